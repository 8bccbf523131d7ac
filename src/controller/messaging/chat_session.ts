// One open conversation of the chat screen: the shared lines of the chat
// controller for this partner, a socket of its own with the 60 s reconnect
// check, sending (stored through the REST call, then announced on a one-shot
// socket) and ending. While a session is open the app-wide socket handler
// shows no "New chat message" snackbar for this partner.
//
// Only lines between the member and this partner are shown: a line from
// anyone else, or addressed to someone else, is dropped. Each time the socket
// (re)connects the conversation is loaded again and merged, so a line sent
// while the socket was down is shown once it is back. Lines are told apart by
// the service's id; the member's own lines are the stored copies the service
// answers a send with, so a reload never shows them twice.
//
// A socket can also stall: stay connected while carrying nothing (a phone's
// network holding its frames). The socket library's heartbeat ends one that
// stays silent past the server's ping time-out, and the reconnection reloads.
// A shorter stall is found two ways: the server's pings, due every 25 s, come
// back after a longer silence (the conversation is reloaded then), and the
// member's own line is stored through REST while the socket has carried no line
// of the partner since the conversation was loaded (it is reloaded after the
// send). When the network comes back a socket that is down is rebuilt at once
// and one that is up reloads; a connection error keeps the library's own
// reconnection going, and only a socket the server refused is closed.
import type { Socket } from 'socket.io-client';
import { Chat } from '../../model/chat_model';
import { onNetworkReturn } from '../../platform/network_return';
import { Registry } from '../../platform/registry';
import { appData } from '../../services/app_data';
import { debugLog } from '../../services/base_service';
import { LocalStorage } from '../../services/local_storage';
import { idText, openChatSocket, openOneShotChatSocket } from '../../services/socket_service';
import { ChatController, type SendBody } from './chat_controller';

export const RECONNECT_CHECK_MS = 60_000;
/** A silence this long on a connected socket (the server pings every 25 s) means it had stalled. */
export const STALL_SILENCE_MS = 30_000;

export interface ChatTargetProps {
  receiverId: string;
  senderId: string;
  receiverName: string;
  receiverPicture: string;
}

export function sharedChatController(): ChatController {
  return Registry.put(ChatController, () => new ChatController());
}

export class ChatSession {
  readonly chatController = sharedChatController();
  socket: Socket | undefined = undefined;
  isConnected = false;
  isSending = false;
  /** Whether the conversation's first load has ended (the list then opens at its newest line). */
  loaded = false;
  reconnectTimer: ReturnType<typeof setInterval> | undefined = undefined;
  /** Set by the view to redraw. */
  onChange: (() => void) | undefined = undefined;
  /** Set by the view to scroll to the newest line. */
  onNewLine: (() => void) | undefined = undefined;
  private closed = false;
  /** When the socket last carried anything (a ping, a line, its connection). */
  private lastHeard = 0;
  /** Whether the socket has carried a line of the partner since the conversation was last loaded. */
  private heardLineSinceLoad = false;
  private stopNetworkWatch: (() => void) | undefined = undefined;

  constructor(readonly target: ChatTargetProps) {}

  private changed(): void {
    this.onChange?.();
  }

  start(): void {
    appData.chatPartnerId = this.target.receiverId;
    appData.inChat = true;
    void this.chatController.openConversation(this.target.receiverId).then(() => {
      if (this.closed) return;
      this.loaded = true;
      this.changed();
      this.onNewLine?.();
    });
    void this.initializeSocket();
    this.reconnectTimer = setInterval(() => {
      if (!this.isConnected) void this.initializeSocket();
    }, RECONNECT_CHECK_MS);
    this.stopNetworkWatch = onNetworkReturn(() => {
      if (this.closed) return;
      if (this.isConnected) this.reload();
      else void this.initializeSocket();
    });
  }

  /** Loads the conversation again, merged with the lines shown. */
  reload(): void {
    this.heardLineSinceLoad = false;
    void this.chatController.getChats(this.target.receiverId).then(() => {
      if (!this.closed) this.onNewLine?.();
    });
  }

