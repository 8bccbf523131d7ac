/*
 * Drives the story board controller against a simulated host and a simulated picker, and checks
 * what it sends, what it keeps, which message it shows and where navigation ends. Setup before
 * each test renews the registry, page stack, snackbar queue, event bus and picker, then signs in a
 * member. A test queues a file or sets text, calls the controller, and compares the host's
 * recorded requests with the controller's state. Several controller calls return before their work
 * is done, so tests wait on `lastUpload` or poll with `until`.
 */
import { choiceDialogs } from '../../components/choice_dialog';
import { snackbarQueue } from '../../components/snackbar_queue';
import { imagePicker, simulatedImagePicker, type SimulatedImagePicker } from '../../platform/image_picker';
import { Nav } from '../../platform/navigation';
import type { PictureFile } from '../../platform/picture_files';
import { Registry } from '../../platform/registry';
import { appData, AppEvents, EventBus, onAppEvent } from '../../services/app_data';
import { setRequestLogSink } from '../../services/base_service';
import { UserMediaupload } from '../../model/user_profile';
import { useHost } from '../../../test/host';
import { until } from '../../../test/shell_support';
import { requestsTo, seedMember, signInAs } from '../../../test/sign_in';
import { StoryBoardController } from './story_board_controller';

const t = useHost();
beforeAll(() => setRequestLogSink(() => undefined));

let picker: SimulatedImagePicker;

beforeEach(async () => {
  // The controller and its ProfileController are shared through the registry, so without this
  // reset the text, colour and accepted stories of one test would carry into the next.
  Registry.reset();
  Nav.reset();
  // Screens render nothing because the tests read just the page kinds on the stack, which is also
  // what `returnToOrigin` searches.
  for (const k of ['Start', 'StoryBoardMain', 'MyLIfeStoryBoard', 'NewTextPost', 'PreviewTextPost']) Nav.registerScreen(k, () => null);
  Nav.setInitial('Start');
  snackbarQueue.clear();
  appData.eventBus = new EventBus();
  picker = simulatedImagePicker();
  imagePicker.use(picker);
  await signInAs(t.host, '102');
});

const shared = () => Registry.put(StoryBoardController, () => new StoryBoardController());
const snack = () => snackbarQueue.current?.text;
const kinds = () => Nav.stack().map((p) => p.kind);

/**
 * `bytes` sets the blob's length, which comes back as `size` in the recorded request. The blob
 * carries no type, so the type sent has to come from the file name. Having a blob also makes
 * `buildForm` append a real Blob instead of the uri object.
 */
function file(name: string, bytes = 7): PictureFile {
  return { uri: `file:///picked/${name}`, name, width: 1600, height: 1200, blob: new Blob([new Uint8Array(bytes).fill(7)]) };
}

/**
 * Reads the posts held on the host's side, not the controller's loaded list, so it shows what a
 * request really changed.
 */
function ownMedia(profileId = '102'): Record<string, unknown>[] {
  return seedMember(t.host, profileId).profile.user_mediauploads as Record<string, unknown>[];
}

