// Making a track the device's ringtone, notification or alarm sound.

/** The three sounds the system lets an app set. */
export type RingtoneOperation = 'setRingtone' | 'setNotification' | 'setAlarm';

/**
 * What the device can do with a track: hand it to the system, which sets the
 * sound (`share`), and save it as a download the user then picks in the
 * phone's sound settings (`download`).
 */
export interface RingtoneCapabilities {
  readonly share: boolean;
  readonly download: boolean;
}

/**
 * Each operation answers true when the sound was set and false when it was
 * not (the user backed out), or fails with a RingtoneServiceError.
 */
export interface RingtoneService {
  capabilities(): RingtoneCapabilities;
  /** Saves the source's file among the device's downloads; answers the file's name. */
  download(source: RingtoneSource): Promise<string>;
  /** From a packaged asset, e.g. "downloaded_assets/…/file_….mp3". */
  setRingtone(assetPath: string): Promise<boolean>;
  setNotification(assetPath: string): Promise<boolean>;
  setAlarm(assetPath: string): Promise<boolean>;
  /** From a web address: the service downloads the file itself. */
  setRingtoneFromWeb(url: string): Promise<boolean>;
  setNotificationFromWeb(url: string): Promise<boolean>;
  setAlarmFromWeb(url: string): Promise<boolean>;
}

/** Where the sound comes from: a packaged asset or a web address. */
export type RingtoneSource =
  | { readonly kind: 'asset'; readonly assetPath: string }
  | { readonly kind: 'web'; readonly url: string };

/** The six entry points as one call each: a service says what an operation on a source does. */
export abstract class SourcedRingtoneService implements RingtoneService {
  abstract capabilities(): RingtoneCapabilities;
  abstract download(source: RingtoneSource): Promise<string>;

  setRingtone(assetPath: string): Promise<boolean> {
    return this.run('setRingtone', { kind: 'asset', assetPath });
  }
  setNotification(assetPath: string): Promise<boolean> {
    return this.run('setNotification', { kind: 'asset', assetPath });
  }
  setAlarm(assetPath: string): Promise<boolean> {
    return this.run('setAlarm', { kind: 'asset', assetPath });
  }
  setRingtoneFromWeb(url: string): Promise<boolean> {
    return this.run('setRingtone', { kind: 'web', url });
  }
  setNotificationFromWeb(url: string): Promise<boolean> {
    return this.run('setNotification', { kind: 'web', url });
  }
  setAlarmFromWeb(url: string): Promise<boolean> {
    return this.run('setAlarm', { kind: 'web', url });
  }

  protected abstract run(operation: RingtoneOperation, source: RingtoneSource): Promise<boolean>;
}

/** Calls the operation in the variant that fits the source. */
export function runRingtoneOperation(service: RingtoneService, operation: RingtoneOperation, source: RingtoneSource): Promise<boolean> {
  if (source.kind === 'asset') return service[operation](source.assetPath);
  switch (operation) {
    case 'setRingtone':
      return service.setRingtoneFromWeb(source.url);
    case 'setNotification':
      return service.setNotificationFromWeb(source.url);
    case 'setAlarm':
      return service.setAlarmFromWeb(source.url);
  }
}

/** The code of the error for a device that cannot hand files to the system. */
export const UNSUPPORTED_CODE = 'unsupported';

/** A refusal from the system's side, carrying its message. */
export class RingtoneServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'RingtoneServiceError';
  }
}

export function isRingtoneServiceError(error: unknown): error is RingtoneServiceError {
  return error instanceof RingtoneServiceError;
}
