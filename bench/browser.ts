// Bench pages in headless Chromium, served by a Vite dev server of this project.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { createServer, type ServerOptions } from 'vite';

export interface BenchSite {
  url: string;
  close(): Promise<void>;
}

/** One dev server for every page of a bench run; `port` 0 takes any free port. */
export async function startBenchSite(server: ServerOptions & { port?: number }): Promise<BenchSite> {
  const vite = await createServer({
    configFile: 'vite.config.ts',
    mode: 'development',
    logLevel: 'error',
    // No reloads: an edit of a source file must not restart a page in the middle of a measurement.
    server: { host: '127.0.0.1', strictPort: true, hmr: false, ...server, port: server.port ?? 0 },
  });
  await vite.listen();
  return { url: vite.resolvedUrls!.local[0], close: () => vite.close() };
}

/** A page of `site` in a fresh browser profile (so an empty origin-private store), closed after `work`. */
export async function withPage<T>(site: BenchSite, pagePath: string, work: (page: Page) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    page.on('console', (m) => m.type() === 'error' && console.error('[page]', m.text()));
    page.on('pageerror', (e) => console.error('[page]', e.message));
    await page.goto(new URL(pagePath, site.url).href);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 120_000 });
    return await work(page);
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function withBenchPage<T>(pagePath: string, server: ServerOptions & { port?: number }, work: (page: Page) => Promise<T>): Promise<T> {
  const site = await startBenchSite(server);
  try {
    return await withPage(site, pagePath, work);
  } finally {
    await site.close();
  }
}
