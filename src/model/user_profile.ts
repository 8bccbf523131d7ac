// Profile records: GET /profile (the signed-in member), GET /profile/profile/<id>
// (another member or VIP Connect), and the caller's profile of a video call.

import { z } from 'zod';

import { settings } from '../util/settings';
import type { Agent } from './agent_model';
import {
  ageRule,
  derived,
  envelopeFields,
  type FieldsOf,
  jsonRecord,
  type JsonObject,
  mark,
  parseReal,
  readJson,
  textForm,
} from './json_reader';
import { MyFriend } from './member_rows';

// ---------------------------------------------------------------------------
// UserProfile

const userProfileFields = {
  profileId: mark.text('profile_id'),
  gender: mark.any('gender'),
  career: mark.any('career'),
  height: mark.any('height'),
  education: mark.any('education'),
  bodyType: mark.any('body_type'),
  userId: mark.anyOr('user_id', 0),
  haveKids: mark.any('have_kids'),
  wantKids: mark.any('want_kids'),
  ethnicity: mark.any('ethnicity'),
  politics: mark.any('politics'),
  relationshipStatus: mark.any('relationship_status'),
  religion: mark.any('religion'),
  exercise: mark.any('exercise'),
  drink: mark.any('drink'),
  smoke: mark.any('smoke'),
  aboutMe: mark.any('about_me'),
  state: mark.any('state'),
  city: mark.any('city'),
  countrycode: mark.any('countrycode'),
  interest: mark.any('interest'),
  birthDate: mark.any('birth_date'),
  isApprovedAgent: mark.any('is_approved_agent'),
  isApprovedTherapist: mark.textFormOr('is_approved_therapist', '0'),
  firstName: mark.text('first_name'),
  lastName: mark.text('last_name'),
  mobile: mark.any('mobile'),
  memberType: mark.any('member_type'),
  profilePicture: mark.any('profile_picture'),
  isOnline: mark.flag('is_online'),
  isCompleted: mark.bit('is_completed'),
  agentPrice: mark.realTextOr('agent_price', 0),
  age: derived(ageRule),
  profileName: mark.any('profile_name'),
  username: mark.textOr('username'),
  zip: mark.any('zip'),
  languages: mark.any('languages'),
  linkedinUrl: mark.textOr('linkedin_url'),
  facebookUrl: mark.textOr('facebook_url'),
  instagramUrl: mark.textOr('instagram_url'),
  websiteUrl: mark.textOr('website_url'),
  portfolioUrl: mark.textOr('portfolio_url'),
  otherUrl: mark.textOr('other_url'),
  socialLinks: mark.any('social_links'),
  additionalInfo: mark.any('additional_info'),
  resume: mark.any('resume'),
  idCard: mark.any('id_card'),
  isPrivate: mark.bit('is_private'),
};

export type UserProfileFields = FieldsOf<typeof userProfileFields>;

export interface UserProfile extends UserProfileFields {}

/** A member's or VIP Connect's profile. */
export class UserProfile {
  static readonly schema = jsonRecord(userProfileFields).transform((f) => new UserProfile(f));

