// The calling thread's side of the port: records wait here for the end of the current task and
// then cross as one message. A post costs far more than building a record (a structured clone
// and, for a BroadcastChannel, a hop through the browser), so a burst of calls pays for one.
// A record waits as its raw fields in one flat list of plain values, which the post copies far
// faster than a map per record; its time is a number, and the worker builds its text. All that
// is done on the caller is what cannot wait: reading the clock and taking the message's text.

/**
 * The one message that carries a batch. `logRecords[0]` is the text of all its records' texts
 * joined, as UTF-8 bytes (or as a text); then come `RECORD_FIELDS` values per record, oldest first: sourceName,
 * isolateDebugName, logLevelWeight, message, time, stackTrace. A text field is its length in the
 * joined text (the texts follow each other there in field order), null when absent, or the text
 * itself. The time is microseconds since the epoch, or the "dateTime" text of a record's map. One
 * run of bytes crosses far faster than thousands of short texts, or even one long text.
 */
export interface LogBatch {
  logRecords: unknown[];
}

export const RECORD_FIELDS = 6;

export function isLogBatch(message: unknown): message is LogBatch {
  if (typeof message !== 'object' || message === null) return false;
  const keys = Object.keys(message);
  return (
    keys.length === 1 && keys[0] === 'logRecords' && Array.isArray((message as LogBatch).logRecords)
  );
}

type Post = (batch: LogBatch) => void;

/** The batch being gathered: its first value stands for the joined text, made at the post. */
let queue: unknown[] = [''];
let texts: string[] = [];
const encoder = new TextEncoder();
let scheduled = false;
/** Set while this thread's own worker is starting: nobody listens yet, so posting would lose. */
let held = false;
let post: Post | null = null;

/** Who sends a batch; looked up at each flush, as the port is resolved at each post. */
export function setBatchPost(send: Post): void {
  post = send;
}

function schedule(): void {
  if (scheduled || held) return;
  scheduled = true;
  queueMicrotask(flushRecords);
}

/** Adds a record's fields; `now` posts it with everything before it at once (a crash may follow). */
export function enqueueRecord(
  sourceName: string,
  isolateDebugName: string | null,
  logLevelWeight: number,
  message: string,
  time: number | string,
  stackTrace: string | null,
  now = false,
): void {
  texts.push(sourceName);
  if (isolateDebugName !== null) texts.push(isolateDebugName);
  texts.push(message);
  if (stackTrace !== null) texts.push(stackTrace);
  queue.push(
    sourceName.length,
    isolateDebugName === null ? null : isolateDebugName.length,
    logLevelWeight,
    message.length,
    time,
    stackTrace === null ? null : stackTrace.length,
  );
  if (now && !held) flushRecords();
  else schedule();
}

/** Posts every waiting record as one batch, unless the worker they are for is still starting. */
export function flushRecords(): void {
  scheduled = false;
  if (held || queue.length === 1) return;
  queue[0] = encoder.encode(texts.join(''));
  const batch = { logRecords: queue };
  queue = [''];
  texts = [];
  try {
    post?.(batch);
  } catch {
    // Logging never fails the caller; a batch that cannot cross is lost, as one record was.
  }
}

/** Keeps the records of this thread until its worker listens, then posts them in order. */
export function holdRecordsUntil(registered: Promise<unknown>): void {
  held = true;
  const release = () => {
    held = false;
    flushRecords();
  };
  registered.then(release, release);
}

let flushOnHide = false;

/** A page that is being hidden or closed may never run another task: its records go now. */
export function flushRecordsOnPageHide(): void {
  if (flushOnHide || typeof addEventListener !== 'function' || typeof document === 'undefined')
    return;
  flushOnHide = true;
  addEventListener('pagehide', flushRecords);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushRecords();
  });
}
