import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';
import { KIOSK_WORKPLACE_ID } from './seed_kiosk';
import { salesPointRow } from './seed_sales_point';

/** The workplace of a device that signs in over the LAN server. */
export const DEMO_TILL = { id: 96001n, name: 'Second till' } as const;
/** The report day's card terminal, which `npm start`'s pin pad simulator answers for. */
export const DEMO_CARD_TERMINAL_ID = 2n;
export const DEMO_KITCHEN_PRINTER_ID = 1n;
export const DEMO_RECEIPT_PRINTER_ID = 2n;
/** The night bar's printer on its own sales point, which prints on the demo's receipt printer too. */
export const NIGHT_BAR_PRINTER_ID = 63090n;
/**
 * A workplace whose sales go to the fiscal service simulator, on a sales point of its own so its
 * shift closes on its own checks alone; it has no card terminal and prints on a printer of its
 * own, which the start script points at the demo's receipt printer.
 */
export const FISCAL_WORKPLACE = { apid: 6n, salesPoint: 'Fiscal café', id: 5n, name: 'Fiscal desk' } as const;
export const FISCAL_DESK_PRINTER_ID = 87090n;
/** A workplace of its own that prices by cash discount, for the dual pricing screens. */
export const DUAL_PRICING_WORKPLACE = { id: 6n, name: 'Dual pricing till' } as const;
export const DEMO_FISCAL_SETTINGS_ID = 87001n;
/** The card terminal built into a PAX device, which a host standing for one reaches. */
export const DEMO_PAX_TERMINAL_ID = 3n;
/** A workplace of its own whose card payments go to the built-in PAX terminal. */
export const PAX_WORKPLACE = { id: 7n, name: 'PAX till' } as const;
/** A workplace of its own that sends the kitchen tickets on the way to payment. */
export const KITCHEN_FIRST_WORKPLACE = { id: 8n, name: 'Kitchen till' } as const;

/**
 * The printer settings' rows of the counter (1), the corvel bar, the morvo lounge, the vandle
 * patio, the kiosk and the second till, whose receipts and tickets print on the counter's printers.
 */
const PRINTING_WORKPLACES = [
  [87010n, 1n],
  [87013n, 2n],
  [87014n, 3n],
  [87015n, 4n],
  [87012n, KIOSK_WORKPLACE_ID],
  [87017n, DEMO_TILL.id],
] as const;

/** Workplaces of their own whose sales go to the online fiscal services' simulators. */
export const WEBKASSA_WORKPLACE = { id: 16n, name: 'Webkassa desk' } as const;
export const REKASSA_WORKPLACE = { id: 17n, name: 'Rekassa desk' } as const;
export const WEBKASSA_SETTINGS_ID = 87002n;
export const REKASSA_SETTINGS_ID = 87003n;

/** Card payments on the demo's card terminal, without its own slips. */
export const cardOnDemoTerminal = {
  payment_device_id: String(DEMO_CARD_TERMINAL_ID),
  type_of_payment_id: '2',
  type_of_payment_name: 'Card',
  print_void_refund_receipt: false,
  print_sales_receipt: false,
  print_autobatch: false,
};

/** The demo's gift-card device, which the loyalty service of the back office answers for. */
export const DEMO_GIFT_DEVICE_ID = 4n;

/** The built-in gift-card type taken on the demo's gift-card device. */
export const giftCardsOnGiftDevice = {
  ...cardOnDemoTerminal,
  payment_device_id: String(DEMO_GIFT_DEVICE_ID),
  type_of_payment_id: '3',
  type_of_payment_name: 'Gift card',
};

/** The payment settings of a workplace taking cards on the demo's terminal and the demo's gift cards. */
export const CARDS_AND_GIFT_CARDS = JSON.stringify({
  paymentSettings: [cardOnDemoTerminal, giftCardsOnGiftDevice],
});

