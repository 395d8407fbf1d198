// Command-line options of the benchmark.
const FIGURES = Object.freeze(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13', '14']);
/**
 * An unset, non-numeric or zero BENCH_PORT parses to NaN or 0, both falsy, so 4185 applies.
 */
const DEFAULT_PORT = Number.parseInt(process.env.BENCH_PORT ?? '', 10) || 4185;

const USAGE = `Usage: npm run bench -- [--json] [--runs N] [--only 1,3,5] [--no-build] [--port N]
  --json       print one JSON document instead of the table
  --runs N     repetitions of each measure (default 5)
  --only LIST  figures to measure, by number (default all)
  --no-build   reuse an existing dist-bench build
  --port N     port of the served test build (default BENCH_PORT, else 4185); the
               baseline page is served on N+1, the production build on N+2, figure 10's three pages on N+3 to N+5`;

export function parseOptions(argv) {
  const options = { json: false, runs: 5, only: new Set(FIGURES), build: true, port: DEFAULT_PORT };
  for (let i = 0; i < argv.length; i++) {
    // `--runs=3` splits into flag and inline value; `--runs 3` leaves `inline` undefined.
    const [flag, inline] = argv[i].split('=', 2);
    // Takes the next argument by advancing `i`, so a case must call it at most once, and only for
    // a flag that has a value; otherwise the following flag is swallowed.
    const value = () => inline ?? argv[++i];
    switch (flag) {
      case '--json':
        options.json = true;
        break;
      case '--runs':
        // 0 and non-numbers fall back to 5, while negatives are raised to 1: `--runs -3` gives 1.
        options.runs = Math.max(1, Number.parseInt(value(), 10) || 5);
        break;
      case '--only':
        // Numbers not in FIGURES are dropped silently: `3,99` keeps only 3, and `99` alone leaves
        // an empty set.
        options.only = new Set(value().split(',').map((s) => s.trim()).filter((s) => FIGURES.includes(s)));
        break;
      case '--no-build':
        options.build = false;
        break;
      case '--port':
        options.port = Number.parseInt(value(), 10);
        break;
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        console.error(`Unknown option ${argv[i]}\n${USAGE}`);
        process.exit(2);
    }
  }
  // The freeze is shallow: the `only` Set can still be changed.
  return Object.freeze(options);
}
