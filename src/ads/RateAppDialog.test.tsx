/*
 * Checks the rating prompt from the manager through the host to the lazily loaded dialog, with
 * in-memory preferences, a fake clock and a stub platform. Each test brings up a prompt through
 * dueManager, answers it as a user would, and then looks at the screen, the recorded store
 * launches or the stored preferences. Queries for the dialog wait for it, because its module
 * arrives asynchronously.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeClock } from '../platform/clock-fake';
import { MemoryPreferences } from '../platform/preferences-fake';
import { DAY_MS, LaunchStoreResult } from '../platform/rating';
import { RateAppDialogHost } from './RateAppDialog';
import { RateAppManager } from './rate-app-manager';

/**
 * Returns once the prompt has been requested, not once it is on screen, so callers still have to
 * find the dialog.
 */
async function dueManager() {
  const prefs = new MemoryPreferences();
  const clock = new FakeClock();
  const stores: string[] = [];
  const platform = {
    isAndroid: true,
    // Records the app id in place of opening a store.
    launchStore: async (id: string) => {
      stores.push(id);
      return LaunchStoreResult.browserOpened;
    },
    // With no native dialog on offer, the prompt has to come from the app's own dialog.
    isNativeDialogSupported: async () => false,
    launchNativeReviewDialog: async () => {},
  };
  // The earliest prompt date lies one day in the past, so the prompt is already due.
  prefs.values.set('rateApp_minimumDate', clock.now() - DAY_MS);
  const manager = new RateAppManager();
  await manager.initialize(
    { enabled: true, minimumDays: 1, remindDays: 1, storeAppId: 'com.sonorra.player', message: 'Please rate us.' },
    prefs,
    clock,
    platform,
  );
  render(<RateAppDialogHost manager={manager} />);
  await manager.checkAndMaybePrompt();
  return { manager, prefs, stores, clock };
}

describe('RateAppDialog', () => {
  it('shows the title, the message and the three answers in order', async () => {
    await dueManager();
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    expect(dialog).toHaveTextContent('Please rate us.');
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it('RATE closes the dialog, stops future prompts and opens the store page', async () => {
    const { prefs, stores } = await dueManager();
    await userEvent.click(await screen.findByRole('button', { name: 'RATE' }));
    // The store launch follows the click asynchronously, hence the wait before the dialog and the
    // preference are checked.
    await vi.waitFor(() => expect(stores).toEqual(['com.sonorra.player']));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(prefs.values.get('rateApp_doNotOpenAgain')).toBe(true);
  });

  it.each([['MAYBE LATER'], ['NO THANKS']])('%s closes the dialog without the store', async (label) => {
    const { stores } = await dueManager();
    await userEvent.click(await screen.findByRole('button', { name: label }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stores).toEqual([]);
  });

  // Escape reaches the dialog's onClose and so request.dismiss(). With remindDays at 1, the next
  // date is now plus one day.
  it('Escape counts as "later"', async () => {
    const { prefs, clock } = await dueManager();
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(prefs.values.get('rateApp_minimumDate')).toBe(clock.now() + DAY_MS));
    // Needs a stored false; a missing key would give undefined and fail.
    expect(prefs.values.get('rateApp_doNotOpenAgain')).toBe(false);
  });
});
