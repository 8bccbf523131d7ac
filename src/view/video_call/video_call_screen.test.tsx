// The video call screen over the in-process rooms and the stand-in host: the
// texts of each side, ringing the partner with only who is calling, the call
// clock, the 60 s unanswered limit, the partner leaving, the camera buttons,
// the missed-call notice (once, from the caller, only when never answered) and
// nothing left open when the screen closes.
import { advanceClockAsync } from '../../../test/fake_clock';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { accountData } from '../../../service-host/src/seed';
import { issueVideoToken } from '../../../service-host/src/video_signal';
import { useHost } from '../../../test/host';
import { connected, loginToken, rawSocket, signInApp, until } from '../../../test/shell_support';
import { iconGlyphText } from '../../components/icon_glyph';
import { snackbarQueue } from '../../components/snackbar_queue';
import { endCallsInProgress, formatCallDuration } from '../../controller/video_call/video_call_controller';
import { UserProfile } from '../../model/user_profile';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { videoRooms } from '../../platform/video_room';
import { simulatedVideoRooms, type SimulatedVideoRooms } from '../../platform/video_room_standin';
import { setRequestLogSink } from '../../services/base_service';
import { VideoCallScreen } from './video_call_screen';

const t = useHost();
/**
 * Made of both profile ids: 102 is Avery, the partner who is called, and 101 is Jordan, who is
 * signed in.
 */
const ROOM = '102_101';
let rooms: SimulatedVideoRooms;
let snacks: string[];

beforeAll(() => setRequestLogSink(() => undefined));
beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  // The pages are registered with empty renderers because only the stack matters here; each test
  // renders the call screen itself in openCall.
  Nav.registerScreen('HomeNavigationBar', () => null);
  Nav.registerScreen('VideoCallScreen', () => null);
  Nav.registerScreen('IncomingCallScreen', () => null);
  Nav.setInitial('HomeNavigationBar');
  snackbarQueue.clear();
  snacks = [];
  // Keeps the text of each message instead of showing it, so no real snackbar or its timer
  // outlives a test. The returned object stands in for the handle that callers of enqueue get
  // back.
  jest.spyOn(snackbarQueue, 'enqueue').mockImplementation((item) => {
    snacks.push(String(item.text));
    return { id: 0, close: () => undefined };
  });
  // New rooms for each test, so that joins[0], capturers[0] and the counts of open resources
  // belong to that test's call alone.
  rooms = simulatedVideoRooms();
  videoRooms.use(rooms);
  await signInApp(t.host, 'jordan');
});
// Some tests finish with the fake clock still installed, the refused join for one, so the real
// timers are given back here for the next test's sign-in.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  videoRooms.use(undefined);
});

/**
 * The names are oddly cased on purpose: 'aVERY' 'quinn' must appear as 'Avery Quinn'. Avery has a
 * picture address and Jordan an empty one, which gives the tests both forms of the background.
 */
const avery = UserProfile.fromCallPayload({ profile_id: '102', first_name: 'aVERY', last_name: 'quinn', profile_picture: 'http://127.0.0.1:1/avery.png' });
const jordan = UserProfile.fromCallPayload({ profile_id: '101', first_name: 'jordan', last_name: 'MERCER', profile_picture: '' });

/**
 * Puts the page on the navigation stack and renders the component separately, tied together only
 * by pageId. Leaving the stack therefore does not unmount the screen: a test that needs the
 * unmount calls it on the returned view. The token is issued for the user's own identity, 101 when
 * calling and 102 when called.
 */
function openCall(isCaller: boolean) {
  const partnerProfile = isCaller ? avery : jordan;
  const identity = isCaller ? '101' : '102';
  const props = { roomName: ROOM, accessToken: issueVideoToken(ROOM, identity), partnerProfile, isCaller };
  Nav.to('VideoCallScreen', props);
  const pageId = Nav.stack().at(-1)!.pageId;
  return render(<VideoCallScreen {...props} pageId={pageId} />);
}

const status = () => screen.getByTestId('call-status').props.children as string;
/**
 * Looks through the whole stack and not just at its top, so a call page covered by another page
 * still counts as open.
 */
