// The state and actions of one mailbox tab (inbox, sent or trash): the shown
// list filtered by the search, the selection, the swipe delete and the
// selection's delete and restore. A confirmation shows only once the service
// has accepted the call; rows taken out by a selection come back when it
// refuses.
import { action, makeObservable, observable } from 'mobx';
import type React from 'react';
import { AppSnackBars } from '../../components/app_snack_bars';
import type { BaseMessage } from '../../model/message_model';
import type { NewMessageController } from './new_message_controller';

export type MailboxFolder = 'inbox' | 'sent' | 'trash';

export const FOLDER_TITLES: Record<MailboxFolder, string> = { inbox: 'Inbox', sent: 'Sent', trash: 'Trash' };

const LISTS = { inbox: 'inboxMessages', sent: 'sentMessages', trash: 'trashedMessages' } as const;

/** Subject or body holds the query, ignoring case; an empty query keeps everything. */
export function matchesQuery(m: BaseMessage, query: string): boolean {
  if (query === '') return true;
  const q = query.toLowerCase();
  return m.subject.toLowerCase().includes(q) || m.body.toLowerCase().includes(q);
}

/** A message id read as an integer, as the delete endpoints take it. */
export function idNumber(id: string): number {
  return Number.parseInt(id, 10);
}

export interface ConfirmationIcons {
  deleteForever?: React.ReactNode;
  restore?: React.ReactNode;
}

export class MailboxTabState {
  selectedIds = new Set<string>();
  selectionMode = false;

  constructor(
    readonly folder: MailboxFolder,
    private readonly mail: NewMessageController,
    /** The confirmations' icons, drawn by the tab. */
    private readonly icons: ConfirmationIcons = {},
  ) {
    makeObservable(this, {
      selectedIds: observable,
      selectionMode: observable,
      toggleMessageSelection: action,
      clearSelection: action,
    });
  }

  /** The tab's whole list, as the controller holds it. */
  get list(): BaseMessage[] {
    return this.mail[LISTS[this.folder]];
  }

  shown(query: string): BaseMessage[] {
    return this.list.filter((m) => matchesQuery(m, query));
  }

  toggleMessageSelection(id: string): void {
    if (this.selectedIds.has(id)) this.selectedIds.delete(id);
    else this.selectedIds.add(id);
    this.selectionMode = this.selectedIds.size > 0;
  }

  clearSelection(): void {
    this.selectedIds.clear();
    this.selectionMode = false;
  }

  /** The swipe: one message to the trash (or, in the trash, for good). */
  async swipeDelete(message: BaseMessage): Promise<void> {
    if (this.selectionMode) return;
    const index = this.list.indexOf(message);
    if (index < 0) return;
    const id = idNumber(message.id);
    const c = this.mail;
    const accepted =
      this.folder === 'inbox'
        ? await c.deleteInboxMessage(id, index)
        : this.folder === 'sent'
          ? await c.deleteSentMessage(id, index)
          : await c.deleteMessageForever(id, index);
    if (!accepted) return;
    if (this.folder === 'trash') AppSnackBars.successSnackBar('Deleted Forever', { icon: this.icons.deleteForever });
    else AppSnackBars.successSnackBar('Deleted Successfully');
  }

  /** The selection's delete: to the trash, or for good in the trash. */
  deleteSelectedMessages(): Promise<void> {
    const permanent = this.folder === 'trash' ? 1 : 0;
    return this.onSelection(
      (ids) => this.mail.massDelete(permanent, ids),
      () => AppSnackBars.successSnackBar('Messages Deleted Successfully'),
    );
  }

  /** The trash selection's restore. */
  restoreSelectedMessages(): Promise<void> {
    return this.onSelection(
      (ids) => this.mail.restoreMessage(ids),
      () => AppSnackBars.successSnackBar('Messages Restored Successfully', { icon: this.icons.restore }),
    );
  }

  private async onSelection(
    call: (ids: (string | number)[]) => Promise<boolean>,
    confirm: () => void,
  ): Promise<void> {
    const texts = [...this.selectedIds];
    // The trash tab sends integers, inbox and sent the ids as texts.
    const ids = this.folder === 'trash' ? texts.map(idNumber) : texts;
    const removed = this.mail.removeRows(LISTS[this.folder], texts);
    this.clearSelection();
    if (ids.length === 0) return;
    if (await call(ids)) confirm();
    else this.mail.restoreRows(removed);
  }
}
