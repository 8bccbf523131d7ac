/*
 * Checks when the avatar falls back to the default picture, how its presence dot is coloured, and
 * that a details row opens its screen with the props it was given. The avatar tests render the
 * component alone and play a failed download by firing the image's error event, so no network is
 * needed. The row test goes through the shared `Nav`, which it resets and sets up before
 * rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Nav } from '../platform/navigation';
import { AppColors } from '../util/text_styles';
import { MoreDetailsContainer } from './more_details_container';
import { DEFAULT_MEMBER_PICTURE } from './member_picture';
import { OnlineAvater } from './online_avater';

/**
 * The dot's style is an array whose last entry holds the colour, so it is flattened first. Being a
 * function, it reads the dot as last rendered.
 */
const dotColor = () => StyleSheet.flatten(screen.getByTestId('online-avater-dot').props.style).backgroundColor;

describe('OnlineAvater', () => {
  test('no address shows the default avatar with the presence dot', () => {
    render(<OnlineAvater size={96} online />);
    expect(screen.getByTestId('online-avater-default')).toBeTruthy();
    expect(screen.queryByTestId('online-avater-ring')).toBeNull();
    expect(dotColor()).toBe(AppColors.green);
  });

  // The two cases reach the default picture by different ways: an empty address is never tried,
  // while a broken one is tried first and given up on its error event.
  test.each([
    ['an empty address', ''],
    ['an address that does not load', 'https://pics.example/broken.jpg'],
  ])('%s shows the default avatar with the presence dot, never an empty ring', (_name, address) => {
    render(<OnlineAvater size={96} online={false} picture={address} />);
    // Only a non-empty address renders the picture element; looking it up for the empty one would
    // throw.
    if (address !== '') fireEvent(screen.getByTestId('online-avater-picture'), 'error');
    expect(screen.getByTestId('online-avater-default').props.source).toEqual(DEFAULT_MEMBER_PICTURE);
    expect(screen.queryByTestId('online-avater-ring')).toBeNull();
    expect(screen.queryByTestId('online-avater-picture')).toBeNull();
    expect(dotColor()).toBe(AppColors.grey);
  });

  test('a new address after a failed one is tried again', () => {
    // `rerender` keeps the same component instance, and with it the remembered failed address. The
    // test passes because the component compares that address with the current one; a plain "has
    // failed" flag would keep the default picture for good.
    const { rerender } = render(<OnlineAvater size={96} online picture="https://pics.example/broken.jpg" />);
    fireEvent(screen.getByTestId('online-avater-picture'), 'error');
    rerender(<OnlineAvater size={96} online picture="https://pics.example/a.jpg" />);
    expect(screen.getByTestId('online-avater-picture').props.source).toEqual({ uri: 'https://pics.example/a.jpg' });
  });

  // Only a strict `true` is green; a missing or null flag must look the same as `false`.
  test.each([
    [true, AppColors.green],
    [false, AppColors.grey],
    [undefined, AppColors.grey],
    [null, AppColors.grey],
  ])('online %s gives a %s dot', (online, color) => {
    render(<OnlineAvater size={96} online={online} picture="https://pics.example/a.jpg" />);
    expect(dotColor()).toBe(color);
  });
});

describe('MoreDetailsContainer', () => {
  test('a tap opens the held screen on top', () => {
    // `Nav` is shared state, so the stack is built afresh here: both kinds are registered, then
    // the first page is set.
    Nav.reset();
    Nav.registerScreen('MoreDetails', () => null);
    Nav.registerScreen('Career', () => null);
    Nav.setInitial('MoreDetails');
    render(<MoreDetailsContainer testID="row" title="Career" screen={{ kind: 'Career', props: { mode: 'match' } }} leading={<Text>i</Text>} />);
    expect(screen.getByText('Career')).toBeTruthy();
    fireEvent.press(screen.getByTestId('row'));
    // The stack lists the bottom page first. The row must push on top of the page it sits on, not
    // replace it, and hand over `props` unchanged.
    expect(Nav.stack().map((p) => [p.kind, p.props])).toEqual([
      ['MoreDetails', undefined],
      ['Career', { mode: 'match' }],
    ]);
  });
});
