// Menus, sheets and dialogs in the app theme: opaque, in the colour whose text reads on it.
import { render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { buildAppTheme } from '../../config/theme/app-theme';
import { APP_COLOR_SCHEME } from '../../config/theme/configured-themes';
import { contrastRatio } from '../../config/theme/contrast';
import { toMuiTheme } from './mui-theme';

const mui = toMuiTheme(buildAppTheme(APP_COLOR_SCHEME));
const { surface } = mui.sonorra;
const css = (colour: string) => {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
};

const overlays: Array<[string, (content: ReactNode) => ReactNode]> = [
  ['a bottom sheet', (content) => <Drawer anchor="bottom" open>{content}</Drawer>],
  ['a menu', (content) => <Menu open anchorEl={document.body}><MenuItem>Entry</MenuItem>{content}</Menu>],
  ['a dialog', (content) => <Dialog open>{content}</Dialog>],
];

describe.each(overlays)('%s', (_, overlay) => {
  it('is the opaque surface', () => {
    render(<ThemeProvider theme={mui}>{overlay(<Button>Ok</Button>)}</ThemeProvider>);
    const button = screen.getByText('Ok').closest('.MuiButton-root')!;
    const paper = button.closest('.MuiPaper-root')!;
    expect(getComputedStyle(paper).backgroundColor).toBe(css(surface.background.backgroundColor));
    // The text buttons' colour on it is read by axe in the journeys (jsdom's cascade leaves the first render's button to MUI's own rule).
    expect(contrastRatio(surface.text, surface.seen)).toBeGreaterThanOrEqual(4.5);
  });
});
