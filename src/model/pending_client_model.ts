// Booking requests that members sent to the signed-in VIP Connect
// (GET datingagents/pending_clients, GET datingagents/client_booking_details/<id>),
// with the answers of the booking questionnaire.

import { z } from 'zod';

import {
  derived,
  envelopeFields,
  epochMillisText,
  type FieldsOf,
  jsonRecord,
  type JsonObject,
  mark,
  readJson,
  wholeNumberText,
  pagingFields,
  writePaging,
} from './json_reader';

/** One tick box of the booking questionnaire: the answer key, its label, 1 when ticked. */
export interface CheckListEntry {
  /**
   * Doubles as the JSON key the answer is read from, so spelling and case count: dinning_out and
   * the capital W of Wellness_self_awareness must stay as they are.
   */
  name: string;
  display: string;
  /**
   * Other whole numbers are kept as they came, so code asking for a tick should compare with 1 and
   * not merely test for non-zero.
   */
  checked: number;
}

type Choice = readonly [name: string, display: string];

/** The interests checklist; the names are the answer keys the booking request sends. */
export const INTEREST_CHOICES: readonly Choice[] = [
  ['dinning_out', 'Dinning Out'],
  ['nightclub_dancing', 'Nightclubs / Dancing'],
  ['movies', 'Movies / Film'],
  ['entertainment', 'Entertainment'],
  ['technology', 'Technology'],
  ['apps_games', 'Apps & Games'],
  ['travel', 'Travel'],
  ['coffee_conversation', 'Coffee Conversation'],
  ['music_concerts', 'Music Concerts'],
  ['food_culinary_arts', 'Food / Culinary Arts'],
  ['automobiles', 'Automobiles'],
  ['fashion', 'Fashion'],
  ['sports', 'Sports'],
  ['fitness_beauty', 'Fitness & Beauty'],
  ['city_timeouts', 'City Timeout'],
  ['museum_art', 'Museum / Art'],
  ['wine_testing', 'Wine Tasting'],
  ['science', 'Science'],
];

/** The values checklist. */
export const VALUE_CHOICES: readonly Choice[] = [
  ['trust', 'Trust'],
  ['humor', 'Humor'],
  ['shared_goals', 'Shared goals'],
  ['intellectual_connection', 'Intellectual connection'],
  ['lifestyle_alignment', 'Lifestyle alignment'],
  ['emotional_availability', 'Emotional availability'],
  ['Wellness_self_awareness', 'Wellness and self-awareness'],
];

/** A fresh checklist, nothing ticked. */
export function newCheckList(choices: readonly Choice[]): CheckListEntry[] {
  // Makes new entry objects on every call, because `checked` may be changed in place; shared
  // entries would carry one client's tick over to the others.
  return choices.map(([name, display]) => ({ name, display, checked: 0 }));
}

/** Reads a checklist from the element's answer keys: absent 0, else a whole number. */
function checkListSchema(choices: readonly Choice[]) {
  // Gets one key per choice, so adding a choice to a list is enough to have it read.
  const shape: Record<string, z.ZodType<number>> = {};
  // A missing key and null both become 0, the text "1" becomes 1, and 2 stays 2. A value such as
  // "yes" is no whole number and fails the read.
  for (const [name] of choices) shape[name] = wholeNumberText.nullish().transform((n) => n ?? 0);
  // Walks the choices and not the answers, so the result has every choice in list order whatever
  // the input holds: { trust: 1 } gives seven values entries, the first with 1 and the rest with
  // 0. The entries are built during each read, so no two clients share them.
  return z.object(shape).transform((answers) =>
    choices.map(([name, display]): CheckListEntry => ({ name, display, checked: answers[name] })),
  );
}

// ---------------------------------------------------------------------------
// AgentClient: the booking questionnaire's answers.

const agentClientFields = {
  occupation: mark.textOr('occupation'),
  perfectEvening: mark.textOr('perfect_evening'),
  lifeSoFar: mark.textOr('life_so_far'),
  favoriteThings: mark.textOr('favorite_things'),
  likeToDo: mark.textOr('like_to_do'),
  lookingFor: mark.textOr('looking_for'),
  perfectMatch: mark.textOr('perfect_match'),
  others: mark.textOr('others'),
  status: mark.textOr('status', 'sent'),
  interests: derived(checkListSchema(INTEREST_CHOICES)),
  values: derived(checkListSchema(VALUE_CHOICES)),
};

/**
 * These keys are checked but do not become fields of AgentClient. Null or absent passes, while a
 * birth_date of "1991-04-12" fails the whole read because milliseconds are expected.
 */
const agentClientChecked = {
  birth_date: epochMillisText.nullish(),
  created_at: epochMillisText.nullish(),
  city: z.string().nullish(),
};

export type AgentClientFields = FieldsOf<typeof agentClientFields>;

export interface AgentClient extends AgentClientFields {}

/**
 * The answers lie flat in the JSON beside the texts, so both checklists are derived from the whole
 * element and not from a nested key. Missing texts become empty, and a missing status becomes
 * "sent".
 */
export class AgentClient {
  static readonly schema = jsonRecord(agentClientFields, agentClientChecked).transform((f) => new AgentClient(f));

