/*
 * Draws a button with an icon ahead of its text, the label white when filled and green otherwise.
 * Fill and width are passed to the stylesheet as data attributes instead of inline styles.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../toolkit/buildContext';
import { MyTextStyle } from '../utils/textStyles';
import styles from './myButton.module.css';

export interface MyIconButtonProps {
  context: BuildContext;
  text: string;
  icon: ReactNode;
  onTap: () => void;
  /**
   * Written out only when true: React would render a false data attribute as the text "false",
   * which a presence selector still matches.
   */
  isFullWidth: boolean;
  isFilled: boolean;
}

/** A button with a leading icon (Google sign-in and the like). */
export function MyIconButton({ context, text, icon, onTap, isFullWidth, isFilled }: MyIconButtonProps) {
  const label = isFilled ? MyTextStyle.whiteText(context, { fontSize: 16 }) : MyTextStyle.greenText(context, { fontSize: 16 });
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.iconButton}`}
      onClick={() => onTap()}
      data-full-width={isFullWidth || undefined}
      data-filled={isFilled || undefined}
      style={label}
    >
      {icon}
      <span>{text}</span>
    </button>
  );
}
