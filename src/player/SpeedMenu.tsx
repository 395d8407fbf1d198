// The speed menu: its face shows the task's speed, its entries set one of
// eight speeds.
import { useId, useMemo, useState } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useBackCloses } from '../ui/navigation/overlay-history';
import { usePlayerSession } from '../ui/playback-context';
import { useStream } from '../ui/use-stream';
import { SPEED_ENTRIES, speedFace } from './speed-face';
import { warnCommandFailed } from '../platform/log';

export const SPEED_TOOLTIP = 'Change playback speed';

/** The button's name: the tooltip's words, then its face, so the name holds what the button shows. */
export const speedButtonName = (face: string) => `${SPEED_TOOLTIP}, ${face}`;

export function SpeedMenu() {
  const session = usePlayerSession();
  const speed$ = useMemo(() => session.playbackState$.pipe(map((state) => state.speed), distinctUntilChanged()), [session]);
  const speed = useStream(speed$, undefined);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  useBackCloses(anchor !== null, () => setAnchor(null));
  // The entry of the speed playing now: marked, and focused when the menu opens.
  const current = SPEED_ENTRIES.find((entry) => entry.value === (speed ?? 1));

  const choose = (value: number) => {
    setAnchor(null);
    session.commands.setSpeed(value).catch(warnCommandFailed('setSpeed'));
  };

  return (
    <>
      <Tooltip title={SPEED_TOOLTIP}>
        <Button
          aria-label={speedButtonName(speedFace(speed))}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          aria-controls={anchor ? menuId : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
          color="inherit"
          sx={{ p: '8px', minWidth: 48, textTransform: 'none' }}
        >
          {speedFace(speed)}
        </Button>
      </Tooltip>
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        // Focus goes to the selected entry, not the first.
        variant="selectedMenu"
      >
        {SPEED_ENTRIES.map((entry) => {
          const selected = entry === current;
          return (
            <MenuItem
              key={entry.value}
              selected={selected}
              aria-checked={selected}
              role="menuitemradio"
              onClick={() => choose(entry.value)}
              sx={{ minHeight: 48 }}
            >
              {entry.text}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
