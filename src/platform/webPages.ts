// Opening a web address outside the app: the settings' support, privacy and terms pages and the
// store page. Android hands web pages to the browser plugin and the store page to the system
// (so the store app takes it when it is installed); the browser opens a new tab.
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { logger } from '../core/logger';
import { chooseAdapter } from './native';

/** "browser": a web page; "store": an address the store app may take over. */
export type LaunchTarget = 'browser' | 'store';

export interface WebPageOpener {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, target: LaunchTarget): Promise<void>;
}

/** An absolute http(s) address; anything else is not opened as a web page. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}

export class NativeWebPageOpener implements WebPageOpener {
  async canLaunch(url: string): Promise<boolean> {
    if (isWebAddress(url)) return true;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch (error) {
      logger.error('Address check failed:', error);
      return false;
    }
  }

  async launch(url: string, target: LaunchTarget): Promise<void> {
    if (target === 'store' || !isWebAddress(url)) {
      try {
        await AppLauncher.openUrl({ url });
        return;
      } catch (error) {
        // No app took the address: a web address still opens in the browser.
        if (!isWebAddress(url)) throw error;
        logger.debug('No app opened the address; using the browser');
      }
    }
    await Browser.open({ url });
  }
}

export class LocalWebPageOpener implements WebPageOpener {
  /** Every address opened in this run, oldest first (end-to-end tests read it). */
  readonly opened: { url: string; target: LaunchTarget }[] = [];

  async canLaunch(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async launch(url: string, target: LaunchTarget): Promise<void> {
    this.opened.push({ url, target });
    window.open(url, '_blank', 'noopener');
  }
}

export const localWebPageOpener = new LocalWebPageOpener();

let opener: WebPageOpener | null = null;

function getOpener(): WebPageOpener {
  opener ??= chooseAdapter<WebPageOpener>({ service: 'Web pages', real: () => new NativeWebPageOpener(), local: () => localWebPageOpener });
  return opener;
}

/** Tests put a recorder in place; null goes back to the platform's own. */
export function setWebPageOpener(next: WebPageOpener | null): void {
  opener = next;
}

export function canLaunchUrl(url: string): Promise<boolean> {
  return getOpener().canLaunch(url);
}

/** Opens the address, or fails with "Could not launch <url>" when the platform cannot. */
export async function launchUrl(url: string, target: LaunchTarget = 'browser'): Promise<void> {
  const o = getOpener();
  if (!(await o.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await o.launch(url, target);
}
