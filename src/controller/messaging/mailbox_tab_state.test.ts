// The tabs' swipe and selection actions against the stand-in host: the
// confirmation shows only for what the service accepted, refused rows return.
import { useHost } from '../../../test/host';
import { signInApp, until, useShellTestState } from '../../../test/shell_support';
import { installMessaging, mailboxController } from './install_messaging';
import { MailboxTabState, matchesQuery, type MailboxFolder } from './mailbox_tab_state';
import type { NewMessageController } from './new_message_controller';

const t = useHost();
const ctx = useShellTestState();
// Runs before each test, but only the first call in this module's life does anything: the
// `installed` flag makes later ones return at once.
beforeEach(() => installMessaging());

/**
 * Reduces the snackbars to kind and text, so a `toEqual` on the result checks their number and
 * order too; the icons a confirmation carries are left out.
 */
const snacks = () => ctx.snacks.map((s) => [s.kind, s.text]);
const ids = (list: { id: string }[]) => list.map((m) => m.id);

/**
 * Signs in and loads the three lists, since a tab only reads what the controller holds. The
 * snackbar log is emptied last, so a test sees only those its own actions raise.
 */
async function loaded(): Promise<NewMessageController> {
  await signInApp(t.host, 'jordan');
  const c = mailboxController();
  await c.ready;
  await Promise.all([c.getInbox(), c.getSentMessages(), c.getTrash()]);
  ctx.snacks.length = 0;
  return c;
}

const tabOf = (c: NewMessageController, folder: MailboxFolder) => new MailboxTabState(folder, c);

describe('swipe', () => {
  test.each([
    ['inbox', 'Deleted Successfully'],
    ['sent', 'Deleted Successfully'],
    ['trash', 'Deleted Forever'],
  ] as const)('in the %s tab a swipe the service accepts confirms with "%s"', async (folder, text) => {
    const c = await loaded();
    const tab = tabOf(c, folder);
    const before = tab.list.length;
    await tab.swipeDelete(tab.list[0]);
    expect(tab.list.length).toBe(before - 1);
    expect(snacks()).toEqual([['success', text]]);
    await until(() => t.host.state.requests.filter((r) => r.method === 'GET').length >= 4, 'reloads');
  });

  // The faulted answer carries both a `message` and an `error`, and the snackbar shows the
  // `error`. `swipeDelete` gets false from the controller and returns before its confirmation.
  test('a refused swipe shows only the error and the row stays', async () => {
    const c = await loaded();
    const tab = tabOf(c, 'inbox');
    t.fault({ path: '/api/v1/messages/trash_inbox_message', status: 403, body: { message: 'x', error: 'Not allowed' } });
    await tab.swipeDelete(tab.list[1]);
    expect(ids(tab.list)).toEqual(['8001', '8002']);
    expect(snacks()).toEqual([['error', 'Not allowed']]);
  });

  // Two guards of `swipeDelete` are met in turn. The first swipe stops at `selectionMode`; had it
  // gone through, its confirmation would still stand in the snackbars compared at the end. The
  // second stops at `indexOf`, which gives -1 once the mass delete has taken 8001 out of the
  // inbox.
  test('a swipe in selection mode, or of a message already gone, deletes nothing and shows nothing', async () => {
    const c = await loaded();
    const tab = tabOf(c, 'inbox');
    const gone = tab.list[0];
    tab.toggleMessageSelection('8002');
    t.host.state.requests.length = 0;
    await tab.swipeDelete(gone);
    tab.clearSelection();
    await c.massDelete(0, ['8001']);
    t.host.state.requests.length = 0;
    await tab.swipeDelete(gone);
    expect(t.host.state.requests).toEqual([]);
    expect(snacks()).toEqual([]);
  });
});

