// Layout helpers: the 390 x 844 design frame and the blank boxes, widths and
// conversions every screen uses.
import { observable, runInAction } from 'mobx';
import React from 'react';
import { Dimensions, View } from 'react-native';

export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;
/** Screens shorter than this are laid out as if they were this high. */
export const MIN_LAYOUT_HEIGHT = 700;

const initial = Dimensions.get('window');

/** The screen-size adapter: the current logical screen size. */
export const screenSize = observable({ width: initial.width || DESIGN_WIDTH, height: initial.height || DESIGN_HEIGHT });

export function setScreenSize(width: number, height: number): void {
  if (screenSize.width === width && screenSize.height === height) return;
  runInAction(() => {
    screenSize.width = width;
    screenSize.height = height;
  });
}

export function widthFactor(): number {
  return screenSize.width / DESIGN_WIDTH;
}

export function heightFactor(): number {
  return Math.max(screenSize.height, MIN_LAYOUT_HEIGHT) / DESIGN_HEIGHT;
}

/** A value in design-width units, in logical pixels. */
export function w(n: number): number {
  return n * widthFactor();
}

/** A value in design-height units, in logical pixels. */
export function h(n: number): number {
  return n * heightFactor();
}

/** A blank box n design-width units wide. */
export function sbW(n: number): React.ReactElement {
  return <View style={{ width: w(n) }} />;
}

/** A blank box n design-height units high. */
export function sbH(n: number): React.ReactElement {
  return <View style={{ height: h(n) }} />;
}

export function width(_context?: unknown): number {
  return screenSize.width;
}

export function height(_context?: unknown): number {
  return screenSize.height;
}

/** Width scaled on a 375 base, capped at `maxWidth` when that is not 0. */
export function CalcWidth(_context: unknown, x: number, { maxWidth = 0 }: { maxWidth?: number } = {}): number {
  const value = (screenSize.width / 375) * x;
  return maxWidth !== 0 && value > maxWidth ? maxWidth : value;
}

export function addVerticalSpacing(n: number): React.ReactElement {
  return <View style={{ height: n }} />;
}

export function addHorizontalSpacing(n: number): React.ReactElement {
  return <View style={{ width: n }} />;
}

const DOUBLE = /^\s*[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)\s*$/;

export function canConvertToDouble(text: string): boolean {
  return DOUBLE.test(text);
}

export function convertInchesToHeight(inches: number): string {
  const whole = Math.trunc(inches);
  return `${Math.floor(whole / 12)}'${whole % 12}"`;
}

/** The text-scale range the root view allows. */
export const MIN_TEXT_SCALE = 0.2;
export const MAX_TEXT_SCALE = 1.1;

export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}