const onStack = () => Nav.stack().some((p) => p.kind === 'VideoCallScreen');
/**
 * Reads the notices from the host's own state as [from, to] pairs, so it shows what arrived there
 * and not what the screen meant to send.
 */
const missed = () => accountData(t.host.state).missedCalls.map((m) => [m.from, m.to]);
/**
 * Needs the real clock: under fake timers this 20 ms timeout would not fire by itself and the test
 * would hang.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 20)));

/** The member's sockets the stand-in holds open (outside a shell: only the call's own). */
async function socketsOf(profileId: string): Promise<number> {
  const r = await fetch(`${t.host.url}/__control/socket/clients`);
  const list = ((await r.json()) as { data: { profileId?: unknown }[] }).data;
  // The id is typed unknown, so it is turned into a string first; the number 101 and the text
  // '101' count as the same member.
  return list.filter((c) => String(c.profileId) === profileId).length;
}

test('durations read mm:ss, then hh:mm:ss from one hour on', () => {
  // 3599 is the last value without hours and 3600 the first with them. Hours are not wrapped into
  // days: 360000 / 3600 gives 100, hence '100:00:00'.
  expect([0, 1, 59, 61, 3599, 3600, 3661, 360000].map(formatCallDuration)).toEqual([
    '00:00', '00:01', '00:59', '01:01', '59:59', '01:00:00', '01:01:01', '100:00:00',
  ]);
});

test('the caller rings with who is calling only, the clock runs once the partner\'s video arrives, and the partner leaving ends the call without a missed-call notice', async () => {
  // The partner's socket is opened and awaited before the call starts, since a ring sent earlier
  // would have nobody listening and the wait below would time out.
  const callee = rawSocket(await loginToken(t.host, 'avery'));
  const rings: Record<string, unknown>[] = [];
  callee.on('client_incoming', (p: Record<string, unknown>) => rings.push(p));
  await connected(callee);
  try {
    openCall(true);
    expect(screen.getByText('Initializing Video...')).toBeTruthy();
    await until(() => status() === 'Calling Avery Quinn...', 'connected');
    expect(screen.getByTestId('call-title').props.children).toBe('VIP Connect -  Avery Quinn');
    expect(screen.getByTestId('partner-picture')).toBeTruthy();
    expect(screen.getByTestId('local-video')).toBeTruthy();
    // The ring travels over a real socket, so it is waited for and not expected as soon as the
    // status changes.
    await until(() => rings.length === 1, 'ring');
    expect(await socketsOf('101')).toBe(1);
    // toEqual fails on any further key that has a value, so this also proves that neither the room
    // name nor the access token travels with the ring. agent_id is the member being called.
    expect(rings[0]).toEqual({
      profile_id: '101',
      first_name: expect.any(String),
      last_name: expect.any(String),
      profile_picture: expect.anything(),
      member_type: expect.anything(),
      agent_id: '102',
    });
    expect(rooms.joins[0]).toMatchObject({
      roomName: ROOM,
      preferredAudioCodecs: ['opus'],
      enableDominantSpeaker: true,
      enableNetworkQuality: false,
    });
    expect(rooms.joins[0].audioTracks).toHaveLength(1);
    expect(rooms.joins[0].dataTracks).toHaveLength(1);

    // The clock is faked only now, because connecting and ringing above need real time on the
    // loopback. The three functions left real keep promise and socket work moving while timers
    // stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const peer = rooms.addPeer(ROOM, '102');
    act(() => peer.publishVideo());
    expect(screen.getByTestId('remote-video')).toBeTruthy();
    await act(async () => {
      await advanceClockAsync(1000, 'the call clock');
    });
    // The clock starts at the partner's video: 1000 ms gives 00:01, and 120 000 ms more makes 121
    // s, shown as 02:01.
    expect(status()).toBe('00:01');
    await act(async () => {
      await advanceClockAsync(120_000, 'the call clock');
    });
    expect(status()).toBe('02:01');
    expect(onStack()).toBe(true);
    // Real time must be back before the waits below, which poll the host over the network.
    jest.useRealTimers();

    act(() => peer.leave());
    expect(snacks).toContain('Call Disconnected');
    expect(onStack()).toBe(false);
    expect(rooms.openResources()).toEqual({ tracks: 0, rooms: 0 });
    // The ringing socket is closed with the call, too.
    await until(async () => (await socketsOf('101')) === 0, 'the call socket closed');
    // Checks that no missed-call notice follows: a short fixed wait.
    await flush();
    expect(missed()).toEqual([]);
  } finally {
    callee.disconnect();
  }
});

