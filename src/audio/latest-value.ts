// A value that streams deliver only once it is known, then on each change.
import { BehaviorSubject, type Observable, distinctUntilChanged, filter, map } from 'rxjs';

export class LatestValue<T> {
  private readonly subject = new BehaviorSubject<{ readonly value: T } | null>(null);
  /** Replays the latest value to a new listener; equal values are not delivered again. */
  readonly value$: Observable<T>;

  constructor(equals: (a: T, b: T) => boolean = Object.is) {
    this.value$ = this.subject.pipe(
      filter((box): box is { readonly value: T } => box !== null),
      map((box) => box.value),
      distinctUntilChanged(equals),
    );
  }

  get known(): boolean {
    return this.subject.value !== null;
  }

  get value(): T | undefined {
    return this.subject.value?.value;
  }

  set(value: T): void {
    this.subject.next({ value });
  }

  complete(): void {
    this.subject.complete();
  }
}
