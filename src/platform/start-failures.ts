// Failures of the start, kept for the error-reporting service. A start that
// fails has no reporting yet (its code may be what did not arrive), so the
// failure waits in local storage and the next start that gets as far as its
// reporting sends it.

const KEY = 'startFailures';
/** Only the latest few: a page reloaded again and again while offline reports each kind once or so. */
export const MAX_START_FAILURES = 5;

interface StoredFailure {
  readonly name: string;
  readonly message: string;
  readonly stack?: string;
  /** Where the page was, and when (ms since the epoch). */
  readonly path: string;
  readonly at: number;
}

/** A failure of an earlier start, as reported: its name, message and stack as they were. */
export class StartFailure extends Error {
  constructor(stored: StoredFailure) {
    super(`The app could not start (${stored.path}, ${new Date(stored.at).toISOString()}): ${stored.name}: ${stored.message}`);
    this.name = 'StartFailure';
    if (stored.stack) this.stack = `${this.name}: ${this.message}\n${stored.stack}`;
  }
}

function read(storage: Storage): StoredFailure[] {
  try {
    const stored: unknown = JSON.parse(storage.getItem(KEY) ?? '[]');
    return Array.isArray(stored) ? (stored as StoredFailure[]) : [];
  } catch {
    return [];
  }
}

/** The page's local storage; reading it throws where the browser blocks storage. */
const pageStorage = (): Storage => window.localStorage;

/** Notes `error` for the next start's reporting; never throws (no storage: it is not kept). */
export function queueStartFailure(error: unknown, given?: Storage, path = location.pathname, now = Date.now()): void {
  try {
    const storage = given ?? pageStorage();
    const failure: StoredFailure =
      error instanceof Error
        ? { name: error.name, message: error.message, stack: error.stack, path, at: now }
        : { name: 'Error', message: String(error), path, at: now };
    storage.setItem(KEY, JSON.stringify([...read(storage), failure].slice(-MAX_START_FAILURES)));
  } catch {
    // Private mode or a full storage: the failure goes unreported, the page still offers a reload.
  }
}

/** The failures noted by earlier starts, oldest first; forgotten once taken. */
export function takeStartFailures(given?: Storage): StartFailure[] {
  try {
    const storage = given ?? pageStorage();
    const failures = read(storage);
    storage.removeItem(KEY);
    return failures.map((failure) => new StartFailure(failure));
  } catch {
    return [];
  }
}