  constructor(fields: UserProfileFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserProfile {
    return readJson(UserProfile.schema, json, 'UserProfile');
  }

  /** The caller an incoming-call payload names: profile id, names, picture and member type only. */
  static fromCallPayload(json: unknown): UserProfile {
    const p = (json && typeof json === 'object' && !Array.isArray(json) ? json : {}) as Record<string, unknown>;
    return UserProfile.fromJson({
      profile_id: p.profile_id,
      first_name: p.first_name,
      last_name: p.last_name,
      profile_picture: p.profile_picture ?? null,
      member_type: p.member_type ?? null,
      is_online: false,
    });
  }

  /** The profile as the VIP Connect profile screens need it, made from an `Agent`. */
  static fromAgentProfile(agent: Agent): UserProfile {
    return new UserProfile({
      profileId: agent.profileId,
      gender: agent.gender,
      career: agent.career,
      height: agent.height,
      education: agent.education,
      bodyType: agent.bodyType,
      userId: 0,
      haveKids: agent.haveKids,
      wantKids: agent.wantKids,
      ethnicity: agent.ethnicity,
      politics: agent.politics,
      relationshipStatus: agent.relationshipStatus,
      religion: agent.religion,
      exercise: agent.exercise,
      drink: agent.drink,
      smoke: agent.smoke,
      aboutMe: agent.aboutMe,
      state: agent.state,
      city: agent.city,
      countrycode: agent.countrycode,
      interest: agent.interest,
      birthDate: agent.birthDate,
      isApprovedAgent: agent.isApprovedAgent,
      isApprovedTherapist: agent.isApprovedTherapist,
      firstName: agent.firstName,
      lastName: agent.lastName,
      mobile: agent.mobile,
      memberType: agent.memberType,
      profilePicture: agent.profilePicture,
      isOnline: agent.isOnline,
      isCompleted: true,
      agentPrice: parseReal(agent.agentPrice) ?? 0,
      age: agent.age,
      profileName: agent.profileName,
      username: agent.profileName,
      zip: '',
      languages: agent.languages,
      linkedinUrl: '',
      facebookUrl: '',
      instagramUrl: '',
      websiteUrl: '',
      portfolioUrl: '',
      otherUrl: '',
      socialLinks: '',
      additionalInfo: agent.additionalInfo,
      resume: '',
      idCard: '',
      isPrivate: agent.isPrivate,
    });
  }

  /** The forty keys of the profile's JSON form, in their fixed order. */
  toJson(): JsonObject {
    return {
      profile_id: this.profileId,
      gender: this.gender,
      career: this.career,
      height: this.height,
      education: this.education,
      body_type: this.bodyType,
      have_kids: this.haveKids,
      want_kids: this.wantKids,
      ethnicity: this.ethnicity,
      politics: this.politics,
      relationship_status: this.relationshipStatus,
      religion: this.religion,
      exercise: this.exercise,
      drink: this.drink,
      smoke: this.smoke,
      about_me: this.aboutMe,
      state: this.state,
      city: this.city,
      website: this.websiteUrl,
      instagram: this.instagramUrl,
      facebook: this.facebookUrl,
      linkedin: this.linkedinUrl,
      countrycode: this.countrycode,
      interest: this.interest,
      birth_date: this.birthDate,
      is_approved_agent: this.isApprovedAgent,
      first_name: this.firstName,
      last_name: this.lastName,
      mobile: this.mobile,
      member_type: this.memberType,
      profile_picture: this.profilePicture,
      is_online: this.isOnline,
      age: this.age,
      profile_name: this.profileName,
      zip: this.zip,
      languages: this.languages,
      social_links: this.socialLinks,
      additional_info: this.additionalInfo,
      resume: this.resume,
      id_card: this.idCard,
    };
  }

  /** The member as a recipient row of the compose screen. */
  toMyFriend(): MyFriend {
    return new MyFriend({
      profileId: this.profileId,
      userId: textForm(this.userId),
      firstName: this.firstName,
      lastName: this.lastName,
      username: this.username,
      genderId: this.gender === 'male' ? 1 : 2,
      lookingFor: this.interest,
      city: this.city,
      state: this.state,
      countrycode: this.countrycode,
      picture: this.profilePicture,
      birthDate: this.birthDate,
      isMyFriend: true,
      isOnline: this.isOnline,
      age: this.age,
    });
  }
}

// ---------------------------------------------------------------------------
// UserMatchingProfile

const userMatchingProfileFields = {
  gender: mark.any('gender'),
  career: mark.any('career'),
  height: mark.any('height'),
  education: mark.any('education'),
  bodyType: mark.any('body_type'),
  haveKids: mark.any('have_kids'),
  wantKids: mark.any('want_kids'),
  ethnicity: mark.any('ethnicity'),
  politics: mark.any('politics'),
  relationshipStatus: mark.any('relationship_status'),
  religion: mark.any('religion'),
  exercise: mark.any('exercise'),
  drink: mark.any('drink'),
  smoke: mark.any('smoke'),
  lookingFor: mark.any('looking_for'),
};

export type UserMatchingProfileFields = FieldsOf<typeof userMatchingProfileFields>;

export interface UserMatchingProfile extends UserMatchingProfileFields {}

/** The member's answers about the match they seek. */
export class UserMatchingProfile {
  static readonly schema = jsonRecord(userMatchingProfileFields).transform((f) => new UserMatchingProfile(f));

