import { DOrderType } from '../../../data/models/d_order';
import type { SPrinter } from '../../../data/models/s_printer';
import { KitchenUtils } from '../models/kitchen_utils';

/** What the quick-settings dialog shows: the stored choice and what may be chosen. */
export interface KdsQuickChoices {
  settings: Record<string, string>;
  selectedTypes: DOrderType[];
  offeredTypes: DOrderType[];
  selectedPrinters: SPrinter[];
  offeredPrinters: SPrinter[];
}

/** The choices of the stored "interface.kds" text (the defaults without one) over the active printers. */
export function kdsQuickChoices(stored: string | null, activePrinters: readonly SPrinter[]): KdsQuickChoices {
  let settings = KitchenUtils.kdsDefaultSettings();
  if (stored !== null) {
    const parsed: unknown = JSON.parse(stored);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      settings = Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, v == null ? '' : String(v)]));
  }
  const printerIds = (settings.subdivision_types ?? '').trim();
  return {
    settings,
    selectedTypes: KitchenUtils.parseOrderTypes(settings.order_types),
    offeredTypes: DOrderType.values.filter((t) => t !== DOrderType.allTypes).sort((a, b) => a.code - b.code),
    // Ids without an active printer drop out of the shown choice; the stored text keeps them.
    selectedPrinters:
      printerIds === ''
        ? []
        : printerIds
            .split(',')
            .map((id) => activePrinters.find((p) => p.id === id.trim()))
            .filter((p): p is SPrinter => p !== undefined),
    offeredPrinters: [...activePrinters],
  };
}

const sameList = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** The settings to write for a confirmed choice, or null when neither list changed. */
export function kdsSettingsAfter(
  choices: KdsQuickChoices,
  types: readonly DOrderType[],
  printers: readonly SPrinter[],
): Record<string, string> | null {
  const typesChanged = !sameList(types, choices.selectedTypes);
  const printersChanged = !sameList(printers, choices.selectedPrinters);
  if (!typesChanged && !printersChanged) return null;
  const next = { ...choices.settings };
  if (typesChanged) next.order_types = types.map((t) => t.code).join(',');
  if (printersChanged) next.subdivision_types = printers.map((p) => p.id).join(',');
  return next;
}
