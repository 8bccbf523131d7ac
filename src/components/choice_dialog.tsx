// A plain dialog with a title, a text and a row of buttons, each closing it
// with its own value. A button with work of its own keeps the dialog up until
// that work has its answer (further taps meanwhile do nothing). A tap outside
// closes it only when it is dismissible; the system back closes it with the
// value given for that.
import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './app_text';
import { debugLog } from '../services/base_service';
import { AppColors } from '../util/text_styles';

export interface ChoiceButton<T> {
  label: string;
  value: T;
  color?: string;
  testID?: string;
  /** Done before the dialog closes: the dialog stays up, busy, until it settles. */
  onChoose?: () => Promise<unknown>;
}

export interface ChoiceDialogSpec<T> {
  title: string;
  text: string;
  buttons: ChoiceButton<T>[];
  /** Closes on a tap outside with `undefined`. */
  dismissible?: boolean;
  /** The value a system back press closes it with; absent: back does nothing. */
  backValue?: T;
  testID?: string;
}

interface OpenChoice {
  id: number;
  spec: ChoiceDialogSpec<unknown>;
  resolve: (v: unknown) => void;
}

class ChoiceDialogs {
  open: OpenChoice[] = [];
  /** Dialogs whose chosen button's work is still under way. */
  busy: number[] = [];
  private nextId = 1;
  constructor() {
    makeObservable(this, { open: observableShallow, busy: observableShallow, show: action, close: action, setBusy: action });
  }
  setBusy(id: number, on: boolean): void {
    this.busy = on ? [...this.busy, id] : this.busy.filter((x) => x !== id);
  }
  /** A button's tap: its work first (once, however often it is tapped), then the dialog closes with its value. */
  async choose(id: number, button: ChoiceButton<unknown>): Promise<void> {
    if (this.busy.includes(id) || !this.open.some((x) => x.id === id)) return;
    if (button.onChoose) {
      this.setBusy(id, true);
      try {
        await button.onChoose();
      } catch (e) {
        debugLog(`dialog action failed: ${String(e)}`);
      } finally {
        this.setBusy(id, false);
      }
    }
    this.close(id, button.value);
  }
  show<T>(spec: ChoiceDialogSpec<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.open.push({ id: this.nextId++, spec: spec as ChoiceDialogSpec<unknown>, resolve: resolve as (v: unknown) => void });
    });
  }
  close(id: number, value: unknown): void {
    const d = this.open.find((x) => x.id === id);
    if (!d) return;
    this.open = this.open.filter((x) => x.id !== id);
    d.resolve(value);
  }
  /** The dialog in front, if any. */
  top(): OpenChoice | undefined {
    return this.open[this.open.length - 1];
  }
}

export const choiceDialogs = new ChoiceDialogs();

export function showChoiceDialog<T>(spec: ChoiceDialogSpec<T>): Promise<T | undefined> {
  return choiceDialogs.show(spec);
}

export const ChoiceDialogHost = observer(function ChoiceDialogHost(): React.ReactElement | null {
  if (choiceDialogs.open.length === 0) return null;
  return (
    <>
      {choiceDialogs.open.map((d) => (
        <Modal
          key={d.id}
          transparent
          visible
          animationType="fade"
          onRequestClose={() => {
            if ('backValue' in d.spec) choiceDialogs.close(d.id, d.spec.backValue);
          }}
        >
          <Pressable accessible={false} focusable={false}
            style={styles.barrier}
            testID="choice-dialog-barrier"
            onPress={() => {
              if (d.spec.dismissible) choiceDialogs.close(d.id, undefined);
            }}
          >
            <Pressable onPress={() => undefined} style={styles.card} testID={d.spec.testID ?? 'choice-dialog'} accessibilityRole="alert" aria-busy={choiceDialogs.busy.includes(d.id)}>
              <AppText style={styles.title}>{d.spec.title}</AppText>
              <AppText style={styles.text}>{d.spec.text}</AppText>
              <View style={styles.buttons}>
                {d.spec.buttons.map((b) => (
                  <Pressable
                    key={b.label}
                    testID={b.testID ?? `choice-${b.label}`}
                    accessibilityRole="button"
                    style={styles.button}
                    onPress={() => void choiceDialogs.choose(d.id, b as ChoiceButton<unknown>)}
                  >
                    <AppText style={[styles.buttonText, { color: b.color ?? AppColors.accent }]}>{b.label}</AppText>
                  </Pressable>
                ))}
              </View>
            </Pressable>
          </Pressable>
        </Modal>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: AppColors.white, borderRadius: 12, padding: 20, minWidth: 280, maxWidth: 420 },
  title: { fontWeight: '700', fontSize: 18, marginBottom: 12, color: AppColors.black },
  text: { fontSize: 15, color: AppColors.black, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  buttonText: { fontWeight: '700', fontSize: 15 },
});
