/*
 * Checks structural equality and deep freezing, first on small hand-made values and then on the
 * real configuration. The table pairs separately built values, so most rows get past the identity
 * shortcut and are compared by content. The remaining tests cover what a simple recursive walk
 * would trip over: cycles and byte arrays.
 */
import { track, trackInfo, AudioSourceType } from './track';
import { deepFreeze, valueEquals } from './value-equality';

describe('valueEquals', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal track infos', trackInfo({ title: 'A', artist: 'B' }), trackInfo({ title: 'A', artist: 'B' }), true],
    ['different titles', trackInfo({ title: 'A' }), trackInfo({ title: 'B' }), false],
    ['absent vs undefined field', { title: 'A' }, { title: 'A', artist: undefined }, true],
    ['equal pictures', trackInfo({ picture: new Uint8Array([1, 2]) }), trackInfo({ picture: new Uint8Array([1, 2]) }), true],
    ['different pictures', trackInfo({ picture: new Uint8Array([1, 2]) }), trackInfo({ picture: new Uint8Array([1, 3]) }), false],
    ['nested tracks', track(AudioSourceType.assets, 'a.mp3', { title: 'x' }), track(AudioSourceType.assets, 'a.mp3', { title: 'x' }), true],
    ['source type differs', track(AudioSourceType.assets, 'a', {}), track(AudioSourceType.network, 'a', {}), false],
    ['lists by element', [1, { a: 2 }], [1, { a: 2 }], true],
    ['list lengths', [1], [1, 2], false],
    ['maps', new Map([['k', { v: 1 }]]), new Map([['k', { v: 1 }]]), true],
    ['maps differ', new Map([['k', 1]]), new Map([['k', 2]]), false],
    ['array vs object', [], {}, false],
    ['null vs object', null, {}, false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });

  it('terminates on reference cycles', () => {
    const a: { self?: unknown; v: number } = { v: 1 };
    a.self = a;
    const b: { self?: unknown; v: number } = { v: 1 };
    b.self = b;
    // `v` matches, then `self` leads back to the pair (a, b), which is already recorded as under
    // comparison and so counts as equal. Without that record the recursion would not end.
    expect(valueEquals(a, b)).toBe(true);
  });

  it('deepFreeze freezes nested records but leaves byte arrays usable', () => {
    // Object.freeze throws a TypeError on a typed array that has elements, so deepFreeze has to
    // return such a value before freezing it.
    const r = deepFreeze({ list: [{ a: 1 }], bytes: new Uint8Array([1]) });
    expect(Object.isFrozen(r.list[0])).toBe(true);
    expect(r.bytes[0]).toBe(1);
  });
});

describe('configuration records', () => {
  it('compare equal to a record built from the same values', async () => {
    // Imported inside the test, so the configuration is loaded only when this test runs.
    const { appConfig } = await import('./app-config');
    for (const { activity } of appConfig().activities) {
      // The clone shares no objects with the original, which forces a comparison field by field.
      expect(valueEquals(activity, structuredClone(activity))).toBe(true);
      // `title` comes after the spread and so overrides the cloned one; a single differing field
      // must make the records unequal.
      expect(valueEquals(activity, { ...structuredClone(activity), title: 'Other' })).toBe(false);
    }
  });
});
