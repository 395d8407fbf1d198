/* global window, document, CSSStyleSheet, MutationObserver */
// `npm run first-screen`: builds the app without a first-screen copy, opens it
// in Chromium as the journeys do, and writes what the app's first render drew
// (the root's markup and the style rules inserted by then) into the copy the
// build puts in index.html. Run it after a change to what the dashboard draws;
// the build says when (it compares the sources with those recorded in
// inputs.json beside the copy), and so does the first-screen journey.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, routeOutsideHosts } from '../bench/browser.mjs';
import { buildProductionWithoutCopy, serveBundle } from '../bench/app-server.mjs';
import { FIRST_SCREEN_DIR, MARKUP_FILE, STYLES_FILE, TERMS_MARKUP_FILE, TERMS_STYLES_FILE } from './copy-files.mjs';
import { copyInputs, INPUTS_FILE, inputsText } from './copy-inputs.mjs';

const CAPTURE_OUT_DIR = 'dist-first-screen';

/**
 * Runs in the page before the app: notes every rule the styling library
 * inserts (global rules apart, as it keeps them in sheets of their own) and
 * takes the root's markup in the task that first puts the dashboard's tiles in.
 */
export function recordFirstRender() {
  const rules = { global: [], scoped: [] };
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    const owner = this.ownerNode?.getAttribute?.('data-emotion');
    if (owner === 'css') rules.scoped.push(rule);
    else if (owner?.startsWith('css-global')) rules.global.push(rule);
    return insertRule.call(this, rule, index);
  };
  let drawn = 0;
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!window.__firstRender) {
      if (root?.querySelector('[data-first-screen]') || !root?.querySelector('section[aria-label="Dashboard"] > *')) return;
      drawn = rules.global.length + rules.scoped.length;
      window.__firstRender = { markup: root.innerHTML, styles: [...rules.global, ...rules.scoped] };
    }
    // Then the terms dialog of a first start, once its text is in: its root and the rules it needs beyond those.
    const dialog = [...document.body.children].find((e) => e.classList.contains('MuiDialog-root'));
    if (!dialog?.querySelector('#terms-body > div > *')) return;
    observer.disconnect();
    const markup = dialog.outerHTML;
    const later = [...rules.global, ...rules.scoped].slice(drawn);
    const used = later.filter((rule) => [...rule.matchAll(/\.css-([a-z0-9]+)/g)].some(([, id]) => markup.includes(`css-${id}`)));
    const frames = new Set(used.flatMap((rule) => [...rule.matchAll(/animation-[a-z0-9]+/g)].map(([name]) => name)));
    const keyframes = later.filter((rule) => [...frames].some((name) => rule.startsWith(`@keyframes ${name}`)));
    window.__termsRender = { markup, styles: [...keyframes, ...used] };
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The first render of `url` in a fresh mobile context, a first start: { markup, styles, terms: { markup, styles } }. */
export async function captureFirstRender(browser, contextOptions, url) {
  const context = await browser.newContext({ ...contextOptions, serviceWorkers: 'block' });
  try {
    await routeOutsideHosts(context, new Set());
    await context.addInitScript(recordFirstRender);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__firstRender !== undefined && window.__termsRender !== undefined, undefined, { timeout: 30_000 });
    return await page.evaluate(() => ({ ...window.__firstRender, terms: window.__termsRender }));
  } finally {
    await context.close();
  }
}

async function main() {
  // The sources as built: the record beside the copy says what it was drawn from.
  const inputs = copyInputs();
  buildProductionWithoutCopy(CAPTURE_OUT_DIR);
  const server = await serveBundle(Number(process.env.FIRST_SCREEN_PORT ?? 4391), CAPTURE_OUT_DIR, 'production');
  const { browser, contextOptions } = await launchBrowser();
  try {
    const { markup, styles, terms } = await captureFirstRender(browser, contextOptions, `${server.url}/?ads=fail-interstitial`);
    mkdirSync(FIRST_SCREEN_DIR, { recursive: true });
    writeFileSync(join(FIRST_SCREEN_DIR, MARKUP_FILE), `${markup}\n`);
    writeFileSync(join(FIRST_SCREEN_DIR, STYLES_FILE), `${styles.join('\n')}\n`);
    writeFileSync(join(FIRST_SCREEN_DIR, TERMS_MARKUP_FILE), `${terms.markup}\n`);
    writeFileSync(join(FIRST_SCREEN_DIR, TERMS_STYLES_FILE), `${terms.styles.join('\n')}\n`);
    writeFileSync(join(FIRST_SCREEN_DIR, INPUTS_FILE), inputsText(inputs));
    console.log(`first screen: ${markup.length} characters of markup, ${styles.length} style rules; terms: ${terms.markup.length} characters, ${terms.styles.length} rules; written to ${FIRST_SCREEN_DIR}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
