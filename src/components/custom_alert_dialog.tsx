// Confirmation dialog: icon and colour by type, title, divider, content and the
// confirm (and optionally cancel) buttons.
import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '../util/text_styles';
import { AppText } from './app_text';
import { IconGlyph, type IconName } from './icon_glyph';
import { getElevatedButton, getOutlinedButton } from './custom_button';

/**
 * Each value repeats its member's name, and that string ends up in the dialog icon's testID, so
 * `WARNING` gives `dialog-icon-WARNING`.
 */
export enum AlertDialogType {
  SUCCESS = 'SUCCESS',
  ERROR = 'ERROR',
  WARNING = 'WARNING',
  INFO = 'INFO',
}

/**
 * Kept by hand in the enum's order. The compiler does not notice a member left out here, so a new
 * type must be added to this list as well.
 */
export const ALERT_DIALOG_TYPES: readonly AlertDialogType[] = [
  AlertDialogType.SUCCESS,
  AlertDialogType.ERROR,
  AlertDialogType.WARNING,
  AlertDialogType.INFO,
];

/**
 * Puts the enum's name before the value, so `ERROR` becomes `AlertDialogType.ERROR`.
 */
export function alertDialogTypeText(type: AlertDialogType): string {
  return `AlertDialogType.${type}`;
}

/**
 * Being a `Record` over the enum, this table must have an entry for each type. A new type without
 * an icon and colour fails to compile, so the lookup in `CustomAlertDialog` needs no fallback.
 */
const LOOK: Record<AlertDialogType, { icon: IconName; color: string }> = {
  [AlertDialogType.SUCCESS]: { icon: 'check-circle', color: AppColors.green },
  [AlertDialogType.ERROR]: { icon: 'error', color: AppColors.red },
  [AlertDialogType.WARNING]: { icon: 'warning', color: AppColors.orange },
  [AlertDialogType.INFO]: { icon: 'info-outline', color: AppColors.blue },
};

export interface CustomAlertDialogProps {
  type: AlertDialogType;
  title: string;
  content: React.ReactNode;
  confirmText: string;
  onConfirm: () => void;
  showCancelButton: boolean;
  /** Closes the dialog; true after confirm, false after cancel, absent outside. */
  close: (result?: boolean) => void;
}

/**
 * Holds no state of its own: it only reports the user's choice through `onConfirm` and `close`,
 * and whoever renders it has to take it off the screen.
 */
export function CustomAlertDialog(p: CustomAlertDialogProps): React.ReactElement {
  const look = LOOK[p.type];
  // `onConfirm` runs before the dialog closes, and its result is not awaited. If it throws,
  // `close` is not reached and the dialog stays open.
  const confirm = () => {
    p.onConfirm();
    p.close(true);
  };
  return (
    <View style={styles.card} testID="custom-alert-dialog" accessibilityRole="alert">
      <IconGlyph testID={`dialog-icon-${p.type}`} name={look.icon} color={look.color} size={50} style={styles.icon} />
      <AppText style={styles.title}>{p.title}</AppText>
      <View style={styles.divider} />
      <View style={styles.content}>{p.content}</View>
      <View style={styles.buttons}>
        {getElevatedButton(p.confirmText, confirm, 'dialog-confirm')}
        {p.showCancelButton ? <View style={{ width: 20 }} /> : null}
        {p.showCancelButton ? getOutlinedButton(() => p.close(false), 'dialog-cancel') : null}
      </View>
    </View>
  );
}

interface OpenDialog {
  id: number;
  /**
   * `close` is left out because `DialogHost` supplies its own, bound to the entry's id.
   */
  props: Omit<CustomAlertDialogProps, 'close'>;
  /**
   * Takes no value, so the waiting caller learns that the dialog has closed but not how.
   * Confirmation reaches it only through `onConfirm`.
   */
  resolve: () => void;
}

/**
 * Open dialogs in the order they were pushed. `DialogHost` draws them in that order, the newest
 * last. Each entry carries the resolver of the promise its caller is waiting on.
 */
class DialogStack {
  open: OpenDialog[] = [];
  private nextId = 1;
  constructor() {
    // Shallow, so MobX tracks the array's membership but leaves the entries alone, with their
    // React nodes and callbacks. `push` and `close` are actions because both change that array.
    makeObservable(this, { open: observableShallow, push: action, close: action });
  }
  push(props: Omit<CustomAlertDialogProps, 'close'>): Promise<void> {
    // The executor runs synchronously, so the dialog is already in `open` when `push` returns. Ids
    // count up from 1 and are not reused, which keeps them fit as React keys.
    return new Promise((resolve) => {
      this.open.push({ id: this.nextId++, props, resolve });
    });
  }
  close(id: number): void {
    const d = this.open.find((x) => x.id === id);
    // A second close of the same dialog ends here, so its promise is settled once and the other
    // dialogs are untouched.
    if (!d) return;
    // The entry goes before the promise resolves, so code waiting on it finds the dialog already
    // gone. With ids 1 and 2 open, closing 1 leaves just 2.
    this.open = this.open.filter((x) => x.id !== id);
    d.resolve();
  }
}

/**
 * The one instance that `showCustomAlertDialog` pushes to and `DialogHost` draws from. The host
 * has to be mounted for a pushed dialog to appear.
 */
export const dialogStack = new DialogStack();

/**
 * Shows a `CustomAlertDialog` as a modal and completes when it has closed.
 * The context argument is kept for callers' symmetry; dialogs draw over the root.
 */
export function showCustomAlertDialog(
  content: React.ReactNode,
  _context: unknown,
  onConfirm: () => void,
  title: string,
  {
    confirmText = 'Confirm',
    showCancelButton = true,
    type = AlertDialogType.INFO,
  }: { confirmText?: string; showCancelButton?: boolean; type?: AlertDialogType } = {},
): Promise<void> {
  return dialogStack.push({ content, onConfirm, title, confirmText, showCancelButton, type });
}

/** Draws the open dialogs over every screen. */
export const DialogHost = observer(function DialogHost(): React.ReactElement | null {
  if (dialogStack.open.length === 0) return null;
  // System back, a tap on the barrier and both buttons all end in the same `close` by id, but only
  // the confirm button runs `onConfirm` first. The inner `Pressable` with its empty handler takes
  // taps on the card, which would otherwise reach the barrier and close the dialog.
  return (
    <>
      {dialogStack.open.map((d) => (
        <Modal key={d.id} transparent visible animationType="fade" onRequestClose={() => dialogStack.close(d.id)}>
          <Pressable accessible={false} focusable={false} style={styles.barrier} onPress={() => dialogStack.close(d.id)} testID="dialog-barrier">
            <Pressable accessible={false} focusable={false} onPress={() => undefined}>
              <CustomAlertDialog {...d.props} close={() => dialogStack.close(d.id)} />
            </Pressable>
          </Pressable>
        </Modal>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 20, alignItems: 'stretch', minWidth: 280, maxWidth: 420 },
  icon: { alignSelf: 'center' },
  title: { textAlign: 'center', fontWeight: '700', fontSize: 20, marginTop: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey, marginVertical: 12 },
  content: { marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
