import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { cacheSizes, createdPlayers } from '../../../test/fakes/expo_video';
import { nodeMediaFiles } from '../../../test/fakes/node_media_files';
import { until } from '../../../test/shell_support';
import * as mediaTile from '../../controller/media/media_tile';
import { UserMediaupload } from '../../model/user_profile';
import { mediaFiles, useMediaFileOps } from '../../platform/media_files';
import { mediaFileOps } from '../../platform/media_file_ops';
import { Nav } from '../../platform/navigation';
import { appData } from '../../services/app_data';
import { MediaPreview, ProfileImageView, VideoPreview } from './media_viewers';

/**
 * One set of file operations serves the whole run; its base folder doubles as the app's documents
 * folder.
 */
const files = nodeMediaFiles();
beforeAll(() => useMediaFileOps(files));
afterAll(() => {
  useMediaFileOps(mediaFileOps);
  appData.documentsDir = undefined;
});
// The navigation stack and the list of created players are module-wide, so leftovers of an earlier
// test would shift the indexes the tests read. Setting the length to 0 empties the very array the
// fake exports.
beforeEach(() => {
  Nav.reset();
  for (const k of ['ReportUserScreen', 'VideoPreview']) Nav.registerScreen(k, () => null);
  Nav.setInitial('VideoPreview');
  createdPlayers.length = 0;
  appData.documentsDir = files.base;
});

/**
 * The extra fields are spread last, so a test can override any default, for example with a null
 * file_url or another colour.
 */
const item = (fileType: string, extra: Record<string, unknown> = {}) =>
  UserMediaupload.fromJson({
    id: '8802', file_type: fileType, file_url: 'https://h.test/uploads/avery_q/media/clip.mp4?x=1', description: 'Hello there',
    color: null, member_id: '102', created_at: '2025-03-04T10:00:00.000Z', status: 'active', ...extra,
  });

/** Renders a video preview and waits until it has its source (its own handler of the answer runs first). */
async function renderResolved(preview: React.ReactElement): Promise<void> {
  // The spy has to be in place before the render, because the preview asks for its source in an
  // effect on mount. It still calls the real function and only records the promise.
  const resolving = jest.spyOn(mediaTile, 'videoPreviewSource');
  try {
    render(preview);
    await until(() => resolving.mock.results.length === 1, 'the source asked for');
    await act(async () => {
      // The component attached its own handler to this same promise earlier, so its state update
      // has run by the time this await continues, still inside act.
      await resolving.mock.results[0].value;
    });
  } finally {
    // Restored even when the render or the wait fails, so the next test counts its calls from zero
    // again.
    resolving.mockRestore();
  }
}

