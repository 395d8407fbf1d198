// The configured native ad units, and the choice of one for a dashboard card.
import type { DashboardActivity, NativeAdSlotConfig } from '../config/records';
import { shuffled } from './shuffle';

export const NATIVE_PLACEMENT = 'adMobNative';

export class NativeAdSlot {
  constructor(
    readonly adUnitId: string,
    public personalised = false,
  ) {}

  static fromConfig(config: NativeAdSlotConfig): NativeAdSlot {
    return new NativeAdSlot(config.adUnitId, config.personalised);
  }
}

/** What a card's holder needs: the chosen slot and the card's removal callback. */
export interface NativeAdHolderSpec {
  readonly slot: NativeAdSlot;
  readonly onRemove: () => void;
}

export class NativeAdManager {
  readonly slots: NativeAdSlot[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  addSlot(slot: NativeAdSlot): void {
    this.slots.push(slot);
  }

  /** The holder for a card of this dashboard, or nothing (the card stays an empty frame). */
  holderFor(dashboard: DashboardActivity, onRemove: () => void): NativeAdHolderSpec | undefined {
    if (this.slots.length === 0 || !dashboard.nativePlacements?.placements.includes(NATIVE_PLACEMENT)) return undefined;
    return Object.freeze({ slot: shuffled(this.slots, this.random)[0], onRemove });
  }
}

let processManager: NativeAdManager | undefined;

/** The process-wide manager; empty until the ads setup fills it. */
export function nativeAdManager(): NativeAdManager {
  processManager ??= new NativeAdManager();
  return processManager;
}
