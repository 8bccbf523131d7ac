/*
 * Drives the Browse screen and the four member list pages against a test host, checking both what
 * is drawn and the queries the host has logged. Setup signs jordan in with a fresh registry and
 * navigation stack for each test. Where a test needs the controller itself, it puts one in the
 * registry before rendering, and relies on the page's own `Registry.put` giving back that same
 * object. Answers arrive asynchronously, so a test waits on the request log or on drawn elements
 * before it asserts.
 */
import { act, fireEvent, render, screen, within, waitFor } from '@testing-library/react-native';
import React from 'react';
import { useHost } from '../../../test/host';
import { signInApp, until } from '../../../test/shell_support';
import { snackbarQueue } from '../../components/snackbar_queue';
import { BrowseController, LOCATIONS } from '../../controller/browse/browse_controller';
import { DataInfo } from '../../model/data_info';
import { Nav } from '../../platform/navigation';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { Registry } from '../../platform/registry';
import { setRequestLogSink } from '../../services/base_service';
import { Browse } from './browse';
import { SearchMatchPage, SearchNearByPeople, SearchPage, SearchRecommedation, filterByName } from './search_pages';

const t = useHost();
beforeAll(() => setRequestLogSink(() => undefined));

// Controllers are shared through the registry, so without the reset the filters and lists of one
// test could show up in the next.
beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  // The targets draw nothing: the tests check which kind of screen is on top and its props, not
  // its content.
  for (const k of ['MemberProfile', 'NewMessage', 'SearchPage', 'InviteAFriend', 'SearchNearByPeople']) Nav.registerScreen(k, () => null);
  Nav.setInitial('MemberProfile');
  snackbarQueue.clear();
  await signInApp(t.host, 'jordan');
});

/**
 * Queries come back in the order the host logged them, without the leading question mark but still
 * percent-encoded, so a slash in a value reads as %2F.
 */
const queries = (path: string) =>
  t.host.state.requests.filter((r) => r.path === `/api/v1/connections/${path}`).map((r) => r.query.replace(/^\?/, ''));

/** The search strip shows its answer (no search running) and the matches and recommendations are drawn. */
const drawn = () => screen.queryByTestId('browse-searching') === null && screen.queryByTestId('strip-matches') !== null && screen.queryByTestId('strip-recommended') !== null;

