import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { SEED_PASSWORD } from '../service-host/src/seed';
import { openAppPage, picturesIn, signInThroughLogin, startSession, type AppSession } from './support';

type Hooks = { Nav: { stack(): { kind: string }[] } };

/** Every page kind that was ever on the stack, recorded from the first frame on. */
const RECORD_KINDS = `(() => {
  const seen = new Set();
  window.__kindsSeen = seen;
  const look = () => {
    const hooks = globalThis.__kavoTest;
    if (hooks) for (const p of hooks.Nav.stack()) seen.add(p.kind);
    requestAnimationFrame(look);
  };
  look();
})();`;

describe("a newcomer's first minute with the demo", () => {
  let s: AppSession;
  before(async () => {
    s = await startSession();
  });
  after(async () => {
    await s.close();
  });
  beforeEach(() => s.host.reset());

  test("the README's member signs in and stays on My Dashboard with friends, events and date ideas, every picture drawn", async () => {
    const page = await openAppPage(s, true);
    await page.addInitScript(RECORD_KINDS);
    await page.reload();
    await signInThroughLogin(page, 'jordan.mercer@kavo.test', SEED_PASSWORD);
    await page.getByTestId('home-dashboard').waitFor({ timeout: 15000 });
    await page.getByText('My Dashboard', { exact: true }).waitFor();

    // Two friends, each drawn with their picture.
    const friends = page.getByTestId('home-friends');
    for (const id of ['102', '103']) await friends.getByTestId(`home-friend-${id}`).waitFor();
    assert.equal(await friends.locator('[data-testid^="home-friend-"]').count(), 2);
    await page.getByTestId('events-carousel').waitFor({ timeout: 15000 });
    await page.getByTestId('ideas-carousel').waitFor({ timeout: 15000 });
    assert.ok((await page.locator('[data-testid^="event-card-"]').count()) >= 1, 'an event card');
    assert.ok((await page.locator('[data-testid^="idea-card-"]').count()) >= 1, 'a date-idea card');

    // The own picture, the friends', the events' and the date ideas'.
    for (const area of ['home-avatar', 'home-friends', 'events-carousel', 'ideas-carousel']) {
      const seen = await picturesIn(page.getByTestId(area).first());
      assert.ok(seen.count >= 1, `${area} draws a picture`);
      assert.deepEqual(seen.broken, [], `${area}: every picture decodes`);
    }
    // The completeness check fetched the member's own picture from the stand-in and found it.
    const probes = s.host.state.requests.filter((r) => r.path === '/pictures/uploads/jordan_m/profile/avatar.png');
    assert.ok(probes.length >= 1, 'the own picture was fetched');
    await page.getByTestId('home-dashboard').scrollIntoViewIfNeeded();
    assert.equal(await page.getByText('You do not have a valid profile picture. Kindly upload one').count(), 0);
    const kinds = await page.evaluate(() => [...(window as unknown as { __kindsSeen: Set<string> }).__kindsSeen]);
    assert.ok(!kinds.includes('MyProfileDetails'), `never sent to the own profile: ${kinds.join(', ')}`);
    const top = await page.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.stack().map((p) => p.kind));
    assert.equal(top.at(-1), 'HomeNavigationBar');
  });
});
