/*
 * Runs one scenario for two stored member types and expects the stack to end as a single shell
 * page with the matching starting tab, and the first-time flag to be stored as false.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { fileStore } from '../../platform/file_store';
import { Nav } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { pendingScreen } from './pending_screens';

describe('welcome placeholder', () => {
  beforeAll(() => {
    for (const k of ['GetStartedScreen', 'HomeNavigationBar', 'AgentHomeNavigationBar']) Nav.registerScreen(k, () => null);
  });

  test.each([
    ['free', 'HomeNavigationBar', 3],
    ['Dating Agent', 'AgentHomeNavigationBar', 2],
  ])('"Continue To Dashboard" marks the tour seen and opens the shell of a %s member', async (type, shell, tab) => {
    Nav.reset();
    Nav.setInitial('GetStartedScreen');
    await fileStore.write('memberType', type);
    // Both rows share the preferences, so the flag is removed first; a false left by the earlier
    // row would otherwise satisfy the last check.
    await preferences.remove('is_first_time');
    const Screen = pendingScreen('GetStartedScreen', 'Welcome to KAVO!');
    render(<Screen />);
    fireEvent.press(screen.getByText('Continue To Dashboard'));
    await waitFor(() => expect(Nav.stack().map((p) => p.kind)).toEqual([shell]));
    expect(Nav.stack()[0].props).toEqual({ initialTab: tab });
    expect(await preferences.get('is_first_time')).toBe(false);
  });
});
