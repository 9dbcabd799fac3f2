import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { createSchema } from './schema';
import { seedDefaults } from './seed';

export type Db = Database.Database;

/** Opens (or creates) the backend's database, with its schema and starting data in place. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:' && !path.startsWith('file:')) {
    mkdirSync(dirname(path), { recursive: true });
  }
  const db = new Database(path);
  db.pragma('foreign_keys = ON');
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  createSchema(db);
  seedDefaults(db);
  return db;
}
