// Seed members of the stand-in host: ordinary members, VIP Connects (a
// therapist, a dating agent and a matchmaker) and one account that is not
// activated yet. Every account signs in
// with SEED_PASSWORD. Profiles follow the sample answers of the test fixtures.
import {
  agentUserProfile,
  memberProfile,
  profileAnswer,
  memberProfileAnswer,
  signedInMatchingProfile,
  signedInProfile,
  sunsetJazz,
  cookingClass,
  getawaysAnswer,
  dateIdeasAnswer,
  pendingClientsAnswer,
  acceptedClientsAnswer,
  approvedAgentsAnswer,
  userAgentsAnswer,
} from '../../test/fixtures/records';
import { seedHash } from './passwords';
import { seedPortrait } from './pictures';
import { addSeeder, type HostState, type Member } from './state';

export const SEED_PASSWORD = 'Kavo2025pass';

/** The member types of the VIP Connect roles. */
export const AGENT_ROLES: ReadonlySet<string> = new Set(['dating agent', 'therapist']);

/** Sign-in data of a member beyond the shared `Member` fields. */
export interface SeedMember extends Member {
  /**
   * In this file the ids 3 and 8 mark the VIP Connect roles; they must agree with the text in
   * `memberType`, which other checks go by.
   */
  memberTypeId: number;
  latitude: string;
  longitude: string;
}

type Json = Record<string, unknown>;

const pic = seedPortrait;
/**
 * Takes the month as 1 to 12, where Date.UTC counts from 0. ms(1991, 4, 12) is midnight UTC on 12
 * April 1991.
 */
const ms = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d);

/**
 * The short form from which a whole member is built: `seedMemberOf` takes the sign-in fields, and
 * `profileDataOf` and `userProfileOf` expand the rest into a profile.
 */
interface Person {
  profileId: string;
  userId: string;
  first: string;
  last: string;
  username: string;
  email: string;
  gender: 'male' | 'female';
  /**
   * What the person seeks; null for the VIP Connects, who also get an empty matching profile.
   */
  interest: 'male' | 'female' | null;
  city: string;
  state: string;
  birth: number;
  memberType: string;
  memberTypeId: number;
  online: boolean;
  ethnicity: string;
  /**
   * Left out means active. Just an explicit false makes an account that is not activated.
   */
  activated?: boolean;
  /**
   * A fixture profile to use in place of a generated one. With it, names, city and birth date come
   * from the fixture, and this record supplies just the member type and presence.
   */
  base?: Json;
  /** The member's own words, for those without a fixture profile. */
  words?: Words;
}

/** What a member writes about themselves and the match they hope for. */
interface Words {
  career: string;
  about: string;
  lookingFor: string;
  interests: string[];
}

/**
 * Keyed by profile id. 101, 104 and 201 have no entry because their profiles come from fixtures.
 * The empty `lookingFor` texts of 202 and 203 are never shown, as VIP Connects get no matching
 * profile, but their empty interest lists are used as they stand.
 */
