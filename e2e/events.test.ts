// Events and outings in the browser: the Events tab and its lists, details,
// invitations and booking; the event deck; the member's own events.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { eventsData } from '../service-host/src/routes/events';
import { accountData, SEED_PASSWORD } from '../service-host/src/seed';
import { keepSignIn, openApp, startSession, until, type AppSession } from './support';

type Hooks = { Nav: { back(): void; topKind(): string | undefined } };

const JORDAN = 'jordan.mercer@kavo.test';

/** The box an element takes on the page, rounded to whole pixels. */
async function boxOf(page: Page, testId: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.getByTestId(testId).last().boundingBox();
  assert.ok(box, `${testId} is on screen`);
  return { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) };
}

const WHOLE_SCREEN = { x: 0, y: 0, width: 390, height: 844 };

/** How the background picture is drawn: the size rule of its painted layer (a cropped fill is "cover"). */
const pictureFit = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .last()
    .evaluate((el) => [el, ...Array.from(el.querySelectorAll('*'))].map((e) => getComputedStyle(e).backgroundSize).find((v) => v && v !== 'auto') ?? '');

/** Whether what the member would tap at these points belongs to the element. */
const coveredBy = (page: Page, testId: string, points: [number, number][]) =>
  page.evaluate(
    ({ id, pts }) => {
      const cover = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).at(-1);
      return pts.map(([x, y]) => !!cover && cover.contains(document.elementFromPoint(x, y)));
    },
    { id: testId, pts: points },
  );

