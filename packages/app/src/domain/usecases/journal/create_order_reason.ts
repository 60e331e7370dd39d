/*
 * Writes one entry of the operation journal: who did what to which row and why, with details that
 * depend on the kind. `handle` logs and rethrows failures of `write`, which settles the employee
 * and workplace, checks the kind, builds the details and sends the row through
 * `RTableDetailsOperations`. The kind decides the table, the shape of the details and what happens
 * to an earlier row. The right granted by a PIN is dropped once the employee id has been read, and
 * again after a successful write.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { EmployeeUtils } from '../../../base/utils/employee_utils';
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { InterfaceToken } from '../../../platform/container/service_container';
import type { RTableDetailsOperations } from '../orders/r_table_details_operations';
import type { PaymentDevicesOperations } from '../payments/payment_devices_operations';
import { Device, UseCaseException } from '../use_case_support';

/** The access-PIN bloc's side the journal needs: forget the right a PIN granted. */
export interface AccessPinDispose {
  dispose(): void;
}
export const AccessPinDispose = new InterfaceToken<AccessPinDispose>('AccessPinDispose');

/** Who acts: the signed-in employee and the one whose PIN last granted a right. */
export type ActingEmployee = Pick<EmployeeUtils, 'employeeId' | 'accessEmployeeId'>;

/**
 * Extras that matter only to some kinds; a kind with no use for one ignores it. `rTableDetailsId`
 * is required for removing or updating a tax exemption.
 */
export interface CreateOrderReasonOptions {
  batchData?: JsonMap | null;
  dynamicData?: unknown;
  isPercent?: boolean;
  value?: string | null;
  modifiers?: readonly JsonMap[] | null;
  price?: string | null;
  paymentData?: JsonMap | null;
  /** An earlier journal row of the same order that this entry supersedes or changes. */
  rTableDetailsId?: string | null;
}

/** One journal entry: why, which row, what kind, and what the kind carries. */
export interface JournalEntry extends CreateOrderReasonOptions {
  reason: string;
  rowId: string;
  type: RTableDetailType;
}

const T = RTableDetailType;
/**
 * These kinds need no signed-in employee: `write` takes '0' for them.
 */
const batchKinds: readonly RTableDetailType[] = [T.closeBatch, T.closeBatchError, T.warningBatch];

/** The table each kind journals a row of; kinds missing here write no row. */
const tableOf = new Map<RTableDetailType, string>([
  [T.removeItem, 't_order'],
  [T.paymentSignature, 't_order_price_type'],
  [T.compliment, 't_order'],
  [T.customPrice, 't_order'],
  [T.removeAllItems, 'd_order'],
  [T.voidTransaction, 'd_order'],
  [T.changeEmployee, 'd_order'],
  [T.reopen, 'd_order'],
  [T.reorder, 'd_order'],
  [T.changeOrderType, 'd_order'],
  [T.discountOrder, 'd_order'],
  [T.discountItem, 't_order'],
  [T.spltOrderByCount, 'd_order'],
  [T.splitOrderBySeats, 'd_order'],
  [T.splitOrderByItems, 'd_order'],
  [T.taxExempt, 'd_order'],
  [T.removeCompliment, 't_order'],
  [T.removeTaxExempt, 'd_order'],
  [T.changeAutogratuity, 'd_order'],
  [T.updateTaxExempt, 'd_order'],
  [T.changeTable, 'd_order'],
  [T.moveItem, 't_order'],
  [T.removeItemDiscount, 't_order'],
  [T.removeOrderDiscount, 'd_order'],
  [T.changeAccessPin, 's_employee'],
  [T.closeBatch, 's_payment_devices'],
  [T.closeBatchError, 's_payment_devices'],
  [T.warningBatch, 's_payment_devices'],
  [T.employeeEdited, 's_employee'],
  [T.itemEdited, 's_items'],
  [T.salesPointEdited, 's_automated_point'],
  [T.workplaceEdited, 't_workplace'],
  [T.roomEdited, 's_location'],
  [T.tableEdited, 's_object'],
  [T.clockTimeCardAdded, 'd_urv_transactions'],
  [T.clockTimeCardEdited, 'd_urv_transactions'],
  [T.remoteKassa, 'd_order'],
  [T.giftCardIssuance, 't_order'],
  [T.clockTimeCardDeleted, 'd_urv_transactions'],
]);

/** The writer of the operation journal ("r_table_details"): server first, then the local copy. */
export class CreateOrderReason {
  constructor(
    private readonly rTableDetails: RTableDetailsOperations,
    private readonly paymentDevices: Pick<PaymentDevicesOperations, 'getById'>,
    private readonly employee: ActingEmployee,
    private readonly accessPin: () => AccessPinDispose | null,
  ) {}

