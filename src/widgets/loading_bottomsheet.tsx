// The loading sheet that covers slow work. Only its owner closes it, so a back press or a tap
// outside never leaves a later "close" to remove the page below by mistake.
import type { BuildContext } from '../toolkit/buildContext';
import { Route } from '../toolkit/navigator';
import { usePopScope } from '../toolkit/navigatorView';
import { useBuildContext } from '../toolkit/buildContext';
import { asset } from '../core/assets';
import { getResponsiveText, sizedBox20 } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import styles from './loading_bottomsheet.module.css';

/** The loading picture and "Loading Hang On..." (its size is scaled twice, as on every loading view). */
export function LoadingHangOn({ context, gap = false }: { context: BuildContext; gap?: boolean }) {
  return (
    <>
      <img src={asset('assets/pics/loading_bottomsheet.png')} alt="" className={styles.picture} />
      {gap && sizedBox20(context)}
      <span style={MyTextStyle.blackText(context, { fontWeight: 600, fontSize: 24 * getResponsiveText(context) })}>Loading Hang On...</span>
    </>
  );
}

export function LoadingBottomSheet() {
  const context = useBuildContext();
  usePopScope({ canPop: false });
  return (
    <div className={styles.sheet} data-testid="loading-sheet">
      <LoadingHangOn context={context} gap />
      {sizedBox20(context)}
    </div>
  );
}

export interface LoadingSheetHandle {
  /** Closes this sheet and nothing else; safe to call more than once. */
  close(): void;
  closed: Promise<void>;
}

export function loadingBottomSheet(context: BuildContext): LoadingSheetHandle {
  const route = new Route<void>(<LoadingBottomSheet />, { kind: 'sheet', barrierDismissible: false, name: 'loadingSheet' });
  context.navigator.pushRoute(route);
  return {
    close: () => {
      context.navigator.removeRoute(route);
    },
    closed: route.popped.then(() => undefined),
  };
}

/** Runs a task under the loading sheet and closes the sheet on every way out. */
export async function withLoadingSheet<T>(context: BuildContext, task: () => Promise<T>): Promise<T> {
  const sheet = loadingBottomSheet(context);
  try {
    return await task();
  } finally {
    sheet.close();
  }
}
