import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FrameNavigation, type FramePort } from './web-view-navigation';
import { assetUrl, type WebViewProps } from './web-view';

function framePort(frame: () => HTMLIFrameElement | null): FramePort {
  return {
    read() {
      try {
        const el = frame();
        const win = el?.contentWindow ?? null;
        const doc = el?.contentDocument ?? null;
        if (win === null || doc === null) return null;
        const timing = win.performance?.getEntriesByType?.('navigation')[0] as (PerformanceNavigationTiming & { responseStatus?: number }) | undefined;
        const status = timing?.responseStatus;
        return { window: win, document: doc, url: win.location.href, status: status !== undefined && status > 0 ? status : undefined };
      } catch {
        return null;
      }
    },
    replace(url) {
      frame()?.contentWindow?.location.replace(url);
    },
  };
}

/**
 * The web view as a same-origin iframe. The page runs no scripts of its own
 * (sandbox without allow-scripts); the app listens to it from outside, which
 * the sandbox leaves possible because the listeners are the app's. A failed
 * load is one that leaves the frame unreadable (a browser error page, another
 * origin), answered with a status of 400 or more, or that shows the app shell
 * (a server's fallback for a missing file).
 */
export function IframeWebView({ initialAsset, title, onCreated, shouldOverrideUrlLoading, onLoadError }: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ shouldOverrideUrlLoading, onLoadError });
  useLayoutEffect(() => {
    handlers.current = { shouldOverrideUrlLoading, onLoadError };
  });

  const [initialUrl] = useState(() => new URL(assetUrl(initialAsset), window.location.origin).href);
  const [navigation] = useState(
    () =>
      new FrameNavigation(framePort(() => frameRef.current), initialUrl, {
        origin: window.location.origin,
        decide: (url) => handlers.current.shouldOverrideUrlLoading(url),
        onLoadError: (url) => handlers.current.onLoadError?.(url),
      }),
  );

  useEffect(() => {
    navigation.attachToCurrentPage();
    return () => navigation.detach();
  }, [navigation]);

  const created = useRef(onCreated);
  useEffect(() => {
    created.current?.(navigation);
  }, [navigation]);

  return (
    <iframe
      ref={frameRef}
      src={initialUrl}
      title={title}
      sandbox="allow-same-origin"
      allow="autoplay"
      onLoad={() => navigation.handleLoad()}
      style={{ border: 0, display: 'block', width: '100%', height: '100%', background: 'transparent' }}
    />
  );
}