describe('pictures and videos', () => {
  test('a gallery picture is sent as "description" then "media_photo", and counts once the service stored it', async () => {
    const c = shared();
    picker.nextPick(file('beach.JPG', 11));
    // Resolves once the file is picked and the upload has started; the upload's result arrives
    // separately through `lastUpload`.
    const picked = await c.pickImage();
    expect(picked?.name).toBe('beach.JPG');
    expect(picker.asked).toEqual([{ source: 'gallery', options: { quality: 50, maxWidth: 816, maxHeight: 400 } }]);
    // Not counted while the upload runs.
    expect(c.newStories).toHaveLength(0);
    expect(await c.lastUpload).toBe(true);
    const [sent] = requestsTo(t.host, '/api/v1/profile/media_image_storyboard');
    // `fieldOrder` follows the order of the `append` calls in `buildForm`. The upper-case
    // extension still gives image/jpeg, while the file name is sent unchanged.
    expect(sent.body).toEqual({
      fields: { description: 'No caption' },
      fieldOrder: ['description', 'media_photo'],
      files: [{ name: 'media_photo', filename: 'beach.JPG', contentType: 'image/jpeg', size: 11 }],
    });
    expect(c.newStories.map((f) => f.name)).toEqual(['beach.JPG']);
    expect(c.isLoading).toBe(false);
    expect(snack()).toBe('Image uploaded successfully');
    // The upload starts the profile reload without awaiting it, so `lastUpload` can resolve before
    // the list is fresh. Four is the three seeded posts plus this one.
    await until(() => c.profileController.userMediauploads.length === 4, 'the four pictures loaded');
    expect(c.profileController.userMediauploads[0].fileType).toBe('image');
  });

  test('camera picture at quality 90 and a gallery video as "media_video"', async () => {
    const c = shared();
    picker.nextPick(file('shot.png'));
    await c.captureImage();
    // Awaited before the next pick, because `pickVideo` replaces `lastUpload` and the first result
    // could no longer be reached through it.
    expect(await c.lastUpload).toBe(true);
    picker.nextPick(file('clip.mov', 20));
    await c.pickVideo();
    expect(await c.lastUpload).toBe(true);
    expect(picker.asked.map((a) => [a.source, a.options.quality, a.options.media])).toEqual([
      ['camera', 90, undefined],
      ['gallery', 100, 'video'],
    ]);
    const [video] = requestsTo(t.host, '/api/v1/profile/media_video_storyboard');
    expect((video.body as { files: unknown[] }).files).toEqual([
      { name: 'media_video', filename: 'clip.mov', contentType: 'video/quicktime', size: 20 },
    ]);
    expect(c.newStories.map((f) => f.name)).toEqual(['shot.png', 'clip.mov']);
  });

  // The first column just fills the test title. still.jpg has a type that is known but missing
  // from the video set, whereas "photo" has no extension to look a type up from; both end in the
  // same refusal.
  test.each([
    ['a GIF picture', 'pickImage', 'party.gif', 'Invalid file type'],
    ['a picture without an extension', 'pickImage', 'photo', 'Invalid file type'],
    ['an AVI video', 'pickVideo', 'clip.avi', 'Invalid video type, supported mp4,mpg,mov'],
    ['a picture picked as a video', 'pickVideo', 'still.jpg', 'Invalid video type, supported mp4,mpg,mov'],
  ] as const)('%s is refused before sending, with a message, and does not count', async (_c, op, name, message) => {
    const c = shared();
    picker.nextPick(file(name));
    await c[op]();
    // `buildForm` throws, but `upload` catches it and returns false, so the promise resolves
    // rather than rejects.
    expect(await c.lastUpload).toBe(false);
    expect(snack()).toBe(message);
    expect(c.newStories).toHaveLength(0);
    expect(c.isLoading).toBe(false);
    expect(t.host.state.requests.filter((r) => r.path.includes('storyboard'))).toHaveLength(0);
  });

  test('an upload the service refuses shows its message and does not count', async () => {
    const c = shared();
    t.fault({ path: '/api/v1/profile/media_image_storyboard', status: 413, body: { status: 413, message: 'File too large', data: null } });
    picker.nextPick(file('big.jpg'));
    await c.pickImage();
    expect(await c.lastUpload).toBe(false);
    expect(snack()).toBe('File too large');
    expect(c.newStories).toHaveLength(0);
  });

  test('a cancelled picker changes nothing and sends nothing', async () => {
    const c = shared();
    // No file was queued, so the pick yields undefined and the method returns before touching
    // `pickedFile` or `lastUpload`. The absent snackbar also shows that this is not treated as a
    // read failure, which would show a message.
    expect(await c.pickImage()).toBeUndefined();
    await c.captureImage();
    expect(c.pickedFile).toBeUndefined();
    expect(c.lastUpload).toBeUndefined();
    expect(snack()).toBeUndefined();
  });
});

