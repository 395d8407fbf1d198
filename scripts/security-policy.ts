// The site's security policy, derived at build time from the configuration:
// our own origin, the error-reporting host, the ad-configuration host and the
// hosts of the network tracks. Sent as headers by `npm start`'s server,
// written to dist/_headers for static hosts, and put in index.html as a meta
// tag (without frame-ancestors, which a meta tag cannot carry).
import type { Plugin } from 'vite';

export interface PolicySources {
  readonly adServerBaseUrl: string;
  readonly errorReportingDsn: string;
  /** Addresses of the network tracks. */
  readonly trackUrls: readonly string[];
  /** Hash sources of the page's own inline scripts (the start-up script), allowed and nothing else inline. */
  readonly inlineScripts?: readonly string[];
}

function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

function unique(values: ReadonlyArray<string | undefined>): string[] {
  return [...new Set(values.filter((value): value is string => value !== undefined))].sort();
}

export interface PolicyOptions {
  /** The meta tag form: a meta tag cannot carry frame-ancestors. */
  readonly forMeta?: boolean;
  /** A page the app shows in its own frame (the lyrics pages, the error page). */
  readonly framed?: boolean;
}

/** Pages the web view frames: the bundled HTML pages and the error page. */
export const FRAMED_PATHS: readonly string[] = Object.freeze(['/downloaded_assets/*', '/assets/*']);

export function isFramedPath(path: string): boolean {
  return /^\/(downloaded_assets|assets)\/.*\.html?$/i.test(path.split(/[?#]/)[0]);
}

/** The directives, in order; `frame-ancestors` only where a header carries it. */
export function policyDirectives(sources: PolicySources, { forMeta = false, framed = false }: PolicyOptions = {}): ReadonlyArray<readonly [string, string]> {
  const trackHosts = unique(sources.trackUrls.map(originOf));
  const reporting = unique([originOf(sources.errorReportingDsn), originOf(sources.adServerBaseUrl)]);
  // Object URLs are our own (the artwork handed to the lock screen).
  const connect = ["'self'", 'blob:', ...unique([...reporting, ...trackHosts])].join(' ');
  // Manifest players feed the element through MediaSource object URLs.
  const media = ["'self'", 'blob:', ...unique([...reporting, ...trackHosts])].join(' ');
  const directives: Array<readonly [string, string]> = [
    ['default-src', "'self'"],
    ['script-src', ["'self'", ...(sources.inlineScripts ?? [])].join(' ')],
    // Emotion (the styling library) writes style elements at run time.
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', "'self' blob: data:"],
    ['connect-src', connect],
    ['media-src', media],
    ['frame-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  if (!forMeta) directives.push(['frame-ancestors', framed ? "'self'" : "'none'"]);
  return directives;
}

export function contentSecurityPolicy(sources: PolicySources, options: PolicyOptions = {}): string {
  return policyDirectives(sources, options)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

export function securityHeaders(sources: PolicySources, options: { framed?: boolean } = {}): Readonly<Record<string, string>> {
  return Object.freeze({
    'Content-Security-Policy': contentSecurityPolicy(sources, options),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  });
}

/**
 * The headers file static hosts read (the `_headers` format): every path gets
 * the headers; the framed pages replace the policy with one that lets our
 * own frame show them ("! name" detaches the inherited header).
 */
export function headersFile(sources: PolicySources): string {
  const lines = (headers: Readonly<Record<string, string>>) => Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  const framed = contentSecurityPolicy(sources, { framed: true });
  return [
    '/*',
    ...lines(securityHeaders(sources)),
    ...FRAMED_PATHS.flatMap((path) => [path, '  ! Content-Security-Policy', `  Content-Security-Policy: ${framed}`]),
    '',
  ].join('\n');
}

const SOURCE_MAP = /\.map(?:[?#]|$)/;

/** Whether a request asks for a source map, which the server never hands out. */
export function isSourceMapRequest(url: string | undefined): boolean {
  return url !== undefined && SOURCE_MAP.test(url);
}

/** Headers and meta tag in the build, headers and no source maps from the preview server. */
export function securityPolicyPlugin(sources: PolicySources): Plugin {
  const headers = securityHeaders(sources);
  const framedHeaders = securityHeaders(sources, { framed: true });
  return {
    name: 'sonorra-security-policy',
    // The dev server's own inline scripts (hot reload) would break under the policy.
    apply: (_config, env) => env.command === 'build' || env.isPreview === true,
    // The headers that every answer shares; the policy is set per path below.
    config: () => ({
      preview: {
        headers: { 'X-Content-Type-Options': headers['X-Content-Type-Options'], 'Referrer-Policy': headers['Referrer-Policy'] },
      },
    }),
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(sources, { forMeta: true }) },
          injectTo: 'head-prepend',
        },
      ],
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile(sources) });
    },
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const policy = isFramedPath(request.url ?? '/') ? framedHeaders : headers;
        response.setHeader('Content-Security-Policy', policy['Content-Security-Policy']);
        if (!isSourceMapRequest(request.url)) return next();
        response.statusCode = 404;
        response.setHeader('Content-Type', 'text/plain');
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        response.end('Not found');
      });
    },
  };
}
