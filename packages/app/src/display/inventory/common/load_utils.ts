/*
 * Loads what an editor needs for a new or existing row and sets up the shared form. The form is
 * reset first, then the row, its pictures and its links are read, and the resulting selections are
 * sent to the form as one event. The full lists for display go back to the caller, with each entry
 * marked by where its link comes from. A null itemID means a new row, which changes how the
 * printers are selected.
 */
import type { InventoryRepositoryImpl } from '../data/inventory_repository';
import { AddEditForm$Initialize, AddEditForm$Reset, type AddEditFormBloc } from './add_edit_form_bloc';
import type { AddEditFormLocalRepositoryImpl } from './add_edit_form_local_repository';
import { Image } from './form_records';
import type { InventoryItemPrinter, Item, NDS } from './inventory_records';

/**
 * The item is null when no itemID was given. The lists hold every choice offered, not only the
 * selected ones.
 */
export interface LoadData {
  readonly item: Item | null;
  readonly parents: readonly Item[];
  readonly printers: readonly InventoryItemPrinter[];
  readonly taxes: readonly NDS[];
  readonly fees: readonly NDS[];
}

type Local = Pick<
  AddEditFormLocalRepositoryImpl,
  'getItem' | 'getItemPictures' | 'getAllPrinters' | 'getAllTaxes' | 'getAllFees' | 'getAllParents'
>;
type Reads = Pick<InventoryRepositoryImpl, 'readPrinters' | 'readTaxesOrFees'>;

/**
 * The texts "0" and "null" count as no parent, as do empty and absent ids.
 */
const hasId = (id: string | null | undefined): id is string => !!id && id !== '0' && id !== 'null';

/** The full list, each entry carrying where its link comes from. */
function merged<T extends InventoryItemPrinter | NDS>(
  all: readonly T[],
  links: readonly T[],
  target: (l: T) => string,
) {
  // If several links share a target, the last one wins. Only the origin flags are copied onto an
  // entry; whether it is selected travels separately, in the form's initial sets.
  const byTarget = new Map(links.map((l) => [target(l), l]));
  return all.map((e) => {
    const link = byTarget.get(e.id);
    return link
      ? (e.copyWith({ isFromSettings: link.isFromSettings, isFromCategory: link.isFromCategory }) as T)
      : e;
  });
}

/** Gathers a row for an editor and hands its selections to the shared form bloc. */
export const LoadUtils = {
  async getData(
    form: AddEditFormBloc,
    local: Local,
    reads: Reads,
    itemID: string | null,
    parentID: string | null,
  ): Promise<LoadData> {
    // Sent before the first await, so the previous row's reset does not wait for any read.
    form.add(new AddEditForm$Reset());
    const item = itemID ? await local.getItem(itemID) : null;
    const pictures = new Map<string, Image>();
    if (itemID)
      for (const p of await local.getItemPictures(itemID))
        pictures.set(p.id, new Image(p.name, null, p.status));
    const parent = hasId(parentID) ? parentID : null;
    // The three reads do not depend on each other and run together. The last argument selects
    // taxes with 0 and fees with 1.
    const [printerLinks, taxLinks, feeLinks] = await Promise.all([
      reads.readPrinters(itemID, parent),
      reads.readTaxesOrFees(itemID, parent, 0),
      reads.readTaxesOrFees(itemID, parent, 1),
    ]);
    const [allPrinters, allTaxes, allFees] = await Promise.all([
      local.getAllPrinters(),
      local.getAllTaxes(0),
      local.getAllFees(),
    ]);
    // Uses || so that an empty printerId also falls back to the record's own id.
    const printerTarget = (p: InventoryItemPrinter) => p.printerId || p.id;
    // A new row starts on the printers its category prints on: the category's own active links,
    // or the settings' kitchen printers when it has none (which saving then leaves unwritten).
    const printerIds = !itemID
      ? printerLinks.map(printerTarget)
      : printerLinks.filter((p) => p.isActive).map(printerTarget);
    // Selections are held by definition id, not by link id, to match the entries of the full
    // lists.
    const active = (links: readonly NDS[]) => links.filter((t) => t.isActive).map((t) => t.taxLinkId);
    form.add(
      new AddEditForm$Initialize(
        pictures,
        new Set(printerIds),
        new Set(active(taxLinks)),
        new Set(active(feeLinks)),
      ),
    );
    return {
      item,
      parents: await local.getAllParents(itemID),
      printers: merged(allPrinters, printerLinks, printerTarget),
      taxes: merged(allTaxes, taxLinks, (t) => t.taxLinkId),
      fees: merged(allFees, feeLinks, (t) => t.taxLinkId),
    };
  },
};
