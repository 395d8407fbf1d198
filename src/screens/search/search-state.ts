import { BehaviorSubject, type Observable } from 'rxjs';
import type { ActivityConfig } from '../../config/records';
import { sameActivity } from './search-index';

/** No query: the screen's content is shown. */
export interface SearchIdle {
  readonly kind: 'SearchIdle';
  readonly results: readonly ActivityConfig[];
}

/** Results of a non-empty query; the panel is shown even when the list is empty. */
export interface SearchResults {
  readonly kind: 'SearchResults';
  readonly results: readonly ActivityConfig[];
}

export type SearchStatus = SearchIdle | SearchResults;

export const SEARCH_IDLE: SearchIdle = Object.freeze({ kind: 'SearchIdle', results: Object.freeze([]) });

export function searchResults(results: readonly ActivityConfig[]): SearchResults {
  return Object.freeze({ kind: 'SearchResults', results: Object.freeze([...results]) });
}

/** Equal when of the same kind and listing the same activities in the same order. */
export function sameSearchStatus(a: SearchStatus, b: SearchStatus): boolean {
  return (
    a.kind === b.kind &&
    a.results.length === b.results.length &&
    a.results.every((activity, i) => sameActivity(activity, b.results[i]))
  );
}

/** One per framed screen: turns the field's text into a search state. */
export class SearchState {
  private readonly subject = new BehaviorSubject<SearchStatus>(SEARCH_IDLE);
  readonly state$: Observable<SearchStatus> = this.subject.asObservable();

  constructor(private readonly search: (query: string) => readonly ActivityConfig[]) {}

  get state(): SearchStatus {
    return this.subject.value;
  }

  onQuery(text: string): void {
    this.publish(text.length === 0 ? SEARCH_IDLE : searchResults(this.search(text)));
  }

  private publish(next: SearchStatus): void {
    if (sameSearchStatus(this.subject.value, next)) return;
    this.subject.next(next);
  }
}
