/*
 * Checks the Discover tab and the match deck against a test host, with real controllers and a
 * signed-in member. Results are read from the host's request log, the snackbar queue, the
 * navigation top and the rendered screen. Registry, navigation and queue are shared between tests,
 * so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { useHost } from '../../../test/host';
import { signInApp, until } from '../../../test/shell_support';
import { snackbarQueue } from '../../components/snackbar_queue';
import { DiscoveryController } from '../../controller/discovery_controller/discovery_controller';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { setRequestLogSink } from '../../services/base_service';
import { END_TEXT, DiscoverMatches, getAge } from './discover_matches';
import { DiscoveryMain, NO_EVENTS_TEXT, NO_MATCHES_TEXT } from './discovery_main';

const t = useHost();
beforeAll(() => setRequestLogSink(() => undefined));

// The resets come before the sign-in, so what signing in registers is kept for the test.
beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  // Empty components are enough here, since the tests check which route is on top, not its
  // content.
  for (const k of ['HomeNavigationBar', 'DiscoverMatches', 'DiscoverEvents', 'MemberProfile']) Nav.registerScreen(k, () => null);
  Nav.setInitial('HomeNavigationBar');
  snackbarQueue.clear();
  await signInApp(t.host, 'jordan');
});

/**
 * Filters by path alone; the reaction is checked in the body.
 */
const dislikes = () => t.host.state.requests.filter((r) => r.path === '/api/v1/connections/create');

test('getAge counts whole years to the day; a missing birth date reads 0', () => {
  const born = new Date(2000, 5, 15);
  expect(getAge(born, new Date(2024, 5, 14))).toBe(23);
  expect(getAge(born, new Date(2024, 5, 15))).toBe(24);
  expect(getAge(new Date())).toBe(0);
});

test('Find Connects with no proposals says so and opens nothing; Find Events with none says so', async () => {
  // Answers with success and an empty list, so this covers the empty case, not a failed request.
  t.fault({ path: '/api/v1/connections/prospective_connections', status: 200, body: { status: 'success', 'X-Environment': 'x', message: 'ok', data: [] } });
  render(<DiscoveryMain />);
  await act(async () => fireEvent.press(screen.getByTestId('find-connects')));
  await until(() => snackbarQueue.current?.text === NO_MATCHES_TEXT, 'info snackbar');
  expect(Nav.topKind()).toBe('HomeNavigationBar');
  // Without this the first message would still be the current one.
  snackbarQueue.clear();
  fireEvent.press(screen.getByTestId('find-events'));
  // No waiting is needed, because findEvents answers within the press.
  expect(snackbarQueue.current?.text).toBe(NO_EVENTS_TEXT);
});

test('the deck: a left swipe sends the dislike and tells the member, a right swipe sends nothing, then the end view', async () => {
  const d = Registry.put(DiscoveryController, () => new DiscoveryController());
  await d.getAllDiscoveredMatches();
  const rows = d.discoveredMatches.slice(0, 2);
  // Two rows allow one swipe each way before the end. They must be set before rendering, as the
  // deck takes its list on mount.
  d.discoveredMatches = rows;
  render(<DiscoverMatches />);
  expect(screen.getByTestId(`match-card-${rows[0].profileId}`)).toBeTruthy();
  fireEvent.press(screen.getByTestId('deck-dislike'));
  await until(() => dislikes().length === 1, 'dislike sent');
  expect(dislikes()[0].body).toEqual({ target_id: Number(rows[0].profileId), reaction: 'dislike' });
  expect(snackbarQueue.current?.text).toBe(`You are not interested in - ${rows[0].username}`);
  fireEvent.press(screen.getByTestId('deck-like'));
  await until(() => screen.queryByTestId('matches-end') !== null, 'end view');
  // Still one request after the right swipe.
  expect(dislikes()).toHaveLength(1);
  expect(screen.getByText(END_TEXT)).toBeTruthy();
});
