import { advanceClock } from '../../test/fake_clock';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { fileStore } from '../platform/file_store';
import { messagingEntry, type ChatTarget } from '../services/messaging_seam';
import { AppSnackBars, SnackbarHost, capitalizeWords } from './app_snack_bars';
import { AlertDialogType, DialogHost, alertDialogTypeText, showCustomAlertDialog } from './custom_alert_dialog';
import { iconGlyphText } from './icon_glyph';
import { snackbarQueue } from './snackbar_queue';

afterEach(() => {
  snackbarQueue.clear();
  jest.useRealTimers();
});

describe('snackbar queue', () => {
  test('three errors in quick succession show one after the other, 3 s each, never two at once', () => {
    jest.useFakeTimers();
    render(<SnackbarHost />);
    act(() => {
      AppSnackBars.errorSnackBar('one');
      AppSnackBars.errorSnackBar('two');
      AppSnackBars.errorSnackBar('three');
    });
    const shown: string[] = [];
    for (let t = 0; t < 3; t++) {
      const now = ['one', 'two', 'three'].filter((x) => screen.queryByText(x));
      expect(now).toHaveLength(1);
      shown.push(now[0]);
      act(() => advanceClock(3000 - 1, 'a snackbar on screen'));
      expect(screen.queryByText(now[0])).not.toBeNull();
      act(() => advanceClock(1, 'a snackbar on screen'));
    }
    expect(shown).toEqual(['one', 'two', 'three']);
    expect(screen.queryByTestId('snackbar-error')).toBeNull();
  });

  test('offline snackbar joins title and text with one blank; success shows its own icon or a check', () => {
    render(<SnackbarHost />);
    act(() => AppSnackBars.noInternet('Connection timed out.', 'Please retry.'));
    expect(screen.getByText('Connection timed out. Please retry.')).toBeTruthy();
    act(() => snackbarQueue.clear());
    act(() => {
      AppSnackBars.successSnackBar('Saved');
    });
    expect(screen.getByText(iconGlyphText('check'), { includeHiddenElements: true })).toBeTruthy();
    act(() => snackbarQueue.clear());
    act(() => {
      AppSnackBars.successSnackBar('Saved', { icon: <Text>★</Text> });
    });
    expect(screen.getByText('★')).toBeTruthy();
  });

  test('chat snackbar capitalises the name and opens the chat with the name as stored', async () => {
    const opened: ChatTarget[] = [];
    const prev = messagingEntry.get();
    messagingEntry.install({ ...prev, openChat: (t) => opened.push(t) });
    await fileStore.write('profileId', '77');
    render(<SnackbarHost />);
    act(() => AppSnackBars.chatMsgSnackBar({ profileId: 12, username: 'jane doe', profilePicture: null }));
    expect(screen.getByText('Jane Doe')).toBeTruthy();
    expect(screen.getByText('New chat message')).toBeTruthy();
    fireEvent.press(screen.getByText('Jane Doe'));
    expect(opened).toEqual([{ receiverId: '12', senderId: '77', receiverName: 'jane doe', receiverPicture: '' }]);
    messagingEntry.install(prev);
    expect(capitalizeWords('')).toBe('');
  });
});

describe('confirmation dialog', () => {
  test('defaults: info icon, "Confirm" and "Cancel"; Cancel never runs the action', async () => {
    render(<DialogHost />);
    const onConfirm = jest.fn();
    let closed = false;
    act(() => {
      void showCustomAlertDialog(<Text>Body</Text>, null, onConfirm, 'Title').then(() => (closed = true));
    });
    expect(screen.getByTestId('dialog-icon-INFO', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Confirm')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(closed).toBe(true);
    expect(alertDialogTypeText(AlertDialogType.WARNING)).toBe('AlertDialogType.WARNING');
  });

  test('without the cancel button the one button still runs the action', async () => {
    render(<DialogHost />);
    const onConfirm = jest.fn();
    act(() => {
      void showCustomAlertDialog(<Text>Body</Text>, null, onConfirm, 'Done', {
        showCancelButton: false,
        confirmText: 'OK',
        type: AlertDialogType.WARNING,
      });
    });
    expect(screen.getByTestId('dialog-icon-WARNING', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Done')).toBeNull();
  });
});
