/*
 * Tests the settings and report screens, the blocked-members search and two drop-down components
 * without a test host. The search and title tests call plain functions on a fixed list; the others
 * render a component, fire presses and read the result from the screen, the navigation stack, the
 * snack-bar queue or a controller. The registry, navigation and file store are shared by the whole
 * module, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { MyRefineSearchInput1 } from '../../components/my_refine_search_input1';
import { CustomUserProfileDropdown } from '../../components/custom_user_profile_dropdown';
import { snackbarQueue } from '../../components/snackbar_queue';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { DataInfo } from '../../model/data_info';
import { BlockedUser } from '../../model/member_rows';
import { fileStore } from '../../platform/file_store';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { setRequestLogSink } from '../../services/base_service';
import { configureSettings } from '../../util/settings';
import { ReportUserScreen } from '../profile/report_user_screen';
import { blockedUserTitle, filterBlockedUsers } from './blocked_user_view';
import { Settings } from './settings';

setRequestLogSink(() => undefined);

/**
 * The screen names registered before each test. Their renderers return null, since the tests look
 * at the navigation stack and not at the opened screen.
 */
const KINDS = ['Shell', 'Settings', 'ViewWebSCreen2', 'NotificationSettings', 'PrivacySettings', 'UpdatePassword', 'UpdatePhone', 'PrivacyPreferences', 'ReportUserScreen'];

// Erasing the file store matters for the display-name test, which first expects no stored name and
// then writes one. The promise is awaited so that no test starts on a half-cleared store.
beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  for (const k of KINDS) Nav.registerScreen(k, () => null);
  Nav.setInitial('Shell');
  snackbarQueue.clear();
  await fileStore.erase();
});

afterEach(() => snackbarQueue.clear());

/**
 * Builds a member through fromJson, so the tests use the same key names as the JSON form. Leaving
 * out the age makes it undefined.
 */
function blocked(profileId: string, username: string, firstName: string, lastName: string, age?: string): BlockedUser {
  return BlockedUser.fromJson({ profile_id: profileId, username, first_name: firstName, last_name: lastName, city: 'Austin', state: 'Texas', age });
}

describe('the blocked members search', () => {
  // The entries are chosen so that a query hits different fields: some match by user name, others
  // only by first or last name.
  const list = [
    blocked('1', 'jsmith', 'John', 'Doe', '30'),
    blocked('2', 'kay', 'Kay', 'Smithers'),
    blocked('3', 'oz', 'Osmira', 'Lane'),
    blocked('4', 'jdoe', 'Jane', 'Doe'),
    blocked('5', 'ANNA22', 'Zoe', 'Park'),
    blocked('6', 'hh', 'Hal', 'Hanna'),
    blocked('7', 'JOE_B', 'Bill', 'Best'),
  ];
  // "SMI" finds jsmith by user name, Kay Smithers by last name and Osmira in the middle of a first
  // name. "ann" finds ANNA22 and Hanna, and "jo" finds John and JOE_B, so case is ignored in both
  // directions. An empty query keeps the whole list.
  test.each([
    ['SMI', ['1', '2', '3']],
    ['ann', ['5', '6']],
    ['jo', ['1', '7']],
    ['', ['1', '2', '3', '4', '5', '6', '7']],
    ['zzz', []],
  ])('%j keeps %j in the list order', (query, ids) => {
    expect(filterBlockedUsers(list, query).map((u) => u.profileId)).toEqual(ids);
  });

  // The title is made from the user name and not the first name: member 1 is John, yet the row
  // reads "Jsmith".
  test('the row title: capitalised user name, the age in years only when known', () => {
    expect(blockedUserTitle(list[0])).toBe('Jsmith, 30 years');
    expect(blockedUserTitle(list[1])).toBe('Kay, ');
  });
});

