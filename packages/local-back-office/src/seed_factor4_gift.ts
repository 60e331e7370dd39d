import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';
import { cardOnDemoTerminal } from './seed_devices';
import { salesPointRow } from './seed_sales_point';

/** A till on a sales point of its own whose gift cards go to Factor 4, which the back office carries. */
export const FACTOR4_TILL = {
  apid: 66300n,
  salesPoint: 'Gift corner',
  id: 66301n,
  name: 'Factor 4 till',
} as const;

/** The till's Factor 4 device and the location and terminal it is known by at the processor. */
export const FACTOR4_DEVICE = {
  id: 66310n,
  name: 'Factor 4 gift',
  locationId: 'F4-LOC-661',
  terminalId: 'F4-TRM-01',
};

/**
 * The Factor 4 till: card payments on the demo's card terminal, gift cards on its Factor 4
 * device, and no tips, so a gift card pays the order whole.
 */
export function seedFactor4Gift(office: BackOffice, login: string, staff: readonly bigint[]): void {
  const dtedit = localTime(office.now());
  const rows = (table: string, list: Record<string, unknown>[]) =>
    office.insert(
      table,
      list.map((row) => ({ idlink: String(row.id), mark_deleted: 0n, dtedit, ...row })),
    );
  const w = FACTOR4_TILL;
  const config = (id: bigint, key_name: string, key_value: string) => ({
    id,
    key_name,
    key_value,
    ap_id: w.apid,
    wp_id: w.id,
  });
  const giftCards = {
    ...cardOnDemoTerminal,
    payment_device_id: String(FACTOR4_DEVICE.id),
    type_of_payment_id: '3',
    type_of_payment_name: 'Gift card',
  };
  office.db.transaction(() => {
    rows('s_automated_point', [salesPointRow(w, login)]);
    rows('t_workplace', [{ id: w.id, name: w.name, login, apid: w.apid }]);
    rows(
      't_employee_workplace',
      staff.map((employeeid, i) => ({ id: 66320n + BigInt(i), employeeid, wpid: w.id })),
    );
    rows('s_payment_devices', [
      {
        id: FACTOR4_DEVICE.id,
        name: FACTOR4_DEVICE.name,
        apid: w.apid,
        type_provider: 'factor4gift',
        type_of_payment_device: 'none',
      },
    ]);
    rows('c_base_config', [
      config(
        66330n,
        'payment.settings',
        JSON.stringify({ paymentSettings: [cardOnDemoTerminal, giftCards] }),
      ),
      config(66331n, 'loyaltysystem.use_gift_card', '1'),
      config(66332n, 'loyaltysystem.factor4.locationid', FACTOR4_DEVICE.locationId),
      config(66333n, 'loyaltysystem.factor4.terminalid', FACTOR4_DEVICE.terminalId),
      config(66334n, 'tip_use', '0'),
    ]);
  })();
}
