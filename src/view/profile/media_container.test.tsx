/*
 * Renders single media tiles and checks which state each settles in: thumbnail or failure. Videos
 * come from the test host, which serves the file or fails as t.fault says, and are stored through
 * Node-backed file operations. Thumbnails come from a fake, so the outcome of a video test hangs
 * on fetching the file and not on decoding it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { UserMediaupload } from '../../model/user_profile';
import { useMediaFileOps } from '../../platform/media_files';
import { mediaFileOps } from '../../platform/media_file_ops';
import { videoThumbnails } from '../../platform/video_thumbnails';
import { appData } from '../../services/app_data';
import { useHost } from '../../../test/host';
import { nodeMediaFiles } from '../../../test/fakes/node_media_files';
import { MediaContainer } from './media_container';

const t = useHost();
const VIDEO_PATH = '/uploads/avery_q/media/sample_clip.mp4';

beforeAll(() => {
  videoThumbnails.use(async (source) => ({ uri: `thumb:${source}`, width: 128, height: 72 }));
});
// The file operations are a module-wide setting, so the regular ones are put back at the end.
afterAll(() => useMediaFileOps(mediaFileOps));
beforeEach(() => {
  const files = nodeMediaFiles();
  useMediaFileOps(files);
  // Must be the base of the same files object, so that paths built from the documents folder fall
  // inside its storage.
  appData.documentsDir = files.base;
});

/**
 * Goes through fromJson, so the tile gets a real model object. The fixed id 8802 is the ending of
 * the test ids looked up below.
 */
function item(fileType: string, fileUrl: string): UserMediaupload {
  return UserMediaupload.fromJson(
    { id: '8802', file_type: fileType, file_url: fileUrl, description: 'd', color: null, member_id: '102', created_at: '2025-03-04T10:00:00.000Z', status: 'active' },
    'avery_q',
  );
}

/**
 * One flag sets both props: a story board tile cannot be opened and hides the default thumbnail, a
 * gallery tile is the reverse.
 */
const tile = (media: UserMediaupload, storyBoard: boolean) => (
  <MediaContainer media={media} folderName="102" canOpen={!storyBoard} hideDefaultThumbnail={storyBoard} />
);

describe('a media tile whose file fails shows its failure state, never an endless ring or an empty box', () => {
  test.each([
    ['a 404 on the story board', true, { status: 404, body: 'no' }],
    ['a 404 in a profile gallery', false, { status: 404, body: 'no' }],
    ['a dropped connection on the story board', true, { drop: true }],
    ['a server error in a profile gallery', false, { status: 500, body: 'down' }],
  ] as const)('a video: %s', async (_name, storyBoard, fault) => {
    // Set before the render, as the tile may ask for its file as soon as it mounts.
    t.fault({ path: VIDEO_PATH, ...fault });
    render(tile(item('video', `${t.host.url}${VIDEO_PATH}`), storyBoard));
    await waitFor(() => expect(screen.getByTestId('media-video-failed-8802')).toBeTruthy());
    expect(screen.getByLabelText('Video unavailable')).toBeTruthy();
    // Checked only after the failure state has appeared; earlier, a missing ring would say nothing
    // about how the tile ends up.
    expect(screen.queryByTestId('media-loading-8802')).toBeNull();
    expect(screen.queryByTestId('media-video-default-8802')).toBeNull();
  });

  test('a video that downloads shows its thumbnail, not the failure state', async () => {
    render(tile(item('video', `${t.host.url}${VIDEO_PATH}`), true));
    await waitFor(() => expect(screen.getByTestId('media-video-thumb-8802')).toBeTruthy());
    expect(screen.queryByTestId('media-video-failed-8802')).toBeNull();
  });

  test('a video with an address that can never be cached says so at once', async () => {
    render(tile(item('video', `${t.host.url}/uploads/avery_q/media/..`), true));
    await waitFor(() => expect(screen.getByTestId('media-video-failed-8802')).toBeTruthy());
  });

  test('a picture that fails to load, or has no address, shows the failure state', () => {
    const { unmount } = render(tile(item('image', 'https://pics.example/broken.jpg'), false));
    // No picture is really loaded in the test renderer, so the error event is fired by hand.
    fireEvent(screen.getByTestId('media-image-8802'), 'error', { nativeEvent: { error: 'failed' } });
    expect(screen.getByTestId('media-image-failed-8802')).toBeTruthy();
    expect(screen.getByLabelText('Picture unavailable')).toBeTruthy();
    // The first tile goes away so that the next check is about a freshly mounted one with the same
    // id.
    unmount();
    render(tile(item('image', ''), false));
    expect(screen.getByTestId('media-image-failed-8802')).toBeTruthy();
  });
});
