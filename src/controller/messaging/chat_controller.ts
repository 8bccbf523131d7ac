// Instant chat: the member's conversation list and the lines of the open
// conversation, shared through the registry by every chat screen and the
// notifications screen.
//
// `chats` belongs to one partner at a time (`conversationWith`): opening a
// conversation empties it first, and a load that comes back after another
// conversation was opened is dropped, so one partner's lines never show in
// another's conversation.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppSnackBars } from '../../components/app_snack_bars';
import { Chat, ChatList, ChatModel } from '../../model/chat_model';
import { logFailure, messageOf, succeeded } from '../../services/api_result';
import { BaseService, debugLog } from '../../services/base_service';
import { MessageService } from '../../services/message_service';

export interface SendBody {
  message: string;
  receiver_id: number;
  sender_id: string;
  [key: string]: unknown;
}

/** What a send came to: whether the service stored the line, and the stored line when its answer carries one. */
export interface SentLine {
  stored: boolean;
  line?: Chat;
}

/** The stored line in a send's answer, when it is readable. */
function storedLineOf(body: unknown): Chat | undefined {
  const data = (body as { data?: unknown } | null | undefined)?.data;
  if (!data || typeof data !== 'object') return undefined;
  try {
    const line = Chat.fromJson({ is_unread: '0', ...(data as Record<string, unknown>) });
    return line.id === undefined ? undefined : line;
  } catch (e) {
    debugLog(`stored chat line: ${String(e)}`);
    return undefined;
  }
}

/**
 * The service's lines followed by the held lines it does not have (each held
 * line matched to at most one service line, the first that is the same line,
 * so two equal lines stay two). Service lines are looked up by id and by
 * sender and text, so a reload of a long conversation costs one pass over it.
 */
function mergeLines(service: Chat[], held: Chat[]): Chat[] {
  const byId = new Map<string, number[]>();
  const byText = new Map<string, number[]>();
  const add = (m: Map<string, number[]>, k: string, i: number) => {
    const at = m.get(k);
    if (at) at.push(i);
    else m.set(k, [i]);
  };
  const textKey = (c: Chat) => `${c.senderId}\u0000${c.chatMessage}`;
  service.forEach((l, i) => {
    if (l.id !== undefined) add(byId, l.id, i);
    add(byText, textKey(l), i);
  });
  const matched = new Uint8Array(service.length);
  const late: Chat[] = [];
  for (const c of held) {
    // Every line that can be the same line as `c` shares its id or its sender and text.
    const candidates = [...(c.id !== undefined ? (byId.get(c.id) ?? []) : []), ...(byText.get(textKey(c)) ?? [])];
    let at = -1;
    for (const i of candidates) if (!matched[i] && (at < 0 || i < at) && Chat.sameLine(service[i], c)) at = i;
    if (at >= 0) matched[at] = 1;
    else late.push(c);
  }
  return [...service, ...late];
}

export class ChatController {
  readonly messageService = new MessageService(new BaseService());
  chats: Chat[] = [];
  chatList: ChatList[] = [];
  /** The partner whose lines `chats` holds ("" before any conversation is opened). */
  conversationWith = '';

  constructor() {
    makeObservable(this, {
      chats: observableRef,
      chatList: observableRef,
      conversationWith: observable,
      addNewChat: action,
      openConversation: action,
    });
  }

  async getChatList(): Promise<ChatList[]> {
    try {
      const r = await this.messageService.getChatLists();
      if (!succeeded(r.statusCode)) return [];
      const raw = (r.data as { data?: { chatList?: unknown } } | null)?.data?.chatList;
      if (!Array.isArray(raw)) throw new Error('the conversation list carries no chatList');
      const list = raw.map((e) => ChatList.fromJson(e));
      runInAction(() => (this.chatList = list));
      return this.chatList;
    } catch (e) {
      logFailure('chat list', e);
      return [];
    }
  }

  /** Starts a conversation with a partner from an empty list, then loads it. */
  openConversation(partnerId: string): Promise<void> {
    this.conversationWith = partnerId;
    this.chats = [];
    return this.getChats(partnerId);
  }

  /**
   * Loads the conversation with a partner. The service holds every line sent
   * or received, so a successful load replaces the lines held (a reload after
   * the socket was down brings the missed lines, each once).
   */
  async getChats(id: string): Promise<void> {
    try {
      const r = await this.messageService.getChats(id);
      if (succeeded(r.statusCode)) {
        const lines = ChatModel.fromJson(r.data).data;
        runInAction(() => {
          if (this.conversationWith && this.conversationWith !== id) return;
          this.conversationWith = id;
          // Lines that arrived on the socket, or were sent, while the load was under way stay.
          this.chats = mergeLines(lines, this.chats);
        });
      } else {
        const message = messageOf(r.data);
        if (message) AppSnackBars.errorSnackBar(message);
      }
    } catch (e) {
      logFailure('chats', e);
      AppSnackBars.errorSnackBar('Error fetching chats');
    }
  }

  /**
   * Appends a line unless it is already there: the same service id, or, for a
   * line without one, the same text, time and sender (`Chat.sameLine`).
   */
  addNewChat(line: Chat): void {
    if (this.chats.some((c) => Chat.sameLine(c, line))) return;
    this.chats = [...this.chats, line];
  }

  async sendChat(body: SendBody): Promise<boolean> {
    return (await this.sendLine(body)).stored;
  }

  /** Sends a line; on success gives the stored line the service answered with, when it carries one. */
  async sendLine(body: SendBody): Promise<SentLine> {
    try {
      const r = await this.messageService.sendChat(body);
      if (succeeded(r.statusCode)) return { stored: true, line: storedLineOf(r.data) };
      showRefusal(messageOf(r.data));
      return { stored: false };
    } catch (e) {
      logFailure('send chat', e);
      return { stored: false };
    }
  }

  async endChat(id: string): Promise<boolean> {
    try {
      const r = await this.messageService.endChat({ receiverID: id });
      if (succeeded(r.statusCode)) return true;
      showRefusal(messageOf(r.data));
      return false;
    } catch (e) {
      logFailure('end chat', e);
      return false;
    }
  }
}

function showRefusal(message: string): void {
  debugLog(message);
  if (message) AppSnackBars.errorSnackBar(message);
}
