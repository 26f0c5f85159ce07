import { Capacitor } from '@capacitor/core';
import { config } from '../config';

/** True inside the Android app built with VITE_PLATFORM=native. */
export function isNativeApp(): boolean {
  return config.platform === 'native' && Capacitor.isNativePlatform();
}
