/*
 * The schema is kept as one SQL script plus a list of columns added later, and both are applied
 * each time a database is opened. Most tables hang off accounts, whose deletion cascades to them
 * only while foreign keys are switched on for the connection, as openDatabase does beforehand.
 * device_rules has no such reference, so its rows outlive the account. Times stored as INTEGER are
 * milliseconds to compare with the clock; those stored as TEXT are dates in words.
 */
import type Database from 'better-sqlite3';

// Every table the backend keeps; created on start when missing, so a fresh file or ":memory:"
// is ready at once and an existing file keeps its data.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  blocked INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  device_id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  model TEXT,
  confirmed_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS devices_by_account ON devices(account_id);
CREATE TABLE IF NOT EXISTS pending_codes (
  device_id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  model TEXT,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS code_mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  device_id TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS code_mails_by_email ON code_mails(email, sent_at);
CREATE INDEX IF NOT EXISTS code_mails_by_device ON code_mails(device_id, sent_at);
CREATE TABLE IF NOT EXISTS code_guesses (
  account_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  wrong INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS mailbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS subscriptions (
  account_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  service INTEGER,
  status TEXT NOT NULL,
  order_id INTEGER,
  cost TEXT,
  finish_date TEXT
);
CREATE TABLE IF NOT EXISTS payments (
  token TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  cost TEXT NOT NULL,
  created_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE TABLE IF NOT EXISTS device_rules (
  device_id TEXT PRIMARY KEY,
  groups_json TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS servers (
  zone TEXT PRIMARY KEY,
  link TEXT NOT NULL,
  load INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS flags (
  zone TEXT PRIMARY KEY,
  svg TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS faults (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  instance TEXT NOT NULL,
  endpoint TEXT,
  kind TEXT NOT NULL,
  remaining INTEGER NOT NULL,
  status INTEGER,
  delay_ms INTEGER,
  error_type TEXT,
  message TEXT,
  field TEXT
);
`;

/** Columns added after the first release of a table, brought into files made before them. */
const ADDED_COLUMNS: { table: string; column: string; type: string }[] = [
  { table: 'faults', column: 'error_type', type: 'TEXT' },
  { table: 'faults', column: 'message', type: 'TEXT' },
  { table: 'faults', column: 'field', type: 'TEXT' },
];

/**
 * Can be run again on the same database: a second run finds every table and column in place and
 * changes nothing.
 */
export function createSchema(db: Database.Database): void {
  // An existing table is left exactly as it is, even when its columns differ from the script. A
  // new column therefore belongs in both places: in the script for fresh files and in
  // ADDED_COLUMNS for existing ones.
  db.exec(SCHEMA);
  for (const { table, column, type } of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[];
    // SQLite fails when asked to add a column that already exists, hence the check. A fresh file
    // already has all three and skips each; a faults table with the earlier seven columns ends up
    // with ten, its old rows holding null in the new ones.
    if (!columns.some((existing) => existing.name === column)) {
      // Names come from the list above, never from a request.
      db.exec(`ALTER TABLE "${table}" ADD COLUMN "${column}" ${type}`);
    }
  }
}
