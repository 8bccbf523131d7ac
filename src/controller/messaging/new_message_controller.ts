// The mailbox controller: the inbox, sent and trash lists, the compose and
// reply texts, and the loads, deletes, restores, sends and replies on them. One
// instance is shared through the registry by the shells, the dashboards and
// the mailbox screens.
//
// Opening the mailbox: a reload of the sent or trash list shows `Messaging`
// (back to the one on the stack, if any) unless it is on top already, so a caller that awaits inbox, sent, trash and
// the friends list and then opens `Messaging` itself shows one mailbox, as soon
// as the sent list has arrived (`openMailbox`).
import { action, makeObservable, observableShallow, runInAction } from 'mobx';
import { AppSnackBars } from '../../components/app_snack_bars';
import { TextEditingController } from '../../components/text_editing_controller';
import type { BaseMessage } from '../../model/message_model';
import { MessageModel, SentMessagesModel, TrashedMessagesModel, type InboxMessage, type SentMessage, type TrashedMessage } from '../../model/message_model';
import type { MyFriend } from '../../model/member_rows';
import { Nav } from '../../platform/navigation';
import { type Controller } from '../../platform/registry';
import { logFailure, messageOf, succeeded } from '../../services/api_result';
import { BaseService, debugLog } from '../../services/base_service';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import { MessageService } from '../../services/message_service';
import { shellSeams, type ShellPeopleController } from '../base_state/shell_seams';

/** The mailbox screen's kind. */
export const MESSAGING = 'Messaging';

/** A refused single delete names its reason under `error`. */
function errorOf(body: unknown): string {
  const e = (body as { error?: unknown } | null | undefined)?.error;
  if (typeof e === 'string') return e;
  return e === null || e === undefined ? messageOf(body) : String(e);
}

/**
 * Shows `Messaging`: back to the mailbox already on the stack (the pages above
 * it closed), else a new one pushed. One mailbox is ever on the stack.
 */
export function openMessagingScreen(): void {
  if (Nav.isOnTop(MESSAGING)) return;
  if (!Nav.screens().has(MESSAGING)) {
    debugLog(`${MESSAGING} not available`);
    return;
  }
  Nav.toSingle(MESSAGING);
}

/**
 * After a send or a reply: the finished form gives way to the mailbox, back to
 * the one on the stack, or in the form's place when none is there.
 */
function leaveFinishedForm(): void {
  if (!Nav.screens().has(MESSAGING)) return;
  if (Nav.stack().some((p) => p.kind === MESSAGING)) Nav.toSingle(MESSAGING);
  else Nav.off(MESSAGING);
}

type Folder = 'inboxMessages' | 'sentMessages' | 'trashedMessages';

/** Rows taken out of a list at once, to be put back if the service refuses. */
export interface RemovedRows {
  folder: Folder;
  /** The list they were taken from (a reload since then replaces it). */
  list: BaseMessage[];
  rows: { index: number; message: BaseMessage }[];
}

export class NewMessageController implements Controller {
  readonly messageService = new MessageService(new BaseService());
  readonly peopleController: ShellPeopleController = shellSeams.get().peopleController();

  inboxMessages: InboxMessage[] = [];
  sentMessages: SentMessage[] = [];
  trashedMessages: TrashedMessage[] = [];
  /** The chosen recipient of a new message: at most one contact. */
  selectedRecipients: MyFriend[] = [];

  readonly toController = new TextEditingController();
  readonly subjectController = new TextEditingController();
  readonly bodyController = new TextEditingController();
  readonly replyController = new TextEditingController();

  /** The start-up's friends load. */
  ready: Promise<void> = Promise.resolve();

  constructor() {
    makeObservable(this, {
      inboxMessages: observableShallow,
      sentMessages: observableShallow,
      trashedMessages: observableShallow,
      selectedRecipients: observableShallow,
      toggleContactSelection: action,
      updateToField: action,
    });
  }

  onInit(): void {
    this.ready = this.peopleController.getMyFriends().catch((e) => logFailure('friends', e));
  }

  // -------------------------------------------------------------------------
  // Loads

  async getInbox(): Promise<void> {
    try {
      const r = await this.messageService.getInboxMessages();
      if (!succeeded(r.statusCode)) {
        AppSnackBars.errorSnackBar(messageOf(r.data));
        return;
      }
      const list = MessageModel.fromJson(r.data).data.inboxMessages;
      runInAction(() => (this.inboxMessages = list));
    } catch (e) {
      logFailure('inbox', e);
    }
  }

