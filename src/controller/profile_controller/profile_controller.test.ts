/*
 * Drives ProfileController and the lifestyle scale against a test host whose member records the
 * tests edit directly, so a changed record reaches the controller with its next load. The
 * controller shares the registry, navigation, snackbar queue, stored tokens and appData.user with
 * other code, so these are emptied before each test. A typical test signs in by storing tokens the
 * host issued, changes a record or sets a fault, and calls the controller. It then reads the
 * outcome from the controller's fields, the snackbar on show, the navigation stack or the requests
 * the host recorded.
 */
import { snackbarQueue } from '../../components/snackbar_queue';
import { fileStore } from '../../platform/file_store';
import { Nav } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { Registry } from '../../platform/registry';
import { appData } from '../../services/app_data';
import { setRequestLogSink } from '../../services/base_service';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import type { SeedMember } from '../../../service-host/src/seed';
import { useHost } from '../../../test/host';
import { until } from '../../../test/shell_support';
import { hashPassword } from '../../../service-host/src/passwords';
import { lifestylePosition, lifestyleWord } from './lifestyle_scale';
import { ProfileController } from './profile_controller';

type Json = Record<string, unknown>;

const t = useHost();
beforeAll(() => setRequestLogSink(() => undefined));

/**
 * Hands back the live record in the host's state, not a copy, so assigning to it changes what the
 * service answers next. An unknown id throws here instead of surfacing later as an assertion on
 * undefined.
 */
function member(profileId: string): SeedMember {
  const m = t.host.state.members.find((x) => x.profileId === profileId);
  if (!m) throw new Error(`no member ${profileId}`);
  return m as SeedMember;
}

/**
 * The record keeps the service's snake_case keys: about_me set here is read back as aboutMe on the
 * controller's profile.
 */
function ownProfile(profileId = '101'): Json {
  return member(profileId).profile.user_profile as Json;
}

/**
 * Skips the login request: the tokens are issued for the member's userId, looked up by profileId,
 * and both are stored. appData.user stays undefined until a profile load fills it, so tests that
 * depend on it must load the profile as well.
 */
async function signInAs(profileId: string): Promise<void> {
  const tokens = t.host.tokens.issue(member(profileId).userId);
  await LocalStorage.saveTokenSharedPref(tokens.access_token);
  await LocalStorage.saveRefreshTokenShared(tokens.refresh_token);
}

/** Serves a picture for member 101 from the host and points the profile at it. */
function servePicture(): string {
  const path = '/uploads/jordan_m/profile/current.jpg';
  // The seed may lack an uploadedFiles map; ??= creates it inside the host's state, so the entry
  // added next is part of that state and not of a detached object.
  const files = (t.host.state.data.uploadedFiles ??= {}) as Json;
  files[path] = { contentType: 'image/jpeg', data: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) };
  const url = `${t.host.url}${path}`;
  ownProfile().profile_picture = url;
  return url;
}

/**
 * Matches the exact path and ignores the method.
 */
function requests(path: string) {
  return t.host.state.requests.filter((r) => r.path === path);
}

/**
 * Reads only the message on show, not those waiting behind it; undefined is how the tests
 * establish that a step stayed silent.
 */
function shownText(): string | undefined {
  return snackbarQueue.current?.text;
}

/**
 * Null components are enough for these kinds, as the tests look at kinds and props on the stack
 * and not at rendered content.
 */
const SCREENS = [
  'Start',
  'MyDetails',
  'Height',
  'Education',
  'BodyType',
  'HaveKids',
  'WantKids',
  'Ethnicity',
  'Politics',
  'Religion',
  'RelationshipStatus',
  'Lifestyle',
  'MyMatchLifestyle',
  'MyMatchProfile',
];

beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  for (const k of SCREENS) Nav.registerScreen(k, () => null);
  Nav.setInitial('Start');
  snackbarQueue.clear();
  await preferences.clear();
  await LocalStorage.deleteToken();
  await preferences.clear();
  // getUserProfile takes the signed-in id from here first, and validateLifestyle derives isEditing
  // from it, so a user left by an earlier test would change both results.
  appData.user = undefined;
});

