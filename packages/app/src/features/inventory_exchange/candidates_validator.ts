/*
 * Checks that names used across the sheets of an import exist: items named by categories, and
 * modifier groups and tax rates named by items. It first maps each name to the rows using it, then
 * compares the maps with the known names, and throws one exception holding all the gaps. Names are
 * compared exactly, so a difference in case or spacing counts as missing.
 */
import { sourceRowOf } from './exchange_codecs';
import {
  type InventoryExchangeModel$Category,
  type InventoryExchangeModel$Item,
  type InventoryExchangeModel$Modifier,
  InventoryExchangeModel$Modifier$Group,
  type InventoryExchangeModel$TaxRate,
} from './exchange_models';
import {
  ImportMissingValue,
  InventoryImportException$InvalidFormat$MissingValues,
} from './import_exceptions';

/**
 * A timer, not a resolved promise: only a new task lets the event loop handle input and drawing
 * between the steps.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Where each referenced value was met: value to the rows naming it, in order of first appearance. */
function referenced<T extends object>(
  rows: readonly T[],
  values: (row: T) => readonly string[],
): Map<string, number[]> {
  const out = new Map<string, number[]>();
  for (const row of rows) {
    for (const value of values(row)) {
      const at = out.get(value) ?? [];
      const line = sourceRowOf(row);
      // A row naming the same value twice is listed once. With no known source row the value is
      // still kept, with an empty list, so it gets checked all the same.
      if (line !== undefined && !at.includes(line)) at.push(line);
      out.set(value, at);
    }
  }
  return out;
}

/** Every value one sheet takes from another must be there; all that are not are reported at once. */
export class ImportCandidatesValidatorImpl {
  async validate(
    categories: readonly InventoryExchangeModel$Category[],
    items: readonly InventoryExchangeModel$Item[],
    modifiers: readonly InventoryExchangeModel$Modifier[],
    taxRates: readonly InventoryExchangeModel$TaxRate[],
  ): Promise<void> {
    const itemNames = new Set(items.map((i) => i.name));
    const groupRefs = referenced(items, (i) => i.modifierGroups);
    // Empty and 'DEFAULT' point to no row of the tax sheet. Other text is taken whole as one name.
    const taxRefs = referenced(items, (i) =>
      i.taxRates === '' || i.taxRates === 'DEFAULT' ? [] : [i.taxRates],
    );
    await tick();
    // Only groups can be the target of an item's reference, so a plain modifier of the same name
    // doesn't satisfy it.
    const groupNames = new Set(
      modifiers.filter((m) => m instanceof InventoryExchangeModel$Modifier$Group).map((m) => m.name),
    );
    await tick();
    const categoryItems = referenced(categories, (c) => c.items);
    await tick();
    const taxNames = new Set(taxRates.map((t) => t.name));
    await tick();
    const missing: ImportMissingValue[] = [];
    const check = (
      refs: Map<string, number[]>,
      known: Set<string>,
      found: string,
      missingIn: string,
      column: string,
    ) => {
      // 'Bar' used in rows 3 and 5 but not known gives one entry with rows [3, 5], not two.
      for (const [value, rows] of refs) {
        if (!known.has(value)) missing.push(new ImportMissingValue(found, missingIn, value, column, rows));
      }
    };
    check(categoryItems, itemNames, 'Categories', 'Items', 'Items in Category');
    check(groupRefs, groupNames, 'Items', 'Modifier Groups', 'Modifier Groups');
    check(taxRefs, taxNames, 'Items', 'Tax Rates', 'Tax Rates');
    // Thrown after all three checks, so the user sees every gap in one go; a normal return means
    // that none was found.
    if (missing.length > 0)
      throw new InventoryImportException$InvalidFormat$MissingValues(Object.freeze(missing));
  }
}
