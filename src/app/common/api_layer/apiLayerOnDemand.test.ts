import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiLayer } from './apiLayer';
import { processApiLayer } from './apiLayerOnDemand';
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
  it.each(Object.keys(calls) as (keyof ApiLayer)[])(
    '%s reaches the same operation of the process’s ApiLayerImp with its arguments',
    async (name) => {
      const reply = { reply: name };
      const real = vi.spyOn(ApiLayerImp._instance, name).mockResolvedValue(reply as never);
      const call = processApiLayer[name] as (...args: unknown[]) => Promise<unknown>;
      await expect(call(...calls[name])).resolves.toBe(reply);
      expect(real).toHaveBeenCalledExactlyOnceWith(...calls[name]);
    },
  );

  it('passes a failure on as the operation gave it', async () => {
    const failure = new Error('refused');
    vi.spyOn(ApiLayerImp._instance, 'checkStatus').mockRejectedValue(failure);
    await expect(processApiLayer.checkStatus('device')).rejects.toBe(failure);
  });
});
