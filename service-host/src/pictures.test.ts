/*
 * Starts one host for the whole suite and checks over HTTP that the pictures its answers name are
 * really served. The first test signs in as two accounts, reads a list of API paths for each,
 * gathers the addresses found in the JSON and fetches them, passing the PNG bytes to the decoding
 * helpers. The second test fetches pictures by path, without signing in, to compare two portraits
 * and to try names that must be refused. The tests share only the running host, so neither depends
 * on the other's order.
 */
import { inflateSync } from 'node:zlib';
import { SEED_PICTURE_ORIGIN } from './pictures';
import { SEED_PASSWORD } from './seed';
import { startHost, type HostHandle } from './server';

type Json = Record<string, unknown>;

/** Width and height of a PNG whose every chunk is whole and whose pixels inflate to the full picture; else why not. */
function decodePng(b: Buffer): { width: number; height: number } | string {
  if (b.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') return 'no PNG signature';
  let i = 8;
  let width = 0;
  let height = 0;
  let colourType = -1;
  const idat: Buffer[] = [];
  while (i < b.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so the data starts at
    // i + 8 and the next chunk at i + 12 + len.
    const len = b.readUInt32BE(i);
    const type = b.toString('ascii', i + 4, i + 8);
    const data = b.subarray(i + 8, i + 8 + len);
    // subarray stops at the end of the buffer instead of throwing, so a truncated file shows up as
    // fewer bytes than the chunk's length promised.
    if (data.length !== len) return `chunk ${type} cut short`;
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colourType = data[9];
    }
    if (type === 'IDAT') idat.push(data);
    i += 12 + len;
    if (type === 'IEND') break;
  }
  // Colour type 2 is RGB without alpha. The size check below and colourCount both count three
  // bytes a pixel, so a picture with an alpha channel (type 6) has to be turned away here.
  if (colourType !== 2) return `colour type ${colourType}`;
  const pixels = inflateSync(Buffer.concat(idat));
  // Each row carries one filter byte before its pixels: a 480 x 300 scene must inflate to 300 * (1
  // + 1440) = 432300 bytes.
  if (pixels.length !== height * (1 + width * 3)) return `pixels of ${pixels.length} bytes for ${width} x ${height}`;
  return { width, height };
}

/** Distinct colours of a PNG's pixels (filter 0 rows, as the host writes them). */
function colourCount(b: Buffer): number {
  // Decoding first means the second walk over the chunks below can trust their lengths; a picture
  // that fails counts as 0 colours.
  const d = decodePng(b);
  if (typeof d === 'string') return 0;
  let i = 8;
  const idat: Buffer[] = [];
  while (i < b.length) {
    const len = b.readUInt32BE(i);
    if (b.toString('ascii', i + 4, i + 8) === 'IDAT') idat.push(b.subarray(i + 8, i + 8 + len));
    i += 12 + len;
  }
  const px = inflateSync(Buffer.concat(idat));
  const seen = new Set<number>();
  for (let y = 0; y < d.height; y++) {
    const row = y * (1 + d.width * 3) + 1;
    // The three bytes are packed into one number because a Set compares numbers by value, while
    // arrays would each count as different. The + 1 in row steps over the filter byte.
    for (let x = 0; x < d.width; x++) seen.add((px[row + x * 3] << 16) | (px[row + x * 3 + 1] << 8) | px[row + x * 3 + 2]);
  }
  return seen.size;
}

/**
 * Both accounts the suite uses sign in with the same seed password; the token returned goes into
 * the Bearer header of the later reads.
 */
