// The seek bar's labels: minutes and seconds under an hour, hours first above.

const LABEL_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

const pad = (value: number, digits: number) => String(value).padStart(digits, '0');

/** A span as "-H:MM:SS.ffffff" (sign only when negative, microseconds). */
export function fullTimeText(milliseconds: number): string {
  const micros = Math.round(Math.abs(milliseconds) * 1000);
  const sign = milliseconds < 0 && micros > 0 ? '-' : '';
  const totalSeconds = Math.floor(micros / 1_000_000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros % 1_000_000, 6)}`;
}

/** "03:25" under an hour, "1:02:03" from an hour on; a negative span loses its sign. */
export function timeText(milliseconds: number): string {
  const full = fullTimeText(Number.isFinite(milliseconds) ? milliseconds : 0);
  return LABEL_PATTERN.exec(full)?.[1] ?? full;
}
