/*
 * Draws the navigation drawer over the app's column: a header, a scrolling list of configured
 * links and dividers that ends with the saved screen's entry, and About and Settings rows that
 * stay put below it. Its colours come from a theme derived from the surrounding one and the
 * drawer's configuration, applied to everything inside. It does not hold the open state: rows and
 * the close request just call back, and the caller closes and navigates. The playing playlist's
 * route decides which link is described by its playing mark.
 */
import { useId, useMemo } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { WIDE_SCREEN } from '../theme/screen-sizes';
import { ThemeProvider } from '../theme/ThemeProvider';
import type { ActivityConfig, DrawerConfig } from '../../config/records';
import { Icon } from '../icon/Icon';
import { argbToCss } from '../../config/theme/colour';
import { buildDrawerTheme } from '../../config/theme/drawer-theme';
import { toMuiTheme } from '../theme/mui-theme';
import { configIcons } from '../../config/icons';
import { MATERIAL_ICONS } from '../icon/icon-builders';
import { SAVED_TITLE } from '../navigation/saved-screen';
import { drawnImageCss } from '../drawn-image';
import { PlayingMark } from '../now-playing/PlayingMark';
import { usePlayingPlaylist } from '../now-playing/use-playing-playlist';

export interface AppDrawerProps {
  /**
   * Links are keyed by their activity's route, so a route may appear only once among the items.
   */
  readonly drawer: DrawerConfig;
  /**
   * Owned by the caller. A press on the backdrop or Escape only calls `onClose`, and the drawer
   * stays until this turns false.
   */
  readonly open: boolean;
  readonly onClose: () => void;
  /** A link: close the drawer and push, through the activity opener. */
  readonly onOpenActivity: (activity: ActivityConfig) => void;
  /**
   * The row itself does not close the drawer, so the callback has to do that as well as navigate;
   * ActivityFrame closes first and then pushes. The same holds for `onSettings`.
   */
  readonly onAbout: () => void;
  readonly onSettings: () => void;
  /** The app's own "Saved on this device" screen: close the drawer and push it. */
  readonly onSaved: () => void;
}

/**
 * Needs a surrounding theme that carries `sonorra.appTheme`, and an element with the class
 * `app-column` to be placed in. Without that element MUI falls back to the document body, and the
 * drawer is no longer confined to the column.
 */
