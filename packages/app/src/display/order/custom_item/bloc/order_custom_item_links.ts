/*
 * Writes the rows that tie a custom item to its taxes and printers, following the tick maps in the
 * form's state. A new item gets one link per ticked entry; an existing item's stored links are
 * read first, so that only differences are written. Taxes go before printers and the writes are
 * awaited one by one, so a failing call stops the rest and leaves the earlier links in place.
 */
import type { JsonMap } from '../../../../data/models/coding/json_read';
import type { SPrinter } from '../../../../data/models/s_printer';
import { chosen } from './order_custom_item_defaults';
import type { OrderCustomItemServices } from './order_custom_item_services';
import type { OrderCustomItemState } from './order_custom_item_state';

/** A withdrawn link no longer ties the tax to the item. */
export async function liveTaxLinks(s: OrderCustomItemServices, itemId: string) {
  return (await s.taxLinks.getAllLocal(itemId)).filter((r) => !r.markDeleted && r.itemid === itemId);
}

/** Ties a new item to the ticked taxes and printers. */
export async function linkNew(s: OrderCustomItemServices, itemId: string, state: OrderCustomItemState) {
  for (const tax of chosen(state.ndsTypesMap)) {
    await s.taxLinks.create({ itemid: itemId, idtax: tax.id });
  }
  for (const printer of chosen(state.printersMap)) {
    await s.printerLinks.create(printerLink(itemId, printer, '0'));
  }
}

/** Makes the item's tax and printer links follow the ticks: new ones made, unticked ones withdrawn. */
export async function relink(s: OrderCustomItemServices, id: string, state: OrderCustomItemState) {
  const taxRows = await liveTaxLinks(s, id);
  for (const [tax, on] of state.ndsTypesMap) {
    const rows = taxRows.filter((r) => r.idtax === tax.id);
    if (on && rows.length === 0) await s.taxLinks.create({ itemid: id, idtax: tax.id });
    if (!on && rows.length > 0) {
      // With two live rows for one unticked tax there is no single link to withdraw, so this stops
      // before removing either. Changes made for earlier taxes in the map remain.
      if (rows.length > 1) throw new Error(`Item ${id} has ${rows.length} links to tax ${tax.id}`);
      await s.taxLinks.remove({ tTaxId: rows[0].id });
    }
  }
  const links = await s.printerLinks.getItemsPrintersByItem(id);
  for (const [printer, on] of state.printersMap) {
    const link = links.find((l) => l.sItemsId === id && l.sPrintersId === printer.id);
    if (on && !link) await s.printerLinks.create(printerLink(id, printer, '0'));
    // A printer link is withdrawn by rewriting its row with mark_deleted '1', not by removing it.
    if (!on && link?.id) await s.printerLinks.update(printerLink(id, printer, '1'), link.id);
  }
}

function printerLink(itemId: string, printer: SPrinter, markDeleted: '0' | '1'): JsonMap {
  return {
    guid: '',
    idout: '',
    idlink: '',
    parentid: printer.parentid,
    isgroup: '0',
    name: printer.name,
    s_items_id: itemId,
    s_printers_id: printer.id,
    dtedit: 'now()',
    mark_deleted: markDeleted,
    is_active: '1',
  };
}
