// Every database file of the documents folder, named once.
export const COMPANY_DB_FILE = 'TarselSqlite.db';
export const DIFF_DB_FILE = 'diff/TarselSqlite.db';
export const LOGGER_DB_FILE = 'logger.db';
/** A full copy waits here until it has opened as a database. */
export const STAGED_COMPANY_DB_FILE = 'staging/TarselSqlite.db';
