/*
 * Checks both ways a card tap launches a URL: through an injected launcher, and by the default
 * that opens web pages with window.open. The first group passes its own rethrow spy, so a failed
 * launch lands there instead of being thrown in a new task. The second has no such hook and
 * observes failure as a rejected promise nobody handles.
 */
import { FakeUrlLauncher } from '../../platform/url-launcher-fake';
import { cardActionsThrough, NEW_TAB_CARD_ACTIONS } from './card-actions';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.sonorra.player';

describe('cardActionsThrough', () => {
  it('hands the URL, unchanged, to the launcher', async () => {
    const launcher = new FakeUrlLauncher();
    const rethrow = vi.fn();
    cardActionsThrough(launcher, rethrow).launchUrl(STORE_PAGE);
    // launchUrl returns nothing to await, so the test polls until the detached launch has reached
    // the fake.
    await vi.waitFor(() => expect(launcher.launched).toEqual([STORE_PAGE]));
    expect(launcher.asked).toEqual([STORE_PAGE]);
    expect(rethrow).not.toHaveBeenCalled();
  });

  it('raises "Could not launch <url>" when the launcher cannot open it', async () => {
    const launcher = new FakeUrlLauncher(() => false);
    const rethrow = vi.fn();
    cardActionsThrough(launcher, rethrow).launchUrl(STORE_PAGE);
    await vi.waitFor(() => expect(rethrow).toHaveBeenCalledWith(new Error(`Could not launch ${STORE_PAGE}`)));
    expect(launcher.launched).toEqual([]);
  });
});

describe('NEW_TAB_CARD_ACTIONS', () => {
  it.each(['https://play.google.com/store/apps/details?id=com.sonorra.player', 'http://example.org/'])('opens %s in a new tab without an opener', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    NEW_TAB_CARD_ACTIONS.launchUrl(url);
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });

  it.each(['javascript:alert(1)', 'not a url', 'market://details?id=x'])('refuses %s with an unhandled "Could not launch" failure', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Listening starts before the launch; Node emits the event only once pending microtasks have
    // run, hence the await below.
    const seen = new Promise<unknown>((resolve) => process.once('unhandledRejection', resolve));
    NEW_TAB_CARD_ACTIONS.launchUrl(url);
    expect(open).not.toHaveBeenCalled();
    await expect(seen).resolves.toEqual(new Error(`Could not launch ${url}`));
  });
});
