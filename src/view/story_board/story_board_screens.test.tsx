/*
 * Drives the story step, the text-post editor with its preview, the story board and the upload
 * panel against a test host, a simulated image picker and the real navigation stack. Each test
 * signs a member in or fires app events, renders one screen by hand and checks what is shown,
 * which screens are on the stack and, for the editor, what was sent. Navigating does not draw
 * anything here, so a test sets up the stack and the rendered screen separately. The registry,
 * stack, event bus and message queue are shared by the whole module and are reset before every
 * test.
 */
import { act, fireEvent, render, screen, within, waitFor } from '@testing-library/react-native';
import React from 'react';
import { useHost } from '../../../test/host';
import { until } from '../../../test/shell_support';
import { requestsTo, seedMember, signInAs } from '../../../test/sign_in';
import { snackbarQueue } from '../../components/snackbar_queue';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { StoryBoardController } from '../../controller/story_board/story_board_controller';
import { UserMediaupload } from '../../model/user_profile';
import { imagePicker, simulatedImagePicker, type SimulatedImagePicker } from '../../platform/image_picker';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { appData, AppEvents, EventBus, fireEvent as fireAppEvent } from '../../services/app_data';
import { setRequestLogSink } from '../../services/base_service';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import { StoryBoardMain } from './story_board';
import { UploadProgressOverlay } from './upload_overlay';
import { MyLIfeStoryBoard } from './story_step';
import { NewTextPost, PreviewTextPost } from './text_post';

const t = useHost();
beforeAll(() => setRequestLogSink(() => undefined));

/**
 * Replaced before every test, so a file queued with nextPick cannot be handed out in a later one.
 */
let picker: SimulatedImagePicker;

// These objects live outside React, so unmounting a screen does not clear them. Without the reset,
// a controller, a message or an event listener from one test could decide the result of the next.
beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  appData.eventBus = new EventBus();
  appData.user = undefined;
  // The screens are registered with components that draw nothing, because the tests look only at
  // the names on the stack.
  for (const k of ['Start', 'Interest', 'MyProfileDetails', 'StoryBoardMain', 'MyLIfeStoryBoard', 'NewTextPost', 'PreviewTextPost']) {
    Nav.registerScreen(k, () => null);
  }
  Nav.setInitial('Start');
  snackbarQueue.clear();
  picker = simulatedImagePicker();
  imagePicker.use(picker);
  // The stored picture address is cleared because the story step draws its header from it, and the
  // first test expects the header without a picture.
  await LocalStorage.write(StoreKeys.profilePicture, undefined);
});

/**
 * Gives the tests the same controller the screens use, so they can wait for stored stories and
 * read the text being edited.
 */
const story = () => Registry.put(StoryBoardController, () => new StoryBoardController());
const kinds = () => Nav.stack().map((p) => p.kind);
/**
 * Only the name and address vary and the five bytes are always the same, so when 'party.gif' is
 * refused and 'lake.jpg' accepted, the file name makes the difference.
 */
const jpeg = (name: string) => ({ uri: `file:///p/${name}`, name, width: 10, height: 10, blob: new Blob([new Uint8Array(5)]) });

