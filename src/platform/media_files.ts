// The file-system cache of members' videos: one folder per owner under a root
// (the documents directory on a device), one file per video. Names that come
// from the service are reduced to a single safe path segment, and a download is
// written under a temporary name and renamed once complete, so a partly
// written file is never taken for the video.
import { mediaFileOps, type MediaFileOps } from './media_file_ops';

export type { MediaFileOps } from './media_file_ops';

let ops: MediaFileOps = mediaFileOps;

/** Test code installs its own file operations. */
export function useMediaFileOps(next: MediaFileOps): void {
  ops = next;
}

const MAX_SEGMENT = 120;

/**
 * One path segment safe to join under a folder: no separators, no "." or "..",
 * no control characters, nothing that decodes to one of them. Any other text is
 * kept as it is where possible; what is left empty becomes undefined.
 */
export function safeSegment(raw: unknown): string | undefined {
  if (typeof raw !== 'string' && typeof raw !== 'number') return undefined;
  let t = String(raw);
  // Decode repeatedly so an encoded separator or dot (%2F, %252F, %2E) is seen as one.
  for (let i = 0; i < 4; i++) {
    let next: string;
    try {
      next = decodeURIComponent(t);
    } catch {
      break;
    }
    if (next === t) break;
    t = next;
  }
  t = t
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[/\\:*?"<>|]/g, '_')
    .trim();
  if (t === '' || /^\.+$/.test(t)) return undefined;
  // A leading dot would hide the file and could meet the temporary names.
  t = t.replace(/^\.+/, (dots) => '_'.repeat(dots.length));
  if (t.length > MAX_SEGMENT) t = t.slice(t.length - MAX_SEGMENT);
  return t;
}

/** The last path segment of an address, without its query or fragment, made safe. */
export function fileNameOfUrl(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  const path = url.replace(/[?#].*$/, '');
  const last = path.split('/').filter((s) => s !== '').pop();
  return safeSegment(last);
}

/** Where the videos of one folder live: root + "/" + the safe folder name. */
export function cacheFolder(root: string, folderName: unknown): string | undefined {
  const folder = safeSegment(folderName);
  if (!folder) return undefined;
  return `${root.replace(/\/+$/, '')}/${folder}`;
}

/** The cached file of a video address inside a folder, or undefined when either name is unsafe. */
export function cachedFilePath(root: string, folderName: unknown, url: unknown): string | undefined {
  const folder = cacheFolder(root, folderName);
  const name = fileNameOfUrl(url);
  return folder && name ? `${folder}/${name}` : undefined;
}

let tempCounter = 0;

export const mediaFiles = {
  /** The root of the cache on this platform, given the documents directory (absent before it is known). */
  root(documentsDir: string | undefined): string | undefined {
    return ops.root(documentsDir);
  },

  /** Creates the folder with its parents; true when it had to be made. */
  async ensureFolder(folder: string): Promise<boolean> {
    if (await ops.exists(folder)) return false;
    await ops.makeFolder(folder);
    return true;
  },

  exists(path: string): Promise<boolean> {
    return ops.exists(path);
  },

  /**
   * Writes the bytes as `name` in `folder`: first under a temporary name of its
   * own, then renamed, so the final name only ever holds a whole file.
   */
  async writeComplete(folder: string, name: string, bytes: Uint8Array): Promise<string> {
    const path = `${folder}/${name}`;
    tempCounter += 1;
    const temp = `${folder}/.${name}.${Date.now().toString(36)}${tempCounter}.part`;
    try {
      await ops.write(temp, bytes);
      await ops.move(temp, path);
    } catch (e) {
      await ops.remove(temp).catch(() => undefined);
      throw e;
    }
    return path;
  },

  /** An address a player or picture view can load for a cached file. */
  playable(path: string): Promise<string> {
    return ops.playable(path);
  },
};
