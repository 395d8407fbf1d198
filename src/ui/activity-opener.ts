import type { ActivityConfig } from '../config/records';

/** A participant in every opening of an activity (ads, analytics). */
export interface AdPlacementManager {
  /**
   * True when the participant takes the opening over and will run
   * `continuation` itself later (an interstitial is being shown).
   */
  offerOpening(activity: ActivityConfig, continuation: () => void): boolean;
  onOpening(activity: ActivityConfig): void;
}

/** The one way the app's own controls open an activity. */
export class ActivityOpener {
  private readonly list: AdPlacementManager[] = [];
  private walking = false;

  get participants(): readonly AdPlacementManager[] {
    return this.list;
  }

  addParticipant(participant: AdPlacementManager): void {
    if (this.walking) throw new Error('The participant list changed while an opening was offered');
    this.list.push(participant);
  }

  openActivity(activity: ActivityConfig, push: () => void): void {
    const snapshot = [...this.list];
    const continuation = (): void => {
      this.walk(snapshot, (p) => p.onOpening(activity));
      push();
    };
    let takenOver = false;
    this.walk(snapshot, (p) => {
      // Every participant is asked, also after one has taken the opening over.
      if (p.offerOpening(activity, continuation)) takenOver = true;
    });
    if (!takenOver) continuation();
  }

  private walk(snapshot: readonly AdPlacementManager[], visit: (p: AdPlacementManager) => void): void {
    const wasWalking = this.walking;
    this.walking = true;
    try {
      for (const p of snapshot) {
        visit(p);
        if (this.list.length !== snapshot.length || this.list.some((q, i) => q !== snapshot[i])) {
          throw new Error('The participant list changed while an opening was offered');
        }
      }
    } finally {
      this.walking = wasWalking;
    }
  }
}

let processOpener: ActivityOpener | undefined;

/** The process-wide opener, created on first use. */
export function activityOpener(): ActivityOpener {
  processOpener ??= new ActivityOpener();
  return processOpener;
}
