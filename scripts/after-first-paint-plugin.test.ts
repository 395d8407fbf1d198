/*
 * Runs deferToFirstPaint on small HTML strings, one with links to move and one without, and
 * compares the returned markup as text.
 */
import { describe, expect, it } from 'vitest';
import { deferToFirstPaint } from './after-first-paint-plugin';

/**
 * Two links must stay, the favicon and the unmarked icon-font preload; two must move, lato by its
 * marker and the manifest by its rel alone.
 */
const PAGE = `<head>
    <link rel="icon" href="/favicon.svg" />
    <link rel="preload" as="font" type="font/woff2" href="/assets/icons.woff2" crossorigin="">
    <link rel="preload" as="font" type="font/woff2" href="/assets/lato.woff2" crossorigin="" data-after-first-paint="">
    <link rel="manifest" href="/manifest.webmanifest">
  </head><body></body>`;

describe('deferToFirstPaint', () => {
  it('moves the manifest link and the marked tags into the template, unmarked, and leaves the rest', () => {
    const html = deferToFirstPaint(PAGE);
    const template = /<template data-after-first-paint>(.*)<\/template>/.exec(html)?.[1];
    expect(template).toBe(
      '<link rel="preload" as="font" type="font/woff2" href="/assets/lato.woff2" crossorigin=""><link rel="manifest" href="/manifest.webmanifest">',
    );
    // With the template cut out, a moved tag that was also left in its old place would show up
    // here.
    const outside = html.replace(/<template[\s\S]*<\/template>/, '');
    expect(outside).toContain('href="/assets/icons.woff2"');
    expect(outside).toContain('href="/favicon.svg"');
    expect(outside).not.toContain('manifest');
    expect(outside).not.toContain('lato');
  });

  it('leaves a page with nothing to move as it is', () => {
    const page = '<head><link rel="icon" href="/favicon.svg" /></head>';
    expect(deferToFirstPaint(page)).toBe(page);
  });
});
