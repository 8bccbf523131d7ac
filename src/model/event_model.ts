// Event records: the events of a city (GET events, events/user_available_events),
// the member's booked and liked events, and an event's attendees. Dates, times
// and amounts stay texts exactly as the service sends them.

import { z } from 'zod';

import {
  type FieldsOf,
  jsonRecord,
  lenientEnvelopeKeys,
  mark,
  readJson,
} from './json_reader';

// ---------------------------------------------------------------------------
// Events

const eventsFields = {
  amount: mark.text('amount'),
  id: mark.text('id'),
  title: mark.text('title'),
  longDescription: mark.text('long_description'),
  shortDescription: mark.text('short_description'),
  url: mark.text('url'),
  venue: mark.textOr('venue'),
  startDate: mark.text('start_date'),
  startTime: mark.text('start_time'),
  endTime: mark.text('end_time'),
  photo: mark.text('photo'),
  state: mark.text('state'),
  city: mark.text('city'),
  zip: mark.text('zip'),
  startPmAm: mark.text('start_pm_am'),
};

/**
 * Checked for type and then left out of the record. An event lacking one of the required texts is
 * refused even though no caller could see it on `Events`; `youtube_video` and `updated_at` may be
 * absent or null.
 */
const eventsChecked = {
  slug: z.string(),
  organizers_details: z.string(),
  is_featured: z.string(),
  time_zone: z.string(),
  event_end_date: z.string(),
  end_pm_am: z.string(),
  youtube_video: z.string().nullish(),
  type: z.string(),
  created_at: z.string(),
  updated_at: z.string().nullish(),
};

export type EventsFields = FieldsOf<typeof eventsFields>;

/**
 * Shares its name with the class, so TypeScript merges the two and the fields need no second
 * declaration. The compiler does not check that the constructor fills them; that rests on
 * `Object.assign` receiving a complete `EventsFields`.
 */
export interface Events extends EventsFields {}

/** An event offered in a city; `url` is its own booking page. */
export class Events {
  /**
   * The record is built only after the kept and the checked keys have both passed.
   */
  static readonly schema = jsonRecord(eventsFields, eventsChecked).transform((f) => new Events(f));

  constructor(fields: EventsFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Events {
    return readJson(Events.schema, json, 'Events');
  }
}

// ---------------------------------------------------------------------------
// Booked and liked events

const eventLikedFields = {
  amount: mark.textOr('amount'),
  id: mark.textOr('id'),
  title: mark.textOr('title'),
  slug: mark.textOr('slug'),
  longDescription: mark.textOr('long_description'),
  shortDescription: mark.textOr('short_description'),
  startDate: mark.textOr('start_date'),
  startTime: mark.textOr('start_time'),
  endTime: mark.textOr('end_time'),
  photo: mark.textOr('photo'),
  state: mark.textOr('state'),
  city: mark.textOr('city'),
  zip: mark.textOr('zip'),
  startPmAm: mark.textOr('start_pm_am'),
};

/**
 * Accepts a text, null or absence; a number is still refused.
 */
const optionalText = z.string().nullish();

/**
 * Looser than `eventsChecked`, where most of these are required. `url` and `venue` are only
 * checked here, so code holding an `EventLiked` cannot read them, while `slug`, dropped from
 * `Events`, is kept.
 */
const eventLikedChecked = {
  url: optionalText,
  organizers_details: optionalText,
  venue: optionalText,
  is_featured: optionalText,
  time_zone: optionalText,
  event_end_date: optionalText,
  end_pm_am: optionalText,
  youtube_video: optionalText,
  type: optionalText,
  created_at: optionalText,
  updated_at: optionalText,
};

export type EventLikedFields = FieldsOf<typeof eventLikedFields>;

export interface EventLiked extends EventLikedFields {}

/** The event inside a booked or liked entry; every text "" when absent. */
export class EventLiked {
  /**
   * Evaluated while the module loads and used at once by `likedEventFields`, so this class must
   * stay above that constant.
   */
  static readonly schema = jsonRecord(eventLikedFields, eventLikedChecked).transform((f) => new EventLiked(f));

  constructor(fields: EventLikedFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): EventLiked {
    return readJson(EventLiked.schema, json, 'EventLiked');
  }
}

/** An absent `event` reads as an empty object. */
const likedEventFields = {
  event: mark.object('event', z.unknown().optional().transform((v): unknown => v ?? {}).pipe(EventLiked.schema)),
};

/**
 * The entry's own keys are checked but not kept: the `id` a caller gets is that of the event
 * inside, not of the booking or like.
 */
const likedEventChecked = { id: optionalText, user_id: optionalText, created_at: optionalText };

export type LikedEventFields = FieldsOf<typeof likedEventFields>;

export interface LikedEvent extends LikedEventFields {}

/** One booked or liked entry. */
export class LikedEvent {
  /**
   * A null `event` is treated like an absent one, since `??` replaces both with `{}`. Other values
   * go on unchanged to the reader of `EventLiked`, which refuses what is not an object.
   */
  static readonly schema = jsonRecord(likedEventFields, likedEventChecked).transform((f) => new LikedEvent(f));

