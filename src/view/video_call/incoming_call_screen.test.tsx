// The ringing page: the caller's name, decline and accept close the page
// before their action runs, and 60 s without a choice close it silently.
import { advanceClock } from '../../../test/fake_clock';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { UserProfile } from '../../model/user_profile';
import { Nav } from '../../platform/navigation';
import { IncomingCallScreen } from './incoming_call_screen';

/**
 * The odd letter case is deliberate input: the first test expects the page to show "Jordan
 * Mercer".
 */
const caller = UserProfile.fromCallPayload({ profile_id: '101', first_name: 'jORDAN', last_name: 'mercer', profile_picture: 'http://127.0.0.1:1/j.png' });
/**
 * Each action records here whether the ringing page was still on the stack when it ran; false
 * means the page had closed first.
 */
let onStackWhenRun: boolean[];

// Fake timers are in place before anything renders, so the ringing timer runs on the test's clock.
// The screens are registered as empty components because these tests look only at the stack, which
// is reset for each one.
beforeEach(() => {
  jest.useFakeTimers();
  Nav.reset();
  Nav.registerScreen('HomeNavigationBar', () => null);
  Nav.registerScreen('IncomingCallScreen', () => null);
  Nav.registerScreen('VideoCallScreen', () => null);
  Nav.setInitial('HomeNavigationBar');
  onStackWhenRun = [];
});
afterEach(() => jest.useRealTimers());

const onStack = () => Nav.stack().some((p) => p.kind === 'IncomingCallScreen');

/**
 * Pushes the page, then renders it separately with the id of that new stack entry, so that closing
 * the rendered page removes this very entry.
 */
function ring() {
  const accept = jest.fn(() => onStackWhenRun.push(onStack()));
  const decline = jest.fn(() => onStackWhenRun.push(onStack()));
  Nav.to('IncomingCallScreen', {});
  render(<IncomingCallScreen callerProfile={caller} onAccept={accept} onDecline={decline} pageId={Nav.stack().at(-1)!.pageId} />);
  return { accept, decline };
}

test('shows the caller and closes after 60 s without running either action', () => {
  const { accept, decline } = ring();
  expect(screen.getByText('Incoming Call')).toBeTruthy();
  expect(screen.getByTestId('caller-name').props.children).toBe('Jordan Mercer');
  expect(screen.getByTestId('caller-picture')).toBeTruthy();
  // One millisecond short of 60,000 the page must still be there; the next step reaches the limit
  // exactly.
  act(() => advanceClock(59_999, 'the ringing page'));
  expect(onStack()).toBe(true);
  act(() => advanceClock(1, 'the ringing page'));
  expect(onStack()).toBe(false);
  expect(accept).not.toHaveBeenCalled();
  expect(decline).not.toHaveBeenCalled();
});

test.each([
  ['accept-call', 'accept'],
  ['decline-call', 'decline'],
] as const)('%s closes the page, then runs its action once, and the ringing timer is stopped', (button, which) => {
  const actions = ring();
  fireEvent.press(screen.getByTestId(button));
  expect(actions[which]).toHaveBeenCalledTimes(1);
  // A single false shows both that one action ran and that the page had already left the stack.
  expect(onStackWhenRun).toEqual([false]);
  expect(jest.getTimerCount()).toBe(0);
});

test('covered by another page, it still closes itself after 60 s and leaves the page above in place', () => {
  const { accept, decline } = ring();
  Nav.to('VideoCallScreen', {});
  const above = Nav.stack().at(-1)!.pageId;
  act(() => advanceClock(60_000, 'the covered ringing page'));
  // The ringing page is taken out from between the two others, and the id check below shows that
  // the page on top is the same one as before.
  expect(Nav.stack().map((p) => p.kind)).toEqual(['HomeNavigationBar', 'VideoCallScreen']);
  expect(Nav.stack().at(-1)!.pageId).toBe(above);
  expect(accept).not.toHaveBeenCalled();
  expect(decline).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});
