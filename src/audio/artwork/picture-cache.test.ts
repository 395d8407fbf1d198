/*
 * Checks that PictureCache calls the read function once per kept key, drops failed reads and
 * evicts the least recently used key. The call count of the read mock tells whether an answer came
 * from the cache.
 */
import { describe, expect, it, vi } from 'vitest';
import { PictureCache } from './picture-cache';

const bytes = (n: number) => new Uint8Array([n]);

describe('PictureCache', () => {
  it('reads each key once', async () => {
    const cache = new PictureCache();
    const read = vi.fn(async () => bytes(1));
    expect(await cache.get('a', read)).toEqual(bytes(1));
    expect(await cache.get('a', read)).toEqual(bytes(1));
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('reads again after a failed read', async () => {
    const cache = new PictureCache();
    // The cache attaches its own catch before it returns the promise, so the failed entry is gone
    // by the time this await continues.
    await expect(cache.get('a', () => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    expect(await cache.get('a', async () => bytes(2))).toEqual(bytes(2));
  });

  it('keeps the most recently used within its capacity', async () => {
    const cache = new PictureCache(2);
    const read = vi.fn(async () => bytes(0));
    await cache.get('a', read);
    await cache.get('b', read);
    await cache.get('a', read);
    await cache.get('c', read);
    // Asking for a again moves it behind b, so with a capacity of 2 the arrival of c evicts b.
    // That is why a stays at 3 reads and b needs a fourth.
    expect(read).toHaveBeenCalledTimes(3);
    await cache.get('a', read);
    expect(read).toHaveBeenCalledTimes(3);
    await cache.get('b', read);
    expect(read).toHaveBeenCalledTimes(4);
  });
});
