// Three introduction slides for a new user, a "Login" button for returning ones and the swipe
// up that leads on to the welcome page.
import { useEffect, useRef, useState } from 'react';
import { ClevertapServices } from '../../database/remote/clevertapServices';
import { DEFAULT_ONBOARDING_DATA, ONBOARDING_KEY, OnBoardingProvider, parseOnboardingData, readScreenConfig, SLIDE_COUNT, type ConfigStore, type OnboardingData } from '../../providers/onBoardingProvider';
import { preloadLottie } from '../../toolkit/lottieView';
import { openLandingScreen, ScreenNavigation } from '../../navigation/screenNavigation';
import { useBuildContext, type BuildContext } from '../../toolkit/buildContext';
import { useHolder } from '../../toolkit/holders';
import { PageController, PageView } from '../../toolkit/pageView';
import { AssetType } from '../../utils/assetType';
import { AppColors, configColor, toCss } from '../../utils/colors';
import { logger } from '../../core/logger';
import { getHeight, getResponsive, getWidth, h20 } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { MyButton } from '../../widgets/myButton';
import { useScreenLoad } from '../../widgets/onBoardingQuestions/screenLoad';
import { swipeSurfaceStyle, SwipeUpHint, useSwipeUp } from '../../widgets/onBoardingQuestions/swipeUp';
import { PageDots } from './pageDots';
import styles from './onBoardingScreen.module.css';

/** The addresses of the first three slides' assets. Nothing is downloaded here. */
export function slideAssetsOf(data: OnboardingData): string[] {
  // The list has SLIDE_COUNT entries whatever the data holds, so it matches the dot count given to
  // PageDots. A slide missing from the data reads as ''.
  return Array.from({ length: SLIDE_COUNT }, (_, i) => data.content.slides[i]?.asset ?? '');
}

/** What the first slide draws with, fetched while the splash is shown: its animation and fonts. */
export async function prepareOnBoardingScreen(store: ConfigStore): Promise<void> {
  // The stored config is read directly, since no provider takes part this early. The default data
  // steps in when nothing usable comes back.
  const data = (await readScreenConfig(store, ONBOARDING_KEY, parseOnboardingData)) ?? DEFAULT_ONBOARDING_DATA;
  const first = data.content.slides[0]?.asset ?? '';
  // The two loads run side by side and the slower one sets the wait. An `undefined` entry counts
  // as already done, so a first slide that is not a .json animation waits for the font alone. A
  // rejection of either load rejects the whole call.
  await Promise.all([
    first.endsWith('.json') ? preloadLottie(first) : undefined,
    // The title is bold; without this its face is first asked for when the slide draws.
    document.fonts?.load("700 24px 'Poppins'"),
  ]);
}

function Slide({ context, data, index, assetUrl }: { context: BuildContext; data: OnboardingData; index: number; assetUrl: string }) {
  const slide = data.content.slides[index];
  const u = getResponsive(context);
  const color = configColor(data.colors.onboarding_content, AppColors.black);
  // Asset type 1 gets 30% of the screen height and the other types half of it: on a screen 800
  // high that is 240 or 400.
  const height = getHeight(context) * (slide.asset_type === 1 ? 0.3 : 0.5);
  return (
    <div className={styles.slide}>
      <div className={styles.gap} />
      {AssetType.assetTpe(assetUrl, slide.asset_type, true, height, 2 * u, getWidth(context))}
      <div className={styles.gap} />
      <div className={styles.texts} style={{ gap: 8 * u, padding: `0 ${h20(context)}px` }}>
        <span style={{ ...MyTextStyle.customText(AppColors.black, context, { fontSize: 24, fontWeight: 700 }), color }}>{slide.title}</span>
        <span style={{ ...MyTextStyle.customText(AppColors.black, context, { fontSize: 16, fontWeight: 400 }), color }}>{slide.subtitle}</span>
      </div>
      <div className={styles.gap2} />
    </div>
  );
}

