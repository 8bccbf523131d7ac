/*
 * Checks the picture files on disk: each path in NAMED must exist and hold a real drawing. SVGs
 * are judged by their text, while PNGs and JPEGs are measured with imageSize and then decoded by
 * colours, which counts distinct pixel values. NAMED takes in INTEREST_IMAGES, so the interest
 * pictures pass the same checks, and the last test ties those names to INTEREST_PICTURES.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { decode as decodeJpeg } from 'jpeg-js';
import { INTEREST_IMAGES } from './controller/profile_controller/profile_controller';
import { imageSize } from './platform/picture_files';
import { INTEREST_PICTURES } from './view/profile/interest_pictures';

/** Every picture the screens are built with, at the path each is named by. */
const NAMED = [
  'assets/images/avatar_dashboard.png',
  'assets/images/default_video_image.png',
  'assets/images/discovery_events.png',
  'assets/images/discovery_matches.png',
  'assets/images/intro_bk.png',
  'assets/images/landing_pages/1_friends_bg.jpg',
  'assets/images/landing_pages/5_agents_bg.jpg',
  'assets/images/logo-dark.png',
  'assets/images/logo.png',
  'assets/images/onboarding/walkthrough_1.png',
  'assets/images/onboarding/walkthrough_2.png',
  'assets/images/onboarding/walkthrough_3.png',
  'assets/images/onboarding/walkthrough_4.png',
  'assets/images/sign_up/bg.png',
  'assets/pngs/blue_spiral_long.png',
  'assets/pngs/camera-icon.png',
  'assets/pngs/chat_white.png',
  'assets/pngs/chevron_down.png',
  'assets/pngs/date_ideas.png',
  'assets/pngs/dateideas.png',
  'assets/pngs/discover_events_main.png',
  'assets/pngs/discover_matches_main.png',
  'assets/pngs/discover_split_image.png',
  'assets/pngs/driver_license.png',
  'assets/pngs/events.png',
  'assets/pngs/fab_button_icon_chat.png',
  'assets/pngs/fab_button_icon_message.png',
  'assets/pngs/get_discovered_bg.png',
  'assets/pngs/getawats.png',
  'assets/pngs/getaways.png',
  'assets/pngs/messages_inbox.png',
  'assets/pngs/messages_new.png',
  'assets/pngs/messages_sent.png',
  'assets/pngs/messages_trash.png',
  'assets/pngs/notification_invite.png',
  'assets/pngs/profile-icon.png',
  'assets/pngs/profile_photo.png',
  'assets/pngs/public_profile_image.png',
  'assets/pngs/send_invite.png',
  'assets/pngs/send_message.png',
  'assets/pngs/text.png',
  'assets/pngs/vegas.png',
  'assets/svgs/about_match.svg',
  'assets/svgs/about_me.svg',
  'assets/svgs/avatar_dashboard.svg',
  'assets/svgs/avater.svg',
  'assets/svgs/body_type.svg',
  'assets/svgs/browse_default.svg',
  'assets/svgs/camera.svg',
  'assets/svgs/cancel.svg',
  'assets/svgs/career.svg',
  'assets/svgs/collections.svg',
  'assets/svgs/dating agent_default.svg',
  'assets/svgs/discover_default.svg',
  'assets/svgs/drink.svg',
  'assets/svgs/education.svg',
  'assets/svgs/ethnicity.svg',
  'assets/svgs/events_default.svg',
  'assets/svgs/friends.svg',
  'assets/svgs/gym.svg',
  'assets/svgs/have_children.svg',
  'assets/svgs/height.svg',
  'assets/svgs/icon_messages_no_inbox.svg',
  'assets/svgs/icon_messages_no_trash.svg',
  'assets/svgs/invite_friends.svg',
  'assets/svgs/messages_no_sent.svg',
  'assets/svgs/my_life.svg',
  'assets/svgs/navigation_messages.svg',
  'assets/svgs/navigation_settings.svg',
  'assets/svgs/no_notifications.svg',
  'assets/svgs/notification_chat.svg',
  'assets/svgs/photos.svg',
  'assets/svgs/politics.svg',
  'assets/svgs/profile_default.svg',
  'assets/svgs/relationship.svg',
  'assets/svgs/religion.svg',
  'assets/svgs/remove_user.svg',
  'assets/svgs/smoke.svg',
  'assets/svgs/text_post.svg',
  'assets/svgs/view.svg',
  'assets/svgs/want_kids.svg',
  ...INTEREST_IMAGES.map((f) => `assets/images/${f}`),
];

const ROOT = join(__dirname, '..');

