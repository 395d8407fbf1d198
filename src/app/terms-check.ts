import { debugPrint } from '../platform/log';
import type { Preferences } from '../platform/preferences';

import { TERMS_KEY } from './terms-copy';

export { TERMS_KEY };

/** Whether the terms dialog must be shown: anything but a stored true. */
export async function termsNeeded(prefs: Preferences): Promise<boolean> {
  try {
    return (await prefs.getBool(TERMS_KEY)) !== true;
  } catch (error) {
    debugPrint(String(error));
    return true;
  }
}

export async function acceptTerms(prefs: Preferences): Promise<void> {
  await prefs.setBool(TERMS_KEY, true);
}
