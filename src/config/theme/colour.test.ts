/*
 * Pins the ARGB arithmetic with worked values: conversion to CSS, replacing alpha, and the light
 * or dark decision on both sides of its threshold.
 */
import { argbToCss, estimateBrightness, isOpaque, withOpacity } from './colour';

describe('argbToCss', () => {
  // Alpha is rounded to four decimals: 0xcf is 207, and 207 / 255 = 0.81176… becomes 0.8118.
  it.each([
    [0xff000000, 'rgba(0, 0, 0, 1)'],
    [0xfff5e409, 'rgba(245, 228, 9, 1)'],
    [0xcff60575, 'rgba(246, 5, 117, 0.8118)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('withOpacity', () => {
  // An opacity of 2 is clamped to 1, giving alpha 0xff.
  it.each([
    [0xff000000, 0.12, 0x1f000000],
    [0xff000000, 0.24, 0x3d000000],
    [0xcff60575, 1, 0xfff60575],
    [0xfffaf7f7, 0, 0x00faf7f7],
    [0xfffaf7f7, 2, 0xfffaf7f7],
  ])('%s at %s → %s (alpha replaced, not multiplied)', (argb, opacity, expected) => {
    expect(withOpacity(argb, opacity)).toBe(expected);
  });
});

describe('estimateBrightness', () => {
  // Grey 0x9e has luminance of about 0.342, and 0.392² ≈ 0.1536 exceeds 0.15; for 0x9d, 0.387² ≈
  // 0.1499 falls just short.
  it.each([
    [0xffffffff, 'light'],
    [0xff000000, 'dark'],
    [0xfff5e409, 'light'], // the app's yellow
    [0xffc2185b, 'dark'], // the app's pink accent
    [0xff1111f5, 'dark'],
    [0xff9e9e9e, 'light'], // the grey just above the threshold
    [0xff9d9d9d, 'dark'], // and just below: mid greys count as dark
    [0x00ffffff, 'light'], // alpha plays no part
  ])('%s is %s', (argb, brightness) => {
    expect(estimateBrightness(argb)).toBe(brightness);
  });
});

it('isOpaque only for alpha 255', () => {
  expect(isOpaque(0xff050000)).toBe(true);
  expect(isOpaque(0xfe050000)).toBe(false);
});
