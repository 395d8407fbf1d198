/*
 * Spies on the console to see which level each function writes to and the exact text that arrives.
 * The spies replace the real output, so nothing is printed during the run.
 */
import { debugPrint, logLine, silenceDebugPrint, warn, warnCommandFailed } from './log';

describe('log', () => {
  it.each([
    ['logLine', logLine, 'log'],
    ['warn', warn, 'warn'],
  ] as const)('%s hands its values to console.%s as one line, bounded, its prefix first', (_, write, level) => {
    const sink = vi.spyOn(console, level).mockImplementation(() => {});
    const error = new Error('boom');
    write('PTH: ', '/tmp/a b.png', error);
    write('Ping url -> ', { answer: 'x'.repeat(5_000_000) });
    // Values are joined by a space even after a prefix that ends in one, hence the double spaces.
    // In the second line the prefix (12), that space (1) and the JSON opening (11) take 24
    // characters, leaving 976 x's.
    expect(sink.mock.calls).toEqual([['PTH:  /tmp/a b.png Error: boom'], [`Ping url ->  {"answer":"${'x'.repeat(1000 - 24)}…`]]);
  });

  it('the diagnostic print reaches console.debug until start-up silences it', () => {
    const sink = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debugPrint('AdmobBanner _personalizedAds is true');
    // This replaces the printer for the whole module, and nothing here puts it back, so a later
    // test in this file would find debugPrint silent.
    silenceDebugPrint();
    debugPrint('AdmobBanner _personalizedAds is false');
    expect(sink).toHaveBeenCalledExactlyOnceWith('AdmobBanner _personalizedAds is true');
  });

  it('a failed command is a warning that names it and its cause', async () => {
    const sink = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await Promise.reject(new Error('no task')).catch(warnCommandFailed('skipToNext'));
    expect(sink).toHaveBeenCalledExactlyOnceWith('The skipToNext command failed: Error: no task');
  });
});