export function AppDrawer(props: AppDrawerProps) {
  // Read outside the provider rendered below, so this is the theme of the screen that shows the
  // drawer, and an activity with its own theme gets a drawer derived from it.
  const base = useTheme().sonorra.appTheme;
  // Prefix for the element ids that tie a row to its title and mark: the item at index 2 uses this
  // value followed by "-2-title" and "-2-mark". The index counts dividers too. The aria attributes
  // and the elements must build the same string, or the row loses its accessible name.
  const ids = useId();
  // Undefined while no playlist plays; it then equals no item's route, and no row refers to a
  // mark.
  const playingRoute = usePlayingPlaylist()?.route;
  const { drawer } = props;
  // Compared by identity, so the caller should pass the same drawer object between renders. A new
  // but equal object would rebuild this theme, and with it the MUI theme that depends on it.
  const drawerTheme = useMemo(() => buildDrawerTheme(base, drawer), [base, drawer]);
  const mui = useMemo(() => toMuiTheme(drawerTheme), [drawerTheme]);
  const iconSize = drawer.iconTheme.size;
  const iconColour = argbToCss(drawer.iconTheme.colour);
  // Colours only the fixed line above About; the configured dividers take the drawer theme's
  // divider colour.
  const onBackground = argbToCss(drawer.colours.onBackground);
  // Shared by all the rows, so their titles start at the same distance from the left. An icon size
  // of 24 gives a column of 24 + 5 + 16 = 45 px. The opacity dims the icon and leaves the title as
  // it is.
  const leading = { minWidth: iconSize + 5 + 16, color: iconColour, opacity: drawer.iconTheme.opacity };

  // Paper, root and backdrop are all set to absolute because MUI fixes them to the viewport by
  // default. The panel is 304 px wide but at most 85% of its container: 320 px allows 272. On a
  // wide screen it takes the smaller of 400 px and half: 700 px gives 350, 900 px gives 400. A
  // configured divider splits what its thickness leaves of its height into equal margins, so
  // height 16 and thickness 1 give 7.5 px above and below.
  return (
    <ThemeProvider theme={mui}>
      <Drawer
        open={props.open}
        onClose={props.onClose}
        anchor="left"
        // Inside the app's column. The panel is opaque (the theme draws the
        // translucent canvas colour over the screen's base). A wide screen gives it more of its width.
        container={() => document.querySelector('.app-column')}
        slotProps={{
          paper: {
            elevation: 16,
            sx: {
              position: 'absolute',
              width: 304,
              maxWidth: '85%',
              [WIDE_SCREEN]: { width: 'min(400px, 50%)' },
            },
            'aria-label': 'Navigation menu',
          } as object,
          root: { sx: { position: 'absolute' } } as object,
          backdrop: { sx: { position: 'absolute' } } as object,
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%' }}>
          <Box
            component="header"
            sx={{
              bgcolor: argbToCss(drawer.colours.primary),
              backgroundImage: drawer.headerImage ? drawnImageCss(drawer.headerImage) : undefined,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
              mb: '8px',
              p: '16px 16px 8px 16px',
              minHeight: 160,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              transition: 'all 250ms cubic-bezier(0.4, 0.0, 0.2, 1.0)',
            }}
          >
            <Typography variant="h5" component="p">
              {drawer.headerTitle}
            </Typography>
            <Typography variant="subtitle1" component="p">
              {drawer.headerSubtitle}
            </Typography>
          </Box>
          <List sx={{ flex: 1, overflowY: 'auto', py: 0 }} aria-label="Screens">
            {drawer.items.map((item, i) =>
              item.kind === 'drawerDivider' ? (
                // Inside an item of its own: a list holds only items.
                <li key={`divider-${i}`}>
                  <Divider
                    sx={{
                      my: `${(item.height - item.thickness) / 2}px`,
                      ml: `${item.indent}px`,
                      borderBottomWidth: item.thickness,
                      borderColor: argbToCss(drawerTheme.dividerColor),
                    }}
                  />
                </li>
              ) : (
                <ListItem key={item.activity.route} disablePadding>
                  <ListItemButton
                    onClick={() => props.onOpenActivity(item.activity)}
                    // Named by its title; the playing mark, when there is one, describes it.
                    aria-labelledby={`${ids}-${i}-title`}
                    aria-describedby={playingRoute === item.activity.route ? `${ids}-${i}-mark` : undefined}
                  >
                    <ListItemIcon sx={leading}>
                      <Icon icon={item.activity.icon} size={iconSize} />
                    </ListItemIcon>
                    <ListItemText primary={item.activity.title} slotProps={{ primary: { id: `${ids}-${i}-title` } }} />
                    <PlayingMark route={item.activity.route} id={`${ids}-${i}-mark`} />
                  </ListItemButton>
                </ListItem>
              ),
            )}
            <ListItem disablePadding>
              <ListItemButton onClick={props.onSaved}>
                <ListItemIcon sx={leading}>
                  <Icon icon={MATERIAL_ICONS.offlinePin} size={iconSize} />
                </ListItemIcon>
                <ListItemText primary={SAVED_TITLE} />
              </ListItemButton>
            </ListItem>
          </List>
          <Divider sx={{ borderBottomWidth: 0.4, borderColor: onBackground }} />
          <ListItemButton onClick={props.onAbout} sx={{ flex: '0 0 auto' }}>
            <ListItemIcon sx={leading}>
              <Icon icon={configIcons.info} size={iconSize} />
            </ListItemIcon>
            <ListItemText primary="About" />
          </ListItemButton>
          <ListItemButton onClick={props.onSettings} sx={{ flex: '0 0 auto' }}>
            <ListItemIcon sx={leading}>
              <Icon icon={MATERIAL_ICONS.settings} size={iconSize} />
            </ListItemIcon>
            <ListItemText primary="Settings" />
          </ListItemButton>
        </Box>
      </Drawer>
    </ThemeProvider>
  );
}
