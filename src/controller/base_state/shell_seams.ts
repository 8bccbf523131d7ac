// What the shells' base state needs from the messaging, people, profile and
// video-call features, each behind an installable seam. The features install
// their own controllers and screens; until then small stand-ins do the REST
// calls the base relies on (notification lists, one inbox message, the video
// token, the friends list) and the screens that do not exist yet are only
// logged. A sender's profile is loaded by a private `ProfileController`.
import { AppSnackBars } from '../../components/app_snack_bars';
import { MyFriendsModel } from '../../model/member_rows';
import { InboxMessage } from '../../model/message_model';
import { AllNotification, type NotificationElement } from '../../model/notification_model';
import type { UserProfile } from '../../model/user_profile';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { logFailure, messageOf, succeeded } from '../../services/api_result';
import { appData } from '../../services/app_data';
import { debugLog } from '../../services/base_service';
import { ShellService } from '../../services/shell_service';
import { ProfileController } from '../profile_controller/profile_controller';

/** The notification controller as the shell base uses it. */
export interface ShellNotificationController {
  getUnreadNotifications(): Promise<unknown>;
  getReadNotifications(): Promise<unknown>;
  /** One inbox message by id, or nothing. */
  getSingleInboxMessage(id: string): Promise<InboxMessage | null | undefined>;
  /** A video-room access token, or nothing. */
  getTwilioAccessToken(room: string, identity: string): Promise<string | null | undefined>;
}

/** The people controller as the shell base uses it. */
export interface ShellPeopleController {
  getMyFriends(): Promise<void>;
}

/** The mailbox controller as the shell base uses it. */
export interface ShellMailboxController {
  getInbox(): Promise<void>;
  getSentMessages(): Promise<void>;
  getTrash(): Promise<void>;
}

/** Loads another member's profile (the shell keeps a private one). */
export interface ShellProfileLoader {
  getUserProfile(profileId: number): Promise<UserProfile | null | undefined>;
}

export interface IncomingCallArgs {
  /** The caller's profile. */
  profile: UserProfile;
  /** The room the call is in: an answer on the member's other phone names it. */
  roomName?: string;
  onAccept: () => void;
  onDecline: () => void;
}

export interface VideoCallArgs {
  roomName: string;
  accessToken: string;
  /** The other party's profile. */
  profile: UserProfile;
  /** True on the calling side, false on the answering side. */
  isCaller: boolean;
}

export interface ShellSeams {
  /** The registered notification controller (registered on first use). */
  notificationController(): ShellNotificationController;
  /** The registered people controller. */
  peopleController(): ShellPeopleController;
  /** The registered mailbox controller. */
  newMessageController(): ShellMailboxController;
  /** A new profile loader, not registered anywhere. */
  newProfileController(): ShellProfileLoader;
  /** Pushes `Messaging` (nothing when it is on top). */
  openMessaging(): void;
  /** Pushes `IncomingCallScreen`. */
  openIncomingCall(args: IncomingCallArgs): void;
  /** Pushes `VideoCallScreen`. */
  openVideoCall(args: VideoCallArgs): void;
}

// ---------------------------------------------------------------------------
// Stand-ins until the features install theirs

/** Notification lists, one inbox message and the video token, over the REST client. */
export class BasicNotificationController {
  unreadNotifications: NotificationElement[] = [];
  readNotifications: NotificationElement[] = [];
  private readonly service = new ShellService();

  private async list(type: 'unread' | 'read'): Promise<NotificationElement[]> {
    const key = type === 'unread' ? 'unreadNotifications' : 'readNotifications';
    try {
      const r = await this.service.notifications(type);
      if (succeeded(r.statusCode)) this[key] = AllNotification.fromJson(r.data).data;
      else debugLog(messageOf(r.data));
    } catch (e) {
      logFailure(`notifications (${type})`, e);
    }
    return this[key];
  }

  getUnreadNotifications(): Promise<NotificationElement[]> {
    return this.list('unread');
  }

  getReadNotifications(): Promise<NotificationElement[]> {
    return this.list('read');
  }

  async getSingleInboxMessage(id: string): Promise<InboxMessage | undefined> {
    try {
      const r = await this.service.singleMessage(id);
      if (!succeeded(r.statusCode)) return undefined;
      return InboxMessage.fromJson((r.data as { data?: { message?: unknown } } | null)?.data?.message);
    } catch (e) {
      logFailure('single inbox message', e);
      return undefined;
    }
  }

  async getTwilioAccessToken(room: string, identity: string): Promise<string | undefined> {
    try {
      const r = await this.service.videoToken(room, identity);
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

/** The friends list, over the REST client. */
export class BasicPeopleController {
  private readonly service = new ShellService();

  async getMyFriends(): Promise<void> {
    try {
      const r = await this.service.myFriends();
      if (succeeded(r.statusCode)) appData.friends = MyFriendsModel.fromJson(r.data).data;
      else AppSnackBars.errorSnackBar(messageOf(r.data));
    } catch (e) {
      logFailure('friends', e);
    }
  }
}

/** The mailbox lists arrive with the messaging feature; until then a reload only logs. */
export class BasicMailboxController {
  async getInbox(): Promise<void> {
    debugLog('inbox not available yet');
  }
  async getSentMessages(): Promise<void> {
    debugLog('sent messages not available yet');
  }
  async getTrash(): Promise<void> {
    debugLog('trash not available yet');
  }
}

function openIfRegistered(kind: string, props?: Record<string, unknown>, single = false): void {
  if (!Nav.screens().has(kind)) {
    debugLog(`${kind} not available yet`);
    return;
  }
  if (single) Nav.toSingle(kind, props);
  else Nav.to(kind, props);
}

const defaults: ShellSeams = {
  notificationController: () => Registry.put(BasicNotificationController, () => new BasicNotificationController()),
  peopleController: () => Registry.put(BasicPeopleController, () => new BasicPeopleController()),
  newMessageController: () => Registry.put(BasicMailboxController, () => new BasicMailboxController()),
  newProfileController: () => new ProfileController(),
  openMessaging: () => openIfRegistered('Messaging', undefined, true),
  openIncomingCall: ({ profile, roomName, onAccept, onDecline }) =>
    openIfRegistered('IncomingCallScreen', { callerProfile: profile, roomName, onAccept, onDecline }),
  openVideoCall: ({ roomName, accessToken, profile, isCaller }) =>
    openIfRegistered('VideoCallScreen', { roomName, accessToken, partnerProfile: profile, isCaller }),
};

let current: ShellSeams = { ...defaults };

export const shellSeams = {
  get(): ShellSeams {
    return current;
  },
  /** Replaces some seams; the rest stay as they are. */
  install(partial: Partial<ShellSeams>): void {
    current = { ...current, ...partial };
  },
  /** Back to the stand-ins (tests). */
  reset(): void {
    current = { ...defaults };
  },
};
