/*
 * Checks that a lazy screen forgets a failed load but keeps a successful one.
 */
import { lazyScreen } from './lazyScreen';

const Page = () => <h1>page</h1>;

describe('lazyScreen', () => {
  it('a failed fetch ahead is tried again by the next prefetch (or the build)', async () => {
    const replies = [Promise.reject(new Error('offline')), Promise.resolve({ Page })];
    const Lazy = lazyScreen(() => replies.shift()!, 'Page');
    await expect(Lazy.prefetch()).rejects.toThrow('offline');
    await expect(Lazy.prefetch()).resolves.toEqual({ Page });
    // Both replies are used up by now, so this passes only on the kept promise.
    await expect(Lazy.prefetch()).resolves.toEqual({ Page });
  });
});
