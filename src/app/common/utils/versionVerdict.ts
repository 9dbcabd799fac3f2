// Whether this run's version check found the version no longer usable. The start screen stops
// the run then; a sign-in link is handled from the very start of the run, so it asks here before
// it takes the user home past that stop.

let verdict: Promise<boolean> = Promise.resolve(false);

/**
 * The start screen's version check is under way: until the returned function is called with its
 * outcome, `versionNoLongerUsable` waits for it.
 */
export function awaitVersionVerdict(): (noLongerUsable: boolean) => void {
  let settle: (noLongerUsable: boolean) => void = () => {};
  verdict = new Promise((resolve) => (settle = resolve));
  return settle;
}

/** True when the version may no longer be used; false when no check is running or it failed. */
export function versionNoLongerUsable(): Promise<boolean> {
  return verdict;
}
