import type { Db } from '../db/database';
import type { InstanceName } from '../context';

/**
 * Faults a developer can make the next requests meet:
 * - `server_error`: a JSON error reply with a 5xx status;
 * - `html`: an HTML page ("text/html; charset=UTF-8") in place of the reply;
 * - `slow`: the normal reply after a delay;
 * - `stall`: the status and headers, then nothing until the client gives up;
 * - `truncate` (geo files): the full Content-Length announced, half the bytes sent, then closed;
 * - `no_length` (geo files): the whole file without a Content-Length header.
 */
export const FAULT_KINDS = [
  'server_error',
  'html',
  'slow',
  'stall',
  'truncate',
  'no_length',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** Kinds that only make sense for a file download. */
export const DOWNLOAD_ONLY_KINDS: ReadonlySet<FaultKind> = new Set(['truncate', 'no_length']);

export interface FaultSpec {
  kind: FaultKind;
  /** An endpoint name ("get_servers") or geo file ("geosite", "geoip"); absent means any. */
  endpoint?: string | null;
  /** How many matching requests meet it; 1 when absent. */
  count?: number;
  /** Status of `server_error` (default 500) and `html` (default 200). */
  status?: number | null;
  /** Delay of `slow`, in milliseconds (default 3000). */
  delayMs?: number | null;
  /** Which domain meets it; the one that was asked when absent. */
  instance?: InstanceName;
}

export interface Fault extends Required<Omit<FaultSpec, 'count'>> {
  id: number;
  remaining: number;
}

interface FaultRow {
  id: number;
  instance: InstanceName;
  endpoint: string | null;
  kind: FaultKind;
  remaining: number;
  status: number | null;
  delay_ms: number | null;
}

function toFault(row: FaultRow): Fault {
  return {
    id: row.id,
    instance: row.instance,
    endpoint: row.endpoint,
    kind: row.kind,
    remaining: row.remaining,
    status: row.status,
    delayMs: row.delay_ms,
  };
}

export function addFault(db: Db, spec: FaultSpec & { instance: InstanceName }): Fault {
  const result = db
    .prepare(
      'INSERT INTO faults (instance, endpoint, kind, remaining, status, delay_ms) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      spec.instance,
      spec.endpoint ?? null,
      spec.kind,
      spec.count ?? 1,
      spec.status ?? null,
      spec.delayMs ?? null,
    );
  return toFault(
    db.prepare('SELECT * FROM faults WHERE id = ?').get(result.lastInsertRowid) as FaultRow,
  );
}

export function listFaults(db: Db): Fault[] {
  return (db.prepare('SELECT * FROM faults ORDER BY id').all() as FaultRow[]).map(toFault);
}

export function clearFaults(db: Db): void {
  db.prepare('DELETE FROM faults').run();
}

/** Takes the oldest fault that applies to this request, using one of its repeats. */
export function takeFault(
  db: Db,
  instance: InstanceName,
  endpoint: string,
  isDownload: boolean,
): Fault | null {
  return db.transaction(() => {
    const rows = db
      .prepare(
        'SELECT * FROM faults WHERE instance = ? AND (endpoint IS NULL OR endpoint = ?) ORDER BY id',
      )
      .all(instance, endpoint) as FaultRow[];
    const row = rows.find((candidate) => isDownload || !DOWNLOAD_ONLY_KINDS.has(candidate.kind));
    if (!row) return null;
    if (row.remaining <= 1) db.prepare('DELETE FROM faults WHERE id = ?').run(row.id);
    else db.prepare('UPDATE faults SET remaining = remaining - 1 WHERE id = ?').run(row.id);
    return toFault(row);
  })();
}
