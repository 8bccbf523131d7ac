// The member's unread and read notifications, deleting and marking them, the
// answers to friend and chat requests, one inbox message for the push handler,
// and the video-room access token.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { AppSnackBars } from '../../components/app_snack_bars';
import { InboxMessage } from '../../model/message_model';
import { AllNotification, type NotificationElement } from '../../model/notification_model';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { logFailure, messageOf, succeeded } from '../../services/api_result';
import { BaseService, debugLog, type ApiResponse } from '../../services/base_service';
import { MessageService } from '../../services/message_service';
import { NotificationService } from '../../services/notification_service';
import { ChatController } from '../messaging/chat_controller';
import { PeopleController } from '../people/people_controller';
import { openSignedInShell } from '../session/shell_route';

/** The page kind of the chat screen: an answer leaves an open chat on top. */
export const CHAT_SCREEN_KIND = 'ChatScreen';

type Answer = 'acceptFriendRequest' | 'rejectFriendRequest' | 'acceptChatRequest' | 'denyChatRequest';

export class NotificationController {
  readonly notificationService: NotificationService;
  readonly messageService: MessageService;
  readonly peopleController: PeopleController;
  unreadNotifications: NotificationElement[] = [];
  readNotifications: NotificationElement[] = [];

  constructor() {
    this.notificationService = Registry.put(NotificationService, () => new NotificationService(new BaseService()));
    this.messageService = Registry.put(MessageService, () => new MessageService(new BaseService()));
    this.peopleController = Registry.put(PeopleController, () => new PeopleController());
    makeObservable(this, { unreadNotifications: observableRef, readNotifications: observableRef });
  }

  private async load(key: 'unreadNotifications' | 'readNotifications'): Promise<NotificationElement[]> {
    try {
      const s = this.notificationService;
      const r = await (key === 'unreadNotifications' ? s.getAllNotifications() : s.getAllReadNotifications());
      if (succeeded(r.statusCode)) {
        const list = AllNotification.fromJson(r.data).data;
        runInAction(() => (this[key] = list));
      } else debugLog(messageOf(r.data));
      debugLog(`Total Notifications: ${this[key].length}`);
    } catch (e) {
      logFailure(key, e);
    }
    return this[key];
  }

  getUnreadNotifications(): Promise<NotificationElement[]> {
    return this.load('unreadNotifications');
  }

  getReadNotifications(): Promise<NotificationElement[]> {
    return this.load('readNotifications');
  }

  /** Deletes one notification; the lists are the screen's to update. */
  async deleteNotification(id: string): Promise<void> {
    const text = String(id ?? '').trim();
    if (!/^-?\d+$/.test(text)) return;
    try {
      const r = await this.notificationService.deleteNotification(Number(text));
      if (succeeded(r.statusCode)) debugLog(JSON.stringify(r.data));
      else refused(r);
    } catch (e) {
      logFailure('delete notification', e);
    }
  }

  /** Takes a deleted notification out of a list at once (the reload that follows confirms it). */
  removeFromList(unread: boolean, id: string): void {
    const key = unread ? 'unreadNotifications' : 'readNotifications';
    runInAction(() => (this[key] = this[key].filter((n) => String(n.id) !== id)));
  }

  /** Marks one notification as seen; on success both lists are reloaded, read first. */
  async markNotificationAsRead(id: number): Promise<void> {
    try {
      const r = await this.notificationService.makeNotificationAsSeen(id);
      if (succeeded(r.statusCode)) {
        debugLog(JSON.stringify(r.data));
        void this.getReadNotifications();
        void this.getUnreadNotifications();
      } else debugLog(messageOf(r.data));
    } catch (e) {
      logFailure('mark notification as read', e);
    }
  }

  acceptFriendRequest(actorId: unknown, friendshipId: unknown): Promise<void> {
    return this.answer('acceptFriendRequest', { sender_profile_id: actorId, friendship_id: friendshipId }, true);
  }

  denyFriendRequest(actorId: unknown, friendshipId: unknown): Promise<void> {
    return this.answer('rejectFriendRequest', { sender_profile_id: actorId, friendship_id: friendshipId }, false);
  }

  acceptChatRequest(actorId: unknown, chatMessageId: unknown): Promise<void> {
    return this.answer('acceptChatRequest', { sender_profile_id: actorId, chat_message_id: chatMessageId }, true);
  }

  denyChatRequest(actorId: unknown, chatMessageId: unknown): Promise<void> {
    return this.answer('denyChatRequest', { sender_user_id: actorId, chat_message_id: chatMessageId }, true);
  }

  /**
   * One request answer. On success: the reply's message, the friends reload
   * where it applies (and the chats list after a chat request accepted), and back to the member's own shell already on the stack
   * (a new one only when none is there); a chat opened just before stays on top.
   */
  private async answer(method: Answer, body: Record<string, unknown>, reloadFriends: boolean): Promise<void> {
    try {
      const r = await this.notificationService[method](body);
      if (!succeeded(r.statusCode)) {
        refused(r);
        return;
      }
      AppSnackBars.successSnackBar(messageOf(r.data));
      if (reloadFriends) void this.peopleController.getMyFriends();
      // An accepted chat request opens a conversation: the chats list shows it, as the sender's does.
      if (method === 'acceptChatRequest') void Registry.put(ChatController, () => new ChatController()).getChatList();
      if (Nav.topKind() !== CHAT_SCREEN_KIND) openSignedInShell(undefined, 'push');
    } catch (e) {
      logFailure(method, e);
    }
  }

  async getSingleInboxMessage(id: string): Promise<InboxMessage | undefined> {
    try {
      const r = await this.messageService.getSingleMessage(id);
      if (!succeeded(r.statusCode)) return undefined;
      return InboxMessage.fromJson((r.data as { data?: { message?: unknown } } | null)?.data?.message);
    } catch (e) {
      logFailure('single inbox message', e);
      return undefined;
    }
  }

  async getTwilioAccessToken(room: string, identity: string): Promise<string | undefined> {
    try {
      const r = await this.notificationService.getVideoAccessToken(room, identity);
      if (!succeeded(r.statusCode)) {
        debugLog(messageOf(r.data));
        return undefined;
      }
      const token = (r.data as { data?: unknown } | null)?.data;
      return typeof token === 'string' ? token : undefined;
    } catch (e) {
      logFailure('video access token', e);
      return undefined;
    }
  }
}

/** A refusal: its message to the debug log and, when there is one, to an error snackbar. */
function refused(r: ApiResponse): void {
  const message = messageOf(r.data);
  debugLog(message);
  if (message) AppSnackBars.errorSnackBar(message);
}
