import type { CapacitorConfig } from '@capacitor/cli';

// The Android wrapper around the native build in dist/ (`npm run build:android`). The app id is
// the store package of the build settings; portrait is set in the manifest and at start-up.
const config: CapacitorConfig = {
  appId: process.env.VITE_STORE_PACKAGE || 'com.javaquest.app',
  appName: 'JavaQuest',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    FirebaseAuthentication: {
      providers: ['google.com'],
    },
  },
};

export default config;
