// Video calls between two browsers with fake cameras: Jordan calls his friend
// Avery from her profile, she accepts on the ringing page, each sees the
// other's video, the camera buttons work, and Jordan hanging up ends it on
// both sides; an unanswered call ends after 60 s (page clock) with one
// missed-call notice; a caller who may not call gets no room token.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { accountData } from '../service-host/src/seed';
import { accessToken, holdRequests, memberPhone, picturesIn, startSession, until, type AppSession } from './support';

/**
 * The part of the page's `__kavoTest` global that these tests use. Functions passed to `evaluate`
 * run inside the browser, where nothing of this module exists except its types, which are erased.
 * So each one casts `globalThis` again instead of sharing a helper.
 */
type Hooks = { Nav: { to(kind: string, props?: Record<string, unknown>): void; topKind(): string | undefined } };

const JORDAN = 'jordan.mercer@kavo.test';
const AVERY = 'avery.quinn@kavo.test';
const CASEY = 'casey.patel@kavo.test';

/**
 * Several screens in the stack can draw the same test id, so this takes the last match in document
 * order. A locator is looked up again at each use, so a held one such as `camera` in the first
 * test still works after a redraw.
 */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();

/**
 * `not` flips the comparison. With top 'MemberProfile', kind 'VideoCallScreen' and `not` true, the
 * inner test is false, and false !== true lets the wait end. That says only that the kind is not
 * on top; it may still be covered further down, which is what `hasKind` is for.
 */
async function waitTop(page: Page, kind: string | undefined, not = false): Promise<void> {
  await page.waitForFunction(
    ([k, n]) => ((globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind() === k) !== n,
    [kind, not] as const
  );
}

/**
 * Returns while Avery's phone is still ringing, so each test decides what happens next. The
 * profile it opens stays in the caller's stack under the call screen, which is why a caller's
 * stack after a call is its base plus 'MemberProfile'.
 */
async function callAvery(caller: Page): Promise<void> {
  await caller.evaluate(() =>
    (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.to('MemberProfile', { profileId: 102, isVipConnectViewer: false }),
  );
  await top(caller, 'action-videoCall').click();
  await waitTop(caller, 'VideoCallScreen');
  await top(caller, 'call-status').getByText('Calling Avery Quinn...').waitFor();
}

/** The caller rings Avery, she accepts, and each sees the other's video. */
async function answeredCall(caller: Page, avery: Page): Promise<void> {
  await callAvery(caller);
  await waitTop(avery, 'IncomingCallScreen');
  await top(avery, 'accept-call').click();
  await waitTop(avery, 'VideoCallScreen');
  // The two directions are separate streams, so one side playing says nothing of the other; both
  // must show frames before the call counts as connected.
  await playing(avery, 'remote-video-video');
  await playing(caller, 'remote-video-video');
}

/** Video-room signalling sockets the stand-in holds open. */
const videoSockets = (s: AppSession) => s.host.chats.server.of('/video').sockets.size;

/**
 * The offers and answers the phones send through the stand-in's "/video" namespace, as "<room> <identity> <type>",
 * from now on until `stop`.
 */
function watchNegotiation(s: AppSession): { descriptions: string[]; stop(): void } {
  const descriptions: string[] = [];
  const video = s.host.chats.server.of('/video');
  // Only sockets that connect after this point are hooked, so the tests start watching before
  // anyone calls. Room and identity are read from `socket.data` when an event arrives, not at
  // connection, so it does not matter if they are filled in later.
  const onConnection = (socket: { data: { room?: string; identity?: string }; onAny(l: (event: string, p: unknown) => void): void }) =>
    socket.onAny((event, p) => {
      // `onAny` hears every event the socket sends, and signals need not carry a description. The
      // optional chain turns those into undefined and they are skipped, leaving entries such as
      // '102_101 102 offer'.
      const type = (p as { description?: { type?: string } } | undefined)?.description?.type;
      if (event === 'signal' && type) descriptions.push(`${socket.data.room} ${socket.data.identity} ${type}`);
    });
  video.on('connection', onConnection);
  return { descriptions, stop: () => void video.off('connection', onConnection) };
}

/** Every camera and microphone track the page took is stopped. */
async function allTracksEnded(page: Page): Promise<void> {
  // Needs a phone opened with WATCH_MEDIA. Without it the list is empty, and the minimum of two
  // tracks, camera and microphone, fails the check instead of letting an empty list pass. From
  // ['audio:ended', 'video:live'] the filter leaves 'video:live', which then shows in the failure.
  const tracks = await liveTracks(page);
  assert.ok(tracks.length >= 2, `tracks taken: ${tracks}`);
  assert.deepEqual(tracks.filter((t) => !t.endsWith(':ended')), []);
}

/**
 * Searches the whole stack, covered screens included, where `topKind` sees only the uppermost one.
 */
const hasKind = (page: Page, kind: string) =>
  page.evaluate((k) => (globalThis as unknown as { __kavoTest: { Nav: { stack(): { kind: string }[] } } }).__kavoTest.Nav.stack().some((p) => p.kind === k), kind);

/** The page's video in that view plays decoded frames. */
async function playing(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      // The same choice as `top`: the last element with the id, made again on every poll, so an
      // element replaced during the wait is picked up.
      const v = [...document.querySelectorAll(`[data-testid="${id}"]`)].at(-1) as HTMLVideoElement | undefined;
      // `videoWidth` stays 0 until the element knows its stream's size, so an element that exists
      // but has received nothing does not count.
      if (!v || v.videoWidth === 0) return false;
      // Where the browser offers playback quality, decoded frames are counted; otherwise
      // `currentTime` having moved past 0 stands in for them.
      const q = v.getVideoPlaybackQuality?.();
      return q ? q.totalVideoFrames > 0 : v.currentTime > 0;
    },
    testId
  );
}

