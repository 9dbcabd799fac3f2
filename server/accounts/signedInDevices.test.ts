/*
 * These tests call each per-device endpoint as three kinds of device: one never seen, one that
 * asked for a code without confirming it, and one signed in. The first two must get the same
 * "user_not_found" answer, so a pending device learns no more than an unknown one. Two further
 * tests check that a refused write stores nothing and that blocking a user cuts off a device
 * already signed in.
 */
import { describe, expect, it } from 'vitest';
import { backendForTests } from '../testing/harness';

const h = backendForTests({ devices: ['known'] });

// Each endpoint, what else it takes, and what a signed-in device gets (no rules sent yet).
const perDevice: [string, Record<string, unknown>, number][] = [
  ['get_servers', {}, 200],
  ['get_zone_loading', {}, 200],
  ['get_user_country', {}, 200],
  ['get_base_rules', {}, 200],
  ['get_user_rules', {}, 404],
  ['set_rules', { data: [{ domain: ['a.example'], outboundTag: 'direct' }] }, 200],
];

describe('endpoints that serve one device answer only a device signed in to an account', () => {
  it.each(perDevice)('%s refuses a made-up device as an unknown user', async (name, extra) => {
    const reply = await h.api(name, { device_id: 'made-up', ...extra });
    expect(reply).toMatchObject({ status: 404, body: { type: 'user_not_found' } });
    // The refusal must not carry any server link or rule content along with the error.
    expect(JSON.stringify(reply.body)).not.toMatch(/vless|trojan|geoip/);
  });

  it.each(perDevice)(
    '%s refuses a device that asked for a code but never confirmed it',
    async (name, extra) => {
      await h.api('reg_user', { device_id: 'pending', email: 'pending@example.com' });
      const reply = await h.api(name, { device_id: 'pending', ...extra });
      expect(reply).toMatchObject({ status: 404, body: { type: 'user_not_found' } });
    },
  );

  it.each(perDevice)('%s serves a signed-in device', async (name, extra, status) => {
    const reply = await h.api(name, { device_id: 'known', ...extra });
    expect(reply.status).toBe(status);
    // This 404 means the device is known but has no rules, unlike the "user_not_found" of the
    // tests above.
    if (status !== 200) expect(reply.body.type).toBe('data_not_found');
  });

  it('keeps nothing a made-up device sends', async () => {
    await h.api('set_rules', {
      device_id: 'made-up',
      data: [{ domain: ['a.example'], outboundTag: 'direct' }],
    });
    // The table is read directly, since the API would refuse this device whether or not a row was
    // kept.
    const row = h.backend.db
      .prepare("SELECT COUNT(*) AS n FROM device_rules WHERE device_id = 'made-up'")
      .get() as { n: number };
    expect(row.n).toBe(0);
  });

  it('refuses a blocked user the server list', async () => {
    await h.signIn('blocked-servers@example.com', 'blocked-1');
    h.backend.dev.blockUser('blocked-servers@example.com');
    expect(await h.api('get_servers', { device_id: 'blocked-1' })).toMatchObject({
      status: 403,
      body: { type: 'user_blocked' },
    });
  });
});
