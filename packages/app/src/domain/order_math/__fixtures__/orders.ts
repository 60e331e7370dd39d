/*
 * Makes the records that order arithmetic tests start from: headers, lines, tax and fee rows,
 * journal entries, definitions and the lookups over them. The factories fill in neutral values so
 * that a test names only what matters to it. Two module-wide counters number the ids: testIds
 * restarts the one for rows a calculation creates, while lineNo is shared by lines and tax rows
 * and is not restarted here, so a test that checks a line's id should pass its own.
 */
import { DOrder, type DOrderType } from '@pos/app/data/models/d_order';
import { RTableDetail, RTableDetailType } from '@pos/app/data/models/r_table_detail';
import { NdsType, SNDSType, type SNDSTypeInit } from '@pos/app/data/models/s_nds_type';
import { TOrder } from '@pos/app/data/models/t_order';
import { TOrderTax } from '@pos/app/data/models/t_order_tax';
import { InMemoryTaxesRepository } from '@pos/app/domain/usecases/taxes/in_memory_taxes_repository';
import { TTaxRelationsOperations } from '@pos/app/domain/usecases/taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '@pos/app/domain/usecases/taxes/taxes_and_fees_operations';

let nextId = 1;

/** Ids for rows the calculation makes, counted from 1 so tests can name them. */
export function testIds(): () => string {
  // The counter belongs to the module, so calling testIds again also restarts the numbering of a
  // function handed out earlier.
  nextId = 1;
  return () => `new-${nextId++}`;
}

/**
 * totalsum starts at 1, not 0, because an order whose earlier total is 0 gets no cash discount;
 * cash_discount.test.ts sets it to 0 to show that.
 */
export function header(fields: Partial<DOrder> & { orderType?: DOrderType } = {}): DOrder {
  const d = new DOrder({
    id: 'order-1',
    clientid: '0',
    employeeId: '7',
    idautomatedPoint: '1',
    wpid: '1',
    objectid: '0',
    changeid: '1',
    totalsum: 1,
    subtotal: 0,
    servicepercent: 0,
    servicesum: 0,
    discountSum: 0,
  });
  // Assigned last, so a given field replaces the value above, even when it is explicitly
  // undefined.
  return Object.assign(d, fields);
}

export interface LineFields {
  id?: string;
  price: number;
  quantity?: number;
  label?: string;
  discountAmount?: number;
  discountPercent?: number;
  servicepercent?: number;
  refuseId?: string;
  measureId?: string | null;
  modifiers?: TOrder[];
  taxes?: TOrderTax[];
  removed?: boolean;
}

let lineNo = 0;

/**
 * `removed` is not stored as a flag: it becomes a removeItem journal entry whose row id is the
 * line's id. The sums start at 0 for the calculation to fill.
 */
export function line(f: LineFields): TOrder {
  const id = f.id ?? `line-${++lineNo}`;
  const t = new TOrder({
    id,
    name: `item ${id}`,
    label: f.label ?? '1',
    itemid: `item-${id}`,
    quantity: f.quantity ?? 1,
    dt: 'now()',
    printPriority: 0,
    employeeid: '7',
    price: f.price,
    displayPrice: f.price,
    sum: 0,
    servicepercent: f.servicepercent ?? 0,
    serviceSum: 0,
    discountSum: 0,
    saleSum: 0,
    refuseId: f.refuseId ?? '0',
    discountAmount: f.discountAmount ?? 0,
    discountPercent: f.discountPercent ?? 0,
    measureId: f.measureId ?? null,
    modifiers: f.modifiers ?? [],
    itemTaxes: f.taxes ?? [],
    rTableDetails: f.removed
      ? [journal({ kind: RTableDetailType.removeItem, keyValue: '{}', rowId: id })]
      : [],
  });
  // Modifiers are built before the line that holds them, so they can only learn its id here.
  for (const m of t.modifiers) m.parentid = id;
  return t;
}

export function journal({
  kind,
  keyValue,
  rowId = '0',
  markDeleted = false,
}: {
  kind: RTableDetailType;
  keyValue: string;
  rowId?: string;
  markDeleted?: boolean;
}): RTableDetail {
  // The id comes from rowId alone, so entries for one row are told apart by their kind, kept in
  // keyName.
  return new RTableDetail({
    id: `j-${rowId}`,
    tableName: 't_order',
    tableRowId: rowId,
    keyName: kind,
    keyValue,
    dtedit: 'now()',
    dtcreate: 'now()',
    idLink: '0',
    markDeleted,
  });
}

/** A line's tax or fee row (tax when `percent` is given, fee with `feePercent`). */
export function lineTax(
  taxId: string,
  {
    percent = 0,
    feePercent,
    included = false,
    tOrderId = 'x',
    markDeleted = false,
  }: {
    percent?: number;
    feePercent?: number;
    included?: boolean;
    tOrderId?: string;
    markDeleted?: boolean;
  } = {},
): TOrderTax {
  // A fee row keeps taxPercent 0 and a tax row keeps feePercent null: `{ feePercent: 3 }` gives 0
  // and 3. The default tOrderId 'x' differs from the '0' that marks an order-level row.
  return new TOrderTax({
    id: `tax-${taxId}-${++lineNo}`,
    idlink: '',
    dOrderId: 'order-1',
    tOrderId,
    taxId,
    taxAmount: 0,
    taxPercent: percent,
    included,
    dt: 'now()',
    markDeleted,
    feePercent: feePercent ?? null,
  });
}

/** An order-level row ("t_order_id" "0"). */
export function orderRow(taxId: string, fields: Partial<TOrderTax> = {}): TOrderTax {
  const row = new TOrderTax({
    id: `row-${taxId}-${++lineNo}`,
    idlink: '',
    dOrderId: 'order-1',
    tOrderId: '0',
    taxId,
    taxAmount: 0,
    taxPercent: 0,
    included: false,
    dt: 'now()',
    markDeleted: false,
  });
  // Fee figures are not set above, so a row has them only if `fields` gives them.
  return Object.assign(row, fields);
}

export function definition(
  id: string,
  name: string,
  value: number,
  kind: 'tax' | 'fee',
  fields: Partial<SNDSTypeInit> = {},
): SNDSType {
  const type = kind === 'fee' ? NdsType.fee : NdsType.tax;
  // `fields` is spread last and can override even the name, which checkout_fee.test.ts uses to get
  // a definition whose name is null.
  return new SNDSType({ id, name, value, type, included: false, isDefault: false, ...fields });
}

/** The order arithmetic's lookups of these definitions, without relations between them. */
export function taxLookups(definitions: SNDSType[]) {
  // With no relations no fee carries a tax, unlike the lookups from operations in large_order.ts.
  const repository = new InMemoryTaxesRepository(definitions, []);
  return {
    taxesAndFeesOperations: new TaxesAndFeesOperations(repository),
    tTaxRelationsOperations: new TTaxRelationsOperations(repository),
  };
}
