/*
 * Plays two-member calls twice over: through the room objects of simulatedVideoRooms, and through
 * bare socket.io clients talking to the host's /video namespace. Both halves admit members by
 * tokens from issueVideoToken, whose own rules are checked in between. Members appear as '101' and
 * '102' in room '102_101'. Since events are reported once, the tests attach a listener before the
 * action that sets it off.
 */
import { advanceClockAsync } from '../../test/fake_clock';
import { until } from '../../test/shell_support';
// The video-room layer's contract, on the in-process stand-in and on the
// stand-in host's signalling namespace that the browser rooms use.
import { io, type Socket } from 'socket.io-client';
import { checkVideoToken, issueVideoToken } from '../../service-host/src/video_signal';
import { useHost } from '../../test/host';
import { settings } from '../util/settings';
import type { ConnectOptions, RemoteVideoTrackPublication, VideoRoomService } from './video_room';
import { simulatedVideoRooms } from './video_room_standin';

const t = useHost();

/**
 * Takes one member through the whole entry: front camera, capturer, local tracks, then connect.
 * The tracks are handed to connect, yet the tests still call publishTrack before expecting the
 * other side to see the video. The default token applies when the argument is left out; an empty
 * string is passed on as it is, which the refusal test relies on.
 */
async function join(rooms: VideoRoomService, roomName: string, identity: string, token = issueVideoToken(roomName, identity)) {
  const camera = (await rooms.listCameras()).find((c) => c.facing === 'front')!;
  const capturer = await rooms.createCameraCapturer(camera);
  const video = await rooms.createLocalVideoTrack(capturer, true);
  const audio = await rooms.createLocalAudioTrack(true);
  const options: ConnectOptions = {
    accessToken: token,
    roomName,
    audioTracks: [audio],
    dataTracks: [rooms.createLocalDataTrack()],
    videoTracks: [video],
    preferredAudioCodecs: ['opus'],
    enableDominantSpeaker: true,
    enableNetworkQuality: false,
  };
  const room = await rooms.connect(options);
  return { room, video, audio, capturer };
}


describe('the in-process rooms', () => {
  test('two sides meet, see each other\'s camera, and one leaving is reported to the other', async () => {
    const rooms = simulatedVideoRooms();
    const a = await join(rooms, '102_101', '101');
    // Attached after connect has resolved and still called, so the event is reported later than
    // the promise. Code that subscribes right after connecting does not miss it.
    const connected = jest.fn();
    a.room.on('connected', connected);
    await until(() => connected.mock.calls.length > 0, 'connected reported');
    expect(connected).toHaveBeenCalledTimes(1);
    const joinedA = jest.fn();
    const leftA = jest.fn();
    a.room.on('participantConnected', joinedA);
    a.room.on('participantDisconnected', leftA);

    const b = await join(rooms, '102_101', '102');
    // The newcomer finds members already present in remoteParticipants, while those present learn
    // of the newcomer by event.
    expect(b.room.remoteParticipants.map((p) => p.identity)).toEqual(['101']);
    expect(joinedA).toHaveBeenCalledWith(expect.objectContaining({ identity: '102' }));

    const seenByA: RemoteVideoTrackPublication[] = [];
    (joinedA.mock.calls[0][0] as { onVideoTrackSubscribed: (l: (p: RemoteVideoTrackPublication) => void) => void }).onVideoTrackSubscribed(
      (p) => seenByA.push(p),
    );
    b.room.publishTrack(b.video);
    // No wait is needed: in these rooms a published track reaches the other side's listener within
    // the publishTrack call.
    expect(seenByA).toHaveLength(1);
    expect(seenByA[0].track).not.toBeNull();

    // A publication made before anyone listened is still reported.
    a.room.publishTrack(a.video);
    const seenByB: RemoteVideoTrackPublication[] = [];
    b.room.remoteParticipants[0].onVideoTrackSubscribed((p) => seenByB.push(p));
    expect(seenByB).toHaveLength(1);

    b.room.disconnect();
    expect(leftA).toHaveBeenCalledWith(expect.objectContaining({ identity: '102' }));
    expect(rooms.members('102_101')).toEqual(['101']);
    a.room.disconnect();
    // Leaving a room and releasing a camera track are separate steps for the caller. The count of
    // open resources is expected to be zero after both rooms are left and both video tracks
    // released.
    a.video.release();
    b.video.release();
    expect(rooms.openResources()).toEqual({ tracks: 0, rooms: 0 });
  });

  // Each row fails with the same message, so the caller cannot tell a wrong room from a malformed
  // token.
  test.each([
    ['a token for another room', issueVideoToken('103_101', '101')],
    ['no token', ''],
    ['a token of another form', 'video.102_101.101'],
  ])('refuses %s', async (_what, token) => {
    const rooms = simulatedVideoRooms();
    await expect(join(rooms, '102_101', '101', token)).rejects.toThrow('Invalid access token for this room');
    // A refused join must leave no trace, or it would take one of the room's two places.
    expect(rooms.members('102_101')).toEqual([]);
  });

  test('a room holds two; the camera switches and turns off and on', async () => {
    const rooms = simulatedVideoRooms();
    const a = await join(rooms, '102_101', '101');
    // addPeer fills the second place without a full join. The next attempt comes as '101' again
    // and is refused too: in these rooms a member already inside gets no second entry.
    rooms.addPeer('102_101', '102');
    await expect(join(rooms, '102_101', '101')).rejects.toThrow('Room is full');
    const back = (await rooms.listCameras()).find((c) => c.facing === 'back')!;
    // The switch is made on the capturer, so the video track built from it stays the same object
    // and needs no new publication.
    await a.capturer.switchCamera(back);
    expect(a.capturer.camera.id).toBe('back-0');
    a.video.enable(false);
    expect(a.video.isEnabled).toBe(false);
    a.video.enable(true);
    expect(a.video.isEnabled).toBe(true);
    a.room.disconnect();
  });
});

