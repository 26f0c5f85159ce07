/*
 * Draws a text button whose border, padding and label follow its props, with border and padding
 * scaled by the responsive factor of the given context. One colour serves both looks: it fills a
 * filled button and outlines an unfilled one. The component keeps no state and hands each click
 * straight to `onTap`.
 */
import type { BuildContext } from '../toolkit/buildContext';
import { AppColors, toCss, type Color } from '../utils/colors';
import { getResponsive } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import styles from './myButton.module.css';

export interface MyButtonProps {
  context: BuildContext;
  text: string;
  onTap: () => void;
  isFullWidth: boolean;
  isFilled: boolean;
  horizontalPadding: number;
  verticalPadding: number;
  color?: Color;
  textColor?: Color;
  /**
   * Matters for a filled button only: it swaps the white label for `textColor`. An outlined button
   * takes `textColor` either way.
   */
  useTextColor?: boolean;
  /** Announced as unavailable; the tap still arrives (to say why). */
  isDisabled?: boolean;
}

/** The pill-shaped text button; no disabled look of its own. */
export function MyButton({ context, text, onTap, isFullWidth, isFilled, horizontalPadding, verticalPadding, color, textColor, useTextColor = false, isDisabled }: MyButtonProps) {
  const u = getResponsive(context);
  // With neither colour given, an outlined button has its border and its label both in `darkTeal`.
  const c = color ?? AppColors.darkTeal;
  const t = textColor ?? AppColors.darkTeal;
  const label = isFilled && !useTextColor ? MyTextStyle.whiteText(context, { fontSize: 16 }) : MyTextStyle.customText(t, context, { fontSize: 16, fontWeight: 700 });
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.textButton}`}
      onClick={() => onTap()}
      aria-disabled={isDisabled || undefined}
      data-full-width={isFullWidth || undefined}
      style={{
        ...label,
        background: isFilled ? toCss(c) : 'transparent',
        border: isFilled ? 'none' : `${2 * u}px solid ${toCss(c)}`,
        padding: `${verticalPadding * u}px ${horizontalPadding * u}px`,
      }}
    >
      {text}
    </button>
  );
}