const WORDS: Record<string, Words> = {
  '102': {
    career: 'Pediatric Nurse',
    about: 'Night-shift nurse by week, paddleboarder on Lady Bird Lake by weekend. I make a mean breakfast taco.',
    lookingFor: 'Someone steady and funny who does not mind early mornings on the water.',
    interests: ['Travels', 'Fitness & Beauty', 'Coffee Conversation'],
  },
  '103': {
    career: 'Civil Engineer',
    about: 'I build bridges for a living and try not to burn them in my spare time. Big on family dinners and old westerns.',
    lookingFor: 'A partner who loves road trips, board games and long talks on the porch.',
    interests: ['Sports', 'Automobiles', 'Movies/Videos'],
  },
  '105': {
    career: 'Graphic Designer',
    about: 'Designer, plant hoarder and amateur baker. Ask me about my sourdough starter, his name is Gary.',
    lookingFor: 'A curious mind who will try the new ramen place with me and tell me honestly if my bread is good.',
    interests: ['Museum/Art', 'Food', 'Fashion'],
  },
  '106': {
    career: 'High School Teacher',
    about: 'I teach history, sing alto in a community choir and never say no to a trivia night.',
    lookingFor: 'Someone kind and grounded who is ready for something real.',
    interests: ['Music Concerts', 'Science', 'Dining Out'],
  },
  '107': {
    career: 'Sales Manager',
    about: 'Houston born and raised. Weekend fisherman, weekday spreadsheet wrangler.',
    lookingFor: 'A laid-back partner for fishing trips and Sunday barbecues.',
    interests: ['Sports', 'Travels'],
  },
  '108': {
    career: 'Photographer',
    about: 'Wedding photographer who still gets teary at every first dance.',
    lookingFor: 'Someone who notices the little things and laughs easily.',
    interests: ['Museum/Art', 'Travels', 'Coffee Conversation'],
  },
  '202': {
    career: 'Dating Coach',
    about: 'Twelve years introducing busy professionals in New York to people worth their time.',
    lookingFor: '',
    interests: [],
  },
  '203': {
    career: 'Matchmaker',
    about: 'I match people on values first and let chemistry follow.',
    lookingFor: '',
    interests: [],
  },
};

/**
 * The order here is the order of `state.members`, and so of the lists filtered from it. The
 * profile ids are repeated as plain text in `seedAccounts`, `WORDS` and `matchmaker`, so change
 * them together. For 101 and 104 the whole profile comes from a fixture answer: editing their
 * city, birth date or presence here does not change what their profile says, while email, username
 * and member type do take effect.
 */
const PEOPLE: Person[] = [
  { profileId: '101', userId: '501', first: 'Jordan', last: 'Mercer', username: 'jordan_m', email: 'jordan.mercer@kavo.test', gender: 'male', interest: 'female', city: 'Austin', state: 'Texas', birth: ms(1991, 4, 12), memberType: 'Gold', memberTypeId: 4, online: true, ethnicity: 'Mixed', base: signedInProfile },
  { profileId: '102', userId: '502', first: 'Avery', last: 'Quinn', username: 'avery_q', email: 'avery.quinn@kavo.test', gender: 'female', interest: 'male', city: 'Austin', state: 'Texas', birth: ms(1993, 5, 9), memberType: 'free', memberTypeId: 1, online: true, ethnicity: 'Caucasian' },
  { profileId: '103', userId: '503', first: 'Riley', last: 'Santos', username: 'riley_s', email: 'riley.santos@kavo.test', gender: 'male', interest: 'female', city: 'Dallas', state: 'Texas', birth: ms(1989, 12, 22), memberType: 'vip matchmaking', memberTypeId: 5, online: false, ethnicity: 'Latino/Hispanic' },
  { profileId: '104', userId: '504', first: 'Morgan', last: 'Lee', username: 'morgan_lee', email: 'morgan.lee@kavo.test', gender: 'female', interest: 'male', city: 'Austin', state: 'Texas', birth: 715219200000, memberType: 'free', memberTypeId: 1, online: false, ethnicity: 'Asian', base: memberProfile },
  { profileId: '105', userId: '505', first: 'Casey', last: 'Patel', username: 'casey_p', email: 'casey.patel@kavo.test', gender: 'female', interest: 'male', city: 'Round Rock', state: 'Texas', birth: ms(1995, 1, 17), memberType: 'free', memberTypeId: 2, online: true, ethnicity: 'Asian Decent' },
  { profileId: '106', userId: '506', first: 'Taylor', last: 'Brooks', username: 'taylor_b', email: 'taylor.brooks@kavo.test', gender: 'female', interest: 'male', city: 'Austin', state: 'Texas', birth: ms(1990, 11, 2), memberType: 'signature connection', memberTypeId: 7, online: false, ethnicity: 'Black' },
  { profileId: '107', userId: '507', first: 'Drew', last: 'Holt', username: 'drew_h', email: 'drew.holt@kavo.test', gender: 'male', interest: 'female', city: 'Houston', state: 'Texas', birth: ms(1986, 7, 30), memberType: 'free', memberTypeId: 1, online: false, ethnicity: 'Caucasian' },
  { profileId: '108', userId: '508', first: 'Nina', last: 'Park', username: 'nina_p', email: 'nina.park@kavo.test', gender: 'female', interest: 'male', city: 'Austin', state: 'Texas', birth: ms(1997, 3, 3), memberType: 'free', memberTypeId: 1, online: false, ethnicity: 'Asian Decent', activated: false },
  { profileId: '201', userId: '601', first: 'Elena', last: 'Marsh', username: 'dr_elena', email: 'elena.marsh@kavo.test', gender: 'female', interest: null, city: 'San Diego', state: 'California', birth: ms(1978, 9, 3), memberType: 'therapist', memberTypeId: 8, online: true, ethnicity: 'Caucasian', base: agentUserProfile },
  { profileId: '202', userId: '602', first: 'Marcus', last: 'Hale', username: 'marcus_hale', email: 'marcus.hale@kavo.test', gender: 'male', interest: null, city: 'New York', state: 'New York', birth: ms(1983, 2, 14), memberType: 'dating agent', memberTypeId: 3, online: false, ethnicity: 'Black' },
  { profileId: '203', userId: '603', first: 'Sofia', last: 'Reyes', username: 'sofia_reyes', email: 'sofia.reyes@kavo.test', gender: 'female', interest: null, city: 'Austin', state: 'Texas', birth: ms(1986, 6, 21), memberType: 'dating agent', memberTypeId: 3, online: true, ethnicity: 'Latino/Hispanic' },
];

