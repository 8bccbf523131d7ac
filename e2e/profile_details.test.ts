// What a member notices on the profiles, the lists and the VIP Connect screens,
// measured where only the layout shows it: folded texts, the picture deck, the
// tab areas, the presence dots, hints, headings and rows that scroll sideways.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { accountData } from '../service-host/src/seed';
import { GEOCODING_KEY_SETTING, accessToken, keepSignIn, memberPhone, openApp, startSession, until, type AppSession } from './support';

/**
 * The slice of the page's `__kavoTest` global that these cases drive. Every use goes through an
 * `unknown` cast, so the compiler does not check this shape against the app: a renamed method
 * shows up at run time, inside the browser. `topKind()` may give undefined, which simply matches
 * no page kind.
 */
type Hooks = { Nav: { topKind(): string | undefined; to(kind: string, props?: unknown): void; back(): void } };

const JORDAN = 'jordan.mercer@kavo.test';
const ELENA = 'elena.marsh@kavo.test';

// About 95 characters: more than a length guess allows, yet two lines on a 390-wide phone.
const TWO_LINES = 'Weekend hikes, slow coffee and good books; I laugh easily and I like people who do the same.';
/**
 * Has to run past two lines wherever it is used as an about text, and be taller than the preview
 * square at font size 29. A shorter text would take away what the folding and scrolling cases
 * measure.
 */
const LONG =
  'I grew up by the sea and still swim most mornings before work. Friends say I am the one who plans the trips and remembers the birthdays. ' +
  'I cook for people I like, read on trains, and I am looking for someone kind and curious to share long dinners, muddy walks and quiet Sundays with.';

/**
 * Kind and props travel as one tuple because `evaluate` hands a single argument to the browser,
 * and they are serialised on the way, so props must be plain data. The promise settles once
 * `Nav.to` has been called, which says nothing about the page being drawn: callers follow it with
 * `waitTop`.
 */
const nav = (page: Page, kind: string, props?: unknown) =>
  page.evaluate(([k, p]) => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.to(k as string, p), [kind, props] as const);

/**
 * Polls inside the browser until the uppermost page is of this kind. The kind goes in as an
 * argument because the function runs in the page and cannot see variables of the test. Only the
 * kind is compared, so one page replaced by another of the same kind would not be noticed.
 */
async function waitTop(page: Page, kind: string): Promise<void> {
  await page.waitForFunction((k) => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind() === k, kind);
}

/** Closes every page above the member shell. */
const backToShell = (page: Page) =>
  page.evaluate(() => {
    const n = (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav;
    // The loop runs within one browser call, so `back()` must change what `topKind()` says
    // straight away, and the member shell must be somewhere below. Neither holds for a page whose
    // root is another kind, such as the `AgentHomeNavigationBar` of the last case.
    while (n.topKind() !== 'HomeNavigationBar') n.back();
  });

/**
 * Several open pages can carry the same test id at once; the last match in document order is taken
 * as the uppermost. The locator is looked up afresh at each use, so one kept in a variable follows
 * whatever is last by then.
 */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();

/** An element's box and its whole lines (by its own line height). */
const measure = (l: Locator) =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const lh = parseFloat(getComputedStyle(el).lineHeight);
    // Lines come from height over line height: 40 px at a 20 px line gives 2. The element
    // therefore needs a line height in pixels, as `normal` would parse to NaN, and no vertical
    // padding that adds up to half a line. The edges are relative to the window, so two
    // measurements compare only while nothing around them has scrolled.
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, height: r.height, lines: Math.round(r.height / lh) };
  });

