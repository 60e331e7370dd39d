/*
 * Looks up payment devices in the local table and changes them on the server. The links between
 * devices and payment types are not in the device table but in a JSON setting, so the lookups by
 * link first read that setting, collect the device ids and then query the devices with them. Those
 * queries share one filter for live devices of this sales point. `create`, `update` and `delete`
 * answer the server's row and do not write the local table here.
 */
import { reportCall } from '@pos/protocol/report_catalogue';
import type { GetLocalSettings } from '../../../base/di/use_case_tokens';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { isGiftKind } from '../../../data/models/payment_device_kinds';
import { PaymentDeviceSettings } from '../../../data/models/payment_device_settings';
import { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { DBRepository } from '../../../data/repositories/db_repository';
import { settingsObject } from '../printers/s_printer_operations';
import { andCondition, thisSalesPointCondition, UseCaseException } from '../use_case_support';
import type { TypesOfPaymentsOperations } from './types_of_payments_operations';

const table = 's_payment_devices';
/**
 * Key of the settings row that holds the links.
 */
export const paymentSettingsKey = 'payment.settings';
/** The gift-card processors, which close no card batch. */

type Bound = { condition: string; args: readonly unknown[] };

/**
 * One placeholder for each id: ['1', '2'] gives "id IN (?, ?)" with both ids as arguments. The
 * list must not be empty, so callers return early when they have no ids.
 */
function idIn(ids: readonly string[]): Bound {
  return { condition: `id IN (${ids.map(() => '?').join(', ')})`, args: ids };
}

/** Payment devices, and the ones the workplace's payment settings link to payment types. */
export class PaymentDevicesOperations {
  constructor(
    private readonly repository: DBRepository,
    private readonly settings: () => GetLocalSettings,
    private readonly typesOfPayments: () => TypesOfPaymentsOperations,
  ) {}

  /** Live devices of this sales point or shared ones, plus the caller's fragment. */
  getActive({ customCondition = '' }: { customCondition?: string } = {}): Promise<SPaymentDevice[]> {
    // The fragment comes without arguments, so it must not contain placeholders.
    return this.active({ condition: customCondition, args: [] });
  }

  /**
   * Applies the caller's condition alone: deleted devices and those of other sales points are
   * included unless it excludes them.
   */
  async getAll(condition: string): Promise<SPaymentDevice[]> {
    return (await this.repository.getLocalTable(table, { customCondition: condition })).map(
      SPaymentDevice.fromJson,
    );
  }

  /**
   * Finds deleted devices too; a blank id gives null without a query.
   */
  async getById(id: string): Promise<SPaymentDevice | null> {
    if (id.trim() === '') return null;
    const rows = await this.repository.getLocalTable(table, { customCondition: 'id = ?', arguments: [id] });
    return rows.length === 0 ? null : SPaymentDevice.fromJson(rows[0]);
  }

  /** Active devices linked to at least one payment type, each once; a `noDevice` one is none. */
  async getDefaultDevices(): Promise<SPaymentDevice[]> {
    const links = await this.links();
    // A link missing either side connects nothing and is dropped. Links 1-10, 1-11 and 2-10
    // (device-type) give the ids 1, 1, 2, which the set below reduces to 1, 2.
    const ids = links
      .filter((l) => l.typeOfPaymentId !== '' && l.paymentDeviceId !== '')
      .map((l) => l.paymentDeviceId);
    if (ids.length === 0) return [];
    return this.active(
      andCondition(idIn([...new Set(ids)]), { condition: "type_provider != 'noDevice'", args: [] }),
    );
  }

  /**
   * Gift-card processors close no card batch, so they are taken out of the default devices here.
   */
  async getDefaultDevicesForBatch(): Promise<SPaymentDevice[]> {
    return (await this.getDefaultDevices()).filter((d) => !isGiftKind(d.typeProvider));
  }

  /**
   * Searches the default devices only, so a device that exists but is not linked, live or of this
   * sales point gives null.
   */
  async getDefaultDeviceById(id: string): Promise<SPaymentDevice | null> {
    return (await this.getDefaultDevices()).find((d) => d.id === id) ?? null;
  }

  /** The active devices linked to the payment type, `noDevice` ones included. */
  async getDeviceByPriceTypeId(paymentTypeId: string): Promise<SPaymentDevice[]> {
    // Without this check an empty id would match links whose payment type was left empty.
    if (paymentTypeId === '') throw new UseCaseException('price_type_id_empty', 'priceTypeId is empty');
    const links = await this.links();
    const ids = links.filter((l) => l.typeOfPaymentId === paymentTypeId).map((l) => l.paymentDeviceId);
    if (ids.length === 0) return [];
    return this.active(idIn([...new Set(ids)]));
  }

  /**
   * A missing gift-card type is an error, but a type with no active device linked is null. With
   * several devices linked, the first row wins.
   */
  async getGiftCardPaymentDevice(): Promise<SPaymentDevice | null> {
    const type = await this.typesOfPayments().getGiftCardTypeOfPayment();
    if (!type) throw new UseCaseException('gift_card_type_missing', 'Gift card type of payment not found');
    return (await this.getDeviceByPriceTypeId(type.id))[0] ?? null;
  }

  /** Names of the workplaces whose payment settings mention the device; the server runs it. */
  async getWorkplaceNameByPaymentDeviceId(deviceId: string): Promise<string[]> {
    const rows = await this.repository.getNamedReport(
      'paymentDevices',
      reportCall('paymentDevices', 'workplacesNaming', { pattern: `%${deviceId}%` }),
    );
    // A workplace without a name stays in the list as an empty string.
    return (rows as JsonMap[]).map((r) => (r.name == null ? '' : String(r.name)));
  }

  async create(fields: JsonMap): Promise<SPaymentDevice> {
    return SPaymentDevice.fromJson(await this.repository.createRemote(fields, table));
  }

  async update(id: string, fields: JsonMap): Promise<SPaymentDevice> {
    return SPaymentDevice.fromJson(await this.repository.updateRemoteRow(fields, id, table));
  }

  /**
   * Only marks the row as deleted, which is enough for `active` to leave it out once the local
   * table has the change.
   */
  delete(id: string): Promise<SPaymentDevice> {
    return this.update(id, { mark_deleted: '1' });
  }

  /**
   * Read from the settings on each call, so changed links count at the next lookup. No settings
   * row means no links.
   */
  private async links() {
    const row = await this.settings().getSettingByNameConfig(paymentSettingsKey);
    if (!row) return [];
    return PaymentDeviceSettings.fromJson(settingsObject(row.keyValue), row.id).paymentSettings;
  }

  /**
   * Joins three conditions: not deleted, of this sales point, and the caller's own. Each fragment
   * travels with its arguments so that placeholders and values stay in step.
   */
  private async active(extra: Bound): Promise<SPaymentDevice[]> {
    const where = andCondition(
      andCondition({ condition: 'mark_deleted = 0', args: [] }, thisSalesPointCondition()),
      extra,
    );
    const rows = await this.repository.getLocalTable(table, {
      customCondition: where.condition,
      arguments: where.args as string[],
    });
    return rows.map(SPaymentDevice.fromJson);
  }
}
