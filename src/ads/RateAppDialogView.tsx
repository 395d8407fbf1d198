// The rate-app dialog: the configured message and three answers.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { RateDialogRequest } from '../platform/rating';
import { useBackCloses } from '../ui/navigation/overlay-history';

/**
 * Keeps no open state of its own: it is open for as long as it is mounted, and the host unmounts
 * it when the stream holds no request. Whoever handles an answer must therefore clear the request
 * to close it.
 */
export function RateAppDialog({ request }: { readonly request: RateDialogRequest }) {
  // Back leaves the dialog without a button: a dismissal.
  useBackCloses(true, () => request.dismiss());
  // MUI calls onClose for Escape and for a click on the backdrop, so both end as the same
  // dismissal as Back, apart from the three explicit answers.
  return (
    <Dialog open onClose={() => request.dismiss()} aria-labelledby="rate-app-title" aria-describedby="rate-app-message">
      <DialogTitle id="rate-app-title">{request.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id="rate-app-message">{request.message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => request.rate()}>{request.rateButton}</Button>
        <Button onClick={() => request.later()}>{request.laterButton}</Button>
        <Button onClick={() => request.no()}>{request.noButton}</Button>
      </DialogActions>
    </Dialog>
  );
}
