// Walks the built roads of the web build in Chromium at 390 x 844 and writes
// one PNG per screen into a folder outside the repository, for looking at
// every screen after a change:
//   npm run screenshots -- [outdir]      (default /tmp/kavo-screens)
// KAVO_SKIP_WEB_BUILD=1 reuses the last build. To add a screen, add a shot to
// a road below (or a new road): each shot brings the page to its screen and
// names the file; a road starts on a fresh page with a fresh stand-in host.
// Each screen is also audited with axe (e2e/axe.ts): the table of critical and
// serious findings is printed at the end and the findings, element by element,
// are written to a11y.txt beside the pictures.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { auditPage, findingsTable, formatFindings, type Finding } from '../e2e/axe';
import { chooseFile, chooseProfilePicture, fillAgentSignUpForm, openApp, startSession, toAgentSignUp, type AppSession } from '../e2e/support';

/**
 * Both accounts sign in with the one PASSWORD below, because signIn takes only an email. The host
 * is reset before a road starts, so they have to belong to what it holds after a reset.
 */
const MEMBER = 'jordan.mercer@kavo.test';
const AGENT = 'marcus.hale@kavo.test';
const PASSWORD = 'Kavo2025pass';

/**
 * The name is more than a file name: it also keys the audit results, so it must be unique across
 * all roads. Two shots sharing a name would still give two pictures, thanks to the running number,
 * but the later audit would replace the earlier one.
 */
interface Shot {
  name: string;
  /** Brings the page from the previous shot's screen to this one. */
  go(page: Page, s: AppSession): Promise<void>;
}

/**
 * One run of shots on a single page. The shots go in array order and each takes over whatever the
 * one before left on the screen, typed text and open sheets included, so reordering or removing
 * one usually means changing its neighbours.
 */
interface Road {
  name: string;
  /** Runs on the page before the app opens (stored flags and the like). */
  prepare?(page: Page): Promise<void>;
  shots: Shot[];
  /** Each shot gets to its screen on its own (a failed one does not end the road). */
  independent?: boolean;
}

/**
 * Waits for the first match in document order to become visible. Running out of time rejects,
 * which main records as a shot that was not reached.
 */
const byId = (page: Page, id: string, timeout = 10000) => page.getByTestId(id).first().waitFor({ timeout });

/**
 * Needs a page that is on, or on its way to, the landing screen. It returns right after the submit
 * click without waiting for the outcome, so the caller waits for the screen it expects: a shell,
 * or GetStartedScreen on a first sign-in.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await byId(page, 'landing-screen');
  await page.getByText('Sign in with KAVO').first().click();
  await byId(page, 'login-screen');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
}

async function lastCode(s: AppSession, email: string): Promise<string> {
  const r = await fetch(`${s.host.url}/__control/otp?email=${encodeURIComponent(email)}`);
  return ((await r.json()) as { data: { otp: string } }).data.otp;
}

/**
 * Stores the flag through an init script, which runs in each new document before the app's own
 * scripts. It has to be registered before openApp; set later, the app could already have read the
 * missing flag. The first-sign-in road leaves it out on purpose to get the welcome screen.
 */
const seenIntro = async (page: Page): Promise<void> => {
  await page.addInitScript(() => {
    // Init scripts also run in documents such as about:blank, where touching localStorage throws,
    // so only http and https pages get the flag.
    if (location.protocol.startsWith('http')) window.localStorage.setItem('is_first_time', 'false');
  });
};

/**
 * Shape of the object the page puts on its global scope. It is used only in casts, so the compiler
 * does not notice when the app's hook changes; the shots fail at run time instead.
 */
type NavHook = { __kavoTest: { Nav: { to(kind: string, props?: unknown): void; topKind(): string | undefined } } };

/** Waits until the screen of `kind` is the top page. */
async function onTop(page: Page, kind: string): Promise<void> {
  // The callback runs inside the page and cannot see variables of this script, so kind travels as
  // an argument. While the hook does not exist yet the optional chain gives undefined, which
  // equals no kind, and the polling simply goes on for up to 10 seconds.
  await page.waitForFunction((k) => (globalThis as unknown as NavHook).__kavoTest?.Nav.topKind() === k, kind, { timeout: 10000 });
}

