/*
 * Pins the relative date text of chat lines and the reading of conversation and conversation-list
 * records. The date cases measure against the fixed `NOW`, so their texts do not depend on when
 * the suite runs. Refused records are made by taking a fixture that reads and changing or removing
 * one value at a dotted path, so the `JsonReadError` can only come from that value.
 */
import { chatAnswer, chatListAnswer } from '../../test/fixtures/records';
import { edited, REMOVE } from '../../test/fixtures/edit';
import { Chat, ChatList, ChatModel, messageDateFormat } from './chat_model';
import { JsonReadError } from './json_reader';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Sunday 15 June 2025, 12:00 local time; the short spans stay clear of clock changes.
const NOW = new Date(2025, 5, 15, 12, 0);
const before = (ms: number) => new Date(NOW.getTime() - ms);

describe('messageDateFormat', () => {
  // The rows sit at the edges of the ranges. 45 days gives 45 / 30 = 1.5, rounded to 2 months; 11
  // days gives 11 / 7 = 1.57, so 2 weeks. June 7 at 18:30 is only 7.73 days back, cut to 7, and
  // one week shows the bare date. A time 30 seconds ahead truncates to negative zero, which must
  // print as 0.
  test.each([
    ['45 days', new Date(2025, 4, 1, 12, 0), '2 Months ago May 1, 12:00 PM'],
    ['31 days', new Date(2025, 4, 15, 12, 0), '1 Month ago May 15, 12:00 PM'],
    ['30 days', new Date(2025, 4, 16, 12, 0), '1 Month ago May 16, 12:00 PM'],
    ['29 days', new Date(2025, 4, 17, 12, 0), '4 Weeks ago May 17, 12:00 PM'],
    ['11 days', new Date(2025, 5, 4, 9, 5), '2 Weeks ago Jun 4, 9:05 AM'],
    ['8 days', new Date(2025, 5, 7, 18, 30), 'Jun 7, 6:30 PM'],
    ['7 days', new Date(2025, 5, 8, 12, 0), 'Jun 8, 12:00 PM'],
    ['6 days', new Date(2025, 5, 9, 8, 0), 'Mon, 8:00 AM'],
    ['1 day', new Date(2025, 5, 14, 11, 0), 'Sat, 11:00 AM'],
    ['3 hours the same day', new Date(2025, 5, 15, 9, 0), '9:00 AM'],
    ['40 minutes', new Date(2025, 5, 15, 11, 20), '40 Minutes ago'],
    ['1 minute', new Date(2025, 5, 15, 11, 59), '1 Minute ago'],
    ['this moment', NOW, '0 Minute ago'],
    ['30 seconds ahead', new Date(NOW.getTime() + 30 * 1000), '0 Minute ago'],
    ['2 hours ahead', new Date(2025, 5, 15, 14, 0), '-120 Minute ago'],
  ])('%s ago', (_name, t, text) => {
    expect(messageDateFormat(t, NOW)).toBe(text);
  });

  // The span is 3 hours 15 minutes, so no full day has passed; the differing day of the month is
  // what selects "Yesterday".
  test('3 hours ago across midnight is yesterday', () => {
    const now = new Date(2025, 5, 15, 1, 30);
    expect(messageDateFormat(new Date(2025, 5, 14, 22, 15), now)).toBe('Yesterday, 10:15 PM');
  });

  // Year spans cross clock changes, so only the count and the form are fixed here.
  test.each([
    [547, '1 Year ago'],
    [548, '2 Years ago'],
    [365, '1 Year ago'],
  ])('%d days ago', (days, prefix) => {
    // The two extra hours are cut off by truncation, leaving the day count as given: 547 / 365 =
    // 1.499 rounds to 1 and 548 / 365 = 1.501 rounds to 2.
    expect(messageDateFormat(before(days * DAY + HOUR * 2), NOW)).toMatch(
      new RegExp(`^${prefix} [A-Z][a-z]{2} \\d{1,2}, \\d{4} \\d{1,2}:\\d{2} [AP]M$`),
    );
  });
});

describe('chat records', () => {
  test('a conversation reads its lines as local times', () => {
    const chats = ChatModel.fromJson(chatAnswer).data;
    expect(chats).toHaveLength(2);
    expect(chats[1]).toBeInstanceOf(Chat);
    // Comparing instants keeps this true in whatever time zone the suite runs.
    expect(chats[1].createdAt.getTime()).toBe(Date.parse('2025-03-07T14:05:30.000Z'));
    expect(chats[1].formatDate(new Date(chats[1].createdAt.getTime() + 5 * MINUTE))).toBe('5 Minutes ago');
  });

  test.each([
    ['a line without is_unread', 'data.1.is_unread', REMOVE],
    ['is_unread as a number', 'data.0.is_unread', 0],
    ['a date that is not ISO-8601', 'data.0.created_at', '07/03/2025'],
    ['a numeric sender', 'data.0.sender_id', 102],
    ['no data', 'data', REMOVE],
    ['no X-Environment', 'X-Environment', REMOVE],
  ])('a conversation fails with %s', (_name, path, value) => {
    // One bad line, here the second, fails the whole conversation instead of being dropped.
    expect(() => ChatModel.fromJson(edited(chatAnswer, path, value))).toThrow(JsonReadError);
  });

  test('file_name may hold anything', () => {
    expect(() => ChatModel.fromJson(edited(chatAnswer, 'data.0.file_name', { url: 'x' }))).not.toThrow();
  });

  test('the chat screen builds lines of its own', () => {
    // No `id` is passed: a line has one only once the service's id is known.
    const line = new Chat({ chatMessage: 'hi', createdAt: NOW, senderId: '101', receiverId: '102' });
    expect(line.formatDate(NOW)).toBe('0 Minute ago');
  });

  test('a conversation-list entry reads, username absent gives ""', () => {
    const [first, second] = chatListAnswer.data.chatList.map((e) => ChatList.fromJson(e));
    expect(first).toMatchObject({ profileID: '102', username: 'avery_q', chatMessage: 'Absolutely, see you at 8.' });
    expect(second.username).toBe('');
  });

  test('an entry without created_at is dated now', () => {
    const entry = ChatList.fromJson(edited(chatListAnswer.data.chatList[0], 'created_at', REMOVE));
    // Both the reading and `formatDate` take the current time here, moments apart, so the
    // difference is under a minute.
    expect(entry.formatDate()).toBe('0 Minute ago');
  });

  // `gender_id` and `first_name` are required although the entry does not keep them.
  test.each([['gender_id'], ['first_name'], ['picture'], ['profileID']])('an entry without %s fails', (key) => {
    expect(() => ChatList.fromJson(edited(chatListAnswer.data.chatList[0], key, REMOVE))).toThrow(JsonReadError);
  });
});
