/*
 * Drives the profile controller's reporting, blocking and user-name calls against a test host and
 * checks what each leaves behind. The outer hook gives each test an emptied registry, navigation
 * and snackbar queue plus a new controller, and each describe block then signs in as 101 and
 * builds its own page stack. A test sets the controller's text fields, may arrange a fault for one
 * path, awaits the call, and reads the result from the snackbar, the page stack, the recorded
 * requests or the host's account data. Faults have to be set before the call they are meant to
 * hit.
 */
import { snackbarQueue } from '../../components/snackbar_queue';
import { REPORT_OFFENCES } from '../../model/report_model';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { appData } from '../../services/app_data';
import { setRequestLogSink } from '../../services/base_service';
import { LocalStorage } from '../../services/local_storage';
import { useHost } from '../../../test/host';
import { requestsTo, seedMember, signInAs } from '../../../test/sign_in';
import { BrowseController } from '../browse/browse_controller';
import { ProfileController } from './profile_controller';

const t = useHost();
beforeAll(() => setRequestLogSink(() => undefined));

let c: ProfileController;

beforeEach(async () => {
  // The reset comes before the controller is put at the end of this hook; in the other order the
  // new registration would be wiped.
  Registry.reset();
  Nav.reset();
  for (const k of ['HomeNavigationBar', 'AgentHomeNavigationBar', 'MemberProfile', 'ReportUserScreen', 'BlockedUserView']) {
    // Screens render nothing because the tests look only at the stack's kinds, props and page ids.
    Nav.registerScreen(k, () => null);
  }
  snackbarQueue.clear();
  // Outer hooks run before those of a describe block, so the user and token are cleared first and
  // signInAs then starts without a leftover session.
  appData.user = undefined;
  await LocalStorage.deleteToken();
  c = Registry.put(ProfileController, () => new ProfileController());
});

afterEach(() => snackbarQueue.clear());

/**
 * Reads the host's state anew on each call, so call it after the action under test. The never[]
 * cast makes the declared row shape compile without any check at run time.
 */
function reports(): { kind: string; target: string; by: string; body: Record<string, unknown> }[] {
  return (t.host.state.data.accounts as { reports: never[] }).reports;
}

/**
 * A member with no entry gives an empty list, so an expected [] matches both an emptied list and
 * an absent one.
 */
function blockedBy(profileId: string): string[] {
  return (t.host.state.data.accounts as { blocked: Record<string, string[]> }).blocked[profileId] ?? [];
}

