// The sounds a track can become, and what each one shows and calls.
import type { IconSpec } from '../../config/records';
import { materialIcon } from '../../ui/icon/icon-builders';
import type { RingtoneOperation } from '../../platform/ringtone';

export enum RingtoneKind {
  ringtone = 'ringtone',
  notification = 'notification',
  alarm = 'alarm',
}

/** In menu order. */
export const RINGTONE_KINDS: readonly RingtoneKind[] = Object.freeze([
  RingtoneKind.ringtone,
  RingtoneKind.notification,
  RingtoneKind.alarm,
]);

/** Text form of the value, e.g. "_RingtoneKind.ringtone". */
export function ringtoneKindText(kind: RingtoneKind): string {
  return `_RingtoneKind.${kind}`;
}

export interface RingtoneKindEntry {
  readonly menuText: string;
  /** Material Icons code point. */
  readonly codePoint: number;
  readonly icon: IconSpec;
  readonly operation: RingtoneOperation;
  /** Put before " set" in the success message. */
  readonly label: string;
  /** The sound as the phone's settings name it, for the note on setting a downloaded track there. */
  readonly soundName: string;
}

function entry(menuText: string, codePoint: number, operation: RingtoneOperation, label: string, soundName: string): RingtoneKindEntry {
  return Object.freeze({ menuText, codePoint, icon: materialIcon(codePoint), operation, label, soundName });
}

export const RINGTONE_KIND_TABLE: Readonly<Record<RingtoneKind, RingtoneKindEntry>> = Object.freeze({
  [RingtoneKind.ringtone]: entry('Set as ringtone', 0xe4a9, 'setRingtone', 'Ringtone', 'ringtone'),
  [RingtoneKind.notification]: entry('Set as notification', 0xee78, 'setNotification', 'Notification', 'notification sound'),
  [RingtoneKind.alarm]: entry('Set as alarm', 0xe072, 'setAlarm', 'Alarm', 'alarm sound'),
});

export interface SetAsFlags {
  readonly setAsRingtone: boolean;
  readonly setAsNotification: boolean;
  readonly setAsAlarm: boolean;
}

/** The kinds a menu offers, in menu order. */
export function offeredKinds(flags: SetAsFlags): readonly RingtoneKind[] {
  const offered: Readonly<Record<RingtoneKind, boolean>> = {
    [RingtoneKind.ringtone]: flags.setAsRingtone,
    [RingtoneKind.notification]: flags.setAsNotification,
    [RingtoneKind.alarm]: flags.setAsAlarm,
  };
  return Object.freeze(RINGTONE_KINDS.filter((kind) => offered[kind]));
}

/** A menu only when notification or alarm is offered; otherwise the single ringtone button. */
export function offersMenu(flags: SetAsFlags): boolean {
  return flags.setAsNotification || flags.setAsAlarm;
}
