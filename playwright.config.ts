import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

// Debian's chromium is used; Playwright never downloads a browser here.
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

const port = Number(process.env.E2E_PORT ?? 4319);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  fullyParallel: true,
  // No retry, in CI either: a test that fails once has found a fault or a race to fix.
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'list' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    // Every test's learner comes from 127.0.0.1: the limits per client address are raised, the
    // limits per e-mail address stay as in production.
    command: `RATE_LIMIT_LOGINS_PER_CLIENT=100000 RATE_LIMIT_REGISTRATIONS_PER_CLIENT=100000 RATE_LIMIT_RESETS_PER_CLIENT=100000 RATE_LIMIT_MESSAGES_PER_CLIENT=100000 LOG_LEVEL=warn npx tsx server/main.ts --port ${port} --db :memory: --static ${process.env.E2E_STATIC ?? 'dist-test'} --test-controls`,
    url: `http://127.0.0.1:${port}/healthz`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