  constructor(fields: LikedEventFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LikedEvent {
    return readJson(LikedEvent.schema, json, 'LikedEvent');
  }
}

/** The member's booked (key `booked_events`) or liked (key `liked_events`) events. */
export class EventResponsed {
  constructor(public data: LikedEvent[]) {}

  /**
   * Shared by all callers for as long as the program runs. Entries are not removed, so keys should
   * come from a small fixed set, such as the two named above.
   */
  private static readonly schemas = new Map<string, z.ZodType<EventResponsed>>();

  /** The reader of the list under `key`, made once per key. */
  static schema(key: string): z.ZodType<EventResponsed> {
    // The first call with "booked_events" finds nothing, builds the reader and stores it; later
    // calls with that key get the same reader back.
    let schema = EventResponsed.schemas.get(key);
    if (schema === undefined) {
      // The computed `[key]` makes exactly that list required inside `data`. Reading a liked
      // answer with "booked_events" therefore fails and does not give an empty list. The transform
      // takes the list out under the same key, so callers see `data` as a plain array whichever
      // key was used.
      schema = jsonRecord(
        { data: mark.object('data', z.object({ [key]: z.array(LikedEvent.schema) })) },
        lenientEnvelopeKeys,
      ).transform((f) => new EventResponsed(f.data[key]));
      EventResponsed.schemas.set(key, schema);
    }
    return schema;
  }

  /**
   * The key must match the answer that was requested; the name given to `readJson` is the same for
   * both lists.
   */
  static fromJson(json: unknown, key: string): EventResponsed {
    return readJson(EventResponsed.schema(key), json, 'EventResponsed');
  }
}

// ---------------------------------------------------------------------------
// Attendees

const eventAttendeeFields = {
  id: mark.textOr('id'),
  username: mark.textOr('username'),
  profilePicture: mark.textOr('profile_picture'),
};

/**
 * The names may be missing, but a number such as 5 in `first_name` fails the attendee and with it
 * the whole answer.
 */
const eventAttendeeChecked = { first_name: optionalText, last_name: optionalText };

export type EventAttendeeFields = FieldsOf<typeof eventAttendeeFields>;

export interface EventAttendee extends EventAttendeeFields {}

export class EventAttendee {
  static readonly schema = jsonRecord(eventAttendeeFields, eventAttendeeChecked).transform(
    (f) => new EventAttendee(f),
  );

  constructor(fields: EventAttendeeFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): EventAttendee {
    return readJson(EventAttendee.schema, json, 'EventAttendee');
  }
}

/**
 * The list is required, the count is not. The two are not compared, so `numOfAttendees` can differ
 * from the length of `eventAttendees`: a filled list sent without a count still gives 0.
 */
const attendeeDataFields = {
  eventAttendees: mark.array('event_attendees', EventAttendee.schema),
  numOfAttendees: mark.intOr('num_of_attendees', 0),
};

export type AttendeeDataFields = FieldsOf<typeof attendeeDataFields>;

export interface AttendeeData extends AttendeeDataFields {}

export class AttendeeData {
  /**
   * There is no second argument because this object has no keys that are checked and then dropped.
   */
  static readonly schema = jsonRecord(attendeeDataFields).transform((f) => new AttendeeData(f));

  constructor(fields: AttendeeDataFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AttendeeData {
    return readJson(AttendeeData.schema, json, 'AttendeeData');
  }
}

/** GET events/attendees/<event id>. An absent `data` reads as an empty object (and so fails). */
export class AttendeeResponse {
  /**
   * The same `{}` default as for a liked entry's `event`, with the opposite result:
   * `event_attendees` has no default, so the empty object is refused by the reader of
   * `AttendeeData`. A null `data` fails in the same way.
   */
  static readonly schema = jsonRecord(
    { data: mark.object('data', z.unknown().optional().transform((v): unknown => v ?? {}).pipe(AttendeeData.schema)) },
    lenientEnvelopeKeys,
  ).transform((f) => new AttendeeResponse(f.data));

  /**
   * Of the envelope only `data` is kept, so callers reach the list through `data.eventAttendees`.
   */
  constructor(public data: AttendeeData) {}

  static fromJson(json: unknown): AttendeeResponse {
    return readJson(AttendeeResponse.schema, json, 'AttendeeResponse');
  }
}
