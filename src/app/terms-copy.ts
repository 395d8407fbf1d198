// The terms dialog in the page's copy of the first screen: on a start whose
// terms were never accepted, the start-up script shows it with the copy, so
// the first paint already holds what the screen will show; the live dialog
// takes its place once it is drawn (or the copy goes, when the app finds the
// terms accepted after all, or the start fails).

/** The preference key of the accepted terms. */
export const TERMS_KEY = 'licenseAgreementAccepted';

/** Set on the page's root element while the copy's terms dialog stands. */
export const TERMS_PENDING_CLASS = 'terms-pending';

const TERMS_COPY = '[data-first-screen-terms]';

/** On the live dialog that took the copy's place: it does not fade in again (app.css). */
export const TERMS_IN_PLACE_CLASS = 'terms-in-place';

/** What the stored preference says (stored as JSON); anything unreadable counts as not accepted. */
export function storedTermsAccepted(storage: () => Pick<Storage, 'getItem'>): boolean {
  try {
    return JSON.parse(storage().getItem(TERMS_KEY) ?? 'null') === true;
  } catch {
    return false;
  }
}

/** True while the copy's terms dialog is on screen. */
export function termsCopyShown(doc: Document = document): boolean {
  return doc.documentElement.classList.contains(TERMS_PENDING_CLASS) && doc.querySelector(TERMS_COPY) !== null;
}

/** Takes the copy's terms dialog away (it is never live: the app draws its own). */
export function dropTermsCopy(doc: Document = document): void {
  doc.querySelector(TERMS_COPY)?.remove();
  doc.documentElement.classList.remove(TERMS_PENDING_CLASS);
}
