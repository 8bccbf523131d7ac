/*
 * Checks the profile answer and the records inside it: what is required, which values are
 * converted or defaulted, how media addresses are built and how a profile turns into a friend or
 * an agent and back. Most cases start from a fixture or a small base profile and change one thing.
 * Two things outside the records matter: the service host, set once before the tests, and the
 * clock, which the age cases fix. The signed-in member is set in some tests to show that reading a
 * profile does not depend on it.
 */
import { agentProfileAnswer, memberProfileAnswer, profileAnswer, signedInProfile } from '../../test/fixtures/records';
import { edited, REMOVE } from '../../test/fixtures/edit';
import { appData } from '../services/app_data';
import { configureSettings } from '../util/settings';
import { Agent } from './agent_model';
import { JsonReadError } from './json_reader';
import { MyFriend } from './member_rows';
import { Profile, UserFriend, UserMatchingProfile, UserMediaupload, UserProfile } from './user_profile';

const HOST = 'https://api.kavorine.example';
/**
 * One day in milliseconds, the unit in which birth dates are given.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * The fixed present of the age cases; their birth dates are counted back from it.
 */
const NOW = new Date('2025-06-15T12:00:00.000Z');

// Media addresses are built under this host, so it has to be set before a test compares one.
beforeAll(() => configureSettings({ serviceHost: HOST }));
// The signed-in member and the clock are shared by all tests here. Without this reset, a fixed
// clock or a leftover member would carry over into the next test.
afterEach(() => {
  appData.user = undefined;
  jest.useRealTimers();
});

/**
 * Holds is_online because a profile without it is refused. It has neither an age nor a birth date,
 * so the age is 0 unless a case adds one of them.
 */
const baseProfile = { profile_id: '9', first_name: 'Sam', last_name: 'Reed', is_online: false };

describe('Profile envelope', () => {
  test.each([
    ['the signed-in member', profileAnswer],
    ['another member', memberProfileAnswer],
    ['a VIP Connect', agentProfileAnswer],
  ])('reads the sample answer of %s', (_name, json) => {
    const profile = Profile.fromJson(json);
    expect(profile.data.userProfile).toBeInstanceOf(UserProfile);
    expect(profile.data.userProfile.profileId).toBe(json.data.user_profile.profile_id);
    expect(profile.data.userMediauploads).toHaveLength(json.data.user_mediauploads.length);
    // Comparing the ids as lists checks the order of the friends as well as their number.
    expect(profile.data.userFriends.map((f) => f.profileId)).toEqual(json.data.user_friends.map((f) => f.profile_id));
  });

  // Each row breaks a single path. A fault deep in a list, such as one interest that is a number,
  // rejects the entire answer and not just that element. Null does not stand in for a required
  // part, as the matching profile and X-Environment rows show.
  test.each([
    ['no data', 'data', REMOVE],
    ['no profile', 'data.user_profile', REMOVE],
    ['a null matching profile', 'data.user_matching_profile', null],
    ['interests not a list', 'data.user_interests', 'Travel'],
    ['an interest that is not text', 'data.user_interests.1', 7],
    ['a media item without id', 'data.user_mediauploads.1.id', REMOVE],
    ['a media item with a numeric member id', 'data.user_mediauploads.0.member_id', 101],
    ['a friend without picture', 'data.user_friends.1.profile_picture_url', null],
    ['a friends element that is not an object', 'data.user_friends.0', 'avery_q'],
    ['no is_online', 'data.user_profile.is_online', REMOVE],
    ['is_online as the text "true"', 'data.user_profile.is_online', 'true'],
    ['a numeric first name', 'data.user_profile.first_name', 42],
    ['is_completed not a whole number', 'data.user_profile.is_completed', 'yes'],
    ['an agent price that is not a number', 'data.user_profile.agent_price', 'free'],
    ['an age that is not a whole number', 'data.user_profile.age', '33.5'],
    ['a null X-Environment', 'X-Environment', null],
  ])('fails as a whole with %s', (_name, path, value) => {
    expect(() => Profile.fromJson(edited(profileAnswer, path, value))).toThrow(JsonReadError);
  });

  test('the error names the record and the rejected key', () => {
    // The path is counted from the root of the answer, so it starts with `data` even though the
    // fault lies in the nested profile.
    expect(() => Profile.fromJson(edited(profileAnswer, 'data.user_profile.is_online', 'true'))).toThrow(
      /Profile could not be read: data\.user_profile\.is_online/,
    );
  });

  test('writes the envelope and its parts back', () => {
    const json = Profile.fromJson(profileAnswer).toJson();
    expect(Object.keys(json)).toEqual(['status', 'X-Environment', 'message', 'data']);
    expect(Object.keys(json.data as object)).toEqual([
      'user_profile',
      'user_matching_profile',
      'user_interests',
      'user_mediauploads',
      'user_friends',
    ]);
    const data = json.data as Record<string, unknown[]>;
    expect(data.user_interests).toEqual(profileAnswer.data.user_interests);
    // A friend is written with five keys only, in this order.
    expect(Object.keys(data.user_friends[0] as object)).toEqual([
      'profile_id',
      'user_id',
      'first_name',
      'last_name',
      'profile_picture_url',
    ]);
  });
});

