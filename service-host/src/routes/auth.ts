// Sign-in, sign-up, one-time codes, token renewal, sign-out and presence.
import { randomInt } from 'node:crypto';
import { fail, ok, created } from '../envelope';
import type { HostReply, HostRequest, Router } from '../router';
import { accountData, approveAgent, seededAge, type SeedMember } from '../seed';
import type { HostContext } from '../context';
import { hashPassword, passwordMatches } from '../passwords';
import { memberByEmail, type Member } from '../state';
import { sendMail } from '../outbox';

type Json = Record<string, unknown>;

/**
 * The wrong-credentials text is also the answer of send_default_otp, so both routes word that
 * failure alike.
 */
export const LOGIN_TEXTS = {
  wrongCredentials: 'Invalid email or password',
  notActivated: 'You account is not activated',
  missingFields: 'Email and password are required',
  success: 'Login successful',
} as const;

/** How long a one-time code stays good. */
export const OTP_LIFETIME_MS = 10 * 60 * 1000;

/**
 * The domain needs at least one dot and a last part of two or more letters, so example.com fits
 * while localhost and example.c do not. The pattern is anchored at both ends, so callers trim
 * first.
 */
const EMAIL = /^[^\s@<>()[\]\\,;:"]+(\.[^\s@<>()[\]\\,;:"]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;
/**
 * The two lookaheads ask for a letter and a digit anywhere, then the length is checked: abcdefg1
 * passes, abcdefgh and abc1 do not.
 */
const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d).{8,}$/;

/**
 * Turns a missing body, an array or raw bytes into an empty object, so handlers can read keys
 * without a guard and a bad body fails at their own field checks.
 */
export function bodyOf(req: HostRequest): Json {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) && !Buffer.isBuffer(req.body)
    ? (req.body as Json)
    : {};
}

/**
 * Null and undefined become an empty text and other values their string form, so 1 and "1" compare
 * alike. Note that 0 becomes "0" and false becomes "false", both of which count as filled in.
 */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/** A refusal whose `error.exceptions` lists each reason. */
export function refused(status: number, message: string, exceptions: string[]): HostReply {
  return fail(status, message, { error: { exceptions } });
}

/** Runs `handler` for the signed-in member, or answers the token refusal. */
export function signedIn(ctx: HostContext, handler: (req: HostRequest, member: SeedMember) => HostReply | Promise<HostReply>) {
  // The token is checked on each request, and on a refusal the handler does not run at all.
  // Handlers therefore take the acting member from here, not from the body.
  return (req: HostRequest) => {
    const a = ctx.auth(req);
    if ('reply' in a) return a.reply;
    return handler(req, a.member as SeedMember);
  };
}

/**
 * For reading: the fallback object is not attached to the member, which is why the heartbeat goes
 * to the stored profile directly.
 */
function userProfile(m: Member): Json {
  return (m.profile.user_profile ?? {}) as Json;
}

/**
 * Joins the new tokens with the member's details in one flat object. Missing names and places
 * become empty texts, while a missing birth_date stays null.
 */
function loginData(m: SeedMember, tokens: { access_token: string; refresh_token: string }): Json {
  const up = userProfile(m);
  return {
    ...tokens,
    user_id: m.userId,
    profile_id: m.profileId,
    first_name: text(up.first_name),
    last_name: text(up.last_name),
    username: m.username,
    member_type_id: m.memberTypeId,
    age: seededAge(m),
    birth_date: up.birth_date ?? null,
    state: up.state ?? '',
    city: up.city ?? '',
    countrycode: up.countrycode ?? '',
    latitude: m.latitude ?? '',
    longitude: m.longitude ?? '',
    profile_picture: text(up.profile_picture),
  };
}

/** A new password that meets the password rule: four letters, then four digits. */
function oneTimePassword(): string {
  // Leaves out i, l and o, which are easy to mistake for digits when the password is typed from a
  // mail.
  const letters = 'abcdefghjkmnpqrstuvwxyz';
  const head = Array.from({ length: 4 }, () => letters[randomInt(0, letters.length)]).join('');
  // The upper bound is exclusive, so the number runs from 0 to 9999, and padding keeps it at four
  // digits: 42 gives 0042. The total of eight characters is just what PASSWORD_RULE needs.
  return `${head}${String(randomInt(0, 10_000)).padStart(4, '0')}`;
}