describe('the settings screen', () => {
  // Runs after the file's own beforeEach, so the navigation has been reset and Settings is
  // registered before it is opened. The web host set here is the start of each address expected in
  // the table below.
  beforeEach(() => {
    Nav.to('Settings');
    configureSettings({ serviceHost: 'http://127.0.0.1:9', webHost: 'https://web.kavo.example' });
  });
  // Clears the web host again so that the later groups do not inherit it.
  afterEach(() => configureSettings({ webHost: undefined }));

  // The first column is the row's text and the last one the page title. They differ on purpose in
  // two rows: "About" opens "About KAVO", and "Terms and Condition" opens "Terms and Conditions".
  test.each([
    ['Help', 'https://web.kavo.example/blog/help/', 'Help'],
    ['About', 'https://web.kavo.example/blog/about/', 'About KAVO'],
    ['Privacy Policy', 'https://web.kavo.example/privacy.php', 'Privacy Policy'],
    ['Terms and Condition', 'https://web.kavo.example/blog/terms-of-services/', 'Terms and Conditions'],
  ])('"%s" opens the in-app page %s titled %j', (entry, url, title) => {
    render(<Settings />);
    fireEvent.press(screen.getByText(entry));
    expect(Nav.topKind()).toBe('ViewWebSCreen2');
    expect(Nav.stack().at(-1)?.props).toEqual({ url, title });
  });

  // The first screen is unmounted before the second is rendered, so that the settings-name lookup
  // finds exactly one element and the name is read afresh.
  test('with no display name stored the sign-out row shows none; with one, that name', async () => {
    const { unmount } = render(<Settings />);
    expect(screen.getByTestId('settings-name').props.children).toBe('');
    unmount();
    await fileStore.write('name', 'Jordan Mercer');
    render(<Settings />);
    expect(screen.getByTestId('settings-name').props.children).toBe('Jordan Mercer');
  });

  // Nothing is awaited between the event and the check, so the flag has to change synchronously.
  test('video calling moves at once', () => {
    render(<Settings />);
    fireEvent(screen.getByTestId('settings-video'), 'valueChange', true);
    expect(screen.getByTestId('settings-video').props.value).toBe(true);
  });
});

describe('the report screen', () => {
  // Follows one report through: the placeholder, the refusal in the snack bar, then a pick. The
  // screen shows the reason's wording while the controller holds its identifier, here '2'.
  // Registry.find works in the last line because rendering the screen has already registered the
  // controller.
  test('no reason chosen at first; Submit without one says so; a pick puts its identifier in the report', () => {
    Nav.to('ReportUserScreen');
    render(<ReportUserScreen targetId={104} reportType="User" />);
    expect(screen.getByText('Report User')).toBeTruthy();
    expect(screen.getByTestId('report-reason-value').props.children).toBe('Choose a reason');
    fireEvent.press(screen.getByText('Submit'));
    expect(snackbarQueue.current?.text).toBe('Please select a reason for your report');
    fireEvent.press(screen.getByTestId('report-reason'));
    fireEvent.press(screen.getByText('Fake profile or impersonation'));
    expect(screen.getByTestId('report-reason-value').props.children).toBe('Fake profile or impersonation');
    expect(Registry.find(ProfileController).reportReasonText.text).toBe('2');
  });

  // The controller is registered and filled before the screen is rendered, so the screen meets the
  // leftover '4'. The empty text afterwards shows that opening a report clears it.
  test('a reason left from an earlier report is not sent by a new screen', () => {
    const c = Registry.put(ProfileController, () => new ProfileController());
    c.reportReasonText.setText('4');
    render(<ReportUserScreen targetId={5} reportType="Post" />);
    expect(c.reportReasonText.text).toBe('');
    expect(screen.getByText('Report Post')).toBeTruthy();
  });
});

