// Picture files the app holds: picked, cropped and downloaded pictures. On a
// device they are files (expo-file-system); in a browser and under jest they
// are kept in memory under their path, with their bytes where known.
import * as FileSystem from 'expo-file-system/legacy';
import { Platform } from 'react-native';

/** A picture as the app passes it around. */
export interface PictureFile {
  /** Where the picture can be shown from (a file, blob or data address). */
  uri: string;
  /** Base name with its extension (IMG_42.jpg). */
  name: string;
  width: number;
  height: number;
  /** The bytes, in a browser and under jest. */
  blob?: Blob;
  /** Content type, when the platform told it. */
  type?: string;
}

const inMemory = (): boolean => Platform.OS === 'web' || process.env.NODE_ENV === 'test';

/** Files kept in memory: path -> picture. */
const memoryFiles = new Map<string, PictureFile>();

/** The base name without its extension, and the extension with its dot. */
export function splitName(name: string): [base: string, ext: string] {
  const m = /^(.*?)(\.[^./]*)?$/.exec(name);
  return [m?.[1] ?? name, m?.[2] ?? ''];
}

const PICTURE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
};

/** The MIME type of a picture file from its name's extension. */
export function pictureTypeOf(name: string): string | undefined {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase();
  return ext ? PICTURE_TYPES[ext] : undefined;
}

const VIDEO_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mpeg: 'video/mpeg',
  mpg: 'video/mpeg',
  mov: 'video/quicktime',
  webm: 'video/webm',
  avi: 'video/x-msvideo',
  '3gp': 'video/3gpp',
};

/** The content type of a picture or video file from its name's extension. */
export function mediaTypeOf(name: string): string | undefined {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase();
  return ext ? (PICTURE_TYPES[ext] ?? VIDEO_TYPES[ext]) : undefined;
}

let tempCounter = 0;

export const pictureFiles = {
  /**
   * Copies a picture into the documents directory under a name; an existing
   * file of that name is replaced. Returns the copy.
   */
  async copyToDocuments(file: PictureFile, name: string): Promise<PictureFile> {
    if (inMemory()) {
      const copy: PictureFile = { ...file, name };
      memoryFiles.set(`documents/${name}`, copy);
      return copy;
    }
    const dir = FileSystem.documentDirectory ?? '';
    const to = dir + name;
    await FileSystem.deleteAsync(to, { idempotent: true });
    await FileSystem.copyAsync({ from: file.uri, to });
    return { ...file, uri: to, name };
  },

  /** Writes downloaded bytes to a file of its own in the temporary directory. */
  async writeTemp(baseName: string, bytes: Uint8Array, type = 'image/jpeg'): Promise<PictureFile & { bytes: Uint8Array }> {
    tempCounter += 1;
    const [base, ext] = splitName(baseName);
    const name = `${base}_${Date.now()}_${tempCounter}${ext}`;
    const size = imageSize(bytes) ?? { width: 0, height: 0 };
    if (inMemory()) {
      const blob = typeof Blob === 'undefined' ? undefined : new Blob([bytes as BlobPart], { type });
      const file: PictureFile = { uri: `temp/${name}`, name, ...size, blob, type };
      memoryFiles.set(`temp/${name}`, file);
      return { ...file, bytes };
    }
    const uri = (FileSystem.cacheDirectory ?? '') + name;
    await FileSystem.writeAsStringAsync(uri, toBase64(bytes), { encoding: FileSystem.EncodingType.Base64 });
    return { uri, name, ...size, type, bytes };
  },

  /** Removes a temporary file (best effort). */
  async remove(file: PictureFile): Promise<void> {
    if (inMemory()) {
      memoryFiles.delete(file.uri);
      return;
    }
    await FileSystem.deleteAsync(file.uri, { idempotent: true }).catch(() => undefined);
  },

  /** What the in-memory documents directory holds (tests). */
  documents(): Map<string, PictureFile> {
    const out = new Map<string, PictureFile>();
    for (const [k, v] of memoryFiles) if (k.startsWith('documents/')) out.set(k.slice('documents/'.length), v);
    return out;
  },

  /** Forgets the in-memory files (tests). */
  reset(): void {
    memoryFiles.clear();
  },
};

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

/**
 * The pixel size of a PNG, JPEG, GIF or WebP picture from its header, or
 * undefined when the bytes are no picture of those kinds.
 */
export function imageSize(b: Uint8Array): { width: number; height: number } | undefined {
  const u32 = (i: number) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
  const u16 = (i: number) => (b[i] << 8) | b[i + 1];
  if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    return { width: u32(16), height: u32(20) };
  }
  if (b.length >= 10 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) {
    return { width: b[6] | (b[7] << 8), height: b[8] | (b[9] << 8) };
  }
  if (b.length >= 30 && b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57 && b[9] === 0x45) {
    const kind = String.fromCharCode(b[12], b[13], b[14], b[15]);
    if (kind === 'VP8X') return { width: 1 + (b[24] | (b[25] << 8) | (b[26] << 16)), height: 1 + (b[27] | (b[28] << 8) | (b[29] << 16)) };
    if (kind === 'VP8 ') return { width: (b[26] | (b[27] << 8)) & 0x3fff, height: (b[28] | (b[29] << 8)) & 0x3fff };
    if (kind === 'VP8L') {
      const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    return undefined;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return undefined;
      const marker = b[i + 1];
      if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
        i += 2;
        continue;
      }
      const len = u16(i + 2);
      const sof = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (sof) return { height: u16(i + 5), width: u16(i + 7) };
      i += 2 + len;
    }
  }
  return undefined;
}
