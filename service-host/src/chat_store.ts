// The stand-in's instant-chat lines, accepted chat pairs and answered requests.
import type { HostState } from './state';

type Json = Record<string, unknown>;

export interface ChatLine {
  id: string;
  from: string;
  to: string;
  text: string;
  at: string;
  /** Announced on the socket already (a later `send_message` of it is not relayed again). */
  delivered: boolean;
}

export interface InstantChatData {
  lines: ChatLine[];
  /** Pairs ("a|b", lower id first) whose chat request was accepted. */
  accepted: string[];
  /** When each accepted pair's request was accepted (ISO text), for a conversation without lines yet. */
  acceptedAt?: Record<string, string>;
  /** Ids of requests already answered. */
  answered: string[];
  nextId: number;
}

export function instantChatData(state: HostState): InstantChatData {
  let d = state.data.instantChat as InstantChatData | undefined;
  if (!d) {
    d = { lines: [], accepted: [], answered: [], nextId: 60_000 };
    state.data.instantChat = d;
  }
  return d;
}

export const pair = (a: string, b: string) => (Number(a) < Number(b) ? `${a}|${b}` : `${b}|${a}`);
export const between = (l: ChatLine, a: string, b: string) => (l.from === a && l.to === b) || (l.from === b && l.to === a);

export function chatLineJson(l: ChatLine): Json {
  return { id: l.id, chat_message: l.text, created_at: l.at, sender_id: l.from, receiver_id: l.to, is_unread: '0', file_name: null };
}

/** Stores a line from one member to another (the socket relay announces it too). */
export function storeChatLine(state: HostState, from: string, to: string, line: string, at = new Date()): ChatLine {
  const d = instantChatData(state);
  const entry: ChatLine = { id: String(d.nextId++), from, to, text: line, at: at.toISOString(), delivered: false };
  d.lines.push(entry);
  return entry;
}
