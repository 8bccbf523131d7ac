// A new member's road after the code screen, shared by the browser tests that
// walk it: the picture step, the two halves of the questionnaire, and the
// welcome tour into the shell. The pages these helpers drive install the
// page's clock first (`page.clock.install()`), since a snackbar is waited out
// by moving that clock.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { png } from './support';

/** The screen of that test id that is on show (pages beneath stay in the document). */
export const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/** The sign-up account form: e-mail, name, a birthday a year back from the picker's first date, the password twice; then NEXT STEP. */
export async function fillAccountForm(page: Page, email: string, name: string, password: string): Promise<void> {
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-name').fill(name);
  await page.getByTestId('signup-birthday-tap').click();
  await page.getByTestId('date-picker-year-down').click();
  await page.getByTestId('date-picker-ok').click();
  await page.getByTestId('signup-password').fill(password);
  await page.getByTestId('signup-confirm-password').fill(password);
  await page.getByTestId('signup-next').click();
}

/** Waits for a snackbar's text, then moves the page's clock past its 3 s so the next one shows at once. */
export async function snack(page: Page, text: string): Promise<void> {
  const line = page.getByText(text, { exact: true }).first();
  await line.waitFor({ timeout: 5000 });
  assert.equal(await page.getByText(text, { exact: true }).count(), 1, `"${text}" shown once`);
  await page.clock.fastForward(3500);
  await line.waitFor({ state: 'detached', timeout: 5000 });
}

/** On the picture step: an 800 x 600 gallery picture through the picker and the cropper's second preset. */
export async function chooseGalleryPicture(page: Page): Promise<void> {
  await page.getByTestId('upload-from-gallery').click();
  await page.getByTestId('picker-preview-avatar').waitFor();
  // The default avatar is drawn whole in its frame, not cut at the sides.
  const fit = await page.locator('[data-testid="picker-preview-avatar"] img, img[data-testid="picker-preview-avatar"]').first().evaluate((el) => getComputedStyle(el).objectFit);
  assert.equal(fit, 'contain');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-gallery').click();
  await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: png(800, 600) });
  await page.getByTestId('image-cropper').waitFor();
  await page.getByText('Image Profile Picture').waitFor();
  await page.getByTestId('crop-preset-2').click();
  await page.getByTestId('crop-done').click();
  await page.getByTestId('use-image').click();
  await page.getByTestId('picture-chosen').waitFor();
}

/** A question screen: SAVE with nothing picked shows its message once, then a pick and SAVE. */
export async function answer(page: Page, kind: string, message: string, choice: number): Promise<void> {
  const q = shown(page, `question-${kind}`);
  await q.waitFor();
  await q.getByTestId('question-save').click();
  await snack(page, message);
  await q.getByTestId(`choice-${choice}`).click();
  await q.getByTestId('question-save').click();
}

export async function rulerTo(page: Page, cm: number): Promise<void> {
  await page.getByTestId('question-Height').getByTestId('height-ruler-scroll').evaluate((el, y) => {
    el.scrollTop = y;
    el.dispatchEvent(new Event('scroll'));
  }, cm * 10);
  await page.getByText(`${String(cm).padStart(3, '0')} cm`).waitFor();
}

export async function slide(page: Page, key: string, fraction: number): Promise<void> {
  const box = await page.locator(`[data-testid="slider-${key}"]:visible`).first().boundingBox();
  assert.ok(box, `slider ${key}`);
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

/** The whole question chain from the hub's Career row; answers by choice index. */
export async function chain(page: Page, match: boolean, choices: number[], cm: number, sliders: number[]): Promise<void> {
  const kindOfLifestyle = match ? 'question-MyMatchLifestyle' : 'question-Lifestyle';
  await page.getByTestId(match ? 'more-details-my-match' : 'more-details').getByTestId('hub-row-Career').click();
  await answer(page, 'Career', 'Please select career', choices[0]);
  const height = shown(page, 'question-Height');
  await height.waitFor();
  // The ruler starts at 160 cm, the height SAVE would take as shown.
  assert.equal(await height.getByTestId('height-cm').textContent(), '160 cm');
  await rulerTo(page, cm);
  await height.getByTestId('question-save').click();
  const steps: [string, string][] = [
    ['Education', 'Please select education'],
    ['BodyType', 'Please select body type'],
    ['HaveKids', 'Do you have kids'],
    ['WantKids', 'Do you want kids?'],
    ['Ethnicity', 'select your ethnic origin'],
    ['Politics', 'Select your political orientation'],
    ['Religion', 'Select your religious orientation'],
    ['RelationshipStatus', 'Select your relationship status'],
  ];
  for (const [i, [kind, message]] of steps.entries()) await answer(page, kind, message, choices[i + 1]);
  const life = shown(page, kindOfLifestyle);
  await life.waitFor();
  await life.getByTestId('lifestyle-save').click();
  await snack(page, 'How often do you go to gym');
  for (const [i, key] of ['exercise', 'smoke', 'drink'].entries()) await slide(page, key, sliders[i]);
  await life.getByTestId('lifestyle-save').click();
}

/** From the welcome screen of a first sign-in on this device, through the tour, into the member shell. */
export async function tourToShell(page: Page): Promise<void> {
  await page.getByTestId('get-started-screen').waitFor();
  await page.getByTestId('get-started').click();
  await swipeTourToShell(page);
}

/** In the tour: its pages swiped through to the last, then into the member shell. */
export async function swipeTourToShell(page: Page): Promise<void> {
  const swiper = shown(page, 'intro-swiper');
  await swiper.waitFor();
  await swiper.evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
    el.dispatchEvent(new Event('scroll'));
  });
  await page.getByTestId('continue-to-dashboard').click();
  await page.getByTestId('member-shell').waitFor();
}
