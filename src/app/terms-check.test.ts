/*
 * Follows one preference store through its states: nothing stored, false stored, accepted, then
 * unreadable. Only a stored true stops the dialog from being asked for.
 */
import { MemoryPreferences } from '../platform/preferences-fake';
import { setDebugPrinter } from '../platform/log';
import { acceptTerms, TERMS_KEY, termsNeeded } from './terms-check';

describe('terms check', () => {
  it('asks until true is stored, and counts an unreadable store as not accepted', async () => {
    const prefs = new MemoryPreferences();
    expect(await termsNeeded(prefs)).toBe(true);
    prefs.values.set(TERMS_KEY, false);
    expect(await termsNeeded(prefs)).toBe(true);
    await acceptTerms(prefs);
    expect(prefs.values.get(TERMS_KEY)).toBe(true);
    expect(await termsNeeded(prefs)).toBe(false);

    const printed: string[] = [];
    setDebugPrinter((m) => printed.push(m));
    // Acceptance is still stored at this point, so the true below comes from the failed read
    // alone, and the error shows up in the printer set above.
    prefs.failReads = true;
    expect(await termsNeeded(prefs)).toBe(true);
    expect(printed.join()).toContain('SecurityError');
  });
});
