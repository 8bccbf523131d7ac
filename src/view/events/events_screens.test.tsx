/*
 * Drives the events pages from the outside: renders one, presses what it shows by label or test
 * id, then checks the text drawn, the navigation stack, the snack bars caught in `shown` and the
 * requests the service host received. Before each test the registry, navigation, app data and
 * snack bar spies are set up afresh, and sign-in as member 101 comes last. The load helpers fetch
 * records through the shared event controller, so pages receive records in the form the app itself
 * would hold. That controller also carries state from page to page within a test, such as the
 * chosen friend and the available events, and several tests depend on it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { AppSnackBars } from '../../components/app_snack_bars';
import { dialogStack, DialogHost } from '../../components/custom_alert_dialog';
import { eventController } from '../../controller/event/event_controller';
import { mailboxController } from '../../controller/messaging/install_messaging';
import { Events as EventRecord, type LikedEvent } from '../../model/event_model';
import { Getaway } from '../../model/getaway_model';
import { ActiveDatingPackage } from '../../model/date_package_model';
import type { UserProfile } from '../../model/user_profile';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { appData, EventBus } from '../../services/app_data';
import { setRequestLogSink } from '../../services/base_service';
import { formatDate } from '../../util/format_date';
import { accountData } from '../../../service-host/src/seed';
import { eventsData } from '../../../service-host/src/routes/events';
import { useHost } from '../../../test/host';
import { until } from '../../../test/shell_support';
import { requestsTo, signInAs } from '../../../test/sign_in';
import { AllEvents, DateIdeasTab, EventTab, GetAwaysTab } from './all_events';
import { Attendees } from './attendees';
import { BookEvent } from './book_event';
import { DatingIdeaDetailsScreen } from './dating_idea_details_screen';
import { DiscoverEvents } from './discover_events';
import { EventDetails } from './event_details';
import { LikedBookedEventdetails } from './liked_booked_event_details';
import { MyEvents } from './my_events';
import { Events } from './events_tab';
import { placeholderEvent, placeholderGetaway } from './placeholders';

/**
 * `t.host` is the service that answers the pages; its `state` can be read or changed directly.
 * `t.fault` overrides the answer for one path, with its own status, body and, where given, delay.
 */
const t = useHost();
/**
 * Snack bars in the order they were raised, whichever of the three kinds they are. Tests compare
 * the whole array, so an unexpected extra notice fails them as well as a missing one.
 */
let shown: { kind: string; text: string }[] = [];

// Request logging goes to a sink that drops it, which keeps the test output readable.
beforeAll(() => setRequestLogSink(() => undefined));

// Resets come first so that what follows is set on fresh state: screens, the event bus and the
// user, then the spies, then the sign-in. Signing in is awaited, so no test body starts before it
// has finished.
beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  // Each screen is registered as a component that draws nothing. Navigation can then be checked by
  // kind and props on the stack while the page under test stays the one rendered by hand. The
  // names must match the kinds the pages push, letter for letter, including the odd capitals of
  // `ViewWebSCreen2`.
  for (const k of ['Start', 'EventDetails', 'BookEvent', 'ViewWebSCreen2', 'Attendees', 'DatingIdeaDetailsScreen', 'LikedBookedEventdetails', 'MyEvents', 'AllEvents']) {
    Nav.registerScreen(k, () => null);
  }
  Nav.setInitial('Start');
  appData.eventBus = new EventBus();
  // The city is the one field filled in, and the cast hides the rest. It is the city the Events
  // and Date Ideas pages start from, so a test that expects Austin's records without choosing a
  // city relies on this line.
  appData.user = { city: 'Austin' } as unknown as UserProfile;
  shown = [];
  for (const kind of ['errorSnackBar', 'infoSnackBar'] as const) {
    // `void` throws away the number that `push` returns, so the mock gives back undefined.
    jest.spyOn(AppSnackBars, kind).mockImplementation((text: string) => void shown.push({ kind, text }));
  }
  // Mocked apart from the other two because this one returns a handle with an `id` and a `close`
  // function; the mock has to supply both to fit that type.
  jest.spyOn(AppSnackBars, 'successSnackBar').mockImplementation((text) => {
    shown.push({ kind: 'successSnackBar', text });
    return { id: 0, close: () => undefined };
  });
  await signInAs(t.host, '101');
});

