/*
 * Runs the blocked-members and notification screens against a test host, signed in as member 101.
 * Each test starts from an empty registry and navigation stack, then checks what the screens draw,
 * where they navigate and which requests the host received. Test data is written into the host's
 * state before a screen is rendered, because the screen loads it on opening.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { snackbarQueue } from '../../components/snackbar_queue';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { setRequestLogSink } from '../../services/base_service';
import { LocalStorage } from '../../services/local_storage';
import { useHost } from '../../../test/host';
import { requestsTo, signInAs } from '../../../test/sign_in';
import { BlockedUserView } from './blocked_user_view';
import { NotificationSettings } from './notification_settings';

const t = useHost();
beforeAll(() => setRequestLogSink(() => undefined));

// The order counts: the screens are registered before Shell becomes the initial one, and the old
// token is deleted before signing in.
beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  for (const k of ['Shell', 'Settings', 'NotificationSettings', 'BlockedUserView', 'MemberProfile']) Nav.registerScreen(k, () => null);
  Nav.setInitial('Shell');
  snackbarQueue.clear();
  await LocalStorage.deleteToken();
  await signInAs(t.host, '101');
});

afterEach(() => snackbarQueue.clear());

describe('the blocked members screen against the stand-in', () => {
  test('the list loads, the search narrows it, and a row opens that member', async () => {
    (t.host.state.data.accounts as { blocked: Record<string, string[]> }).blocked['101'] = ['107', '105'];
    // Drew's age comes from his birth date, 40 and a half years ago.
    const drew = t.host.state.members.find((m) => m.profileId === '107')!;
    // The half year keeps the age well away from a birthday, so leap days or the date of the run
    // cannot tip it to 39 or 41. The value is stored as milliseconds in text form.
    (drew.profile.user_profile as { birth_date: string }).birth_date = String(Date.now() - 40.5 * 365.25 * 86_400_000);
    Nav.to('BlockedUserView');
    render(<BlockedUserView />);
    await screen.findByTestId('blocked-row-105');
    expect(screen.getByText('Drew_h, 40 years')).toBeTruthy();
    // Capitals show that the search ignores case. Row 107 disappears, while row 105 must remain to
    // be pressed next.
    fireEvent.changeText(screen.getByTestId('blocked-search'), 'PATEL');
    expect(screen.queryByTestId('blocked-row-107')).toBeNull();
    fireEvent.press(screen.getByTestId('blocked-row-105'));
    expect(Nav.topKind()).toBe('MemberProfile');
    // The row is identified by the text '105', but the member screen receives the number 105;
    // toEqual would fail on a string.
    expect(Nav.stack().at(-1)?.props).toEqual({ isVipConnectViewer: false, profileId: 105 });
  });
});

describe('the notification settings screen against the stand-in', () => {
  test('each opening loads the switches from the service', async () => {
    Nav.to('Settings');
    Nav.to('NotificationSettings');
    const { unmount } = render(<NotificationSettings />);
    // Waiting for a switch to turn true shows that the load has arrived. Only then does the false
    // value of the tips switch below mean anything.
    await waitFor(() => expect(screen.getByTestId('notification-push-new_likes').props.value).toBe(true));
    expect(screen.getByTestId('notification-push-tips').props.value).toBe(false);
    expect(screen.getByTestId('notification-email-people_you_will_click_with').props.value).toBe(true);
    unmount();
    render(<NotificationSettings />);
    // The count covers both mounts: one request from the first opening and one from the second. A
    // total of 1 would mean that reopening had reused the earlier values.
    await waitFor(() => expect(requestsTo(t.host, '/api/v1/settings/notifications')).toHaveLength(2));
  });
});
