/*
 * Checks the member list answers: what each model accepts, what it holds for absent values, and
 * what it writes back. The models differ in strictness, so the same key may be required in one,
 * optional in another and untyped in a third; the cases pin those differences. Samples are altered
 * one path at a time through `edited`, and a rejected value must raise `JsonReadError` for the
 * whole answer, not drop a single row.
 */
import {
  allMatchesAnswer,
  allMembersAnswer,
  blockedUsersAnswer,
  myFriendsAnswer,
  nearbyAnswer,
  prospectiveConnectionsAnswer,
  recommendedAnswer,
} from '../../test/fixtures/records';
import { edited, REMOVE } from '../../test/fixtures/edit';
import { JsonReadError } from './json_reader';
import {
  AllMatches,
  AllMembers,
  AllRecommendatedUser,
  AllUserByProximity,
  BlockedUsersResponse,
  FriendData,
  MatchConnection,
  Member,
  MyFriendsModel,
} from './member_rows';

/**
 * The keys of a written row, in order; `username` is deliberately not among them.
 */
const ROW_KEYS = [
  'profile_id', 'user_id', 'first_name', 'last_name', 'gender_id', 'looking_for', 'city', 'state',
  'countrycode', 'picture', 'birth_date', 'is_my_friend', 'is_online', 'age',
];

/**
 * Pairs each model with its own sample answer, so the shared test below runs once per list type.
 */
const lists = [
  ['AllMatches', AllMatches, allMatchesAnswer],
  ['AllUserByProximity', AllUserByProximity, nearbyAnswer],
  ['AllRecommendatedUser', AllRecommendatedUser, recommendedAnswer],
  ['MatchConnection', MatchConnection, prospectiveConnectionsAnswer],
  ['MyFriendsModel', MyFriendsModel, myFriendsAnswer],
] as const;

