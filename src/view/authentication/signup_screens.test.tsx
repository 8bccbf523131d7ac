/*
 * Checks the member sign-up run page by page: the choice of gender and interest, the account form,
 * the phone number, the one-time code, the success page and the location step. Each test renders
 * one page, acts on it through test ids, and then reads what is drawn, the controller, the Nav
 * stack or the collected error messages. Pages and tests meet in the one SignupController held by
 * Registry, so a value a test sets there is the value the page shows. Registry, Nav, the
 * preferences and the file store are emptied before each test, so the tests do not build on one
 * another.
 */
import { advanceClock } from '../../../test/fake_clock';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { StyleSheet } from 'react-native';
import { AppSnackBars } from '../../components/app_snack_bars';
import { SignupController, SignupTexts, verificationSignIn } from '../../controller/authentication/signup_controller';
import { fileStore } from '../../platform/file_store';
import { locationPlatform } from '../../platform/location';
import { simulatedLocation } from '../../../test/fakes/location';
import { Nav } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { Registry } from '../../platform/registry';
import { setRequestLogSink } from '../../services/base_service';
import { EnableLocation, LOCATION_INFO } from './enable_location';
import { Signup } from './signup';
import { VerifyAccount } from './verify_account';
import { SignupScreen, TICK_MESSAGE } from './signup_screen';
import { VerifyAccountSuccess } from './verify_account_success';
import { RESEND_TEXT, VerifyOTP } from './verify_otp';

// Log entries go to a function that drops them, so requests do not fill the test output.
setRequestLogSink(() => undefined);

/**
 * Messages handed to the error snackbar, in the order they came. Comparing the whole list also
 * proves that no second message was shown.
 */
let errors: string[];

// The order matters for navigation: the stack is reset first, then the kinds are registered, then
// the first page is set. The registered components draw nothing, because the tests render the real
// pages themselves and ask Nav just for the kinds on its stack.
beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  for (const k of ['SignupScreen', 'Signup', 'Login', 'VerifyOTP', 'VerifyAccountSuccess']) Nav.registerScreen(k, () => null);
  Nav.setInitial('SignupScreen');
  await preferences.clear();
  await fileStore.erase();
  errors = [];
  // Records the text instead of drawing a snackbar. The spy is set anew for each test because the
  // clean-up below restores all mocks; `void` discards the number that push returns.
  jest.spyOn(AppSnackBars, 'errorSnackBar').mockImplementation((t) => void errors.push(t));
});

// Real timers come back even when the countdown test fails halfway; otherwise a later waitFor
// could hang on a clock that nobody advances.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Fetches the controller with the same Registry.put call the pages use. Whichever side asks first
 * creates it and the other gets the same object, so tests may call this before or after rendering.
 */
const shared = () => Registry.put(SignupController, () => new SignupController());

