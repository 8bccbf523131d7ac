// The signed-in member's profile, other members' profiles, questionnaire
// saves, pictures, the story board, blocking, reports, data and account deletion.
import { created, fail, ok } from '../envelope';
import { parseMultipart, type FilePart } from '../multipart';
import type { HostRequest, Router } from '../router';
import { accountData, seededAge } from '../seed';
import type { HostContext } from '../context';
import { REPORT_OFFENCES } from '../../../src/model/report_model';
import { passwordMatches } from '../passwords';
import { memberByProfileId, type Member } from '../state';
import { bodyOf, refused, signedIn, text } from './auth';
import { mediaAsAnswered } from './media';

type Json = Record<string, unknown>;

const IMAGE_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/png']);
const VIDEO_TYPES = new Set(['video/mpeg', 'video/mp4', 'video/quicktime']);

/**
 * The answers a member can save. Both profile saves copy just these keys from the body and ignore
 * others, and delete_data blanks them by the same list, so a key added here takes effect in all
 * three places.
 */
const PROFILE_KEYS = [
  'about_me',
  'looking_for',
  'career',
  'height',
  'education',
  'body_type',
  'have_kids',
  'want_kids',
  'ethnicity',
  'politics',
  'religion',
  'relationship_status',
  'exercise',
  'smoke',
  'drink',
];
const LIFESTYLE = new Set(['Never', 'Sometimes', 'Often']);

/** A lifestyle answer as a save may send it: one of the words, or empty when the member gave none. */
function lifestyleAnswer(v: unknown): boolean {
  return v === '' || LIFESTYLE.has(text(v));
}

interface StoredFile {
  contentType: string;
  data: Buffer;
}

/**
 * The map lives in the host's state and is created on first use. Its keys are the paths that store
 * builds, and the route at the end of the file looks them up again.
 */
function files(ctx: HostContext): Record<string, StoredFile> {
  return (ctx.state.data.uploadedFiles ??= {}) as Record<string, StoredFile>;
}

/**
 * Gives the member's live answers object, creating it when absent, so writing to the result
 * changes the member.
 */
function up(m: Member): Json {
  return (m.profile.user_profile ??= {}) as Json;
}

/**
 * Like up, this returns the stored list itself, so unshift on it adds to the member's story board.
 */
function media(m: Member): Json[] {
  return (m.profile.user_mediauploads ??= []) as Json[];
}

/**
 * One counter in the account data numbers both stored files and story items. It is raised before
 * it is read: at 40, the next id is "41".
 */
function nextId(ctx: HostContext): string {
  const d = accountData(ctx.state);
  d.nextId += 1;
  return String(d.nextId);
}

/** Keeps an uploaded file and gives its address on this host. */
export function store(ctx: HostContext, m: Member, folder: string, file: FilePart): { url: string; name: string } {
  // Keeps an ending of one to five letters or digits in lower case: with id 41, "Photo.JPG" is
  // stored as "41.jpg" and a name without such an ending as "41".
  const ext = (/\.[A-Za-z0-9]{1,5}$/.exec(file.filename)?.[0] ?? '').toLowerCase();
  const name = `${nextId(ctx)}${ext}`;
  // The username is fixed into the address at upload time. A later change of username does not
  // move the entry, so the old address keeps working.
  const path = `/uploads/${encodeURIComponent(m.username)}/${folder}/${name}`;
  files(ctx)[path] = { contentType: file.contentType, data: file.data };
  return { url: `${ctx.url}${path}`, name };
}

function form(req: HostRequest) {
  return parseMultipart(req.contentType, req.rawBody);
}

function friendsOf(ctx: HostContext, profileId: string): Json[] {
  const d = accountData(ctx.state);
  const out: Json[] = [];
  for (const f of d.friendships) {
    // A friendship is one record with the two members in either order, so the other side is
    // whichever end is not this profile. Records of other pairs, and friends whose member no
    // longer exists, are skipped.
    const other = f.a === profileId ? f.b : f.b === profileId ? f.a : undefined;
    const m = other ? memberByProfileId(ctx.state, other) : undefined;
    if (!m) continue;
    const p = up(m);
    out.push({
      profile_id: m.profileId,
      user_id: m.userId,
      first_name: text(p.first_name),
      last_name: text(p.last_name),
      username: m.username,
      profile_picture_url: text(p.profile_picture),
    });
  }
  return out;
}

