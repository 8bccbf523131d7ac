// VIP Connect records of the member's side: the approved VIP Connects to browse
// (GET datingagents/approved_agents) and the ones the member booked
// (GET datingagents/user_agents).

import { z } from 'zod';

import {
  type FieldsOf,
  jsonRecord,
  JsonReadError,
  mark,
  readJson,
  realNumberText,
  strictEnvelopeKeys,
} from './json_reader';
import type { UserProfile } from './user_profile';

// ---------------------------------------------------------------------------
// Agent

const agentFields = {
  profileId: mark.text('profile_id'),
  gender: mark.textOpt('gender'),
  career: mark.textOpt('career'),
  height: mark.textOpt('height'),
  education: mark.textOpt('education'),
  bodyType: mark.textOpt('body_type'),
  haveKids: mark.textOpt('have_kids'),
  wantKids: mark.textOpt('want_kids'),
  ethnicity: mark.textOpt('ethnicity'),
  politics: mark.textOpt('politics'),
  relationshipStatus: mark.textOpt('relationship_status'),
  religion: mark.textOpt('religion'),
  exercise: mark.textOpt('exercise'),
  drink: mark.textOpt('drink'),
  smoke: mark.textOpt('smoke'),
  aboutMe: mark.textOr('about_me'),
  additionalInfo: mark.textOr('additional_info'),
  state: mark.textOr('state'),
  city: mark.textOpt('city'),
  countrycode: mark.textOpt('countrycode'),
  interest: mark.textOpt('interest'),
  birthDate: mark.textOr('birth_date'),
  // Absent is read as not approved, like its twin below.
  isApprovedAgent: mark.textFormOr('is_approved_agent', '0'),
  isApprovedTherapist: mark.textFormOr('is_approved_therapist', '0'),
  firstName: mark.text('first_name'),
  lastName: mark.text('last_name'),
  mobile: mark.textOpt('mobile'),
  memberType: mark.text('member_type'),
  profilePicture: mark.text('profile_picture'),
  profileName: mark.textOr('profile_name'),
  languages: mark.textOr('languages'),
  isOnline: mark.flag('is_online'),
  isPrivate: mark.bit('is_private'),
  age: mark.intOr('age', 0),
  averageRating: mark.real('average_rating'),
  agentPrice: mark.textOr('agent_price', '0'),
  linkedinUrl: mark.textOr('linkedin_url'),
  facebookUrl: mark.textOr('facebook_url'),
  instagramUrl: mark.textOpt('instagram_url'),
  websiteUrl: mark.textOpt('website_url'),
};

/**
 * These keys are validated but are not Agent fields. A record without a whole-number total_likes
 * fails, while the two links may be null or absent but not of another type.
 */
const agentChecked = {
  total_likes: z.number().int(),
  portfolio_url: z.string().nullish(),
  other_url: z.string().nullish(),
};

export type AgentFields = FieldsOf<typeof agentFields>;

/** A profile's agent price as text: "0" without a price, else the real with at least one decimal. */
export function priceText(price: number): string {
  if (price === 0) return '0';
  // 150 gives '150.0' and 99.5 stays '99.5'. From 1e21 on JavaScript prints numbers with an
  // exponent, and adding '.0' there would give '1e+21.0', which is no number, so such values are
  // printed as they are.
  return Number.isInteger(price) && Math.abs(price) < 1e21 ? `${price}.0` : String(price);
}

/**
 * Null and undefined both become null, so a text missing from the profile still ends up as a
 * present field on the Agent.
 */
const optionalText = z.string().nullish().transform((v) => v ?? null);
/**
 * For the fields that Agent holds as a plain string: a missing text becomes '', while a number
 * still fails.
 */
const textOrEmpty = z.string().nullish().transform((v) => v ?? '');

/** What `Agent.fromUserProfile` needs of a profile: the untyped answers must be texts. */
const fromProfileSchema = z.object({
  aboutMe: z.string(),
  birthDate: z.string(),
  // A VIP Connect not yet approved has no answer here: "" (not approved).
  isApprovedAgent: z.string().nullable().transform((v) => v ?? ''),
  isApprovedTherapist: z.string(),
  memberType: z.string(),
  profilePicture: z.string(),
  gender: optionalText,
  career: optionalText,
  height: optionalText,
  education: optionalText,
  bodyType: optionalText,
  haveKids: optionalText,
  wantKids: optionalText,
  ethnicity: optionalText,
  politics: optionalText,
  relationshipStatus: optionalText,
  religion: optionalText,
  exercise: optionalText,
  drink: optionalText,
  smoke: optionalText,
  additionalInfo: textOrEmpty,
  state: textOrEmpty,
  city: optionalText,
  countrycode: optionalText,
  interest: optionalText,
  mobile: optionalText,
  profileName: textOrEmpty,
  languages: textOrEmpty,
});