describe('the story step', () => {
  test('refuses until a picture is stored; an unsupported file is told and still refused; then on to the interests', async () => {
    await signInAs(t.host, '101');
    Nav.to('MyLIfeStoryBoard');
    render(<MyLIfeStoryBoard />);
    // The placeholder is looked up with hidden elements included, so it is found even when it is
    // kept from screen readers.
    expect(screen.getByTestId('story-step-no-picture', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('story-add-media')).toBeTruthy();
    fireEvent.press(screen.getByTestId('story-save'));
    expect(snackbarQueue.current?.text).toBe('Add a Story or skip ');

    // The queue is emptied between the steps, because the same refusal is expected again later and
    // an old message would satisfy that check.
    snackbarQueue.clear();
    fireEvent.press(screen.getByTestId('story-add'));
    picker.nextPick(jpeg('party.gif'));
    fireEvent.press(screen.getByLabelText('Upload Media Post'));
    await waitFor(() => expect(snackbarQueue.current?.text).toBe('Invalid file type'));
    snackbarQueue.clear();
    fireEvent.press(screen.getByTestId('story-save'));
    expect(snackbarQueue.current?.text).toBe('Add a Story or skip ');
    expect(kinds()).toEqual(['Start', 'MyLIfeStoryBoard']);

    fireEvent.press(screen.getByTestId('story-add'));
    picker.nextPick(jpeg('lake.jpg'));
    fireEvent.press(screen.getByLabelText('Upload Media Post'));
    // Storing takes several asynchronous steps, so the test waits for the controller to hold the
    // story and then for the grid to be drawn before it presses save.
    await until(() => story().newStories.length === 1, 'stored');
    await waitFor(() => expect(screen.getByTestId('story-step-grid')).toBeTruthy());
    fireEvent.press(screen.getByTestId('story-save'));
    // 'Interest' stands directly on 'Start', so the step was replaced and going back does not lead
    // to it again.
    expect(kinds()).toEqual(['Start', 'Interest']);
  });

  test('"Skip for now >>" replaces the step with the interests; a stored picture address shows in the header', async () => {
    await signInAs(t.host, '101');
    await LocalStorage.write(StoreKeys.profilePicture, 'https://pictures.example/me.jpg');
    Nav.to('MyLIfeStoryBoard');
    render(<MyLIfeStoryBoard />);
    expect(screen.getByTestId('story-step-picture')).toBeTruthy();
    fireEvent.press(screen.getByTestId('story-skip'));
    expect(kinds()).toEqual(['Start', 'Interest']);
  });
});

describe('the text-post editor', () => {
  test('editing a pink post: the field holds its text, the preview shows pink, and pink is sent', async () => {
    await signInAs(t.host, '102');
    // The seeded post is changed in the host's own data, and the item is then built from a copy of
    // it, so the screen and the host agree on the colour.
    const raw = (seedMember(t.host, '102').profile.user_mediauploads as Record<string, unknown>[]).find((m) => m.id === '8803')!;
    raw.color = '0xFFE91E63';
    const item = UserMediaupload.fromJson({ ...raw });
    // A colour chosen earlier for another post.
    story().changeBackgroundToGreen();
    Nav.to('StoryBoardMain');
    // The stack is now three deep, and the preview makes it four. After sending, both the editor
    // and the preview must be gone, which leaves the two entries waited for below.
    Nav.to('NewTextPost', { origin: 'StoryBoardMain', isEdit: true, mediaItem: item });
    const editor = render(<NewTextPost origin="StoryBoardMain" isEdit mediaItem={item} />);
    expect(screen.getAllByText('Edit Text Post')).toHaveLength(2); // the title and the button
    expect(story().textController.text).toBe('Coffee first, then adventures');
    expect(screen.getByTestId('text-post-field').props.maxLength).toBe(100);
    // The editor is taken down first so that the queries see only the preview. The text survives
    // because it is held by the controller and not by the screen.
    editor.unmount();
    Nav.to('PreviewTextPost', { origin: 'StoryBoardMain', isEdit: true, mediaItem: item });
    render(<PreviewTextPost origin="StoryBoardMain" isEdit mediaItem={item} />);
    const preview = screen.getByTestId('text-post-preview');
    // '0xFFE91E63' is opacity FF and then E9, 1E and 63, which are 233, 30 and 99. The green
    // chosen before must not show through.
    expect(JSON.stringify(preview.props.style)).toContain('rgba(233, 30, 99, 1)');
    fireEvent.press(screen.getByTestId('text-post-send'));
    await until(() => kinds().length === 2, 'back on the board');
    // Comparing the whole list also proves that a single request was sent. Its media_id names the
    // post being edited.
    expect(requestsTo(t.host, '/api/v1/profile/media_text_storyboard').map((r) => r.body)).toEqual([
      { share_post: 'Coffee first, then adventures', color: '0xFFE91E63', media_id: '8803' },
    ]);
    expect(kinds()).toEqual(['Start', 'StoryBoardMain']);
  });
});

describe('the story board screen', () => {
  test('with no posts: the three tabs show their empty texts', async () => {
    await signInAs(t.host, '101');
    // The posts are emptied before the board is rendered, because mounting it loads the profile
    // from the host.
    seedMember(t.host, '101').profile.user_mediauploads = [];
    render(<StoryBoardMain />);
    await waitFor(() => expect(screen.getByText('No Story Has Been Uploaded')).toBeTruthy());
    expect(screen.getByText('Edit My Life')).toBeTruthy();
    fireEvent.press(screen.getByTestId('story-tab-1'));
    await waitFor(() => expect(screen.getByText("You haven't posted any images. Showcase who you are and connect with more People")).toBeTruthy());
    expect(screen.getByTestId('story-tab-add-media')).toBeTruthy();
    fireEvent.press(screen.getByTestId('story-tab-2'));
    expect(screen.getByText("You haven't posted any text stories. Showcase who you are and connect with more People")).toBeTruthy();
  });

  test('lists the posts per tab, draws the upload panel from the upload events, and the back arrow goes back', async () => {
    await signInAs(t.host, '102');
    // The profile screen is put under the board so that the back arrow has a definite place to
    // return to.
    Nav.to('MyProfileDetails');
    Nav.to('StoryBoardMain');
    render(<StoryBoardMain />);
    await until(() => Registry.put(ProfileController, () => new ProfileController()).userMediauploads.length === 3, 'media');
    // 8803 is a text post and gets the edit circle. 8801 is not, so it has only the delete circle.
    await waitFor(() => expect(screen.getByTestId('story-edit-8803')).toBeTruthy());
    expect(screen.queryByTestId('story-edit-8801')).toBeNull();
    expect(screen.getByTestId('story-delete-8801')).toBeTruthy();
    fireEvent.press(screen.getByTestId('story-tab-1'));
    await waitFor(() => expect(screen.getByTestId('story-tile-8801')).toBeTruthy());
    // The text post must be missing from the media tab although both tabs read the same list.
    expect(screen.queryByTestId('story-tile-8803')).toBeNull();
    fireEvent.press(screen.getByTestId('story-tab-2'));
    expect(screen.getByTestId('story-text-8803')).toBeTruthy();

    // 3 of 7 is 42.86 percent, and the panel shows 42, so the share is rounded down. The completed
    // event then has to remove the panel.
    act(() => fireAppEvent(AppEvents.uploadProgress, { uploaded: 3, total: 7 }));
    await waitFor(() => expect(screen.getByTestId('upload-percent').props.children).toBe('42% uploaded...'));
    act(() => fireAppEvent(AppEvents.uploadCompleted));
    await waitFor(() => expect(screen.queryByTestId('upload-overlay')).toBeNull());

    fireEvent.press(screen.getByTestId('story-board-back'));
    expect(kinds()).toEqual(['Start', 'MyProfileDetails']);
  });
});

// In the middle row 4/7 of the ring is left over: 160.22 * 4 / 7 = 91.55. The rounded 42 percent
// would leave 92.93, so the ring has to follow the exact share while the text shows whole
// percents. The first row shows that the panel is already there at zero bytes.
describe('the upload panel', () => {
  // Bytes sent of all, the text under the ring, and how much of the ring's 160.22 px round is left undrawn.
  test.each<[number, number, string, number]>([
    [0, 7, '0% uploaded...', 160.22],
    [3, 7, '42% uploaded...', 91.55],
    [7, 7, '100% uploaded...', 0],
  ])('%i of %i bytes sent: "%s" under a ring drawn to that share', async (uploaded, total, text, undrawn) => {
    // The panel has to be mounted before the event is fired, since it learns of the upload by
    // listening.
    render(<UploadProgressOverlay />);
    act(() => fireAppEvent(AppEvents.uploadProgress, { uploaded, total }));
    await waitFor(() => expect(screen.getByTestId('upload-percent').props.children).toBe(text));
    const overlay = screen.getByTestId('upload-overlay');
    // No offset at all is a ring drawn whole.
    expect(screen.getByTestId('upload-ring-arc').props.strokeDashoffset ?? 0).toBeCloseTo(undrawn, 1);
    // The ring is the one progress shown: no spinner beside it.
    expect(within(overlay).getAllByRole('progressbar').map((e) => e.props.testID)).toEqual(['upload-ring']);
    expect(within(overlay).queryByTestId('upload-spinner')).toBeNull();
  });
});
