// The three snack bars. They queue: one at a time, the next once the current has gone. Each
// stands on the caller's route and leaves with it (and with the caller's scope, if any).
import type { BuildContext } from '../toolkit/buildContext';
import { showSnack } from '../toolkit/snackBarView';
import { asset } from '../core/assets';
import { toCss, type Color } from '../utils/colors';
import { getResponsive } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import styles from './showSnackBar.module.css';

export const SNACK_TEXT_MS = 2000;
/**
 * A full minute, against 2 s for the others. As the bars queue, one left to run its time holds
 * back those behind it until messenger.hideCurrent() takes it away.
 */
export const SNACK_ICON_MS = 60000;
/**
 * Equal to SNACK_TEXT_MS but kept apart, so that either can change without the other.
 */
export const SNACK_COMPILER_MS = 2000;

export function showSnackBar(background: Color, context: BuildContext, message: string, textColor: Color): void {
  showSnack(context, {
    background: toCss(background),
    durationMs: SNACK_TEXT_MS,
    content: (
      <span style={MyTextStyle.customText(textColor, context, { fontSize: 16, fontWeight: 500 })} dir="auto">
        {message}
      </span>
    ),
  });
}

function iconContent(context: BuildContext, svgAsset: string, message: string, textColor: Color) {
  const u = getResponsive(context);
  return (
    <div className={styles.row}>
      <img src={asset(svgAsset)} alt="" className={styles.icon} />
      <span className={styles.message} style={MyTextStyle.customText(textColor, context, { fontSize: 18 * u, fontWeight: 500 })} dir="auto">
        {message}
      </span>
    </div>
  );
}

export function showIconSnackBar(background: Color, context: BuildContext, svgAsset: string, message: string, textColor: Color): void {
  showSnack(context, { background: toCss(background), durationMs: SNACK_ICON_MS, content: iconContent(context, svgAsset, message, textColor) });
}

/** The code exercise's verdicts stay only 2 s. */
export function showIconSnackBarforCompiler(background: Color, context: BuildContext, svgAsset: string, message: string, textColor: Color): void {
  showSnack(context, { background: toCss(background), durationMs: SNACK_COMPILER_MS, content: iconContent(context, svgAsset, message, textColor) });
}
