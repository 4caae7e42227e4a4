import type { SqlStatement } from '#platform/sqlite';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import type { CachedPermissionRow } from '../../logger/repository_logger';
import { Repository } from '../repository';
import { query } from '../rows';
import { chequeStatements } from './cheque_queries';
import { LatestDateStatements, todayJalaliText } from './latest_dates';
import { mondeCalcTwoStatements } from './person_statement_queries';
import { NO_PAYMENT_DATE } from './statement_texts';
import { getPermissionList, savePermission, type PermissionCacheInput } from './permission_queries';

/** The latest date of one lookup, or today when there is none or the lookup fails. */
/** A latest date: null when the table has no dated row. */
export type MaxDateRow = { MaxDate: string | null };

async function latestDate(sql: string, noneValues: readonly string[] = []): Promise<string> {
  try {
    const rows = await query<MaxDateRow>(new Repository().database, { sql });
    const value = rows[0]?.MaxDate;
    if (value == null || noneValues.includes(String(value))) return todayJalaliText();
    return String(value);
  } catch (e) {
    SentryLogUtils.sentryLogSave(e);
    try {
      return todayJalaliText();
    } catch (clockError) {
      // a clock outside the calendar's range; still answer with a date text
      SentryLogUtils.sentryLogSave(clockError);
      return '0000/00/00';
    }
  }
}

/** Statement texts of the reports, and the latest-date lookups that give their first dates. */
export class Queries {
  /** The eleven statements of the per-day person statement; runs nothing. */
  static queryMondeCalcTwo(noPerson: number): SqlStatement[] {
    return mondeCalcTwoStatements(noPerson);
  }

  /** Ten statements of the received-cheque list; runs nothing. */
  static queryCheckDaryafti(account: number, from: string, to: string, state: number): SqlStatement[] {
    return chequeStatements('received', account, from, to, state);
  }

  /** Ten statements of the paid-cheque list; runs nothing. */
  static queryCheckPardakhti(account: number, from: string, to: string, state: number): SqlStatement[] {
    return chequeStatements('paid', account, from, to, state);
  }

  static getMaxDateSaleFactor(): Promise<string> {
    return latestDate(LatestDateStatements.saleFactor);
  }

  static getMaxDateBuyFactor(): Promise<string> {
    return latestDate(LatestDateStatements.buyFactor);
  }

  static getMaxDateBarnameh(): Promise<string> {
    return latestDate(LatestDateStatements.barnameh);
  }

  static getMaxDateBar(): Promise<string> {
    return latestDate(LatestDateStatements.bar);
  }

  /** The argument is not used; callers pass their context. */
  static getMaxPaymentRespment(_unused?: unknown): Promise<string> {
    void _unused;
    return latestDate(LatestDateStatements.payment, [NO_PAYMENT_DATE]);
  }

  /** Replaces the cached permission rows (table `temp` of the log database) in one transaction. */
  static savePermission(rows: readonly PermissionCacheInput[]): Promise<void> {
    return savePermission(rows);
  }

  /** The cached permission rows ordered by id; empty when the cache cannot be read. */
  static getPermissionList(): Promise<CachedPermissionRow[]> {
    return getPermissionList();
  }
}