describe('room tokens', () => {
  // A fixed clock makes the age limit exact. Four hours are 14,400,000 ms: a token of just that
  // age is accepted, one a single millisecond older is not.
  const now = 1_800_000_000_000;
  test.each([
    ['issued now', issueVideoToken('102_101', '101', now), now, { room: '102_101', identity: '101' }],
    ['four hours old', issueVideoToken('102_101', '101', now - 14_400_000), now, { room: '102_101', identity: '101' }],
    ['older than four hours', issueVideoToken('102_101', '101', now - 14_400_001), now, undefined],
    ['with another room written in', issueVideoToken('102_101', '101', now).replace('102_101', '104_101'), now, undefined],
    ['with another identity written in', issueVideoToken('102_101', '101', now).replace('.101.', '.102.'), now, undefined],
    ['not a token', 'video.102_101.101.1.abc', now, undefined],
  ])('a token %s', (_what, token, at, claims) => {
    // The rows with a room or identity written in change only that part of a valid token, so they
    // show that the rest of the token is bound to both values. A refused token gives undefined,
    // not an error.
    expect(checkVideoToken(token, at)).toEqual(claims);
  });
});

describe('the signalling namespace of the stand-in host', () => {
  // Sockets opened by a test, closed after it even when it fails. splice(0) empties the list at
  // the same time, so the next test starts with none.
  const open: Socket[] = [];
  afterEach(() => {
    for (const s of open.splice(0)) s.disconnect();
  });
  // forceNew gives each member a connection of its own, where the client would otherwise share one
  // per server address. Reconnection is off so that a dropped or refused socket stays that way and
  // does not rejoin behind the test's back.
  function signal(token: string, room: string): Socket {
    const s = io(`${settings().socketServer}/video`, { transports: ['websocket'], forceNew: true, reconnection: false, auth: { token, room } });
    open.push(s);
    return s;
  }
  // Subscribes at the moment of the call, not when awaited. Create the promise before the action
  // that causes the event, otherwise an early event is lost and the test hangs.
  const next = <T,>(s: Socket, event: string) => new Promise<T>((res) => s.once(event, (b: T) => res(b)));
  const refused = (s: Socket) => new Promise<string>((res) => s.once('connect_error', (e: Error) => res(e.message)));

  test('admits only a valid token for the room asked for', async () => {
    expect(t.host.socketUrl).toBeTruthy();
    // The first token is malformed, the second is valid but for another room; both are turned away
    // while connecting, before any 'joined'.
    expect(await refused(signal('video.102_101.101.1.00', '102_101'))).toBe('Invalid access token for this room');
    expect(await refused(signal(issueVideoToken('104_101', '101'), '102_101'))).toBe('Invalid access token for this room');
  });

  test('tells each side who is there, relays signals to the other side only, and reports a leaver', async () => {
    const a = signal(issueVideoToken('102_101', '101'), '102_101');
    expect(await next<{ peers: string[] }>(a, 'joined')).toEqual({ peers: [] });
    // Set up before the second member connects, because the first side may hear of the newcomer
    // before the newcomer's own 'joined' has been handled here.
    const aHears = next<{ identity: string }>(a, 'peer-joined');
    const b = signal(issueVideoToken('102_101', '102'), '102_101');
    expect(await next<{ peers: string[] }>(b, 'joined')).toEqual({ peers: ['101'] });
    expect(await aHears).toEqual({ identity: '102' });

    const bHearsSignal = next<Record<string, unknown>>(b, 'signal');
    const aEcho = jest.fn();
    a.on('signal', aEcho);
    // The sender claims to be '999', but the receiver sees '101': the host fills in `from` with
    // the identity of the joined socket, so a member cannot speak in another's name.
    a.emit('signal', { description: { type: 'offer', sdp: 'v=0' }, from: '999' });
    expect(await bHearsSignal).toEqual({ from: '101', description: { type: 'offer', sdp: 'v=0' } });
    // Looked at after the other side has received the signal, by which time the host has already
    // relayed it.
    expect(aEcho).not.toHaveBeenCalled();

    const aHearsLeave = next<{ identity: string }>(a, 'peer-left');
    b.disconnect();
    expect(await aHearsLeave).toEqual({ identity: '102' });
  });

  test("the same member joining from another phone replaces the first, whose socket the server ends; the other side hears a newcomer, not a leaver", async () => {
    const token = issueVideoToken('102_101', '102');
    const a = signal(issueVideoToken('102_101', '101'), '102_101');
    await next(a, 'joined');
    const first = signal(token, '102_101');
    await next(first, 'joined');
    const left = jest.fn();
    a.on('peer-left', left);
    // The reason 'io server disconnect' is what socket.io reports when the server ends the socket
    // on purpose, which sets this case apart from a lost link.
    const firstEnded = next<string>(first, 'disconnect');
    const aHearsNewcomer = next<{ identity: string }>(a, 'peer-joined');
    const second = signal(token, '102_101');
    // The list names '101' alone: the member's own earlier socket is not counted as a peer.
    expect(await next<{ peers: string[] }>(second, 'joined')).toEqual({ peers: ['101'] });
    expect(await firstEnded).toBe('io server disconnect');
    expect(await aHearsNewcomer).toEqual({ identity: '102' });
    // Checks that the replaced phone is not announced as gone: a short fixed wait.
    await new Promise((r) => setTimeout(r, 200));
    expect(left).not.toHaveBeenCalled();
  });

  test('a side whose link drops is announced as gone only when it has not come back within 10 s', async () => {
    // The three kept real let sockets and promises go on working, while setTimeout and the clock
    // obey the test. They are faked before the sockets open, so timers started from here on follow
    // the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const a = signal(issueVideoToken('102_101', '101'), '102_101');
    const b = signal(issueVideoToken('102_101', '102'), '102_101');
    const left = jest.fn();
    a.on('peer-left', left);
    // Both waits are registered before the clock is moved, as connecting may finish during that
    // step.
    const joined = Promise.all([next(a, 'joined'), next(b, 'joined')]);
    await advanceClockAsync(0, 'connecting');
    await joined;
    const bDropped = next(b, 'disconnect');
    // Closes the underlying connection instead of calling disconnect, so the host sees a lost link
    // and not a member leaving. A deliberate leave was reported without such a wait in the relay
    // test.
    for (const s of t.host.chats.server.of('/video').sockets.values()) if (s.data.identity === '102') s.conn.close();
    await bDropped;
    // 9.9 s is just inside the grace time and must stay silent; the further 0.2 s brings it to
    // 10.1 s, past the limit, and the leave is announced.
    await advanceClockAsync(9_900, 'the rejoin grace');
    expect(left).not.toHaveBeenCalled();
    const heard = next<{ identity: string }>(a, 'peer-left');
    await advanceClockAsync(200, 'the rejoin grace');
    expect(await heard).toEqual({ identity: '102' });
    jest.useRealTimers();
  });
});
