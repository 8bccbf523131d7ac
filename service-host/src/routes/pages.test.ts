/*
 * Runs one fresh host for each test, first fetching the information pages over HTTP and then
 * reading host.state directly to see how passwords are stored. Both tests close their host in a
 * finally block, so a failed expectation does not leave a server listening behind the next test.
 */
import { startHost } from '../server';
import { SEED_PASSWORD } from '../seed';
import { passwordMatches } from '../passwords';

describe('stand-in web pages and stored passwords', () => {
  test('the four information pages are small HTML pages of the host', async () => {
    const host = await startHost({ control: true });
    try {
      for (const [path, title] of [
        ['/blog/help/', 'KAVO Help'],
        ['/blog/about/', 'About KAVO'],
        ['/privacy.php', 'KAVO Privacy Policy'],
        ['/blog/terms-of-services/', 'KAVO Terms of Service'],
      ]) {
        const res = await fetch(host.url + path);
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toContain('text/html');
        expect(await res.text()).toContain(`<h1>${title}</h1>`);
      }
    } finally {
      await host.close();
    }
  });

  test('accounts keep a salted hash, never the password', async () => {
    const host = await startHost({ control: true });
    try {
      const hashes = host.state.members.map((m) => m.passwordHash);
      expect(host.state.members.every((m) => !('password' in m))).toBe(true);
      expect(hashes.every((h) => h.startsWith('scrypt$') && !h.includes(SEED_PASSWORD))).toBe(true);
      expect(passwordMatches(SEED_PASSWORD, hashes[0])).toBe(true);
      // The trailing space makes it a different password: the comparison takes the text exactly as
      // given, without trimming.
      expect(passwordMatches(`${SEED_PASSWORD} `, hashes[0])).toBe(false);
    } finally {
      await host.close();
    }
  });
});
