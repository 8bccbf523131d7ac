// The import graph keeps its layers pointing down and has no run-time loop
// (scripts/check_imports.mjs, also run by `npm test`): under jest too, so
// every landing is checked.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const script = join(__dirname, '..', 'scripts', 'check_imports.mjs');

/** Runs the check on a tree; gives its exit status and what it printed. */
function runCheck(tree?: string): { status: number; output: string } {
  try {
    // Piping keeps the script's stderr on the thrown error, where the catch below reads it.
    const output = execFileSync(process.execPath, tree ? [script, tree] : [script], { encoding: 'utf8', stdio: 'pipe' });
    return { status: 0, output };
  } catch (e) {
    // execFileSync throws on a non-zero exit, with the status and both streams on the error. A run
    // that ended without an exit status, such as one killed by a signal, becomes -1.
    const failure = e as { status?: number; stderr?: string; stdout?: string };
    return { status: failure.status ?? -1, output: `${failure.stderr ?? ''}${failure.stdout ?? ''}` };
  }
}

test('no upward import across the layers and no import loop', () => {
  const { status, output } = runCheck();
  // Thrown before the expect so that a failure shows the script's own output.
  if (status !== 0) throw new Error(`import-graph check failed:\n${output}`);
  expect(output).toContain('import graph: layers point down, no loops');
});

describe('each layer imports only the layers below it', () => {
  let tree: string;
  beforeEach(() => {
    // A fresh tree for each case: files planted by an earlier pair would otherwise be checked
    // again and could change the result.
    tree = mkdtempSync(join(tmpdir(), 'kavo-layers-'));
  });
  afterEach(() => rmSync(tree, { recursive: true, force: true }));

  // One file in `from` importing one in `to`.
  function plant(from: string, to: string): void {
    // For ('model', 'services') this writes src/model/a.ts, importing '../services/b', and
    // src/services/b.ts. The import resolves only while both layers are direct children of src.
    const files = { [`src/${from}/a.ts`]: `import { b } from '../${to}/b';\nexport const a = b;\n`, [`src/${to}/b.ts`]: 'export const b = 1;\n' };
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(tree, file)), { recursive: true });
      writeFileSync(join(tree, file), text);
    }
  }

  test.each([
    ['model', 'services'],
    ['util', 'platform'],
    ['util', 'model'],
    ['model', 'platform'],
    ['platform', 'services'],
    ['services', 'components'],
    ['components', 'controller'],
    ['controller', 'view'],
  ])('%s may not import %s', (from, to) => {
    plant(from, to);
    const { status, output } = runCheck(tree);
    // Exactly 1, so a run that never gave an exit status (-1) does not pass as a refused import.
    expect(status).toBe(1);
    expect(output).toContain(`upward import: src/${from}/a.ts -> src/${to}/b.ts (src/${to}/)`);
  });

  test.each([
    ['view', 'controller'],
    ['controller', 'components'],
    ['components', 'services'],
    ['services', 'platform'],
    ['platform', 'model'],
    ['model', 'util'],
  ])('%s may import %s', (from, to) => {
    plant(from, to);
    const { status, output } = runCheck(tree);
    // Status and output are compared as one object, so a mismatch prints what the script said
    // beside its status.
    expect({ status, output }).toEqual({ status: 0, output: expect.stringContaining('layers point down') });
  });
});