describe('UserProfile values', () => {
  // Only 1 and "1" mean completed. The text "2" is a valid whole number and reads as false,
  // whereas "yes" is refused in the failure cases above.
  test.each([
    [1, true],
    ['1', true],
    [0, false],
    ['2', false],
    [null, false],
  ])('is_completed %p gives %p', (value, expected) => {
    expect(UserProfile.fromJson({ ...baseProfile, is_completed: value }).isCompleted).toBe(expected);
  });

  // The conversions differ by field: user_id keeps the type it came with but defaults to the
  // number 0, is_approved_therapist becomes text (1 gives "1"), and agent_price becomes a number
  // ("99.5" gives 99.5).
  test.each([
    [{}, { userId: 0, isApprovedTherapist: '0', agentPrice: 0, username: '', websiteUrl: '', isPrivate: false }],
    [
      { user_id: '77', is_approved_therapist: 1, agent_price: '99.5', is_private: '1', username: 'sam_r' },
      { userId: '77', isApprovedTherapist: '1', agentPrice: 99.5, isPrivate: true, username: 'sam_r' },
    ],
    [{ agent_price: 150 }, { agentPrice: 150 }],
  ])('defaults and conversions of %p', (extra, expected) => {
    // toMatchObject looks only at the listed fields, so a row needs to name just what it is about.
    expect(UserProfile.fromJson({ ...baseProfile, ...extra })).toMatchObject(expected);
  });

  // Without a given age, it is the number of full 365-day spans since birth, with no regard to
  // leap days: 364 days give 0, 365 give 1, and 30 * 365 + 5 = 10955 days give 30. A given age
  // goes first; in the third row the 3650 days would otherwise give 10.
  test.each([
    ['age as a number', { age: 41 }, 41],
    ['age as text', { age: '41' }, 41],
    ['age wins over the birth date', { age: 41, birth_date: NOW.getTime() - 3650 * DAY }, 41],
    ['365 days since the birth date', { birth_date: NOW.getTime() - 365 * DAY }, 1],
    ['364 days since the birth date', { birth_date: NOW.getTime() - 364 * DAY }, 0],
    ['a birth date as a text of milliseconds', { birth_date: String(NOW.getTime() - 30 * 365 * DAY - 5 * DAY) }, 30],
    ['neither', {}, 0],
  ])('age: %s', (_name, extra, expected) => {
    // Must come before the read, since the age is worked out while reading. With the real clock,
    // the 364-day row would drift past its limit.
    jest.useFakeTimers({ now: NOW });
    expect(UserProfile.fromJson({ ...baseProfile, ...extra }).age).toBe(expected);
  });

  test('a birth date that is not milliseconds fails only when the age needs it', () => {
    // A given age means the birth date is never converted, so the odd text is kept as it came.
    expect(UserProfile.fromJson({ ...baseProfile, age: 30, birth_date: '1991-04-12' }).birthDate).toBe('1991-04-12');
    // The same text without an age has to be converted, and the error names the key.
    expect(() => UserProfile.fromJson({ ...baseProfile, birth_date: '1991-04-12' })).toThrow(/birth_date/);
  });

  test('writes exactly the forty keys in their order, the social links under short keys', () => {
    const json = UserProfile.fromJson(signedInProfile).toJson();
    // toEqual on the key list checks order and completeness at once, so a field added to the
    // written form must be added here in its place.
    expect(Object.keys(json)).toEqual([
      'profile_id', 'gender', 'career', 'height', 'education', 'body_type', 'have_kids', 'want_kids',
      'ethnicity', 'politics', 'relationship_status', 'religion', 'exercise', 'drink', 'smoke', 'about_me',
      'state', 'city', 'website', 'instagram', 'facebook', 'linkedin', 'countrycode', 'interest',
      'birth_date', 'is_approved_agent', 'first_name', 'last_name', 'mobile', 'member_type',
      'profile_picture', 'is_online', 'age', 'profile_name', 'zip', 'languages', 'social_links',
      'additional_info', 'resume', 'id_card',
    ]);
    expect(json.website).toBe(signedInProfile.website_url);
    // The value is read from instagram_url but written as `instagram`, so the written keys are not
    // simply the ones read.
    expect(json.instagram).toBe(signedInProfile.instagram_url);
    expect(json).not.toHaveProperty('website_url');
  });

  test('the written form reads back as the same profile (the call notice round trip)', () => {
    const profile = UserProfile.fromJson(signedInProfile);
    // The extra agent_id does not disturb the read. The age is among the written keys, so the
    // second read takes it as given and does not count it from the birth date again.
    const again = UserProfile.fromJson({ ...profile.toJson(), agent_id: '201' });
    expect(again.profileId).toBe(profile.profileId);
    expect(again.age).toBe(profile.age);
    expect(again.firstName).toBe(profile.firstName);
  });

  test('a matching profile read from an empty object writes fifteen nulls', () => {
    const json = UserMatchingProfile.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual([
      'gender', 'career', 'height', 'education', 'body_type', 'have_kids', 'want_kids', 'ethnicity',
      'politics', 'relationship_status', 'religion', 'exercise', 'drink', 'smoke', 'looking_for',
    ]);
    // Absent values are written as null, so all the keys appear even when nothing was given.
    expect(Object.values(json)).toEqual(Array(15).fill(null));
  });
});