/** Two drawings later: what the layout settles on. */
const settle = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** Drags from a little below the target's centre; gives the point it started from. */
async function dragBy(page: Page, target: Locator, dx: number, dy: number, release = true): Promise<{ x: number; y: number }> {
  // An element that is not visible has no box, so this stops with a clear message instead of
  // failing on the arithmetic below.
  const box = await target.boundingBox();
  assert.ok(box, 'the card is drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.55;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten even steps give the page a run of moves to follow, as a finger would: a `dx` of -200
  // arrives as -20, -40 and so on to -200. One jump would leave out the positions in between.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  // With `release` false the button stays down after the return, so the drag can be looked at
  // halfway. The caller then owes the `mouse.up()`, and the returned start point lets it steer
  // back first.
  if (release) await page.mouse.up();
  return { x, y };
}

/** Where an element's first glyph starts (its padding left out). */
const textLeft = (l: Locator) =>
  l.evaluate((el) => {
    // A range over the contents reports the boxes of the text itself, while the element's own box
    // would include its padding. The first box is the start of the first line. An element without
    // contents has no boxes and would throw here.
    const range = document.createRange();
    range.selectNodeContents(el);
    return Math.round(range.getClientRects()[0].left);
  });

/**
 * Reads the element's own computed opacity; a faded parent is not counted in.
 */
const opacityOf = (l: Locator) => l.evaluate((el) => Number(getComputedStyle(el).opacity));

describe('profile and list details in the browser', () => {
  // One session and one signed-in page serve every case but the last, which opens its own page in
  // the same session. Host data and the request log carry over from case to case, so a case that
  // edits host data has to put it back.
  let s: AppSession;
  let jordan: Page;
  // Gives the host's own record, not a copy, so writing to its profile changes the data for the
  // whole session. An id that is not seeded yields undefined despite the `!`, and fails at the
  // next property read.
  const member = (id: string) => s.host.state.members.find((m) => m.profileId === id)!;
  // Searches the log of the whole session by exact path. A count taken from it includes what
  // earlier cases sent to that path.
  const requests = (path: string) => s.host.state.requests.filter((r) => r.path === path);

  before(async () => {
    s = await startSession();
    jordan = await memberPhone(s, JORDAN, { initScript: GEOCODING_KEY_SETTING });
  });
  after(async () => {
    await s.close();
  });

  // Each case starts on the shell, whatever the one before left open.
  beforeEach(async () => {
    await backToShell(jordan);
  });

  // Three waits in order: the navigation call, the page becoming the uppermost kind, then its body
  // being visible. Without the last one a case could start clicking before the profile has been
  // drawn.
  async function openMember(id: number): Promise<void> {
    await nav(jordan, 'MemberProfile', { profileId: id, isVipConnectViewer: false });
    await waitTop(jordan, 'MemberProfile');
    await top(jordan, 'member-profile').waitFor();
  }

  // Expects the profile on top with the shell directly beneath it; with another page in between,
  // the wait for the shell would time out.
  async function leaveMember(): Promise<void> {
    await top(jordan, 'member-profile-back').click();
    await waitTop(jordan, 'HomeNavigationBar');
  }

  test('an about text folds only when it needs more than two lines; folded, its second line ends in "… Read More"', async () => {
    const about = member('102').profile.user_profile as Record<string, unknown>;
    const seeded = about.about_me;
    const cases: [text: string, folds: boolean][] = [
      [TWO_LINES, false],
      [LONG, true],
    ];
    // The `finally` below restores the seeded text even when an assertion fails, since later cases
    // open the same member 102.
    try {
      for (const [text, folds] of cases) {
        // Set before the profile opens, and the profile is left at the end of each round, so the
        // second text is met by a newly opened page.
        about.about_me = text;
        await openMember(102);
        await top(jordan, 'profile-tab-1').click();
        const body = top(jordan, 'member-tab-two-text-body');
        await body.waitFor();
        await settle(jordan);
        // Counts both links over the whole document, so zero means that neither form of the link
        // exists, not just that one of them is missing.
        const links = () => jordan.locator('[data-testid="member-tab-two-text-less"], [data-testid="member-tab-two-text-more"]').count();
        if (!folds) {
          // Exactly two lines matters here: a text of one line would also show no link and would
          // prove nothing about the limit.
          assert.equal((await measure(body)).lines, 2, 'the text takes two whole lines');
          assert.equal(await links(), 0, 'no link on a text that fits');
        } else {
          // Open first: the whole text, then " Read Less".
          await top(jordan, 'member-tab-two-text-less').waitFor();
          // Measured while open and kept, so that the last check of this branch can show that
          // folding and reopening brings back the same number of lines.
          const whole = await measure(body);
          assert.ok(whole.lines > 2, `the whole text in ${whole.lines} lines`);
          await top(jordan, 'member-tab-two-text-less').click();
          const more = top(jordan, 'member-tab-two-text-more');
          await more.waitFor();
          const box = await measure(top(jordan, 'member-tab-two-text'));
          const folded = await measure(body);
          const link = await more.boundingBox();
          assert.equal(folded.lines, 2, 'folded to two lines');
          assert.equal(Math.round(box.height), 40, 'nothing drawn under the two lines');
          assert.ok(link && link.y >= box.top + 19 && link.y + link.height <= box.bottom + 0.5 && link.x + link.width <= box.right + 0.5, `"Read More" ends line 2: ${JSON.stringify({ link, box })}`);
          // The whole block is read, link included, so a mark of its own in the text plus another
          // beside the link would count as 2.
          assert.equal(await top(jordan, 'member-tab-two-text').innerText().then((t) => (t.match(/…/g) ?? []).length), 1, 'one ellipsis');
          await more.click();
          await top(jordan, 'member-tab-two-text-less').waitFor();
          assert.equal((await measure(body)).lines, whole.lines);
        }
        await leaveMember();
      }
    } finally {
      about.about_me = seeded;
    }
  });

  test('the own answers tab keeps its folded text while the member looks at the other tabs', async () => {
    const own = member('101').profile.user_profile as Record<string, unknown>;
    const seeded = own.about_me;
    own.about_me = LONG;
    try {
      await jordan.getByTestId('member-tab-button-3').click();
      await jordan.getByTestId('home-avatar').click();
      await waitTop(jordan, 'MyProfileDetails');
      await top(jordan, 'profile-tab-1').click();
      await top(jordan, 'my-tab-two-text-less').click();
      await top(jordan, 'my-tab-two-text-more').waitFor();
      // Every tab but the answers tab itself, index 1, is visited in turn.
      for (const other of [0, 2, 3]) {
        await top(jordan, `profile-tab-${other}`).click();
        // Waiting for the tab to leave the document makes the check mean something: its elements
        // are gone, so the folded state has to come from somewhere that outlives them when the tab
        // is drawn again.
        await top(jordan, 'my-tab-two').waitFor({ state: 'detached' });
        await top(jordan, 'profile-tab-1').click();
        await top(jordan, 'my-tab-two-text-body').waitFor();
        await settle(jordan);
        assert.equal(await jordan.getByTestId('my-tab-two-text-more').count(), 1, `still folded after tab ${other}`);
        assert.equal(await jordan.getByTestId('my-tab-two-text-less').count(), 0);
        assert.equal((await measure(top(jordan, 'my-tab-two-text-body'))).lines, 2);
      }
      await top(jordan, 'my-profile-back').click();
      await waitTop(jordan, 'HomeNavigationBar');
    } finally {
      own.about_me = seeded;
    }
  });

  test('"No Media Has Been Uploaded" stands in line with "My Life" above it', async () => {
    // A precondition on the seed data: if member 105 had media, the empty notice would not be
    // expected and the case would fail further down with a less telling message.
    assert.deepEqual(member('105').profile.user_mediauploads ?? [], [], 'a member without media');
    await openMember(105);
    const tab = top(jordan, 'member-tab-one');
    // The exact match keeps longer texts that merely contain these words from being picked. Both
    // positions are rounded to whole pixels before they are compared.
    const heading = await textLeft(tab.getByText('My Life', { exact: true }));
    const empty = await textLeft(tab.getByText('No Media Has Been Uploaded'));
    assert.equal(empty, heading, `"No Media Has Been Uploaded" at x ${empty}, "My Life" at ${heading}`);
    await leaveMember();
  });

  test('the picture deck: drag tags past their share of the card, a spring back, and "Stack Finished" once, briefly and plain, with no card dealt again', async () => {
    await openMember(102);
    await top(jordan, 'member-profile-picture').click();
    await waitTop(jordan, 'ProfileImageView');
    const card = top(jordan, 'image-deck-top');
    await card.waitFor();
    // Taken at rest, before the first drag, so every distance below is a share of the undisturbed
    // card. On a card 300 wide, the drag for "Nope" goes 180 to the left.
    const width = (await card.boundingBox())!.width;
    const height = (await card.boundingBox())!.height;
    const tags: [string, string, number, number][] = [
      ['left', 'Nope', -0.6 * width, 0],
      ['right', 'Like', 0.6 * width, 0],
      ['top', 'Super Like', 0, -0.45 * height],
    ];
    for (const [key, label, dx, dy] of tags) {
      const tag = top(jordan, `image-deck-tag-${key}`);
      // Also shows, from the second round on, that the previous drag has left no trace on this
      // tag.
      assert.equal(await opacityOf(tag), 0, `${label} hidden at rest`);
      const start = await dragBy(jordan, card, dx, dy, false);
      // Polls for full opacity while the button is still held, because the tag need not reach it
      // in the same frame as the last move. The lookup takes the last match, as `top` does, but
      // runs in the browser.
      await jordan.waitForFunction((id) => Number(getComputedStyle([...document.querySelectorAll(`[data-testid="${id}"]`)].pop()!).opacity) === 1, `image-deck-tag-${key}`, { timeout: 5000 });
      assert.equal(await tag.innerText(), label);
      // Left is the one direction brought back first, since a release to the left ends this deck,
      // as the -0.3 drag after the loop shows. Right and up are released far out, and the same
      // card still has to be there for the next step.
      if (key === 'left') {
        // Back to where it started before letting go: a spring back, no swipe.
        for (let i = 9; i >= 0; i--) await jordan.mouse.move(start.x + (dx * i) / 10, start.y);
      }
      await jordan.mouse.up();
      await jordan.waitForFunction((id) => Number(getComputedStyle([...document.querySelectorAll(`[data-testid="${id}"]`)].pop()!).opacity) === 0, `image-deck-tag-${key}`, { timeout: 5000 });
      assert.equal(await top(jordan, 'image-view-title').innerText(), '1 of 1');
    }
    // The real swipe: 0.3 of the width to the left, half of what the tag check used, and this time
    // released there. With "1 of 1" it uses up the whole stack.
    await dragBy(jordan, card, -0.3 * width, 0);
    const notice = jordan.getByTestId('snackbar-plain');
    await notice.getByText('Stack Finished').waitFor();
    assert.equal(await jordan.getByTestId('snackbar-info').count(), 0);
    // At the foot of the screen, as a plain notice is.
    assert.equal(Math.round((await notice.boundingBox())!.y + (await notice.boundingBox())!.height), 844);
    // Gone well before a 3 s snackbar would be.
    await notice.waitFor({ state: 'detached', timeout: 2500 });
    await settle(jordan);
    assert.equal(await jordan.getByTestId('image-deck-top').count(), 0, 'no card comes back');
    assert.equal(await top(jordan, 'image-view-title').innerText(), '1 of 1');
    await top(jordan, 'image-view-cancel').click();
    await waitTop(jordan, 'MemberProfile');
    await leaveMember();
  });

  test('the video preview after full screen: the player, its controls along its bottom, sits inside its area above "Play video"', async () => {
    await openMember(102);
    await top(jordan, 'media-tile-8802').click();
    await waitTop(jordan, 'VideoPreview');
    await top(jordan, 'play-video').click();
    // Entering and leaving full screen both finish some time after the call, so each is awaited
    // through `document.fullscreenElement`.
    await jordan.waitForFunction(() => !!document.fullscreenElement);
    await jordan.evaluate(() => document.exitFullscreen());
    await jordan.waitForFunction(() => !document.fullscreenElement);
    // Hides the file's `measure` within this case. All three boxes are read in one browser call,
    // so they belong to the same layout and can be compared with each other.
    const measure = () =>
      jordan.evaluate(() => {
        const video = [...document.querySelectorAll('video')].pop()!.getBoundingClientRect();
        const area = [...document.querySelectorAll('[data-testid="video-player-area"]')].pop()!.getBoundingClientRect();
        const play = [...document.querySelectorAll('[data-testid="play-video"]')].pop()!.getBoundingClientRect();
        return { videoTop: video.top, videoBottom: video.bottom, videoHeight: video.height, areaTop: area.top, areaBottom: area.bottom, playTop: play.top };
      });
    // The page is laid out again once the browser has given the window back, which a busy machine delays:
    // the figures are read when they settle (or when the wait gives up, to show what was drawn).
    let m = await measure();
    await until(async () => {
      const was = JSON.stringify(m);
      await settle(jordan);
      m = await measure();
      // Two readings two frames apart must agree, and the player must be lower than 844, the full
      // height of the screen. Without the second condition, a layout still holding its full-screen
      // size would count as settled. A timeout is swallowed so that the assertions below report
      // the last figures.
      return JSON.stringify(m) === was && m.videoHeight < 844;
    }, 'the player drawn again in the page').catch(() => undefined);
    // A player collapsed to nothing could pass both position checks that follow, so its height is
    // checked first.
    assert.ok(m.videoHeight > 100, `the player is drawn: ${JSON.stringify(m)}`);
    assert.ok(m.videoTop >= m.areaTop - 0.5 && m.videoBottom <= m.areaBottom + 0.5, `the player inside its area: ${JSON.stringify(m)}`);
    assert.ok(m.videoBottom <= m.playTop + 0.5, `the player above "Play video": ${JSON.stringify(m)}`);
    await top(jordan, 'preview-close').click();
    await waitTop(jordan, 'MemberProfile');
    await leaveMember();
  });

  test('a long text post at font size 29 stays inside its preview square, from its first line, the rest scrolled to with the keyboard', async () => {
    await nav(jordan, 'NewTextPost', { origin: 'storyBoard', isEdit: false });
    await waitTop(jordan, 'NewTextPost');
    await top(jordan, 'text-post-field').fill(LONG);
    await top(jordan, 'text-post-next').click();
    await waitTop(jordan, 'PreviewTextPost');
    const slider = top(jordan, 'font-size-slider');
    // Measured once the page has come to rest (the click below is a raw mouse click, which does not wait).
    await slider.click({ trial: true });
    // Worked through for a slider 320 wide: 10 for half the thumb, plus 300 * 29 / 100 = 87, puts
    // the click 97 from the left edge.
    const box = (await slider.boundingBox())!;
    // The slider's thumb (20 across) runs over the width less its own size: aim at 29 of 100.
    await jordan.mouse.click(box.x + 10 + ((box.width - 20) * 29) / 100, box.y + box.height / 2);
    // The value must be exactly 29 before anything is measured, as the text's height depends on
    // it.
    await jordan.waitForFunction(() => Number([...document.querySelectorAll('[data-testid="font-size-slider"]')].pop()!.getAttribute('aria-valuenow')) === 29, undefined, { timeout: 5000 });
    await settle(jordan);
    const square = await measure(top(jordan, 'text-post-preview'));
    const text = await measure(top(jordan, 'text-post-preview-text'));
    // If the whole text fitted, the checks on the first and last line would hold without any
    // scrolling.
    assert.ok(text.height > square.height, 'the text is taller than the square');
    assert.ok(text.top >= square.top, `the first line inside the square: text ${text.top}, square ${square.top}`);
    // The square takes the focus, and the keyboard scrolls it to its last line.
    const scroller = top(jordan, 'text-post-preview-scroll');
    assert.equal(await scroller.getAttribute('tabindex'), '0');
    await scroller.focus();
    await jordan.keyboard.press('End');
    await jordan.waitForFunction(
      () => {
        const el = [...document.querySelectorAll('[data-testid="text-post-preview-scroll"]')].pop() as HTMLElement;
        // Asks for real movement and for the end, with one pixel of slack because `scrollTop` may
        // be fractional while the two heights are whole numbers. With 900 of content in a 300 high
        // view, 599 is enough.
        return el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      },
      undefined,
      { timeout: 5000 },
    );
    await settle(jordan);
    const scrolled = await measure(top(jordan, 'text-post-preview-text'));
    // Compared with the square measured before scrolling: the text moves within it while the
    // square stays put.
    assert.ok(scrolled.bottom <= square.bottom + 0.5, `the last line reached inside the square: text ${scrolled.bottom}, square ${square.bottom}`);
    await backToShell(jordan);
  });

  test('the chat-request dialog stays up until the request has its answer', async () => {
    await openMember(104);
    // The delay has to be in place before the dialog is answered. It opens a window of 1.5 s in
    // which the waiting dialog can be observed.
    s.host.faults.add({ path: '/api/v1/chats/send_request', delayMs: 1500 });
    await top(jordan, 'action-chat').click();
    // The wait is set up before the click, because a request that left earlier than the listener
    // would be missed. Awaiting it afterwards places the next checks between request and answer.
    const sent = jordan.waitForRequest(/\/api\/v1\/chats\/send_request$/);
    await top(jordan, 'chat-request-yes').click();
    await sent;
    assert.equal(await jordan.getByTestId('chat-request-dialog').count(), 1, 'the dialog waits for the answer');
    assert.equal(await top(jordan, 'chat-request-dialog').getAttribute('aria-busy'), 'true');
    // A second tap while it waits sends nothing more.
    await top(jordan, 'chat-request-yes').click();
    await jordan.getByText('Chat request sent successfully').waitFor();
    await jordan.getByTestId('chat-request-dialog').waitFor({ state: 'detached' });
    // Counted after the answer has come and the dialog has gone, so a request from the second tap
    // would show up as 2.
    assert.equal(requests('/api/v1/chats/send_request').length, 1);
    await leaveMember();
  });

  test('the dashboard: the picture band takes taps; "Latest Friends" in line with the texts around it', async () => {
    await jordan.getByTestId('member-tab-button-3').click();
    const band = top(jordan, 'home-band');
    await band.waitFor();
    const friends = await textLeft(jordan.getByText('Latest Friends').last());
    const note = await textLeft(jordan.getByText('Connect with people who have similar interest to you').last());
    const events = await textLeft(jordan.getByText('Latest Events').last());
    // Both headings are held against the note, so a failure shows which of the two is out of line.
    assert.deepEqual([friends, events], [note, note], 'the headings start where the note does');
    const b = (await band.boundingBox())!;
    // A raw click 12 in from the left edge and 8 up from the bottom, so it tests the band near its
    // corner and not a control at its centre.
    await jordan.mouse.click(b.x + 12, b.y + b.height - 8);
    await waitTop(jordan, 'MyProfileDetails');
    await top(jordan, 'my-profile-back').click();
    await waitTop(jordan, 'HomeNavigationBar');
  });

  test('the presence dot sits on the ring at the lower right of every avatar, large or small', async () => {
    const dotOn = async (avatar: Locator, what: string) => {
      await avatar.waitFor();
      const m = await avatar.evaluate((el) => {
        const a = el.getBoundingClientRect();
        const d = el.querySelector('[data-testid$="-dot"]')!.getBoundingClientRect();
        // The offsets run from the avatar's centre to the dot's centre, and since y grows
        // downwards, positive values mean right and below.
        return { size: a.width, dx: d.left + d.width / 2 - (a.left + a.width / 2), dy: d.top + d.height / 2 - (a.top + a.height / 2), inside: d.right <= a.right + 0.5 && d.bottom <= a.bottom + 0.5 };
      });
      const r = m.size / 2;
      // Dividing by the radius makes one rule fit all sizes. On a 40 px avatar a dot at (14, 14)
      // lies 19.8 out, 0.99 of the radius 20, and passes; at (10, 10) it would be 0.71 and fail.
      // Near-equal offsets then pin it to the diagonal.
      const reach = Math.hypot(m.dx, m.dy) / r;
      assert.ok(reach > 0.9 && reach < 1.1, `${what} (${m.size} px): the dot's centre at ${reach.toFixed(2)} of the radius`);
      assert.ok(Math.abs(m.dx - m.dy) < 1.5 && m.dx > 0, `${what}: the dot at the lower right (${m.dx.toFixed(1)}, ${m.dy.toFixed(1)})`);
      assert.ok(m.inside, `${what}: the dot inside the avatar's box`);
    };
    await jordan.getByTestId('member-tab-button-3').click();
    await dotOn(top(jordan, 'home-friends').locator('[data-testid="online-avater"]').first(), 'dashboard friend');
    await jordan.getByTestId('home-friends-all').click();
    await waitTop(jordan, 'People');
    await dotOn(top(jordan, 'friend-102').locator('[data-testid="online-avater"]'), 'friends row');
    await top(jordan, 'page-back').click();
    await waitTop(jordan, 'HomeNavigationBar');
    await nav(jordan, 'SearchPage', { kind: 'search' });
    await waitTop(jordan, 'SearchPage');
    await top(jordan, 'search-field').fill('casey');
    await dotOn(top(jordan, 'search-row-105').locator('[data-testid="online-avater"]'), 'search row');
    await top(jordan, 'search-back').click();
    await waitTop(jordan, 'HomeNavigationBar');
    await nav(jordan, 'BlockedUserView');
    await waitTop(jordan, 'BlockedUserView');
    await dotOn(top(jordan, 'blocked-avatar-107'), 'blocked list');
    await jordan.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.back());
    await waitTop(jordan, 'HomeNavigationBar');
  });

  test('hints are drawn in the hint colour, not like typed text; the connections search has a hint, an outline and says when it has nothing', async () => {
    const colours = (l: Locator) =>
      l.evaluate((el) => ({ hint: getComputedStyle(el, '::placeholder').color, typed: getComputedStyle(el).color, hintText: (el as HTMLInputElement).placeholder }));
    // Computed colours come back in `rgb()` form, so the expected value is written that way for a
    // plain string comparison.
    const grey = 'rgb(158, 158, 158)';
    await nav(jordan, 'InviteAFriend');
    await waitTop(jordan, 'InviteAFriend');
    for (const [id, hint] of [['invite-email', 'Enter Email'], ['invite-message', 'Enter Message Here....']]) {
      const c = await colours(top(jordan, id));
      assert.equal(c.hintText, hint);
      assert.equal(c.hint, grey, `${hint}: ${JSON.stringify(c)}`);
      assert.notEqual(c.typed, c.hint);
    }
    await jordan.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.back());
    await nav(jordan, 'SearchPage', { kind: 'search' });
    await waitTop(jordan, 'SearchPage');
    const name = await colours(top(jordan, 'search-field'));
    assert.deepEqual([name.hintText, name.hint], ['Name', grey]);
    await top(jordan, 'search-back').click();
    await waitTop(jordan, 'HomeNavigationBar');

    await nav(jordan, 'PeopleSearch');
    await waitTop(jordan, 'PeopleSearch');
    const field = top(jordan, 'people-search-field');
    const search = await colours(field);
    assert.deepEqual([search.hintText, search.hint], ['Search', grey]);
    const outline = await field.evaluate((el) => ({ width: parseFloat(getComputedStyle(el).borderTopWidth), colour: getComputedStyle(el).borderTopColor }));
    // Width and colour are both needed: a border of one pixel that is fully transparent would
    // still not be seen.
    assert.ok(outline.width >= 1 && outline.colour !== 'rgba(0, 0, 0, 0)', `the field's outline: ${JSON.stringify(outline)}`);
    await top(jordan, 'people-search-empty').getByText('No connections to search').waitFor();
    await top(jordan, 'people-search-back').click();
    await waitTop(jordan, 'HomeNavigationBar');
  });

  test("a VIP Connect's profile: its picture in the viewer, the about text folded on two lines, the tab area following it down to the rating, the offers row showing it goes on", async () => {
    // A live record of the host's account data, edited and restored like the member records above.
    // The cast hides a missing agent from the compiler; the next line would then throw.
    const sofia = accountData(s.host.state).approvedAgents.find((a) => a.profile_id === '203') as Record<string, unknown>;
    const seeded = sofia.about_me;
    sofia.about_me = LONG;
    try {
      await jordan.getByTestId('member-tab-button-0').click();
      await jordan.getByTestId('member-tab-button-4').click();
      await jordan.getByTestId('agent-main-screen').waitFor();
      await jordan.getByTestId('vip-tab-0').click();
      await jordan.getByTestId('agent-card-203').click();
      const profile = top(jordan, 'agent-profile-details');
      await profile.waitFor();

      // The offers row: the fade at its right edge while more lies beyond, none at its end.
      const offers = profile.getByTestId('agent-offers');
      // The distance still hidden beyond the edge. At zero there would be nothing to fade, and the
      // checks on the fade would have no ground.
      const more = await offers.evaluate((el) => el.scrollWidth - el.clientWidth);
      assert.ok(more > 0, 'the offers run past the edge');
      const fade = await profile.getByTestId('agent-offers-fade').boundingBox();
      const row = (await offers.boundingBox())!;
      assert.ok(fade && Math.abs(fade.x + fade.width - (row.x + row.width)) < 1 && fade.width >= 24, `the fade at the row's right edge: ${JSON.stringify({ fade, row })}`);
      // The browser caps `scrollLeft` at the largest possible value, so assigning the full width
      // lands at the end of the row.
      await offers.evaluate((el) => {
        el.scrollLeft = el.scrollWidth;
      });
      // On a timeout the scroll figures are added to the error, which tells a row that did not
      // reach its end from a fade that stayed although it did.
      await profile.getByTestId('agent-offers-fade').waitFor({ state: 'detached', timeout: 5000 }).catch(async (e: unknown) => {
        const at = await offers.evaluate((el) => ({ left: el.scrollLeft, width: el.scrollWidth, client: el.clientWidth }));
        throw new Error(`the fade stays at the row's end ${JSON.stringify(at)}: ${String(e)}`);
      });

      // The picture opens the viewer on Sofia's own picture.
      await profile.getByTestId('agent-picture').click();
      await waitTop(jordan, 'ProfileImageView');
      const src = await top(jordan, 'image-deck-top').locator('img').last().getAttribute('src');
      assert.match(src ?? '', /sofia_reyes/);
      await top(jordan, 'image-view-cancel').click();
      await waitTop(jordan, 'AgentProfileDetails');

      await profile.getByTestId('agent-tab-1').click();
      const body = profile.getByTestId('agent-about-body');
      await profile.getByTestId('agent-about-more').waitFor();
      const folded = await measure(body);
      const box = await measure(profile.getByTestId('agent-about'));
      assert.equal(folded.lines, 2);
      assert.equal(Math.round(box.height), 40, 'the link on line 2, not under it');
      await profile.getByTestId('agent-about-more').click();
      await profile.getByTestId('agent-about-less').waitFor();
      assert.ok((await measure(body)).lines > 2);
      // The area grows to hold the opened text: the rating button inside it, nothing cut off.
      const fits = `(() => {
        const area = [...document.querySelectorAll('[data-testid="agent-tab-area"]')].pop().getBoundingClientRect();
        const tab = [...document.querySelectorAll('[data-testid="agent-tab-two"]')].pop().getBoundingClientRect();
        const rate = [...document.querySelectorAll('[data-testid="agent-rate"]')].pop().getBoundingClientRect();
        return { area: area.height, tab: tab.height, rateInside: rate.bottom <= area.bottom + 0.5 };
      })()`;
      // `fits` is source text, so the same reading can be embedded in this polled expression and
      // evaluated again for the assertion. A timeout is ignored here because that assertion then
      // fails with the figures.
      await jordan.waitForFunction(`(${fits}).rateInside && (${fits}).area >= (${fits}).tab`, undefined, { timeout: 5000 }).catch(() => undefined);
      const m = (await jordan.evaluate(fits)) as { area: number; tab: number; rateInside: boolean };
      assert.ok(m.area >= m.tab && m.rateInside, `the tab area holds the opened text and "Rate Me": ${JSON.stringify(m)}`);
      // Folded again, the area follows it back up (the tab's height and its 100 below, no more).
      await profile.getByTestId('agent-about-less').click();
      await profile.getByTestId('agent-about-more').waitFor();
      // Holding the tab is not enough now, since an area left at its opened height would do that
      // too; hence an upper bound. For a tab of 500 the area may be at most 601, the extra pixel
      // covering rounding.
      await jordan.waitForFunction(`(${fits}).area <= (${fits}).tab + 101`, undefined, { timeout: 5000 }).catch(() => undefined);
      const back = (await jordan.evaluate(fits)) as { area: number; tab: number; rateInside: boolean };
      assert.ok(back.area >= back.tab && back.area <= back.tab + 101 && back.rateInside, `the tab area follows the folded text: ${JSON.stringify(back)}`);
      await profile.getByTestId('agent-profile-back').click();
    } finally {
      sofia.about_me = seeded;
      await backToShell(jordan);
    }
  });

  test('cards already swiped are not dealt again: near the end of the deck only the cards left sit behind the top one', async () => {
    await jordan.getByTestId('member-tab-button-0').click();
    await jordan.getByTestId('find-connects').click();
    await waitTop(jordan, 'DiscoverMatches');
    const deck = top(jordan, 'discover-matches');
    await deck.getByTestId('match-deck-top').waitFor();
    const total = await jordan.evaluate(() => document.querySelectorAll('[data-testid="discover-matches"]').length);
    assert.ok(total >= 1);
    // Lists the ids of all cards drawn in the deck, the top one included.
    const cards = () => deck.locator('[data-testid^="match-card-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    const seen = new Set<string>();
    let before = (await cards()).length;
    // Runs until the end notice appears, so the number of cards in the seed does not matter.
    while ((await deck.getByTestId('matches-end').count()) === 0) {
      const topId = await deck.getByTestId('match-deck-top').locator('[data-testid^="match-card-"]').first().getAttribute('data-testid');
      // Added before the check below, which is why that check has to leave the current top card
      // out. With A swiped and B on top, drawing B and C passes, while A among them fails.
      seen.add(topId!);
      const shown = await cards();
      // Each card drawn is one still to come: none of those swiped, none twice.
      assert.deepEqual(shown.filter((id) => id !== topId && seen.has(id!)), [], `swiped cards dealt again: ${shown.join(', ')}`);
      assert.equal(new Set(shown).size, shown.length);
      // An equal count is allowed, as a deck may refill from behind while cards remain; more cards
      // than in the round before is not.
      assert.ok(shown.length <= before, 'the deck never grows back');
      before = shown.length;
      await deck.getByTestId('deck-like').click();
      // Without this wait the next round could read the same top card again. The condition also
      // holds when there is no top card left, which is how the last swipe gets through to the
      // loop's end test.
      await jordan.waitForFunction(
        (id) => ![...document.querySelectorAll('[data-testid="discover-matches"]')].pop()!.querySelector(`[data-testid="match-deck-top"] [data-testid="${id}"]`),
        topId,
        { timeout: 5000 },
      );
    }
    await deck.getByTestId('matches-back').click();
    await waitTop(jordan, 'HomeNavigationBar');
  });

  test("the VIP Connect's dashboard names the profile's city and state where no place was found on the phone", async () => {
    // A context of its own keeps this sign-in and its permissions apart from the page the other
    // cases share.
    const context = await s.newContext();
    // No place on the phone: its position is not given (otherwise the place found could come first).
    await context.clearPermissions();
    // Put in place before the page opens, so that the app finds the sign-in when it starts.
    await keepSignIn(context, await accessToken(s, ELENA));
    const elena = await context.newPage();
    await openApp(s, elena);
    // This account lands on a different shell from the member's, so the wait also confirms which
    // kind of home was opened.
    await waitTop(elena, 'AgentHomeNavigationBar');
    const place = top(elena, 'agent-place');
    await place.waitFor();
    assert.equal(await place.innerText(), 'San Diego California');
    await context.close();
  });
});
