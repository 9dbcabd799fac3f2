/*
 * Drives `loadServerConfigs` through its two routes, the first fill of an empty engine and the
 * merge with a list the engine already holds, and then tests the list comparison by itself. The
 * tests set the engine's servers and the backend's reply first, run a load, and compare the
 * engine's list with the one the holder shows. The recorded engine methods tell a re-store
 * (`remove-all-server-configs`, then `save-server-by-link`) from a merge that left the list alone.
 */
import { ClientErrorType } from '@/app/common/api_layer/clientError';
import { ServerConfig } from '@/engine_plugin/models/serverConfig';
import { sameServerSets } from './serverListMerge';
import {
  clientError,
  extraLink,
  sampleLinks,
  serversReply,
  startVpnWorld,
} from './testing/vpnWorld';

/**
 * The `remarks` of `sampleLinks` in their own order, which is also the order expected from the
 * engine after storing them.
 */
const zones = ['germany', 'netherlands', 'finland', 'japan'];

describe('loading the server list', () => {
  it('fills an empty engine from the backend in its order and selects nothing', async () => {
    const world = startVpnWorld();
    const vpn = world.make();
    await vpn.loadServerConfigs();
    expect(world.engineServers().map((s) => s.remarks)).toEqual(zones);
    expect(vpn.serversConfigs.map((c) => c.remarks)).toEqual(zones);
    expect(vpn.isServerSelected).toBe(false);
    expect(vpn.currentConfig).toBeNull();
    expect(vpn.isLoadingServers).toBe(false);
    expect(world.methodsSent()).not.toContain('select-server');
  });

  it.each([
    ['filling an empty engine', false],
    ['re-storing a changed list', true],
  ])(
    'skips a link the engine cannot read when %s, and stores the others',
    async (_case, stored) => {
      const world = startVpnWorld();
      // Two servers in the engine send the load down the merge route; as the backend then offers
      // three readable ones, the lists differ and are stored anew. Without this step the engine is
      // empty and the first fill runs.
      if (stored) await world.storeInEngine(sampleLinks.slice(0, 2));
      // The unreadable link stands second, so the test also shows that the links after it are
      // still stored.
      const links = [sampleLinks[0], 'vless://unreadable', sampleLinks[1], sampleLinks[2]];
      world.backend.replies.set('api/v2/get_servers', serversReply(links));
      const vpn = world.make();
      await vpn.loadServerConfigs();
      const remarks = ['germany', 'netherlands', 'finland'];
      expect(world.engineServers().map((s) => s.remarks)).toEqual(remarks);
      expect(vpn.serversConfigs.map((c) => c.remarks)).toEqual(remarks);
      expect(vpn.isLoadingServers).toBe(false);
    },
  );

  it('re-stores nothing when the backend gives the same servers in another order', async () => {
    const world = startVpnWorld();
    await world.storeInEngine(sampleLinks);
    const idsBefore = world.engineServers().map((s) => s.subscriptionId);
    // The spread copies the array before `reverse`, which works in place and would otherwise turn
    // `sampleLinks` round for the other tests.
    world.backend.replies.set('api/v2/get_servers', serversReply([...sampleLinks].reverse()));
    const vpn = world.make();
    await vpn.loadServerConfigs();
    const methods = world.methodsSent('vpn_settings');
    // The links are parsed by the engine for the comparison, so this call shows that the merge did
    // run and decided against storing.
    expect(methods).toContain('parse-server-config-from-link');
    expect(methods).not.toContain('remove-all-server-configs');
    expect(methods).not.toContain('save-server-by-link');
    expect(world.engineServers().map((s) => s.subscriptionId)).toEqual(idsBefore);
    // The merge may sort the holder's array while comparing; the reload from the engine that
    // follows brings back the engine's order.
    expect(vpn.serversConfigs.map((c) => c.remarks)).toEqual(zones);
  });

  it("re-stores every link in the backend's order when it gives one server more", async () => {
    const world = startVpnWorld();
    await world.storeInEngine(sampleLinks);
    const links = [sampleLinks[2], extraLink, sampleLinks[0], sampleLinks[3], sampleLinks[1]];
    world.backend.replies.set('api/v2/get_servers', serversReply(links));
    const vpn = world.make();
    await vpn.loadServerConfigs();
    const stores = world.sent.filter((c) => c.method === 'save-server-by-link');
    const removeAt = world.sent.findIndex((c) => c.method === 'remove-all-server-configs');
    // `findIndex` gives -1 when the call is absent, and the order check below would then pass for
    // any recorded store, so its presence is checked first.
    expect(removeAt).toBeGreaterThanOrEqual(0);
    expect(world.sent.indexOf(stores[0])).toBeGreaterThan(removeAt);
    expect(stores.map((c) => c.argument)).toEqual(links);
    const order = ['finland', 'usa', 'germany', 'japan', 'netherlands'];
    expect(world.engineServers().map((s) => s.remarks)).toEqual(order);
    expect(vpn.serversConfigs.map((c) => c.remarks)).toEqual(order);
  });

  // Both failures are caught around the list request, which leaves `links` null: the merge is
  // skipped and the engine's list is read again as it was.
  it.each([
    ['a backend error', clientError(ClientErrorType.unknownError, 'api/v2/get_servers')],
    ['an unreachable backend', new Error('connect ECONNREFUSED')],
  ])("keeps the engine's servers when the list request meets %s", async (_, failure) => {
    const world = startVpnWorld();
    await world.storeInEngine(sampleLinks);
    world.backend.replies.set('api/v2/get_servers', failure);
    const vpn = world.make();
    await vpn.loadServerConfigs();
    expect(world.methodsSent()).not.toContain('remove-all-server-configs');
    expect(world.engineServers().map((s) => s.remarks)).toEqual(zones);
    expect(vpn.serversConfigs.map((c) => c.remarks)).toEqual(zones);
    expect(world.log.all()).toContain('Error by getServers in mergeServerConfig - ');
  });

  it('shows what the engine holds when the first fill meets a backend error', async () => {
    const world = startVpnWorld();
    // A `ClientError` makes the first fill read the engine's list once more; here the engine is
    // empty, so the result is an empty list rather than a rejected load.
    world.backend.replies.set(
      'api/v2/get_servers',
      clientError(ClientErrorType.unknownError, 'api/v2/get_servers'),
    );
    const vpn = world.make();
    await vpn.loadServerConfigs();
    expect(vpn.serversConfigs).toEqual([]);
    expect(vpn.isLoadingServers).toBe(false);
    expect(world.log.all()).toContain('Error by getServers in _loadConfigsFromBackend ');
  });

  it('ignores a second load while one runs', async () => {
    const world = startVpnWorld();
    const vpn = world.make();
    const first = vpn.loadServerConfigs();
    // Started without awaiting the first: `isLoadingServers` is set before the first `await`, so
    // this call returns at once and a single backend request is made.
    const second = vpn.loadServerConfigs();
    expect(vpn.isLoadingServers).toBe(true);
    await Promise.all([first, second]);
    expect(world.backendPaths().filter((p) => p === 'api/v2/get_servers')).toHaveLength(1);
    expect(world.engineServers()).toHaveLength(4);
  });
});

describe('comparing server lists', () => {
  it('counts the same servers under new identifiers and times as the same', async () => {
    const world = startVpnWorld();
    const texts = await Promise.all(
      sampleLinks.map(
        (link) =>
          world.call('vpn_settings', 'parse-server-config-from-link', link) as Promise<string>,
      ),
    );
    const current = texts.map((text) => ServerConfig.fromRawJson(text));
    // The two keys after the spread override the parsed ones, so these copies differ from
    // `current` just in identifier and time.
    const renamed = texts.map((text, i) =>
      ServerConfig.fromJson({ ...JSON.parse(text), subscriptionId: `new-${i}`, addedTime: i }),
    );
    expect(sameServerSets(current, [...renamed].reverse())).toBe(true);
    // Without its first entry the list has three servers against four, which must count as a
    // change.
    expect(sameServerSets(current, renamed.slice(1))).toBe(false);
  });
});
