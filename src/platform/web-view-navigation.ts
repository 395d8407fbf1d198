// What the iframe web view does with the page inside it: every navigation the
// page starts goes through the link decision first, and the frame's history is
// kept here rather than in the browser's, so going back is always ours to do.
import { assetUrl, type LinkDecision, type WebViewController } from './web-view';

export interface FramePage {
  readonly window: Window;
  readonly document: Document;
  readonly url: string;
  /** HTTP status of the page's response, where the browser reports it. */
  readonly status?: number;
}

export interface FramePort {
  /** The page now in the frame; null when it cannot be read (another origin, a browser error page). */
  read(): FramePage | null;
  /** Loads the URL in place of the current page, adding nothing to the browser's history. */
  replace(url: string): void;
}

export interface FrameNavigationOptions {
  /** The app's origin: the only one whose pages the frame shows. */
  readonly origin: string;
  readonly decide: (url: string) => LinkDecision;
  readonly onLoadError: (url: string) => void;
}

/** A link's href as the browser reads it: leading and trailing spaces and controls dropped, tabs and newlines removed. */
export function linkAsWritten(href: string): string {
  let start = 0;
  let end = href.length;
  while (start < end && href.charCodeAt(start) <= 0x20) start += 1;
  while (end > start && href.charCodeAt(end - 1) <= 0x20) end -= 1;
  return href.slice(start, end).replace(/[\t\n\r]/g, '');
}

/**
 * The app shell itself, served by a fallback for a page that is not there.
 * Pages shown in the frame run no scripts, so a module script gives it away.
 */
export function isAppShell(doc: Document): boolean {
  return doc.documentElement.hasAttribute('data-app-shell') || doc.querySelector('script[type="module"]') !== null;
}

const XLINK = 'http://www.w3.org/1999/xlink';

function linkOf(target: EventTarget | null): Element | null {
  const node = target as Node | null;
  if (node === null || typeof node.nodeType !== 'number') return null;
  const element = node.nodeType === 1 ? (node as Element) : node.parentElement;
  return element?.closest('a, area') ?? null;
}

function hrefOf(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
}

interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
}

export class FrameNavigation implements WebViewController {
  private readonly entries: string[];
  private currentFailed = false;
  /** Our own navigation, which the frame's navigate event lets through. */
  private expected: string | null;
  /** Whether the next load is one we started. */
  private loading: boolean;
  private detachListeners: (() => void) | null = null;

  constructor(
    private readonly port: FramePort,
    initialUrl: string,
    private readonly options: FrameNavigationOptions,
  ) {
    this.entries = [initialUrl];
    this.expected = initialUrl;
    this.loading = true;
  }

  get history(): readonly string[] {
    return this.entries;
  }

  canGoBack(): boolean {
    return this.entries.length > 1;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.entries.pop();
    this.go(this.entries[this.entries.length - 1]);
  }

  loadAsset(assetPath: string): void {
    const url = new URL(assetUrl(assetPath), this.options.origin).href;
    // A page that failed gives its place to what is loaded next (the error page).
    if (this.currentFailed) this.entries[this.entries.length - 1] = url;
    else this.entries.push(url);
    this.go(url);
  }

  /** The frame fired "load": check the page, then listen to it. */
  handleLoad(): void {
    this.detach();
    const page = this.port.read();
    const expectedUrl = this.entries[this.entries.length - 1];
    if (page === null) {
      this.fail(expectedUrl);
      return;
    }
    if (page.url === 'about:blank') return;
    if (!this.isOwnOrigin(page.url)) {
      this.fail(expectedUrl);
      return;
    }
    if (page.url !== expectedUrl) {
      // Ours, redirected: the entry is where it ended. Not ours: the frame went
      // somewhere without anything cancellable announcing it.
      if (this.loading) this.entries[this.entries.length - 1] = page.url;
      else this.entries.push(page.url);
    }
    this.loading = false;
    this.expected = null;
    this.attach(page);
    if ((page.status !== undefined && page.status >= 400) || isAppShell(page.document)) this.fail(expectedUrl);
  }

  /** Listens to the page already in the frame (after a remount, say). */
  attachToCurrentPage(): void {
    this.detach();
    const page = this.port.read();
    if (page !== null && page.url !== 'about:blank' && this.isOwnOrigin(page.url)) this.attach(page);
  }

  detach(): void {
    this.detachListeners?.();
    this.detachListeners = null;
  }

  private attach(page: FramePage): void {
    const doc = page.document;
    const onClick = (event: MouseEvent) => {
      if (event.type === 'auxclick' && event.button !== 1) return;
      const link = linkOf(event.target);
      const href = link === null ? null : hrefOf(link);
      if (href === null) return;
      // Every link is followed by us, so nothing opens in a new window or escapes the decision.
      event.preventDefault();
      this.follow(linkAsWritten(href), doc.baseURI);
    };
    const onNavigate = (event: Event) => {
      const url = (event as NavigateEventLike).destination.url;
      if (this.expected !== null && url === this.expected) {
        this.expected = null;
        return;
      }
      if (!event.cancelable) return;
      event.preventDefault();
      this.follow(url, url);
    };
    doc.addEventListener('click', onClick, true);
    doc.addEventListener('auxclick', onClick, true);
    const navigation = (page.window as Window & { navigation?: EventTarget }).navigation;
    navigation?.addEventListener('navigate', onNavigate);
    this.detachListeners = () => {
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('auxclick', onClick, true);
      navigation?.removeEventListener('navigate', onNavigate);
    };
  }

  private follow(url: string, base: string): void {
    if (this.options.decide(url) === 'cancel') return;
    let target: URL;
    try {
      target = new URL(url, base);
    } catch {
      this.failNew(url);
      return;
    }
    if (target.protocol === 'javascript:') return;
    if (!this.isOwnOrigin(target.href)) {
      // A page of another origin would be out of reach of the link decision.
      this.failNew(target.href);
      return;
    }
    this.entries.push(target.href);
    this.go(target.href);
  }

  private go(url: string): void {
    this.currentFailed = false;
    this.expected = url;
    // Moving within the page (a #fragment) loads nothing.
    this.loading = !this.isSameDocument(url);
    this.port.replace(url);
  }

  private isSameDocument(url: string): boolean {
    const current = this.port.read()?.url;
    if (current === undefined || current === 'about:blank') return false;
    const withoutHash = (u: string) => u.replace(/#.*$/, '');
    return url.includes('#') && withoutHash(url) === withoutHash(current);
  }

  private isOwnOrigin(url: string): boolean {
    try {
      const parsed = new URL(url);
      return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.origin === this.options.origin;
    } catch {
      return false;
    }
  }

  private fail(url: string): void {
    this.currentFailed = true;
    this.options.onLoadError(url);
  }

  /** A navigation that cannot even start: it gets an entry of its own, which then fails. */
  private failNew(url: string): void {
    this.entries.push(url);
    this.fail(url);
  }
}
