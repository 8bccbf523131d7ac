/*
 * Checks on a running app that other members' pictures and videos answering 404 give way to a
 * default picture or a notice. One session, whose host has the picture faults set before any phone
 * opens, serves every test. The tests share one phone except the last, which opens its own, so the
 * screen where one test ends is where the next begins. Screens are reached by taps or through the
 * navigation hook on the page; `waitTop` then confirms the arrival before `expectDefaults` or
 * direct locators inspect what is drawn.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { memberPhone, picturesIn, startSession, type AppSession } from './support';

type Hooks = { Nav: { to(kind: string, props?: unknown): void; topKind(): string | undefined } };

/** Everyone but Jordan: their pictures fail on this host for the whole file. */
const OTHERS = ['avery_q', 'riley_s', 'morgan_lee', 'casey_p', 'taylor_b', 'drew_h', 'dr_elena', 'marcus_hale', 'sofia_reyes'];

/**
 * Polls inside the page until the top screen is of this kind, and rejects on Playwright's timeout.
 * The kind is passed as an argument because the callback runs in the browser and can't see
 * variables of the test.
 */
async function waitTop(page: Page, kind: string): Promise<void> {
  await page.waitForFunction((k) => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind() === k, kind);
}

/**
 * Resolves without checking that the screen is on top, so callers follow it with `waitTop`.
 * `props` crosses into the page and must be serializable.
 */
const open = (page: Page, kind: string, props?: unknown) =>
  page.evaluate(([k, p]) => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.to(k as string, p), [kind, props] as const);

/** An area shows at least `defaults` default pictures (by their asset's name) and no picture that failed to draw. */
async function expectDefaults(area: Locator, asset: RegExp, defaults = 1): Promise<void> {
  // A failed picture is replaced once its load has failed: wait for the defaults to be drawn.
  await area.page().waitForFunction(
    ([el, source, n]) => [...(el as Element).querySelectorAll('img')].filter((i) => new RegExp(source as string).test(i.src)).length >= (n as number),
    [await area.elementHandle(), asset.source, defaults] as const
  );
  const seen = await picturesIn(area);
  assert.deepEqual(seen.broken, [], 'every picture drawn');
  assert.ok(seen.sources.filter((s) => asset.test(s)).length >= defaults, `default pictures in ${seen.sources.join(', ')}`);
  // The slashes make a user name match a whole path segment, as `/avery_q/` does in
  // `/pictures/uploads/avery_q/profile/avatar.png`. The count above has only a lower bound, so it
  // would pass with one picture replaced and another still pointing at its failed address.
  assert.deepEqual(seen.sources.filter((s) => OTHERS.some((u) => s.includes(`/${u}/`))), [], 'no failed picture left in place');
}

