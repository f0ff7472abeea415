import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { chromiumPath } from './e2e/chromium.ts';

// The host's scenarios open test pages that only `npm run build:e2e` builds in.
if (existsSync('dist/index.html') && !existsSync('dist/src/host/contract/pages/probe.html')) {
  console.warn('dist/ has no test pages (a production build): run `npm run build:e2e` before the end-to-end tests.');
}

const port = Number(process.env.E2E_PORT ?? 8091);
const baseURL = `http://127.0.0.1:${port}/`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // the budget of a whole scenario; the longest roads take some 20 s on a machine busy with other suites
  timeout: 60_000,
  // generous for a loaded machine: a passing check returns as soon as it holds
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 1000, height: 800 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // the built app (npm test builds it first) and the stand-in school services on one origin
  webServer: {
    command: 'npx tsx school/serve.ts',
    env: { PORT: String(port), SCHOOL_CONTROL: '1' },
    url: `${baseURL}settings.json`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
