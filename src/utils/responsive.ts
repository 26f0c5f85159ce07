// The 360 x 640 design grid stretched over the real screen. The factors are the grid's own,
// rounding included (0.01562 rather than 10/640).
import { createElement, type ReactElement } from 'react';
import type { MediaData } from '../toolkit/media';

/** Anything that carries the screen's media: a BuildContext or the media itself. */
export type MediaSource = MediaData | { media: MediaData };

function media(source: MediaSource): MediaData {
  return 'media' in source ? source.media : source;
}

export const getWidth = (c: MediaSource): number => media(c).width;
export const getHeight = (c: MediaSource): number => media(c).height;
/** The size unit: one thousandth of the screen height. */
export const getResponsive = (c: MediaSource): number => media(c).height * 0.001;
export const getResponsiveText = (c: MediaSource): number => media(c).textScaleFactor;
export const isTablet = (c: MediaSource): boolean => media(c).width >= 600;

const gap = (height: number): ReactElement => createElement('div', { style: { height, flexShrink: 0 }, 'aria-hidden': true });

export const sizedBox5 = (c: MediaSource) => gap(0.0078125 * getHeight(c));
export const sizedBox10 = (c: MediaSource) => gap(0.01562 * getHeight(c));
export const sizedBox20 = (c: MediaSource) => gap(0.03125 * getHeight(c));
export const sizedBox24 = (c: MediaSource) => gap(0.0375 * getHeight(c));
export const sizedBox30 = (c: MediaSource) => gap(0.046875 * getHeight(c));
export const sizedBox40 = (c: MediaSource) => gap(0.0625 * getHeight(c));

export const h5 = (c: MediaSource): number => 0.0139 * getWidth(c);
export const h10 = (c: MediaSource): number => 0.0278 * getWidth(c);
export const h20 = (c: MediaSource): number => 0.0556 * getWidth(c);
export const h30 = (c: MediaSource): number => 0.0833 * getWidth(c);
export const v5 = (c: MediaSource): number => 0.0078 * getHeight(c);
export const v20 = (c: MediaSource): number => 0.0313 * getHeight(c);
export const v30 = (c: MediaSource): number => 0.0469 * getHeight(c);