export function OnBoardingScreen() {
  const context = useBuildContext();
  const provider = useHolder(OnBoardingProvider);
  // The lazy initializer makes one controller for the life of the screen. PageView and PageDots
  // must share that same object, or the dots would stop following the pages.
  const [controller] = useState(() => new PageController(0));
  const [currentPage, setCurrentPage] = useState(0);
  const [slideAssets, setSlideAssets] = useState<string[]>(() => Array(SLIDE_COUNT).fill(''));
  // Refreshed on each render, so a handler that resumes after an await, or was kept from an
  // earlier render, still navigates with the latest context.
  const contextRef = useRef(context);
  contextRef.current = context;

  // The order matters: `provider.onboardingData` may only be copied into the slide addresses once
  // getOnboardingData has finished. The visit event is awaited before either.
  const loaded = useScreenLoad(async () => {
    await ClevertapServices.obScreenVisited();
    await provider.getOnboardingData();
    setSlideAssets(slideAssetsOf(provider.onboardingData));
  });

  // `onPageChanged` holds a single callback, so this screen owns it while mounted. Clearing it on
  // unmount keeps a late page change from setting state on a screen that is gone.
  useEffect(() => {
    controller.onPageChanged = (page) => setCurrentPage(page);
    return () => {
      controller.onPageChanged = null;
    };
  }, [controller]);

  const onSwipeUp = () => {
    const { navigator, route } = contextRef.current;
    // Only from the top page: a second swipe while the welcome page slides in opens nothing.
    if (!loaded || navigator.top !== route) return;
    void ScreenNavigation.push(contextRef.current, { screen: 'WelcomeScreen' });
  };

  const onLogInButtonTap = async () => {
    logger.debug('login button tapped!');
    // The tap event is awaited before the login page opens, so the context is read from the ref
    // afterwards, not captured at the tap.
    await ClevertapServices.obLoginClicked();
    await openLandingScreen(contextRef.current, { screen: 'LogInScreen', popOnClose: false, showCloseIcon: true });
  };

  // Called above the early return because hooks must run in the same order on each render, loaded
  // or not.
  const swipe = useSwipeUp(onSwipeUp);

  if (!loaded) return <div className={styles.page} data-testid="onboarding-screen" />;

  // Read from the provider, not from state. This is sound only below the `loaded` check, once the
  // load has filled it.
  const data = provider.onboardingData;
  // The login button's text and the swipe hint come from the slide on show, so both change as
  // `currentPage` moves.
  const slide = data.content.slides[currentPage];
  const u = getResponsive(context);
  return (
    <div className={styles.page} style={swipeSurfaceStyle} data-testid="onboarding-screen" {...swipe}>
      <div className={styles.topBar} style={{ padding: `${16 * u}px ${h20(context)}px 0` }}>
        <MyButton context={context} text={slide.button_text} onTap={() => void onLogInButtonTap()} isFullWidth={false} isFilled={false} horizontalPadding={24} verticalPadding={8} />
      </div>
      <div style={{ paddingTop: 24 * u, flexShrink: 0 }}>
        <PageDots
          controller={controller}
          count={SLIDE_COUNT}
          dotSize={7 * u}
          spacing={8}
          expansionFactor={5 * u}
          color={toCss(AppColors.beige)}
          activeColor={configColor(data.colors.slide_indicator, AppColors.beige)}
        />
      </div>
      <PageView controller={controller} userSwipe className={styles.pages}>
        {slideAssets.map((url, i) => (
          <Slide key={i} context={context} data={data} index={i} assetUrl={url} />
        ))}
      </PageView>
      <div className={styles.footer} style={{ paddingBottom: 24 * u }}>
        <SwipeUpHint context={context} text={slide.swipe_text} color={configColor(data.colors.swipe_text, 0x3d000000)} />
      </div>
    </div>
  );
}
