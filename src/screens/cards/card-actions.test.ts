import { NEW_TAB_CARD_ACTIONS } from './card-actions';

describe('NEW_TAB_CARD_ACTIONS', () => {
  it.each(['https://play.google.com/store/apps/details?id=com.sonorra.player', 'http://example.org/'])('opens %s in a new tab without an opener', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    NEW_TAB_CARD_ACTIONS.launchUrl(url);
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });

  it.each(['javascript:alert(1)', 'not a url', 'market://details?id=x'])('refuses %s with an unhandled "Could not launch" failure', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const seen = new Promise<unknown>((resolve) => process.once('unhandledRejection', resolve));
    NEW_TAB_CARD_ACTIONS.launchUrl(url);
    expect(open).not.toHaveBeenCalled();
    await expect(seen).resolves.toEqual(new Error(`Could not launch ${url}`));
  });
});
