// The colour and icon brightness of the system navigation bar. Android only; the web has no
// such bar, so the local adapter just remembers the last style (tests read it).
import type { Color } from '../utils/colors';
import { logger } from '../utils/logger';
import { isNativeApp } from './native';

export interface NavigationBarStyle {
  color: Color;
  /** Dark buttons suit a light bar; light buttons a dark one. */
  darkButtons: boolean;
}

export interface NavigationBar {
  setStyle(style: NavigationBarStyle): Promise<void>;
}

export class LocalNavigationBar implements NavigationBar {
  current: NavigationBarStyle | null = null;
  async setStyle(style: NavigationBarStyle): Promise<void> {
    this.current = { ...style };
  }
}

/** The native plugin is not part of this build yet; the bar keeps the system's colours. */
class NativeNavigationBar implements NavigationBar {
  async setStyle(): Promise<void> {
    logger.debug('Navigation bar plugin not configured in this build: colour unchanged');
  }
}

export const localNavigationBar = new LocalNavigationBar();

let chosen: NavigationBar | null = null;

/** Sets the bar's look; a failure only reaches the debug log. */
export function setNavigationBarStyle(style: NavigationBarStyle): void {
  chosen ??= isNativeApp() ? new NativeNavigationBar() : localNavigationBar;
  chosen.setStyle(style).catch((error: unknown) => logger.error('Navigation bar style not set:', error));
}
