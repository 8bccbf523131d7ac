import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { fillAccountForm } from './new_member';
import { openApp, startSession, type AppSession } from './support';

/** Family and glyph code of a drawn icon, found by its name ("headset"). */
async function drawnIcon(page: Page, name: string): Promise<{ family: string; text: string; loaded: boolean }> {
  return page.locator(`[data-icon="${name}"]`).first().evaluate(async (e) => {
    const family = getComputedStyle(e).fontFamily;
    const text = e.textContent ?? '';
    await document.fonts.ready;
    return { family, text, loaded: document.fonts.check(`16px ${family}`, text) };
  });
}

describe('icons, fonts, flags and focus in the browser', () => {
  let s: AppSession;
  before(async () => {
    s = await startSession();
  });
  after(async () => {
    await s.close();
  });

  test('icons and text faces are drawn from the shipped fonts', async () => {
    const page = await s.newPage();
    await openApp(s, page);
    await page.getByTestId('landing-screen').waitFor({ timeout: 10000 });
    const headset = await drawnIcon(page, 'headset');
    assert.deepEqual(headset, { family: 'FontAwesome5Free-Solid', text: '\uf590', loaded: true });
    const pin = await drawnIcon(page, 'location-pin');
    assert.deepEqual(pin, { family: 'material', text: '\uf1db', loaded: true });

    // (Written without inner functions: the page gets this code as it is compiled here.)
    const faces = await page.evaluate(async () =>
      Object.fromEntries(
        await Promise.all(
          Object.entries({ inter: '500 14px Inter', roboto: '700 14px Roboto', satoshi: '700 14px "Satoshi", Inter' }).map(async ([k, font]) => [
            k,
            (await document.fonts.load(font, 'Kavo')).map((f) => `${f.family} ${f.weight}`),
          ]),
        ),
      ),
    );
    assert.deepEqual(faces.inter, ['Inter 500']);
    assert.deepEqual(faces.roboto, ['Roboto 700']);
    // Not shipped: "Satoshi" keeps its name and draws in Inter.
    assert.deepEqual(faces.satoshi, ['Inter 700']);
    const find = await page.getByText('Find New').first().evaluate((e) => getComputedStyle(e).fontFamily);
    assert.match(find, /^"?Satoshi"?, Inter,/);
    await page.context().close();
  });

  test('the phone step shows flag pictures and the code it sends after going back and forward; tapped controls keep no focus ring', { timeout: 60_000 }, async () => {
    const page = await s.newPage();
    await openApp(s, page);
    await page.getByTestId('landing-screen').waitFor({ timeout: 10000 });
    await page.getByTestId('landing-sign-up').click();
    await page.getByTestId('signup-screen').waitFor();
    await page.getByTestId('gender-Woman').click();
    await page.getByTestId('seeking-Man').click();
    await page.getByTestId('interest-friendship').click();
    const ring = () => page.evaluate(() => (document.activeElement ? getComputedStyle(document.activeElement).outlineStyle : 'none'));
    assert.equal(await ring(), 'none', 'a tapped control shows no focus ring');
    await page.getByTestId('join-now').click();
    await page.getByTestId('signup-form').waitFor();
    await page.getByTestId('signup-email').click();
    assert.equal(await ring(), 'none', 'a focused field shows its own border, no focus ring');
    await fillAccountForm(page, 'flag.test@kavo.test', 'Flag Test', 'Secret123');

    await page.getByTestId('verify-account').waitFor({ timeout: 10000 });
    const flag = page.getByTestId('country-code-flag').locator('img').first();
    await page.waitForFunction((el) => !!el && (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0, await flag.elementHandle(), { timeout: 10000 });
    await page.getByTestId('country-code-picker').click();
    await page.getByTestId('country-GB').click();
    assert.equal(await page.getByTestId('country-code-picker').getAttribute('aria-label'), 'United Kingdom +44');

    await page.getByTestId('verify-back').click();
    await page.getByTestId('signup-form').waitFor();
    await page.getByTestId('signup-next').click();
    await page.getByTestId('verify-account').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('country-code-picker').getAttribute('aria-label'), 'United Kingdom +44');
    await page.getByTestId('verify-phone').fill('7700900123');
    await page.getByTestId('verify-phone-next').click();
    await page.getByTestId('verify-otp').waitFor({ timeout: 10000 });
    const signup = s.host.state.requests.find((r) => r.path === '/api/v1/auth/signup');
    assert.equal((signup?.body as { phone_number?: string } | undefined)?.phone_number, '+447700900123');
    await page.context().close();
  });
});
