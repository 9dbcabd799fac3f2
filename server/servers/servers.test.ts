/*
 * Compares what the server routes send with the reference zones, links and flags they are seeded
 * from, and checks the public pages and the check URL over plain HTTP. The tests only read, so
 * they can share one backend and one device. The comparisons hold as long as the backend still has
 * its starting list.
 */
import { describe, expect, it } from 'vitest';
import { referenceFlags } from './flagSvgs';
import { referenceShareLinks, referenceZones } from '../../fixtures/shareLinks';
import { backendForTests } from '../testing/harness';

const h = backendForTests({ devices: ['d'] });

// The zone keys the client translates; a zone outside them is shown as stored.
const COUNTRY_KEYS = new Set(
  'denmark estonia finland japan uae gb germany greece hungary ireland latvia liechtenstein lithuania malta netherlands norway poland portugal slovakia slovenia spain switzerland usa russia turkey england kazakhstan france india'.split(
    ' ',
  ),
);

/** The remarks (zone name) a share link carries. */
function remarksOf(link: string): string {
  if (link.startsWith('vmess://')) {
    return (JSON.parse(Buffer.from(link.slice(8), 'base64').toString()) as { ps: string }).ps;
  }
  return decodeURIComponent(new URL(link).hash.slice(1));
}

describe('server list', () => {
  it('sends the share links as Base64 of one link per line', async () => {
    const reply = await h.api('get_servers', { device_id: 'd' });
    const links = Buffer.from(reply.body.data as string, 'base64')
      .toString('utf8')
      .split('\n');
    // This compares order as well as content, so it also covers the sorting by position in
    // `listServers`.
    expect(links).toEqual(referenceShareLinks());
  });

  it('covers the four protocols, a reality link, and zones in and outside the country table', () => {
    const links = referenceShareLinks();
    // The set drops repeats, so the check is that these four schemes occur and no other does.
    expect(new Set(links.map((link) => link.split('://')[0]))).toEqual(
      new Set(['vless', 'vmess', 'trojan', 'ss']),
    );
    expect(
      links.some(
        (link) =>
          link.startsWith('vless://') && new URL(link).searchParams.get('security') === 'reality',
      ),
    ).toBe(true);
    const zones = links.map(remarksOf);
    expect(zones).toEqual(referenceZones.map((zone) => zone.zone));
    // The table holds lower-case keys, hence the lowering. Of the 14 reference zones 13 are found,
    // one above the minimum.
    expect(
      zones.filter((zone) => COUNTRY_KEYS.has(zone.toLowerCase())).length,
    ).toBeGreaterThanOrEqual(12);
    // `Singapore` is the zone that meets this; without such a zone the list would no longer cover
    // names shown as stored.
    expect(zones.some((zone) => !COUNTRY_KEYS.has(zone.toLowerCase()))).toBe(true);
  });

  it('gives every zone a load and a flag', async () => {
    const load = (await h.api('get_zone_loading', { device_id: 'd' })).body.zonesload as Record<
      string,
      number
    >;
    // The load reply is an object keyed by zone, so its key order carries no meaning and both
    // sides are sorted.
    expect(Object.keys(load).sort()).toEqual(referenceZones.map((zone) => zone.zone).sort());
    expect(Object.values(load).every((value) => Number.isInteger(value))).toBe(true);

    const flags = (await h.api('get_svgcountry', null)).body.data as {
      zone: string;
      svgicon: string;
    }[];
    // Turning the list into an object ignores its order, since flags come sorted by zone while
    // `referenceFlags` has its own order.
    expect(Object.fromEntries(flags.map((flag) => [flag.zone, flag.svgicon]))).toEqual(
      referenceFlags,
    );
    expect(flags.every((flag) => flag.svgicon.startsWith('<svg'))).toBe(true);
  });

  it('names a check URL on this server that answers 204 with no body', async () => {
    const url = (await h.api('check_url', null)).body.data as string;
    // The prefix ties the URL to the address this backend listens on, port included, before it is
    // fetched.
    expect(url.startsWith(h.backend.url)).toBe(true);
    const response = await fetch(url);
    expect(response.status).toBe(204);
    expect(await response.text()).toBe('');
  });

  it('tells the user country', async () => {
    expect((await h.api('get_user_country', { device_id: 'd' })).body).toEqual({
      result: 'success',
      country: 'russia',
    });
  });

  it.each(['/en/privacy-policy/', '/en/terms-of-service/', '/download'])(
    'serves the page %s',
    async (path) => {
      // The paths start with a slash, so they resolve against the root of the backend's address.
      const response = await fetch(new URL(path, h.backend.url));
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    },
  );
});
