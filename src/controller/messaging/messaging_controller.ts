// The mailbox screen's search: whether the search field shows, and its text.
import { action, makeObservable, observable } from 'mobx';

export class MessagingController {
  isSearching = false;
  searchQuery = '';

  constructor() {
    makeObservable(this, {
      isSearching: observable,
      searchQuery: observable,
      toggleSearch: action,
      setSearchQuery: action,
    });
  }

  toggleSearch(): void {
    this.isSearching = !this.isSearching;
    if (!this.isSearching) this.searchQuery = '';
  }

  setSearchQuery(text: string): void {
    this.searchQuery = text;
  }
}
