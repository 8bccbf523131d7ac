// Checks the phone apps' bundles: exports the Android and iOS bundles as a
// release build makes them (offline, Hermes bytecode; both at once) into a
// temporary folder that is removed afterwards, then runs the module level of
// every app file they take in, under jest's React Native environment (no
// browser: no document, no DOM), so a browser-only module or a web API used at
// load time fails here instead of on a phone.
// Run: npm run build:phone (part of .ci/run). Exits non-zero when either
// export or the load check fails.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['android', 'ios'];

/** Runs a command; gives its exit status and everything it printed. */
function run(command, args, env = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (e) => done({ status: -1, output: `${output}\n${e.message}` }));
    child.on('close', (status, signal) => done({ status: status ?? -1, output: signal ? `${output}\nended by ${signal}` : output }));
  });
}

const tail = (text, lines = 60) => text.trimEnd().split('\n').slice(-lines).join('\n');

/** The bundle of one platform in an export folder, with its source map. */
function bundleOf(out, platform) {
  const dir = join(out, '_expo', 'static', 'js', platform);
  const name = readdirSync(dir).find((f) => /\.(hbc|js)$/.test(f));
  if (!name) throw new Error(`${platform}: the export holds no bundle`);
  return { path: join(dir, name), map: join(dir, `${name}.map`) };
}

/** App files (under src/) a bundle takes in, from its source map. */
function appSources(mapFile) {
  const { sources } = JSON.parse(readFileSync(mapFile, 'utf8'));
  return sources.map((s) => s.replace(/^\/+/, '')).filter((s) => /^src\/.*\.tsx?$/.test(s));
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'kavo-phone-'));
  const started = Date.now();
  try {
    const exports = await Promise.all(
      PLATFORMS.map(async (platform) => {
        const out = join(work, platform);
        const r = await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, '--source-maps'], { EXPO_OFFLINE: '1', CI: '1', FORCE_COLOR: '0' });
        return { platform, out, ...r };
      }),
    );
    const failed = exports.filter((e) => e.status !== 0);
    for (const e of failed) console.error(`\n${e.platform} export failed (exit ${e.status}):\n${tail(e.output)}`);
    if (failed.length) return 1;

    const files = new Set();
    for (const e of exports) {
      const bundle = bundleOf(e.out, e.platform);
      const sources = appSources(bundle.map);
      if (!sources.includes('src/boot.tsx')) {
        console.error(`${e.platform}: the bundle does not take in src/boot.tsx`);
        return 1;
      }
      for (const s of sources) files.add(s);
      console.log(`${e.platform}: ${bundle.path.slice(e.out.length + 1)}, ${(statSync(bundle.path).size / 1e6).toFixed(1)} MB, ${sources.length} app files`);
    }
    const list = join(work, 'phone_sources.json');
    writeFileSync(list, JSON.stringify([...files].sort()));
    const check = await run('npx', ['jest', '--ci', '--testMatch', '**/test/phone_modules.check.ts'], { KAVO_PHONE_SOURCES: list });
    if (check.status !== 0) {
      console.error(`\nthe phone bundles' app files do not all load:\n${tail(check.output, 80)}`);
      return 1;
    }
    console.log(`phone bundles: android and ios exported, ${files.size} app files load without a browser (${Math.round((Date.now() - started) / 1000)} s)`);
    return 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
