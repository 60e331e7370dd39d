/*
 * Gives the editors one place for their local reads; most calls go straight to the data source
 * with their arguments unchanged. Taxes and fees share the same reads and are told apart by a type
 * number, which is 0 unless the caller gives another. The default printers take a longer path:
 * their ids come from the device settings first, and only then is the data source asked for the
 * rows.
 */
import type { KitchenPrinterIds } from '../data/inventory_repository';
import type { AddEditFormLocalDataSourceImpl } from './add_edit_form_local_data_source';
import type { Modifier, Picture, SModificatorSItemsLink } from './form_records';
import type { InventoryItemPrinter, Item, NDS } from './inventory_records';

/** The editors' local reads, with the default printers of the printer settings. */
export class AddEditFormLocalRepositoryImpl {
  constructor(
    private readonly source: AddEditFormLocalDataSourceImpl,
    private readonly kitchenPrinterIds: KitchenPrinterIds,
  ) {}

  fetchItemModifierGroups(itemId: string): Promise<Modifier[]> {
    return this.source.readSItemModifierGroups(itemId);
  }
  fetchAllItemModifierGroups(itemId: string): Promise<SModificatorSItemsLink[]> {
    return this.source.readAllSItemModifierGroups(itemId);
  }
  findItemByBarcode(barcode: string, excludedId: string | null): Promise<Item | null> {
    return this.source.findItemByBarcode(barcode, excludedId);
  }
  getItemAllTaxes(itemId: string, type: number): Promise<NDS[]> {
    return this.source.getItemTaxes(itemId, type);
  }
  getDefaultTaxes(type = 0): Promise<NDS[]> {
    return this.source.getDefaultTaxes(type);
  }
  getAllTaxes(type = 0): Promise<NDS[]> {
    return this.source.getAllTaxes(type);
  }
  getAllFees(): Promise<NDS[]> {
    // Type 1 selects the fees; the same read with type 0 lists the taxes.
    return this.source.getAllTaxes(1);
  }
  getItemAllPrinters(itemId: string): Promise<InventoryItemPrinter[]> {
    return this.source.getItemPrinters(itemId);
  }
  getAllPrinters(): Promise<InventoryItemPrinter[]> {
    return this.source.getAllPrinters();
  }
  /** The kitchen printers chosen in this device's printer settings. */
  async getDefaultPrinters(): Promise<InventoryItemPrinter[]> {
    const ids = await this.kitchenPrinterIds();
    // With no kitchen printer chosen there is nothing to look up, so the data source is not
    // queried.
    if (ids.length === 0) return [];
    // The mark is set on copies of the rows. LinksSection shows an extra icon for entries that
    // carry it.
    return (await this.source.getPrintersById(ids)).map((p) => p.copyWith({ isFromSettings: true }));
  }
  getItemPictures(itemId: string): Promise<Picture[]> {
    return this.source.getItemPictures(itemId);
  }
  getAllParents(excludedId: string | null): Promise<Item[]> {
    return this.source.getAllParents(excludedId);
  }
  getItem(itemId: string): Promise<Item> {
    return this.source.getItem(itemId);
  }
}
