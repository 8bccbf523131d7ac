// Waits on loopback answers get more than Testing Library's 1 s: a loaded
// machine (CI, parallel suites) answers slower, and a condition that never
// comes true still fails well within the test's own time limit.
import { configure } from '@testing-library/react-native';
import { snackbarQueue } from '../src/components/snackbar_queue';
import { Registry } from '../src/platform/registry';

configure({ asyncUtilTimeout: 5000 });

// What a file's last test leaves running would hold the test worker open after
// the file: the snackbar still on screen keeps its 3 s timer, and controllers
// their timers and sockets until closed. Each file closes them.
afterAll(() => {
  Registry.reset();
  snackbarQueue.clear();
});
