// The rating-prompt service: when to ask for a store rating, kept in the
// preference store, and what each answer changes.
import { BehaviorSubject, type Observable } from 'rxjs';
import { storePageUrl } from '../config/store-page';
import { debugPrint } from './log';
import { deviceInfo } from './device-info';
import type { Clock } from './clock';
import type { Preferences } from './preferences';

/**
 * 24 × 60 × 60 × 1000: the settings count in days, the stored date in milliseconds.
 */
export const DAY_MS = 86_400_000;

export interface RatingPromptSettings {
  /**
   * Joined to each stored name without a separator, so "x_" gives "x_launches". Changing it makes
   * the service start again from values it finds nowhere.
   */
  readonly preferencesPrefix: string;
  readonly googlePlayIdentifier: string;
  readonly appStoreIdentifier: string;
  /**
   * Counts only while no date is stored; a later change does not move a date already saved.
   */
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly minimumLaunches: number;
  /**
   * Taken off the launch count when the user puts the question off; the count is not reset to
   * zero.
   */
  readonly remindLaunches: number;
}

export type RatingEvent = 'dialogOpen' | 'ratePressed' | 'laterPressed' | 'noPressed' | 'nativeReviewRequested';

/** Answer of "launchStore": what opened. */
export enum LaunchStoreResult {
  storeOpened = 0,
  browserOpened = 1,
  errorOccurred = 2,
}

/** The platform side of the service. */
export interface RatingPlatform {
  readonly isAndroid: boolean;
  launchStore(appId: string): Promise<LaunchStoreResult>;
  isNativeDialogSupported(): Promise<boolean>;
  launchNativeReviewDialog(): Promise<void>;
}

/** A browser has no native review dialog; the store is its web page in a new tab. */
export function browserRatingPlatform(open: typeof window.open = (...args) => window.open(...args)): RatingPlatform {
  return Object.freeze({
    // Freezing the object keeps this a getter, so the device is asked at each read and not once at
    // creation.
    get isAndroid() {
      return deviceInfo().isAndroid;
    },
    async launchStore(appId: string) {
      try {
        // The return value is ignored, since "noopener" makes it null either way; only a throw,
        // from here or from building the address, counts as an error.
        open(storePageUrl(appId), '_blank', 'noopener');
        return LaunchStoreResult.browserOpened;
      } catch {
        return LaunchStoreResult.errorOccurred;
      }
    },
    async isNativeDialogSupported() {
      return false;
    },
    async launchNativeReviewDialog() {},
  });
}

/** A rating dialog as the service asks for it. */
export interface RateDialogRequest {
  readonly title: string;
  readonly message: string;
  readonly rateButton: string;
  readonly laterButton: string;
  readonly noButton: string;
  rate(): void;
  later(): void;
  no(): void;
  /** Closed without a button. */
  dismiss(): void;
}

export interface RateDialogTexts {
  readonly title: string;
  readonly message: string;
  readonly rateButton: string;
  readonly laterButton: string;
  readonly noButton: string;
  readonly onDismissed: () => void;
}

/** What the stored values are now. */
export interface RatingState {
  readonly minimumDate: number;
  /**
   * Can fall below zero after a postponement, when remindLaunches is larger than the count so far.
   */
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

export class RatingPromptService {
  /**
   * Undefined until initialize() has read the stored values; until then shouldOpenDialog is false
   * and callEvent does nothing. Each change replaces the frozen object whole.
   */
  private state: RatingState | undefined;
  /**
   * Holds the open request, or null when closed; a late subscriber gets the current value at once.
   */
  private readonly dialog = new BehaviorSubject<RateDialogRequest | null>(null);

  constructor(
    readonly settings: RatingPromptSettings,
    private readonly prefs: Preferences,
    private readonly clock: Clock,
    readonly platform: RatingPlatform = browserRatingPlatform(),
  ) {}

  get dialog$(): Observable<RateDialogRequest | null> {
    return this.dialog;
  }

  get isDialogOpen(): boolean {
    return this.dialog.value !== null;
  }

  get current(): RatingState | undefined {
    return this.state;
  }

