/*
 * Renders the terms dialog next to an ordinary page element and checks where it lands in the
 * document, what is hidden from assistive technology and that it fades in without staying
 * invisible. Both tests mount through `openTerms`, which supplies the theme and the Suspense
 * boundary the dialog needs, and then query the whole document, because the dialog is portalled
 * out of the render container.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import type { PrivacyText } from '../config/records';
import { ThemeProvider } from '../ui/theme/ThemeProvider';
import { toMuiTheme } from '../ui/theme/mui-theme';
import { appConfig } from '../config/app-config';
import { TermsDialog } from './TermsDialog';

// As the configuration's text does, every call gives the same load; this one
// is already in, as React marks a settled promise, so the dialog draws at once.
const HTML = '<p>We keep nothing.</p>';
/**
 * `use` reads `status` and `value` off the promise itself; a new, unmarked promise on every call
 * would suspend the dialog again on each render.
 */
const load = Object.assign(Promise.resolve(HTML), { status: 'fulfilled', value: HTML });
const text: PrivacyText = { title: 'Privacy policy', html: () => load };

async function openTerms() {
  const onAccept = vi.fn();
  const view = render(
    <ThemeProvider theme={toMuiTheme(appConfig().theme)}>
      <div data-testid="app">the dashboard</div>
      <Suspense fallback={null}>
        <TermsDialog text={text} onAccept={onAccept} />
      </Suspense>
    </ThemeProvider>,
  );
  // The empty async `act` flushes pending effects and microtasks, so focus and `aria-hidden` are
  // settled before a test looks at them.
  await act(async () => {});
  return { ...view, onAccept };
}

describe('TermsDialog', () => {
  it('is a modal child of the body: the rest is hidden from assistive technology and focus moves in', async () => {
    const { container } = await openTerms();
    const dialog = await screen.findByRole('dialog', { name: 'Privacy policy' });
    const root = dialog.closest('.MuiDialog-root')!;
    expect(root.parentElement).toBe(document.body);
    // `container` is the render's own element in the body and so a sibling of the dialog's root,
    // which is why the open modal hides it.
    expect(container.getAttribute('aria-hidden')).toBe('true');
    expect(root.getAttribute('aria-hidden')).toBeNull();
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(screen.getByText('We keep nothing.')).toBeTruthy();
  });

  it('fades in from transparent, without the transition that needs a layout first', async () => {
    await openTerms();
    const dialog = await screen.findByRole('dialog');
    const container = dialog.closest('.MuiDialog-container') as HTMLElement;
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    for (const element of [container, backdrop]) {
      // Either form is enough: a generated keyframes name starting with `animation-`, or a
      // duration in milliseconds.
      expect(getComputedStyle(element).animation || getComputedStyle(element).animationName).toMatch(/animation-|\d+ms/);
      // Drawn fully, not left at the opacity a skipped transition would start from.
      expect(element.style.opacity).not.toBe('0');
      expect(element.style.visibility).not.toBe('hidden');
    }
  });
});
