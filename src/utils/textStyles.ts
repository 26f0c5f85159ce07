// Text-style factories: Poppins, upright, the requested size times the text scale factor.
import type { CSSProperties } from 'react';
import { getResponsiveText, type MediaSource } from './responsive';
import { AppColors, toCss, type Color } from './colors';

export interface TextStyleOptions {
  color?: Color;
  fontSize?: number;
  fontWeight?: number;
  letterSpacing?: number;
  decoration?: 'underline' | 'line-through' | 'none';
}

/**
 * fontSize is narrowed to a required number, so callers can calculate with it; in CSSProperties it
 * is optional and may be a string.
 */
export type TextStyle = CSSProperties & { fontSize: number };

/**
 * The factories below all end here, with colour, size and weight already defaulted; only
 * letterSpacing and decoration are read from extra. A size of 14 at a scale factor of 1.5 becomes
 * 21. A decoration of 'none' is left out as undefined.
 */
function style(c: MediaSource, color: Color, size: number, weight: number, extra: TextStyleOptions = {}): TextStyle {
  return {
    fontFamily: "'Poppins', sans-serif",
    fontStyle: 'normal',
    color: toCss(color),
    fontSize: size * getResponsiveText(c),
    fontWeight: weight,
    letterSpacing: extra.letterSpacing ?? 0,
    textDecoration: extra.decoration && extra.decoration !== 'none' ? extra.decoration : undefined,
  };
}

export class MyTextStyle {
  /**
   * The colour is a required argument and is dropped from the options, so it can't be given twice.
   * The weight falls back to 400 here, against 700 in the named styles.
   */
  static customText(color: Color, c: MediaSource, o: Omit<TextStyleOptions, 'color'> = {}): TextStyle {
    return style(c, color, o.fontSize ?? 14, o.fontWeight ?? 400, o);
  }
  static accentText(c: MediaSource, o: TextStyleOptions = {}): TextStyle {
    return style(c, o.color ?? AppColors.navy, o.fontSize ?? 14, o.fontWeight ?? 700, o);
  }
  static greenText(c: MediaSource, o: TextStyleOptions = {}): TextStyle {
    return style(c, o.color ?? AppColors.teal, o.fontSize ?? 14, o.fontWeight ?? 700, o);
  }
  static blackText(c: MediaSource, o: TextStyleOptions = {}): TextStyle {
    return style(c, o.color ?? AppColors.black, o.fontSize ?? 14, o.fontWeight ?? 700, o);
  }
  static whiteText(c: MediaSource, o: TextStyleOptions = {}): TextStyle {
    return style(c, o.color ?? AppColors.white, o.fontSize ?? 14, o.fontWeight ?? 700, o);
  }
}
