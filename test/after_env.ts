// Waits on loopback answers get more than Testing Library's 1 s: a loaded
// machine (CI, parallel suites) answers slower. 15 s, as `until` waits, and a
// condition that never comes true still fails with its own message well within
// the test's time limit (60 s, jest.config.js), which only a hang reaches.
import { act } from 'react';
import { snackbarQueue } from '../src/components/snackbar_queue';
import { Registry } from '../src/platform/registry';

// A test's last step may leave the renderer a frame to draw (a list's first
// layout, an animation's next step): it runs inside act, before Testing
// Library unmounts the screen. Registered ahead of Testing Library's own
// clean-up, which the require below installs.
afterEach(async () => {
  if (jest.isMockFunction(setTimeout) || (setTimeout as unknown as { clock?: unknown }).clock !== undefined) return;
  await act(async () => new Promise((r) => setTimeout(r, 0)));
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { configure } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');

configure({ asyncUtilTimeout: 15_000 });

// What a file's last test leaves running would hold the test worker open after
// the file: the snackbar still on screen keeps its 3 s timer, and controllers
// their timers and sockets until closed. Each file closes them.
afterAll(() => {
  Registry.reset();
  snackbarQueue.clear();
});
