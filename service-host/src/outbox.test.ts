/*
 * Runs the host over real HTTP, with its control endpoints left off, and checks that the mail it
 * would send can be read from the outbox as JSON, as a page and on the console. Both tests share
 * one host and one list of captured console lines. The first fills the outbox through sign-up,
 * code, recovery and invitation requests, then uses a listed code to activate the account; the
 * second resets the host and expects an empty outbox.
 */
import { SEED_PASSWORD } from './seed';
import { startHost, type HostHandle } from './server';

type Json = Record<string, unknown>;

/**
 * Gives the raw response, so a test can check the status of refused requests too. The bearer
 * header is sent only when a token is given.
 */
async function post(host: HostHandle, path: string, body: Json, token?: string): Promise<Response> {
  return fetch(`${host.url}/api/v1/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
}

const NEWCOMER = { email: 'sam.rivers@kavo.test', password: 'Secret123' };

describe('the outbox, with the test-only controls off', () => {
  let host: HostHandle;
  const lines: string[] = [];
  let spy: jest.SpyInstance;
  beforeAll(async () => {
    // Set before the host starts, so nothing it prints is missed. Arguments are joined with
    // spaces, as the console would show them, and nothing reaches the test output.
    spy = jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    host = await startHost({ quiet: false });
  });
  afterAll(async () => {
    await host.close();
    spy.mockRestore();
  });

  test('codes, password recovery and invitations are listed newest first and printed once each; the listed code verifies', async () => {
    // The control route that would give the code answers 404 here, so the outbox is the way to get
    // it.
    expect((await fetch(`${host.url}/__control/otp?email=${NEWCOMER.email}`)).status).toBe(404);
    const signup = await post(host, 'auth/signup', {
      is_dating_agent: false, gender_id: 1, seeking: 'female', interest: 'dating', email: NEWCOMER.email, fullname: 'Sam Rivers',
      date_of_birth: '1994-05-01', password: NEWCOMER.password, confirm_password: NEWCOMER.password, phone_number: '+17025550123', invite_code: '',
    });
    expect(signup.status).toBe(201);
    expect((await post(host, 'otp/send_default_otp', { user_identifier: NEWCOMER.email, password: NEWCOMER.password, channel: 'email', purpose: 1 })).status).toBe(200);
    expect((await post(host, 'otp/send_default_otp', { user_identifier: 'elena.marsh@kavo.test', password: SEED_PASSWORD, channel: 'email', purpose: 2 })).status).toBe(200);
    expect((await post(host, 'auth/forgot_password', { email: 'avery.quinn@kavo.test' })).status).toBe(200);
    // The invitation is sent with this member's token, and its subject is expected to carry the
    // member's name.
    const login = await post(host, 'auth/login', { user_identifier: 'jordan.mercer@kavo.test', password: SEED_PASSWORD });
    const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
    const invite = await post(host, 'friendship/send_invite_to_nonusers', { recipient_emails: 'pat@example.org', message: 'Join me <b>here</b>!' }, token);
    expect(invite.status).toBe(200);

    const mails = (await (await fetch(`${host.url}/outbox.json`)).json()) as { to: string; subject: string; code?: string }[];
    expect(mails.map((m) => [m.to, m.subject])).toEqual([
      ['pat@example.org', 'Jordan Mercer invited you to KAVO'],
      ['avery.quinn@kavo.test', 'Reset your KAVO password'],
      ['elena.marsh@kavo.test', 'Your KAVO VIP Connect verification code'],
      [NEWCOMER.email, 'Your KAVO verification code'],
    ]);
    // Newest first puts the newcomer's mail, the earliest of the four, at index 3.
    const code = mails[3].code;
    expect(code).toMatch(/^\d{6}$/);

    // The page shows the same, newest first, with the invitation's text escaped.
    const page = await (await fetch(`${host.url}/outbox`)).text();
    const order = ['pat@example.org', 'avery.quinn@kavo.test', 'elena.marsh@kavo.test', NEWCOMER.email].map((a) => page.indexOf(a));
    // Positions that are already ascending show the page lists the addresses in this order. An
    // address not found gives -1, which could still sort first, as in -1, 40, 90, 130; the next
    // check rules that out.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(order.every((i) => i > 0)).toBe(true);
    expect(page).toContain(`<b class="code">${code}</b>`);
    expect(page).toContain('Join me &#60;b&#62;here&#60;/b&#62;!');

    // One console line a mail, the code in the sign-up's line.
    const printed = lines.filter((l) => l.startsWith('OUTBOX'));
    expect(printed).toHaveLength(4);
    // The console prints mails as they are sent, so the oldest comes first here, the reverse of
    // the list.
    expect(printed[0]).toBe(`OUTBOX  to ${NEWCOMER.email}  "Your KAVO verification code"  code ${code}  (all mail: /outbox)`);

    // The listed code is the one the service checks.
    const verify = await post(host, 'otp/verify_default_otp', { user_identifier: NEWCOMER.email, otp: code, purpose: 1 });
    expect(verify.status).toBe(200);
    expect(host.state.members.find((m) => m.email === NEWCOMER.email)?.activated).toBe(true);
  });

  test('an empty outbox says so; refused requests send nothing', async () => {
    // Clears the mails left by the first test, without which the empty list below would not hold.
    host.reset();
    expect((await post(host, 'auth/forgot_password', { email: 'nobody@kavo.test' })).status).toBe(404);
    expect((await post(host, 'otp/send_default_otp', { user_identifier: 'jordan.mercer@kavo.test', password: 'wrong1234', channel: 'email', purpose: 1 })).status).toBe(401);
    expect(await (await fetch(`${host.url}/outbox.json`)).json()).toEqual([]);
    expect(await (await fetch(`${host.url}/outbox`)).text()).toContain('No e-mail sent yet.');
  });
});
