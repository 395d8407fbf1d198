import { useCallback, useContext, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import type { ActivityConfig, ActivityEntry, CustomPageActivity } from '../../config/records';
import { launchExternalDetached, type UrlLauncher } from '../../platform/url-launcher';
import { warn } from '../../platform/log';
import { useUrlLauncher } from '../../platform/url-launcher-context';
import { WebViewImplementation, type WebViewController } from '../../platform/web-view';
import { IframeWebView } from '../../platform/web-view-frame';
import { decideLink } from './link-decision';

export const ERROR_PAGE_ASSET = 'assets/error_page.html';

/** Back on the custom page: through the web view's history first, then off the screen (false). */
export function customPageBack(controller: WebViewController | null): boolean {
  if (controller === null || !controller.canGoBack()) return false;
  controller.goBack();
  return true;
}

function isErrorPage(url: string): boolean {
  try {
    return new URL(url, 'http://page.invalid/').pathname === '/' + ERROR_PAGE_ASSET;
  } catch {
    return false;
  }
}

export interface CustomPageContentProps {
  readonly activity: CustomPageActivity;
  /** The activity registry, where internal links are looked up. */
  readonly activities: readonly ActivityEntry[];
  /** Opens an activity through the ActivityOpener with a push of its route. */
  readonly openActivity: (activity: ActivityConfig) => void;
  /**
   * Registers the screen's back handling (true = used up, the screen stays);
   * returns the unregistration. The navigator's addBackHandler fits.
   */
  readonly registerBackHandler?: (handler: () => boolean) => () => void;
  /** Defaults to the launcher of the UrlLauncherContext. */
  readonly launcher?: UrlLauncher;
}

/** The custom page's content: its HTML page in a web view, links routed through the link decision. */
export function CustomPageContent({ activity, activities, openActivity, registerBackHandler, launcher: given }: CustomPageContentProps) {
  const provided = useUrlLauncher();
  const launcher = given ?? provided;
  const WebView = useContext(WebViewImplementation) ?? IframeWebView;
  // Absent until the web view reports that it was created; until then back leaves at once.
  const controller = useRef<WebViewController | null>(null);

  useEffect(() => registerBackHandler?.(() => customPageBack(controller.current)), [registerBackHandler]);

  const onCreated = useCallback((created: WebViewController) => {
    controller.current = created;
  }, []);

  const shouldOverrideUrlLoading = useCallback(
    (url: string) =>
      decideLink(url, {
        activities,
        openActivity,
        externalLaunch: (external) => launchExternalDetached(external, launcher),
      }),
    [activities, openActivity, launcher],
  );

  const onLoadError = useCallback((url: string) => {
    // The error page failing too must not load itself over and over.
    if (isErrorPage(url)) {
      warn('The error page could not be loaded: ' + url);
      return;
    }
    controller.current?.loadAsset(ERROR_PAGE_ASSET);
  }, []);

  return (
    <Box sx={{ flex: 1, minHeight: 0, width: '100%', height: '100%' }}>
      <WebView
        initialAsset={activity.htmlAsset}
        title={activity.title}
        onCreated={onCreated}
        shouldOverrideUrlLoading={shouldOverrideUrlLoading}
        onLoadError={onLoadError}
      />
    </Box>
  );
}
