/*
 * Checks the mapping from Android release to SDK level, first on bare release strings and then
 * through whole user agents.
 */
import { parseDeviceInfo, sdkLevelForRelease } from './device-info';

describe('device information', () => {
  it.each([
    ['4.4', 19],
    ['4.4.4', 19],
    ['5.0', 21],
    ['5.1.1', 22],
    ['8.1.0', 27],
    ['10', 29],
    ['12', 31],
    ['13', 33],
    ['14', 34],
    ['16', 36],
    ['abc', undefined],
  ])('Android %s is SDK level %s', (release, level) => {
    // Only major and minor count: "5.1.1" is read as 5.1 and gives 22, while "10" takes minor 0
    // and gives 29.
    expect(sdkLevelForRelease(release)).toBe(level);
  });

  it('reads the level from an Android user agent and nothing elsewhere', () => {
    expect(parseDeviceInfo('Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36')).toEqual({
      isAndroid: true,
      androidSdkLevel: 34,
    });
    expect(parseDeviceInfo('Mozilla/5.0 (Linux; Android 4.4.2; GT-I9505) AppleWebKit/537.36').androidSdkLevel).toBe(19);
    expect(parseDeviceInfo('Mozilla/5.0 (X11; Linux x86_64) Chrome/120')).toEqual({ isAndroid: false });
  });
});
