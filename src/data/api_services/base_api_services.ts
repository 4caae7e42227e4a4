import { buildSettings } from '#common/config/build_settings.ts';
import { platform } from '#platform';
import type { HttpRequest } from '#platform/http';
import { LocalStorageServices } from '../local_storage/local_storage_services';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { ApiResult, ReplyShapeError } from './api_result';

/** Query entries in the order given; a null or empty value is sent as the bare name. */
export type QueryMap = Record<string, string | null | undefined> | ReadonlyMap<string, string | null | undefined>;

/**
 * A path we write ourselves ("User/StartUp"), or a route followed by segments that come from
 * stored or server texts. Reports name the route only, never those values.
 */
export type ApiPath = string | { readonly route: string; readonly values: readonly string[] };

/**
 * What goes to the error service about a failed call: method, path without query, status and the
 * kind of failure. Never headers, tokens, bodies or query values.
 */
export class ApiCallError extends Error {
  constructor(
    readonly method: string,
    readonly path: string,
    readonly kind: string,
    readonly status: number | null,
  ) {
    super(`${method} ${path}: ${kind}${status === null ? '' : ` (HTTP ${status})`}`);
    this.name = 'ApiCallError';
  }
}

/** Each segment is encoded whole, so a blank becomes %20 and a slash inside a text cannot add a segment. */
export function encodePath(path: ApiPath): string {
  const segments = typeof path === 'string' ? path.split('/') : [...path.route.split('/'), ...path.values];
  return segments
    .map((s) => {
      // URL parsers treat these (even percent-encoded) as moves up the path.
      if (s === '.' || s === '..') throw new Error('dot segment in a server path');
      return encodeURIComponent(s);
    })
    .join('/');
}

export function encodeQuery(query: QueryMap = {}): string {
  const entries = query instanceof Map ? [...query.entries()] : Object.entries(query);
  if (entries.length === 0) return '';
  const parts = entries.map(([name, value]) =>
    value === null || value === undefined || value === '' ? encodeURIComponent(name) : `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
  );
  return `?${parts.join('&')}`;
}

/** The configured server base, absolute and ending in "/". Throws when it is not set or not usable. */
export function serverBase(): URL {
  const setting = buildSettings.serverBaseUrl;
  if (!setting) throw new Error('server base address is not set');
  const base = platform.http.resolve(setting.endsWith('/') ? setting : `${setting}/`);
  if (base.protocol !== 'https:' && base.protocol !== 'http:') throw new Error('server base address is not http(s)');
  return base;
}

/** The full address of a server path, e.g. the update package (`Users/DownloadLastAppVersion`). */
export function serverUrl(path: ApiPath, query: QueryMap = {}): string {
  const base = serverBase();
  base.search = '';
  base.hash = '';
  return base.href + encodePath(path) + encodeQuery(query);
}

/** Origins, besides the server's, that the build lets receive the token with an archive request. */
export function archiveTokenOrigins(): string[] {
  const out: string[] = [];
  for (const entry of buildSettings.archiveTokenOrigins.split(',')) {
    const text = entry.trim();
    if (!text) continue;
    try {
      out.push(new URL(text).origin);
    } catch {
      // not an address: no origin gets the token through it
    }
  }
  return out;
}

function mayCarryToken(url: string, extraOrigins: readonly string[]): boolean {
  try {
    const origin = platform.http.resolve(url).origin;
    return origin === serverBase().origin || extraOrigins.includes(origin);
  } catch {
    return false;
  }
}

/**
 * Headers of a request to `url`: always `content-type`; the bearer token only when one is stored
 * and the address is on the configured server's origin, or on one of `extraOrigins` (an archive
 * elsewhere never sees it otherwise).
 */
export async function requestHeaders(url: string, extraOrigins: readonly string[] = []): Promise<Record<string, string>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  const token = await LocalStorageServices.getToken();
  if (token && mayCarryToken(url, extraOrigins)) headers.authorization = `Bearer ${token}`;
  return headers;
}

function failureKind(error: unknown): string {
  if (error instanceof ReplyShapeError) return error.kind;
  if (error instanceof Error) return `request failed (${error.name})`;
  return 'request failed';
}

export class BaseApiServices {
  /** GET of a server path. Never throws: every outcome is a result, failures are status 0 after one report. */
  async httpGet(path: ApiPath, query: QueryMap = {}): Promise<ApiResult> {
    return this.send('GET', path, () => serverUrl(path, query));
  }

  /** POST of a JSON body (wrapped in a one-element list when `isListParam`). Never throws. */
  async httpPost(path: ApiPath, body: Record<string, unknown>, isListParam = false): Promise<ApiResult> {
    return this.send('POST', path, () => serverUrl(path), JSON.stringify(isListParam ? [body] : body));
  }

  private async send(method: HttpRequest['method'], path: ApiPath, address: () => string, body?: string): Promise<ApiResult> {
    const shownPath = typeof path === 'string' ? path : path.route;
    let status: number | null = null;
    try {
      const url = address();
      const res = await platform.http.request({ method, url, headers: await requestHeaders(url), body });
      status = res.status;
      if (res.status !== 200) return new ApiResult(res.status);
      return ApiResult.fromBody(res.text);
    } catch (error) {
      const report = new ApiCallError(method, shownPath, failureKind(error), status);
      SentryLogUtils.sentryLogSave(report, report.stack);
      return new ApiResult(0);
    }
  }
}