describe('the video preview', () => {
  test('plays the cached file as it is when the tile has it, each "Play video" handing the source again', async () => {
    await mediaFiles.ensureFolder(`${files.base}/102`);
    // The file is stored as clip.mp4, the last part of the address without its "?x=1", which is
    // the name the preview has to find in folder 102.
    await mediaFiles.writeComplete(`${files.base}/102`, 'clip.mp4', new Uint8Array(8));
    render(<VideoPreview mediaItem={item('video')} aspectRatio={0.5} folderName="102" isDownloaded />);
    await until(() => screen.getByTestId('video-preview').props.accessibilityHint === 'local', 'local source');
    expect(screen.getByText('Video Preview')).toBeTruthy();
    fireEvent.press(screen.getByTestId('play-video'));
    // The first play is awaited before the second press, so the two presses can't merge into one
    // render with a single change of the play count.
    await until(() => (createdPlayers[0]?.sources.length ?? 0) === 1, 'the first play');
    fireEvent.press(screen.getByTestId('play-video'));
    await until(() => createdPlayers[0].sources.length === 2, 'the second play');
    const p = createdPlayers[0];
    expect(p.loop).toBe(true);
    expect(p.sources).toEqual([{ uri: `${files.base}/102/clip.mp4` }, { uri: `${files.base}/102/clip.mp4` }]);
    // 10,485,760 is 10 × 1024 × 1024.
    expect(cacheSizes).toContain(10_485_760);
  });

  // Nothing is written to folder 103, and the address keeps its query when it goes to the player.
  test('a video still downloading plays from the network through the player cache', async () => {
    await renderResolved(<VideoPreview mediaItem={item('video')} aspectRatio={0.5} folderName="103" isDownloaded={false} />);
    fireEvent.press(screen.getByTestId('play-video'));
    await waitFor(() => expect(createdPlayers[0].sources).toEqual([{ uri: 'https://h.test/uploads/avery_q/media/clip.mp4?x=1', useCaching: true }]));
  });

  test('a video that cannot be played says so with Retry, which hands the source over again', async () => {
    await renderResolved(<VideoPreview mediaItem={item('video')} aspectRatio={0.5} folderName="103" isDownloaded={false} />);
    fireEvent.press(screen.getByTestId('play-video'));
    await until(() => (createdPlayers[0]?.sources.length ?? 0) === 1, 'the first play');
    act(() => createdPlayers[0].fail('The element has no supported sources.'));
    expect(screen.getByRole('alert').props.children).toBe("Video can't be played");
    expect(screen.queryByTestId('video-player')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await until(() => screen.queryByTestId('video-failed') === null, 'the retry');
    // The failure took the player off the screen and the retry mounts it anew, so the newest
    // player is looked at rather than the first.
    await until(() => (createdPlayers.at(-1)?.sources.length ?? 0) === 1, 'the source handed over again');
    expect(createdPlayers.at(-1)!.sources).toEqual([{ uri: 'https://h.test/uploads/avery_q/media/clip.mp4?x=1', useCaching: true }]);
  });

  test('an item without a source says at once that it cannot be played', async () => {
    await renderResolved(<VideoPreview mediaItem={item('audio', { file_url: null })} aspectRatio={0.5} folderName="103" isDownloaded={false} />);
    fireEvent.press(screen.getByTestId('play-video'));
    await screen.findByText("Video can't be played");
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  // The id reported is that of the post, 8802, and not the member's 102.
  test('the report sheet reports the post by its id', async () => {
    await renderResolved(<VideoPreview mediaItem={item('video')} aspectRatio={0.5} folderName="102" isDownloaded={false} />);
    fireEvent.press(screen.getByTestId('preview-menu'));
    fireEvent.press(screen.getByTestId('report-post'));
    expect(Nav.stack().at(-1)).toMatchObject({ kind: 'ReportUserScreen', props: { targetId: '8802', reportType: 'Post' } });
  });
});

describe('the media preview and the picture deck', () => {
  // In 0xFF3FB4DB the first byte, FF, is the opacity, and 3F, B4 and DB are 63, 180 and 219. A
  // missing or unreadable colour gives opaque black.
  test.each([
    ['0xFF3FB4DB', 'rgba(63, 180, 219, 1)'],
    [null, 'rgba(0, 0, 0, 1)'],
    ['not a colour', 'rgba(0, 0, 0, 1)'],
  ])('a text post coloured %j shows on %s', (color, bg) => {
    render(<MediaPreview mediaItem={item('text', { color, file_url: null })} />);
    expect(screen.getByTestId('media-preview').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ backgroundColor: bg })]));
    expect(screen.getByTestId('media-preview-text').props.children).toBe('Hello there');
  });

  // The null picture still makes one card, hence "1 of 1", but that card must not be given an
  // empty address as its source.
  test('one picture reads 1 of 1; a member without a picture shows the default picture', () => {
    render(<ProfileImageView userProfile={{ profilePicture: null } as never} />);
    expect(screen.getByTestId('image-view-title').props.children).toBe('1 of 1');
    expect(screen.getByTestId('image-card-0').props.source).not.toEqual({ uri: '' });
    expect(screen.getByText('Swipe Left to view more Pictures')).toBeTruthy();
  });
});