/** Keeps every camera and microphone track a page takes, to see that each is stopped. */
const WATCH_MEDIA = `(() => {
  const taken = [];
  window.__kavoMediaTracks = taken;
  const md = navigator.mediaDevices;
  if (!md || !md.getUserMedia) return;
  const ask = md.getUserMedia.bind(md);
  md.getUserMedia = async (c) => {
    const stream = await ask(c);
    taken.push(...stream.getTracks());
    return stream;
  };
})();`;

/** Keeps each socket message the page received, once the app's own handlers have run on it. */
const WATCH_SOCKETS = `(() => {
  const heard = [];
  window.__kavoSocketHeard = heard;
  const Real = window.WebSocket;
  window.WebSocket = class extends Real {
    constructor(...a) {
      super(...a);
      this.addEventListener('message', (e) => setTimeout(() => heard.push(String(e.data)), 0));
    }
  };
})();`;

/**
 * Track objects cannot be passed from the page to the test, so each becomes a string such as
 * 'video:live'. The state is read at the moment of the call, so asking again after a hang-up shows
 * the change. A page without WATCH_MEDIA gives an empty list.
 */
const liveTracks = (page: Page) =>
  page.evaluate(() => ((globalThis as unknown as { __kavoMediaTracks?: MediaStreamTrack[] }).__kavoMediaTracks ?? []).map((t) => `${t.kind}:${t.readyState}`));

/**
 * Kinds from bottom to top, so `.at(-1)` is the screen in front and a base taken earlier can be
 * spread at the start of an expected stack.
 */
const stack = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __kavoTest: { Nav: { stack(): { kind: string }[] } } }).__kavoTest.Nav.stack().map((p) => p.kind));

/** Sockets the stand-in holds open for a member. */
async function socketsOf(s: AppSession, profileId: string): Promise<number> {
  // Counts all of the member's sockets, whatever they are for, so callers compare against a count
  // taken before the call. The id arrives with an unknown type and is compared as a string.
  const r = await fetch(`${s.host.url}/__control/socket/clients`);
  return ((await r.json()) as { data: { profileId?: unknown }[] }).data.filter((c) => String(c.profileId) === profileId).length;
}

