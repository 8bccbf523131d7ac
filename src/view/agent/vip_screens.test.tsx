/*
 * Runs the VIP Connect screens against a simulated service host and checks both what the user sees
 * and what reaches the host. Each test starts signed in as member 101 with an empty page stack,
 * and may sign in as somebody else, change the host's data or plant a fault before it renders.
 * Snack bar messages are collected in shown, moves are read from Nav's stack, and requests are
 * read from the host's record. Pages are rendered by hand, so a move to another kind changes only
 * the stack. Timers are real here, which is why late answers are made with short delays in the
 * host.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { AppSnackBars } from '../../components/app_snack_bars';
import { dialogStack } from '../../components/custom_alert_dialog';
import { eventController } from '../../controller/event/event_controller';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import type { Agent } from '../../model/agent_model';
import { UserProfile } from '../../model/user_profile';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { appData, AppEvents, EventBus, fireEvent as fireAppEvent, onAppEvent } from '../../services/app_data';
import { setRequestLogSink } from '../../services/base_service';
import { accountData } from '../../../service-host/src/seed';
import { useHost } from '../../../test/host';
import { requestsTo, signInAs } from '../../../test/sign_in';
import { AgentMainScreen } from './agent_main_screen';
import { AgentProfileDetails } from './agent_profile_details';
import { BookAgent } from './book_agent';
import { ReferAClient } from './agent_client';
import { PeopleController } from '../../controller/people/people_controller';
import { seedMember } from '../../../test/sign_in';
import { until } from '../../../test/shell_support';
import { AgentClientController } from '../../controller/agents_controllers/agent_client_controller';

const t = useHost();
/**
 * Every snack bar message with its kind, in the order shown. It is replaced before each test, and
 * one test also empties it halfway to look at the next messages alone.
 */
let shown: { kind: string; text: string }[] = [];

beforeAll(() => setRequestLogSink(() => undefined));

// The stores are reset and the spies set before the sign-in, so that nothing from the previous
// test is left when the session for 101 begins.
beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  for (const k of ['Start', 'AgentProfileDetails', 'BookAgent', 'ChatScreen', 'NewMessage', 'VideoCallScreen']) Nav.registerScreen(k, () => null);
  Nav.setInitial('Start');
  // A new bus leaves behind any listener that an earlier test put on the old one; otherwise its
  // counts could go on growing during this test.
  appData.eventBus = new EventBus();
  shown = [];
  for (const kind of ['errorSnackBar', 'infoSnackBar'] as const) {
    jest.spyOn(AppSnackBars, kind).mockImplementation((text: string) => void shown.push({ kind, text }));
  }
  // Kept apart from the other two because its callers get back a handle with an id and a close
  // function, which the replacement has to supply.
  jest.spyOn(AppSnackBars, 'successSnackBar').mockImplementation((text) => {
    shown.push({ kind: 'successSnackBar', text });
    return { id: 0, close: () => undefined };
  });
  await as('101');
});

afterEach(() => {
  jest.restoreAllMocks();
  // The stack of open dialogs is shared by all tests. splice(0) empties the same array in place,
  // so whoever holds it sees it empty.
  dialogStack.open.splice(0);
});

/**
 * Signs in at the host and then sets appData.user from the same member's profile, so the service
 * and the app agree on who is using it. Calling it again inside a test changes the user.
 */
async function as(profileId: string): Promise<void> {
  const m = await signInAs(t.host, profileId);
  appData.user = UserProfile.fromJson(m.profile.user_profile);
}

/**
 * A timer of 0 ms fires after the promise callbacks already waiting have run, and act applies the
 * redraws they cause. It shows that nothing happened only for work that ends this quickly, which
 * is why one test calls it twice.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Fetches a VIP Connect as the current user would. It throws when the id is not in the list, so a
 * change in the host's data is reported by id and not as an undefined prop deep in a screen.
 */
async function agent(id: string): Promise<Agent> {
  const a = (await eventController().getDatingAgent())?.find((x) => x.profileId === id);
  if (!a) throw new Error(`no VIP Connect ${id}`);
  return a;
}

