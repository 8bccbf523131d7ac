// Instant-chat records: the lines of one conversation and the conversation
// list, with the relative date text shown beside each line.

import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { z } from 'zod';

import {
  type FieldsOf,
  field,
  isoDateTime,
  jsonRecord,
  mark,
  readJson,
  roundHalfAway,
  strictEnvelopeKeys,
} from './json_reader';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const locale = enUS;
const time = (t: Date) => format(t, 'p', { locale });
/** "Jun 3, " and the time. */
const monthDay = (t: Date) => `${format(t, 'MMM d, ', { locale })}${time(t)}`;
/** "Jun 3, 2023 " and the time. */
const monthDayYear = (t: Date) => `${format(t, 'MMM d, y ', { locale })}${time(t)}`;

/**
 * The relative date text of a chat line: years, months or weeks ago with the
 * date, the weekday for the last six days, the time (or "Yesterday, " and the
 * time) within a day, and minutes ago within the hour.
 */
export function messageDateFormat(t: Date, now: Date = new Date()): string {
  const diff = now.getTime() - t.getTime();
  const days = Math.trunc(diff / DAY_MS);
  const hours = Math.trunc(diff / HOUR_MS);
  // `|| 0` turns a negative zero into 0.
  const minutes = Math.trunc(diff / MINUTE_MS) || 0;

  if (days >= 365) {
    const n = roundHalfAway(days / 365);
    return `${n}${n <= 1 ? ' Year ago ' : ' Years ago '}${monthDayYear(t)}`;
  }
  // Exactly 30 days counts as a month (30 / 30 = 1).
  if (days >= 30) {
    const n = roundHalfAway(days / 30);
    return `${n}${n <= 1 ? ' Month ago ' : ' Months ago '}${monthDay(t)}`;
  }
  if (days >= 7) {
    const n = roundHalfAway(days / 7);
    return n <= 1 ? monthDay(t) : `${n} Weeks ago ${monthDay(t)}`;
  }
  if (days >= 1) return `${format(t, 'EEE,', { locale })} ${time(t)}`;
  if (hours >= 1 && hours <= 23) {
    return t.getDate() === now.getDate() ? time(t) : `Yesterday, ${time(t)}`;
  }
  return `${minutes}${minutes <= 1 ? ' Minute ago' : ' Minutes ago'}`;
}

// ---------------------------------------------------------------------------
// Chat

const chatFields = {
  chatMessage: mark.text('chat_message'),
  createdAt: mark.isoDate('created_at'),
  senderId: mark.text('sender_id'),
  receiverId: mark.text('receiver_id'),
  // The service's id of a stored line (text or number); absent on a line the
  // phone built itself.
  id: field(
    'id',
    z
      .union([z.string(), z.number()])
      .nullish()
      .transform((v) => (v === null || v === undefined || v === '' ? undefined : String(v))),
  ),
};

const chatChecked = {
  is_unread: z.string(),
  file_name: z.unknown().optional(),
};

export type ChatFields = FieldsOf<typeof chatFields>;

export interface Chat extends ChatFields {}

/** A line's fields as the phone builds one: the service's id only when known. */
export type ChatLineFields = Omit<ChatFields, 'id'> & { id?: string };

/** How far apart the phone's time of a line and the service's time of its stored copy may be. */
export const SAME_LINE_WINDOW_MS = 60_000;

/** One line of a conversation. The chat screen also builds lines itself from the four fields. */
export class Chat {
  static readonly schema = jsonRecord(chatFields, chatChecked).transform((f) => new Chat(f));

  constructor(fields: ChatLineFields) {
    Object.assign(this, { id: undefined, ...fields });
  }

  /** A stored line with the same service id, or an id-less one naming the same sender, receiver and text close in time. */
  static sameLine(a: Chat, b: Chat): boolean {
    if (a.id !== undefined && b.id !== undefined) return a.id === b.id;
    if (a.id === undefined && b.id === undefined) {
      return a.chatMessage === b.chatMessage && a.createdAt.getTime() === b.createdAt.getTime() && a.senderId === b.senderId;
    }
    return (
      a.chatMessage === b.chatMessage &&
      a.senderId === b.senderId &&
      a.receiverId === b.receiverId &&
      Math.abs(a.createdAt.getTime() - b.createdAt.getTime()) <= SAME_LINE_WINDOW_MS
    );
  }

  static fromJson(json: unknown): Chat {
    return readJson(Chat.schema, json, 'Chat');
  }

  formatDate(now?: Date): string {
    return messageDateFormat(this.createdAt, now);
  }
}

/** The answer of one conversation: only its lines are kept. */
export class ChatModel {
  static readonly schema = jsonRecord({ data: mark.array('data', Chat.schema) }, strictEnvelopeKeys).transform(
    (f) => new ChatModel(f.data),
  );

  constructor(public data: Chat[]) {}

  static fromJson(json: unknown): ChatModel {
    return readJson(ChatModel.schema, json, 'ChatModel');
  }
}

// ---------------------------------------------------------------------------
// ChatList

const chatListFields = {
  profileID: mark.text('profileID'),
  chatMessage: mark.text('chat_message'),
  // Absent: the moment of reading.
  createdAt: field(
    'created_at',
    isoDateTime.nullish().transform((d) => d ?? new Date()),
  ),
  username: mark.textOr('username'),
  picture: mark.text('picture'),
};

const chatListChecked = {
  user_id: z.string(),
  sender_id: z.string(),
  receiver_id: z.string(),
  first_name: z.string(),
  last_name: z.string(),
  gender_id: z.string(),
};

export type ChatListFields = FieldsOf<typeof chatListFields>;

export interface ChatList extends ChatListFields {}

/** One entry of the conversation list (`data.chatList`). */
export class ChatList {
  static readonly schema = jsonRecord(chatListFields, chatListChecked).transform((f) => new ChatList(f));

  constructor(fields: ChatListFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ChatList {
    return readJson(ChatList.schema, json, 'ChatList');
  }

  formatDate(now?: Date): string {
    return messageDateFormat(this.createdAt, now);
  }
}
