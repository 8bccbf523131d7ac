// Seeded story-board media of one member (a picture, a short video and a text
// post), the files behind them (the picture drawn by the host, the clip
// read from the host's assets), and who may call whom.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { HostContext } from '../context';
import { scene } from '../pictures';
import { accountData, AGENT_ROLES, isApprovedAgent, isClientOf } from '../seed';
import { addSeeder, memberByProfileId, type HostState } from '../state';
import { text } from './auth';

type Json = Record<string, unknown>;

export const SAMPLE_VIDEO_NAME = 'sample_clip.mp4';
export const SAMPLE_PICTURE_NAME = 'lake_view.png';

/** The seeded story-board picture: a lake scene. */
export function samplePicture(): Buffer {
  return scene('lake-view');
}

/** A stored picture drawn on its first download, so a start or reset draws nothing. */
function drawnFile(draw: () => Buffer): { contentType: string; data: Buffer } {
  return {
    contentType: 'image/png',
    get data() {
      return draw();
    },
  };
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

/** Every seeded member's stored media files, so each address the profiles answer with is served. */
addSeeder((state: HostState) => {
  const files = (state.data.uploadedFiles ??= {}) as Record<string, { contentType: string; data: Buffer }>;
  for (const m of state.members) {
    const items = Array.isArray(m.profile.user_mediauploads) ? (m.profile.user_mediauploads as Json[]) : [];
    for (const item of items) {
      if (item.file_url !== null && item.file_url !== undefined) continue;
      if (typeof item.file_name !== 'string') continue;
      const path = `/uploads/${encodeURIComponent(m.username)}/media/${item.file_name}`;
      if (item.file_type === 'video') files[path] = { contentType: 'video/mp4', data: sampleVideo() };
      else if (item.file_type === 'image') {
        const name = item.file_name.replace(/\.\w+$/, '');
        files[path] = drawnFile(() => scene(name));
      }
    }
  }
});

addSeeder((state: HostState) => {
  const owner = memberByProfileId(state, SEEDED_MEDIA.owner);
  if (!owner) return;
  const files = (state.data.uploadedFiles ??= {}) as Record<string, { contentType: string; data: Buffer }>;
  const folder = `/uploads/${encodeURIComponent(owner.username)}/media`;
  files[`${folder}/${SAMPLE_PICTURE_NAME}`] = drawnFile(samplePicture);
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