describe('events and outings in the browser', () => {
  let s: AppSession;
  let page: Page;

  const requests = (path: string) => s.host.state.requests.filter((r) => r.path === path);

  async function memberPhone(email: string): Promise<Page> {
    const r = await fetch(`${s.host.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_identifier: email, password: SEED_PASSWORD }),
    });
    const token = ((await r.json()) as { data: { access_token: string } }).data.access_token;
    const context = await s.newContext();
    await keepSignIn(context, token);
    const p = await context.newPage();
    await openApp(s, p);
    await p.getByTestId('member-shell').waitFor();
    return p;
  }

  /** Closes pages until the member shell is on top again. */
  async function backToShell(): Promise<void> {
    await page.evaluate(() => {
      const nav = (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav;
      while (nav.topKind() !== 'HomeNavigationBar') nav.back();
    });
    await page.getByTestId('member-shell').waitFor();
  }

  /** Closes the page on top. */
  async function back(): Promise<void> {
    await page.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.back());
  }

  async function openEventsTab(): Promise<void> {
    await page.getByTestId('member-tab-button-1').click();
    await page.getByTestId('events-tab').waitFor();
  }

  async function chooseCity(name: string): Promise<void> {
    await page.getByTestId('city-field').click();
    await page.getByTestId('city-field-search').fill(name.slice(0, 3));
    await page.getByRole('menuitem', { name }).click();
  }

  async function chooseFriend(itemId: string): Promise<void> {
    await page.getByTestId('friend-dropdown').click();
    await page.getByTestId(`friend-dropdown-item-${itemId}`).click();
  }

  before(async () => {
    s = await startSession();
    page = await memberPhone(JORDAN);
  });
  after(async () => {
    await s.close();
  });

  test('the Events tab: city lists, getaways, date ideas, attendees, invitations and booking', async () => {
    await openEventsTab();
    await page.getByTestId('events-tile-0').click();
    await page.getByTestId('event-card-302').waitFor();
    await chooseCity('San Antonio');
    await page.getByTestId('event-card-304').waitFor();
    assert.deepEqual(
      requests('/api/v1/events/user_available_events').map((r) => r.query).slice(-1),
      ['?city=San%20Antonio'],
    );

    await page.getByTestId('all-events-tab-1').click();
    await page.getByTestId('getaway-card-401').waitFor();
    await page.getByTestId('all-events-tab-2').click();
    await page.getByTestId('date-idea-card-501').waitFor();
    await page.getByTestId('all-events-tab-0').click();
    await page.getByTestId('event-card-302').waitFor();

    // Details of the pasta workshop: Jordan attends it.
    await page.getByTestId('event-card-302').click();
    await page.getByTestId('attendee-count').getByText('Attendees (1)').waitFor();
    await page.getByTestId('see-more-attendees').click();
    await page.getByTestId('attendee-row-101').getByText('jordan_m').waitFor();
    assert.equal(await page.getByText('Las Vegas').count(), 0);
    // Jordan's own row: nothing to chat or write to himself with.
    assert.equal(await page.getByTestId('attendee-row-101').getByRole('button').count(), 0);
    await back();
    await page.getByTestId('event-details').waitFor();
    assert.equal(requests('/api/v1/events/attendees/302').length, 2);

    // Invite Avery to the event: the friendship id goes out.
    await chooseFriend('7001');
    await page.getByTestId('invite-a-friend').click();
    await page.getByText('Invitation sent successfully').waitFor();
    assert.equal((requests('/api/v1/events/refer_friend')[0].body as { friendship_id: unknown }).friendship_id, '7001');

    // Book it: the booking page holds the same friend; Book Now books and opens the booking page.
    await page.getByTestId('book-now').click();
    await page.getByTestId('book-event').waitFor();
    assert.equal(await page.getByTestId('book-event').getByTestId('friend-dropdown-value').textContent(), 'avery_q Quinn');
    await page.getByTestId('book-event-book-now').click();
    await page.getByTestId('view-web-screen').getByText('Book Fresh pasta from scratch, for two.').waitFor();
    const frame = page.frameLocator('[data-testid="in-app-web-view-frame"]');
    await frame.locator('#booking-title').getByText('Book Couples Pasta Workshop').waitFor();
    await until(() => (accountData(s.host.state).bookedEvents['101'] ?? []).some((e) => e.event_id === '302'), 'the booking');
    await page.getByText('Event booked successfully').waitFor();

    // The date idea page shows the friend in effect and sends the profile id of the one chosen there.
    await backToShell();
    await openEventsTab();
    await page.getByTestId('events-tile-2').click();
    await page.getByTestId('date-idea-card-501').click();
    await page.getByTestId('date-idea-details').waitFor();
    assert.equal(await page.getByTestId('friend-dropdown-value').textContent(), 'avery_q');
    await chooseFriend('103');
    await page.getByTestId('invite-a-friend').click();
    await until(() => requests('/api/v1/datepackage/invite_friend_to_date_idea').length === 1, 'the date invitation');
    assert.deepEqual(requests('/api/v1/datepackage/invite_friend_to_date_idea')[0].body, { event_id: '501', refered_to_id: '103' });

    // Back on an event page after choosing on the date-idea page: Riley's friendship id.
    await back();
    await page.getByTestId('all-events-tab-0').click();
    await chooseCity('San Antonio');
    await page.getByTestId('event-card-303').click();
    await page.getByTestId('event-details').waitFor();
    assert.equal(await page.getByTestId('event-details').getByTestId('friend-dropdown-value').textContent(), 'riley_s');
    await page.getByTestId('invite-a-friend').click();
    await until(() => requests('/api/v1/events/refer_friend').length === 2, 'the second invitation');
    assert.equal((requests('/api/v1/events/refer_friend')[1].body as { friendship_id: unknown }).friendship_id, '7002');
    assert.deepEqual(
      eventsData(s.host.state).invitations.map((i) => [i.kind, i.to]),
      [
        ['event', '102'],
        ['date_idea', '103'],
        ['event', '103'],
      ],
    );
    await backToShell();
  });

  test('the event deck: a right swipe likes, a left swipe only tells, then all caught up', async () => {
    // The city chosen on the Events page decides the deck's cards.
    await openEventsTab();
    await page.getByTestId('events-tile-0').click();
    // Both Austin events are booked by now.
    await page.getByTestId('events-list').getByText('No Events').waitFor();
    await chooseCity('San Antonio');
    await page.getByTestId('event-card-303').waitFor();
    await backToShell();

    await page.getByTestId('member-tab-button-0').click();
    await page.getByTestId('find-events').click();
    await page.getByTestId('discover-events').waitFor();
    // The background picture fills the whole screen, cropped.
    assert.deepEqual(await boxOf(page, 'discover-events-background'), WHOLE_SCREEN);
    assert.equal(await pictureFit(page, 'discover-events-background'), 'cover');
    const card = page.getByTestId('event-card-content-303');
    await card.waitFor();
    const box = await card.boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    // On the caption: the picture is an image the browser would drag itself.
    const y = box.y + box.height - 30;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 20, y, { steps: 4 });
    await page.mouse.move(x + 160, y, { steps: 10 });
    await page.mouse.up();
    await until(() => requests('/api/v1/events/like_event/303').length === 1, 'the like');
    await page.getByTestId('event-card-content-304').waitFor();

    await page.getByTestId('deck-pass').click();
    await page.getByText('You are not interested in event - Jazz Night').waitFor();
    await page.getByText("YOU'RE ALL CAUGHT UP").waitFor();
    assert.equal(requests('/api/v1/events/like_event/304').length, 0);
    assert.deepEqual(await boxOf(page, 'discover-events-background'), WHOLE_SCREEN);
    assert.equal(await pictureFit(page, 'discover-events-background'), 'cover');
    await backToShell();
  });

  test('the event deck: the whole card swipes, a drag on its picture as on its caption', async () => {
    // The deck holds the cards of the city chosen before.
    await page.getByTestId('member-tab-button-0').click();
    await page.getByTestId('find-events').click();
    await page.getByTestId('discover-events').waitFor();
    // A drag across the middle of the picture, to the left and then to the right.
    for (const [id, dx] of [['303', -160], ['304', 160]] as const) {
      const picture = page.getByTestId(`event-card-picture-${id}`);
      await picture.waitFor();
      const box = await picture.boundingBox();
      assert.ok(box);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + Math.sign(dx) * 20, y, { steps: 4 });
      await page.mouse.move(x + dx, y, { steps: 10 });
      await page.mouse.up();
      if (id === '303') await page.getByText('You are not interested in event - Riverwalk Salsa Social').waitFor();
    }
    await until(() => requests('/api/v1/events/like_event/304').length === 1, 'the like');
    await page.getByText("YOU'RE ALL CAUGHT UP").waitFor();
    // A drag is no tap: no card opened its details.
    assert.equal(await page.locator('[data-testid^="event-card-details-"]').count(), 0);
    assert.equal(requests('/api/v1/events/like_event/303').length, 1);
    await backToShell();
  });

  test('my events: booked and liked lists; a removal asks, removes and both tabs reload', async () => {
    await openEventsTab();
    await page.getByTestId('events-my-events').click();
    await page.getByTestId('my-event-booked-301').waitFor();
    await page.getByTestId('my-event-booked-302').waitFor();
    await page.getByTestId('my-events-tab-1').click();
    for (const id of ['302', '301', '303']) await page.getByTestId(`my-event-liked-${id}`).waitFor();
    const likedLoads = requests('/api/v1/events/user_liked_events').length;

    await page.getByTestId('my-events-tab-0').click();
    // The sheet and its dimmed scrim lie over the whole screen: the app bar and the tabs take no tap.
    await page.getByTestId('my-event-menu-301').click();
    await page.getByTestId('my-event-sheet-delete').waitFor();
    // (the sheet slides in: measured once it has come to rest at the top)
    await page.waitForFunction(() => {
      const el = Array.from(document.querySelectorAll('[data-testid="my-event-sheet"]')).at(-1);
      return !!el && el.getBoundingClientRect().top === 0 && el.getAnimations({ subtree: true }).every((a) => a.playState !== 'running');
    });
    assert.deepEqual(await boxOf(page, 'my-event-sheet'), WHOLE_SCREEN);
    const bar = await boxOf(page, 'my-events-search-toggle');
    const tabs = await boxOf(page, 'my-events-tab-1');
    const centre = (b: { x: number; y: number; width: number; height: number }): [number, number] => [b.x + b.width / 2, b.y + b.height / 2];
    assert.deepEqual(await coveredBy(page, 'my-event-sheet', [centre(bar), centre(tabs), [5, 5], [385, 839]]), [true, true, true, true]);
    await page.getByTestId('my-event-sheet-delete').click();
    await page.getByText('Are you sure you want to remove booked event: sunset-jazz-on-the-lawn').waitFor();
    const bookedLoads = requests('/api/v1/events/user_booked_events').length;
    await page.getByTestId('custom-alert-dialog').getByText('Confirm').click();
    await page.getByTestId('my-event-booked-301').waitFor({ state: 'detached' });
    await page.getByTestId('my-event-booked-302').waitFor();
    assert.equal(requests('/api/v1/events/user_event/301').length, 1);
    assert.equal(requests('/api/v1/events/user_booked_events').length, bookedLoads + 1);
    assert.deepEqual(accountData(s.host.state).bookedEvents['101'].map((e) => e.event_id), ['302']);

    await page.getByTestId('my-events-tab-1').click();
    await page.getByTestId('my-event-liked-303').waitFor();
    assert.equal(requests('/api/v1/events/user_liked_events').length, likedLoads + 1);

    // Preview: the sheet leaves and the details open on top, their back arrow within reach.
    await page.getByTestId('my-event-menu-303').click();
    await page.getByRole('button', { name: 'Preview' }).click();
    const details = page.getByTestId('liked-booked-event-details').last();
    await details.getByText('Salsa lesson and live band by the river.').waitFor();
    await page.getByTestId('my-event-sheet').waitFor({ state: 'detached' });
    assert.deepEqual(await coveredBy(page, 'liked-booked-event-details', [[30, 30], [195, 422]]), [true, true]);
    await details.getByRole('button', { name: 'back' }).click();
    await details.waitFor({ state: 'detached' });
    await page.getByTestId('my-event-liked-303').waitFor();
    assert.equal(await page.getByTestId('my-event-sheet').count(), 0);
  });
});