/**
 * Supplies the typed properties by merging with the class below, so a new entry in `agentFields`
 * needs no second declaration.
 */
export interface Agent extends AgentFields {}

/** An approved VIP Connect's public profile. */
export class Agent {
  static readonly schema = jsonRecord(agentFields, agentChecked).transform((f) => new Agent(f));

  /**
   * Copies the fields as given, with no check of its own: the schema and `fromUserProfile` do
   * their checks before they call it.
   */
  constructor(fields: AgentFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Agent {
    return readJson(Agent.schema, json, 'Agent');
  }

  /** The VIP Connect made from a loaded profile; fails when an answer it needs as text is not one. */
  static fromUserProfile(profile: UserProfile): Agent {
    // Zod strips keys that the schema does not list, so the result holds just the checked texts
    // and not the rest of the profile. safeParse hands back the issues instead of throwing them.
    const result = fromProfileSchema.safeParse(profile);
    // Gives the same error type as a failed `fromJson`, so a caller can handle both in one place.
    if (!result.success) throw new JsonReadError('Agent (from a profile)', result.error.issues);
    const t = result.data;
    // The spread supplies the checked texts, the named lines the fields taken straight from the
    // profile or set here. The two sets do not overlap, so their order does not matter. The rating
    // starts at 0 because none is taken from the profile, and a price of 150 becomes '150.0'.
    return new Agent({
      ...t,
      profileId: profile.profileId,
      firstName: profile.firstName,
      lastName: profile.lastName,
      isOnline: profile.isOnline,
      isPrivate: profile.isPrivate,
      age: profile.age,
      averageRating: 0,
      agentPrice: priceText(profile.agentPrice),
      linkedinUrl: profile.linkedinUrl,
      facebookUrl: profile.facebookUrl,
      instagramUrl: profile.instagramUrl,
      websiteUrl: profile.websiteUrl,
    });
  }
}

// ---------------------------------------------------------------------------
// ClientAgent: a VIP Connect whom the member has booked.

const clientAgentFields = {
  profileId: mark.wholeTextOr('profile_id', 0),
  profilePicture: mark.textOr('profile_picture'),
  username: mark.textOr('username'),
  isApprovedTherapist: mark.bit('is_approved_therapist'),
  averageRating: mark.realTextOr('average_rating', 0),
};

/**
 * Unlike total_likes on an Agent, each of these may be null or absent; a value of the wrong kind,
 * such as 'free' for the price, fails the row.
 */
const clientAgentChecked = {
  first_name: z.string().nullish(),
  last_name: z.string().nullish(),
  num_of_friends: z.number().int().nullish(),
  price: realNumberText.nullish(),
};

export type ClientAgentFields = FieldsOf<typeof clientAgentFields>;

export interface ClientAgent extends ClientAgentFields {}

/**
 * Its profileId is a number where Agent keeps a text, so ids from the two records need converting
 * before they are compared: 201 is not strictly equal to '201'.
 */
export class ClientAgent {
  static readonly schema = jsonRecord(clientAgentFields, clientAgentChecked).transform((f) => new ClientAgent(f));

  constructor(fields: ClientAgentFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ClientAgent {
    return readJson(ClientAgent.schema, json, 'ClientAgent');
  }
}

/** GET datingagents/user_agents. */
export class ClientAgentsResponse {
  /**
   * Envelope keys such as message are checked but not passed on; the transform keeps just the data
   * array. One row that fails takes the whole list with it.
   */
  static readonly schema = jsonRecord({ data: mark.array('data', ClientAgent.schema) }, strictEnvelopeKeys).transform(
    (f) => new ClientAgentsResponse(f.data),
  );

  /**
   * The `public` parameter declares and sets the property, so this class needs no merged interface
   * as the field-table classes do.
   */
  constructor(public data: ClientAgent[]) {}

  static fromJson(json: unknown): ClientAgentsResponse {
    return readJson(ClientAgentsResponse.schema, json, 'ClientAgentsResponse');
  }
}