/** The fiscal settings of the fiscal desk: NewCas, registering after each payment. */
export function fiscalSettings(service: {
  url: string;
  fmNumber: string;
  registrationNumber: string;
}): string {
  return JSON.stringify({
    default: 'newCas',
    afterPayment: '1',
    services: {
      newCas: { url: service.url, serial: service.fmNumber, regNumber: service.registrationNumber },
    },
  });
}

/** The fiscal settings of the Webkassa desk: its cashier and cash box, registering after each payment. */
export function webkassaSettings(account: { login: string; password: string; cashbox: string }): string {
  return JSON.stringify({
    default: 'webKassa',
    afterPayment: '1',
    services: {
      webKassa: { login: account.login, password: account.password, serial: account.cashbox },
    },
  });
}

/** The fiscal settings of the Rekassa desk: its cash register, registering after each payment. */
export function rekassaSettings(register: { number: string; password: string; pin: string }): string {
  return JSON.stringify({
    default: 'reKassa',
    afterPayment: '1',
    services: {
      reKassa: { serial: register.number, password: register.password, pin: register.pin },
    },
  });
}

/** The device set-ups' workplaces, each on the counter's sales point unless it has its own. */
const DEVICE_PLACES = [
  FISCAL_WORKPLACE,
  DUAL_PRICING_WORKPLACE,
  PAX_WORKPLACE,
  KITCHEN_FIRST_WORKPLACE,
  WEBKASSA_WORKPLACE,
  REKASSA_WORKPLACE,
];
const CARDS = JSON.stringify({ paymentSettings: [cardOnDemoTerminal] });
const CARDS_ON_PAX = JSON.stringify({
  paymentSettings: [{ ...cardOnDemoTerminal, payment_device_id: String(DEMO_PAX_TERMINAL_ID) }],
});
const config = ({
  id,
  key_name,
  key_value,
  wp_id,
  ap_id = 1n,
}: {
  id: bigint;
  key_name: string;
  key_value: string;
  wp_id: bigint;
  ap_id?: bigint;
}) => ({
  id,
  key_name,
  key_value,
  ap_id,
  wp_id,
});
const PRINTERS = JSON.stringify({
  bill_printers: [{ id: String(DEMO_RECEIPT_PRINTER_ID) }],
  kitchen_printers: [{ id: String(DEMO_KITCHEN_PRINTER_ID) }],
});

type Rows = (table: string, list: Record<string, unknown>[]) => void;

/** The receipt and desk printers, the fiscal desk's sales point and the PAX terminal. */
function seedDevicePrinters(rows: Rows, login: string): void {
  rows('s_printers', [
    {
      id: DEMO_RECEIPT_PRINTER_ID,
      name: 'Receipt printer',
      type: 'lan',
      ip: '127.0.0.1',
      port: '9100',
      apid: 1n,
    },
    {
      id: FISCAL_DESK_PRINTER_ID,
      name: 'Desk printer',
      type: 'lan',
      ip: '127.0.0.1',
      port: '9100',
      apid: FISCAL_WORKPLACE.apid,
    },
  ]);
  rows('s_automated_point', [salesPointRow(FISCAL_WORKPLACE, login)]);
  rows('s_payment_devices', [
    {
      id: DEMO_PAX_TERMINAL_ID,
      name: 'PAX A920',
      apid: 1n,
      type_provider: 'pax',
      type_of_payment_device: 'none',
    },
  ]);
}

function seedDeviceWorkplaces(rows: Rows, login: string, staff: readonly bigint[]): void {
  rows(
    't_workplace',
    DEVICE_PLACES.map((w) => ({ id: w.id, name: w.name, login, apid: 'apid' in w ? w.apid : 1n })),
  );
  rows(
    't_employee_workplace',
    DEVICE_PLACES.flatMap((w, i) =>
      staff.map((employeeid, j) => ({ id: 87100n + BigInt(i * 10 + j), employeeid, wpid: w.id })),
    ),
  );
}

