import { platform } from '#platform';
import type { Connectivity } from '#platform/connectivity';
import { RestApiServices } from '#data/api_services/rest_api_services.ts';
import { archiveTokenOrigins, requestHeaders } from '#data/api_services/base_api_services.ts';
import { InsecureArchiveAddressError, type ArchiveFetch } from '#data/download_database/download_database.ts';
import { ShowMassageWidget } from '#ui/notice/notice_host.tsx';
import { DownloadDatabaseCubit, type DownloadDatabaseDeps } from '#state/download_database/download_database_cubit.ts';

/** The archive request may take this long, body included. */
export const archiveTimeoutMs = 900_000;

const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The archive address comes from the server: it must be HTTPS (plain HTTP only to this machine in
 * development), and it gets the bearer token only on the configured server's origin and on the
 * origins the build lists.
 */
export function checkArchiveAddress(address: URL, development: boolean): void {
  if (address.protocol === 'https:') return;
  if (address.protocol === 'http:' && development && loopback.has(address.hostname)) return;
  throw new InsecureArchiveAddressError(address.protocol);
}

export const fetchArchive: ArchiveFetch = async (url, onProgress, signal) => {
  const http = platform.http;
  const address = http.resolve(url);
  // `npm start` builds with the development settings and serves archives over plain HTTP on this machine.
  checkArchiveAddress(address, import.meta.env?.DEV === true || import.meta.env?.MODE === 'development');
  const headers = await requestHeaders(address.href, archiveTokenOrigins());
  const res = await http.download(address.href, {
    headers,
    signal,
    timeoutMs: archiveTimeoutMs,
    onProgress: (received, total) => onProgress(received, total ?? -1),
  });
  if (res.status < 200 || res.status > 299) await res.cancel();
  return { status: res.status, body: res.body, tokenSent: 'authorization' in headers };
};

const noticeColours = { red: 'var(--danger)', blue: 'var(--info)' } as const;

export function appDownloadDeps(connectivity: Connectivity = platform.connectivity): DownloadDatabaseDeps {
  const account = RestApiServices.account;
  return {
    getTypeOfFile: () => account.getTypeOfFile(),
    getLinkDatabaseFile: () => account.getLinkDatabaseFile(),
    getDelTableJson: () => account.getDelTableJson(),
    fetchArchive,
    networkKinds: () => connectivity.kinds(),
    showMessage: (color, text) => ShowMassageWidget.showTopBanner(noticeColours[color], text),
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
    downloadAttempts: 3,
    downloadRetryPauseMs: 3000,
  };
}

export function createDownloadDatabaseCubit(): DownloadDatabaseCubit {
  return new DownloadDatabaseCubit(appDownloadDeps());
}
