// The base of both bottom-tab shells' state: the presence heartbeat, the
// notification loads, the real-time socket with its reconnect check, push
// messages, and the relay of "send_socket_message" to the socket.
//
// Everything a shell starts (timers, socket, bus subscription, push listeners)
// ends when it is disposed. When two shells are on the stack at once, only the
// one started last (the front shell) relays and handles events, so one event is
// never relayed or shown twice.
import type { Socket } from 'socket.io-client';
import { AppSnackBars } from '../../components/app_snack_bars';
import { nestsDeeperThan } from '../../model/json_reader';
import { Registry } from '../../platform/registry';
import { ChatController } from '../messaging/chat_controller';
import { UserProfile } from '../../model/user_profile';
import { messaging, type RemoteMessage, type Unsubscribe } from '../../platform/push';
import { AppEvents, appData, onAppEvent, type BusSubscription } from '../../services/app_data';
import { sharedAuthService, type AuthService } from '../../services/auth_service';
import { debugLog } from '../../services/base_service';
import { idText, openChatSocket } from '../../services/socket_service';
import { Nav } from '../../platform/navigation';
import { endCallsInProgress } from '../video_call/video_call_controller';
import { GENERAL_TOPIC, Heartbeat, profileTopic, sendHeartbeat } from '../session/session';
import { documentsDirectory } from '../../platform/documents_dir';
import { onNetworkReturn } from '../../platform/network_return';
import { mailboxNotice, pushNotice } from './notices';
import {
  shellSeams,
  type ShellMailboxController,
  type ShellNotificationController,
  type ShellPeopleController,
  type ShellProfileLoader,
} from './shell_seams';

export { GENERAL_TOPIC, HEARTBEAT_INTERVAL_MS, PROFILE_TOPIC_PREFIX, profileTopic } from '../session/session';
export const RECONNECT_INTERVAL_MS = 60_000;

function logError(what: string, e: unknown): void {
  debugLog(`${what}${String(e)}`);
  if (e instanceof Error && e.stack) debugLog(e.stack);
}

/** A payload for the debug log; one too deep or odd to write out is named as such. */
function payloadText(raw: unknown): string {
  if (nestsDeeperThan(raw)) return '[payload nested too deeply]';
  try {
    return JSON.stringify(raw) ?? String(raw);
  } catch {
    return '[payload not printable]';
  }
}

/** The signed-in member's profile id as text, or undefined. */
function ownProfileId(): string | undefined {
  return idText(appData.user?.profileId);
}

/**
 * Pushes that answer a request the member sent, and the list each answer
 * changes: reloaded at once, so every screen that reads it follows without a
 * reload of its own.
 */
const REQUEST_ANSWER_RELOADS: Record<string, (shell: BaseState) => Promise<void>> = {
  FRIEND_REQUEST_ACCEPTED: (shell) => shell.peopleController.getMyFriends(),
  // An accepted chat request opens a conversation: the chats list shows it.
  CHAT_REQUEST_ACCEPTED: async () => {
    await Registry.put(ChatController, () => new ChatController()).getChatList();
  },
};

// Shells started and not yet disposed, oldest first.
const liveShells: BaseState[] = [];

export abstract class BaseState {
  socket: Socket | undefined = undefined;
  readonly authService: AuthService;
  /** Private: loads a chat sender's profile; never registered. */
  readonly profileController: ShellProfileLoader;
  isConnected = false;
  reconnectTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private readonly heartbeat = new Heartbeat(() => this.heartBeat());

  private readonly baseNotificationController: ShellNotificationController;
  private busSubscription: BusSubscription | undefined;
  private pushListeners: Unsubscribe[] = [];
  private stopNetworkWatch: (() => void) | undefined;
  private socketClosed = false;
  private started = false;
  private disposed = false;
  /** Incoming calls still fetching their room token, by room: answered on another phone meanwhile, they never ring. */
  private readonly ringsOpening = new Map<string, Set<{ answered: boolean }>>();

  /** Set by the view to redraw the shell. */
  onRedraw: (() => void) | undefined = undefined;

  constructor() {
    this.isConnected = false;
    this.authService = sharedAuthService();
    const seams = shellSeams.get();
    this.baseNotificationController = seams.notificationController();
    seams.peopleController();
    seams.newMessageController();
    this.profileController = seams.newProfileController();
  }

  /** Notification lists and the video token; a shell may answer with its own field. */
  get notificationController(): ShellNotificationController {
    return this.baseNotificationController;
  }

  abstract get peopleController(): ShellPeopleController;
  abstract get newMessageController(): ShellMailboxController;

