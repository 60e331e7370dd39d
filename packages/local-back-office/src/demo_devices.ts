import { unitsOf } from '@pos/money';
import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';
import {
  DEMO_CARD_TERMINAL_ID,
  DEMO_FISCAL_SETTINGS_ID,
  DEMO_KITCHEN_PRINTER_ID,
  DEMO_RECEIPT_PRINTER_ID,
  FISCAL_DESK_PRINTER_ID,
  fiscalSettings,
  NIGHT_BAR_PRINTER_ID,
  REKASSA_SETTINGS_ID,
  rekassaSettings,
  WEBKASSA_SETTINGS_ID,
  webkassaSettings,
} from './seed_devices';

interface Address {
  host: string;
  port: number;
}

/** Where the device simulators that `npm start` runs beside the demo listen. */
export interface DemoDevices {
  pinPad: Address;
  receiptPrinter: Address;
  kitchenPrinter: Address;
  fiscal: { url: string; fmNumber: string; registrationNumber: string };
  /** The online services' test addresses, which the start script hands the host. */
  webkassa: { url: string; apiKey: string; login: string; password: string; cashbox: string };
  rekassa: { url: string; apiKey: string; number: string; password: string; pin: string };
}

/** The demo's devices as the start script hands them over; none when it started no simulators. */
export function demoDevicesFromEnv(env: NodeJS.ProcessEnv): DemoDevices | null {
  const text = env.POS_DEMO_DEVICES;
  return text ? (JSON.parse(text) as DemoDevices) : null;
}

/**
 * Points the demo's card terminal, printers and fiscal service at the simulators of this start:
 * they listen on new ports each time. The stamp lets the devices download the change.
 */
export function pointDemoDevices(office: BackOffice, devices: DemoDevices): void {
  const dtedit = localTime(office.now());
  const address = office.db.prepare('UPDATE s_payment_devices SET ip = ?, port = ?, dtedit = ? WHERE id = ?');
  const printer = office.db.prepare('UPDATE s_printers SET ip = ?, port = ?, dtedit = ? WHERE id = ?');
  const setting = office.db.prepare('UPDATE c_base_config SET key_value = ?, dtedit = ? WHERE id = ?');
  office.db.transaction(() => {
    address.run(devices.pinPad.host, String(devices.pinPad.port), dtedit, DEMO_CARD_TERMINAL_ID);
    for (const id of [DEMO_RECEIPT_PRINTER_ID, NIGHT_BAR_PRINTER_ID, FISCAL_DESK_PRINTER_ID])
      printer.run(devices.receiptPrinter.host, String(devices.receiptPrinter.port), dtedit, id);
    printer.run(
      devices.kitchenPrinter.host,
      String(devices.kitchenPrinter.port),
      dtedit,
      DEMO_KITCHEN_PRINTER_ID,
    );
    setting.run(fiscalSettings(devices.fiscal), dtedit, DEMO_FISCAL_SETTINGS_ID);
    setting.run(webkassaSettings(devices.webkassa), dtedit, WEBKASSA_SETTINGS_ID);
    setting.run(rekassaSettings(devices.rekassa), dtedit, REKASSA_SETTINGS_ID);
  })();
}

/** A payment or return in the open batch of the demo's card terminal; amounts in cents. */
export interface DemoBatchEntry {
  refNum: string;
  pan: string;
  brand: string;
  amount: number;
  tax: number;
  tips: number;
  svc: number;
}

const jsonText = (data: unknown, key: string) =>
  new RegExp(`"${key}"\\s*:\\s*"([^"]*)"`).exec(String(data ?? ''))?.[1];

/**
 * The payments on the demo's card terminal since its last batch close, which its simulator
 * starts with: what the system counts for the device is what the terminal's batch holds.
 */
export function openDemoBatch(office: BackOffice): DemoBatchEntry[] {
  const rows = office.db
    .prepare(
      'SELECT t.id, t.sum, t.tip_amount, t.payment_type_card, t.payment_data FROM t_order_price_type t' +
        " WHERE t.payment_device_id = ? AND COALESCE(t.operation_type, '0') <> '2' AND NOT EXISTS (SELECT 1 FROM" +
        " t_order_price_type v WHERE v.parentid = t.id AND v.operation_type = '2') AND t.dt > COALESCE((SELECT MAX(dtcreate) FROM r_table_details" +
        " WHERE table_row_id = t.payment_device_id AND key_name = 'close_batch'), '1900-01-01') ORDER BY t.id",
    )
    .all(DEMO_CARD_TERMINAL_ID) as {
    id: bigint;
    sum: number | null;
    tip_amount: number | null;
    payment_type_card: string | null;
    payment_data: string | null;
  }[];
  const cents = (value: number | null) => unitsOf(value ?? 0, 2);
  return rows.map((row) => ({
    refNum: jsonText(row.payment_data, 'platformReferenceNumber') ?? `S${row.id}`,
    pan: jsonText(row.payment_data, 'pan') ?? '',
    brand: row.payment_type_card || 'VISA',
    amount: cents(row.sum),
    tax: 0,
    tips: cents(row.tip_amount),
    svc: 0,
  }));
}