afterEach(() => snackbarQueue.clear());

describe('loading profiles', () => {
  test('the own load fills the four fields and AppData.user; a refused load changes nothing', async () => {
    await signInAs('101');
    const c = new ProfileController();
    expect(await c.getUserLoggedInUserProfile()).toBe(true);
    expect(c.userProfile?.profileId).toBe('101');
    // An identity check: one load puts the same object into the controller and appData.user within
    // a single action.
    expect(appData.user).toBe(c.userProfile);
    expect(c.userMatchingProfile?.lookingFor).toBe('Someone curious and kind who likes the outdoors.');
    expect(c.userFriends.map((f) => f.profileId)).toEqual(['102', '103']);
    expect(c.userMediauploads).toHaveLength(3);

    // The refused load returns before storeProfile, so the fields of the first load survive. It
    // shows no message itself; callers such as isMyProfileComplete decide what to report.
    t.fault({ method: 'GET', path: '/api/v1/profile', status: 403, body: { status: 'error', message: 'No' } });
    expect(await c.getUserLoggedInUserProfile()).toBe(false);
    expect(c.userProfile?.profileId).toBe('101');
    expect(shownText()).toBeUndefined();
  });

  test('another member never replaces the signed-in member in the shared controller', async () => {
    await signInAs('101');
    // Building through the registry runs onInit, which sets the shared flag; a plain new
    // ProfileController() keeps it false. The two halves of this test differ only in that flag.
    const shared = Registry.put(ProfileController, () => new ProfileController());
    await shared.getUserLoggedInUserProfile();
    const me = appData.user;

    // The loaded id "104" differs from the signed-in "101", so the shared controller returns the
    // profile without storing it.
    const other = await shared.getUserProfile(104);
    expect(other?.profileId).toBe('104');
    expect(shared.userProfile?.profileId).toBe('101');
    expect(shared.userFriends.map((f) => f.profileId)).toEqual(['102', '103']);
    expect(shared.userMediauploads).toHaveLength(3);
    expect(appData.user).toBe(me);

    // A screen's own controller holds the member it loaded.
    const own = new ProfileController();
    // With the shared flag false the id comparison no longer matters and all four fields are
    // stored. appData.user still stays as it was, since only the own load writes it.
    expect((await own.getUserProfile(104))?.profileId).toBe('104');
    expect(own.userProfile?.profileId).toBe('104');
    expect(own.userFriends.map((f) => f.profileId)).toEqual(['106']);
    expect(appData.user).toBe(me);
  });

  test('the shared controller takes a reload of the signed-in member by id', async () => {
    await signInAs('101');
    const shared = Registry.put(ProfileController, () => new ProfileController());
    await shared.getUserLoggedInUserProfile();
    ownProfile().about_me = 'Changed on the service';
    // The ids are compared as text, so the number 101 asked for here leads to a loaded profile
    // whose id equals the signed-in "101", and the shared controller stores it.
    await shared.getUserProfile(101);
    expect(shared.userProfile?.aboutMe).toBe('Changed on the service');
  });

  test('an unknown member gives none and leaves the fields', async () => {
    await signInAs('101');
    const own = new ProfileController();
    await own.getUserProfile(102);
    // A load that is refused or throws gives undefined before anything is stored, which is why
    // member 102 is still held afterwards.
    expect(await own.getUserProfile(99999)).toBeUndefined();
    expect(own.userProfile?.profileId).toBe('102');
  });

  test('the registry start takes the stored picture; a private instance starts empty', async () => {
    // onInit reads the stored address synchronously, so this write has to finish before the
    // registry builds the controller.
    await fileStore.write(StoreKeys.profilePicture, 'https://pics.example/me.jpg');
    expect(Registry.put(ProfileController, () => new ProfileController()).profilePicture).toBe('https://pics.example/me.jpg');
    expect(new ProfileController().profilePicture).toBe('');
  });

  test.each([
    ['therapist', true],
    ['dating agent', true],
    ['Gold', false],
  ])('the member profile screen of a viewer of type %s has the VIP Connect flag %s', async (type, flag) => {
    await signInAs('101');
    const c = new ProfileController();
    await c.getUserLoggedInUserProfile();
    // The flag is worked out from appData.user at the moment of the call, so changing the type
    // after the load is enough. The call only returns a route; showing it is left to the caller.
    (appData.user as { memberType: unknown }).memberType = type;
    expect(c.getMemberProfile(42)).toEqual({ kind: 'MemberProfile', props: { isVipConnectViewer: flag, profileId: 42 } });
  });
});

