// Where a new member's road stands, kept in the preferences so a reload (or a
// phone that killed the app) comes back to that step instead of the landing
// or the shell: the code screen before the code is verified; after it the
// location, the picture, the two halves of the questionnaire, the story, the
// interests and the welcome tour. Each step is kept as its page kind when that
// page comes on top; a question page keeps its half's hub. Leaving the road
// (the landing, a sign-in page, the forms before the account) forgets it, and
// so does the shell, which also ends the first run: a road finished later from
// "My Profile" edits what is stored.
import { Nav } from '../../platform/navigation';
import { logFailure } from '../../services/api_result';
import { LocalStorage, PrefKeys } from '../../services/local_storage';

/** The road's steps, by the page kind that is on top while the member is on that step. */
const STEP_OF_KIND: Readonly<Record<string, string>> = {
  VerifyOTP: 'VerifyOTP',
  EnableLocation: 'EnableLocation',
  CreateProfileImage: 'CreateProfileImage',
  MoreDetails: 'MoreDetails',
  MyDetails: 'MoreDetails',
  MoreDetailsMyMatch: 'MoreDetailsMyMatch',
  MyMatchProfile: 'MoreDetailsMyMatch',
  MyLIfeStoryBoard: 'MyLIfeStoryBoard',
  Interest: 'Interest',
  GetStartedScreen: 'GetStartedScreen',
  OnboardingPage: 'OnboardingPage',
};

/** Pages that are off the road: on top, the road is left (or not begun). */
const OFF_ROAD = new Set(['OnboardingScreen', 'Login', 'LoginAgent', 'SignupScreen', 'Signup', 'SignupAgent', 'VerifyAccount']);
const SHELLS = new Set(['HomeNavigationBar', 'AgentHomeNavigationBar']);

/** The props each step's page opens with on the road. */
const STEP_PROPS: Readonly<Record<string, Record<string, unknown>>> = {
  MoreDetails: { isEditing: false },
  MoreDetailsMyMatch: { mode: 'match', isEditing: false },
};

/** The step that needs no sign-in: the code screen of an account not yet verified. */
export const CODE_STEP = 'VerifyOTP';

/** The kept step, or undefined when the member is on no road. */
export async function keptSignupStep(): Promise<string | undefined> {
  const step = await LocalStorage.readPref(PrefKeys.signupStep);
  return typeof step === 'string' && STEPS.has(step) ? step : undefined;
}

const STEPS = new Set(Object.values(STEP_OF_KIND));

/** Opens a kept step over a cleared stack (the code screen over the landing, so Back leads there). */
export function openSignupStep(step: string): void {
  if (step === CODE_STEP) {
    Nav.offAll('OnboardingScreen');
    Nav.to(CODE_STEP);
    return;
  }
  Nav.offAll(step, STEP_PROPS[step]);
}

/** Whether a shell was on the stack when it was last read. */
let inShell = false;
/** The page on top when the stack was last read: each new top is written once. */
let lastTop: string | undefined;
let writes: Promise<void> = Promise.resolve();

function keep(step: string): void {
  writes = writes.then(() => LocalStorage.writePref(PrefKeys.signupStep, step)).catch((e) => logFailure('Keeping the sign-up step failed', e));
}

/** What the stack says of the road, written when it changes. */
function follow(): void {
  const stack = Nav.stack();
  const topPage = stack.at(-1)?.pageId;
  if (topPage === lastTop) return;
  lastTop = topPage;
  const shell = stack.some((p) => SHELLS.has(p.kind));
  const entered = shell && !inShell;
  inShell = shell;
  if (entered) {
    keep('');
    writes = writes.then(() => LocalStorage.writePref(PrefKeys.firstRun, false)).catch((e) => logFailure('Ending the first run failed', e));
  }
  if (shell) return;
  const top = stack.at(-1)?.kind;
  if (top === undefined) return;
  const step = STEP_OF_KIND[top];
  if (step !== undefined) keep(step);
  else if (OFF_ROAD.has(top)) keep('');
}

let unsubscribe: (() => void) | undefined;

/** Follows the stack from now on; a second call changes nothing. */
export function installSignupProgress(): void {
  if (unsubscribe) return;
  inShell = false;
  lastTop = undefined;
  unsubscribe = Nav.subscribe(follow);
}

/** Stops following and waits for the last write (tests). */
export async function uninstallSignupProgress(): Promise<void> {
  unsubscribe?.();
  unsubscribe = undefined;
  inShell = false;
  lastTop = undefined;
  await writes;
}
