/*
 * Renders the built action both ways, as an action-bar icon and as an entry of an open overflow
 * menu, and works it by pointer and keyboard as a user would. The choice is observed through a
 * mock callback, so no sound is ever set. Elements are found by role and accessible name, which
 * means the labels and the hiding of the menu underneath are checked along the way.
 */
import { SCREEN_BASE } from '../../ui/theme/surface';
import { composeOver } from '../../config/theme/contrast';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider } from '@mui/material/styles';
import { appConfig } from '../../config/app-config';
import { argbToCss } from '../../config/theme/colour';
import { toMuiTheme } from '../../ui/theme/mui-theme';
import { RingtoneKind } from './ringtone-kind';
import { buildSetAsAction } from './SetAsAction';

/**
 * The components read the action bar's colours from the theme's own extension, so every render
 * here is wrapped in a provider with this theme.
 */
const theme = toMuiTheme(appConfig().theme);

function flags(setAsRingtone: boolean, setAsNotification: boolean, setAsAlarm: boolean) {
  return { setAsRingtone, setAsNotification, setAsAlarm };
}

function renderIcon(f: ReturnType<typeof flags>) {
  const onChoose = vi.fn();
  render(<ThemeProvider theme={theme}>{buildSetAsAction(f, onChoose).renderIcon()}</ThemeProvider>);
  return onChoose;
}

/**
 * The outer menu's open prop is fixed and close is only a mock: calling it is recorded, but the
 * overflow menu stays on the page.
 */
function renderOverflow(f: ReturnType<typeof flags>) {
  const onChoose = vi.fn();
  const close = vi.fn();
  render(
    <ThemeProvider theme={theme}>
      <Menu open anchorEl={document.body} onClose={close}>
        {buildSetAsAction(f, onChoose).renderMenuEntry(close)}
      </Menu>
    </ThemeProvider>,
  );
  return { onChoose, close };
}

// The row's text, without the icon's glyph.
const textsOf = (menu: HTMLElement) =>
  within(menu).getAllByRole('menuitem').map((m) => m.querySelector('.MuiListItemText-root')?.textContent);
/**
 * getByRole throws when it finds more than one accessible menu, so this also requires that just
 * one is exposed at the time.
 */
const entryTexts = () => textsOf(screen.getByRole('menu'));

describe('buildSetAsAction', () => {
  // The rows cover each set of flags that leads to a menu with the ringtone or without it; the
  // texts keep the order ringtone, notification, alarm.
  it.each([
    [flags(true, true, true), ['Set as ringtone', 'Set as notification', 'Set as alarm']],
    [flags(true, false, true), ['Set as ringtone', 'Set as alarm']],
    [flags(true, true, false), ['Set as ringtone', 'Set as notification']],
    [flags(false, true, true), ['Set as notification', 'Set as alarm']],
  ])('with %j the "Set as..." menu lists %j', async (f, texts) => {
    renderIcon(f);
    await userEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    expect(entryTexts()).toEqual(texts);
  });

  it('runs the chosen kind and closes the menu', async () => {
    const onChoose = renderIcon(flags(true, true, true));
    await userEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as notification' }));
    expect(onChoose).toHaveBeenCalledExactlyOnceWith(RingtoneKind.notification);
    // The menu leaves the page only after its closing transition, so its absence has to be waited
    // for.
    await vi.waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it('colours the menu with the scheme background, over the opaque screen base', async () => {
    renderIcon(flags(true, true, true));
    await userEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    const paper = screen.getByRole('menu').closest('.MuiPaper-root')!;
    // Writing the expected colour to an element's style gives it the same text form as the
    // computed style; comparing the raw strings could fail on notation alone.
    const probe = document.createElement('div');
    probe.style.backgroundColor = argbToCss(composeOver(theme.sonorra.colorScheme.background, SCREEN_BASE));
    expect(getComputedStyle(paper).backgroundColor).toBe(probe.style.backgroundColor);
  });

  it('is a single "Set as ringtone" button when notification and alarm are off', async () => {
    const onChoose = renderIcon(flags(true, false, false));
    // queryByRole gives null where getByRole would throw, which lets absence be asserted.
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    expect(onChoose).toHaveBeenCalledExactlyOnceWith(RingtoneKind.ringtone);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('is reachable from the keyboard', async () => {
    const onChoose = renderIcon(flags(true, false, true));
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Set as...' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    // Opening puts focus on the first row, ringtone. One step down is alarm, because notification
    // is not offered here.
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(onChoose).toHaveBeenCalledExactlyOnceWith(RingtoneKind.alarm);
  });

  describe('in the overflow menu', () => {
    it('is a "Set as ringtone" entry when only the ringtone is offered', async () => {
      const { onChoose, close } = renderOverflow(flags(true, false, false));
      await userEvent.click(screen.getByRole('menuitem', { name: 'Set as ringtone' }));
      // The enclosing menu does not close itself on a choice; the entry has to call the function
      // it was handed.
      expect(close).toHaveBeenCalled();
      expect(onChoose).toHaveBeenCalledExactlyOnceWith(RingtoneKind.ringtone);
    });

    it('is a "Set as..." entry that opens the kind list and chooses nothing itself', async () => {
      const { onChoose, close } = renderOverflow(flags(true, false, true));
      await userEvent.click(screen.getByRole('menuitem', { name: 'Set as...' }));
      // The first click only opens the second list; a choice takes another click inside it.
      expect(onChoose).not.toHaveBeenCalled();
      // The overflow menu is hidden from assistive technology while the kind list is open.
      expect(entryTexts()).toEqual(['Set as ringtone', 'Set as alarm']);
      await userEvent.click(screen.getByRole('menuitem', { name: 'Set as alarm' }));
      expect(onChoose).toHaveBeenCalledExactlyOnceWith(RingtoneKind.alarm);
      expect(close).toHaveBeenCalled();
    });

    it('keeps its keys from the overflow menu underneath', async () => {
      const onChoose = vi.fn();
      const onAbout = vi.fn();
      render(
        <ThemeProvider theme={theme}>
          <Menu open anchorEl={document.body} onClose={() => {}}>
            {buildSetAsAction(flags(true, true, true), onChoose).renderMenuEntry(() => {})}
            <MenuItem onClick={onAbout}>About</MenuItem>
          </Menu>
        </ThemeProvider>,
      );
      await userEvent.click(screen.getByRole('menuitem', { name: 'Set as...' }));
      // Keys go to whatever has focus, so typing must wait until the kind list has taken it.
      await vi.waitFor(() => expect(screen.getByRole('menuitem', { name: 'Set as ringtone' })).toHaveFocus());
      // Type-ahead for "a" matches only the outer list's "About".
      await userEvent.keyboard('a');
      // With focus still on ringtone, two steps down pass notification and land on alarm. Had the
      // typed letter moved focus to the outer list, Enter would not choose alarm.
      await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}');
      expect(onAbout).not.toHaveBeenCalled();
      expect(onChoose).toHaveBeenCalledExactlyOnceWith(RingtoneKind.alarm);
    });
  });
});
