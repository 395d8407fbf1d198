import { use, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { keyframes, type Theme } from '@mui/material/styles';
import type { PrivacyText } from '../config/records';
import { useBackCloses } from '../ui/navigation/overlay-history';
import { dropTermsCopy, TERMS_IN_PLACE_CLASS, termsCopyShown } from './terms-copy';

// The dialog and its backdrop fade in as the dialog's own transition would,
// but as a CSS animation: that transition starts only once the page has been
// laid out in the same task, which made showing the terms one long task.
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadingIn = (theme: Theme) => ({
  '& .MuiDialog-container, & .MuiBackdrop-root': {
    animation: `${fadeIn} ${theme.transitions.duration.enteringScreen}ms ${theme.transitions.easing.easeInOut}`,
  },
});

export const DECLINE_NOTE =
  'Sonorra needs your acceptance of the privacy policy and advertising terms to run. Read them above and accept when you are ready.';

/**
 * The privacy-policy and advertising-terms dialog. It cannot be dismissed by
 * a tap outside or Escape; declining keeps it open with a note.
 */
export function TermsDialog({ text, onAccept }: { text: PrivacyText; onAccept: () => void }) {
  const [declined, setDeclined] = useState(false);
  // Over the copy's own drawing of this dialog it takes that place as it stands, without fading in again.
  const [overCopy] = useState(() => termsCopyShown());
  useLayoutEffect(() => dropTermsCopy(), []);
  // Suspends until the text's chunk is in (asked for as soon as the terms are known to be needed).
  const html = use(text.html());
  // Back neither dismisses the terms nor leaves the app: the dialog keeps its entry.
  useBackCloses(true, () => false);
  // Portalled here rather than by the dialog itself: the dialog's own portal
  // mounts its content in a second, synchronous pass after the commit, in one
  // long task; this way the content is built with the rest of the render. The
  // DOM is the same: the dialog's root is a child of the body, its siblings hidden
  // from assistive technology while it is open.
  return createPortal(
    <Dialog
      open
      disablePortal
      slotProps={{ transition: { appear: false }, backdrop: { appear: false } }}
      sx={fadingIn}
      className={overCopy ? TERMS_IN_PLACE_CLASS : undefined}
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
        <div dangerouslySetInnerHTML={{ __html: html }} />
      </DialogContent>
      {/* Beside the buttons, so it is in view when Decline is pressed; always in
          the tree, so screen readers announce the text when it appears. */}
      <Typography
        role="alert"
        variant="body2"
        sx={{ px: 3, pt: declined ? 1.5 : 0, color: 'text.primary', fontWeight: 500 }}
      >
        {declined ? DECLINE_NOTE : ''}
      </Typography>
      <DialogActions>
        <Button onClick={() => setDeclined(true)}>Decline</Button>
        <Button variant="contained" onClick={onAccept}>
          Accept
        </Button>
      </DialogActions>
    </Dialog>,
    document.body,
  );
}
