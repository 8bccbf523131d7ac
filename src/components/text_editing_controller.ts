// The value behind one input field: the screen's controller owns it, the field
// reads and writes its text, and views that read the text redraw when it changes.
import { action, makeObservable, observable } from 'mobx';

export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}