/** A second caller reaching Avery's phone, as the service would send it. */
async function caseyCallsAvery(s: AppSession): Promise<void> {
  const d = accountData(s.host.state);
  // Adds the friendship once only: the account data lives as long as the session, and a later test
  // makes the same check before adding the same entry.
  if (!d.friendships.some((f) => f.a === '102' && f.b === '105')) d.friendships.push({ id: '7990', a: '102', b: '105' });
  // Only the incoming-call event is sent, to Avery alone. Casey has no phone open here, so this
  // serves for ringing and declining; a test that answers Casey needs a real caller page.
  await fetch(`${s.host.url}/__control/socket/emit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      profileId: '102',
      event: 'client_incoming',
      payload: { profile_id: '105', first_name: 'Casey', last_name: 'Patel', profile_picture: '', member_type: 'free', agent_id: '102' },
    }),
  });
}

describe('video calls', () => {
  // All the tests share one session and its account data, so their order matters. The first
  // expects no missed calls, the third expects exactly one, the fourth counts from whatever it
  // finds, and the last removes the friendship the others need.
  let s: AppSession;
  before(async () => {
    s = await startSession({ fakeMedia: true });
  });
  after(async () => {
    // If `startSession` failed, `s` was never set; the optional call keeps a second error from
    // hiding the first.
    await s?.close();
  });

  test('Jordan calls Avery, she accepts, each sees the other, and Jordan hangs up', async () => {
    const avery = await memberPhone(s, AVERY);
    const jordan = await memberPhone(s, JORDAN);
    try {
      await callAvery(jordan);
      // `textContent` keeps both spaces after the dash, while a text locator would collapse them,
      // so this comparison is exact down to the spacing.
      assert.equal(await top(jordan, 'call-title').textContent(), 'VIP Connect -  Avery Quinn');

      await waitTop(avery, 'IncomingCallScreen');
      assert.equal(await top(avery, 'caller-name').textContent(), 'Jordan Mercer');
      await top(avery, 'accept-call').click();
      await waitTop(avery, 'VideoCallScreen');

      await playing(jordan, 'remote-video-video');
      await playing(avery, 'remote-video-video');
      await playing(jordan, 'local-video-video');
      // Matches 00:01 to 00:09. Neither the calling text nor 00:00 passes, so the call clock has
      // to be running, and the check has to come soon after the answer, before the clock reaches
      // 00:10.
      await top(jordan, 'call-status').getByText(/^00:0[1-9]$/).waitFor();
      await top(avery, 'call-status').getByText(/^00:0[1-9]$/).waitFor();

      const camera = top(jordan, 'camera-toggle');
      assert.equal(await camera.getAttribute('aria-pressed'), 'true');
      // Finding the button by role, name and pressed state checks what assistive technology is
      // told, as well as clicking it. The icon is awaited next because `getAttribute` reads once
      // and does not wait for a value to change.
      await jordan.getByRole('button', { name: 'Camera', exact: true, pressed: true }).click();
      await camera.locator('[data-icon="videocam-off"]').waitFor();
      assert.equal(await camera.getAttribute('aria-pressed'), 'false');
      // Avery sees Jordan's picture and name where his video was.
      const off = top(avery, 'partner-camera-off');
      await off.getByText('Jordan Mercer', { exact: true }).waitFor();
      // `count` does not wait, so it comes after the camera-off panel has appeared; from then on
      // the partner's video element must be gone, not merely hidden.
      assert.equal(await avery.getByTestId('remote-video-video').count(), 0);
      assert.equal((await picturesIn(off)).broken.length, 0);
      await jordan.getByRole('button', { name: 'Camera', exact: true, pressed: false }).click();
      await camera.locator('[data-icon="videocam"]').waitFor();
      // The video element was removed while the camera was off, so the one awaited next is new and
      // has to decode frames of its own.
      await avery.getByTestId('partner-camera-off').waitFor({ state: 'detached' });
      await playing(avery, 'remote-video-video');
      await top(jordan, 'switch-camera').click();
      await playing(avery, 'remote-video-video');

      await top(jordan, 'end-call').click();
      await waitTop(jordan, 'VideoCallScreen', true);
      await avery.getByText('Call Disconnected').waitFor();
      await waitTop(avery, 'VideoCallScreen', true);
      // A call that was answered must leave no missed-call notice, even though the caller is the
      // one who ended it.
      assert.deepEqual(accountData(s.host.state).missedCalls, []);
    } finally {
      await jordan.context().close();
      await avery.context().close();
    }
  });

  test('a call covered by a second incoming call closes when the partner hangs up, releasing camera, microphone and socket; declining the second leaves no call screen', async () => {
    const avery = await memberPhone(s, AVERY, { initScript: WATCH_MEDIA });
    const jordan = await memberPhone(s, JORDAN, { initScript: WATCH_MEDIA });
    try {
      // Baselines are taken before the call, because a phone may already hold sockets and screens
      // of its own. The later checks are relative: one more socket during the call, then back to
      // this number.
      const jordanSockets = await socketsOf(s, '101');
      const averyBase = await stack(avery);
      const jordanBase = await stack(jordan);
      await answeredCall(jordan, avery);
      assert.equal(await socketsOf(s, '101'), jordanSockets + 1);

      // Casey calls Avery: the ringing page covers her call.
      await caseyCallsAvery(s);
      await waitTop(avery, 'IncomingCallScreen');
      assert.equal(await top(avery, 'caller-name').textContent(), 'Casey Patel');

      // Jordan hangs up: Avery's covered call screen leaves the stack under the ringing page.
      await top(jordan, 'end-call').click();
      await waitTop(jordan, 'VideoCallScreen', true);
      await avery.getByText('Call Disconnected').waitFor();
      // The ringing page is already on top, so waiting for the top to differ from
      // 'VideoCallScreen' would pass at once. The whole stack has to be searched for the covered
      // call screen.
      await avery.waitForFunction(
        () => !(globalThis as unknown as { __kavoTest: { Nav: { stack(): { kind: string }[] } } }).__kavoTest.Nav.stack().some((p) => p.kind === 'VideoCallScreen')
      );
      assert.deepEqual(await stack(avery), [...averyBase, 'IncomingCallScreen']);
      assert.equal(await top(avery, 'caller-name').textContent(), 'Casey Patel');
      assert.equal(await avery.getByTestId('video-call-screen').count(), 0);
      // Nothing of either call is left running.
      for (const phone of [avery, jordan]) {
        const tracks = await liveTracks(phone);
        assert.ok(tracks.length >= 2, `tracks taken: ${tracks}`);
        assert.deepEqual(tracks.filter((t) => !t.endsWith(':ended')), []);
      }
      // The host learns of a closed socket some time after the page closes it, so the count is
      // polled rather than read once.
      await until(async () => (await socketsOf(s, '101')) === jordanSockets, "Jordan's call socket closed");

      await top(avery, 'decline-call').click();
      await avery.getByText('Call Declined').waitFor();
      assert.deepEqual(await stack(avery), averyBase);
      assert.deepEqual(await stack(jordan), [...jordanBase, 'MemberProfile']);
      await avery.getByTestId('member-shell').waitFor();
    } finally {
      await jordan.context().close();
      await avery.context().close();
    }
  });

  test('an unanswered call ends after 60 s with one missed-call notice, and the ringing page closes', async () => {
    const avery = await memberPhone(s, AVERY, { fakeClock: true });
    const jordan = await memberPhone(s, JORDAN, { fakeClock: true });
    try {
      await callAvery(jordan);
      await waitTop(avery, 'IncomingCallScreen');
      // The two jumps stand on either side of the limit: 59 s leaves the call open, and 1.5 s more
      // makes 60.5 s and ends it. Real time spent between the steps must not use up the last
      // second.
      await jordan.clock.fastForward(59_000);
      assert.equal(await jordan.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind()), 'VideoCallScreen');
      await jordan.clock.fastForward(1_500);
      await jordan.getByText('Avery Quinn is unavailable to take your call.').waitFor();
      await waitTop(jordan, 'VideoCallScreen', true);
      // Each phone has its own page clock. Moving Jordan's on did nothing to Avery's, so her
      // ringing page needs its own 60.5 s.
      await avery.clock.fastForward(60_500);
      await waitTop(avery, 'IncomingCallScreen', true);
      // The wait ends at the first notice, and the comparison after it demands exactly one, from
      // 101 to 102. It also requires the earlier tests to have left the list empty.
      await until(() => accountData(s.host.state).missedCalls.length > 0, 'the missed-call notice');
      assert.deepEqual(
        accountData(s.host.state).missedCalls.map((m) => [m.from, m.to]),
        [['101', '102']],
      );
    } finally {
      await jordan.context().close();
      await avery.context().close();
    }
  });

  test('a ringing page covered by another page still closes itself after 60 s; the page above stays', async () => {
    const avery = await memberPhone(s, AVERY, { fakeClock: true });
    // Jordan keeps a real clock, so his call goes on ringing while Avery's phone jumps ahead a
    // minute. That leaves him a call to hang up by hand below.
    const jordan = await memberPhone(s, JORDAN);
    try {
      const averyBase = await stack(avery);
      await callAvery(jordan);
      await waitTop(avery, 'IncomingCallScreen');
      await avery.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.to('Notifications'));
      await waitTop(avery, 'Notifications');
      await avery.clock.fastForward(59_000);
      assert.deepEqual(await stack(avery), [...averyBase, 'IncomingCallScreen', 'Notifications']);
      await avery.clock.fastForward(1_500);
      await avery.waitForFunction(
        () => !(globalThis as unknown as { __kavoTest: { Nav: { stack(): { kind: string }[] } } }).__kavoTest.Nav.stack().some((p) => p.kind === 'IncomingCallScreen')
      );
      assert.deepEqual(await stack(avery), [...averyBase, 'Notifications']);
      // The stack and the document are checked separately: the entry is already gone, and the
      // element drawn for it has to go too.
      await avery.getByTestId('incoming-call-screen').waitFor({ state: 'detached' });
      // Jordan gives up on the call Avery never answered: one more missed-call notice.
      const missed = accountData(s.host.state).missedCalls.length;
      await top(jordan, 'end-call').click();
      await waitTop(jordan, 'VideoCallScreen', true);
      await until(() => accountData(s.host.state).missedCalls.length > missed, 'one more missed-call notice');
      assert.equal(accountData(s.host.state).missedCalls.length, missed + 1);
    } finally {
      await jordan.context().close();
      await avery.context().close();
    }
  });

  test('a call survives 10 s without network on one side; held for 60 s it ends on both sides with every track and socket closed', async () => {
    const avery = await memberPhone(s, AVERY, { initScript: WATCH_MEDIA });
    const jordan = await memberPhone(s, JORDAN, { initScript: WATCH_MEDIA });
    try {
      const jordanSockets = await socketsOf(s, '101');
      const averyBase = await stack(avery);
      const jordanBase = await stack(jordan);
      await answeredCall(jordan, avery);

      // A short drop: nothing ends, and the call goes on.
      await avery.context().setOffline(true);
      // These phones have no fake clock, so ten real seconds pass; the drop has to last that long
      // for the connection itself to feel it.
      await avery.waitForTimeout(10_000);
      await avery.context().setOffline(false);
      for (const phone of [avery, jordan]) {
        assert.equal(await phone.getByText('Call Disconnected').count(), 0);
        assert.equal((await stack(phone)).at(-1), 'VideoCallScreen');
      }
      // Kept to show the clock moves: if this reads '00:14', the wait below needs any other text
      // within 5 s. A null text becomes '' and fails the pattern.
      const before = await top(jordan, 'call-status').textContent();
      assert.match(before ?? '', /^00:[0-9]{2}$/);
      // The clock still runs.
      await jordan.waitForFunction(
        (b) => [...document.querySelectorAll('[data-testid="call-status"]')].at(-1)?.textContent !== b,
        before,
        { timeout: 5000 },
      );
      await playing(jordan, 'remote-video-video');

      // Avery's network stays away: both sides give the call up.
      await avery.context().setOffline(true);
      // The call is held for about a minute before it is given up, so the wait is set well past
      // that. Avery's page gets the same allowance below, since each side decides for itself.
      await jordan.getByText('Call Disconnected').waitFor({ timeout: 90_000 });
      await until(async () => !(await hasKind(jordan, 'VideoCallScreen')), "Jordan's call page gone");
      // The test can still question Avery's page while it is offline: `setOffline` cuts the page's
      // network, not the channel through which the browser is driven.
      await until(async () => !(await hasKind(avery, 'VideoCallScreen')), "Avery's call page gone", 90_000);
      assert.deepEqual(await stack(jordan), [...jordanBase, 'MemberProfile']);
      assert.deepEqual(await stack(avery), averyBase);
      await avery.getByText('Call Disconnected').waitFor();
      for (const phone of [avery, jordan]) await allTracksEnded(phone);
      await avery.context().setOffline(false);
      await until(async () => (await socketsOf(s, '101')) === jordanSockets, "Jordan's call socket closed");
      // Counts the room sockets of the whole session, not one member's, so zero covers both sides
      // of the call.
      await until(() => videoSockets(s) === 0, 'no video-room socket left');
    } finally {
      await jordan.context().close();
      await avery.context().close();
    }
  });

  test('Avery on two phones: both ring, answering on one stops the other ringing; joining the call on the first ends it on the second', async () => {
    const avery = await memberPhone(s, AVERY, { initScript: WATCH_MEDIA });
    const averyTwo = await memberPhone(s, AVERY, { initScript: WATCH_MEDIA });
    const jordan = await memberPhone(s, JORDAN, { initScript: WATCH_MEDIA });
    // Has to start before the call, because only sockets that connect from here on are recorded.
    const negotiation = watchNegotiation(s);
    try {
      const firstBase = await stack(avery);
      await callAvery(jordan);
      await waitTop(avery, 'IncomingCallScreen');
      await waitTop(averyTwo, 'IncomingCallScreen');
      await top(averyTwo, 'accept-call').click();
      await waitTop(averyTwo, 'VideoCallScreen');
      await until(async () => !(await hasKind(avery, 'IncomingCallScreen')), 'the first phone stops ringing');
      assert.deepEqual(await stack(avery), firstBase);
      assert.equal(await avery.getByTestId('incoming-call-screen').count(), 0);
      await playing(averyTwo, 'remote-video-video');
      await playing(jordan, 'remote-video-video');
      // Answering elsewhere must close the ringing page without passing for a decline, and the
      // empty track list that follows shows this phone never took camera or microphone.
      assert.equal(await avery.getByText('Call Declined').count(), 0);
      assert.deepEqual(await liveTracks(avery), []);

      // The first phone joins the same call after all: the other phone's call ends there, Jordan's goes on with it.
      const r = await fetch(`${s.host.url}/api/kavo/twilio-jwt/102_101/102`, { headers: { authorization: `Bearer ${await accessToken(s, AVERY)}` } });
      const token = ((await r.json()) as { data: string }).data;
      // Opens the call page directly, since this phone's ringing page has closed. The token is
      // passed as an argument because the function runs in the browser and cannot reach the test's
      // variables.
      await avery.evaluate(
        (t) =>
          (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.to('VideoCallScreen', {
            roomName: '102_101',
            accessToken: t,
            partnerProfile: { profileId: '101', firstName: 'Jordan', lastName: 'Mercer', profilePicture: '' },
            isCaller: false,
          }),
        token,
      );
      await averyTwo.getByText('Call Disconnected').waitFor();
      await until(async () => !(await hasKind(averyTwo, 'VideoCallScreen')), 'the replaced phone leaves the call');
      await allTracksEnded(averyTwo);
      await playing(avery, 'remote-video-video');
      await playing(jordan, 'remote-video-video');
      assert.equal(await jordan.getByText('Call Disconnected').count(), 0);
      assert.equal((await stack(jordan)).at(-1), 'VideoCallScreen');
      // Each phone Jordan meets makes the one offer, which he answers: two crossing offers can leave the media unconnected.
      assert.deepEqual(negotiation.descriptions, ['102_101 102 offer', '102_101 101 answer', '102_101 102 offer', '102_101 101 answer']);

      await top(jordan, 'end-call').click();
      await avery.getByText('Call Disconnected').waitFor();
      await until(async () => !(await hasKind(avery, 'VideoCallScreen')), 'the first phone leaves the call');
      for (const phone of [avery, jordan]) await allTracksEnded(phone);
    } finally {
      negotiation.stop();
      await jordan.context().close();
      await avery.context().close();
      await averyTwo.context().close();
    }
  });

  test("Avery's phone still asking for the room token when her other phone answers never rings", async () => {
    // The two scripts are joined into one string; each is a self-calling function ending in a
    // semicolon, so they run one after the other.
    const avery = await memberPhone(s, AVERY, { initScript: WATCH_MEDIA + WATCH_SOCKETS });
    const averyTwo = await memberPhone(s, AVERY);
    const jordan = await memberPhone(s, JORDAN);
    try {
      const firstBase = await stack(avery);
      // The first phone's token answer is held until the other phone's answer has reached it.
      const release = await holdRequests(avery, '**/api/kavo/twilio-jwt/**');
      // The wait is set up before the call that causes the request, or a quick request could be
      // missed. Awaiting it before the other phone answers makes sure this phone is already in the
      // middle of asking.
      const asked = avery.waitForRequest('**/api/kavo/twilio-jwt/102_101/102');
      await callAvery(jordan);
      await asked;
      await waitTop(averyTwo, 'IncomingCallScreen');
      await top(averyTwo, 'accept-call').click();
      await waitTop(averyTwo, 'VideoCallScreen');
      // WATCH_SOCKETS records a message only after a zero timeout, so by the time 'call_answered'
      // is in the list the app has handled it. Releasing the token earlier would test a different
      // order of events.
      await avery.waitForFunction(() =>
        ((globalThis as unknown as { __kavoSocketHeard: string[] }).__kavoSocketHeard).some((m) => m.includes('"call_answered"')),
      );
      const tokenRead = avery.waitForResponse('**/api/kavo/twilio-jwt/102_101/102');
      release();
      await tokenRead;
      await playing(jordan, 'remote-video-video');
      // Nothing is to open: give a ringing page the time it would take.
      await avery.waitForTimeout(300);
      assert.deepEqual(await stack(avery), firstBase);
      assert.equal(await avery.getByTestId('incoming-call-screen').count(), 0);
      assert.deepEqual(await liveTracks(avery), []);
      await top(jordan, 'end-call').click();
      await averyTwo.getByText('Call Disconnected').waitFor();
    } finally {
      await jordan.context().close();
      await avery.context().close();
      await averyTwo.context().close();
    }
  });

  test('accepting a second call during a call ends the first, whose partner hears a hang-up, and opens the second', async () => {
    const d = accountData(s.host.state);
    // Casey makes a real call here, and a caller who is not a friend gets no room token, so the
    // friendship has to exist before she dials.
    if (!d.friendships.some((f) => f.a === '102' && f.b === '105')) d.friendships.push({ id: '7990', a: '102', b: '105' });
    const avery = await memberPhone(s, AVERY, { initScript: WATCH_MEDIA });
    const jordan = await memberPhone(s, JORDAN, { initScript: WATCH_MEDIA });
    const casey = await memberPhone(s, CASEY, { initScript: WATCH_MEDIA });
    const negotiation = watchNegotiation(s);
    try {
      const averyBase = await stack(avery);
      await callAvery(jordan);
      await waitTop(avery, 'IncomingCallScreen');
      await top(avery, 'accept-call').click();
      await waitTop(avery, 'VideoCallScreen');
      await playing(avery, 'remote-video-video');

      await callAvery(casey);
      await waitTop(avery, 'IncomingCallScreen');
      assert.equal(await top(avery, 'caller-name').textContent(), 'Casey Patel');
      await top(avery, 'accept-call').click();
      await jordan.getByText('Call Disconnected').waitFor();
      await until(async () => !(await hasKind(jordan, 'VideoCallScreen')), "Jordan's call page gone");
      await allTracksEnded(jordan);
      // Just one call screen above the base: the second call takes the place of the first and its
      // ringing page, instead of piling up on them.
      assert.deepEqual(await stack(avery), [...averyBase, 'VideoCallScreen']);
      assert.equal(await avery.getByTestId('video-call-screen').count(), 1);
      await playing(avery, 'remote-video-video');
      // The title is drawn once the camera is taken, before the call joins the room.
      assert.equal(await top(avery, 'call-title').textContent(), 'Connect -  Casey Patel');
      await playing(casey, 'remote-video-video');
      // Avery, joining each room second, makes its one offer, which the caller answers.
      assert.deepEqual(negotiation.descriptions, ['102_101 102 offer', '102_101 101 answer', '102_105 102 offer', '102_105 105 answer']);
      await top(casey, 'call-status').getByText(/^00:0[1-9]$/).waitFor();
      assert.equal(await casey.getByText('Call Disconnected').count(), 0);

      await top(avery, 'end-call').click();
      await casey.getByText('Call Disconnected').waitFor();
      assert.deepEqual(await stack(avery), averyBase);
      // Avery's list holds the tracks of both calls, because the script keeps adding to it; the
      // check therefore covers the first call's camera and microphone as well.
      for (const phone of [avery, casey]) await allTracksEnded(phone);
    } finally {
      negotiation.stop();
      await jordan.context().close();
      await avery.context().close();
      await casey.context().close();
    }
  });

  test('a member who is no longer a friend gets no room token, and no call opens', async () => {
    const jordan = await memberPhone(s, JORDAN);
    try {
      await jordan.evaluate(() =>
        (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.to('MemberProfile', { profileId: 102, isVipConnectViewer: false }),
      );
      await top(jordan, 'action-videoCall').waitFor();
      // Avery ends the friendship while her profile is open on Jordan's phone.
      const d = accountData(s.host.state);
      // The pair can be stored in either direction, so both are removed. The change stays in the
      // shared session, so tests that need this friendship have to run before this one.
      d.friendships = d.friendships.filter((f) => !((f.a === '101' && f.b === '102') || (f.a === '102' && f.b === '101')));
      // The request log covers the whole session, including the earlier tests' asks for this same
      // path, so only entries past this length count.
      const asked = s.host.state.requests.length;
      await top(jordan, 'action-videoCall').click();
      const tokenAsks = () => s.host.state.requests.slice(asked).filter((r) => r.path === '/api/kavo/twilio-jwt/102_101/101');
      await until(() => tokenAsks().length > 0, 'the ask for a room token');
      assert.equal(tokenAsks().length, 1);
      // Nothing more is to happen: give a call page the time it would take to open.
      await jordan.waitForTimeout(300);
      // The profile still being on top shows that the refusal opened nothing; the earlier wait for
      // the request shows that the tap did reach the service.
      assert.equal(await jordan.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind()), 'MemberProfile');
    } finally {
      await jordan.context().close();
    }
  });
});
