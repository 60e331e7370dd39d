import { textOf } from '../../../data/models/coding/json_read';
import {
  type CompactColumn,
  type CompactRows,
  compareCells,
  compareDigits,
  digits,
  RowsByOwner,
} from '../data/compact_read';
import { InventoryItemPrinter, NDS } from './inventory_records';

/**
 * The cells of the joined link read; ids and owners as their digits, for keys and text forms.
 * `date` and `order` are what the newest link is found by: the link date, then the greatest id.
 */
export const linkCells: readonly CompactColumn[] = [
  ['kind', 'kind'],
  ['owner', digits('owner')],
  ['id', digits('id')],
  ['target', digits('target')],
  ['name', 'name'],
  ['value', 'value'],
  ['active', 'active'],
  ['deleted', 'deleted'],
  ['date', 'date'],
  ['order', digits('"order"')],
];
const [KIND, OWNER, ID, TARGET, NAME, VALUE, ACTIVE, DELETED, DATE, ORDER] = linkCells.map((_, i) => i);

/** The link kinds the read marks its rows with: the tax types "0" and "1", and printers. */
export const printerKind = 'p';

/** One owner's printer, tax and fee links. */
export interface OwnerLinks {
  readonly printers: readonly InventoryItemPrinter[];
  readonly taxes: readonly NDS[];
  readonly fees: readonly NDS[];
}

type Row = readonly unknown[];

/** Newest first: the later date, then the greater id. */
const newestFirst = (a: Row, b: Row) => compareCells(b[DATE], a[DATE]) || compareDigits(b[ORDER], a[ORDER]);

/**
 * The links of many owners, made into records per owner when that owner's are first asked for.
 * Each list is newest first, and of several live links of one owner to one printer or tax
 * definition only the newest is kept.
 */
export class ItemLinks {
  private readonly byOwner: RowsByOwner<OwnerLinks>;

  constructor(rows: CompactRows) {
    this.byOwner = new RowsByOwner(rows, 'owner', ownerLinks);
  }

  of(owner: string): OwnerLinks {
    return this.byOwner.of(owner);
  }
}

function ownerLinks(rows: readonly Row[]): OwnerLinks {
  const seen = new Set<string>();
  const links = { printers: [] as InventoryItemPrinter[], taxes: [] as NDS[], fees: [] as NDS[] };
  for (const r of rows.length > 1 ? [...rows].sort(newestFirst) : rows) {
    const key = `${textOf(r[KIND])}\u0000${textOf(r[TARGET])}`;
    if (seen.has(key)) continue;
    seen.add(key);
    if (r[KIND] === printerKind) {
      links.printers.push(
        InventoryItemPrinter.fromJson({
          id: r[ID],
          name: r[NAME],
          s_items_id: r[OWNER],
          s_printers_id: r[TARGET],
          is_active: r[ACTIVE],
          mark_deleted: r[DELETED],
        }),
      );
      continue;
    }
    const tax = NDS.fromJson({
      id: r[ID],
      taxLinkId: r[TARGET],
      name: r[NAME],
      value: r[VALUE],
      is_active: r[ACTIVE],
    });
    (r[KIND] === '0' ? links.taxes : links.fees).push(tax);
  }
  return links;
}
