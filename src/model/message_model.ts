// Mailbox records: the inbox, sent and trash lists and single messages with
// their replies.

import { z } from 'zod';

import {
  envelopeFields,
  type FieldsOf,
  jsonRecord,
  type JsonObject,
  mark,
  readJson,
  pagingFields,
  writePaging,
  writeWallClock,
} from './json_reader';

/**
 * The deletion and archive marks are required texts, not booleans, so the text "0" would count as
 * true in a plain condition. The spelling `reciever` belongs to the JSON key: correcting it would
 * make each message fail to read. The receiver fields are optional, which lets messages written by
 * this module, where they are left out, be read again.
 */
const baseMessageFields = {
  id: mark.text('id'),
  parentMessageId: mark.text('parent_message_id'),
  senderFullname: mark.textOpt('sender_fullname'),
  senderProfilePicture: mark.textOpt('sender_profile_picture'),
  receiverFullname: mark.textOpt('receiver_fullname'),
  receiverProfilePicture: mark.textOpt('receiver_profile_picture'),
  fromMemberId: mark.text('from_member_id'),
  toMemberId: mark.text('to_member_id'),
  subject: mark.text('subject'),
  body: mark.text('body'),
  messageStatus: mark.text('message_status'),
  isDeletedSender: mark.text('is_deleted_sender'),
  isDeletedReceiver: mark.text('is_deleted_receiver'),
  isDeletedSenderForever: mark.text('is_deleted_sender_forever'),
  isDeletedRecieverForever: mark.text('is_deleted_reciever_forever'),
  archiveInbox: mark.text('archive_inbox'),
  archiveSent: mark.text('archive_sent'),
  trashInboxId: mark.text('trash_inbox_id'),
  trashSentId: mark.text('trash_sent_id'),
  archiveInboxId: mark.text('archive_inbox_id'),
  archiveSentId: mark.text('archive_sent_id'),
  dateSent: mark.wallClock('date_sent'),
  createdAt: mark.text('created_at'),
  updatedAt: mark.text('updated_at'),
};

/** Read by every message reader, not kept. */
const messageChecked = {};

/**
 * `dateSent` comes from `wallClock` and is a Date, while `createdAt` and `updatedAt` stay the
 * texts that arrived.
 */
export type BaseMessageFields = FieldsOf<typeof baseMessageFields>;

/**
 * Merges with the abstract class below, so the fields are typed without being declared there;
 * `Object.assign` sets them.
 */
export interface BaseMessage extends BaseMessageFields {}

/** A mailbox message. */
export abstract class BaseMessage {
  /**
   * Subclasses without a constructor inherit this one, so `new SentMessage(f)` ends here.
   */
  constructor(fields: BaseMessageFields) {
    Object.assign(this, fields);
  }

  /**
   * Lets a list of replies typed as `BaseMessage` be written without knowing the concrete class.
   */
  abstract toJson(): JsonObject;
}

/** The 22 keys of the sent and trash messages' JSON form. */
function writeListedMessage(m: BaseMessage): JsonObject {
  // The receiver name and picture are read but not written. The date needs `writeWallClock` to
  // come out in the form it was read in; a plain Date in this place would be serialised as a UTC
  // text. A new base field has to be added here and in `InboxMessage.toJson`.
  return {
    sender_fullname: m.senderFullname,
    sender_profile_picture: m.senderProfilePicture,
    id: m.id,
    from_member_id: m.fromMemberId,
    to_member_id: m.toMemberId,
    subject: m.subject,
    body: m.body,
    date_sent: writeWallClock(m.dateSent),
    message_status: m.messageStatus,
    parent_message_id: m.parentMessageId,
    is_deleted_sender: m.isDeletedSender,
    is_deleted_receiver: m.isDeletedReceiver,
    is_deleted_reciever_forever: m.isDeletedRecieverForever,
    archive_inbox: m.archiveInbox,
    archive_sent: m.archiveSent,
    created_at: m.createdAt,
    updated_at: m.updatedAt,
    archive_inbox_id: m.archiveInboxId,
    archive_sent_id: m.archiveSentId,
    trash_inbox_id: m.trashInboxId,
    trash_sent_id: m.trashSentId,
    is_deleted_sender_forever: m.isDeletedSenderForever,
  };
}

// ---------------------------------------------------------------------------
// Messages

export interface InboxMessageFields extends BaseMessageFields {
  replies: BaseMessage[];
}

export interface InboxMessage {
  /**
   * Declared on the merged interface, which emits no code, so no field initialiser can reset the
   * value after `super`. The type is wider than what the schema builds: replies that were read are
   * `InboxMessage` objects.
   */
  replies: BaseMessage[];
}