describe('reports', () => {
  beforeEach(async () => {
    await signInAs(t.host, '101');
    Nav.setInitial('HomeNavigationBar', { initialTab: 0 });
    // The profile page sits between shell and report screen so that a successful report has two
    // pages to remove, not one.
    Nav.to('MemberProfile', { profileId: 104 });
    Nav.to('ReportUserScreen', { targetId: 104, reportType: 'User' });
  });

  test('the reasons are the app list, identifiers and titles, and none is chosen at first', () => {
    expect(c.reportOffences).toBe(REPORT_OFFENCES);
    // A Set drops duplicates, so equal sizes mean that no two reasons share an id.
    expect(new Set(c.reportOffences.map((r) => r.id)).size).toBe(c.reportOffences.length);
    expect(c.reportOffences.every((r) => r.title !== '')).toBe(true);
    expect(c.reportReasonText.text).toBe('');
  });

  test('without a reason nothing is sent', async () => {
    c.reportDescriptionText.setText('rude');
    await c.reportUser(104);
    expect(snackbarQueue.current?.text).toBe('Please select a reason for your report');
    expect(requestsTo(t.host, '/api/v1/reports/profiles/104')).toHaveLength(0);
    expect(c.reportDescriptionText.text).toBe('rude');
  });

  test('a member report carries the reason and the description and returns to the shell beneath', async () => {
    // The page id is taken before the report: matching it later proves the existing shell was
    // returned to, where matching the kind alone would also accept a newly opened one.
    const shell = Nav.stack()[0].pageId;
    c.reportReasonText.setText('3');
    c.reportDescriptionText.setText('Sends threatening messages');
    await c.reportUser(104);
    // The reason field holds the offence id, not its title, and it travels as the text '3'.
    expect(reports()).toEqual([
      { kind: 'profile', target: '104', by: '101', body: { offence_id: '3', more_information: 'Sends threatening messages' } },
    ]);
    expect(Nav.stack().map((p) => p.pageId)).toEqual([shell]);
    expect(snackbarQueue.current?.kind).toBe('success');
    expect(snackbarQueue.current?.text).toBe('Report submitted successfully');
    expect(c.reportDescriptionText.text).toBe('');
    expect(c.reportReasonText.text).toBe('3');
    expect(c.isLoading).toBe(false);
  });

  test('a VIP Connect reporting from their own shell returns to it', async () => {
    // Replaces the sign-in as 101 from the hook, and setInitial below replaces its stack, so the
    // home shell is gone.
    await signInAs(t.host, '201');
    Nav.setInitial('AgentHomeNavigationBar', { initialTab: 2 });
    Nav.to('ReportUserScreen', { targetId: 104, reportType: 'User' });
    c.reportReasonText.setText('1');
    await c.reportUser(104);
    expect(Nav.stack().map((p) => p.kind)).toEqual(['AgentHomeNavigationBar']);
  });

  test('with no shell on the stack, the own shell opens on its tab', async () => {
    Nav.setInitial('ReportUserScreen', { targetId: 104, reportType: 'User' });
    c.reportReasonText.setText('1');
    await c.reportUser(104);
    // Tab 3 differs from the tab 0 used in the hook, which shows that this shell was opened by the
    // report itself.
    expect(Nav.stack().map((p) => [p.kind, p.props])).toEqual([['HomeNavigationBar', { initialTab: 3 }]]);
  });

  test('a post report goes to the post address', async () => {
    const post = (seedMember(t.host, '104').profile.user_mediauploads as { id: unknown }[])[0];
    c.reportReasonText.setText('5');
    await c.reportPost(String(post.id));
    expect(reports().map((r) => [r.kind, r.target, r.body.offence_id])).toEqual([['post', String(post.id), '5']]);
  });

  test.each([
    ['a refusal with a message', { status: 400, body: { status: 'error', message: 'Report not sent' } }, 'Report not sent'],
    ['a refusal whose message is not a text', { status: 400, body: { status: 'error', message: { code: 7 } } }, 'Something went wrong. Please try again.'],
    ['a refusal without a message', { status: 422, body: { status: 'error' } }, 'Something went wrong. Please try again.'],
  ])('%s: stays on the report screen, description emptied, reason kept', async (_n, fault, shown) => {
    c.reportReasonText.setText('2');
    c.reportDescriptionText.setText('fake');
    // The row's status and body are spread into the fault, so the host's usual answer for this
    // path is replaced.
    t.fault({ path: '/api/v1/reports/profiles/104', ...fault });
    await c.reportUser(104);
    expect(snackbarQueue.current?.kind).toBe('error');
    expect(snackbarQueue.current?.text).toBe(shown);
    expect(Nav.topKind()).toBe('ReportUserScreen');
    expect(c.reportDescriptionText.text).toBe('');
    expect(c.reportReasonText.text).toBe('2');
  });

  test('the stand-in refuses a reason outside the list', async () => {
    // '99' counts as a chosen reason for the controller, so the request goes out and the refusal
    // comes from the host.
    c.reportReasonText.setText('99');
    await c.reportUser(104);
    expect(snackbarQueue.current?.text).toBe('Report not sent');
    expect(reports()).toHaveLength(0);
  });

  test('a dropped request keeps both texts; a second submit while one runs is ignored', async () => {
    c.reportReasonText.setText('2');
    c.reportDescriptionText.setText('fake');
    t.fault({ path: '/api/v1/reports/profiles/104', drop: true });
    await c.reportUser(104);
    // Unlike a refusal, which empties the description, a dropped request leaves it ready to be
    // sent again.
    expect(c.reportDescriptionText.text).toBe('fake');
    expect(c.isLoading).toBe(false);

    t.fault({ path: '/api/v1/reports/profiles/104', delayMs: 120 });
    await Promise.all([c.reportUser(104), c.reportUser(104)]);
    // One record also shows that the dropped attempt stored nothing and that its loading state was
    // released; otherwise the count would be 2 or 0.
    expect(reports()).toHaveLength(1);
  });

  test('clearing the description error', () => {
    c.descriptionError = 'x';
    expect(c.clearDescriptionError('typed')).toBe('');
    expect(c.descriptionError).toBe('');
  });
});