// Runs once when the module loads, before any seeding reads the table, and leaves words already
// given in a row alone. Generated members do not pass through here and bring their own words.
for (const p of PEOPLE) p.words ??= WORDS[p.profileId];

/** The seeded sign-ins, for the README table and tests. */
export const SEEDED_LOGINS = PEOPLE.map((p) => ({
  email: p.email,
  password: SEED_PASSWORD,
  memberType: p.memberType,
  activated: p.activated !== false,
  profileId: p.profileId,
}));

/** A deep copy of sample data, so each reset starts from the same seed. */
function copy(v: unknown[]): Json[];
function copy(v: object): Json;
/**
 * The JSON round trip suits plain sample data: fields set to undefined vanish and a Date would
 * turn into text. Without a copy, a route that edits a row would alter the fixture, and the change
 * would outlast a reset.
 */
function copy(v: unknown): unknown {
  return JSON.parse(JSON.stringify(v));
}

function ageOf(birth: number, now = Date.now()): number {
  // Counts whole days and divides by 365 without allowing for leap days: 10,950 days give 30, and
  // 10,949 days give 29. A test that expects an exact age has to count the same way.
  return Math.trunc(Math.trunc((now - birth) / 86_400_000) / 365);
}

function userProfileOf(p: Person): Json {
  // Goes by the type id, so the id and the type text of a row must name the same role.
  const isAgent = p.memberTypeId === 3 || p.memberTypeId === 8;
  // Starts from a full fixture profile so that every field exists, then overrides what belongs to
  // this person. A fixture field not overridden here is shared by all generated profiles, so a new
  // personal field needs its own line. The birth date is stored as milliseconds in text form,
  // which `seededAge` and the readers turn back into a number.
  const generated: Json = {
    ...memberProfile,
    profile_id: p.profileId,
    user_id: p.userId,
    gender: p.gender,
    interest: p.interest,
    ethnicity: p.ethnicity,
    ...(p.words ? { career: p.words.career, about_me: p.words.about } : {}),
    state: p.state,
    city: p.city,
    birth_date: String(p.birth),
    first_name: p.first,
    last_name: p.last,
    member_type: p.memberType,
    profile_picture: pic(p.username),
    is_online: p.online,
    is_completed: p.activated === false ? 0 : 1,
    username: p.username,
    is_approved_agent: isAgent ? '1' : '0',
    is_approved_therapist: p.memberTypeId === 8 ? '1' : '0',
    agent_price: isAgent ? '95' : null,
    profile_name: isAgent ? `${p.first} ${p.last}` : null,
  };
  // The fixture profiles keep their own texts; the seed fixes the identity fields.
  const base = p.base ? { ...p.base } : generated;
  // Type and presence come from the seed table even for a fixture profile. The result is a new
  // object, so a route that sets a flag on the profile, as the privacy setting does, leaves the
  // fixture untouched.
  return { ...base, member_type: p.memberType, is_online: p.online };
}

