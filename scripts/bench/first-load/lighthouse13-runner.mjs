// Run by the Node that Lighthouse 13 needs (a newer one than the project's,
// see lighthouse13.mjs), in a child process: audits each address of the
// command line's JSON ({ lighthouse, port, urls, runs, settings }) `runs`
// times, interleaved, in the Chromium listening on `port`, and writes
// { results: [[metrics by audit id, one per address], ...] } to stdout.
import { pathToFileURL } from 'node:url';

const { lighthouse: entry, port, urls, runs, settings, metrics } = JSON.parse(process.argv[2]);
const { default: lighthouse } = await import(pathToFileURL(entry).href);
const results = [];
for (let run = 0; run < runs; run++) {
  const row = [];
  for (const url of urls) {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], ...settings });
    if (result.lhr.runtimeError) throw new Error(`Lighthouse ${result.lhr.lighthouseVersion}: ${result.lhr.runtimeError.message}`);
    row.push(Object.fromEntries(metrics.map((id) => [id, result.lhr.audits[id]?.numericValue ?? null])));
  }
  results.push(row);
}
process.stdout.write(JSON.stringify({ version: (await import(pathToFileURL(entry.replace(/core[\\/]index\.js$/, 'package.json')).href, { with: { type: 'json' } })).default.version, results }));
