import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';
import {
  DEMO_CARD_TERMINAL_ID,
  DEMO_FISCAL_SETTINGS_ID,
  DEMO_KITCHEN_PRINTER_ID,
  DEMO_RECEIPT_PRINTER_ID,
  fiscalSettings,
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
    printer.run(
      devices.receiptPrinter.host,
      String(devices.receiptPrinter.port),
      dtedit,
      DEMO_RECEIPT_PRINTER_ID,
    );
    printer.run(
      devices.kitchenPrinter.host,
      String(devices.kitchenPrinter.port),
      dtedit,
      DEMO_KITCHEN_PRINTER_ID,
    );
    setting.run(fiscalSettings(devices.fiscal), dtedit, DEMO_FISCAL_SETTINGS_ID);
  })();
}