  /** Whether this is the shell that handles events now. */
  isFrontShell(): boolean {
    return !this.disposed && liveShells[liveShells.length - 1] === this;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // -------------------------------------------------------------------------
  // Life cycle

  /** The start hook: heartbeat, the start tasks, the bus. Runs once. */
  initState(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    liveShells.push(this);
    this.startHeartbeat();
    this.onInit();
    this.listenForEvents();
  }

  /** The start tasks; none is awaited. */
  onInit(): void {
    const n = this.notificationController;
    void Promise.resolve()
      .then(() => n.getUnreadNotifications())
      .catch((e) => logError('unread notifications: ', e));
    void Promise.resolve()
      .then(() => n.getReadNotifications())
      .catch((e) => logError('read notifications: ', e));
    void this.initializeSocket();
    this.startEndCallTimer();
    this.watchNetwork();
    void this.initFirebaseMessaging();
    void documentsDirectory().then(
      (dir) => {
        if (dir) appData.documentsDir = dir;
      },
      (e) => logError('documents directory: ', e),
    );
  }

  /** Relays "send_socket_message" from the app bus to the socket. */
  listenForEvents(): void {
    if (!appData.eventBus) return;
    this.busSubscription = onAppEvent(
      AppEvents.sendSocketMessage,
      (payload) => {
        if (this.isFrontShell()) this.sendSocketMessage(payload ?? {});
      },
      (e) => debugLog(String(e)),
      () => debugLog('done with bus'),
    );
  }

  /** The close hook. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const i = liveShells.indexOf(this);
    if (i >= 0) liveShells.splice(i, 1);
    this.stopHeartbeat();
    this.onDispose();
  }

  /** Ends the reconnect check, the socket, the bus subscription and the push listeners. */
  onDispose(): void {
    if (this.reconnectTimer) clearInterval(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.stopNetworkWatch?.();
    this.stopNetworkWatch = undefined;
    this.closeSocket();
    this.busSubscription?.cancel();
    this.busSubscription = undefined;
    for (const stop of this.pushListeners) stop();
    this.pushListeners = [];
  }

  protected redraw(): void {
    this.onRedraw?.();
  }

  // -------------------------------------------------------------------------
  // Heartbeat

  get heartbeatTimer(): ReturnType<typeof setInterval> | undefined {
    return this.heartbeat.timer;
  }

  startHeartbeat(): void {
    this.heartbeat.start();
  }

  stopHeartbeat(): void {
    this.heartbeat.stop();
  }

  heartBeat(): Promise<void> {
    return sendHeartbeat(this.authService);
  }

  // -------------------------------------------------------------------------
  // Socket

  /** Builds a new socket with its listeners, in place of the previous one. */
  async initializeSocket(): Promise<void> {
    try {
      const socket = openChatSocket();
      if (this.disposed) {
        socket.close();
        return;
      }
      // The previous socket may still be trying on its own; only one may deliver.
      this.closeSocket();
      this.socket = socket;
      this.socketClosed = false;
      this._setupSocketListeners();
    } catch (e) {
      logError('', e);
    }
  }

  private closeSocket(): void {
    const s = this.socket;
    if (!s) return;
    this.socketClosed = true;
    s.off();
    s.close();
  }

  private setConnected(value: boolean, socket: Socket): void {
    if (socket !== this.socket) return;
    this.isConnected = value;
    this.redraw();
  }

  _setupSocketListeners(): void {
    const socket = this.socket;
    if (!socket) return;
    socket.on('connect', () => this.setConnected(true, socket));
    socket.on('disconnect', () => this.setConnected(false, socket));
    socket.on('connect_error', (error: unknown) => {
      debugLog(`WebSocket Connection Error: ${String(error)}`);
      // While the link is down the client keeps trying by itself (the socket
      // stays active); only a socket the server refused is given up here.
      if (!socket.active) {
        if (socket === this.socket) this.socketClosed = true;
        socket.close();
      }
      this.setConnected(false, socket);
    });
    socket.on('error', (error: unknown) => debugLog(`WebSocket Error: ${String(error)}`));
    // Each handler reads its payload inside the error handling: a payload it
    // cannot read is logged and dropped, never thrown into the socket.
    socket.on('message', (payload: unknown) => this.handle('chat message', () => this.onChatMessage(payload)));
    socket.on('new_message_notification', (payload: unknown) => this.handle('mailbox notice', () => this.onMailboxNotice(payload)));
    socket.on('client_incoming', (payload: unknown) => this.handle('incoming call', () => this.onIncomingCall(payload)));
    socket.on('call_answered', (payload: unknown) => this.handle('call answered elsewhere', () => this.onAnsweredElsewhere(payload)));
  }

  /** Runs one socket handler; what it throws or rejects with goes to the debug log. */
  private handle(what: string, run: () => void | Promise<void>): void {
    try {
      void Promise.resolve(run()).catch((e) => logError(`${what}: `, e));
    } catch (e) {
      logError(`${what}: `, e);
    }
  }

  /**
   * When the network comes back (the browser is online again, the app is in
   * front again) a socket that is down is rebuilt at once, not at the next
   * 60 s check.
   */
  private watchNetwork(): void {
    this.stopNetworkWatch?.();
    this.stopNetworkWatch = onNetworkReturn(() => {
      if (!this.disposed && this.isConnected !== true) void this.initializeSocket();
    });
  }

  /** The 60 s check that rebuilds the socket while it is down. */
  startEndCallTimer(): void {
    if (this.reconnectTimer) clearInterval(this.reconnectTimer);
    this.reconnectTimer = setInterval(() => {
      if (this.isConnected !== true) void this.initializeSocket();
    }, RECONNECT_INTERVAL_MS);
  }

  sendSocketMessage(payload: Record<string, unknown>): void {
    if (!this.socket || this.socketClosed) return;
    this.socket.emit('new_message_notification', payload);
  }

  private async onChatMessage(raw: unknown): Promise<void> {
    if (!this.isFrontShell() || !raw || typeof raw !== 'object') return;
    const p = raw as Record<string, unknown>;
    const me = ownProfileId();
    if (!me) return;
    const senderId = idText(p.sender_id);
    if (appData.inChat && senderId !== undefined && appData.chatPartnerId === senderId) return;
    if (senderId === me) return;
    if (idText(p.receiver_id) !== me) return;
    if (senderId === undefined || !/^\d+$/.test(senderId)) return;
    const text = p.chat_message !== undefined && p.chat_message !== null ? p.chat_message : p.message;
    let profile: UserProfile | null | undefined;
    try {
      profile = await this.profileController.getUserProfile(Number(senderId));
    } catch (e) {
      logError('', e);
      return;
    }
    if (typeof text !== 'string' || !profile || this.disposed) return;
    const picture = profile.profilePicture;
    AppSnackBars.chatMsgSnackBar({
      profileId: profile.profileId,
      username: profile.username,
      profilePicture: typeof picture === 'string' ? picture : null,
    });
  }

  private onMailboxNotice(raw: unknown): void {
    if (!this.isFrontShell() || !raw || typeof raw !== 'object') return;
    const p = raw as Record<string, unknown>;
    const me = ownProfileId();
    if (!me || idText(p.profile_id) !== me) return;
    // A message has arrived: the mailbox badge follows the inbox.
    this.reloadInbox();
    const sender = typeof p.senderName === 'string' ? p.senderName : '';
    const notice = mailboxNotice(sender);
    AppSnackBars.notificationSnackBar(() => void this.openMailbox(), notice.content, notice.image, mailboxNoticeKey(sender));
  }

  private reloadInbox(): void {
    void Promise.resolve()
      .then(() => this.newMessageController.getInbox())
      .catch((e) => logError('inbox reload: ', e));
  }

  /** Reloads inbox, sent, trash and friends, one after another, then opens `Messaging`. */
  async openMailbox(): Promise<void> {
    const mail = this.newMessageController;
    const people = this.peopleController;
    const steps: [string, () => Promise<void>][] = [
      ['inbox', () => mail.getInbox()],
      ['sent', () => mail.getSentMessages()],
      ['trash', () => mail.getTrash()],
      ['friends', () => people.getMyFriends()],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (e) {
        logError(`${name} reload: `, e);
      }
    }
    shellSeams.get().openMessaging();
  }

  private async onIncomingCall(raw: unknown): Promise<void> {
    if (!this.isFrontShell()) return;
    const me = ownProfileId();
    debugLog(`incoming call ${payloadText(raw)} for ${me ?? ''}`);
    if (!me || !raw || typeof raw !== 'object') return;
    const p = raw as Record<string, unknown>;
    const agentId = idText(p.agent_id);
    if (agentId !== me) return;
    let caller: UserProfile;
    try {
      caller = UserProfile.fromCallPayload(p);
    } catch (e) {
      logError('', e);
      return;
    }
    const roomName = `${agentId}_${caller.profileId}`;
    const ring = { answered: false };
    const opening = this.ringsOpening.get(roomName) ?? new Set();
    this.ringsOpening.set(roomName, opening.add(ring));
    let token: string | null | undefined;
    try {
      token = await this.notificationController.getTwilioAccessToken(roomName, me);
    } catch (e) {
      logError('', e);
      return;
    } finally {
      opening.delete(ring);
      if (opening.size === 0 && this.ringsOpening.get(roomName) === opening) this.ringsOpening.delete(roomName);
    }
    if (!token || this.disposed || ring.answered) return;
    const accessToken = token;
    const seams = shellSeams.get();
    seams.openIncomingCall({
      profile: caller,
      roomName,
      onAccept: () => {
        // The member's other phones stop ringing; a call in progress here ends (its partner hears a hang-up).
        if (this.socket && !this.socketClosed) this.socket.emit('call_answered', { room_name: roomName });
        endCallsInProgress();
        seams.openVideoCall({ roomName, accessToken, profile: caller, isCaller: false });
      },
      onDecline: () => AppSnackBars.errorSnackBar('Call Declined'),
    });
  }

  /** The call was answered on another of the member's phones: its ringing page here closes, or never opens. */
  private onAnsweredElsewhere(raw: unknown): void {
    if (!this.isFrontShell() || !raw || typeof raw !== 'object') return;
    const room = (raw as Record<string, unknown>).room_name;
    if (typeof room !== 'string' || !room) return;
    for (const ring of this.ringsOpening.get(room) ?? []) ring.answered = true;
    for (const page of [...Nav.stack()]) {
      if (page.kind === 'IncomingCallScreen' && page.props?.roomName === room) Nav.remove(page.pageId);
    }
  }

  // -------------------------------------------------------------------------
  // Push messages

  async initFirebaseMessaging(): Promise<void> {
    try {
      const settings = await messaging.requestPermission({
        alert: true,
        announcement: true,
        badge: true,
        carPlay: true,
        criticalAlert: true,
        provisional: true,
        sound: true,
      });
      debugLog(`User granted permission: ${settings.authorizationStatus}`);
      await messaging.setAutoInitEnabled(true);
      void messaging.getInitialMessage().then(
        (m) => {
          debugLog('did receiver remote meaage');
          if (m) debugLog(`====printing remote meaage ${JSON.stringify(m)}`);
        },
        (e) => logError('', e),
      );
      if (this.disposed) return;
      messaging.subscribeToTopic(GENERAL_TOPIC).catch((e) => logError(`topic ${GENERAL_TOPIC}: `, e));
      const me = ownProfileId();
      if (!me) return;
      const topic = profileTopic(me);
      debugLog(topic);
      messaging.subscribeToTopic(topic).catch((e) => logError(`topic ${topic}: `, e));
      this.pushListeners.push(messaging.onMessage((m) => this.onForegroundPush(m)));
      this.pushListeners.push(
        messaging.onMessageOpenedApp((m) => debugLog(`onMessageOpenedApp ====== ===== ${JSON.stringify(m.data)}`)),
      );
    } catch (e) {
      logError('', e);
    }
  }

  async onForegroundPush(m: RemoteMessage): Promise<void> {
    debugLog(`it got to push messages ====== == ${JSON.stringify(m.data)}`);
    if (!this.isFrontShell()) return;
    // Every push announces a notification: the bell's count follows at once.
    void Promise.resolve()
      .then(() => this.notificationController.getUnreadNotifications())
      .catch((e) => logError('unread notifications: ', e));
    const type = m.data?.type;
    const reload = typeof type === 'string' && Object.hasOwn(REQUEST_ANSWER_RELOADS, type) ? REQUEST_ANSWER_RELOADS[type] : undefined;
    if (reload) {
      void Promise.resolve()
        .then(() => reload(this))
        .catch((e) => logError(`${type} reload: `, e));
    }
    if (type !== 'MESSAGE_SENT') return;
    this.reloadInbox();
    try {
      const decoded = JSON.parse(m.data.data ?? '') as { object_id?: unknown } | null;
      const id = idText(decoded?.object_id);
      if (id === undefined) throw new Error('push data carries no object_id');
      const message = await this.notificationController.getSingleInboxMessage(id);
      if (!message || this.disposed) return;
      const sender = m.data.senderName;
      if (typeof sender !== 'string') return;
      const notice = pushNotice(sender, message.body);
      AppSnackBars.notificationSnackBar(() => void this.openMailbox(), notice.content, notice.image, mailboxNoticeKey(sender));
    } catch (e) {
      logError('', e);
    }
  }
}

/**
 * One mailbox message is announced twice, by the sender's socket notice and by
 * the service's push, both naming the sender: one banner for both.
 */
function mailboxNoticeKey(sender: string): string {
  return `mailbox:${sender}`;
}

/** Shells alive now, oldest first (tests). */
export function liveShellStates(): readonly BaseState[] {
  return liveShells;
}
