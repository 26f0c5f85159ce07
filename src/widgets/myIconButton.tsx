import type { ReactNode } from 'react';
import type { BuildContext } from '../toolkit/buildContext';
import { AppColors, toCss } from '../utils/colors';
import { getResponsive, getWidth } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import styles from './myButton.module.css';

export interface MyIconButtonProps {
  context: BuildContext;
  text: string;
  icon: ReactNode;
  onTap: () => void;
  isFullWidth: boolean;
  isFilled: boolean;
}

/** A button with a leading icon (Google sign-in and the like). */
export function MyIconButton({ context, text, icon, onTap, isFullWidth, isFilled }: MyIconButtonProps) {
  const u = getResponsive(context);
  const label = isFilled ? MyTextStyle.whiteText(context, { fontSize: 16 }) : MyTextStyle.greenText(context, { fontSize: 16 });
  return (
    <button
      type="button"
      className={styles.button}
      onClick={() => onTap()}
      style={{
        ...label,
        background: isFilled ? toCss(AppColors.darkTeal) : 'transparent',
        border: isFilled ? 'none' : `2px solid ${toCss(AppColors.teal)}`,
        borderRadius: 64,
        width: isFullWidth ? getWidth(context) : undefined,
        padding: `${(isFullWidth ? 22 : 18) * u}px ${12 * u}px`,
        gap: (isFullWidth ? 35 : 15) * u,
      }}
    >
      {icon}
      <span>{text}</span>
    </button>
  );
}