/** Distinct colours (with their opacity) of a PNG (8-bit RGB or RGBA, any row filter) or a JPEG. */
function colours(path: string, bytes: Buffer): number {
  const seen = new Set<number>();
  if (/\.jpe?g$/.test(path)) {
    const { data } = decodeJpeg(bytes, { useTArray: true });
    // The decoder gives four bytes a pixel; the fourth is skipped, as a JPEG has no opacity. Red
    // 255, green 128, blue 0 packs to 16744448.
    for (let i = 0; i < data.length; i += 4) seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    return seen.size;
  }
  const size = imageSize(bytes)!;
  // Byte 25 is the colour type in the PNG header, where 6 means RGBA. Anything else is read as
  // three bytes a pixel, so the file must then be RGB.
  const channels = bytes[25] === 6 ? 4 : 3;
  const idat: Buffer[] = [];
  // Chunks follow the 8-byte signature. Each has a 4-byte length, a 4-byte type, its data and a
  // 4-byte checksum, so 100 data bytes move i on by 112.
  for (let i = 8; i < bytes.length; ) {
    const len = bytes.readUInt32BE(i);
    if (bytes.toString('ascii', i + 4, i + 8) === 'IDAT') idat.push(bytes.subarray(i + 8, i + 8 + len));
    i += 12 + len;
  }
  // The IDAT chunks are pieces of one zlib stream and can only be inflated once joined in file
  // order.
  const raw = inflateSync(Buffer.concat(idat));
  // A row is one filter byte and then its pixels: 48 RGBA pixels take 1 + 48 * 4 = 193 bytes.
  const stride = 1 + size.width * channels;
  let prev = Buffer.alloc(stride - 1);
  for (let y = 0; y < size.height; y++) {
    const filter = raw[y * stride];
    const row = Buffer.from(raw.subarray(y * stride + 1, (y + 1) * stride));
    for (let i = 0; i < row.length; i++) {
      // The left (a), upper (b) and upper-left (c) bytes must already be restored, hence the order
      // left to right and top to bottom. Outside the picture they count as 0.
      const a = i >= channels ? row[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      const p = a + b - c;
      // Picks the neighbour nearest to a + b - c, ties going to a, then b. With a = 100, b = 120,
      // c = 100, p is 120 and b is chosen.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const pred = [0, a, b, (a + b) >> 1, paeth][filter] ?? 0;
      // PNG filters work modulo 256: 200 + 100 gives 44.
      row[i] = (row[i] + pred) & 255;
    }
    for (let x = 0; x < size.width; x++) {
      const o = x * channels;
      // Multiplying keeps the number positive where a shift by 24 would turn it negative for red
      // above 127. RGB pixels count as fully opaque.
      seen.add(row[o] * 2 ** 24 + row[o + 1] * 2 ** 16 + row[o + 2] * 2 ** 8 + (channels === 4 ? row[o + 3] : 255));
    }
    prev = row;
  }
  return seen.size;
}

describe('the pictures in assets/', () => {
  test.each(NAMED)('%s is there, a whole picture and not a flat block', (path) => {
    const file = join(ROOT, path);
    expect(existsSync(file)).toBe(true);
    const bytes = readFileSync(file);
    if (path.endsWith('.svg')) {
      const text = bytes.toString('utf8');
      // The file must open with the svg tag itself, with no XML declaration before it, and a
      // viewBox of digits, dots and spaces.
      expect(text).toMatch(/^<svg [^>]*viewBox="[\d. ]+"/);
      expect(text.trim().endsWith('</svg>')).toBe(true);
      expect((text.match(/<(path|circle|rect|ellipse)\b/g) ?? []).length).toBeGreaterThanOrEqual(1);
      return;
    }
    const size = imageSize(bytes);
    // A missing size fails here too, before the lines below rely on it.
    expect(size && size.width >= 48 && size.height >= 48).toBe(true);
    // An icon or a mark is drawn in a few colours with smooth edges; an opaque picture of 150 pixels or more a side in many.
    const large = size!.width >= 150 && size!.height >= 150 && !(path.endsWith('.png') && bytes[25] === 6);
    // A 200 by 200 JPEG needs at least 25 colours; an RGBA PNG of that size needs 3.
    expect(colours(path, bytes)).toBeGreaterThan(large ? 24 : 2);
  });

  test('every interest tile has its picture', () => {
    // Sorting leaves order free, but a name missing on either side, or listed twice in
    // INTEREST_IMAGES, fails. The spread keeps the shared array from being reordered.
    expect(Object.keys(INTEREST_PICTURES).sort()).toEqual([...INTEREST_IMAGES].sort());
  });
});