/** Where each workplace prints, the cards it takes and its fiscal service. */
function seedDeviceSettings(rows: Rows): void {
  rows('c_base_config', [
    // The counter, the edition workplaces and the kiosk print on the same two printers.
    ...PRINTING_WORKPLACES.map(([id, wp]) =>
      config({ id, key_name: 'printers.settings', key_value: PRINTERS, wp_id: wp }),
    ),
    // The fiscal desk prints its receipts, the copies of its registrations among them.
    config({
      id: 87016n,
      key_name: 'printers.settings',
      key_value: JSON.stringify({ bill_printers: [{ id: String(FISCAL_DESK_PRINTER_ID) }] }),
      wp_id: FISCAL_WORKPLACE.id,
      ap_id: FISCAL_WORKPLACE.apid,
    }),
    // The corvel bar takes cards on the counter's terminal and the demo's gift cards.
    config({ id: 87011n, key_name: 'payment.settings', key_value: CARDS_AND_GIFT_CARDS, wp_id: 2n }),
    // The second till takes its cards on the counter's terminal.
    config({ id: 87025n, key_name: 'payment.settings', key_value: CARDS, wp_id: DEMO_TILL.id }),
    config({ id: 87021n, key_name: 'payment.settings', key_value: CARDS, wp_id: DUAL_PRICING_WORKPLACE.id }),
    config({ id: 87022n, key_name: 'payment.settings', key_value: CARDS_ON_PAX, wp_id: PAX_WORKPLACE.id }),
    config({
      id: DEMO_FISCAL_SETTINGS_ID,
      key_name: 'fiscal.settings',
      key_value: fiscalSettings({
        url: 'http://127.0.0.1:0',
        fmNumber: 'FM-0001',
        registrationNumber: 'REG-42',
      }),
      wp_id: FISCAL_WORKPLACE.id,
      ap_id: FISCAL_WORKPLACE.apid,
    }),
    config({ id: 87023n, key_name: 'payment.settings', key_value: CARDS, wp_id: WEBKASSA_WORKPLACE.id }),
    config({ id: 87024n, key_name: 'payment.settings', key_value: CARDS, wp_id: REKASSA_WORKPLACE.id }),
    // The online services' accounts are the start script's simulators'; filled in at start.
    config({
      id: WEBKASSA_SETTINGS_ID,
      key_name: 'fiscal.settings',
      key_value: webkassaSettings({ login: '', password: '', cashbox: '' }),
      wp_id: WEBKASSA_WORKPLACE.id,
    }),
    config({
      id: REKASSA_SETTINGS_ID,
      key_name: 'fiscal.settings',
      key_value: rekassaSettings({ number: '', password: '', pin: '' }),
      wp_id: REKASSA_WORKPLACE.id,
    }),
    config({
      id: 87030n,
      key_name: 'cash_discount_percent',
      key_value: '3.5',
      wp_id: DUAL_PRICING_WORKPLACE.id,
    }),
    config({
      id: 87031n,
      key_name: 'kitchen_receipt.print_before_pay',
      key_value: '1',
      wp_id: KITCHEN_FIRST_WORKPLACE.id,
    }),
  ]);
}

/**
 * The demo's receipt printer beside its kitchen printer, both named in the counter's and the
 * second till's hardware settings, and the card terminal of the second till; the fiscal desk with the demo's staff; the dual pricing till with the demo's staff and
 * card terminal, the PAX till with the PAX device's built-in terminal, the kitchen till, and the
 * Webkassa and Rekassa desks.
 * The addresses are the start script's to fill in (`pointDemoDevices`).
 */
export function seedDemoDevices(office: BackOffice, login: string, staff: readonly bigint[]): void {
  const dtedit = localTime(office.now());
  const rows = (table: string, list: Record<string, unknown>[]) =>
    office.insert(
      table,
      list.map((row) => ({ idlink: String(row.id), mark_deleted: 0n, dtedit, ...row })),
    );
  office.db.transaction(() => {
    seedDevicePrinters(rows, login);
    seedDeviceWorkplaces(rows, login, staff);
    seedDeviceSettings(rows);
  })();
}
