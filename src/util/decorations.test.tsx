/*
 * Renders dots for three pages and moves the active index from 0 to 2, reading the widths from the
 * styles.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { CustomPaginationBuilder } from './decorations';

test('only the current page dot is long, and it moves with the page', () => {
  const { rerender } = render(<CustomPaginationBuilder itemCount={3} activeIndex={0} />);
  // A function, so the dot is looked up again after the rerender; flattening lets the later width
  // 35 override 15.
  const widthOf = () => StyleSheet.flatten(screen.getByTestId('page-dot-active').props.style).width;
  expect(screen.getAllByTestId('page-dot')).toHaveLength(2);
  expect(widthOf()).toBe(35);
  rerender(<CustomPaginationBuilder itemCount={3} activeIndex={2} />);
  expect(screen.getAllByTestId('page-dot').map((d) => StyleSheet.flatten(d.props.style).width)).toEqual([15, 15]);
  expect(widthOf()).toBe(35);
});
