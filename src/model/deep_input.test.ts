// Readers meet input nested far deeper than any answer: each gives its own
// read error, never a stack overflow, whether the depth sits in one key or is
// the whole body.
import { inboxMessage, loginAnswer, myFriendsAnswer, notificationsAnswer, profileAnswer, singleMessageAnswer } from '../../test/fixtures/records';
import { JsonReadError } from './json_reader';
import { LoginModel } from './login_model';
import { MyFriendsModel } from './member_rows';
import { InboxMessage } from './message_model';
import { AllNotification } from './notification_model';
import { Profile } from './user_profile';

const LEVELS = 100_000;

function deepObject(): unknown {
  let v: unknown = { end: true };
  for (let i = 0; i < LEVELS; i++) v = { next: v };
  return v;
}

function deepList(): unknown {
  let v: unknown = [];
  for (let i = 0; i < LEVELS; i++) v = [v];
  return v;
}

/** The answer with one key's value replaced, as a fresh copy. */
function withValue(body: unknown, path: (string | number)[], value: unknown): unknown {
  const copy = structuredClone(body) as Record<string | number, unknown>;
  let at = copy;
  for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
  at[path[path.length - 1]] = value;
  return copy;
}

/** A reply chain as deep as the rest: each reply holds the next. */
function deepReplies(): unknown {
  let v: Record<string, unknown> = { ...inboxMessage, replies: [] };
  for (let i = 0; i < LEVELS; i++) v = { ...inboxMessage, replies: [v] };
  return v;
}

const READERS: [string, (json: unknown) => unknown, unknown, (string | number)[]][] = [
  ['LoginModel', LoginModel.fromJson, loginAnswer, ['data', 'age']],
  ['Profile', Profile.fromJson, profileAnswer, ['data', 'user_profile', 'age']],
  ['MyFriendsModel', MyFriendsModel.fromJson, myFriendsAnswer, ['data', 0, 'profile_id']],
  ['AllNotification', AllNotification.fromJson, notificationsAnswer, ['data', 0, 'title']],
  ['InboxMessage', InboxMessage.fromJson, inboxMessage, ['message_id']],
];

describe.each(READERS)('%s', (_name, read, answer, key) => {
  test.each([
    ['a deep object in one key', () => withValue(answer, key, deepObject())],
    ['a deep list in one key', () => withValue(answer, key, deepList())],
    ['a deep object as the whole body', deepObject],
    ['a deep list as the whole body', deepList],
  ])('%s fails with its read error', (_case, input) => {
    expect(() => read(input())).toThrow(JsonReadError);
  });

  test('the fixture itself still reads', () => {
    expect(() => read(answer)).not.toThrow();
  });
});

test('a reply chain nested far too deep fails with the message reader\'s error', () => {
  expect(() => InboxMessage.fromJson(deepReplies())).toThrow(JsonReadError);
  expect(() => InboxMessage.fromJson((singleMessageAnswer as { data: { message: unknown } }).data.message)).not.toThrow();
});
