/** The longest entry the editor's wheels hold: 23 h 59 min. */
export const LONGEST_ENTRY_SECONDS = 23 * 3600 + 59 * 60;

/**
 * The entry a timer started at `startedAt` becomes when stopped at `now`: the elapsed time rounded
 * to the minute, at least a minute, and at most what the wheels hold (then `capped`). Counted in
 * real time, so a night with a clock change in it counts the hours that passed.
 */
export function timerEntry(startedAt: Date, now: Date): { seconds: number; capped: boolean } {
  const minutes = Math.max(1, Math.round((now.getTime() - startedAt.getTime()) / 60_000));
  const seconds = minutes * 60;
  if (seconds > LONGEST_ENTRY_SECONDS) return { seconds: LONGEST_ENTRY_SECONDS, capped: true };
  return { seconds, capped: false };
}

/** A running timer's elapsed time as hours, minutes and seconds: "0:12:05", "26:00:00". */
export function formatElapsed(startedAt: Date, now: Date): string {
  const total = Math.max(0, Math.floor((now.getTime() - startedAt.getTime()) / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}
