import { BehaviorSubject, skip, type Observable } from 'rxjs';
import type { ActivityEntry } from '../../config/records';
import { FUSE_MATCHER, type MatcherSource } from './search-matcher';
import { SearchBarState } from './search-bar-state';
import { SearchState } from './search-state';
import { whenIdle } from '../../ui/lazy-with-preload';

/** The bar's opening takes 400 ms; the index is ready by the time it is open. */
const PREPARE_WITHIN_MS = 400;

/**
 * The search of one framed screen: the bar, the results and the field's text,
 * with the rule that ties them together: every change of the bar into
 * closed empties the field and the results.
 */
export class SearchSession {
  readonly bar = new SearchBarState();
  readonly search: SearchState;
  private readonly textSubject = new BehaviorSubject('');
  readonly text$: Observable<string> = this.textSubject.asObservable();

  constructor(
    private readonly activities: readonly ActivityEntry[],
    private readonly matcher: MatcherSource = FUSE_MATCHER,
  ) {
    // Until the matcher has loaded, a query waits; it is run once it is there.
    this.search = new SearchState((query) => matcher.current?.(query, activities));
    // Lives as long as the session: both ends belong to it.
    this.bar.state$.pipe(skip(1)).subscribe((status) => {
      if (status.kind !== 'SearchBarClosed') return;
      this.textSubject.next('');
      this.search.onQuery('');
    });
  }

  get text(): string {
    return this.textSubject.value;
  }

  get searchBarOpen(): boolean {
    return this.bar.isOpen;
  }

  open(): void {
    this.loadMatcher();
    this.bar.open();
    this.prepareSoon();
  }

  /** The matcher's index is built while the page is idle after opening, not on the first keystroke. */
  private prepareSoon(): void {
    whenIdle(() => this.matcher.prepare(this.activities), PREPARE_WITHIN_MS);
  }

  /** The field changed: live search on every change. */
  changeText(text: string): void {
    this.textSubject.next(text);
    this.search.onQuery(text);
    this.loadMatcher();
  }

  private loadMatcher(): void {
    if (this.matcher.current) return;
    this.matcher.load().then(
      () => {
        this.search.onQuery(this.textSubject.value);
        this.prepareSoon();
      },
      () => {
        // Offline without the chunk: the next opening tries again.
      },
    );
  }

  /** Leading button: clear, report the empty text, close. */
  clearAndClose(): void {
    this.textSubject.next('');
    this.search.onQuery('');
    this.bar.close();
  }

  /** Trailing button: search for the text as it is, then close (which clears again). */
  submitAndClose(): void {
    this.search.onQuery(this.textSubject.value);
    this.bar.close();
  }

  /**
   * The system back action. True when it was used up closing the bar; false
   * means the screen should leave (the close sent first changes nothing).
   */
  handleBack(): boolean {
    const wasOpen = this.bar.isOpen;
    this.bar.close();
    return wasOpen;
  }
}