test('an answered call is not ended by the unanswered-call limit: the clock runs from before the join to well past 60 s', async () => {
  // Faked before the call opens, so that timers armed while joining are under the test's control
  // as well. In the test above they were armed in real time, and advancing the fake clock could
  // not reach them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  openCall(true);
  await act(async () => {
    // 10 ms of fake time are enough for the join to finish, which the "Calling" status confirms.
    await advanceClockAsync(10, 'the answered call');
  });
  expect(status()).toBe('Calling Avery Quinn...');
  const peer = rooms.addPeer(ROOM, '102');
  act(() => peer.publishVideo());
  await act(async () => {
    await advanceClockAsync(90_000, 'the answered call');
  });
  // The count runs from the video and not from the join: the 10 ms before it do not show, and 90
  // 000 ms read as 01:30, half a minute past the unanswered limit.
  expect(status()).toBe('01:30');
  expect(onStack()).toBe(true);
  expect(snacks).not.toContain('Avery Quinn is unavailable to take your call.');
  // Both sides are still in the room, so the call itself has survived the limit, not just its
  // page.
  expect(rooms.members(ROOM)).toHaveLength(2);
  fireEvent.press(screen.getByTestId('end-call'));
  expect(onStack()).toBe(false);
});

test('a call covered by a second incoming call still ends when the partner hangs up: off the stack, nothing left open, the ringing page stays', async () => {
  const view = openCall(true);
  await until(() => status() === 'Calling Avery Quinn...', 'connected');
  const peer = rooms.addPeer(ROOM, '102');
  act(() => peer.publishVideo());
  await until(async () => (await socketsOf('101')) === 1, 'the call socket open');
  // Covers the call page, so closing whatever is on top would now remove the wrong page.
  Nav.to('IncomingCallScreen', {});
  // The id is kept because the kind alone would not tell this ringing page from another one opened
  // in its place.
  const ringing = Nav.stack().at(-1)!.pageId;
  act(() => peer.leave());
  expect(snacks).toContain('Call Disconnected');
  // The call page is taken out from below the top, and the page covering it keeps its place.
  expect(Nav.stack().map((p) => p.kind)).toEqual(['HomeNavigationBar', 'IncomingCallScreen']);
  expect(Nav.stack().at(-1)!.pageId).toBe(ringing);
  view.unmount();
  expect(rooms.openResources()).toEqual({ tracks: 0, rooms: 0 });
  await until(async () => (await socketsOf('101')) === 0, 'the call socket closed');
});

/** A call from Jordan that Avery has answered: her video is in. */
async function callInProgress() {
  openCall(true);
  await until(() => status() === 'Calling Avery Quinn...', 'connected');
  const peer = rooms.addPeer(ROOM, '102');
  act(() => peer.publishVideo());
  return peer;
}

test('a call whose connection is gone ends as a hang-up does: "Call Disconnected", off the stack, nothing left open', async () => {
  const peer = await callInProgress();
  await until(async () => (await socketsOf('101')) === 1, 'the call socket open');
  // Drops Jordan's own connection, not the partner's, so Avery is the one member left in the room
  // afterwards.
  act(() => rooms.loseConnection(ROOM, '101'));
  // An exact list: the message comes once, and no other message comes with it.
  expect(snacks).toEqual(['Call Disconnected']);
  expect(onStack()).toBe(false);
  expect(rooms.openResources()).toEqual({ tracks: 0, rooms: 0 });
  expect(rooms.members(ROOM)).toEqual(['102']);
  await until(async () => (await socketsOf('101')) === 0, 'the call socket closed');
  // Lets the closed call's last steps run before the next test (nothing is asserted after it).
  await flush();
});

