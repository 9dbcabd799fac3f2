import type { AppNavigator } from './navigator';

const guardKey = 'kivoBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && guardKey in state;
}

/**
 * Lets the browser's back button pop the top entry. While the navigator can pop, one guard entry
 * sits on the browser history; going back from it pops the navigator and puts a new guard in place.
 * With nothing left to pop no guard is kept, so the next back leaves the page as usual.
 */
export function syncBrowserBack(navigator: AppNavigator, win: Window = window): () => void {
  // Whether the guard under the page is this run's own (one left by an earlier load is not).
  let ownGuard = false;
  // Set while the app steps back over its own guard, so that step is not taken for a back press.
  let dropping = false;
  const arm = () => {
    const guarded = isGuard(win.history.state);
    if (navigator.canPop()) {
      if (!guarded) {
        win.history.pushState({ [guardKey]: true }, '');
        ownGuard = true;
      }
    } else if (guarded && ownGuard && !dropping) {
      // The stack came down to its root by the app's own hand (its back arrow, going home): a
      // guard left there would swallow the next back press, which must leave the page.
      dropping = true;
      win.history.back();
    }
  };
  const onPopState = () => {
    if (dropping) {
      dropping = false;
      ownGuard = false;
      // A page opened while the step was on its way gets its guard now.
      arm();
      return;
    }
    // Forward onto a guard is not a back press.
    if (isGuard(win.history.state)) return;
    ownGuard = false;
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