/** A received message with its replies (each reply read as an inbox message, to any depth). */
export class InboxMessage extends BaseMessage {
  /**
   * The schema contains itself. `z.lazy` puts off the lookup until parsing, because
   * `InboxMessage.schema` is still undefined while this initialiser runs. The written type is
   * needed as well, since TypeScript cannot infer a type that refers to itself. A bad reply at any
   * depth fails the outermost message.
   */
  static readonly schema: z.ZodType<InboxMessage> = jsonRecord(
    {
      ...baseMessageFields,
      replies: mark.arrayOr(
        'replies',
        z.lazy(() => InboxMessage.schema),
      ),
    },
    messageChecked,
  ).transform((f) => new InboxMessage(f));

  constructor(fields: InboxMessageFields) {
    super(fields);
    // The same array that the base constructor has already copied over from `fields`, not a new
    // one.
    this.replies = fields.replies;
  }

  static fromJson(json: unknown): InboxMessage {
    return readJson(InboxMessage.schema, json, 'InboxMessage');
  }

  /**
   * Has its own key order and a `replies` key, so it does not use `writeListedMessage`.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      parent_message_id: this.parentMessageId,
      sender_fullname: this.senderFullname,
      sender_profile_picture: this.senderProfilePicture,
      from_member_id: this.fromMemberId,
      to_member_id: this.toMemberId,
      subject: this.subject,
      body: this.body,
      message_status: this.messageStatus,
      is_deleted_sender: this.isDeletedSender,
      is_deleted_receiver: this.isDeletedReceiver,
      is_deleted_sender_forever: this.isDeletedSenderForever,
      is_deleted_reciever_forever: this.isDeletedRecieverForever,
      archive_inbox: this.archiveInbox,
      archive_sent: this.archiveSent,
      trash_inbox_id: this.trashInboxId,
      trash_sent_id: this.trashSentId,
      archive_inbox_id: this.archiveInboxId,
      archive_sent_id: this.archiveSentId,
      date_sent: writeWallClock(this.dateSent),
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      replies: this.replies.map((r) => r.toJson()),
    };
  }
}

/** A message of the sent list. */
export class SentMessage extends BaseMessage {
  /**
   * Uses the base fields without `replies`, so a sent message carries no thread.
   */
  static readonly schema = jsonRecord(baseMessageFields, messageChecked).transform((f) => new SentMessage(f));

  static fromJson(json: unknown): SentMessage {
    return readJson(SentMessage.schema, json, 'SentMessage');
  }

  /**
   * Shares its writer with `TrashedMessage`; a key meant for one of them must not be added to the
   * shared function.
   */
  toJson(): JsonObject {
    return writeListedMessage(this);
  }
}

/** A message of the trash list. */
export class TrashedMessage extends BaseMessage {
  /**
   * The class is the one difference from the sent schema, so both accept the same messages.
   */
  static readonly schema = jsonRecord(baseMessageFields, messageChecked).transform((f) => new TrashedMessage(f));

  static fromJson(json: unknown): TrashedMessage {
    return readJson(TrashedMessage.schema, json, 'TrashedMessage');
  }

  toJson(): JsonObject {
    return writeListedMessage(this);
  }
}

// ---------------------------------------------------------------------------
// Inbox list

const inboxDataFields = {
  ...pagingFields,
  profileId: mark.text('profile_id'),
  membertype: mark.text('membertype'),
  messageCountInbox: mark.int('message_count_inbox'),
  inboxMessages: mark.array('inbox_messages', InboxMessage.schema),
};

/**
 * Includes the paging fields, which the sent and trash lists do not have.
 */
export type InboxDataFields = FieldsOf<typeof inboxDataFields>;

export interface InboxData extends InboxDataFields {}

/** `data` of the inbox list. */
export class InboxData {
  /**
   * Can be nested in the envelope schema because it turns plain data into an `InboxData` itself.
   */
  static readonly schema = jsonRecord(inboxDataFields).transform((f) => new InboxData(f));

  constructor(fields: InboxDataFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): InboxData {
    return readJson(InboxData.schema, json, 'InboxData');
  }

  /**
   * The count is written as it was read, not taken from the array: removing a message from
   * `inboxMessages` leaves `message_count_inbox` as it was.
   */
  toJson(): JsonObject {
    // Paging keys come first; on a shared name, a key listed after the spread would win.
    return {
      ...writePaging(this),
      profile_id: this.profileId,
      membertype: this.membertype,
      message_count_inbox: this.messageCountInbox,
      inbox_messages: this.inboxMessages.map((m) => m.toJson()),
    };
  }
}

// ---------------------------------------------------------------------------
// Sent list

const sentDataFields = {
  profileId: mark.any('profile_id'),
  membertypeId: mark.any('membertype_id'),
  messageCountSent: mark.int('message_count_sent'),
  sentMessages: mark.array('sent_messages', SentMessage.schema),
};

/**
 * The profile id and member type are read with `any`, so numbers and texts both pass and keep
 * their type.
 */
export type SentDataFields = FieldsOf<typeof sentDataFields>;

export interface SentData extends SentDataFields {}

/** `data` of the sent list. */
export class SentData {
  /**
   * `SentMessage` must be declared earlier, since the table above reads its schema as the module
   * loads.
   */
  static readonly schema = jsonRecord(sentDataFields).transform((f) => new SentData(f));

