// Member rows: the lists of other members that the connections and friendship
// endpoints return (browse and search, matches, nearby, recommended, the
// discovery deck, friends), the event pickers' friends and the blocked members.

import { z } from 'zod';

import {
  envelopeFields,
  epochSecondsText,
  field,
  type FieldsOf,
  jsonRecord,
  type JsonObject,
  mark,
  readJson,
  strictEnvelopeKeys,
} from './json_reader';

// ---------------------------------------------------------------------------
// The six row records share one field set (with different tests) and one writer.

/** What the shared row writer needs of a row. */
interface RowValues {
  /**
   * Values are `unknown` because the field tables test the same key differently: `city` goes
   * through `textOpt` in one and `any` in another. The writer hands each value on untouched, so it
   * needs no narrower type.
   */
  userId: unknown;
  firstName: unknown;
  lastName: unknown;
  genderId: unknown;
  lookingFor: unknown;
  city: unknown;
  state: unknown;
  countrycode: unknown;
  picture: unknown;
  birthDate: unknown;
  /**
   * Typed as boolean, unlike their neighbours, since each of the four field tables reads the two
   * flags with `flag` or `flagOr`.
   */
  isMyFriend: boolean;
  isOnline: boolean;
  age: unknown;
}

/** The fourteen keys of every row's JSON form (no `username`). */
function writeRow(profileId: string, row: RowValues, birthDate: unknown = row.birthDate): JsonObject {
  // The id is a separate argument because `Member` holds it as `id` and the other rows as
  // `profileId`. The birth date is one too, so that the discovery deck can pass seconds in place
  // of its Date; a caller that leaves it out gets `row.birthDate`. Keys are listed by hand, so a
  // field added to a table reaches the output only once it is added to `RowValues` and here.
  return {
    profile_id: profileId,
    user_id: row.userId,
    first_name: row.firstName,
    last_name: row.lastName,
    gender_id: row.genderId,
    looking_for: row.lookingFor,
    city: row.city,
    state: row.state,
    countrycode: row.countrycode,
    picture: row.picture,
    birth_date: birthDate,
    is_my_friend: row.isMyFriend,
    is_online: row.isOnline,
    age: row.age,
  };
}

/**
 * Rows of browse and search. The id comes from the key `id`, not `profile_id`, and texts and flags
 * use the `Or` markers where the tables below mostly use the plain ones. Turning `textOr` into
 * `text` would make a row without that key fail, and the whole list with it.
 */
const memberFields = {
  id: mark.textOr('id'),
  userId: mark.textOr('user_id'),
  firstName: mark.textOr('first_name'),
  lastName: mark.textOr('last_name'),
  username: mark.textOr('username'),
  genderId: mark.textOr('gender_id'),
  lookingFor: mark.textOr('looking_for'),
  city: mark.textOr('city'),
  state: mark.textOr('state'),
  countrycode: mark.textOr('countrycode'),
  picture: mark.textOr('picture'),
  birthDate: mark.textOr('birth_date'),
  isMyFriend: mark.flagOr('is_my_friend'),
  isOnline: mark.flagOr('is_online'),
  age: mark.intOpt('age'),
};

/** Rows of the matches, nearby and recommended lists. */
const matchFields = {
  profileId: mark.text('profile_id'),
  userId: mark.text('user_id'),
  firstName: mark.text('first_name'),
  lastName: mark.text('last_name'),
  username: mark.textOr('username'),
  genderId: mark.textOpt('gender_id'),
  lookingFor: mark.textOpt('looking_for'),
  city: mark.textOpt('city'),
  state: mark.textOpt('state'),
  countrycode: mark.textOpt('countrycode'),
  picture: mark.text('picture'),
  birthDate: mark.textOpt('birth_date'),
  isMyFriend: mark.flag('is_my_friend'),
  isOnline: mark.flag('is_online'),
  age: mark.intOpt('age'),
};

/** `birth_date` of the discovery deck: seconds since the epoch; absent is the moment of reading. */
const discoveredBirthDate = epochSecondsText.nullish().transform((d) => d ?? new Date());