describe('row lists', () => {
  test.each(lists)('%s reads its sample and writes fourteen keys per row, no username', (_n, Model, json) => {
    const model = Model.fromJson(json);
    // Comparing ids in sequence shows that no row is lost and that the order of the answer is
    // kept.
    expect(model.data.map((r) => r.profileId)).toEqual(json.data.map((r) => r.profile_id));
    const written = model.toJson();
    expect(Object.keys(written)).toEqual(['status', 'X-Environment', 'message', 'data']);
    for (const row of written.data as Record<string, unknown>[]) expect(Object.keys(row)).toEqual(ROW_KEYS);
  });

  // Each bad element fails the whole list.
  test.each([
    ['AllMatches', 'data.1.age', 30.5, AllMatches, allMatchesAnswer],
    ['AllMatches', 'data.1.age', '34', AllMatches, allMatchesAnswer],
    ['AllMatches', 'data.0.picture', REMOVE, AllMatches, allMatchesAnswer],
    ['AllMatches', 'data.0.is_online', 'true', AllMatches, allMatchesAnswer],
    ['AllUserByProximity', 'data.0.city', 7, AllUserByProximity, nearbyAnswer],
    ['AllRecommendatedUser', 'data.1.user_id', 506, AllRecommendatedUser, recommendedAnswer],
    ['MatchConnection', 'data.0.birth_date', '1990-11-02', MatchConnection, prospectiveConnectionsAnswer],
    ['MatchConnection', 'data.1.gender_id', REMOVE, MatchConnection, prospectiveConnectionsAnswer],
    ['MatchConnection', 'data.0.birth_date', 1e17, MatchConnection, prospectiveConnectionsAnswer],
    ['MyFriendsModel', 'data.1.is_my_friend', REMOVE, MyFriendsModel, myFriendsAnswer],
    ['MyFriendsModel', 'data.0', 'avery_q', MyFriendsModel, myFriendsAnswer],
    ['MyFriendsModel', 'data', REMOVE, MyFriendsModel, myFriendsAnswer],
    ['MyFriendsModel', 'data', {}, MyFriendsModel, myFriendsAnswer],
    ['MyFriendsModel', 'status', REMOVE, MyFriendsModel, myFriendsAnswer],
  ])('%s fails when %s is %p', (_n, path, value, Model, json) => {
    // Type checks are strict: 30.5 is no integer, and '34' is text where a number is due. The date
    // 1e17 is a valid whole number, but as seconds it becomes 1e20 milliseconds, past the 8.64e15
    // a `Date` can hold. Naming the error class means that a stray TypeError would not satisfy the
    // test.
    expect(() => Model.fromJson(edited(json, path, value))).toThrow(JsonReadError);
  });

  test('optional values read as empty', () => {
    // A null age must read like an absent one, giving null instead of failing the list.
    const rec = AllRecommendatedUser.fromJson(edited(recommendedAnswer, 'data.1.age', null)).data;
    expect(rec[0]).toMatchObject({ lookingFor: null, state: null, age: null });
    expect(rec[1].age).toBeNull();
  });

  // Zero is a real time, the epoch, and must not be mistaken for an absent value. 657504000
  // seconds is 7610 days of 86400 seconds, which lands on 2 November 1990.
  test.each([
    [0, '1970-01-01T00:00:00.000Z'],
    ['0', '1970-01-01T00:00:00.000Z'],
    [657504000, '1990-11-02T00:00:00.000Z'],
  ])('a discovery birth_date of %p seconds is %s', (value, iso) => {
    const deck = MatchConnection.fromJson(edited(prospectiveConnectionsAnswer, 'data.0.birth_date', value));
    expect(deck.data[0].birthDate.toISOString()).toBe(iso);
    // The date goes back out as a number of seconds, even when it was read from text: '0' is
    // written as 0.
    expect(deck.toJson().data).toEqual(expect.arrayContaining([expect.objectContaining({ birth_date: Number(value) })]));
  });

  test('a discovery row without birth_date holds the moment of reading', () => {
    // The clock is real here, so the moment of reading is bracketed by a time taken before it and
    // one taken after.
    const before = Date.now();
    const row = MatchConnection.fromJson(edited(prospectiveConnectionsAnswer, 'data.0.birth_date', REMOVE)).data[0];
    expect(row.birthDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(row.birthDate.getTime()).toBeLessThanOrEqual(Date.now());
  });

  test('a friend row holds untyped values as they came', () => {
    const friend = MyFriendsModel.fromJson(edited(myFriendsAnswer, 'data.0.gender_id', 2)).data[0];
    // The number 2 must stay a number; this model does not turn `gender_id` into text.
    // `FriendData` below rejects the same value.
    expect(friend.genderId).toBe(2);
  });
});

describe('members', () => {
  test('an empty object is a member of empty texts, two false flags and no age', () => {
    const member = Member.fromJson({});
    // Takes out the three fields that are not texts, so that the remaining twelve can be compared
    // at once. An absent age is null, not "".
    const { isMyFriend, isOnline, age, ...texts } = member;
    expect(Object.values(texts)).toEqual(Array(12).fill(''));
    expect([isMyFriend, isOnline, age]).toEqual([false, false, null]);
  });

  test('the browse answer reads, and a member writes its id under profile_id', () => {
    const all = AllMembers.fromJson(allMembersAnswer);
    // The rows sit one level deeper here, under `data.users`, and the profile id is held as `id`.
    expect(all.data.users.map((m) => m.id)).toEqual(['104', '105', '102']);
    expect(all.data.users[0].toJson().profile_id).toBe('104');
    expect(all.data.users[0].toJson()).not.toHaveProperty('username');
  });

  test.each([
    ['no data', 'data', REMOVE],
    ['no users', 'data.users', REMOVE],
    ['a member with a text age', 'data.users.0.age', '32'],
    ['a member with a numeric city', 'data.users.1.city', 78],
  ])('the browse answer fails with %s', (_n, path, value) => {
    // Empty texts stand in for absent member keys only: a present value of the wrong type still
    // fails, as does a missing `data` or `users`.
    expect(() => AllMembers.fromJson(edited(allMembersAnswer, path, value))).toThrow(JsonReadError);
  });

  test('the browse answer written has no data and does not read back', () => {
    // The written form carries just the envelope texts, and reading needs `data`, so `toJson`
    // cannot serve to store this answer and load it again.
    const written = AllMembers.fromJson(allMembersAnswer).toJson();
    expect(Object.keys(written)).toEqual(['status', 'X-Environment', 'message']);
    expect(() => AllMembers.fromJson(written)).toThrow(JsonReadError);
  });
});

describe('friends of the event pickers', () => {
  test('reads every friends element and keeps four texts', () => {
    // Maps over the whole sample, so one unreadable friend throws before anything is compared.
    const friends = myFriendsAnswer.data.map((f) => FriendData.fromJson(f));
    expect({ ...friends[0] }).toEqual({
      friendshipId: '7001',
      profileId: '102',
      lastName: 'Quinn',
      username: 'avery_q',
    });
  });

  test.each([
    ['age', REMOVE],
    ['age', '31'],
    ['birth_date', null],
    ['friendship_id', REMOVE],
    ['gender_id', 2],
  ])('fails when %s is %p although it is not kept', (key, value) => {
    // A key is tested whether or not it ends up in the four kept texts, so a friend with age '31'
    // is refused although no age is held.
    expect(() => FriendData.fromJson(edited(myFriendsAnswer.data[0], key, value))).toThrow(JsonReadError);
  });
});

describe('blocked members', () => {
  // Here `is_online` arrives as the text 'true' or 'false', unlike the row lists above, where the
  // text 'true' fails. Absent reads as false.
  test.each([
    ['true', true],
    ['false', false],
    [REMOVE, false],
  ])('is_online %p reads as %p', (value, online) => {
    const list = BlockedUsersResponse.fromJson(edited(blockedUsersAnswer, 'data.0.is_online', value));
    expect(list.data[0].isOnline).toBe(online);
    // Age stays text in this model, '38' rather than 38.
    expect(list.data[0].age).toBe('38');
  });

  // Only the exact lowercase texts count; 'True', a real boolean and the number 1 each fail the
  // entire list.
  test.each([['True'], [true], [1]])('is_online %p fails the list', (value) => {
    expect(() => BlockedUsersResponse.fromJson(edited(blockedUsersAnswer, 'data.0.is_online', value))).toThrow(
      JsonReadError,
    );
  });

  test('the envelope texts are required', () => {
    expect(() => BlockedUsersResponse.fromJson(edited(blockedUsersAnswer, 'X-Environment', REMOVE))).toThrow(
      JsonReadError,
    );
  });
});