  constructor(fields: SentDataFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SentData {
    return readJson(SentData.schema, json, 'SentData');
  }

  /**
   * Writes `membertype_id`, where the inbox and trash lists have `membertype`, and no paging keys.
   */
  toJson(): JsonObject {
    return {
      profile_id: this.profileId,
      membertype_id: this.membertypeId,
      message_count_sent: this.messageCountSent,
      sent_messages: this.sentMessages.map((m) => m.toJson()),
    };
  }
}

// ---------------------------------------------------------------------------
// Trash list

const trashedDataFields = {
  profileId: mark.text('profile_id'),
  membertype: mark.text('membertype'),
  messageCountTrashed: mark.int('message_count_trashed'),
  trashedMessages: mark.array('trashed_messages', TrashedMessage.schema),
};

/**
 * `profileId` is a text here, so the number that the sent list accepts fails this read.
 */
export type TrashedDataFields = FieldsOf<typeof trashedDataFields>;

export interface TrashedData extends TrashedDataFields {}

/** `data` of the trash list. */
export class TrashedData {
  static readonly schema = jsonRecord(trashedDataFields).transform((f) => new TrashedData(f));

  constructor(fields: TrashedDataFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TrashedData {
    return readJson(TrashedData.schema, json, 'TrashedData');
  }

  /**
   * Messages keep their order, and the count is again the stored value.
   */
  toJson(): JsonObject {
    return {
      profile_id: this.profileId,
      membertype: this.membertype,
      message_count_trashed: this.messageCountTrashed,
      trashed_messages: this.trashedMessages.map((m) => m.toJson()),
    };
  }
}

// ---------------------------------------------------------------------------
// Envelopes

interface Writable {
  toJson(): JsonObject;
}

/**
 * What the three envelope schemas pass to the constructor; `D` is the class of the `data` object.
 */
interface EnvelopeFields<D> {
  status: string;
  xEnvironment: string;
  message: string;
  data: D;
}

/**
 * Holds the copying and writing that the three answers share; each subclass adds the schema for
 * its own `data`.
 */
abstract class Envelope<D extends Writable> {
  /**
   * Set by `Object.assign` below, which the compiler cannot see, hence the `!`.
   */
  status!: string;
  xEnvironment!: string;
  message!: string;
  data!: D;

  constructor(fields: EnvelopeFields<D>) {
    Object.assign(this, fields);
  }

  /**
   * `data` must be an instance with its own `toJson`. The nested schemas ensure that for answers
   * that were read; a plain object passed to the constructor has to bring the method itself.
   */
  toJson(): JsonObject {
    return {
      status: this.status,
      'X-Environment': this.xEnvironment,
      message: this.message,
      data: this.data.toJson(),
    };
  }
}

/** The inbox list answer. */
export class MessageModel extends Envelope<InboxData> {
  /**
   * Parsing works from the inside out: messages are built first, then `InboxData`, then this
   * envelope, so a failure at any level leaves no half-built answer.
   */
  static readonly schema = jsonRecord({ ...envelopeFields, data: mark.object('data', InboxData.schema) }).transform(
    (f) => new MessageModel(f),
  );

  static fromJson(json: unknown): MessageModel {
    return readJson(MessageModel.schema, json, 'MessageModel');
  }
}

/** The sent list answer. */
export class SentMessagesModel extends Envelope<SentData> {
  /**
   * The envelope fields match the other two answers; the schema of `data` alone decides which list
   * is accepted.
   */
  static readonly schema = jsonRecord({ ...envelopeFields, data: mark.object('data', SentData.schema) }).transform(
    (f) => new SentMessagesModel(f),
  );

  static fromJson(json: unknown): SentMessagesModel {
    return readJson(SentMessagesModel.schema, json, 'SentMessagesModel');
  }
}

/** The trash list answer. */
export class TrashedMessagesModel extends Envelope<TrashedData> {
  static readonly schema = jsonRecord({ ...envelopeFields, data: mark.object('data', TrashedData.schema) }).transform(
    (f) => new TrashedMessagesModel(f),
  );

  /**
   * Throws `JsonReadError` when the answer does not fit, also for a fault deep inside one message.
   */
  static fromJson(json: unknown): TrashedMessagesModel {
    return readJson(TrashedMessagesModel.schema, json, 'TrashedMessagesModel');
  }
}
