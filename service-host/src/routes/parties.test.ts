// Who may take part in a chat line or a request: the stand-in delivers nothing
// between two members one of whom blocked the other, lets only the addressed
// member answer a request, and keeps one pending friend request per pair.
import type { Socket } from 'socket.io-client';
import { useHost } from '../../../test/host';
import { connected, rawSocket } from '../../../test/shell_support';
import { instantChatData } from '../chat_store';
import { accountData } from '../seed';
import { memberByProfileId } from '../state';
import { connectionsData } from './connections';

const t = useHost();
const JORDAN = '101';
const DREW = '107'; // blocked by Jordan in the seed
const CASEY = '105';
const MORGAN = '104';

/**
 * Issues a token straight from the running host's token store, with no sign-in request. The
 * profile id must exist in the state, since a missing member makes the userId access throw.
 */
const tokenOf = (profileId: string) => t.host.tokens.issue(memberByProfileId(t.host.state, profileId)!.userId).access_token;

/**
 * Posts as the given member and reduces the answer to status and message, so one toEqual checks
 * both. The answer's data is dropped, so a test that needs an id from it has to fetch by itself.
 */
async function call(profileId: string, path: string, body: unknown): Promise<{ status: number; message: unknown }> {
  const r = await fetch(`${t.host.url}/api/v1/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authorization: `Bearer ${tokenOf(profileId)}` },
    body: JSON.stringify(body),
  });
  return { status: r.status, message: ((await r.json()) as { message?: unknown }).message };
}

/**
 * splice(0) empties this list while handing its sockets over to be disconnected, so the next test
 * starts with none left from the one before.
 */
const sockets: Socket[] = [];
afterEach(() => {
  for (const s of sockets.splice(0)) s.disconnect();
});

/** A connected socket of the member, recording every event it is sent. */
async function socketOf(profileId: string): Promise<{ socket: Socket; events: string[] }> {
  const socket = rawSocket(tokenOf(profileId));
  sockets.push(socket);
  const events: string[] = [];
  // Attached before the connection is awaited, so an event arriving right after connecting is
  // recorded as well.
  socket.onAny((name: string) => events.push(name));
  await connected(socket);
  return { socket, events };
}

/**
 * Sends a marker to the member's sockets and waits for it: whatever the host emitted to them before has arrived
 * by then, so what they were sent can be read without waiting a fixed time.
 */
async function drained(profileId: string, socket: Socket): Promise<void> {
  // The listener has to exist before the emit request goes out, because the marker can reach the
  // socket before the HTTP answer does.
  const seen = new Promise<void>((done) => socket.once('marker', () => done()));
  const r = await fetch(`${t.host.url}/__control/socket/emit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ profileId, event: 'marker', payload: {} }),
  });
  expect(r.status).toBe(200);
  await seen;
}

describe('chat lines between a member and one they blocked', () => {
  test.each([
    ['Jordan to Drew, whom he blocked', JORDAN, DREW],
    ['Drew to Jordan, who blocked him', DREW, JORDAN],
  ])('%s: post_chat is refused, nothing is stored or delivered', async (_name, from, to) => {
    // Checks the starting point: the block is stored under Jordan alone, yet both rows expect a
    // refusal, so the rule has to hold in both directions.
    expect(accountData(t.host.state).blocked[JORDAN]).toEqual([DREW]);
    const receiver = await socketOf(to);
    const before = instantChatData(t.host.state).lines.length;
    // Both directions get the same 404 as for an unknown member, so the answer does not reveal
    // that a block is the reason.
    expect(await call(from, 'chats/post_chat', { message: 'Hello there', receiver_id: Number(to), sender_id: from })).toEqual({ status: 404, message: 'Member not found' });
    await drained(to, receiver.socket);
    // The marker sent by drained is recorded too, so a list holding just that one entry means no
    // chat event came before it.
    expect(receiver.events).toEqual(['marker']);
    expect(instantChatData(t.host.state).lines).toHaveLength(before);
  });

  test.each([
    ['Jordan to Drew, whom he blocked', JORDAN, DREW],
    ['Drew to Jordan, who blocked him', DREW, JORDAN],
  ])('%s: a line sent on the socket is not relayed', async (_name, from, to) => {
    const receiver = await socketOf(to);
    const sender = await socketOf(from);
    // The host handles the event before it acknowledges it.
    await sender.socket.timeout(5000).emitWithAck('send_message', { message: 'Hello there', receiver_id: Number(to), sender_id: from });
    await drained(to, receiver.socket);
    expect(receiver.events).toEqual(['marker']);
  });

  test('a line between members who have not blocked each other is delivered (the checks above can see one)', async () => {
    const receiver = await socketOf(CASEY);
    const sender = await socketOf(JORDAN);
    await sender.socket.timeout(5000).emitWithAck('send_message', { message: 'Hello there', receiver_id: Number(CASEY), sender_id: JORDAN });
    await drained(CASEY, receiver.socket);
    expect(receiver.events).toEqual(['message', 'marker']);
    expect((await call(JORDAN, 'chats/post_chat', { message: 'Stored one', receiver_id: Number(CASEY), sender_id: JORDAN })).status).toBe(201);
    await drained(CASEY, receiver.socket);
    // The list keeps growing within the test: the first message and marker come from the socket
    // line, the second pair from post_chat. Both ways of sending therefore reach the receiver as
    // the same event, which gives the empty results of the blocked cases their meaning.
    expect(receiver.events).toEqual(['message', 'marker', 'message', 'marker']);
  });
});