describe('media addresses', () => {
  // An item with a file name but no usable address of its own, so its address has to be built from
  // an owner's name.
  const video = memberProfileAnswer.data.user_mediauploads[0];

  test('a media item without address gets the address under its owner, not the signed-in member', () => {
    // The signed-in member is jordan_m while the profile read belongs to morgan_lee. Taking the
    // owner from the app state would put the file under /uploads/jordan_m/.
    appData.user = UserProfile.fromJson(signedInProfile);
    const data = Profile.fromJson(memberProfileAnswer).data;
    expect(data.userMediauploads[0].fileUrl).toBe(`${HOST}/uploads/morgan_lee/media/lady-bird-sunset.mp4`);
  });

  test('the own profile builds its addresses from its own user name', () => {
    const items = Profile.fromJson(profileAnswer).data.userMediauploads;
    // The first item already has an address, which is kept as it is; only the second is built from
    // the user name and the file name.
    expect(items.map((m) => m.fileUrl)).toEqual([
      profileAnswer.data.user_mediauploads[0].file_url,
      `${HOST}/uploads/jordan_m/media/finish-line.mp4`,
      null, // a text post has no file
    ]);
  });

  test("without an owner name the reader's fallback owner is taken, and the record reads no app state", () => {
    // With a member signed in, the null expected further down shows that the read does not fall
    // back to the app state.
    appData.user = UserProfile.fromJson(signedInProfile);
    const answer = edited(memberProfileAnswer, 'data.user_profile.username', null);
    // The owner is looked for in this order: the profile's own user name, then the second
    // argument. With neither, the address stays null.
    expect(Profile.fromJson(answer, 'casey_p').data.userMediauploads[0].fileUrl).toBe(
      `${HOST}/uploads/casey_p/media/lady-bird-sunset.mp4`,
    );
    // The profile's own name wins over the fallback.
    expect(Profile.fromJson(memberProfileAnswer, 'casey_p').data.userMediauploads[0].fileUrl).toBe(
      `${HOST}/uploads/morgan_lee/media/lady-bird-sunset.mp4`,
    );
    // No fallback given: the signed-in member is not looked up here.
    expect(Profile.fromJson(answer).data.userMediauploads[0].fileUrl).toBeNull();
    // An item read on its own has no profile around it, so its owner can only come from the second
    // argument.
    expect(UserMediaupload.fromJson(video).fileUrl).toBeNull();
    expect(UserMediaupload.fromJson(video, 'morgan_lee').fileUrl).toBe(
      `${HOST}/uploads/morgan_lee/media/lady-bird-sunset.mp4`,
    );
  });

  // An address that cannot be built is null, not a partial address, and the read does not fail.
  test.each([
    ['a text post', { ...video, file_type: 'text' }],
    ['no name to build from', video],
    ['no file name', { ...video, file_name: null }],
  ])('keeps an empty address for %s', (_name, item) => {
    expect(UserMediaupload.fromJson(item).fileUrl).toBeNull();
  });
});

