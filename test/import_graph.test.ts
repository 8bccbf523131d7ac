// The import graph keeps its layers pointing down and has no run-time loop
// (scripts/check_imports.mjs, also run by `npm test`): under jest too, so
// every landing is checked.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

test('no upward import across the layers and no import loop', () => {
  const script = join(__dirname, '..', 'scripts', 'check_imports.mjs');
  let output = '';
  try {
    output = execFileSync(process.execPath, [script], { encoding: 'utf8', stdio: 'pipe' });
  } catch (e) {
    const failure = e as { stderr?: string; stdout?: string };
    throw new Error(`import-graph check failed:\n${failure.stderr ?? ''}${failure.stdout ?? ''}`);
  }
  expect(output).toContain('import graph: layers point down, no loops');
});
