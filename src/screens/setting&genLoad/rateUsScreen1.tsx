// The rate-us screen: four or five stars lead to the store page, fewer ask for written feedback
// that goes to the backend. Opened from the topic-completed sheet and the settings (a pop closes
// it) or by a "rateus" link as the only page (leaving it opens the home tab).
import { useEffect, useRef, useState } from 'react';
import { config } from '../../core/config';
import { usePreference } from '../../database/local/usePreference';
import { ClevertapServices } from '../../database/remote/clevertapServices';
import { useLearnerData } from '../../database/useLearnerData';
import { clearAll, screenFor } from '../../navigation/screenNavigation';
import { setNavigationBarStyle } from '../../platform/navigationBar';
import { RatingProvider } from '../../providers/ratingProvider';
import { useBuildContext, type BuildContext } from '../../toolkit/buildContext';
import { useReadHolder } from '../../toolkit/holders';
import { AppColors, withOpacity } from '../../utils/colors';
import { logger } from '../../core/logger';
import { sizedBox10, sizedBox20, sizedBox5 } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { withLoadingSheet } from '../../widgets/loading_bottomsheet';
import { useTextController } from '../../widgets/myTextField';
import { showSnackBar } from '../../widgets/showSnackBar';
import { rateInStore, rateUsDeps, rateUsGreeting, sendFeedback, showsFeedback, submitAction } from './rateUsFlow';
import { CloseRow, FeedbackField, Greeting, INVITATION, RatingPanel } from './rateUsParts';
import styles from './rateUs.module.css';

export const SNACK_TEXT = withOpacity(AppColors.navy, 0.84);

/**
 * Runs from the close button and again from the unmount cleanup; it sets a fixed style, so the
 * repeat does no harm.
 */
export function restoreNavigationBar(): void {
  setNavigationBarStyle({ color: AppColors.white, darkButtons: true });
}

/** Closes the review screen: one pop, or, when a link opened it alone, the home tab in its place. */
export function leaveRateUs(context: BuildContext, fromDeepLink: boolean): void {
  // A screen opened by a link has nothing beneath it, so a pop would lead nowhere; it is replaced
  // instead.
  if (fromDeepLink) {
    void context.navigator.pushAndRemoveUntil(screenFor({ screen: 'BottomNavBar', initialIndex: 0 }), clearAll, { transition: 'material' });
    return;
  }
  // The screen's own route, even if something was left above it.
  if (context.route && context.navigator.top !== context.route) context.navigator.removeRoute(context.route);
  else context.navigator.pop();
}

export interface RateUsScreen1Props {
  /**
   * Decides only how the screen is left, not what it shows or sends.
   */
  fromDeepLink: boolean;
}

export function RateUsScreen1({ fromDeepLink }: RateUsScreen1Props) {
  const context = useBuildContext();
  // Only written to here; what this screen draws comes from its own `rating` state.
  const ratingProvider = useReadHolder(RatingProvider);
  const data = useLearnerData();
  // 0 stands for no choice yet, which `submitAction` answers by asking for feedback.
  const [rating, setRating] = useState(0);
  // Starts false on purpose of the first view: `showsFeedback(0)` would be true, so the value is
  // computed only once a star is tapped.
  const [showFeedback, setShowFeedback] = useState(false);
  const name = usePreference('guestUserName');
  const feedbackController = useTextController();
  const contextRef = useRef(context);
  // Renewed on each render, so a handler that runs later still finds the latest context.
  contextRef.current = context;

  useEffect(() => {
    void ClevertapServices.rateUs();
    // After the first frame, so the dark bar comes with the page.
    const frame = requestAnimationFrame(() => setNavigationBarStyle({ color: AppColors.navy, darkButtons: false }));
    return () => {
      // Cancelled before the white bar is restored; if the page went before its first frame, the
      // dark style would otherwise arrive last and stay.
      cancelAnimationFrame(frame);
      restoreNavigationBar();
    };
  }, []);

  // The three updates belong together. Going from 5 stars to 3, for example, turns the panel to 3,
  // shares the 3 with the second screen and brings up the feedback field.
  const onRatingUpdate = (value: number) => {
    setRating(value);
    ratingProvider.setRating(value);
    setShowFeedback(showsFeedback(value));
  };

  const onCloseButtonTap = () => {
    // The bar turns white at once and does not wait for the unmount cleanup, which does the same
    // again.
    restoreNavigationBar();
    leaveRateUs(contextRef.current, fromDeepLink);
  };

  const onSubmitButtonTap = async () => {
    // One context serves the whole submission: the loading sheet, the leaving and the snackbar
    // afterwards.
    const ctx = contextRef.current;
    const deps = rateUsDeps(data);
    // Uses the rating and text as they are at the tap: 3 with "Too hard" is sent, 3 with blanks
    // asks again, 4 goes to the store whatever was typed.
    const action = submitAction(rating, feedbackController.text);
    if (action.kind === 'storePage') {
      // Throws before the rating is marked when the page cannot be opened; `onSubmit` logs that
      // and the screen stays open.
      await rateInStore(config.storePageUrl, deps);
      return;
    }
    if (action.kind === 'askForFeedback') {
      showSnackBar(AppColors.errorRed, ctx, 'Please share your feedback', SNACK_TEXT);
      return;
    }
    // The sheet spans the request alone. The rating mark is written after the sheet's promise has
    // settled, and only for an accepted reply.
    const outcome = await sendFeedback(action.review, action.star, (request) => withLoadingSheet(ctx, request), deps);
    if (outcome.kind === 'accepted') {
      // Leaves first and reports second, so the message is shown over the page the learner lands
      // on.
      leaveRateUs(ctx, fromDeepLink);
      showSnackBar(AppColors.successGreen, ctx, outcome.message, SNACK_TEXT);
      return;
    }
    // A refusal closes the screen too. Only status 0 counts as unsent and keeps it open with the
    // text; a 400 or a reply without a status is a refusal.
    if (outcome.kind === 'refused') leaveRateUs(ctx, fromDeepLink);
    showSnackBar(AppColors.errorRed, ctx, outcome.message, SNACK_TEXT);
  };

  // The panel gets a handler that returns nothing, so this is the last place where a rejected
  // submission can be caught.
  const onSubmit = () => {
    onSubmitButtonTap().catch((error: unknown) => logger.error('Rate us:', error));
  };

  return (
    <div className={styles.page} style={{ paddingTop: context.media.padding.top, paddingBottom: context.media.padding.bottom }} data-testid="rate-us">
      <CloseRow context={context} onTap={onCloseButtonTap} />
      {sizedBox10(context)}
      {showFeedback ? (
        <>
          <Greeting context={context} text={rateUsGreeting(name, true)} picture="assets/svgImages/rate_us_screen2.svg" heightShare={0.25} />
          <FeedbackField context={context} controller={feedbackController} />
          {sizedBox20(context)}
          {sizedBox5(context)}
        </>
      ) : (
        <>
          <Greeting context={context} text={rateUsGreeting(name, false)} picture="assets/svgImages/rate_us_screen1.svg" heightShare={0.3} />
          <p className={`${styles.invitation} ${styles.invitationInset}`} style={MyTextStyle.accentText(context, { fontSize: 16, fontWeight: 500 })}>
            {INVITATION}
          </p>
          {sizedBox10(context)}
          {sizedBox5(context)}
        </>
      )}
      <RatingPanel context={context} rating={rating} onRatingUpdate={onRatingUpdate} onSubmit={onSubmit} />
    </div>
  );
}