/**
 * Differs from `matchFields` in three entries: `gender_id` is a required text, `city` is taken
 * untested, and `birth_date` becomes a Date instead of staying a text.
 */
const discoveredMatchesFields = {
  profileId: mark.text('profile_id'),
  userId: mark.text('user_id'),
  firstName: mark.text('first_name'),
  lastName: mark.text('last_name'),
  username: mark.textOr('username'),
  genderId: mark.text('gender_id'),
  lookingFor: mark.textOpt('looking_for'),
  city: mark.any('city'),
  state: mark.textOpt('state'),
  countrycode: mark.textOpt('countrycode'),
  picture: mark.text('picture'),
  birthDate: field('birth_date', discoveredBirthDate),
  isMyFriend: mark.flag('is_my_friend'),
  isOnline: mark.flag('is_online'),
  age: mark.intOpt('age'),
};

/**
 * Ids and names must be texts and the two flags must pass their test; the profile details go
 * through `any`, so an odd value in one of them does not cost the member the whole friend list.
 * Code that uses those details has to check their type itself.
 */
const myFriendFields = {
  profileId: mark.text('profile_id'),
  userId: mark.text('user_id'),
  firstName: mark.text('first_name'),
  lastName: mark.text('last_name'),
  username: mark.textOr('username'),
  genderId: mark.any('gender_id'),
  lookingFor: mark.any('looking_for'),
  city: mark.any('city'),
  state: mark.any('state'),
  countrycode: mark.any('countrycode'),
  picture: mark.any('picture'),
  birthDate: mark.any('birth_date'),
  isMyFriend: mark.flag('is_my_friend'),
  isOnline: mark.flag('is_online'),
  age: mark.any('age'),
};

/**
 * The property types are derived from the table, so a new table entry shows up on the class
 * without a second declaration.
 */
export type MemberFields = FieldsOf<typeof memberFields>;
/**
 * Shared by `Match`, `UserByProximity` and `RecommendedUser`; a change to the table changes what
 * all three accept.
 */
export type MatchFields = FieldsOf<typeof matchFields>;
/**
 * Here `birthDate` is a Date, while in `MatchFields` it is an optional text.
 */
export type DiscoveredMatchesFields = FieldsOf<typeof discoveredMatchesFields>;
/**
 * Fields read with `any` carry no useful type here, so the compiler cannot catch their misuse.
 */
export type MyFriendFields = FieldsOf<typeof myFriendFields>;

/**
 * Merges with the class of the same name and gives its instances the typed fields without field
 * declarations. The compiler does not check that they are set; the constructor's `Object.assign`
 * does that. The other record classes below follow the same pattern.
 */
export interface Member extends MemberFields {}

/** A member of the browse and search lists. */
export class Member {
  /**
   * The callback names the class but runs at parse time, when the class is complete. Parsing
   * therefore yields `Member` instances with their methods, also when this schema is nested in
   * `MembersData`.
   */
  static readonly schema = jsonRecord(memberFields).transform((f) => new Member(f));

  /**
   * A shallow copy: the fields object is not kept, but objects inside it are shared with the
   * instance.
   */
  constructor(fields: MemberFields) {
    Object.assign(this, fields);
  }

  /**
   * Input that fails the schema makes `readJson` throw, so a caller gets a complete record or
   * none.
   */
  static fromJson(json: unknown): Member {
    return readJson(Member.schema, json, 'Member');
  }

  toJson(): JsonObject {
    // The id read from `id` goes out as `profile_id`, the key under which the other rows read
    // theirs.
    return writeRow(this.id, this);
  }
}

export interface Match extends MatchFields {}

/** A matching profile. */
export class Match {
  /**
   * Must be set before `AllMatches` further down is evaluated, because that class uses this schema
   * while its own static field is initialised. The same order holds for each row class and its
   * list.
   */
  static readonly schema = jsonRecord(matchFields).transform((f) => new Match(f));