describe('text posts', () => {
  test('blanks are sent with the chosen colour; an empty text is refused; a second tap while posting sends nothing more', async () => {
    const c = shared();
    await c.validateTextStoryBoard('StoryBoardMain', false);
    expect(snack()).toBe('Please enter a text');
    expect(requestsTo(t.host, '/api/v1/profile/media_text_storyboard')).toHaveLength(0);

    // Three blanks have length 3 and pass the check, which compares the length with zero and does
    // not trim.
    c.textController.setText('   ');
    c.changeToBlueBackground();
    c.changeToBlueBackground(); // the mark goes, the colour stays
    expect(c.isBlue).toBe(false);
    // The first call sets `posting` before its first await, so the second finds it set and
    // returns. "Other" is neither of the two known origins, so a success would not navigate.
    await Promise.all([c.validateTextStoryBoard('Other', false), c.validateTextStoryBoard('Other', false)]);
    const sent = requestsTo(t.host, '/api/v1/profile/media_text_storyboard');
    expect(sent.map((r) => [r.method, r.body])).toEqual([['POST', { share_post: '   ', color: '0xFF3fb4db' }]]);
    // The host refuses a blank post: the text stays for another try.
    expect(c.textController.text).toBe('   ');
    expect(c.isLoading).toBe(false);

    c.textController.setText('Sunday hikes');
    // Goes through because `posting` is released in a `finally`, even after the refusal above. The
    // blue code is still in place, since posting does not reset the colour.
    await c.validateTextStoryBoard('Other', false);
    expect(c.textController.text).toBe('');
    expect(ownMedia()[0]).toMatchObject({ description: 'Sunday hikes', color: '0xFF3fb4db', file_type: 'text' });
  });

  test('swatches: one mark at a time, each with its preview colour and code', () => {
    const c = shared();
    const table: [keyof StoryBoardController, string, number, string][] = [
      ['changeToBackground', 'isBlack', 0xff000000, '0xFF000000'],
      ['changeToPurpleBackground', 'isPurple', 0xff9c27b0, '0xFF9C27B0'],
      ['changeToBlueBackground', 'isBlue', 0xff3fb4db, '0xFF3fb4db'],
      ['changeBackgroundToGreen', 'isGreen', 0xff4caf50, '0xFF4CAF50'],
      ['changeBackgroundToPink', 'isPink', 0xffe91e63, '0xFFE91E63'],
      ['changeBackgroundToAmber', 'isAmber', 0xffffc107, '0xFFFFC107'],
    ];
    for (const [op, flag, preview, code] of table) {
      // Each operation appears once in the table, so no press hits an already marked swatch, which
      // would unmark it instead. `call(c)` keeps `this` bound to the controller.
      (c[op] as () => void).call(c);
      const marked = ['isBlack', 'isPurple', 'isBlue', 'isGreen', 'isPink', 'isAmber'].filter((f) => c[f as 'isBlack']);
      expect([marked, c.previewColor, c.colorCode]).toEqual([[flag], preview, code]);
    }
  });

  test("an edit is a PUT with the post's id, then back to the story board it came from", async () => {
    const c = shared();
    Nav.to('StoryBoardMain');
    Nav.to('NewTextPost');
    Nav.to('PreviewTextPost');
    const item = UserMediaupload.fromJson({ ...ownMedia().find((m) => m.id === '8803'), file_url: null });
    c.textController.setText('Tea first');
    c.setColorCode('0xFFE91E63', 0xffe91e63);
    // The controller adds `media_id` when both the edit flag and an item are given. On success it
    // goes back to the topmost StoryBoardMain page, dropping the two editor pages above it.
    await c.validateTextStoryBoard('StoryBoardMain', true, item);
    expect(requestsTo(t.host, '/api/v1/profile/media_text_storyboard').map((r) => [r.method, r.body])).toEqual([
      ['PUT', { share_post: 'Tea first', color: '0xFFE91E63', media_id: '8803' }],
    ]);
    expect(ownMedia().find((m) => m.id === '8803')?.description).toBe('Tea first');
    expect(kinds()).toEqual(['Start', 'StoryBoardMain']);
  });

  test('edit flag without an item creates a post; from the story step it returns to the story step', async () => {
    const c = shared();
    Nav.to('MyLIfeStoryBoard');
    Nav.to('NewTextPost');
    Nav.to('PreviewTextPost');
    c.textController.setText('Hello');
    // With no item there is no `media_id` in the body, so the edit flag alone does not turn the
    // request into a PUT.
    await c.validateTextStoryBoard('MyLIfeStoryBoard', true, undefined);
    expect(requestsTo(t.host, '/api/v1/profile/media_text_storyboard').map((r) => r.method)).toEqual(['POST']);
    expect(kinds()).toEqual(['Start', 'MyLIfeStoryBoard']);
    // `newStories` is filled by accepted file uploads; text posts do not enter it.
    expect(c.newStories).toHaveLength(0);
  });

  test('a refused post keeps the text and the screens', async () => {
    const c = shared();
    Nav.to('NewTextPost');
    t.fault({ path: '/api/v1/profile/media_text_storyboard', status: 422, body: { status: 422, message: 'Too long', data: null } });
    c.textController.setText('Hi');
    await c.validateTextStoryBoard('StoryBoardMain', false);
    expect(snack()).toBe('Too long');
    expect(c.textController.text).toBe('Hi');
    // A success would have opened StoryBoardMain here, as no page of that kind is on the stack;
    // the unchanged stack shows the refusal returned before navigating.
    expect(kinds()).toEqual(['Start', 'NewTextPost']);
  });
});

