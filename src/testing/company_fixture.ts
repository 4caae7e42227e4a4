// Small company databases for query tests: the declared schema, a few hand-chosen rows each.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { installNodePlatform, type NodeTestPlatform } from './node_platform';
import { COMPANY_TABLES } from '#data/database/schema.ts';
import { COMPANY_DB_FILE } from '#data/database/database_files.ts';
import { createTableSql } from '#devserver/generator.ts';

type Value = number | string | null;
export type FixtureRows = Partial<Record<(typeof COMPANY_TABLES)[number]['name'], readonly Readonly<Record<string, Value>>[]>>;

/** Writes the company file with the given rows; `new Repository()` then opens it. */
export function writeCompany(p: NodeTestPlatform, rows: FixtureRows): void {
  const db = new Database(join(p.dir, COMPANY_DB_FILE));
  try {
    for (const t of COMPANY_TABLES) db.exec(createTableSql(t));
    for (const t of COMPANY_TABLES) {
      for (const row of rows[t.name] ?? []) {
        const names = Object.keys(row);
        for (const n of names) if (!t.columns.some(([c]) => c === n)) throw new Error(`${t.name} has no column ${n}`);
        db.prepare(`INSERT INTO "${t.name}" (${names.map((n) => `"${n}"`).join(',')}) VALUES (${names.map(() => '?').join(',')})`).run(
          ...names.map((n) => row[n]),
        );
      }
    }
  } finally {
    db.close();
  }
}

/** A fresh platform with a company file of `rows`. */
export function companyFixture(rows: FixtureRows): NodeTestPlatform {
  const p = installNodePlatform();
  writeCompany(p, rows);
  return p;
}