describe('Browse', () => {
  test('the filters reach the service as the query; the controls show the choices still in effect on a new visit', async () => {
    const first = render(<Browse />);
    // Both waits are needed: a logged request only proves that it reached the host, while `drawn`
    // proves that the answers are on the screen and the controls can be used.
    await until(() => queries('recommended_users').length === 1, 'start-up loads');
    await until(() => drawn(), 'the start-up answers drawn');
    // Each filter is the drop-down whose list rises in a sheet; a pick shows in its box.
    const pick = (id: string, row: string) => {
      fireEvent.press(screen.getByTestId(id));
      // The lookup is limited to the opened sheet, because the same text may also stand elsewhere
      // on the screen.
      fireEvent.press(within(screen.getByTestId(`${id}-sheet`)).getByText(row));
      expect(screen.getByTestId(`${id}-value`).props.children).toBe(row);
    };
    // The label and the value sent differ: "Latin/Hispanic" goes out as "Latino/Hispanic", and TX
    // below goes out as "Texas".
    pick('browse-ethnicity', 'Latin/Hispanic');
    pick('browse-location', 'TX');
    fireEvent.press(screen.getByTestId('browse-online-only'));
    // One start-up load plus one reload for each of the three changes makes four; the slice below
    // drops the start-up query.
    await until(() => queries('all_members').length === 4, 'three reloads');
    // Parameters keep a fixed order whatever was picked first: location stands before ethnicity
    // although ethnicity was chosen earlier, and is_online goes between them.
    expect(queries('all_members').slice(1)).toEqual([
      'page=1&limit=1000&ethnicity=Latino%2FHispanic',
      'page=1&limit=1000&location=Texas&ethnicity=Latino%2FHispanic',
      'page=1&limit=1000&location=Texas&is_online=true&ethnicity=Latino%2FHispanic',
    ]);
    await until(() => drawn(), 'the last answer drawn');
    first.unmount();

    // A new visit resets the ethnicity only; location and online-only stay and are shown.
    render(<Browse />);
    // The registry is not reset between the two visits, so the fifth query, at index 4, shows
    // which choices outlive the unmounted screen.
    await until(() => queries('all_members').length === 5, 'second visit');
    expect(queries('all_members')[4]).toBe('page=1&limit=1000&location=Texas&is_online=true');
    expect(screen.getByTestId('browse-location-value').props.children).toBe('TX');
    expect(screen.getByTestId('browse-ethnicity-value').props.children).toBe('All');
    expect(screen.getByTestId('browse-online-only').props.accessibilityState).toEqual({ checked: true });
    await until(() => drawn(), 'the second visit drawn');
  });

  test('strips show the first 8 of their lists; empty lists hide their strip; no members says so', async () => {
    // Twelve extra members make the match list longer than a strip. Reading the body to its end
    // makes sure the host has answered before the screen loads.
    await (await fetch(`${t.host.url}/__control/members/generate`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"count":12}' })).json();
    const c = Registry.put(BrowseController, () => new BrowseController());
    // Set before rendering, so the start-up load already carries the filter. No member matches WY
    // here, which gives the search strip its empty text while the matches are still drawn.
    c.setFilters({ location: DataInfo.fromJson(LOCATIONS.find((l) => l.abbrev === 'WY')!) });
    render(<Browse />);
    await until(() => queries('recommended_users').length === 1, 'start-up loads');
    await waitFor(() => expect(screen.getByTestId('strip-search-empty').props.children).toBe('No results found.'));
    expect(screen.getAllByTestId('strip-matches-entry')).toHaveLength(8);
    // Without this check the 8 entries above could simply be the whole list, and the cut would go
    // untested.
    expect(c.matches.length).toBeGreaterThan(8);
    fireEvent.press(screen.getByTestId('strip-search-all'));
    expect(Nav.topKind()).toBe('SearchPage');
  });
});

describe('member search pages', () => {
  // Each page opened before its list is in: the list that arrives afterwards is drawn, every row of it.
  test.each<[string, React.ComponentType<{ title?: string }>, (c: BrowseController) => Promise<void>, (c: BrowseController) => unknown[]]>([
    ['search', SearchPage, (c) => c.getAllMembers(), (c) => c.members],
    ['matches', SearchMatchPage, (c) => c.getAllMyMatches(), (c) => c.matches],
    ['nearby', SearchNearByPeople, (c) => c.getNearbyMembers(), (c) => c.nearbyMembers],
    ['recommended', SearchRecommedation, (c) => c.getRecommendedMembers(), (c) => c.recommendedMembers],
  ])('the %s page draws a list that arrives after it is shown', async (kind, Page, load, list) => {
    const c = Registry.put(BrowseController, () => new BrowseController());
    render(<Page />);
    expect(screen.queryAllByTestId(/^search-row-/)).toHaveLength(0);
    // Awaiting the load inside `act` lets the redraw it causes finish before the rows are counted.
    await act(() => load(c));
    const n = list(c).length;
    // Guards the count below: with an empty list, a page that draws nothing would look correct.
    expect(n).toBeGreaterThan(1);
    expect(screen.getByTestId(`search-page-${kind}`)).toBeTruthy();
    expect(screen.getAllByTestId(/^search-row-/)).toHaveLength(n);
  });

  test('an earlier search answering after a later one never replaces it', async () => {
    const c = Registry.put(BrowseController, () => new BrowseController());
    render(<SearchPage title="Search" />);
    // Every search the page sends, in order, to wait for each answer.
    const answers: Promise<unknown>[] = [];
    // Bound before the spy is installed, so the replacement calls the real method with its own
    // `this` and not itself.
    const real = c.browseService.getSearchMembers.bind(c.browseService);
    // The spy passes calls through unchanged and keeps each promise, which gives the test
    // something to wait on for both answers.
    jest.spyOn(c.browseService, 'getSearchMembers').mockImplementation((p) => {
      const answer = real(p);
      answers.push(answer);
      return answer;
    });
    // Only the first search is slow.
    t.fault({ path: '/api/v1/connections/search_members', delayMs: 2500 });
    fireEvent.changeText(screen.getByTestId('search-field'), 'casey');
    // Waiting here lets the debounce run out. Typing "riley" at once would cancel the "casey"
    // timer, and there would be no slow answer to test.
    await until(() => answers.length === 1, 'first search sent');
    const order: string[] = [];
    void answers[0].finally(() => order.push('casey'));
    fireEvent.changeText(screen.getByTestId('search-field'), 'riley');
    await until(() => answers.length === 2, 'second search sent');
    void answers[1].finally(() => order.push('riley'));
    // `allSettled` waits for both answers even if one of them fails.
    await act(() => Promise.allSettled(answers));
    // Both answers are in: a turn for the last to be drawn, and the slow one must not replace the rows.
    await act(async () => undefined);
    // Proves the race took place: riley answered first and the delayed casey last, so the checks
    // below really test a late answer.
    expect(order).toEqual(['riley', 'casey']);
    // The host logs a request once its delay is over: the slow one comes last.
    expect(queries('search_members')).toEqual(['page=1&limit=1000&search=riley', 'page=1&limit=1000&search=casey']);
    expect(screen.queryByTestId('search-searching')).toBeNull();
    expect(screen.getAllByTestId(/^search-row-/).map((r) => r.props.testID)).toEqual(['search-row-103']);
    // The controller's list is checked as well as the rows, since the page draws whatever that
    // list holds.
    expect(c.members.map((m) => m.username)).toEqual(['riley_s']);
  });

  test('only the answer for the latest text is shown, however the answers arrive', async () => {
    render(<SearchPage title="Search" />);
    t.fault({ path: '/api/v1/connections/search_members', delayMs: 600 });
    fireEvent.changeText(screen.getByTestId('search-field'), 'a');
    await until(() => queries('search_members').length === 1, 'first search sent');
    // "ril" is replaced by "riley" within the debounce pause, so it is never sent; that is why two
    // queries are expected for three texts.
    fireEvent.changeText(screen.getByTestId('search-field'), 'ril');
    fireEvent.changeText(screen.getByTestId('search-field'), 'riley');
    // The indicator goes up on the keystroke itself, before the debounced request leaves.
    expect(screen.getByTestId('search-searching')).toBeTruthy();
    await until(() => queries('search_members').length === 2, 'second search sent');
    expect(queries('search_members')).toEqual(['page=1&limit=1000&search=a', 'page=1&limit=1000&search=riley']);
    await until(() => screen.queryByTestId('search-searching') === null, 'the last search drawn');
    expect(screen.getByTestId('search-row-103')).toBeTruthy();
    expect(screen.queryByTestId('search-row-102')).toBeNull();
    // The title is the user name "riley_s" with its first letter raised, followed by the age,
    // which the pattern leaves open.
    expect(screen.getByText(/^Riley_s, \d+ years$/)).toBeTruthy();
  });

  test('a local page filters by name in any letter case; friends get the message icon, others the add icon', async () => {
    const c = Registry.put(BrowseController, () => new BrowseController());
    await c.getAllMyMatches();
    render(<SearchMatchPage title="Your Matches" />);
    const all = c.matches.length;
    expect(all).toBeGreaterThan(1);
    fireEvent.changeText(screen.getByTestId('search-field'), 'AS');
    // "AS" is lowered to "as", which is found inside "casey_p".
    expect(filterByName(c.matches, 'AS').map((m) => m.username)).toEqual(['casey_p']);
    expect(screen.getByTestId('search-row-105')).toBeTruthy();
    expect(screen.getByTestId('add-friend-105')).toBeTruthy();
    expect(screen.queryByTestId('message-105')).toBeNull();
    // An empty text is contained in every name, so clearing the field brings the whole list back.
    fireEvent.changeText(screen.getByTestId('search-field'), '');
    expect(screen.getByTestId('search-row-102')).toBeTruthy();
    expect(screen.getByTestId('message-102')).toBeTruthy();
    expect(screen.queryByTestId('add-friend-102')).toBeNull();
    const shared = Registry.put(ProfileController, () => new ProfileController());
    // Loaded before the press, so the last check can tell whether opening the compose screen
    // overwrote this profile with the recipient's.
    await shared.getUserLoggedInUserProfile();
    fireEvent.press(screen.getByTestId('message-102'));
    // The page loads the recipient before it navigates, so the new screen does not appear within
    // the press itself.
    await until(() => Nav.topKind() === 'NewMessage', 'compose');
    expect((Nav.stack().at(-1)?.props as { recipient?: { profileId?: unknown } }).recipient?.profileId).toBe('102');
    // The shared profile controller still holds the signed-in member's own profile.
    expect(String(shared.userProfile?.profileId)).toBe('101');
  });

});
