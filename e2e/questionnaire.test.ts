/*
 * Takes new members from sign-up through the picture, both halves of the questionnaire, the story
 * step and the interests into the shell, then lets them edit their answers. At each stage it
 * compares three things: what the screen shows, what was posted, and what the host holds for the
 * member. Both tests use one host session but sign up under different addresses on pages of their
 * own. The first test picks profile saves by their position in the session's request list, so it
 * relies on no save having been made before it and on its own steps keeping their order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { chain, chooseGalleryPicture, fillAccountForm, shown, slide, snack, tourToShell } from './new_member';
import { chunk, openApp, signInThroughLogin, startSession, until, type AppSession } from './support';

const EMAIL = 'robin.vale@kavo.test';
/**
 * Shared by both members; the second test also types it at the login after signing out.
 */
const PASSWORD = 'Secret123';

type Hooks = {
  Nav: { topKind(): string | undefined; stack(): { kind: string }[] };
  openProfileEditing(): Promise<void>;
};

/** A PNG of noise, which barely compresses: an upload large enough to watch. */
function noisyPng(width: number, height: number): Buffer {
  // The PNG header is 13 bytes: width, height, 8 bits per channel, colour type 2 for RGB. The
  // three bytes left at 0 mean the standard compression and filtering, without interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  // Each row starts with a filter byte of 0, meaning unfiltered, followed by three random bytes
  // per pixel. At 640 x 360 that is 360 rows of 1921 bytes, 691,560 in all, and deflate can hardly
  // shrink it.
  const rows = Array.from({ length: height }, () => Buffer.concat([Buffer.alloc(1), randomBytes(width * 3)]));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}

