/*
 * Checks that notification records survive a read and a write unchanged, and that a malformed
 * answer is refused as a whole. The sample answer is read through the list record, which reads its
 * elements through the element record, and the output is compared with the input. Each failure
 * case changes one path of that sample.
 */
import { notificationsAnswer } from '../../test/fixtures/records';
import { edited, REMOVE } from '../../test/fixtures/edit';
import { JsonReadError } from './json_reader';
import { AllNotification, NotificationElement } from './notification_model';

test('reads the sample list and writes it back unchanged', () => {
  const list = AllNotification.fromJson(notificationsAnswer);
  expect(list.data.map((n) => n.objectType)).toEqual([
    'MESSAGE_SENT',
    'FRIEND_REQUEST_SENT',
    'CHAT_REQUEST_SENT',
    'DATING_AGENT_BOOKING_REQUEST_ACCEPTED',
  ]);
  expect(list.toJson()).toEqual(notificationsAnswer);
});

test('writes the sixteen keys in order', () => {
  // Only the two names are given, yet sixteen keys are expected: an absent value still gets its
  // key.
  expect(Object.keys(NotificationElement.fromJson({ actor_firstname: 'A', actor_lastname: 'B' }).toJson())).toEqual([
    'id', 'object_id', 'object_type_id', 'actor_id', 'subject_id', 'seen', 'created_at', 'updated_at', 'category',
    'actor_firstname', 'actor_lastname', 'time_sent', 'object_type', 'friendship_id', 'actor_profile_pic',
    'chat_message_id',
  ]);
});

// toBe is strict, so an id turned from number to text, or the reverse, would fail here.
test.each([[9001], ['9001']])('an id of %p reads and writes back unchanged', (id) => {
  const notice = NotificationElement.fromJson(edited(notificationsAnswer.data[0], 'id', id));
  expect(notice.toJson().id).toBe(id);
});

test.each([
  ['no actor_firstname', 'data.2.actor_firstname', REMOVE],
  ['a numeric actor_lastname', 'data.0.actor_lastname', 5],
  ['an element that is not an object', 'data.1', 9002],
  ['data not a list', 'data', {}],
  ['no status', 'status', REMOVE],
])('the list fails with %s', (_name, path, value) => {
  expect(() => AllNotification.fromJson(edited(notificationsAnswer, path, value))).toThrow(JsonReadError);
});
