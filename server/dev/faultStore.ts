import type { Db } from '../db/database';
import type { InstanceName } from '../context';
import { ApiError } from '../http/apiError';

/**
 * Faults a developer can make the next requests meet:
 * - `server_error`: a JSON error reply with a 5xx status;
 * - `api_error`: the JSON error body of a chosen kind ("type") and status, as the endpoint itself
 *   would refuse a request, for the kinds no request to this backend ends in;
 * - `html`: an HTML page ("text/html; charset=UTF-8") in place of the reply;
 * - `slow`: the normal reply after a delay;
 * - `stall`: the status and headers, then nothing until the client gives up;
 * - `truncate` (geo files): the full Content-Length announced, half the bytes sent, then closed;
 * - `no_length` (geo files): the whole file without a Content-Length header;
 * and, for the decoders, the endpoint's own successful reply spoilt on its way out:
 * - `bad_json`: cut off half-way, so that it is no JSON text;
 * - `json_array`: wrapped in a JSON list;
 * - `empty_body`: no body at all;
 * - `wrong_type`: the key named by `field` holding a value of another type;
 * - `bad_base64`: "data" replaced by a text that is not Base64;
 * - `escaped_slashes`: every "/" of the text "data" preceded by a backslash, as some servers
 *   write Base64 into JSON;
 * - `subscription_as_text`: "subscription" sent as its JSON text instead of an object.
 */
export const FAULT_KINDS = [
  'server_error',
  'api_error',
  'html',
  'slow',
  'stall',
  'truncate',
  'no_length',
  'bad_json',
  'json_array',
  'empty_body',
  'wrong_type',
  'bad_base64',
  'escaped_slashes',
  'subscription_as_text',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** Kinds that let the endpoint answer and then spoil its successful reply. */
export const REPLY_SHAPING_KINDS: ReadonlySet<FaultKind> = new Set([
  'bad_json',
  'json_array',
  'empty_body',
  'wrong_type',
  'bad_base64',
  'escaped_slashes',
  'subscription_as_text',
]);

/** Kinds that only make sense for a file download. */
export const DOWNLOAD_ONLY_KINDS: ReadonlySet<FaultKind> = new Set(['truncate', 'no_length']);

export interface FaultOrder {
  kind: FaultKind;
  /** An endpoint name ("get_servers") or geo file ("geosite", "geoip"); absent means any. */
  endpoint?: string | null;
  /** How many matching requests meet it; 1 when absent. */
  count?: number;
  /** Status of `server_error` (default 500), `api_error` (default 400) and `html` (default 200). */
  status?: number | null;
  /** The error body's "type" of `api_error`: a wire word such as "another_valid_subscription". */
  errorType?: string | null;
  /** The error body's "message" of `api_error`; a fixed text when absent. */
  message?: string | null;
  /** Delay of `slow`, in milliseconds (default 3000). */
  delayMs?: number | null;
  /** The reply key whose value `wrong_type` replaces. */
  field?: string | null;
  /** Which domain meets it; the one that was asked when absent. */
  instance?: InstanceName;
}

export interface Fault extends Required<Omit<FaultOrder, 'count'>> {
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
  error_type: string | null;
  message: string | null;
  field: string | null;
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
    errorType: row.error_type,
    message: row.message,
    field: row.field,
  };
}

/** Wire words only, so that a test cannot smuggle markup or a second field into the body. */
const ERROR_TYPE = /^[A-Za-z0-9_]{1,64}$/;
const FIELD = /^[A-Za-z0-9_]{1,64}$/;
const MAX_MESSAGE = 512;

function refuse(message: string): never {
  throw new ApiError(400, 'validation_error', message);
}

/** Checks what only some kinds accept, for the routes and direct callers alike. */
function checkOrder(description: FaultOrder): void {
  if (!(FAULT_KINDS as readonly string[]).includes(description.kind)) {
    refuse(`"kind" must be one of: ${FAULT_KINDS.join(', ')}`);
  }
  if (
    description.count !== undefined &&
    (!Number.isInteger(description.count) || description.count < 1)
  ) {
    refuse('"count" must be a whole number of at least 1');
  }
  if (description.kind === 'wrong_type') {
    if (description.field == null || !FIELD.test(description.field)) {
      refuse('"field" must name the reply key to spoil, such as "country"');
    }
  } else if (description.field != null) {
    refuse('"field" belongs to the kind wrong_type only');
  }
  if (description.kind !== 'api_error') {
    if (description.errorType != null || description.message != null) {
      refuse('"type" and "message" belong to the kind api_error only');
    }
    return;
  }
  if (description.errorType == null || !ERROR_TYPE.test(description.errorType)) {
    refuse('"type" must be an error kind of letters, digits and "_", such as "user_not_found"');
  }
  if (description.status != null && (description.status < 400 || description.status > 599)) {
    refuse('"status" of an api_error must be from 400 to 599');
  }
  if (description.message != null && description.message.length > MAX_MESSAGE) {
    refuse('"message" is too long');
  }
}

export function addFault(db: Db, description: FaultOrder & { instance: InstanceName }): Fault {
  checkOrder(description);
  const result = db
    .prepare(
      `INSERT INTO faults
         (instance, endpoint, kind, remaining, status, delay_ms, error_type, message, field)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      description.instance,
      description.endpoint ?? null,
      description.kind,
      description.count ?? 1,
      description.status ?? null,
      description.delayMs ?? null,
      description.errorType ?? null,
      description.message ?? null,
      description.field ?? null,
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
