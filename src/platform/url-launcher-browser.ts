import type { UrlLauncher } from './url-launcher';

export const PLAY_STORE_WEB = 'https://play.google.com/store/';

export interface BrowserUrlLauncherOptions {
  /** On Android the browser hands market:// to the store app itself. */
  readonly isAndroid: boolean;
  /** The window to open from; the page's own by default. */
  readonly window?: Window;
}

/** How a URL leaves the app: a new tab, or a hand-over to the app registered for its scheme. */
export type LaunchTarget =
  | { readonly kind: 'tab'; readonly href: string }
  | { readonly kind: 'scheme'; readonly href: string };

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const HANDED_TO_THE_SYSTEM = new Set(['tel', 'mailto', 'sms']);

/** market://details?id=… and market://search?q=… as the store's web pages. */
export function storeWebPage(marketUrl: string): string | null {
  const match = /^market:\/\/(details|search)(\?.*)?$/i.exec(marketUrl);
  if (match === null || match[2] === undefined) return null;
  const page = match[1].toLowerCase() === 'details' ? 'apps/details' : 'search';
  return PLAY_STORE_WEB + page + match[2];
}

function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}

export function launchTarget(url: string, isAndroid: boolean): LaunchTarget | null {
  const scheme = SCHEME.exec(url)?.[1].toLowerCase();
  if (scheme === undefined) return null;
  if (scheme === 'http' || scheme === 'https') return isWebAddress(url) ? { kind: 'tab', href: url } : null;
  if (HANDED_TO_THE_SYSTEM.has(scheme)) return { kind: 'scheme', href: url };
  if (scheme === 'market') {
    if (isAndroid) return { kind: 'scheme', href: url };
    const page = storeWebPage(url);
    return page === null ? null : { kind: 'tab', href: page };
  }
  return null;
}

/**
 * Web pages open in a new tab, cut off from this one (noopener). tel:, mailto:
 * and sms: go through a link click on this page: the browser passes them to the
 * dialler or messaging app and the page itself stays where it is.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  private readonly isAndroid: boolean;
  private readonly win: Window;

  constructor(options: BrowserUrlLauncherOptions) {
    this.isAndroid = options.isAndroid;
    this.win = options.window ?? window;
  }

  async canLaunch(url: string): Promise<boolean> {
    return launchTarget(url, this.isAndroid) !== null;
  }

  async launch(url: string): Promise<boolean> {
    const target = launchTarget(url, this.isAndroid);
    if (target === null) return false;
    if (target.kind === 'tab') {
      this.win.open(target.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    const doc = this.win.document;
    const link = doc.createElement('a');
    link.href = target.href;
    link.rel = 'noopener noreferrer';
    link.style.display = 'none';
    doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return true;
  }
}
