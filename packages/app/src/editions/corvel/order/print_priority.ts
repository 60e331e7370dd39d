import type { AppLocalizations } from '../../../l10n/app_localizations';

export { getStatusPriorityForPrinting } from '../../../3rd_party/printer/receipt/kitchen_receipt_data';

type StatusTexts = Pick<
  AppLocalizations,
  'printingKitchenRecieptStatusFire' | 'printingKitchenRecieptStatusHold' | 'corvelModifiersMinutes'
>;

/** The values of the line's priority wheel, in wheel order. */
export const priorityWheelValues = [-2, -1, 10, 15, 30, 45, 60] as const;

/** A line's fire or hold status as the screen shows it, in the staff's words: no status reads "Fire" too. */
export function getStatusPriority(value: number, t: StatusTexts): string {
  if (value === 0 || value === -1) return t.printingKitchenRecieptStatusFire;
  if (value === -2) return t.printingKitchenRecieptStatusHold;
  return `${t.printingKitchenRecieptStatusHold} ${t.corvelModifiersMinutes(value)}`;
}

/** What a tap on the status button sets: hold → none, fire → hold, anything else → fire. */
export function nextPriority(value: number): number {
  if (value === -2) return 0;
  if (value === -1) return -2;
  return -1;
}

/** Where the wheel opens for a line: at its value, or at Hold when the wheel lacks it. */
export function wheelStart(value: number): number {
  const at = (priorityWheelValues as readonly number[]).indexOf(value);
  return Math.max(0, at);
}
