import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { GEOCODING_KEY_SETTING, accessToken, keepSignIn, memberPhone, openApp, startSession, type AppSession } from './support';

type Hooks = {
  Nav: { topKind(): string | undefined; to(kind: string, props?: unknown): void; back(): void };
  setStandInFaces(faces: unknown): void;
  shells(): unknown[];
};

const JORDAN = 'jordan.mercer@kavo.test';
const ELENA = 'elena.marsh@kavo.test';
const VIDEO_PATH = '/uploads/avery_q/media/sample_clip.mp4';

const hooks = <T>(page: Page, fn: (h: Hooks, arg: unknown) => T, arg?: unknown) =>
  page.evaluate(([f, a]) => new Function('h', 'a', `return (${f})(h, a)`)((globalThis as unknown as { __kavoTest: Hooks }).__kavoTest, a), [fn.toString(), arg] as const) as Promise<T>;

async function waitTop(page: Page, kind: string): Promise<void> {
  await page.waitForFunction((k) => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind() === k, kind, { timeout: 10000 });
}

const top = (page: Page, testId: string) => page.getByTestId(testId).last();

/** The picture drawn on the video tile: a JPEG frame and its natural size. */
const drawnFrame = (page: Page) =>
  top(page, 'media-video-thumb-8802')
    .locator('img')
    .last()
    .evaluate(async (img: HTMLImageElement) => {
      await img.decode().catch(() => undefined);
      return { jpeg: img.src.startsWith('data:image/jpeg'), width: img.naturalWidth, height: img.naturalHeight };
    });

describe('member profiles and the own profile in the browser', () => {
  let s: AppSession;
  let jordan: Page;
  const fetchesOf = (path: string) => s.host.state.requests.filter((r) => r.path === path).length;

  before(async () => {
    s = await startSession();
    jordan = await memberPhone(s, JORDAN, { initScript: GEOCODING_KEY_SETTING });
  });
  after(async () => {
    await s.close();
  });

  test("Jordan opens Avery's profile from Browse: framed picture, header, four tabs that settle, the video cached on its second opening, the text post on its colour", async () => {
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
        const img = [...document.querySelectorAll('[data-testid="member-picture"] img, img[data-testid="member-picture"]')].pop() as HTMLElement | undefined;
        return !!img && getComputedStyle(img).objectPosition !== '50% 50%';
      },
      undefined,
      { timeout: 10000 },
    );

    const color = await top(jordan, 'media-text-8803').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(color, 'rgb(63, 180, 219)');
    await top(jordan, 'media-image-8801').waitFor();
    // Once fetched, the tile shows the clip's first frame (96 x 96) instead of the default picture.
    await top(jordan, 'media-video-thumb-8802').waitFor({ timeout: 10000 });
    assert.equal(fetchesOf(VIDEO_PATH), 1);
    assert.deepEqual(await drawnFrame(jordan), { jpeg: true, width: 96, height: 96 });

    // The answer tabs: sliders at the stored words ("Often", "Never", "Sometimes").
    await top(jordan, 'profile-tab-1').click();
    const now = (k: string) => top(jordan, `member-tab-two-slider-${k}`).getAttribute('aria-valuenow');
    await top(jordan, 'member-tab-two-slider-exercise').waitFor();
    assert.deepEqual([await now('exercise'), await now('smoke'), await now('drink')], ['88.32138819519432', '10.96533308585314', '50.96533308585314']);
    // The tab area settles: a few height changes, then none.
    const heightOf = () => top(jordan, 'member-tab-area').evaluate((el) => (el as HTMLElement).getBoundingClientRect().height);
    const h1 = await heightOf();
    await jordan.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    assert.equal(await heightOf(), h1);
    assert.ok(h1 > 0);
    await top(jordan, 'profile-tab-3').click();
    await top(jordan, 'member-friends-101').waitFor();

    // Second opening: the video plays from the cache, nothing fetched again.
    await top(jordan, 'member-profile-back').click();
    await waitTop(jordan, 'HomeNavigationBar');
    await jordan.getByTestId('strip-search-photo-102').first().click();
    await waitTop(jordan, 'MemberProfile');
    await top(jordan, 'media-video-thumb-8802').waitFor({ timeout: 10000 });
    assert.deepEqual(await drawnFrame(jordan), { jpeg: true, width: 96, height: 96 });
    await top(jordan, 'media-tile-8802').click();
    await waitTop(jordan, 'VideoPreview');
    await top(jordan, 'play-video').click();
    // The player decodes the cached clip (a blob of the cached bytes): a frame is shown and the time moves on.
    await jordan.waitForFunction(
      () => {
        const v = [...document.querySelectorAll('video')].pop();
        return !!v && v.currentSrc.startsWith('blob:') && v.readyState >= 2 && v.currentTime > 0.2 && v.videoWidth === 96 && !v.error;
      },
      undefined,
      { timeout: 10000 },
    );
    assert.equal(fetchesOf(VIDEO_PATH), 1);
    // Playing went full screen; leaving it shows the preview's bar again.
    assert.ok(await jordan.evaluate(() => !!document.fullscreenElement));
    await jordan.evaluate(() => document.exitFullscreen());
    await jordan.waitForFunction(() => !document.fullscreenElement);
    await top(jordan, 'preview-close').click();
    await waitTop(jordan, 'MemberProfile');
    await top(jordan, 'member-profile-back').click();
    await waitTop(jordan, 'HomeNavigationBar');
  });

  test("a non-friend's message and chat buttons give their messages", async () => {
    await hooks(jordan, (h) => h.Nav.to('MemberProfile', { profileId: 104, isVipConnectViewer: false }));
    await waitTop(jordan, 'MemberProfile');
    await top(jordan, 'action-message').click();
    await jordan.getByText('You can only send messages to your friends').waitFor();
    await top(jordan, 'action-chat').click();
    await jordan.getByText('Do you wish to send this user a chat request').waitFor();
    await jordan.getByTestId('chat-request-no').click();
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
    await jordan.getByTestId('username-field').last().fill('  jordan_new  ');
    await jordan.getByTestId('dialog-confirm').click();
    await top(jordan, 'my-name').getByText(/^Jordan_new, /).waitFor({ timeout: 10000 });
    const sent = s.host.state.requests.filter((r) => r.path === '/api/v1/profile/username').map((r) => r.body);
    assert.deepEqual(sent, [{ username: 'jordan_new' }]);
    await top(jordan, 'my-profile-back').click();
    await waitTop(jordan, 'HomeNavigationBar');
    assert.equal(await hooks(jordan, (h) => h.shells().length), 1);
  });

  test("a VIP Connect's own profile shows the about tab with its links", async () => {
    const token = await accessToken(s, ELENA);
    const context = await s.newContext();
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
    assert.equal(await top(elena, 'social-Facebook').count(), 0);
  });
});
