// The browser build's icon fonts: each icon font cut down to the glyphs the
// app draws (src/components/icon_names.ts), so the page fetches a few dozen KB
// instead of the whole sets (the Material set alone is some 350 KB). Phones
// keep the whole fonts inside the app.
//
// The cut keeps every table and every glyph id as they are, so the character
// map, the metrics and the glyph numbering stay the font's own: the glyphs no
// icon uses lose their outlines, the ligature table goes (icons are drawn by
// code point) and glyph names are dropped. metro.config.js writes the cut
// fonts under node_modules/kavo-web-icon-fonts/ when Metro starts and points
// the web build's requires of the icon fonts there; their content decides the
// asset's hashed address, so a new icon gives a new address.
const fs = require('fs');
const path = require('path');

const FONTS = path.join('@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'Fonts');

/** Each icon set's font file, as src/platform/fonts.ts requires it. */
const ICON_FONT_FILES = {
  material: 'MaterialIcons.ttf',
  fa5: 'FontAwesome5_Regular.ttf',
  'fa5-solid': 'FontAwesome5_Solid.ttf',
};

const MAKERS = { material: 'material', fa5: 'fa5', fa5Solid: 'fa5-solid' };

/** The code points each icon set draws, read from the icon table's lines (`name: material('glyph', 0xE192),`). */
function usedIconCodes(iconNamesSource) {
  const codes = { material: new Set(), fa5: new Set(), 'fa5-solid': new Set() };
  for (const m of iconNamesSource.matchAll(/\b(material|fa5|fa5Solid)\('[^']*',\s*0x([0-9A-Fa-f]+)\)/g)) {
    codes[MAKERS[m[1]]].add(parseInt(m[2], 16));
  }
  return codes;
}

function tableDirectory(font) {
  const count = font.readUInt16BE(4);
  const tables = new Map();
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = font.toString('latin1', at, at + 4);
    tables.set(tag, font.subarray(font.readUInt32BE(at + 8), font.readUInt32BE(at + 8) + font.readUInt32BE(at + 12)));
  }
  return tables;
}

/** Glyph id of each code point through the font's Unicode character map (format 4 or 12). */
function glyphIdsOf(cmap, codes) {
  const count = cmap.readUInt16BE(2);
  const ids = new Map();
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const sub = cmap.subarray(cmap.readUInt32BE(8 + 8 * i));
    const format = sub.readUInt16BE(0);
    for (const code of codes) {
      if (ids.has(code)) continue;
      const id = format === 4 ? format4(sub, code) : format === 12 ? format12(sub, code) : 0;
      if (id) ids.set(code, id);
    }
  }
  return ids;
}

function format4(sub, code) {
  if (code > 0xffff) return 0;
  const segments = sub.readUInt16BE(6) / 2;
  const ends = 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const offsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    if (code > sub.readUInt16BE(ends + 2 * s)) continue;
    const start = sub.readUInt16BE(starts + 2 * s);
    if (code < start) return 0;
    const delta = sub.readInt16BE(deltas + 2 * s);
    const rangeOffset = sub.readUInt16BE(offsets + 2 * s);
    if (rangeOffset === 0) return (code + delta) & 0xffff;
    const id = sub.readUInt16BE(offsets + 2 * s + rangeOffset + 2 * (code - start));
    return id === 0 ? 0 : (id + delta) & 0xffff;
  }
  return 0;
}

function format12(sub, code) {
  const groups = sub.readUInt32BE(12);
  for (let g = 0; g < groups; g++) {
    const at = 16 + 12 * g;
    const start = sub.readUInt32BE(at);
    if (code >= start && code <= sub.readUInt32BE(at + 4)) return sub.readUInt32BE(at + 8) + (code - start);
  }
  return 0;
}

/** The glyph ids a composite glyph is made of. */
function componentsOf(glyph) {
  const out = [];
  if (glyph.length < 10 || glyph.readInt16BE(0) >= 0) return out;
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    out.push(glyph.readUInt16BE(at + 2));
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return out;
  }
}

function checksum(data) {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    sum = (sum + ((data[i] << 24) | ((data[i + 1] ?? 0) << 16) | ((data[i + 2] ?? 0) << 8) | (data[i + 3] ?? 0))) >>> 0;
  }
  return sum;
}

