// A company database of hand-chosen rows, written in Node and handed to a page as bytes.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { COMPANY_TABLES } from '#data/database/schema.ts';
import { createTableSql } from '../../devserver/generator.ts';

type Value = number | string | null;
export type CompanyRows = Partial<Record<(typeof COMPANY_TABLES)[number]['name'], readonly Readonly<Record<string, Value>>[]>>;

/**
 * Tables missing from `rows` are still created and stay empty, so a query on them finds no rows
 * instead of failing.
 */
export function companyFile(rows: CompanyRows): Buffer {
  // A new directory per call keeps test workers that run side by side off each other's file.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-company-'));
  const file = path.join(dir, 'company.db');
  const db = new Database(file);
  try {
    for (const t of COMPANY_TABLES) db.exec(createTableSql(t));
    for (const t of COMPANY_TABLES) {
      for (const row of rows[t.name] ?? []) {
        // One `names` array gives the columns, the placeholders and the values, so the three stay
        // in step: `{id: 1, note: null}` becomes ("id","note") VALUES (?,?).
        const names = Object.keys(row);
        db.prepare(`INSERT INTO "${t.name}" (${names.map((n) => `"${n}"`).join(',')}) VALUES (${names.map(() => '?').join(',')})`).run(...names.map((n) => row[n]));
      }
    }
  } finally {
    db.close();
  }
  // Read only after the close, when SQLite has finished with the file.
  const bytes = fs.readFileSync(file);
  fs.rmSync(dir, { recursive: true, force: true });
  return bytes;
}

/** Serves `bytes` to the page at `/fixture/<name>`; gives the address. */
export async function serveFile(page: Page, name: string, bytes: Buffer): Promise<string> {
  // Await this before the page requests the address.
  await page.route(`**/fixture/${name}`, (route) => route.fulfill({ body: bytes, contentType: 'application/octet-stream' }));
  return `/fixture/${name}`;
}