describe('deleting', () => {
  test('"Yes" deletes the own post, reloads, fires profile_update and confirms', async () => {
    const c = shared();
    // `deleteMedia` checks the id against the loaded list, so without this load post 8801 would be
    // refused as not the member's own.
    await c.reloadOwnProfile();
    const updates: unknown[] = [];
    // Records the list length at the moment the event fires. The value 2, down from 3, proves the
    // reload finished before listeners were told.
    const stop = onAppEvent(AppEvents.profileUpdate, () => updates.push(c.profileController.userMediauploads.length));
    // Not awaited, because it stays pending until the dialog is answered below. Even then it
    // starts the deletion without waiting for it, hence the poll on `updates`.
    void c.showDeleteMediaAlertDialog(undefined, 'Delete Image', '8801');
    await until(() => choiceDialogs.open.length === 1, 'the choice dialog open');
    expect(choiceDialogs.top()?.spec).toMatchObject({ title: 'Delete Image', text: 'Are you sure you want to delete' });
    choiceDialogs.close(choiceDialogs.top()!.id, true);
    await until(() => updates.length === 1, 'the update sent on the bus');
    stop.cancel();
    expect(requestsTo(t.host, '/api/v1/profile/media_storyboard').map((r) => r.body)).toEqual([{ media_ids: ['8801'] }]);
    expect(updates).toEqual([2]);
    expect(snack()).toBe('Story deleted successfully');
  });

  test("another member's post, or one not loaded for the screen, is not deleted even when the host would answer yes", async () => {
    const c = shared();
    await c.reloadOwnProfile();
    // The host is set to accept a deletion, so a false result can come just from the controller's
    // own check of the loaded list.
    t.fault({ path: '/api/v1/profile/media_storyboard', status: 200, body: { status: 200, message: 'ok', data: null }, times: 5 });
    for (const id of ['9999', '']) expect(await c.deleteMedia(id)).toBe(false);
    expect(requestsTo(t.host, '/api/v1/profile/media_storyboard')).toHaveLength(0);
    expect(ownMedia()).toHaveLength(3);
    expect(snack()).toBe('This story is not on your story board');
  });
});
