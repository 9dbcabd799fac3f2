/*
 * Checks that `getIt` holds one instance per key object, names the key when it refuses, and that
 * `auth()` keeps its answer only until a reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { auth, authProviderKey, getIt, ServiceKey } from './serviceLocator';

// `getIt` lives at module level, so `authProviderKey` left registered here would make its next
// registration throw.
afterEach(() => getIt.reset());

describe('getIt', () => {
  it('gives back the registered singleton and refuses a second one', () => {
    const key = new ServiceKey<{ id: number }>('Thing');
    const thing = { id: 1 };
    getIt.registerSingleton(key, thing);
    expect(getIt.get(key)).toBe(thing);
    expect(getIt.isRegistered(key)).toBe(true);
    expect(() => getIt.registerSingleton(key, { id: 2 })).toThrow('Thing is already registered');
  });

  it('names a service that was never registered', () => {
    expect(() => getIt.get(new ServiceKey<number>('Missing'))).toThrow('Missing is not registered');
    expect(() => auth()).toThrow('AuthProvider is not registered in getIt');
  });

  it('auth resolves the registered AuthProvider once and keeps it', () => {
    const first = new ChangeNotifier();
    getIt.registerSingleton(authProviderKey, first);
    expect(auth()).toBe(first);
    // The reset hook drops the provider that `auth()` kept; without it the last check would still
    // get `first`.
    getIt.reset();
    const second = new ChangeNotifier();
    getIt.registerSingleton(authProviderKey, second);
    expect(auth()).toBe(second);
  });
});
