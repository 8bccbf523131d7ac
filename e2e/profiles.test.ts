/*
 * Drives the app in browser pages through other members' profiles and the signed-in member's own
 * one, checking both what is drawn and which requests reach the host. The session and Jordan's
 * page are made once and shared, so the tests using that page end with it back on
 * HomeNavigationBar, where the next one starts. Steps go through clicks on test ids or through
 * functions run inside the page; each navigation is waited for before the new screen is read. The
 * host's request list is never reset here, so the counts cover the whole session and depend on the
 * order of the tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { GEOCODING_KEY_SETTING, accessToken, contrastRatio, drawnColours, keepSignIn, memberPhone, openApp, startSession, type AppSession } from './support';

/**
 * The part of the page's `__kavoTest` object used here. The type is only a cast on the test side:
 * a name the page lacks fails when it is called, not when this compiles.
 */
type Hooks = {
  Nav: { topKind(): string | undefined; to(kind: string, props?: unknown): void; back(): void };
  setStandInFaces(faces: unknown): void;
  shells(): unknown[];
};

const JORDAN = 'jordan.mercer@kavo.test';
const ELENA = 'elena.marsh@kavo.test';
const VIDEO_PATH = '/uploads/avery_q/media/sample_clip.mp4';

/**
 * The function travels as source text and is rebuilt inside the page, so it cannot use variables
 * of the test around it. Whatever it needs goes in `arg`, which must be serialisable, as must the
 * result.
 */
const hooks = <T>(page: Page, fn: (h: Hooks, arg: unknown) => T, arg?: unknown) =>
  page.evaluate(([f, a]) => new Function('h', 'a', `return (${f})(h, a)`)((globalThis as unknown as { __kavoTest: Hooks }).__kavoTest, a), [fn.toString(), arg] as const) as Promise<T>;

/**
 * The kind is handed over as an argument because the callback runs in the page, where this
 * function's variables do not exist. A kind that never reaches the top fails the test by timeout.
 */
async function waitTop(page: Page, kind: string): Promise<void> {
  await page.waitForFunction((k) => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind() === k, kind);
}

/**
 * A test id can occur on several screens of the stack at once; the last match is the one latest in
 * the document. The locator is resolved anew at each use, so it follows later navigation.
 */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();

/** The picture drawn on the video tile: a JPEG frame and its natural size. */
const drawnFrame = (page: Page) =>
  top(page, 'media-video-thumb-8802')
    .locator('img')
    .last()
    .evaluate(async (img: HTMLImageElement) => {
      // Before decoding is done the natural size can still read 0. A failed decode is swallowed so
      // that the caller's comparison reports the size and kind found, not a bare exception.
      await img.decode().catch(() => undefined);
      return { jpeg: img.src.startsWith('data:image/jpeg'), width: img.naturalWidth, height: img.naturalHeight };
    });

