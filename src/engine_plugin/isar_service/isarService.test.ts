/*
 * Runs `IsarService`, and `WindowsRouteSettings` on top of it, against an in-memory IndexedDB.
 * Each test gets a new factory and so starts empty, while stores created within one test share
 * that factory and see the same data, which is how a reopening is simulated. `putRaw` goes round
 * the collections' conversions to plant records with absent or out-of-range properties.
 */
import Dexie from 'dexie';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { OutboundTag } from '@/engine_plugin/models/outboundTag';
import { RouteRule } from '@/engine_plugin/models/routeRule';
import { ProtocolType } from '../models/protocolType';
import { WindowsRouteSettings } from '../route_settings/imp/windows/windowsRouteSettings';
import { serversConfigIsarCollection } from './declaredCollections';
import { IsarService } from './isarService';
import { routeRuleIsarCollection } from './routeRuleIsar';

let factory: IDBFactory;
/**
 * Reads `factory` when called, so it must run inside a test, after `beforeEach` has set it.
 */
const newStore = () => new IsarService({ indexedDB: factory, IDBKeyRange });

beforeEach(() => {
  factory = new IDBFactory();
});

afterEach(() => {
  // The spies sit on Dexie's prototype, which all stores share; left in place, they would carry
  // over into later tests.
  vi.restoreAllMocks();
});

const rule = (id: string, domain: string, outboundTag: OutboundTag = OutboundTag.direct) =>
  new RouteRule({ id, domain, outboundTag });

/** Writes a record straight into the store, as another build or a damaged file might have. */
async function putRaw(store: IsarService, table: string, record: Record<string, unknown>) {
  // Waiting for `db` makes sure that the store is open. The records passed in carry no store id,
  // so one is assigned on insertion.
  await (await store.db).table(table).add(record);
}

describe('IsarService', () => {
  it('opens once when two first operations race, and keeps the handle', async () => {
    const open = vi.spyOn(Dexie.prototype, 'open');
    const store = newStore();
    // Both reads start before the opening has finished, so they have to share one pending opening;
    // the `getAll` after them shows that a settled one is reused too.
    const [first, second] = await Promise.all([store.db, store.db]);
    await store.getAll(routeRuleIsarCollection);
    expect(open).toHaveBeenCalledTimes(1);
    expect(first).toBe(second);
  });

  it('tries again after a failed opening', async () => {
    // Rejects the first opening alone; the next reaches the real method. The same store is used
    // for both attempts, so a remembered failure would make the second one fail as well.
    vi.spyOn(Dexie.prototype, 'open').mockRejectedValueOnce(new Error('unwritable'));
    const store = newStore();
    await expect(store.getAll(routeRuleIsarCollection)).rejects.toThrow('unwritable');
    await expect(store.getAll(routeRuleIsarCollection)).resolves.toEqual([]);
  });

  it('deletes a missing store id without error', async () => {
    await expect(newStore().deleteValue(routeRuleIsarCollection, 12345)).resolves.toBeUndefined();
  });

  it('reads stored configurations with the defaults for absent properties', async () => {
    const store = newStore();
    // `readIndex` falls back to the first member for an index past the end, hence the expected
    // vmess. Apart from `remarks`, the other expected values come from absent properties.
    await putRaw(store, 'ServersConfigIsar', { configType: 9, remarks: 'gb' });
    const [config] = await store.getAll(serversConfigIsarCollection);
    // What `readInteger` gives for an absent integer. `mux` is missing altogether, yet its
    // `concurrency` gets this value too, because an absent embedded object reads as an empty one.
    const int64Min = -(2 ** 63);
    expect(config).toMatchObject({
      addedTime: int64Min,
      configVersion: int64Min,
      configType: ProtocolType.vmess,
      remarks: 'gb',
      subscriptionId: '',
      outboundBean: {
        protocol: '',
        settings: { vnext: [] },
        mux: { concurrency: int64Min, enabled: false },
      },
    });
  });
});

