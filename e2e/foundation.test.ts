import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { openApp, startSession, type AppSession } from './support';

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
    await page.getByTestId('splash-screen').waitFor({ timeout: 10000 });
    assert.equal(await page.title(), 'KAVO Mobile App');
  });

  test('snackbars show at the top one at a time, 3 s each', async () => {
    const page = await s.newPage();
    await openApp(s, page);
    // On the landing page: an error belongs to the page it is raised on, and the splash gives way after 3 s.
    await page.getByTestId('landing-screen').waitFor({ timeout: 15000 });
    await page.evaluate(() => {
      const t = (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest;
      t.AppSnackBars.errorSnackBar('First problem');
      t.AppSnackBars.infoSnackBar('Second notice');
    });
    const first = page.getByText('First problem');
    await first.waitFor({ timeout: 2000 });
    const box = await first.boundingBox();
    assert.ok(box && box.y < 120, `snackbar near the top, got y=${box?.y}`);
    assert.equal(await page.getByText('Second notice').count(), 0, 'second waits for the first');
    await page.waitForTimeout(1000);
    assert.equal(await first.count(), 1, 'still showing before 3 s');
    await page.getByText('Second notice').waitFor({ timeout: 3000 });
    assert.equal(await first.count(), 0, 'first gone after 3 s');
    await page.waitForTimeout(4000);
    assert.equal(await page.getByText('Second notice').count(), 0);
  });

  test('a confirmation dialog runs its action; with one button too', async () => {
    const page = await s.newPage();
    await openApp(s, page);
    await page.evaluate(() => {
      const t = (globalThis as unknown as { __kavoTest: Hooks & { log?: string[] } }).__kavoTest;
      const g = globalThis as unknown as { confirmed: string[] };
      g.confirmed = [];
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
    assert.deepEqual(confirmed, ['two', 'one']);
  });
});
