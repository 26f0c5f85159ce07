// Build-time settings, read once from Vite's env. Every value has a default that works
// against the local backend serving the app from the same origin.
const env = import.meta.env;

function str(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}
function num(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

const origin = typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
/** The maker's web site; the settings pages live under it. */
const webSite = str(env.VITE_WEB_SITE, `${origin}/site`);

export const config = {
  /** "local" uses the browser adapters (recorded analytics, simulated push, local identity page). */
  platform: str(env.VITE_PLATFORM, 'local') as 'local' | 'native',
  isDev: env.DEV === true,
  /** Backend base address, ending in "/"; requests go to base + "v1" + path. */
  apiBaseUrl: str(env.VITE_API_BASE_URL, `${origin}/`),
  apiVersion: 'v1',
  requestTimeoutMs: num(env.VITE_REQUEST_TIMEOUT_MS, 15000),
  storePackageName: str(env.VITE_STORE_PACKAGE, 'com.javaquest.app'),
  courseId: str(env.VITE_COURSE_ID, 'Java'),
  appVersion: str(env.VITE_APP_VERSION, '1.0.0'),
  builtInConfigVersion: num(env.VITE_BUILT_IN_CONFIG_VERSION, 0),
  appsFlyerDevKey: str(env.VITE_APPSFLYER_DEV_KEY, ''),
  clevertapAccountId: str(env.VITE_CLEVERTAP_ACCOUNT_ID, ''),
  /** The CleverTap region of the account ("eu1", "in1", ...); "" for the SDK's default. */
  clevertapRegion: str(env.VITE_CLEVERTAP_REGION, ''),
  /** The app's own link scheme ("javaquest://open?deep_link_value=learn"); the manifest declares the same. */
  appScheme: str(env.VITE_APP_SCHEME, 'javaquest'),
  /** The host of the attribution links that open the app; the manifest declares the same. */
  attributionLinkHost: str(env.VITE_ATTRIBUTION_LINK_HOST, 'javaquest.onelink.me'),
  geolocationUrl: str(env.VITE_GEOLOCATION_URL, `${origin}/geo/json`),
  certificateTemplateUrl: str(env.VITE_CERTIFICATE_TEMPLATE_URL, `${origin}/media/certificate_template.html`),
  appDownloadLink: str(env.VITE_APP_DOWNLOAD_LINK, `${webSite}/download`),
  supportUrl: `${webSite}/support`,
  privacyUrl: `${webSite}/legal/privacy`,
  termsUrl: `${webSite}/legal/terms`,
  storePageUrl: str(env.VITE_STORE_PAGE_URL, `${webSite}/store`),
  notificationChannel: {
    id: str(env.VITE_NOTIFICATION_CHANNEL_ID, 'javaquest_general'),
    name: str(env.VITE_NOTIFICATION_CHANNEL_NAME, 'Lessons'),
    description: str(env.VITE_NOTIFICATION_CHANNEL_DESC, 'Reminders and news about your Java lessons'),
  },
  firebase: {
    apiKey: str(env.VITE_FIREBASE_API_KEY, ''),
    appId: str(env.VITE_FIREBASE_APP_ID, ''),
    messagingSenderId: str(env.VITE_FIREBASE_SENDER_ID, ''),
    projectId: str(env.VITE_FIREBASE_PROJECT_ID, ''),
    storageBucket: str(env.VITE_FIREBASE_STORAGE_BUCKET, ''),
  },
} as const;

export type AppConfig = typeof config;
