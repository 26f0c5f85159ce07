// The page between the slides and the questionnaire: a greeting and a swipe up to the
// questions, or "Skip" straight to a guest account and the home tab.
import { useEffect, useRef } from 'react';
import { ClevertapServices } from '../../database/remote/clevertapServices';
import { requestTrackingAuthorization } from '../../platform/tracking';
import { WelcomeProvider } from '../../providers/welcomeProvider';
import { pushNamedAndRemoveAll, ScreenNavigation } from '../../navigation/screenNavigation';
import { useBuildContext } from '../../toolkit/buildContext';
import { useHolder } from '../../toolkit/holders';
import { asset } from '../../core/assets';
import { AssetType } from '../../utils/assetType';
import { AppColors, configColor } from '../../utils/colors';
import { getHeight, getResponsive, getWidth, h20, isTablet, sizedBox24, sizedBox40 } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { MyButton } from '../../widgets/myButton';
import { useScreenLoad } from '../../widgets/onBoardingQuestions/screenLoad';
import { swipeSurfaceStyle, SwipeUpHint, useSwipeUp } from '../../widgets/onBoardingQuestions/swipeUp';
import { onboardingCompletionStep } from '../obLoad&Pay/onboardingCompletion';
import styles from './welcomeScreen.module.css';

/**
 * Counted from the end of loading, not from the first render.
 */
export const TRACKING_REQUEST_DELAY_MS = 1000;

/**
 * Loads the configuration, then offers two ways out, the swipe and Skip. Both must first claim the
 * exit through leave, and both hand their navigation to stayIfNotLeft, which gives the claim back
 * if the page is still there.
 */
export function WelcomeScreen() {
  const context = useBuildContext();
  const provider = useHolder(WelcomeProvider);
  const leaving = useRef(false);
  const contextRef = useRef(context);
  // Kept current on each render, since the ways out and their follow-up run later than the render
  // that created them.
  contextRef.current = context;

  const loaded = useScreenLoad(async () => {
    // Recorded before the configuration is read, so the visit counts even while the page is still
    // blank.
    await ClevertapServices.welcomeScreen();
    await provider.getWelcomeData();
  });

  // Asked once the page shows, not before its configuration is loaded.
  useEffect(() => {
    // The first run comes before loading has finished and must not start the timer; the change of
    // loaded runs the effect again.
    if (!loaded) return;
    const timer = setTimeout(() => void requestTrackingAuthorization(), TRACKING_REQUEST_DELAY_MS);
    // Leaving early cancels the request: a page removed 400 ms after loading never asks.
    return () => clearTimeout(timer);
  }, [loaded]);

  /** Both ways out remove this page; whichever comes first wins. */
  const leave = (): boolean => {
    const { navigator, route } = contextRef.current;
    // The route check refuses a gesture when another page already lies on top, even if this page
    // did not open it.
    if (leaving.current || navigator.top !== route) return false;
    leaving.current = true;
    return true;
  };

  /** A way out that did not open its page (its code could not be fetched) leaves both open again. */
  const stayIfNotLeft = (opened: Promise<unknown>) =>
    void opened.then(() => {
      // If the route was removed, the flag stays set and later calls are still refused. If it is
      // still active, the learner can try either way again.
      if (contextRef.current.route?.isActive) leaving.current = false;
    });

  const onSwipeUp = () => {
    // The order matters: leave sets the flag, so calling it before loading has finished would
    // block both ways out without opening anything.
    if (!loaded || !leave()) return;
    stayIfNotLeft(pushNamedAndRemoveAll(contextRef.current, '/questionScreen'));
  };

  const onSkipButtonTap = async () => {
    // Claimed before the await, so a swipe made while the event is being recorded cannot open the
    // questionnaire as well.
    if (!leave()) return;
    await ClevertapServices.welcomeScreenSkipped();
    // The guest account is not made here. The loading page is given the task by name, together
    // with the step that follows it.
    stayIfNotLeft(ScreenNavigation.pushNRemoveUntil(contextRef.current, { screen: 'GeneralLoadingScreen', completion: { task: 'welcomeGuest' }, nextScreen: onboardingCompletionStep() }));
  };

  // Must stay above the early return below, because React needs the same hooks in the same order
  // on every render.
  const swipe = useSwipeUp(onSwipeUp);

  // The blank page has the same test id but neither the swipe handlers nor a button, so it cannot
  // be left from here.
  if (!loaded) return <div className={styles.page} data-testid="welcome-screen" />;

  const { content, colors } = provider.welcomeData;
  // The scale factor for the fixed sizes below: with u at 1.5 the 28 px picture becomes 42 px
  // high.
  const u = getResponsive(context);
  const h = getHeight(context);
  // Gives size and weight; the spans that use it set their configured colour after it, which
  // replaces the black.
  const text = (size: number, weight: number) => MyTextStyle.customText(AppColors.black, context, { fontSize: size, fontWeight: weight });
  return (
    <div className={styles.page} style={swipeSurfaceStyle} data-testid="welcome-screen" {...swipe}>
      <div className={styles.topBar} style={{ padding: `${16 * u}px ${h20(context)}px 0` }}>
        <MyButton context={context} text={content.button_text} onTap={() => void onSkipButtonTap()} isFullWidth={false} isFilled={false} horizontalPadding={24} verticalPadding={8} />
      </div>
      {isTablet(context) && sizedBox40(context)}
      {sizedBox24(context)}
      <div className={styles.headingRow}>
        <span style={{ ...text(24, 700), color: configColor(colors.text, AppColors.black) }}>{content.heading.text}</span>
        <img src={asset('assets/svgImages/person.svg')} alt="" style={{ height: 28 * u, marginLeft: 6 * u }} />
      </div>
      <div className={styles.gap} />
      {AssetType.assetTpe(content.asset, content.asset_type, true, h * 0.45, 1.9 * u, getWidth(context))}
      <div className={styles.gap} />
      <div className={styles.texts} style={{ padding: `0 ${h20(context)}px`, gap: 8 * u }}>
        <span className={styles.clamp7} style={{ ...text(24, 700), color: configColor(colors.title, AppColors.black) }}>
          {content.title}
        </span>
        <span style={{ ...text(16, 400), color: configColor(colors.subtitle, 0xb8000000) }}>{content.subtitle}</span>
      </div>
      <div className={styles.gap} />
      <div className={styles.footer} style={{ paddingBottom: 24 * u }}>
        <SwipeUpHint context={context} text={content.swipe_text} color={configColor(colors.swipe_text, 0x3d000000)} />
      </div>
    </div>
  );
}
