import type { AppLocalizations } from './app_localizations';

type DurationTexts = Pick<
  AppLocalizations,
  'durationMilliseconds' | 'durationSeconds' | 'durationMinutes' | 'durationHours'
>;

/** Each unit with its length in milliseconds, largest first. */
const UNITS: readonly [number, keyof DurationTexts][] = [
  [3_600_000, 'durationHours'],
  [60_000, 'durationMinutes'],
  [1000, 'durationSeconds'],
];

/**
 * A span of time in the largest unit it is a whole number of ("1 second" for 1000 ms, "90 seconds",
 * "2 minutes"), so that spans shown side by side read alike and no figure is rounded.
 */
export function durationText(milliseconds: number, texts: DurationTexts): string {
  const unit = milliseconds === 0 ? undefined : UNITS.find(([size]) => milliseconds % size === 0);
  return unit ? texts[unit[1]](milliseconds / unit[0]) : texts.durationMilliseconds(milliseconds);
}
