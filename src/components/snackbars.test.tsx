/*
 * Runs the snackbar queue and the confirmation dialog through their rendered hosts. Most snackbar
 * tests raise messages inside `act`, move a fake clock and compare what is on screen with
 * `snackbarQueue`, the one queue that the helpers and the tests share. Page changes made through
 * `Nav` reach that queue too, which is how errors come to be dropped. Because queue and navigation
 * outlive a single test, the queue is emptied after each one and the stack is rebuilt where pages
 * matter. The dialog tests press the buttons and look at whether the action ran and the dialog
 * went away.
 */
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

// Clearing comes first, while the clock that made the pending timer is still installed. It also
// forgets the remembered notice keys, which would otherwise silence a notice in a later test.
afterEach(() => {
  snackbarQueue.clear();
  jest.useRealTimers();
});

describe('snackbar queue', () => {
  test('three errors in quick succession show one after the other, 3 s each, never two at once', () => {
    jest.useFakeTimers();
    render(<SnackbarHost />);
    // The first error shows at once and the other two wait; each gets its full 3 s only from the
    // moment it comes on screen.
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
      // Tests both sides of the limit: after 2999 ms the snackbar is still there, and 1 ms later
      // its timer removes it and brings on the next in the same step.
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
    // The queue shows one snackbar at a time, so without this the next one would only wait.
    act(() => snackbarQueue.clear());
    act(() => {
      AppSnackBars.successSnackBar('Saved');
    });
    // The icon is looked up among elements hidden from screen readers as well; a plain query could
    // pass over it.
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
    // Only `openChat` is replaced, by a recorder; the other entries stay as they were, and the
    // previous set is put back at the end of the test.
    messagingEntry.install({ ...prev, openChat: (t) => opened.push(t) });
    // The stored profile id is what the chat target is expected to carry as its sender.
    await fileStore.write('profileId', '77');
    render(<SnackbarHost />);
    act(() => AppSnackBars.chatMsgSnackBar({ profileId: 12, username: 'jane doe', profilePicture: null }));
    expect(screen.getByText('Jane Doe')).toBeTruthy();
    expect(screen.getByText('New chat message')).toBeTruthy();
    fireEvent.press(screen.getByText('Jane Doe'));
    // The target holds strings throughout: the number 12 becomes '12' and the null picture ''. The
    // name stays in lower case, since capitals are for display only.
    expect(opened).toEqual([{ receiverId: '12', senderId: '77', receiverName: 'jane doe', receiverPicture: '' }]);
    messagingEntry.install(prev);
    expect(capitalizeWords('')).toBe('');
  });
});

