/*
 * Checks the reading of VIP Connect records from three sources: the approved list, a loaded
 * profile, and the list the member has booked. The tables of key cases change a value in a sample
 * record and state either the resulting field or a JsonReadError. Together they pin which keys
 * fall back to a default and which fail the read, including keys that the finished object does not
 * carry. The profile cases pass through UserProfile first, so Agent sees its parsed form and not
 * the raw JSON.
 */
import { agentUserProfile, approvedAgentsAnswer, signedInProfile, userAgentsAnswer } from '../../test/fixtures/records';
import { edited, REMOVE } from '../../test/fixtures/edit';
import { Agent, ClientAgent, ClientAgentsResponse, priceText } from './agent_model';
import { JsonReadError } from './json_reader';
import { UserProfile } from './user_profile';

const elena = approvedAgentsAnswer.data.approved_agents[0];

describe('Agent', () => {
  test('reads every approved VIP Connect of the sample', () => {
    const agents = approvedAgentsAnswer.data.approved_agents.map((a) => Agent.fromJson(a));
    expect(agents.map((a) => [a.profileName, a.memberType, a.averageRating])).toEqual([
      ['Dr. Elena Marsh', 'therapist', 4.5],
      ['Marcus Hale Introductions', 'dating agent', 4],
    ]);
    expect(agents[1].websiteUrl).toBeNull();
  });

  // An absent flag, price or age falls back to a default, while an absent city becomes null.
  // Approval is kept as text, so the number 1 becomes '1'; is_private is a boolean, so the text
  // '1' becomes true.
  test.each([
    ['average_rating', 4, { averageRating: 4 }],
    ['agent_price', REMOVE, { agentPrice: '0' }],
    ['is_approved_therapist', REMOVE, { isApprovedTherapist: '0' }],
    ['is_approved_therapist', 1, { isApprovedTherapist: '1' }],
    ['age', REMOVE, { age: 0 }],
    ['is_private', '1', { isPrivate: true }],
    ['is_private', REMOVE, { isPrivate: false }],
    ['about_me', null, { aboutMe: '' }],
    ['city', REMOVE, { city: null }],
  ])('%s %p reads as %p', (key, value, expected) => {
    expect(Agent.fromJson(edited(elena, key, value))).toMatchObject(expected);
  });

  // The rating must be a number and the price a text, so '4.5' and 150 are both refused here.
  // total_likes is required even though Agent has no such field.
  test.each([
    ['average_rating', '4.5'],
    ['average_rating', REMOVE],
    ['agent_price', 150],
    ['total_likes', REMOVE],
    ['is_online', REMOVE],
    ['member_type', null],
    ['gender', 2],
    ['is_private', 'no'],
  ])('%s %p fails', (key, value) => {
    expect(() => Agent.fromJson(edited(elena, key, value))).toThrow(JsonReadError);
  });
});

describe('Agent.fromUserProfile', () => {
  test('copies the profile, prices it as text and starts unrated', () => {
    const agent = Agent.fromUserProfile(UserProfile.fromJson(agentUserProfile));
    expect(agent).toMatchObject({
      profileId: '201',
      aboutMe: agentUserProfile.about_me,
      agentPrice: '150.0',
      averageRating: 0,
      profileName: 'Dr. Elena Marsh',
      height: null,
      isPrivate: false,
    });
  });

  // The empty approval differs from the '0' that `Agent.fromJson` gives when the key is absent, so
  // code testing approval has to treat both as not approved.
  test('a VIP Connect not yet approved (approval null) reads as not approved; the other fields as before', () => {
    const agent = Agent.fromUserProfile(UserProfile.fromJson(edited(agentUserProfile, 'is_approved_agent', null)));
    expect(agent).toMatchObject({ profileId: '201', isApprovedAgent: '', profileName: 'Dr. Elena Marsh', agentPrice: '150.0' });
  });

  test('a profile without a price gives "0"', () => {
    const agent = Agent.fromUserProfile(UserProfile.fromJson(edited(agentUserProfile, 'agent_price', REMOVE)));
    expect([agent.agentPrice, agent.averageRating]).toEqual(['0', 0]);
  });

  // The last row shows that the allowance for a null approval does not extend to the about-me
  // text.
  test.each([
    ['without an about-me text', edited(agentUserProfile, 'about_me', REMOVE)],
    ['with a birth date in milliseconds', signedInProfile],
    ['with a numeric height', edited(agentUserProfile, 'height', 70)],
    ['with a numeric approval', edited(agentUserProfile, 'is_approved_agent', 1)],
    ['not yet approved and without an about-me text', edited(edited(agentUserProfile, 'is_approved_agent', null), 'about_me', null)],
  ])('fails for a profile %s', (_name, json) => {
    expect(() => Agent.fromUserProfile(UserProfile.fromJson(json))).toThrow(JsonReadError);
  });

  // Whole prices gain '.0' and fractions stay as they are; zero is the exception and has no
  // decimal.
  test.each([
    [0, '0'],
    [150, '150.0'],
    [99.5, '99.5'],
  ])('the price %p is written %p', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});

describe('ClientAgent', () => {
  test('reads the member’s VIP Connects', () => {
    const [elenaRow, marcus] = ClientAgentsResponse.fromJson(userAgentsAnswer).data;
    expect(elenaRow).toMatchObject({ profileId: 201, isApprovedTherapist: true, averageRating: 4.5 });
    expect(marcus).toMatchObject({ profileId: 202, isApprovedTherapist: false, averageRating: 4 });
  });

  const row = userAgentsAnswer.data[0];
  // Booked rows are read more loosely than Agent: the id may be text and the rating may be absent.
  // An approval of 2 does not fail but reads as false.
  test.each([
    ['profile_id', REMOVE, { profileId: 0 }],
    ['profile_id', '12', { profileId: 12 }],
    ['is_approved_therapist', 2, { isApprovedTherapist: false }],
    ['is_approved_therapist', REMOVE, { isApprovedTherapist: false }],
    ['average_rating', REMOVE, { averageRating: 0 }],
    ['username', REMOVE, { username: '' }],
  ])('%s %p reads as %p', (key, value, expected) => {
    expect(ClientAgent.fromJson(edited(row, key, value))).toMatchObject(expected);
  });

  // A fault in one row has to fail the whole list. num_of_friends, price and first_name are
  // checked although ClientAgent does not expose them.
  test.each([
    ['data.0.average_rating', 'high'],
    ['data.1.num_of_friends', '3'],
    ['data.0.price', 'free'],
    ['data.1.first_name', 5],
    ['data', REMOVE],
    ['message', REMOVE],
  ])('the list fails when %s is %p', (path, value) => {
    expect(() => ClientAgentsResponse.fromJson(edited(userAgentsAnswer, path, value))).toThrow(JsonReadError);
  });
});
