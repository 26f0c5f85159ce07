// The interim page after a sign-in, a sign-up, a password reset or the end of onboarding: it
// waits a moment, runs the completion its descriptor names and then makes the given screen the
// only page. The root hands it the table that turns a completion into its task.
import { useEffect, useRef } from 'react';
import { ScreenNavigation } from '../../navigation/screenNavigation';
import type { Completion, CompletionTask, ScreenParams } from '../../navigation/screenTargets';
import type { HolderRegistry } from '../../toolkit/holders';
import { useBuildContext } from '../../toolkit/buildContext';
import { LottieView } from '../../toolkit/lottieView';
import { asset } from '../../core/assets';
import { AppColors, toCss, withOpacity } from '../../utils/colors';
import { logger } from '../../core/logger';
import { MyTextStyle } from '../../utils/textStyles';
import styles from './generalLoadingScreen.module.css';

export const GENERAL_LOADING_WAIT_MS = 2000;
export const GENERAL_LOADING_BAR_MS = 10000;

/**
 * Waits, runs the task and then replaces the stack, unless the page has been left meanwhile.
 * A failing task is logged and the learner goes on all the same: its steps that ran stay, and
 * no page may stay up for ever.
 */
export async function runGeneralLoading(task: CompletionTask, isShown: () => boolean, replace: () => void): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, GENERAL_LOADING_WAIT_MS));
  try {
    await task();
  } catch (error) {
    logger.error('Completion task failed; going on:', error);
  }
  if (isShown()) replace();
}

/** Turns a completion into its task on the given root. */
export type ResolveCompletion = (completion: Completion, holders: HolderRegistry) => CompletionTask;

export type GeneralLoadingScreenProps = ScreenParams['GeneralLoadingScreen'] & { resolve: ResolveCompletion };

export function GeneralLoadingScreen({ completion, nextScreen, resolve }: GeneralLoadingScreenProps) {
  const context = useBuildContext();
  const latest = useRef({ context, completion, nextScreen, resolve });
  latest.current = { context, completion, nextScreen, resolve };
  const started = useRef(false);

  useEffect(() => {
    let mounted = true;
    if (!started.current) {
      started.current = true;
      const route = latest.current.context.route;
      void runGeneralLoading(
        () => latest.current.resolve(latest.current.completion, latest.current.context.holders)(),
        () => mounted && (route?.isActive ?? true),
        () => void ScreenNavigation.pushNRemoveUntil(latest.current.context, latest.current.nextScreen),
      );
    }
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <div data-testid="general-loading-screen" className={styles.page}>
      <span style={MyTextStyle.blackText(context, { fontSize: 32, fontWeight: 700 })}>Loading...</span>
      <div className={styles.gap10} />
      <div className={styles.animationBox}>
        <LottieView src={asset('assets/lottieFiles/Loading_Screen.json')} fit="cover" scale={1.7} className={styles.animation} />
      </div>
      <div className={styles.gap10} />
      <div
        role="progressbar"
        aria-label="Loading"
        className={styles.track}
        style={{ background: toCss(withOpacity(AppColors.navy, 0.2)) }}
      >
        <div
          data-testid="general-loading-bar"
          className={styles.bar}
          style={{ background: toCss(AppColors.navy), animationDuration: `${GENERAL_LOADING_BAR_MS}ms` }}
        />
      </div>
      <div className={styles.gap15} />
      <span style={MyTextStyle.customText(withOpacity(AppColors.black, 0.72), context, { fontSize: 16, fontWeight: 500 })}>Almost there, hang on!</span>
    </div>
  );
}
