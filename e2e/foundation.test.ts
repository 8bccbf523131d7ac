/*
 * Drives the running app in a browser to check its first screen, the snackbar queue and the
 * confirmation dialog. One session is started before the tests and closed after them, while each
 * test opens its own page in it. The snackbars and dialogs are raised by calling the app's
 * `__kavoTest` object inside the page. What happens there is kept on page globals and read back
 * with `evaluate`, because code run in the page cannot reach the test's variables.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { openApp, startSession, type AppSession } from './support';

/**
 * Types only the hooks used here. The casts to it are unchecked, so a renamed hook fails at run
 * time, not at compile time.
 */
type Hooks = {
  AppSnackBars: { errorSnackBar(t: string): void; infoSnackBar(t: string): void };
  showCustomAlertDialog: (...a: unknown[]) => Promise<void>;
};

describe('app foundation in the browser', () => {
  let s: AppSession;
  before(async () => {
    s = await startSession();
  });
  after(async () => {
    await s.close();
  });

  test('starts and shows its first screen', async () => {
    const page = await s.newPage();
    await openApp(s, page);
    await page.getByTestId('splash-screen').waitFor();
    assert.equal(await page.title(), 'KAVO Mobile App');
  });

  test('snackbars show at the top one at a time, 3 s each', async () => {
    const page = await s.newPage();
    // The page notes on its own clock when each notice enters and leaves it, so a busy machine
    // stretches nothing that is measured. (No named functions in here: the page gets this text alone.)
    await page.addInitScript(() => {
      // Must be registered before `openApp`, so that the observer is already watching when the app
      // draws.
      const w = window as unknown as { __notices: Record<string, { in?: number; out?: number }> };
      w.__notices = { 'First problem': {}, 'Second notice': {} };
      new MutationObserver(() => {
        // The body may not exist yet this early; an empty text then marks nothing as entered.
        const text = document.body?.textContent ?? '';
        for (const [name, at] of Object.entries(w.__notices)) {
          if (at.in === undefined && text.includes(name)) at.in = Date.now();
          // Needs `in` first, or a notice still waiting its turn would count as gone.
          if (at.in !== undefined && at.out === undefined && !text.includes(name)) at.out = Date.now();
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await openApp(s, page);
    // On the landing page: an error belongs to the page it is raised on, and the splash gives way after 3 s.
    await page.getByTestId('landing-screen').waitFor();
    // Both calls share one `evaluate`, so the second is raised while the first is still up. The
    // clock is read before them.
    const queuedAt = await page.evaluate(() => {
      const t = (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest;
      const now = Date.now();
      t.AppSnackBars.errorSnackBar('First problem');
      t.AppSnackBars.infoSnackBar('Second notice');
      return now;
    });
    const first = page.getByText('First problem');
    await first.waitFor();
    const box = await first.boundingBox();
    assert.ok(box && box.y < 120, `snackbar near the top, got y=${box?.y}`);
    assert.equal(await page.getByText('Second notice').count(), 0, 'second waits for the first');
    await page.getByText('Second notice').waitFor();
    assert.equal(await first.count(), 0, 'the first is gone when the second shows');
    await page.getByText('Second notice').waitFor({ state: 'detached' });
    type Notices = Record<string, { in: number; out: number }>;
    // Both notices have come and gone by now, so `in` and `out` are filled in.
    const at = await page.evaluate(() => (window as unknown as { __notices: Notices }).__notices);
    // The first's 3 s count from its call; the second's from the first leaving, whose removal is drawn
    // a frame or so after it happens (so its figure may read a little short).
    const first3s = at['First problem'].out - queuedAt;
    // With exits at 3020 and 6000 ms after queueing, this gives 2980, which the 2900 floor allows.
    const second3s = at['Second notice'].out - at['First problem'].out;
    assert.ok(first3s >= 3000 && first3s < 4000, `the first shows 3 s: ${first3s} ms`);
    assert.ok(second3s >= 2900 && second3s < 4000, `the second shows 3 s: ${second3s} ms`);
    // Equal times pass: one observer run can stamp both the exit and the entry.
    assert.ok(at['Second notice'].in >= at['First problem'].out, `one at a time: ${JSON.stringify(at)}`);
  });

  test('a confirmation dialog runs its action; with one button too', async () => {
    const page = await s.newPage();
    await openApp(s, page);
    await page.evaluate(() => {
      const t = (globalThis as unknown as { __kavoTest: Hooks & { log?: string[] } }).__kavoTest;
      const g = globalThis as unknown as { confirmed: string[] };
      g.confirmed = [];
      // The promise is dropped so that `evaluate` returns and the test can click.
      void t.showCustomAlertDialog('Delete it?', null, () => g.confirmed.push('two'), 'Are you sure');
    });
    await page.getByText('Are you sure').waitFor();
    await page.getByTestId('dialog-confirm').click();
    await page.getByText('Are you sure').waitFor({ state: 'detached' });
    await page.evaluate(() => {
      const t = (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest;
      const g = globalThis as unknown as { confirmed: string[] };
      void t.showCustomAlertDialog('Done.', null, () => g.confirmed.push('one'), 'Saved', { showCancelButton: false, confirmText: 'OK' });
    });
    await page.getByText('Saved').waitFor();
    assert.equal(await page.getByTestId('dialog-cancel').count(), 0);
    await page.getByTestId('dialog-confirm').click();
    await page.getByText('Saved').waitFor({ state: 'detached' });
    const confirmed = await page.evaluate(() => (globalThis as unknown as { confirmed: string[] }).confirmed);
    // Checks order and count: a confirm action run twice would add an extra entry.
    assert.deepEqual(confirmed, ['two', 'one']);
  });
});