function profileDataOf(p: Person): Json {
  // These two members take a complete fixture answer, with matching profile, interests and
  // friends. It is parsed anew on each call, so every reset starts from an unchanged copy.
  if (p.profileId === '101') return JSON.parse(JSON.stringify(profileAnswer.data)) as Json;
  if (p.profileId === '104') return JSON.parse(JSON.stringify(memberProfileAnswer.data)) as Json;
  // In the matching profile `gender` is the one the member seeks, hence `p.interest`. Members
  // without words get the two stock interests, but an empty list counts as given and stays empty.
  // `user_friends` starts empty because friendships are kept in the account data.
  return {
    user_profile: userProfileOf(p),
    user_matching_profile:
      p.memberTypeId === 3 || p.memberTypeId === 8
        ? {}
        : { ...signedInMatchingProfile, gender: p.interest, ...(p.words ? { looking_for: p.words.lookingFor } : {}) },
    user_interests: p.words?.interests ?? ['Travel', 'Coffee Conversation'],
    user_mediauploads: [],
    user_friends: [],
  };
}

/** Friendships: pairs of profile ids with their friendship id. */
export interface Friendship {
  /**
   * Names the friendship itself, not a member; the friends list sends it as `friendship_id`.
   */
  id: string;
  /**
   * The two sides have no fixed roles, so a lookup has to try both `a` and `b`.
   */
  a: string;
  b: string;
}

/** One booked or liked event of a member. */
export interface EventEntry {
  /**
   * The id of the entry and not of the event: the seeded booking 9501 points to event 301 through
   * `event_id`.
   */
  id: string;
  created_at: string;
  event_id: string;
}

/** Collections the account, profile and reader routes keep in `state.data`. */
export interface AccountData {
  /**
   * Each pair is stored once, not once per member.
   */
  friendships: Friendship[];
  /** blocker profile id -> blocked profile ids */
  blocked: Record<string, string[]>;
  /** profile id -> privacy and nearby settings */
  settings: Record<string, Json>;
  /** profile id -> notification switches */
  notificationSettings: Record<string, { push: Json; email: Json }>;
  /** "email|purpose" -> last code sent */
  otps: Record<string, { code: string; at: number }>;
  reports: { kind: 'post' | 'profile'; target: string; by: string; body: unknown }[];
  /** profile id -> the member's VIP Connects, as their list rows */
  userAgents: Record<string, Json[]>;
  /** VIP Connects as the browse list shows them */
  approvedAgents: Json[];
  /** VIP Connect profile id -> accepted client rows */
  acceptedClients: Record<string, Json[]>;
  events: Json[];
  /** profile id -> booked entries */
  bookedEvents: Record<string, EventEntry[]>;
  /** profile id -> liked entries */
  likedEvents: Record<string, EventEntry[]>;
  /** event id -> attendee profile ids */
  attendees: Record<string, string[]>;
  getaways: Json[];
  dateIdeas: Json[];
  /**
   * VIP Connect profile id -> rows of the requests still waiting for an answer.
   */
  pendingClients: Record<string, Json[]>;
  /** VIP Connect profile id -> profile ids of the members who like them */
  agentLikes: Record<string, string[]>;
  /** VIP Connect profile id -> member profile id -> rating (1 to 10) */
  agentRatings: Record<string, Record<string, number>>;
  /** every booking body as it arrived, with its sender and request id */
  bookings: { id: string; sender: string; receiver: string; body: Json; row: Json }[];
  /** referrals a VIP Connect sent: client -> member */
  referrals: { agent: string; sender: string; receiver: string }[];
  missedCalls: { from: string; to: string; at: number }[];
  /**
   * Starts at 10,000, above the ids written by hand in the seed, such as 7005 and 9602.
   */
  nextId: number;
}

