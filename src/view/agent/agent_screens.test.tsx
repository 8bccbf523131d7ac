/*
 * Renders the agent dashboard and the booking-request screen against a test host, then checks what
 * the member reads, which request is sent and which entries end up on the Nav stack. Screen tests
 * sign in as elena first, press by text or testID, and wait with until for the asynchronous
 * result. They share the host's state, the Registry and Nav; the last two are reset before each
 * test, so an expected stack always starts from a single shell entry.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppSnackBars } from '../../components/app_snack_bars';
import { DialogHost } from '../../components/custom_alert_dialog';
import { AgentClientController } from '../../controller/agents_controllers/agent_client_controller';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { setRequestLogSink } from '../../services/base_service';
import { useHost } from '../../../test/host';
import { signInApp, until } from '../../../test/shell_support';
import { AgentHome, membershipText, OWN_PROFILE_LOAD_FAILED_TEXT } from './agent_home';
import { ClientBookingAgent } from './agent_client';

const t = useHost();
beforeAll(() => setRequestLogSink(() => undefined));

// Registry and Nav live outside the tests, so a controller or stack entry left by one test would
// otherwise leak into the next.
beforeEach(() => {
  Registry.reset();
  Nav.reset();
  // The destinations render nothing, because the tests read kinds and props from the Nav stack and
  // render the screen under test themselves.
  for (const k of ['AgentHomeNavigationBar', 'AgentClient', 'AgentProfileDetails', 'ClientBookingAgent', 'MemberProfile', 'MyProfileDetails', 'Notifications', 'Settings']) {
    Nav.registerScreen(k, () => null);
  }
  Nav.setInitial('AgentHomeNavigationBar', { initialTab: 2 });
});

const flush = () => act(async () => undefined);

// The second row differs from the first only in letter case, so the match has to ignore case.
test.each([
  ['dating agent', 'VIP Connect'],
  ['DATING Agent', 'VIP Connect'],
  ['therapist', 'Therapist'],
])('membership of %j reads %j', (type, shown) => {
  expect(membershipText(type)).toBe(shown);
});

test('a request is answered once: after Confirm the buttons are gone and the answer is sent', async () => {
  await signInApp(t.host, 'elena');
  const c = Registry.put(AgentClientController, () => new AgentClientController());
  await c.getAllPendingAgentClient();
  const request = c.pendingClients[0];
  expect(request.agentClient.status).toBe('sent');
  // DialogHost is rendered beside the screen so that the confirmation question and its Confirm
  // button have somewhere to appear.
  render(
    <>
      <ClientBookingAgent client={request} />
      <DialogHost />
    </>,
  );
  fireEvent.press(screen.getByText('Accept Request'));
  expect(await screen.findByText(`Are you sure you want to accept connect request from ${request.firstName}?`)).toBeTruthy();
  fireEvent.press(screen.getByText('Confirm'));
  await waitFor(() => expect(screen.queryByText('Accept Request')).toBeNull());
  expect(screen.queryByText('Reject Request')).toBeNull();
  // The buttons may vanish before the host has recorded the PUT, so the request gets its own wait.
  await until(() => t.host.state.requests.some((r) => r.method === 'PUT' && r.path === '/api/v1/datingagents/response'), 'answer sent');
  const put = t.host.state.requests.find((r) => r.path === '/api/v1/datingagents/response');
  expect(put?.body).toEqual({ client_id: Number(request.profileId), status: 'accepted' });
});

test("the dashboard's latest \"See All\" returns to the shell on the stack instead of opening a second one", async () => {
  await signInApp(t.host, 'elena');
  // The stack now holds two entries, the shell and AgentClient; opening a second shell would make
  // three, while returning leaves one.
  Nav.to('AgentClient', { initialTab: 1 });
  render(<AgentHome />);
  await until(() => screen.queryByTestId('agent-latest-see-all') !== null, 'latest section');
  fireEvent.press(screen.getByTestId('agent-latest-see-all'));
  expect(Nav.stack().map((p) => p.kind)).toEqual(['AgentHomeNavigationBar']);
  expect(screen.getByTestId('agent-pending')).toBeTruthy();
});

describe("the dashboard's own-profile buttons", () => {
  // Hands out the live object in the host's state, so a write to it changes what a later profile
  // load answers.
  const elenaProfile = () => {
    const m = t.host.state.members.find((x) => x.profileId === '201');
    if (!m) throw new Error('no Elena in the seed');
    return m.profile.user_profile as Record<string, unknown>;
  };
  const kinds = () => Nav.stack().map((p) => p.kind);

  // The returned array is the one the spy pushes to, so messages told after this function has
  // returned still show up in it.
  async function dashboard(): Promise<string[]> {
    const shown: string[] = [];
    jest.spyOn(AppSnackBars, 'errorSnackBar').mockImplementation((text: string) => void shown.push(text));
    await signInApp(t.host, 'elena');
    render(<AgentHome />);
    await until(() => screen.queryByTestId('agent-pending') !== null, 'dashboard loaded');
    return shown;
  }
  afterEach(() => jest.restoreAllMocks());

  test('the eye previews a VIP Connect not yet approved (approval null) as not approved', async () => {
    await dashboard();
    elenaProfile().is_approved_agent = null;
    fireEvent.press(screen.getByTestId('agent-preview'));
    await until(() => Nav.topKind() === 'AgentProfileDetails', 'preview opened');
    expect(Nav.stack().at(-1)?.props).toMatchObject({ agent: { profileId: '201', isApprovedAgent: '' } });
  });

  // The faults are functions, run only after the dashboard has loaded, so they hit the eye's own
  // load and not the dashboard's.
  test.each([
    ['the profile has no about-me text', () => void (elenaProfile().about_me = null)],
    ['the profile load is refused', () => t.fault({ path: '/api/v1/profile/profile/201', status: 500, body: { message: 'down' } })],
  ])('the eye tells the member and opens nothing when %s', async (_name, plant) => {
    const shown = await dashboard();
    plant();
    fireEvent.press(screen.getByTestId('agent-preview'));
    await until(() => shown.length > 0, 'failure told');
    // Checks that nothing more is told or opened: a short fixed wait.
    await flush();
    expect(shown).toEqual([OWN_PROFILE_LOAD_FAILED_TEXT]);
    expect(kinds()).toEqual(['AgentHomeNavigationBar']);
  });

  test('the pen tells the member and opens nothing when the own profile fails to load; else opens it', async () => {
    const shown = await dashboard();
    // With times at 1 the fault is used up by the first press, and the second press loads the
    // profile normally.
    t.fault({ path: '/api/v1/profile', status: 500, body: { message: 'down' }, times: 1 });
    fireEvent.press(screen.getByTestId('agent-edit-profile'));
    await until(() => shown.length > 0, 'failure told');
    expect(shown).toEqual(['Your profile could not be loaded. Please try again.']);
    expect(kinds()).toEqual(['AgentHomeNavigationBar']);
    fireEvent.press(screen.getByTestId('agent-edit-profile'));
    await until(() => Nav.topKind() === 'MyProfileDetails', 'own profile opened');
  });
});
