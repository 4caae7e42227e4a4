// Chromium driven over its DevTools pipe, every page and worker in it (service workers too) on one
// slow link and a slow CPU. Network throttling set on a page does not reach the page's service
// worker, whose precache would then run at full speed: each target gets the same conditions here,
// set before it runs its first line.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

export interface Link {
  /** Round trip added to every request, ms. */
  latencyMs: number;
  downloadBytesPerSec: number;
  uploadBytesPerSec: number;
}

export interface Conditions {
  link: Link | null;
  /** CPU slowdown of pages (1 = none). */
  cpu: number;
}

type Handler = (params: Record<string, unknown>, sessionId: string | undefined) => void;

export class ThrottledBrowser {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  private readonly handlers = new Map<string, Set<Handler>>();
  /** Per attached session: its throttling is set and it runs. */
  private readonly prepared = new Map<string, Promise<void>>();

  private constructor(
    private readonly proc: ChildProcess,
    private readonly profile: string,
    private readonly conditions: Conditions,
  ) {
    let buffered = '';
    (proc.stdio[4] as Readable).on('data', (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      let end: number;
      while ((end = buffered.indexOf('\0')) >= 0) {
        const message = JSON.parse(buffered.slice(0, end)) as { id?: number; method?: string; params?: Record<string, unknown>; sessionId?: string; result?: unknown; error?: { message: string } };
        buffered = buffered.slice(end + 1);
        if (message.id !== undefined) {
          const w = this.waiting.get(message.id);
          this.waiting.delete(message.id);
          if (message.error) w?.reject(new Error(message.error.message));
          else w?.resolve(message.result);
        } else if (message.method) {
          for (const h of this.handlers.get(message.method) ?? []) h(message.params ?? {}, message.sessionId);
        }
      }
    });
    this.on('Target.attachedToTarget', (params) => {
      const p = params as { sessionId: string; targetInfo: { type: string } };
      this.prepared.set(p.sessionId, this.prepare(p));
    });
  }

  static async launch(conditions: Conditions): Promise<ThrottledBrowser> {
    const profile = mkdtempSync(join(tmpdir(), 'bench-throttled-'));
    const proc = spawn(
      process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      ['--headless=new', '--no-sandbox', '--remote-debugging-pipe', `--user-data-dir=${profile}`, '--no-first-run', '--no-default-browser-check', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', 'about:blank'],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const browser = new ThrottledBrowser(proc, profile, conditions);
    await browser.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
    return browser;
  }

  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    (this.proc.stdio[3] as Writable).write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    return new Promise<T>((resolve, reject) => this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject }));
  }

  on(method: string, handler: Handler): () => void {
    let set = this.handlers.get(method);
    if (!set) this.handlers.set(method, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  /**
   * Throttles a new target, lets it start, and attaches to the workers it starts in turn. Sent in
   * one go: a service worker answers some of these only once it runs.
   */
  private async prepare({ sessionId, targetInfo }: { sessionId: string; targetInfo: { type: string } }): Promise<void> {
    const { link, cpu } = this.conditions;
    const sent: Promise<unknown>[] = [];
    const send = (method: string, params: Record<string, unknown> = {}) => sent.push(this.send(method, params, sessionId).catch(() => undefined));
    if (link) {
      send('Network.enable');
      send('Network.emulateNetworkConditions', { offline: false, latency: link.latencyMs, downloadThroughput: link.downloadBytesPerSec, uploadThroughput: link.uploadBytesPerSec });
    }
    if (cpu > 1) send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (targetInfo.type === 'page') send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
    send('Runtime.runIfWaitingForDebugger');
    await Promise.all(sent);
  }

  /** A new page, throttled, at about:blank; resolves with its session. */
  async newPage(): Promise<string> {
    const sessions = new Map<string, string>();
    const off = this.on('Target.attachedToTarget', (params) => {
      const p = params as { sessionId: string; targetInfo: { targetId: string } };
      sessions.set(p.targetInfo.targetId, p.sessionId);
    });
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
    while (!sessions.has(targetId)) await new Promise((r) => setTimeout(r, 10));
    off();
    const session = sessions.get(targetId)!;
    await this.prepared.get(session);
    return session;
  }

  /** The value of `expression` in the page, promises awaited. */
  async evaluate<T>(session: string, expression: string): Promise<T> {
    const r = await this.send<{ result: { value?: T }; exceptionDetails?: { text: string } }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, session);
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.text);
    return r.result.value as T;
  }

  async close(): Promise<void> {
    await this.send('Browser.close').catch(() => undefined);
    await new Promise((r) => (this.proc.exitCode !== null ? r(null) : this.proc.once('exit', r)));
    rmSync(this.profile, { recursive: true, force: true });
  }
}
