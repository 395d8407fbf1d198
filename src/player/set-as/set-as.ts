// Makes the playing track a system sound and tells the user how it went.
import type { QueueItem } from '../../audio/queue-item';
import { isRingtoneServiceError, runRingtoneOperation, type RingtoneService } from '../../platform/ringtone';
import { RINGTONE_KIND_TABLE, type RingtoneKind } from './ringtone-kind';
import { ringtoneSourceOf } from './ringtone-source';
import type { MessageBar } from '../message-bar';

export const SET_AS_BAR_MS = 4000;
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

type Outcome =
  | { readonly kind: 'set' }
  | { readonly kind: 'notSet'; readonly answer: unknown }
  | { readonly kind: 'failed'; readonly error: unknown };

async function attempt(deps: SetAsDeps, kind: RingtoneKind): Promise<Outcome> {
  try {
    const item = deps.currentItem();
    if (!item) throw new NoCurrentItemError();
    const answer: unknown = await runRingtoneOperation(deps.service, RINGTONE_KIND_TABLE[kind].operation, ringtoneSourceOf(item.id));
    // Only a plain true counts: anything else must not read as success.
    return answer === true ? { kind: 'set' } : { kind: 'notSet', answer };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** Never rejects: every outcome ends as a message bar, a log line, or deliberately nothing. */
export async function setAs(deps: SetAsDeps, kind: RingtoneKind): Promise<void> {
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
      deps.bars.showError(SET_AS_FAILED_TEXT, SET_AS_BAR_MS);
      deps.log(EXCEPTION_LOG_PREFIX + (isRingtoneServiceError(error) ? error.message : String(error)));
      return;
    }
  }
}
