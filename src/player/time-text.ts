// The seek bar's labels: minutes and seconds under an hour, hours first above.
// Built from the numbers, not by cutting the full form with a regular
// expression: engines disagree on how `^` inside an optional group matches.

const pad = (value: number, digits: number) => String(value).padStart(digits, '0');

interface TimeParts {
  readonly negative: boolean;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  readonly micros: number;
}

function timeParts(milliseconds: number): TimeParts {
  const micros = Math.round(Math.abs(milliseconds) * 1000);
  const totalSeconds = Math.floor(micros / 1_000_000);
  return {
    negative: milliseconds < 0 && micros > 0,
    hours: Math.floor(totalSeconds / 3600),
    minutes: Math.floor(totalSeconds / 60) % 60,
    seconds: totalSeconds % 60,
    micros: micros % 1_000_000,
  };
}

/** A span as "-H:MM:SS.ffffff" (sign only when negative, microseconds). */
export function fullTimeText(milliseconds: number): string {
  const { negative, hours, minutes, seconds, micros } = timeParts(milliseconds);
  return `${negative ? '-' : ''}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros, 6)}`;
}

/** "03:25" under an hour, "1:02:03" from an hour on; a negative span loses its sign. */
export function timeText(milliseconds: number): string {
  const { hours, minutes, seconds } = timeParts(Number.isFinite(milliseconds) ? milliseconds : 0);
  const minutesAndSeconds = `${pad(minutes, 2)}:${pad(seconds, 2)}`;
  return hours > 0 ? `${hours}:${minutesAndSeconds}` : minutesAndSeconds;
}