  /** Without fields: no answers, status "sent", nothing ticked. */
  constructor(fields?: AgentClientFields) {
    // Given fields replace the defaults as a whole; the two are not merged. The defaults must
    // match what the schema yields for an element without answers, so change them together with
    // agentClientFields.
    Object.assign(
      this,
      fields ?? {
        occupation: '',
        perfectEvening: '',
        lifeSoFar: '',
        favoriteThings: '',
        likeToDo: '',
        lookingFor: '',
        perfectMatch: '',
        others: '',
        status: 'sent',
        interests: newCheckList(INTEREST_CHOICES),
        values: newCheckList(VALUE_CHOICES),
      },
    );
  }

  static fromJson(json: unknown): AgentClient {
    return readJson(AgentClient.schema, json, 'AgentClient');
  }
}

// ---------------------------------------------------------------------------
// PendendingClient

/** The client row written by both the pending and the accepted clients. */
export interface ClientRow {
  profileId: string;
  profilePicture: string;
  username: string;
  firstName: string;
  lastName: string;
  numOfFriends: number;
}

/**
 * Takes the row shape and not a class, so any object with these six fields can be written.
 * Whatever else the object holds, such as agentClient, is left out.
 */
export function writeClient(c: ClientRow): JsonObject {
  return {
    profile_id: c.profileId,
    profile_picture: c.profilePicture,
    username: c.username,
    first_name: c.firstName,
    last_name: c.lastName,
    num_of_friends: c.numOfFriends,
  };
}

/**
 * The defaults apply inside the sender: an empty object reads as five empty texts and 0 friends. A
 * friend count given as the text "0" reads as 0, while "two" fails.
 */
const senderSchema = jsonRecord({
  profileId: mark.textOr('profile_id'),
  profilePicture: mark.textOr('profile_picture'),
  username: mark.textOr('username'),
  firstName: mark.textOr('first_name'),
  lastName: mark.textOr('last_name'),
  numOfFriends: mark.wholeTextOr('num_of_friends', 0),
});

/**
 * The sender itself is required even though each of its parts may be missing. The answers sit
 * beside `sender` in the same element, so agentClient is read from that whole element.
 */
const pendendingClientFields = {
  sender: mark.object('sender', senderSchema),
  agentClient: derived(AgentClient.schema),
};

export interface PendendingClientFields extends ClientRow {
  agentClient: AgentClient;
}

export interface PendendingClient extends PendendingClientFields {}

/** A member's request to book the VIP Connect: the member (from `sender`) and the answers. */
export class PendendingClient {
  /**
   * Lifts the sender's six values onto the client and drops the `sender` level, so the instance
   * has the shape of ClientRow and can be passed to writeClient as it is.
   */
  static readonly schema = jsonRecord(pendendingClientFields).transform(
    (f) => new PendendingClient({ ...f.sender, agentClient: f.agentClient }),
  );

  constructor(fields: PendendingClientFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PendendingClient {
    return readJson(PendendingClient.schema, json, 'PendendingClient');
  }

  /** The member at the top level; no `sender` and none of the answers. */
  toJson(): JsonObject {
    return writeClient(this);
  }
}

// ---------------------------------------------------------------------------
// Data and PendingClientModel

const dataFields = {
  totalPendingClients: mark.int('total_pending_clients'),
  ...pagingFields,
  pendendingClients: mark.array('pendending_clients', PendendingClient.schema),
};

export type DataFields = FieldsOf<typeof dataFields>;

export interface Data extends DataFields {}

/** The paging block of the pending-clients answer. */
export class Data {
  /**
   * Each client is already a PendendingClient when this transform runs, which is why toJson can
   * call the clients' own toJson.
   */
  static readonly schema = jsonRecord(dataFields).transform((f) => new Data(f));

  constructor(fields: DataFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Data {
    return readJson(Data.schema, json, 'Data');
  }

  toJson(): JsonObject {
    // The order of the keys is set here: the total, the paging keys from writePaging, then the
    // clients. A new entry in dataFields is not written until it is added.
    return {
      total_pending_clients: this.totalPendingClients,
      ...writePaging(this),
      pendending_clients: this.pendendingClients.map((c) => c.toJson()),
    };
  }
}

/**
 * A second name for the same class, so instances pass instanceof under either name.
 */
export { Data as PendingClientsData };

const pendingClientModelFields = { ...envelopeFields, data: mark.object('data', Data.schema) };

export type PendingClientModelFields = FieldsOf<typeof pendingClientModelFields>;

export interface PendingClientModel extends PendingClientModelFields {}

/** GET datingagents/pending_clients. */
export class PendingClientModel {
  /**
   * The schemas are nested, so the records are built from the inside out: AgentClient,
   * PendendingClient, Data, then this one. A fault at any depth fails the outermost read and no
   * partial model is returned.
   */
  static readonly schema = jsonRecord(pendingClientModelFields).transform((f) => new PendingClientModel(f));

  constructor(fields: PendingClientModelFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PendingClientModel {
    return readJson(PendingClientModel.schema, json, 'PendingClientModel');
  }

  toJson(): JsonObject {
    // Once the list holds a client, the result cannot be read back by fromJson, because written
    // clients have no `sender` and reading requires one.
    return {
      status: this.status,
      'X-Environment': this.xEnvironment,
      message: this.message,
      data: this.data.toJson(),
    };
  }
}
