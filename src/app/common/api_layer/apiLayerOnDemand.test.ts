/*
 * Tests the wrapper that loads the backend client with the first call, in three situations. With
 * the code available, each operation must forward its arguments and hand back the very reply or
 * error it got, checked by spying on the shared instance the wrapper imports. With a loader that
 * always rejects, operations either give their substitute or fail with the loader's error. A
 * loader that fails once then shows that a failed load is not remembered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiLayer } from './apiLayer';
import { apiLayerOnDemand, processApiLayer } from './apiLayerOnDemand';
import { settings } from '@/app/app_constants/settings';
import { GetCurrentVersionResponse } from '@/app/common/models/currentVersion';
import { buildDefaultRouteRules } from '@/engine_plugin/models/defaultRouteRules';
import type { RouteRule } from '@/engine_plugin/models/routeRule';
import { ApiLayerImp } from './implementation/apiLayerImp';

afterEach(() => {
  vi.restoreAllMocks();
});

const group = { id: 'g', domains: [], ips: [], ruleType: 'direct' };

/** Each operation with arguments that tell one call from another. */
const calls: { [K in keyof ApiLayer]: Parameters<ApiLayer[K]> } = {
  regUser: [{ email: 'a@b.c' } as never],
  confirmEmail: [{ code: '1234' } as never],
  checkStatus: ['device-1'],
  delUser: ['device-2'],
  getServers: ['device-3'],
  getZoneLoad: ['device-4'],
  getUserCountry: ['device-5'],
  getSVGCountry: [],
  getPingUrl: [],
  getDefaultRouteRules: ['device-6'],
  getRouteRules: ['device-7'],
  sendRouteRules: ['device-8', [group as never]],
  getCurrentVersion: [{ os: 'android', ver: '1.0.0' } as never],
  getPaymentLink: ['device-9'],
  getGeositeFile: ['/tmp/site'],
  getGeoipFile: ['/tmp/ip'],
};

describe('the API layer loaded on demand', () => {
  // The names come from the calls table, whose type demands an entry for every operation, so one
  // added to ApiLayer without arguments here fails type checking.
  it.each(Object.keys(calls) as (keyof ApiLayer)[])(
    '%s reaches the same operation of the process’s ApiLayerImp with its arguments',
    async (name) => {
      const reply = { reply: name };
      const real = vi.spyOn(ApiLayerImp._instance, name).mockResolvedValue(reply as never);
      // The function is taken off its object and called bare, which works because the wrapper's
      // operations are closures that do not use `this`.
      const call = processApiLayer[name] as (...args: unknown[]) => Promise<unknown>;
      await expect(call(...calls[name])).resolves.toBe(reply);
      // For sendRouteRules, for example, the real method must get 'device-8' and the one-group
      // array, in that order and a single time.
      expect(real).toHaveBeenCalledExactlyOnceWith(...calls[name]);
    },
  );

  it('passes a failure on as the operation gave it', async () => {
    const failure = new Error('refused');
    vi.spyOn(ApiLayerImp._instance, 'checkStatus').mockRejectedValue(failure);
    await expect(processApiLayer.checkStatus('device')).rejects.toBe(failure);
  });
});

describe('the API layer whose code cannot be fetched', () => {
  const fetchFailure = new TypeError('Failed to fetch dynamically imported module');
  // Builds a new layer for each case, so no loading state carries over from one to the next.
  const unreachable = () => apiLayerOnDemand(() => Promise.reject(fetchFailure));

  /** What each operation that never fails gives instead, as the real one gives without a reply. */
  const substitutes: [keyof ApiLayer, (value: unknown) => void][] = [
    ['getSVGCountry', (value) => expect(value).toMatchObject({ data: [] })],
    ['getPingUrl', (value) => expect(value).toBe(settings.defaultPingUrl)],
    [
      'getDefaultRouteRules',
      (value) =>
        expect((value as RouteRule[]).map((rule) => rule.toJson())).toEqual(
          buildDefaultRouteRules().map((rule) => rule.toJson()),
        ),
    ],
    ['sendRouteRules', (value) => expect(value).toBe(false)],
    ['getCurrentVersion', (value) => expect(value).toEqual(GetCurrentVersionResponse.fallback())],
    ['getGeositeFile', (value) => expect(value).toBe(false)],
    ['getGeoipFile', (value) => expect(value).toBe(false)],
  ];

  it.each(substitutes)('%s gives its substitute', async (name, check) => {
    const call = unreachable()[name] as (...args: unknown[]) => Promise<unknown>;
    // A rejection here would fail the case, so this also proves that the operation does not fail.
    check(await call(...calls[name]));
  });

  it.each(['regUser', 'checkStatus', 'getRouteRules', 'getPaymentLink'] as const)(
    '%s fails with the fetch’s error',
    async (name) => {
      const call = unreachable()[name] as (...args: unknown[]) => Promise<unknown>;
      // Identity again: the loader's error must arrive unwrapped, so callers see the original
      // cause.
      await expect(call(...calls[name])).rejects.toBe(fetchFailure);
    },
  );

  it('fetches the code again on the next call', async () => {
    // Only getPingUrl is called on this object, so the cast stands in for the rest of the
    // interface.
    const real = { getPingUrl: () => Promise.resolve('https://ping.example/') } as ApiLayer;
    const load = vi
      .fn<() => Promise<ApiLayer>>()
      .mockRejectedValueOnce(fetchFailure)
      .mockResolvedValue(real);
    const api = apiLayerOnDemand(load);
    await expect(api.getPingUrl()).resolves.toBe(settings.defaultPingUrl);
    await expect(api.getPingUrl()).resolves.toBe('https://ping.example/');
    await expect(api.getPingUrl()).resolves.toBe('https://ping.example/');
    // Three calls, two loads: the first load failed and was forgotten, the second succeeded and
    // was kept, and the third call reused it.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