  /** The socket carried something: after a silence longer than its pings allow, what it missed is loaded. */
  private heard(socket: Socket): void {
    if (socket !== this.socket) return;
    const now = Date.now();
    const stalled = this.lastHeard > 0 && now - this.lastHeard > STALL_SILENCE_MS;
    this.lastHeard = now;
    if (stalled) {
      debugLog('chat socket: silent longer than its pings allow; reloading the conversation');
      this.reload();
    }
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    appData.inChat = false;
    appData.chatPartnerId = '';
    if (this.reconnectTimer) clearInterval(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.stopNetworkWatch?.();
    this.stopNetworkWatch = undefined;
    this.closeSocket();
  }

  private closeSocket(): void {
    const s = this.socket;
    if (!s) return;
    s.off();
    s.close();
    this.socket = undefined;
  }

  async initializeSocket(): Promise<void> {
    let token: string | null | undefined;
    try {
      token = await LocalStorage.getTokenShared();
    } catch (e) {
      debugLog(`chat socket: ${String(e)}`);
      return;
    }
    if (!token || this.closed) return;
    // A socket replaced by the check is closed first, so only one delivers.
    this.closeSocket();
    const socket = openChatSocket();
    this.socket = socket;
    socket.on('connect', () => {
      if (socket !== this.socket) return;
      this.isConnected = true;
      this.lastHeard = Date.now();
      this.changed();
      this.reload();
    });
    socket.io.on('ping', () => this.heard(socket));
    socket.on('disconnect', (reason: string) => {
      debugLog('socket disconected ========');
      if (socket !== this.socket) return;
      this.isConnected = false;
      this.changed();
      // The client retries on its own except when the server closed the socket.
      if (reason === 'io server disconnect') {
        setTimeout(() => {
          if (socket === this.socket && !this.closed) socket.connect();
        }, 1000);
      }
    });
    socket.on('connect_error', (error: unknown) => {
      debugLog(`WebSocket Connection Error: ${String(error)}`);
      // While the link is down the client keeps trying by itself (the socket
      // stays active); only a socket the server refused is closed here.
      if (!socket.active) socket.close();
      if (socket !== this.socket) return;
      this.isConnected = false;
      this.changed();
    });
    socket.on('error', (error: unknown) => debugLog(`WebSocket Error: ${String(error)}`));
    socket.on('message', (payload: unknown) => {
      this.heard(socket);
      try {
        this.onMessage(payload);
      } catch (e) {
        debugLog(`chat line: ${String(e)}`);
      }
    });
  }

  /** An incoming line: shown only when it comes from this partner and is addressed to the member. */
  onMessage(raw: unknown): void {
    if (!raw || typeof raw !== 'object') return;
    const p = raw as Record<string, unknown>;
    debugLog(JSON.stringify(p));
    const text = p.chat_message !== undefined ? p.chat_message : p.message;
    if (typeof text !== 'string') return;
    const sender = idText(p.sender_id);
    if (sender === undefined || sender === this.target.senderId) return;
    if (idText(p.receiver_id) !== this.target.senderId) return;
    if (sender !== this.target.receiverId) return;
    const at = typeof p.created_at === 'string' ? new Date(p.created_at) : new Date();
    const createdAt = Number.isNaN(at.getTime()) ? new Date() : at;
    const id = idText(p.id) || undefined;
    this.chatController.addNewChat(new Chat({ chatMessage: text, createdAt, senderId: sender, receiverId: this.target.senderId, id }));
    this.heardLineSinceLoad = true;
    this.onNewLine?.();
  }

  /** Sends the typed line; true when it was stored (the caller then clears its input). */
  async send(typed: string): Promise<boolean> {
    const message = typed.trim();
    if (!message || this.isSending) return false;
    const body: SendBody = { message, receiver_id: Number.parseInt(this.target.receiverId, 10), sender_id: this.target.senderId };
    this.isSending = true;
    this.changed();
    try {
      const sent = await this.chatController.sendLine(body);
      if (!sent.stored) return false;
      this.sendSocketMessage(body);
      // The line shown is the service's stored copy (its id and time), so a
      // reload after a reconnect finds it again; an answer without one falls
      // back to a line of the phone's own, matched to the stored copy by its
      // sender, receiver and text.
      this.chatController.addNewChat(
        sent.line ??
          new Chat({ chatMessage: message, createdAt: new Date(), senderId: this.target.senderId, receiverId: this.target.receiverId }),
      );
      this.onNewLine?.();
      // The send went through while the socket brought nothing of the partner: it may have stalled.
      if (!this.heardLineSinceLoad) this.reload();
      return true;
    } finally {
      this.isSending = false;
      this.changed();
    }
  }

  sendSocketMessage(body: SendBody): void {
    try {
      const s = openOneShotChatSocket();
      s.once('connect', () => {
        s.emit('send_message', body);
        s.disconnect();
      });
      s.once('connect_error', (e: unknown) => {
        debugLog(`send_message socket: ${String(e)}`);
        s.close();
      });
    } catch (e) {
      debugLog(`send_message socket: ${String(e)}`);
    }
  }

  /** Ends the chat with this screen's partner. */
  endChat(): Promise<boolean> {
    return this.chatController.endChat(this.target.receiverId);
  }
}
