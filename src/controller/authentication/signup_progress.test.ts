/*
 * Checks which sign-up step is stored under 'signupStep' as pages come and go, and when the stored
 * 'firstRun' flag is cleared. The tests move the navigation stack directly while the progress
 * watcher is installed, then read the preferences back. Reads come after an awaited uninstall.
 */
import { Nav } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { installSignupProgress, uninstallSignupProgress } from './signup_progress';

/**
 * Every kind the tests navigate to; the spelling must match the names used in the moves.
 */
const KINDS = [
  'OnboardingScreen', 'SignupScreen', 'Signup', 'VerifyAccount', 'VerifyOTP', 'VerifyAccountSuccess', 'GetStartedScreen', 'EnableLocation',
  'CreateProfileImage', 'ProfileImagePicker', 'MoreDetails', 'Career', 'MyDetails', 'MoreDetailsMyMatch', 'MyMatchProfile', 'MyLIfeStoryBoard',
  'NewTextPost', 'Interest', 'OnboardingPage', 'HomeNavigationBar', 'MyProfileDetails', 'Login',
];

beforeEach(async () => {
  Nav.reset();
  for (const k of KINDS) Nav.registerScreen(k, () => null);
  Nav.setInitial('OnboardingScreen');
  // Cleared before the watcher is installed, so that it starts without a step left by an earlier
  // test.
  await preferences.clear();
  installSignupProgress();
});

afterEach(() => uninstallSignupProgress());

/**
 * Reads the stored step after the uninstall has finished, then installs the watcher again so that
 * the next move is followed. Each call therefore also starts the watcher on a stack already in
 * mid-road, which must not change the step.
 */
async function kept(): Promise<unknown> {
  await uninstallSignupProgress();
  installSignupProgress();
  return preferences.get('signupStep');
}

describe("the new member's road, kept for a reload", () => {
  test('each step is kept as its page comes on top; a page inside a step keeps the step; leaving the road forgets it', async () => {
    // Each row moves on from the stack the previous one left, so the order matters. Career appears
    // twice with different results: opened from MoreDetails it keeps 'MoreDetails', from
    // MoreDetailsMyMatch it keeps that. An empty string means no step is kept.
    const road: [() => void, string | undefined][] = [
      [() => Nav.to('SignupScreen'), ''],
      [() => Nav.to('Signup'), ''],
      [() => Nav.to('VerifyAccount'), ''],
      [() => Nav.off('VerifyOTP'), 'VerifyOTP'],
      [() => Nav.back(), ''],
      [() => Nav.to('VerifyOTP'), 'VerifyOTP'],
      [() => Nav.off('VerifyAccountSuccess'), 'VerifyOTP'],
      [() => Nav.offAll('GetStartedScreen'), 'GetStartedScreen'],
      [() => Nav.to('EnableLocation'), 'EnableLocation'],
      [() => Nav.off('CreateProfileImage'), 'CreateProfileImage'],
      [() => Nav.to('ProfileImagePicker'), 'CreateProfileImage'],
      [() => Nav.back(), 'CreateProfileImage'],
      [() => Nav.offAll('MoreDetails', { isEditing: false }), 'MoreDetails'],
      [() => Nav.to('Career'), 'MoreDetails'],
      [() => Nav.off('MyDetails'), 'MoreDetails'],
      [() => Nav.off('MoreDetailsMyMatch', { mode: 'match', isEditing: false }), 'MoreDetailsMyMatch'],
      [() => Nav.to('Career', { mode: 'match' }), 'MoreDetailsMyMatch'],
      [() => Nav.off('MyMatchProfile'), 'MoreDetailsMyMatch'],
      [() => Nav.off('MyLIfeStoryBoard'), 'MyLIfeStoryBoard'],
      [() => Nav.to('NewTextPost'), 'MyLIfeStoryBoard'],
      [() => Nav.off('Interest'), 'Interest'],
      [() => Nav.offAll('GetStartedScreen'), 'GetStartedScreen'],
      [() => Nav.offAll('OnboardingPage'), 'OnboardingPage'],
      [() => Nav.offAll('HomeNavigationBar'), ''],
    ];
    for (const [i, [move, want]] of road.entries()) {
      move();
      // The row's index is compared too, so a failure names the move that caused it.
      expect([i, await kept()]).toEqual([i, want]);
    }
  });

  test('pages opened from the shell are no road: a reload there opens the shell', async () => {
    Nav.offAll('HomeNavigationBar');
    Nav.to('MyProfileDetails');
    // MoreDetails is a step of the road elsewhere; here, above the shell and opened for editing,
    // it stores nothing.
    Nav.to('MoreDetails', { isEditing: true });
    expect(await kept()).toBe('');
  });

  test('the shell ends the first run, so a half finished later from "My Profile" is edited from what is stored', async () => {
    await preferences.set('firstRun', true);
    Nav.offAll('MoreDetails', { isEditing: false });
    expect(await kept()).toBe('MoreDetails');
    // Still set while the member is on the road; only the moves below lead to it being cleared.
    expect(await preferences.get('firstRun')).toBe(true);
    Nav.offAll('Login');
    Nav.offAll('HomeNavigationBar');
    // Awaited before both reads, as in kept(), but without installing the watcher again.
    await uninstallSignupProgress();
    expect(await preferences.get('firstRun')).toBe(false);
    expect(await preferences.get('signupStep')).toBe('');
  });
});
