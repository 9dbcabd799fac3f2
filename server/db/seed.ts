/*
 * Puts starting rows into tables that lack them, all inside one transaction, so a failure part way
 * leaves none of them behind. Servers and flags are judged by table, settings by key. `resetAll`
 * relies on this after emptying the tables.
 */
import type Database from 'better-sqlite3';
import { referenceFlags } from '../servers/flagSvgs';
import { referenceZones, shareLinkFor } from '../../fixtures/shareLinks';
import { DEFAULT_VERSION } from '../version/versionStore';

/** Fills what a fresh database needs to answer every endpoint; existing data is left alone. */
export function seedDefaults(db: Database.Database): void {
  db.transaction(() => {
    const serverCount = db.prepare('SELECT COUNT(*) AS n FROM servers').get() as { n: number };
    if (serverCount.n === 0) {
      const insert = db.prepare(
        'INSERT INTO servers (zone, link, load, position) VALUES (?, ?, ?, ?)',
      );
      // The array index becomes `position`, so the first zone gets 0.
      referenceZones.forEach((zone, position) =>
        insert.run(zone.zone, shareLinkFor(zone), zone.load, position),
      );
    }
    const flagCount = db.prepare('SELECT COUNT(*) AS n FROM flags').get() as { n: number };
    if (flagCount.n === 0) {
      const insert = db.prepare('INSERT INTO flags (zone, svg) VALUES (?, ?)');
      for (const [zone, svg] of Object.entries(referenceFlags)) insert.run(zone, svg);
    }
    // `OR IGNORE` skips a row that would break a uniqueness constraint.
    const putDefault = db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)');
    putDefault.run('version', JSON.stringify(DEFAULT_VERSION));
    putDefault.run('user_country', 'russia');
  })();
}