/** The profile answer's `data`, with the friend list as it stands now. */
function profileData(ctx: HostContext, m: Member): Json {
  // A shallow copy: the media and friend lists replaced below change the answer and leave the
  // stored profile as it was.
  const data = { ...m.profile };
  if (Array.isArray(data.user_mediauploads)) {
    data.user_mediauploads = (data.user_mediauploads as Json[]).map((i) => mediaAsAnswered(ctx, m.username, i));
  }
  const friends = friendsOf(ctx, m.profileId);
  // The stored value stays just when it is already an empty list and there are no friends. A
  // missing value becomes an empty list, and a stored list that is out of date is replaced, even
  // by an empty one.
  if (friends.length || !Array.isArray(data.user_friends) || (data.user_friends as unknown[]).length) {
    data.user_friends = friends;
  }
  return data;
}

export function registerProfileRoutes(router: Router, ctx: HostContext): void {
  router.get(
    '/api/v1/profile',
    signedIn(ctx, (_req, m) => ok(profileData(ctx, m), 'Profile fetched successfully')),
  );

  router.get(
    '/api/v1/profile/profile/:id',
    signedIn(ctx, (req, viewer) => {
      const target = memberByProfileId(ctx.state, req.params.id);
      if (!target || !target.activated) return fail(404, 'Profile not found');
      const blocked = accountData(ctx.state).blocked;
      // Looks at the target's own block list. If 101 has blocked 107, then 107 gets the same 404
      // for 101 as for an unknown profile, while this check does not stop 101 from opening 107.
      if ((blocked[target.profileId] ?? []).includes(viewer.profileId)) return fail(404, 'Profile not found');
      return ok(profileData(ctx, target), 'Profile fetched successfully');
    }),
  );

  router.post(
    '/api/v1/profile',
    signedIn(ctx, (req, m) => {
      const b = bodyOf(req);
      // Problems are collected rather than answered one by one, so a refusal names them all, and
      // nothing is stored until the list is empty.
      const problems: string[] = [];
      if (!text(b.about_me).trim()) problems.push('about_me is required');
      for (const k of ['exercise', 'smoke', 'drink']) {
        if (b[k] !== undefined && !lifestyleAnswer(b[k])) problems.push(`${k} must be Never, Sometimes or Often`);
      }
      // Numeric text such as "180" passes, and so does an empty string, because Number turns it
      // into 0.
      if (b.height !== undefined && !Number.isFinite(Number(b.height))) problems.push('height must be a number');
      if (problems.length) return refused(400, 'Profile not saved', problems);
      // Kept exactly as sent and read back so by GET /profile. The own save's
      // "looking_for" belongs to the member's profile, never to the match's.
      const p = up(m);
      // Keys that were not sent keep their earlier value, so a save may cover part of the answers.
      for (const k of PROFILE_KEYS) if (b[k] !== undefined) p[k] = b[k];
      return ok(m.profile.user_profile, 'Profile saved successfully');
    }),
  );

  router.post(
    '/api/v1/profile/match_profile',
    signedIn(ctx, (req, m) => {
      const b = bodyOf(req);
      const problems: string[] = [];
      if (!text(b.looking_for).trim()) problems.push('looking_for is required');
      for (const k of ['exercise', 'smoke', 'drink']) {
        if (b[k] !== undefined && !lifestyleAnswer(b[k])) problems.push(`${k} must be Never, Sometimes or Often`);
      }
      if (problems.length) return refused(400, 'Match profile not saved', problems);
      const match = (m.profile.user_matching_profile ??= {}) as Json;
      // These wishes go into user_matching_profile, apart from the member's own answers under the
      // same key names. about_me describes the member, so it is left out here.
      for (const k of PROFILE_KEYS) if (k !== 'about_me' && b[k] !== undefined) match[k] = b[k];
      return ok(match, 'Match profile saved successfully');
    }),
  );

  router.post(
    '/api/v1/profile/set_interests',
    signedIn(ctx, (req, m) => {
      const list = bodyOf(req).interests;
      // The length is tested separately because every is true for an empty list.
      if (!Array.isArray(list) || !list.length || !list.every((v) => typeof v === 'string')) {
        return refused(400, 'Interests not saved', ['interests must be a non-empty list of texts']);
      }
      // Replaces the earlier interests as a whole instead of adding to them.
      m.profile.user_interests = [...list];
      return ok(list, 'Interests saved successfully');
    }),
  );

  router.post(
    '/api/v1/profile/set_location',
    signedIn(ctx, (req, m) => {
      const b = bodyOf(req);
      const lat = b.latitude;
      const lng = b.longitude;
      // Numeric strings are refused, and the limits themselves are allowed: latitude 90 passes,
      // 90.5 does not.
      if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        return refused(400, 'Location not saved', ['latitude and longitude must be numbers']);
      }
      // The member holds coordinates as strings, while the answer returns them as the numbers that
      // were sent.
      m.latitude = String(lat);
      m.longitude = String(lng);
      return ok({ latitude: lat, longitude: lng }, 'Location saved successfully');
    }),
  );

  router.post(
    '/api/v1/profile/upload_profile_picture',
    signedIn(ctx, (req, m) => {
      // A body that does not parse as a form ends in the same 400 as a form without a "picture"
      // part; a file of another type gets 415 instead.
      const file = form(req)?.files.find((f) => f.name === 'picture');
      if (!file) return refused(400, 'Picture not uploaded', ['picture file is required']);
      if (!IMAGE_TYPES.has(file.contentType)) return refused(415, 'Picture not uploaded', ['picture must be a JPEG or PNG image']);
      const saved = store(ctx, m, 'profile', file);
      // Only the address in the profile changes; the earlier picture stays stored under its own
      // path.
      up(m).profile_picture = saved.url;
      return ok({ image_url: saved.url }, 'Profile picture uploaded successfully');
    }),
  );

  router.post(
    '/api/v1/profile/mark_profile_as_completed',
    signedIn(ctx, (_req, m) => {
      up(m).is_completed = 1;
      return ok({ is_completed: 1 }, 'Profile marked as completed');
    }),
  );

  router.patch(
    '/api/v1/profile/username',
    signedIn(ctx, (req, m) => {
      const name = text(bodyOf(req).username).trim();
      if (!/^[A-Za-z0-9_.]{3,30}$/.test(name)) {
        return refused(400, 'Username not changed', ['username must be 3 to 30 letters, digits, dots or underscores']);
      }
      // Names that differ just in case count as the same. The member is left out of the
      // comparison, so changing "ann" to "Ann" on one's own account works.
      if (ctx.state.members.some((o) => o !== m && o.username.toLowerCase() === name.toLowerCase())) {
        return fail(409, 'Username already taken');
      }
      // The name is held twice, on the member and in the profile answers, and the two must change
      // together: friend lists read the first, while the profile answer carries the second.
      m.username = name;
      up(m).username = name;
      return ok({ username: name }, 'Username updated successfully');
    }),
  );

  router.post(
    '/api/v1/profile/block_user',
    signedIn(ctx, (req, m) => {
      const id = text(bodyOf(req).blocked_user_id);
      const target = memberByProfileId(ctx.state, id);
      if (!target) return fail(404, 'Member not found');
      if (target === m) return fail(400, 'You cannot block yourself');
      const d = accountData(ctx.state);
      const list = (d.blocked[m.profileId] ??= []);
      // One request toggles: it lifts a block that exists, otherwise it blocks.
      if (list.includes(id)) {
        d.blocked[m.profileId] = list.filter((x) => x !== id);
        return ok({ blocked_user_id: id, blocked: false }, 'Member unblocked successfully');
      }
      list.push(id);
      // Blocking also ends a friendship, whichever of the two is stored as a. Lifting the block
      // later does not bring it back.
      d.friendships = d.friendships.filter((f) => !(f.a === m.profileId && f.b === id) && !(f.b === m.profileId && f.a === id));
      return ok({ blocked_user_id: id, blocked: true }, 'Member blocked successfully');
    }),
  );

  router.get(
    '/api/v1/profile/blocked_users',
    signedIn(ctx, (req, m) => {
      // Text that is no number, and 0, fall back to the default, and negatives are raised to 1. So
      // limit=0 gives 20 rows, while limit=-5 gives 1.
      const page = Math.max(1, Number(req.query.get('page') ?? 1) || 1);
      const limit = Math.max(1, Number(req.query.get('limit') ?? 20) || 20);
      const ids = accountData(ctx.state).blocked[m.profileId] ?? [];
      // A deleted account's id can remain in other members' block lists. Such ids drop out before
      // the paging, so they take up no place on a page.
      const rows = ids
        .map((id) => memberByProfileId(ctx.state, id))
        .filter((o): o is Member => !!o)
        .map((o) => {
          const p = up(o);
          return {
            profile_id: o.profileId,
            profile_picture: text(p.profile_picture),
            first_name: text(p.first_name),
            last_name: text(p.last_name),
            username: o.username,
            is_online: p.is_online === true ? 'true' : 'false',
            city: text(p.city),
            state: text(p.state),
            // Worked out from the birth date like every other member list, unknown only without one.
            age: seededAge(o) > 0 ? String(seededAge(o)) : null,
          };
        });
      // Page 2 with a limit of 20 covers rows 20 to 39, counted from 0; a page past the end is an
      // empty list.
      return ok(rows.slice((page - 1) * limit, page * limit), 'Blocked members fetched successfully');
    }),
  );

  router.patch(
    '/api/v1/profile/delete_data',
    signedIn(ctx, (_req, m) => {
      m.profile.user_mediauploads = [];
      m.profile.user_interests = [];
      m.profile.user_matching_profile = {};
      const p = up(m);
      // The answers are set to null with their keys kept, and looking_for is left as it is. Names
      // and picture are not in PROFILE_KEYS, so they stay as well.
      for (const k of PROFILE_KEYS) if (k !== 'looking_for') p[k] = null;
      p.is_completed = 0;
      return ok(null, 'Your data has been deleted');
    }),
  );

  router.patch(
    '/api/v1/profile/delete_account',
    signedIn(ctx, (req, m) => {
      const b = bodyOf(req);
      // The email is compared without regard to case or outer spaces, the password exactly as
      // sent. Either mismatch gives the same 401, so the answer does not tell which one was wrong.
      if (text(b.email).trim().toLowerCase() !== m.email.toLowerCase() || !passwordMatches(text(b.password), m.passwordHash)) {
        return fail(401, 'Email or password is incorrect');
      }
      // Assigns a new list, so the members have to be read through ctx.state and not from a
      // reference kept earlier. Friendships on either side go too, and the user's tokens are
      // revoked last.
      ctx.state.members = ctx.state.members.filter((o) => o !== m);
      const d = accountData(ctx.state);
      d.friendships = d.friendships.filter((f) => f.a !== m.profileId && f.b !== m.profileId);
      ctx.tokens.revokeUser(m.userId);
      return ok(null, 'Your account has been deleted');
    }),
  );

  // Builds the handler for photo and video uploads, which differ in the form part they read, the
  // types they accept and the file_type they record.
  const storyUpload = (part: 'media_photo' | 'media_video', kind: 'image' | 'video', types: Set<string>) =>
    signedIn(ctx, (req, m) => {
      const parsed = form(req);
      const file = parsed?.files.find((f) => f.name === part);
      if (!parsed || !file) return refused(400, 'Upload failed', [`${part} file is required`]);
      if (!types.has(file.contentType)) {
        return refused(415, 'Upload failed', [
          kind === 'image' ? 'media_photo must be a JPEG or PNG image' : 'media_video must be an MPEG, MP4 or QuickTime video',
        ]);
      }
      const saved = store(ctx, m, 'media', file);
      const now = new Date().toISOString();
      // The file took one id inside store and the item takes the next, so "41.jpg" belongs to item
      // "42". "No caption" stands in for a missing description, while an empty one is kept.
      const item: Json = {
        file_url: saved.url,
        id: nextId(ctx),
        member_id: m.profileId,
        description: parsed.fields.description ?? 'No caption',
        file_name: saved.name,
        file_type: kind,
        created_at: now,
        updated_at: now,
        status: 'active',
        color: null,
      };
      // New items go to the front, which keeps the story board newest first.
      media(m).unshift(item);
      return created(item, kind === 'image' ? 'Image uploaded successfully' : 'Video uploaded successfully');
    });

  router.post('/api/v1/profile/media_image_storyboard', storyUpload('media_photo', 'image', IMAGE_TYPES));
  router.post('/api/v1/profile/media_video_storyboard', storyUpload('media_video', 'video', VIDEO_TYPES));

  router.post(
    '/api/v1/profile/media_text_storyboard',
    signedIn(ctx, (req, m) => {
      const b = bodyOf(req);
      if (!text(b.share_post).trim()) return refused(400, 'Post not saved', ['share_post is required']);
      const now = new Date().toISOString();
      // Takes the same shape as an uploaded item with the file fields null. updated_at stays null
      // until the first edit, whereas uploads start with it equal to created_at.
      const item: Json = {
        file_url: null,
        id: nextId(ctx),
        member_id: m.profileId,
        description: text(b.share_post),
        file_name: null,
        file_type: 'text',
        created_at: now,
        updated_at: null,
        status: 'active',
        color: b.color === undefined ? null : text(b.color),
      };
      media(m).unshift(item);
      return created(item, 'Post created successfully');
    }),
  );

  router.put(
    '/api/v1/profile/media_text_storyboard',
    signedIn(ctx, (req, m) => {
      const b = bodyOf(req);
      // Searches just the caller's own items, so another member's post is answered as not found,
      // as is a photo or video. Ids are compared as text, so 42 and "42" match.
      const item = media(m).find((i) => text(i.id) === text(b.media_id) && i.file_type === 'text');
      if (!item) return fail(404, 'Post not found');
      if (!text(b.share_post).trim()) return refused(400, 'Post not saved', ['share_post is required']);
      item.description = text(b.share_post);
      // Leaving color out keeps the present one; the item is changed in place and keeps its
      // position.
      if (b.color !== undefined) item.color = text(b.color);
      item.updated_at = new Date().toISOString();
      return ok(item, 'Post updated successfully');
    }),
  );

  router.delete(
    '/api/v1/profile/media_storyboard',
    signedIn(ctx, (req, m) => {
      const ids = bodyOf(req).media_ids;
      if (!Array.isArray(ids) || !ids.length) return refused(400, 'Nothing deleted', ['media_ids must be a non-empty list']);
      const wanted = new Set(ids.map(text));
      const before = media(m).length;
      m.profile.user_mediauploads = media(m).filter((i) => !wanted.has(text(i.id)));
      // Unknown ids are ignored as long as one matches: for ids 41 and 99 with just 41 present,
      // the answer reports 1 deleted. The 404 means that none matched.
      if (media(m).length === before) return fail(404, 'Media not found');
      return ok({ deleted: before - media(m).length }, 'Media deleted successfully');
    }),
  );

  router.post(
    '/api/v1/profile/missed_video_chat',
    signedIn(ctx, (req, m) => {
      const to = text(bodyOf(req).receiver_id);
      if (!memberByProfileId(ctx.state, to)) return fail(404, 'Member not found');
      // Records the call in the account data with its time in milliseconds since the epoch.
      accountData(ctx.state).missedCalls.push({ from: m.profileId, to, at: Date.now() });
      return ok(null, 'Missed call notification sent');
    }),
  );

  const REPORT_OFFENCE_IDS = new Set(REPORT_OFFENCES.map((r) => r.id));
  // Makes the handler for both report routes. The target is checked before the reason, so a report
  // on something unknown gets 404 even when offence_id is missing too.
  const report = (kind: 'post' | 'profile') =>
    signedIn(ctx, (req, m) => {
      const b = bodyOf(req);
      const target = req.params.id;
      if (!/^\d+$/.test(target)) return fail(404, kind === 'post' ? 'Post not found' : 'Profile not found');
      if (kind === 'profile' && !memberByProfileId(ctx.state, target)) return fail(404, 'Profile not found');
      // The id is looked for on every member's story board, and a photo, video or text item counts
      // as a post alike.
      if (kind === 'post' && !ctx.state.members.some((o) => media(o).some((i) => text(i.id) === target))) {
        return fail(404, 'Post not found');
      }
      if (b.offence_id === undefined || b.offence_id === null || text(b.offence_id) === '') {
        return refused(400, 'Report not sent', ['offence_id is required']);
      }
      if (!REPORT_OFFENCE_IDS.has(text(b.offence_id))) {
        return refused(400, 'Report not sent', ['offence_id is not a known reason']);
      }
      // Keeps the whole body as sent, so further fields beside offence_id stay with the report.
      accountData(ctx.state).reports.push({ kind, target, by: m.profileId, body: b });
      return created(null, 'Report submitted successfully');
    });

  router.post('/api/v1/reports/posts/:id', report('post'));
  router.post('/api/v1/reports/profiles/:id', report('profile'));

  // Uploaded files, served back at the addresses the uploads answered with.
  router.get('/uploads/:user/:folder/:name', (req, res) => {
    // Rebuilds the key that store made, with the username encoded again. The two must form the
    // path in the same way, or uploads would no longer be found.
    const f = files(ctx)[`/uploads/${encodeURIComponent(req.params.user)}/${req.params.folder}/${req.params.name}`];
    if (!f) return fail(404, 'File not found');
    res.writeHead(200, { 'Content-Type': f.contentType, 'Access-Control-Allow-Origin': '*' });
    res.end(f.data);
  });
}
