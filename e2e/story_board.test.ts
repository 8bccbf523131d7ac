import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { memberPhone, startSession, type AppSession } from './support';

type Hooks = { Nav: { to(kind: string): void; topKind(): string | undefined; stack(): { kind: string }[] } };

const AVERY = 'avery.quinn@kavo.test';

async function waitTop(page: Page, kind: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so `kind` travels
  // as its argument. The wait ends in an error after the context's default timeout, `WAIT_MS`.
  await page.waitForFunction((k) => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind() === k, kind);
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

  /** Avery's story board, opened from her own profile's "My Life" pencil. */
  async function openStoryBoard() {
    // `memberPhone` returns once the shell's socket is connected and the splash is no longer on
    // top, so the navigation below does not compete with start-up.
    const page = await memberPhone(s, AVERY);
    await page.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.to('MyProfileDetails'));
    await waitTop(page, 'MyProfileDetails');
    await shown(page, 'my-life-edit').click();
    await waitTop(page, 'StoryBoardMain');
    // `board` is a locator, looked up again at each use, so it still works after the editor has
    // covered the board and gone.
    return { page, board: shown(page, 'story-board') };
  }

  test('from the own profile: the three tabs list the stories; a text post edited from its colour and a picture deleted, as the stand-in holds them', async () => {
    const { page, board } = await openStoryBoard();
    await board.getByTestId('story-tile-8801').waitFor();
    // Leaves the chosen tab selected, which later steps depend on. `evaluateAll` does not wait for
    // matches, so the stories must have loaded first; hence the wait for 8801 above.
    const tiles = async (tab: number) => {
      await board.getByTestId(`story-tab-${tab}`).click();
      return board.locator('[data-testid^="story-tile-"], [data-testid^="story-text-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    };
    assert.deepEqual(await tiles(0), ['story-tile-8801', 'story-tile-8802', 'story-tile-8803']);
    assert.deepEqual(await tiles(1), ['story-tile-8801', 'story-tile-8802']);
    assert.deepEqual(await tiles(2), ['story-text-8803']);
    // Tab 2 is still selected here, and 8803 carries the `story-text-` id there, not `story-tile-`
    // as on tab 0.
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
    // The editor and its preview must have left the stack, not merely be covered; whatever lies
    // beneath these two pages is ignored.
    assert.deepEqual(kinds.slice(-2), ['MyProfileDetails', 'StoryBoardMain']);
    await board.getByText('Tea first, then adventures').waitFor();
    const member = s.host.state.members.find((m) => m.email === AVERY)!;
    // A function, so that each check reads the host's current list, even if a change replaced the
    // array.
    const media = () => member.profile.user_mediauploads as { id: string; description: string; color: string | null }[];
    // Spreading the post itself means only the description and colour are really tested; a missing
    // post still fails. The stored colour is alpha first: FF, then 3F, B4, DB, which is the
    // rgb(63, 180, 219) seen on screen.
    assert.deepEqual(media().find((m) => m.id === '8803'), { ...media().find((m) => m.id === '8803'), description: 'Tea first, then adventures', color: '0xFF3FB4DB' });

    // Delete the picture post after the confirmation.
    await board.getByTestId('story-tab-1').click();
    await board.getByTestId('story-delete-8801').click();
    await page.getByText('Delete Image').waitFor();
    await page.getByText('Are you sure you want to delete').waitFor();
    await page.getByTestId('delete-yes').click();
    await page.getByText('Story deleted successfully').waitFor();
    // Waits for the removal, because `tiles` below reads the list at once.
    await board.getByTestId('story-tile-8801').waitFor({ state: 'detached' });
    assert.deepEqual(media().map((m) => m.id), ['8802', '8803']);
    assert.deepEqual(await tiles(0), ['story-tile-8802', 'story-tile-8803']);

    // "Add Text Post" from the add sheet: the sheet is gone once the editor shows, and the editor's Cancel answers the first click.
    await board.getByTestId('story-board-add').click();
    await page.getByRole('button', { name: 'Add Text Post' }).click();
    await shown(page, 'new-text-post').waitFor();
    // `count()` does not wait, so the sheet must already be gone at this moment.
    assert.equal(await shown(page, 'story-add-sheet').count(), 0, 'the add sheet is gone once the editor shows');
    // The short timeout overrides the 60-second default, so a leftover layer catching the click
    // fails quickly.
    await shown(page, 'new-text-post').getByTestId('text-post-cancel').click({ timeout: 5000 });
    await waitTop(page, 'StoryBoardMain');
    assert.equal(await shown(page, 'story-add-sheet').count(), 0, 'the add sheet stays closed');

    // The back arrow returns to the own profile.
    await board.getByTestId('story-board-back').click();
    await waitTop(page, 'MyProfileDetails');
  });

  test("a long text post's words stay below its edit and delete circles and inside its square, on the All and the text tab", async () => {
    const member = s.host.state.members.find((m) => m.email === AVERY)!;
    const post = (member.profile.user_mediauploads as { id: string; description: string }[]).find((m) => m.id === '8803')!;
    // Changed in the host's state before the page opens, so the board loads the long text from the
    // start.
    post.description =
      'Coffee first, then adventures: mountain trails at sunrise, long lunches with friends, a good book by the lake and the slow drive home with the windows down and the radio on';
    const { board } = await openStoryBoard();
    // On tab 0 the square and its words have separate ids; on tab 2 one element is both.
    for (const [tab, tile, words] of [
      [0, 'story-tile-8803', 'media-text-8803'],
      [2, 'story-text-8803', 'story-text-8803'],
    ] as const) {
      await board.getByTestId(`story-tab-${tab}`).click();
      const wordsOf = board.getByTestId(words).getByText(/^Coffee first, then adventures/);
      await wordsOf.waitFor();
      const box = async (id: string) => (await board.getByTestId(id).boundingBox())!;
      const [square, text, edit, del] = [await box(tile), (await wordsOf.boundingBox())!, await box('story-edit-8803'), await box('story-delete-8803')];
      // The lower of the two circles counts: if they end at 130 and 132, the words may start no
      // higher than 131.5, half a pixel being allowed for fractional layout.
      const buttonsEnd = Math.max(edit.y + edit.height, del.y + del.height);
      assert.ok(text.y >= buttonsEnd - 0.5, `tab ${tab}: the words start at ${text.y}, below the circles ending at ${buttonsEnd}`);
      assert.ok(text.y + text.height <= square.y + square.height + 0.5, `tab ${tab}: the words end at ${text.y + text.height}, inside the square ending at ${square.y + square.height}`);
      assert.ok(text.x >= square.x - 0.5 && text.x + text.width <= square.x + square.width + 0.5, `tab ${tab}: the words stay within the square's width`);
    }
  });
});