  async getSentMessages(): Promise<void> {
    try {
      const r = await this.messageService.getSentMessages();
      if (!succeeded(r.statusCode)) {
        AppSnackBars.errorSnackBar(messageOf(r.data));
        return;
      }
      const list = SentMessagesModel.fromJson(r.data).data.sentMessages;
      runInAction(() => (this.sentMessages = list));
      openMessagingScreen();
    } catch (e) {
      logFailure('sent messages', e);
    }
  }

  async getTrash(): Promise<void> {
    try {
      const r = await this.messageService.getTrashMessages();
      if (!succeeded(r.statusCode)) {
        AppSnackBars.errorSnackBar(messageOf(r.data));
        return;
      }
      const list = TrashedMessagesModel.fromJson(r.data).data.trashedMessages;
      runInAction(() => (this.trashedMessages = list));
      openMessagingScreen();
    } catch (e) {
      logFailure('trash', e);
    }
  }

  /**
   * Every opener's road into the mailbox: inbox, sent, trash and friends
   * reloaded one after another, then `Messaging` (never a second one on top).
   */
  async openMailbox(): Promise<void> {
    const steps: [string, () => Promise<void>][] = [
      ['inbox', () => this.getInbox()],
      ['sent', () => this.getSentMessages()],
      ['trash', () => this.getTrash()],
      ['friends', () => this.peopleController.getMyFriends()],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (e) {
        logFailure(`${name} reload`, e);
      }
    }
    openMessagingScreen();
  }

  // -------------------------------------------------------------------------
  // Reading and deleting

  async markMessageAsRead(id: string): Promise<void> {
    try {
      const r = await this.messageService.makeMessageAsSeen(id);
      if (succeeded(r.statusCode)) void this.getInbox();
      else debugLog(messageOf(r.data));
    } catch (e) {
      logFailure('mark as read', e);
    }
  }

  private removeAt(folder: Folder, index: number): void {
    runInAction(() => {
      const list = this[folder] as BaseMessage[];
      if (Number.isInteger(index) && index >= 0 && index < list.length) list.splice(index, 1);
    });
  }

  /** Moves one inbox message to the trash; true when the service accepted it. */
  async deleteInboxMessage(id: number, index: number): Promise<boolean> {
    return this.singleDelete(() => this.messageService.deleteInboxMessage({ message_id: id }), 'inbox delete', () => {
      this.removeAt('inboxMessages', index);
      void this.getInbox();
      void this.getTrash();
    });
  }

  /** Moves one sent message to the trash; true when the service accepted it. */
  async deleteSentMessage(id: number, index: number): Promise<boolean> {
    return this.singleDelete(() => this.messageService.deleteSentMessage({ message_id: id }), 'sent delete', () => {
      this.removeAt('sentMessages', index);
      void this.getSentMessages();
      void this.getTrash();
    });
  }

  /** Deletes one trashed message for good; true when the service accepted it. */
  async deleteMessageForever(id: number, index: number): Promise<boolean> {
    return this.singleDelete(() => this.messageService.deleteMessageForever({ message_id: id }), 'delete forever', () => {
      this.removeAt('trashedMessages', index);
      void this.getTrash();
    });
  }

  private async singleDelete(
    call: () => Promise<{ statusCode: number; data: unknown }>,
    what: string,
    onSuccess: () => void,
  ): Promise<boolean> {
    try {
      const r = await call();
      if (!succeeded(r.statusCode)) {
        AppSnackBars.errorSnackBar(errorOf(r.data));
        return false;
      }
      onSuccess();
      return true;
    } catch (e) {
      logFailure(what, e);
      return false;
    }
  }

  /**
   * Deletes several messages: to the trash (`isPermanent` 0) or for good (1).
   * On success completes after trash, sent and inbox have been reloaded, in
   * that order; gives whether the service accepted it.
   */
  async massDelete(isPermanent: 0 | 1, ids: (string | number)[]): Promise<boolean> {
    return this.massCall(
      () => this.messageService.massDeleteMessage({ is_permanent: isPermanent, message_id_array: ids }),
      'mass delete',
      [() => this.getTrash(), () => this.getSentMessages(), () => this.getInbox()],
    );
  }