/** The third VIP Connect: a matchmaker nobody has booked yet. */
function matchmaker(): Json {
  // Takes the first sample entry for its full set of fields and replaces what is personal; a field
  // not listed below keeps the sample's value. The id must be that of the seeded member 203, since
  // the browse list drops entries without an active member. These texts stand apart from the
  // `PEOPLE` row, so a new name or city has to be changed in both places.
  const [first] = copy(approvedAgentsAnswer.data.approved_agents);
  return {
    ...first,
    profile_id: '203',
    gender: 'female',
    career: 'Matchmaker',
    education: "Master's Degree",
    about_me: 'I match people on values first and let chemistry follow.',
    additional_info: 'Curated introductions within my circle of friends in Austin.',
    state: 'Texas',
    city: 'Austin',
    birth_date: '1986-06-21',
    is_approved_therapist: '0',
    first_name: 'Sofia',
    last_name: 'Reyes',
    mobile: null,
    member_type: 'dating agent',
    profile_picture: pic('sofia_reyes'),
    profile_name: 'sofia reyes matchmaking',
    languages: 'English, Spanish',
    is_online: true,
    age: 40,
    average_rating: 7.25,
    total_likes: 21,
    agent_price: '120',
    linkedin_url: 'https://www.linkedin.com/in/sofia-reyes-matchmaker',
    facebook_url: 'https://www.facebook.com/sofiareyesmatch',
    instagram_url: 'https://www.instagram.com/sofiareyesmatch',
    website_url: '',
  };
}

/** Whether `member` is a client of the VIP Connect `agent` (booked and accepted). */
export function isClientOf(state: HostState, agent: string, member: string): boolean {
  // An entry on either side is enough: in the VIP Connect's accepted clients or in the member's
  // own list. A pending request alone does not count. Ids are compared as text because the rows
  // are loosely typed.
  const d = accountData(state);
  return (
    (d.acceptedClients[agent] ?? []).some((c) => String(c.profile_id) === member) ||
    (d.userAgents[member] ?? []).some((a) => String(a.profile_id) === agent)
  );
}

/** Whether `profileId` is an approved VIP Connect. */
export function isApprovedAgent(state: HostState, profileId: string): boolean {
  return accountData(state).approvedAgents.some((a) => String(a.profile_id) === profileId);
}

/**
 * Approves a VIP Connect whose code was just verified: members find them under "Find VIP Connects" and may
 * book them. The real service reviews each VIP Connect before that; the review is not part of this host.
 */
export function approveAgent(state: HostState, member: Member): void {
  // Does nothing for other member types or for someone already approved, so a repeated call cannot
  // add a second row.
  if (!AGENT_ROLES.has(member.memberType) || isApprovedAgent(state, member.profileId)) return;
  const d = accountData(state);
  // Stores a new profile on the member if there was none, so the flags set next are kept.
  const p = (member.profile.user_profile ??= {}) as Json;
  p.is_approved_agent = '1';
  // Sets the therapist flag just where it is absent; one that is already there survives and goes
  // into the row below.
  p.is_approved_therapist ??= '0';
  // Anything that is not text becomes empty text, so the row has a text in those fields where the
  // profile has nothing.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  // Expects milliseconds. A date text or an absent value gives NaN, and the row then gets an empty
  // birth date.
  const birth = Number(p.birth_date);
  // The row is a snapshot of the profile at this moment: a later edit of the profile does not
  // change it by itself. Rating, likes and price start at zero and the row starts as offline.
  d.approvedAgents.push({
    profile_id: member.profileId,
    gender: p.gender ?? null,
    career: p.career ?? null,
    education: null,
    about_me: text(p.about_me),
    additional_info: text(p.additional_info),
    state: text(p.state),
    city: p.city ?? null,
    countrycode: p.countrycode ?? null,
    interest: null,
    birth_date: Number.isFinite(birth) ? new Date(birth).toISOString().slice(0, 10) : '',
    is_approved_agent: '1',
    is_approved_therapist: text(p.is_approved_therapist) || '0',
    first_name: text(p.first_name),
    last_name: text(p.last_name),
    mobile: p.mobile ?? null,
    member_type: member.memberType,
    profile_picture: text(p.profile_picture),
    profile_name: text(p.profile_name),
    languages: text(p.languages),
    is_online: false,
    is_private: '0',
    age: seededAge(member),
    average_rating: 0,
    total_likes: 0,
    agent_price: '0',
    linkedin_url: text(p.linkedin_url),
    facebook_url: text(p.facebook_url),
    instagram_url: p.instagram_url ?? null,
    website_url: p.website_url ?? null,
    portfolio_url: p.portfolio_url ?? null,
    other_url: p.other_url ?? null,
  });
  // Gives the new VIP Connect its own empty lists, while lists that already exist are kept with
  // their contents.
  d.pendingClients[member.profileId] ??= [];
  d.acceptedClients[member.profileId] ??= [];
  d.agentLikes[member.profileId] ??= [];
}

