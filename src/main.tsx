import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import './global.css';
import { createRoot } from 'react-dom/client';
import { afterBootPaint } from './bootPaint';
import { createAppServices, MyApp } from './myApp';
import { AppsFlyerService } from './appservice';
import { loadLearnerData } from './database/loadLearnerData';
import { Mysharedpreferences } from './database/local/mySharedPreferences';
import { getAnalytics } from './platform/analytics';
import { initFirebase, lockPortrait, onAppResume } from './platform/device';
import { keepPushTokenFresh, runStartup } from './startup';

/** A notification tapped while the app was not running: nothing to do with it. */
export async function _onKilledStateNotificationClickedHandler(_payload: Record<string, unknown>): Promise<void> {}

async function main(): Promise<void> {
  await afterBootPaint();
  // Only a test build has window.__appTest; a production build drops this import.
  const testHooks = import.meta.env.MODE === 'test' ? await import('./testHooks') : undefined;
  testHooks?.exposeServiceTestHooks();
  const services = createAppServices();
  const learnerData = () => loadLearnerData(services.registry);
  await runStartup([
    { name: 'orientation', run: lockPortrait, background: true },
    { name: 'firebase', run: initFirebase },
    // The store opens itself on first use; posts kept from an earlier run go out meanwhile,
    // and again whenever the app comes online or to the front.
    { name: 'outbox', run: () => void learnerData().then((data) => data.outbox.start(onAppResume)) },
    { name: 'notification handler', run: () => getAnalytics().setKilledStateNotificationHandler(_onKilledStateNotificationClickedHandler), background: true },
    {
      name: 'push token',
      run: () => void keepPushTokenFresh(services.registry.get(Mysharedpreferences), () => learnerData().then((data) => data.api.updateFCMToken())),
      background: true,
    },
    { name: 'attribution', run: () => AppsFlyerService.instance.initAppsFlyer() },
  ]);
  testHooks?.exposeAppTestHooks(services);
  createRoot(document.getElementById('root')!).render(<MyApp services={services} />);
}

void main();
