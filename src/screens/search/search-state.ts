import { BehaviorSubject, type Observable } from 'rxjs';
import { sameActivity } from './search-index';
import { sameMatch } from './match-label';
import type { SearchResult } from './search-match';

/** No query: the screen's content is shown. */
export interface SearchIdle {
  readonly kind: 'SearchIdle';
  readonly results: readonly SearchResult[];
}

/** Results of a non-empty query; the panel is shown even when the list is empty. */
export interface SearchResults {
  readonly kind: 'SearchResults';
  readonly results: readonly SearchResult[];
}

export type SearchStatus = SearchIdle | SearchResults;

export const SEARCH_IDLE: SearchIdle = Object.freeze({ kind: 'SearchIdle', results: Object.freeze([]) });

export function searchResults(results: readonly SearchResult[]): SearchResults {
  return Object.freeze({ kind: 'SearchResults', results: Object.freeze([...results]) });
}

/** Equal when of the same kind and listing the same activities, found by the same matches, in the same order. */
export function sameSearchStatus(a: SearchStatus, b: SearchStatus): boolean {
  return (
    a.kind === b.kind &&
    a.results.length === b.results.length &&
    a.results.every((result, i) => sameActivity(result.activity, b.results[i].activity) && sameMatch(result.match, b.results[i].match))
  );
}

/** One per framed screen: turns the field's text into a search state. */
export class SearchState {
  private readonly subject = new BehaviorSubject<SearchStatus>(SEARCH_IDLE);
  readonly state$: Observable<SearchStatus> = this.subject.asObservable();

  /** `search` answers undefined while it cannot match yet; the state then stays as it is. */
  constructor(private readonly search: (query: string) => readonly SearchResult[] | undefined) {}

  get state(): SearchStatus {
    return this.subject.value;
  }

  onQuery(text: string): void {
    if (text.length === 0) {
      this.publish(SEARCH_IDLE);
      return;
    }
    const found = this.search(text);
    if (found !== undefined) this.publish(searchResults(found));
  }

  private publish(next: SearchStatus): void {
    if (sameSearchStatus(this.subject.value, next)) return;
    this.subject.next(next);
  }
}
