// The second review screen, reachable only by its route name: it shows the last chosen rating
// and asks for a text, which it does not send anywhere.
import { useEffect, useRef } from 'react';
import { RatingProvider } from '../../providers/ratingProvider';
import { useBuildContext } from '../../toolkit/buildContext';
import { useHolder } from '../../toolkit/holders';
import { AppColors, withOpacity } from '../../utils/colors';
import { logger } from '../../core/logger';
import { sizedBox10, sizedBox20, sizedBox5 } from '../../utils/responsive';
import { useTextController } from '../../widgets/myTextField';
import { showSnackBar } from '../../widgets/showSnackBar';
import { rateUsGreeting } from './rateUsFlow';
import { CloseRow, FeedbackField, Greeting, RatingPanel } from './rateUsParts';
import styles from './rateUs.module.css';

/** The screen never shows the learner's own name. */
const PLACEHOLDER_NAME = 'Alex';

export function RateUsScreen2() {
  const context = useBuildContext();
  const ratingProvider = useHolder(RatingProvider);
  const userName = PLACEHOLDER_NAME;
  const controller = useTextController();
  const contextRef = useRef(context);
  contextRef.current = context;
  const rating = ratingProvider.rating;

  useEffect(() => {
    logger.debug(`rating from screen two is ${rating}`);
  }, [rating]);

  const onSubmitButtonTap = () => {
    const ctx = contextRef.current;
    if (controller.text === '') {
      showSnackBar(AppColors.errorRed, ctx, 'Review text cannot be empty.', withOpacity(AppColors.navy, 0.72));
      return;
    }
    // This screen and the one beneath it.
    ctx.navigator.pop();
    ctx.navigator.pop();
  };

  return (
    <div className={styles.page} style={{ paddingTop: context.media.padding.top, paddingBottom: context.media.padding.bottom }} data-testid="rate-us-2">
      <CloseRow context={context} onTap={() => context.navigator.pop()} />
      {sizedBox10(context)}
      <Greeting context={context} text={rateUsGreeting(userName, true)} picture="assets/svgImages/rate_us_screen2.svg" heightShare={0.25} />
      <FeedbackField context={context} controller={controller} />
      {sizedBox20(context)}
      {sizedBox5(context)}
      <RatingPanel context={context} rating={rating} ignoreGestures onSubmit={onSubmitButtonTap} />
    </div>
  );
}
