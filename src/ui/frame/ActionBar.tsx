/*
 * Draws the bar at the top of a screen: a leading button if one is asked for, the title, the
 * action icons, and a "More options" button when the layout rule leaves actions over. What to show
 * and what a press does come from the props; the component's own state concerns the overflow menu
 * alone. Pressing the button stores it as the menu's anchor, and a non-null anchor is what counts
 * as open. An entry, the menu's own close request and the back handling share one function that
 * clears the anchor.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Icon } from '../icon/Icon';
import { materialIcon } from '../icon/icon-builders';
import { useBackCloses } from '../navigation/overlay-history';
import type { FrameAction } from './frame-action';
import { layoutActionItems, OVERFLOW_MENU_OFFSET, TOOLBAR_HEIGHT, type LeadingControl } from './frame-rules';

const MENU_ICON = materialIcon(0xe5d2);
const BACK_ICON = materialIcon(0xe5c4, true);
const MORE_ICON = materialIcon(0xe5d4);

// The overflow menu is built when it is first opened; its entries' module comes in the same trip.
const Menu = lazy(() => Promise.all([import('@mui/material/Menu'), import('@mui/material/MenuItem')]).then(([menu]) => menu));

export interface ActionBarProps {
  readonly title: string;
  /**
   * With 'none' no button is drawn, and the title's left margin grows from 1 to 2 spacing units to
   * make up for it.
   */
  readonly leading: LeadingControl;
  /**
   * Keys must differ between the actions, since React tells the drawn icons apart by them.
   */
  readonly actions: readonly FrameAction[];
  readonly onMenu: () => void;
  readonly onBack: () => void;
  /** Laid over the toolbar (the search bar). */
  readonly overlay?: ReactNode;
  /** A band under the toolbar (the dashboard's). */
  readonly bottomBand?: ReactNode;
  /**
   * Read only when a band is given; left out, the band is 56 px high.
   */
  readonly bottomBandHeight?: number;
}

export function ActionBar(props: ActionBarProps) {
  const theme = useTheme();
  const bar = theme.sonorra.actionBar;
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const { icons, overflow } = layoutActionItems(props.actions);
  // Handed to each overflow entry. An entry made by configuredAction calls it before its own
  // action, so the menu is already closing when a search opens or a route is pushed.
  const closeMenu = () => setMenuAnchor(null);
  // Kept once built, so closing plays the menu's exit transition.
  const [menuMounted, setMenuMounted] = useState(false);
  // Sets state while rendering, which makes React render again at once. The second check stops
  // this from looping: the first press turns the flag true, and later openings and closings leave
  // it alone.
  if (menuAnchor !== null && !menuMounted) setMenuMounted(true);
  // Called on each render with the open flag instead of inside a condition, because hooks must run
  // in the same order every time.
  useBackCloses(menuAnchor !== null, closeMenu);

  return (
    <AppBar
      position="relative"
      elevation={bar.elevation}
      sx={{ background: bar.background, color: bar.iconColor, pt: 'env(safe-area-inset-top, 0px)', flex: '0 0 auto' }}
    >
      <Toolbar disableGutters sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, height: TOOLBAR_HEIGHT, px: 0.5, position: 'relative' }}>
        {props.leading === 'menu' && (
          <IconButton aria-label="Open navigation menu" onClick={props.onMenu} sx={{ color: bar.iconColor, p: '8px' }}>
            <Icon icon={MENU_ICON} size={24} />
          </IconButton>
        )}
        {props.leading === 'back' && (
          <IconButton aria-label="Back" onClick={props.onBack} sx={{ color: bar.iconColor, p: '8px' }}>
            <Icon icon={BACK_ICON} size={24} />
          </IconButton>
        )}
        {/* Focusable by script only: a newly shown screen puts the focus here. */}
        <Typography component="h1" tabIndex={-1} noWrap sx={{ ...bar.titleStyle, flex: 1, ml: props.leading === 'none' ? 2 : 1 }}>
          {props.title}
        </Typography>
        {icons.map((a) => (
          <Box key={a.key} sx={{ display: 'flex' }}>
            {a.renderIcon()}
          </Box>
        ))}
        {overflow.length > 0 && (
          <>
            <IconButton
              aria-label="More options"
              aria-haspopup="menu"
              onClick={(e) => setMenuAnchor(e.currentTarget)}
              sx={{ color: bar.actionsIconColor, p: '8px' }}
            >
              <Icon icon={MORE_ICON} size={24} />
            </IconButton>
            {menuMounted && (
            <Suspense fallback={null}>
            <Menu
              anchorEl={menuAnchor}
              open={menuAnchor !== null}
              onClose={closeMenu}
              anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
              transformOrigin={{ vertical: -OVERFLOW_MENU_OFFSET, horizontal: 'right' }}
              slotProps={{ list: { sx: { p: '8px' } } }}
            >
              {overflow.map((a) => a.renderMenuEntry(closeMenu))}
            </Menu>
            </Suspense>
            )}
          </>
        )}
        {props.overlay}
      </Toolbar>
      {props.bottomBand !== undefined && (
        <Box sx={{ height: props.bottomBandHeight ?? 56, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          {props.bottomBand}
        </Box>
      )}
    </AppBar>
  );
}
