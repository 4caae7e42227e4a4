/**
 * The HTTP client of the host: JSON requests to the company server and streamed downloads. Company
 * data lives only in the app's database: no reply, archive or package ever goes to the browser's
 * HTTP cache, where it would outlive a sign-out.
 */

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Absolute, or relative to the page (the development server is same-origin). */
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** The whole body as text. */
  text: string;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Limit for the whole download, body included. */
  timeoutMs?: number;
  /** After every chunk; `total` is null when the server sent no usable length. */
  onProgress?: (received: number, total: number | null) => void;
  /** Redirects are not followed unless asked for. */
  followRedirects?: boolean;
}

export interface DownloadResponse {
  /** Only 2xx is a file worth saving; anything else is an error reply. */
  status: number;
  /** The body as it arrives; a time-out or abort rejects the pending chunk. */
  body: AsyncIterable<Uint8Array>;
  /** Drops the body without reading it. */
  cancel(): Promise<void>;
}

export interface HttpClient {
  /** Sends one request and reads its whole body; rejects only when no reply could be read. */
  request(req: HttpRequest): Promise<HttpResponse>;
  download(url: string, options?: DownloadOptions): Promise<DownloadResponse>;
  /** The absolute address of `url`, relative ones taken against the page. Throws when it cannot be made absolute. */
  resolve(url: string): URL;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface FetchHttpClientOptions {
  /** Defaults to the global fetch at call time (tests may stub it). */
  fetch?: FetchFunction;
  /** Address relative URLs are taken against; defaults to the page's address where there is a page. */
  baseHref?: () => string | undefined;
}

function pageHref(): string | undefined {
  const loc = (globalThis as { location?: { href?: string } }).location;
  return typeof loc?.href === 'string' ? loc.href : undefined;
}

/** A length we can trust for progress: present, a plain integer, and for the bytes we will count. */
function contentLength(res: Response): number | null {
  const encoding = res.headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return null;
  const text = res.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** One fetch-based client for the browser and Node 20; tests inject their own fetch. */
export class FetchHttpClient implements HttpClient {
  private readonly fetchFn: FetchFunction;
  private readonly baseHref: () => string | undefined;

  constructor(options: FetchHttpClientOptions = {}) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.baseHref = options.baseHref ?? pageHref;
  }

  resolve(url: string): URL {
    return new URL(url, this.baseHref());
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const res = await this.fetchFn(this.resolve(req.url).href, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      cache: 'no-store',
    });
    return { status: res.status, text: await res.text() };
  }

  async download(url: string, options: DownloadOptions = {}): Promise<DownloadResponse> {
    const { signal, timeoutMs, onProgress } = options;
    const controller = new AbortController();
    const onAbort = () => controller.abort(signal?.reason);
    if (signal?.aborted) controller.abort(signal.reason);
    else signal?.addEventListener('abort', onAbort, { once: true });
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => controller.abort(new DOMException(`download took longer than ${timeoutMs} ms`, 'TimeoutError')), timeoutMs);
    let cleaned = false;
    const cleanup = () => {
      if (cleaned) return;
      cleaned = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    };
    // Our own abort reason (time-out, caller's abort) says more than the fetch error it causes.
    const why = (error: unknown) => (controller.signal.aborted ? controller.signal.reason : error);

    let res: Response;
    try {
      res = await this.fetchFn(this.resolve(url).href, {
        method: 'GET',
        headers: options.headers ?? {},
        signal: controller.signal,
        redirect: options.followRedirects ? 'follow' : 'manual',
        cache: 'no-store',
      });
    } catch (error) {
      cleanup();
      throw why(error);
    }

    const total = contentLength(res);
    const reader = res.body?.getReader() ?? null;
    let finished = false;

    async function* chunks(): AsyncGenerator<Uint8Array> {
      if (!reader) {
        cleanup();
        return;
      }
      let received = 0;
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) {
            finished = true;
            return;
          }
          received += value.byteLength;
          onProgress?.(received, total);
          yield value;
        }
      } catch (error) {
        finished = true;
        throw why(error);
      } finally {
        cleanup();
        // A consumer that stops early must not leave the connection open.
        if (!finished) reader.cancel().catch(() => {});
      }
    }

    return {
      status: res.status,
      body: chunks(),
      async cancel() {
        cleanup();
        if (reader && !finished) {
          finished = true;
          await reader.cancel().catch(() => {});
        }
      },
    };
  }
}


