// The options every start of the audio task carries, fixed for the whole app.

export interface AudioServiceStartOptions {
  /**
   * The media-session service reads the two intervals of these options and passes them to the
   * task; the android fields play no part in its start.
   */
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | null;
  /** ARGB. */
  readonly androidNotificationColor: number;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidResumeOnClick: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly androidEnableQueue: boolean;
  readonly androidArtDownscaleSize: { readonly width: number; readonly height: number } | null;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /**
   * Milliseconds too; the service falls back to 10_000 when the value is missing or not finite.
   */
  readonly rewindInterval: number;
}

/**
 * The colour is opaque: alpha ff, then red 33, green 150 and blue 243. With 10_000, a fast-forward
 * from 12.5 s lands on 22.5 s.
 */
export const AUDIO_SERVICE_START_OPTIONS: AudioServiceStartOptions = Object.freeze({
  androidNotificationChannelName: 'Audio Service Demo',
  androidNotificationChannelDescription: null,
  androidNotificationColor: 0xff2196f3,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: false,
  androidResumeOnClick: true,
  androidStopForegroundOnPause: false,
  androidEnableQueue: true,
  androidArtDownscaleSize: null,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
});