describe('the choice screen', () => {
  test('JOIN NOW without a ticked interest shows the tick message and writes nothing', async () => {
    render(<SignupScreen />);
    fireEvent.press(screen.getByTestId('join-now'));
    await waitFor(() => expect(errors).toEqual([TICK_MESSAGE]));
    // An undefined flag proves that the tick is checked before anything is stored.
    expect(await preferences.get('firstRun')).toBeUndefined();
  });

  test('with "Dating" ticked but no gender, JOIN NOW marks the sign-up run and asks for the gender', async () => {
    render(<SignupScreen />);
    fireEvent.press(screen.getByTestId('interest-dating'));
    fireEvent.press(screen.getByTestId('join-now'));
    await waitFor(() => expect(errors).toEqual([SignupTexts.selectGender]));
    // The counterpart of the test above: with a tick present the flag is stored first and the
    // gender is checked afterwards, so it is true although the run stops at the gender message.
    expect(await preferences.get('firstRun')).toBe(true);
    expect(Nav.topKind()).toBe('SignupScreen');
  });

  // Shows that the tick and the interest are two separate values. Pressing "Dating" twice removes
  // the tick, yet c.interest stays 'dating', so a check on the interest alone would wrongly let
  // JOIN NOW through.
  test('ticks are exclusive; unticking keeps the interest but fails the tick test', async () => {
    render(<SignupScreen />);
    const c = shared();
    fireEvent.press(screen.getByTestId('interest-friendship'));
    fireEvent.press(screen.getByTestId('interest-dating'));
    expect(screen.getByTestId('interest-friendship').props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByTestId('interest-dating').props.accessibilityState).toEqual({ checked: true });
    expect(c.interest).toBe('dating');
    fireEvent.press(screen.getByTestId('interest-dating'));
    expect(c.interest).toBe('dating');
    // Gender and seeking are filled in so that the missing tick is the one thing left to complain
    // about.
    fireEvent.press(screen.getByTestId('gender-Man'));
    fireEvent.press(screen.getByTestId('seeking-Everyone'));
    fireEvent.press(screen.getByTestId('join-now'));
    await waitFor(() => expect(errors).toEqual([TICK_MESSAGE]));
  });

  test('"Everyone" is kept as "Other" and shown selected; all chosen opens the account form', async () => {
    render(<SignupScreen />);
    const c = shared();
    fireEvent.press(screen.getByTestId('gender-Everyone'));
    fireEvent.press(screen.getByTestId('seeking-Woman'));
    fireEvent.press(screen.getByTestId('interest-socializing'));
    // The label and the stored value differ for one segment: pressing "Everyone" in the gender row
    // stores 'Other', while "Woman" is stored unchanged.
    expect([c.gender, c.seeking, c.interest]).toEqual(['Other', 'Woman', 'socializing']);
    // Checks the role and spoken name of a row, then returns queries limited to it. The limit is
    // needed because both rows contain a radio called "Everyone", and a search of the whole screen
    // would find two.
    const group = (id: string, name: string) => {
      expect(screen.getByTestId(id).props).toMatchObject({ accessibilityRole: 'radiogroup', accessibilityLabel: name });
      return within(screen.getByTestId(id));
    };
    expect(group('gender-group', "I'm A").getByRole('radio', { name: 'Everyone' })).toBeChecked();
    // Compares identity, not just content: the element that carries the radio role must be the
    // same one that carries the test id.
    expect(group('gender-group', "I'm A").getByRole('radio', { name: 'Everyone' })).toBe(screen.getByTestId('gender-Everyone'));
    expect(group('seeking-group', 'Looking for A').getByRole('radio', { name: 'Woman' })).toBeChecked();
    expect(group('seeking-group', 'Looking for A').getByRole('radio', { name: 'Everyone' })).not.toBeChecked();
    fireEvent.press(screen.getByTestId('join-now'));
    await waitFor(() => expect(Nav.topKind()).toBe('Signup'));
  });
});

// Two touching segments with full borders would show a double line between them. Here the second
// and third give up their left border, so the line between "Man" and "Woman" is the right border
// of "Man" alone.
test('neighbouring segments share one border line', () => {
  render(<SignupScreen />);
  for (const row of ['gender', 'seeking']) {
    const edges = ['Man', 'Woman', 'Everyone'].map((l) => {
      const st = StyleSheet.flatten(screen.getByTestId(`${row}-${l}`).props.style);
      // A width set for one side wins over the general borderWidth. The `??` matters: a left width
      // of 0 is kept, where `||` would fall through to the general width and hide the difference
      // being tested.
      return [st.borderLeftWidth ?? st.borderWidth, st.borderRightWidth ?? st.borderWidth];
    });
    expect(edges).toEqual([
      [1, 1],
      [0, 1],
      [0, 1],
    ]);
  }
});

describe('the account form', () => {
  // Two errors must stand at once to show that clearing one leaves the other. The e-mail error
  // comes from pressing Next with a malformed address; the password error is placed on the
  // controller by hand.
  test('a check shows its error under its field; editing that field clears only it', async () => {
    const c = shared();
    c.emailController.setText('not-an-email');
    // Controller fields are MobX state, so the test changes them inside an action, as the
    // application code does.
    runInAction(() => {
      c.passwordError = SignupTexts.weakPassword;
    });
    render(<Signup />);
    fireEvent.press(screen.getByTestId('signup-next'));
    await waitFor(() => expect(screen.getByTestId('signup-email-error')).toHaveTextContent(SignupTexts.invalidEmail));
    expect(screen.getByTestId('signup-password-error')).toHaveTextContent(SignupTexts.weakPassword);
    fireEvent.changeText(screen.getByTestId('signup-email'), 'sam@kavo.test');
    expect(screen.queryByTestId('signup-email-error')).toBeNull();
    expect(screen.getByTestId('signup-password-error')).toHaveTextContent(SignupTexts.weakPassword);
    fireEvent.changeText(screen.getByTestId('signup-password'), 'x');
    expect(screen.queryByTestId('signup-password-error')).toBeNull();
  });

  // The picker is confirmed without choosing a day. The test therefore checks the form of the
  // text, four digits, two and two, and not a particular date.
  test('a date picked after a birthday error clears the error', async () => {
    const c = shared();
    runInAction(() => {
      c.dateOfBirthError = SignupTexts.invalidBirthday;
    });
    render(<Signup />);
    expect(screen.getByTestId('signup-birthday-error')).toHaveTextContent(SignupTexts.invalidBirthday);
    fireEvent.press(screen.getByTestId('signup-birthday-tap'));
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    expect(c.dateOfBirthController.text).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(screen.queryByTestId('signup-birthday-error')).toBeNull();
  });
});

