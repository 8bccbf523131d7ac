/*
 * Drives one signed-in member through the dashboard, the swipe deck, the friends list and the
 * member browser, checking both what the page draws and what the host recorded. One session and
 * one page are opened before the first test and shared by the rest, so the tests depend on their
 * order and each starts from the shell the previous one returned to. The host's request log is not
 * cleared in between, so counts rely on a path's first use or on a number taken beforehand.
 * Navigation is observed through the `__kavoTest` hooks on the page's global object.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { connectionsData } from '../service-host/src/routes/connections';
import { GEOCODING_KEY_SETTING, accessToken, contrastRatio, drawnColours, memberPhone, startSession, until, type AppSession } from './support';

type Hooks = {
  Nav: { topKind(): string | undefined };
  shells(): unknown[];
};

const JORDAN = 'jordan.mercer@kavo.test';

const topKind = (page: Page) => page.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind());
/**
 * Counts the mounted shells. The tests expect 1 after tab switches and after leaving the deck,
 * which shows that going back reveals the existing shell instead of adding another.
 */
const liveShells = (page: Page) => page.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.shells().length);

async function waitTop(page: Page, kind: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so `kind` is
  // handed over as an argument. On failure the error is rethrown with the kind that is really on
  // top, which a bare timeout would not tell.
  await page.waitForFunction((k) => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind() === k, kind).catch(async (e: Error) => {
    throw new Error(`${kind} is not on top but ${await topKind(page)}: ${e.message}`);
  });
}

/** The screen of that kind on top (pages beneath stay mounted). */
const screenOf = (page: Page, testId: string) => page.getByTestId(testId).last();