test('a partner who joins again (back after a drop, or on another phone) brings new video in place of the old', async () => {
  openCall(true);
  await until(() => status() === 'Calling Avery Quinn...', 'connected');
  const first = rooms.addPeer(ROOM, '102');
  act(() => first.publishVideo());
  const shown = () => String(screen.getByTestId('remote-video').props.accessibilityLabel);
  // Read into a string now, because shown() looks at the screen anew each time and would later
  // give the second track's label.
  const before = shown();
  // The same identity joins a second time while the first peer has not left. The old video goes
  // away and the partner's picture fills the gap until the new peer publishes.
  const again = rooms.addPeer(ROOM, '102');
  await waitFor(() => expect(screen.queryByTestId('remote-video')).toBeNull());
  expect(screen.getByTestId('partner-picture')).toBeTruthy();
  act(() => again.publishVideo());
  expect(before).toMatch(/^video MT\d+$/);
  await waitFor(() => expect(shown()).toMatch(/^video MT\d+$/));
  // The label carries the track's id, so a different label proves that the new track is on screen
  // and not the old one shown again.
  expect(shown()).not.toBe(before);
  expect(onStack()).toBe(true);
  // Lets the closed call's last steps run before the next test (nothing is asserted after it).
  await flush();
});

test("the partner's camera turned off shows their picture and name in its place, and their video again when it is back on", async () => {
  const peer = await callInProgress();
  expect(screen.getByTestId('remote-video')).toBeTruthy();
  // The peer stays in the room and its video stays published; only the camera state changes, so
  // the screen must swap the view without ending the call.
  act(() => peer.setCamera(false));
  expect(screen.queryByTestId('remote-video')).toBeNull();
  const off = screen.getByTestId('partner-camera-off');
  expect(within(off).getByText('Avery Quinn')).toBeTruthy();
  // Searches the panel for any element with a text uri, which shows that the picture is there
  // without relying on how the picture component is built.
  expect(off.findAll((n: { props: Record<string, unknown> }) => typeof n.props.uri === 'string').length).toBeGreaterThan(0);
  act(() => peer.setCamera(true));
  expect(screen.queryByTestId('partner-camera-off')).toBeNull();
  expect(screen.getByTestId('remote-video')).toBeTruthy();
  // Lets the call's last steps run before the next test (nothing is asserted after it).
  await flush();
});

test('ending the calls in progress ends each as its End button does', async () => {
  const peer = await callInProgress();
  // Ends the calls from outside the screen. Unlike a partner who leaves, this shows no "Call
  // Disconnected" message, and Avery stays in the room because only the own side leaves.
  act(() => endCallsInProgress());
  expect(onStack()).toBe(false);
  expect(snacks).toEqual([]);
  expect(rooms.members(ROOM)).toEqual(['102']);
  expect(rooms.openResources()).toEqual({ tracks: 0, rooms: 0 });
  act(() => endCallsInProgress());
  // Checks that ending the calls again throws nothing: a short fixed wait.
  await flush();
});

test('an unanswered call ends 60 s after joining with one missed-call notice, and nothing is left open', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const view = openCall(true);
  await act(async () => {
    await advanceClockAsync(10, 'the ringing call');
  });
  expect(status()).toBe('Calling Avery Quinn...');
  await act(async () => {
    // 10 + 59 980 = 59 990 ms since the page opened. The join fell within the first 10 ms, so the
    // 60 s limit lies between 60 000 and 60 010 ms and the call must still be open here.
    await advanceClockAsync(59_980, 'the ringing call');
  });
  expect(onStack()).toBe(true);
  await act(async () => {
    // Brings the total to 60 010 ms, past the limit wherever in the first 10 ms the join happened.
    await advanceClockAsync(20, 'the ringing call');
  });
  expect(snacks).toContain('Avery Quinn is unavailable to take your call.');
  expect(onStack()).toBe(false);
  expect(rooms.openResources()).toEqual({ tracks: 0, rooms: 0 });
  // The notice reaches the host over the network, so real time has to return before it can be
  // waited for.
  jest.useRealTimers();
  view.unmount();
  await until(() => missed().length > 0, 'missed-call notice');
  // Checks that no second notice follows: a short fixed wait.
  await flush();
  // One pair only, although the call has been closed twice by now: by the limit and by the
  // unmount.
  expect(missed()).toEqual([['101', '102']]);
});

