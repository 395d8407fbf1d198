// What a start that failed shows: the page's copy of the first screen (if
// any) stops being inert, and a short message offers a reload. Plain DOM: it
// runs when the app's code, React included, may not have arrived. The
// failure waits for the next start's error reporting.
import { queueStartFailure } from '../platform/start-failures';

export const START_FAILED_TEXT = 'The app could not start.';
export const TRY_AGAIN_TEXT = 'Try again';

const BAR_STYLE = [
  'position:fixed', 'left:8px', 'right:8px', 'bottom:8px', 'z-index:2147483647', 'display:flex', 'align-items:center', 'gap:8px',
  'padding:6px 8px 6px 16px', 'border-radius:4px', 'background:#323232', 'color:#fff',
  'font:400 14px/20px Roboto,system-ui,sans-serif', 'box-shadow:0 3px 5px rgba(0,0,0,.2),0 6px 10px rgba(0,0,0,.14)',
].join(';');
const BUTTON_STYLE = [
  'margin-left:auto', 'min-width:64px', 'min-height:48px', 'padding:0 12px', 'border:0', 'border-radius:4px', 'background:transparent',
  'color:#90caf9', 'font:500 14px/20px Roboto,system-ui,sans-serif', 'letter-spacing:.09em', 'text-transform:uppercase', 'cursor:pointer',
].join(';');

export interface StartFailureHost {
  readonly document: Document;
  reload(): void;
  queue(error: unknown): void;
}

function browserHost(): StartFailureHost {
  return { document, reload: () => location.reload(), queue: (error) => queueStartFailure(error) };
}

/** Shows the failure once per page, however many parts of the start fail; every failure is queued. */
export function showStartFailure(error: unknown, host: StartFailureHost = browserHost()): void {
  host.queue(error);
  const doc = host.document;
  if (doc.querySelector('[data-start-failure]')) return;
  doc.querySelector('[data-first-screen]')?.removeAttribute('inert');
  const bar = doc.createElement('div');
  bar.setAttribute('data-start-failure', '');
  bar.setAttribute('role', 'alert');
  bar.setAttribute('style', BAR_STYLE);
  const text = doc.createElement('span');
  text.textContent = START_FAILED_TEXT;
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = TRY_AGAIN_TEXT;
  button.setAttribute('style', BUTTON_STYLE);
  button.addEventListener('click', () => host.reload());
  bar.append(text, button);
  doc.body.append(bar);
}