describe('selection', () => {
  test('the first toggle starts selection mode and unselecting the last ends it', async () => {
    const c = await loaded();
    const tab = tabOf(c, 'inbox');
    tab.toggleMessageSelection('8001');
    tab.toggleMessageSelection('8002');
    expect([tab.selectionMode, [...tab.selectedIds]]).toEqual([true, ['8001', '8002']]);
    tab.toggleMessageSelection('8001');
    tab.toggleMessageSelection('8002');
    expect(tab.selectionMode).toBe(false);
  });

  test('deleting a selection in the inbox sends is_permanent 0 with text ids and confirms after the service accepts', async () => {
    const c = await loaded();
    const tab = tabOf(c, 'inbox');
    // Toggled against the list's order on purpose: the set keeps the order of selection, so the
    // request carries 8002 before 8001.
    tab.toggleMessageSelection('8002');
    tab.toggleMessageSelection('8001');
    t.host.state.requests.length = 0;
    // Not awaited yet. The rows are removed and the selection cleared before the first await of
    // `onSelection`, so both show at once, ahead of the answer.
    const done = tab.deleteSelectedMessages();
    expect(tab.list).toEqual([]);
    expect(tab.selectionMode).toBe(false);
    await done;
    expect(t.host.state.requests[0].body).toEqual({ is_permanent: 0, message_id_array: ['8002', '8001'] });
    expect(snacks()).toEqual([['success', 'Messages Deleted Successfully']]);
    expect(ids(c.trashedMessages).sort()).toEqual(['7990', '8001', '8002']);
  });

  test('in the trash, delete forever sends integers; restore sends "trash" and confirms its own text', async () => {
    const c = await loaded();
    // Puts 8002 beside 7990 in the trash, giving one message to restore and one to delete for
    // good. The restore clears the selection, so the later toggle selects 7990 alone.
    await c.massDelete(0, ['8002']);
    const tab = tabOf(c, 'trash');
    tab.toggleMessageSelection('8002');
    t.host.state.requests.length = 0;
    await tab.restoreSelectedMessages();
    expect(t.host.state.requests[0].body).toEqual({ message_location: 'trash', message_id_array: [8002] });
    tab.toggleMessageSelection('7990');
    t.host.state.requests.length = 0;
    await tab.deleteSelectedMessages();
    expect(t.host.state.requests[0].body).toEqual({ is_permanent: 1, message_id_array: [7990] });
    expect(snacks()).toEqual([
      ['success', 'Messages Restored Successfully'],
      ['success', 'Messages Deleted Successfully'],
    ]);
    expect(ids(c.trashedMessages)).toEqual([]);
    expect(ids(c.inboxMessages)).toEqual(['8001', '8002']);
  });

  test.each([
    ['inbox', 'deleteSelectedMessages', '/api/v1/messages/mass_delete'],
    ['trash', 'restoreSelectedMessages', '/api/v1/messages/restore'],
  ] as const)('a refused %s %s shows only the error and puts the rows back in order', async (folder, action, path) => {
    const c = await loaded();
    const tab = tabOf(c, folder);
    const before = ids(tab.list);
    // Selects from the last row to the first, so in the inbox the selection runs 8002, 8001. The
    // rows must return by their former places, not in the order they were selected.
    for (const id of [...before].reverse()) tab.toggleMessageSelection(id);
    t.fault({ path, status: 409, body: { message: 'The mailbox is busy' } });
    await tab[action]();
    expect(ids(tab.list)).toEqual(before);
    expect(snacks()).toEqual([['error', 'The mailbox is busy']]);
    expect(tab.selectionMode).toBe(false);
  });
});

test.each([
  ['HIKE', true],
  ['greenbelt', true],
  ['saturday', true],
  ['tickets', false],
  ['', true],
])('the search %p keeps the hike message: %p', (query, kept) => {
  // `matchesQuery` reads only the subject and the body, so these two fields are enough and the
  // cast covers the rest. "greenbelt" is found in the body alone, "HIKE" in the subject once both
  // sides are lower-cased, and the empty query returns true before any comparison.
  const m = { subject: 'Saturday hike?', body: 'The Greenbelt loop' } as never;
  expect(matchesQuery(m, query)).toBe(kept);
});
