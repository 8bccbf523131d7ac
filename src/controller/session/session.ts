// The signed-in member's session rules, written once: which shell a member
// type opens and on which tab, the first screen after a sign-in, the member's
// cached fields, the presence heartbeat and the push topics. The splash, the
// login, the sign-up and the shells all come here.
import { AppSnackBars } from '../../components/app_snack_bars';
import { isAgentMemberType } from '../../model/login_model';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { logFailure, messageOf, succeeded } from '../../services/api_result';
import { appData } from '../../services/app_data';
import { sharedAuthService, type AuthService } from '../../services/auth_service';
import { debugLog } from '../../services/base_service';
import { setUpPushForSignIn } from '../../services/firebase_api';
import { LocalStorage, PrefKeys, StoreKeys } from '../../services/local_storage';
import { CODE_STEP, keptSignupStep, openSignupStep } from '../authentication/signup_progress';
import { ProfileController } from '../profile_controller/profile_controller';
import { openSignedInShell, shellRouteFor, type ShellOpenMode } from './shell_route';

// ---------------------------------------------------------------------------
// Shells

export const GET_STARTED_SCREEN = 'GetStartedScreen';

export { shellRouteFor, type ShellOpenMode, type ShellRoute } from './shell_route';

/**
 * Opens the shell of a member type on its first tab (VIP Connect tab 2, other
 * members tab 3), returning to one already on the stack: `clear` opens a new
 * one over a cleared stack (a sign-in, the welcome tour's end), `push` keeps
 * what is beneath (the splash stays under a restored sign-in).
 */
export function openShellFor(memberType: unknown, mode: ShellOpenMode = 'clear'): void {
  openSignedInShell(shellRouteFor(memberType), mode);
}

/**
 * The first screen after a fresh sign-in, on a cleared stack: VIP Connect
 * always their shell; a member the welcome screen while "is_first_time" is not
 * false (absent counts as true), else the member shell.
 */
export async function openFirstScreenAfterSignIn(memberType: unknown): Promise<void> {
  if (!isAgentMemberType(memberType)) {
    const firstTime = (await LocalStorage.readPref(PrefKeys.isFirstTime)) ?? true;
    if (firstTime === true) {
      Nav.offAll(GET_STARTED_SCREEN);
      return;
    }
  }
  openShellFor(memberType);
}

// ---------------------------------------------------------------------------
// Cached member fields

/** First character upper case, the rest lower case; an empty text stays empty. */
export function capitalize(text: string): string {
  return text === '' ? '' : text[0].toUpperCase() + text.slice(1).toLowerCase();
}

/** The cached display name: both names capitalised, joined by one blank. */
export function displayName(firstName: unknown, lastName: unknown): string {
  const part = (v: unknown) => (typeof v === 'string' ? capitalize(v) : '');
  return `${part(firstName)} ${part(lastName)}`;
}

/** The member's fields kept in the file-backed store; `userId` and `email` only where the source has them. */
export interface CachedMember {
  profilePicture: unknown;
  profileId: unknown;
  age: unknown;
  memberType: unknown;
  firstName: unknown;
  lastName: unknown;
  userId?: unknown;
  email?: string;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const textOrNumber = (v: unknown): string | number | undefined =>
  typeof v === 'string' || typeof v === 'number' ? v : undefined;

/** Writes the member's cached fields (a value of another type than the key holds is removed). */
export async function cacheMemberFields(m: CachedMember): Promise<void> {
  await LocalStorage.write(StoreKeys.profilePicture, text(m.profilePicture));
  if ('userId' in m) await LocalStorage.write(StoreKeys.userId, textOrNumber(m.userId));
  await LocalStorage.write(StoreKeys.profileId, textOrNumber(m.profileId));
  if (m.email !== undefined) await LocalStorage.write(StoreKeys.email, m.email);
  await LocalStorage.write(StoreKeys.age, textOrNumber(m.age));
  await LocalStorage.write(StoreKeys.memberType, text(m.memberType));
  await LocalStorage.write(StoreKeys.name, displayName(m.firstName, m.lastName));
}

// ---------------------------------------------------------------------------
// Heartbeat

/** The presence beat's period: 120 s. */
export const HEARTBEAT_INTERVAL_MS = 120_000;

/** One presence beat for the signed-in member; nothing without one. Failures only reach the debug log. */
export async function sendHeartbeat(authService: AuthService = sharedAuthService()): Promise<void> {
  if (!appData.user) return;
  try {
    const r = await authService.heatBeat();
    if (!succeeded(r.statusCode)) debugLog(messageOf(r.data));
  } catch (e) {
    logFailure('Heartbeat failed', e);
  }
}

/** A beat at once, then one every 120 s until stopped. */
export class Heartbeat {
  timer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor(private readonly beat: () => Promise<void>) {}