describe('conversions', () => {
  test('UserProfile.toMyFriend', () => {
    const friend = UserProfile.fromJson(signedInProfile).toMyFriend();
    expect(friend).toBeInstanceOf(MyFriend);
    // The friend's userId is text whatever the profile held, and isMyFriend is set to true by the
    // conversion itself.
    expect(friend).toMatchObject({
      profileId: '101',
      userId: '501',
      username: 'jordan_m',
      genderId: 1,
      lookingFor: 'female',
      city: 'Austin',
      picture: signedInProfile.profile_picture,
      birthDate: signedInProfile.birth_date,
      isMyFriend: true,
      isOnline: true,
      age: 33,
    });
    // "Male" maps to genderId 2, and the default numeric user id 0 becomes the text "0".
    expect(UserProfile.fromJson({ ...baseProfile, gender: 'Male' }).toMyFriend()).toMatchObject({
      genderId: 2,
      userId: '0',
    });
  });

  test('UserFriend.toMyFriend invents no place or birth date', () => {
    const friend = UserFriend.fromJson(profileAnswer.data.user_friends[0]).toMyFriend();
    // A friend entry carries no place, birth date, age or online state. The first two become null,
    // while the age becomes 0 and isOnline false, so those two values do not mean that anything
    // was known.
    expect(friend).toMatchObject({
      profileId: '102',
      userId: '502',
      username: 'avery_q',
      picture: profileAnswer.data.user_friends[0].profile_picture_url,
      city: null,
      state: null,
      countrycode: null,
      birthDate: null,
      isMyFriend: true,
      isOnline: false,
      age: 0,
    });
  });

  test('a VIP Connect profile and back', () => {
    const profile = Profile.fromJson(agentProfileAnswer).data.userProfile;
    const agent = Agent.fromUserProfile(profile);
    // The numeric price becomes the text "150.0" on the agent.
    expect(agent).toMatchObject({ agentPrice: '150.0', averageRating: 0, profileName: 'Dr. Elena Marsh' });
    const back = UserProfile.fromAgentProfile(agent);
    // The way back is not an exact reverse: the price is the number 150 again, but the user name
    // now holds the agent's profile name, the user id is 0 and the web address is empty.
    expect(back).toMatchObject({
      profileId: '201',
      username: 'Dr. Elena Marsh',
      userId: 0,
      isCompleted: true,
      agentPrice: 150,
      websiteUrl: '',
      zip: '',
      memberType: 'therapist',
      aboutMe: profile.aboutMe,
    });
  });
});
