/*
 * Renders the login screen against the shared registry and navigation stack, then checks what a
 * member sees and where each press leads. Before each test both are reset and the stack becomes
 * OnboardingScreen with Login on top. The screen takes its controller from the registry, so a test
 * can put one there first and steer it. Outcomes are read from texts, accessibility props and the
 * top page of the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { LoginController } from '../../controller/authentication/login_controller';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { Login } from './login';

beforeEach(() => {
  Registry.reset();
  Nav.reset();
  // Components that draw nothing are enough here: the tests look at the kind on top of the stack,
  // and Login itself is rendered directly.
  for (const k of ['OnboardingScreen', 'Login', 'ForgotPassword', 'SignupScreen']) Nav.registerScreen(k, () => null);
  Nav.setInitial('OnboardingScreen');
  Nav.to('Login');
});

describe('login screen', () => {
  test('the form check shows its error under the field and typing clears it', () => {
    render(<Login />);
    fireEvent.press(screen.getByText('Sign in with KAVO'));
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login-email'), 'jordan.mercer@kavo.test');
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
    fireEvent.press(screen.getByText('Sign in with KAVO'));
    expect(screen.getByText('Please enter password')).toBeTruthy();
  });

  test('the button reads "Processing..." while busy and stays active', () => {
    // The controller goes into the registry before the render, so the screen picks up this very
    // object; a spy set on any other instance would count no presses.
    const c = Registry.put(LoginController, () => new LoginController());
    const validate = jest.spyOn(c, 'validateLogin').mockImplementation(() => undefined);
    render(<Login />);
    fireEvent(screen.getByTestId('login-submit'), 'press');
    expect(validate).toHaveBeenCalledTimes(1);
    // act lets the re-render caused by the observable finish before the next line looks for the
    // new label.
    act(() => runInAction(() => (c.isLoading = true)));
    expect(screen.getByText('Processing...')).toBeTruthy();
    fireEvent.press(screen.getByText('Processing...'));
    expect(validate).toHaveBeenCalledTimes(2);
  });

  test('"Remember Me" is unticked each time the screen opens; the typed texts stay in the shared controller', () => {
    const first = render(<Login />);
    fireEvent.press(screen.getByTestId('login-remember'));
    expect(screen.getByTestId('login-remember').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.changeText(screen.getByTestId('login-email'), 'kept@kavo.test');
    // Unmounting drops the screen's own LoginState, while the controller stays in the registry;
    // that is why the second render shows an empty tick but the same e-mail.
    first.unmount();
    render(<Login />);
    expect(screen.getByTestId('login-remember').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByTestId('login-email').props.value).toBe('kept@kavo.test');
  });

  test('a screen reader names every control, and autofill is asked for the account name and the current password', () => {
    render(<Login />);
    const field = (name: string) => screen.getByLabelText(name);
    expect(field('Email').props).toMatchObject({ autoComplete: 'username', textContentType: 'username', autoCapitalize: 'none' });
    expect(field('Password').props).toMatchObject({ autoComplete: 'current-password', textContentType: 'password', autoCapitalize: 'none', secureTextEntry: true });
    for (const [role, name] of [
      ['button', 'Back'],
      ['button', 'Show password'],
      ['checkbox', 'Remember Me'],
      ['link', 'Forgot Password?'],
      ['button', 'Sign in with KAVO'],
    ] as const) {
      expect(screen.getByRole(role, { name })).toBeTruthy();
    }
    expect(screen.getByRole('checkbox', { name: 'Remember Me' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Remember Me' }));
    expect(screen.getByRole('checkbox', { name: 'Remember Me' })).toBeChecked();
  });

  test('back closes it; the links push recovery and sign-up', () => {
    render(<Login />);
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(Nav.topKind()).toBe('ForgotPassword');
    Nav.back();
    fireEvent.press(screen.getByTestId('login-signup'));
    expect(Nav.topKind()).toBe('SignupScreen');
    // Returns the stack to OnboardingScreen and Login, two pages, so the back press below pops one
    // instead of resetting the stack.
    Nav.back();
    fireEvent.press(screen.getByTestId('login-back'));
    expect(Nav.topKind()).toBe('OnboardingScreen');
  });
});
