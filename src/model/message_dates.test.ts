/**
 * @timezone America/New_York
 */
// Message dates keep the service's wall-clock time on a device outside UTC.
import { inboxAnswer, sentAnswer } from '../../test/fixtures/records';
import { edited } from '../../test/fixtures/edit';
import { messageDateTime, messageTime } from '../util/message_dates';
import { InboxMessage, MessageModel, SentMessage, TrashedMessage } from './message_model';

/**
 * Sample for both `InboxMessage` and `TrashedMessage`, which share the same base fields.
 */
const inbox = inboxAnswer.data.inbox_messages[1];

test('the device really is in New York for this file', () => {
  // Months count from 0, so this is 6 March, before daylight saving starts: New York is five hours
  // behind UTC, or 300 minutes. On a UTC device the value would be 0 and the cases below could
  // pass without proving anything.
  expect(new Date(2025, 2, 6, 15, 30).getTimezoneOffset()).toBe(300);
});

describe.each([
  ['InboxMessage', InboxMessage, inbox],
  ['SentMessage', SentMessage, sentAnswer.data.sent_messages[0]],
  ['TrashedMessage', TrashedMessage, inbox],
])('%s', (_n, Record, json) => {
  // The third text ends in Z yet must show 3:30 PM, not 10:30 AM. A conversion would move the last
  // one to the evening of 3 July.
  test.each([
    ['2025-03-06 15:30:00', 'Mar 6, 2025 3:30 PM', '3:30 PM'],
    ['2025-03-06T15:30:00', 'Mar 6, 2025 3:30 PM', '3:30 PM'],
    ['2025-03-06T15:30:00.000Z', 'Mar 6, 2025 3:30 PM', '3:30 PM'],
    ['2025-12-31 23:59:59', 'Dec 31, 2025 11:59 PM', '11:59 PM'],
    ['2025-07-04 00:05:00', 'Jul 4, 2025 12:05 AM', '12:05 AM'],
  ])('reads %s as written and writes it back unchanged', (text, shown, time) => {
    const read = Record.fromJson(edited(json, 'date_sent', text));
    expect(messageDateTime(read.dateSent)).toBe(shown);
    expect(messageTime(read.dateSent)).toBe(time);
    // The separator and the suffix must survive too, not just the moment.
    expect(read.toJson().date_sent).toBe(text);
  });
});

test('a whole inbox answer written back reproduces every date of its thread', () => {
  const json = edited(
    edited(inboxAnswer, 'data.inbox_messages.0.date_sent', '2025-03-06 15:30:00'),
    'data.inbox_messages.0.replies.0.date_sent',
    '2025-03-06 17:02:00',
  );
  const written = MessageModel.fromJson(json).toJson() as unknown as {
    data: { inbox_messages: { date_sent: string; replies: { date_sent: string }[] }[] };
  };
  expect(written.data.inbox_messages[0].date_sent).toBe('2025-03-06 15:30:00');
  expect(written.data.inbox_messages[0].replies[0].date_sent).toBe('2025-03-06 17:02:00');
  // A second round trip must change nothing.
  expect(MessageModel.fromJson(written).toJson()).toEqual(written);
});

// Date arithmetic would roll 30 February over to 2 March, and hour 25 into the next day; the
// reader must refuse both.
test.each(['2025-02-30 10:00:00', '2025-03-06 25:00:00', 'March 6', ''])('%p is not a date and fails the read', (text) => {
  expect(() => InboxMessage.fromJson(edited(inbox, 'date_sent', text))).toThrow();
});
