/*
 * Checks what only a real browser can show: which font faces draw the icons and texts, how the
 * picture pages scroll, whether a mouse drag selects text, and where a focus ring appears. All
 * tests share one session, started before them and closed after them, while each opens its own
 * page and closes that page's context at the end. Expected values are mostly read from computed
 * styles and scroll positions inside the page; the sign-up test also reads the request log of the
 * session's host, to see which phone number was really sent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { fillAccountForm } from './new_member';
import { assertScreenAccessible, openApp, startSession, type AppSession } from './support';

/** Family and glyph code of a drawn icon, found by its name ("headset"). */
async function drawnIcon(page: Page, name: string): Promise<{ family: string; text: string; loaded: boolean }> {
  return page.locator(`[data-icon="${name}"]`).first().evaluate(async (e) => {
    const family = getComputedStyle(e).fontFamily;
    const text = e.textContent ?? '';
    // `check` reports the state of this moment and starts no loading, so pending font loads are
    // waited out first. Otherwise an icon read early would come back with `loaded: false`.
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
    await page.getByTestId('landing-screen').waitFor();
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
    // `document.fonts.load` resolves with the faces it picked for the requested font, written here
    // as family and weight. A 500 request answered by a neighbouring weight would therefore show
    // up as another number.
    assert.deepEqual(faces.inter, ['Inter 500']);
    assert.deepEqual(faces.roboto, ['Roboto 700']);
    // Not shipped: "Satoshi" keeps its name and draws in Inter.
    assert.deepEqual(faces.satoshi, ['Inter 700']);
    const find = await page.getByText('Find New').first().evaluate((e) => getComputedStyle(e).fontFamily);
    assert.match(find, /^"?Satoshi"?, Inter,/);
    await page.context().close();
  });

  test("the landing pictures slide page by page, and a mouse drag turns the tour's pages without selecting their text", { timeout: 60_000 }, async () => {
    const page = await s.newPage();
    await openApp(s, page);
    await page.getByTestId('landing-screen').waitFor();
    // Every frame's scroll position until the first turn (5 s after the page opened) has reached the second picture.
    // (Written without inner functions: the page gets this code as it is compiled here.)
    const steps = await page.getByTestId('landing-pages').evaluate(async (el) => {
      const seen: number[] = [];
      // The 15 s limit ends the loop for a picture that never turns, so the assertions below fail
      // with the recorded positions instead of the page looping on.
      const end = Date.now() + 15000;
      // The half pixel allows for fractional scroll positions: at a width of 390 the loop ends
      // from 389.5 on, which still rounds to 390.
      while (el.scrollLeft < el.clientWidth - 0.5 && Date.now() < end) {
        seen.push(Math.round(el.scrollLeft));
        await new Promise((r) => requestAnimationFrame(r));
      }
      // The loop stops before recording the position that ended it, so the resting place is added
      // here.
      seen.push(Math.round(el.scrollLeft));
      return seen;
    });
    // Positions at or near the two resting places 0 and 390 are left out, and repeated frames
    // count once. A jump recorded as 0, 0, 390 leaves nothing, and 0, 45, 130, 130, 260, 350, 390
    // leaves only four positions, one too few.
    const between = [...new Set(steps.filter((x) => x > 10 && x < 380))];
    assert.ok(between.length >= 5, `the turn passes through the positions between the pictures, not only ${[...new Set(steps)].join(', ')}`);
    assert.equal(steps[steps.length - 1], 390);

    await page.evaluate(() => (globalThis as unknown as { __kavoTest: { Nav: { to(kind: string): void } } }).__kavoTest.Nav.to('OnboardingPage'));
    const swiper = page.getByTestId('intro-swiper');
    await swiper.waitFor();
    await page.getByTestId('intro-index-0').waitFor();
    const box = await swiper.boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 3;
    // The pointer stays at one height and travels in 12 steps, so the page receives a run of mouse
    // moves as from a hand, not a single jump to the end.
    const drag = async (from: number, to: number) => {
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(to, y, { steps: 12 });
      await page.mouse.up();
    };
    await drag(box.x + 300, box.x + 60);
    await page.getByTestId('intro-index-1').waitFor();
    assert.equal(await page.evaluate(() => window.getSelection()?.toString() ?? ''), '');
    await drag(box.x + 60, box.x + 300);
    await page.getByTestId('intro-index-0').waitFor();
    // A short drag leaves the page where it was.
    await drag(box.x + 200, box.x + 180);
    // Index 0 was already showing before this drag, so waiting for it alone would prove little.
    // The scroll position must be back at exactly 0 first.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="intro-swiper"]') as HTMLElement | null;
      return !!el && el.scrollLeft === 0;
    });
    await page.getByTestId('intro-index-0').waitFor();
    assert.equal(await page.evaluate(() => window.getSelection()?.toString() ?? ''), '');
    await page.context().close();
  });

  test('the phone step shows flag pictures and the code it sends after going back and forward; tapped controls keep no focus ring', { timeout: 60_000 }, async () => {
    const page = await s.newPage();
    await openApp(s, page);
    await page.getByTestId('landing-screen').waitFor();
    await page.getByTestId('landing-sign-up').click();
    await page.getByTestId('signup-screen').waitFor();
    await page.getByTestId('gender-Woman').click();
    await page.getByTestId('seeking-Man').click();
    await page.getByTestId('interest-friendship').click();
    // Reads the outline of whatever element holds the focus at the time of the call, so it has to
    // be called right after the tap it is meant to judge.
    const ring = () => page.evaluate(() => (document.activeElement ? getComputedStyle(document.activeElement).outlineStyle : 'none'));
    assert.equal(await ring(), 'none', 'a tapped control shows no focus ring');
    await page.getByTestId('join-now').click();
    await page.getByTestId('signup-form').waitFor();
    await page.getByTestId('signup-email').click();
    assert.equal(await ring(), 'none', 'a focused field shows its own border, no focus ring');
    await fillAccountForm(page, 'flag.test@kavo.test', 'Flag Test', 'Secret123');

    await page.getByTestId('verify-account').waitFor();
    const flag = page.getByTestId('country-code-flag').locator('img').first();
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that the flag was really decoded.
    await page.waitForFunction((el) => !!el && (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0, await flag.elementHandle());
    // A flag is spoken as its country's name; each choice as its code and country, in the order it reads.
    assert.equal(await flag.getAttribute('alt'), 'United States');
    await page.getByTestId('country-code-picker').click();
    const list = page.getByTestId('country-code-list');
    for (const [testID, name] of [['country-US', '+1 United States'], ['country-GB', '+44 United Kingdom'], ['country-CN', '+86 China'], ['country-AD', '+376 Andorra']]) {
      assert.equal(await list.getByRole('button', { name, exact: true }).getAttribute('data-testid'), testID);
    }
    // The list fades in; audited once it is fully drawn.
    await page.waitForFunction(() => {
      // Opacity is not inherited: a list inside a half-faded parent still reports 1 itself. That
      // is why the ancestors are walked up to the root.
      for (let el = document.querySelector('[data-testid="country-code-list"]'); el; el = el.parentElement) if (Number(getComputedStyle(el).opacity) < 1) return false;
      return true;
    });
    await assertScreenAccessible(page, 'the country list');
    // Beside the country's name its flag is not spoken again.
    assert.deepEqual(await list.getByTestId('country-GB').locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt'))), ['']);
    await page.getByTestId('country-GB').click();
    assert.equal(await page.getByTestId('country-code-picker').getAttribute('aria-label'), 'United Kingdom +44');

    await page.getByTestId('verify-back').click();
    await page.getByTestId('signup-form').waitFor();
    // The form is sent on without being filled again, so both its fields and the country chosen
    // before going back have to survive the round trip.
    await page.getByTestId('signup-next').click();
    await page.getByTestId('verify-account').waitFor();
    assert.equal(await page.getByTestId('country-code-picker').getAttribute('aria-label'), 'United Kingdom +44');
    await page.getByTestId('verify-phone').fill('7700900123');
    await page.getByTestId('verify-phone-next').click();
    await page.getByTestId('verify-otp').waitFor();
    const signup = s.host.state.requests.find((r) => r.path === '/api/v1/auth/signup');
    // The number was typed without its country code, so the chosen country supplies it: +44 and
    // 7700900123 give +447700900123. Had the choice fallen back to the United States, it would
    // begin with +1.
    assert.equal((signup?.body as { phone_number?: string } | undefined)?.phone_number, '+447700900123');
    await page.context().close();
  });
});