describe('WindowsRouteSettings', () => {
  it('keeps two records with different store ids when a rule is saved twice', async () => {
    const store = newStore();
    const settings = new WindowsRouteSettings(store);
    // The same object is saved both times. The records share the rule's `id` and differ in
    // `idRule`, so `id` cannot serve as a unique key.
    const once = rule('id-1', 'example.com');
    await settings.saveRouteRule(once);
    await settings.saveRouteRule(once);
    const stored = await store.getAll(routeRuleIsarCollection);
    expect(stored.map((r) => r.id)).toEqual(['id-1', 'id-1']);
    expect(new Set(stored.map((r) => r.idRule)).size).toBe(2);
  });

  // 0, 1 and 2 are the indexes of the three tags; 7 is out of range and undefined is absent, and
  // both read as block.
  it.each([
    [0, OutboundTag.block],
    [1, OutboundTag.direct],
    [2, OutboundTag.proxy],
    [7, OutboundTag.block],
    [undefined, OutboundTag.block],
  ])('reads the tag byte %j as %s', async (byte, tag) => {
    const store = newStore();
    await putRaw(store, 'RouteRuleIsar', { id: 'r', domain: 'a.b', outboundTag: byte });
    const [read] = await new WindowsRouteSettings(store).getAllRouteRules;
    expect(read.outboundTag).toBe(tag);
    // The planted record has no `ip`, which reads as null and not as an empty text.
    expect(read.ip).toBeNull();
  });

  it('deletes only the first rule whose id contains the text', async () => {
    const settings = new WindowsRouteSettings(newStore());
    // Saved one after another, since the outcome depends on stored order: 'xabcx-2' holds "abc" in
    // its middle and comes before 'abc-3', so it is the one deleted even though the later id
    // begins with the text.
    for (const id of ['x-1', 'xabcx-2', 'abc-3', 'ABC-4'])
      await settings.saveRouteRule(rule(id, id));
    await settings.deleteRouteRule('abc');
    expect((await settings.getAllRouteRules).map((r) => r.id)).toEqual(['x-1', 'abc-3', 'ABC-4']);
  });

  it('does nothing for an id that no rule contains', async () => {
    const settings = new WindowsRouteSettings(newStore());
    await settings.saveRouteRule(rule('id-1', 'a.com'));
    // Deleting and retyping both have to resolve quietly when nothing matches, leaving the saved
    // rule and its tag as they were.
    await settings.deleteRouteRule('zzz');
    await settings.changeTypeRouteRule('zzz', OutboundTag.proxy);
    expect((await settings.getAllRouteRules).map((r) => [r.id, r.outboundTag])).toEqual([
      ['id-1', OutboundTag.direct],
    ]);
  });

  it('retypes the first matching rule in place', async () => {
    const store = newStore();
    const settings = new WindowsRouteSettings(store);
    await settings.saveRouteRule(rule('id-1', 'a.com'));
    await settings.saveRouteRule(rule('id-2', 'b.com'));
    // The text occurs in the second id only, so the first rule must keep its direct tag, and the
    // retyped one must keep its place without a further record appearing.
    await settings.changeTypeRouteRule('id-2', OutboundTag.block);
    const stored = await store.getAll(routeRuleIsarCollection);
    expect(stored.map((r) => [r.idRule, r.id, r.outboundTag])).toEqual([
      [stored[0].idRule, 'id-1', OutboundTag.direct],
      [stored[1].idRule, 'id-2', OutboundTag.block],
    ]);
    expect(stored).toHaveLength(2);
  });

  it('deletes every rule, and the rules survive a reopening until then', async () => {
    await new WindowsRouteSettings(newStore()).saveRouteRule(rule('id-1', 'a.com'));
    // A second service over the same factory, with its own handle, finds the rule that the first
    // one saved.
    const reopened = new WindowsRouteSettings(newStore());
    expect((await reopened.getAllRouteRules).map((r) => r.domain)).toEqual(['a.com']);
    // Adds a rule through the new handle, so the deletion has to clear records from before and
    // after the reopening.
    await reopened.saveRouteRule(rule('id-2', 'b.com'));
    await reopened.deleteAllRouteRules();
    expect(await reopened.getAllRouteRules).toEqual([]);
  });
});