  /** Loads the stored values, counts this start and writes everything back. */
  async initialize(): Promise<void> {
    // Read before the preferences, so a first minimum date counts from the start of loading.
    const now = this.clock.now();
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      this.read(() => this.prefs.getInt(this.key('minimumDate'))),
      this.read(() => this.prefs.getInt(this.key('launches'))),
      this.read(() => this.prefs.getBool(this.key('doNotOpenAgain'))),
    ]);
    // A value that is absent or could not be read takes its default: with minimumDays 7, the first
    // start stores now + 604,800,000 and launches 1. Another call in the same session would count
    // another launch.
    this.state = Object.freeze({
      minimumDate: minimumDate ?? now + this.settings.minimumDays * DAY_MS,
      launches: (launches ?? 0) + 1,
      doNotOpenAgain: doNotOpenAgain ?? false,
    });
    await this.save();
  }

  get shouldOpenDialog(): boolean {
    const s = this.state;
    if (!s) return false;
    // The date must have passed, while the launch count may just equal the minimum: with
    // minimumLaunches 10 the tenth start qualifies.
    return this.clock.now() > s.minimumDate && s.launches >= this.settings.minimumLaunches && !s.doNotOpenAgain;
  }

  async callEvent(event: RatingEvent): Promise<void> {
    const s = this.state;
    if (!s) return;
    const now = this.clock.now();
    switch (event) {
      case 'ratePressed':
      case 'noPressed':
        this.state = Object.freeze({ ...s, doNotOpenAgain: true });
        break;
      case 'laterPressed':
      case 'nativeReviewRequested':
        // With remindLaunches 10, a count of 12 drops to 2, so a minimumLaunches of 10 needs eight
        // more starts. The new date runs from this answer, not from the old date.
        this.state = Object.freeze({
          ...s,
          minimumDate: now + this.settings.remindDays * DAY_MS,
          launches: s.launches - this.settings.remindLaunches,
        });
        break;
      case 'dialogOpen':
        // Returns past the save below, because opening the dialog changes no stored value.
        return;
    }
    await this.save();
  }

  /** Opens the dialog; false when one is already open. */
  showRateDialog(texts: RateDialogTexts): boolean {
    if (this.dialog.value) return false;
    let answered = false;
    const answer = (run: () => Promise<void>) => () => {
      // The four callbacks share this flag, so a press followed by the dismissal it causes counts
      // once, as the press.
      if (answered) return;
      answered = true;
      // Closed before the answer is handled, so a slow write does not keep the dialog on screen.
      this.dialog.next(null);
      void run().catch((error: unknown) => debugPrint(String(error)));
    };
    this.dialog.next(
      Object.freeze({
        title: texts.title,
        message: texts.message,
        rateButton: texts.rateButton,
        laterButton: texts.laterButton,
        noButton: texts.noButton,
        rate: answer(async () => {
          // The answer is recorded before the store is opened, so leaving the page for the store
          // cannot lose it.
          await this.callEvent('ratePressed');
          await this.launchStore();
        }),
        later: answer(() => this.callEvent('laterPressed')),
        no: answer(() => this.callEvent('noPressed')),
        dismiss: answer(async () => texts.onDismissed()),
      }),
    );
    void this.callEvent('dialogOpen');
    return true;
  }

  /** A failure to open the store is not the user's concern. */
  async launchStore(): Promise<LaunchStoreResult> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would pass it to
      // the caller.
      return await this.platform.launchStore(this.settings.googlePlayIdentifier);
    } catch {
      return LaunchStoreResult.errorOccurred;
    }
  }

  private key(name: string): string {
    return `${this.settings.preferencesPrefix}${name}`;
  }

  private async read<T>(get: () => Promise<T | undefined>): Promise<T | undefined> {
    try {
      return await get();
    } catch (error) {
      // A failed read is logged and looks like a value never stored, so one bad key does not stop
      // the other two from loading.
      debugPrint(String(error));
      return undefined;
    }
  }

  private async save(): Promise<void> {
    const s = this.state;
    if (!s) return;
    try {
      // Written one after another: if one write fails, those after it are skipped, and the state
      // in memory still holds for this session.
      await this.prefs.setInt(this.key('minimumDate'), s.minimumDate);
      await this.prefs.setInt(this.key('launches'), s.launches);
      await this.prefs.setBool(this.key('doNotOpenAgain'), s.doNotOpenAgain);
    } catch (error) {
      debugPrint(String(error));
    }
  }
}
