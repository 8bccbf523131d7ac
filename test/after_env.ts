// Waits on loopback answers get more than Testing Library's 1 s: a loaded
// machine (CI, parallel suites) answers slower. 15 s, as `until` waits, and a
// condition that never comes true still fails with its own message well within
// the test's time limit (60 s, jest.config.js), which only a hang reaches.
import { configure } from '@testing-library/react-native';
import { snackbarQueue } from '../src/components/snackbar_queue';
import { Registry } from '../src/platform/registry';

configure({ asyncUtilTimeout: 15_000 });

// What a file's last test leaves running would hold the test worker open after
// the file: the snackbar still on screen keeps its 3 s timer, and controllers
// their timers and sockets until closed. Each file closes them.
afterAll(() => {
  Registry.reset();
  snackbarQueue.clear();
});
