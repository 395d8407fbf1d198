// The player screen's message-bar host: one transient bar at the bottom of
// the screen, the newest message replacing the one shown.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { ErrorMessageBar, StandardMessageBar } from './ErrorMessageBar';

export interface MessageBar {
  /** A message in the standard look, shown for `ms` milliseconds. */
  show(text: string, ms: number): void;
  /** A message in the error colours, shown for `ms` milliseconds. */
  showError(text: string, ms: number): void;
}

const MessageBarContext = createContext<MessageBar | null>(null);

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar outside a MessageBarHost');
  return bar;
}

interface Message {
  readonly id: number;
  readonly text: string;
  readonly ms: number;
  readonly tone: 'standard' | 'error';
}

let nextMessageId = 1;

export function MessageBarHost({ children }: { readonly children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const [open, setOpen] = useState(false);

  const post = useCallback((text: string, ms: number, tone: Message['tone']) => {
    setMessage({ id: nextMessageId++, text, ms, tone });
    setOpen(true);
  }, []);
  const bar = useMemo<MessageBar>(
    () => ({ show: (text, ms) => post(text, ms, 'standard'), showError: (text, ms) => post(text, ms, 'error') }),
    [post],
  );

  // The bar goes when its time is up; taps elsewhere leave it.
  const onClose = (_event: unknown, reason: SnackbarCloseReason) => {
    if (reason === 'timeout') setOpen(false);
  };

  return (
    <MessageBarContext.Provider value={bar}>
      {children}
      {message && (
        <Snackbar
          key={message.id}
          open={open}
          autoHideDuration={message.ms}
          onClose={onClose}
          disableWindowBlurListener
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        >
          {message.tone === 'error' ? <ErrorMessageBar text={message.text} /> : <StandardMessageBar text={message.text} />}
        </Snackbar>
      )}
    </MessageBarContext.Provider>
  );
}
