// What a screen reader hears from the shared controls: each one found by its
// role and name, with its state, as a member using one meets it.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { OnlineAvater } from '../components/online_avater';
import { IconButton } from './dashboard/app_bar_buttons';
import { ShellTabBar } from './dashboard/shell_tab_bar';
import { SettingSwitch } from './settings/setting_items';
import { CallButton } from './video_call/call_button';

// The controls are looked up by role and name first, so a control that loses its spoken label
// fails here even if its testID is still right.
describe('spoken names, roles and states of the shared controls', () => {
  test('an icon button is named by what it does, and its icon says nothing', () => {
    const pressed = jest.fn();
    render(<IconButton icon="settings" label="Settings" testID="b" onPress={pressed} />);
    const button = screen.getByRole('button', { name: 'Settings' });
    // The element was found by its spoken name; the testID then shows that it is the pressable
    // itself and not some wrapper around it.
    expect(button.props.testID).toBe('b');
    // The pattern matches a text of one character or more, so null means the icon adds nothing
    // readable inside the button.
    expect(within(button).queryByText(/./)).toBeNull();
    fireEvent.press(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  // The last row covers a member with neither name nor known state: null is told as 'offline', and
  // the "'s picture" part is dropped instead of being read out as "undefined's picture".
  test.each([
    // name, online, what is heard
    ['Avery', true, "Avery's picture, online"],
    ['Avery', false, "Avery's picture, offline"],
    [undefined, null, 'offline'],
  ] as [string | undefined, boolean | null, string][])('a member picture of %s (online %s) is one picture: "%s"', (name, online, heard) => {
    render(<OnlineAvater size={60} picture="https://cdn.kavorine.example/a.jpg" online={online} name={name} />);
    expect(screen.getByRole('image', { name: heard }).props.testID).toBe('online-avater');
    // Exactly one image may be exposed, so the photo and the online mark are not announced as two
    // pictures.
    expect(screen.getAllByRole('image')).toHaveLength(1);
  });

  test('the shell tabs are tabs of one tab list, the shown one selected; a tap selects another', () => {
    const chosen: number[] = [];
    // The shown tab comes from the tab prop. Here onSelect only records the index, so pressing
    // 'Browse' must give [1], and the new selection is checked after the rerender with tab set to
    // 1.
    const { rerender } = render(<ShellTabBar labels={['Home', 'Browse']} icons={['', '']} tab={0} onSelect={(i) => chosen.push(i)} testPrefix="t" />);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Browse', selected: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Browse' }));
    expect(chosen).toEqual([1]);
    rerender(<ShellTabBar labels={['Home', 'Browse']} icons={['', '']} tab={1} onSelect={() => undefined} testPrefix="t" />);
    expect(screen.getByRole('tab', { name: 'Browse', selected: true })).toBeTruthy();
    expect(screen.getByTestId('t-tab-bar').props.accessibilityRole).toBe('tablist');
    // Counting inside the list element proves that both tabs belong to it, not merely that two
    // tabs exist on the screen.
    expect(within(screen.getByTestId('t-tab-bar')).getAllByRole('tab')).toHaveLength(2);
  });

  test('a settings switch is named by its row and says whether it is on', () => {
    const set: boolean[] = [];
    render(<SettingSwitch label="Allow Nearby" value={false} onChange={(v) => set.push(v)} testID="s" />);
    const control = screen.getByRole('switch', { name: 'Allow Nearby' });
    expect(control).not.toBeChecked();
    // The event is fired on the switch with the new value, since a switch reports a value and not
    // a press. That value must reach onChange unchanged.
    fireEvent(control, 'valueChange', true);
    expect(set).toEqual([true]);
  });

  test('a call button is named; the camera is a toggle that says whether it is on', () => {
    // The on prop has three cases: true and false both give a toggle button with a checked state,
    // and leaving it out gives a plain button. A control that treated false like a missing value
    // would fail the second step.
    const { rerender } = render(<CallButton testID="camera" label="Camera" icon="videocam" color="#000000" diameter={50} on onPress={() => undefined} />);
    expect(screen.getByRole('togglebutton', { name: 'Camera' }).props.accessibilityState).toMatchObject({ checked: true });
    rerender(<CallButton testID="camera" label="Camera" icon="videocam-off" color="#000000" diameter={50} on={false} onPress={() => undefined} />);
    expect(screen.getByRole('togglebutton', { name: 'Camera' }).props.accessibilityState).toMatchObject({ checked: false });
    rerender(<CallButton testID="end" label="End call" icon="call-end" color="#000000" diameter={50} onPress={() => undefined} />);
    // The optional chaining accepts a button with no accessibilityState at all as well as one
    // whose state has no checked entry.
    expect(screen.getByRole('button', { name: 'End call' }).props.accessibilityState?.checked).toBeUndefined();
  });
});
