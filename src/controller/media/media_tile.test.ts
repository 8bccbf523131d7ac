/*
 * Runs media tiles against a local host and a throwaway file area, to check how a video gets from
 * its address into a folder cache and what a tap opens. A tile is built from a media item, then
 * started with the documents directory; the download goes on after start() returns, so the tests
 * wait for its effect before they look at the files. The hooks give each test a new log, request
 * sink and file area, while the fake thumbnail maker is installed once.
 */
import { UserMediaupload } from '../../model/user_profile';
import { useMediaFileOps } from '../../platform/media_files';
import { mediaFileOps } from '../../platform/media_file_ops';
import { videoThumbnails } from '../../platform/video_thumbnails';
import { setRequestLogSink } from '../../services/base_service';
import { useHost } from '../../../test/host';
import { nodeMediaFiles, type NodeMediaFiles } from '../../../test/fakes/node_media_files';
import { until } from '../../../test/shell_support';
import { DEFAULT_VIDEO_PICTURE, MediaTileState, videoPreviewSource } from './media_tile';

const t = useHost();
const VIDEO_PATH = '/uploads/avery_q/media/sample_clip.mp4';
let log: string[];
let files: NodeMediaFiles;
const thumbnailsOf: string[] = [];

beforeAll(() => {
  // The fake puts its source into the uri, so a test can tell whether the frame came from the
  // cached file or from the address.
  videoThumbnails.use(async (source) => {
    thumbnailsOf.push(source);
    return { uri: `thumb:${source}`, width: 128, height: 72 };
  });
});
afterAll(() => useMediaFileOps(mediaFileOps));

beforeEach(() => {
  log = [];
  thumbnailsOf.length = 0;
  setRequestLogSink((l) => log.push(l));
  // The tests count on an empty base: one expects the folder to be created, another expects the
  // base to list nothing.
  files = nodeMediaFiles();
  useMediaFileOps(files);
});

function item(fileType: string, fileUrl: unknown, extra: Record<string, unknown> = {}): UserMediaupload {
  return UserMediaupload.fromJson({ id: '8802', file_type: fileType, file_url: fileUrl, description: 'd', color: null, member_id: '102', created_at: '2025-03-04T10:00:00.000Z', status: 'active', ...extra }, 'avery_q');
}

/**
 * A function, so the host's address is read when a test runs and not while the module loads.
 */
const videoUrl = () => `${t.host.url}${VIDEO_PATH}`;
const fetches = () => t.host.state.requests.filter((r) => r.path === VIDEO_PATH).length;

function tile(media: UserMediaupload, hideDefaultThumbnail = false, canOpen = true): MediaTileState {
  return new MediaTileState({ media, folderName: '102', canOpen, hideDefaultThumbnail });
}

