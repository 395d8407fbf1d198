import { debugPrint, logLine, silenceDebugPrint, warn } from './log';

describe('log', () => {
  it.each([
    ['logLine', logLine, 'log'],
    ['warn', warn, 'warn'],
  ] as const)('%s hands its values to console.%s as they are', (_, write, level) => {
    const sink = vi.spyOn(console, level).mockImplementation(() => {});
    const error = new Error('boom');
    write('PTH: ', '/tmp/a b.png', error);
    expect(sink).toHaveBeenCalledExactlyOnceWith('PTH: ', '/tmp/a b.png', error);
  });

  it('the diagnostic print reaches console.debug until start-up silences it', () => {
    const sink = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debugPrint('AdmobBanner _personalizedAds is true');
    silenceDebugPrint();
    debugPrint('AdmobBanner _personalizedAds is false');
    expect(sink).toHaveBeenCalledExactlyOnceWith('AdmobBanner _personalizedAds is true');
  });
});
