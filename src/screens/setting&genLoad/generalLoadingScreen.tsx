// The interim page after a sign-in, a sign-up, a password reset or the end of onboarding: it
// waits a moment, runs the caller's completion task and then makes the given screen the only
// page.
import { useEffect, useRef } from 'react';
import { ScreenNavigation } from '../../navigation/screenNavigation';
import type { CompletionTask, ScreenParams } from '../../navigation/screenTargets';
import { useBuildContext } from '../../toolkit/buildContext';
import { LottieView } from '../../toolkit/lottieView';
import { asset } from '../../utils/assets';
import { AppColors, toCss, withOpacity } from '../../utils/colors';
import { logger } from '../../utils/logger';
import { getHeight, getResponsive, getWidth } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';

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

export type GeneralLoadingScreenProps = ScreenParams['GeneralLoadingScreen'];

export function GeneralLoadingScreen({ task, nextScreen }: GeneralLoadingScreenProps) {
  const context = useBuildContext();
  const latest = useRef({ context, task, nextScreen });
  latest.current = { context, task, nextScreen };
  const started = useRef(false);

  useEffect(() => {
    let mounted = true;
    if (!started.current) {
      started.current = true;
      const route = latest.current.context.route;
      void runGeneralLoading(
        () => latest.current.task(),
        () => mounted && (route?.isActive ?? true),
        () => void ScreenNavigation.pushNRemoveUntil(latest.current.context, latest.current.nextScreen),
      );
    }
    return () => {
      mounted = false;
    };
  }, []);

  const h = getHeight(context);
  const u = getResponsive(context);
  const inset = getWidth(context) * 0.12;
  return (
    <div
      data-testid="general-loading-screen"
      style={{ position: 'absolute', inset: 0, background: '#ffffff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      <style>{'@keyframes general-loading-bar { from { transform: scaleX(0); } to { transform: scaleX(1); } }'}</style>
      <span style={MyTextStyle.blackText(context, { fontSize: 32, fontWeight: 700 })}>Loading...</span>
      <div style={{ height: (10 / 640) * h, flexShrink: 0 }} />
      <div style={{ width: '100%', height: h / 2, overflow: 'hidden', flexShrink: 0 }}>
        <LottieView src={asset('assets/lottieFiles/Loading_Screen.json')} fit="cover" style={{ width: '100%', height: '100%', transform: 'scale(1.7)' }} />
      </div>
      <div style={{ height: (10 / 640) * h, flexShrink: 0 }} />
      <div
        role="progressbar"
        aria-label="Loading"
        style={{ alignSelf: 'stretch', margin: `0 ${inset}px`, height: 10 * u, borderRadius: 18 * u, background: toCss(withOpacity(AppColors.navy, 0.2)), overflow: 'hidden', flexShrink: 0 }}
      >
        <div
          data-testid="general-loading-bar"
          style={{
            height: '100%',
            borderRadius: 18 * u,
            background: toCss(AppColors.navy),
            transformOrigin: 'left center',
            animation: `general-loading-bar ${GENERAL_LOADING_BAR_MS}ms linear forwards`,
          }}
        />
      </div>
      <div style={{ height: (15 / 640) * h, flexShrink: 0 }} />
      <span style={MyTextStyle.customText(withOpacity(AppColors.black, 0.72), context, { fontSize: 16, fontWeight: 500 })}>Almost there, hang on!</span>
    </div>
  );
}
