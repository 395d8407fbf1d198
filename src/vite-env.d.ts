/// <reference types="vite/client" />

declare const __TEST_BUILD__: boolean;

/**
 * Merges with Vite's own ImportMetaEnv, so import.meta.env accepts these names. Each is optional:
 * a build without the variable yields undefined, which readers must handle. Vite exposes VITE_
 * variables to client code, so values end up readable in the bundle.
 */
interface ImportMetaEnv {
  readonly VITE_AD_SERVER_APP_KEY?: string;
  readonly VITE_AD_SERVER_APP_ID?: string;
  readonly VITE_AD_SERVER_BASE_URL?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_SENTRY_USER_ID?: string;
  readonly VITE_ADMOB_BANNER_UNIT?: string;
  readonly VITE_ADMOB_INTERSTITIAL_UNIT?: string;
  readonly VITE_ADMOB_NATIVE_UNIT?: string;
  readonly VITE_ADMOB_PUBLISHER_ID?: string;
  readonly VITE_DEVELOPER_PAGE_URL?: string;
  readonly VITE_PUBLISHER_SITE_URL?: string;
}

/** Markdown rendered to HTML at build time (scripts/markdown-plugin.ts). */
declare module '*.md?html' {
  const html: string;
  export default html;
}
