/*
 * Checks the landing screen in two ways: its page and width rules as plain functions, and the
 * rendered screen through the navigation stack and the timers it leaves. The registry and the
 * stack are reset before each test, with the landing screen as first page, so expected stacks
 * begin with it. The timer test switches to fake timers for its own duration.
 */
import { advanceClock } from '../../../test/fake_clock';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { OnboardingController } from '../../controller/onboarding/onboarding_controller';
import { nextPageIndex, OnboardingScreen, signInButtonWidth } from './onboarding_screen';

beforeEach(() => {
  Registry.reset();
  Nav.reset();
  for (const k of ['OnboardingScreen', 'Login', 'LoginAgent', 'SignupScreen']) Nav.registerScreen(k, () => null);
  Nav.setInitial('OnboardingScreen');
});

describe('landing screen', () => {
  test('the timer goes 1, 2, 3, 4, 5 and back to 1', () => {
    const seen = [0];
    // Each step feeds the last result back in, so six steps from 0 give seven entries; the indexes
    // count from 0, the test's title from 1.
    for (let i = 0; i < 6; i++) seen.push(nextPageIndex(seen[seen.length - 1]));
    expect(seen).toEqual([0, 1, 2, 3, 4, 0, 1]);
  });

  // At 900 the rule gives 2160 and is cut to 400. At 320 it gives about 273, under both limits. At
  // 390 it gives 405.6, cut to 400 and then to 390 less 32, which is 358.
  test.each([
    [900, 400],
    [320, (320 * 320) / 375],
    [390, 358],
  ])('on a screen %s wide the sign-in boxes are %s wide', (width, box) => {
    expect(signInButtonWidth(width)).toBeCloseTo(box, 5);
  });

  test('shows the five pages and the three ways in; each pushes its screen above the landing screen', () => {
    render(<OnboardingScreen />);
    for (const word of ['Friends', 'Connects', 'Events', 'Date Ideas', 'VIP Connect']) expect(screen.getByText(word)).toBeTruthy();
    // The pages are mounted together, so the line is found five times whichever page is in view.
    expect(screen.getAllByText('with every swipe')).toHaveLength(5);
    expect(Registry.isRegistered(OnboardingController)).toBe(true);
    fireEvent.press(screen.getByText('Sign in with KAVO'));
    expect(Nav.stack().map((p) => p.kind)).toEqual(['OnboardingScreen', 'Login']);
    Nav.back();
    fireEvent.press(screen.getByText('Sign in as VIP Connect'));
    expect(Nav.topKind()).toBe('LoginAgent');
    Nav.back();
    fireEvent.press(screen.getByTestId('landing-sign-up'));
    expect(Nav.topKind()).toBe('SignupScreen');
  });

  test('its page timer runs every 5 s until the screen closes', () => {
    jest.useFakeTimers();
    try {
      const view = render(<OnboardingScreen />);
      const before = jest.getTimerCount();
      expect(before).toBeGreaterThan(0);
      act(() => advanceClock(5000 * 2, 'the tour pages'));
      view.unmount();
      // An interval that survived the unmount would fire here and arm itself again, leaving the
      // count above 0.
      act(() => jest.runOnlyPendingTimers());
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });
});