  constructor(fields: MatchFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Match {
    return readJson(Match.schema, json, 'Match');
  }

  toJson(): JsonObject {
    // `username` is read into the row but is not among the keys written.
    return writeRow(this.profileId, this);
  }
}

/**
 * Has the same fields as `Match`, so TypeScript accepts one in place of the other; only
 * `instanceof` tells them apart at run time.
 */
export interface UserByProximity extends MatchFields {}

/** A member nearby. */
export class UserByProximity {
  /**
   * The same table as `Match` with another class in the callback, so both lists accept and refuse
   * the same rows.
   */
  static readonly schema = jsonRecord(matchFields).transform((f) => new UserByProximity(f));

  constructor(fields: MatchFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserByProximity {
    return readJson(UserByProximity.schema, json, 'UserByProximity');
  }

  toJson(): JsonObject {
    return writeRow(this.profileId, this);
  }
}

export interface RecommendedUser extends MatchFields {}

/** A recommended member. */
export class RecommendedUser {
  /**
   * Third user of `matchFields`; a key that only this list needs calls for a table of its own.
   */
  static readonly schema = jsonRecord(matchFields).transform((f) => new RecommendedUser(f));

  constructor(fields: MatchFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RecommendedUser {
    return readJson(RecommendedUser.schema, json, 'RecommendedUser');
  }

  toJson(): JsonObject {
    return writeRow(this.profileId, this);
  }
}

export interface DiscoveredMatches extends DiscoveredMatchesFields {}

/** A prospective connection of the discovery swipe deck. */
export class DiscoveredMatches {
  /**
   * By the time the callback runs, `f.birthDate` is already a Date, with the moment of reading
   * filled in where the key was absent.
   */
  static readonly schema = jsonRecord(discoveredMatchesFields).transform((f) => new DiscoveredMatches(f));

  constructor(fields: DiscoveredMatchesFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DiscoveredMatches {
    return readJson(DiscoveredMatches.schema, json, 'DiscoveredMatches');
  }

  /** The birth date goes out as it came in: whole seconds since the epoch. */
  toJson(): JsonObject {
    // `getTime()` counts milliseconds, so 1700000000123 becomes 1700000000. The fraction matters
    // for a date filled in at reading, which can carry milliseconds. Without the third argument
    // the Date object itself would be written.
    return writeRow(this.profileId, this, Math.floor(this.birthDate.getTime() / 1000));
  }
}

export interface MyFriend extends MyFriendFields {}

/** One of the signed-in member's friends. */
export class MyFriend {
  /**
   * Reads the same endpoint as `FriendData` below, but with looser tests on the profile details.
   */
  static readonly schema = jsonRecord(myFriendFields).transform((f) => new MyFriend(f));

  constructor(fields: MyFriendFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MyFriend {
    return readJson(MyFriend.schema, json, 'MyFriend');
  }

  toJson(): JsonObject {
    // Details read with `any` are written back just as they were read, whatever their type.
    return writeRow(this.profileId, this);
  }
}

// ---------------------------------------------------------------------------
// List envelopes: status, X-Environment, message and the rows in `data`.

interface Writable {
  /**
   * The one thing `RowList` asks of its rows, which lets a single `toJson` serve the five lists.
   */
  toJson(): JsonObject;
}

/**
 * What the list schemas hand to the constructor once the envelope and the rows have passed.
 */
interface RowListFields<T> {
  status: string;
  xEnvironment: string;
  message: string;
  data: T[];
}

/**
 * Generic in the row schema so that the type of `data` follows the class passed in: with
 * `Match.schema` it is an array of `Match`.
 */
function rowListFields<S extends z.ZodType>(row: S) {
  return { ...envelopeFields, data: mark.array('data', row) };
}

/**
 * The list classes add a schema and `fromJson` and inherit the rest.
 */
abstract class RowList<T extends Writable> {
  /**
   * The `!` tells the compiler that the value is set elsewhere, here through `Object.assign` in
   * the constructor. A subclass should not declare these fields again: where class fields are
   * defined natively, its own declaration would reset them to undefined after `super` returns.
   */
  status!: string;
  xEnvironment!: string;
  message!: string;
  data!: T[];

  constructor(fields: RowListFields<T>) {
    Object.assign(this, fields);
  }

