// The colour and icon brightness of the system navigation bar: the navigation bar plugin on
// Android; the web has no such bar, so the local adapter just remembers the last style.
import { logger } from '../core/logger';
import { chooseAdapter } from './native';

/** ARGB, the form of the app's colour constants. */
type Color = number;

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

/** The navigation bar plugin's call (tests hand in a stand-in). */
export type SetBarColor = (options: { color: string; darkButtons: boolean }) => Promise<void>;

const setBarColor: SetBarColor = async (options) => (await import('@capgo/capacitor-navigation-bar')).NavigationBar.setNavigationBarColor(options);

/** "#RRGGBB", or "#RRGGBBAA" when the colour is not opaque, as the plugin reads colours. */
export function barColorText(color: Color): string {
  const c = color >>> 0;
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  const rgb = `#${hex((c >>> 16) & 0xff)}${hex((c >>> 8) & 0xff)}${hex(c & 0xff)}`;
  const alpha = (c >>> 24) & 0xff;
  return alpha === 0xff ? rgb : `${rgb}${hex(alpha)}`;
}

export class NativeNavigationBar implements NavigationBar {
  constructor(private readonly setColor: SetBarColor = setBarColor) {}

  async setStyle(style: NavigationBarStyle): Promise<void> {
    await this.setColor({ color: barColorText(style.color), darkButtons: style.darkButtons });
  }
}

export const localNavigationBar = new LocalNavigationBar();

let chosen: NavigationBar | null = null;

/** Sets the bar's look; a failure only reaches the debug log. */
export function setNavigationBarStyle(style: NavigationBarStyle): void {
  chosen ??= chooseAdapter<NavigationBar>({ service: 'Navigation bar', real: () => new NativeNavigationBar(), local: () => localNavigationBar });
  chosen.setStyle(style).catch((error: unknown) => logger.error('Navigation bar style not set:', error));
}
