// The list endpoints the shared records read: member lists, friends, VIP
// Connects and their clients (events, getaways and date ideas are in events.ts).
import { fail, ok, paged } from '../envelope';
import type { HostRequest, Router } from '../router';
import { accountData, seededAge } from '../seed';
import type { HostContext } from '../context';
import { memberByProfileId, type Member } from '../state';
import { signedIn, text } from './auth';
import { dislikedBy } from './connections';

type Json = Record<string, unknown>;

/**
 * Decides two things: members of these types are left out of the member lists, and they alone may
 * read client lists. The match is on the exact text, and the pair must stay equal to `AGENT_ROLES`
 * in seed.ts.
 */
const AGENT_TYPES = new Set(['dating agent', 'therapist']);

/**
 * For reading only. A member without a profile gets a new empty object, so a value written to the
 * result would be lost.
 */
function up(m: Member): Json {
  return (m.profile.user_profile ?? {}) as Json;
}

/** yyyy-MM-dd of a birth date held as milliseconds (number or text) or as a date text. */
function birthDay(v: unknown): string | null {
  // Empty text has to stop here, because Number('') is 0 and would come out as 1970-01-01.
  if (v === null || v === undefined || v === '') return null;
  const t = text(v);
  // Date texts are recognised before the number conversion and cut to the day, so
  // "1986-06-21T10:00:00Z" gives "1986-06-21".
  if (/^\d{4}-\d{2}-\d{2}/.test(t)) return t.slice(0, 10);
  // What is left is taken as milliseconds: "715219200000" gives "1992-08-31" in UTC. Text that is
  // no number ends as null.
  const n = Number(t);
  return Number.isFinite(n) ? new Date(n).toISOString().slice(0, 10) : null;
}

function birthSeconds(v: unknown): number | null {
  // Goes through the calendar day, so any time of day is dropped and the result is midnight UTC in
  // whole seconds. An unknown birth date stays null.
  const day = birthDay(v);
  return day ? Math.floor(Date.parse(`${day}T00:00:00Z`) / 1000) : null;
}

function genderId(g: unknown): string {
  // Just the exact text "male" gives "1"; every other value, a missing one included, gives "2".
  return g === 'male' ? '1' : '2';
}

/** What the member wrote about the match they hope for. */
function lookingFor(m: Member): string | null {
  const said = (m.profile.user_matching_profile as Json | undefined)?.looking_for;
  // Blank text counts as nothing said and becomes null. Other text is returned as written, with
  // its outer spaces.
  return typeof said === 'string' && said.trim() !== '' ? said : null;
}

function isOnline(m: Member): boolean {
  // Needs the boolean true; a 1 or the text "true" would count as offline.
  return up(m).is_online === true;
}

export class People {
  constructor(private ctx: HostContext) {}

  get data() {
    // Looked up on every access and never cached, because seeding puts a new object into the state
    // and a kept reference would go on showing the old data.
    return accountData(this.ctx.state);
  }

  friendIds(profileId: string): string[] {
    // A friendship is stored once with its two ids in no particular role, so both sides are
    // searched and the opposite one is returned. The pair 101 and 102 gives 102 for 101, and 101
    // for 102.
    return this.data.friendships
      .filter((f) => f.a === profileId || f.b === profileId)
      .map((f) => (f.a === profileId ? f.b : f.a));
  }

  isBlockedEitherWay(a: string, b: string): boolean {
    // Blocks are stored under the blocker, so both directions are looked up. A member who has
    // blocked nobody may have no entry, which counts as an empty list.
    const blocked = this.data.blocked;
    return (blocked[a] ?? []).includes(b) || (blocked[b] ?? []).includes(a);
  }

  /** Active ordinary members the viewer may see. */
  visibleMembers(viewer: Member): Member[] {
    // The viewer is left out by object identity, so `viewer` must be the very object held in
    // `state.members`; a copy would show up in its own list. The lists of matches, nearby and
    // recommended members all start from this filter.
    return this.ctx.state.members.filter(
      (m) =>
        m !== viewer &&
        m.activated &&
        !AGENT_TYPES.has(m.memberType) &&
        !this.isBlockedEitherWay(viewer.profileId, m.profileId),
    );
  }

  /** The fields every member row shares. */
  row(viewer: Member, m: Member): Json {
    const p = up(m);
    // The row depends on the viewer through `is_my_friend`, so it cannot be shared between
    // viewers. The birth date goes out as a day text here; the discovery deck replaces it with
    // seconds.
    return {
      profile_id: m.profileId,
      user_id: m.userId,
      first_name: text(p.first_name),
      last_name: text(p.last_name),
      username: m.username,
      gender_id: genderId(p.gender),
      looking_for: lookingFor(m),
      city: p.city ?? null,
      state: p.state ?? null,
      countrycode: p.countrycode ?? null,
      picture: text(p.profile_picture),
      birth_date: birthDay(p.birth_date),
      is_my_friend: this.friendIds(viewer.profileId).includes(m.profileId),
      is_online: isOnline(m),
      age: seededAge(m),
    };
  }