  /** Restores trashed messages; on success completes after trash, inbox and sent are reloaded. */
  async restoreMessage(ids: (string | number)[]): Promise<boolean> {
    return this.massCall(
      () => this.messageService.restoreTrashMessages({ message_location: 'trash', message_id_array: ids }),
      'restore',
      [() => this.getTrash(), () => this.getInbox(), () => this.getSentMessages()],
    );
  }

  private async massCall(
    call: () => Promise<{ statusCode: number; data: unknown }>,
    what: string,
    reloads: (() => Promise<void>)[],
  ): Promise<boolean> {
    try {
      const r = await call();
      if (!succeeded(r.statusCode)) {
        AppSnackBars.errorSnackBar(messageOf(r.data));
        return false;
      }
      for (const reload of reloads) await reload();
      return true;
    } catch (e) {
      logFailure(what, e);
      return false;
    }
  }

  /**
   * Takes the messages with these ids out of one list at once (the first entry
   * of each id), so their rows go before the service answers.
   */
  removeRows(folder: Folder, ids: (string | number)[]): RemovedRows {
    return runInAction(() => {
      const list = this[folder] as BaseMessage[];
      const rows: RemovedRows['rows'] = [];
      for (const id of ids) {
        const index = list.findIndex((m) => m.id === String(id));
        if (index < 0 || index >= list.length) continue;
        rows.push({ index, message: list[index] });
        list.splice(index, 1);
      }
      return { folder, list, rows };
    });
  }

  /** Puts rows taken out by `removeRows` back where they were, unless the list was reloaded since. */
  restoreRows(removed: RemovedRows): void {
    runInAction(() => {
      const list = this[removed.folder] as BaseMessage[];
      if (list !== removed.list) return;
      // Undo the removals in reverse order: each index is the one it had when taken.
      for (const row of [...removed.rows].reverse()) list.splice(Math.min(row.index, list.length), 0, row.message);
    });
  }

  // -------------------------------------------------------------------------
  // Writing

  private ownProfileId(): string {
    return String(LocalStorage.read(StoreKeys.profileId) ?? '');
  }

  /** Sends the composed message to the To text's member; true when sent. */
  async sendMessage(): Promise<boolean> {
    const to = this.toController.text.trim();
    if (!/^\d+$/.test(to)) {
      debugLog('sendMessage: no recipient chosen');
      return false;
    }
    const body = {
      from_member_id: this.ownProfileId(),
      to_member_id: Number(to),
      subject: this.subjectController.text,
      body: this.bodyController.text,
    };
    try {
      const r = await this.messageService.sendNewMessage(body);
      if (!succeeded(r.statusCode)) {
        AppSnackBars.errorSnackBar(messageOf(r.data));
        return false;
      }
      AppSnackBars.successSnackBar('Successful');
      leaveFinishedForm();
      void this.getSentMessages();
      this.subjectController.clear();
      this.bodyController.clear();
      return true;
    } catch (e) {
      logFailure('send message', e);
      return false;
    }
  }

  /** Answers a message with the reply text; true when sent. */
  async replyMessage(recipientId: number, parentMessageId: number, subject: string): Promise<boolean> {
    const body = {
      from_member_id: this.ownProfileId(),
      to_member_id: recipientId,
      parent_message_id: parentMessageId,
      subject,
      body: this.replyController.text,
    };
    try {
      const r = await this.messageService.replyMessage(body);
      if (!succeeded(r.statusCode)) {
        AppSnackBars.errorSnackBar(messageOf(r.data));
        return false;
      }
      debugLog(JSON.stringify((r.data as { data?: unknown } | null)?.data ?? null));
      this.replyController.clear();
      leaveFinishedForm();
      void this.getSentMessages();
      void this.getInbox();
      return true;
    } catch (e) {
      logFailure('reply', e);
      return false;
    }
  }

  // -------------------------------------------------------------------------
  // Counting and the recipient

  countUnreadMessages(): number {
    return this.inboxMessages.filter((m) => m.messageStatus === 'unread').length;
  }

  toggleContactSelection(friend: MyFriend): void {
    this.selectedRecipients = [friend];
    this.updateToField();
  }

  updateToField(): void {
    this.toController.setText(this.selectedRecipients.map((f) => String(f.profileId)).join(''));
  }
}
