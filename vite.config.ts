/// <reference types="vitest/config" />
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { bootShell } from './scripts/bootShell';
import { precompress } from './scripts/precompress';

/** The backend sends the .br/.gz copies made here as they are. */
function precompressed(): Plugin {
  // Holds only until configResolved replaces it with the absolute path of the configured output
  // folder.
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // Runs once the bundle has been written, as the copies are made from the finished files. With
    // apply set to 'build', the dev server never gets this plugin.
    closeBundle() {
      precompress(outDir);
    },
  };
}

// In development the app talks to the local backend started by `npm run server`.
const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react(), bootShell(), precompressed()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // The app runs in Chromium (browser and WebView), which has modulepreload.
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: {
      '/v1': backend,
      '/content': backend,
      '/media': backend,
      '/identity': backend,
      '/geo': backend,
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test/setup.node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'components',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
