/*
 * Checks how a login answer is read by `LoginModel.fromJson` and written back by `toJson`, and
 * which member types `isAgentMemberType` accepts. Cases start from the shared sample answers;
 * `edited` changes one path of a sample, with `REMOVE` standing for an absent key. A bad value
 * must surface as a `JsonReadError`, since the reader is all-or-nothing. Tests whose result may
 * depend on an age pin the clock first, because the reader takes the current time itself.
 */
import { agentLoginAnswer, loginAnswer } from '../../test/fixtures/records';
import { edited, REMOVE } from '../../test/fixtures/edit';
import { JsonReadError } from './json_reader';
import { isAgentMemberType, LoginModel } from './login_model';

const NOW = new Date('2025-06-15T12:00:00.000Z');
const DAY = 24 * 60 * 60 * 1000;

// Restores the clock even when an assertion throws midway, so a pinned time cannot leak into the
// next test.
afterEach(() => jest.useRealTimers());

test.each([
  ['a member', loginAnswer, 'Gold', 33],
  ['a therapist', agentLoginAnswer, 'therapist', 46],
])('reads the login answer of %s', (_name, json, memberType, age) => {
  jest.useFakeTimers({ now: NOW });
  const data = LoginModel.fromJson(json).data;
  expect(data.memberTypeId).toBe(memberType);
  expect(data.age).toBe(age);
  expect(data.accessToken).toBe(json.data.access_token);
});

test.each([
  [0, 'free'],
  [2, 'free'],
  [3, 'dating agent'],
  ['3', 'dating agent'],
  [4, 'Gold'],
  [5, 'vip matchmaking'],
  [6, 'relationship wellness'],
  [7, 'signature connection'],
  ['8', 'therapist'],
  [9, 'free'],
  [12, 'free'],
])('member_type_id %p is "%s"', (id, text) => {
  // Ids are matched by their text form, so 3 and '3' agree. Ids outside the table, such as 0 or
  // 12, read as "free" rather than failing.
  expect(LoginModel.fromJson(edited(loginAnswer, 'data.member_type_id', id)).data.memberTypeId).toBe(text);
});

// "3.0" fails because whole-number text allows only a sign and digits, and 501 fails because a
// string key is not coerced from a number.
test.each([
  ['member_type_id "3.0"', 'data.member_type_id', '3.0'],
  ['no member_type_id', 'data.member_type_id', REMOVE],
  ['a numeric user_id', 'data.user_id', 501],
  ['no refresh token', 'data.refresh_token', null],
  ['no profile picture', 'data.profile_picture', REMOVE],
  ['no message', 'message', REMOVE],
  // Every key the sign-in stores or shows is required: each one missing fails the read.
  ...['access_token', 'refresh_token', 'user_id', 'profile_id', 'first_name', 'last_name', 'username', 'profile_picture'].flatMap(
    (key): [string, string, unknown][] => [
      [`no ${key}`, `data.${key}`, REMOVE],
      [`a null ${key}`, `data.${key}`, null],
    ],
  ),
])('fails with %s', (_name, path, value) => {
  expect(() => LoginModel.fromJson(edited(loginAnswer, path, value))).toThrow(JsonReadError);
});

test('places absent give "", the age comes from the birth date', () => {
  jest.useFakeTimers({ now: NOW });
  let json = edited(loginAnswer, 'data.latitude', REMOVE);
  // `age` has to go, since the age rule looks at `birth_date` only when `age` is absent.
  json = edited(json, 'data.age', REMOVE);
  // 30 * 365 + 4 is 10954 days; divided by 365 and cut towards zero that gives 30.
  json = edited(json, 'data.birth_date', NOW.getTime() - (30 * 365 + 4) * DAY);
  const data = LoginModel.fromJson(json).data;
  expect(data.latitude).toBe('');
  expect(data.age).toBe(30);
  expect(LoginModel.fromJson(agentLoginAnswer).data.longitude).toBe('');
});

test('writes the fifteen keys in order, the member type as text', () => {
  const json = LoginModel.fromJson(loginAnswer).toJson();
  expect(Object.keys(json)).toEqual(['status', 'X-Environment', 'message', 'data']);
  const data = json.data as Record<string, unknown>;
  // Comparing key arrays pins the order, which `toEqual` on whole objects would ignore.
  expect(Object.keys(data)).toEqual([
    'access_token', 'refresh_token', 'user_id', 'profile_id', 'first_name', 'last_name', 'username',
    'member_type_id', 'age', 'state', 'city', 'countrycode', 'latitude', 'longitude', 'profile_picture',
  ]);
  expect(data.member_type_id).toBe('Gold');
});

test('writes each value under its own key: tokens, ids, names and the two coordinates apart', () => {
  jest.useFakeTimers({ now: NOW });
  const data = LoginModel.fromJson(loginAnswer).toJson().data as Record<string, unknown>;
  expect(data).toEqual({
    access_token: loginAnswer.data.access_token,
    refresh_token: loginAnswer.data.refresh_token,
    user_id: '501',
    profile_id: '101',
    first_name: 'Jordan',
    last_name: 'Mercer',
    username: 'jordan_m',
    member_type_id: 'Gold',
    age: 33,
    state: 'Texas',
    city: 'Austin',
    countrycode: 'US',
    latitude: '30.2672',
    longitude: '-97.7431',
    profile_picture: 'https://cdn.kavorine.example/uploads/jordan_m/profile/avatar.png',
  });
});

test.each([
  ['dating agent', true],
  ['therapist', true],
  ['Therapist', false],
  ['Gold', false],
])('"%s" opens the VIP Connect shell: %p', (type, expected) => {
  // The comparison is exact, so 'Therapist' with a capital is not an agent type.
  expect(isAgentMemberType(type)).toBe(expected);
});
