/*
 * Builds the native-ad options once from fixed colours and checks their key order, backgrounds,
 * sizes and colours, then the hexadecimal writing on its own. The tests share that frozen object
 * and only read it.
 */
import { argbHex, nativeAdOptions } from './native-ad-options';

const colours = { text: 0xff212121, callToActionText: 0xffffffff, callToActionBackground: 0xff1976d2 };

describe('nativeAdOptions', () => {
  const options = nativeAdOptions(colours) as unknown as Record<string, unknown>;
  // This order serves three times: as the expected order of the options' keys, as the list of
  // styles to visit, and as the order of the rows in the size and colour table.
  const styles = [
    'adLabelTextStyle', 'headlineTextStyle', 'advertiserTextStyle', 'bodyTextStyle',
    'storeTextStyle', 'priceTextStyle', 'callToActionStyle',
  ];

  it('lists its keys in the order the view expects', () => {
    // Compares the key lists as arrays because toEqual on two objects ignores key order.
    expect(Object.keys(options)).toEqual(['showMediaContent', 'ratingColor', 'backgroundColor', ...styles]);
    for (const key of styles) {
      expect(Object.keys(options[key] as object)).toEqual(['backgroundColor', 'fontSize', 'androidTypeface', 'iosTypeface', 'color', 'isVisible']);
    }
  });

  it('has a background only on the ad label and the call to action', () => {
    expect(options.backgroundColor).toBeNull();
    expect(Object.fromEntries(styles.map((k) => [k, (options[k] as { backgroundColor: unknown }).backgroundColor]))).toEqual({
      adLabelTextStyle: '#ffffcc66',
      headlineTextStyle: null,
      advertiserTextStyle: null,
      bodyTextStyle: null,
      storeTextStyle: null,
      priceTextStyle: null,
      callToActionStyle: '#ff1976d2',
    });
  });

  it('carries the sizes, colours and the yellow rating colour', () => {
    expect(options.ratingColor).toBe('#ffffeb3b');
    expect(options.showMediaContent).toBe(true);
    expect(styles.map((k) => {
      const s = options[k] as { fontSize: number; color: string; isVisible: boolean; androidTypeface: unknown; iosTypeface: unknown };
      return [s.fontSize, s.color, s.isVisible, s.androidTypeface, s.iosTypeface];
    })).toEqual([
      [12, '#ffffffff', true, null, null],
      [16, '#ff212121', true, null, null],
      [14, '#ff212121', true, null, null],
      [12, '#ff212121', true, null, null],
      [12, '#ff212121', true, null, null],
      [12, '#ff212121', true, null, null],
      [15, '#ffffffff', true, null, null],
    ]);
  });

  // Leading zeros are dropped, not padded: 0x0000ff00 has a zero alpha and red, so only "ff00" is
  // left.
  it.each([
    [0xffffeb3b, '#ffffeb3b'],
    [0x0000ff00, '#ff00'],
    [0x00000000, '#0'],
  ])('writes %d as %s', (argb, hex) => {
    expect(argbHex(argb)).toBe(hex);
  });
});
