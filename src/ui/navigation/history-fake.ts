// A history for component tests: it keeps the latest state and never moves,
// so the navigator's own stack is the only one in play.
import type { HistoryPort } from './navigator';

export function memoryHistory(): HistoryPort {
  let state: unknown = null;
  return {
    get state() {
      return state;
    },
    pushState: (s) => {
      state = s;
    },
    replaceState: (s) => {
      state = s;
    },
    back: () => {},
    onPopState: () => () => {},
    pathname: '/',
  };
}
