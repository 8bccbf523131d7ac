import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DialogHost } from '../../components/custom_alert_dialog';
import { AgentClientController } from '../../controller/agents_controllers/agent_client_controller';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { setRequestLogSink } from '../../services/base_service';
import { useHost } from '../../../test/host';
import { signInApp, until } from '../../../test/shell_support';
import { AgentHome, membershipText } from './agent_home';
import { ClientBookingAgent } from './agent_client';

const t = useHost();
beforeAll(() => setRequestLogSink(() => undefined));

beforeEach(() => {
  Registry.reset();
  Nav.reset();
  for (const k of ['AgentHomeNavigationBar', 'AgentClient', 'ClientBookingAgent', 'MemberProfile', 'Notifications', 'Settings']) Nav.registerScreen(k, () => null);
  Nav.setInitial('AgentHomeNavigationBar', { initialTab: 2 });
});

const flush = () => act(async () => undefined);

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
  render(
    <>
      <ClientBookingAgent client={request} />
      <DialogHost />
    </>,
  );
  fireEvent.press(screen.getByText('Accept Request'));
  await flush();
  expect(screen.getByText(`Are you sure you want to accept connect request from ${request.firstName}?`)).toBeTruthy();
  fireEvent.press(screen.getByText('Confirm'));
  await flush();
  expect(screen.queryByText('Accept Request')).toBeNull();
  expect(screen.queryByText('Reject Request')).toBeNull();
  await until(() => t.host.state.requests.some((r) => r.method === 'PUT' && r.path === '/api/v1/datingagents/response'), 'answer sent');
  const put = t.host.state.requests.find((r) => r.path === '/api/v1/datingagents/response');
  expect(put?.body).toEqual({ client_id: Number(request.profileId), status: 'accepted' });
});

test("the dashboard's latest \"See All\" returns to the shell on the stack instead of opening a second one", async () => {
  await signInApp(t.host, 'elena');
  Nav.to('AgentClient', { initialTab: 1 });
  render(<AgentHome />);
  await until(() => screen.queryByTestId('agent-latest-see-all') !== null, 'latest section');
  fireEvent.press(screen.getByTestId('agent-latest-see-all'));
  expect(Nav.stack().map((p) => p.kind)).toEqual(['AgentHomeNavigationBar']);
  expect(screen.getByTestId('agent-pending')).toBeTruthy();
});
