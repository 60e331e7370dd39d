/*
 * Fills one localised text with the terminal's count and total, then the store's; counts go in
 * unchanged, while totals pass through the money formatter first.
 */
import { DecimalExtension } from '../../base/money/decimal_extension';
import type { BatchMismatch } from '../../core/settings/checks/check_math_batch';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';

/** Both sides' payments and totals, in the staff's language. */
export function batchMismatchFigures(m: BatchMismatch): string {
  return currentAppLocalizations().closeBatchMismatchFigures(
    m.terminalCount,
    DecimalExtension.formatMoney(m.terminalTotal),
    m.storeCount,
    DecimalExtension.formatMoney(m.storeTotal),
  );
}
