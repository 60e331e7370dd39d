import type { CheckoutTaxFeesModel } from '@pos/order-math';
import { sortAsStored } from '@pos/order-math';
import type { AOrder } from '../../../data/models/a_order';
import { DOrder, DOrderType } from '../../../data/models/d_order';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { NdsType } from '../../../data/models/s_nds_type';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import type { TOrder } from '../../../data/models/t_order';
import type { TOrderTax } from '../../../data/models/t_order_tax';
import { OrderMath } from '../../order_math/order_math';
import type { TableUtils } from '../../order_math/order_utils/table_utils';
import type { AutoGratuityOperations } from '../gratuity/auto_gratuity_operations';
import type { CreateOrderReason } from '../journal/create_order_reason';
import type { SAutomatedPointsOperations } from '../places/s_automated_points_operations';
import type { GetLocalSUnitMeaseruments } from '../taxes/get_local_s_unit_measeruments';
import type { TTaxRelationsOperations } from '../taxes/t_tax_relations_operations';
import type { TaxesAndFeesOperations } from '../taxes/taxes_and_fees_operations';
import type { CreateRemoteOrder } from './create_remote_order';
import type { GetRemoteOrder } from './get_remote_order';
import type { UpdateRemoteOrder } from './update_remote_order';

export interface MoveOrderLinesServices {
  createRemoteOrder: Pick<CreateRemoteOrder, 'handle'>;
  getRemoteOrder: Pick<GetRemoteOrder, 'handle'>;
  updateRemoteOrder: Pick<UpdateRemoteOrder, 'handle'>;
  automatedPoints: Pick<SAutomatedPointsOperations, 'getLocalById'>;
  reasons: Pick<CreateOrderReason, 'handle'>;
  autoGratuity: Pick<AutoGratuityOperations, 'getAutoGratuity'>;
  taxes: TaxesAndFeesOperations;
  taxRelations: TTaxRelationsOperations;
  units: Pick<GetLocalSUnitMeaseruments, 'handle'>;
  tableUtils: Pick<TableUtils, 'moveTOrders'>;
  /** The order setting "checkout.taxesandfees". */
  checkoutTaxesAndFees: () => readonly CheckoutTaxFeesModel[];
  employeeId: () => string | null;
  device: (key: string) => string | undefined;
  uniqueId: () => string;
}

/** Thrown when a new order cannot be made for lack of a session value. */
export class MoveOrderException extends Error {
  override readonly name = 'MoveOrderException';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const isFreeTable = (orderId: string | null | undefined) => orderId == null || orderId === 'null';
export const isFound = (order: AOrder | null | undefined): order is AOrder =>
  !!order && order.dOrder.id !== '';

/** The highest whole-number seat label of the order's own lines, at least 1. */
function guestCount(order: AOrder): number {
  let highest = 1;
  for (const line of order.tOrders) {
    if (line.orderId !== order.dOrder.id || !/^[+-]?\d+$/.test(line.label.trim())) continue;
    highest = Math.max(highest, Number.parseInt(line.label, 10));
  }
  return highest;
}

/**
 * Moves lines of one order onto a table: into the order it holds, or a new dine-in order on a
 * free one. Both orders are recalculated and stored; a source left without lines is closed.
 */
export class MoveOrderLines {
  constructor(private readonly s: MoveOrderLinesServices) {}

  /** The target order's header as it was before the move. */
  async handle(table: SObjectWithOrderId, tOrders: TOrder[], fromDOrderId: string): Promise<DOrder> {
    const s = this.s;
    let targetId: string;
    let targetHeader: DOrder;
    let lines = tOrders;
    if (isFreeTable(table.orderId)) {
      const created = await s.createRemoteOrder.handle({
        lines: [],
        header: await this.newHeader(table),
        payments: [],
        stopList: [],
      });
      targetHeader = created.dOrder;
      targetId = created.dOrder.id;
    } else {
      targetId = table.orderId;
      const target = await s.getRemoteOrder.handle(targetId);
      targetHeader = isFound(target) ? target.dOrder : DOrder.empty();
      if (isFound(target)) lines = await s.tableUtils.moveTOrders(lines, target);
    }

    const moved: TOrder[] = [];
    const repoint = (line: TOrder) => {
      line.orderId = targetId;
      line.dt = 'now()';
      for (const tax of line.itemTaxes) {
        tax.dOrderId = targetId;
        tax.dt = 'now()';
      }
      moved.push(line);
    };
    for (const line of lines) {
      await s.reasons.handle({ reason: 'Move item', rowId: line.id, type: RTableDetailType.moveItem });
      repoint(line);
      for (const modifier of line.modifiers) repoint(modifier);
      line.modifiers = [];
    }

    const source = await s.getRemoteOrder.handle(fromDOrderId);
    const target = await s.getRemoteOrder.handle(targetId);
    if (isFound(source) && isFound(target)) {
      const inputs = await this.calcInputs();
      const movedIds = new Set(moved.map((l) => l.id));
      // A move cut off after its first write has its lines on the target already: they are not
      // the source's to send again, nor counted twice there, and both orders still get their sums.
      const onTarget = new Set(target.tOrders.map((l) => l.id));
      const arriving = moved.filter((l) => !onTarget.has(l.id));
      source.tOrders = source.tOrders.filter((l) => !movedIds.has(l.id));
      await this.recalculate(source, inputs);
      if (source.tOrders.length === 0) source.dOrder.closed = '1';
      source.tOrders.push(...arriving);
      await this.upload(source);

      target.tOrders.push(...arriving);
      // Summed as every later read of the order will list its lines.
      sortAsStored(target.tOrders);
      await this.recalculate(target, inputs);
      await this.upload(target);
    }
    return targetHeader;
  }