  /**
   * Rows are written in list order through their own `toJson`; an empty list gives an empty `data`
   * array.
   */
  toJson(): JsonObject {
    return {
      status: this.status,
      'X-Environment': this.xEnvironment,
      message: this.message,
      data: this.data.map((row) => row.toJson()),
    };
  }
}

/** GET connections/all_matching_profiles. */
export class AllMatches extends RowList<Match> {
  /**
   * One row that fails `Match.schema` fails the whole answer; bad rows are not skipped.
   */
  static readonly schema = jsonRecord(rowListFields(Match.schema)).transform((f) => new AllMatches(f));

  static fromJson(json: unknown): AllMatches {
    return readJson(AllMatches.schema, json, 'AllMatches');
  }
}

/** GET connections/users_by_proximity. */
export class AllUserByProximity extends RowList<UserByProximity> {
  /**
   * The callback builds this class rather than a shared list type, so `fromJson` returns a value
   * with the right row type.
   */
  static readonly schema = jsonRecord(rowListFields(UserByProximity.schema)).transform(
    (f) => new AllUserByProximity(f),
  );

  static fromJson(json: unknown): AllUserByProximity {
    return readJson(AllUserByProximity.schema, json, 'AllUserByProximity');
  }
}

/** GET connections/recommended_users. */
export class AllRecommendatedUser extends RowList<RecommendedUser> {
  static readonly schema = jsonRecord(rowListFields(RecommendedUser.schema)).transform(
    (f) => new AllRecommendatedUser(f),
  );

  static fromJson(json: unknown): AllRecommendatedUser {
    return readJson(AllRecommendatedUser.schema, json, 'AllRecommendatedUser');
  }
}

/** GET connections/prospective_connections. */
export class MatchConnection extends RowList<DiscoveredMatches> {
  /**
   * Rows without a birth date each take their own moment of reading, so two such rows may differ
   * by milliseconds.
   */
  static readonly schema = jsonRecord(rowListFields(DiscoveredMatches.schema)).transform(
    (f) => new MatchConnection(f),
  );

  static fromJson(json: unknown): MatchConnection {
    return readJson(MatchConnection.schema, json, 'MatchConnection');
  }
}

/** GET friendship/my_friends. */
export class MyFriendsModel extends RowList<MyFriend> {
  /**
   * The rows become `MyFriend` objects; the event pickers read elements of this endpoint through
   * `FriendData` instead.
   */
  static readonly schema = jsonRecord(rowListFields(MyFriend.schema)).transform((f) => new MyFriendsModel(f));

  static fromJson(json: unknown): MyFriendsModel {
    return readJson(MyFriendsModel.schema, json, 'MyFriendsModel');
  }
}

/** The `data` of the browse and search answers. */
export class MembersData {
  /**
   * Keeps the `users` array alone, as the constructor takes the list itself and not a fields
   * object.
   */
  static readonly schema = jsonRecord({ users: mark.array('users', Member.schema) }).transform(
    (f) => new MembersData(f.users),
  );

  /**
   * The parameter property both declares and sets `users`; the array is kept, not copied.
   */
  constructor(public users: Member[]) {}

  static fromJson(json: unknown): MembersData {
    return readJson(MembersData.schema, json, 'MembersData');
  }
}

/**
 * `data` is an object holding `users` here, not an array of rows, which is why `AllMembers` does
 * not extend `RowList`.
 */
const allMembersFields = { ...envelopeFields, data: mark.object('data', MembersData.schema) };

export type AllMembersFields = FieldsOf<typeof allMembersFields>;

export interface AllMembers extends AllMembersFields {}

/** GET connections/all_members and connections/search_members. */
export class AllMembers {
  static readonly schema = jsonRecord(allMembersFields).transform((f) => new AllMembers(f));

