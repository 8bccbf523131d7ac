/*
 * Runs the app's own REST client inside a real browser page and checks one multipart upload from
 * both ends: the events the page emits and the bytes the host serves afterwards. A single session,
 * started before the test and closed after it, supplies the host and the page. The page code signs
 * in, stores the token, uploads and hands back a plain result, and the assertions then run in
 * Node.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SEED_PASSWORD } from '../service-host/src/seed';
import { openApp, startSession, type AppSession } from './support';

describe('REST client in the browser', () => {
  let s: AppSession;
  before(async () => {
    s = await startSession();
  });
  after(async () => {
    await s.close();
  });

  test('a multipart upload goes out as a form, reports its progress and one upload_completed', async () => {
    const page = await s.newPage();
    const consoleErrors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    await openApp(s, page);
    // The page callback below uses these hooks at once, so it would throw if it ran before the
    // page had set them.
    await page.waitForFunction(() => !!(globalThis as { __kavoTest?: { BaseService?: unknown } }).__kavoTest?.BaseService);
    const base = s.host.url + '/api/v1/';
    // Playwright serialises this callback and runs it in the page, so it cannot close over Node
    // variables: base and password travel as its argument, and only serialisable values come back.
    const result = await page.evaluate(
      async ({ base, password }) => {
        type Service = new () => {
          request(url: string, method: string, o?: { body?: unknown; showProcess?: boolean }): Promise<{ statusCode: number; data: any }>;
        };
        const hooks = (globalThis as any).__kavoTest as {
          BaseService: Service;
          LocalStorage: { saveTokenSharedPref(t: string): Promise<void> };
          appData: { eventBus: { on(h: (e: { type: string; payload?: any }) => void): { cancel(): void } } };
        };
        const events: { type: string; payload?: any }[] = [];
        const sub = hooks.appData.eventBus.on((e) => events.push({ type: e.type, payload: e.payload }));
        const service = new hooks.BaseService();
        const login = await service.request(base + 'auth/login', 'POST', {
          body: { user_identifier: 'jordan.mercer@kavo.test', password, device_token: '', is_agent_button: 0 },
        });
        // The upload call passes no token itself, so the one from the login has to be stored
        // first.
        await hooks.LocalStorage.saveTokenSharedPref(login.data.data.access_token);
        const form = new FormData();
        form.append('description', 'No caption');
        form.append('media_photo', new Blob([new Uint8Array(3 * 1024 * 1024).fill(9)], { type: 'image/jpeg' }), 'big.jpg');
        const upload = await service.request(base + 'profile/media_image_storyboard', 'POST', { body: form, showProcess: true });
        // Nothing more is to come after the answer: a late or second event would land here.
        await new Promise((r) => setTimeout(r, 50));
        sub.cancel();
        return { status: upload.statusCode, item: upload.data.data, events };
      },
      { base, password: SEED_PASSWORD },
    );
    assert.equal(result.status, 201);
    assert.equal(result.item.file_type, 'image');
    const progress = result.events.filter((e) => e.type === 'upload_progress');
    assert.ok(progress.length >= 1, 'progress reported');
    const last = progress[progress.length - 1].payload;
    // A multipart body also carries the description and the part headers, so the total may exceed
    // the file's 3,145,728 bytes; hence a lower bound here, but strict equality between uploaded
    // and total in the last event.
    assert.ok(last.total >= 3 * 1024 * 1024 && last.uploaded === last.total, JSON.stringify(last));
    assert.equal(result.events.filter((e) => e.type === 'upload_completed').length, 1);
    const stored = await fetch(result.item.file_url);
    assert.equal(stored.headers.get('content-type'), 'image/jpeg');
    assert.equal((await stored.arrayBuffer()).byteLength, 3 * 1024 * 1024);
    // Browsers log "Refused to set unsafe header" when a script sets a header they reserve, such
    // as Content-Length. Other console errors do not fail the test.
    assert.deepEqual(consoleErrors.filter((e) => /unsafe header/i.test(e)), []);
  });
});
