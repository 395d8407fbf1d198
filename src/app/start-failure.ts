// What a start that failed shows: the page's copy of the first screen (if
// any) stops being inert, and a short message offers a reload. Plain DOM: it
// runs when the app's code, React included, may not have arrived; its looks
// are in the page's own style sheet (app.css). The failure waits for the next
// start's error reporting. A start that is only late (its code has not come
// within START_DEADLINE_MS) says the same; should the app come alive after
// all, the message is taken back.
import { queueStartFailure } from '../platform/start-failures';
import { dropTermsCopy } from './terms-copy';

export const START_FAILED_TEXT = 'The app could not start.';
export const TRY_AGAIN_TEXT = 'Try again';

/** How long the start may take, from the entry being asked for to the first screen, before it offers a reload. */
export const START_DEADLINE_MS = 10_000;

/** Set on the page's root element once the app's first screen is up. */
const LIVE_ATTRIBUTE = 'data-app-live';

/** The start has not reached its first screen in time: its code has not come (a host that never answers). */
export class StartDeadlineError extends Error {
  constructor(ms: number) {
    super(`The app's code did not arrive within ${ms / 1000} s`);
    this.name = 'StartDeadlineError';
  }
}

/** True once the app has marked its first screen up. */
export function appIsLive(doc: Document = document): boolean {
  return doc.documentElement.hasAttribute(LIVE_ATTRIBUTE);
}

/** The first screen is up: a late start's message is taken back. */
export function markAppLive(doc: Document = document): void {
  doc.documentElement.setAttribute(LIVE_ATTRIBUTE, '');
  doc.querySelector('[data-start-failure][data-late]')?.remove();
}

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
  const shown = doc.querySelector('[data-start-failure]');
  if (shown) {
    // A late start that then failed for good is no longer only late.
    if (!(error instanceof StartDeadlineError)) shown.removeAttribute('data-late');
    return;
  }
  doc.querySelector('[data-first-screen]')?.removeAttribute('inert');
  // The copy's terms dialog cannot be accepted: the message must not lie under it.
  dropTermsCopy(doc);
  const bar = doc.createElement('div');
  bar.setAttribute('data-start-failure', '');
  if (error instanceof StartDeadlineError) bar.setAttribute('data-late', '');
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