  constructor(fields: AllMembersFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AllMembers {
    return readJson(AllMembers.schema, json, 'AllMembers');
  }

  /** The envelope texts only; the member list is not written. */
  toJson(): JsonObject {
    // Because `data` is left out, this output cannot stand in for the answer that `fromJson`
    // reads.
    return { status: this.status, 'X-Environment': this.xEnvironment, message: this.message };
  }
}

// ---------------------------------------------------------------------------
// FriendData: a friend as the event friend pickers list it.

const friendDataFields = {
  friendshipId: mark.text('friendship_id'),
  profileId: mark.text('profile_id'),
  lastName: mark.text('last_name'),
  username: mark.text('username'),
};

/**
 * Tests for keys that `FriendData` does not expose, given under their JSON names as the second
 * argument of `jsonRecord`. `nullish` lets a key be null or absent; the others must be present,
 * and an age of 30.5 fails the `int` test.
 */
const friendDataChecked = {
  user_id: z.string(),
  first_name: z.string(),
  gender_id: z.string(),
  looking_for: z.string().nullish(),
  city: z.string().nullish(),
  state: z.string().nullish(),
  countrycode: z.string().nullish(),
  picture: z.string(),
  birth_date: z.string(),
  is_my_friend: z.boolean(),
  is_online: z.boolean(),
  age: z.number().int(),
};

/**
 * Built from the first table alone, so the checked keys are not properties of a `FriendData`.
 */
export type FriendDataFields = FieldsOf<typeof friendDataFields>;

export interface FriendData extends FriendDataFields {}

/** One element of GET friendship/my_friends, as the event friend pickers keep it. */
export class FriendData {
  /**
   * Put a key in the first table to keep it, in the second merely to test it.
   */
  static readonly schema = jsonRecord(friendDataFields, friendDataChecked).transform((f) => new FriendData(f));

  constructor(fields: FriendDataFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): FriendData {
    return readJson(FriendData.schema, json, 'FriendData');
  }
}

// ---------------------------------------------------------------------------
// Blocked members.

/** `is_online` of a blocked member: the texts "true" or "false" exactly; absent is false. */
const onlineText = z
  .enum(['true', 'false'])
  .nullish()
  .transform((v) => v === 'true');

/**
 * `is_online` arrives as text here, not as the flag of the other rows, hence its own schema:
 * "true" gives true, null gives false, and "TRUE" or a real boolean fails the read. `age` is an
 * optional text, where the member rows read a number.
 */
const blockedUserFields = {
  profileId: mark.text('profile_id'),
  profilePicture: mark.textOr('profile_picture'),
  firstName: mark.text('first_name'),
  lastName: mark.text('last_name'),
  username: mark.text('username'),
  isOnline: field('is_online', onlineText),
  city: mark.text('city'),
  state: mark.text('state'),
  age: mark.textOpt('age'),
};

export type BlockedUserFields = FieldsOf<typeof blockedUserFields>;

export interface BlockedUser extends BlockedUserFields {}

/** A member whom the signed-in member has blocked. */
export class BlockedUser {
  /**
   * Reading is one-way for blocked members: neither this class nor its response has a `toJson`.
   */
  static readonly schema = jsonRecord(blockedUserFields).transform((f) => new BlockedUser(f));

  constructor(fields: BlockedUserFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BlockedUser {
    return readJson(BlockedUser.schema, json, 'BlockedUser');
  }
}

/** GET profile/blocked_users. */
export class BlockedUsersResponse {
  /**
   * Envelope keys go in as the second argument, so they do not become fields; the callback passes
   * on the array alone.
   */
  static readonly schema = jsonRecord({ data: mark.array('data', BlockedUser.schema) }, strictEnvelopeKeys).transform(
    (f) => new BlockedUsersResponse(f.data),
  );

  constructor(public data: BlockedUser[]) {}

  static fromJson(json: unknown): BlockedUsersResponse {
    return readJson(BlockedUsersResponse.schema, json, 'BlockedUsersResponse');
  }
}

// ---------------------------------------------------------------------------

/** A people-search suggestion. */
export class Person {
  /**
   * An omitted or undefined argument takes its default, so `new Person('Ann')` has age 0; a 0 may
   * therefore mean that no age was given.
   */
  constructor(
    public name = '',
    public age = 0,
    public location = '',
  ) {}
}
