/*
 * Runs the rule routes against a test backend: the defaults, a store and read round trip, and
 * refused input. All cases share one backend, so each test uses device ids of its own to keep
 * stored rows from mixing. Within the round trip the order matters, since it starts from a device
 * with no rules.
 */
import { describe, expect, it } from 'vitest';
import { backendForTests } from '../testing/harness';

const h = backendForTests({ devices: ['any', 'rules-1', 'rules-2', 'rules-bad'] });

describe('route rules', () => {
  it('offers the default rule set with "geosite:apple" in it', async () => {
    const reply = await h.api('get_base_rules', { device_id: 'any' });
    const groups = reply.body.data as { ip?: string[]; domain?: string[]; outboundTag: string }[];
    // A group may lack `ip` or `domain`, and the empty fallback lets `flatMap` skip it. The
    // flattened lists also fix the order of values across groups.
    expect(groups.flatMap((g) => g.ip ?? [])).toEqual(['geoip:ru', 'geoip:private']);
    expect(groups.flatMap((g) => g.domain ?? [])).toEqual([
      'regexp:\\.xn--p1ai$',
      'regexp:\\.ru$',
      'geosite:apple',
    ]);
    expect(groups.every((g) => g.outboundTag === 'direct')).toBe(true);
  });

  it('keeps each device its own groups, as sent, with tags lowered', async () => {
    // This has to run before the first `set_rules` for `rules-1`, because even an empty stored
    // list would end the 404.
    expect(await h.api('get_user_rules', { device_id: 'rules-1' })).toMatchObject({
      status: 404,
      body: { type: 'data_not_found' },
    });
    const groups = [
      { domain: ['youtube.com', 'geosite:netflix'], outboundTag: 'PROXY' },
      { ip: ['8.8.8.8', 'geoip:ru'], outboundTag: 'direct' },
      { domain: ['ads.example'], outboundTag: 'block' },
    ];
    expect((await h.api('set_rules', { device_id: 'rules-1', data: groups })).body).toEqual({
      result: 'success',
    });
    const back = await h.api('get_user_rules', { device_id: 'rules-1' });
    // Only the first group differs from what was sent: `PROXY` comes back as `proxy`, while its
    // domains and the order of groups stay.
    expect(back.body.data).toEqual([{ ...groups[0], outboundTag: 'proxy' }, groups[1], groups[2]]);
    expect((await h.api('get_user_rules', { device_id: 'rules-2' })).body.type).toBe(
      'data_not_found',
    );

    // An empty list is a valid choice and replaces the earlier one.
    await h.api('set_rules', { device_id: 'rules-1', data: [] });
    expect((await h.api('get_user_rules', { device_id: 'rules-1' })).body.data).toEqual([]);
  });

  it.each([
    ['data missing', undefined],
    ['data not a list', { domain: ['a.com'], outboundTag: 'direct' }],
    ['a group that is not an object', ['a.com']],
    ['an unknown tag', [{ domain: ['a.com'], outboundTag: 'tunnel' }]],
    ['a tag with a trailing space', [{ domain: ['a.com'], outboundTag: 'proxy ' }]],
    ['a value that is not a text', [{ ip: [8888], outboundTag: 'direct' }]],
    ['a list that is a text', [{ domain: 'a.com', outboundTag: 'direct' }]],
    ['an empty value', [{ domain: [''], outboundTag: 'direct' }]],
  ])('refuses %s and keeps the stored rules', async (_case, data) => {
    // The cases share `rules-bad`, so each one first stores a known list and then checks that the
    // refused call did not replace it. The `proxy ` case shows that tags are lowered but not
    // trimmed.
    const stored = [{ domain: ['kept.example'], outboundTag: 'direct' }];
    await h.api('set_rules', { device_id: 'rules-bad', data: stored });
    const reply = await h.api('set_rules', { device_id: 'rules-bad', data });
    expect(reply).toMatchObject({ status: 400, body: { type: 'validation_error' } });
    expect((await h.api('get_user_rules', { device_id: 'rules-bad' })).body.data).toEqual(stored);
  });
});