describe('drop-down fields', () => {
  // Both arguments are the same text here, so these items cannot tell the short form from the full
  // name; the test with empty texts covers that.
  const items = ['All', 'Black', 'White'].map((e) => new DataInfo(e, e));

  test('MyRefineSearchInput1: shows the initial item until a pick; each pick calls back once; closing calls nothing', () => {
    const picks: string[] = [];
    const { rerender } = render(<MyRefineSearchInput1 items={items} initial={items[0]} width={120} onChanged={(i) => picks.push(i.abbrev)} />);
    expect(screen.getByTestId('refine-input-value').props.children).toBe('All');
    fireEvent.press(screen.getByTestId('refine-input'));
    fireEvent.press(screen.getByText('White'));
    expect(screen.getByTestId('refine-input-value').props.children).toBe('White');
    expect(picks).toEqual(['White']);
    fireEvent.press(screen.getByTestId('refine-input'));
    // Picked by row, counting from 0, because "White" now stands in the field as well as in the
    // sheet and a text lookup would find two. Choosing the current item again still calls back, so
    // picks grows to two entries.
    fireEvent.press(screen.getByTestId('refine-input-sheet-row-2'));
    expect(picks).toEqual(['White', 'White']);
    fireEvent.press(screen.getByTestId('refine-input'));
    // Pressing the barrier closes the sheet without a choice, so picks stays at two entries.
    fireEvent.press(screen.getByTestId('refine-input-sheet-barrier'));
    expect(picks).toEqual(['White', 'White']);
    // A new initial item, Black, does not replace the member's pick: the field still shows White.
    rerender(<MyRefineSearchInput1 items={items} initial={items[1]} width={120} onChanged={(i) => picks.push(i.abbrev)} />);
    expect(screen.getByTestId('refine-input-value').props.children).toBe('White');
  });

  test('an item with an empty text still gets a pickable row carrying its full name', () => {
    // The first argument is the short text, the second the full name. Row 1 has no short text and
    // is pressed by its index, while Texas is found by its short text "TX"; the names collected at
    // the end show that each press returned the right item.
    const states = [new DataInfo('Everywhere', ''), new DataInfo('', 'Nowhere'), new DataInfo('TX', 'Texas')];
    const picks: DataInfo[] = [];
    render(<MyRefineSearchInput1 items={states} initial={states[0]} width={100} onChanged={(i) => picks.push(i)} />);
    fireEvent.press(screen.getByTestId('refine-input'));
    fireEvent.press(screen.getByTestId('refine-input-sheet-row-1'));
    fireEvent.press(screen.getByTestId('refine-input'));
    fireEvent.press(screen.getByText('TX'));
    expect(picks.map((p) => p.name)).toEqual(['Nowhere', 'Texas']);
  });

  // The friend without a picture comes first, so the default picture is checked before the pick
  // moves on to the one who has a picture address.
  test('CustomUserProfileDropdown: initial friend, capitalised names, grey default without a picture, a pick selects', async () => {
    const friends = [
      { username: 'mary ann SMITH', profilePicture: '' },
      { username: 'bo', profilePicture: 'https://cdn.kavo.example/bo.jpg' },
    ];
    const picked: unknown[] = [];
    render(<CustomUserProfileDropdown friends={friends} initial={friends[0]} onChanged={(f) => picked.push(f)} />);
    // Each word gets a capital and the rest is lowered, so "SMITH" becomes "Smith".
    expect(screen.getByTestId('friend-dropdown-selected-name').props.children).toBe('Mary Ann Smith');
    expect(screen.getByTestId('friend-dropdown-selected-picture-default')).toBeTruthy();
    fireEvent.press(screen.getByTestId('friend-dropdown'));
    // The asynchronous act lets updates that follow the press settle before the new name is read.
    await act(async () => fireEvent.press(screen.getByTestId('friend-dropdown-sheet-row-1')));
    expect(screen.getByTestId('friend-dropdown-selected-name').props.children).toBe('Bo');
    expect(picked).toEqual([friends[1]]);
  });
});
