// What a card tap may need from outside the screen tree: launching a URL.
import { createContext, useContext } from 'react';
import { launchExternalDetached, rethrowInNewTask, type UrlLauncher } from '../../platform/url-launcher';

export interface CardActions {
  /**
   * Opens an external URL. Fire and forget: a failure surfaces as an
   * unhandled rejection ("Could not launch <url>") so error reporting sees it.
   */
  launchUrl(url: string): void;
}

function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Outside a tree that provides the app's launcher: web pages in a new tab, anything else refused. */
export const NEW_TAB_CARD_ACTIONS: CardActions = Object.freeze({
  launchUrl(url: string): void {
    if (!isWebUrl(url)) {
      void Promise.reject(new Error(`Could not launch ${url}`));
      return;
    }
    window.open(url, '_blank', 'noopener');
  },
});

/**
 * The app's card actions: the external launch through the URL launcher, whose
 * "Could not launch <url>" failure is thrown again where the uncaught-error
 * handler sees it.
 */
export function cardActionsThrough(launcher: UrlLauncher, rethrow: (error: unknown) => void = rethrowInNewTask): CardActions {
  return Object.freeze({ launchUrl: (url: string) => launchExternalDetached(url, launcher, rethrow) });
}

export const CardActionsContext = createContext<CardActions>(NEW_TAB_CARD_ACTIONS);

export function useCardActions(): CardActions {
  return useContext(CardActionsContext);
}
