/*
 * Draws a loading ring as one styled span.
 */
import { AppColors, toCss, type Color } from '../../utils/colors';
import styles from './certificate.module.css';

/** A turning ring while something loads. */
export function Spinner({ size, color = AppColors.darkTeal, label = 'Loading' }: { size: number; color?: Color; label?: string }) {
  // The border is a tenth of the size but at least 2: size 36 gives 3.6, size 12 gives 2. The
  // transparent side makes the turning visible.
  return <span className={styles.spinner} role="progressbar" aria-label={label} style={{ width: size, height: size, borderWidth: Math.max(2, size / 10), borderColor: toCss(color), borderRightColor: 'transparent' }} />;
}
