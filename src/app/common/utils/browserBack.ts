import type { AppNavigator } from './navigator';

const guardKey = 'kivoBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && guardKey in state;
}

/**
 * Lets the browser's back button pop the top entry. While the navigator can pop, one guard entry
 * sits on the browser history; going back from it pops the navigator and puts a new guard in place.
 * With nothing left to pop no guard is added, so the next back leaves the page as usual.
 */
export function syncBrowserBack(navigator: AppNavigator, win: Window = window): () => void {
  // Whether the current history entry is a guard this run pushed (one of an earlier load is not).
  let onOwnGuard = false;
  const arm = () => {
    if (navigator.canPop() && !isGuard(win.history.state)) {
      win.history.pushState({ [guardKey]: true }, '');
      onOwnGuard = true;
    }
  };
  const onPopState = () => {
    // Forward onto a guard is not a back press.
    if (isGuard(win.history.state)) return;
    const fromOwnGuard = onOwnGuard;
    onOwnGuard = false;
    if (!navigator.canPop()) {
      // The app came down to its root by its own hand (its back arrow, going home) and its guard
      // stayed: this press is the one that leaves the page, so it takes the step it would have.
      if (fromOwnGuard) win.history.back();
      return;
    }
    navigator.maybePop();
    arm();
  };
  arm();
  const unsubscribe = navigator.subscribe(arm);
  win.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
