// Figure 5: time of one searchActivities call per keystroke while a query is
// typed character by character, over the real configuration and over a
// synthetic registry of 5,000 activities; and the first keystroke over a
// registry not searched before, which builds the index kept for the rest.
// Runs in Node on the app's own module.
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { summary } from '../stats.mjs';

const QUERIES = Object.freeze(['playlist', 'Harbour Lights']);
const SYNTHETIC_SIZE = 5000;
const WORDS = Object.freeze(
  'harbour lights paper moons slow river copper sky lanterns northbound glass garden midnight ferry saltwater waltz morning static playlist lyrics mira solano tide jonah reyes kevin macleod airport lounge cipher merry go wallpaper investigations carefree'.split(' '),
);

/** A deterministic stream in [0, 1), so every run searches the same registry. */
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Activities of the shape search reads (route, title, keywords), each with a phrase of its own. */
function syntheticRegistry(size) {
  const random = seeded(5000);
  const pick = () => WORDS[Math.floor(random() * WORDS.length)];
  const entries = [];
  for (let i = 0; i < size; i++) {
    const keywords = [...Array.from({ length: 1 + Math.floor(random() * 3) }, pick), i % 10 === 0 ? `playlist ${i}` : `track ${i}`];
    const activity = Object.freeze({
      kind: 'audioPlayer',
      route: `/audioplayer_${1_600_000_000 + i}_${i.toString(16).padStart(10, '0')}`,
      title: `Activity ${i}`,
      searchKeywords: Object.freeze(keywords),
    });
    entries.push(Object.freeze({ cards: new Map(), activity }));
  }
  return Object.freeze(entries);
}

function keystrokeTimes(searchActivities, registry, passes) {
  const times = [];
  for (let pass = 0; pass < passes; pass++) {
    for (const query of QUERIES) {
      for (let length = 1; length <= query.length; length++) {
        const start = performance.now();
        searchActivities(query.slice(0, length), registry);
        times.push(performance.now() - start);
      }
    }
  }
  return times;
}

/** The first keystroke over a registry search has not seen: a copy of it, so its index is built afresh. */
function firstKeystrokeTimes(searchActivities, registry, runs) {
  const times = [];
  for (let run = 0; run < runs; run++) {
    const fresh = Object.freeze([...registry]);
    const start = performance.now();
    searchActivities(QUERIES[0].slice(0, 1), fresh);
    times.push(performance.now() - start);
  }
  return times;
}

export async function measureSearch({ runs }) {
  const server = await createServer({ logLevel: 'error', server: { middlewareMode: true, hmr: false }, appType: 'custom' });
  try {
    const { searchActivities } = await server.ssrLoadModule('/src/screens/search/search-activities.ts');
    const { appConfig } = await server.ssrLoadModule('/src/config/app-config.ts');
    const real = appConfig().activities;
    const synthetic = syntheticRegistry(SYNTHETIC_SIZE);
    const keystrokes = QUERIES.reduce((n, q) => n + q.length, 0);
    // One untimed pass lets the JIT settle, as it has after a user's first few searches.
    keystrokeTimes(searchActivities, real, 1);
    keystrokeTimes(searchActivities, synthetic, 1);
    const note = `queries typed: ${QUERIES.map((q) => JSON.stringify(q)).join(', ')} (${keystrokes} keystrokes per pass, ${runs} passes)`;
    return [
      {
        figure: '5',
        measure: `searchActivities per keystroke, real configuration (${real.length} activities)`,
        unit: 'ms',
        ...summary(keystrokeTimes(searchActivities, real, runs)),
        note,
      },
      {
        figure: '5',
        measure: `searchActivities per keystroke, ${SYNTHETIC_SIZE.toLocaleString('en-US')} activities`,
        unit: 'ms',
        ...summary(keystrokeTimes(searchActivities, synthetic, runs)),
      },
      {
        figure: '5',
        measure: `first keystroke over ${SYNTHETIC_SIZE.toLocaleString('en-US')} activities, index built in it`,
        unit: 'ms',
        ...summary(firstKeystrokeTimes(searchActivities, synthetic, runs)),
        note: 'once per configuration: the index is kept for every later keystroke',
      },
    ];
  } finally {
    await server.close();
  }
}
