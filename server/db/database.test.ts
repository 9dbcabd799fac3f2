/*
 * These tests check what a database file holds over the life of a backend: data kept across a
 * restart, an older file upgraded on opening, and a full reset. Each test starts its own backend
 * and closes it at the end, talking to it over HTTP and through the development controls. The
 * files live in one temporary folder that is removed after the last test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { startReferenceBackend } from '../testing/referenceBackend';
import { TEST_TOKEN } from '../testing/harness';

const dir = mkdtempSync(join(tmpdir(), 'kivo-backend-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Returns the parsed body whatever the status, so callers tell an error by its "type" field.
 */
async function post(url: string, name: string, body: unknown) {
  const response = await fetch(`${url}api/v2/${name}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${TEST_TOKEN}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

describe('database file', () => {
  it('keeps accounts, rules and server changes across restarts, creating missing folders', async () => {
    const dbPath = join(dir, 'nested', 'state.sqlite');
    const first = await startReferenceBackend({ token: TEST_TOKEN, dbPath });
    await post(first.url, 'reg_user', {
      device_id: 'p-1',
      email: 'keep@example.com',
      device_model: 'X',
    });
    const code = first.dev.lastCode('keep@example.com');
    const confirmed = await post(first.url, 'confirm_email', {
      device_id: 'p-1',
      email_code: code,
    });
    await post(first.url, 'set_rules', {
      device_id: 'p-1',
      data: [{ ip: ['1.1.1.1'], outboundTag: 'proxy' }],
    });
    first.dev.removeServer('germany');
    // The first backend is closed before the second opens the same path, so the second can only
    // know what was stored in the file.
    await first.close();

    const second = await startReferenceBackend({ token: TEST_TOKEN, dbPath });
    try {
      const again = await post(second.url, 'reg_user', {
        device_id: 'p-1',
        email: 'keep@example.com',
        device_model: 'X',
      });
      // A confirmed device gets its account data straight from reg_user, so equal tgdata shows
      // that both the account and the confirmation survived.
      expect(again.tgdata).toEqual(confirmed.tgdata);
      expect((await post(second.url, 'get_user_rules', { device_id: 'p-1' })).data).toEqual([
        { ip: ['1.1.1.1'], outboundTag: 'proxy' },
      ]);
      const load = (await post(second.url, 'get_zone_loading', { device_id: 'p-1' })).zonesload;
      // The starting data is applied at every opening, and must not bring back a server that was
      // removed.
      expect(load).not.toHaveProperty('germany');
    } finally {
      await second.close();
    }
  });

  it('brings a file made before the api_error fault up to date and keeps its faults', async () => {
    const dbPath = join(dir, 'older.sqlite');
    const older = new Database(dbPath);
    // This faults table lacks error_type, message and field. As the table already exists, the
    // schema's CREATE TABLE skips it and the columns have to be added one by one.
    older.exec(`CREATE TABLE faults (
      id INTEGER PRIMARY KEY AUTOINCREMENT, instance TEXT NOT NULL, endpoint TEXT,
      kind TEXT NOT NULL, remaining INTEGER NOT NULL, status INTEGER, delay_ms INTEGER);
      INSERT INTO faults (instance, endpoint, kind, remaining) VALUES ('primary', 'get_ver', 'html', 1);`);
    older.close();

    const backend = await startReferenceBackend({ token: TEST_TOKEN, dbPath });
    try {
      backend.dev.addFault({
        kind: 'api_error',
        endpoint: 'check_status',
        errorType: 'user_blocked',
      });
      // The row written before the upgrade reads null in the new column.
      expect(backend.dev.listFaults().map((fault) => [fault.kind, fault.errorType])).toEqual([
        ['html', null],
        ['api_error', 'user_blocked'],
      ]);
      // No account exists for this device, so the "user_blocked" answer comes from the fault just
      // added.
      expect(await post(backend.url, 'check_status', { device_id: 'o-1' })).toMatchObject({
        type: 'user_blocked',
      });
    } finally {
      await backend.close();
    }
  });

  it('starts from the starting data again after a full reset', async () => {
    const backend = await startReferenceBackend({ token: TEST_TOKEN });
    try {
      await post(backend.url, 'reg_user', {
        device_id: 'r-1',
        email: 'reset@example.com',
        device_model: 'X',
      });
      backend.dev.removeServer('japan');
      await fetch(`${backend.url}dev/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      const count = backend.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number };
      expect(count.n).toBe(0);
      // The endpoint answers only signed-in devices, and the reset has removed the accounts, so
      // the device is signed in afresh.
      backend.dev.signInDevice('r-1');
      expect(
        (await post(backend.url, 'get_zone_loading', { device_id: 'r-1' })).zonesload,
      ).toHaveProperty('japan');
    } finally {
      await backend.close();
    }
  });
});
