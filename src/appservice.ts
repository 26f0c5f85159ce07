// Attribution: starts the AppsFlyer SDK once per process and passes the value of each deep
// link it receives to the splash screen. The value is kept raw; the screen it leads to is
// chosen only when the splash routes, on the preferences it has loaded by then, because a
// link may arrive before they are loaded.
import { config } from './core/config';
import { createAttributionSdk, type AttributionSdk, type CreateAttributionSdk, type DeepLinkData, type DeepLinkResult } from './platform/attribution';
import { logger } from './core/logger';

export type DeepLinkTarget =
  | { screen: 'BottomNavBar'; initialIndex: 0 | 1 }
  | { screen: 'SignUpScreen'; popOnClose: boolean; toHomeOnClose: boolean }
  | { screen: 'RateUsScreen1'; fromDeepLink: true }
  | { screen: 'OnBoardingScreen' };

export interface DeepLinkRoutingState {
  isLogin: boolean;
  onboardingCompleted: boolean;
}

/** The screen a link's value opens, or null to route as without a link. Values match exactly. */
export function resolveDeepLinkTarget(value: string | null, state: DeepLinkRoutingState): DeepLinkTarget | null {
  if (value === null) return null;
  if (state.isLogin) {
    switch (value) {
      case 'signup':
        return { screen: 'BottomNavBar', initialIndex: 0 };
      case 'learn':
        return { screen: 'BottomNavBar', initialIndex: 1 };
      case 'rateus':
        return { screen: 'RateUsScreen1', fromDeepLink: true };
      default:
        return null;
    }
  }
  if (state.onboardingCompleted) {
    switch (value) {
      case 'signup':
        return { screen: 'SignUpScreen', popOnClose: false, toHomeOnClose: true };
      case 'learn':
        return { screen: 'BottomNavBar', initialIndex: 1 };
      case 'rateus':
        return { screen: 'RateUsScreen1', fromDeepLink: true };
      default:
        return { screen: 'SignUpScreen', popOnClose: false, toHomeOnClose: false };
    }
  }
  return value === 'signup' ? { screen: 'SignUpScreen', popOnClose: false, toHomeOnClose: false } : { screen: 'OnBoardingScreen' };
}

/** Told of every link: found is false for a link without a value. */
export type DeepLinkListener = (found: boolean, value: string | null) => void;

export class AppsFlyerService {
  private static _instance: AppsFlyerService | undefined;

  static get instance(): AppsFlyerService {
    AppsFlyerService._instance ??= new AppsFlyerService();
    return AppsFlyerService._instance;
  }

  private sdk: AttributionSdk | null = null;
  private initialised = false;
  private starting: Promise<void> | null = null;

  /** The last link's `deep_link_value`, null before any link or for a link without one. */
  deepLinkValue: string | null = null;
  deepLinkListener: DeepLinkListener | null = null;

  /** Tests hand in their own SDK; the app takes the one of its build. */
  constructor(private readonly createSdk: CreateAttributionSdk = createAttributionSdk) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** The SDK handle, null until `initAppsFlyer` has created it. */
  get sdkHandle(): AttributionSdk | null {
    return this.sdk;
  }

  /** Sets up and starts the SDK; later calls, even while the first is under way, do nothing more. */
  initAppsFlyer(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.starting ??= this.start().catch((error: unknown) => {
      // A failed start may be tried again.
      this.starting = null;
      throw error;
    });
    return this.starting;
  }

  private async start(): Promise<void> {
    const sdk = this.createSdk({
      devKey: config.appsFlyerDevKey,
      isDebug: config.isDev,
      disableAdvertisingIdentifier: false,
      manualStart: false,
      registerConversionListener: true,
      registerOnDeepLink: true,
    });
    this.sdk = sdk;
    await sdk.initSdk();
    sdk.onDeepLink((result) => this._onDeepLink(result));
    this.initialised = true;
    sdk.startSdk();
    logger.debug('✅ AppsFlyer SDK started successfully');
  }

  /** The SDK's deep-link callback. */
  _onDeepLink(result: DeepLinkResult): void {
    if (result.status !== 'found' || !result.deepLink) return;
    try {
      logger.debug('✅ Deep link found!');
      this._handleDeepLink(result.deepLink);
    } catch (error) {
      logger.error('❌ Error processing deep link:', error);
    }
  }

  _handleDeepLink(link: DeepLinkData): void {
    const raw = link.deep_link_value;
    const value = typeof raw === 'string' ? raw : null;
    this.deepLinkValue = value;
    if (value === null) {
      this.deepLinkListener?.(false, null);
      return;
    }
    logger.debug(`✅ Deep link value:- ${value}`);
    this.deepLinkListener?.(true, value);
  }
}