const pad4 = (n) => (n + 3) & ~3;

/**
 * A TrueType font with only the glyphs of `codes` (and .notdef) outlined.
 * Gives the font and the code points it had no glyph for.
 */
function subsetTrueType(font, codes) {
  const tables = tableDirectory(font);
  const head = Buffer.from(tables.get('head'));
  const glyf = tables.get('glyf');
  const loca = tables.get('loca');
  const glyphCount = tables.get('maxp').readUInt16BE(4);
  const longLoca = head.readInt16BE(50) === 1;
  const offsetOf = (id) => (longLoca ? loca.readUInt32BE(4 * id) : 2 * loca.readUInt16BE(2 * id));
  const glyphOf = (id) => glyf.subarray(offsetOf(id), offsetOf(id + 1));

  const ids = glyphIdsOf(tables.get('cmap'), codes);
  const keep = new Set([0]);
  const pending = [...ids.values()];
  while (pending.length) {
    const id = pending.pop();
    if (keep.has(id) || id >= glyphCount) continue;
    keep.add(id);
    pending.push(...componentsOf(glyphOf(id)));
  }

  const newLoca = Buffer.alloc(4 * (glyphCount + 1));
  const parts = [];
  let offset = 0;
  for (let id = 0; id < glyphCount; id++) {
    newLoca.writeUInt32BE(offset, 4 * id);
    if (!keep.has(id)) continue;
    const data = glyphOf(id);
    const padded = Buffer.alloc(pad4(data.length));
    data.copy(padded);
    parts.push(padded);
    offset += padded.length;
  }
  newLoca.writeUInt32BE(offset, 4 * glyphCount);
  head.writeInt16BE(1, 50);
  head.writeUInt32BE(0, 8);

  const post = Buffer.from(tables.get('post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const out = new Map(tables);
  out.delete('GSUB');
  out.set('glyf', Buffer.concat(parts));
  out.set('loca', newLoca);
  out.set('head', head);
  out.set('post', post);

  const tags = [...out.keys()].sort();
  const count = tags.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + 16 * count);
  font.copy(header, 0, 0, 4);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  let at = header.length;
  const bodies = [];
  tags.forEach((tag, i) => {
    const data = out.get(tag);
    const entry = 12 + 16 * i;
    header.write(tag, entry, 'latin1');
    header.writeUInt32BE(checksum(data), entry + 4);
    header.writeUInt32BE(at, entry + 8);
    header.writeUInt32BE(data.length, entry + 12);
    const padded = Buffer.alloc(pad4(data.length));
    data.copy(padded);
    bodies.push(padded);
    at += padded.length;
  });
  const whole = Buffer.concat([header, ...bodies]);
  const headAt = header.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  whole.writeUInt32BE((0xb1b0afba - checksum(whole)) >>> 0, headAt + 8);
  return { font: whole, missing: [...codes].filter((c) => !ids.has(c)) };
}

/**
 * Writes the cut icon fonts for the web build into `outDir` (unchanged files
 * are left alone) and gives each set's full font path and cut font path.
 */
function writeWebIconFonts(projectRoot, outDir) {
  const codes = usedIconCodes(fs.readFileSync(path.join(projectRoot, 'src', 'components', 'icon_names.ts'), 'utf8'));
  fs.mkdirSync(outDir, { recursive: true });
  const written = {};
  for (const [set, file] of Object.entries(ICON_FONT_FILES)) {
    const full = path.join(projectRoot, 'node_modules', FONTS, file);
    const { font, missing } = subsetTrueType(fs.readFileSync(full), codes[set]);
    if (missing.length) throw new Error(`${file} has no glyph for ${missing.map((c) => '0x' + c.toString(16)).join(', ')}`);
    const cut = path.join(outDir, file);
    if (!fs.existsSync(cut) || !fs.readFileSync(cut).equals(font)) fs.writeFileSync(cut, font);
    written[set] = { full, cut };
  }
  return written;
}

module.exports = { ICON_FONT_FILES, usedIconCodes, subsetTrueType, writeWebIconFonts, tableDirectory, glyphIdsOf };