  constructor(fields: UserMatchingProfileFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserMatchingProfile {
    return readJson(UserMatchingProfile.schema, json, 'UserMatchingProfile');
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [name, f] of Object.entries(userMatchingProfileFields)) {
      out[f.key as string] = this[name as keyof UserMatchingProfileFields];
    }
    return out;
  }
}

// ---------------------------------------------------------------------------
// UserMediaupload

const userMediauploadFields = {
  fileUrl: mark.any('file_url'),
  id: mark.text('id'),
  memberId: mark.text('member_id'),
  description: mark.text('description'),
  fileName: mark.any('file_name'),
  fileType: mark.text('file_type'),
  createdAt: mark.text('created_at'),
  updatedAt: mark.any('updated_at'),
  status: mark.text('status'),
  color: mark.any('color'),
};

export type UserMediauploadFields = FieldsOf<typeof userMediauploadFields>;

const mediaFieldsSchema = jsonRecord(userMediauploadFields);

/**
 * The address of a stored media file whose item came without one:
 * <service host>/uploads/<owner's user name>/media/<file name>. Text posts have
 * no file, and without an owner name or a file name there is no address.
 */
export function mediaAddress(fields: UserMediauploadFields, ownerUsername: string | null | undefined): unknown {
  if (fields.fileUrl !== null || fields.fileType === 'text') return fields.fileUrl;
  if (!ownerUsername || typeof fields.fileName !== 'string' || fields.fileName === '') return fields.fileUrl;
  const host = settings().serviceHost.replace(/\/+$/, '');
  return `${host}/uploads/${ownerUsername}/media/${fields.fileName}`;
}

export interface UserMediaupload extends UserMediauploadFields {}

/** One story-board item (text, image or video post). */
export class UserMediaupload {
  /** Reads an item whose owner is not known: an item without an address keeps none. */
  static readonly schema = mediaFieldsSchema.transform((f) => UserMediaupload.owned(f, undefined));

  constructor(fields: UserMediauploadFields) {
    Object.assign(this, fields);
  }

  /** Builds the item, filling a missing address from the owner's user name. */
  static owned(fields: UserMediauploadFields, ownerUsername: string | null | undefined): UserMediaupload {
    return new UserMediaupload({ ...fields, fileUrl: mediaAddress(fields, ownerUsername) });
  }

  /**
   * Reads one item. `ownerUsername` is the user name of the member whose story
   * board holds it; without one an item that came without an address has none.
   */
  static fromJson(json: unknown, ownerUsername?: string): UserMediaupload {
    return UserMediaupload.owned(readJson(mediaFieldsSchema, json, 'UserMediaupload'), ownerUsername);
  }

  toJson(): JsonObject {
    return {
      file_url: this.fileUrl,
      id: this.id,
      member_id: this.memberId,
      description: this.description,
      file_name: this.fileName,
      file_type: this.fileType,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      status: this.status,
      color: this.color,
    };
  }
}

// ---------------------------------------------------------------------------
// UserFriend

const userFriendFields = {
  profileId: mark.text('profile_id'),
  userId: mark.text('user_id'),
  firstName: mark.text('first_name'),
  lastName: mark.text('last_name'),
  username: mark.textOr('username'),
  profilePictureUrl: mark.text('profile_picture_url'),
};

export type UserFriendFields = FieldsOf<typeof userFriendFields>;

export interface UserFriend extends UserFriendFields {}

/** One friend listed inside a profile. */
export class UserFriend {
  static readonly schema = jsonRecord(userFriendFields).transform((f) => new UserFriend(f));

