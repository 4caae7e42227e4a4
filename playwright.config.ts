import { defineConfig, devices } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const appPort = Number(process.env.E2E_APP_PORT || 5174);
const serverPort = Number(process.env.E2E_SERVER_PORT || 5175);
process.env.E2E_APP_PORT = String(appPort);
process.env.E2E_SERVER_PORT = String(serverPort);

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 860 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `npx tsx devserver/test-server.ts --port ${serverPort}`,
      url: `http://127.0.0.1:${serverPort}/__control`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Test-only pages (tests/e2e/harness) are served by the dev server and never built.
      command: `npx vite --mode development --port ${appPort} --strictPort`,
      env: { COMPANY_SERVER_URL: `http://127.0.0.1:${serverPort}` },
      url: `http://127.0.0.1:${appPort}/tests/e2e/harness/index.html`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
