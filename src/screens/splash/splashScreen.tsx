// The first screen: the brand animation while the preferences load, the configuration is
// checked and a deep link may arrive; then the first real screen replaces the whole stack.
import { useEffect, useRef } from 'react';
import { AppsFlyerService } from '../../appservice';
import { setNavigationBarStyle } from '../../platform/navigationBar';
import { useBuildContext } from '../../toolkit/buildContext';
import { useRegistry } from '../../toolkit/holders';
import { AppColors, toCss } from '../../utils/colors';
import { logger } from '../../core/logger';
import { getHeight, getResponsive, getWidth, isTablet } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { openLandingScreen, preloadScreen } from '../../navigation/screenNavigation';
import { fittedScale } from '../../toolkit/drawingFit';
import { SPLASH_CANVAS, SPLASH_DRAWN, SplashAnimation } from './splashAnimation';
import { rootSplashDeps, splashServices } from './splashActions';
import { SplashRouter } from './splashRouting';
import styles from './splashScreen.module.css';

/** Marks where the splash starts loading the next screen: what follows is not the splash's own. */
export const SPLASH_PREFETCH_MARK = 'splash:prefetch';

export function SplashScreen() {
  const context = useBuildContext();
  const registry = useRegistry();
  const contextRef = useRef(context);
  contextRef.current = context;

  useEffect(() => {
    let mounted = true;
    const route = contextRef.current.route;
    setNavigationBarStyle({ color: AppColors.navy, darkButtons: false });
    const router = new SplashRouter(
      splashServices(rootSplashDeps(registry), {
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
      }),
    );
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
  }, [registry]);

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
