// Pieces the account pages share: the rounded close icon, the link row under the buttons and
// the error snack bar.
import type { BuildContext } from '../../toolkit/buildContext';
import { AppColors, toCss, withOpacity } from '../../utils/colors';
import { getResponsive } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { CloseIcon } from '../../widgets/icons';
import { showSnackBar } from '../../widgets/showSnackBar';
import styles from './authWidgets.module.css';

/** Error snack bar of the account pages; a few messages use a lighter text. */
export function showAccountError(context: BuildContext, message: string, textOpacity: 0.84 | 0.74 = 0.84): void {
  showSnackBar(AppColors.errorRed, context, message, withOpacity(AppColors.navy, textOpacity));
}

export function RoundCloseButton({ context, onTap }: { context: BuildContext; onTap: () => void }) {
  const size = 42 * getResponsive(context);
  return (
    <button type="button" className={styles.close} onClick={onTap} aria-label="Close">
      <CloseIcon size={size} color={toCss(AppColors.beige)} />
    </button>
  );
}

/** Grey words beside the links and rules, dark enough to read (4.5:1 on white). */
const MUTED_TEXT = withOpacity(AppColors.navy, 0.64);

/** "New Here? Signup" and the like: a grey lead-in, then a teal link. */
export function LinkRow({ context, lead, link, onTap }: { context: BuildContext; lead: string; link: string; onTap: () => void }) {
  const grey = MyTextStyle.customText(MUTED_TEXT, context, { fontSize: 16, fontWeight: 600 });
  return (
    <div className={styles.linkRow}>
      <span className={styles.lead} style={grey}>{lead}</span>
      <button type="button" className={styles.link} style={MyTextStyle.greenText(context, { fontSize: 16, fontWeight: 600 })} onClick={onTap}>
        {link}
      </button>
    </div>
  );
}

export function OrDivider({ context }: { context: BuildContext }) {
  const line = <span className={styles.rule} style={{ background: toCss(AppColors.lightGrey) }} />;
  return (
    <div className={styles.orRow}>
      {line}
      <span style={MyTextStyle.customText(MUTED_TEXT, context, { fontSize: 16, fontWeight: 600 })}>OR</span>
      {line}
    </div>
  );
}