  /** Members whose gender the viewer seeks and who seek the viewer's. */
  matches(viewer: Member): Member[] {
    // Both directions must fit, and a side that states no interest accepts anyone. A man seeking
    // women and another man seeking women fail on the first test, while 101 and 102 pass both.
    const me = up(viewer);
    return this.visibleMembers(viewer).filter((m) => {
      const p = up(m);
      const wantsThem = !me.interest || me.interest === p.gender;
      const wantsMe = !p.interest || p.interest === me.gender;
      return wantsThem && wantsMe;
    });
  }
}

function pageParams(req: HostRequest, fallbackLimit = 20): { page: number; limit: number } {
  // Bad input falls back and is not refused: page 0, "abc" or -3 becomes 1, and 2.7 becomes 2. A
  // limit of 0 or "abc" takes the fallback, while -5 becomes 1. There is no upper bound on the
  // limit.
  const page = Math.max(1, Math.trunc(Number(req.query.get('page') ?? 1)) || 1);
  const limit = Math.max(1, Math.trunc(Number(req.query.get('limit') ?? fallbackLimit)) || fallbackLimit);
  return { page, limit };
}

export function registerReaderRoutes(router: Router, ctx: HostContext): void {
  const people = new People(ctx);

  // --- member lists -------------------------------------------------------

  const browseRow = (viewer: Member, m: Member): Json => {
    // The browse and search lists name the profile id `id`, where the other lists say
    // `profile_id`; all else in the row stays the same.
    const { profile_id, ...rest } = people.row(viewer, m);
    return { id: profile_id, ...rest };
  };

  router.get(
    '/api/v1/connections/all_members',
    signedIn(ctx, (req, viewer) => {
      const { page, limit } = pageParams(req);
      const location = req.query.get('location');
      const online = req.query.get('is_online');
      const ethnicity = req.query.get('ethnicity');
      // The filters add up, and an absent or empty one lets everybody through. `location` is
      // compared with the state, and just "true" narrows by presence: is_online=false returns
      // online members too.
      const list = people.visibleMembers(viewer).filter((m) => {
        const p = up(m);
        if (location && text(p.state).toLowerCase() !== location.toLowerCase()) return false;
        if (online === 'true' && !isOnline(m)) return false;
        if (ethnicity && text(p.ethnicity).toLowerCase() !== ethnicity.toLowerCase()) return false;
        return true;
      });
      return ok(paged('users', list.map((m) => browseRow(viewer, m)), page, limit), 'Members fetched successfully');
    }),
  );

  router.get(
    '/api/v1/connections/search_members',
    signedIn(ctx, (req, viewer) => {
      const { page, limit } = pageParams(req);
      // A blank search matches every visible member. The text is tried on each field by itself, so
      // a first and last name typed together with a space match neither name field.
      const q = text(req.query.get('search')).trim().toLowerCase();
      const list = people.visibleMembers(viewer).filter((m) => {
        const p = up(m);
        return !q || [p.first_name, p.last_name, m.username].some((v) => text(v).toLowerCase().includes(q));
      });
      return ok(paged('users', list.map((m) => browseRow(viewer, m)), page, limit), 'Members fetched successfully');
    }),
  );

  router.get(
    '/api/v1/connections/all_matching_profiles',
    signedIn(ctx, (_req, viewer) =>
      ok(people.matches(viewer).map((m) => people.row(viewer, m)), 'Matches fetched successfully'),
    ),
  );

  router.get(
    '/api/v1/connections/users_by_proximity',
    signedIn(ctx, (_req, viewer) => {
      const city = text(up(viewer).city).toLowerCase();
      // A viewer without a city gets an empty list, not everyone else without one. A stored
      // `allow_nearby` of 0 means the member may be found, and no stored setting counts as 0, so
      // just members who switched it off are dropped.
      const list = people
        .visibleMembers(viewer)
        .filter((m) => city && text(up(m).city).toLowerCase() === city)
        .filter((m) => text(people.data.settings[m.profileId]?.allow_nearby ?? 0) === '0');
      return ok(list.map((m) => people.row(viewer, m)), 'Nearby members fetched successfully');
    }),
  );

  router.get(
    '/api/v1/connections/recommended_users',
    signedIn(ctx, (_req, viewer) => {
      const friends = people.friendIds(viewer.profileId);
      const state = text(up(viewer).state).toLowerCase();
      // Recommended means a match from the viewer's own state who is not a friend yet. Without a
      // state on the viewer's profile, the place is not looked at.
      const list = people
        .matches(viewer)
        .filter((m) => !friends.includes(m.profileId) && (!state || text(up(m).state).toLowerCase() === state));
      return ok(list.map((m) => people.row(viewer, m)), 'Recommended members fetched successfully');
    }),
  );

  router.get(
    '/api/v1/connections/prospective_connections',
    signedIn(ctx, (_req, viewer) => {
      const friends = people.friendIds(viewer.profileId);
      const disliked = dislikedBy(ctx.state, viewer.profileId);
      // Differs from the recommended list in two ways: members the viewer disliked are left out,
      // and the state plays no part.
      const list = people.matches(viewer).filter((m) => !friends.includes(m.profileId) && !disliked.has(m.profileId));
      // `birth_date` must follow the spread so that the seconds replace the day text from `row`.
      return ok(
        list.map((m) => ({ ...people.row(viewer, m), birth_date: birthSeconds(up(m).birth_date) })),
        'Prospective connections fetched successfully',
      );
    }),
  );

  router.get(
    '/api/v1/friendship/my_friends',
    signedIn(ctx, (_req, viewer) => {
      // Walks the friendships and not the members, since each row needs its friendship id. The
      // visibility filter of the other lists is not applied here. An entry whose other member
      // cannot be found is dropped.
      const rows = people.data.friendships
        .filter((f) => f.a === viewer.profileId || f.b === viewer.profileId)
        .map((f) => {
          const other = memberByProfileId(ctx.state, f.a === viewer.profileId ? f.b : f.a);
          return other ? ({ friendship_id: f.id, ...people.row(viewer, other) } as Json) : undefined;
        })
        .filter((r): r is Json => !!r);
      return ok(rows, 'Friends fetched successfully');
    }),
  );

  // --- VIP Connects -------------------------------------------------------

  router.get(
    '/api/v1/datingagents/approved_agents',
    signedIn(ctx, () => {
      // An approval entry is shown just while its member exists and is activated. The rows come
      // from the stored approval list and are not rebuilt from the profile.
      const list = people.data.approvedAgents.filter((a) => {
        const m = memberByProfileId(ctx.state, text(a.profile_id));
        return !!m && m.activated;
      });
      return ok({ approved_agents: list }, 'VIP Connects fetched successfully');
    }),
  );

  router.get(
    '/api/v1/datingagents/user_agents',
    signedIn(ctx, (_req, viewer) => ok(people.data.userAgents[viewer.profileId] ?? [], 'Your VIP Connects fetched successfully')),
  );

  // Gives a ready 403 answer, or undefined when the viewer may go on. A caller has to return the
  // answer itself, since nothing is thrown.
  const agentOnly = (viewer: Member) => (AGENT_TYPES.has(viewer.memberType) ? undefined : fail(403, 'Only VIP Connects have clients'));

  router.get(
    '/api/v1/datingagents/pending_clients',
    signedIn(ctx, (req, viewer) => {
      const refused = agentOnly(viewer);
      if (refused) return refused;
      const { page, limit } = pageParams(req, 10);
      const list = people.data.pendingClients[viewer.profileId] ?? [];
      // The total counts the whole list, while the page holds just a part of it. Keep the spelling
      // `pendending_clients`: it is also the key under which the sample data holds these rows.
      return ok(
        { total_pending_clients: list.length, ...paged('pendending_clients', list, page, limit) },
        'Pending clients fetched successfully',
      );
    }),
  );

  router.get(
    '/api/v1/datingagents/client_booking_details/:id',
    signedIn(ctx, (req, viewer) => {
      const refused = agentOnly(viewer);
      if (refused) return refused;
      // Looks in the pending rows first, then in the recorded bookings. Both are limited to the
      // signed-in VIP Connect, so a request sent to somebody else gives 404 as if it did not
      // exist.
      const found =
        (people.data.pendingClients[viewer.profileId] ?? []).find((c) => text(c.id) === req.params.id) ??
        people.data.bookings.find((b) => b.receiver === viewer.profileId && b.id === req.params.id)?.row;
      return found ? ok(found, 'Booking details fetched successfully') : fail(404, 'Booking request not found');
    }),
  );

  router.get(
    '/api/v1/datingagents/accepted_clients/:profileId',
    signedIn(ctx, (req, viewer) => {
      const refused = agentOnly(viewer);
      if (refused) return refused;
      // The id in the path just has to equal the viewer's own. The lookup below uses the viewer's
      // id, so a path id never selects another account's list.
      if (req.params.profileId !== viewer.profileId) return fail(403, 'You can only list your own clients');
      const { page, limit } = pageParams(req, 100);
      const list = people.data.acceptedClients[viewer.profileId] ?? [];
      return ok(
        { total_accepted_clients: list.length, ...paged('accepted_clients', list, page, limit) },
        'Accepted clients fetched successfully',
      );
    }),
  );
}
