// Makes the playing track a system sound and tells the user how it went.
// Where the device cannot hand files to the system, the track is saved as a
// download instead, with a note on where to set it.
import type { QueueItem } from '../../audio/queue-item';
import { isRingtoneServiceError, runRingtoneOperation, UNSUPPORTED_CODE, type RingtoneService } from '../../platform/ringtone';
import { RINGTONE_KIND_TABLE, type RingtoneKind } from './ringtone-kind';
import { ringtoneSourceOf } from './ringtone-source';
import type { MessageBar } from '../message-bar';

export const SET_AS_BAR_MS = 4000;
/** A note with something to do takes longer to read than "Ringtone set". */
export const SET_AS_NOTE_MS = 10_000;
export const CANNOT_SET_TEXT = "This browser can neither share nor save files, so it cannot set the track as a sound. Choose a sound in your phone's settings instead.";
export const SET_AS_FAILED_TEXT = 'Error. Something went wrong';
export const NOT_SET_LOG_PREFIX = 'Ringtone not set. setRingtone() result: ';
export const EXCEPTION_LOG_PREFIX = 'Ringtone set exception: ';
/** The system refused the settings permission; it has told the user itself. */
export const WRITE_SETTINGS_DENIED = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

export interface SetAsDeps {
  /** The latest current item of the session; null when nothing has played. */
  readonly currentItem: () => QueueItem | null | undefined;
  readonly service: RingtoneService;
  /** The screen's message bars: standard for success, error colours for failure. */
  readonly bars: Pick<MessageBar, 'show' | 'showError'>;
  readonly log: (line: string) => void;
}

export class NoCurrentItemError extends Error {
  constructor() {
    super('No track is playing');
    this.name = 'NoCurrentItemError';
  }
}

export function successText(kind: RingtoneKind): string {
  return `${RINGTONE_KIND_TABLE[kind].label} set`;
}

/** What the user does with a track saved in place of setting it. */
export function downloadedText(kind: RingtoneKind, fileName: string): string {
  return `Saved ${fileName} to your downloads. To make it your ${RINGTONE_KIND_TABLE[kind].soundName}, choose it in your phone's sound settings.`;
}

function errorText(error: unknown): string {
  return isRingtoneServiceError(error) ? error.message : String(error);
}

function currentItemOf(deps: SetAsDeps): QueueItem {
  const item = deps.currentItem();
  if (!item) throw new NoCurrentItemError();
  return item;
}

/** Saves the playing track as a download and says how to set it. */
async function saveInstead(deps: SetAsDeps, kind: RingtoneKind): Promise<void> {
  try {
    const name = await deps.service.download(ringtoneSourceOf(currentItemOf(deps).id));
    deps.bars.show(downloadedText(kind, name), SET_AS_NOTE_MS);
  } catch (error) {
    deps.bars.showError(SET_AS_FAILED_TEXT, SET_AS_BAR_MS);
    deps.log(EXCEPTION_LOG_PREFIX + errorText(error));
  }
}

type Outcome =
  | { readonly kind: 'set' }
  | { readonly kind: 'notSet'; readonly answer: unknown }
  | { readonly kind: 'failed'; readonly error: unknown };

async function attempt(deps: SetAsDeps, kind: RingtoneKind): Promise<Outcome> {
  try {
    const item = currentItemOf(deps);
    const answer: unknown = await runRingtoneOperation(deps.service, RINGTONE_KIND_TABLE[kind].operation, ringtoneSourceOf(item.id));
    // Only a plain true counts: anything else must not read as success.
    return answer === true ? { kind: 'set' } : { kind: 'notSet', answer };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** Never rejects: every outcome ends as a message bar, a log line, or deliberately nothing. */
export async function setAs(deps: SetAsDeps, kind: RingtoneKind): Promise<void> {
  const can = deps.service.capabilities();
  if (!can.share) {
    // A missing capability is no fault: the user is told what does work.
    if (can.download) await saveInstead(deps, kind);
    else deps.bars.show(CANNOT_SET_TEXT, SET_AS_NOTE_MS);
    return;
  }
  const outcome = await attempt(deps, kind);
  switch (outcome.kind) {
    case 'set':
      deps.bars.show(successText(kind), SET_AS_BAR_MS);
      return;
    case 'notSet':
      deps.bars.showError(SET_AS_FAILED_TEXT, SET_AS_BAR_MS);
      deps.log(NOT_SET_LOG_PREFIX + String(outcome.answer));
      return;
    case 'failed': {
      const { error } = outcome;
      if (isRingtoneServiceError(error) && error.message.endsWith(WRITE_SETTINGS_DENIED)) return;
      // Sharing exists, but not for this file.
      if (isRingtoneServiceError(error) && error.code === UNSUPPORTED_CODE && can.download) {
        await saveInstead(deps, kind);
        return;
      }
      deps.bars.showError(SET_AS_FAILED_TEXT, SET_AS_BAR_MS);
      deps.log(EXCEPTION_LOG_PREFIX + errorText(error));
      return;
    }
  }
}