describe('member profiles and the own profile in the browser', () => {
  let s: AppSession;
  let jordan: Page;
  // Counts at the moment of the call, whatever the method, so call it only after the screen shows
  // that the answer has arrived.
  const fetchesOf = (path: string) => s.host.state.requests.filter((r) => r.path === path).length;

  before(async () => {
    s = await startSession();
    jordan = await memberPhone(s, JORDAN, { initScript: GEOCODING_KEY_SETTING });
  });
  after(async () => {
    await s.close();
  });

  test('a profile slow to load can be left with its back arrow while it loads', async () => {
    // The delay has to be in place before the photo is clicked, since that click starts the
    // request. Twenty seconds leave ample time to find the loading view and use its arrow.
    s.host.faults.add({ method: 'GET', path: '/api/v1/profile/profile/102', delayMs: 20_000 });
    await jordan.getByTestId('member-tab-button-2').click();
    await jordan.getByTestId('browse-screen').waitFor();
    await jordan.getByTestId('strip-search-photo-102').first().click();
    await waitTop(jordan, 'MemberProfile');
    const loading = top(jordan, 'member-profile-loading');
    await loading.waitFor();
    // Looked up inside the loading view, so a Back button of some other screen cannot satisfy this
    // step.
    await loading.getByRole('button', { name: 'Back' }).click();
    await waitTop(jordan, 'HomeNavigationBar');
    await jordan.getByTestId('member-profile-loading').waitFor({ state: 'detached' });
    await jordan.getByTestId('browse-screen').waitFor();
  });

  test("Jordan opens Avery's profile from Browse: framed picture, header, four tabs that settle, the video cached on its second opening, the text post on its colour", async () => {
    // Set before the profile opens, so that the picture is placed with this 4 x 4 box in the
    // corner from the start.
    await hooks(jordan, (h) => h.setStandInFaces([{ left: 0, top: 0, width: 4, height: 4 }]));
    await jordan.getByTestId('member-tab-button-2').click();
    await jordan.getByTestId('browse-screen').waitFor();
    await jordan.getByTestId('strip-search-photo-102').first().click();
    await waitTop(jordan, 'MemberProfile');
    await top(jordan, 'member-profile').waitFor();
    assert.match(await top(jordan, 'member-name').innerText(), /^Avery_q, \d+$/);
    assert.equal(await top(jordan, 'member-place').innerText(), 'Austin Texas');
    await top(jordan, 'online-pill').getByText('Online').waitFor();
    // The face box at the picture's top left moves the picture off the centre.
    await jordan.waitForFunction(
      () => {
        // The test id may sit on the image itself or on an element around it, so the selector
        // takes both. The position is waited for because it may change after the first draw; `50%
        // 50%` is the CSS initial value, a centred picture.
        const img = [...document.querySelectorAll('[data-testid="member-picture"] img, img[data-testid="member-picture"]')].pop() as HTMLElement | undefined;
        return !!img && getComputedStyle(img).objectPosition !== '50% 50%';
      }
    );

    // The computed style gives the colour as rgb whatever notation set it: 63, 180, 219 is
    // #3FB4DB.
    const color = await top(jordan, 'media-text-8803').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(color, 'rgb(63, 180, 219)');
    await top(jordan, 'media-image-8801').waitFor();
    // Once fetched, the tile shows the clip's first frame (96 x 96) instead of the default picture.
    await top(jordan, 'media-video-thumb-8802').waitFor();
    // This is the first opening of this profile to get past loading, so one request for the clip
    // is the total so far. It is read after the thumbnail shows, when the fetch is already on
    // record.
    assert.equal(fetchesOf(VIDEO_PATH), 1);
    assert.deepEqual(await drawnFrame(jordan), { jpeg: true, width: 96, height: 96 });

    // The answer tabs: sliders at the stored words ("Often", "Never", "Sometimes").
    await top(jordan, 'profile-tab-1').click();
    // Attributes are strings, so the positions are compared digit for digit. A small change in how
    // a word maps to its place on the slider fails here.
    const now = (k: string) => top(jordan, `member-tab-two-slider-${k}`).getAttribute('aria-valuenow');
    await top(jordan, 'member-tab-two-slider-exercise').waitFor();
    assert.deepEqual([await now('exercise'), await now('smoke'), await now('drink')], ['88.32138819519432', '10.96533308585314', '50.96533308585314']);
    // The tab area settles: a few height changes, then none.
    const heightOf = () => top(jordan, 'member-tab-area').evaluate((el) => (el as HTMLElement).getBoundingClientRect().height);
    const h1 = await heightOf();
    // The second callback runs one frame after the first, so a layout and a paint lie between the
    // two height readings. An area still growing would differ.
    await jordan.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    assert.equal(await heightOf(), h1);
    // Two readings of a collapsed area would also be equal; this rules out 0.
    assert.ok(h1 > 0);
    await top(jordan, 'profile-tab-3').click();
    await top(jordan, 'member-friends-101').waitFor();

    // Second opening: the video plays from the cache, nothing fetched again.
    await top(jordan, 'member-profile-back').click();
    await waitTop(jordan, 'HomeNavigationBar');
    await jordan.getByTestId('strip-search-photo-102').first().click();
    await waitTop(jordan, 'MemberProfile');
    await top(jordan, 'media-video-thumb-8802').waitFor();
    assert.deepEqual(await drawnFrame(jordan), { jpeg: true, width: 96, height: 96 });
    await top(jordan, 'media-tile-8802').click();
    await waitTop(jordan, 'VideoPreview');
    await top(jordan, 'play-video').click();
    // The player decodes the cached clip (a blob of the cached bytes): a frame is shown and the time moves on.
    await jordan.waitForFunction(
      () => {
        const v = [...document.querySelectorAll('video')].pop();
        // Each condition excludes another half-working state: a `blob:` source means no network
        // address, `readyState` of at least 2 a decoded current frame, a time past 0.2 s real
        // playback, and a width of 96 this clip.
        return !!v && v.currentSrc.startsWith('blob:') && v.readyState >= 2 && v.currentTime > 0.2 && v.videoWidth === 96 && !v.error;
      }
    );
    assert.equal(fetchesOf(VIDEO_PATH), 1);
    // Playing went full screen; leaving it shows the preview's bar again.
    assert.ok(await jordan.evaluate(() => !!document.fullscreenElement));
    // The full-screen element covers the preview's bar, so it has to be left before the close
    // button can be clicked.
    await jordan.evaluate(() => document.exitFullscreen());
    await jordan.waitForFunction(() => !document.fullscreenElement);
    await top(jordan, 'preview-close').click();
    await waitTop(jordan, 'MemberProfile');
    await top(jordan, 'member-profile-back').click();
    await waitTop(jordan, 'HomeNavigationBar');
  });

  test("every tab of a member with every answer filled shows its whole content: the tab area is as tall as what it holds", async () => {
    const avery = s.host.state.members.find((m) => m.profileId === '102')!;
    const answers = ['career', 'height', 'education', 'body_type', 'have_kids', 'want_kids', 'ethnicity', 'politics', 'religion', 'relationship_status', 'exercise', 'smoke', 'drink'];
    for (const [half, text] of [['user_profile', 'about_me'], ['user_matching_profile', 'looking_for']] as const) {
      // Checks the precondition, not the app: with an empty answer the tabs would be shorter and
      // the height test would prove less. Each half has its own text plus the same 13 answers, so
      // 28 values are looked at.
      const record = avery.profile[half] as Record<string, unknown>;
      for (const k of [text, ...answers]) assert.ok(record[k] !== null && record[k] !== undefined && record[k] !== '', `${half}.${k} is filled`);
    }
    await hooks(jordan, (h) => h.Nav.to('MemberProfile', { profileId: 102, isVipConnectViewer: false }));
    await waitTop(jordan, 'MemberProfile');
    await top(jordan, 'member-profile').waitFor();
    // Whatever tab fails, the page still goes back to the shell, so one failure does not leave the
    // following tests on the wrong screen.
    try {
      await everyTabFits();
    } finally {
      await top(jordan, 'member-profile-back').click();
      await waitTop(jordan, 'HomeNavigationBar');
    }
  });

  async function everyTabFits(): Promise<void> {
    // Tab, its content, and the last thing it draws.
    const tabs: [number, string, string][] = [
      [0, 'member-tab-one', 'member-media-grid'],
      [1, 'member-tab-two', 'member-tab-two-end'],
      [2, 'member-tab-three', 'member-tab-three-end'],
      [3, 'member-tab-four', 'member-friends-101'],
    ];
    for (const [i, content, last] of tabs) {
      await top(jordan, `profile-tab-${i}`).click();
      await top(jordan, last).waitFor();
      // How the area and the tab's content measure (written as text: the page runs it as it is).
      const measure = `(() => {
        const pick = (id) => [...document.querySelectorAll('[data-testid="' + id + '"]')].pop();
        const areaBox = pick('member-tab-area');
        const area = areaBox.getBoundingClientRect();
        const inner = pick(${JSON.stringify(content)}).getBoundingClientRect();
        const end = pick(${JSON.stringify(last)}).getBoundingClientRect();
        return { area: Math.round(area.height), content: Math.round(inner.height), endInside: end.bottom <= area.bottom + 0.5, hidden: areaBox.scrollHeight - areaBox.clientHeight };
      })()`;
      // The ids enter the page code through `JSON.stringify`, as quoted literals. Heights are
      // rounded before comparing: content of 812.4 px counts as 812 and fits an area of 812.
      // `hidden` is how far the area's content runs past its visible box.
      const fits = () => jordan.evaluate(measure) as Promise<{ area: number; content: number; endInside: boolean; hidden: number }>;
      // The area follows the content's height reports; wait for it to hold the content, then check.
      await jordan.waitForFunction(`(${measure}).area >= (${measure}).content`, undefined, { timeout: 5000 }).catch(() => undefined);
      // A timeout in the wait above is swallowed on purpose: the assertions below then fail with
      // the measured pixels in their messages.
      const m = await fits();
      assert.ok(m.area >= m.content, `tab ${i}: the area (${m.area} px) holds the content (${m.content} px)`);
      assert.ok(m.endInside, `tab ${i}: ${last} is inside the area`);
      // `scrollHeight` and `clientHeight` are whole numbers, so rounding alone can make them
      // differ by one pixel.
      assert.ok(m.hidden <= 1, `tab ${i}: nothing hidden below the area (${m.hidden} px)`);
    }
  }

  test('an action sheet closes before the screen it leads to, whose back arrow then answers the first click', async () => {
    // Only visible elements count, so a sheet kept hidden in the document gives 0. `count()` does
    // not wait, which is why the destination screen is awaited first: a sheet still open at that
    // moment is caught.
    const sheetShown = (testId: string) => jordan.locator(`[data-testid="${testId}"]:visible`).count();
    // "Report User" on a member's profile.
    await hooks(jordan, (h) => h.Nav.to('MemberProfile', { profileId: 102, isVipConnectViewer: false }));
    await waitTop(jordan, 'MemberProfile');
    await top(jordan, 'member-profile-menu').click();
    await jordan.getByRole('button', { name: 'Report User' }).click();
    await waitTop(jordan, 'ReportUserScreen');
    assert.equal(await sheetShown('report-user'), 0, 'the profile sheet is gone');
    // A click waits until the button can receive it. A barrier left over the screen would block
    // it, and the step fails after five seconds.
    await top(jordan, 'app-bar-back').click({ timeout: 5000 });
    await waitTop(jordan, 'MemberProfile');
    assert.equal(await sheetShown('report-user'), 0, 'the profile sheet stays closed');

    // "Report Post" on a picture's preview.
    await top(jordan, 'media-tile-8801').click();
    await top(jordan, 'preview-menu').click();
    await jordan.getByRole('button', { name: 'Report Post' }).click();
    await waitTop(jordan, 'ReportUserScreen');
    assert.equal(await sheetShown('report-sheet'), 0, 'the preview sheet is gone');
    await top(jordan, 'app-bar-back').click({ timeout: 5000 });
    await top(jordan, 'preview-close').click({ timeout: 5000 });
    await waitTop(jordan, 'MemberProfile');
    await top(jordan, 'member-profile-back').click();
    await waitTop(jordan, 'HomeNavigationBar');

    // "View Profile" in the friends list.
    await jordan.getByTestId('member-tab-button-3').click();
    await jordan.getByTestId('home-friends-all').click();
    await waitTop(jordan, 'People');
    await top(jordan, 'friend-menu-102').click();
    await jordan.getByRole('button', { name: 'View Profile' }).click();
    await waitTop(jordan, 'MemberProfile');
    assert.equal(await sheetShown('friend-sheet'), 0, 'the friend sheet and its barrier are gone');
    await top(jordan, 'member-profile').waitFor();
    await top(jordan, 'member-profile-back').click({ timeout: 5000 });
    await waitTop(jordan, 'People');
    assert.equal(await sheetShown('friend-sheet'), 0);
    await top(jordan, 'page-back').click({ timeout: 5000 });
    await waitTop(jordan, 'HomeNavigationBar');
  });

  test("a non-friend's message and chat buttons give their messages", async () => {
    await hooks(jordan, (h) => h.Nav.to('MemberProfile', { profileId: 104, isVipConnectViewer: false }));
    await waitTop(jordan, 'MemberProfile');
    await top(jordan, 'action-message').click();
    await jordan.getByText('You can only send messages to your friends').waitFor();
    await top(jordan, 'action-chat').click();
    await jordan.getByText('Do you wish to send this user a chat request').waitFor();
    // Answered with no, so that the question does not stay over the profile when the back arrow is
    // clicked.
    await jordan.getByTestId('chat-request-no').click();
    // The message and chat buttons have already been used, so the row of actions is drawn and a
    // count of 0 means the button is absent, not late.
    assert.equal(await top(jordan, 'action-videoCall').count(), 0);
    await top(jordan, 'member-profile-back').click();
    await waitTop(jordan, 'HomeNavigationBar');
  });

  test('Jordan opens the own profile: own picture, name, media and friends; "Edit Username" sends the trimmed name; back returns to the same shell', async () => {
    await jordan.getByTestId('member-tab-button-3').click();
    await jordan.getByTestId('home-avatar').click();
    await waitTop(jordan, 'MyProfileDetails');
    await top(jordan, 'my-name').getByText(/^Jordan_m, /).waitFor();
    await top(jordan, 'profile-tab-3').click();
    await top(jordan, 'my-friends-102').waitFor();
    await top(jordan, 'edit-username').click();
    // The current name shows, and what is typed, legible on the white dialog.
    const field = jordan.getByTestId('username-field').last();
    // The field holds the name as stored, `jordan_m`, while the heading above capitalises it to
    // `Jordan_m`.
    assert.equal(await field.inputValue(), 'jordan_m');
    const { fg, bg } = await drawnColours(field);
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    assert.ok(contrastRatio(fg, bg) >= 4.5, `the user name is drawn ${fg} on ${bg}`);
    await field.fill('  jordan_new  ');
    await jordan.getByTestId('dialog-confirm').click();
    await top(jordan, 'my-name').getByText(/^Jordan_new, /).waitFor();
    const sent = s.host.state.requests.filter((r) => r.path === '/api/v1/profile/username').map((r) => r.body);
    // Comparing the whole list also proves that the name was sent once, without the two spaces on
    // either side.
    assert.deepEqual(sent, [{ username: 'jordan_new' }]);
    await top(jordan, 'my-profile-back').click();
    await waitTop(jordan, 'HomeNavigationBar');
    assert.equal(await hooks(jordan, (h) => h.shells().length), 1);
  });

  test("a VIP Connect's own profile shows the about tab with its links", async () => {
    const token = await accessToken(s, ELENA);
    const context = await s.newContext();
    // The sign-in is put into the context before the page opens, so the app finds it when it
    // starts. A context of its own keeps Elena's storage apart from Jordan's page.
    await keepSignIn(context, token);
    const elena = await context.newPage();
    await openApp(s, elena);
    await waitTop(elena, 'AgentHomeNavigationBar');
    await hooks(elena, (h) => h.Nav.to('MyProfileDetails'));
    await waitTop(elena, 'MyProfileDetails');
    await elena.getByText('My VIP Connect Profile').waitFor();
    await top(elena, 'profile-tab-1').click();
    await top(elena, 'agent-speaks').getByText('Speaks English').waitFor();
    await top(elena, 'social-LinkedIn').waitFor();
    await top(elena, 'social-Website').waitFor();
    // Two other links have been waited for, so the row is drawn by the time this absence is read.
    assert.equal(await top(elena, 'social-Facebook').count(), 0);
  });
});
