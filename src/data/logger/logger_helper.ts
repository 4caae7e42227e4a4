import { RepositoryLogger } from './repository_logger';

export enum LoggerType {
  ui = 'ui',
  backend = 'backend',
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as 2025-01-02 09:05:07.123, with three more digits when there are microseconds. */
export function logTimeText(date: Date, microseconds = 0): string {
  const base =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return microseconds ? base + pad(microseconds, 3) : base;
}

/**
 * The wall clock, with the sub-millisecond part of the high-resolution clock while the two agree.
 * The high-resolution clock stands still while a phone sleeps and ignores clock changes, so on
 * its own it drifts behind the local time over a long-lived page.
 */
export function nowWithMicros(wallMs: number = Date.now(), hiResMs: number = performance.timeOrigin + performance.now()): { date: Date; micros: number } {
  if (Math.floor(hiResMs) === wallMs) return { date: new Date(wallMs), micros: Math.floor((hiResMs - wallMs) * 1000) };
  return { date: new Date(wallMs), micros: 0 };
}

export class LoggerHelper {
  static async log(tag: string, type: LoggerType, message: string, options: { methodName?: string } = {}): Promise<void> {
    const { date, micros } = nowWithMicros();
    const text = message.replaceAll("'", '');
    const repo = new RepositoryLogger();
    if (type === LoggerType.ui) {
      await repo.insertLog('uiLogger', tag, text, logTimeText(date, micros));
    } else {
      await repo.insertLog('logger', `${tag}-${options.methodName ?? ''}`, text, logTimeText(date, micros));
    }
  }

  /** Fire and forget: a screen never waits for, or fails on, its step row. */
  static userTracker(tag: string, message: string): void {
    LoggerHelper.log(tag, LoggerType.ui, message).catch(() => {});
  }
}
