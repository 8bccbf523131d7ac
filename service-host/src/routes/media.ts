// Seeded story-board media of one member (a picture, a short video and a text
// post), the files behind them (the picture made here at start-up, the clip
// read from the host's assets), and who may call whom.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import type { HostContext } from '../context';
import { accountData, AGENT_ROLES, isApprovedAgent, isClientOf } from '../seed';
import { addSeeder, memberByProfileId, type HostState } from '../state';
import { text } from './auth';

type Json = Record<string, unknown>;

export const SAMPLE_VIDEO_NAME = 'sample_clip.mp4';
export const SAMPLE_PICTURE_NAME = 'lake_view.png';

function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

/** A small PNG: a blue-to-amber gradient, 96 x 96. */
export function samplePicture(): Buffer {
  const w = 96;
  const h = 96;
  const rows: Buffer[] = [];
  for (let y = 0; y < h; y++) {
    const row = Buffer.alloc(1 + w * 3);
    for (let x = 0; x < w; x++) {
      row[1 + x * 3] = Math.round((255 * x) / w);
      row[2 + x * 3] = 0x9f;
      row[3 + x * 3] = Math.round(255 - (200 * y) / h);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A short sample clip (2 s, 96 x 96, H.264 in MP4, about 6 KB) that stands in for
 * an uploaded video wherever its bytes are cached, fetched, compared and played.
 * Made with: ffmpeg -f lavfi -i testsrc=size=96x96:rate=10 -t 2 -pix_fmt yuv420p -c:v libx264 -profile:v baseline -movflags +faststart sample_clip.mp4
 */
export function sampleVideo(): Buffer {
  return readFileSync(join(__dirname, '..', '..', 'assets', SAMPLE_VIDEO_NAME));
}

const SEEDED_MEDIA: { owner: string; items: Json[] } = {
  owner: '102',
  items: [
    { id: '8801', file_name: SAMPLE_PICTURE_NAME, file_type: 'image', description: 'Lake view', color: null },
    { id: '8802', file_name: SAMPLE_VIDEO_NAME, file_type: 'video', description: 'Morning paddle', color: null },
    { id: '8803', file_name: null, file_type: 'text', description: 'Coffee first, then adventures', color: '0xFF3FB4DB' },
  ],
};

addSeeder((state: HostState) => {
  const owner = memberByProfileId(state, SEEDED_MEDIA.owner);
  if (!owner) return;
  const files = (state.data.uploadedFiles ??= {}) as Record<string, { contentType: string; data: Buffer }>;
  const folder = `/uploads/${encodeURIComponent(owner.username)}/media`;
  files[`${folder}/${SAMPLE_PICTURE_NAME}`] = { contentType: 'image/png', data: samplePicture() };
  files[`${folder}/${SAMPLE_VIDEO_NAME}`] = { contentType: 'video/mp4', data: sampleVideo() };
  // Lifestyle answers as the questionnaire saves them.
  const answers = (owner.profile.user_profile ??= {}) as Json;
  Object.assign(answers, { exercise: 'Often', smoke: 'Never', drink: 'Sometimes' });
  owner.profile.user_mediauploads = SEEDED_MEDIA.items.map((i) => ({
    ...i,
    // Filled with this host's address when the profile is answered.
    file_url: null,
    member_id: owner.profileId,
    created_at: '2025-03-04T10:00:00.000Z',
    updated_at: null,
    status: 'active',
  }));
});

/** The item as answered: a stored file gets its address on this host. */
export function mediaAsAnswered(ctx: HostContext, ownerUsername: string, item: Json): Json {
  if (item.file_url !== null && item.file_url !== undefined) return item;
  if (item.file_type === 'text' || typeof item.file_name !== 'string') return item;
  return { ...item, file_url: `${ctx.url}/uploads/${encodeURIComponent(ownerUsername)}/media/${item.file_name}` };
}

/** Whether two members may call each other: friends, or a VIP Connect and an accepted client. */
export function mayCall(ctx: HostContext, a: string, b: string): boolean {
  const d = accountData(ctx.state);
  if (d.friendships.some((f) => (f.a === a && f.b === b) || (f.a === b && f.b === a))) return true;
  if (isClientOf(ctx.state, a, b) || isClientOf(ctx.state, b, a)) return true;
  // A VIP Connect's role may call another VIP Connect (the profile shows them the call button).
  const caller = memberByProfileId(ctx.state, a);
  return !!caller && AGENT_ROLES.has(caller.memberType) && isApprovedAgent(ctx.state, b);
}
