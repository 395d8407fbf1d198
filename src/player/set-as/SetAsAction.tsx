// The "Set as" action-bar item: a menu of the offered sounds, or a single
// ringtone button when only the ringtone is offered.
import { useId, useState, type KeyboardEvent } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import type { FrameAction } from '../../ui/frame/frame-action';
import { Icon } from '../../ui/icon/Icon';
import { materialIcon } from '../../ui/icon/icon-builders';
import { useBackCloses } from '../../ui/navigation/overlay-history';
import {
  RINGTONE_KIND_TABLE, RingtoneKind, offeredKinds, offersMenu, type SetAsFlags,
} from './ringtone-kind';

/**
 * Serves as tooltip, accessible name and overflow label alike, so a change here also changes what
 * assistive technology announces.
 */
export const SET_AS_MENU_TEXT = 'Set as...';
export const SET_AS_MENU_CODE_POINT = 0xee3b;
const SET_AS_MENU_ICON = materialIcon(SET_AS_MENU_CODE_POINT);
/**
 * Identifies the action in its frame and doubles as the React key of its overflow entry.
 */
export const SET_AS_ACTION_KEY = 'setAs';

type Choose = (kind: RingtoneKind) => void;

interface KindMenuProps {
  readonly id: string;
  /**
   * The element the list opens from; null means closed, so no separate open flag can disagree with
   * it.
   */
  readonly anchor: HTMLElement | null;
  readonly kinds: readonly RingtoneKind[];
  readonly onClose: () => void;
  readonly onChoose: Choose;
}

// The list opens from inside another menu in the overflow rendering; its keys
// must not reach that menu, whose type-ahead would pull focus into its own list.
const keepKeysHere = (event: KeyboardEvent) => event.stopPropagation();

/**
 * Holds no state: the parent owns the anchor, and picking a row only reports the kind, so the
 * parent must close the list itself. The key handler is needed although the list is drawn in a
 * portal, because React events bubble along the component tree and would still reach an enclosing
 * menu.
 */
function KindMenu({ id, anchor, kinds, onClose, onChoose }: KindMenuProps) {
  // Called on every render, open or not, as hooks must be; the first argument carries whether the
  // list is open.
  useBackCloses(anchor !== null, onClose);
  return (
    <Menu
      id={id}
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      onKeyDown={keepKeysHere}
    >
      {kinds.map((kind) => {
        const entry = RINGTONE_KIND_TABLE[kind];
        return (
          <MenuItem key={kind} sx={{ minHeight: 48, px: '8px' }} onClick={() => onChoose(kind)}>
            <ListItemIcon sx={{ color: 'inherit' }}>
              <Icon icon={entry.icon} size={24} />
            </ListItemIcon>
            <ListItemText primary={entry.menuText} />
          </MenuItem>
        );
      })}
    </Menu>
  );
}

/**
 * The anchor is taken from the click's currentTarget, the button itself, since the target may be
 * the icon inside it. The id links button and list for assistive technology and is set only while
 * the list is open.
 */
function SetAsMenuButton({ kinds, onChoose }: { kinds: readonly RingtoneKind[]; onChoose: Choose }) {
  const bar = useTheme().sonorra.actionBar;
  const menuId = useId();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <>
      <Tooltip title={SET_AS_MENU_TEXT}>
        <IconButton
          aria-label={SET_AS_MENU_TEXT}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          aria-controls={anchor !== null ? menuId : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ p: '8px', color: bar.actionsIconColor }}
        >
          <Icon icon={SET_AS_MENU_ICON} size={24} />
        </IconButton>
      </Tooltip>
      <KindMenu
        id={menuId}
        anchor={anchor}
        kinds={kinds}
        onClose={close}
        onChoose={(kind) => {
          // Close first, then report, so the list goes away whatever the callback does.
          close();
          onChoose(kind);
        }}
      />
    </>
  );
}

interface OverflowEntryProps {
  readonly kinds: readonly RingtoneKind[];
  readonly closeOverflow: () => void;
  readonly onChoose: Choose;
  // Set by the enclosing menu list for keyboard focus.
  readonly autoFocus?: boolean;
  /**
   * The menu list sets this and autoFocus on its direct child, which is the entry component and
   * not the MenuItem; unless both are handed on, the keyboard could not focus the row properly.
   */
  readonly tabIndex?: number;
}

/** An overflow entry whose face opens the kind list; the entry itself chooses nothing. */
function SetAsOverflowEntry({ kinds, closeOverflow, onChoose, autoFocus, tabIndex }: OverflowEntryProps) {
  const menuId = useId();
  // The kind list lives inside this entry, so the overflow menu has to stay open beneath it:
  // closing that on the first click would unmount the entry and the list with it. Dismissing the
  // kind list clears only this anchor and leads back to the overflow menu.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <MenuItem
        autoFocus={autoFocus}
        tabIndex={tabIndex}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        aria-controls={anchor !== null ? menuId : undefined}
        sx={{ minHeight: 48 }}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <ListItemText primary={SET_AS_MENU_TEXT} />
      </MenuItem>
      <KindMenu
        id={menuId}
        anchor={anchor}
        kinds={kinds}
        onClose={() => setAnchor(null)}
        onChoose={(kind) => {
          setAnchor(null);
          // Only a real choice closes the overflow menu as well, before the kind is reported.
          closeOverflow();
          onChoose(kind);
        }}
      />
    </>
  );
}

function SetAsRingtoneButton({ onChoose }: { onChoose: Choose }) {
  const bar = useTheme().sonorra.actionBar;
  const entry = RINGTONE_KIND_TABLE[RingtoneKind.ringtone];
  return (
    <Tooltip title={entry.menuText}>
      <IconButton aria-label={entry.menuText} onClick={() => onChoose(RingtoneKind.ringtone)} sx={{ p: '8px', color: bar.actionsIconColor }}>
        <Icon icon={entry.icon} size={24} />
      </IconButton>
    </Tooltip>
  );
}

/** Built with the screen, from the activity's three flags. */
export function buildSetAsAction(flags: SetAsFlags, onChoose: Choose): FrameAction {
  // Decided once, when the action is built: later changes to the flags need a new action. Ringtone
  // and alarm together, for instance, take this branch with two kinds, while ringtone alone falls
  // through to the single button.
  if (offersMenu(flags)) {
    const kinds = offeredKinds(flags);
    return Object.freeze({
      key: SET_AS_ACTION_KEY,
      renderIcon: () => <SetAsMenuButton kinds={kinds} onChoose={onChoose} />,
      renderMenuEntry: (close: () => void) => (
        <SetAsOverflowEntry key={SET_AS_ACTION_KEY} kinds={kinds} closeOverflow={close} onChoose={onChoose} />
      ),
    });
  }
  const entry = RINGTONE_KIND_TABLE[RingtoneKind.ringtone];
  return Object.freeze({
    key: SET_AS_ACTION_KEY,
    renderIcon: () => <SetAsRingtoneButton onChoose={onChoose} />,
    // A plain MenuItem is returned here, so the list's focus props reach it without being handed
    // on.
    renderMenuEntry: (close: () => void) => (
      <MenuItem
        key={SET_AS_ACTION_KEY}
        sx={{ minHeight: 48 }}
        onClick={() => {
          close();
          onChoose(RingtoneKind.ringtone);
        }}
      >
        <ListItemText primary={entry.menuText} />
      </MenuItem>
    ),
  });
}
