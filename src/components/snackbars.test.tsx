import { advanceClock } from '../../test/fake_clock';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { fileStore } from '../platform/file_store';
import { Nav } from '../platform/navigation';
import { Registry } from '../platform/registry';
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

describe('stale and repeated snackbars', () => {
  /** Plays the snackbar host's clock and notes each snackbar's text with the time it came on screen. */
  function watchScreen(kinds: string[]) {
    const seen: [number, string][] = [];
    let now = 0;
    const look = () => {
      const shown = kinds.flatMap((k) => screen.queryAllByTestId(`snackbar-${k}`));
      expect(shown.length).toBeLessThanOrEqual(1);
      const text = snackbarQueue.current?.text ?? snackbarQueue.current?.title;
      if (shown.length === 1 && text && seen.at(-1)?.[1] !== text) seen.push([now, text]);
    };
    return {
      seen,
      look,
      /** Moves on in steps of 1 s, looking after each, until nothing is showing (at most `limitMs`). */
      runOut(limitMs: number) {
        look();
        while (snackbarQueue.current) {
          if (now >= limitMs) throw new Error(`snackbars still showing after ${limitMs} ms`);
          act(() => advanceClock(1000, 'snackbars on screen'));
          now += 1000;
          look();
        }
      },
    };
  }

  beforeEach(() => {
    Registry.reset();
    Nav.reset();
    Nav.screens().clear();
    for (const k of ['Start', 'ForgotPassword', 'PasswordSent', 'Welcome']) Nav.registerScreen(k, () => null);
    Nav.setInitial('Start');
  });

  test('errors still waiting when the page that raised them closes are dropped; the rest keep their order and 3 s', () => {
    jest.useFakeTimers();
    render(<SnackbarHost />);
    const w = watchScreen(['error', 'success', 'info']);
    act(() => {
      AppSnackBars.errorSnackBar('Kept from the start page');
      Nav.to('ForgotPassword');
      AppSnackBars.errorSnackBar('Please enter a valid email');
      AppSnackBars.errorSnackBar('No account found with this email');
      AppSnackBars.infoSnackBar('Checking your email');
    });
    // The page closes while its two errors wait; what it said that is not an error stays.
    act(() => Nav.off('PasswordSent'));
    act(() => AppSnackBars.successSnackBar('Password Sent!'));
    w.runOut(20_000);
    expect(w.seen).toEqual([
      [0, 'Kept from the start page'],
      [3000, 'Checking your email'],
      [6000, 'Password Sent!'],
    ]);
  });

  test('an error already showing when its page closes keeps its 3 s; one from a page still open waits its turn', () => {
    jest.useFakeTimers();
    render(<SnackbarHost />);
    const w = watchScreen(['error']);
    act(() => {
      Nav.to('Welcome');
      AppSnackBars.errorSnackBar('Please select an interest');
      AppSnackBars.errorSnackBar('Still on the welcome page');
      // A page opened over the welcome page and closed again: the welcome page stays open.
      Nav.to('ForgotPassword');
      Nav.back();
    });
    w.runOut(10_000);
    act(() => {
      AppSnackBars.errorSnackBar('Shown as the page closes');
      Nav.back();
    });
    expect(Nav.topKind()).toBe('Start');
    w.runOut(10_000);
    expect(w.seen).toEqual([
      [0, 'Please select an interest'],
      [3000, 'Still on the welcome page'],
      [6000, 'Shown as the page closes'],
    ]);
  });

  test('the same text is never queued twice: not while it shows, not while it waits; another text or kind is', () => {
    jest.useFakeTimers();
    render(<SnackbarHost />);
    const w = watchScreen(['error', 'info']);
    act(() => {
      for (let i = 0; i < 8; i++) AppSnackBars.errorSnackBar('Booking refused');
      AppSnackBars.errorSnackBar('Sold out');
      AppSnackBars.errorSnackBar('Booking refused');
      AppSnackBars.infoSnackBar('Booking refused');
      AppSnackBars.errorSnackBar('Sold out');
    });
    expect(snackbarQueue.pending).toBe(2);
    w.runOut(20_000);
    expect(w.seen).toEqual([
      [0, 'Booking refused'],
      [3000, 'Sold out'],
      [6000, 'Booking refused'],
    ]);
    expect(screen.queryByTestId('snackbar-info')).toBeNull();
    // Once gone, the same text may come again.
    act(() => AppSnackBars.errorSnackBar('Booking refused'));
    expect(snackbarQueue.current?.text).toBe('Booking refused');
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
