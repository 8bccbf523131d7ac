/*
 * Puts members' phones side by side in one session and checks that chat lines and notifications
 * arrive live, once and in order, even when sockets are dropped or stalled. The tests act through
 * the screens, read the navigation state through the `__kavoTest` hook, post straight to the host
 * for a member whose phone is not needed, and use the host's control routes to disturb the
 * sockets. The session is shared, so the order of the tests counts: the one on old lines expects
 * exactly two lines between Jordan and Avery, and the stall test after it adds eight more.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { decode as decodeJpeg } from 'jpeg-js';
import type { Locator, Page } from 'playwright-core';
import { accessToken, contrastRatio, memberPhone, startSession, until, type AppSession } from './support';

/**
 * The part of the app's test hook on `globalThis` that these tests use. It exists for the type
 * checker only, so page functions can cast to it although they run in the browser.
 */
type Hooks = {
  Nav: { to(kind: string, props?: Record<string, unknown>): void; back(): void; topKind(): string | undefined; stack(): { kind: string }[] };
  shells(): { connected: boolean }[];
  pushDevice: { open(m: unknown): void };
};

/**
 * The control routes, chat rows and request bodies name members by profile id instead: Jordan is
 * 101, Avery 102, Riley 103, Morgan 104 and Casey 105.
 */
const JORDAN = 'jordan.mercer@kavo.test';
const MORGAN = 'morgan.lee@kavo.test';
const CASEY = 'casey.patel@kavo.test';
const AVERY = 'avery.quinn@kavo.test';
const RILEY = 'riley.santos@kavo.test';

async function waitTop(page: Page, kind: string): Promise<void> {
  // The kind is handed over as an argument because the function runs in the page, where variables
  // of the test process do not exist.
  await page.waitForFunction((k) => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind() === k, kind);
}

const stackKinds = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.stack().map((p) => p.kind));

/** The screen of that kind on top (pages beneath stay mounted). */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();

/**
 * Calls the API as the given member without touching a phone. A refusal is returned with its
 * status and not thrown, so each caller has to assert the status it expects.
 */
