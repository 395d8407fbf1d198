/*
 * Runs the browser rating platform against a stubbed window opener, and checks that an id holding
 * query characters stays one encoded value of the store address.
 */
import { storePageUrl } from '../config/store-page';
import { browserRatingPlatform, LaunchStoreResult } from './rating';

describe('browserRatingPlatform', () => {
  it('opens the store page in a new tab without an opener', async () => {
    // With "noopener", window.open returns null even when the tab opens, so null must still give
    // browserOpened.
    const open = vi.fn(() => null);
    const platform = browserRatingPlatform(open);
    await expect(platform.launchStore('com.sonorra.player')).resolves.toBe(LaunchStoreResult.browserOpened);
    expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=com.sonorra.player', '_blank', 'noopener');
    await expect(platform.isNativeDialogSupported()).resolves.toBe(false);
  });

  it('keeps an outside id inside the query value', () => {
    expect(storePageUrl('a&b=c#d')).toBe('https://play.google.com/store/apps/details?id=a%26b%3Dc%23d');
  });
});
