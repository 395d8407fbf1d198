export { RingtoneKind, RINGTONE_KINDS, RINGTONE_KIND_TABLE, ringtoneKindText, offeredKinds, offersMenu } from './ringtone-kind';
export type { RingtoneKindEntry, SetAsFlags } from './ringtone-kind';
export { ringtoneSourceOf, WEB_PREFIXES } from './ringtone-source';
export {
  setAs, successText, NoCurrentItemError, SET_AS_BAR_MS, SET_AS_FAILED_TEXT, NOT_SET_LOG_PREFIX, EXCEPTION_LOG_PREFIX, WRITE_SETTINGS_DENIED,
} from './set-as';
export type { SetAsDeps } from './set-as';
export { buildSetAsAction, SET_AS_MENU_TEXT, SET_AS_MENU_CODE_POINT, SET_AS_ACTION_KEY } from './SetAsAction';
export { useSetAs } from './use-set-as';
