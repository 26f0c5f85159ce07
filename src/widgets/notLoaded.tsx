// What the learner sees when an area's code could not be fetched (offline, or a build's file
// gone): said in place of the area, or in a snack bar over the page that stays.
import type { SnackBarMessenger } from '../toolkit/snackBar';
import { useBuildContext } from '../toolkit/buildContext';
import { AppColors, toCss } from '../utils/colors';
import { MyTextStyle } from '../utils/textStyles';
import { MyButton } from './myButton';
import { SNACK_TEXT_MS } from './showSnackBar';
import styles from './notLoaded.module.css';

export const NOT_LOADED_MESSAGE = 'This page could not be loaded. Check your connection and try again.';

/** In place of an area whose code did not arrive; "Try Again" fetches it once more. */
export function NotLoadedView({ onRetry }: { onRetry: () => void }) {
  const context = useBuildContext();
  return (
    <div className={styles.page} data-testid="not-loaded">
      <p role="alert" style={MyTextStyle.customText(AppColors.navy, context, { fontSize: 18, fontWeight: 500 })}>
        {NOT_LOADED_MESSAGE}
      </p>
      <MyButton context={context} text="Try Again" onTap={onRetry} isFullWidth={false} isFilled horizontalPadding={32} verticalPadding={12} />
    </div>
  );
}

/** Over the page that stays when the page asked for could not be opened. */
export function showNotLoaded(messenger: SnackBarMessenger): void {
  messenger.show({
    background: toCss(AppColors.errorRed),
    durationMs: 2 * SNACK_TEXT_MS,
    content: (
      <span role="alert" style={{ color: toCss(AppColors.navy), fontSize: 16, fontWeight: 500 }}>
        {NOT_LOADED_MESSAGE}
      </span>
    ),
  });
}
