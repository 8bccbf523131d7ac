// The browser build's icon fonts (metro/icon_font_subset.js): each holds the
// outline of every icon the screens draw, exactly as the whole font has it, and
// nothing else; the web build takes them, phones keep the whole fonts.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ICONS } from '../src/components/icon_names';
import type { IconSet } from '../src/platform/fonts';

/**
 * Keyed by the four-character table tag, such as 'glyf' or 'loca'; the value holds that table's
 * bytes.
 */
type Tables = Map<string, Buffer>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subset = require('../metro/icon_font_subset') as {
  ICON_FONT_FILES: Record<IconSet, string>;
  usedIconCodes(source: string): Record<IconSet, Set<number>>;
  subsetTrueType(font: Buffer, codes: Set<number>): { font: Buffer; missing: number[] };
  writeWebIconFonts(root: string, out: string): Record<IconSet, { full: string; cut: string }>;
  tableDirectory(font: Buffer): Tables;
  glyphIdsOf(cmap: Buffer, codes: Iterable<number>): Map<number, number>;
};

const ROOT = join(__dirname, '..');
const FONTS = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');
const SETS: IconSet[] = ['material', 'fa5', 'fa5-solid'];

/** The outline bytes of the glyph a code point maps to (empty when it has none). */
function outline(font: Buffer, code: number): Buffer {
  const t = subset.tableDirectory(font);
  const id = subset.glyphIdsOf(t.get('cmap') as Buffer, [code]).get(code);
  // A code point the character map lacks gives zero bytes, the same answer as a glyph with no
  // outline, so callers can test the length alone.
  if (id === undefined) return Buffer.alloc(0);
  const loca = t.get('loca') as Buffer;
  // The 16-bit field at byte 50 of 'head' picks the form of 'loca': 1 means 32-bit byte offsets,
  // otherwise 16-bit entries storing half the offset, so a stored 300 means byte 600.
  const long = (t.get('head') as Buffer).readInt16BE(50) === 1;
  const at = (i: number) => (long ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
  // A glyph ends where the next begins; 'loca' has one entry more than there are glyphs, so id + 1
  // holds for the last one too. Equal offsets give an empty glyph.
  const glyph = (t.get('glyf') as Buffer).subarray(at(id), at(id + 1));
  // Trailing padding is not part of the outline.
  let end = glyph.length;
  while (end > 0 && glyph[end - 1] === 0) end--;
  return glyph.subarray(0, end);
}

/** Every code point of the font's character map that has an outline. */
function outlinedCodes(font: Buffer): number[] {
  const codes: number[] = [];
  // Scans the Private Use Area of the basic plane only; glyphs mapped from codes outside it are
  // not looked at.
  for (let c = 0xe000; c <= 0xf8ff; c++) if (outline(font, c).length) codes.push(c);
  return codes;
}

/**
 * Sums big-endian 32-bit words, wrapping modulo 2^32: 0xffffffff + 2 gives 1. The length must be a
 * multiple of four, or the last read runs past the end and throws.
 */
function checksum(data: Buffer): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) sum = (sum + data.readUInt32BE(i)) >>> 0;
  return sum;
}

/**
 * Taken from the loaded table, not from its source text, so it can check what usedIconCodes
 * parses. Names sharing a code count once.
 */
const used = (set: IconSet) => new Set(Object.values(ICONS).filter((e) => e.set === set).map((e) => e.code));