async function post(s: AppSession, email: string, path: string, body: unknown): Promise<{ status: number; body: { message: string } }> {
  const token = await accessToken(s, email);
  const r = await fetch(`${s.host.url}/api/v1/${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: r.status, body: (await r.json()) as { message: string } };
}

async function say(page: Page, text: string): Promise<void> {
  await top(page, 'chat-input').fill(text);
  await top(page, 'chat-send').click();
  // Waiting for the line on the sender's own screen keeps the next line from overtaking it. The
  // text must be unique in the conversation, since Playwright refuses to wait on a locator that
  // matches two elements.
  await top(page, 'chat-lines').getByText(text).waitFor();
}

/**
 * Every line on the open chat screen, top to bottom as drawn (the list places
 * its rows itself, so the document's order is not the screen's): "me: ..." for
 * the member's own, "them: ..." for the partner's.
 */
const chatLines = (page: Page) =>
  top(page, 'chat-lines')
    .locator('[data-testid="sender-container"], [data-testid="reply-container"]')
    .evaluateAll((els) =>
      els
        .map((e) => ({
          y: e.getBoundingClientRect().top,
          line: `${e.getAttribute('data-testid') === 'sender-container' ? 'me' : 'them'}: ${e.firstElementChild?.textContent ?? ''}`,
        }))
        .sort((a, b) => a.y - b.y)
        .map((l) => l.line),
    );

/** Drags a row from left to right far enough to delete it. */
async function swipeAway(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves of 30 px carry the pointer from 10 px inside the row's left edge to 310 px, so the
  // row sees a continuous drag of 300 px.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 10 + i * 30, box.y + box.height / 2);
  await page.mouse.up();
}

/** How many of the pixels drawn in the element stand out from the white row (a contrast of 1.5:1 or more; the accent blue has 2.4:1). */
async function visiblePixels(target: Locator): Promise<number> {
  const shot = decodeJpeg(await target.screenshot({ type: 'jpeg', quality: 100 }), { useTArray: true });
  let n = 0;
  // The decoder gives four bytes per pixel, red, green, blue and alpha, hence the step of 4; alpha
  // is not looked at. A white pixel has a contrast of 1 to the white row and is not counted.
  for (let i = 0; i < shot.data.length; i += 4) {
    const [r, g, b] = [shot.data[i], shot.data[i + 1], shot.data[i + 2]];
    if (contrastRatio(`rgb(${r}, ${g}, ${b})`, 'rgb(255, 255, 255)') >= 1.5) n++;
  }
  return n;
}

async function dropSockets(s: AppSession, profileId: string, blip: boolean): Promise<void> {
  const r = await fetch(`${s.host.url}/__control/socket/drop`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ profileId, blip }),
  });
  // Stops the test here if the host did not take the order; otherwise the lines that follow would
  // be sent over undisturbed sockets and prove nothing about recovery.
  assert.equal(r.status, 200);
}

describe('notifications and instant chat', () => {
  let s: AppSession;

  before(async () => {
    s = await startSession();
  });
  after(async () => {
    await s.close();
  });

  test('a chat request accepted from the bell; lines both ways live, a third member kept out, none lost while the socket is down; END CHAT', async () => {
    const [jordan, morgan] = await Promise.all([memberPhone(s, JORDAN), memberPhone(s, MORGAN)]);
    // Morgan's profile is not complete: the shell shows its profile page over the dashboard.
    await waitTop(morgan, 'MyProfileDetails');
    const sent = await post(s, JORDAN, 'chats/send_request', { receiver_id: '104' });
    assert.equal(sent.status, 201);
    // The push brings the bell's count.
    await morgan.waitForFunction(() => document.querySelector('[data-testid="home-bell-badge"]')?.textContent === '1');
    // Opened through the hook and not by tapping the bell, because Morgan's profile page lies over
    // the dashboard at this point.
    await morgan.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.to('Notifications'));
    await waitTop(morgan, 'Notifications');
    await morgan.getByText('Jordan Mercer').click();
    await morgan.getByTestId('request-dialog').getByText('Chat Request', { exact: true }).waitFor();
    await morgan.getByTestId('request-accept').click();
    await waitTop(morgan, 'ChatScreen');
    await morgan.getByText('Chat request accepted').waitFor();
    // The accepted request leaves the open chat on top.
    const morganStack = await stackKinds(morgan);
    // The last entry of the stack is the top page. Accepting must neither cover the chat with
    // another page nor put a second shell into the stack.
    assert.equal(morganStack.at(-1), 'ChatScreen');
    assert.equal(morganStack.filter((k) => k === 'HomeNavigationBar').length, 1);

    await jordan.evaluate(
      (picture) =>
        (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.to('ChatScreen', {
          receiverId: '104',
          senderId: '101',
          receiverName: 'morgan_lee',
          receiverPicture: picture,
        }),
      `${s.host.url}/pictures/uploads/morgan_lee/profile/avatar.png`,
    );
    await waitTop(jordan, 'ChatScreen');
    await say(morgan, 'Hi Jordan!');
    // Each line is seen on the partner's screen before the next is sent, so both phones must end
    // up with the same order and the final comparison can be exact.
    await top(jordan, 'chat-lines').getByText('Hi Jordan!').waitFor();
    await say(jordan, 'Hey Morgan, coffee?');
    await top(morgan, 'chat-lines').getByText('Hey Morgan, coffee?').waitFor();

    // Casey writes to Jordan meanwhile: not part of this conversation.
    assert.equal((await post(s, CASEY, 'chats/post_chat', { message: 'Casey here', receiver_id: 101, sender_id: '105' })).status, 201);
    await say(morgan, 'Sure, at 5');
    await top(jordan, 'chat-lines').getByText('Sure, at 5').waitFor();
    // Casey's line was posted before "Sure, at 5". Once the later line has arrived, the earlier
    // one has had its chance to show, so its absence can be asserted without a fixed wait.
    assert.equal(await top(jordan, 'chat-lines').getByText('Casey here').count(), 0);

    // The stand-in drops Jordan's sockets; Morgan's line sent meanwhile shows once they are back.
    const jordanReload = jordan.waitForResponse((r) => r.url().endsWith('/api/v1/chats/get_chat/104'));
    // The wait for the reload was set up before this call on purpose: started afterwards, it could
    // miss a response that had already come in.
    await dropSockets(s, '101', false);
    await say(morgan, 'Did you get this?');
    await say(jordan, 'Sent while my socket was down');
    await top(jordan, 'chat-lines').getByText('Did you get this?').waitFor();
    // `finished` waits for the whole body and not just the headers, so "Back again" is sent only
    // after the reloaded conversation has reached the phone.
    await (await jordanReload).finished();
    await say(jordan, 'Back again');
    await top(morgan, 'chat-lines').getByText('Back again').waitFor();

    // A network blip on both phones: each reconnects on its own and reloads.
    const reloads = [
      jordan.waitForResponse((r) => r.url().endsWith('/api/v1/chats/get_chat/104')),
      morgan.waitForResponse((r) => r.url().endsWith('/api/v1/chats/get_chat/101')),
    ];
    await dropSockets(s, '101', true);
    await dropSockets(s, '104', true);
    // Both lines go out right after the drops, without waiting for either phone to reconnect. Each
    // must therefore reach the partner whether the reload or the new socket brings it.
    await say(morgan, 'Blip from Morgan');
    await say(jordan, 'Blip from Jordan');
    for (const r of reloads) await (await r).finished();
    await top(jordan, 'chat-lines').getByText('Blip from Morgan').waitFor();
    await top(morgan, 'chat-lines').getByText('Blip from Jordan').waitFor();
    // Sent after both reloads have finished, so this line shows that live delivery works again
    // after the blip.
    await say(morgan, 'Last one');
    await top(jordan, 'chat-lines').getByText('Last one').waitFor();

    // Every line on both screens, each once, in the order sent.
    const conversation: [string, string][] = [
      ['morgan', 'Hi Jordan!'],
      ['jordan', 'Hey Morgan, coffee?'],
      ['morgan', 'Sure, at 5'],
      ['morgan', 'Did you get this?'],
      ['jordan', 'Sent while my socket was down'],
      ['jordan', 'Back again'],
      ['morgan', 'Blip from Morgan'],
      ['jordan', 'Blip from Jordan'],
      ['morgan', 'Last one'],
    ];
    // Turns the one list of sent lines into what a given member should see: "Hi Jordan!" comes
    // from Morgan, so it reads "them: Hi Jordan!" for Jordan and "me: Hi Jordan!" for Morgan.
    const seenBy = (who: string) => conversation.map(([from, text]) => `${from === who ? 'me' : 'them'}: ${text}`);
    // Comparing whole lists catches a lost line, one drawn twice because both socket and reload
    // brought it, a wrong order, and a line from an outsider such as Casey.
    assert.deepEqual({ jordan: await chatLines(jordan), morgan: await chatLines(morgan) }, { jordan: seenBy('jordan'), morgan: seenBy('morgan') });
    assert.equal(conversation.length, 9);

    await top(jordan, 'end-chat').click();
    await jordan.getByText('END CHAT?').waitFor();
    await jordan.getByText('Are you sure you want to end this chat with Morgan_lee?').waitFor();
    await jordan.getByTestId('dialog-confirm').click();
    await jordan.getByText('Chat with Morgan_lee has been ended').waitFor();
    assert.notEqual(await jordan.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind()), 'ChatScreen');
    const ended = s.host.state.requests.filter((r) => r.path === '/api/v1/chats/endchat');
    // Comparing the list of bodies checks two things at once: the end was requested exactly once,
    // and it named Morgan, the partner, not Jordan himself.
    assert.deepEqual(ended.map((r) => r.body), [{ receiverID: '104' }]);
  });

  test('a chat request Riley accepts reaches Casey\'s chats list at once, and Riley\'s own', async () => {
    const [casey, riley] = await Promise.all([memberPhone(s, CASEY), memberPhone(s, RILEY)]);
    /** The conversations on the CHATS tab, top to bottom, or "none" for its empty view. */
    const chatsOf = async (page: Page) => {
      // `isVisible` below answers at once without waiting, so one of the two views must be on show
      // first. Otherwise a list that is still loading would be read too early.
      await top(page, 'chat-list').or(top(page, 'no-chats')).waitFor();
      if (await top(page, 'no-chats').isVisible()) return ['none'];
      // The avatar's test id shares the rows' prefix and is therefore excluded. The rows are
      // sorted by their drawn position, because document order need not be screen order.
      return top(page, 'chat-list')
        .locator('[data-testid^="chat-row-"]:not([data-testid="chat-row-avatar"])')
        .evaluateAll((els) => els.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top).map((e) => e.getAttribute('data-testid')));
    };
    await casey.getByTestId('home-bell').click();
    await waitTop(casey, 'Notifications');
    await casey.getByTestId('tab-CHATS').click();
    // The "none" marker is removed so that the later expectation also holds for an empty start: no
    // rows before then means just `chat-row-103` afterwards.
    const before = (await chatsOf(casey)).filter((r) => r !== 'none');
    assert.ok(!before.includes('chat-row-103'));

    assert.equal((await post(s, CASEY, 'chats/send_request', { receiver_id: '103' })).status, 201);
    await riley.getByTestId('home-bell').click();
    await waitTop(riley, 'Notifications');
    await riley.getByTestId('tab-CHATS').click();
    // A request that is still waiting for an answer is not yet a conversation, so Riley's list
    // must stay empty until she accepts.
    assert.deepEqual(await chatsOf(riley), ['none']);
    await riley.getByTestId('tab-UNREAD').click();
    // Both texts must be found in the same row, which tells Casey's chat request apart from other
    // notifications of hers and from requests of other members.
    await riley.locator('[data-testid^="notification-"]').filter({ hasText: 'Casey Patel' }).filter({ hasText: 'Sent you a chat request' }).click();
    await riley.getByTestId('request-accept').click();
    await waitTop(riley, 'ChatScreen');
    await riley.getByText('Chat request accepted').waitFor();

    // Casey's open list follows without a reload: Riley on top.
    await casey.getByTestId('chat-row-103').waitFor();
    // The new conversation comes first and the earlier rows keep their order behind it. Casey has
    // not left or reopened the tab since the first reading.
    assert.deepEqual(await chatsOf(casey), ['chat-row-103', ...before]);
    await top(riley, 'chat-back').click();
    await waitTop(riley, 'Notifications');
    await riley.getByTestId('tab-CHATS').click();
    assert.deepEqual(await chatsOf(riley), ['chat-row-105']);
    // Casey opens the new conversation from her list: the chat with Riley, empty so far.
    await casey.getByTestId('chat-row-103').click();
    await waitTop(casey, 'ChatScreen');
    // `chatLines` does not wait for anything, and a screen that is not there yet would also give
    // an empty list. The container has to be present before emptiness means something.
    await top(casey, 'chat-lines').waitFor();
    assert.deepEqual(await chatLines(casey), []);
  });

  test('the time of an old line never covers its text, on a short line as on a long one', async () => {
    const jordan = await memberPhone(s, JORDAN);
    await jordan.getByTestId('home-bell').click();
    await waitTop(jordan, 'Notifications');
    await jordan.getByTestId('tab-CHATS').click();
    await jordan.getByTestId('chat-row-102').click();
    await waitTop(jordan, 'ChatScreen');
    await top(jordan, 'chat-lines').getByText('Sounds good!').waitFor();
    assert.deepEqual(await chatLines(jordan), ['them: Hi Jordan, free this weekend?', 'me: Sounds good!']);
    // Each bubble: where its text's glyphs are drawn, where its time is, and the bubble itself.
    const bubbles = await top(jordan, 'chat-lines')
      .locator('[data-testid="sender-container"], [data-testid="reply-container"]')
      .evaluateAll((els) =>
        els.map((e) => {
          const textEl = e.firstElementChild as HTMLElement;
          // A range gives one rectangle for each drawn line of text, while the element's own box
          // may span the full width. Measured by that box, a time placed beside a short last line
          // would wrongly count as covering it.
          const range = document.createRange();
          range.selectNodeContents(textEl);
          const time = e.querySelector('[data-testid="chat-line-time"]') as HTMLElement;
          // Only plain data passes from the page to the test, so the rectangles are copied field
          // by field or through JSON.
          return {
            text: textEl.textContent ?? '',
            time: time.textContent ?? '',
            glyphs: [...range.getClientRects()].map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })),
            timeBox: JSON.parse(JSON.stringify(time.getBoundingClientRect())) as { left: number; top: number; right: number; bottom: number },
            bubble: JSON.parse(JSON.stringify(e.getBoundingClientRect())) as { left: number; top: number; right: number; bottom: number },
          };
        }),
      );
    // Guards the loop below, which would pass without checking anything if no bubble were found.
    assert.equal(bubbles.length, 2);
    for (const b of bubbles) {
      assert.match(b.time, /Years? ago|Months? ago|Weeks ago|[A-Z][a-z]{2},/, `an old line's time: ${b.time}`);
      for (const g of b.glyphs) {
        // Two boxes overlap only if they do so both sideways and in height. The comparisons are
        // strict, so touching edges are allowed: glyphs ending at 100 and a time starting at 100
        // do not overlap.
        const overlaps = g.left < b.timeBox.right && b.timeBox.left < g.right && g.top < b.timeBox.bottom && b.timeBox.top < g.bottom;
        assert.ok(!overlaps, `"${b.time}" covers "${b.text}": ${JSON.stringify({ g, time: b.timeBox })}`);
      }
      // The time lies inside its bubble, on one line, and the bubble on the screen.
      assert.ok(b.timeBox.left >= b.bubble.left && b.timeBox.right <= b.bubble.right, `"${b.time}" inside its bubble`);
      assert.ok(b.timeBox.top >= b.bubble.top && b.timeBox.bottom <= b.bubble.bottom, `"${b.time}" inside its bubble`);
      assert.ok(b.timeBox.bottom - b.timeBox.top <= 16, `"${b.time}" on one line`);
      assert.ok(b.bubble.left >= 0 && b.bubble.right <= 390, `"${b.text}" on the screen`);
    }
  });

  test('stalls of 10 s (what the network held is lost) and of 60 s (held, then let through) under Jordan\'s open sockets: every line once on both screens within seconds of the recovery', async () => {
    const [jordan, avery] = await Promise.all([memberPhone(s, JORDAN), memberPhone(s, AVERY)]);
    // Each phone opens the same conversation from its own list, so the ids are crossed: Jordan
    // taps the row of 102, Avery the row of 101.
    for (const [page, partner] of [[jordan, '102'], [avery, '101']] as const) {
      await page.getByTestId('home-bell').click();
      await waitTop(page, 'Notifications');
      await page.getByTestId('tab-CHATS').click();
      await page.getByTestId(`chat-row-${partner}`).click();
      await waitTop(page, 'ChatScreen');
      await top(page, 'chat-lines').getByText('Sounds good!').waitFor();
    }
    // Jordan's shell socket and the chat screen's own.
    const socketsOf = async (profileId: string) => {
      const r = await fetch(`${s.host.url}/__control/socket/clients`);
      return ((await r.json()) as { data: { profileId: string }[] }).data.filter((c) => c.profileId === profileId).length;
    };
    const stall = async (body: Record<string, unknown>) => {
      // Only Jordan's sockets, those of profile 101, are affected; Avery's keep running. The
      // number in the answer is checked by the callers, so a stall that caught no socket cannot go
      // unnoticed.
      const r = await fetch(`${s.host.url}/__control/socket/stall`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ profileId: '101', ...body }) });
      return ((await r.json()) as { data: number }).data;
    };
    // Begins with the two lines the conversation already holds. Each of the two rounds appends
    // four, which makes the 10 checked at the end.
    const conversation: [string, string][] = [
      ['avery', 'Hi Jordan, free this weekend?'],
      ['jordan', 'Sounds good!'],
    ];
    const shows = (page: Page, text: string) => top(page, 'chat-lines').getByText(text, { exact: true }).waitFor();
    for (const [seconds, drop] of [[10, true], [60, false]] as const) {
      // Waited for in both rounds, since the second one may start while Jordan's phone is still
      // reconnecting. A socket opened after the stall began would not be among those counted as
      // stalled.
      await until(async () => (await socketsOf('101')) >= 2, "Jordan's shell and chat sockets");
      // Taken before the stall begins, so the time spent on sending lines counts towards it: if
      // that takes 3 s, the 10 s round waits only 7 s more.
      const started = Date.now();
      assert.ok((await stall({ stalled: true })) >= 2, "the shell's socket and the chat's stalled");
      await say(avery, `Avery in the ${seconds} s stall`);
      await say(jordan, `Jordan in the ${seconds} s stall`);
      // Jordan's own line still gets out and reaches Avery live during the stall, so it is his
      // receiving side that has to catch up afterwards.
      await shows(avery, `Jordan in the ${seconds} s stall`);
      // The stall holds for its time (a wait that is the stall itself).
      await jordan.waitForTimeout(started + seconds * 1000 - Date.now());
      // One socket is enough here, where the start asked for two, so a socket that was closed
      // during the stall does not fail the round. `drop` decides whether the held lines are thrown
      // away or delivered late.
      assert.ok((await stall({ stalled: false, drop })) >= 1);
      await say(avery, `Avery after the ${seconds} s stall`);
      await say(jordan, `Jordan after the ${seconds} s stall`);
      for (const line of [`Avery in the ${seconds} s stall`, `Avery after the ${seconds} s stall`]) await shows(jordan, line);
      await shows(avery, `Jordan after the ${seconds} s stall`);
      conversation.push(
        ['avery', `Avery in the ${seconds} s stall`],
        ['jordan', `Jordan in the ${seconds} s stall`],
        ['avery', `Avery after the ${seconds} s stall`],
        ['jordan', `Jordan after the ${seconds} s stall`],
      );
      const seenBy = (who: string) => conversation.map(([from, text]) => `${from === who ? 'me' : 'them'}: ${text}`);
      // Checked after each round, so a held line that is let through late and also brought by a
      // reload would show as a double in the round that caused it.
      assert.deepEqual({ jordan: await chatLines(jordan), avery: await chatLines(avery) }, { jordan: seenBy('jordan'), avery: seenBy('avery') });
    }
    assert.equal(conversation.length, 10);
  });

  test('unread and read tabs, marking, swipe to delete, a friend request accepted, the empty view, a push opened from the background', async () => {
    const jordan = await memberPhone(s, JORDAN);
    await jordan.getByTestId('home-bell').click();
    await waitTop(jordan, 'Notifications');
    await jordan.getByTestId('notification-9003').waitFor();
    // The trailing picture of a friend-request row shows on the white row (a 30 x 30 picture: well over 50 pixels drawn).
    const inviteIcon = jordan.getByTestId('notification-9002').getByTestId('row-icon-invite');
    // The screenshot must wait for the pictures to load; taken earlier, it would show an empty
    // spot on the white row and count hardly any pixels.
    await jordan.waitForFunction(() => [...document.querySelectorAll('[data-testid="row-icon-invite"] img')].every((i) => (i as HTMLImageElement).complete));
    assert.ok((await visiblePixels(inviteIcon)) > 50, 'the invite picture is drawn visibly');
    // READ holds the kinds already seen.
    await jordan.getByTestId('tab-READ').click();
    await jordan.getByText('Missed Video Chat').waitFor();
    await jordan.getByText("RSVP'd to your event").waitFor();
    await jordan.getByTestId('tab-UNREAD').click();
    // A chat-request dialog closed from outside marks the row read.
    await jordan.getByTestId('notification-9003').click();
    // The click goes near the barrier's corner, because a click without a position lands in the
    // middle, where it could hit the dialog instead.
    await jordan.getByTestId('request-dialog-barrier').click({ position: { x: 10, y: 10 } });
    await jordan.getByTestId('notification-9003').waitFor({ state: 'detached' });
    await jordan.getByTestId('tab-READ').click();
    await jordan.getByTestId('notification-9003').waitFor();
    // Swipe a row from left to right to delete it.
    const row = jordan.getByTestId('notification-9007');
    const box = await row.boundingBox();
    assert.ok(box);
    await jordan.mouse.move(box.x + 10, box.y + box.height / 2);
    await jordan.mouse.down();
    for (let i = 1; i <= 10; i++) await jordan.mouse.move(box.x + 10 + i * 30, box.y + box.height / 2);
    await jordan.mouse.up();
    await jordan.getByTestId('notification-9007').waitFor({ state: 'detached' });
    // Exactly one delete is expected in the host's log: the row vanishing on screen would not tell
    // whether the request was sent, or sent twice.
    assert.equal(s.host.state.requests.filter((r) => r.method === 'DELETE' && r.path === '/api/v1/notifications/9007').length, 1);
    // Rows whose tap does something: the drag that deletes one does not also tap it.
    for (const id of ['9003', '9006']) {
      await swipeAway(jordan, `notification-${id}`);
      await jordan.getByTestId(`notification-${id}`).waitFor({ state: 'detached' });
      assert.equal(s.host.state.requests.filter((r) => r.method === 'DELETE' && r.path === `/api/v1/notifications/${id}`).length, 1);
      // The mouse release that ends a drag can also produce a click. The row is already gone here,
      // so a dialog or another page on top would come from such a click.
      assert.equal(await jordan.getByTestId('request-dialog').count(), 0, `no dialog after swiping ${id}`);
      assert.equal(await jordan.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind()), 'Notifications');
    }

    // Casey's friend request accepted from its dialog: friends, and back to the one shell.
    await jordan.getByTestId('tab-UNREAD').click();
    await jordan.getByTestId('notification-9002').click();
    await jordan.getByTestId('request-dialog').getByText('Friend Request', { exact: true }).waitFor();
    await jordan.getByTestId('request-accept').click();
    await jordan.getByText('Friend request accepted').waitFor();
    await waitTop(jordan, 'HomeNavigationBar');
    assert.equal((await stackKinds(jordan)).filter((k) => k === 'HomeNavigationBar').length, 1);
    // Counted in addition to the stack: these entries carry a connection state of their own, and a
    // leftover shell would not show among the page kinds.
    const shells = await jordan.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.shells().length);
    assert.equal(shells, 1);
    const token = await accessToken(s, JORDAN);
    const friends = (await (await fetch(`${s.host.url}/api/v1/friendship/my_friends`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
      data: { profile_id?: string; profileId?: string }[] | Record<string, unknown>;
    };
    // The answer may be a list or an object, so its serialized text is searched. The quotes are
    // part of the search and keep a longer id such as 1050 from matching.
    assert.ok(JSON.stringify(friends.data).includes('"105"'));

    // A push opened from the background opens the notifications.
    await jordan.evaluate(() =>
      (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.pushDevice.open({ messageId: 'm1', data: { type: 'MESSAGE_SENT' } }),
    );
    // The phone was on the shell before, so this page can only have come from the opened push. Its
    // type is that of a message, yet it leads to the notifications and not to a chat.
    await waitTop(jordan, 'Notifications');

    // A member with no notifications: the empty view leads to the settings.
    const avery = await memberPhone(s, AVERY);
    await avery.getByTestId('home-bell').click();
    await waitTop(avery, 'Notifications');
    await avery.getByText('No Notifications!').first().waitFor();
    await avery.getByTestId('notification-settings').first().click();
    await waitTop(avery, 'Settings');
  });
});
