/*
 * Checks the saving, expiry and removal of one endpoint's cached reply against a fake preferences
 * store. Each call of `cache()` builds a new CacheManager, so what one call saves reaches the next
 * only through the store, as it would across runs. The tests move the shared `now` to age an entry
 * without waiting.
 */
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform';
import { CacheManager } from './cacheManager';

const key = 'response_cacheapi/v2/get_svgcountry';
const reply = { result: 'success', data: [{ zone: 'nl', svgicon: '<svg/>' }] };
const hours = (n: number) => n * 3600_000;

describe('CacheManager', () => {
  let fake: FakePlatform;
  let now: Date;
  const cache = () => new CacheManager('api/v2/get_svgcountry', () => now);

  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
    now = new Date(2030, 0, 1, 12);
  });

  it('stores the reply with the local save time under the endpoint key', async () => {
    await cache().saveResponse(reply);
    expect(JSON.parse(String(fake.preferenceValues.get(key)))).toEqual({
      date: '2030-01-01 12:00:00.000',
      data: reply,
    });
  });

  // The limit is inclusive: hours(12) is 43,200,000 ms, equal to cacheLifetimeMs, and one
  // millisecond more is stale.
  it.each([
    ['just saved', 0, true],
    ['exactly 12 hours old', hours(12), true],
    ['a moment past 12 hours', hours(12) + 1, false],
    ['saved "in the future"', -hours(48), true],
  ])('an entry %s is fresh: %s', async (_case, age, fresh) => {
    await cache().saveResponse(reply);
    now = new Date(now.getTime() + age);
    expect(await cache().getResponse()).toEqual(fresh ? reply : null);
    // A stale entry must also leave the store, not just be withheld.
    expect(fake.preferenceValues.has(key)).toBe(fresh);
  });

  // Each text fails a different check in readEntry: parsing, the type of `date`, its format, the
  // type of `data`.
  it.each([
    ['no JSON', 'not json'],
    ['no date', JSON.stringify({ data: reply })],
    ['an unreadable date', JSON.stringify({ date: 'yesterday', data: reply })],
    ['data that is no object', JSON.stringify({ date: '2030-01-01 12:00:00.000', data: [] })],
  ])('removes an entry with %s and gives nothing', async (_case, text) => {
    fake.preferenceValues.set(key, text);
    expect(await cache().getResponse()).toBeNull();
    expect(fake.preferenceValues.has(key)).toBe(false);
  });

  it('clears its entry', async () => {
    await cache().saveResponse(reply);
    await cache().clearResponse();
    expect(await cache().getResponse()).toBeNull();
  });
});