describe("a request answered by a member it was not sent to", () => {
  // Each row holds a label, the sending path and body, the key of the new request's id, the
  // answering path, the key naming the sender, and the messages for refusal and success. Declining
  // a chat names the sender under sender_user_id, but the value sent is Jordan's profile id there
  // too.
  test.each([
    ['accepting a friend request', 'friendship/send_request', { receiver_profile_id: CASEY }, 'friendship_id', 'friendship/accept_request', 'sender_profile_id', 'Friend request not found', 'Friend request accepted'],
    ['rejecting a friend request', 'friendship/send_request', { receiver_profile_id: CASEY }, 'friendship_id', 'friendship/reject_request', 'sender_profile_id', 'Friend request not found', 'Friend request rejected'],
    ['accepting a chat request', 'chats/send_request', { receiver_id: CASEY }, 'chat_message_id', 'chats/accept_request', 'sender_profile_id', 'Chat request not found', 'Chat request accepted'],
    ['declining a chat request', 'chats/send_request', { receiver_id: CASEY }, 'chat_message_id', 'chats/decline_request', 'sender_user_id', 'Chat request not found', 'Chat request declined'],
  ])('%s: Morgan is refused and nothing changes; Casey, to whom it was sent, answers it', async (_name, send, body, idKey, answer, senderKey, refusal, done) => {
    // Fetched directly because call drops the data, and the id of the new request is needed from
    // it.
    const sent = await fetch(`${t.host.url}/api/v1/${send}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', authorization: `Bearer ${tokenOf(JORDAN)}` },
      body: JSON.stringify(body),
    });
    expect(sent.status).toBe(201);
    const id = String(((await sent.json()) as { data: Record<string, unknown> }).data[idKey]);
    const friendships = accountData(t.host.state).friendships.length;
    // Copied, because comparing the live array with itself later would pass even if the refused
    // answer had added to it.
    const accepted = [...instantChatData(t.host.state).accepted];
    const answerBody = { [senderKey]: JORDAN, [idKey]: id };

    expect(await call(MORGAN, answer, answerBody)).toEqual({ status: 404, message: refusal });
    expect(accountData(t.host.state).friendships).toHaveLength(friendships);
    expect(instantChatData(t.host.state).accepted).toEqual(accepted);
    // Jordan must not be told of an answer by Morgan either, so no notification may pair the two.
    expect(connectionsData(t.host.state).notifications.filter((n) => n.subject_id === JORDAN && n.actor_id === MORGAN)).toEqual([]);

    // The same body succeeds for Casey, which shows that the id was right and that Morgan's
    // refused attempt left the request open.
    expect(await call(CASEY, answer, answerBody)).toEqual({ status: 200, message: done });
  });
});

describe('a friend request sent back while one is pending the other way', () => {
  test('is refused with 409 "A friend request is already pending"; the first request stays the only one', async () => {
    expect((await call(JORDAN, 'friendship/send_request', { receiver_profile_id: CASEY })).status).toBe(201);
    expect(await call(CASEY, 'friendship/send_request', { receiver_profile_id: JORDAN })).toEqual({ status: 409, message: 'A friend request is already pending' });
    // One row, still from Jordan to Casey: the refused request neither added a second row nor
    // turned the first one round.
    expect(connectionsData(t.host.state).friendRequests.map((r) => [r.from, r.to])).toEqual([[JORDAN, CASEY]]);
    // Sent again the same way, it is refused the same.
    expect(await call(JORDAN, 'friendship/send_request', { receiver_profile_id: CASEY })).toEqual({ status: 409, message: 'A friend request is already pending' });
  });
});
