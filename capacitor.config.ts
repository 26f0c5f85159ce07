import type { CapacitorConfig } from '@capacitor/cli';

// The Android wrapper: the built app in dist/, portrait only (set by the app at start-up).
const config: CapacitorConfig = {
  appId: process.env.VITE_STORE_PACKAGE ?? 'com.javaquest.app',
  appName: 'JavaQuest',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    Keyboard: { resize: 'body' },
  },
};

export default config;