async function signIn(host: HostHandle, email: string): Promise<string> {
  const r = await fetch(`${host.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_identifier: email, password: SEED_PASSWORD }),
  });
  return ((await r.json()) as { data: { access_token: string } }).data.access_token;
}

/** Every string in an answer that names a file on `origin`. */
function addressesIn(value: unknown, origin: string, out: Set<string>): Set<string> {
  // The slash after the origin keeps a longer port or host name with the same beginning from
  // matching. Addresses containing /booking/ are left out, so they are not fetched as files.
  if (typeof value === 'string' && value.startsWith(`${origin}/`) && !value.includes('/booking/')) out.add(value);
  else if (Array.isArray(value)) for (const v of value) addressesIn(v, origin, out);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) addressesIn(v, origin, out);
  return out;
}

/** The answers a member's and a VIP Connect's screens read. */
const MEMBER_READS = [
  '/api/v1/profile',
  '/api/v1/profile/profile/102',
  '/api/v1/profile/profile/104',
  '/api/v1/profile/profile/201',
  '/api/v1/connections/all_members?limit=1000',
  '/api/v1/connections/all_matching_profiles',
  '/api/v1/connections/prospective_connections',
  '/api/v1/connections/recommended_users',
  '/api/v1/friendship/my_friends',
  '/api/v1/profile/blocked_users',
  '/api/v1/events?city=Austin',
  '/api/v1/events?city=Dallas',
  '/api/v1/events?city=SAN%20ANTONIO',
  '/api/v1/events/user_booked_events',
  '/api/v1/events/user_liked_events',
  '/api/v1/events/attendees/301',
  '/api/v1/getaways',
  '/api/v1/datepackage/search_date_ideas_by_region?city=Austin',
  '/api/v1/datepackage/search_date_ideas_by_region?city=Dallas',
  '/api/v1/datingagents/approved_agents',
  '/api/v1/datingagents/user_agents',
  '/api/v1/notifications?type=unread',
  '/api/v1/notifications?type=read',
  '/api/v1/chats/instant_chat_list',
  '/api/v1/messages/inbox',
  '/api/v1/messages/sent_messages',
];
const AGENT_READS = ['/api/v1/profile', '/api/v1/datingagents/pending_clients', '/api/v1/datingagents/accepted_clients/201'];

describe('seeded pictures', () => {
  let host: HostHandle;
  beforeAll(async () => {
    host = await startHost({ control: true });
  });
  afterAll(async () => {
    await host.close();
  });

  // The host paints each seeded picture on its first request and the test
  // inflates every one: some 15 s of work on an idle machine, several times
  // that on a busy one, so its bound is the work's, not jest's usual 20 s.
  test('every picture and file the answers name is served by this host, as a whole picture of many colours', async () => {
    // One set serves both accounts and all their reads, so a picture named in several answers is
    // fetched and decoded once.
    const found = new Set<string>();
    const answers: string[] = [];
    for (const [email, reads] of [
      ['jordan.mercer@kavo.test', MEMBER_READS],
      ['elena.marsh@kavo.test', AGENT_READS],
    ] as const) {
      const token = await signIn(host, email);
      for (const path of reads) {
        const r = await fetch(`${host.url}${path}`, { headers: { Authorization: `Bearer ${token}` } });
        // Comparing the path along with the status makes a failure show which read went wrong; the
        // same pairing is used in the checks below.
        expect([path, r.status]).toEqual([path, 200]);
        const text = await r.text();
        answers.push(text);
        addressesIn(JSON.parse(text) as Json, host.url, found);
      }
    }
    // No answer names the seed's own picture host.
    expect(answers.filter((a) => a.includes(SEED_PICTURE_ORIGIN))).toEqual([]);
    // Clips are set aside only for this check of names; the loop further down still fetches them
    // from found.
    const pictures = [...found].filter((a) => !a.endsWith('.mp4'));
    // Every seeded member, VIP Connect, story-board picture, event, getaway and date idea.
    for (const part of ['/jordan_m/', '/avery_q/', '/riley_s/', '/morgan_lee/', '/casey_p/', '/taylor_b/', '/dr_elena/', '/marcus_hale/', '/sofia_reyes/', '/events/', '/getaways/', '/date-ideas/', '/media/']) {
      expect([part, pictures.some((a) => a.includes(part))]).toEqual([part, true]);
    }
    // Faults are collected rather than asserted one at a time, so a single slow run reports every
    // bad address.
    const problems: string[] = [];
    for (const address of found) {
      const r = await fetch(address);
      const bytes = Buffer.from(await r.arrayBuffer());
      const type = r.headers.get('content-type');
      if (r.status !== 200) problems.push(`${address}: ${r.status}`);
      else if (address.endsWith('.mp4')) {
        // An MP4 file opens with a box whose 4-byte size is followed by its type, hence ftyp at
        // bytes 4 to 8.
        if (type !== 'video/mp4' || bytes.toString('ascii', 4, 8) !== 'ftyp') problems.push(`${address}: not a clip`);
      } else {
        // Portraits are 384 x 384 and scenes 480 x 300 by default, both well above the 128
        // minimum. The colour count comes last because it is only meaningful once the PNG has
        // decoded.
        const d = decodePng(bytes);
        if (type !== 'image/png') problems.push(`${address}: ${type}`);
        else if (typeof d === 'string') problems.push(`${address}: ${d}`);
        else if (d.width < 128 || d.height < 128) problems.push(`${address}: ${d.width} x ${d.height}`);
        else if (colourCount(bytes) < 40) problems.push(`${address}: a flat picture`);
      }
    }
    expect(problems).toEqual([]);
  }, 120_000);

  test('portraits differ from member to member, and a name the seed never gave answers 404', async () => {
    const get = (path: string) => fetch(`${host.url}/pictures/${path}`);
    const a = Buffer.from(await (await get('uploads/jordan_m/profile/avatar.png')).arrayBuffer());
    const b = Buffer.from(await (await get('uploads/avery_q/profile/avatar.png')).arrayBuffer());
    expect(a.equals(b)).toBe(false);
    // Each path misses a different rule of seededPicture: a stem other than avatar, an extension
    // other than .png, an unlisted folder, and a third segment that is neither profile nor media.
    for (const path of ['uploads/jordan_m/profile/other.png', 'uploads/jordan_m/profile/avatar.jpg', 'elsewhere/x.png', 'uploads/jordan_m/secret/avatar.png']) {
      expect([path, (await get(path)).status]).toEqual([path, 404]);
    }
  });
});