/** A screen opened by its kind over the signed-in member's shell, as its entry in the app would. */
function byKind(kind: string, props?: Record<string, unknown>): Shot {
  // Builds the shot from the kind alone: byKind('Settings') is named screen-Settings. The member
  // must be signed in already, because the step goes straight to the navigation hook.
  return {
    name: `screen-${kind}`,
    go: async (page) => {
      // Kind and props cross into the page as one serialized tuple, so props can hold plain data
      // only, no functions.
      await page.evaluate(([k, p]) => (globalThis as unknown as NavHook).__kavoTest.Nav.to(k as string, p ?? undefined), [kind, props] as const);
      await onTop(page, kind);
      // Waiting for the network is best effort: a screen that keeps requests going runs into the
      // timeout, which is swallowed, and is still pictured as it stands.
      await page.waitForLoadState('networkidle').catch(() => undefined);
    },
  };
}

/**
 * The order here sets the picture numbers, which run on across roads: landing has five shots, so
 * in a full run sign-up starts at 06.
 */
export const ROADS: Road[] = [
  {
    name: 'landing',
    shots: [
      { name: 'splash', go: (page) => byId(page, 'splash-screen') },
      { name: 'landing', go: (page) => byId(page, 'landing-screen') },
      {
        name: 'login',
        go: async (page) => {
          await page.getByText('Sign in with KAVO').first().click();
          await byId(page, 'login-screen');
        },
      },
      {
        name: 'login-errors',
        // Submits the form with nothing typed in. A missing error text does not fail this shot;
        // the picture then shows the form as it is after five seconds.
        go: async (page) => {
          await page.getByTestId('login-submit').click();
          await byId(page, 'login-email-error', 5000).catch(() => undefined);
        },
      },
      {
        name: 'forgot-password',
        go: async (page) => {
          await page.getByText('Forgot Password?').first().click();
          await onTop(page, 'ForgotPassword');
        },
      },
    ],
  },
  {
    name: 'sign-up',
    shots: [
      {
        name: 'signup-choice',
        // The road starts on a fresh page, which shows the splash screen first, so the landing
        // screen has to be waited for before the click.
        go: async (page) => {
          await byId(page, 'landing-screen');
          await page.getByTestId('landing-sign-up').click();
          await byId(page, 'signup-screen');
        },
      },
      {
        name: 'signup-form',
        go: async (page) => {
          await page.getByTestId('gender-Man').click();
          await page.getByTestId('seeking-Everyone').click();
          await page.getByTestId('interest-dating').click();
          await page.getByTestId('join-now').click();
          await byId(page, 'signup-form');
          // This address is repeated in signup-code-typed, where lastCode asks the host for its
          // code; change both together.
          await page.getByTestId('signup-email').fill('screens@kavo.test');
          await page.getByTestId('signup-name').fill('Sam Rivers');
          await page.getByTestId('signup-password').fill('Secret123');
          await page.getByTestId('signup-confirm-password').fill('Secret123');
        },
      },
      {
        name: 'signup-birthday-picker',
        go: async (page) => {
          await page.getByTestId('signup-birthday-tap').click();
          await byId(page, 'date-picker');
        },
      },
      {
        name: 'signup-phone',
        go: async (page) => {
          // Works on the picker the previous shot left open, and confirms it before moving on to
          // the next step of the form.
          await page.getByTestId('date-picker-year-down').click();
          await page.getByTestId('date-picker-ok').click();
          await page.getByTestId('signup-next').click();
          await byId(page, 'verify-account');
          // The number is only typed here. It is sent in signup-code, after the country list has
          // been opened and a country chosen.
          await page.getByTestId('verify-phone').fill('7025550123');
        },
      },
      {
        name: 'signup-country-codes',
        go: async (page) => {
          await page.getByTestId('country-code-picker').click();
          await byId(page, 'country-code-list');
        },
      },
      {
        name: 'signup-code',
        go: async (page) => {
          await page.getByTestId('country-GB').click();
          await page.getByTestId('verify-phone-next').click();
          await byId(page, 'verify-otp');
        },
      },
      {
        name: 'signup-code-typed',
        go: async (page, s) => {
          // Holds back until no snackbar is left in the document, so that none from an earlier
          // step is in the picture. The undefined fills the slot for the callback's argument; the
          // timeout is read from the third one.
          await page.waitForFunction(() => !document.querySelector('[data-testid^="snackbar-"]'), undefined, { timeout: 10000 });
          // The whole code goes into the first box in one fill and no other box is touched, so
          // this shot relies on the screen spreading it.
          await page.getByTestId('otp-box-0').fill(await lastCode(s, 'screens@kavo.test'));
        },
      },
      {
        name: 'signup-verified',
        go: async (page) => {
          await page.getByTestId('otp-continue').click();
          // The location shot that follows clicks nothing. It waits up to 15 seconds for the app
          // to move on from this success screen by itself.
          await byId(page, 'verify-account-success');
        },
      },
      { name: 'location', go: (page) => byId(page, 'enable-location', 15000) },
      {
        name: 'location-info',
        go: async (page) => {
          await page.getByTestId('location-tell-me-more').click();
          await byId(page, 'location-info');
        },
      },
    ],
  },
  {
    name: 'member',
    prepare: seenIntro,
    shots: [
      {
        name: 'member-shell',
        go: async (page) => {
          await signIn(page, MEMBER);
          await byId(page, 'member-shell');
        },
      },
      {
        name: 'vip-tab',
        go: async (page) => {
          await page.getByTestId('member-tab-button-4').click();
          await byId(page, 'agent-card-203');
        },
      },
      {
        // The name row: the whole name and the age beside the book button.
        name: 'vip-connect-profile',
        go: async (page) => {
          await page.getByTestId('agent-card-203').click();
          await byId(page, 'agent-profile-details');
          await byId(page, 'agent-book');
        },
      },
      {
        // The about tab, its area as tall as what it holds.
        name: 'vip-connect-about',
        go: async (page) => {
          // last() takes the final match in document order, which matters when several mounted
          // pages carry the same test id; byId looks at the first match instead.
          await page.getByTestId('agent-tab-1').last().click();
          await byId(page, 'agent-tab-two');
          await page.getByTestId('agent-rate').last().scrollIntoViewIfNeeded();
        },
      },
      {
        // The picture viewer on the VIP Connect's own picture.
        name: 'vip-connect-picture',
        go: async (page) => {
          await page.getByTestId('agent-picture').last().scrollIntoViewIfNeeded();
          await page.getByTestId('agent-picture').last().click();
          await onTop(page, 'ProfileImageView');
          await page.waitForLoadState('networkidle').catch(() => undefined);
        },
      },
    ],
  },
  {
    // Screens that open without arguments, one after another over the member's shell. Add a kind here when its
    // screen is built (or give it a road of its own when it needs one to be reached).
    name: 'member-screens',
    prepare: seenIntro,
    independent: true,
    shots: [
      {
        name: 'member-signed-in',
        // The kinds below all build on this sign-in. As the road is independent, a failure here
        // does not stop the loop: the remaining shots are still tried.
        go: async (page) => {
          await signIn(page, MEMBER);
          await byId(page, 'member-shell');
        },
      },
      ...[
        'GetStartedScreen',
        'OnboardingPage',
        'Settings',
        'NotificationSettings',
        'PrivacySettings',
        'PrivacyPreferences',
        'BlockedUserView',
        'UpdatePassword',
        'UpdatePhone',
        'MoreDetails',
        'MoreDetailsMyMatch',
        'Interest',
        'CreateProfileImage',
        'Messaging',
        'NewMessage',
        'Notifications',
        'AllEvents',
        'MyEvents',
        'DiscoverEvents',
        'SearchPage',
        'SearchMatchPage',
        'SearchNearByPeople',
        'SearchRecommedation',
        'People',
        'PeopleSearch',
        'InviteAFriend',
        'DiscoverMatches',
        'MyDetails',
        'MyMatchProfile',
        'StoryBoardMain',
      ].map((k) => byKind(k)),
      byKind('MemberProfile', { profileId: 102, isVipConnectViewer: false }),
      // The conversation with Avery: old lines, whose long times sit inside their bubbles.
      byKind('ChatScreen', { receiverId: '102', senderId: '101', receiverName: 'avery_q', receiverPicture: '' }),
      ...[1, 2, 3].map((tab) => ({
        name: `member-profile-tab-${tab}`,
        go: async (page: Page) => {
          // Opens the profile again for each tab instead of going on from the previous one, so one
          // failed tab does not decide what the next starts from.
          await page.evaluate(() => (globalThis as unknown as NavHook).__kavoTest.Nav.to('MemberProfile', { profileId: 102, isVipConnectViewer: false }));
          await onTop(page, 'MemberProfile');
          await page.getByTestId(`profile-tab-${tab}`).last().click();
          await page.getByTestId('member-tab-area').last().scrollIntoViewIfNeeded();
          await page.waitForLoadState('networkidle').catch(() => undefined);
        },
      })),
    ],
  },
  {
    // The mailbox as the member's openers show it: reloaded, then a message, its sheet and a reply.
    name: 'mailbox',
    prepare: seenIntro,
    shots: [
      {
        name: 'mailbox-inbox',
        go: async (page) => {
          await signIn(page, MEMBER);
          await byId(page, 'member-shell');
          // evaluate waits for the promise openMailbox returns, so the mailbox has finished
          // opening before the message row is looked for.
          await page.evaluate(() => (globalThis as unknown as { __kavoTest: { openMailbox(): Promise<void> } }).__kavoTest.openMailbox());
          await byId(page, 'message-8001');
        },
      },
      {
        name: 'message-details',
        go: async (page) => {
          await page.getByTestId('message-8001').first().click();
          await byId(page, 'message-details');
        },
      },
      {
        name: 'message-sheet',
        go: async (page) => {
          await page.getByTestId('details-sheet').last().click();
          await byId(page, 'details-sheet-body');
        },
      },
      {
        name: 'message-reply',
        go: async (page) => {
          // The sheet from the previous shot is still open and has to be closed before the reply
          // button is used.
          await page.getByTestId('sheet-cancel').click();
          await page.getByTestId('reply-8004').last().click();
          await byId(page, 'reply-screen');
        },
      },
    ],
  },
  {
    // The mailbox's sent folder, the events sheets and views that lie over the whole screen, and the attendee list.
    name: 'mailbox-sent-and-events',
    prepare: seenIntro,
    shots: [
      {
        name: 'sent-details',
        go: async (page) => {
          await signIn(page, MEMBER);
          await byId(page, 'member-shell');
          await page.evaluate(() => (globalThis as unknown as { __kavoTest: { openMailbox(): Promise<void> } }).__kavoTest.openMailbox());
          await page.getByTestId('tab-SENT').last().click();
          await page.getByTestId('message-8005').last().click();
          await byId(page, 'message-details');
        },
      },
      {
        name: 'my-events-sheet',
        go: async (page) => {
          await page.evaluate(() => (globalThis as unknown as NavHook).__kavoTest.Nav.to('MyEvents'));
          await page.getByTestId('my-event-menu-301').click();
          // Waits for the sheet to come to rest: the last one in the document must touch the top
          // of the window, with no animation running in it or below it. A sheet without animations
          // passes as soon as its top is 0, since every() is true for an empty list.
          await page.waitForFunction(() => {
            const el = Array.from(document.querySelectorAll('[data-testid="my-event-sheet"]')).at(-1);
            return !!el && el.getBoundingClientRect().top === 0 && el.getAnimations({ subtree: true }).every((a) => a.playState !== 'running');
          });
        },
      },
      {
        name: 'attendees-own-row',
        go: async (page) => {
          // Closes the sheet left open by the previous shot before another screen is opened over
          // it.
          await page.getByTestId('my-event-sheet-cancel').click();
          await page.evaluate(() => (globalThis as unknown as NavHook).__kavoTest.Nav.to('AllEvents', { initialTab: 0 }));
          await page.getByTestId('event-card-302').last().click();
          await page.getByTestId('see-more-attendees').last().click();
          await byId(page, 'attendee-row-101');
        },
      },
      {
        name: 'discover-events-caught-up',
        go: async (page) => {
          await page.evaluate(() => (globalThis as unknown as NavHook).__kavoTest.Nav.to('DiscoverEvents'));
          await byId(page, 'discover-events');
          // Identifies the card by the test id of the first card content in the document, or gives
          // 'none' when the deck shows no card.
          const topCard = () =>
            page.evaluate(() => document.querySelector('[data-testid^="event-card-content-"]')?.getAttribute('data-testid') ?? 'none');
          // Passes cards until the caught-up view appears. With three cards, rounds 0 to 2 each
          // pass one and the check before round 3 ends the loop. The limit of 20 keeps a deck that
          // never empties from looping forever; the wait after the loop then fails the shot.
          for (let i = 0; i < 20 && (await page.getByTestId('events-caught-up').count()) === 0; i++) {
            // Has to be read before the click, as the wait below compares against it.
            const before = await topCard();
            await page.getByTestId('deck-pass').last().click();
            // Lets the next round start only once another card is in front or the deck is done.
            // Without it, a second click could land while the passed card is still leaving, and
            // the rounds would no longer match the cards.
            await page.waitForFunction(
              (b) =>
                !!document.querySelector('[data-testid="events-caught-up"]') ||
                (document.querySelector('[data-testid^="event-card-content-"]')?.getAttribute('data-testid') ?? 'none') !== b,
              before,
            );
          }
          await byId(page, 'events-caught-up');
        },
      },
    ],
  },
  {
    // Browse's filter: its list rises in a sheet from the bottom.
    name: 'browse-filter',
    prepare: seenIntro,
    shots: [
      {
        name: 'browse-ethnicity-sheet',
        go: async (page) => {
          await signIn(page, MEMBER);
          await byId(page, 'member-shell');
          await page.getByTestId('member-tab-button-2').click();
          await byId(page, 'browse-screen');
          await page.getByTestId('browse-ethnicity').click();
          await byId(page, 'browse-ethnicity-sheet');
        },
      },
    ],
  },
  {
    name: 'first-sign-in',
    shots: [
      {
        name: 'welcome',
        // Same account as the member roads, but without the seenIntro flag, so signing in leads to
        // GetStartedScreen instead of straight to the shell.
        go: async (page) => {
          await signIn(page, MEMBER);
          await onTop(page, 'GetStartedScreen');
        },
      },
    ],
  },
  {
    name: 'vip-connect',
    shots: [
      {
        name: 'agent-shell',
        go: async (page) => {
          await signIn(page, AGENT);
          await byId(page, 'agent-shell');
        },
      },
      {
        // The eye: the own public profile, or the snackbar saying it could not be read.
        name: 'agent-preview',
        go: async (page) => {
          await byId(page, 'agent-preview');
          await page.getByTestId('agent-preview').click();
          // Either outcome makes a valid picture. The shot fails only when neither shows up in
          // time; the losing wait may reject later, which the race has already taken care of.
          await Promise.race([byId(page, 'agent-profile-details'), page.getByText('Your profile could not be loaded. Please try again.').waitFor({ timeout: 10000 })]);
        },
      },
    ],
  },
  {
    name: 'vip-connect-sign-up',
    shots: [
      {
        name: 'agent-signup-mismatch',
        go: async (page) => {
          await toAgentSignUp(page);
          // The trailing space in the last argument causes the mismatch. The next shot fills the
          // confirmation again without it, which lets the form go on.
          await fillAgentSignUpForm(page, 'new.connect@kavo.test', 'Agent2025pw ');
          await page.getByText('Password did not match').waitFor();
        },
      },
      {
        name: 'agent-create-profile',
        go: async (page) => {
          await page.getByTestId('agent-signup-confirm').fill('Agent2025pw');
          await page.getByTestId('agent-signup-next').click();
          await byId(page, 'create-profile');
          await page.getByTestId('create-profile-name').fill('Iris M');
          await page.getByTestId('create-profile-zip').fill('89102');
        },
      },
      {
        name: 'agent-upload-identity-unreadable',
        go: async (page) => {
          // A picture is needed to go on: one from the gallery, cropped and used.
          await chooseProfilePicture(page, 'iris.png');
          await page.getByTestId('create-profile-continue').click();
          await page.getByTestId('more-details-agent-save').click();
          // The content is just a PDF header and a word, made up in memory, so no fixture file is
          // needed.
          await chooseFile(page, 'setup-resume', { name: 'cv.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 Iris') });
          await page.getByText('Pdf uploaded').waitFor();
          await page.getByTestId('show-more-details-agent-save').click();
          await byId(page, 'upload-identity');
          // Name and type claim a PNG but the bytes are plain text, so decoding fails and the
          // screen shows its message about an unreadable picture.
          await chooseFile(page, 'setup-id-gallery', { name: 'licence.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
          await page.getByText('This picture could not be read. Please choose another one.').waitFor();
        },
      },
    ],
  },
];

/**
 * Run after a shot's go and before its picture. The fonts promise is mapped to undefined because
 * its own value, the page's font set, cannot usefully be passed back to this script.
 */
async function settle(page: Page): Promise<void> {
  // Fonts in and the last frame drawn before the picture is taken.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // A frame callback runs before that frame is painted, so one is not enough: the second, a frame
  // later, shows that the first has been drawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined)))));
  // A fixed allowance for movement that fonts and frames do not cover, such as short transitions.
  // Every shot pays these 400 ms.
  await page.waitForTimeout(400);
}

/**
 * Runs the roads one after another in a single session. A failing shot is collected rather than
 * thrown, so the other roads are still walked and the reports still written; the exit status sums
 * it all up at the end.
 */
async function main(): Promise<void> {
  const out = resolve(process.argv[2] || '/tmp/kavo-screens');
  // Must stay ahead of the rmSync below, which deletes the folder with everything in it. It
  // refuses the working directory and whatever lies under it. The added slash keeps siblings
  // apart: from /work/kavo, /work/kavo/shots is refused while /work/kavo-shots is accepted.
  if (out === resolve('.') || out.startsWith(resolve('.') + '/')) throw new Error(`write the screenshots outside the repository, not ${out}`);
  // Clears an earlier run's pictures, whose numbers may no longer fit the roads; force keeps a
  // folder that does not exist yet from being an error.
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const s = await startSession();
  let n = 0;
  const failed: string[] = [];
  const audits = new Map<string, Finding[]>();
  // Colour pairs the audit let pass, each with the screens it was seen on and a count of its
  // elements over the whole run.
  const letThrough = new Map<string, { screens: Set<string>; elements: number }>();
  try {
    for (const road of ROADS) {
      // Undoes what the previous road changed on the host, such as the account it signed up,
      // before the new page loads anything.
      s.host.reset();
      const page = await s.newPage();
      // Comes before openApp because an init script only affects documents loaded after it was
      // added.
      await road.prepare?.(page);
      // Stands outside the try below: an app that does not open ends the whole run, after the
      // session is closed, instead of counting as one failed shot.
      await openApp(s, page);
      for (const shot of road.shots) {
        // Counts attempted shots, so those skipped after a failure take no number and later
        // pictures move up compared with a full run.
        n += 1;
        const file = `${out}/${String(n).padStart(2, '0')}-${shot.name}.png`;
        try {
          await shot.go(page, s);
          await settle(page);
          await page.screenshot({ path: file });
          console.log(file);
          const allowed: string[] = [];
          // The audit adds to the allowed array, which is read just below. It runs after the
          // picture is saved, so an error here lists the shot as failed although its normal
          // picture exists.
          audits.set(shot.name, await auditPage(page, undefined, [], allowed));
          // Each entry counts as one element, while the set counts a screen once. A pair listed
          // three times on one screen and twice on another ends as 5 elements on 2 screens.
          for (const pair of allowed) {
            const seen = letThrough.get(pair) ?? { screens: new Set<string>(), elements: 0 };
            seen.screens.add(shot.name);
            seen.elements += 1;
            letThrough.set(pair, seen);
          }
        } catch (e) {
          // Playwright's messages go on with a call log over several lines; the first line is
          // enough for the summary.
          failed.push(`${road.name}/${shot.name}: ${(e as Error).message.split('\n')[0]}`);
          // Shows where the page got stuck. Its own failure is swallowed, because a page that has
          // crashed or closed must not end the remaining roads.
          await page.screenshot({ path: file.replace(/\.png$/, '-FAILED.png') }).catch(() => undefined);
          // The rest of an ordinary road starts from a screen it did not expect.
          if (!road.independent) break;
        }
      }
      // Closes the whole context, so stored flags and the sign-in do not outlive the road.
      await page.context().close();
    }
  } finally {
    await s.close();
  }
  // Holds only screens with findings. When there are none, the file is still written and contains
  // a single line break.
  writeFileSync(
    `${out}/a11y.txt`,
    [...audits].filter(([, f]) => f.length > 0).map(([screen, f]) => formatFindings(screen, f)).join('\n\n') + '\n',
  );
  console.log(findingsTable(audits));
  console.log(
    'colour pairs the design fixes, let through: ' +
      [...letThrough].map(([pair, seen]) => `${pair}: ${seen.elements} elements on ${seen.screens.size} screens`).join('; '),
  );
  const inaccessible = [...audits].filter(([, f]) => f.length > 0).map(([screen]) => screen);
  for (const f of failed) console.error(`not reached: ${f}`);
  if (inaccessible.length) console.error(`accessibility findings on: ${inaccessible.join(', ')} (see ${out}/a11y.txt)`);
  // Either kind of trouble gives status 1, so a run in which every screen was reached still fails
  // on accessibility findings.
  process.exit(failed.length || inaccessible.length ? 1 : 0);
}

// Runs on load, so importing ROADS from another module would start a full walk as well. A
// rejection from main is not caught here, and Node then ends the process with an error.
void main();