  async handle(entry: JournalEntry): Promise<void> {
    try {
      await this.write(entry);
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'OrderReasonsBloc', 'createRTableRecord');
      throw error;
    }
  }

  private async write(entry: JournalEntry): Promise<void> {
    const { reason, rowId, type, ...options } = entry;
    // The PIN holder wins over the signed-in employee, and `||` lets an empty id fall through as
    // well as null. With PIN holder 9 and employee 5 signed in the result is '9'. This must be
    // read before the dispose below forgets the PIN's right.
    const employeeId = batchKinds.includes(type)
      ? '0'
      : this.employee.accessEmployeeId || this.employee.employeeId || null;
    if (!employeeId) throw new UseCaseException('employee_not_loaded', 'Employee is not loaded correctly!');
    const wpId = Device.key('wpid') ?? '0';
    // Runs ahead of the checks and requests below, so a failure there does not leave the PIN's
    // right in place.
    this.disposeAccessPin();

    const table = tableOf.get(type);
    const giftData = type === T.giftCardIssuance ? options.dynamicData : null;
    // An unmapped kind, or an issuance whose `dynamicData` is not a JSON map, stops here before
    // any request. The cast in `details` relies on this check.
    if (!table || (type === T.giftCardIssuance && !isJsonMap(giftData))) {
      throw new UseCaseException('no_journal_row', `No data to create RTableDetail for type: ${type}`);
    }
    // Both kinds also change the existing tax_exempt row, so without its id the entry is refused
    // before any request.
    if ((type === T.removeTaxExempt || type === T.updateTaxExempt) && !options.rTableDetailsId) {
      throw new UseCaseException('no_journal_row', `${type} needs the id of the tax_exempt row`);
    }

    const details = await this.details(entry, employeeId, wpId);
    // The details go in as text. Plain `JSON.stringify` throws on a bigint, which batch data can
    // contain, hence `stringifyJson`.
    const row: JsonMap = {
      id: Device.uniqueId(),
      table_name: table,
      table_row_id: rowId,
      key_name: type.key,
      key_value: stringifyJson(details),
    };
    const earlier = options.rTableDetailsId ?? null;

    // Given an earlier id, an auto-gratuity change replaces only that row's details; otherwise it
    // creates a live row. This branch makes no local copy.
    if (type === T.changeAutogratuity) {
      row.mark_deleted = '0';
      if (earlier) await this.rTableDetails.updateWithData({ key_value: row.key_value }, earlier);
      else await this.rTableDetails.createWithData(row);
    } else {
      const split =
        type === T.spltOrderByCount || type === T.splitOrderBySeats || type === T.splitOrderByItems;
      // The tax_exempt row is handled before the new row is created: a removal marks it deleted,
      // an update gives it the new details. If this request fails, no further row is written.
      if (earlier && type === T.removeTaxExempt) {
        await this.rTableDetails.updateWithData({ mark_deleted: '1' }, earlier);
      } else if (earlier && type === T.updateTaxExempt) {
        await this.rTableDetails.updateWithData({ key_value: row.key_value }, earlier);
      }
      const created = await this.rTableDetails.createWithData(row);
      // A split row is replaced only once its successor exists, so a failed write leaves one live row.
      if (earlier && split) await this.rTableDetails.updateWithData({ mark_deleted: '1' }, earlier);
      // Saves the row the server returned, not the one built above, and only after the server
      // calls have succeeded.
      await this.rTableDetails.saveToLocalDB([created]);
    }
    // Drops a right that a PIN may have granted while the requests were under way; a failed write
    // does not get here.
    this.disposeAccessPin();
  }

  /**
   * Builds the object stored in `key_value`. Key order is part of the result, because the object
   * is written out as text in that order.
   */
  private async details(entry: JournalEntry, employeeId: string, wpId: string): Promise<JsonMap> {
    const { type, reason, ...o } = entry;
    switch (type) {
      case T.compliment:
        return {
          reason,
          employee_id: employeeId,
          price: o.price ?? null,
          modifiers: [...(o.modifiers ?? [])],
          wp_id: wpId,
        };
      case T.voidTransaction:
        // Without a device answer `payment_data` is left out altogether rather than written as
        // null.
        return {
          reason,
          employee_id: employeeId,
          wp_id: wpId,
          ...(o.paymentData ? { payment_data: o.paymentData } : {}),
        };
      case T.removeItem: {
        // Who took the line off acts; a manager whose PIN let them is named beside, never for them.
        const acting = this.employee.employeeId || employeeId;
        // With employee 5 signed in and PIN holder 9 this gives `employee_id` '5' and
        // `approved_by` '9'. If both are 5, or no PIN was used, the ids match and `approved_by` is
        // omitted.
        const approver = acting !== employeeId ? { approved_by: employeeId } : {};
        return { reason, employee_id: acting, ...approver, wp_id: wpId };
      }
      case T.changeAutogratuity:
        // The flag is stored as text; a missing flag becomes 'false' and a missing value the empty
        // string.
        return {
          reason,
          employee_id: employeeId,
          isPercent: o.isPercent ? 'true' : 'false',
          value: o.value ?? '',
          wp_id: wpId,
        };
      case T.closeBatch:
      case T.closeBatchError:
      case T.warningBatch:
        return this.batchDetails(entry, wpId);
      case T.giftCardIssuance:
        // An existing key keeps its place; a new one is appended.
        return { ...(o.dynamicData as JsonMap), employee_id: employeeId, wp_id: wpId };
      default:
        return { reason, employee_id: employeeId, wp_id: wpId };
    }
  }

  /** A batch entry's row id is the payment device's. */
  private async batchDetails(entry: JournalEntry, wpId: string): Promise<JsonMap> {
    const { type, reason, rowId: deviceId, ...o } = entry;
    const details: JsonMap = { reason };
    // Of the batch kinds only a plain close names an employee. Keys are set one by one to keep the
    // order reason, employee_id, wp_id.
    if (type === T.closeBatch) details.employee_id = '0';
    details.wp_id = wpId;
    if (type !== T.warningBatch && o.batchData) details.batch_data = o.batchData;
    // An unknown device is not an error: the entry is then written without `payment_provider`.
    const device = await this.paymentDevices.getById(deviceId);
    if (device) details.payment_provider = device.typeProvider;
    return details;
  }

  private disposeAccessPin(): void {
    this.accessPin()?.dispose();
  }
}
