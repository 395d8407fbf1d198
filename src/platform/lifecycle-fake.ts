import { SubjectLifecycle, type LifecycleState } from './lifecycle';

/** A lifecycle that a test pauses and resumes by hand. */
export class FakeLifecycle extends SubjectLifecycle {
  constructor(initial: LifecycleState = 'resumed') {
    super(initial);
  }

  pause(): void {
    this.subject.next('paused');
  }

  resume(): void {
    this.subject.next('resumed');
  }
}
