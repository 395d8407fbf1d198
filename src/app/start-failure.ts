// What a start that failed shows: the page's copy of the first screen (if
// any) stops being inert, and a short message offers a reload. Plain DOM: it
// runs when the app's code, React included, may not have arrived; its looks
// are in the page's own style sheet (app.css). The failure waits for the next
// start's error reporting.
import { queueStartFailure } from '../platform/start-failures';

export const START_FAILED_TEXT = 'The app could not start.';
export const TRY_AGAIN_TEXT = 'Try again';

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
  bar.className = 'start-failure';
  bar.setAttribute('role', 'alert');
  const text = doc.createElement('span');
  text.textContent = START_FAILED_TEXT;
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = TRY_AGAIN_TEXT;
  button.addEventListener('click', () => host.reload());
  bar.append(text, button);
  doc.body.append(bar);
}
