/*
 * Renders the form fields with real text controllers and checks what reaches the native input, the
 * error line and the controller's text. Most cases drive a field through its test id or spoken
 * name; the error cases add a small MobX holder or a `FormKey`, so that the whole loop from
 * failure to cleared message runs. The birthday cases go through the real date picker, with a
 * fixed "today" where the resulting date matters. State changes made outside a fired event are
 * wrapped in `act`, so the re-render is finished before the next expectation.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet } from 'react-native';
import { clampTextScale } from '../util/size';
import { TextScaleContext } from './app_text';
import { iconGlyphText } from './icon_glyph';
import {
  Form,
  FormKey,
  FormTextField,
  FormTextField12,
  FormTextField2,
  FormTextField3,
  FormTextField5,
  FormTextField6,
  FormTextField7,
  latestBirthDate,
} from './form_text_field';
import { TextEditingController } from './text_editing_controller';

/** A screen controller as the forms use it: one observable error per field and its clearing function. */
class Holder {
  email = new TextEditingController();
  emailError = '';
  constructor() {
    // Only the error is made observable here; the text belongs to the controller object. Marking
    // both methods as actions lets them change the error under MobX's rules.
    makeObservable(this, { emailError: observable, clearEmailError: action, fail: action });
  }
  fail(): void {
    this.emailError = 'Please enter a valid email';
  }
  /**
   * The typed value is ignored, and so is the returned string: the frame calls its change handler
   * without using the result.
   */
  clearEmailError(_v: string): string {
    this.emailError = '';
    return '';
  }
}

/**
 * Has to be an observer: `emailError` is read in this body, so this component re-renders and
 * passes the new `errortxt` down. Both fields take the same error, which lets one failure show a
 * field with a reserved error line beside one without.
 */
const Screen = observer(function Screen({ c }: { c: Holder }) {
  return (
    <>
      <FormTextField
        testID="email"
        controller={c.email}
        hintText="Email"
        prefixIcon="email"
        textInputAction="next"
        keyboardType="emailAddress"
        errortxt={c.emailError !== '' ? c.emailError : undefined}
        onChanged={(v) => c.clearEmailError(v)}
      />
      <FormTextField3
        testID="about"
        controller={new TextEditingController()}
        hintText="About"
        textInputAction="done"
        textCapitalization="sentences"
        errortxt={c.emailError !== '' ? c.emailError : undefined}
      />
    </>
  );
});

/** The glyph the password toggle draws, and the toggle's spoken name. */
const eyeShown = () => {
  // The pattern matches both "Show password" and "Hide password", so the toggle is found in either
  // state.
  const toggle = screen.queryByRole('button', { name: /password$/ });
  if (!toggle) return 'none';
  // The search includes elements hidden from accessibility, so the icon's character is found even
  // if it is hidden from screen readers.
  const glyph = within(toggle).getByText(/./, { includeHiddenElements: true }).props.children;
  const drawn = glyph === iconGlyphText('eye-slash') ? 'eye-slash' : glyph === iconGlyphText('eye') ? 'eye' : 'other';
  return `${drawn}: ${toggle.props.accessibilityLabel}`;
};

