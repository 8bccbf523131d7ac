// The member's unread and read notifications, one inbox message for the push
// handler, and the video-room access token.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { InboxMessage } from '../../model/message_model';
import { AllNotification, type NotificationElement } from '../../model/notification_model';
import { Registry } from '../../platform/registry';
import { logFailure, messageOf, succeeded } from '../../services/api_result';
import { BaseService, debugLog } from '../../services/base_service';
import { MessageService } from '../../services/message_service';
import { NotificationService } from '../../services/notification_service';

export class NotificationController {
  readonly notificationService: NotificationService;
  readonly messageService: MessageService;
  unreadNotifications: NotificationElement[] = [];
  readNotifications: NotificationElement[] = [];

  constructor() {
    this.notificationService = Registry.put(NotificationService, () => new NotificationService(new BaseService()));
    this.messageService = Registry.put(MessageService, () => new MessageService(new BaseService()));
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