/** Drags the deck's top card sideways by `dx` pixels. */
async function drag(page: Page, dx: number): Promise<void> {
  // Pages beneath stay mounted and may hold a deck of their own, hence `last()`. The box is null
  // when the card is not visible.
  const box = await page.getByTestId('match-deck-top').last().boundingBox();
  assert.ok(box, 'a card is on top');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in eight equal steps so the page sees a continuous drag, not one jump: a `dx` of -160
  // passes through -20, -40 and so on to -160, all at the same height.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

describe('member shell, dashboard and discovery in the browser', () => {
  let s: AppSession;
  let jordan: Page;
  // Reads the log afresh on each call, so it can be polled. The path must match exactly; the query
  // string is kept apart in `r.query`.
  const requests = (path: string) => s.host.state.requests.filter((r) => r.path === path);
  const query = (path: string) => requests(path).map((r) => r.query.replace(/^\?/, ''));

  before(async () => {
    s = await startSession();
    jordan = await memberPhone(s, JORDAN, { initScript: GEOCODING_KEY_SETTING });
  });
  after(async () => {
    await s.close();
  });

  test('Jordan lands on the dashboard: name, age, place, latest friends, carousels, badges; the five tabs switch', async () => {
    const home = jordan.getByTestId('home-dashboard');
    await home.waitFor();
    assert.match(await jordan.getByTestId('home-name').innerText(), /^Jordan Mercer, \d+$/);
    // The place may be filled in after the name, so this waits for non-blank text; a missing
    // element counts as blank.
    await jordan.waitForFunction(() => (document.querySelector('[data-testid="home-place"]')?.textContent ?? '').trim() !== '');
    await jordan.getByTestId('home-friend-102').waitFor();
    await jordan.getByTestId('home-friend-103').waitFor();
    await jordan.getByText('Latest Events').waitFor();
    await jordan.getByText('Latest Date Ideas').waitFor();
    // Absence of the loading marks would also hold before the carousels are mounted, so the two
    // headings are awaited first.
    await jordan.waitForFunction(() => !document.querySelector('[data-testid="events-loading"]') && !document.querySelector('[data-testid="ideas-loading"]'));

    // The expected badge is worked out from the host's data instead of being written down, so it
    // follows changes to the seed. `seen` is a string, so it is compared with '0'.
    const unread = connectionsData(s.host.state).notifications.filter((n) => n.subject_id === '101' && n.seen === '0').length;
    await jordan.getByTestId('home-bell-badge').getByText(String(unread), { exact: true }).waitFor();
    const token = await accessToken(s, JORDAN);
    const inbox = (await (await fetch(`${s.host.url}/api/v1/messages/inbox`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
      data: { inbox_messages: { message_status: string }[] };
    };
    const unreadMail = inbox.data.inbox_messages.filter((m) => m.message_status === 'unread').length;
    await jordan.getByTestId('home-mailbox-badge').getByText(String(unreadMail), { exact: true }).waitFor();

    // Tab 3 comes last so that the round ends on the dashboard. Tab 1 is visited separately below,
    // where just its tab container is awaited.
    const tabs: [number, string][] = [[0, 'discovery-main'], [2, 'browse-screen'], [4, 'agent-main-screen'], [3, 'home-dashboard']];
    for (const [i, screen] of tabs) {
      await jordan.getByTestId(`member-tab-button-${i}`).click();
      await jordan.getByTestId(`member-tab-${i}`).waitFor();
      await jordan.getByTestId(screen).waitFor();
    }
    await jordan.getByTestId('member-tab-button-1').click();
    await jordan.getByTestId('member-tab-1').waitFor();
    await jordan.getByTestId('member-tab-button-3').click();
    await jordan.getByTestId('home-dashboard').waitFor();
    assert.equal(await liveShells(jordan), 1);
  });

  test('Discover: Find Connects opens the deck; left sends the dislike, right sends nothing; the end view; back to the same shell', async () => {
    await jordan.getByTestId('member-tab-button-0').click();
    await jordan.getByTestId('find-connects').click();
    await waitTop(jordan, 'DiscoverMatches');
    const deck = screenOf(jordan, 'discover-matches');
    // Taken before the swipe and read after it, so the check on `reactions` relies on this being
    // the host's live data and not a snapshot.
    const cards = connectionsData(s.host.state);
    // The top card is the last one in document order; the rest of its test id is the member id
    // that the dislike must carry.
    const firstId = (await deck.locator('[data-testid^="match-card-"]').last().getAttribute('data-testid'))!.slice('match-card-'.length);
    // The cards behind the top one show no words: any would peek out below it, cut off.
    await deck.getByTestId('match-deck-behind-1').waitFor();
    const wordsBehind = await deck.locator('[data-testid^="match-deck-behind-"]').evaluateAll((cards) => {
      const seen: string[] = [];
      for (const card of cards) {
        for (const el of card.querySelectorAll('*')) {
          // Looks at an element's direct text nodes alone, so a wrapper is not reported for words
          // that belong to its descendants.
          const own = [...el.childNodes].filter((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
          if (own.length === 0) continue;
          let shown = 1;
          // A computed opacity ignores the ancestors, so the values are multiplied up to and
          // including the card: text at 1 inside a layer at 0 gives 0 and counts as hidden.
          for (let e: Element | null = el; e && e !== card.parentElement; e = e.parentElement) shown *= Number(getComputedStyle(e).opacity);
          if (shown > 0.01) seen.push(own.map((n) => n.textContent).join(''));
        }
      }
      return seen;
    });
    assert.deepEqual(wordsBehind, []);

    await drag(jordan, -160);
    await until(() => requests('/api/v1/connections/create').length === 1, 'the dislike');
    // The card's id is text, but the service is sent a number, hence the conversion.
    assert.deepEqual(requests('/api/v1/connections/create')[0].body, { target_id: Number(firstId), reaction: 'dislike' });
    assert.equal(cards.reactions['101']?.[firstId], 'dislike');
    await jordan.getByText(/^You are not interested in - /).waitFor();

    // Right swipes, by drag and by the check button, send nothing.
    await deck.getByTestId('match-deck-top').waitFor();
    // The card on top of the deck, or the end view; each swipe is waited out before the next.
    const topOfDeck = () =>
      jordan.evaluate(() => {
        // The end view is tested before the cards, so it wins if both are present. 'none' stands
        // for a moment with neither.
        const d = [...document.querySelectorAll('[data-testid="discover-matches"]')].pop();
        if (d?.querySelector('[data-testid="matches-end"]')) return 'end';
        return [...(d?.querySelectorAll('[data-testid^="match-card-"]') ?? [])].pop()?.getAttribute('data-testid') ?? 'none';
      });
    let onTop = await topOfDeck();
    await drag(jordan, 160);
    // The first pass waits out the drag above, each later one the button click before it. With
    // cards A and B left, the drag removes A, pass 1 sees B and clicks, and pass 2 sees 'end' and
    // stops.
    for (let swipes = 1; ; swipes++) {
      const before = onTop;
      // The condition also stores what it read in `onTop`. 'none' is not accepted as a result, so
      // a gap between two cards does not pass for the next card.
      await until(async () => ![before, 'none'].includes((onTop = await topOfDeck())), `the card after ${before}`);
      if (onTop === 'end') break;
      assert.ok(swipes < 50, 'the deck comes to an end');
      await deck.getByTestId('deck-like').click();
    }
    const endText = deck.getByText('You’re come to the ends of your discover list. Please browse to view more members');
    await endText.waitFor();
    const { fg, bg } = await drawnColours(endText);
    // 4.5:1 is the WCAG AA minimum contrast for normal-sized text.
    assert.ok(contrastRatio(fg, bg) >= 4.5, `the end text is ${fg} on ${bg}: ${contrastRatio(fg, bg).toFixed(2)}:1`);
    // Still the one request from the left swipe, so none of the right swipes added another.
    assert.equal(requests('/api/v1/connections/create').length, 1);

    await deck.getByTestId('matches-back').click();
    await waitTop(jordan, 'HomeNavigationBar');
    await jordan.getByTestId('member-tab-0').waitFor();
    assert.equal(await liveShells(jordan), 1);
  });

  test('Friends: Edit Connections lists them, a removal takes one off; invitations reach the service or show its exceptions', async () => {
    await jordan.getByTestId('member-tab-button-3').click();
    await jordan.getByTestId('home-friends-all').click();
    await waitTop(jordan, 'People');
    const people = screenOf(jordan, 'people-screen');
    await people.getByTestId('friend-102').waitFor();
    await people.getByTestId('friend-103').waitFor();
    await people.getByTestId('friend-menu-103').click();
    await jordan.getByTestId('sheet-Remove as Friend').click();
    await jordan.getByText('Are you sure you want to remove Riley_s from your friend list?').waitFor();
    await jordan.getByTestId('remove-confirm').click();
    // The row must leave the document before the count below, otherwise the list could be read
    // while it is still being updated.
    await people.getByTestId('friend-103').waitFor({ state: 'detached' });
    assert.equal(await people.getByTestId('friend-102').count(), 1);
    assert.deepEqual(requests('/api/v1/friendship').map((r) => r.body), [{ profile_id: '103' }]);
    await people.getByTestId('page-back').click();
    await waitTop(jordan, 'HomeNavigationBar');

    await jordan.getByTestId('home-invite').click();
    await waitTop(jordan, 'InviteAFriend');
    const invite = screenOf(jordan, 'invite-screen');
    // The spaces around the address are deliberate input: the stored invitation is expected
    // without them.
    await invite.getByTestId('invite-email').fill('  sam.new@example.org ');
    await invite.getByTestId('invite-message').fill('Come and join me on KAVO');
    await invite.getByTestId('invite-send').click();
    await jordan.getByText('You have successfully sent a friend invitation').waitFor();
    await jordan.getByTestId('choice-Okay').click();
    assert.deepEqual(connectionsData(s.host.state).invitations.map((i) => [i.from, i.email]), [['101', 'sam.new@example.org']]);
    assert.equal(await invite.getByTestId('invite-email').inputValue(), '');

    await invite.getByTestId('invite-email').fill('avery.quinn@kavo.test');
    await invite.getByTestId('invite-message').fill('Hello');
    await invite.getByTestId('invite-send').click();
    await jordan.getByText('Friend Invite Failed').waitFor();
    await jordan.getByText('avery.quinn@kavo.test is already a member of KAVO').waitFor();
    await jordan.getByTestId('dialog-confirm').click();
    // The count stays at 1 from the first invitation, so the refused one was not stored.
    assert.equal(connectionsData(s.host.state).invitations.length, 1);
    await invite.getByTestId('invite-cancel').click();
    await waitTop(jordan, 'HomeNavigationBar');
  });

  test('Browse: the filters reach the service; four strips of 8; the search finds by name; friend and chat requests sent by Jordan', async () => {
    // Adds enough members for each strip to reach its 8 entries. They stay in the shared host, so
    // a test placed after this one would meet them too.
    await fetch(`${s.host.url}/__control/members/generate`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"count":60}' });
    await jordan.getByTestId('member-tab-button-2').click();
    const browse = jordan.getByTestId('browse-screen');
    await browse.waitFor();
    for (const strip of ['strip-search', 'strip-nearby', 'strip-matches', 'strip-recommended']) {
      await jordan.waitForFunction((id) => document.querySelectorAll(`[data-testid="${id}-entry"]`).length === 8, strip);
    }

    // The strips have already loaded members by now, so the reloads are counted from here: two
    // picks and the online switch make three.
    const before = requests('/api/v1/connections/all_members').length;
    // Each filter's list rises in a sheet from the bottom of the screen; the pick shows in its box.
    for (const [id, row] of [['browse-ethnicity', 'Asian Decent'], ['browse-location', 'TX']]) {
      await jordan.getByTestId(id).click();
      const sheet = jordan.getByTestId(`${id}-sheet`);
      await sheet.waitFor();
      // Waits for the sheet's container to come to rest at the bottom edge, so the click on a row
      // does not hit a moving target.
      await jordan.waitForFunction(
        (sid) => Math.round(document.querySelector(`[data-testid="${sid}"]`)!.parentElement!.getBoundingClientRect().bottom) === 844,
        `${id}-sheet`,
        { timeout: 5000 },
      );
      await sheet.getByRole('button', { name: row, exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
      assert.equal(await jordan.getByTestId(`${id}-value`).textContent(), row);
    }
    await jordan.getByTestId('browse-online-only').click();
    await until(() => requests('/api/v1/connections/all_members').length === before + 3, 'three reloads');
    // The last reload carries all three filters together. The state picked as 'TX' is sent by its
    // full name, and the space in the ethnicity is encoded as '+'.
    assert.equal(query('/api/v1/connections/all_members').at(-1), 'page=1&limit=1000&location=Texas&is_online=true&ethnicity=Asian+Decent');
    await jordan.getByTestId('strip-search-photo-105').waitFor();

    await jordan.getByTestId('browse-search').click();
    await waitTop(jordan, 'SearchPage');
    const search = screenOf(jordan, 'search-page-search');
    await search.getByTestId('search-field').fill('casey');
    await search.getByTestId('search-row-105').waitFor();
    assert.equal(query('/api/v1/connections/search_members').at(-1), 'page=1&limit=1000&search=casey');
    await search.getByTestId('add-friend-105').click();
    await jordan.getByText('Friend request sent successfully').waitFor();
    await search.getByTestId('message-105').click();
    await jordan.getByText('Chat request sent successfully').waitFor();
    const c = connectionsData(s.host.state);
    // Both requests must run from Jordan to the member in the row, one of each kind; swapped ends
    // would fail here even though the page had reported success.
    assert.deepEqual(c.friendRequests.map((r) => [r.from, r.to]), [['101', '105']]);
    assert.deepEqual(c.chatRequests.map((r) => [r.from, r.to]), [['101', '105']]);
    assert.equal(await topKind(jordan), 'SearchPage');
  });
});
