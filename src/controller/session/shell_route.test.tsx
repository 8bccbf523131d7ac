// Every opener of a shell returns to the one on the stack: however a member
// gets back to the shell, one shell runs (one heartbeat, one socket).
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { useHost } from '../../../test/host';
import { MyApp } from '../../my_app';
import { Nav } from '../../platform/navigation';
import { liveShellStates } from '../base_state/base_state';
import { Recorder, TestShell, signInApp, until, useShellTestState } from '../../../test/shell_support';
import { useBaseState } from '../base_state/use_base_state';
import { listenForShellTab, openAgentShell, openMemberShell, openSignedInShell, shellRouteFor } from './shell_route';

// The library's own jest mock replaces the real module; `.default` is taken because the mock's
// members sit on its default export, where named imports would not find them.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const t = useHost();
useShellTestState();

/**
 * Stands in for both shell kinds. `useBaseState` runs a `TestShell`, which is what
 * `liveShellStates()` counts, and the drawn text tells the current tab. `initialTab` is read only
 * at mount, so a later change of text can come only from the tab listener; -1 would show a shell
 * opened without a tab.
 */
function StubShell({ initialTab, pageId }: { initialTab?: number; pageId?: string }) {
  useBaseState(() => new TestShell(new Recorder()));
  const [tab, setTab] = React.useState(initialTab ?? -1);
  // Returns the unsubscribe function as the effect's clean-up, so an unmounted page leaves no
  // listener behind. Without a `pageId` nothing is registered and the tab stays as it was.
  React.useEffect(() => (pageId ? listenForShellTab(pageId, setTab) : undefined), [pageId]);
  return <Text testID="stub-shell">{`tab ${tab}`}</Text>;
}

/**
 * Makes a separate component for each name, so finding the name on screen shows which page is
 * being drawn.
 */
function page(name: string) {
  return function Page() {
    return <Text>{name}</Text>;
  };
}

beforeEach(async () => {
  await signInApp(t.host, 'jordan');
  Nav.reset();
  for (const k of ['SplashScreen', 'Login', 'MemberProfile', 'DiscoverMatches', 'MyProfileDetails']) Nav.registerScreen(k, page(k));
  Nav.registerScreen('HomeNavigationBar', StubShell);
  Nav.registerScreen('AgentHomeNavigationBar', StubShell);
  Nav.setInitial('SplashScreen');
});

/**
 * The kinds from the bottom of the stack to the top.
 */
const kinds = () => Nav.stack().map((p) => p.kind);

test('openers return to the shell on the stack at the tab they name; one live shell throughout', async () => {
  const screen = render(<MyApp />);
  await screen.findByText('SplashScreen');
  act(() => openMemberShell(3, 'push'));
  await waitFor(() => expect(screen.getByTestId('stub-shell').props.children).toBe('tab 3'));
  // The drawn tab alone does not prove that the shell's state is running, so that is awaited
  // before the states are counted.
  await until(() => liveShellStates().length > 0, 'the shell running');
  expect(liveShellStates()).toHaveLength(1);
  const first = liveShellStates()[0];

  // the match deck's back arrow (Discover tab), from two pages up
  act(() => Nav.to('MemberProfile'));
  act(() => Nav.to('DiscoverMatches'));
  await screen.findByText('DiscoverMatches');
  // The stack is splash, shell, MemberProfile, DiscoverMatches. The shell is found at index 1, the
  // two pages above it close and its listener gets 0. The mode plays no part when a shell is
  // found.
  act(() => openMemberShell(0, 'push'));
  await waitFor(() => expect(screen.getByTestId('stub-shell').props.children).toBe('tab 0'));
  expect(kinds()).toEqual(['SplashScreen', 'HomeNavigationBar']);

  // the own-profile back arrow, a report, a request answer: tab 3
  act(() => Nav.to('MyProfileDetails'));
  await screen.findByText('MyProfileDetails');
  act(() => openMemberShell(3, 'push'));
  await waitFor(() => expect(screen.getByTestId('stub-shell').props.children).toBe('tab 3'));

  // a stack-clearing opener (a password change) keeps the running shell too
  act(() => Nav.to('MemberProfile'));
  await screen.findByText('MemberProfile');
  // The mode defaults to `clear`, yet the shell found on the stack wins and the splash stays
  // beneath it. A newly opened shell would have left `HomeNavigationBar` alone on the stack.
  act(() => openSignedInShell(shellRouteFor('Gold')));
  await screen.findByTestId('stub-shell');
  expect(kinds()).toEqual(['SplashScreen', 'HomeNavigationBar']);
  expect(liveShellStates()).toEqual([first]);
  screen.unmount();
});

test('without a shell on the stack one is opened, pushed or over a cleared stack', async () => {
  const screen = render(<MyApp />);
  await screen.findByText('SplashScreen');
  act(() => Nav.to('Login'));
  act(() => openMemberShell(3, 'clear'));
  await waitFor(() => expect(screen.getByTestId('stub-shell').props.children).toBe('tab 3'));
  await until(() => liveShellStates().length > 0, 'the shell running');
  expect(kinds()).toEqual(['HomeNavigationBar']);
  // A new shell gets its tab as a prop, since no listener exists before it mounts.
  expect(Nav.stack()[0].props).toEqual({ initialTab: 3 });
  expect(liveShellStates()).toHaveLength(1);

  act(() => Nav.offAll('Login'));
  await screen.findByText('Login');
  // The member shell must be gone first: otherwise the next wait for a live state could be met by
  // the old shell, and the count of one would say nothing about the agent shell.
  await until(() => liveShellStates().length === 0, 'the member shell closed');
  act(() => openAgentShell(2, 'push'));
  await waitFor(() => expect(screen.getByTestId('stub-shell').props.children).toBe('tab 2'));
  await until(() => liveShellStates().length > 0, 'the agent shell running');
  expect(kinds()).toEqual(['Login', 'AgentHomeNavigationBar']);
  expect(liveShellStates()).toHaveLength(1);
  screen.unmount();
});

test('the member type picks the shell and its tab', () => {
  expect(shellRouteFor('dating agent')).toEqual({ kind: 'AgentHomeNavigationBar', props: { initialTab: 2 } });
  expect(shellRouteFor('therapist')).toEqual({ kind: 'AgentHomeNavigationBar', props: { initialTab: 2 } });
  expect(shellRouteFor('Gold')).toEqual({ kind: 'HomeNavigationBar', props: { initialTab: 3 } });
});
