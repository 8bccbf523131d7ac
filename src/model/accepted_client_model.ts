// Members whom the signed-in VIP Connect accepted
// (GET datingagents/accepted_clients/<own profile id>).

import {
  envelopeFields,
  type FieldsOf,
  jsonRecord,
  type JsonObject,
  mark,
  readJson,
  pagingFields,
  writePaging,
} from './json_reader';
import { writeClient } from './pending_client_model';
import { UserFriend } from './user_profile';

/**
 * Maps each property to its JSON key and reading rule. The schema and the field type both come
 * from this table, so a field added here is read and typed at once, but toJson goes through
 * `writeClient` and does not follow it.
 */
const acceptedClientFields = {
  profileId: mark.text('profile_id'),
  profilePicture: mark.text('profile_picture'),
  username: mark.text('username'),
  firstName: mark.text('first_name'),
  lastName: mark.text('last_name'),
  numOfFriends: mark.int('num_of_friends'),
  userFriends: mark.arrayOr('user_friends', UserFriend.schema),
  // "" when the client has no booking request to open.
  bookingRequestId: mark.textFormOr('booking_request_id', ''),
};

export type AcceptedClientFields = FieldsOf<typeof acceptedClientFields>;

/**
 * Merges with the class of the same name and gives it these typed properties without declaring
 * them again; the constructor fills them in with Object.assign.
 */
export interface AcceptedClient extends AcceptedClientFields {}

export class AcceptedClient {
  /**
   * The transform runs once the record has passed, so nested reads also give class instances;
   * `Data.toJson` relies on that when it calls toJson on each client.
   */
  static readonly schema = jsonRecord(acceptedClientFields).transform((f) => new AcceptedClient(f));

  constructor(fields: AcceptedClientFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AcceptedClient {
    return readJson(AcceptedClient.schema, json, 'AcceptedClient');
  }

  toJson(): JsonObject {
    return writeClient(this);
  }
}

const dataFields = {
  totalAcceptedClients: mark.int('total_accepted_clients'),
  ...pagingFields,
  acceptedClients: mark.array('accepted_clients', AcceptedClient.schema),
};

export type DataFields = FieldsOf<typeof dataFields>;

export interface Data extends DataFields {}

/** The paging block of the accepted-clients answer. */
export class Data {
  /**
   * One client that does not read fails this block, and with it the whole answer; bad rows are not
   * skipped.
   */
  static readonly schema = jsonRecord(dataFields).transform((f) => new Data(f));

  constructor(fields: DataFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Data {
    return readJson(Data.schema, json, 'Data');
  }

  toJson(): JsonObject {
    return {
      total_accepted_clients: this.totalAcceptedClients,
      ...writePaging(this),
      accepted_clients: this.acceptedClients.map((c) => c.toJson()),
    };
  }
}

/**
 * The same class under a second name, so an import need not rely on the bare `Data`.
 */
export { Data as AcceptedClientsData };

const approveAgentModelFields = { ...envelopeFields, data: mark.object('data', Data.schema) };

export type ApproveAgentModelFields = FieldsOf<typeof approveAgentModelFields>;

export interface ApproveAgentModel extends ApproveAgentModelFields {}

/** GET datingagents/accepted_clients. */
export class ApproveAgentModel {
  static readonly schema = jsonRecord(approveAgentModelFields).transform((f) => new ApproveAgentModel(f));

  constructor(fields: ApproveAgentModelFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ApproveAgentModel {
    return readJson(ApproveAgentModel.schema, json, 'ApproveAgentModel');
  }

  toJson(): JsonObject {
    // xEnvironment goes back under its hyphenated key, so the output cannot be a plain spread of
    // the fields.
    return {
      status: this.status,
      'X-Environment': this.xEnvironment,
      message: this.message,
      data: this.data.toJson(),
    };
  }
}