test('the called side never shows "Calling", sends no missed-call notice, and its camera buttons turn off, on and switch back', async () => {
  const view = openCall(false);
  // The title and status are read after the join, because the called side must go on saying
  // "Connecting" where a caller would change to "Calling".
  await until(() => rooms.members(ROOM).length === 1, 'joined');
  await waitFor(() => expect(screen.getByTestId('call-title').props.children).toBe('Connect -  Jordan Mercer'));
  expect(status()).toBe('Connecting to Jordan Mercer...');
  // Jordan's picture is an empty string, so the background stays bare.
  expect(screen.queryByTestId('partner-picture')).toBeNull();

  const camera = () => screen.getByTestId('camera-toggle');
  // The camera counts as on from the start, so the first press turns it off.
  fireEvent.press(camera());
  expect(camera().props.accessibilityState).toEqual({ checked: false });
  // Hidden elements are included because the glyph is kept from screen readers; they get the
  // button's name and its checked state instead.
  expect(within(camera()).getByText(iconGlyphText('videocam-off'), { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByRole('togglebutton', { name: 'Camera' })).toBe(camera());
  fireEvent.press(camera());
  expect(camera().props.accessibilityState).toEqual({ checked: true });

  // Reads the first capturer each time, so the switch is seen to change the camera of the running
  // capture, not to start a second one.
  const cameraId = () => rooms.capturers[0].camera.id;
  expect(cameraId()).toBe('front-0');
  fireEvent.press(screen.getByTestId('switch-camera'));
  // The switch finishes later than the press, as the button does not wait for its promise.
  await waitFor(() => expect(cameraId()).toBe('back-0'));
  fireEvent.press(screen.getByTestId('switch-camera'));
  await waitFor(() => expect(cameraId()).toBe('front-0'));
  fireEvent.press(screen.getByTestId('end-call'));
  expect(onStack()).toBe(false);
  view.unmount();
  expect(rooms.openResources()).toEqual({ tracks: 0, rooms: 0 });
  // Checks that no missed-call notice follows: a short fixed wait.
  await flush();
  expect(missed()).toEqual([]);
});

test('a screen closed while the join is pending leaves the room when it completes and never rings', async () => {
  // Holds the join open until release is called, which makes it certain that the unmount below
  // comes in between.
  const release = rooms.holdNextConnect();
  const view = openCall(true);
  await until(() => rooms.joins.length === 1, 'join asked');
  view.unmount();
  release();
  await waitFor(() => expect(rooms.members(ROOM)).toEqual([]));
  expect(rooms.openResources()).toEqual({ tracks: 0, rooms: 0 });
  // The caller gave up before anyone answered, so the partner still gets one missed-call notice
  // although the join was never completed on screen.
  await until(() => missed().length === 1, 'missed-call notice');
  expect(missed()).toEqual([['101', '102']]);
});

test('a refused join keeps the opening status with no timer, until the user ends the call', async () => {
  rooms.refuseNextConnect(new Error('Permission denied'));
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  openCall(true);
  await act(async () => {
    // Twice the 60 s limit passes and the page stays open: the limit belongs to a joined call, and
    // this join was refused.
    await advanceClockAsync(120_000, 'a pending join');
  });
  expect(status()).toBe('Connecting to Avery Quinn...');
  expect(onStack()).toBe(true);
  expect(screen.getByText('Initializing Video...')).toBeTruthy();
  // The End button must work without a room, since nothing else closes the page in this state.
  fireEvent.press(screen.getByTestId('end-call'));
  expect(onStack()).toBe(false);
});