describe('form text fields', () => {
  // An unknown hint asks for 'off' and 'none', while no hint at all leaves both props undefined.
  // The one-time code row expects the value used off Android; there the field asks for 'sms-otp'
  // instead.
  test.each([
    // hint, what autofill is asked for (Android and the web, iOS), capitalisation
    [['email'], 'email', 'emailAddress', 'none'],
    [['username'], 'username', 'username', 'none'],
    [['password'], 'current-password', 'password', 'none'],
    [['newPassword'], 'new-password', 'newPassword', 'none'],
    [['name'], 'name', 'name', 'words'],
    [['telephoneNumber'], 'tel', 'telephoneNumber', 'words'],
    [['postalCode'], 'postal-code', 'postalCode', 'words'],
    [['oneTimeCode'], 'one-time-code', 'oneTimeCode', 'words'],
    [['somethingElse'], 'off', 'none', 'words'],
    [undefined, undefined, undefined, 'words'],
  ] as [string[] | undefined, string | undefined, string | undefined, string][])(
    'autofill hint %j asks for %s / %s and capitalises %s',
    (hints, autoComplete, textContentType, autoCapitalize) => {
      // The keyboard is plain text on purpose: 'emailAddress' would switch capitalisation off by
      // itself, and the rows would no longer show that the hint does it.
      render(<FormTextField testID="f" controller={new TextEditingController()} hintText="Field" autofillHints={hints} textInputAction="done" keyboardType="text" />);
      const input = screen.getByLabelText('Field');
      expect(input.props.testID).toBe('f');
      expect([input.props.autoComplete, input.props.textContentType, input.props.autoCapitalize]).toEqual([autoComplete, textContentType, autoCapitalize]);
    },
  );

  test('the birthday field asks autofill for the birth date', () => {
    render(<FormTextField6 testID="b" controller={new TextEditingController()} />);
    // This is the value for phones; in a browser the same hint gives 'bday'.
    expect(screen.getByTestId('b').props.autoComplete).toBe('birthdate-full');
  });

  test('a password field is never capitalised, whatever the screen asks', () => {
    // `isPassWordField` makes the frame obscurable, and that is checked before the requested
    // capitalisation is looked at.
    render(<FormTextField controller={new TextEditingController()} hintText="Password" textCapitalization="words" isPassWordField textInputAction="done" keyboardType="visiblePassword" />);
    expect(screen.getByLabelText('Password').props.autoCapitalize).toBe('none');
  });

  test('a password field starts obscured with the eye-slash and "Show password"; each tap on the toggle flips it', () => {
    render(
      <FormTextField
        testID="pw"
        controller={new TextEditingController('secret')}
        hintText="Password"
        prefixIcon="lock"
        textInputAction="done"
        keyboardType="visiblePassword"
        isPassWordField
      />,
    );
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    // Icon and name say different things: the crossed eye shows the present state, the name tells
    // what the next tap will do.
    expect(eyeShown()).toBe('eye-slash: Show password');
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    expect(eyeShown()).toBe('eye: Hide password');
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    expect(eyeShown()).toBe('eye-slash: Show password');
  });

  test('a plain field never obscures and has no toggle; the change-password field always has one', () => {
    render(
      <>
        <FormTextField testID="name" controller={new TextEditingController('Jo')} hintText="Name" textInputAction="next" keyboardType="text" />
        <FormTextField7 testID="old" controller={new TextEditingController()} hintText="Old password" textInputAction="next" />
      </>,
    );
    // The frame's obscured state starts true for every field, but it counts only together with
    // `obscurable`, which a plain field leaves false.
    expect(screen.getByTestId('name').props.secureTextEntry).toBe(false);
    expect(screen.queryByTestId('name-toggle')).toBeNull();
    expect(screen.getByTestId('old').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('old-toggle')).toBeTruthy();
  });

  test('an error shows under the field in its reserved line and goes at the first edit', () => {
    const c = new Holder();
    render(<Screen c={c} />);
    expect(screen.queryByTestId('email-error')).toBeNull();
    // The line is there with no error in it, so the layout does not jump when one appears; 19 is
    // `ERROR_LINE_HEIGHT`.
    expect(screen.getByTestId('email-error-line').props.style).toMatchObject({ height: 19 });
    expect(screen.queryByTestId('about-error-line')).toBeNull();

    act(() => c.fail());
    expect(screen.getByTestId('email-error').props.children).toBe('Please enter a valid email');
    expect(screen.getByTestId('about-error')).toBeTruthy();

    // One edit runs the whole chain: the frame writes the text to the controller, then calls the
    // handler, which empties `emailError`. Both messages go because both fields read that one
    // value.
    fireEvent.changeText(screen.getByTestId('email'), 'j');
    expect(c.email.text).toBe('j');
    expect(screen.queryByTestId('email-error')).toBeNull();
    expect(screen.queryByTestId('about-error')).toBeNull();
  });

  // Each row gives a name, the length kept, a builder and the length typed. The first two fields
  // cut 20 to 13 and 1200 to 1000; the last sets no maximum, so all 1200 stay.
  test.each([
    ['the mobile number', 13, (c: TextEditingController) => <FormTextField2 testID="f" controller={c} />, 20],
    ['a long text', 1000, (c: TextEditingController) => <FormTextField3 testID="f" controller={c} hintText="x" textInputAction="done" textCapitalization="none" maxLength={1000} />, 1200],
    ['an unlimited text', 1200, (c: TextEditingController) => <FormTextField5 testID="f" controller={c} hintText="x" textInputAction="done" />, 1200],
  ])('%s keeps at most %s characters', (_name, kept, build, typed) => {
    const c = new TextEditingController();
    render(build(c));
    // The fired event hands the full string to the frame's handler, which slices it before
    // storing; the slice is what the length expectation sees.
    fireEvent.changeText(screen.getByTestId('f'), '7'.repeat(typed));
    expect(c.text).toHaveLength(kept);
  });

  test('the booking answers show what their validator returns when the form validates', () => {
    // The field finds this key through the `Form` context and attaches its check in an effect, so
    // `validate` has something to run only once the form is rendered.
    const key = new FormKey();
    const answer = new TextEditingController();
    render(
      <Form formKey={key}>
        <FormTextField12
          testID="q"
          controller={answer}
          hintText="Why?"
          keyboardType="text"
          validator={(v) => (v === '' ? 'This field is required' : null)}
        />
      </Form>,
    );
    expect(screen.queryByTestId('q-error')).toBeNull();
    let ok = true;
    // Validating sets the error state inside the field, so it runs in `act`; the result is carried
    // out through `ok`.
    act(() => {
      ok = key.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByTestId('q-error').props.children).toBe('This field is required');
    // Typing does not remove the message here: the field keeps its own error, and only the next
    // `validate` replaces it. An empty answer returns text and fails; 'Because' returns null and
    // passes.
    fireEvent.changeText(screen.getByTestId('q'), 'Because');
    act(() => {
      ok = key.validate();
    });
    expect(ok).toBe(true);
    expect(screen.queryByTestId('q-error')).toBeNull();
  });
});

describe('text scale of the fields', () => {
  // The root view clamps the system text scale to 0.2..1.1; typed text and hints follow it as labels do.
  test.each([
    [3, 14 * 1.1],
    [1, 14],
    [0.05, 14 * 0.2],
  ])('a system scale of %s draws the typed text at %s', (system, size) => {
    // The provider plays the part of the root view. A system scale of 3 is cut to 1.1 and gives
    // 15.4; 0.05 is raised to 0.2 and gives 2.8.
    render(
      <TextScaleContext.Provider value={clampTextScale(system)}>
        <FormTextField testID="f" controller={new TextEditingController('abc')} hintText="Email" textInputAction="done" keyboardType="emailAddress" />
      </TextScaleContext.Provider>,
    );
    const input = screen.getByTestId('f');
    expect(StyleSheet.flatten(input.props.style).fontSize).toBeCloseTo(size, 5);
    // The scale is already in the font size, so the platform must not multiply by its own a second
    // time.
    expect(input.props.allowFontScaling).toBe(false);
  });
});

describe('birthday field', () => {
  // Months count from 0, so the first row is June 10. In the second, 2006 has no February 29, and
  // the Date constructor rolls it over to March 1.
  test.each([
    [new Date(2025, 5, 10), new Date(2007, 5, 10)],
    [new Date(2024, 1, 29), new Date(2006, 2, 1)],
  ])('on %s the latest birthday is %s', (today, latest) => {
    expect(latestBirthDate(today)).toEqual(latest);
  });

  test('a tap opens the picker at 18 years back; a pick writes yyyy-MM-dd without the change handler and keeps the error', () => {
    const c = new TextEditingController();
    const onChanged = jest.fn();
    // A fixed `today` makes the latest date June 10, 2007, whatever day the tests run.
    render(<FormTextField6 testID="bd" controller={c} onChanged={onChanged} errortxt="Enter a valid BirthDay" today={() => new Date(2025, 5, 10)} />);
    fireEvent.press(screen.getByTestId('bd-tap'));
    expect(screen.getByTestId('date-picker-year').props.children).toBe('2007');
    // The latest date cannot be passed.
    fireEvent.press(screen.getByTestId('date-picker-year-up'));
    // The two steps ask for June 10, 2008 and then June 11, 2007; the picker pulls each back to
    // its last date.
    fireEvent.press(screen.getByTestId('date-picker-day-up'));
    expect(screen.getByTestId('date-picker-year').props.children).toBe('2007');
    expect(screen.getByTestId('date-picker-day').props.children).toBe('10');
    // Seventeen years down from 2007 is 1990, three months down from June is March, and three days
    // down from 10 is 7. None of these steps reaches the 1960 bound.
    for (let i = 0; i < 17; i++) fireEvent.press(screen.getByTestId('date-picker-year-down'));
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('date-picker-month-down'));
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('date-picker-day-down'));
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    expect(c.text).toBe('1990-03-07');
    // OK writes to the controller directly and so bypasses the frame's change handler. The error
    // is a prop, so it stays until the parent passes something else.
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('bd-error').props.children).toBe('Enter a valid BirthDay');
  });

  test('a cancelled picker leaves the birthday', () => {
    const c = new TextEditingController('1991-04-12');
    render(<FormTextField6 testID="bd" controller={c} />);
    fireEvent.press(screen.getByTestId('bd-tap'));
    // The step changes only the date held inside the dialog; the controller is written on OK
    // alone, so cancelling has nothing to undo.
    fireEvent.press(screen.getByTestId('date-picker-year-down'));
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    expect(c.text).toBe('1991-04-12');
  });
});