describe('the VIP tab', () => {
  test('Find lists the approved VIP Connects not booked; My lists the booked ones with one decimal', async () => {
    render(<AgentMainScreen />);
    await screen.findByTestId('agent-card-203');
    // Absence is checked only after card 203 has been found: before the list has loaded, no card
    // would be there and the check would pass for nothing.
    expect(screen.queryByTestId('agent-card-201')).toBeNull();
    expect(screen.queryByTestId('agent-card-202')).toBeNull();
    expect(screen.getByText('Ratings: 7.25/10')).toBeTruthy();
    expect(screen.getByText('Sofia Reyes Matchmaking')).toBeTruthy();
    fireEvent.press(screen.getByTestId('vip-tab-1'));
    await screen.findByTestId('my-agent-card-201');
    // My rounds to one decimal, so 4 reads 4.0, while Find above shows both decimals of 7.25.
    expect(screen.getByText('Ratings: 7.3/10')).toBeTruthy();
    expect(screen.getByText('Ratings: 4.0/10')).toBeTruthy();
    expect(screen.getByText('Therapist')).toBeTruthy();
    expect(screen.getByText('Dr_elena')).toBeTruthy();
  });

  test('a signed-in VIP Connect never finds their own card; ratings of 8 read 8.0', async () => {
    // Replaces the session of 101. Card 201, which 101 did not find because it was booked, is now
    // in the list, as the bookings belong to the member.
    await as('202');
    // Changed in the host before the render, since the screen reads the rating when it loads the
    // list.
    accountData(t.host.state).approvedAgents[2].average_rating = 8;
    render(<AgentMainScreen />);
    await screen.findByTestId('agent-card-203');
    expect(screen.getByTestId('agent-card-201')).toBeTruthy();
    expect(screen.queryByTestId('agent-card-202')).toBeNull();
    expect(screen.getByText('Ratings: 8.0/10')).toBeTruthy();
  });

  test('a booked VIP Connect whose profile fails to load shows the failure and stays on the list', async () => {
    render(<AgentMainScreen />);
    fireEvent.press(screen.getByTestId('vip-tab-1'));
    await screen.findByTestId('my-agent-card-201');
    // The fault is used up by one request: the first press gets the 500 and the second, a few
    // lines below, opens the profile.
    t.fault({ path: '/api/v1/profile/profile/201', status: 500, body: { message: 'down' } });
    fireEvent.press(screen.getByTestId('my-agent-card-201'));
    await waitFor(() => expect(shown.map((s) => s.text)).toContain("Failed to load this VIP Connect's profile"));
    expect(Nav.topKind()).toBe('Start');
    fireEvent.press(screen.getByTestId('my-agent-card-201'));
    await waitFor(() => expect(Nav.topKind()).toBe('AgentProfileDetails'));
  });

  // Hands out the host's own record, not a copy, so that a test can change what the service will
  // answer. It is a function because the record has to be looked up after the host for the current
  // test is ready.
  const elenaProfile = () => t.host.state.members.find((x) => x.profileId === '201')?.profile.user_profile as Record<string, unknown>;

  test('a booked VIP Connect not yet approved (approval null) opens as not approved', async () => {
    elenaProfile().is_approved_agent = null;
    render(<AgentMainScreen />);
    fireEvent.press(screen.getByTestId('vip-tab-1'));
    await screen.findByTestId('my-agent-card-201');
    fireEvent.press(screen.getByTestId('my-agent-card-201'));
    await waitFor(() => expect(Nav.topKind()).toBe('AgentProfileDetails'));
    // The null becomes an empty string in the model, which is enough to open the page without any
    // message.
    expect(Nav.stack().at(-1)?.props).toMatchObject({ agent: { profileId: '201', isApprovedAgent: '' } });
    expect(shown).toEqual([]);
  });

  test('a booked VIP Connect whose profile has no about-me text is told, not only logged, and stays on the list', async () => {
    // Unlike the approval, this text may not be null: the profile then counts as failed to load,
    // with the same message as for a service error.
    elenaProfile().about_me = null;
    render(<AgentMainScreen />);
    fireEvent.press(screen.getByTestId('vip-tab-1'));
    await screen.findByTestId('my-agent-card-201');
    fireEvent.press(screen.getByTestId('my-agent-card-201'));
    await waitFor(() => expect(shown).toEqual([{ kind: 'errorSnackBar', text: "Failed to load this VIP Connect's profile" }]));
    expect(Nav.topKind()).toBe('Start');
  });
});

