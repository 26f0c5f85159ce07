/*
 * Pins the numbers behind colours, sizes and text styles: hex strings to ARGB integers and on to
 * CSS, the grid's fractions of the screen, and the scaled font size. Plain media objects stand in
 * for the screen, and nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { hexStringToColor, toCss } from './colors';
import { getResponsive, getResponsiveText, h30, isTablet, sizedBox10, sizedBox20 } from './responsive';
import { MyTextStyle } from './textStyles';

const media = (width: number, height: number, textScaleFactor = 1) => ({ width, height, textScaleFactor, padding: { top: 0, bottom: 0 } });
const gapHeight = (el: ReturnType<typeof sizedBox10>) => (el.props as { style: { height: number } }).style.height;

describe('hexStringToColor', () => {
  // Six digits get an alpha of ff, eight bring their own, and leading # signs are dropped. Other
  // lengths and non-hex letters give null.
  it.each([
    ['#077573', 0xff077573],
    ['077573', 0xff077573],
    ['#0a182f', 0xff0a182f],
    ['80FFFFFF', 0x80ffffff],
    ['##ffc200', 0xffffc200],
    ['#abc', null],
    ['#12345', null],
    ['zzzzzz', null],
    ['', null],
  ])('%s -> %s', (text, expected) => {
    expect(hexStringToColor(text)).toBe(expected);
  });

  it('draws ARGB as CSS', () => {
    expect(toCss(0xff0a182f)).toBe('rgb(10, 24, 47)');
    // An alpha of 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(toCss(0x80ffffff)).toBe('rgba(255, 255, 255, 0.502)');
  });
});

describe('design grid', () => {
  it('at 360 x 640', () => {
    const m = media(360, 640);
    expect(getResponsive(m)).toBeCloseTo(0.64);
    expect(gapHeight(sizedBox20(m))).toBe(20);
    // 0.0833 * 360 gives 29.988 and not 30, because the factor itself is rounded.
    expect(h30(m)).toBeCloseTo(29.988);
  });

  it('at 800 x 1280 and at the tablet boundary', () => {
    expect(gapHeight(sizedBox10(media(800, 1280)))).toBeCloseTo(19.9936);
    expect(isTablet(media(800, 1280))).toBe(true);
    expect(isTablet(media(600, 900))).toBe(true);
    // The tablet limit of 600 is inclusive, so 599 is the widest whole number below it.
    expect(isTablet(media(599, 900))).toBe(false);
  });

  it('scales text by the text scale factor', () => {
    const m = media(360, 640, 1.5);
    expect(getResponsiveText(m)).toBe(1.5);
    expect(MyTextStyle.customText(0xff000000, m)).toMatchObject({ fontSize: 21, fontWeight: 400 });
    expect(MyTextStyle.accentText(m, { fontSize: 16 })).toMatchObject({ fontSize: 24, fontWeight: 700, color: 'rgb(10, 24, 47)' });
  });
});
