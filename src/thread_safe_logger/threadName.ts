/** The debug name of the calling thread: "main" for the page, a worker's own name otherwise. */
export function currentThreadName(): string | null {
  const scope = globalThis as { WorkerGlobalScope?: abstract new () => unknown; name?: unknown };
  if (
    typeof scope.WorkerGlobalScope === 'function' &&
    globalThis instanceof scope.WorkerGlobalScope
  ) {
    return typeof scope.name === 'string' && scope.name !== '' ? scope.name : null;
  }
  return 'main';
}