describe('a video tile caches its video once per folder', () => {
  test('the first tile plays from the address and downloads; the next finds the file and fetches nothing', async () => {
    const first = tile(item('video', videoUrl()));
    expect(first.ready).toBe(false);
    expect(await first.getVideoThumbnail()).toBe(DEFAULT_VIDEO_PICTURE);
    await first.start(files.base);
    expect(first.ready).toBe(true);
    expect(first.videoSource).toBe(videoUrl());
    // start() launches the download without awaiting it, so the tile is ready, playing from the
    // address, before the file is there.
    await until(() => first.downloaded, 'download');
    expect(log).toContain(`Directory created: ${files.base}/102`);
    expect(log).toContain(`myUrl = ${videoUrl()}`);
    expect(await first.getVideoThumbnail()).toEqual({ uri: `thumb:${files.base}/102/sample_clip.mp4`, width: 128, height: 72 });
    expect(fetches()).toBe(1);

    // The query is no part of the cached name: both addresses give sample_clip.mp4, so this tile
    // finds the first one's file.
    const second = tile(item('video', `${videoUrl()}?v=2`), true);
    await second.start(files.base);
    expect(second.videoSource).toBe(`${files.base}/102/sample_clip.mp4`);
    expect(second.downloaded).toBe(true);
    expect(fetches()).toBe(1);
    // The aspect ratio is width over height: 390 / 780 = 0.5.
    expect(second.previewRoute(390, 780)).toEqual({
      kind: 'VideoPreview',
      props: { mediaItem: second['inputs'].media, aspectRatio: 0.5, folderName: '102', isDownloaded: true },
    });
    // The preview plays the cached file only when the tile says it has it.
    expect(await videoPreviewSource(second['inputs'].media, files.base, '102', true)).toEqual({
      source: `${files.base}/102/sample_clip.mp4`,
      local: true,
    });
    expect(await videoPreviewSource(second['inputs'].media, files.base, '102', false)).toEqual({
      source: `${videoUrl()}?v=2`,
      local: false,
    });
    const bytes = require('node:fs').readFileSync(`${files.base}/102/sample_clip.mp4`);
    // An MP4 file opens with a four-byte box size followed by the type "ftyp", so this shows that
    // the video's bytes reached the disk in place.
    expect(bytes.subarray(4, 8).toString('ascii')).toBe('ftyp');
  });

  test('a 404 logs its code and keeps the default picture; the story board shows the loading box', async () => {
    t.fault({ path: VIDEO_PATH, status: 404, body: 'no' });
    const gallery = tile(item('video', videoUrl()));
    await gallery.start(files.base);
    await until(() => log.includes('Error code: 404'), 'error logged');
    expect(gallery.downloaded).toBe(false);
    expect(await gallery.getVideoThumbnail()).toBe(DEFAULT_VIDEO_PICTURE);
    expect(await tile(item('video', videoUrl()), true).getVideoThumbnail()).toBeUndefined();
    // The folder is made before the fetch, so it exists and must be empty: a refused answer leaves
    // no partial file.
    expect(require('node:fs').readdirSync(`${files.base}/102`)).toEqual([]);
  });

  test('a dropped connection caches nothing under the video name', async () => {
    t.fault({ path: VIDEO_PATH, drop: true });
    const a = tile(item('video', videoUrl()));
    await a.start(files.base);
    await until(() => log.includes('Can not fetch url'), 'failure logged');
    expect(a.downloaded).toBe(false);
    expect(require('node:fs').readdirSync(`${files.base}/102`)).toEqual([]);
  });

  test('without a documents directory, or with unsafe names, the tile stays empty and fetches nothing', async () => {
    const noDir = tile(item('video', videoUrl()));
    await noDir.start(undefined);
    const badName = tile(item('video', `${t.host.url}/uploads/avery_q/media/..`));
    await badName.start(files.base);
    // Built directly because tile() fixes the folder name at 102.
    const badFolder = new MediaTileState({ media: item('video', videoUrl()), folderName: '..', canOpen: true, hideDefaultThumbnail: false });
    await badFolder.start(files.base);
    for (const x of [noDir, badName, badFolder]) expect([x.ready, x.videoSource]).toEqual([false, '']);
    // Unsafe names can never be cached: those tiles say so; without a documents directory the tile waits.
    expect([noDir.failed, badName.failed, badFolder.failed]).toEqual([false, true, true]);
    expect(fetches()).toBe(0);
    // The names are checked before ensureFolder runs, so not even a folder is made.
    expect(require('node:fs').readdirSync(files.base)).toEqual([]);
  });

  test('a download that ends after the tile left still writes the file but changes no tile', async () => {
    t.fault({ path: VIDEO_PATH, delayMs: 150 });
    const gone = tile(item('video', videoUrl()));
    await gone.start(files.base);
    gone.dispose();
    await until(() => require('node:fs').existsSync(`${files.base}/102/sample_clip.mp4`), 'file written');
    // downloadFile goes on after dispose(), but set() drops its patch once the tile is no longer
    // shown.
    expect(gone.downloaded).toBe(false);
  });
});

describe('what a tap opens', () => {
  test.each([
    ['image', 'MediaPreview'],
    ['text', 'MediaPreview'],
    ['video', 'VideoPreview'],
    ['audio', 'VideoPreview'],
  ])('a %s item opens %s', (type, kind) => {
    // Only image and text are picked out by previewRoute; other types, audio included, fall
    // through to VideoPreview.
    expect(tile(item(type, 'https://h.test/x/a.png')).previewRoute(400, 800)?.kind).toBe(kind);
  });

  test('a tile that may not open does nothing, and an item that is not a video has no source', async () => {
    expect(tile(item('image', 'https://h.test/a.png'), true, false).previewRoute(400, 800)).toBeUndefined();
    // The type is tested before the cache, so isDownloaded being true makes no difference for
    // audio.
    expect(await videoPreviewSource(item('audio', 'https://h.test/a.mp3'), files.base, '102', true)).toEqual({ source: '', local: false });
  });
});
