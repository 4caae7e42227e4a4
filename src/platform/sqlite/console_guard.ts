/**
 * What the query console may not run on the app's own connection: statements whose effect outlives
 * the statement (an attached file, an open transaction, a changed setting, a temp object that
 * shadows a company table) or leaves the database (a new file, a rewrite of the whole file).
 */

export const refusalReasons = {
  attach: 'Refused: ATTACH and DETACH would change the app\'s connection; the console works on the company database alone.',
  transaction: 'Refused: the console runs each statement on its own; BEGIN, COMMIT, END, ROLLBACK, SAVEPOINT and RELEASE would outlive it.',
  pragma: 'Refused: a PRAGMA with a value changes the connection or the file; the console runs PRAGMA reads only.',
  vacuum: 'Refused: VACUUM rewrites the whole file under the app; only a database update compacts it.',
  temp: 'Refused: a temporary table, view, index or trigger would stay on the app\'s connection after the statement.',
} as const;

export type RefusalKind = keyof typeof refusalReasons;

/**
 * Pragmas that act as a query when given one argument, as SQLite marks them (`table_info(x)`);
 * with any other pragma an argument is a value to set. `optimize` is left out: it runs ANALYZE.
 */
export const argumentQueryPragmas: ReadonlySet<string> = new Set([
  'foreign_key_check',
  'foreign_key_list',
  'index_info',
  'index_list',
  'index_xinfo',
  'integrity_check',
  'quick_check',
  'table_info',
  'table_list',
  'table_xinfo',
]);

/** SQLite's blanks: space, tab, newline, form feed and carriage return (not vertical tab). */
const isBlank = (c: string) => c === ' ' || c === '\t' || c === '\n' || c === '\f' || c === '\r';
const isWordChar = (c: string) => /[A-Za-z0-9_$]/.test(c) || c.charCodeAt(0) >= 0x80;

/** Reads the tokens at the start of a statement the way SQLite's tokenizer splits them. */
class Tokens {
  private i = 0;
  constructor(private readonly sql: string) {}

  /** Skips blanks and both kinds of comment; an unclosed block comment runs to the end, as in SQLite. */
  private skip(): void {
    const s = this.sql;
    while (this.i < s.length) {
      const c = s[this.i];
      if (isBlank(c)) this.i++;
      else if (c === '-' && s[this.i + 1] === '-') {
        const end = s.indexOf('\n', this.i + 2);
        this.i = end < 0 ? s.length : end + 1;
      } else if (c === '/' && s[this.i + 1] === '*') {
        const end = s.indexOf('*/', this.i + 2);
        this.i = end < 0 ? s.length : end + 2;
      } else return;
    }
  }

  /**
   * The next token: a bare word (upper-cased), a quoted name (its text, unquoted, lower-cased
   * for comparison) or a single character; '' at the end.
   */
  next(): string {
    this.skip();
    const s = this.sql;
    if (this.i >= s.length) return '';
    const c = s[this.i];
    if (isWordChar(c)) {
      const start = this.i;
      while (this.i < s.length && isWordChar(s[this.i])) this.i++;
      return s.slice(start, this.i).toUpperCase();
    }
    const close = c === '"' ? '"' : c === '`' ? '`' : c === '[' ? ']' : c === "'" ? "'" : null;
    if (close) {
      let text = '';
      let j = this.i + 1;
      for (;;) {
        const end = s.indexOf(close, j);
        if (end < 0) {
          text += s.slice(j);
          j = s.length;
          break;
        }
        text += s.slice(j, end);
        j = end + 1;
        // A doubled quote stands for itself (not in brackets).
        if (close !== ']' && s[j] === close) {
          text += close;
          j++;
          continue;
        }
        break;
      }
      this.i = j;
      return text.toUpperCase();
    }
    this.i++;
    return c;
  }
}

const transactionWords = new Set(['BEGIN', 'COMMIT', 'END', 'ROLLBACK', 'SAVEPOINT', 'RELEASE']);
const tempWords = new Set(['TEMP', 'TEMPORARY']);

/**
 * The reason the console may not run `sql`, read from the words it starts with (past blanks,
 * comments and an EXPLAIN [QUERY PLAN] prefix, which still prepares the statement and so still
 * runs a PRAGMA's setting); null when it may run. Each refused kind can only stand at the start of
 * a statement, so its first words decide. The wasm driver asks SQLite itself instead (authorizer).
 */
export function consoleRefusal(sql: string): RefusalKind | null {
  const t = new Tokens(sql);
  let word = t.next();
  if (word === 'EXPLAIN') {
    word = t.next();
    if (word === 'QUERY') {
      t.next(); // PLAN
      word = t.next();
    }
  }
  if (word === 'ATTACH' || word === 'DETACH') return 'attach';
  if (transactionWords.has(word)) return 'transaction';
  if (word === 'VACUUM') return 'vacuum';
  if (word === 'PRAGMA') return pragmaRefusal(t);
  if (word === 'CREATE') return createsTemp(t) ? 'temp' : null;
  return null;
}

/** `PRAGMA [schema.]name` alone reads; with `= v` or `(v)` it sets, unless SQLite takes `v` as a query argument. */
function pragmaRefusal(t: Tokens): RefusalKind | null {
  let name = t.next();
  let after = t.next();
  if (after === '.') {
    name = t.next();
    after = t.next();
  }
  if (after !== '=' && after !== '(') return null;
  return argumentQueryPragmas.has(name.toLowerCase()) ? null : 'pragma';
}

/** CREATE [TEMP|TEMPORARY] [UNIQUE|VIRTUAL] TABLE|VIEW|INDEX|TRIGGER [IF NOT EXISTS] [temp.]name */
function createsTemp(t: Tokens): boolean {
  let word = t.next();
  if (tempWords.has(word)) return true;
  if (word === 'UNIQUE' || word === 'VIRTUAL') word = t.next();
  if (!['TABLE', 'VIEW', 'INDEX', 'TRIGGER'].includes(word)) return false;
  let name = t.next();
  if (name === 'IF') {
    t.next(); // NOT
    t.next(); // EXISTS
    name = t.next();
  }
  return name === 'TEMP' && t.next() === '.';
}
