// The playback state the audio task publishes to the media session.

export type AudioProcessingState =
  | 'none'
  | 'connecting'
  | 'ready'
  | 'buffering'
  | 'fastForwarding'
  | 'rewinding'
  | 'skippingToPrevious'
  | 'skippingToNext'
  | 'skippingToQueueItem'
  | 'completed'
  | 'stopped'
  | 'error';

/**
 * More names than the system controls can use: the service ignores a published action that has no
 * row in its table, such as setSpeed.
 */
export type MediaAction =
  | 'stop'
  | 'pause'
  | 'play'
  | 'rewind'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'fastForward'
  | 'seekTo'
  | 'seekForward'
  | 'seekBackward'
  | 'skipToQueueItem'
  | 'setSpeed'
  | 'setRepeatMode'
  | 'setShuffleMode';

export interface MediaControl {
  /** Icon resource name of the notification button. */
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

export interface PlaybackState {
  readonly processingState: AudioProcessingState;
  /**
   * Can be true while data is awaited, so read it with processingState: "buffering" with playing
   * true does not advance the position.
   */
  readonly playing: boolean;
  /**
   * The order counts, because androidCompactActions refers to these by index.
   */
  readonly controls: readonly MediaControl[];
  /**
   * Actions offered without a button; the service adds them to those of controls when it sets
   * system handlers.
   */
  readonly systemActions: readonly MediaAction[];
  /** Control positions shown in the collapsed notification. */
  readonly androidCompactActions: readonly number[];
  /** Milliseconds. */
  readonly position: number;
  readonly bufferedPosition: number;
  /**
   * A factor on elapsed time: at 1.5, 400 ms move the position by 600.
   */
  readonly speed: number;
  /** Wall-clock milliseconds when `position` was taken; the session stamps it on arrival. */
  readonly updateTime: number;
}

export type RepeatMode = 'none' | 'one' | 'all' | 'group';

const control = (androidIcon: string, label: string, action: MediaAction): MediaControl =>
  Object.freeze({ androidIcon, label, action });

export const MEDIA_CONTROLS = Object.freeze({
  skipToPrevious: control('drawable/audio_service_skip_previous', 'Previous', 'skipToPrevious'),
  play: control('drawable/audio_service_play_arrow', 'Play', 'play'),
  pause: control('drawable/audio_service_pause', 'Pause', 'pause'),
  stop: control('drawable/audio_service_stop', 'Stop', 'stop'),
  skipToNext: control('drawable/audio_service_skip_next', 'Next', 'skipToNext'),
});

/** What a session reports before any task has published. */
export const NO_PLAYBACK_STATE: PlaybackState = Object.freeze({
  processingState: 'none',
  playing: false,
  controls: Object.freeze([]),
  systemActions: Object.freeze([]),
  androidCompactActions: Object.freeze([]),
  position: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
});

/**
 * Freezes copies of the three lists along with the object, so a caller that goes on changing its
 * own arrays cannot alter a published state. The control entries are shared, not copied.
 */
export function playbackState(fields: PlaybackState): PlaybackState {
  return Object.freeze({
    ...fields,
    controls: Object.freeze([...fields.controls]),
    systemActions: Object.freeze([...fields.systemActions]),
    androidCompactActions: Object.freeze([...fields.androidCompactActions]),
  });
}
