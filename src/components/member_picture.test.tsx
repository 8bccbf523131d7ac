/*
 * Renders MemberPicture with missing, broken and changed addresses and reads the source handed to
 * the image view. Nothing is really loaded: load failures are simulated by firing the view's error
 * event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DEFAULT_MEMBER_PICTURE, MemberPicture } from './member_picture';

const OWN_DEFAULT = { uri: 'own-default.png' };
// The image view holds its sources as a list.
const sourceOf = () => [screen.getByTestId('p').props.source].flat()[0];
const fail = () => fireEvent(screen.getByTestId('p'), 'error', { nativeEvent: { error: 'failed' } });

describe('MemberPicture', () => {
  test.each([
    ['no address', undefined],
    ['a null address', null],
    ['an empty address', ''],
    ['an address of spaces', '   '],
  ])('%s shows the default picture', (_name, uri) => {
    render(<MemberPicture uri={uri} testID="p" />);
    expect(sourceOf()).toEqual(DEFAULT_MEMBER_PICTURE);
  });

  test('a picture that fails to load shows the default picture, or the screen’s own default', () => {
    const { unmount } = render(<MemberPicture uri="https://pics.example/broken.jpg" testID="p" />);
    expect(sourceOf()).toEqual({ uri: 'https://pics.example/broken.jpg' });
    fail();
    expect(sourceOf()).toEqual(DEFAULT_MEMBER_PICTURE);
    // The failed address is kept in component state, so a fresh mount is needed for the same
    // address to be tried again with the other fallback.
    unmount();
    render(<MemberPicture uri="https://pics.example/broken.jpg" fallback={OWN_DEFAULT} testID="p" />);
    fail();
    expect(sourceOf()).toEqual(OWN_DEFAULT);
  });

  test('a new address after a failure is loaded; a failure of the default itself changes nothing', () => {
    const seen: string[] = [];
    const { rerender } = render(<MemberPicture uri="https://pics.example/broken.jpg" testID="p" onError={() => seen.push('error')} />);
    fail();
    // The default is showing by now, so this failure leaves the state alone but still reaches
    // onError, which is why two errors are expected below.
    fail();
    expect(sourceOf()).toEqual(DEFAULT_MEMBER_PICTURE);
    // The rerender keeps the state: the remembered failure is broken.jpg, which differs from
    // new.jpg, so the new address is shown.
    rerender(<MemberPicture uri="https://pics.example/new.jpg" testID="p" />);
    expect(sourceOf()).toEqual({ uri: 'https://pics.example/new.jpg' });
    expect(seen).toEqual(['error', 'error']);
  });
});
