/*
 * Checks when a lazily registered screen fetches its module and what its page shows while loading,
 * after a failure and once loaded. Where pages are drawn, the component is taken from
 * Nav.screens() and rendered directly, so opening a route with Nav.to and drawing its page are
 * observed separately. Nav and Registry outlive a single test, so both are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { registerRoutes } from '../view/routes';
import { Nav, lazyScreen } from './navigation';
import { Registry } from './registry';

function Greeting({ who }: { who: string }): React.ReactElement {
  return <Text>Hello {who}</Text>;
}

/**
 * Lets a test hold a fetch open and settle it by hand. The promise executor runs synchronously, so
 * resolve and reject are both assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  Registry.reset();
  Nav.reset();
  // The last test reads every registered kind, so the map has to start empty.
  Nav.screens().clear();
});

describe('lazy screens', () => {
  test('the module is fetched once, when a page of the kind first opens, and the screen gets its props', async () => {
    const module = deferred<{ Greeting: typeof Greeting }>();
    const load = jest.fn(() => module.promise);
    Nav.registerScreen('Start', () => null);
    Nav.registerScreen('Greeting', lazyScreen(load, 'Greeting'));
    expect(Nav.screens().has('Greeting')).toBe(true);
    expect(load).not.toHaveBeenCalled();

    Nav.setInitial('Start');
    Nav.to('Greeting', { who: 'Ada' });
    // Nothing is rendered yet: opening the route starts the fetch, and the page drawn below joins
    // that same pending promise.
    expect(load).toHaveBeenCalledTimes(1);

    const Page = Nav.screens().get('Greeting')!;
    render(<Page who="Ada" />);
    expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();
    // The async act lets the promise callbacks and the re-render they cause finish before the next
    // check.
    await act(async () => module.resolve({ Greeting }));
    expect(screen.getByText('Hello Ada')).toBeTruthy();

    // Loaded: a second page of the kind renders at once, without a new fetch.
    render(<Page who="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch says so and "Try again" fetches anew', async () => {
    // The page logs a failed load through console.error, so the spy keeps the output quiet and
    // proves the log was made.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce({ Greeting });
    Nav.registerScreen('Greeting', lazyScreen(load, 'Greeting'));
    const Page = Nav.screens().get('Greeting')!;
    // No route is opened here, so the page's own effect makes the first fetch.
    render(<Page who="Ada" />);
    expect(await screen.findByText('This page could not be loaded.')).toBeTruthy();
    expect(errors).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('lazy-screen-retry'));
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    // The rejection cleared the pending promise and the retry raised attempt from 0 to 1, which
    // reran the effect and called the loader again.
    expect(load).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  test('a plain component registered later under the same kind takes the lazy one\'s place', () => {
    const load = jest.fn(async () => ({ Greeting }));
    Nav.registerScreen('Start', () => null);
    Nav.registerScreen('Greeting', lazyScreen(load, 'Greeting'));
    Nav.registerScreen('Greeting', Greeting);
    Nav.setInitial('Start');
    Nav.to('Greeting', { who: 'Ada' });
    expect(load).not.toHaveBeenCalled();
    expect(Nav.screens().get('Greeting')).toBe(Greeting);
  });

  test('every screen past splash, landing and login is lazy, and each lazy route loads its screen', async () => {
    registerRoutes();
    const kinds = [...Nav.screens().keys()];
    for (const k of ['SplashScreen', 'OnboardingScreen', 'Login']) expect(Nav.isPending(k)).toBe(false);
    const lazy = kinds.filter((k) => Nav.isPending(k));
    expect(lazy).toEqual(
      expect.arrayContaining(['HomeNavigationBar', 'AgentHomeNavigationBar', 'SignupScreen', 'Signup', 'VerifyAccount', 'VerifyOTP', 'VerifyAccountSuccess', 'EnableLocation']),
    );
    // An export name that does not match the module makes the lazy screen's preload reject and
    // leaves its loaded() undefined.
    for (const kind of lazy) await Nav.preload(kind);
    expect(kinds.filter((k) => Nav.isPending(k))).toEqual([]);
  });
});
