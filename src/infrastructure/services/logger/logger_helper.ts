import { RepositoryLogger } from './repository_logger';

export enum LoggerType {
  ui = 'ui',
  backend = 'backend',
}

export function loggerTypeText(type: LoggerType): string {
  return `LoggerType.${type}`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as 2025-01-02 09:05:07.123, with three more digits when there are microseconds. */
export function logTimeText(date: Date, microseconds = 0): string {
  const base =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return microseconds ? base + pad(microseconds, 3) : base;
}

/** Sub-millisecond part of the clock where the host has one; browsers coarsen it, which is fine. */
function nowWithMicros(): { date: Date; micros: number } {
  const ms = performance.timeOrigin + performance.now();
  const date = new Date(Math.floor(ms));
  return { date, micros: Math.floor((ms - Math.floor(ms)) * 1000) };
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