describe('the phone step', () => {
  // The picker's spoken label holds both the country name and the dialling code, so one string
  // tells apart countries that share a code.
  const shownCode = () => screen.getByTestId('country-code-picker').props.accessibilityLabel;

  test('starts on the United States; after the United Kingdom was picked, back and forward again it shows +44, the code sent', () => {
    const c = shared();
    const first = render(<VerifyAccount />);
    expect(shownCode()).toBe('United States +1');
    fireEvent.press(screen.getByTestId('country-code-picker'));
    fireEvent.press(screen.getByTestId('country-GB'));
    expect(shownCode()).toBe('United Kingdom +44');
    expect([c.phoneCode, c.phoneCountry]).toEqual(['+44', 'GB']);
    // Unmounting throws away the picker's own state. What the second render shows can therefore
    // come just from the controller, which keeps the code and the country.
    first.unmount();

    render(<VerifyAccount />);
    expect(shownCode()).toBe('United Kingdom +44');
    expect(screen.getByTestId('country-code-flag').props.accessibilityLabel).toBe('United Kingdom');
  });

  // The code +358 alone cannot say which country was picked. The page reopens on the right one
  // because the controller stores the country beside the code and the picker starts from that
  // country.
  test('a code shared by two countries reopens on the one picked (Åland, not Finland)', () => {
    const c = shared();
    const first = render(<VerifyAccount />);
    fireEvent.press(screen.getByTestId('country-code-picker'));
    fireEvent.press(screen.getByTestId('country-AX'));
    first.unmount();
    render(<VerifyAccount />);
    expect(shownCode()).toBe('Åland Islands +358');
    expect(c.phoneCode).toBe('+358');
  });
});

describe('the code screen', () => {
  test('counts down from 60 s and shows the resend link one tick after 0; a tap before then sends nothing', () => {
    // The fake clock must be in place before rendering, since the page starts its interval on
    // mounting and an interval made on the real clock would not follow advanceClock.
    jest.useFakeTimers();
    const c = shared();
    const resend = jest.spyOn(c, 'resendOTP').mockResolvedValue();
    render(<VerifyOTP />);
    const countdown = () => screen.getByTestId('otp-countdown');
    expect(countdown()).toHaveTextContent('Please wait... 60s');
    // Eighteen ticks of one second take the display from 60 to 42. The advance is wrapped in act
    // so that the redraw is finished before the text is read.
    act(() => advanceClock(18_000, 'the code countdown'));
    expect(countdown()).toHaveTextContent('Please wait... 42s');
    fireEvent.press(screen.getByTestId('otp-resend'));
    expect(resend).not.toHaveBeenCalled();
    // Another 42 ticks reach 0, but the countdown still counts as running. The tick after it, the
    // 61st, swaps the text for the resend link.
    act(() => advanceClock(42_000, 'the code countdown'));
    expect(countdown()).toHaveTextContent('Please wait... 0s');
    act(() => advanceClock(1000, 'the code countdown'));
    expect(countdown()).toHaveTextContent(RESEND_TEXT);
    fireEvent.press(screen.getByTestId('otp-resend'));
    expect(resend).toHaveBeenCalledTimes(1);
    expect(countdown()).toHaveTextContent('Please wait... 60s');
    act(() => advanceClock(1000, 'the restarted countdown'));
    expect(countdown()).toHaveTextContent('Please wait... 59s');
  });

  test('shows the stored e-mail; a pasted code fills the boxes; a cleared box keeps the last complete code', async () => {
    // Stored before rendering, because the page reads the address while it draws.
    await fileStore.write('email', 'sam@kavo.test');
    const c = shared();
    const validate = jest.spyOn(c, 'validateOTP').mockImplementation(() => undefined);
    render(<VerifyOTP />);
    expect(screen.getByTestId('otp-email')).toHaveTextContent('sam@kavo.test');
    // Six characters arriving in the first box are treated as a paste and spread over the row.
    fireEvent.changeText(screen.getByTestId('otp-box-0'), '482913');
    expect([0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`otp-box-${i}`).props.value)).toEqual(['4', '8', '2', '9', '1', '3']);
    // Centred by the style (the web build reads no textAlign prop).
    expect(StyleSheet.flatten(screen.getByTestId('otp-box-3').props.style).textAlign).toBe('center');
    expect(c.otpCode).toBe('482913');
    // Emptying a box makes the row incomplete, and an incomplete row is not passed on, so the
    // controller still holds 482913. Typing 7 completes the row again and gives 482917.
    fireEvent.changeText(screen.getByTestId('otp-box-5'), '');
    expect(c.otpCode).toBe('482913');
    fireEvent.changeText(screen.getByTestId('otp-box-5'), '7');
    expect(c.otpCode).toBe('482917');
    fireEvent.press(screen.getByTestId('otp-continue'));
    expect(validate).toHaveBeenCalledWith('482917');
  });

  // With five of six boxes filled, no code reaches the controller. Continue then runs the real
  // validateOTP, which reports that the code is too short.
  test('five typed digits and Continue ask for the code', () => {
    render(<VerifyOTP />);
    for (const i of [0, 1, 2, 3, 4]) fireEvent.changeText(screen.getByTestId(`otp-box-${i}`), String(i));
    fireEvent.press(screen.getByTestId('otp-continue'));
    expect(errors).toEqual([SignupTexts.otpTooShort]);
  });
});

