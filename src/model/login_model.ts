// The answer of POST /auth/login: the two tokens and the member's cached fields.

import { z } from 'zod';

import {
  ageRule,
  derived,
  envelopeFields,
  type FieldsOf,
  field,
  jsonRecord,
  type JsonObject,
  mark,
  readJson,
  wholeNumberText,
} from './json_reader';

/** Member types as the whole application compares them (letter case included). */
export const MemberTypes = {
  free: 'free',
  datingAgent: 'dating agent',
  gold: 'Gold',
  vipMatchmaking: 'vip matchmaking',
  relationshipWellness: 'relationship wellness',
  signatureConnection: 'signature connection',
  therapist: 'therapist',
} as const;

/**
 * Holds just the ids with a type of their own; `memberTypeText` supplies "free" for the rest.
 */
const MEMBER_TYPE_BY_ID: Record<number, string> = {
  3: MemberTypes.datingAgent,
  4: MemberTypes.gold,
  5: MemberTypes.vipMatchmaking,
  6: MemberTypes.relationshipWellness,
  7: MemberTypes.signatureConnection,
  8: MemberTypes.therapist,
};

/** The member-type text of a `member_type_id`; 2 or less and 9 or more are "free". */
export function memberTypeText(id: number): string {
  // A lookup miss gives undefined, which `??` replaces: 4 gives 'Gold', while 12 and -1 both give
  // 'free'.
  return MEMBER_TYPE_BY_ID[id] ?? MemberTypes.free;
}

/** Whether a member type opens the VIP Connect shell. */
export function isAgentMemberType(memberType: unknown): boolean {
  // Strict equality on an unknown value: a number such as 8 or a differently cased text gives
  // false, so pass the text from `memberTypeId`, not the raw id.
  return memberType === MemberTypes.datingAgent || memberType === MemberTypes.therapist;
}

/**
 * One table drives both the schema and the `DataFields` type. `mark.text` keys fail the read when
 * absent or null; the `anyOr` places take any JSON type unchanged and turn absent or null into "".
 * `age` is derived from the whole object because it may come from either `age` or `birth_date`.
 */
const dataFields = {
  accessToken: mark.text('access_token'),
  refreshToken: mark.text('refresh_token'),
  userId: mark.text('user_id'),
  profileId: mark.text('profile_id'),
  firstName: mark.text('first_name'),
  lastName: mark.text('last_name'),
  username: mark.text('username'),
  memberTypeId: field('member_type_id', wholeNumberText.transform(memberTypeText)),
  age: derived(ageRule),
  state: mark.anyOr('state', ''),
  city: mark.anyOr('city', ''),
  countrycode: mark.anyOr('countrycode', ''),
  latitude: mark.anyOr('latitude', ''),
  longitude: mark.anyOr('longitude', ''),
  profilePicture: mark.text('profile_picture'),
};

export type DataFields = FieldsOf<typeof dataFields>;

/**
 * Merges with the class below, giving instances their typed fields without declaring each one; the
 * constructor's `Object.assign` fills them.
 */
export interface Data extends DataFields {}

/** The login answer's `data`. `memberTypeId` holds the member-type text, not the number. */
export class Data {
  /**
   * The transform runs only once every field has passed, so reading never builds a `Data` from a
   * partial answer.
   */
  static readonly schema: z.ZodType<Data> = jsonRecord(dataFields).transform((f) => new Data(f));

  constructor(fields: DataFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Data {
    return readJson(Data.schema, json, 'Data');
  }

  /**
   * Keys are written in the order listed. `member_type_id` gets the text, for example 'Gold', not
   * the number it was read from, so this output is not input for `fromJson`, which wants a whole
   * number there.
   */
  toJson(): JsonObject {
    return {
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
      user_id: this.userId,
      profile_id: this.profileId,
      first_name: this.firstName,
      last_name: this.lastName,
      username: this.username,
      member_type_id: this.memberTypeId,
      age: this.age,
      state: this.state,
      city: this.city,
      countrycode: this.countrycode,
      latitude: this.latitude,
      longitude: this.longitude,
      profile_picture: this.profilePicture,
    };
  }
}

/**
 * The same class under a second name, so `instanceof` agrees for both.
 */
export { Data as LoginData };

/**
 * Evaluated at module load, so it must stay below `Data`, whose static schema it uses.
 */
const loginFields = { ...envelopeFields, data: mark.object('data', Data.schema) };

export type LoginModelFields = FieldsOf<typeof loginFields>;

export interface LoginModel extends LoginModelFields {}

/** The login answer on success. */
export class LoginModel {
  static readonly schema = jsonRecord(loginFields).transform((f) => new LoginModel(f));

  constructor(fields: LoginModelFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LoginModel {
    // Nested failures are reported here under their full path, such as `data.user_id`, with
    // 'LoginModel' as the record name.
    return readJson(LoginModel.schema, json, 'LoginModel');
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      'X-Environment': this.xEnvironment,
      message: this.message,
      data: this.data.toJson(),
    };
  }
}
