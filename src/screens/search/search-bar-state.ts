/*
 * Holds a search bar's open or closed status in a BehaviorSubject, which hands a new subscriber
 * the current value at once. Both statuses carry the same focus handle, which is focused or
 * unfocused after the status is published.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { FocusHandle } from './focus-handle';

export interface SearchBarClosed {
  readonly kind: 'SearchBarClosed';
  readonly focus: FocusHandle;
}

export interface SearchBarOpen {
  readonly kind: 'SearchBarOpen';
  readonly focus: FocusHandle;
}

export type SearchBarStatus = SearchBarClosed | SearchBarOpen;

/** One per framed screen: whether the search bar is open. Starts closed. */
export class SearchBarState {
  readonly focus = new FocusHandle();
  private readonly closed: SearchBarClosed = Object.freeze({ kind: 'SearchBarClosed', focus: this.focus });
  private readonly opened: SearchBarOpen = Object.freeze({ kind: 'SearchBarOpen', focus: this.focus });
  private readonly subject = new BehaviorSubject<SearchBarStatus>(this.closed);
  readonly state$: Observable<SearchBarStatus> = this.subject.asObservable();

  get state(): SearchBarStatus {
    return this.subject.value;
  }

  get isOpen(): boolean {
    return this.subject.value.kind === 'SearchBarOpen';
  }

  open(): void {
    this.publish(this.opened);
    this.focus.requestFocus();
  }

  close(): void {
    this.publish(this.closed);
    this.focus.unfocus();
  }

  private publish(next: SearchBarStatus): void {
    // Each status is a single instance built once, so identity is enough to drop a repeat; opening
    // an open bar emits nothing but still requests focus.
    if (this.subject.value === next) return;
    this.subject.next(next);
  }
}
