/*
 * Profiles how a built app starts in Chromium under fourfold CPU throttling and prints which
 * modules and functions took the time. The profiler starts before navigation and stops once the
 * dashboard section is visible, so the samples cover the load alone. Each sample is then mapped
 * back through the bundle's source maps and added to two tables, one for self time and one for
 * time including callees. A server must already be serving the app, and its maps must lie in
 * dist-e2e/assets.
 */
import { chromium } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
const { SourceMapConsumer } = createRequire(import.meta.url)('source-map-js');
const maps = new Map();
/**
 * The profiler counts lines from zero and the source map from one, hence line + 1. A map that
 * cannot be read is cached as null, so its frames fall back to the bundle's file name.
 */
const srcOf = (url, line, col) => {
  const f = url.split('/').pop(); if (!f.endsWith('.js')) return f || '(native)';
  if (!maps.has(f)) { try { maps.set(f, new SourceMapConsumer(JSON.parse(readFileSync('dist-e2e/assets/' + f + '.map', 'utf8')))); } catch { maps.set(f, null); } }
  const m = maps.get(f); if (!m) return f;
  const o = m.originalPositionFor({ line: line + 1, column: col });
  let k = o.source ?? f; const nm = k.lastIndexOf('node_modules/');
  if (nm >= 0) { const r = k.slice(nm + 13).split('/'); k = r[0].startsWith('@') ? r[0] + '/' + r[1] + (r[1]==='material'? '/'+r[2]:'') : r[0]; } else k = k.replace(/^.*\/src\//, 'src/');
  return k + ' ' + (o.name ?? '');
};
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--headless', '--disable-gpu'] });
const c = await b.newContext({ viewport: { width: 393, height: 851 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
await c.route(/^https:\/\//, (r) => r.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: '{}' }));
await c.addInitScript(() => localStorage.setItem('licenseAgreementAccepted', 'true'));
const p = await c.newPage();
const cdp = await c.newCDPSession(p);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');
await p.goto('http://127.0.0.1:4226/?ads=fail-interstitial');
await p.locator('section[aria-label="Dashboard"]').waitFor();
const t = await p.evaluate(() => performance.now());
const { profile } = await cdp.send('Profiler.stop');
console.log('dashboard at', t.toFixed(0));
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const parent = new Map(); for (const n of profile.nodes) for (const ch of n.children ?? []) parent.set(ch, n.id);
const self = new Map(), total = new Map();
profile.samples.forEach((id, i) => {
  const d = profile.timeDeltas[i] ?? 0; const n = byId.get(id);
  // Dropping the function name makes self time add up per module, while the total stays per
  // function.
  const k = srcOf(n.callFrame.url, n.callFrame.lineNumber, n.callFrame.columnNumber).split(' ')[0];
  self.set(k, (self.get(k) ?? 0) + d);
  // A recursive function sits on the stack several times but gets the sample's time once.
  const seen = new Set(); let cur = id;
  while (cur !== undefined) { const m = byId.get(cur); const kk = srcOf(m.callFrame.url, m.callFrame.lineNumber, m.callFrame.columnNumber); if (!seen.has(kk)) { total.set(kk, (total.get(kk) ?? 0) + d); seen.add(kk); } cur = parent.get(cur); }
});
console.log('SELF'); console.log([...self].sort((x, y) => y[1] - x[1]).slice(0, 15).map(([k, v]) => `${(v / 1000).toFixed(1)} ${k}`).join('\n'));
console.log('TOTAL'); console.log([...total].sort((x, y) => y[1] - x[1]).slice(0, 45).map(([k, v]) => `${(v / 1000).toFixed(1)} ${k}`).join('\n'));
await b.close();
