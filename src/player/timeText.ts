const TIME_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** A time span in the long form hours:minutes:seconds.microseconds ("0:03:25.000000"). */
export function longTimeText(milliseconds: number): string {
  const sign = milliseconds < 0 ? '-' : '';
  const micros = Math.round(Math.abs(milliseconds) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros % 1_000_000, 6)}`;
}

/**
 * The time shown beside the seek bar: minutes and seconds, with the hours only when there are
 * some ("03:25", "1:03:25"); the fraction never shows.
 */
export function timeText(milliseconds: number): string {
  const long = longTimeText(milliseconds);
  return TIME_PATTERN.exec(long)?.[1] ?? long;
}

const unit = (count: number, name: string): string => `${count} ${name}${count === 1 ? '' : 's'}`;

/**
 * A time span as a screen reader says it, in whole seconds as the shown time counts them: "0 seconds",
 * "1 minute 5 seconds", "1 hour 2 minutes 3 seconds"; parts that are zero are left out.
 */
export function spokenTimeText(milliseconds: number): string {
  const total = Math.floor(Math.abs(milliseconds) / 1000);
  const parts = [
    [Math.floor(total / 3600), 'hour'],
    [Math.floor(total / 60) % 60, 'minute'],
    [total % 60, 'second'],
  ] as const;
  const spoken = parts.filter(([count]) => count > 0).map(([count, name]) => unit(count, name));
  return spoken.length > 0 ? spoken.join(' ') : unit(0, 'second');
}
