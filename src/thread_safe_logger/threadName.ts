/** The debug name of the calling thread: "main" for the page, a worker's own name otherwise. */
export function currentThreadName(): string | null {
  threadName ??= { name: threadNameNow() };
  return threadName.name;
}

/** A thread's name does not change; it is looked up at its first record. */
let threadName: { name: string | null } | null = null;

function threadNameNow(): string | null {
  const scope = globalThis as { WorkerGlobalScope?: abstract new () => unknown; name?: unknown };
  if (
    typeof scope.WorkerGlobalScope === 'function' &&
    globalThis instanceof scope.WorkerGlobalScope
  ) {
    return typeof scope.name === 'string' && scope.name !== '' ? scope.name : null;
  }
  return 'main';
}
