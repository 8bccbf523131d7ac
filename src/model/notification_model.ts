// Notification records: the notification lists of the signed-in member.

import { envelopeFields, type FieldsOf, jsonRecord, type JsonObject, mark, readJson } from './json_reader';

/**
 * One table drives both directions: the schema reads by these entries and toJson walks them to
 * write, so their order is the order of the written keys. Only the two actor names must be texts;
 * the other fourteen fields are taken as they come.
 */
const notificationElementFields = {
  id: mark.any('id'),
  objectId: mark.any('object_id'),
  objectTypeId: mark.any('object_type_id'),
  actorId: mark.any('actor_id'),
  subjectId: mark.any('subject_id'),
  seen: mark.any('seen'),
  createdAt: mark.any('created_at'),
  updatedAt: mark.any('updated_at'),
  category: mark.any('category'),
  actorFirstname: mark.text('actor_firstname'),
  actorLastname: mark.text('actor_lastname'),
  timeSent: mark.any('time_sent'),
  objectType: mark.any('object_type'),
  friendshipId: mark.any('friendship_id'),
  actorProfilePic: mark.any('actor_profile_pic'),
  chatMessageId: mark.any('chat_message_id'),
};

export type NotificationElementFields = FieldsOf<typeof notificationElementFields>;

/**
 * Merges with the class of the same name, which gives its instances typed fields; Object.assign in
 * the constructor supplies the values at run time.
 */
export interface NotificationElement extends NotificationElementFields {}

/** One notification; `objectType` names its kind (such as "MESSAGE_SENT"). */
export class NotificationElement {
  /**
   * The instance is built inside the schema, so the list's `data` yields NotificationElement
   * objects that have their own toJson.
   */
  static readonly schema = jsonRecord(notificationElementFields).transform((f) => new NotificationElement(f));

  constructor(fields: NotificationElementFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NotificationElement {
    return readJson(NotificationElement.schema, json, 'NotificationElement');
  }

  /** The sixteen keys, values as held. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    // Turns property names back into JSON keys: actorId goes out as actor_id.
    for (const [name, f] of Object.entries(notificationElementFields)) {
      out[f.key as string] = this[name as keyof NotificationElementFields];
    }
    return out;
  }
}

const allNotificationFields = {
  ...envelopeFields,
  data: mark.array('data', NotificationElement.schema),
};

export type AllNotificationFields = FieldsOf<typeof allNotificationFields>;

export interface AllNotification extends AllNotificationFields {}

/** The answer of a notification list. */
export class AllNotification {
  static readonly schema = jsonRecord(allNotificationFields).transform((f) => new AllNotification(f));

  constructor(fields: AllNotificationFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AllNotification {
    return readJson(AllNotification.schema, json, 'AllNotification');
  }

  toJson(): JsonObject {
    // These keys are written by hand, unlike the element's, so a field added to
    // allNotificationFields is lost on writing until it is added here too.
    return {
      status: this.status,
      'X-Environment': this.xEnvironment,
      message: this.message,
      data: this.data.map((n) => n.toJson()),
    };
  }
}
