import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { PrivacyText } from '../config/records';

export const DECLINE_NOTE =
  'Sonorra needs your acceptance of the privacy policy and advertising terms to run. Read them above and accept when you are ready.';

/**
 * The privacy-policy and advertising-terms dialog. It cannot be dismissed by
 * a tap outside or Escape; declining keeps it open with a note.
 */
export function TermsDialog({ text, onAccept }: { text: PrivacyText; onAccept: () => void }) {
  const [declined, setDeclined] = useState(false);
  return (
    <Dialog
      open
      scroll="paper"
      onClose={() => {
        /* Neither a tap outside nor Escape closes it. */
      }}
      aria-labelledby="terms-title"
      aria-describedby="terms-body"
    >
      <DialogTitle id="terms-title">{text.title}</DialogTitle>
      <DialogContent dividers id="terms-body" className="terms-body">
        {/* Rendered from the compiled-in Markdown at build time, raw HTML skipped. */}
        <div dangerouslySetInnerHTML={{ __html: text.html }} />
        {declined && (
          <Typography role="alert" variant="body2" color="error" sx={{ mt: 2 }}>
            {DECLINE_NOTE}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setDeclined(true)}>Decline</Button>
        <Button variant="contained" onClick={onAccept}>
          Accept
        </Button>
      </DialogActions>
    </Dialog>
  );
}