describe('completeness check', () => {
  beforeEach(async () => {
    await signInAs('101');
  });

  // Each row spoils one part of an otherwise complete profile. The check stops at the first
  // missing piece, so a row's message also shows that everything checked earlier passed. With all
  // match answers removed, the free text is reported because it is checked before the ten listed
  // answers.
  test.each<[string, (p: Json, match: Json) => void, string]>([
    ['a picture that answers 404', (p) => (p.profile_picture = `${t.host.url}/uploads/jordan_m/profile/gone.jpg`), 'You do not have a valid profile picture. Kindly upload one'],
    ['no picture address', (p) => (p.profile_picture = null), 'You do not have a valid profile picture. Kindly upload one'],
    ['an empty about-me', (p) => (p.about_me = ''), 'Please say something about yourself'],
    ['no career', (p) => (p.career = null), 'Please select your career'],
    ['no relationship status', (p) => (p.relationship_status = null), 'Choose your relationship status'],
    ['no drinking answer', (p) => (p.drink = null), 'Choose your lifestyle'],
    ['an empty match text', (_p, m) => (m.looking_for = ''), 'Please say something about your potential match'],
    ['no match answers at all', (_p, m) => Object.keys(m).forEach((k) => delete m[k]), 'Please say something about your potential match'],
    ["no match's height", (_p, m) => (m.height = null), "Please select your preferred match's height"],
    ["no match's smoking answer", (_p, m) => (m.smoke = null), "Please choose your preferred match's lifestyle"],
    // An answer saved empty was never given.
    ['an empty career', (p) => (p.career = ''), 'Please select your career'],
    ['an empty drinking answer', (p) => (p.drink = ''), 'Choose your lifestyle'],
  ])('%s fails with its message', async (_name, change, message) => {
    // Must run before the row's change, because the picture rows overwrite the address it sets.
    servePicture();
    change(ownProfile(), member('101').profile.user_matching_profile as Json);
    const c = new ProfileController();
    expect(await c.isMyProfileComplete()).toBe(false);
    expect(shownText()).toBe(message);
    // Nothing waits behind the message, even in the row where many answers are missing: the check
    // returns at its first failure.
    expect(snackbarQueue.pending).toBe(0);
  });

  test('match answers left open on the road (saved empty) count as given: a blank match half with its text is complete', async () => {
    servePicture();
    const match = member('101').profile.user_matching_profile as Json;
    // looking_for is left out on purpose: like the own answers it fails when empty. The thirteen
    // keys blanked here are only tested for null or undefined, so "" passes.
    for (const k of ['career', 'height', 'education', 'body_type', 'have_kids', 'want_kids', 'ethnicity', 'politics', 'religion', 'relationship_status', 'exercise', 'smoke', 'drink']) {
      match[k] = '';
    }
    expect(await new ProfileController().isMyProfileComplete()).toBe(true);
    expect(shownText()).toBeUndefined();
  });

  test('a picture answering 500 passes, and so does an about-me of one blank', async () => {
    const url = servePicture();
    // The fault is matched by path, so the host part is cut from the absolute address. Unlike the
    // 404 in the table above, a 500 does not count as a missing picture.
    t.fault({ method: 'GET', path: new URL(url).pathname, status: 500 });
    // A single blank is not the empty string, and the check does not trim, so it counts as an
    // answer.
    ownProfile().about_me = ' ';
    expect(await new ProfileController().isMyProfileComplete()).toBe(true);
    expect(shownText()).toBeUndefined();
  });

  test('a complete profile marks itself complete once per check only while not marked', async () => {
    servePicture();
    ownProfile().is_completed = 1;
    const c = new ProfileController();
    expect(await c.isMyProfileComplete()).toBe(true);
    // Checks that nothing is marked: a short fixed wait.
    await new Promise((r) => setTimeout(r, 100));
    expect(requests('/api/v1/profile/mark_profile_as_completed')).toHaveLength(0);

    // No explicit reload is needed: isMyProfileComplete loads the profile first and so sees the 0.
    ownProfile().is_completed = 0;
    expect(await c.isMyProfileComplete()).toBe(true);
    // The check sends the marking request without awaiting it and returns true at once, so the
    // test has to wait for the request to arrive.
    await until(() => requests('/api/v1/profile/mark_profile_as_completed').length > 0, 'the profile marked complete');
    expect(requests('/api/v1/profile/mark_profile_as_completed')).toHaveLength(1);
    expect(ownProfile().is_completed).toBe(1);
  });

  test('a failed reload checks the fields as they stand; with nothing loaded the profile is missing', async () => {
    servePicture();
    const c = new ProfileController();
    // The check ignores the failed load's result and looks at userProfile, which is still
    // undefined on a new controller; hence the message about the profile and not about the
    // picture.
    t.fault({ method: 'GET', path: '/api/v1/profile', status: 403, body: { status: 'error', message: 'No' } });
    expect(await c.isMyProfileComplete()).toBe(false);
    expect(shownText()).toBe('Failed to get your profile');

    snackbarQueue.clear();
    await c.getUserLoggedInUserProfile();
    // The test relies on a fault answering one request: the earlier one was used up by the first
    // check, so the load just above succeeded. This one refuses the reload inside the next check,
    // which then judges the fields already held.
    t.fault({ method: 'GET', path: '/api/v1/profile', status: 403, body: { status: 'error', message: 'No' } });
    expect(await c.isMyProfileComplete()).toBe(true);
  });
});

