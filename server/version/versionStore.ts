/*
 * Keeps the version record as one JSON value under the 'version' key of the settings table, with
 * defaults for whatever is not stored.
 */
import type Database from 'better-sqlite3';

/** What "get_ver" answers: the newest version's flags and where to get it. */
export interface VersionInfo {
  update: 0 | 1;
  critical: 0 | 1;
  link: string | null;
  description: string | null;
  updatever: string | null;
}

export const DEFAULT_VERSION: VersionInfo = {
  update: 0,
  critical: 0,
  link: null,
  description: null,
  updatever: null,
};

export function readVersion(db: Database.Database): VersionInfo {
  const row = db.prepare("SELECT value FROM settings WHERE key = 'version'").get() as
    { value: string } | undefined;
  // Stored keys override the defaults, so a row holding {"update":1} still reads critical 0 and
  // link null.
  return row
    ? { ...DEFAULT_VERSION, ...(JSON.parse(row.value) as Partial<VersionInfo>) }
    : DEFAULT_VERSION;
}

export function writeVersion(db: Database.Database, changes: Partial<VersionInfo>): VersionInfo {
  // Read, merge and write are one transaction, so fields outside `changes` keep their stored
  // values.
  return db.transaction(() => {
    const next = { ...readVersion(db), ...changes };
    db.prepare("INSERT OR REPLACE INTO settings (key, value) VALUES ('version', ?)").run(
      JSON.stringify(next),
    );
    return next;
  })();
}
