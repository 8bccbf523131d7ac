// Waits on loopback answers get more than Testing Library's 1 s: a loaded
// machine (CI, parallel suites) answers slower, and a condition that never
// comes true still fails well within the test's own time limit.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