describe('a VIP Connect\'s profile', () => {
  test('the VIP Connect\'s own preview offers no member actions and asks the service nothing it must refuse', async () => {
    // Fetched while still signed in as 101; only then does the session change to 203, so the page
    // is given its own VIP Connect.
    const sofia = await agent('203');
    await as('203');
    // Counted after the sign-in, so that slice(asked) leaves only the requests that the page
    // itself caused.
    const asked = t.host.state.requests.length;
    render(<AgentProfileDetails agent={sofia} media={[]} />);
    await screen.findByTestId('agent-name');
    // Checks that nothing is offered or asked about: a short fixed wait.
    await flush();
    await flush();
    for (const id of ['agent-book', 'agent-message', 'agent-chat', 'agent-call', 'agent-like']) expect(screen.queryByTestId(id)).toBeNull();
    expect(shown).toEqual([]);
    const paths = t.host.state.requests.slice(asked).map((r) => r.path);
    // Any path under datingagents would be a question about liking, booking or rating oneself, so
    // the list must be empty.
    expect(paths.filter((p) => p.startsWith('/api/v1/datingagents/'))).toEqual([]);
  });

  test('not booked: the book button, no call, chat refused; the like flips and reaches the stand-in', async () => {
    const sofia = await agent('203');
    render(<AgentProfileDetails agent={sofia} media={[]} />);
    // Waits until the page has asked whether the profile is liked, so that the presses below meet
    // a page that has done its opening work.
    await waitFor(() => expect(requestsTo(t.host, '/api/v1/datingagents/has_liked/203')).toHaveLength(1));
    expect(screen.getByText('Connect to VIP')).toBeTruthy();
    expect(screen.getByText('VIP Connect')).toBeTruthy();
    expect(screen.queryByTestId('agent-call')).toBeNull();
    fireEvent.press(screen.getByTestId('agent-chat'));
    expect(shown).toEqual([{ kind: 'errorSnackBar', text: 'You can chat with this agent once you become a member of their service' }]);
    expect(screen.getByRole('togglebutton', { name: 'Like' }).props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByTestId('agent-like'));
    // Read right after the press with no wait: the heart flips at once and does not wait for the
    // service. That the like also arrives is checked further down, where the host lists 101 among
    // those who like 203.
    expect(screen.getByRole('togglebutton', { name: 'Like' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('agent-liked', { includeHiddenElements: true })).toBeTruthy();
    await waitFor(() => expect(accountData(t.host.state).agentLikes['203']).toEqual(['101']));
    fireEvent.press(screen.getByTestId('agent-book'));
    expect(Nav.topKind()).toBe('BookAgent');
  });

  test('a like tapped before the answer on whether it is liked stands when that answer comes', async () => {
    const sofia = await agent('203');
    const answered: Promise<boolean>[] = [];
    // The real method is taken before the spy replaces it. Calling it through the prototype inside
    // the replacement would call the replacement again without end.
    const ask = AgentClientController.prototype.hasLikedAgent;
    // A plain function and not an arrow, because the real method has to run with the controller as
    // this. Each promise is kept so that the test can wait for exactly that answer.
    jest.spyOn(AgentClientController.prototype, 'hasLikedAgent').mockImplementation(function (this: AgentClientController, id: string) {
      const p = ask.call(this, id);
      answered.push(p);
      return p;
    });
    // The two delays fix the order: the state is answered at 500 ms with not liked, and the like
    // lands at 1500 ms. An answer that overwrote the tap would turn the heart off in between.
    t.fault([
      { path: '/api/v1/datingagents/has_liked/203', delayMs: 500 },
      { path: '/api/v1/datingagents/profile_like', delayMs: 1500 },
    ]);
    render(<AgentProfileDetails agent={sofia} media={[]} />);
    // The stand-in holds that answer 500 ms and the like 1500 ms: the tap comes while the
    // answer is on its way, and the answer (not liked yet) arrives before the like lands.
    await until(() => answered.length === 1, 'the like state asked for');
    // Looks the button up at each call, so that it reads the current state and not that of an
    // earlier draw.
    const heart = () => screen.getByRole('togglebutton', { name: 'Like' }).props.accessibilityState.checked;
    fireEvent.press(screen.getByTestId('agent-like'));
    expect(heart()).toBe(true);
    // Waiting inside act applies whatever the page does with the answer. It is false, the opposite
    // of what the heart shows, so the check after it proves that the tap was kept.
    expect(await act(() => answered[0])).toBe(false);
    expect(answered).toHaveLength(1);
    expect(heart()).toBe(true);
    await waitFor(() => expect(accountData(t.host.state).agentLikes['203']).toEqual(['101']));
  });

  test('booked: no book button, chat opens, and a call whose partner profile failed says so and stays', async () => {
    const elena = await agent('201');
    render(<AgentProfileDetails agent={elena} media={[]} />);
    await screen.findByTestId('agent-call');
    expect(screen.queryByTestId('agent-book')).toBeNull();
    expect(screen.getByText('Therapist')).toBeTruthy();
    // Planted after the page is up and used up by the first call press, so the same button
    // succeeds when pressed again.
    t.fault({ path: '/api/v1/profile/profile/201', status: 500, body: { message: 'down' } });
    fireEvent.press(screen.getByTestId('agent-call'));
    await waitFor(() => expect(shown.map((s) => s.text)).toEqual(['Failed to setup video call']));
    // No token was asked for the room: the failing profile stops the call before that step.
    expect(requestsTo(t.host, '/api/kavo/twilio-jwt/201_101/101')).toHaveLength(0);
    expect(Nav.topKind()).toBe('Start');
    fireEvent.press(screen.getByTestId('agent-call'));
    await waitFor(() => expect(Nav.topKind()).toBe('VideoCallScreen'));
    // The room name joins the two ids, 201 for the VIP Connect and 101 for the member, with an
    // underscore.
    expect(Nav.stack().at(-1)?.props).toMatchObject({ roomName: '201_101', isCaller: true });
    Nav.back();
    fireEvent.press(screen.getByTestId('agent-chat'));
    expect(Nav.stack().at(-1)?.props).toEqual({ receiverId: '201', senderId: '101', receiverName: 'Elena', receiverPicture: elena.profilePicture });
  });

  test('takes only its own tabs\' height reports, and stops listening and framing when closed', async () => {
    // Replaced by a fixed answer so that the framings can be counted without any picture work.
    const framing = jest.spyOn(ProfileController.prototype, 'downloadAndProcessImage').mockResolvedValue({ x: 0, y: 0 });
    const reports: unknown[] = [];
    // The test's own listener takes every report, whatever its source. It therefore also gets the
    // two reports that the test sends itself, which is why the checks below start at slice(2).
    onAppEvent(AppEvents.animatedContentHeight, (p) => void reports.push(p));
    const sofia = await agent('203');
    const view = render(<AgentProfileDetails agent={sofia} media={[]} />);
    // The page may have framed the picture while opening, so later counts are taken from here and
    // not from zero.
    const before = framing.mock.calls.length;
    // One report names another source and the next names none. Neither may move this page, even
    // though their position matches one of its tabs.
    act(() => fireAppEvent(AppEvents.animatedContentHeight, { height: 900, position: 0, source: 'someone-else' }));
    act(() => fireAppEvent(AppEvents.animatedContentHeight, { height: 900, position: 0 }));
    // Checks that reports from elsewhere frame nothing: a short fixed wait.
    await flush();
    expect(framing.mock.calls.length).toBe(before);
    fireEvent.press(screen.getByTestId('agent-tab-1'));
    const tab = await screen.findByTestId('agent-tab-two');
    // A tab adds 100 to its layout height, so 400 is reported as 500 and 800 as 900. The repeated
    // 800 is dropped.
    fireEvent(tab, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } } });
    fireEvent(tab, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    // The same height again (a redraw that changed nothing) is not reported twice.
    fireEvent(tab, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    // Lets the framings' answers land inside act (the reports above are sent at once).
    await flush();
    // The tab's content grew (an opened text): it reports again, and the area follows.
    expect(reports.slice(2)).toMatchObject([
      { height: 500, position: 1 },
      { height: 900, position: 1 },
    ]);
    // Keeps the page's real source. Sent again after the closing, this report would be accepted by
    // a page that was still listening.
    const own = reports.at(-1) as { height: number; position: number; source: string };
    // Two reports sent by the test and two from the tab. Only the tab's two lead to a framing,
    // hence before + 2.
    expect(reports).toHaveLength(4);
    await waitFor(() => expect(framing.mock.calls.length).toBe(before + 2));
    view.unmount();
    act(() => fireAppEvent(AppEvents.animatedContentHeight, own));
    // Checks that a closed screen frames nothing more: a short fixed wait.
    await flush();
    // The fifth report shows that the bus still delivers, so the unchanged framing count means
    // that the closed page has stopped listening.
    expect(reports).toHaveLength(5);
    expect(framing.mock.calls.length).toBe(before + 2);
  });

  test('about tab: links in order, and Rate Me sends null before a pick, then the pick', async () => {
    const sofia = await agent('203');
    render(<AgentProfileDetails agent={sofia} media={[]} />);
    fireEvent.press(screen.getByTestId('agent-tab-1'));
    await screen.findByTestId('agent-tab-two');
    // Each link is spoken by the network's mark, a picture named by the network.
    expect(screen.getAllByRole('link').map((l) => within(l).getByRole('image').props.accessibilityLabel)).toEqual(['LinkedIn', 'Facebook', 'Instagram']);
    expect(screen.getByText('Speaks English, Spanish')).toBeTruthy();
    expect(screen.getByText('From Austin, Texas')).toBeTruthy();
    // Pressed before any choice: the request still goes out, with null as the rating.
    fireEvent.press(screen.getByTestId('agent-rate'));
    await waitFor(() => expect(requestsTo(t.host, '/api/v1/datingagents/rating')).toHaveLength(1));
    expect(requestsTo(t.host, '/api/v1/datingagents/rating')[0].body).toEqual({ user_rating: null, agent_id: '203' });
    fireEvent.press(screen.getByTestId('agent-rating'));
    fireEvent.press(screen.getByTestId('agent-rating-8'));
    fireEvent.press(screen.getByTestId('agent-rate'));
    // The host keeps ratings by VIP Connect and then by member, so the 8 is found under 203 and
    // 101.
    await waitFor(() => expect(accountData(t.host.state).agentRatings['203']).toEqual({ '101': 8 }));
    fireEvent.press(screen.getByTestId('agent-tab-2'));
    await screen.findByText('Sofia has no connection...');
    expect(screen.getByText('(0)')).toBeTruthy();
  });
});

describe('booking a VIP Connect', () => {
  // The keys of the eight text questions. The two grids are ticked apart from them, through their
  // check- test ids.
  const answers = ['occupation', 'looking_for', 'like_to_do', 'perfect_match', 'perfect_evening', 'favorite_things', 'life_so_far', 'others'];

  test('empty answers, no interest, four values, then a booking that closes the screen and keeps the answers', async () => {
    const sofia = await agent('203');
    // Both pages are put on the stack so that closing the questionnaire has the profile to go back
    // to.
    Nav.to('AgentProfileDetails', { agent: sofia });
    Nav.to('BookAgent', { agent: sofia });
    render(<BookAgent agent={sofia} />);
    fireEvent.press(screen.getByTestId('book-agent-connect'));
    // Read straight after the press: the blank answers are told before anything is sent, in the
    // order of the questions.
    expect(shown.map((s) => s.text)).toEqual([
      'Occupation and things you are passionate about field is required',
      'What type of energy field is required',
      'What motivates you field is required',
      'Describing how you get to know someone is required',
      'How you spend your time outside work field is required',
      'Kind of people you connect with is required',
      'Values or lifestyles field is required',
      'Your contribution to this circle is required',
    ]);
    expect(screen.getAllByText('This field is required')).toHaveLength(8);
    shown = [];
    // The last answer is two spaces. It counts as filled in, and the body below shows that it is
    // sent as typed.
    for (const k of answers) fireEvent.changeText(screen.getByTestId(`answer-${k}`), k === 'others' ? '  ' : `my ${k}`);
    fireEvent.press(screen.getByTestId('book-agent-connect'));
    expect(shown.map((s) => s.text)).toEqual(['Please select at least one interest']);
    fireEvent.press(screen.getByTestId('check-travel'));
    // One value more than the three allowed. All four ticks are accepted, and it is the connect
    // press that opens a dialog, sends nothing and leaves the page where it is.
    for (const v of ['trust', 'humor', 'shared_goals', 'lifestyle_alignment']) fireEvent.press(screen.getByTestId(`check-${v}`));
    fireEvent.press(screen.getByTestId('book-agent-connect'));
    await waitFor(() => expect(dialogStack.open).toHaveLength(1));
    expect(requestsTo(t.host, '/api/v1/datingagents/book_agent')).toHaveLength(0);
    expect(Nav.topKind()).toBe('BookAgent');
    // Pressing the box again takes the fourth tick away, so the body carries 0 for it and 1 for
    // the other three.
    fireEvent.press(screen.getByTestId('check-lifestyle_alignment'));
    fireEvent.press(screen.getByTestId('book-agent-connect'));
    await waitFor(() => expect(Nav.topKind()).toBe('AgentProfileDetails'));
    const [sent] = requestsTo(t.host, '/api/v1/datingagents/book_agent');
    const body = sent.body as Record<string, unknown>;
    expect(Object.keys(body)).toHaveLength(36);
    // An entry that was not ticked is sent as 0 and not left out, as science shows.
    expect(body).toMatchObject({ receiver_id: '203', others: '  ', travel: 1, trust: 1, humor: 1, shared_goals: 1, lifestyle_alignment: 0, science: 0 });
    // The answers are still in the shared controller after the page has closed, ready for the next
    // booking.
    expect(eventController().answerFields.occupation.text).toBe('my occupation');
  });

  test('a referral answered late, while a call came on top, closes only its own page', async () => {
    await as('201');
    // The referral page needs the friends of 201 and, through the next line, 104 as an accepted
    // client; both are in place before it renders.
    await Registry.put(PeopleController, () => new PeopleController()).getMyFriends();
    accountData(t.host.state).acceptedClients['201'] = [{ profile_id: '104' }];
    const morgan = UserProfile.fromJson(seedMember(t.host, '104').profile.user_profile);
    Nav.registerScreen('ReferAClient', () => null);
    Nav.to('AgentProfileDetails', {});
    Nav.to('ReferAClient', { client: morgan });
    // The id of the page just opened, read from the top of the stack. It lets the late answer find
    // this page when another one lies over it.
    const pageId = Nav.stack().at(-1)!.pageId;
    render(<ReferAClient client={morgan} pageId={pageId} />);
    // Holds the answer for 1500 ms, which leaves time to put the call page on top first.
    t.fault({ path: '/api/v1/datingagents/connect_clients_friends', delayMs: 1500 });
    fireEvent.press(screen.getByTestId('refer-submit'));
    Nav.to('VideoCallScreen', {});
    // The answer takes longer than the 1000 ms that waitFor allows by default, so the limit is
    // raised.
    await waitFor(() => expect(shown).toEqual([{ kind: 'successSnackBar', text: 'Referral has been sent' }]), { timeout: 10_000 });
    await waitFor(() => expect(Nav.stack().map((p) => p.kind).slice(-2)).toEqual(['AgentProfileDetails', 'VideoCallScreen']));
  });

  test('a booking answered late, while a call came on top, closes only the questionnaire', async () => {
    const sofia = await agent('203');
    Nav.to('AgentProfileDetails', { agent: sofia });
    Nav.to('BookAgent', { agent: sofia });
    const pageId = Nav.stack().at(-1)!.pageId;
    render(<BookAgent agent={sofia} pageId={pageId} />);
    for (const k of answers) fireEvent.changeText(screen.getByTestId(`answer-${k}`), `my ${k}`);
    fireEvent.press(screen.getByTestId('check-travel'));
    for (const v of ['trust', 'humor', 'shared_goals']) fireEvent.press(screen.getByTestId(`check-${v}`));
    t.fault({ path: '/api/v1/datingagents/book_agent', delayMs: 1500 });
    fireEvent.press(screen.getByTestId('book-agent-connect'));
    // No message right after the press means that the answers and the interest passed the checks
    // and the booking is on its way when the call comes.
    expect(shown).toEqual([]);
    Nav.to('VideoCallScreen', {});
    // The questionnaire is gone from under the call, which itself stays on top. Going back one
    // page would have closed the call instead.
    await waitFor(() => expect(Nav.stack().map((p) => p.kind).slice(-2)).toEqual(['AgentProfileDetails', 'VideoCallScreen']), { timeout: 10_000 });
    expect(requestsTo(t.host, '/api/v1/datingagents/book_agent')).toHaveLength(1);
  });
});
