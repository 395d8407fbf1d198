// Application lifecycle: a hidden page counts as paused, a visible one as resumed.
import { BehaviorSubject, type Observable, distinctUntilChanged, skip } from 'rxjs';

export type LifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  readonly state: LifecycleState;
  /** Replays the current state, then each transition. */
  readonly state$: Observable<LifecycleState>;
  /** Transitions only. */
  readonly changes$: Observable<LifecycleState>;
}

/** The state held in a subject; the browser lifecycle and the fake drive it. */
export abstract class SubjectLifecycle implements AppLifecycle {
  protected readonly subject: BehaviorSubject<LifecycleState>;
  readonly state$: Observable<LifecycleState>;
  readonly changes$: Observable<LifecycleState>;

  protected constructor(initial: LifecycleState) {
    this.subject = new BehaviorSubject(initial);
    this.state$ = this.subject.pipe(distinctUntilChanged());
    this.changes$ = this.state$.pipe(skip(1));
  }

  get state(): LifecycleState {
    return this.subject.value;
  }
}

function stateOf(doc: Document): LifecycleState {
  return doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

export class BrowserLifecycle extends SubjectLifecycle {
  private readonly onChange = () => this.subject.next(stateOf(this.doc));

  constructor(private readonly doc: Document = document) {
    super(stateOf(doc));
    doc.addEventListener('visibilitychange', this.onChange);
  }

  dispose(): void {
    this.doc.removeEventListener('visibilitychange', this.onChange);
    this.subject.complete();
  }
}