/**
 * One entry per address and purpose, such as "<address>|1". The address is lower-cased and the
 * purpose turned into text, so 1 and "1" reach the same code. The control route takes the key
 * apart at the bar, so the format has to stay in step with it.
 */
function otpKey(email: string, purpose: unknown): string {
  return `${email.trim().toLowerCase()}|${text(purpose)}`;
}

/**
 * Raises the counter first and returns the new value. A sign-up starting at 500 gets user id 501
 * and profile id 502, leaving the counter at 502.
 */
function newId(ctx: HostContext): string {
  const d = accountData(ctx.state);
  d.nextId += 1;
  return String(d.nextId);
}

/** Checks a sign-up's account values and creates the (not yet activated) account; a refusal otherwise. */
export function createAccount(ctx: HostContext, b: Json, more: string[] = []): { member: SeedMember } | { reply: HostReply } {
  // Names and the email are trimmed, but the password is taken as typed, since spaces may belong
  // to it.
  const email = text(b.email).trim();
  const fullname = text(b.fullname).trim();
  const password = text(b.password);
  const problems: string[] = [];
  if (!EMAIL.test(email)) problems.push('email must be a valid email address');
  if (fullname.length < 3) problems.push('fullname must be at least 3 characters');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text(b.date_of_birth))) problems.push('date_of_birth must be a date (yyyy-MM-dd)');
  if (!PASSWORD_RULE.test(password)) problems.push('password must have at least 8 characters with letters and numbers');
  if (password !== text(b.confirm_password)) problems.push('confirm_password must match password');
  // Both forms are allowed because a JSON body can carry numbers while a multipart form carries
  // only texts.
  if (![1, 2, '1', '2'].includes(b.gender_id as never)) problems.push('gender_id must be 1 or 2');
  if (!text(b.phone_number).trim()) problems.push('phone_number is required');
  // The caller's findings come after the account's own. They have to be added before the length
  // test, or a form with a missing file would still create an account.
  problems.push(...more);
  if (problems.length) return { reply: refused(400, 'Sign-up failed', problems) };
  // Looked up only once the values are sound, and answered with 409 to set it apart from bad
  // input.
  if (memberByEmail(ctx.state, email)) return { reply: refused(409, 'Sign-up failed', ['Email already exists']) };

  // Split at runs of white space: "A B C" gives first name "A" and last name "B C", and a single
  // word leaves the last name empty.
  const [first, ...rest] = fullname.split(/\s+/);
  const userId = newId(ctx);
  const profileId = newId(ctx);
  // Characters outside letters, digits and underscore are replaced, and the profile id is added: a
  // local part of sky.blue with profile 502 becomes sky_blue_502. The id keeps equal local parts
  // from different domains apart.
  const username = `${email.split('@')[0].replace(/[^A-Za-z0-9_]/g, '_')}_${profileId}`;
  // Covers the JSON forms and the multipart text 'true'; anything else, including an absent value,
  // makes a free member. The result sets the type in three places below, which have to agree.
  const isAgent = [true, 1, '1', 'true'].includes(b.is_dating_agent as never);
  const member: SeedMember = {
    userId,
    profileId,
    email,
    username,
    passwordHash: hashPassword(password),
    memberType: isAgent ? 'dating agent' : 'free',
    memberTypeId: isAgent ? 3 : 1,
    activated: false,
    latitude: '',
    longitude: '',
    profile: {
    user_profile: {
      profile_id: profileId,
      user_id: userId,
      gender: text(b.gender_id) === '1' ? 'male' : 'female',
      interest: text(b.seeking).toLowerCase() || null,
      birth_date: String(Date.parse(`${text(b.date_of_birth)}T00:00:00Z`)),
      first_name: first ?? '',
      last_name: rest.join(' '),
      mobile: text(b.phone_number),
      member_type: isAgent ? 'dating agent' : 'free',
      profile_picture: null,
      is_online: false,
      is_completed: 0,
      username,
      is_private: 0,
    },
    user_matching_profile: {},
    user_interests: [],
    user_mediauploads: [],
    user_friends: [],
    },
  };
  // Reached only after all checks, so a refusal leaves the state as it was. The account cannot log
  // in until verify_default_otp sets activated.
  ctx.state.members.push(member);
  const d = accountData(ctx.state);
  d.settings[profileId] = { allow_nearby: 0, private_profile: 0 };
  return { member };
}

