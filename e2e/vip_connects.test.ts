// The member's side of VIP Connects in the browser: the VIP tab's two lists, a
// VIP Connect's profile with its like, rating and refused chat, and a booking
// that reaches the VIP Connect's pending requests.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { accountData } from '../service-host/src/seed';
import { accessToken, assertScreenAccessible, memberPhone, startSession, until, type AppSession } from './support';

type Hooks = { Nav: { back(): void; topKind(): string | undefined } };

const JORDAN = 'jordan.mercer@kavo.test';

describe('VIP Connects in the browser', () => {
  // Session and page are shared, so each test finds the screen and data the last one left, and
  // those after the first begin with `backToShell`. The booking test comes last: once Sofia is
  // booked she no longer belongs in the Find list through which `openSofia` reaches her.
  let s: AppSession;
  let page: Page;

  // Searches the log of the whole session, so a count of 0 means the path has not been asked for
  // by any test so far.
  const requests = (path: string) => s.host.state.requests.filter((r) => r.path === path);

  // Goes back one screen at a time, inside the page, until the shell is on top, and not at all if
  // it is already there. It relies on the shell lying at the bottom of the stack and on `topKind`
  // changing as soon as `back` returns.
  async function backToShell(): Promise<void> {
    await page.evaluate(() => {
      const nav = (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav;
      while (nav.topKind() !== 'HomeNavigationBar') nav.back();
    });
    await page.getByTestId('member-shell').waitFor();
  }

  async function openVipTab(): Promise<void> {
    await page.getByTestId('member-tab-button-4').click();
    await page.getByTestId('agent-main-screen').waitFor();
  }

  // Expects the shell in front and Sofia, 203, not yet booked. The first inner tab is chosen
  // explicitly, because an earlier test may have left the other one showing.
  async function openSofia(): Promise<void> {
    await openVipTab();
    await page.getByTestId('vip-tab-0').click();
    await page.getByTestId('agent-card-203').click();
    await page.getByTestId('agent-profile-details').waitFor();
  }

  before(async () => {
    s = await startSession();
    // A peer that lists the viewer among the approved VIP Connects: the app leaves them out itself.
    const d = accountData(s.host.state);
    // A copy of an existing entry with the viewer's own id, so every other field is well formed.
    // It goes in before the page opens, so the first list the app loads already contains it.
    d.approvedAgents.push({ ...d.approvedAgents[2], profile_id: '101', profile_name: 'Jordan Mercer', average_rating: 9 });
    page = await memberPhone(s, JORDAN);
  });
  after(async () => {
    await s.close();
  });

  test('the VIP tab: Find lists the unbooked VIP Connects without Jordan, My lists the booked ones', async () => {
    await openVipTab();
    // Waiting for a card that must be there shows the list has loaded; without it, the zero counts
    // below would pass on an empty screen.
    await page.getByTestId('agent-card-203').waitFor();
    await page.getByText('Ratings: 7.25/10').waitFor();
    assert.equal(await page.getByTestId('agent-card-101').count(), 0);
    assert.equal(await page.getByTestId('agent-card-201').count(), 0);
    assert.equal(await page.getByTestId('agent-card-202').count(), 0);
    await page.getByTestId('vip-tab-1').click();
    await page.getByTestId('my-agent-card-201').waitFor();
    await page.getByTestId('my-agent-card-201').getByText('Ratings: 7.3/10').waitFor();
    await page.getByTestId('my-agent-card-202').getByText('Ratings: 4.0/10').waitFor();
    await page.getByTestId('my-agent-card-201').getByText('Therapist').waitFor();
  });

  test('a VIP Connect\'s profile: about with its links, connections, a like and a rating, chat refused before booking', async () => {
    await backToShell();
    await openSofia();
    await page.getByText('Connect to VIP').waitFor();
    assert.equal(await page.getByTestId('agent-call').count(), 0);
    await page.getByTestId('agent-chat').click();
    await page.getByText('You can chat with this agent once you become a member of their service').waitFor();
    await page.getByTestId('agent-like').click();
    // Likes are kept as lists of member ids under the VIP Connect's id, and before the first like
    // there may be no list, hence the fallback.
    await until(() => (accountData(s.host.state).agentLikes['203'] ?? []).includes('101'), 'the like');
    await page.getByTestId('agent-liked').waitFor();
    await page.getByTestId('agent-tab-1').click();
    await page.getByTestId('agent-tab-two').getByText('About Me').waitFor();
    await page.getByText('Speaks English, Spanish').waitFor();
    for (const label of ['LinkedIn', 'Facebook', 'Instagram']) await page.getByRole('link', { name: label, exact: true }).waitFor();
    assert.equal(await page.getByTestId('agent-link-Website').count(), 0);
    // A link opens its page in a tab of its own; the app stays on the profile.
    await page.context().route('https://www.linkedin.com/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<html lang="en"><title>Sofia on LinkedIn</title><main>Sofia</main></html>' }),
    );
    // Listening starts before the click, or the new tab could open before anyone waits for it.
    const opened = page.waitForEvent('popup');
    await page.getByTestId('agent-link-LinkedIn').click();
    const tab = await opened;
    await tab.waitForURL('https://www.linkedin.com/in/sofia-reyes-matchmaker');
    await tab.close();
    assert.equal(page.url(), `${s.host.url}/`);
    await page.getByTestId('agent-tab-two').getByText('About Me').waitFor();
    assert.equal(await page.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind()), 'AgentProfileDetails');
    // The tab is not a screen of its own, so the audit of screens as they are drawn never sees it; its area
    // grows to what it holds, so the links are audited once they are in view.
    await page.getByRole('link', { name: 'Instagram', exact: true }).scrollIntoViewIfNeeded();
    await page.getByTestId('agent-rate').scrollIntoViewIfNeeded();
    await assertScreenAccessible(page, 'the about tab');
    // The tab area still animates to its measured height; a tap landing while the field moves can be
    // cancelled by the press handling, so open the choices again until they show.
    for (let i = 0; i < 5 && !(await page.getByTestId('agent-rating-6').isVisible()); i++) {
      await page.getByTestId('agent-rating').click();
      await page.getByTestId('agent-rating-6').waitFor({ timeout: 2000 }).catch(() => undefined);
    }
    await page.getByTestId('agent-rating-6').click();
    await page.getByTestId('agent-rate').click();
    await until(() => accountData(s.host.state).agentRatings['203']?.['101'] === 6, 'the rating');
    assert.deepEqual(requests('/api/v1/datingagents/rating').at(-1)?.body, { user_rating: 6, agent_id: '203' });
    await page.getByText('Thank you for rating this VIP Connect').waitFor();
    await page.getByTestId('agent-tab-2').click();
    await page.getByText("Sofia's Connection").waitFor();
    await page.getByText('Sofia has no connection...').waitFor();
  });

  test("a VIP Connect's name row shows the whole name and the age beside the book button: shrunk to fit, or wrapped when even the smallest size can't hold it", async () => {
    // This is the live entry in the session's data, not a copy, so changing its name changes what
    // the app next loads. That is also why the `finally` puts the seeded name back.
    const sofia = accountData(s.host.state).approvedAgents.find((a) => a.profile_id === '203') as Record<string, unknown>;
    const age = String(sofia.age);
    const seeded = String(sofia.profile_name);
    const cases: [name: string, shown: string, wraps: boolean][] = [
      [seeded, 'Sofia Reyes Matchmaking', false],
      ['sofia reyes matchmaking and introductions of las vegas and beyond', 'Sofia Reyes Matchmaking And Introductions Of Las Vegas And Beyond', true],
    ];
    try {
      for (const [name, shown, wraps] of cases) {
        sofia.profile_name = name;
        await backToShell();
        // Another tab first, so the VIP tab loads its list again.
        await page.getByTestId('member-tab-button-0').click();
        await openSofia();
        const row = page.getByTestId('agent-profile-details').getByTestId('agent-name');
        await row.waitFor();
        // The shrinking settles within a few drawings (the measures below say what is wrong when it doesn't).
        await page.waitForFunction(() => {
          const el = document.querySelector('[data-testid="agent-profile-details"] [data-testid="agent-name"]') as HTMLElement | null;
          return !!el && el.scrollWidth <= el.clientWidth + 1;
        }).catch(() => undefined);
        // Everything is measured in one call, so all the numbers describe the same layout;
        // separate reads could fall on either side of a shrinking step.
        const m = await row.evaluate((el) => {
          const book = document.querySelector('[data-testid="agent-profile-details"] [data-testid="agent-book"]') as HTMLElement;
          const r = el.getBoundingClientRect();
          // A computed line height of 'normal' parses to NaN, and 1.2 times the font size is used
          // instead. At 12 px that is 14.4, so a row 28.8 px high counts as 2 lines.
          const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.2;
          return {
            text: el.textContent,
            fontSize: parseFloat(getComputedStyle(el).fontSize),
            lines: Math.round(r.height / lineHeight),
            overflowX: el.scrollWidth - el.clientWidth,
            overflowY: el.scrollHeight - el.clientHeight,
            left: r.left,
            right: r.right,
            bookLeft: book.getBoundingClientRect().left,
          };
        });
        assert.equal(m.text, `${shown}, ${age}`);
        assert.ok(m.overflowX <= 1 && m.overflowY <= 1, `name row cut: ${JSON.stringify(m)}`);
        assert.ok(m.left >= 0 && m.right <= m.bookLeft + 0.5, `name row under the book button: ${JSON.stringify(m)}`);
        // Below 20 means the name was shrunk even in the seeded case, and 12 is the least it may
        // reach. The line count then separates the cases: the seeded name stays on one line, the
        // long one wraps.
        assert.ok(m.fontSize >= 12 && m.fontSize < 20, `font size ${m.fontSize}`);
        assert.equal(m.lines > 1, wraps, `lines ${m.lines}`);
      }
    } finally {
      sofia.profile_name = seeded;
    }
  });

  test('"Connect to VIP": the empty answers, too many and no values refused, then a booking the VIP Connect sees', async () => {
    await backToShell();
    await openSofia();
    await page.getByTestId('agent-book').click();
    await page.getByTestId('book-agent').waitFor();
    await page.getByTestId('book-agent-connect').click();
    await page.getByText('Occupation and things you are passionate about field is required').waitFor();
    // One message for each of the eight text fields filled in next.
    assert.equal(await page.getByText('This field is required').count(), 8);
    // The keys serve twice: they form the test ids of the fields to fill, and later they pick out
    // which sent values must equal the typed text.
    const answers: Record<string, string> = {
      occupation: 'Engineer; climbing',
      looking_for: 'Calm and curious',
      like_to_do: 'Meeting good people',
      perfect_match: 'Shared activities',
      perfect_evening: 'Trail run, then dinner with friends',
      favorite_things: 'Kind, funny people',
      life_so_far: 'Honesty',
      others: 'Hosting dinners',
    };
    for (const [k, v] of Object.entries(answers)) await page.getByTestId(`answer-${k}`).fill(v);
    await page.getByTestId('check-travel').click();
    // Four ticks against a limit of three. 'travel', ticked just before, is not one of these
    // values: it stays ticked through the next attempt, which is still refused for having none.
    for (const v of ['trust', 'humor', 'shared_goals', 'emotional_availability']) await page.getByTestId(`check-${v}`).click();
    await page.getByTestId('book-agent-connect').click();
    await page.getByText('You cannot select more that 3 values').waitFor();
    await page.getByText('Confirm').click();
    // The same four clicks again untick them all, which takes the form from too many values to no
    // values.
    for (const v of ['trust', 'humor', 'shared_goals', 'emotional_availability']) await page.getByTestId(`check-${v}`).click();
    await page.getByTestId('book-agent-connect').click();
    await page.getByText('Please select at leave one item you value in new connections').waitFor();
    await page.getByText('Confirm').click();
    // Three attempts have been refused by now, and none of them may have reached the service.
    assert.equal(requests('/api/v1/datingagents/book_agent').length, 0);
    for (const v of ['trust', 'Wellness_self_awareness']) await page.getByTestId(`check-${v}`).click();
    await page.getByTestId('book-agent-connect').click();
    await page.getByTestId('agent-profile-details').waitFor();
    await until(() => accountData(s.host.state).bookings.length === 1, 'the booking');
    const sent = requests('/api/v1/datingagents/book_agent')[0].body as Record<string, unknown>;
    const stored = accountData(s.host.state).bookings[0];
    assert.equal(Object.keys(sent).length, 36);
    const ticked = new Set(['travel', 'trust', 'Wellness_self_awareness']);
    for (const [k, v] of Object.entries(sent)) {
      // The key is compared along with its value so that a mismatch names the field. What was
      // stored must equal what was sent, field by field.
      assert.deepEqual([k, stored.body[k]], [k, v]);
      // Typed answers must arrive unchanged. Every other field, apart from the three set aside, is
      // a tick box sent as a number: 1 for the three left ticked, such as 'trust', and 0 for the
      // rest, including 'humor', which was ticked and then cleared.
      if (k in answers) assert.equal(v, answers[k]);
      else if (!['receiver_id', 'birth_date', 'city'].includes(k)) assert.equal(v, ticked.has(k) ? 1 : 0, k);
    }
    assert.equal(sent.receiver_id, '203');
    const token = await accessToken(s, 'sofia.reyes@kavo.test');
    // Asked as Sofia, with her own token, so this is the list she would see. It must hold this one
    // booking, under the stored id and with Jordan, 101, as its sender.
    const r = await fetch(`${s.host.url}/api/v1/datingagents/pending_clients?page=1&limit=10`, { headers: { Authorization: `Bearer ${token}` } });
    const pending = ((await r.json()) as { data: { pendending_clients: { id: string; sender: { profile_id: string } }[] } }).data.pendending_clients;
    assert.deepEqual(pending.map((p) => [p.id, p.sender.profile_id]), [[stored.id, '101']]);
  });
});
