/*
 * Reads and writes the server list, the zone flags and the settings in the database. Zones are the
 * key that servers and flags have in common, while `position` alone decides the order of the
 * server list. Writes that take several statements run in a transaction, so they take effect
 * together or not at all.
 */
import type { Db } from '../db/database';
import { referenceFlags } from './flagSvgs';
import { referenceZones, shareLinkFor, shareLinkForNewZone } from '../../fixtures/shareLinks';

export interface ServerRow {
  zone: string;
  link: string;
  load: number;
}

/**
 * Clients get the links in this order. The zone name settles ties between equal positions, which
 * keeps the result stable.
 */
export function listServers(db: Db): ServerRow[] {
  return db
    .prepare('SELECT zone, link, load FROM servers ORDER BY position, zone')
    .all() as ServerRow[];
}

/** Adds a zone at the end of the list, or replaces the link and load of an existing one. */
export function putServer(
  db: Db,
  zone: string,
  link: string | null,
  load: number | null,
): ServerRow {
  return db.transaction(() => {
    // The old row is read first because the later replace drops it, and its position and load
    // would be lost.
    const existing = db.prepare('SELECT position, load FROM servers WHERE zone = ?').get(zone) as
      { position: number; load: number } | undefined;
    // An empty table gives -1 + 1 = 0. After the 14 reference zones, at positions 0 to 13, a new
    // zone gets 14.
    const next = db.prepare('SELECT COALESCE(MAX(position), -1) + 1 AS p FROM servers').get() as {
      p: number;
    };
    // A null link is replaced by a generated one, for an existing zone too. A null load keeps the
    // stored load, or becomes 0 for a new zone; a given 0 is kept as 0.
    const row = {
      zone,
      link: link ?? shareLinkForNewZone(zone),
      load: load ?? existing?.load ?? 0,
    };
    db.prepare(
      'INSERT OR REPLACE INTO servers (zone, link, load, position) VALUES (?, ?, ?, ?)',
    ).run(row.zone, row.link, row.load, existing?.position ?? next.p);
    return row;
  })();
}

/** Gives whether the zone was there. */
export function removeServer(db: Db, zone: string): boolean {
  // The other rows keep their positions, so a gap may remain, which does not disturb the ordering.
  return db.prepare('DELETE FROM servers WHERE zone = ?').run(zone).changes > 0;
}

/** Puts back the starting list and flags. */
export function resetServers(db: Db): void {
  db.transaction(() => {
    db.prepare('DELETE FROM servers').run();
    const insert = db.prepare(
      'INSERT INTO servers (zone, link, load, position) VALUES (?, ?, ?, ?)',
    );
    // The array index becomes the position, so the list order is the order of `referenceZones`.
    referenceZones.forEach((zone, position) =>
      insert.run(zone.zone, shareLinkFor(zone), zone.load, position),
    );
    db.prepare('DELETE FROM flags').run();
    const flag = db.prepare('INSERT INTO flags (zone, svg) VALUES (?, ?)');
    for (const [zone, svg] of Object.entries(referenceFlags)) flag.run(zone, svg);
  })();
}

export function listFlags(db: Db): { zone: string; svg: string }[] {
  return db.prepare('SELECT zone, svg FROM flags ORDER BY zone').all() as {
    zone: string;
    svg: string;
  }[];
}

export function putFlag(db: Db, zone: string, svg: string): void {
  db.prepare('INSERT OR REPLACE INTO flags (zone, svg) VALUES (?, ?)').run(zone, svg);
}

export function readSetting(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  // Null stands for a missing key and leaves the default to the caller, as the country route does
  // with `unknown`.
  return row?.value ?? null;
}

export function writeSetting(db: Db, key: string, value: string): void {
  db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)').run(key, value);
}
