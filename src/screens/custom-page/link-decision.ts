import type { ActivityOpener } from '../../ui/activity-opener';
import type { ActivityConfig, ActivityEntry } from '../../config/records';
import type { LinkDecision } from '../../platform/web-view';
import { warn } from '../../platform/log';
import { rethrowInNewTask } from '../../platform/url-launcher';

/** Only these two spellings mark a link to one of the app's activities. */
export const INTERNAL_LINK_PREFIXES: readonly string[] = Object.freeze(['fablixV3://', 'fablixv3://']);

/** Compared with the lower-cased URL, in this order; "http" covers "https". */
export const EXTERNAL_LINK_PREFIXES: readonly string[] = Object.freeze(['http', 'sms:', 'mailto:', 'market://', 'tel:']);

export interface LinkDecisionDeps {
  readonly activities: readonly ActivityEntry[];
  /** Opens the activity through the ActivityOpener, pushing its route. */
  openActivity(activity: ActivityConfig): void;
  /** Starts an external launch that nobody waits for. */
  externalLaunch(url: string): void;
  /** The developer log. */
  log?(message: string, error: unknown): void;
}

/** The route an internal link names: the text after its first "://", up to the next one. */
export function internalLinkRoute(url: string): string {
  return '/' + url.split('://')[1];
}

export function findActivity(activities: readonly ActivityEntry[], route: string): ActivityConfig | undefined {
  return activities.find((entry) => entry.activity.route === route)?.activity;
}

/**
 * Whether the URL is a script URL as the browser would read it (it drops
 * leading spaces and controls, and tabs and newlines anywhere).
 */
export function isScriptUrl(url: string): boolean {
  let start = 0;
  while (start < url.length && url.charCodeAt(start) <= 0x20) start += 1;
  const read = url.slice(start).replace(/[\t\n\r]/g, '').toLowerCase();
  return read.startsWith('javascript:') || read.startsWith('vbscript:');
}

/**
 * The link decision for a URL the web view is about to load: internal links
 * open an activity, web and communication links leave the app, script URLs
 * are dropped, anything else the web view loads itself.
 */
export function decideLink(url: string | undefined, deps: LinkDecisionDeps): LinkDecision {
  if (typeof url !== 'string') return 'allow';

  if (INTERNAL_LINK_PREFIXES.some((prefix) => url.startsWith(prefix))) {
    try {
      const activity = findActivity(deps.activities, internalLinkRoute(url));
      if (activity !== undefined) deps.openActivity(activity);
      return 'cancel';
    } catch (error) {
      (deps.log ?? warn)('Could not open the internal link ' + url, error);
      return 'allow';
    }
  }

  const lower = url.toLowerCase();
  if (EXTERNAL_LINK_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    try {
      deps.externalLaunch(url);
    } catch (error) {
      // A launch is never waited for; a failure to start one is uncaught all the same.
      rethrowInNewTask(error);
    }
    return 'cancel';
  }

  // Never run a script URL in the page, whatever the web view would make of it.
  if (isScriptUrl(url)) return 'cancel';

  return 'allow';
}

/** openActivity for the decision: through the opener, with a push of the activity's route. */
export function openingThrough(opener: ActivityOpener, push: (route: string) => void): (activity: ActivityConfig) => void {
  return (activity) => opener.openActivity(activity, () => push(activity.route));
}