/** Whether either member has blocked the other: nothing passes between them. */
export function blockedEitherWay(state: HostState, a: string, b: string): boolean {
  // A block is stored under the blocker alone, so both directions have to be asked. An id without
  // an entry has blocked nobody.
  const blocked = accountData(state).blocked;
  return (blocked[a] ?? []).includes(b) || (blocked[b] ?? []).includes(a);
}

export function accountData(state: HostState): AccountData {
  // Returns the live object, so changes made through it are changes to the host's state.
  // `seedAccounts` must have run first: the cast hides that there is nothing to return before
  // that.
  return state.data.accounts as AccountData;
}

function notificationDefaults(): { push: Json; email: Json } {
  // Builds new objects on every call so that no two members share their switches. The names must
  // match the lists in settings.ts, where a switch without a stored value reads as off.
  return {
    push: { new_likes: 1, new_matches: 1, new_messages: 1, tips: 0, discount: 0, product_update: 1 },
    email: {
      new_likes: 1,
      new_matches: 0,
      new_messages: 1,
      tips: 0,
      discount: 0,
      product_update: 0,
      people_you_will_click_with: 1,
    },
  };
}

function seedMemberOf(p: Person): SeedMember {
  // Joins the sign-in fields with a newly built profile. Every member gets the same coordinates
  // whatever their city, so the position says nothing about the place in the profile.
  return {
    userId: p.userId,
    profileId: p.profileId,
    email: p.email,
    username: p.username,
    passwordHash: seedHash(SEED_PASSWORD),
    memberType: p.memberType,
    memberTypeId: p.memberTypeId,
    activated: p.activated !== false,
    latitude: '30.2672',
    longitude: '-97.7431',
    profile: profileDataOf(p),
  };
}

