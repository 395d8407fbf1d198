// The web view: shows a page from the app's assets and asks the app before it
// loads any URL.
import { createContext, type ComponentType } from 'react';

/** The answer to "may the web view load this URL itself?" */
export type LinkDecision = 'allow' | 'cancel';

export interface WebViewController {
  canGoBack(): boolean;
  goBack(): void;
  /** Loads an asset path ("assets/error_page.html"); it takes the place of a page that failed to load. */
  loadAsset(assetPath: string): void;
}

export interface WebViewProps {
  /** Asset path of the first page, e.g. "downloaded_assets/<page folder>/index.html". */
  readonly initialAsset: string;
  /** Accessible name of the frame. */
  readonly title: string;
  readonly onCreated?: (controller: WebViewController) => void;
  /** Asked for every URL the page is about to load: a link as written, or the destination URL. */
  readonly shouldOverrideUrlLoading: (url: string) => LinkDecision;
  /** A page (given by its URL) could not be loaded. */
  readonly onLoadError?: (url: string) => void;
}

export type WebViewComponent = ComponentType<WebViewProps>;

/** Which web view screens draw: the iframe one in the app, a fake in tests. */
export const WebViewImplementation = createContext<WebViewComponent | null>(null);

/** "/" + the asset path: assets are served from the site root. */
export function assetUrl(assetPath: string): string {
  return '/' + assetPath.replace(/^\/+/, '');
}