describe("the web build's icon fonts", () => {
  test('the icon table is read whole: every icon of every set', () => {
    const codes = subset.usedIconCodes(readFileSync(join(ROOT, 'src/components/icon_names.ts'), 'utf8'));
    for (const set of SETS) expect([...codes[set]].sort()).toEqual([...used(set)].sort());
    expect(SETS.reduce((n, set) => n + codes[set].size, 0)).toBeGreaterThan(100);
  });

  test.each(SETS)('%s: every icon drawn keeps its outline, every other glyph is empty, the font is whole and at most a quarter of the size', (set) => {
    const full = readFileSync(join(FONTS, subset.ICON_FONT_FILES[set]));
    const { font: cut, missing } = subset.subsetTrueType(full, used(set));
    expect(missing).toEqual([]);
    for (const code of used(set)) {
      // Checked before the comparison, since two empty outlines would also be equal.
      expect(outline(cut, code).length).toBeGreaterThan(0);
      expect(outline(cut, code).equals(outline(full, code))).toBe(true);
    }
    const others = outlinedCodes(full).filter((c) => !used(set).has(c));
    // Without a glyph to drop, the next check would pass on an empty list.
    expect(others.length).toBeGreaterThan(0);
    expect(others.filter((c) => outline(cut, c).length > 0)).toEqual([]);
    // A font's checksums add up to this constant.
    expect(checksum(cut)).toBe(0xb1b0afba);
    for (const [tag, data] of subset.tableDirectory(cut)) {
      // 'head' contains the whole-font adjustment, filled in after its own checksum is taken, so
      // its final bytes do not add up to its entry.
      if (tag === 'head') continue;
      // Rounds up to whole words with zeros, as checksum needs: 10 bytes become 12, and 12 stay
      // 12.
      const padded = Buffer.alloc((data.length + 3) & ~3);
      data.copy(padded);
      // The table count is at byte 4, and 16-byte records follow a 12-byte header. The third
      // record starts at 44, with its checksum at 48.
      const entry = [...Array(cut.readUInt16BE(4)).keys()].map((i) => 12 + 16 * i).find((at) => cut.toString('latin1', at, at + 4) === tag) as number;
      expect(cut.readUInt32BE(entry + 4)).toBe(checksum(padded));
    }
    expect(subset.tableDirectory(cut).has('GSUB')).toBe(false);
    expect(cut.length).toBeLessThanOrEqual(full.length / 4);
  });

  test('a code point the font lacks is named', () => {
    const full = readFileSync(join(FONTS, subset.ICON_FONT_FILES['fa5-solid']));
    expect(subset.subsetTrueType(full, new Set([0xf590, 0xe000])).missing).toEqual([0xe000]);
  });

  test('the web build takes the cut fonts; the phone builds the whole ones', () => {
    // Metro's settings load in Node, as Metro loads them.
    const code = `const config = require(${JSON.stringify(join(ROOT, 'metro.config.js'))});
      const files = ${JSON.stringify(SETS.map((set) => join(FONTS, subset.ICON_FONT_FILES[set])))};
      console.log(JSON.stringify(files.map((full) => ['web', 'android', 'ios'].map((platform) =>
        config.resolver.resolveRequest({ resolveRequest: () => ({ type: 'assetFiles', filePaths: [full] }) }, 'font', platform)))));`;
    // Only the last line printed is parsed, so anything logged while the settings load does no
    // harm.
    const answers = JSON.parse(execFileSync(process.execPath, ['-e', code], { cwd: ROOT, encoding: 'utf8' }).trim().split('\n').pop() as string);
    const cut = join(ROOT, 'node_modules/kavo-web-icon-fonts');
    SETS.forEach((set, i) => {
      const full = join(FONTS, subset.ICON_FONT_FILES[set]);
      // The stubbed resolver answers with the whole font for each platform, so a different path
      // for web can come only from the settings' own resolver.
      expect(answers[i]).toEqual([
        { type: 'assetFiles', filePaths: [join(cut, subset.ICON_FONT_FILES[set])] },
        { type: 'assetFiles', filePaths: [full] },
        { type: 'assetFiles', filePaths: [full] },
      ]);
      // Compared with a fresh cut, so an outdated copy in node_modules fails here even when its
      // path is right.
      const written = readFileSync(join(cut, subset.ICON_FONT_FILES[set]));
      expect(written.equals(subset.subsetTrueType(readFileSync(full), used(set)).font)).toBe(true);
    });
  });
});