describe('questionnaire steps', () => {
  // Fills both halves, so a step finds its answer whichever half its mode selects. Names in except
  // must be AnswerSet field names; those fields stay untouched in both halves.
  function fillAll(c: ProfileController, except: string[] = []): void {
    const texts: Record<string, string> = {
      aboutController: 'Hello',
      careerController: 'Engineer',
      heightController: '70.5',
      educationController: 'College',
      bodyTypeController: 'Fit',
      haveKidsController: 'No',
      wantKidsController: 'Yes',
      ethnicityController: 'Mixed',
      politicsController: 'Moderate',
      religionController: 'None',
      relationshipController: 'Single',
      exerciseController: '50',
      smokeController: '10',
      drinkController: '10',
    };
    for (const half of [c.ownAnswers, c.matchAnswers]) {
      for (const [k, v] of Object.entries(texts)) {
        if (!except.includes(k)) (half as unknown as Record<string, { setText(s: string): void }>)[k].setText(v);
      }
    }
  }

  test('the about-me hub: an empty about-me only sets its error; then the first empty answer is shown', () => {
    const c = new ProfileController();
    // The about-me text is tested before the other answers, and its error goes to the line under
    // the field instead of the snackbar.
    c.validateMoreDetails();
    expect(c.aboutMeError).toBe('Field must not be empty');
    expect(shownText()).toBeUndefined();

    // Two gaps are left, and education wins because it stands before politics in the hub's list.
    fillAll(c, ['educationController', 'politicsController']);
    c.validateMoreDetails();
    expect(shownText()).toBe('Select your education');
    expect(Nav.topKind()).toBe('Start');
  });

  test('the hub asks for a lifestyle only when both gym and smoking are unanswered', () => {
    const c = new ProfileController();
    // The gym answer "50" alone satisfies the hub's lifestyle condition, which fails only if gym
    // and smoking are both empty; drinking is not looked at here.
    fillAll(c, ['smokeController', 'drinkController']);
    c.validateMoreDetails();
    expect(Nav.topKind()).toBe('MyDetails');

    const d = new ProfileController();
    fillAll(d, ['exerciseController', 'smokeController']);
    d.validateMoreDetails();
    expect(shownText()).toBe('Choose your lifestyle');
  });

  test('the chain replaces each screen, except Ethnicity which stays under Politics', () => {
    const c = new ProfileController();
    c.validateCareer('match');
    expect(shownText()).toBe('Please select career');
    fillAll(c);
    // Nav.off replaces the top screen, so Height has to be on the stack first: Start, Height
    // becomes Start, Education. Without it, Start itself would be the one replaced.
    Nav.to('Height');
    c.validateHeight('match');
    expect(Nav.stack().map((p) => p.kind)).toEqual(['Start', 'Education']);
    expect(Nav.stack()[1].props).toEqual({ mode: 'match' });
    // A step checks its answer and not which screen is on top, so the test can jump from Education
    // straight to the step after WantKids.
    c.validateWantKids('match');
    expect(Nav.stack().map((p) => p.kind)).toEqual(['Start', 'Ethnicity']);
    c.validateEthnicity('match');
    expect(Nav.stack().map((p) => p.kind)).toEqual(['Start', 'Ethnicity', 'Politics']);
  });

  // Only the exact mode "match" leads to the match lifestyle screen; "myMatchProfile" takes the
  // same branch as "myProfile".
  test.each([
    ['match', 'MyMatchLifestyle'],
    ['myProfile', 'Lifestyle'],
    ['myMatchProfile', 'Lifestyle'],
  ])('relationship in mode %s opens %s', (mode, next) => {
    const c = new ProfileController();
    fillAll(c);
    c.validateRelationship(mode);
    expect(Nav.topKind()).toBe(next);
  });

  // isEditing is false during the first run, and otherwise tells whether appData.user is set. An
  // unset preference counts as not the first run: with a user it gives true, without one false.
  // Mode myProfile opens its summary without props, so neither input matters there.
  test.each<[string, boolean | undefined, boolean, string, unknown]>([
    ['myMatchProfile', true, true, 'MyMatchProfile', { isEditing: false }],
    ['myMatchProfile', undefined, true, 'MyMatchProfile', { isEditing: true }],
    ['match', undefined, false, 'MyMatchProfile', { isEditing: false }],
    ['myProfile', true, true, 'MyDetails', undefined],
  ])('lifestyle in mode %s with firstRun %s and a signed-in profile %s opens %s', async (mode, firstRun, signed, kind, props) => {
    if (firstRun !== undefined) await preferences.set('firstRun', firstRun);
    if (signed) {
      await signInAs('101');
      // A throwaway controller does the loading, because the flag depends on appData.user alone;
      // the controller under test never holds a profile.
      await new ProfileController().getUserLoggedInUserProfile();
    }
    const c = new ProfileController();
    fillAll(c);
    await c.validateLifestyle(mode);
    expect(Nav.topKind()).toBe(kind);
    expect(Nav.stack().at(-1)?.props).toEqual(props);
  });

  // At this step all three answers are required, drinking included, which is stricter than the
  // hub's check. One answer is missing per row, so each message is tied to its own field.
  test.each([
    ['exerciseController', 'How often do you go to gym'],
    ['smokeController', 'How often do you smoke'],
    ['drinkController', 'How often do you drink'],
  ])('lifestyle without %s stays with "%s"', async (missing, message) => {
    const c = new ProfileController();
    fillAll(c, [missing]);
    await c.validateLifestyle('myProfile');
    expect(shownText()).toBe(message);
    expect(Nav.topKind()).toBe('Start');
  });
});