describe('the profile questionnaire in the browser', () => {
  let s: AppSession;
  before(async () => {
    s = await startSession();
  });
  after(async () => {
    await s.close();
  });

  // The function is sent as text and called in the page, so it must not refer to anything outside
  // itself. A promise it returns is awaited there, hence `Awaited<T>`: opening the editing screens
  // has finished its own work when this resolves.
  const hooks = <T>(page: Page, fn: (h: Hooks) => T) =>
    page.evaluate(`(${fn.toString()})(globalThis.__kavoTest)`) as Promise<Awaited<T>>;
  // Kinds run from the bottom of the stack to the top. Only these strings are sent back, not the
  // entries themselves.
  const stack = (page: Page) => hooks(page, (h) => h.Nav.stack().map((p) => p.kind));
  // Filtered afresh at each call, so a result taken earlier does not grow with later requests.
  const posts = (path: string) => s.host.state.requests.filter((r) => r.method === 'POST' && r.path === path);

  /** Every row of a summary on show: its label and the answer it shows. */
  async function summaryAnswers(page: Page, id: string): Promise<[string, string][]> {
    // Rows are read in the fixed order of `labels`, so the result can be compared with a literal
    // list. A row that is missing makes the read time out, while one without an answer gives an
    // empty string.
    const form = shown(page, id);
    const labels = ['Career', 'Height', 'Education', 'Body Type', 'Children', 'Want Kids', 'Ethnicity', 'Politics', 'Religion', 'Relationship Status', 'Exercise', 'Smoke', 'Drink'];
    const rows: [string, string][] = [];
    for (const label of labels) rows.push([label, (await form.getByTestId(`summary-answer-${label}`).textContent()) ?? '']);
    return rows;
  }

  // These are the texts as displayed, which differ from those saved: `Yes, Not At Home` is shown
  // as `Yes, not at home`, `Christian/Lds` as `Christian/LDS`, and a height of 66.93 inches as
  // 5'6", its whole feet and inches.
  const OWN_SUMMARY: [string, string][] = [
    ['Career', 'Employed'],
    ['Height', `5'6"`],
    ['Education', 'College Graduate'],
    ['Body Type', 'Athletic'],
    ['Children', 'Yes, not at home'],
    ['Want Kids', 'Definitely'],
    ['Ethnicity', 'Latino/Hispanic'],
    ['Politics', 'Moderate'],
    ['Religion', 'Christian/LDS'],
    ['Relationship Status', 'Never Married'],
    ['Exercise', 'Never'],
    ['Smoke', 'Sometimes'],
    ['Drink', 'Often'],
  ];

  /** The existing sign-up road, up to the picture step. */
  async function signUp(page: Page, email = EMAIL, name = 'Robin Vale'): Promise<void> {
    // Installed before the app is opened, so the app's timers and dates run on this clock from its
    // first line on.
    await page.clock.install();
    await openApp(s, page);
    await page.getByTestId('landing-screen').waitFor();
    await page.getByTestId('landing-sign-up').click();
    await page.getByTestId('gender-Woman').click();
    await page.getByTestId('seeking-Man').click();
    await page.getByTestId('interest-dating').click();
    await page.getByTestId('join-now').click();
    await fillAccountForm(page, email, name, PASSWORD);
    await page.getByTestId('verify-phone').fill('7025550188');
    await page.getByTestId('verify-phone-next').click();
    // The code is asked for only after the entry screen shows, because the host has none to give
    // before the app has requested it.
    await page.getByTestId('verify-otp').waitFor();
    const r = await fetch(`${s.host.url}/__control/otp?email=${encodeURIComponent(email)}`);
    // Taken from the host's control route by address, since no message can be received here. The
    // address is encoded because of its `@`.
    const code = ((await r.json()) as { data: { otp: string } }).data.otp;
    // The entire code goes into the first box; the others are not touched.
    await page.getByTestId('otp-box-0').fill(code);
    await page.getByTestId('otp-continue').click();
    await page.getByTestId('enable-location').waitFor();
    await page.getByTestId('location-next').click();
    await page.getByTestId('create-profile-image').waitFor();
  }

  test('a new member gives a picture, answers both halves and the interests, lands in the shell, then edits without changing anything', { timeout: 180_000 }, async () => {
    const page = await s.newPage();
    await signUp(page);

    // Picture step: nothing picked yet, then a gallery picture through the picker and the cropper.
    await page.getByTestId('upload-profile-image').click();
    await snack(page, 'Take a photo or choose one from your gallery first.');
    // The message alone could come with a request; this shows that the press without a picture
    // sent nothing.
    assert.equal(posts('/api/v1/profile/upload_profile_picture').length, 0);
    await chooseGalleryPicture(page);
    // Added after the refused press, for the real upload: 1.5 s of delay keeps the progress
    // display up long enough to be seen.
    s.host.faults.add({ method: 'POST', path: '/api/v1/profile/upload_profile_picture', delayMs: 1500 });
    await page.getByTestId('upload-profile-image').click();
    await page.getByTestId('upload-progress').waitFor({ timeout: 5000 });
    await page.getByTestId('more-details').waitFor();
    // Looked up once and kept: the checks near the end read the saved answers through this same
    // object.
    const member = s.host.state.members.find((m) => m.email === EMAIL);
    assert.ok(member);
    const pictureUrl = String((member.profile.user_profile as Record<string, unknown>).profile_picture);
    assert.match(pictureUrl, /\/uploads\/.+\/profile\/\d+\.jpg$/);
    const served = await fetch(pictureUrl);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    const bytes = Buffer.from(await served.arrayBuffer());
    // The scaled (500 x 375) and cropped (3:4) picture: 281 x 375.
    const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
    // FF C0 starts the JPEG frame header. After the marker come two bytes of length and one of
    // precision, so the height is at offset 5 and the width at offset 7. A 3:4 cut from a height
    // of 375 is 281.25 wide, stored as 281.
    assert.deepEqual([bytes.readUInt16BE(sof + 7), bytes.readUInt16BE(sof + 5)], [281, 375]);
    assert.equal(await page.getByTestId('hub-picture').locator('img').first().getAttribute('src'), pictureUrl);
    // None of the sign-up screens is left below, so Back cannot lead into them.
    assert.deepEqual(await stack(page), ['MoreDetails']);

    // The about-me text and its count.
    await page.getByTestId('hub-save').click();
    await page.getByText('Field must not be empty').waitFor();
    await page.getByTestId('about-me-field').fill('I love hiking');
    await page.getByText('987 characters left').waitFor();

    // The own half: every question, each empty-answer message once.
    await chain(page, false, [1, 3, 1, 2, 1, 4, 4, 5, 1], 170, [0.05, 0.5, 0.95]);
    await page.getByTestId('my-details').waitFor();
    // Of all the question screens only Ethnicity stays on the stack. The Back step further down
    // relies on this.
    assert.deepEqual(await stack(page), ['MoreDetails', 'Ethnicity', 'MyDetails']);
    assert.deepEqual(await summaryAnswers(page, 'my-details'), OWN_SUMMARY);
    await page.getByTestId('summary-continue').click();

    // The match half, from empty answers.
    await page.getByTestId('more-details-my-match').waitFor();
    // The first save is the yardstick for the rest of the test: the second and third saves and the
    // host's record are all compared with it.
    const ownSaved = posts('/api/v1/profile')[0].body as Record<string, unknown>;
    assert.deepEqual(ownSaved, {
      about_me: 'I love hiking',
      looking_for: '',
      career: 'Employed',
      height: 66.93,
      education: 'College Graduate',
      body_type: 'Athletic',
      have_kids: 'Yes, Not At Home',
      want_kids: 'Definitely',
      ethnicity: 'Latino/Hispanic',
      politics: 'Moderate',
      religion: 'Christian/Lds',
      relationship_status: 'Never Married',
      exercise: 'Never',
      smoke: 'Sometimes',
      drink: 'Often',
    });

    // Back from the match hub to the own Ethnicity beneath it: its tick stands and SAVE goes on without a
    // message; each later screen shows the answer given, and the summary ends as it was, then saves the same.
    await shown(page, 'more-details-my-match').getByRole('button', { name: 'Back' }).click();
    const eth = shown(page, 'question-Ethnicity');
    await eth.waitFor();
    assert.equal(await eth.getByRole('checkbox', { name: 'Latino/Hispanic' }).getAttribute('aria-checked'), 'true');
    // The list follows the order in which each SAVE leads to the next screen. Nothing is ticked in
    // the loop, so every screen has to bring its earlier answer along by itself.
    for (const [kind, ticked] of [['Ethnicity', 'Latino/Hispanic'], ['Politics', 'Moderate'], ['Religion', 'Christian/LDS'], ['RelationshipStatus', 'Never Married']]) {
      const q = shown(page, `question-${kind}`);
      await q.waitFor();
      assert.equal(await q.getByRole('checkbox', { name: ticked }).getAttribute('aria-checked'), 'true', `${kind} shows ${ticked}`);
      // The check above finds the right tick; this one makes sure that no second answer is ticked
      // beside it.
      assert.equal(await q.getByRole('checkbox', { checked: true }).count(), 1, `${kind} shows one tick`);
      await q.getByTestId('question-save').click();
    }
    const ownLife = shown(page, 'question-Lifestyle');
    await ownLife.waitFor();
    await ownLife.getByTestId('lifestyle-save').click();
    await shown(page, 'my-details').waitFor();
    assert.equal(await page.getByText('select your ethnic origin').count(), 0);
    assert.deepEqual(await summaryAnswers(page, 'my-details'), OWN_SUMMARY);
    await shown(page, 'my-details').getByTestId('summary-continue').click();
    await shown(page, 'more-details-my-match').waitFor();
    // Passing through all the screens must not alter a value. The height, for one, has to stay
    // 66.93 though the screens show it as 5'6".
    assert.deepEqual(posts('/api/v1/profile')[1].body, ownSaved);

    // The own hub has a field with the same test id and can still be in the document, so the field
    // is looked up inside the match hub.
    await page.getByTestId('more-details-my-match').getByTestId('about-me-field').fill('Someone kind');
    // The last list holds slider places for exercise, smoking and drinking: 0.95, 0.05 and 0.5 end
    // up as Often, Never and Sometimes in the stored profile checked below. 183 cm becomes 72.05
    // inches.
    await chain(page, true, [2, 4, 3, 3, 2, 2, 3, 1, 2], 183, [0.95, 0.05, 0.5]);
    await page.getByTestId('my-match-profile').waitFor();
    await page.getByTestId('summary-continue').click();

    // The story step: nothing stored yet, so "SAVE AND CONTINUE" refuses.
    const step = shown(page, 'story-step');
    await step.waitFor();
    await step.getByTestId('story-save').click();
    await snack(page, 'Add a Story or skip');
    // An unsupported picture is refused with a message, and the step still refuses.
    await step.getByTestId('story-add').click();
    // The wait has to start before the click that opens the chooser; started afterwards, it could
    // miss the event.
    let files = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Media Post' }).click();
    await (await files).setFiles({ name: 'party.gif', mimeType: 'image/gif', buffer: Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64') });
    await snack(page, 'Invalid file type');
    // The refusal happens in the page: no request for the GIF reaches the host.
    assert.equal(posts('/api/v1/profile/media_image_storyboard').length, 0);
    await step.getByTestId('story-save').click();
    await snack(page, 'Add a Story or skip');
    // A text post with a colour, a font size and a spacing: back on the step, still no story counted.
    await step.getByTestId('story-add').click();
    await page.getByRole('button', { name: 'Add Text Post' }).click();
    const editor = shown(page, 'new-text-post');
    await editor.waitFor();
    assert.equal(await shown(page, 'story-step-sheet').count(), 0, 'the add sheet is gone once the editor shows');
    await editor.getByTestId('text-post-field').fill('Weekend hikes and good coffee');
    await editor.getByTestId('text-post-next').click();
    const preview = shown(page, 'preview-text-post');
    await preview.getByTestId('swatch-purple').click();
    for (const id of ['font-size-slider', 'letter-spacing-slider']) {
      // The mouse works in page coordinates, so each box is measured just before its click, in
      // case the first slider's change has moved the second.
      const box = (await preview.getByTestId(id).boundingBox())!;
      await page.mouse.click(box.x + box.width * 0.3, box.y + box.height / 2);
    }
    const previewText = preview.getByTestId('text-post-preview-text');
    const look = await previewText.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).letterSpacing]);
    // The exact size and spacing are not fixed here; the pair only has to differ from 12px with
    // normal spacing.
    assert.notDeepEqual(look, ['12px', 'normal']);
    // 156, 39, 176 is #9C27B0, the colour that is posted below as `0xFF9C27B0` with the opaque
    // alpha in front.
    assert.equal(await preview.getByTestId('text-post-preview').evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(156, 39, 176)');
    await preview.getByTestId('text-post-send').click();
    await step.waitFor();
    // Back to the same step: the editor screens are gone and no second step was pushed.
    assert.deepEqual((await stack(page)).filter((k) => ['MyLIfeStoryBoard', 'NewTextPost', 'PreviewTextPost'].includes(k)), ['MyLIfeStoryBoard']);
    // One post, with the text and the colour only: the chosen font size and spacing are not part
    // of the request.
    assert.deepEqual(posts('/api/v1/profile/media_text_storyboard').map((r) => r.body), [{ share_post: 'Weekend hikes and good coffee', color: '0xFF9C27B0' }]);
    await step.getByTestId('story-save').click();
    await snack(page, 'Add a Story or skip');
    // A picture, sent while the stand-in reads slowly: the panel shows the percent sent, then the story counts.
    s.host.faults.add({ method: 'POST', path: '/api/v1/profile/media_image_storyboard', readBytesPerSecond: 200_000 });
    await step.getByTestId('story-add').click();
    files = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Media Post' }).click();
    // The noise comes to about 690 KB, and at 200,000 bytes a second the host needs some 3.5
    // seconds to read it. That is the time in which the percentage can be observed.
    await (await files).setFiles({ name: 'lake.png', mimeType: 'image/png', buffer: noisyPng(640, 360) });
    await shown(page, 'upload-percent').filter({ hasText: /^\d+% uploaded\.\.\.$/ }).waitFor();
    // The panel's ring is filled to the percent its text says, read at one moment.
    const ring = await page.evaluate(() => ({
      now: [...document.querySelectorAll('[data-testid="upload-ring"]')].pop()?.getAttribute('aria-valuenow'),
      text: [...document.querySelectorAll('[data-testid="upload-percent"]')].pop()?.textContent,
    }));
    // If the panel were already gone, the left side would read "undefined% uploaded..." and the
    // right side undefined, so the check fails instead of passing on nothing.
    assert.equal(`${ring.now}% uploaded...`, ring.text);
    await step.getByTestId('story-step-grid').waitFor();
    // The panel has to leave the document before the request is examined and the next button is
    // pressed, as it lies over the step.
    await shown(page, 'upload-overlay').waitFor({ state: 'detached' });
    const [picture] = posts('/api/v1/profile/media_image_storyboard');
    assert.deepEqual((picture.body as { fieldOrder: string[] }).fieldOrder, ['description', 'media_photo']);
    // The size is copied from the recorded file, so what this pins is the field name, the file
    // name, the type and that no further property is there.
    assert.deepEqual((picture.body as { files: unknown[] }).files.map((f) => (f as { filename: string; contentType: string })), [
      { name: 'media_photo', filename: 'lake.png', contentType: 'image/png', size: (picture.body as { files: { size: number }[] }).files[0].size },
    ]);
    const stored = (s.host.state.members.find((m) => m.email === EMAIL)!.profile.user_mediauploads as { file_type: string }[]).map((m) => m.file_type);
    // The picture was sent after the text post yet comes first, so the newest upload leads the
    // list. The refused GIF has left no entry.
    assert.deepEqual(stored, ['image', 'text']);
    await step.getByTestId('story-save').click();
    await page.getByTestId('interest').waitFor();
    // Five picks reach the limit, so the click on number 5 that follows is the sixth and has to be
    // turned down.
    for (const i of [17, 10, 0, 1, 2]) await page.getByTestId(`interest-${i}`).click();
    await page.getByTestId('interest-5').click();
    await snack(page, 'You can select up to 5 interests only.');
    // Written as "not true" so that both a value of `false` and a missing attribute count as
    // unselected.
    assert.notEqual(await page.getByTestId('interest-5').getAttribute('aria-checked'), 'true');
    await page.getByTestId('interest-save').click();
    // A first sign-in on this device: the welcome screen and the tour, whose last page opens the shell.
    await page.getByTestId('get-started-screen').waitFor();
    // "Get Started" spans the screen but for its 20 px margins, its label well clear of the pill's ends.
    const pill = (await page.getByTestId('get-started').locator('div').first().boundingBox())!;
    const label = (await page.getByTestId('get-started').getByText('Get Started', { exact: true }).boundingBox())!;
    // On a screen 390 px wide, margins of 20 px on both sides leave 350.
    assert.deepEqual([Math.round(pill.x), Math.round(pill.width)], [20, 350]);
    assert.ok(label.x - pill.x >= 16 && pill.x + pill.width - (label.x + label.width) >= 16, `the label sits ${label.x - pill.x} px inside the pill`);
    await tourToShell(page);
    await page.waitForFunction(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind() === 'HomeNavigationBar');
    // Interests are sent by name, not by index, and the sixth one is not among them.
    assert.deepEqual(posts('/api/v1/profile/set_interests')[0].body, { interests: ['Science', 'Food', 'Dining Out', 'Travels', 'Sports'] });
    assert.equal(await page.evaluate(() => window.localStorage.getItem('firstRun')), 'false');

    // The stand-in holds exactly the answers given for each profile.
    const own = member.profile.user_profile as Record<string, unknown>;
    // The key is put into both pairs so that a failure names the answer that differs. Fields the
    // host holds beyond those sent are not compared.
    for (const [k, v] of Object.entries(ownSaved)) assert.deepEqual([k, own[k]], [k, v]);
    // Compared as a whole, so an unexpected field fails too. The height is text here, `72.05` from
    // 183 / 2.54, whereas the own half keeps 66.93 as a number.
    assert.deepEqual(member.profile.user_matching_profile, {
      looking_for: 'Someone kind',
      career: 'Self Employed',
      height: '72.05',
      education: 'Advanced Degree',
      body_type: 'Muscular',
      have_kids: 'No',
      want_kids: 'Someday',
      ethnicity: 'Caucasian',
      politics: 'Conservative',
      religion: 'Agnostic',
      relationship_status: 'Separated',
      exercise: 'Often',
      smoke: 'Never',
      drink: 'Sometimes',
    });

    // Editing the own profile: the lifestyle and the height open at the stored answers; Cancel changes nothing.
    await hooks(page, (h) => h.openProfileEditing());
    await shown(page, 'more-details').getByTestId('hub-row-Exercise').click();
    await page.getByTestId('question-Lifestyle').waitFor();
    const values: number[] = [];
    // The slider's filled track grows by its position (0 to 100).
    for (const key of ['exercise', 'smoke', 'drink']) {
      // The filled part is the slider's first child, and its width is set by the inline
      // `flex-grow`, which is what is read here.
      const grow = await shown(page, `slider-${key}`).evaluate((e) => Number((e.firstElementChild as HTMLElement).style.flexGrow));
      values.push(Math.round(grow));
    }
    // A slider opens at one fixed place per word, not where it was let go: Never at 11, Sometimes
    // at 51, Often at 88. Exercise was set at 0.05 of the track and still returns at 11.
    assert.deepEqual(values, [11, 51, 88]);
    await shown(page, 'question-Lifestyle').getByTestId('top-bar-cancel').click();
    // Every height the screen shows, from its first draw on.
    await page.evaluate(() => {
      // The observer is installed before the height screen is opened, so it catches the first
      // value drawn. It notes a text only when it differs from the last one; a default that jumps
      // to the stored height would leave two entries.
      const seen: string[] = [];
      (globalThis as unknown as { __heightsSeen: string[] }).__heightsSeen = seen;
      new MutationObserver(() => {
        const t = document.querySelector('[data-testid="height-cm"]')?.textContent;
        if (t && seen.at(-1) !== t) seen.push(t);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await shown(page, 'more-details').getByTestId('hub-row-Height').click();
    const height = shown(page, 'question-Height');
    await height.waitFor();
    await height.getByTestId('height-ruler').waitFor();
    assert.equal(await height.getByTestId('height-cm').textContent(), '170 cm');
    // The stored 66.93 inches times 2.54 is 170.002, shown as 170 cm. A single entry means that no
    // other height was visible even briefly.
    assert.deepEqual(await page.evaluate(() => (globalThis as unknown as { __heightsSeen: string[] }).__heightsSeen), ['170 cm']);
    await height.getByTestId('top-bar-cancel').click();
    await shown(page, 'more-details').getByTestId('hub-save').click();
    await shown(page, 'my-details').getByTestId('summary-continue').click();
    await shown(page, 'more-details-my-match').waitFor();
    const resaved = posts('/api/v1/profile')[2].body as Record<string, unknown>;
    // Cancel on both questions followed by a save must send the very answers of the first save.
    assert.deepEqual(resaved, ownSaved);
  });
  test('signed in again, a member changes one lifestyle answer from "My Profile": both summaries show, and the service keeps, every other answer as stored', { timeout: 240_000 }, async () => {
    // A separate address gives this member a record of its own beside the one from the first test.
    const email = 'sage.lind@kavo.test';
    const page = await s.newPage();
    await signUp(page, email, 'Sage Lind');
    await chooseGalleryPicture(page);
    await page.getByTestId('upload-profile-image').click();
    const ownHub = shown(page, 'more-details');
    await ownHub.waitFor();
    // The free-text box lines up with its label, its border whole inside the 390 px screen.
    const fieldBox = await ownHub.getByTestId('about-me-field').evaluate((el) => {
      // Starts at the field and climbs to the nearest element with a top border, which is the
      // visible frame. It stops at the document's root if there is none.
      let frame = el as HTMLElement;
      while (frame.parentElement && parseFloat(getComputedStyle(frame).borderTopWidth) === 0) frame = frame.parentElement;
      const r = frame.getBoundingClientRect();
      return [Math.round(r.left), Math.round(r.right)];
    });
    const labelLeft = (await ownHub.getByText('Tell us about yourself', { exact: true }).boundingBox())!.x;
    // 16 px from the left edge and, on 390 px, 16 from the right: 390 less 16 is 374.
    assert.deepEqual(fieldBox, [16, 374]);
    assert.equal(Math.round(labelLeft), 16);
    await ownHub.getByTestId('about-me-field').fill('I love hiking');
    // The same answers as in the first test, so `OWN_SUMMARY` holds for this member as well.
    await chain(page, false, [1, 3, 1, 2, 1, 4, 4, 5, 1], 170, [0.05, 0.5, 0.95]);
    await shown(page, 'my-details').getByTestId('summary-continue').click();

    // The match half: its text and only a career; the road lets the rest stay open.
    const matchHub = shown(page, 'more-details-my-match');
    await matchHub.waitFor();
    await matchHub.getByTestId('about-me-field').fill('Someone kind');
    await matchHub.getByTestId('hub-row-Career').click();
    const career = shown(page, 'question-Career');
    await career.getByRole('radio', { name: 'Self Employed' }).click();
    await career.getByRole('button', { name: 'SAVE' }).click();
    // Saving the career leads on to the height question. Cancel leaves it unanswered and returns
    // to the hub, so career is the only match answer given.
    await shown(page, 'question-Height').getByRole('button', { name: 'Cancel' }).click();
    await matchHub.getByRole('button', { name: 'SAVE AND CONTINUE' }).click();
    await shown(page, 'my-match-profile').getByRole('button', { name: 'CONTINUE' }).click();
    await shown(page, 'story-step').getByRole('button', { name: 'Skip for now >>' }).click();
    await page.getByTestId('interest').waitFor();
    // Every title breaks between words only: each piece on one line, whole, inside its tile; together the title.
    const titles = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="interest-title-"]')].map((row) => {
        const tile = row.parentElement!.getBoundingClientRect();
        const pieces = [...row.children].map((el) => {
          const r = el.getBoundingClientRect();
          const size = parseFloat(getComputedStyle(el).fontSize);
          // Text wider than its box shows as a `scrollWidth` above `clientWidth`, and a second
          // line would make the piece at least about twice as tall as its font size. Half a pixel
          // is allowed for fractions.
          return { text: el.textContent ?? '', whole: el.scrollWidth <= el.clientWidth + 0.5, oneLine: r.height < size * 2, inside: r.left >= tile.left && r.right <= tile.right + 0.5 };
        });
        return { title: row.parentElement!.getAttribute('aria-label'), pieces };
      }),
    );
    // With no titles found the loop below would check nothing and pass, so their number is fixed
    // first.
    assert.equal(titles.length, 18);
    for (const { title, pieces } of titles) {
      // A title may also break after a slash: pieces `A/` and `B` join to `A/ B`, and the
      // replacement turns that back into `A/B`.
      assert.equal(pieces.map((p) => p.text).join(' ').replace('/ ', '/'), title);
      for (const p of pieces) assert.deepEqual([title, p.text, p.whole, p.oneLine, p.inside], [title, p.text, true, true, true]);
    }
    await page.getByTestId('interest-0').click();
    await page.getByRole('button', { name: 'SAVE AND CONTINUE' }).click();
    await tourToShell(page);
    // The dashboard's completeness check passes with the match answers left open: it marks the profile complete.
    const marked = () => s.host.state.requests.filter((r) => r.path === '/api/v1/profile/mark_profile_as_completed').length;
    await until(() => marked() >= 1, 'the completeness check to pass');
    assert.deepEqual(await stack(page), ['HomeNavigationBar']);
    const member = s.host.state.members.find((m) => m.email === email);
    assert.ok(member);
    // Both halves are copied because the saves that follow may change the host's objects in place;
    // without copies, the final checks would compare a record with itself.
    const ownStored = { ...(member.profile.user_profile as Record<string, unknown>) };
    const matchStored = { ...(member.profile.user_matching_profile as Record<string, unknown>) };
    // Questions left open are stored as empty strings, not left out. The summary and the final
    // comparison further down start from this.
    assert.deepEqual(matchStored, {
      looking_for: 'Someone kind',
      career: 'Self Employed',
      height: '',
      education: '',
      body_type: '',
      have_kids: '',
      want_kids: '',
      ethnicity: '',
      politics: '',
      religion: '',
      relationship_status: '',
      exercise: '',
      smoke: '',
      drink: '',
    });

    // Signed out and in again: a fresh session.
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('settings-sign-out').click();
    await signInThroughLogin(page, email, PASSWORD);
    await page.getByTestId('member-shell').waitFor();

    // "My Profile", the About tab's Lifestyle pencil: the sliders at the stored words; only smoking changes.
    await page.getByRole('button', { name: 'My profile', exact: true }).click();
    await shown(page, 'my-profile').waitFor();
    await page.getByTestId('profile-tab-1').click();
    await shown(page, 'my-tab-two').getByRole('button', { name: 'Edit Lifestyle' }).click();
    const life = shown(page, 'question-Lifestyle');
    await life.waitFor();
    const values: number[] = [];
    for (const key of ['exercise', 'smoke', 'drink']) {
      const grow = await shown(page, `slider-${key}`).evaluate((e) => Number((e.firstElementChild as HTMLElement).style.flexGrow));
      values.push(Math.round(grow));
    }
    assert.deepEqual(values, [11, 51, 88]);
    // 0.95 of the track lies in the range of Often; the other two sliders are not touched before
    // SAVE.
    await slide(page, 'smoke', 0.95);
    await life.getByRole('button', { name: 'SAVE' }).click();

    // Every line of the own summary: the stored answers, smoking now "Often".
    const changed = OWN_SUMMARY.map(([label, shownAnswer]): [string, string] => [label, label === 'Smoke' ? 'Often' : shownAnswer]);
    await shown(page, 'my-details').waitFor();
    assert.deepEqual(await summaryAnswers(page, 'my-details'), changed);

    // A double click on Ethnicity's SAVE opens Politics once; its second click does not skip Politics.
    await shown(page, 'my-details').getByTestId('summary-row-Ethnicity').click();
    const eth = shown(page, 'question-Ethnicity');
    await eth.waitFor();
    assert.equal(await eth.getByRole('checkbox', { name: 'Latino/Hispanic' }).getAttribute('aria-checked'), 'true');
    // The second click can arrive when Politics is already opening with its own SAVE button, and
    // must not count as a press there.
    await eth.getByRole('button', { name: 'SAVE' }).dblclick();
    const politics = shown(page, 'question-Politics');
    await politics.waitFor();
    // Nothing more is to happen: give a stray tap the time to land.
    await page.waitForTimeout(500);
    // The top three entries show both possible errors: Politics pushed twice, or a further
    // question above it because the second click saved Politics.
    assert.deepEqual((await stack(page)).slice(-3), ['MyDetails', 'Ethnicity', 'Politics']);
    await politics.getByRole('button', { name: 'Cancel' }).click();
    await eth.getByRole('button', { name: 'Cancel' }).click();
    await shown(page, 'my-details').waitFor();
    // Ethnicity was saved unchanged and Politics cancelled, so the summary must read as it did
    // before the detour.
    assert.deepEqual(await summaryAnswers(page, 'my-details'), changed);
    await shown(page, 'my-details').getByRole('button', { name: 'CONTINUE' }).click();

    // The match half opens as stored too, and its summary shows every line as stored.
    const matchAgain = shown(page, 'more-details-my-match');
    await matchAgain.waitFor();
    assert.equal(await matchAgain.getByTestId('about-me-field').inputValue(), 'Someone kind');
    await matchAgain.getByRole('button', { name: 'SAVE AND CONTINUE' }).click();
    await shown(page, 'my-match-profile').waitFor();
    // Unanswered lines come in two forms: the height and the three lifestyle answers say "No
    // Answer", the others stay blank.
    assert.deepEqual(await summaryAnswers(page, 'my-match-profile'), [
      ['Career', 'Self Employed'],
      ['Height', 'No Answer'],
      ['Education', ''],
      ['Body Type', ''],
      ['Children', ''],
      ['Want Kids', ''],
      ['Ethnicity', ''],
      ['Politics', ''],
      ['Religion', ''],
      ['Relationship Status', ''],
      ['Exercise', 'No Answer'],
      ['Smoke', 'No Answer'],
      ['Drink', 'No Answer'],
    ]);
    await shown(page, 'my-match-profile').getByRole('button', { name: 'CONTINUE' }).click();

    // Back on the "My Profile" it started from; the service keeps every answer as it was but the one changed.
    await page.waitForFunction(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind() === 'MyProfileDetails');
    // The hubs, questions and summaries used for editing have all left the stack, so Back from
    // here leads to the shell.
    assert.deepEqual(await stack(page), ['HomeNavigationBar', 'MyProfileDetails']);
    const ownNow = member.profile.user_profile as Record<string, unknown>;
    const answerKeys = ['about_me', 'career', 'height', 'education', 'body_type', 'have_kids', 'want_kids', 'ethnicity', 'politics', 'religion', 'relationship_status', 'exercise', 'smoke', 'drink'];
    for (const k of answerKeys) assert.deepEqual([k, ownNow[k]], [k, k === 'smoke' ? 'Often' : ownStored[k]]);
    // The comparison above only shows that nothing moved since the copy was taken. This pins the
    // copy itself, including the height as a number and smoking before its change.
    assert.deepEqual([ownStored.height, ownStored.exercise, ownStored.smoke, ownStored.drink], [66.93, 'Never', 'Sometimes', 'Often']);
    // The match half was saved again with only its career filled in, and the open answers must
    // still be empty strings.
    assert.deepEqual(member.profile.user_matching_profile, matchStored);
  });
});
