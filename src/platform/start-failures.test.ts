/*
 * Queues failures and takes them back as a later start would, through local storage, stub storages
 * and a blocked one. The queue lives in local storage between calls, so it is cleared before each
 * case. Taking also empties it, so a second take finds nothing.
 */
import { MAX_START_FAILURES, queueStartFailure, StartFailure, takeStartFailures } from './start-failures';

describe('start failures', () => {
  beforeEach(() => localStorage.clear());

  it('wait in storage for the next start, which reports them once, as they were', () => {
    const error = new TypeError('Failed to fetch dynamically imported module: /assets/ui-libraries-a.js');
    // A fixed stack gives the check below a known line to find; `StartFailure` puts its own
    // heading above it.
    error.stack = 'TypeError: Failed to fetch\n    at load (/assets/index-b.js:1:2)';
    queueStartFailure(error, localStorage, '/', Date.UTC(2027, 0, 1));
    // A thrown value that is no Error is stored under the name `Error`, with its string form as
    // the message.
    queueStartFailure('a string thrown', localStorage, '/about', Date.UTC(2027, 0, 1));

    const [first, second] = takeStartFailures();
    expect(first).toBeInstanceOf(StartFailure);
    expect(first.message).toBe(
      'The app could not start (/, 2027-01-01T00:00:00.000Z): TypeError: Failed to fetch dynamically imported module: /assets/ui-libraries-a.js',
    );
    expect(first.stack).toContain('at load (/assets/index-b.js:1:2)');
    expect(second.message).toContain('/about');
    expect(second.message).toContain('Error: a string thrown');
    expect(takeStartFailures()).toEqual([]);
  });

  it('keeps only the latest few', () => {
    // Eight are queued, 0 to 7, and the cut to five leaves 3 to 7.
    for (let i = 0; i < MAX_START_FAILURES + 3; i++) queueStartFailure(new Error(String(i)), localStorage, '/', 0);
    const kept = takeStartFailures();
    expect(kept).toHaveLength(MAX_START_FAILURES);
    expect(kept.at(-1)!.message).toMatch(/: Error: 7$/);
  });

  // The first stub throws on writing; the second holds valid JSON that is no array, which `read`
  // treats as empty.
  it.each([
    ['storage that refuses', { getItem: () => null, setItem: () => { throw new DOMException('quota', 'QuotaExceededError'); }, removeItem: () => {} }],
    ['a stored value that is not a list', { getItem: () => '{"a":1}', setItem: () => {}, removeItem: () => {} }],
  ])('never throws, with %s', (_, storage) => {
    expect(() => queueStartFailure(new Error('x'), storage as unknown as Storage)).not.toThrow();
    expect(takeStartFailures(storage as unknown as Storage)).toEqual([]);
  });

  it('never throws where reading local storage itself throws (a browser that blocks storage)', () => {
    // Both calls leave the storage argument out, so the getter runs inside their own `try`.
    const blocked = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    try {
      expect(() => queueStartFailure(new Error('x'))).not.toThrow();
      expect(takeStartFailures()).toEqual([]);
    } finally {
      blocked.mockRestore();
    }
  });
});
