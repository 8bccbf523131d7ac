/*
 * Runs the mailbox readers over sample answers and checks what they accept, refuse and write back.
 * The whole-list tests go through the three envelope classes, and the later ones look at single
 * messages and their nested replies. Failure cases change one value of a sample by its path and
 * expect a `JsonReadError` from the outermost `fromJson`. Key order is checked apart from the
 * values, because `toEqual` ignores it.
 */
import { inboxAnswer, inboxMessage, sentAnswer, singleMessageAnswer, trashAnswer } from '../../test/fixtures/records';
import { edited, REMOVE } from '../../test/fixtures/edit';
import { JsonReadError } from './json_reader';
import {
  InboxMessage,
  MessageModel,
  SentMessage,
  SentMessagesModel,
  TrashedMessage,
  TrashedMessagesModel,
} from './message_model';

/**
 * The names in the first column are also the lookup keys of the failure table below.
 */
const models = [
  ['MessageModel', MessageModel, inboxAnswer, 'data.inbox_messages'],
  ['SentMessagesModel', SentMessagesModel, sentAnswer, 'data.sent_messages'],
  ['TrashedMessagesModel', TrashedMessagesModel, trashAnswer, 'data.trashed_messages'],
] as const;

test.each(models)('%s reads its sample and writes it back', (_n, Model, json) => {
  const written = Model.fromJson(json).toJson();
  expect(Object.keys(written)).toEqual(['status', 'X-Environment', 'message', 'data']);
  // The second reading is compared with the first output and not with the sample, since the
  // writers drop the receiver name and picture. It also shows that a message without those two
  // keys can still be read.
  expect(Model.fromJson(written).toJson()).toEqual(written);
});

// One malformed message fails its whole list.
test.each([
  ['MessageModel', 'data.inbox_messages.1.subject', null],
  ['MessageModel', 'data.inbox_messages.1.date_sent', 'last Tuesday'],
  ['MessageModel', 'data.inbox_messages.0.replies.0.replies.0.body', REMOVE],
  ['MessageModel', 'data.inbox_messages.0.id', 8001],
  ['MessageModel', 'data.message_count_inbox', '2'],
  ['MessageModel', 'data.limit', 20.5],
  ['SentMessagesModel', 'data.sent_messages.0.is_deleted_reciever_forever', REMOVE],
  ['SentMessagesModel', 'data.sent_messages.0.receiver_fullname', 4],
  ['TrashedMessagesModel', 'data.profile_id', 101],
  ['TrashedMessagesModel', 'data.trashed_messages', REMOVE],
  ['TrashedMessagesModel', 'data.trashed_messages.0', []],
])('%s fails when %s is %p', (name, path, value) => {
  // A misspelt name makes `find` return undefined, and the destructuring then throws outside the
  // `expect`, so the case fails instead of passing by accident.
  const [, Model, json] = models.find(([n]) => n === name)!;
  expect(() => Model.fromJson(edited(json, path, value))).toThrow(JsonReadError);
});

// Both values stay numbers. The trash list refuses the same 101 as its `profile_id`, as the table
// above shows.
test('the sent list takes any profile id and member type', () => {
  const sent = SentMessagesModel.fromJson(sentAnswer).data;
  expect([sent.profileId, sent.membertypeId]).toEqual([101, 4]);
});

// The value read is null, not an empty string, so code that shows the name has to handle null.
test('optional texts read as empty', () => {
  const inbox = MessageModel.fromJson(edited(inboxAnswer, 'data.inbox_messages.1.sender_fullname', null)).data;
  expect(inbox.inboxMessages[1].senderFullname).toBeNull();
  expect(inbox.inboxMessages[1].senderProfilePicture).toBeNull();
});

describe('an inbox message', () => {
  test('reads its replies to any depth, each as an inbox message', () => {
    const message = InboxMessage.fromJson(singleMessageAnswer.data.message);
    // The cast is needed because `replies` is typed as `BaseMessage[]`, which has no `replies` of
    // its own.
    const reply = message.replies[0] as InboxMessage;
    // Nested replies must be real instances, since writing calls `toJson` on each of them.
    expect(reply).toBeInstanceOf(InboxMessage);
    expect(reply.body).toBe('Count me in! What time?');
    expect((reply.replies[0] as InboxMessage).body).toBe('8 am at the Zilker trailhead.');
    expect((reply.replies[0] as InboxMessage).replies).toEqual([]);
  });

  // Null becomes an empty array, so callers can loop over `replies` without a test.
  test('without replies it reads an empty list and writes one', () => {
    const message = InboxMessage.fromJson(edited(inboxMessage, 'replies', null));
    expect(message.replies).toEqual([]);
    expect(message.toJson().replies).toEqual([]);
  });

  test('written back it has every key it read but the receiver name and picture, in order', () => {
    // With the replies emptied, the remaining keys can be compared directly with the input.
    const read = edited(inboxMessage, 'replies', []);
    const json = InboxMessage.fromJson(read).toJson();
    // Rest destructuring takes the two receiver keys out of the expected value.
    const { receiver_fullname: _n, receiver_profile_picture: _p, ...rest } = read;
    expect(json).toEqual(rest);
    expect(Object.keys(json)).toEqual([
      'id', 'parent_message_id', 'sender_fullname', 'sender_profile_picture', 'from_member_id',
      'to_member_id', 'subject', 'body', 'message_status', 'is_deleted_sender', 'is_deleted_receiver',
      'is_deleted_sender_forever', 'is_deleted_reciever_forever', 'archive_inbox', 'archive_sent',
      'trash_inbox_id', 'trash_sent_id', 'archive_inbox_id', 'archive_sent_id', 'date_sent', 'created_at',
      'updated_at', 'replies',
    ]);
  });

  test('the date is kept as the moment the text names', () => {
    const message = InboxMessage.fromJson(edited(inboxMessage, 'date_sent', '2025-03-06T10:30:00-05:00'));
    // 10:30 at five hours behind UTC is 15:30 UTC; a text with a numeric offset is converted, not
    // taken as wall-clock time.
    expect(message.dateSent.toISOString()).toBe('2025-03-06T15:30:00.000Z');
  });
});

// Both classes share one writer, so a change to its keys or their order shows up in both cases.
test.each([
  ['SentMessage', SentMessage, sentAnswer.data.sent_messages[0]],
  ['TrashedMessage', TrashedMessage, trashAnswer.data.trashed_messages[0]],
])('%s writes the 22 keys of the listed messages', (_n, Record, json) => {
  expect(Object.keys(Record.fromJson(json).toJson())).toEqual([
    'sender_fullname', 'sender_profile_picture', 'id', 'from_member_id', 'to_member_id', 'subject', 'body',
    'date_sent', 'message_status', 'parent_message_id', 'is_deleted_sender', 'is_deleted_receiver',
    'is_deleted_reciever_forever', 'archive_inbox', 'archive_sent', 'created_at', 'updated_at',
    'archive_inbox_id', 'archive_sent_id', 'trash_inbox_id', 'trash_sent_id', 'is_deleted_sender_forever',
  ]);
});