  private required(key: string, value: string | null | undefined): string {
    if (value == null || value === '')
      throw new MoveOrderException('missing_session_value', `${key} is not set`);
    return value;
  }

  private async newHeader(table: SObjectWithOrderId): Promise<DOrder> {
    const s = this.s;
    const header = DOrder.empty();
    header.orderType = DOrderType.tableService;
    header.closed = '0';
    header.creationdt = 'now()';
    header.guestcount = 1;
    header.id = s.uniqueId();
    header.objectid = table.id ?? '';
    header.employeeId = this.required('employeeid', s.employeeId());
    header.changeid = this.required('changeid', s.device('changeid'));
    header.lastActionDt = null;
    const apid = this.required('apid', s.device('apid'));
    const cash = s.device('default_cash_client_id');
    header.clientid =
      cash && cash !== 'null' ? cash : (await s.automatedPoints.getLocalById(apid))?.cashclientid || '1';
    header.idautomatedPoint = apid;
    header.wpid = this.required('wpid', s.device('wpid'));
    return header;
  }

  private async calcInputs() {
    const s = this.s;
    const [units, gratuity, types] = await Promise.all([
      s.units.handle(),
      s.autoGratuity.getAutoGratuity(),
      s.taxes.getAllNDSTypes(),
    ]);
    return {
      units,
      gratuityId: gratuity?.id ?? null,
      fees: types.filter((t) => t.type !== NdsType.tax),
      checkoutFee: s.checkoutTaxesAndFees()[0] ?? null,
    };
  }

  /**
   * Recalculates in place and merges the calculated tax and fee rows into the order's. Each order
   * keeps the gratuity its journal last changed it to, the target as well as the source.
   */
  private async recalculate(
    order: AOrder,
    inputs: Awaited<ReturnType<MoveOrderLines['calcInputs']>>,
  ): Promise<void> {
    const detail =
      order.rTableDetails.find((r) => r.keyName === RTableDetailType.changeAutogratuity && !r.markDeleted) ??
      null;
    const result = await OrderMath.calc(
      order.dOrder,
      {
        autoGratuityId: inputs.gratuityId,
        checkoutTaxFee: inputs.checkoutFee,
        ndsTypes: inputs.fees,
        measurements: inputs.units,
      },
      {
        tOrders: order.tOrders,
        dOrderTaxesAndFees: order.tOrderTaxes,
        taxesAndFeesOperations: this.s.taxes,
        tTaxRelationsOperations: this.s.taxRelations,
        autogratuityDetails: detail,
      },
    );
    mergeRows(order.tOrderTaxes, [...result.taxesOnFees, result.autoGratuityTax]);
    order.dOrder = result.dOrder;
    order.tOrders = [...result.tOrders];
    markStaleFeeRows(order, inputs.checkoutFee);
    order.dOrder.guestcount = guestCount(order);
  }

  private upload(order: AOrder) {
    return this.s.updateRemoteOrder.handle({
      dOrder: order.dOrder,
      tOrders: order.tOrders,
      dOrderTax: order.tOrderTaxes.map((r) => r.toJsonWithID()),
    });
  }
}

function mergeRows(rows: TOrderTax[], calculated: readonly (TOrderTax | null)[]): void {
  for (const row of calculated) {
    if (!row) continue;
    const same = rows.find((r) => r.taxId === row.taxId && r.src_tax_fee_id === row.src_tax_fee_id);
    if (same) {
      same.feeAmount = row.feeAmount;
      same.taxAmount = row.taxAmount;
    } else {
      rows.push(row);
    }
  }
}

/** Rows of the header's fee that no longer match what the calculation charged are marked deleted. */
function markStaleFeeRows(order: AOrder, checkoutFee: CheckoutTaxFeesModel | null): void {
  const header = order.dOrder;
  // A fee that came to 0 has cleared the header's fee id; its rows are still the setting's.
  const feeId = header.feeTaxId ?? checkoutFee?.taxesandfeesid;
  if (feeId == null) return;
  for (const row of order.tOrderTaxes) {
    if (row.taxId !== feeId) continue;
    if (
      header.svcDiscountSum <= 0 ||
      row.feeAmount !== header.svcDiscountSum ||
      row.feePercent !== header.feePercent
    )
      row.markDeleted = true;
  }
}
