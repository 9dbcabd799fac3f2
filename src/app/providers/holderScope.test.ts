/*
 * Exercises a scope whose holder factory arrives through a loader: lookup before arrival, one load
 * shared by several callers, a retry after a failure, and the direct path of a plain factory. The
 * loader's promises are settled by the tests themselves, so each state between request and arrival
 * can be checked without timing.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { HolderScope, type HolderFactory } from './holderScope';

class Holder extends ChangeNotifier {}

/** A scope whose "vpn" holder's code arrives when the test says, or fails to. */
function scopeWithCodeOnDemand() {
  // One entry per run of the loader, so its length counts the load attempts.
  const loads: { resolve: (factory: HolderFactory<'vpn'>) => void; reject: (e: Error) => void }[] =
    [];
  const scope = new HolderScope({}, null, {
    vpn: () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
  });
  return { scope, loads };
}

describe('a holder whose code loads on demand', () => {
  it('is known before its code is in, and looking it up then fails clearly', () => {
    const { scope } = scopeWithCodeOnDemand();
    expect(scope.has('vpn')).toBe(true);
    expect(() => scope.read('vpn')).toThrow('The vpn holder is looked up before its code loaded');
  });

  it('is made once its code is in, once, for every caller', async () => {
    const { scope, loads } = scopeWithCodeOnDemand();
    const seen: unknown[] = [];
    const first = scope.whenLoaded('vpn', (holder) => seen.push(holder));
    const second = scope.loadOnDemand();
    expect(seen).toEqual([]);
    // `loadOnDemand` finds the promise that `whenLoaded` stored in `loading`, so two requests give
    // one load.
    expect(loads).toHaveLength(1);

    loads[0].resolve(() => new Holder() as never);
    await Promise.all([first, second]);
    expect(seen).toEqual([scope.read('vpn')]);
    expect(scope.read('vpn')).toBeInstanceOf(Holder);

    // Its code in, a caller is served at once.
    scope.whenLoaded('vpn', (holder) => seen.push(holder));
    // No await is needed: with the factory stored, `whenLoaded` reaches `act` before its first
    // suspension.
    expect(seen).toEqual([scope.read('vpn'), scope.read('vpn')]);
  });

  it('tries a failed load again at the next call', async () => {
    const { scope, loads } = scopeWithCodeOnDemand();
    const failed = scope.loadOnDemand();
    loads[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');

    // The rejection handler removed the stored promise before rethrowing, so this call runs the
    // loader again and adds `loads[1]`.
    const again = scope.whenLoaded('vpn', () => {});
    expect(loads).toHaveLength(2);
    loads[1].resolve(() => new Holder() as never);
    await again;
    expect(scope.read('vpn')).toBeInstanceOf(Holder);
  });

  it('serves a holder made by a plain factory at once', () => {
    const holder = new Holder();
    const scope = new HolderScope({ vpn: () => holder as never });
    const seen: unknown[] = [];
    void scope.whenLoaded('vpn', (made) => seen.push(made));
    expect(seen).toEqual([holder]);
  });
});
