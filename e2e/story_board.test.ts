import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { memberPhone, startSession, type AppSession } from './support';

type Hooks = { Nav: { to(kind: string): void; topKind(): string | undefined; stack(): { kind: string }[] } };

const AVERY = 'avery.quinn@kavo.test';

async function waitTop(page: Page, kind: string): Promise<void> {
  await page.waitForFunction((k) => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind() === k, kind, { timeout: 10000 });
}
/** The visible screen of that test id (pages beneath stay in the document). */
const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

describe('the story board in the browser', () => {
  let s: AppSession;
  before(async () => {
    s = await startSession();
  });
  after(async () => {
    await s.close();
  });

  test('from the own profile: the three tabs list the stories; a text post edited from its colour and a picture deleted, as the stand-in holds them', async () => {
    const page = await memberPhone(s, AVERY);
    await page.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.to('MyProfileDetails'));
    await waitTop(page, 'MyProfileDetails');
    await shown(page, 'my-life-edit').click();
    await waitTop(page, 'StoryBoardMain');
    const board = shown(page, 'story-board');
    await board.getByTestId('story-tile-8801').waitFor();
    const tiles = async (tab: number) => {
      await board.getByTestId(`story-tab-${tab}`).click();
      return board.locator('[data-testid^="story-tile-"], [data-testid^="story-text-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    };
    assert.deepEqual(await tiles(0), ['story-tile-8801', 'story-tile-8802', 'story-tile-8803']);
    assert.deepEqual(await tiles(1), ['story-tile-8801', 'story-tile-8802']);
    assert.deepEqual(await tiles(2), ['story-text-8803']);
    assert.equal(await board.getByTestId('story-text-8803').evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(63, 180, 219)');

    // Edit the text post: its text in the field, its own colour in the preview.
    await board.getByTestId('story-edit-8803').click();
    const editor = shown(page, 'new-text-post');
    assert.equal(await editor.getByTestId('text-post-field').inputValue(), 'Coffee first, then adventures');
    await editor.getByTestId('text-post-field').fill('Tea first, then adventures');
    await editor.getByTestId('text-post-next').click();
    const preview = shown(page, 'preview-text-post');
    assert.equal(await preview.getByTestId('text-post-preview').evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(63, 180, 219)');
    await preview.getByTestId('text-post-send').click();
    await waitTop(page, 'StoryBoardMain');
    const kinds = await page.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.stack().map((p) => p.kind));
    assert.deepEqual(kinds.slice(-2), ['MyProfileDetails', 'StoryBoardMain']);
    await board.getByText('Tea first, then adventures').waitFor();
    const member = s.host.state.members.find((m) => m.email === AVERY)!;
    const media = () => member.profile.user_mediauploads as { id: string; description: string; color: string | null }[];
    assert.deepEqual(media().find((m) => m.id === '8803'), { ...media().find((m) => m.id === '8803'), description: 'Tea first, then adventures', color: '0xFF3FB4DB' });

    // Delete the picture post after the confirmation.
    await board.getByTestId('story-tab-1').click();
    await board.getByTestId('story-delete-8801').click();
    await page.getByText('Delete Image').waitFor();
    await page.getByText('Are you sure you want to delete').waitFor();
    await page.getByTestId('delete-yes').click();
    await page.getByText('Story deleted successfully').waitFor();
    await board.getByTestId('story-tile-8801').waitFor({ state: 'detached' });
    assert.deepEqual(media().map((m) => m.id), ['8802', '8803']);
    assert.deepEqual(await tiles(0), ['story-tile-8802', 'story-tile-8803']);

    // The back arrow returns to the own profile.
    await board.getByTestId('story-board-back').click();
    await waitTop(page, 'MyProfileDetails');
  });
});
