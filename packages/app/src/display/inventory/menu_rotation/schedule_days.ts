import type { STimePrice } from '../../../data/models/s_time_price';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** One weekday as a schedule screen shows it. */
export class DaysModel {
  constructor(
    public name: string,
    public shortName: string,
    public isActive: boolean,
  ) {}
}

export function checkIsDayActiveBool(flag: string | null | undefined): boolean {
  return flag === '1';
}

/** The weekday columns, Monday first. */
export const dayColumns = ['one', 'two', 'three', 'four', 'five', 'six', 'seven'] as const;

/** The weekdays' full and short names in the staff's language, Monday first. */
export const weekdayNames = (l10n: AppLocalizations): readonly (readonly [string, string])[] => [
  [l10n.dashboardMonday, l10n.dashboardMo],
  [l10n.dashboardTuesday, l10n.dashboardTu],
  [l10n.dashboardWednesday, l10n.dashboardWe],
  [l10n.dashboardThursday, l10n.dashboardTh],
  [l10n.dashboardFriday, l10n.dashboardFr],
  [l10n.dashboardSaturday, l10n.dashboardSa],
  [l10n.dashboardSunday, l10n.dashboardSu],
];

/** Seven days named by `names`, active by the schedule's flags (none: all inactive). */
export function daysOf(
  names: readonly (readonly [string, string])[],
  schedule?: STimePrice | null,
): DaysModel[] {
  return dayColumns.map(
    (column, i) => new DaysModel(names[i][0], names[i][1], checkIsDayActiveBool(schedule?.[column])),
  );
}

/** The seven day columns as "1" and "0". */
export function dayFlags(days: readonly DaysModel[]): Record<(typeof dayColumns)[number], string> {
  const flags = {} as Record<(typeof dayColumns)[number], string>;
  dayColumns.forEach((column, i) => {
    flags[column] = days[i]?.isActive ? '1' : '0';
  });
  return flags;
}
