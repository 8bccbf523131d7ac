// Shared set-up of the shell base tests: seeded members signed in against the
// stand-in host, a shell state with recording mailbox and people controllers,
// raw sockets for the other side, and small waiting helpers.
import { waitFor } from '@testing-library/react-native';
import React from 'react';
import { io, type Socket } from 'socket.io-client';
import { SEED_PASSWORD } from '../service-host/src/seed';
import type { HostHandle } from '../service-host/src/server';
import { snackbarQueue, type SnackbarItem } from '../src/components/snackbar_queue';
import { Profile } from '../src/model/user_profile';
import { fileStore } from '../src/platform/file_store';
import { Nav } from '../src/platform/navigation';
import { pushDevice } from '../src/platform/push';
import { Registry } from '../src/platform/registry';
import { appData, EventBus } from '../src/services/app_data';
import { setRequestLogSink } from '../src/services/base_service';
import { LocalStorage, StoreKeys } from '../src/services/local_storage';
import { shellSeams, type ShellMailboxController, type ShellPeopleController } from '../src/controller/base_state/shell_seams';
import { chatsAddress, socketOptions } from '../src/services/socket_service';
import { BaseState, liveShellStates } from '../src/controller/base_state/base_state';

export const MEMBERS = {
  jordan: { email: 'jordan.mercer@kavo.test', profileId: '101', username: 'jordan_m' },
  avery: { email: 'avery.quinn@kavo.test', profileId: '102', username: 'avery_q' },
  elena: { email: 'elena.marsh@kavo.test', profileId: '201', username: 'dr_elena' },
  morgan: { email: 'morgan.lee@kavo.test', profileId: '104', username: 'morgan_lee' },
  casey: { email: 'casey.patel@kavo.test', profileId: '105', username: 'casey_p' },
} as const;

export type MemberName = keyof typeof MEMBERS;

/** Signs in through the REST endpoint; gives the access token. */
export async function loginToken(host: HostHandle, who: MemberName): Promise<string> {
  const r = await fetch(`${host.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_identifier: MEMBERS[who].email, password: SEED_PASSWORD }),
  });
  const body = (await r.json()) as { data: { access_token: string; refresh_token: string } };
  return body.data.access_token;
}

/** Stores a chat line from a seeded member to a profile id through the REST call (delivered live as the service does). */
export async function postChatLine(host: HostHandle, from: MemberName, to: string, line: string): Promise<void> {
  const token = await loginToken(host, from);
  const r = await fetch(`${host.url}/api/v1/chats/post_chat`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ message: line, receiver_id: Number(to), sender_id: MEMBERS[from].profileId }),
  });
  if (r.status !== 201) throw new Error(`post_chat answered ${r.status}`);
}

/** Signs the app in as a seeded member: tokens stored, profile in `AppData.user`. */
export async function signInApp(host: HostHandle, who: MemberName): Promise<string> {
  const token = await loginToken(host, who);
  await LocalStorage.saveTokenSharedPref(token);
  const r = await fetch(`${host.url}/api/v1/profile`, { headers: { authorization: `Bearer ${token}` } });
  appData.user = Profile.fromJson(await r.json()).data.userProfile;
  await fileStore.write(StoreKeys.profileId, MEMBERS[who].profileId);
  return token;
}

/** A socket of another member (or of nobody, without a token). */
export function rawSocket(token?: string): Socket {
  return io(chatsAddress(), { ...socketOptions, forceNew: true, reconnection: false, auth: token ? { access_token: token } : {} });
}

export function connected(s: Socket): Promise<void> {
  return new Promise((res, rej) => {
    if (s.connected) return res();
    s.once('connect', () => res());
    s.once('connect_error', (e) => rej(e));
  });
}

/**
 * Waits until `check` holds (real time), through Testing Library's waitFor:
 * screens that the awaited answers update meanwhile render as they would in
 * the app, and the wait ends on the first check that holds.
 */
export async function until(check: () => boolean | Promise<boolean>, what = 'condition', timeoutMs = 15000): Promise<void> {
  // waitFor polls on an interval: where a test fakes only the intervals
  // (fakeIntervals), it polls on one-shot timers of its own instead.
  if ((setInterval as unknown as { clock?: unknown }).clock !== undefined) {
    const end = Date.now() + timeoutMs;
    while (!(await check())) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 20));
    }
    return;
  }
  await waitFor(
    async () => {
      if (!(await check())) throw new Error(`timed out waiting for ${what}`);
    },
    { timeout: timeoutMs, interval: 20 },
  );
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Fakes only the periodic timers, so sockets, HTTP and the bus run for real. */
export function fakeIntervals(): void {
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** The text inside a snackbar's content. */
export function textOf(node: unknown): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).filter(Boolean).join(' ');
  if (React.isValidElement(node)) return textOf((node.props as { children?: unknown }).children);
  return '';
}

/** Records the order of the reloads a mailbox tap runs. */
export class Recorder implements ShellMailboxController, ShellPeopleController {
  calls: string[] = [];
  async getInbox() {
    this.calls.push('inbox');
  }
  async getSentMessages() {
    this.calls.push('sent');
  }
  async getTrash() {
    this.calls.push('trash');
  }
  async getMyFriends() {
    this.calls.push('friends');
  }
}

/** A shell state as both shells build it, with recording mailbox and people controllers. */
export class TestShell extends BaseState {
  constructor(readonly recorder: Recorder) {
    super();
  }
  get peopleController() {
    return this.recorder;
  }
  get newMessageController() {
    return this.recorder;
  }
}

export interface ShellTestContext {
  snacks: SnackbarItem[];
  log: string[];
  recorder: Recorder;
}

/** Fresh app state before each test; every shell disposed after it. */
export function useShellTestState(): ShellTestContext {
  const ctx: ShellTestContext = { snacks: [], log: [], recorder: new Recorder() };
  beforeEach(async () => {
    ctx.snacks = [];
    ctx.log = [];
    ctx.recorder = new Recorder();
    setRequestLogSink((l) => ctx.log.push(l));
    snackbarQueue.clear();
    const enqueue = snackbarQueue.enqueue.bind(snackbarQueue);
    jest.spyOn(snackbarQueue, 'enqueue').mockImplementation((item) => {
      ctx.snacks.push(item as SnackbarItem);
      return enqueue(item);
    });
    Registry.reset();
    Nav.reset();
    Nav.registerScreen('SplashScreen', () => null);
    Nav.registerScreen('Messaging', () => null);
    Nav.setInitial('SplashScreen');
    shellSeams.reset();
    pushDevice.reset();
    appData.user = undefined;
    appData.inChat = false;
    appData.chatPartnerId = '';
    appData.eventBus = new EventBus();
    await LocalStorage.deleteToken();
  });
  afterEach(() => {
    for (const s of [...liveShellStates()]) s.dispose();
    jest.useRealTimers();
    jest.restoreAllMocks();
    snackbarQueue.clear();
  });
  return ctx;
}