describe('the success page', () => {
  test('a failed sign-in shows another try instead of the waiting text', () => {
    // The sign-in state is an imported object, not something taken from Registry, so each test
    // here sets the state it starts from.
    runInAction(() => {
      verificationSignIn.state = 'waiting';
    });
    const c = shared();
    const retry = jest.spyOn(c, 'signInAfterVerification').mockResolvedValue(true);
    render(<VerifyAccountSuccess pageId="page-x" />);
    expect(screen.getByText('Verified!')).toBeTruthy();
    expect(screen.getByText('Taking you back to KAVO...')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-retry')).toBeNull();
    // The page is already mounted when the state changes; act lets the observer redraw before the
    // retry button is looked up.
    act(() =>
      runInAction(() => {
        verificationSignIn.state = 'failed';
      }),
    );
    fireEvent.press(screen.getByTestId('sign-in-retry'));
    expect(retry).toHaveBeenCalledWith('page-x');
    fireEvent.press(screen.getByTestId('sign-in-login'));
    expect(Nav.topKind()).toBe('Login');
  });

  // The stack before the press is SignupScreen, Login, VerifyOTP, VerifyAccountSuccess. The press
  // returns to the Login already there instead of adding a second one, which leaves two pages.
  test('"Login" goes back to the sign-in page the road began on, closing the road\'s pages above it', () => {
    runInAction(() => {
      verificationSignIn.state = 'failed';
    });
    Nav.to('Login');
    Nav.to('VerifyOTP');
    Nav.to('VerifyAccountSuccess');
    render(<VerifyAccountSuccess pageId={Nav.stack().at(-1)!.pageId} />);
    fireEvent.press(screen.getByTestId('sign-in-login'));
    expect(Nav.stack().map((p) => p.kind)).toEqual(['SignupScreen', 'Login']);
  });
});

describe('the location step', () => {
  test('"Tell Me More" opens and closes the explanation, the arrow following it', () => {
    render(<EnableLocation />);
    expect(screen.queryByText(LOCATION_INFO)).toBeNull();
    fireEvent.press(screen.getByTestId('location-tell-me-more'));
    expect(screen.getByText(LOCATION_INFO)).toBeTruthy();
    expect(screen.getByTestId('location-arrow-up')).toBeTruthy();
    fireEvent.press(screen.getByTestId('location-tell-me-more'));
    expect(screen.queryByText(LOCATION_INFO)).toBeNull();
    expect(screen.getByTestId('location-arrow-down')).toBeTruthy();
  });

  test('a permission refused for good is explained, and the settings open from the notice', async () => {
    // The simulated device answers that permission is refused for good, and counts how often its
    // settings are opened and its position is read.
    const device = simulatedLocation({ permission: 'deniedForever' });
    locationPlatform.useBackend(device);
    render(<EnableLocation />);
    fireEvent.press(screen.getByTestId('location-next'));
    // The notice also contains the settings button, so the text is matched as a part of the whole.
    expect(await screen.findByTestId('location-blocked')).toHaveTextContent(SignupTexts.locationBlocked, { exact: false });
    fireEvent.press(screen.getByTestId('location-open-settings'));
    await waitFor(() => expect(device.settingsOpened).toBe(1));
    // No position may be requested once the permission is known to be refused.
    expect(device.positionReads).toBe(0);
    // Reported once: the notice, no snackbar over it.
    expect(errors).toEqual([]);
  });
});