export function seedAccounts(state: HostState): void {
  // Adds to the list without clearing it, so `state.members` must not already hold these members,
  // or each would be there twice.
  for (const p of PEOPLE) {
    state.members.push(seedMemberOf(p));
  }
  // The ids below tie the collections together: 101 has blocked 107, has booked event 301 and
  // likes both events. Rows taken from fixtures are copied, so routes may change them. The rating
  // of 201 is set in both lists that show it, as text in the member's own list and as a number in
  // the browse list; change the two together.
  const data: AccountData = {
    friendships: [
      { id: '7001', a: '101', b: '102' },
      { id: '7002', a: '101', b: '103' },
      { id: '7003', a: '104', b: '106' },
      // Elena's own friends, to whom she can refer a client (Morgan, her client, to either).
      { id: '7004', a: '201', b: '103' },
      { id: '7005', a: '201', b: '107' },
    ],
    blocked: { '101': ['107'] },
    settings: {},
    notificationSettings: {},
    otps: {},
    reports: [],
    userAgents: { '101': copy(userAgentsAnswer.data).map((a) => (a.profile_id === '201' ? { ...a, average_rating: '7.26' } : a)) },
    approvedAgents: [
      ...copy(approvedAgentsAnswer.data.approved_agents).map((a) => (a.profile_id === '201' ? { ...a, average_rating: 7.26 } : a)),
      matchmaker(),
    ],
    acceptedClients: { '201': copy(acceptedClientsAnswer.data.accepted_clients), '202': [], '203': [] },
    events: [copy(sunsetJazz), copy(cookingClass)],
    bookedEvents: { '101': [{ id: '9501', created_at: '2025-03-01T18:00:00.000Z', event_id: '301' }] },
    likedEvents: {
      '101': [
        { id: '9601', created_at: '2025-03-02T18:00:00.000Z', event_id: '302' },
        { id: '9602', created_at: '2025-03-03T18:00:00.000Z', event_id: '301' },
      ],
    },
    attendees: { '301': ['102', '105'], '302': ['101'] },
    getaways: copy(getawaysAnswer.data.active_getaways),
    dateIdeas: copy(dateIdeasAnswer.data.active_datingPackages),
    pendingClients: { '201': copy(pendingClientsAnswer.data.pendending_clients), '202': [], '203': [] },
    agentLikes: { '201': ['104'], '202': [], '203': [] },
    agentRatings: {},
    bookings: [],
    referrals: [],
    missedCalls: [],
    nextId: 10_000,
  };
  // Every member gets separate objects, so changing one member's settings cannot reach another's.
  for (const p of PEOPLE) {
    data.settings[p.profileId] = { allow_nearby: 0, private_profile: 0 };
    data.notificationSettings[p.profileId] = notificationDefaults();
  }
  // Replaces the whole account data in one step. Code that held on to the former object would keep
  // the old data, so it should be fetched through `accountData` each time.
  state.data.accounts = data;
}

/** Age of a seeded member today. */
export function seededAge(member: Member): number {
  const up = (member.profile.user_profile ?? {}) as Json;
  // An age stored in the profile wins over the birth date and stays fixed as time passes.
  if (up.age !== undefined && up.age !== null) return Number(up.age);
  const birth = Number(up.birth_date);
  // The birth date must be milliseconds here. A text such as "1986-06-21" is no number and gives
  // age 0.
  return Number.isFinite(birth) ? ageOf(birth) : 0;
}

// Registers the seeder as a side effect of loading this module, so a host has these members just
// when something imports it.
addSeeder(seedAccounts);

// ---------------------------------------------------------------------------
// Generated members, for lists of a given length (test control).

const FIRST = ['Alex', 'Blake', 'Cameron', 'Dana', 'Emery', 'Finley', 'Gray', 'Harper', 'Indy', 'Jules', 'Kendall', 'Logan', 'Marley', 'Noel', 'Oakley', 'Parker', 'Quinn', 'Reese', 'Sage', 'Tatum'];
/**
 * With 20 first and 20 last names, a full name first repeats after 400 members; the running number
 * in the username keeps the sign-ins apart even then.
 */
const LAST = ['Adams', 'Baker', 'Carter', 'Diaz', 'Ellis', 'Foster', 'Garcia', 'Hughes', 'Irwin', 'James', 'Kim', 'Lopez', 'Moore', 'Nash', 'Owens', 'Price', 'Reed', 'Shaw', 'Turner', 'Vance'];
/**
 * The number of places is even and gender alternates, so each place has one gender: Austin gets
 * women and Dallas men. Adding or removing a single place changes that.
 */
