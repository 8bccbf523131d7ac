/*
 * Renders the buttons and checks what a user would meet: the label's final font size under a given
 * text scale, and whether a tap gets through while the button is busy.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { TextScaleContext } from './app_text';
import { CustomButton, CustomButton1, CustomButton2 } from './custom_button';

/**
 * `AppText` passes its style as nested arrays in which the scaled size comes last, so flattening
 * yields the size really drawn.
 */
function fontSizeOf(label: string): number {
  return StyleSheet.flatten(screen.getByText(label).props.style).fontSize;
}

describe('buttons', () => {
  test('CustomButton follows the app text scale; CustomButton1 keeps its fixed 1.2', () => {
    render(
      <TextScaleContext.Provider value={1.1}>
        <CustomButton label="Follow" onTap={() => undefined} />
        <CustomButton1 label="Fixed" onTap={() => undefined} />
      </TextScaleContext.Provider>,
    );
    // With 1.1 provided, the first label comes to 17.6 and the fixed one to 19.2.
    expect(fontSizeOf('Follow')).toBeCloseTo(16 * 1.1);
    expect(fontSizeOf('Fixed')).toBeCloseTo(16 * 1.2);
  });

  test('CustomButton2 while busy shows "Please wait" on grey and ignores taps', () => {
    const onTap = jest.fn();
    const { rerender } = render(<CustomButton2 label="Send" isBusy onTap={onTap} fillColor="#123456" />);
    expect(screen.getByText('Please wait')).toBeTruthy();
    fireEvent.press(screen.getByText('Please wait'));
    expect(onTap).not.toHaveBeenCalled();
    // Leaving out `isBusy` makes it false. The same mock is reused, so a count of one covers both
    // taps.
    rerender(<CustomButton2 label="Send" onTap={onTap} />);
    fireEvent.press(screen.getByText('Send'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
