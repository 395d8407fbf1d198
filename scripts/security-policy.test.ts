/*
 * Pins the exact text of the policy strings, the headers file and the two path checks, all
 * computed from one fixed set of sources with no server or build. The policy is compared whole, so
 * a changed directive, host or order fails here. The headers file is then checked against policies
 * built by the same functions, so those cases test its layout.
 */
import { contentSecurityPolicy, headersFile, isFramedPath, isSourceMapRequest, securityHeaders, type PolicySources } from './security-policy';

const SOURCES: PolicySources = {
  adServerBaseUrl: 'https://adconfig.example.com',
  errorReportingDsn: 'https://key@o1.ingest.sentry.io/5',
  trackUrls: ['https://tracks.example.org/a.mp3', 'https://tracks.example.org/b.mp3', 'http://plain.example/c.mp3', 'not a url'],
};

describe('contentSecurityPolicy', () => {
  it('names only our origin and the configured hosts', () => {
    expect(contentSecurityPolicy(SOURCES)).toBe(
      [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' blob: data:",
        "connect-src 'self' blob: https://adconfig.example.com https://o1.ingest.sentry.io https://tracks.example.org",
        "media-src 'self' blob: https://adconfig.example.com https://o1.ingest.sentry.io https://tracks.example.org",
        "frame-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        "frame-ancestors 'none'",
      ].join('; '),
    );
  });

  // Only the script-src part is searched for 'unsafe', because style-src legitimately holds
  // 'unsafe-inline'.
  it("allows the page's own inline scripts by hash, and no other", () => {
    const policy = contentSecurityPolicy({ ...SOURCES, inlineScripts: ["'sha256-abc='"] });
    expect(policy).toContain("script-src 'self' 'sha256-abc=';");
    expect(policy.match(/script-src [^;]*/)?.[0]).not.toContain('unsafe');
  });

  it('leaves frame-ancestors out of the meta tag form', () => {
    const meta = contentSecurityPolicy(SOURCES, { forMeta: true });
    expect(meta).not.toContain('frame-ancestors');
    expect(meta).toContain("base-uri 'none'");
  });
});

describe('headersFile', () => {
  // The detach line has to precede the framed policy, or the inherited one would apply as well.
  it('gives every path the headers, and the framed pages a policy that lets our frame show them', () => {
    const file = headersFile(SOURCES);
    expect(file.split('\n').slice(0, 1)).toEqual(['/*']);
    expect(file).toContain('  X-Content-Type-Options: nosniff\n');
    expect(file).toContain('  Referrer-Policy: strict-origin-when-cross-origin\n');
    expect(file).toContain(`/*\n  Content-Security-Policy: ${contentSecurityPolicy(SOURCES)}\n`);
    expect(file).toContain(`/downloaded_assets/*\n  ! Content-Security-Policy\n  Content-Security-Policy: ${contentSecurityPolicy(SOURCES, { framed: true })}\n`);
    expect(securityHeaders(SOURCES, { framed: true })['Content-Security-Policy']).toMatch(/frame-ancestors 'self'$/);
  });
});

// The query is cut before the extension is tested, so error_page.html?x counts as framed, while a
// script in the same folder does not.
describe('isFramedPath', () => {
  it.each([
    ['/downloaded_assets/custompage_1/index.html', true],
    ['/assets/error_page.html?x', true],
    ['/assets/index-abc.js', false],
    ['/', false],
    ['/playlist01', false],
  ])('%s → %s', (path, expected) => {
    expect(isFramedPath(path)).toBe(expected);
  });
});

// '/sitemap.html' has "map" but no ".map" ending the path, so it passes as an ordinary page.
describe('isSourceMapRequest', () => {
  it.each([
    ['/assets/index-abc.js.map', true],
    ['/assets/index-abc.js.map?x=1', true],
    ['/assets/index-abc.js', false],
    ['/sitemap.html', false],
    [undefined, false],
  ])('%s → %s', (url, expected) => {
    expect(isSourceMapRequest(url)).toBe(expected);
  });
});
