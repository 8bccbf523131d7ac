/*
 * Checks that names and addresses, however they are encoded, shrink to one path segment, and that
 * bytes land whole in a folder directly under the root. The first group calls the naming functions
 * alone. The second installs test file operations through useMediaFileOps and looks at the
 * resulting directories with readdirSync. Those operations are module state, so each test of that
 * group gets new ones and the platform's own are put back at the end.
 */
import { readdirSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { nodeMediaFiles, type NodeMediaFiles } from '../../test/fakes/node_media_files';
import { cachedFilePath, fileNameOfUrl, mediaFiles, safeSegment, useMediaFileOps } from './media_files';
import { mediaFileOps } from './media_file_ops';

describe('names from the service become one safe path segment', () => {
  // Decoding repeats until the text stops changing: "%252e%252e" becomes "%2e%2e", then "..",
  // which is refused. "..%2F..%2Fetc" becomes "../../etc", then ".._.._etc", and its two leading
  // dots turn into underscores. Malformed escapes such as "%E0%A4%A" stay as they are, and an
  // object is refused without being turned into text.
  test.each([
    // [what the service sent, the segment kept]
    ['clip.mp4', 'clip.mp4'],
    ['102', '102'],
    [102, '102'],
    ['..', undefined],
    ['.', undefined],
    ['...', undefined],
    ['', undefined],
    ['   ', undefined],
    ['%2e%2e', undefined],
    ['%252e%252e', undefined],
    ['..%2F..%2Fetc', '___.._etc'],
    ['a%2Fb', 'a_b'],
    ['a%5Cb', 'a_b'],
    ['..\\..\\x', '___.._x'],
    ['C:evil', 'C_evil'],
    ['.hidden.mp4', '_hidden.mp4'],
    ['nul\u0000byte.mp4', 'nulbyte.mp4'],
    ['line\nbreak', 'linebreak'],
    ['%E0%A4%A', '%E0%A4%A'],
    [null, undefined],
    [undefined, undefined],
    [{ toString: () => '..' }, undefined],
  ])('%j -> %j', (raw, kept) => {
    expect(safeSegment(raw)).toBe(kept);
  });

  test('a very long name keeps its end, so the extension stays', () => {
    const name = `${'x'.repeat(300)}.mp4`;
    const kept = safeSegment(name);
    // Of the 304 characters the last 120 remain: 116 times "x" and ".mp4".
    expect(kept).toHaveLength(120);
    expect(kept?.endsWith('.mp4')).toBe(true);
  });

  // The address is split at "/" before decoding, so "..%2F..%2Fstore.json" counts as one segment.
  // With no path at all, the host is the last piece left.
  test.each([
    ['https://h.test/uploads/avery_q/media/clip.mp4?token=abc#t=3', 'clip.mp4'],
    ['https://h.test/uploads/avery_q/media/clip.mp4/', 'clip.mp4'],
    ['https://h.test/media/..', undefined],
    ['https://h.test/media/%2E%2E', undefined],
    ['https://h.test/media/..%2F..%2Fstore.json', '___.._store.json'],
    ['https://h.test/', 'h.test'],
    ['', undefined],
    [null, undefined],
  ])('the file name of %j is %j', (url, name) => {
    expect(fileNameOfUrl(url)).toBe(name);
  });
});

describe('no cached file lands outside its folder', () => {
  let files: NodeMediaFiles;
  beforeEach(() => {
    files = nodeMediaFiles();
    useMediaFileOps(files);
  });
  afterAll(() => useMediaFileOps(mediaFileOps));

  const hostile: [unknown, string][] = [
    ['102', 'https://h.test/m/../../../escape.mp4'],
    ['..', 'https://h.test/m/clip.mp4'],
    ['../..', 'https://h.test/m/clip.mp4'],
    ['%2e%2e%2f%2e%2e', 'https://h.test/m/clip.mp4'],
    ['102/../../x', 'https://h.test/m/clip.mp4'],
    ['102', 'https://h.test/m/..%2f..%2fescape.mp4'],
    ['102', 'https://h.test/m/%252e%252e%252fescape.mp4'],
    ['102', 'https://h.test/m/..%5C..%5Cescape.mp4'],
    [' 102 ', 'https://h.test/m/.%00./clip.mp4'],
  ];

  test.each(hostile)('folder %j, address %j', async (folder, url) => {
    const root = resolve(files.base, 'documents');
    const path = cachedFilePath(root, folder, url);
    // A refused name yields no path, so nothing could be written; folder ".." ends here.
    if (path === undefined) return;
    const parent = resolve(path, '..');
    // The file sits directly in one folder directly under the root.
    expect(resolve(parent, '..')).toBe(root);
    await mediaFiles.ensureFolder(parent);
    // The slice skips the parent and its separator, leaving the bare file name.
    await mediaFiles.writeComplete(parent, path.slice(parent.length + 1), new Uint8Array([1, 2, 3]));
    const rel = relative(root, path);
    expect(rel.split(sep)).toHaveLength(2);
    // Anything that climbed out of the root would show up beside "documents".
    expect(readdirSync(files.base)).toEqual(['documents']);
  });

  test('a write stopped before its rename leaves no file under the final name', async () => {
    const folder = resolve(files.base, '102');
    await mediaFiles.ensureFolder(folder);
    // The bytes get written but the rename rejects, so writeComplete removes its temporary file
    // and passes the error on, which is why the folder ends up empty.
    files.failNextMove();
    await expect(mediaFiles.writeComplete(folder, 'clip.mp4', new Uint8Array(10))).rejects.toThrow('stopped');
    expect(await mediaFiles.exists(`${folder}/clip.mp4`)).toBe(false);
    expect(readdirSync(folder)).toEqual([]);
    // The bytes went to a temporary name of their own, not to the final one.
    expect(files.written).toHaveLength(1);
    expect(files.written[0]).not.toBe(`${folder}/clip.mp4`);
    await mediaFiles.writeComplete(folder, 'clip.mp4', new Uint8Array(10));
    expect(readdirSync(folder)).toEqual(['clip.mp4']);
  });
});
