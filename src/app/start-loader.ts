// The first step of the start: the page's inline script (the build inlines
// this module, see scripts/first-screen-plugin.ts). The copy of the first
// screen stands only at the start screen's addresses; at any other the copy
// is hidden before anything is painted and the entry module is asked for at
// once, as a module script in the head would be. At the start screen the entry
// is asked for once the copy is on screen with its largest picture (the
// preloaded image), so that the copy's few bytes do not share the network with
// the app's code, nor its first frame the main thread. Paint timing says when
// they were presented; where a browser has none, two frames after the picture
// has loaded stand in. After `pictureWaitMs` the entry is asked for whatever
// has come, and so it is in a hidden tab, where nothing is painted. A tap on a
// tile of the copy is noted for the app to pass on once it is live; an entry
// that fails to load, or a start that has not reached its first screen
// START_DEADLINE_MS after the entry was asked for (code that never comes: the
// browser itself waits minutes), shows the start's failure.
import { noteEarlyTap } from '../platform/early-tap';
import { appIsLive, showStartFailure, START_DEADLINE_MS, StartDeadlineError } from './start-failure';
import { storedTermsAccepted, TERMS_PENDING_CLASS } from './terms-copy';

export interface StartLoaderSettings {
  /** The start screen's addresses: the copy stands at these only. */
  readonly startPaths: readonly string[];
  /** How long to wait for the first screen's largest picture before the entry is asked for anyway. */
  readonly pictureWaitMs: number;
}

/** What the loader uses of the page: the browser's own in the page, fakes in tests. */
export interface StartLoaderHost {
  readonly document: Document;
  readonly path: string;
  load(url: string): Promise<unknown>;
  requestAnimationFrame(callback: () => void): void;
  setTimeout(callback: () => void, ms: number): void;
  readonly PerformanceObserver: typeof PerformanceObserver | undefined;
  onClick(listener: (event: MouseEvent) => void): void;
  failed(error: unknown): void;
  /** True when the terms are known to be accepted (the preference as stored). */
  termsAccepted(): boolean;
}

export function browserStartLoaderHost(): StartLoaderHost {
  return {
    document,
    path: location.pathname,
    load: (url) => import(/* @vite-ignore */ url),
    requestAnimationFrame: (callback) => requestAnimationFrame(callback),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    PerformanceObserver: typeof PerformanceObserver === 'function' ? PerformanceObserver : undefined,
    onClick: (listener) => addEventListener('click', listener, true),
    failed: (error) => showStartFailure(error),
    termsAccepted: () => storedTermsAccepted(() => localStorage),
  };
}

export function startLoader(settings: StartLoaderSettings, host: StartLoaderHost = browserStartLoaderHost()): void {
  const doc = host.document;
  let started = false;
  let painted = false;
  let pictured = false;

  const start = () => {
    if (started) return;
    started = true;
    const entry = doc.querySelector<HTMLMetaElement>('meta[name=entry-module]')?.content;
    if (!entry) {
      host.failed(new Error('The page names no entry module'));
      return;
    }
    // What the first paint did not need (the manifest, the text faces' preloads) goes out with the code.
    const later = doc.querySelector<HTMLTemplateElement>('template[data-after-first-paint]');
    if (later) {
      doc.head.append(later.content);
      later.remove();
    }
    host.load(entry).catch((error: unknown) => host.failed(error));
    host.setTimeout(() => {
      if (!appIsLive(doc)) host.failed(new StartDeadlineError(START_DEADLINE_MS));
    }, START_DEADLINE_MS);
  };

  if (!settings.startPaths.includes(host.path)) {
    doc.documentElement.classList.add('deep-link');
    start();
    return;
  }

  // Terms never accepted: the copy's terms dialog is drawn over the copy from the first paint.
  if (!host.termsAccepted()) doc.documentElement.classList.add(TERMS_PENDING_CLASS);

  const check = () => {
    if (painted && pictured) host.setTimeout(start, 0);
  };
  const afterFrames = (then: () => void) =>
    host.requestAnimationFrame(() =>
      host.requestAnimationFrame(() => {
        then();
        check();
      }),
    );
  const picture = () => doc.querySelector<HTMLLinkElement>('link[rel=preload][as=image]');
  const Observer = host.PerformanceObserver;
  const timed: readonly string[] = Observer?.supportedEntryTypes ?? [];
  const watch = (type: string, seen: (entry: PerformanceEntry) => void) =>
    new Observer!((list) => {
      list.getEntries().forEach(seen);
      check();
    }).observe({ type, buffered: true });

  if (timed.includes('paint')) {
    watch('paint', (entry) => {
      if (entry.name === 'first-contentful-paint') painted = true;
    });
  } else {
    afterFrames(() => (painted = true));
  }
  if (timed.includes('largest-contentful-paint')) {
    watch('largest-contentful-paint', (entry) => {
      const link = picture();
      if (link && (entry as PerformanceEntry & { url?: string }).url === link.href) pictured = true;
    });
  } else {
    doc.addEventListener('load', (event) => event.target === picture() && afterFrames(() => (pictured = true)), true);
  }
  doc.addEventListener(
    'error',
    (event) => {
      if (event.target !== picture()) return;
      pictured = true;
      check();
    },
    true,
  );
  host.setTimeout(start, settings.pictureWaitMs);
  host.onClick((event) => noteEarlyTap(doc, event.clientX, event.clientY));
}
