// The state of one media tile: where its video plays from, whether the video
// sits in the tile's cache folder, the tile's thumbnail, and what a tap opens.
import { action, makeObservable, observable } from 'mobx';
import type { UserMediaupload } from '../../model/user_profile';
import { cacheFolder, fileNameOfUrl, mediaFiles } from '../../platform/media_files';
import { videoThumbnails, type VideoThumbnail } from '../../platform/video_thumbnails';
import { debugLog } from '../../services/base_service';
import { fetchMediaFile } from '../../services/picture_fetch';

/** The default video picture, shown for a video not downloaded yet. */
export const DEFAULT_VIDEO_PICTURE = 'default_video_image';

export type TileThumbnail = VideoThumbnail | typeof DEFAULT_VIDEO_PICTURE | undefined;

export interface MediaTileInputs {
  media: UserMediaupload;
  folderName: string;
  canOpen: boolean;
  hideDefaultThumbnail: boolean;
}

/** What a tap opens: a kind and its props, or nothing. */
export interface PreviewRoute {
  kind: 'MediaPreview' | 'VideoPreview';
  props: Record<string, unknown>;
}

export function isVideo(media: UserMediaupload): boolean {
  return media.fileType === 'video';
}

export class MediaTileState {
  ready = true;
  videoSource = '';
  downloaded = false;
  /** True once the video can't be had: its download failed, or it has no safe place in the cache. */
  failed = false;
  /** The cached file once it is there. */
  private cachedPath: string | undefined;
  /** False once the tile has left the screen: late completions change nothing. */
  private shown = true;

  constructor(private readonly inputs: MediaTileInputs) {
    makeObservable<MediaTileState, 'set'>(this, {
      ready: observable,
      videoSource: observable,
      downloaded: observable,
      failed: observable,
      set: action,
    });
    if (isVideo(inputs.media)) this.ready = false;
  }

  private set(patch: Partial<Pick<MediaTileState, 'ready' | 'videoSource' | 'downloaded' | 'failed'>>): void {
    if (this.shown) Object.assign(this, patch);
  }

  /** The tile leaves the screen. */
  dispose(): void {
    this.shown = false;
  }

  /**
   * The cache step of a video tile: a video already in the folder plays from
   * there, any other plays from its address while it is downloaded. Without a
   * documents directory, or with a folder or file name that is not safe, the
   * tile stays empty and nothing is fetched.
   */
  async start(documentsDir: string | undefined): Promise<void> {
    const { media, folderName } = this.inputs;
    if (!isVideo(media)) return;
    const root = mediaFiles.root(documentsDir);
    if (!root) return;
    const url = typeof media.fileUrl === 'string' ? media.fileUrl : '';
    const folder = cacheFolder(root, folderName);
    const name = fileNameOfUrl(url);
    if (!folder || !name) {
      debugLog(`Not cached: unsafe folder or file name for ${url}`);
      this.set({ failed: true });
      return;
    }
    try {
      if (await mediaFiles.ensureFolder(folder)) debugLog(`Directory created: ${folder}`);
      const path = `${folder}/${name}`;
      if (await mediaFiles.exists(path)) {
        this.cachedPath = path;
        this.set({ videoSource: path, ready: true, downloaded: true });
        return;
      }
      this.set({ videoSource: url, ready: true });
      void this.downloadFile(url, name, folder);
    } catch (e) {
      debugLog(`Cache step failed: ${String((e as { message?: unknown })?.message ?? e)}`);
      this.set({ failed: true });
    }
  }

  /** Fetches the video into the folder; true when the file is there afterwards. */
  async downloadFile(url: string, name: string, folder: string): Promise<boolean> {
    debugLog(`myUrl = ${url}`);
    try {
      const answer = await fetchMediaFile(url);
      if (answer.status !== 200 || !answer.bytes) {
        debugLog(`Error code: ${answer.status}`);
        this.set({ failed: true });
        return false;
      }
      const path = await mediaFiles.writeComplete(folder, name, answer.bytes);
      if (await mediaFiles.exists(path)) {
        this.cachedPath = path;
        this.set({ downloaded: true });
        return true;
      }
      debugLog('failed to download file');
      this.set({ failed: true });
      return false;
    } catch (e) {
      debugLog(String((e as { message?: unknown })?.message ?? e));
      debugLog('Can not fetch url');
      this.set({ failed: true });
      return false;
    }
  }

  /** The tile's picture: the video's first frame once downloaded, else the default picture (or none). */
  async getVideoThumbnail(): Promise<TileThumbnail> {
    try {
      if (this.downloaded) {
        // The frame is taken from the cached file, so the video is not fetched a second time.
        const source = this.cachedPath ? await mediaFiles.playable(this.cachedPath) : this.videoSource;
        // A video whose first frame cannot be drawn keeps the default picture.
        return (await videoThumbnails.make(source)) ?? this.defaultThumbnail();
      }
      return this.defaultThumbnail();
    } catch (e) {
      debugLog('error ==============');
      debugLog(String((e as { message?: unknown })?.message ?? e));
      return undefined;
    }
  }

  private defaultThumbnail(): TileThumbnail {
    return this.inputs.hideDefaultThumbnail ? undefined : DEFAULT_VIDEO_PICTURE;
  }

  /** What a tap opens; nothing unless the tile may open its preview. */
  previewRoute(screenWidth: number, screenHeight: number): PreviewRoute | undefined {
    const { media, canOpen, folderName } = this.inputs;
    if (!canOpen) return undefined;
    if (media.fileType === 'image' || media.fileType === 'text') return { kind: 'MediaPreview', props: { mediaItem: media } };
    return {
      kind: 'VideoPreview',
      props: { mediaItem: media, aspectRatio: screenWidth / screenHeight, folderName, isDownloaded: this.downloaded },
    };
  }
}

/**
 * The source a video preview plays: the cached file when the tile has it and
 * it is there, else the address on the network (empty for an item that is not
 * a video).
 */
export async function videoPreviewSource(
  media: UserMediaupload,
  documentsDir: string | undefined,
  folderName: string,
  isDownloaded: boolean,
): Promise<{ source: string; local: boolean }> {
  if (media.fileType !== 'video') return { source: '', local: false };
  const url = typeof media.fileUrl === 'string' ? media.fileUrl : '';
  const root = mediaFiles.root(documentsDir);
  const folder = root ? cacheFolder(root, folderName) : undefined;
  const name = fileNameOfUrl(url);
  if (isDownloaded && folder && name) {
    const path = `${folder}/${name}`;
    if (await mediaFiles.exists(path)) return { source: await mediaFiles.playable(path), local: true };
  }
  return { source: url, local: false };
}