  start(): void {
    debugLog('object');
    void this.beat();
    this.stop();
    this.timer = setInterval(() => void this.beat(), HEARTBEAT_INTERVAL_MS);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }
}

// ---------------------------------------------------------------------------
// Push topics

/** Every member's topic. */
export const GENERAL_TOPIC = 'KAVO';
/** The push topic of a member's profile: this prefix and the profile id. */
export const PROFILE_TOPIC_PREFIX = 'KAVO-profile-00';

/** The push topic of one member. */
export function profileTopic(profileId: string | number): string {
  return PROFILE_TOPIC_PREFIX + String(profileId);
}

// ---------------------------------------------------------------------------
// Sign-in and its restoration

/** The service's refusal of a sign-in to an account whose code was never verified. */
export const NOT_ACTIVATED_TEXT = 'You account is not activated';

/** The shared profile controller as the registry holds it now. */
function sharedProfiles(): ProfileController {
  return Registry.put(ProfileController, () => new ProfileController());
}

export interface SignInHooks {
  /** The service has answered (the login form's busy flag goes). */
  answered?: () => void;
  /** The account exists but is not activated: a new one-time code is due. */
  notActivated: () => void;
}

/**
 * Signs in with e-mail and password: push set-up, the login request with the
 * device token, the e-mail and password kept; a refusal shows its message
 * (except a not activated account, handed to `notActivated`); an accepted
 * sign-in stores the tokens and the cached fields, loads the own profile and
 * opens the first screen. Completes when it has routed or been refused; fails
 * on a transport failure.
 */
export async function signIn(email: string, password: string, hooks: SignInHooks): Promise<void> {
  await setUpPushForSignIn();
  const deviceToken = LocalStorage.read(StoreKeys.fcmToken);
  const response = await sharedAuthService().login({
    user_identifier: email,
    password,
    device_token: deviceToken === undefined ? '' : String(deviceToken),
    is_agent_button: 0,
  });
  hooks.answered?.();
  await LocalStorage.saveEmail(email);
  await LocalStorage.savePassword(password);

  if (!succeeded(response.statusCode)) {
    const message = messageOf(response.data);
    if (message === NOT_ACTIVATED_TEXT) hooks.notActivated();
    else AppSnackBars.errorSnackBar(message);
    return;
  }

  const d = response.read().data;
  await LocalStorage.saveTokenSharedPref(d.accessToken);
  await LocalStorage.saveRefreshTokenShared(d.refreshToken);
  await LocalStorage.saveLoginType('user');
  await cacheMemberFields({
    profilePicture: d.profilePicture,
    userId: d.userId,
    profileId: d.profileId,
    email,
    age: d.age,
    memberType: d.memberTypeId,
    firstName: d.firstName,
    lastName: d.lastName,
  });

  const profiles = sharedProfiles();
  profiles.setProfilePicture(d.profilePicture);
  await profiles.getUserLoggedInUserProfile();
  // Only this member's own profile: a failed load must not leave someone else's.
  const loaded = profiles.userProfile;
  appData.user = loaded !== undefined && String(loaded.profileId) === d.profileId ? loaded : undefined;

  await openFirstScreenAfterSignIn(d.memberTypeId);
}

/**
 * A stored sign-in at start: loads the own profile, refreshes the cached
 * fields, pushes the member's shell over the current screen (or opens the step
 * of a new member's road the member was on) and runs the push set-up. False (nothing opened) when the profile cannot be loaded.
 */
export async function restoreSignIn(profiles: ProfileController = sharedProfiles()): Promise<boolean> {
  const loaded = await profiles.getUserLoggedInUserProfile();
  const profile = profiles.userProfile;
  if (!loaded || !profile) return false;
  appData.user = profile;
  profiles.setProfilePicture(typeof profile.profilePicture === 'string' ? profile.profilePicture : '');
  await cacheMemberFields({
    profilePicture: profile.profilePicture,
    profileId: profile.profileId,
    age: profile.age,
    memberType: profile.memberType,
    firstName: profile.firstName,
    lastName: profile.lastName,
  });
  // A new member's road cut short by a reload goes on at its step; otherwise the shell.
  const step = isAgentMemberType(profile.memberType) ? undefined : await keptSignupStep();
  if (step !== undefined && step !== CODE_STEP) openSignupStep(step);
  else openShellFor(profile.memberType, 'push');
  // A restored sign-in gets the same push set-up as a fresh one, so pushes in
  // front raise their notices and a tapped push opens the notifications.
  setUpPushForSignIn().catch((e) => debugLog(`Push set-up failed: ${String(e)}`));
  return true;
}
