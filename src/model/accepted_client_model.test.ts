/*
 * Checks how the accepted-clients answer is read into model objects and written back as JSON. The
 * cases start from one sample answer, change a single key or path with `edited`, then compare the
 * parsed value or expect a JsonReadError. Optional keys are tried on one client alone, required
 * ones through the whole answer, so a fault inside a friend row has to fail the outermost read.
 */
import { acceptedClientsAnswer } from '../../test/fixtures/records';
import { edited, REMOVE } from '../../test/fixtures/edit';
import { AcceptedClient, ApproveAgentModel } from './accepted_client_model';
import { JsonReadError } from './json_reader';

const client = acceptedClientsAnswer.data.accepted_clients[0];

test('reads the accepted list with each client’s friends', () => {
  const [first] = ApproveAgentModel.fromJson(acceptedClientsAnswer).data.acceptedClients;
  expect(first).toMatchObject({ profileId: '104', numOfFriends: 1, bookingRequestId: '61' });
  expect(first.userFriends.map((f) => f.username)).toEqual(['taylor_b']);
});

// The id may come as a number or as text and ends as text, so 57 and '57' give the same value;
// without the key it is empty.
test.each([
  [57, '57'],
  ['57', '57'],
  [REMOVE, ''],
])('booking_request_id %p reads as %p', (value, text) => {
  expect(AcceptedClient.fromJson(edited(client, 'booking_request_id', value)).bookingRequestId).toBe(text);
});

test('a client without friends has an empty list', () => {
  expect(AcceptedClient.fromJson(edited(client, 'user_friends', REMOVE)).userFriends).toEqual([]);
});

test.each([
  ['no num_of_friends', 'data.accepted_clients.0.num_of_friends', REMOVE],
  ['num_of_friends as text', 'data.accepted_clients.0.num_of_friends', '1'],
  ['a friend without picture', 'data.accepted_clients.0.user_friends.0.profile_picture_url', REMOVE],
  ['no username', 'data.accepted_clients.0.username', null],
  ['no total', 'data.total_accepted_clients', REMOVE],
])('the accepted list fails with %s', (_name, path, value) => {
  expect(() => ApproveAgentModel.fromJson(edited(acceptedClientsAnswer, path, value))).toThrow(JsonReadError);
});

test('writes the paging block and the six client keys', () => {
  const data = ApproveAgentModel.fromJson(acceptedClientsAnswer).toJson().data as Record<string, unknown>;
  expect(Object.keys(data)).toEqual([
    'total_accepted_clients', 'limit', 'current_page', 'total_pages', 'next_page', 'prev_page', 'accepted_clients',
  ]);
  // Friends and the booking id are read but not written, so a client read back from this output
  // would have no friends and a booking id of ''.
  expect(Object.keys((data.accepted_clients as object[])[0])).toEqual([
    'profile_id', 'profile_picture', 'username', 'first_name', 'last_name', 'num_of_friends',
  ]);
});
