// Asks for a store rating when the rating-prompt service says it is due.
import { BehaviorSubject, of, switchMap, type Observable } from 'rxjs';
import type { RateAppSettings } from '../config/records';
import type { Clock } from '../platform/clock';
import type { Preferences } from '../platform/preferences';
import type { RateDialogRequest, RatingPlatform, RatingPromptService, RatingPromptSettings } from '../platform/rating';
import { testSignal } from '../platform/test-hooks';

export const RATE_APP_PREFIX = 'rateApp_';

export function ratingPromptSettings(settings: RateAppSettings): RatingPromptSettings {
  return Object.freeze({
    preferencesPrefix: RATE_APP_PREFIX,
    googlePlayIdentifier: settings.storeAppId,
    appStoreIdentifier: '',
    minimumDays: settings.minimumDays,
    remindDays: settings.remindDays,
    // Fixed, not configured.
    minimumLaunches: 0,
    remindLaunches: 0,
  });
}

export class RateAppManager {
  settings: RateAppSettings | undefined;
  initialized = false;
  private readonly serviceSubject = new BehaviorSubject<RatingPromptService | undefined>(undefined);
  /** The dialog the service asks for, or null; replays its latest value. */
  readonly dialog$: Observable<RateDialogRequest | null> = this.serviceSubject.pipe(
    switchMap((service) => (service ? service.dialog$ : of(null))),
  );

  get service(): RatingPromptService | undefined {
    return this.serviceSubject.value;
  }
  private starting: Promise<void> | undefined;
  private prompting = false;

  /**
   * Once per process; a second call waits for the first. The settings are
   * taken at once; the prompt service's code is asked for once `loadAfter`
   * has settled (nothing on the first screen needs it).
   */
  initialize(settings: RateAppSettings, prefs: Preferences, clock: Clock, platform?: RatingPlatform, loadAfter?: Promise<unknown>): Promise<void> {
    if (this.starting) return this.starting;
    this.settings = settings;
    const loadService = () => import('../platform/rating');
    this.starting = (loadAfter ? loadAfter.then(loadService, loadService) : loadService())
      .then(({ RatingPromptService: Service }) => {
        const service = new Service(ratingPromptSettings(settings), prefs, clock, platform);
        this.serviceSubject.next(service);
        return service.initialize();
      })
      .then(
        () => {
          this.initialized = true;
        },
        (error: unknown) => {
          // Not kept: a later call tries again (its code may have been offline).
          this.starting = undefined;
          throw error;
        },
      );
    return this.starting;
  }

  /** Run after every frame in which a screen frame was built. */
  async checkAndMaybePrompt(): Promise<void> {
    const { service, settings } = this;
    if (!service || !settings || !this.initialized) return;
    if (!settings.enabled || !service.shouldOpenDialog) {
      testSignal('ratePromptChecked', 'not due');
      return;
    }
    // While a dialog is open the conditions still hold; never stack a second one.
    if (this.prompting || service.isDialogOpen) return;
    testSignal('ratePromptChecked', 'due');
    this.prompting = true;
    try {
      if (!service.platform.isAndroid && (await service.platform.isNativeDialogSupported())) {
        await service.callEvent('nativeReviewRequested');
        await service.platform.launchNativeReviewDialog();
        return;
      }
      service.showRateDialog({
        title: 'Rate app',
        message: settings.message,
        rateButton: 'RATE',
        laterButton: 'MAYBE LATER',
        noButton: 'NO THANKS',
        onDismissed: () => void service.callEvent('laterPressed'),
      });
    } finally {
      this.prompting = false;
    }
  }
}

let processManager: RateAppManager | undefined;

export function rateAppManager(): RateAppManager {
  processManager ??= new RateAppManager();
  return processManager;
}