afterEach(() => {
  jest.restoreAllMocks();
  // Empties the array in place, so whoever holds a reference to it sees it empty too. A dialog
  // left open by one test would otherwise still be on the stack when the next one renders
  // `DialogHost`.
  dialogStack.open.splice(0);
});

// A turn of the event loop, where a test checks that nothing is asked for.
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Searches the general list plus the available events of San Antonio and Dallas, and throws if the
 * id is in none of them, so a wrong id fails here and not later in a page. It has side effects:
 * three requests go out, and the controller's available events are left as the Dallas answer. A
 * test that counts those requests or deals the deck must allow for that.
 */
async function loadEvent(id: string): Promise<EventRecord> {
  const list = await eventController().getAllEvents();
  const all = [...(list ?? [])];
  for (const city of ['San Antonio', 'Dallas']) all.push(...((await eventController().getAllAvailableEvents({ city })) ?? []));
  const e = all.find((x) => x.id === id);
  if (!e) throw new Error(`no event ${id}`);
  return e;
}

/**
 * A missing answer and an unknown id both end in the throw, since the optional call gives
 * undefined for either.
 */
async function loadGetaway(id: string): Promise<Getaway> {
  const g = (await eventController().getAllGetaways())?.find((x) => x.id === id);
  if (!g) throw new Error(`no getaway ${id}`);
  return g;
}

/**
 * Date ideas are asked for by city, so an id is found only if its city is passed: 501 is in the
 * Austin answer, while 502 comes with Dallas.
 */
async function loadIdea(id: string, city = 'Austin'): Promise<ActiveDatingPackage> {
  const d = (await eventController().getAllDatingIdeas({ city }))?.find((x) => x.id === id);
  if (!d) throw new Error(`no date idea ${id}`);
  return d;
}

describe('formatDate', () => {
  // The day keeps two digits and a time part is dropped, so `2025-12-31T18:30:00` gives `31, Dec
  // 2025`. Text that does not make a date comes back unchanged and not as an error: `2025-13-45`
  // has the right shape, but there is no month 13.
  test.each([
    ['2024-03-05', '05, Mar 2024'],
    ['2025-04-12', '12, Apr 2025'],
    ['2025-12-31T18:30:00', '31, Dec 2025'],
    ['', ''],
    ['next Friday', 'next Friday'],
    ['2025-13-45', '2025-13-45'],
  ])('%p shows %p', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });
});

describe('the Events tab', () => {
  // The tile's position is also the tab index handed to Things To Do. The second press works
  // without going back, because the rendered tab stays mounted while the stack changes beside it.
  test.each([
    [0, 'EVENTS'],
    [1, 'GETAWAYS'],
    [2, 'DATE IDEAS'],
  ])('tile %p (%s) opens Things To Do on its page; the eye opens my events', (tab, caption) => {
    render(<Events />);
    expect(screen.getByText('Things To Do')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(caption));
    expect(Nav.stack().at(-1)).toMatchObject({ kind: 'AllEvents', props: { initialTab: tab } });
    fireEvent.press(screen.getByTestId('events-my-events'));
    expect(Nav.topKind()).toBe('MyEvents');
  });

  test('the mailbox badge shows the unread count once the inbox is in, and no badge for none', async () => {
    render(<Events />);
    expect(screen.queryByTestId('events-messages-badge')).toBeNull();
    // Loading the inbox changes controller state that the badge follows, so it runs inside `act`
    // to let the redraw finish before the next line looks for it.
    await act(async () => void (await mailboxController().getInbox()));
    expect(screen.getByTestId('events-messages-badge')).toHaveTextContent('1');
  });
});

