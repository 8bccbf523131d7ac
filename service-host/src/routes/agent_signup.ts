// A VIP Connect's sign-up (one multipart form: the account values, the profile
// texts and three files) and the signed-in VIP Connect's profile edits.
import { created, ok } from '../envelope';
import { parseMultipart, type FilePart } from '../multipart';
import type { Router } from '../router';
import type { HostContext } from '../context';
import type { Member } from '../state';
import { createAccount, refused, signedIn } from './auth';
import { store } from './profile';
import { accountData } from '../seed';

type Json = Record<string, unknown>;

/** Every text field of the form, in the order the app sends them. */
export const AGENT_SIGNUP_FIELDS = [
  'is_dating_agent',
  'gender_id',
  'seeking',
  'interest',
  'email',
  'fullname',
  'date_of_birth',
  'password',
  'confirm_password',
  'phone_number',
  'profile_name',
  'zip',
  'languages',
  'invite_code',
  'additional_info',
  'about_me',
  'portfolio_url',
  'website_url',
  'linkedin_url',
  'instagram_url',
  'other_url',
  'facebook_url',
] as const;

/** The profile texts a VIP Connect keeps and edits. */
export const AGENT_PROFILE_KEYS = [
  'profile_name',
  'zip',
  'languages',
  'additional_info',
  'about_me',
  'portfolio_url',
  'website_url',
  'linkedin_url',
  'instagram_url',
  'other_url',
  'facebook_url',
] as const;

/**
 * Shared by the three file kinds. The resume and id_card lists spread it into their own, so a type
 * added here is accepted for every file.
 */
const IMAGE = ['image/jpeg', 'image/png'];
/** Accepted content types of the three files. */
export const AGENT_FILE_TYPES: Record<string, string[]> = {
  picture: IMAGE,
  resume: [...IMAGE, 'application/pdf', 'application/msword', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  id_card: [...IMAGE, 'application/pdf'],
};

/** What a sign-up form brought, as the test control shows it (files without their bytes). */
export interface AgentSignupRecord {
  /**
   * A copy of the form's text values under their field names, made when the form arrives.
   */
  fields: Record<string, string>;
  /**
   * The size is the byte count of the part; the bytes themselves stay out of the record.
   */
  files: { name: string; filename: string; contentType: string; size: number }[];
}

/**
 * Creates the list on first use and returns the stored array itself, so a push through it stays in
 * the state.
 */
function records(ctx: HostContext): AgentSignupRecord[] {
  return (ctx.state.data.agentSignups ??= []) as AgentSignupRecord[];
}

/**
 * The ??= attaches a missing profile object to the member. With a plain ?? fallback, what the
 * sign-up and the PUT route write would land in an object that nothing holds.
 */
function up(m: Member): Json {
  return (m.profile.user_profile ??= {}) as Json;
}

export function registerAgentSignupRoutes(router: Router, ctx: HostContext): void {
  router.post('/api/v1/auth/agent_profile_signup', (req) => {
    const form = parseMultipart(req.contentType, req.rawBody);
    if (!form) return refused(400, 'Sign-up failed', ['the body must be multipart/form-data']);
    // Recorded before any field is checked, so a form that is refused further down still shows
    // under /__control/agent_signups. Only a body that is not multipart leaves no record.
    records(ctx).push({
      fields: { ...form.fields },
      files: form.files.map((f) => ({ name: f.name, filename: f.filename, contentType: f.contentType, size: f.data.length })),
    });
    const problems: string[] = [];
    // Tests that the key is present, not that it has a value: an empty website_url passes, while
    // leaving the field out is a problem.
    for (const k of AGENT_SIGNUP_FIELDS) if (!(k in form.fields)) problems.push(`${k} is required`);
    // An absent field was already reported by the loop above, so the undefined test keeps it from
    // being listed twice.
    if (form.fields.is_dating_agent !== undefined && form.fields.is_dating_agent !== 'true') {
      problems.push('is_dating_agent must be true');
    }
    const files: Record<string, FilePart> = {};
    for (const [key, types] of Object.entries(AGENT_FILE_TYPES)) {
      // The first part with the name counts, and parts under other names are ignored. A part with
      // zero bytes is treated like a missing one.
      const f = form.files.find((x) => x.name === key);
      if (!f || f.data.length === 0) problems.push(`${key} file is required`);
      else if (!types.includes(f.contentType)) problems.push(`${key} must be one of ${types.join(', ')}`);
      else files[key] = f;
    }
    // The problems found so far go in with the account's own, so one reply lists them all and no
    // member is created while either kind remains. Past the refusal, files holds all three keys,
    // because each absent one would have left a problem.
    const made = createAccount(ctx, form.fields, problems);
    if ('reply' in made) return made.reply;
    const m = made.member;
    const p = up(m);
    for (const k of AGENT_PROFILE_KEYS) p[k] = form.fields[k];
    // Storing needs the member, so it waits until the account exists. A refused form therefore
    // stores no file.
    p.profile_picture = store(ctx, m, 'pictures', files.picture).url;
    p.resume = store(ctx, m, 'documents', files.resume).url;
    p.id_card = store(ctx, m, 'documents', files.id_card).url;
    return created({ user_id: m.userId, profile_id: m.profileId, email: m.email }, 'VIP Connect account created, verify it with the code we sent');
  });

  router.put(
    '/api/v1/profile',
    signedIn(ctx, (req, m) => {
      const b = (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}) as Json;
      const problems: string[] = [];
      // Every key is checked before anything is written: a body with one good and one unknown key
      // changes nothing and gets the reasons listed.
      for (const [k, v] of Object.entries(b)) {
        if (!(AGENT_PROFILE_KEYS as readonly string[]).includes(k)) problems.push(`${k} cannot be changed here`);
        else if (typeof v !== 'string') problems.push(`${k} must be a text`);
      }
      if (problems.length) return refused(400, 'Profile not updated', problems);
      const p = up(m);
      // The browse list's row of an approved VIP Connect shows the same texts.
      const row = accountData(ctx.state).approvedAgents.find((a) => String(a.profile_id) === m.profileId);
      for (const k of AGENT_PROFILE_KEYS) {
        // Keys that were not sent keep their value. An empty text is not undefined, so it is
        // written and clears the field.
        if (b[k] === undefined) continue;
        p[k] = b[k];
        if (row) row[k] = b[k];
      }
      return ok(p, 'Profile updated successfully');
    }),
  );

  router.get('/__control/agent_signups', () => ok(records(ctx)));
}


