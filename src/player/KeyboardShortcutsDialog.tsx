// The list of the player's keyboard shortcuts, opened with "?"; Escape, Close
// and the back key close it.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { useId } from 'react';
import { useBackCloses } from '../ui/navigation/overlay-history';
import { PLAYER_SHORTCUTS } from './player-shortcuts';

export const SHORTCUTS_TITLE = 'Keyboard shortcuts';

/**
 * The caller owns the open state. Escape, the backdrop, the Close button and useBackCloses all get
 * the same onClose, so the dialog goes away when the caller answers by rendering it with open
 * false or not at all.
 */
export function KeyboardShortcutsDialog({ open, onClose }: { readonly open: boolean; readonly onClose: () => void }) {
  // One generated id serves twice: the dialog and the table both take their accessible name from
  // the title that carries it. Removing the id from the title would leave both without a name.
  const titleId = useId();
  // A hook has to run in each render in the same order, so open goes in as an argument instead of
  // guarding the call.
  useBackCloses(open, onClose);
  // Rows are keyed by entry.shortcut, so that value must be unique within PLAYER_SHORTCUTS.
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{SHORTCUTS_TITLE}</DialogTitle>
      <DialogContent>
        <Table size="small" aria-labelledby={titleId}>
          <TableHead>
            <TableRow>
              <TableCell component="th" scope="col">Key</TableCell>
              <TableCell component="th" scope="col">Action</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {PLAYER_SHORTCUTS.map((entry) => (
              <TableRow key={entry.shortcut}>
                <TableCell component="th" scope="row">
                  <kbd>{entry.keys}</kbd>
                </TableCell>
                <TableCell>{entry.action}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48, minWidth: 64 }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}
