// Every opener of a shell returns to the one on the stack: however a member
// gets back to the shell, one shell runs (one heartbeat, one socket).
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { useHost } from '../../../test/host';
import { MyApp } from '../../my_app';
import { Nav } from '../../platform/navigation';
import { liveShellStates } from '../base_state/base_state';
import { Recorder, TestShell, signInApp, useShellTestState } from '../../../test/shell_support';
import { useBaseState } from '../base_state/use_base_state';
import { listenForShellTab, openAgentShell, openMemberShell, openSignedInShell, shellRouteFor } from './shell_route';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const t = useHost();
useShellTestState();

function StubShell({ initialTab, pageId }: { initialTab?: number; pageId?: string }) {
  useBaseState(() => new TestShell(new Recorder()));
  const [tab, setTab] = React.useState(initialTab ?? -1);
  React.useEffect(() => (pageId ? listenForShellTab(pageId, setTab) : undefined), [pageId]);
  return <Text testID="stub-shell">{`tab ${tab}`}</Text>;
}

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

const kinds = () => Nav.stack().map((p) => p.kind);
const flush = () => act(async () => new Promise((r) => setTimeout(r, 20)));

test('openers return to the shell on the stack at the tab they name; one live shell throughout', async () => {
  const screen = render(<MyApp />);
  await flush();
  act(() => openMemberShell(3, 'push'));
  await flush();
  expect(liveShellStates()).toHaveLength(1);
  const first = liveShellStates()[0];

  // the match deck's back arrow (Discover tab), from two pages up
  act(() => Nav.to('MemberProfile'));
  act(() => Nav.to('DiscoverMatches'));
  await flush();
  act(() => openMemberShell(0, 'push'));
  await flush();
  expect(kinds()).toEqual(['SplashScreen', 'HomeNavigationBar']);
  expect(screen.getByTestId('stub-shell').props.children).toBe('tab 0');

  // the own-profile back arrow, a report, a request answer: tab 3
  act(() => Nav.to('MyProfileDetails'));
  await flush();
  act(() => openMemberShell(3, 'push'));
  await flush();
  expect(screen.getByTestId('stub-shell').props.children).toBe('tab 3');

  // a stack-clearing opener (a password change) keeps the running shell too
  act(() => Nav.to('MemberProfile'));
  act(() => openSignedInShell(shellRouteFor('Gold')));
  await flush();
  expect(kinds()).toEqual(['SplashScreen', 'HomeNavigationBar']);
  expect(liveShellStates()).toEqual([first]);
  screen.unmount();
});

test('without a shell on the stack one is opened, pushed or over a cleared stack', async () => {
  const screen = render(<MyApp />);
  await flush();
  act(() => Nav.to('Login'));
  act(() => openMemberShell(3, 'clear'));
  await flush();
  expect(kinds()).toEqual(['HomeNavigationBar']);
  expect(Nav.stack()[0].props).toEqual({ initialTab: 3 });
  expect(liveShellStates()).toHaveLength(1);

  act(() => Nav.offAll('Login'));
  await flush();
  expect(liveShellStates()).toHaveLength(0);
  act(() => openAgentShell(2, 'push'));
  await flush();
  expect(kinds()).toEqual(['Login', 'AgentHomeNavigationBar']);
  expect(liveShellStates()).toHaveLength(1);
  screen.unmount();
});

test('the member type picks the shell and its tab', () => {
  expect(shellRouteFor('dating agent')).toEqual({ kind: 'AgentHomeNavigationBar', props: { initialTab: 2 } });
  expect(shellRouteFor('therapist')).toEqual({ kind: 'AgentHomeNavigationBar', props: { initialTab: 2 } });
  expect(shellRouteFor('Gold')).toEqual({ kind: 'HomeNavigationBar', props: { initialTab: 3 } });
});