describe('stale and repeated snackbars', () => {
  /** Plays the snackbar host's clock and notes each snackbar's text with the time it came on screen. */
  function watchScreen(kinds: string[]) {
    // Pairs of time and text, one for each change of text. The same text twice in a row counts
    // once, so a test must put another text between two it wants to tell apart.
    const seen: [number, string][] = [];
    // Counts the steps taken by `runOut` only; clock moves made outside it are not included.
    let now = 0;
    const look = () => {
      // Looks for the listed kinds only, so a snackbar of a kind left out is neither counted nor
      // noted.
      const shown = kinds.flatMap((k) => screen.queryAllByTestId(`snackbar-${k}`));
      expect(shown.length).toBeLessThanOrEqual(1);
      // Some kinds may carry their words in the title alone, hence the fallback.
      const text = snackbarQueue.current?.text ?? snackbarQueue.current?.title;
      if (shown.length === 1 && text && seen.at(-1)?.[1] !== text) seen.push([now, text]);
    };
    return {
      seen,
      look,
      /** Moves on in steps of 1 s, looking after each, until nothing is showing (at most `limitMs`). */
      runOut(limitMs: number) {
        // The first look comes before the clock moves, so a snackbar already showing is noted at
        // 0.
        look();
        // Steps of 1 s divide the 3 s display time evenly, so a change is noted at its exact
        // moment (3000, 6000). The limit turns a queue that never empties into a clear failure
        // instead of an endless loop.
        while (snackbarQueue.current) {
          if (now >= limitMs) throw new Error(`snackbars still showing after ${limitMs} ms`);
          act(() => advanceClock(1000, 'snackbars on screen'));
          now += 1000;
          look();
        }
      },
    };
  }

  // Each test starts on a stack holding only 'Start'. The kinds are registered again because the
  // screen table has just been emptied.
  beforeEach(() => {
    Registry.reset();
    Nav.reset();
    Nav.screens().clear();
    for (const k of ['Start', 'ForgotPassword', 'PasswordSent', 'Welcome']) Nav.registerScreen(k, () => null);
    Nav.setInitial('Start');
  });

  test('an error leaves, showing or waiting, when another page comes on top; what is not an error stays', () => {
    jest.useFakeTimers();
    render(<SnackbarHost />);
    const w = watchScreen(['error', 'success', 'info']);
    // The first error belongs to 'Start' and goes as soon as 'ForgotPassword' covers it. That
    // leaves the second showing, with the third and the info notice waiting behind it.
    act(() => {
      AppSnackBars.errorSnackBar('Left on the start page');
      Nav.to('ForgotPassword');
      AppSnackBars.errorSnackBar('Please enter a valid email');
      AppSnackBars.errorSnackBar('No account found with this email');
      AppSnackBars.infoSnackBar('Checking your email');
    });
    expect(snackbarQueue.current?.text).toBe('Please enter a valid email');
    // The page gives way while its two errors show and wait; what it said that is not an error stays.
    act(() => Nav.off('PasswordSent'));
    act(() => AppSnackBars.successSnackBar('Password Sent!'));
    w.runOut(20_000);
    // No time passed before `runOut`, and leaving the page dropped both errors, so the info notice
    // has its full 3 s from 0 and the success follows at 3000.
    expect(w.seen).toEqual([
      [0, 'Checking your email'],
      [3000, 'Password Sent!'],
    ]);
  });

  test('"Email Taken" leaves as the next page covers the form; an error for a page already left is never shown', () => {
    jest.useFakeTimers();
    render(<SnackbarHost />);
    const w = watchScreen(['error']);
    act(() => {
      Nav.to('Welcome');
      AppSnackBars.errorSnackBar('Please select an interest');
      AppSnackBars.errorSnackBar('Still on the welcome page');
    });
    w.runOut(10_000);
    expect(w.seen).toEqual([
      [0, 'Please select an interest'],
      [3000, 'Still on the welcome page'],
    ]);
    // Kept while the page is on top, to raise an error for it after it has been covered.
    const welcome = Nav.stack().at(-1)!.pageId;
    act(() => AppSnackBars.errorSnackBar('Email Taken'));
    expect(screen.getByText('Email Taken')).toBeTruthy();
    // The welcome page is still open underneath; being covered is enough, as the queue compares an
    // error's page with the top one.
    act(() => Nav.to('ForgotPassword'));
    expect(screen.queryByText('Email Taken')).toBeNull();
    expect(snackbarQueue.current).toBeUndefined();
    // Refused before it is queued, so nothing shows and nothing waits. `void` discards the
    // returned handle, leaving `act` with no result to deal with.
    act(() => void snackbarQueue.enqueue({ kind: 'error', text: 'Token has expired', raisedFor: welcome }));
    expect([snackbarQueue.current, snackbarQueue.pending]).toEqual([undefined, 0]);
    // Back on the welcome page, a new error for it shows.
    act(() => Nav.back());
    // The same page is on top again, so the same call now succeeds. The refused attempt left
    // nothing behind that would make this text a repeat.
    act(() => void snackbarQueue.enqueue({ kind: 'error', text: 'Token has expired', raisedFor: welcome }));
    expect(snackbarQueue.current?.text).toBe('Token has expired');
  });

  test('a tap on a banner runs its action, if it has one, and takes it away at once; the next one follows', () => {
    jest.useFakeTimers();
    render(<SnackbarHost />);
    const opened = jest.fn();
    act(() => {
      AppSnackBars.notificationSnackBar(opened, <Text>Avery sent you a message</Text>, null, 'mailbox:avery_q');
      AppSnackBars.errorSnackBar('Sold out');
    });
    // The clock does not move in this test: the tap itself must remove the banner and bring on the
    // waiting error.
    fireEvent.press(screen.getByTestId('snackbar-tap'));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Avery sent you a message')).toBeNull();
    expect(screen.getByText('Sold out')).toBeTruthy();
    // An error without an action can be tapped away too.
    fireEvent.press(screen.getByText('Sold out'));
    expect(snackbarQueue.current).toBeUndefined();
  });

  test('one message announced twice (socket and push) is one banner; the same key 30 s later is a new one', () => {
    jest.useFakeTimers();
    render(<SnackbarHost />);
    // The words are a view, which the queue never compares, so only the shared key can mark two of
    // these notices as one.
    const notice = (words: string) => AppSnackBars.notificationSnackBar(() => undefined, <Text>{words}</Text>, null, 'mailbox:avery_q');
    act(() => notice('Avery sent you a message'));
    expect(screen.getByText('Avery sent you a message')).toBeTruthy();
    // Taking the banner away first shows that the key is remembered after its notice has gone, not
    // just while it is on screen.
    fireEvent.press(screen.getByTestId('snackbar-tap'));
    act(() => notice('Avery: Hello there'));
    expect(snackbarQueue.current).toBeUndefined();
    act(() => advanceClock(29_000, 'the key remembered'));
    // At 29 s the key still holds. This refused attempt does not renew it, since the time is
    // stored only when a notice is accepted.
    act(() => notice('Avery: Hello there'));
    expect(snackbarQueue.current).toBeUndefined();
    // Exactly 30 s after the first notice the key has run out, as the queue forgets it at that age
    // and not only beyond it.
    act(() => advanceClock(1_000, 'the key remembered'));
    // Another key is independent of the first, so this shows at once and fills the screen for the
    // next step.
    act(() => AppSnackBars.notificationSnackBar(() => undefined, <Text>Riley sent you a message</Text>, null, 'mailbox:riley_s'));
    expect(screen.getByText('Riley sent you a message')).toBeTruthy();
    // 30 s after the first: a new message of Avery's waits its turn behind Riley's.
    act(() => notice('Avery: Are you there?'));
    expect(snackbarQueue.pending).toBe(1);
    act(() => advanceClock(3000, 'a snackbar on screen'));
    expect(screen.getByText('Avery: Are you there?')).toBeTruthy();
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
    // Of twelve requests three are kept: the error 'Booking refused' showing, then 'Sold out' and
    // the info notice waiting. The info notice has the same words as the first error but another
    // kind, so it is no repeat.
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
    // Plain texts are compared only with what shows or waits; unlike keys, they are not remembered
    // afterwards.
    expect(snackbarQueue.current?.text).toBe('Booking refused');
  });
});

describe('confirmation dialog', () => {
  test('defaults: info icon, "Confirm" and "Cancel"; Cancel never runs the action', async () => {
    render(<DialogHost />);
    const onConfirm = jest.fn();
    let closed = false;
    act(() => {
      // The promise settles when the dialog closes, so awaiting it here would block the test
      // before any button is pressed.
      void showCustomAlertDialog(<Text>Body</Text>, null, onConfirm, 'Title').then(() => (closed = true));
    });
    expect(screen.getByTestId('dialog-icon-INFO', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Confirm')).toBeTruthy();
    // The async `act` lets the promise's callback run before `closed` is checked.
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
    // The single button is the confirm button under another label, so it must run the action once
    // and also close the dialog.
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Done')).toBeNull();
  });
});
