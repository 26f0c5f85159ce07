// The first screen: the brand animation while the preferences load, the configuration is
// checked and a deep link may arrive; then the first real screen replaces the whole stack.
import { useEffect, useRef } from 'react';
import { AppsFlyerService } from '../../appservice';
import { config } from '../../core/config';
import { Mysharedpreferences, PreferenceMirror } from '../../database/local/mySharedPreferences';
import { loadApi, loadGuestAccount } from '../../database/remote/apiLoader';
import { getAnalytics } from '../../platform/analytics';
import { setNavigationBarStyle } from '../../platform/navigationBar';
import { useBuildContext } from '../../toolkit/buildContext';
import { AppColors, toCss } from '../../utils/colors';
import { logger } from '../../core/logger';
import { getHeight, getResponsive, getWidth, isTablet } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { openLandingScreen, preloadScreen } from '../../navigation/screenNavigation';
import { fittedScale } from '../../toolkit/drawingFit';
import { SPLASH_CANVAS, SPLASH_DRAWN, SplashAnimation } from './splashAnimation';
import { SplashRouter, type SplashMirror } from './splashRouting';
import styles from './splashScreen.module.css';

/** Marks where the splash starts loading the next screen: what follows is not the splash's own. */
export const SPLASH_PREFETCH_MARK = 'splash:prefetch';

function prepareAnalytics(): void {
  const analytics = getAnalytics();
  const fail = (what: string) => (error: unknown) => logger.error(`CleverTap ${what} failed:`, error);
  analytics.setDebugLevel(3).catch(fail('debug level'));
  analytics.createNotificationChannel({ ...config.notificationChannel, importance: 5, showBadge: true }).catch(fail('notification channel'));
}

function readMirror(): SplashMirror {
  return {
    isLogin: PreferenceMirror.isLogin,
    onboardingCompleted: PreferenceMirror.IsOnboardingFlowCompleted,
    sessionCounter: PreferenceMirror.session_counter,
  };
}

export function SplashScreen() {
  const context = useBuildContext();
  const contextRef = useRef(context);
  contextRef.current = context;

  useEffect(() => {
    let mounted = true;
    const route = contextRef.current.route;
    setNavigationBarStyle({ color: AppColors.navy, darkButtons: false });
    const router = new SplashRouter({
      prepareAnalytics,
      loadPreferences: () => Mysharedpreferences.getData(),
      checkAppUpdates: async () => {
        await (await loadApi()).API.checkAppUpdates();
        // A learner without a usable account (a registration that failed, a guest the backend
        // forgot) gets one before any screen needs it.
        await (await loadGuestAccount()).keepGuestAccount();
      },
      readMirror,
      isShown: () => mounted && (route?.isActive ?? true),
      prefetch: (target) => {
        performance.mark?.(SPLASH_PREFETCH_MARK);
        preloadScreen(target).catch((error: unknown) => logger.error('Next screen not loaded ahead:', error));
      },
      navigate: (target) => {
        const fail = (error: unknown) => logger.error('Splash routing failed:', error);
        try {
          openLandingScreen(contextRef.current, target).catch(fail);
        } catch (error) {
          fail(error);
        }
      },
    });
    const attribution = AppsFlyerService.instance;
    attribution.deepLinkListener = router.onDeepLink;
    // The link that opened the app may have come in before this listener: it is still this
    // run's link (the splash shows once per run), so it is taken rather than lost.
    if (attribution.deepLinkValue !== null) router.onDeepLink(true, attribution.deepLinkValue);
    void router.loadInitialData();
    return () => {
      mounted = false;
      router.dispose();
      setNavigationBarStyle({ color: AppColors.white, darkButtons: true });
    };
  }, []);

  const u = getResponsive(context);
  const footer = 70 * u;
  // Drawn at the brand's size, or as large as keeps it whole in the screen above the footer.
  const scale = fittedScale(u * (isTablet(context) ? 1.5 : 2), {
    box: { width: getWidth(context), height: getHeight(context) / 2 },
    room: { width: getWidth(context), height: getHeight(context) - footer },
    canvas: SPLASH_CANVAS,
    fit: 'contain',
    drawn: SPLASH_DRAWN,
  });
  return (
    <div className={styles.page} style={{ background: toCss(AppColors.navy) }} data-testid="splash-screen">
      <div className={styles.body}>
        <div className={styles.animationBox} style={{ maxWidth: getWidth(context), height: getHeight(context) / 2 }}>
          <SplashAnimation style={{ width: '100%', height: '100%', transform: `scale(${scale})` }} />
        </div>
      </div>
      <footer className={styles.footer} style={{ height: footer }}>
        <span style={MyTextStyle.whiteText(context, { fontSize: 16, fontWeight: 400 })}>Powered By Quellor</span>
      </footer>
    </div>
  );
}
