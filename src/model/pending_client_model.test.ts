/*
 * Checks how booking requests are read, from the paged answer down to the questionnaire of one
 * client, and how they are written back. The pending list and the booking details answer go
 * through the same client record, so both samples are used. Other cases cover defaults, exact
 * answer keys, separate checklists per client and the refusal of malformed answers. The writing is
 * not the reverse of the reading: the questionnaire is left out.
 */
import { clientBookingDetailsAnswer, pendingClient, pendingClientsAnswer } from '../../test/fixtures/records';
import { edited, REMOVE } from '../../test/fixtures/edit';
import { JsonReadError } from './json_reader';
import { AgentClient, PendendingClient, PendingClientModel } from './pending_client_model';

/**
 * Lists the entries whose `checked` is exactly 1, interests before values and each in checklist
 * order. An entry holding 2 does not count as ticked.
 */
const ticked = (c: AgentClient) => [...c.interests, ...c.values].filter((e) => e.checked === 1).map((e) => e.name);

test('reads the pending list with each member and the answers', () => {
  const model = PendingClientModel.fromJson(pendingClientsAnswer);
  const [first, second] = model.data.pendendingClients;
  expect(first).toMatchObject({ profileId: '101', username: 'jordan_m', numOfFriends: 2 });
  expect(first.agentClient).toMatchObject({ occupation: 'Software Engineer', status: 'sent', others: '' });
  expect(ticked(first.agentClient)).toContain('movies'); // given as the text "1"
  expect(ticked(first.agentClient)).toContain('Wellness_self_awareness');
  expect(second.numOfFriends).toBe(0); // given as the text "0"
  expect(ticked(second.agentClient)).toEqual(['coffee_conversation', 'trust']);
});

test('the booking details answer is one pending client', () => {
  const client = PendendingClient.fromJson(clientBookingDetailsAnswer.data);
  expect(client.agentClient.perfectEvening).toBe(pendingClient.perfect_evening);
});

test('an element without answers reads as empty texts, "sent" and nothing ticked', () => {
  const client = PendendingClient.fromJson({ sender: {} });
  // The defaults exist twice, in the field marks used for reading and in the constructor without
  // fields. This comparison keeps the two in step.
  expect(client.agentClient).toEqual(new AgentClient());
  expect(client.agentClient.interests).toHaveLength(18);
  expect(client.agentClient.values).toHaveLength(7);
  expect(client).toMatchObject({ profileId: '', username: '', numOfFriends: 0 });
});

test('the answer keys are exact: a different first letter leaves the entry unticked', () => {
  // The checklists ask for Wellness_self_awareness and dinning_out, so neither key given here
  // matches a choice. The read still succeeds and both entries stay 0.
  const client = AgentClient.fromJson({ wellness_self_awareness: 1, dining_out: 1 });
  expect(ticked(client)).toEqual([]);
});

test('other numbers are kept as they came', () => {
  expect(AgentClient.fromJson({ travel: 2 }).interests.find((e) => e.name === 'travel')?.checked).toBe(2);
});

test('two clients never share their checklists', () => {
  const [a, b] = PendingClientModel.fromJson(pendingClientsAnswer).data.pendendingClients;
  // Ticks nightclub_dancing on one client in place. The other client and a new AgentClient must
  // still hold 0, which needs separate entry objects for each of them.
  a.agentClient.interests[1].checked = 1;
  expect(b.agentClient.interests[1].checked).toBe(0);
  expect(new AgentClient().interests[1].checked).toBe(0);
});

// The birth date and created_at are not fields of AgentClient, yet a wrong value in either still
// fails the read. One bad client rejects the whole list.
test.each([
  ['no sender', 'data.pendending_clients.1.sender', REMOVE],
  ['a sender that is not an object', 'data.pendending_clients.0.sender', '101'],
  ['an answer given as yes', 'data.pendending_clients.0.travel', 'yes'],
  ['a birth date that is not milliseconds', 'data.pendending_clients.0.birth_date', '1991-04-12'],
  ['a created_at that is not milliseconds', 'data.pendending_clients.1.created_at', '2025-03-04'],
  ['a numeric occupation', 'data.pendending_clients.1.occupation', 7],
  ['num_of_friends as words', 'data.pendending_clients.0.sender.num_of_friends', 'two'],
  ['a text total', 'data.total_pending_clients', '2'],
  ['no current page', 'data.current_page', REMOVE],
])('the pending list fails with %s', (_name, path, value) => {
  expect(() => PendingClientModel.fromJson(edited(pendingClientsAnswer, path, value))).toThrow(JsonReadError);
});

test('writes the paging block and each member at the top level', () => {
  const json = PendingClientModel.fromJson(pendingClientsAnswer).toJson();
  const data = json.data as Record<string, unknown>;
  expect(Object.keys(data)).toEqual([
    'total_pending_clients', 'limit', 'current_page', 'total_pages', 'next_page', 'prev_page', 'pendending_clients',
  ]);
  // The sender's values move to the top level. toEqual also refuses extra keys, so an answer or a
  // `sender` slipping into the row would fail.
  expect((data.pendending_clients as unknown[])[0]).toEqual({
    profile_id: '101',
    profile_picture: pendingClient.sender.profile_picture,
    username: 'jordan_m',
    first_name: 'Jordan',
    last_name: 'Mercer',
    num_of_friends: 2,
  });
});
