/*
 * Checks how the stored acceptance is read and when the page's copy of the terms dialog counts as
 * shown.
 */
import { dropTermsCopy, storedTermsAccepted, TERMS_PENDING_CLASS, termsCopyShown } from './terms-copy';

describe('storedTermsAccepted', () => {
  // '"true"' is JSON for a string, not for the boolean, so it is refused; 'not json' makes the
  // parser throw, which also gives false.
  it.each([
    ['true', true],
    [null, false],
    ['false', false],
    ['"true"', false],
    ['not json', false],
  ])('reads %s as %s', (stored, accepted) => {
    expect(storedTermsAccepted(() => ({ getItem: () => stored }))).toBe(accepted);
  });

  it('counts storage that cannot be read as not accepted', () => {
    expect(
      storedTermsAccepted(() => {
        // Thrown while getting the storage, before getItem is reached, so that access has to stay
        // inside the try as well.
        throw new DOMException('blocked', 'SecurityError');
      }),
    ).toBe(false);
  });
});

describe('the copy of the terms dialog', () => {
  it('is shown while the page is marked and goes when dropped', () => {
    document.body.innerHTML = '<div data-first-screen-terms inert><div role="dialog"></div></div>';
    // The element alone is not enough: the class on the root element is needed too.
    expect(termsCopyShown()).toBe(false);
    document.documentElement.classList.add(TERMS_PENDING_CLASS);
    expect(termsCopyShown()).toBe(true);
    dropTermsCopy();
    expect(termsCopyShown()).toBe(false);
    expect(document.querySelector('[data-first-screen-terms]')).toBeNull();
    expect(document.documentElement.classList.contains(TERMS_PENDING_CLASS)).toBe(false);
  });
});