describe('blocking and the blocked list', () => {
  beforeEach(async () => {
    await signInAs(t.host, '101');
    Nav.setInitial('BlockedUserView');
  });

  test('the list loads; the same call unblocks a blocked member and blocks one that is not', async () => {
    const browse = Registry.put(BrowseController, () => new BrowseController());
    await browse.getBlockedUsers();
    expect(browse.blockedUsers.map((b) => [b.profileId, b.username])).toEqual([['107', 'drew_h']]);
    expect(requestsTo(t.host, '/api/v1/profile/blocked_users')[0].query).toBe('?page=1&limit=100');

    // The call toggles: 101 starts with ['107'], so this empties the list, while 105 further down
    // is not on it and gets added.
    await c.blockUser('107');
    expect(snackbarQueue.current?.text).toBe('Action Successful');
    expect(blockedBy('101')).toEqual([]);
    await browse.getBlockedUsers();
    expect(browse.blockedUsers).toEqual([]);

    await c.blockUser('105');
    expect(blockedBy('101')).toEqual(['105']);
  });

  test('a second call for the same member while the first runs is ignored', async () => {
    t.fault({ path: '/api/v1/profile/block_user', delayMs: 120 });
    await Promise.all([c.blockUser('107'), c.blockUser('107')]);
    expect(requestsTo(t.host, '/api/v1/profile/block_user')).toHaveLength(1);
    // Because the call toggles, a second request would block 107 again and leave ['107'] here.
    expect(blockedBy('101')).toEqual([]);
  });

  test('a refusal shows its message; a failed list load keeps the list', async () => {
    await c.blockUser('999');
    expect(snackbarQueue.current?.text).toBe('Member not found');
    const browse = Registry.put(BrowseController, () => new BrowseController());
    // This first load fills the list; without it the two failing loads below would have nothing to
    // keep.
    await browse.getBlockedUsers();
    t.fault({ path: '/api/v1/profile/blocked_users', status: 403, body: { status: 'error', message: 'no' } });
    await browse.getBlockedUsers();
    t.fault({ path: '/api/v1/profile/blocked_users', drop: true });
    await browse.getBlockedUsers();
    expect(browse.blockedUsers.map((b) => b.profileId)).toEqual(['107']);
  });
});

describe('the user name', () => {
  beforeEach(async () => {
    await signInAs(t.host, '101');
    Nav.setInitial('HomeNavigationBar');
  });

  // Columns after the name: typed text, expected return value, user name expected in the request
  // (undefined when none is sent), and snackbar text.
  test.each([
    ['empty', '', false, undefined, 'Username cannot be empty'],
    ['blanks around it', '  jordan_new  ', true, 'jordan_new', 'Successful'],
    ['spaces only', '   ', false, '', 'Username not changed'],
    ['taken', 'avery_q', false, 'avery_q', 'Username already taken'],
  ])('%s', async (_n, typed, ok, sent, shown) => {
    c.usernameText.setText(typed);
    expect(await c.editUsername()).toBe(ok);
    const reqs = requestsTo(t.host, '/api/v1/profile/username');
    // The test is against undefined, not falsiness, because the spaces-only row does send a
    // request, with the name trimmed to nothing.
    expect(reqs.map((r) => (r.body as { username: string }).username)).toEqual(sent === undefined ? [] : [sent]);
    expect(snackbarQueue.current?.text).toBe(shown);
    expect(c.isLoading).toBe(false);
  });

  test('a message that is not a text is shown written as text; a dropped request gives false', async () => {
    c.usernameText.setText('jordan_new');
    t.fault({ path: '/api/v1/profile/username', status: 409, body: { status: 'error', message: 409 } });
    expect(await c.editUsername()).toBe(false);
    // The number 409 is shown as '409', whereas a report refusal with a non-text message falls
    // back to the general wording.
    expect(snackbarQueue.current?.text).toBe('409');
    t.fault({ path: '/api/v1/profile/username', drop: true });
    expect(await c.editUsername()).toBe(false);
  });
});
