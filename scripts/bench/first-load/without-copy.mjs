// Figure 10: the first visit's Lighthouse figures of the production build
// without the page's copy of the first screen (the entry script in the head,
// an empty root), interleaved with the build as shipped and the baseline page:
// what the copy brings, measured in one run.
import { audit, LIGHTHOUSE_METRICS, withLighthouseChrome } from './lighthouse.mjs';
import { summary } from '../stats.mjs';

export async function measureWithoutCopy(env, { runs }) {
  const sides = { shipped: [], without: [], baseline: [] };
  await withLighthouseChrome(env, async (port) => {
    for (let run = 0; run < runs; run++) {
      sides.without.push(await audit(port, `${env.withoutCopyURL}/?ads=fail-interstitial`));
      sides.shipped.push(await audit(port, `${env.productionURL}/?ads=fail-interstitial`));
      sides.baseline.push(await audit(port, `${env.baselineURL}/`));
    }
  });
  return LIGHTHOUSE_METRICS.flatMap(([id, name]) => {
    const base = summary(sides.baseline.map((r) => r[id])).median;
    return [
      ['without the copy', sides.without],
      ['as shipped', sides.shipped],
    ].map(([variant, results]) => {
      const mine = summary(results.map((r) => r[id]));
      return {
        figure: '10',
        measure: `Lighthouse ${name}, ${variant}`,
        unit: 'ms',
        ...mine,
        baseline: base,
        ratio: base > 0 ? mine.median / base : Number.NaN,
      };
    });
  });
}