describe('the three lists', () => {
  test('the Events page starts at the member\'s city and sends a chosen city capitalised word by word', async () => {
    render(<EventTab />);
    await waitFor(() => expect(screen.getByTestId('event-card-302')).toBeTruthy());
    // Reads `children` directly, which compares the exact string held by the element.
    expect(screen.getByTestId('city-field-value').props.children).toBe('Austin');
    expect(screen.getByTestId('event-card-302-date').props.children).toBe('19, Apr 2025, 6:30 PM');
    fireEvent.press(screen.getByTestId('city-field'));
    expect(screen.getByText('San Antonio')).toBeTruthy();
    fireEvent.press(screen.getByText('San Antonio'));
    await waitFor(() => expect(screen.getByTestId('event-card-304')).toBeTruthy());
    expect(requestsTo(t.host, '/api/v1/events/user_available_events').map((r) => r.query)).toEqual(['?city=Austin', '?city=San%20Antonio']);
    // The shared list follows the city chosen, so the deck deals its events.
    expect(eventController().availableEvents.map((e) => e.id)).toEqual(['303', '304']);
    fireEvent.press(screen.getByTestId('city-field-clear'));
    // The placeholder is back, so the chosen value is really gone and not merely hidden.
    expect(screen.getByTestId('city-field-value').props.children).toBe('Select City');
    // Clearing asks for nothing: the next city chosen is the next request the stand-in sees.
    fireEvent.press(screen.getByTestId('city-field'));
    fireEvent.press(screen.getByText('Dallas'));
    await waitFor(() => expect(screen.getByTestId('event-card-305')).toBeTruthy());
    // Three requests for three cities. Had clearing sent one, it would stand between San Antonio
    // and Dallas, and this comparison of the whole list would fail.
    expect(requestsTo(t.host, '/api/v1/events/user_available_events').map((r) => r.query)).toEqual(['?city=Austin', '?city=San%20Antonio', '?city=Dallas']);
  });

  test('the Date Ideas page lists cities as received and dates as received', async () => {
    // Adds a copy of an existing idea with its city in capitals, before the page is rendered so
    // that its first answer already includes it. Finding `FORT WORTH` below then shows that this
    // page leaves the spelling alone, where the Events page would capitalise word by word.
    t.host.state.data.accounts && accountData(t.host.state).dateIdeas.push({ ...accountData(t.host.state).dateIdeas[1], id: '503', city: 'FORT WORTH' });
    render(<DateIdeasTab />);
    await waitFor(() => expect(screen.getByTestId('date-idea-card-501')).toBeTruthy());
    fireEvent.press(screen.getByTestId('city-field'));
    expect(screen.getByText('FORT WORTH')).toBeTruthy();
    fireEvent.press(screen.getByText('Dallas'));
    await waitFor(() => expect(screen.getByTestId('date-idea-card-502')).toBeTruthy());
    // The date stays in year-month-day form here; the Events page shows its own as `19, Apr 2025`.
    expect(screen.getByTestId('date-idea-card-502-date').props.children).toBe('2025-06-07, 9:00 PM');
    expect(eventController().datingPackages.map((d) => d.id)).toEqual(['502']);
  });

  // The pages are given as functions so that each element is created inside its own test, after
  // the setup has run.
  test.each([
    ['events', () => <EventTab />, '/api/v1/events/user_available_events', 'No Events'],
    ['date ideas', () => <DateIdeasTab />, '/api/v1/datepackage/search_date_ideas_by_region', 'No Dating Package'],
    ['getaways', () => <GetAwaysTab />, '/api/v1/getaways', 'No Getaway'],
  ])('an empty %s answer shows its empty text', async (_name, page, path, text) => {
    // Each endpoint puts its list under a different field, chosen here from the path:
    // `/api/v1/getaways` gives `active_getaways`, a path with `datepackage` gives
    // `active_datingPackages`, and the remaining one gives `all_events`. The status stays 200, so
    // what is tested is an empty list and not a failed request.
    const key = path.endsWith('getaways') ? 'active_getaways' : path.includes('datepackage') ? 'active_datingPackages' : 'all_events';
    t.fault({ path, status: 200, body: { status: 'success', message: 'ok', data: { [key]: [] } } });
    render(page());
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  });

  // The request still goes out with an empty city. Event 305, which the Dallas choice brings up
  // elsewhere, is in the answer, so the list is not narrowed to Austin.
  test('a member without a city sees an empty field and the empty city\'s list', async () => {
    appData.user = undefined;
    render(<EventTab />);
    await waitFor(() => expect(screen.getByTestId('event-card-305')).toBeTruthy());
    expect(screen.getByTestId('city-field-value').props.children).toBe('Select City');
    expect(requestsTo(t.host, '/api/v1/events/user_available_events')[0].query).toBe('?city=');
  });

  test('switching tabs starts each page afresh', async () => {
    render(<AllEvents initialTab={1} />);
    await waitFor(() => expect(screen.getByTestId('getaway-card-401')).toBeTruthy());
    expect(screen.getByText('2025-05-09, 3:00 ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('all-events-tab-0'));
    await waitFor(() => expect(screen.getByTestId('event-card-302')).toBeTruthy());
    fireEvent.press(screen.getByTestId('all-events-tab-1'));
    fireEvent.press(screen.getByTestId('all-events-tab-0'));
    await waitFor(() => expect(screen.getByTestId('event-card-302')).toBeTruthy());
    // The tabs visited are 1, 0, 1, 0, which makes two openings of each page and so two requests
    // each. A page kept mounted, or a list reused from the first visit, would leave the counts at
    // one.
    expect(requestsTo(t.host, '/api/v1/events/user_available_events')).toHaveLength(2);
    expect(requestsTo(t.host, '/api/v1/getaways')).toHaveLength(2);
  });
});

describe('event details', () => {
  // Both the friends' arrival and the choice redraw the page, so a load tied to drawing would show
  // up as a second attendee request. The items carry friendship ids (7001) because this page's
  // drop-down identifies friends that way.
  test('attendees load once per opening, not again when friends arrive or a friend is chosen', async () => {
    const jazz = await loadEvent('301');
    render(<EventDetails event={jazz} getaway={placeholderGetaway()} isGetaway={false} />);
    await waitFor(() => expect(screen.getByTestId('attendee-count')).toBeTruthy());
    expect(screen.getByTestId('attendee-count').props.children).toBe('Attendees (2)');
    expect(screen.getByText('avery_q')).toBeTruthy();
    await waitFor(() => expect(requestsTo(t.host, '/api/v1/friendship/my_friends')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('friend-dropdown'));
    await waitFor(() => expect(screen.getByTestId('friend-dropdown-item-7001')).toBeTruthy());
    fireEvent.press(screen.getByTestId('friend-dropdown-item-7001'));
    // Checks that the choice asks for no attendees again: a short fixed wait.
    await flush();
    expect(requestsTo(t.host, '/api/v1/events/attendees/301')).toHaveLength(1);
    expect(screen.queryByTestId('attendees-spinner')).toBeNull();
    fireEvent.press(screen.getByTestId('see-more-attendees'));
    expect(Nav.topKind()).toBe('Attendees');
  });

  test('an event nobody attends, and a getaway, which has no attendee section', async () => {
    const art = await loadEvent('305');
    const { unmount } = render(<EventDetails event={art} getaway={placeholderGetaway()} isGetaway={false} />);
    await waitFor(() => expect(screen.getByText('No attendees found for this Event.')).toBeTruthy());
    expect(screen.getByText('Dallas Texas, 75226')).toBeTruthy();
    // The first page must go before the second is rendered, otherwise its no-attendees text would
    // still be found by the absence checks below.
    unmount();
    const wine = await loadGetaway('401');
    render(<EventDetails event={placeholderEvent()} getaway={wine} isGetaway />);
    expect(screen.getByText('Getaway')).toBeTruthy();
    expect(screen.getByText('Fredericksburg Texas, ')).toBeTruthy();
    expect(screen.getByText('2025-05-09 ')).toBeTruthy();
    expect(screen.getByText('3:00 PM - 11:00 PM')).toBeTruthy();
    expect(screen.queryByTestId('attendee-section')).toBeNull();
    expect(screen.queryByText('No attendees found for this Event.')).toBeNull();
    // Checks that a getaway asks for no attendees: a short fixed wait.
    await flush();
    // The path carries the getaway's id in the events address, which is what would be asked for if
    // the page took a getaway for an event.
    expect(requestsTo(t.host, '/api/v1/events/attendees/401')).toHaveLength(0);
  });

  test('Book Now: an event opens its booking page; a getaway is booked and its page opens at once', async () => {
    const wine = await loadGetaway('401');
    render(<EventDetails event={placeholderEvent()} getaway={wine} isGetaway />);
    fireEvent.press(screen.getByTestId('book-now'));
    // Checked straight after the press, before anything is awaited, so the page cannot be waiting
    // for the booking's answer. The notice and the host's record, kept under the member's id,
    // follow later.
    expect(Nav.topKind()).toBe('ViewWebSCreen2');
    expect(Nav.stack().at(-1)?.props).toEqual({ url: wine.url, title: 'Book Two nights of tastings in Fredericksburg.' });
    await waitFor(() => expect(shown).toEqual([{ kind: 'successSnackBar', text: 'Getaway booked successfully' }]));
    expect(eventsData(t.host.state).bookedGetaways['101']).toEqual(['401']);
  });

  // The refused attempt is checked twice: the error text appears, and no request has gone out
  // after a turn of the event loop. Choosing a friend removes the error before the second attempt.
  test('an invitation needs a chosen friend; then it sends the friendship id', async () => {
    const jazz = await loadEvent('301');
    render(<EventDetails event={jazz} getaway={placeholderGetaway()} isGetaway={false} />);
    await waitFor(() => expect(requestsTo(t.host, '/api/v1/friendship/my_friends')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('invite-a-friend'));
    expect(screen.getByTestId('friend-dropdown-error').props.children).toBe('Please select a friend');
    // Checks that an invitation without a friend sends nothing: a short fixed wait.
    await flush();
    expect(requestsTo(t.host, '/api/v1/events/refer_friend')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('friend-dropdown'));
    await waitFor(() => expect(screen.getByTestId('friend-dropdown-item-7002')).toBeTruthy());
    fireEvent.press(screen.getByTestId('friend-dropdown-item-7002'));
    expect(screen.queryByTestId('friend-dropdown-error')).toBeNull();
    expect(screen.getByTestId('friend-dropdown-value').props.children).toBe('riley_s');
    fireEvent.press(screen.getByTestId('invite-a-friend'));
    await waitFor(() => expect(requestsTo(t.host, '/api/v1/events/refer_friend')).toHaveLength(1));
    expect(requestsTo(t.host, '/api/v1/events/refer_friend')[0].body).toMatchObject({ friendship_id: '7002', event_id: '301' });
  });
});

describe('one friend choice, the right id for each page', () => {
  // Two friends, each with two ids: friendship 7001 is profile 102, and friendship 7002 is profile
  // 103. Event pages send the friendship id and the date-idea page the profile id, so the shared
  // choice must hold both. Here 7001 is picked and 102 is sent; then 103 is picked and 7002 is
  // sent.
  test('chosen on an event page, shown on the date-idea and booking pages and sent by each as its kind', async () => {
    const jazz = await loadEvent('301');
    const kayak = await loadIdea('501');
    const first = render(<EventDetails event={jazz} getaway={placeholderGetaway()} isGetaway={false} />);
    await waitFor(() => expect(requestsTo(t.host, '/api/v1/friendship/my_friends')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('friend-dropdown'));
    await waitFor(() => expect(screen.getByTestId('friend-dropdown-item-7001')).toBeTruthy());
    fireEvent.press(screen.getByTestId('friend-dropdown-item-7001'));
    first.unmount();

    const idea = render(<DatingIdeaDetailsScreen datingPackage={kayak} />);
    // Expected without waiting for this page's friends request: the drop-down shows the shared
    // choice itself when it finds no match among its friends.
    expect(screen.getByTestId('friend-dropdown-value').props.children).toBe('avery_q');
    fireEvent.press(screen.getByTestId('invite-a-friend'));
    await waitFor(() => expect(requestsTo(t.host, '/api/v1/datepackage/invite_friend_to_date_idea')).toHaveLength(1));
    expect(requestsTo(t.host, '/api/v1/datepackage/invite_friend_to_date_idea')[0].body).toEqual({ event_id: '501', refered_to_id: '102' });
    // Chosen again on the date-idea page, then sent from the booking page.
    await waitFor(() => expect(requestsTo(t.host, '/api/v1/friendship/my_friends')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('friend-dropdown'));
    await waitFor(() => expect(screen.getByTestId('friend-dropdown-item-103')).toBeTruthy());
    fireEvent.press(screen.getByTestId('friend-dropdown-item-103'));
    idea.unmount();

    render(<BookEvent event={jazz} />);
    // The same friend reads `riley_s` on the event page and has a longer label here, as each page
    // may give the drop-down its own `labelOf`.
    await waitFor(() => expect(screen.getByTestId('friend-dropdown-value').props.children).toBe('riley_s Santos'));
    fireEvent.press(screen.getByTestId('invite-a-friend'));
    await waitFor(() => expect(requestsTo(t.host, '/api/v1/events/refer_friend')).toHaveLength(1));
    expect(requestsTo(t.host, '/api/v1/events/refer_friend')[0].body).toMatchObject({ friendship_id: '7002' });
    // The host records both invitations by profile id, so the friendship id 7002 sent by the
    // booking page has been resolved to 103.
    expect(eventsData(t.host.state).invitations.map((i) => i.to)).toEqual(['102', '103']);
  });
});

describe('date idea details', () => {
  // The star is read right after each press, with no wait, so it does not depend on the service.
  // Two taps bring it back to unchecked, yet the host holds 501 twice: the second tap sends
  // another like and does not withdraw the first.
  test('the star flips at once and every tap sends the like; price and place lines', async () => {
    const kayak = await loadIdea('501');
    render(<DatingIdeaDetailsScreen datingPackage={kayak} />);
    expect(screen.getByTestId('date-idea-price').props.children).toBe('85.00');
    expect(screen.getByText('$85.00')).toBeTruthy();
    expect(screen.getByText('. Per Person')).toBeTruthy();
    expect(screen.getByText('Austin Texas, ')).toBeTruthy();
    expect(screen.getByText('5:30 PM - 8:30 PM ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-idea-like'));
    expect(screen.getByTestId('date-idea-like').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByTestId('date-idea-like'));
    expect(screen.getByTestId('date-idea-like').props.accessibilityState).toEqual({ checked: false });
    await waitFor(() => expect(eventsData(t.host.state).dateIdeaLikes['101']).toEqual(['501', '501']));
    expect(shown).toEqual([]);
  });

  test('Book Now books the idea and opens its page with "Book " and the short description', async () => {
    const kayak = await loadIdea('501');
    render(<DatingIdeaDetailsScreen datingPackage={kayak} />);
    fireEvent.press(screen.getByTestId('book-now'));
    expect(Nav.stack().at(-1)).toMatchObject({ kind: 'ViewWebSCreen2', props: { url: kayak.url, title: 'Book Golden-hour paddle with a picnic.' } });
    await waitFor(() => expect(shown.map((s) => s.text)).toEqual(['Date idea booked successfully']));
  });
});

describe('the booking page', () => {
  test('Book Now opens the web page at once, even when the booking is refused', async () => {
    const pasta = await loadEvent('302');
    // The delay keeps the refusal back until after the navigation check, so the web page is seen
    // to open while the outcome is still unknown. The service's own message then becomes the text
    // of the error notice.
    t.fault({ path: '/api/v1/events/book_event', status: 409, body: { message: 'Sold out' }, delayMs: 50 });
    render(<BookEvent event={pasta} />);
    expect(screen.getByText('Free cancellation up to 24 hours\nbefore the start of the event')).toBeTruthy();
    expect(screen.getByText('19, Apr 2025 ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('book-event-book-now'));
    expect(Nav.stack().at(-1)).toMatchObject({ kind: 'ViewWebSCreen2', props: { title: 'Book Fresh pasta from scratch, for two.' } });
    await waitFor(() => expect(shown).toEqual([{ kind: 'errorSnackBar', text: 'Sold out' }]));
  });
});

describe('attendees', () => {
  test('rows show each attendee without an invented place', async () => {
    const jazz = await loadEvent('301');
    render(<Attendees event={jazz} />);
    await waitFor(() => expect(screen.getByTestId('attendee-row-102')).toBeTruthy());
    expect(within(screen.getByTestId('attendee-row-105')).getByText('casey_p')).toBeTruthy();
    expect(screen.queryByText('Las Vegas')).toBeNull();
    expect(screen.queryByText(/Attendees \(/)).toBeNull();
  });

  // Signs in again as 102 because that member attends event 301 and so has a row of their own.
  // `queryAllByRole` gives an empty array when nothing matches, which lets both rows be compared
  // in one step.
  test('the member\'s own row has no chat or message buttons; everyone else\'s has both', async () => {
    await signInAs(t.host, '102');
    render(<Attendees event={await loadEvent('301')} />);
    await waitFor(() => expect(screen.getByTestId('attendee-row-105')).toBeTruthy());
    const buttons = (id: string) => within(screen.getByTestId(`attendee-row-${id}`)).queryAllByRole('button').map((b) => b.props.testID);
    expect({ own: buttons('102'), other: buttons('105') }).toEqual({ own: [], other: ['attendee-chat-105', 'attendee-message-105'] });
  });

  // The failure is silent: `shown` stays empty although the answer carried a message. The fault
  // covers the path of 301 alone, so 305 gets its ordinary empty answer. The first page is
  // unmounted because both show the same text.
  test('a failed request and an event nobody attends both show the no-attendee text', async () => {
    const jazz = await loadEvent('301');
    t.fault({ path: '/api/v1/events/attendees/301', status: 404, body: { message: 'gone' } });
    const first = render(<Attendees event={jazz} />);
    await waitFor(() => expect(screen.getByText('No attendees found for this Event.')).toBeTruthy());
    first.unmount();
    render(<Attendees event={await loadEvent('305')} />);
    await waitFor(() => expect(screen.getByText('No attendees found for this Event.')).toBeTruthy());
    expect(shown).toEqual([]);
  });
});

describe('my events', () => {
  // Confirmation dialogs are drawn by `DialogHost` and not by the page, so without it beside
  // `MyEvents` the delete question would never appear on screen.
  function renderMyEvents() {
    return render(
      <>
        <MyEvents />
        <DialogHost />
      </>,
    );
  }

  test('deleting a booked event asks, removes it and reloads; the liked tab loads afresh', async () => {
    renderMyEvents();
    await waitFor(() => expect(screen.getByTestId('my-event-booked-301')).toBeTruthy());
    fireEvent.press(screen.getByTestId('my-event-menu-301'));
    fireEvent.press(screen.getByTestId('my-event-sheet-delete'));
    expect(screen.getByText('Delete Booked Event')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to remove booked event: sunset-jazz-on-the-lawn')).toBeTruthy();
    // Looked up inside the dialog because the sheet underneath stays open and has a cancel action
    // of its own. Cancelling closes the dialog and leaves the sheet; confirming closes both.
    fireEvent.press(within(screen.getByTestId('custom-alert-dialog')).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('custom-alert-dialog')).toBeNull());
    expect(screen.getByTestId('my-event-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('my-event-sheet-delete'));
    fireEvent.press(within(screen.getByTestId('custom-alert-dialog')).getByText('Confirm'));
    await waitFor(() => expect(screen.queryByTestId('my-event-sheet')).toBeNull());
    expect(screen.queryByTestId('custom-alert-dialog')).toBeNull();
    await waitFor(() => expect(screen.getByText('No booked events found.')).toBeTruthy());
    // One removal request in total, so the cancelled attempt sent none. The booked list was asked
    // for twice: on opening and after the removal.
    expect(requestsTo(t.host, '/api/v1/events/user_event/301')).toHaveLength(1);
    expect(requestsTo(t.host, '/api/v1/events/user_booked_events')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('my-events-tab-1'));
    await waitFor(() => expect(screen.getByTestId('my-event-liked-302')).toBeTruthy());
    expect(requestsTo(t.host, '/api/v1/events/user_liked_events')).toHaveLength(1);
  });

  test('a refused removal still reloads and the entry stays', async () => {
    // Limited to the DELETE method. The body has no message, so the notice falls back to a fixed
    // text, unlike the booking refusal that shows the service's words.
    t.fault({ method: 'DELETE', path: '/api/v1/events/user_liked_event/302', status: 403, body: {} });
    renderMyEvents();
    fireEvent.press(screen.getByTestId('my-events-tab-1'));
    await waitFor(() => expect(screen.getByTestId('my-event-liked-302')).toBeTruthy());
    fireEvent.press(screen.getByTestId('my-event-menu-302'));
    fireEvent.press(screen.getByTestId('my-event-sheet-delete'));
    expect(screen.getByText('Are you sure you want to remove liked event: couples-pasta-workshop')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm'));
    await waitFor(() => expect(requestsTo(t.host, '/api/v1/events/user_liked_events')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('my-event-liked-302')).toBeTruthy());
    expect(shown).toEqual([{ kind: 'errorSnackBar', text: 'Failed to delete liked event.' }]);
  });

  test('Preview closes the sheet, then opens the details of its entry; the search opens with one blank and closes when emptied', async () => {
    renderMyEvents();
    await waitFor(() => expect(screen.getByTestId('my-event-booked-301')).toBeTruthy());
    expect(screen.getByText('12, Apr 2025')).toBeTruthy();
    fireEvent.press(screen.getByTestId('my-event-menu-301'));
    // Taken after the sheet is open and before Preview, so the later comparison proves that
    // exactly one page was pushed, and that Cancel added none.
    const before = Nav.stack().length;
    fireEvent.press(screen.getByTestId('my-event-sheet-preview'));
    await waitFor(() => expect(Nav.topKind()).toBe('LikedBookedEventdetails'));
    expect(screen.queryByTestId('my-event-sheet')).toBeNull();
    expect(Nav.stack()).toHaveLength(before + 1);
    expect((Nav.stack().at(-1)?.props as { likedEvent: { event: { id: string } } }).likedEvent.event.id).toBe('301');
    // Cancel closes the sheet and opens nothing.
    fireEvent.press(screen.getByTestId('my-event-menu-301'));
    fireEvent.press(screen.getByTestId('my-event-sheet-cancel'));
    expect(screen.queryByTestId('my-event-sheet')).toBeNull();
    expect(Nav.stack()).toHaveLength(before + 1);
    fireEvent.press(screen.getByTestId('my-events-search-toggle'));
    // The query is a single blank and not empty, because an empty query is the closed state:
    // emptying the field below makes the search field disappear.
    expect(eventController().searchQuery).toBe(' ');
    fireEvent.changeText(screen.getByTestId('my-events-search'), 'zzz');
    expect(screen.queryByTestId('my-event-booked-301')).toBeNull();
    fireEvent.changeText(screen.getByTestId('my-events-search'), '');
    expect(eventController().searchQuery).toBe('');
    expect(screen.queryByTestId('my-events-search')).toBeNull();
    expect(screen.getAllByText('My Events')).toHaveLength(2);
  });

  // With the date parts missing the page still renders, and the date line shrinks to its
  // separators, a comma and two blanks. The strict comparison of `children` counts those blanks.
  test('the details page of an entry the service sent without a date', () => {
    const bare = {
      event: { id: '9', title: 'T', slug: '', amount: '', shortDescription: 'S', longDescription: 'L', startDate: '', startTime: '', endTime: '', startPmAm: '', photo: '', city: '', state: '', zip: '' },
    } as unknown as LikedEvent;
    render(<LikedBookedEventdetails likedEvent={bare} />);
    expect(screen.getByTestId('liked-booked-date').props.children).toBe(',  ');
    expect(screen.getByText('S')).toBeTruthy();
  });
});

describe('the event deck', () => {
  // Runs after the outer setup, so the member is already signed in. The deck deals from the
  // controller's available events, so they must be loaded before it is rendered; San Antonio gives
  // 303 on top and 304 behind it.
  beforeEach(async () => {
    await eventController().getAllAvailableEvents({ city: 'San Antonio' });
  });

  test('a left swipe shows its notice and sends nothing; a right swipe likes; caught up after the last', async () => {
    render(<DiscoverEvents />);
    // Looks inside the top card's container, since the card behind is drawn too and a search of
    // the whole screen could find it before it has moved up.
    const onTop = (id: string) => within(screen.getByTestId('event-deck-top')).queryByTestId(`event-card-content-${id}`) !== null;
    expect(onTop('303')).toBe(true);
    expect(screen.getByTestId('event-deck-behind-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deck-pass'));
    await waitFor(() => expect(shown).toEqual([{ kind: 'infoSnackBar', text: 'You are not interested in event - Riverwalk Salsa Social' }]));
    // The notice comes as the card leaves; the deck is drawn with the next card on top a moment later.
    await until(() => onTop('304'), 'the next event on top of the deck');
    expect(requestsTo(t.host, '/api/v1/events/like_event/303')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('deck-details'));
    expect(Nav.stack().at(-1)).toMatchObject({ kind: 'EventDetails', props: { isGetaway: false } });
    expect((Nav.stack().at(-1)?.props?.event as EventRecord).id).toBe('304');
    Nav.back();
    fireEvent.press(screen.getByTestId('deck-like'));
    await waitFor(() => expect(screen.getByText("YOU'RE ALL CAUGHT UP")).toBeTruthy());
    await waitFor(() => expect(requestsTo(t.host, '/api/v1/events/like_event/304')).toHaveLength(1));
    // Still the single notice from the left swipe, so the like raised none.
    expect(shown).toHaveLength(1);
  });

  test('one available event: a swipe either way shows the caught-up view at once', async () => {
    // Replaces the San Antonio list with Austin's single event, so no card lies behind the top one
    // and the first swipe empties the deck.
    await eventController().getAllAvailableEvents({ city: 'Austin' });
    render(<DiscoverEvents />);
    expect(screen.queryByTestId('event-deck-behind-1')).toBeNull();
    fireEvent.press(screen.getByTestId('deck-pass'));
    await waitFor(() => expect(screen.getByText("YOU'RE ALL CAUGHT UP")).toBeTruthy());
  });

  test('a tap on the picture shows the details panel; Close hides it', async () => {
    render(<DiscoverEvents />);
    fireEvent.press(screen.getByTestId('event-card-picture-303'));
    expect(screen.getByTestId('event-card-details-303')).toBeTruthy();
    expect(screen.getByText('The Pearl Stable')).toBeTruthy();
    expect(screen.getByText('03, May 2025 ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('event-card-close-303'));
    expect(screen.queryByTestId('event-card-details-303')).toBeNull();
  });
});