  constructor(fields: UserFriendFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserFriend {
    return readJson(UserFriend.schema, json, 'UserFriend');
  }

  toJson(): JsonObject {
    return {
      profile_id: this.profileId,
      user_id: this.userId,
      first_name: this.firstName,
      last_name: this.lastName,
      profile_picture_url: this.profilePictureUrl,
    };
  }

  /**
   * The friend as a recipient row of the compose screen. A profile's friend
   * list carries no place, birth date, gender or presence, so those stay empty
   * (gender id 2 and offline, as for any row without them).
   */
  toMyFriend(): MyFriend {
    return new MyFriend({
      profileId: this.profileId,
      userId: this.userId,
      firstName: this.firstName,
      lastName: this.lastName,
      username: this.username,
      genderId: 2,
      lookingFor: '',
      city: null,
      state: null,
      countrycode: null,
      picture: this.profilePictureUrl,
      birthDate: null,
      isMyFriend: true,
      isOnline: false,
      age: 0,
    });
  }
}

// ---------------------------------------------------------------------------
// Data and Profile (the envelope)

const dataFields = {
  userProfile: mark.object('user_profile', UserProfile.schema),
  userMatchingProfile: mark.object('user_matching_profile', UserMatchingProfile.schema),
  userInterests: mark.array('user_interests', z.string()),
  userMediauploads: mark.array('user_mediauploads', mediaFieldsSchema),
  userFriends: mark.array('user_friends', UserFriend.schema),
};

export interface DataFields {
  userProfile: UserProfile;
  userMatchingProfile: UserMatchingProfile;
  userInterests: string[];
  userMediauploads: UserMediaupload[];
  userFriends: UserFriend[];
}

export interface Data extends DataFields {}

/** The profile answer's `data`: the profile, match answers, interests, media and friends. */
export class Data {
  // Media items belong to the profile of the same answer: their missing
  // addresses are built from that member's user name.
  static readonly schema = jsonRecord(dataFields).transform(
    (f) =>
      new Data({
        ...f,
        userMediauploads: f.userMediauploads.map((m) => UserMediaupload.owned(m, f.userProfile.username)),
      }),
  );

  constructor(fields: DataFields) {
    Object.assign(this, fields);
  }

  /**
   * Reads the data. `fallbackOwner` names the owner of the media items when the
   * profile itself comes without a user name.
   */
  static fromJson(json: unknown, fallbackOwner?: string): Data {
    return readJson(Data.schema, json, 'Data').ownedBy(fallbackOwner);
  }

  /** The same data with its missing media addresses built from `owner` when the profile names no user name. */
  ownedBy(owner: string | undefined): Data {
    if (this.userProfile.username || !owner) return this;
    return new Data({ ...this, userMediauploads: this.userMediauploads.map((m) => UserMediaupload.owned(m, owner)) });
  }

  toJson(): JsonObject {
    return {
      user_profile: this.userProfile.toJson(),
      user_matching_profile: this.userMatchingProfile.toJson(),
      user_interests: this.userInterests,
      user_mediauploads: this.userMediauploads.map((m) => m.toJson()),
      user_friends: this.userFriends.map((f) => f.toJson()),
    };
  }
}

export { Data as ProfileData };

const profileFields = { ...envelopeFields, data: mark.object('data', Data.schema) };

export type ProfileFields = FieldsOf<typeof profileFields>;

export interface Profile extends ProfileFields {}

/** The answer of the profile endpoints. */
export class Profile {
  static readonly schema = jsonRecord(profileFields).transform((f) => new Profile(f));

  constructor(fields: ProfileFields) {
    Object.assign(this, fields);
  }

  /**
   * Reads the answer. `fallbackOwner` names the owner of the media items when
   * the profile itself comes without a user name.
   */
  static fromJson(json: unknown, fallbackOwner?: string): Profile {
    const profile = readJson(Profile.schema, json, 'Profile');
    const data = profile.data.ownedBy(fallbackOwner);
    return data === profile.data ? profile : new Profile({ ...profile, data });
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
