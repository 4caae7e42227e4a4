// Reference application of a difference copy with plain SQL on native SQLite:
// the oracle that the app's merge is checked against, and a digest of a
// company database for comparing files table by table.

import crypto from 'node:crypto';
import Database from 'better-sqlite3';
import {
  COMPANY_TABLES,
  DATAREC_SEPARATOR,
  DEL_TABLE_KEY_RULES,
  DIFF_SCHEMA,
  DelTable,
  MERGE_TABLES,
  MIZAN_DATAREC_AUTO_FIELD,
  Mizan,
  REPLACED_WHOLE_TABLE,
} from '#data/database/schema.ts';
import type { ServerDeleteRow } from './generator.ts';

export interface ApplyResult {
  /** Deletions listed by the copy's DelTable, in the order run. */
  delTableDeletions: { table: string; key: string; value: unknown }[];
  serverDeletions: number;
}

const q = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Merges `diffPath` into the open main database, then runs the deletions of
 * the copy's DelTable and of the server list. Table and column names from the
 * data are used only when they name a table (and column) of the main database.
 */
export function applyDifference(main: Database.Database, diffPath: string, serverList: readonly ServerDeleteRow[]): ApplyResult {
  main.prepare(`ATTACH DATABASE ? AS ${DIFF_SCHEMA}`).run(diffPath);
  try {
    main.transaction(() => {
      for (const t of MERGE_TABLES) {
        const key = t.mergeKey[0];
        main.exec(`DELETE FROM main.${q(t.name)} WHERE ${q(key)} IN (SELECT ${q(key)} FROM ${DIFF_SCHEMA}.${q(t.name)})`);
        main.exec(`INSERT INTO main.${q(t.name)} SELECT * FROM ${DIFF_SCHEMA}.${q(t.name)}`);
      }
      main.exec(`DELETE FROM main.${q(REPLACED_WHOLE_TABLE.name)}`);
      main.exec(`INSERT INTO main.${q(REPLACED_WHOLE_TABLE.name)} SELECT * FROM ${DIFF_SCHEMA}.${q(REPLACED_WHOLE_TABLE.name)}`);
    })();
  } finally {
    main.exec(`DETACH DATABASE ${DIFF_SCHEMA}`);
  }

  const diff = new Database(diffPath, { readonly: true, fileMustExist: true });
  const delRows = diff.prepare(`SELECT * FROM ${q(DelTable.name)}`).all() as { TName: string | null; AutoRec: unknown; DataRec: string | null }[];
  diff.close();

  const deletions = listDelTableDeletions(delRows);
  const tables = mainTables(main);
  main.transaction(() => {
    for (const d of deletions) {
      const table = tables.get(d.table.toLowerCase());
      if (!table) throw new Error(`no table ${d.table}`);
      main.prepare(`DELETE FROM main.${q(table)} WHERE ${q(d.key)} = ?`).run(d.value as number);
    }
  })();

  let serverDeletions = 0;
  for (const row of serverList) {
    const table = tables.get(String(row.tname).toLowerCase());
    if (!table) continue;
    const cols = (main.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[]).map((c) => c.name);
    const col = cols.find((c) => c.toLowerCase() === String(row.idName).toLowerCase());
    if (!col || !Number.isSafeInteger(row.autoRec)) continue;
    main.prepare(`DELETE FROM main.${q(table)} WHERE ${q(col)} = ?`).run(row.autoRec);
    serverDeletions++;
  }
  return { delTableDeletions: deletions.map((d) => ({ table: d.table, key: d.key, value: d.value })), serverDeletions };
}

/** Sales first (through field 26 of DataRec), then the other rows by the first matching name rule. */
export function listDelTableDeletions(rows: readonly { TName: string | null; AutoRec: unknown; DataRec: string | null }[]) {
  const out: { table: string; key: string; value: unknown }[] = [];
  for (const r of rows) {
    if (r.TName !== Mizan.name) continue;
    const fields = (r.DataRec ?? '').split(DATAREC_SEPARATOR);
    const f = fields[MIZAN_DATAREC_AUTO_FIELD - 1];
    if (fields.length >= MIZAN_DATAREC_AUTO_FIELD && /^-?\d+$/.test(f.trim())) {
      out.push({ table: Mizan.name, key: Mizan.mergeKey[0], value: Number(f.trim()) });
    }
  }
  for (const r of rows) {
    if (r.TName === null || r.AutoRec === null) continue;
    const name = r.TName.toLowerCase();
    const rule = DEL_TABLE_KEY_RULES.find((x) => x.words.some((w) => name.includes(w.toLowerCase())));
    if (rule) out.push({ table: r.TName, key: rule.key, value: r.AutoRec });
  }
  return out;
}

function mainTables(db: Database.Database): Map<string, string> {
  const rows = db.prepare(`SELECT name FROM main.sqlite_master WHERE type = 'table'`).all() as { name: string }[];
  return new Map(rows.map((r) => [r.name.toLowerCase(), r.name]));
}

/** SHA-256 per company table over its rows in a fixed order, so files with different page layouts compare equal. */
export function digestDatabase(file: string): Record<string, string> {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const out: Record<string, string> = {};
    for (const t of COMPANY_TABLES) {
      const order = t.columns.map((_, i) => i + 1).join(',');
      const h = crypto.createHash('sha256');
      const stmt = db.prepare(`SELECT * FROM ${q(t.name)} ORDER BY ${order}`).raw().safeIntegers();
      for (const row of stmt.iterate() as Iterable<unknown[]>) {
        // integers and reals stay apart: 5 and 5.0 are different stored values
        h.update(JSON.stringify(row.map((v) => (typeof v === 'bigint' ? `i${v}` : typeof v === 'number' ? `r${v}` : v))));
        h.update('\n');
      }
      out[t.name] = h.digest('hex');
    }
    return out;
  } finally {
    db.close();
  }
}
