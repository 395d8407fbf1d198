// A web view for tests: no page, a scripted history, and hooks to play the page's part.
import { useEffect } from 'react';
import { assetUrl, type LinkDecision, type WebViewComponent, type WebViewController, type WebViewProps } from './web-view';

export class FakeWebViewController implements WebViewController {
  readonly pages: string[] = [];
  readonly loadedAssets: string[] = [];

  canGoBack(): boolean {
    return this.pages.length > 1;
  }

  goBack(): void {
    if (this.canGoBack()) this.pages.pop();
  }

  loadAsset(assetPath: string): void {
    this.loadedAssets.push(assetPath);
    this.pages.push(assetUrl(assetPath));
  }
}

export interface FakeWebView {
  readonly Component: WebViewComponent;
  readonly controller: FakeWebViewController;
  /** The props of the last render, or null before the first. */
  props(): WebViewProps | null;
  /** The page follows a link: asks the decision and, when allowed, "loads" it. */
  followLink(url: string): LinkDecision;
  failLoad(url: string): void;
}

export function createFakeWebView(options: { readonly createOnMount?: boolean } = {}): FakeWebView {
  const controller = new FakeWebViewController();
  let latest: WebViewProps | null = null;

  function FakeWebViewComponent(props: WebViewProps) {
    latest = props;
    const { onCreated, initialAsset } = props;
    useEffect(() => {
      if (controller.pages.length === 0) controller.pages.push(assetUrl(initialAsset));
      if (options.createOnMount !== false) onCreated?.(controller);
    }, [onCreated, initialAsset]);
    return <div role="document" aria-label={props.title} data-asset={initialAsset} />;
  }

  return {
    Component: FakeWebViewComponent,
    controller,
    props: () => latest,
    followLink(url) {
      if (latest === null) throw new Error('The fake web view is not mounted');
      const decision = latest.shouldOverrideUrlLoading(url);
      if (decision === 'allow') controller.pages.push(url);
      return decision;
    },
    failLoad(url) {
      latest?.onLoadError?.(url);
    },
  };
}
