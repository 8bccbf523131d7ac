// Runs the module level of every app file the phone bundles take in (the list
// `npm run build:phone` reads from their source maps, in KAVO_PHONE_SOURCES),
// in the React Native test environment: no document and no DOM, as on a
// phone. A browser-only API used at load time fails here with its file named.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** The first place in the app's own files an error came from. */
function appFrame(e: unknown): string {
  const stack = e instanceof Error && e.stack ? e.stack : '';
  const frame = stack.split('\n').find((l) => l.includes(`${root}/src/`));
  return frame ? frame.trim().replace(`${root}/`, '') : '';
}

test("every app file of the phone bundles runs its module level without a browser", () => {
  const listFile = process.env.KAVO_PHONE_SOURCES;
  if (!listFile) throw new Error('KAVO_PHONE_SOURCES names no list of files: run this through `npm run build:phone`');
  const files = JSON.parse(readFileSync(listFile, 'utf8')) as string[];
  if (!files.includes('src/boot.tsx')) throw new Error(`the list in ${listFile} does not hold src/boot.tsx`);
  const failures: string[] = [];
  for (const file of files) {
    try {
      require(join(root, file));
    } catch (e) {
      failures.push(`${file}: ${e instanceof Error ? e.message : String(e)} ${appFrame(e)}`.trim());
    }
  }
  expect(failures).toEqual([]);
});