describe('a member picture that fails to load shows the default picture', () => {
  let s: AppSession;
  let jordan: Page;
  before(async () => {
    s = await startSession();
    // Set before the phone opens, so that even the first load of these pictures fails. The high
    // `times` keeps the fault in force through all the tests.
    for (const u of OTHERS) s.host.faults.add({ path: `/pictures/uploads/${u}/*`, status: 404, body: 'gone', times: 100_000 });
    jordan = await memberPhone(s, 'jordan.mercer@kavo.test');
  });
  after(async () => {
    await s.close();
  });

  // Carries no flags: `expectDefaults` sends only the pattern's source into the page, where flags
  // would be lost.
  const DEFAULT = /avatar_dashboard/;

  test('the dashboard friends, the Browse strips and the VIP Connect cards', async () => {
    await jordan.getByTestId('home-dashboard').waitFor();
    await expectDefaults(jordan.getByTestId('home-friends'), DEFAULT, 2);
    await jordan.getByTestId('member-tab-button-2').click();
    await expectDefaults(jordan.getByTestId('browse-screen'), DEFAULT);
    await jordan.getByTestId('member-tab-button-4').click();
    await expectDefaults(jordan.getByTestId('agent-main-screen'), DEFAULT);
    await jordan.getByTestId('member-tab-button-3').click();
  });

  test('the swipe deck and a member profile header', async () => {
    // `last()` keeps the locator to one element when several share the test id; a click on several
    // matches would throw.
    await jordan.getByTestId('member-tab-button-0').last().click();
    await jordan.getByTestId('find-connects').last().click();
    await waitTop(jordan, 'DiscoverMatches');
    const deck = jordan.getByTestId('discover-matches').last();
    await deck.locator('[data-testid^="match-picture-"]').first().waitFor();
    await expectDefaults(deck, DEFAULT);
    await open(jordan, 'MemberProfile', { profileId: 102, isVipConnectViewer: false });
    await waitTop(jordan, 'MemberProfile');
    // The profile header falls back to a different asset than the lists and cards do, hence its
    // own pattern.
    await expectDefaults(jordan.getByTestId('member-profile-picture').last(), /public_profile_image/);
    await jordan.getByTestId('member-profile-back').last().click();
    await waitTop(jordan, 'DiscoverMatches');
  });
  test('the inbox rows, the notification rows and the chat header', async () => {
    await open(jordan, 'Messaging');
    await waitTop(jordan, 'Messaging');
    await expectDefaults(jordan.getByTestId('messaging').last(), DEFAULT);
    await open(jordan, 'Notifications');
    await waitTop(jordan, 'Notifications');
    await jordan.getByTestId('row-avatar').first().waitFor();
    await expectDefaults(jordan.getByTestId('row-avatar').first(), /avatar_dashboard/);
    // The picture address lies under the faulted path of avery_q, so the header is given a picture
    // that can't load rather than none.
    await open(jordan, 'ChatScreen', {
      receiverId: '102',
      senderId: '101',
      receiverName: 'avery_q',
      receiverPicture: `${s.host.url}/pictures/uploads/avery_q/profile/avatar.png`,
    });
    await waitTop(jordan, 'ChatScreen');
    await expectDefaults(jordan.getByTestId('chat-title').last(), DEFAULT);
  });


  test("the story board's video that can't be fetched says so instead of spinning", async () => {
    // This is Jordan's own media, which the faults of the other members don't cover.
    s.host.faults.add({ path: '/uploads/jordan_m/media/finish-line.mp4', status: 404, body: 'gone', times: 100 });
    await open(jordan, 'MyProfileDetails');
    await waitTop(jordan, 'MyProfileDetails');
    await jordan.getByTestId('my-life-edit').last().click();
    await waitTop(jordan, 'StoryBoardMain');
    const board = jordan.getByTestId('story-board').last();
    await board.getByTestId('media-video-failed-3102').waitFor();
    await board.getByText('Video unavailable').waitFor();
    // `count()` reads at once without waiting, so this check has to come after the failure notice
    // has appeared.
    assert.equal(await board.getByTestId('media-loading-3102').count(), 0);
    // The picture beside it is drawn.
    const seen = await picturesIn(board.getByTestId('story-tile-3101'));
    // Without this, an area with no pictures at all would pass the check for broken ones.
    assert.ok(seen.count >= 1);
    assert.deepEqual(seen.broken, []);
    await jordan.getByTestId('story-board-back').last().click();
    await waitTop(jordan, 'MyProfileDetails');
  });

  test("a member's video that can't be fetched: its preview says it can't be played, with a retry, and nothing is thrown", async () => {
    // The faults set at the start cover `/pictures/uploads/` only; the clip lies under `/uploads/`
    // and needs its own.
    s.host.faults.add({ path: '/uploads/avery_q/media/sample_clip.mp4', status: 404, body: 'gone', times: 100 });
    // A phone of its own: nothing of the clip in its cache.
    const phone = await memberPhone(s, 'jordan.mercer@kavo.test');
    try {
      await open(phone, 'MemberProfile', { profileId: 102, isVipConnectViewer: false });
      await waitTop(phone, 'MemberProfile');
      const profile = phone.getByTestId('member-profile').last();
      await profile.getByRole('button', { name: 'Video unavailable' }).click();
      await waitTop(phone, 'VideoPreview');
      const preview = phone.getByTestId('video-preview').last();
      await preview.getByRole('button', { name: 'Play video' }).click();
      // The harness fails the test on any page error or unhandled rejection.
      await preview.getByRole('alert').getByText("Video can't be played", { exact: true }).waitFor();
      assert.equal(await preview.locator('video').count(), 0);
      await preview.getByRole('button', { name: 'Retry' }).click();
      // The fault is still in force, so the retried load fails too and the alert is expected
      // again, with a single Retry button.
      await preview.getByRole('alert').getByText("Video can't be played", { exact: true }).waitFor();
      assert.equal(await preview.getByRole('button', { name: 'Retry' }).count(), 1);
      await preview.getByRole('button', { name: 'Close' }).click();
      await waitTop(phone, 'MemberProfile');
    } finally {
      // Closes this phone even when a step above throws; the session stays open for `after` to
      // close.
      await phone.context().close();
    }
  });
});
