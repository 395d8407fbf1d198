import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { appConfig } from '../../config/app-config';
import { toMuiTheme } from '../theme/mui-theme';
import { ActionBar } from './ActionBar';
import type { FrameAction } from './frame-action';
import MenuItem from '@mui/material/MenuItem';

function action(name: string, onSelect = vi.fn()): FrameAction {
  return {
    key: name,
    renderIcon: () => <button onClick={onSelect}>{name}</button>,
    renderMenuEntry: (close) => (
      <MenuItem key={name} onClick={() => (close(), onSelect())}>
        {name}
      </MenuItem>
    ),
  };
}

function renderBar(actions: FrameAction[], leading: 'menu' | 'back' | 'none' = 'back') {
  return render(
    <ThemeProvider theme={toMuiTheme(appConfig().theme)}>
      <ActionBar title="Title" leading={leading} actions={actions} onMenu={() => {}} onBack={() => {}} />
    </ThemeProvider>,
  );
}

describe('ActionBar', () => {
  it('shows three items as icons and no overflow menu', () => {
    renderBar([action('A'), action('B'), action('C')]);
    for (const n of ['A', 'B', 'C']) expect(screen.getByRole('button', { name: n })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
  });

  it('shows four items as two icons and an overflow menu with the other two', async () => {
    const onD = vi.fn();
    renderBar([action('A'), action('B'), action('C'), action('D', onD)]);
    expect(screen.getByRole('button', { name: 'A' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'B' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'C' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    const menu = within(screen.getByRole('menu'));
    expect(menu.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['C', 'D']);
    await userEvent.click(menu.getByRole('menuitem', { name: 'D' }));
    expect(onD).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['menu', 'Open navigation menu'],
    ['back', 'Back'],
  ] as const)('draws the %s leading control', (leading, name) => {
    renderBar([], leading);
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it('draws no leading control for none', () => {
    renderBar([], 'none');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