describe('deletions', () => {
  beforeEach(async () => {
    await signInAs('101');
  });

  test('blank e-mail or password asks for both and sends nothing', async () => {
    const c = new ProfileController();
    // The e-mail is trimmed before the test for emptiness, so three blanks count as none, and the
    // method returns before reading the refresh token or calling the service.
    c.deleteEmailController.setText('   ');
    c.deletePasswordController.setText('Kavo2025pass');
    expect(await c.deleteAccount()).toBe(false);
    expect(shownText()).toBe('Email or password cannot be empty');
    expect(requests('/api/v1/profile/delete_account')).toHaveLength(0);
  });

  test('a refused deletion empties both texts and shows the message', async () => {
    const c = new ProfileController();
    c.deleteEmailController.setText('jordan.mercer@kavo.test');
    c.deletePasswordController.setText('wrong-pass1');
    // A refusal clears both fields before showing the service's message, so the member has to type
    // both again for another attempt.
    expect(await c.deleteAccount()).toBe(false);
    expect(shownText()).toBe('Email or password is incorrect');
    expect(c.deleteEmailController.text).toBe('');
    expect(c.deletePasswordController.text).toBe('');
  });

  test('the account goes with the trimmed e-mail, the password as typed and the refresh token', async () => {
    // The blanks around the password are part of what is hashed, so the deletion succeeds only if
    // the controller sends it untrimmed. The e-mail has blanks too, but those must be removed.
    member('101').passwordHash = hashPassword(' Kavo2025pass ');
    const c = new ProfileController();
    c.deleteEmailController.setText('  jordan.mercer@kavo.test ');
    c.deletePasswordController.setText(' Kavo2025pass ');
    expect(await c.deleteAccount()).toBe(true);
    const body = requests('/api/v1/profile/delete_account')[0].body as Json;
    expect(body.email).toBe('jordan.mercer@kavo.test');
    expect(body.refresh_token).toBe(await LocalStorage.getRefreshTokenShared());
    // Member 101 is gone from the host after this, yet the next test signs in as 101, so the tests
    // depend on the records being seeded anew for each one.
    expect(t.host.state.members.some((m) => m.profileId === '101')).toBe(false);
  });

  test('the data deletion empties the profile on the service; a refusal shows its message', async () => {
    const c = new ProfileController();
    // Unlike the account deletion, this needs no e-mail or password: the request body is empty.
    // The member's record remains, with its answers set to null.
    expect(await c.deleteAccountData()).toBe(true);
    expect(ownProfile().career).toBeNull();

    // The e-mail plays no part in this request; it is typed only to show that a refusal clears the
    // deletion fields here as well.
    c.deleteEmailController.setText('x@y.zz');
    t.fault({ method: 'PATCH', path: '/api/v1/profile/delete_data', status: 403, body: { status: 'error', message: 'Not now' } });
    expect(await c.deleteAccountData()).toBe(false);
    expect(shownText()).toBe('Not now');
    expect(c.deleteEmailController.text).toBe('');
  });
});

describe('lifestyle scale', () => {
  // Case is ignored, and a word outside the scale or a null answer falls back to position 0.
  test.each([
    ['never', 10.96533308585314],
    ['sometimes', 50.96533308585314],
    ['often', 88.32138819519432],
    ['Never', 10.96533308585314],
    ['SOMETIMES', 50.96533308585314],
    ['Often', 88.32138819519432],
    ['rarely', 0],
    [null, 0],
  ])('stored %s is position %s', (stored, position) => {
    expect(lifestylePosition(stored)).toBe(position);
  });

  // The rows pin both sides of each border: 27.96533308585314 still reads Never and 27.97 already
  // Sometimes, and likewise around 73.32. Position 0, which a missing answer gets, reads Never.
  test.each([
    [0, 'Never'],
    [27.96533308585314, 'Never'],
    [27.97, 'Sometimes'],
    [73.32138819519432, 'Sometimes'],
    [73.33, 'Often'],
  ])('position %s reads %s', (position, word) => {
    expect(lifestyleWord(position)).toBe(word);
  });
});
