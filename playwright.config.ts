import net from 'node:net';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/browser-tools.ts';

/** Ports the system has free right now, asked for together so they differ. */
async function freePorts(count: number): Promise<number[]> {
  const servers = Array.from({ length: count }, () => net.createServer());
  const ports = await Promise.all(
    servers.map(
      (s) =>
        new Promise<number>((resolve, reject) => {
          s.once('error', reject);
          s.listen(0, '127.0.0.1', () => resolve((s.address() as net.AddressInfo).port));
        }),
    ),
  );
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  return ports;
}

// Each run starts its own servers on ports of its own, so checkouts side by side never meet. Playwright
// loads this file again in every worker: the environment carries the ports chosen here to them.
if (!process.env.E2E_APP_PORT || !process.env.E2E_SERVER_PORT) {
  const [app, server] = await freePorts(2);
  process.env.E2E_APP_PORT ||= String(app);
  process.env.E2E_SERVER_PORT ||= String(server);
}
const appPort = Number(process.env.E2E_APP_PORT);
const serverPort = Number(process.env.E2E_SERVER_PORT);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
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
      // npm test makes sure there is one (scripts/ensure-browser.ts); never a downloaded browser.
      executablePath: findChromium() ?? '/usr/bin/chromium',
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