const PLACES: readonly [string, string][] = [['Austin', 'Texas'], ['Dallas', 'Texas'], ['Denver', 'Colorado'], ['Miami', 'Florida'], ['Seattle', 'Washington'], ['Boston', 'Massachusetts'], ['Phoenix', 'Arizona'], ['Atlanta', 'Georgia']];
const BULK_WORDS: Words[] = [
  { career: 'Chef', about: 'Line cook turned chef. I unwind with a long bike ride and a good playlist.', lookingFor: 'Someone who likes to eat well and laugh loudly.', interests: ['Food', 'Music Concerts'] },
  { career: 'Accountant', about: 'Numbers by day, salsa classes by night. Still learning the turns.', lookingFor: 'A dance partner for life, or at least for Thursday nights.', interests: ['Nightclubs/Dancing', 'Dining Out'] },
  { career: 'Veterinarian', about: 'Two rescue dogs, one grumpy cat and a garden that is mostly tomatoes.', lookingFor: 'An animal lover who is happy with quiet evenings at home.', interests: ['Coffee Conversation', 'Science'] },
  { career: 'Pilot', about: 'I have seen a lot of sunrises from the cockpit and want someone to share one on the ground.', lookingFor: 'A patient, adventurous partner who does not mind a changing schedule.', interests: ['Travels', 'Technology'] },
  { career: 'Librarian', about: 'Mystery novels, crossword puzzles and weekend farmers markets.', lookingFor: 'A thoughtful reader to swap books and stories with.', interests: ['Museum/Art', 'City Timeout'] },
  { career: 'Personal Trainer', about: 'Early riser, hill runner and smoothie evangelist.', lookingFor: 'Someone active and upbeat who keeps me honest on rest days.', interests: ['Fitness & Beauty', 'Sports'] },
];
/**
 * Has eight entries like `PLACES` and is picked by the same number, so the two move in step: every
 * generated member in Austin is stored as "Asian Decent".
 */
const STORED_ETHNICITIES = ['Asian Decent', 'African Decent', 'Caucasian', 'Black', 'Latino/Hispanic', 'Middle Eastern', 'Indian', 'Other'];

/** Adds `count` active members with varied names, places, ethnicities and presence; gives back their profile ids. */
export function addGeneratedMembers(state: HostState, count: number): string[] {
  // The account data must already be seeded, since settings are written into it below.
  const data = accountData(state);
  const ids: string[] = [];
  // Carries on after the members of earlier calls: after a first call with 5, the next one starts
  // at number 5 with profile id 50005. This holds as long as generated members are not taken out
  // of the list, because a lower count would hand out used ids again.
  const start = state.members.filter((m) => m.generated === true).length;
  for (let k = 0; k < count; k++) {
    // Everything follows from this number, with no chance involved, so the same calls after a
    // reset give the same members. Number 23 is dana_baker_24, a man in Atlanta, offline, born on
    // 24 December 1998.
    const i = start + k;
    const [city, st] = PLACES[i % PLACES.length];
    const female = i % 2 === 0;
    const first = FIRST[i % FIRST.length];
    // Moves to the next last name after each full round of first names: numbers 0 to 19 are Adams,
    // 20 to 39 Baker.
    const last = LAST[Math.floor(i / FIRST.length) % LAST.length];
    const username = `${first.toLowerCase()}_${last.toLowerCase()}_${i + 1}`;
    // No `base` is set, so `userProfileOf` builds the profile from these fields. The day of birth
    // stays within 1 to 28 and so exists in every month, and the years run from 1975 to 1999.
    const p: Person = {
      profileId: String(50_000 + i),
      userId: String(90_000 + i),
      first,
      last,
      username,
      email: `${username}@members.kavo.test`,
      gender: female ? 'female' : 'male',
      interest: female ? 'male' : 'female',
      city,
      state: st,
      birth: ms(1975 + (i % 25), 1 + (i % 12), 1 + (i % 28)),
      memberType: 'free',
      memberTypeId: 1,
      online: i % 3 === 0,
      ethnicity: STORED_ETHNICITIES[i % STORED_ETHNICITIES.length],
      words: BULK_WORDS[i % BULK_WORDS.length],
    };
    // The mark is what the count at the top goes by; without it a second call would start from 0
    // and repeat ids.
    state.members.push({ ...seedMemberOf(p), generated: true });
    // The same two entries that seeded members get, written here because the loop in
    // `seedAccounts` covers just the fixed table.
    data.settings[p.profileId] = { allow_nearby: 0, private_profile: 0 };
    data.notificationSettings[p.profileId] = notificationDefaults();
    ids.push(p.profileId);
  }
  return ids;
}
