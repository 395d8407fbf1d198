// Playback speeds offered by the speed menu and the text its button shows.

export interface SpeedEntry {
  readonly value: number;
  readonly text: string;
}

export const SPEED_ENTRIES: readonly SpeedEntry[] = Object.freeze(
  (
    [
      [0.25, '0.25x'],
      [0.5, '0.5x'],
      [0.75, '0.75x'],
      [1.0, '1.0x'],
      [1.25, '1.25x'],
      [1.5, '1.5x'],
      [1.75, '1.75x'],
      [2.0, '2x'],
    ] as const
  ).map(([value, text]) => Object.freeze({ value, text })),
);

/** "1.0x" before any speed is known; otherwise the shortest decimal with a digit after the point. */
export function speedFace(speed: number | undefined): string {
  if (speed === undefined || !Number.isFinite(speed)) return '1.0x';
  const text = String(speed);
  return `${/[.e]/.test(text) ? text : `${text}.0`}x`;
}
