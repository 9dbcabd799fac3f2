// Fetches the screens a user is about to reach while the current one is on show, so that the next
// step of a journey finds its code already loaded. Each step waits until the browser is idle, so
// the start screen's animation keeps its frames.
import { platform } from '@/platform';
import { homeRoute } from './homeRoute';
import type { RouteName } from './routeNames';
import { prefetchScreens } from './routes';

/** Where the user of each screen goes on to, most likely first. */
function likelyNext(route: RouteName): RouteName[] {
  switch (route) {
    case '/ourMissionsScreen':
      return ['/inputEmail', '/userDataPolicyScreen'];
    case '/inputEmail':
      return ['/codeEmail'];
    case '/codeEmail':
      return [homeRoute()];
    case '/home':
      return ['/main'];
    default:
      return [];
  }
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 50);
  });
}

/** Fetches `first`, then, one step at a time, where its users go on to. */
export async function prefetchJourney(first: RouteName[]): Promise<void> {
  const seen = new Set<RouteName>();
  let step = first;
  while (step.length > 0) {
    await whenIdle();
    const fresh = step.filter((route) => !seen.has(route));
    for (const route of fresh) seen.add(route);
    await prefetchScreens(fresh);
    step = fresh.flatMap(likelyNext);
  }
}

/**
 * While the start screen plays its animation: the home screen when an account is stored (the
 * start screen then goes home), else the onboarding, and the steps after it.
 */
export async function prefetchAfterStart(): Promise<void> {
  let stored = false;
  try {
    const store = platform().secureStore;
    stored = Boolean((await store.read('userId')) && (await store.read('email')));
  } catch {
    // The start screen tells of a store that cannot be read; the onboarding is the guess then.
  }
  await prefetchJourney(stored ? [homeRoute()] : ['/ourMissionsScreen']);
}
