// Account settings: nearby search, profile visibility and notification switches.
import { ok } from '../envelope';
import type { Router } from '../router';
import { accountData } from '../seed';
import type { HostContext } from '../context';
import { bodyOf, refused, signedIn, text } from './auth';

const PUSH_NAMES = ['new_likes', 'new_matches', 'new_messages', 'tips', 'discount', 'product_update'];
/**
 * Email has every push switch and one more. These lists decide which names a change may use and
 * which names an answer contains, so a new switch also belongs in `notificationDefaults` in
 * seed.ts.
 */
const EMAIL_NAMES = [...PUSH_NAMES, 'people_you_will_click_with'];

/** 0 or 1, as a number or its text; anything else is undefined. */
function bit(v: unknown): 0 | 1 | undefined {
  // Going through text lets 0 and "0" count alike.
  const t = text(v);
  return t === '0' ? 0 : t === '1' ? 1 : undefined;
}

/**
 * Accepts a boolean, 0 or 1 as number or text, and the texts "true" and "false". Undefined is kept
 * for anything else, so callers can tell an invalid value from a switch that is off.
 */
function switchValue(v: unknown): boolean | undefined {
  if (v === true || v === false) return v;
  const b = bit(v);
  if (b !== undefined) return b === 1;
  if (v === 'true' || v === 'false') return v === 'true';
  return undefined;
}

export function registerSettingsRoutes(router: Router, ctx: HostContext): void {
  // Returns the stored object itself, so assigning to a field of the result saves it. An account
  // without an entry gets one with both values 0 on first use, even when it is just read.
  const settingsOf = (profileId: string) => (accountData(ctx.state).settings[profileId] ??= { allow_nearby: 0, private_profile: 0 });

  // The service sends the two values as texts ("0" = allowed / visible).
  router.get(
    '/api/v1/settings',
    signedIn(ctx, (_req, m) => {
      const s = settingsOf(m.profileId);
      return ok({ allow_nearby: text(s.allow_nearby), private_profile: text(s.private_profile) }, 'Settings fetched successfully');
    }),
  );

  router.patch(
    '/api/v1/settings',
    signedIn(ctx, (req, m) => {
      const v = bit(bodyOf(req).allow_nearby);
      // Compared with undefined because 0 is a valid choice and a plain truth test would refuse
      // it.
      if (v === undefined) return refused(400, 'Settings not saved', ['allow_nearby must be 0 or 1']);
      settingsOf(m.profileId).allow_nearby = v;
      return ok({ allow_nearby: String(v) }, 'Settings updated successfully');
    }),
  );

  router.patch(
    '/api/v1/settings/privacy',
    signedIn(ctx, (req, m) => {
      const v = bit(bodyOf(req).private_profile);
      if (v === undefined) return refused(400, 'Settings not saved', ['private_profile must be 0 or 1']);
      settingsOf(m.profileId).private_profile = v;
      // The profile carries its own copy of this flag, so both are set together to keep them in
      // agreement. A member without a profile keeps just the setting.
      const up = m.profile.user_profile as Record<string, unknown> | undefined;
      if (up) up.is_private = v;
      return ok({ private_profile: String(v) }, 'Privacy updated successfully');
    }),
  );

  const notificationsOf = (profileId: string) => {
    const d = accountData(ctx.state);
    // An account without an entry starts with every switch off, unlike seeded members, who get
    // `notificationDefaults`. The new entry is stored, so later changes build on it.
    return (d.notificationSettings[profileId] ??= {
      push: Object.fromEntries(PUSH_NAMES.map((n) => [n, 0])),
      email: Object.fromEntries(EMAIL_NAMES.map((n) => [n, 0])),
    });
  };

  router.get(
    '/api/v1/settings/notifications',
    signedIn(ctx, (_req, m) => {
      const n = notificationsOf(m.profileId);
      // Switches are stored as 0 or 1 but answered as booleans. Going by the name list fills a
      // switch that was never stored with false and leaves out unknown ones.
      const asFlags = (o: Record<string, unknown>, names: string[]) =>
        Object.fromEntries(names.map((k) => [k, switchValue(o[k]) ?? false]));
      return ok(
        {
          notification_settings: {
            push_notifications: asFlags(n.push, PUSH_NAMES),
            email_notifications: asFlags(n.email, EMAIL_NAMES),
          },
        },
        'Notification settings fetched successfully',
      );
    }),
  );

  router.post(
    '/api/v1/settings/notifications',
    signedIn(ctx, (req, m) => {
      const b = bodyOf(req);
      const type = text(b.notification_type);
      const name = text(b.setting_name);
      const value = switchValue(b.setting_value);
      const problems: string[] = [];
      // The name can be judged only once the type is known, since each type has its own list. The
      // value is checked apart from that, so one answer can report two problems.
      if (type !== 'push' && type !== 'email') problems.push('notification_type must be push or email');
      else if (!(type === 'push' ? PUSH_NAMES : EMAIL_NAMES).includes(name)) problems.push(`unknown setting_name ${name}`);
      if (value === undefined) problems.push('setting_value must be true or false');
      if (problems.length) return refused(400, 'Notification setting not saved', problems);
      // The checks above make the cast hold: type and name are known here. The value is stored as
      // 1 or 0, while the answer repeats it as a boolean.
      notificationsOf(m.profileId)[type as 'push' | 'email'][name] = value ? 1 : 0;
      return ok({ notification_type: type, setting_name: name, setting_value: value }, 'Notification setting updated');
    }),
  );
}