export function registerAuthRoutes(router: Router, ctx: HostContext): void {
  router.post('/api/v1/auth/login', (req) => {
    const b = bodyOf(req);
    const id = text(b.user_identifier).trim();
    const password = text(b.password);
    if (!id || !password) return refused(400, LOGIN_TEXTS.missingFields, ['user_identifier and password are required']);
    const member = memberByEmail(ctx.state, id) as SeedMember | undefined;
    // An unknown address and a wrong password get the same answer. The activation state is told
    // only to someone who gave the right password.
    if (!member || !passwordMatches(password, member.passwordHash)) return fail(401, LOGIN_TEXTS.wrongCredentials);
    if (!member.activated) return fail(403, LOGIN_TEXTS.notActivated);
    // Replaced at each login; a login that sends no token stores an empty text in its place.
    member.deviceToken = text(b.device_token);
    return ok(loginData(member, ctx.tokens.issue(member.userId)), LOGIN_TEXTS.success);
  });

  router.post('/api/v1/auth/refresh_token', (req) => {
    // An empty or absent token is passed on as undefined.
    const access = ctx.tokens.renew(text(bodyOf(req).refresh_token) || undefined);
    if (!access) return fail(401, 'Invalid or expired refresh token');
    return ok({ access_token: access }, 'Token refreshed');
  });

  router.post('/api/v1/auth/confirm_email', (req) => {
    const email = text(bodyOf(req).email).trim();
    if (!EMAIL.test(email)) return refused(400, 'A valid email is required', ['email must be a valid email address']);
    // Only reports availability and reserves nothing, which is why createAccount looks the address
    // up again.
    if (memberByEmail(ctx.state, email)) return fail(409, 'Email already exists');
    return ok({ email }, 'Email is available');
  });

  router.post('/api/v1/auth/signup', (req) => {
    const made = createAccount(ctx, bodyOf(req));
    if ('reply' in made) return made.reply;
    const m = made.member;
    return created({ user_id: m.userId, profile_id: m.profileId, email: m.email }, 'Account created, verify it with the code we sent');
  });

  router.post('/api/v1/auth/forgot_password', (req) => {
    const email = text(bodyOf(req).email).trim();
    if (!EMAIL.test(email)) return refused(400, 'A valid email is required', ['email must be a valid email address']);
    const member = memberByEmail(ctx.state, email);
    if (!member) return fail(404, 'No account found with this email');
    // Only hashes are kept, so the password can't be sent again: a new one-time
    // password replaces it, and the old one stops working.
    const password = oneTimePassword();
    // From here the old password fails. Only the hash stays on the member, so the mail below is
    // where the plain text goes.
    member.passwordHash = hashPassword(password);
    sendMail(ctx, {
      to: member.email,
      subject: 'Reset your KAVO password',
      body: 'Your KAVO password has been reset and the old one no longer works. Sign in with this new password, then change it under Settings, Manage Password.',
      password,
    });
    return ok(null, 'Password reset instructions sent to your email');
  });

  router.post(
    '/api/v1/auth/change_password',
    signedIn(ctx, (req, member) => {
      const b = bodyOf(req);
      // The present password is asked for even though the caller is signed in. It is checked
      // before the new one is judged.
      if (!passwordMatches(text(b.old_password), member.passwordHash)) return fail(400, 'Old password is incorrect');
      const next = text(b.new_password);
      if (!PASSWORD_RULE.test(next)) {
        return refused(400, 'Password not changed', ['new_password must have at least 8 characters with letters and numbers']);
      }
      member.passwordHash = hashPassword(next);
      return ok(null, 'Password changed successfully');
    }),
  );

  router.post('/api/v1/otp/send_default_otp', (req) => {
    const b = bodyOf(req);
    const email = text(b.user_identifier).trim();
    const purpose = text(b.purpose);
    if (purpose !== '1' && purpose !== '2') return refused(400, 'Invalid purpose', ['purpose must be 1 or 2']);
    const member = memberByEmail(ctx.state, email);
    // There is no test of activated: a fresh account has to get its code here before it can log
    // in. The password stands in for the token it does not have yet.
    if (!member || !passwordMatches(text(b.password), member.passwordHash)) return fail(401, LOGIN_TEXTS.wrongCredentials);
    // The bound is exclusive, so codes run from 000000 to 999999; the padding turns 4217 into
    // 004217.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Stored under the member's own address, the same one the verify route builds its key from. A
    // new request replaces the earlier code for that purpose and restarts its ten minutes.
    accountData(ctx.state).otps[otpKey(member.email, purpose)] = { code, at: Date.now() };
    sendMail(ctx, {
      to: member.email,
      subject: purpose === '2' ? 'Your KAVO VIP Connect verification code' : 'Your KAVO verification code',
      body: `Enter ${code} in the app to verify your account. The code is good for 10 minutes.`,
      code,
    });
    return ok({ channel: text(b.channel) || 'email' }, 'OTP sent successfully');
  });

  router.post('/api/v1/otp/verify_default_otp', (req) => {
    const b = bodyOf(req);
    const member = memberByEmail(ctx.state, text(b.user_identifier));
    if (!member) return fail(404, 'Account not found');
    const d = accountData(ctx.state);
    // The purpose must be the one the code was requested with; with another one the lookup finds a
    // different entry or none.
    const key = otpKey(member.email, b.purpose);
    const sent = d.otps[key];
    // No code and an outdated one get the same answer. The limit is 600000 ms, and a code exactly
    // that old is still taken.
    if (!sent || Date.now() - sent.at > OTP_LIFETIME_MS) return fail(400, 'OTP has expired, request a new one');
    if (text(b.otp).trim() !== sent.code) return fail(400, 'Invalid OTP');
    // Removed on success, so a code works once.
    delete d.otps[key];
    member.activated = true;
    // Called for whichever member was verified, without a look at their type here.
    approveAgent(ctx.state, member);
    return ok({ user_id: member.userId, profile_id: member.profileId }, 'Account verified successfully');
  });

  // Test-only: the last code sent to an address (guarded with the rest of /__control).
  router.get('/__control/otp', (req) => {
    const email = text(req.query.get('email')).trim().toLowerCase();
    const purpose = req.query.get('purpose');
    const otps = accountData(ctx.state).otps;
    // Without a purpose, all codes of the address are candidates and the newest comes first; with
    // one, the key must match exactly. Codes already used are gone from the store and cannot show
    // up.
    const hits = Object.entries(otps)
      .filter(([k]) => k.startsWith(`${email}|`) && (!purpose || k === `${email}|${purpose}`))
      .sort((a, b) => b[1].at - a[1].at);
    if (!hits.length) return fail(404, 'No code sent to this address');
    return ok({ email, purpose: hits[0][0].split('|')[1], otp: hits[0][1].code });
  });

  router.post(
    '/api/v1/logout',
    signedIn(ctx, (req, member) => {
      // Works on the user id and not on the token that was presented.
      ctx.tokens.revokeUser(member.userId);
      member.isOnlineNow = false;
      void req;
      return ok(null, 'Logged out successfully');
    }),
  );

  router.post(
    '/api/v1/heartbeat',
    signedIn(ctx, (_req, member) => {
      member.lastSeen = Date.now();
      const up = member.profile.user_profile as Json | undefined;
      // Written to the stored profile itself; without one there is nothing to mark, and last_seen
      // is still updated.
      if (up) up.is_online = true;
      return ok({ last_seen: member.lastSeen }, 'Heartbeat received');
    }),
  );
}
