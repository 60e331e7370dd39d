import { printQueueOver } from '@pos/app/3rd_party/printer/__fixtures__/print_queue_env';
import {
  paymentTypes,
  receiptContext,
  salesPoint,
  texts,
  tips,
} from '@pos/app/3rd_party/printer/receipt/__fixtures__/receipt_orders';
import { KitchenClaims } from '@pos/app/3rd_party/printer/receipt/kitchen_claims';
import { KitchenJournal } from '@pos/app/3rd_party/printer/receipt/kitchen_journal';
import type { KitchenContext } from '@pos/app/3rd_party/printer/receipt/kitchen_receipt_data';
import { PaymentReceiptService } from '@pos/app/3rd_party/printer/receipt/payment_receipt_service';
import { ReceiptKitchen } from '@pos/app/3rd_party/printer/receipt/receipt_kitchen';
import { Templates } from '@pos/app/3rd_party/printer/templates/templates';
import type { AppSettings } from '@pos/app/core/settings/app_settings';
import { configureDataAccess } from '@pos/app/data/db/data_access_environment';
import type { LocalDB } from '@pos/app/data/db/local_db';
import { SPrinter } from '@pos/app/data/models/s_printer';
import { TItemPrinter } from '@pos/app/data/models/t_item_printer';
import type { DBRepository } from '@pos/app/data/repositories/db_repository';
import type { OrdersRemoteSourceImpl } from '@pos/app/data/sources/remote/orders_remote_source_impl';
import type { UpdateRemoteOrder } from '@pos/app/domain/usecases/orders/update_remote_order';
import { Device } from '@pos/app/domain/usecases/use_case_support';
import { AppLocalizationsEn } from '@pos/app/l10n/app_localizations_en';
import { localizationMigrationSupportDelegate } from '@pos/app/l10n/lookup_app_localizations';
import { itemOfStation, type VenuePrinter } from './orders';

export interface TillPrintingDeps {
  db: DBRepository;
  localDb: LocalDB;
  orderCalls: OrdersRemoteSourceImpl;
  update: UpdateRemoteOrder;
}

const statusBar = { show: () => {} };

/**
 * Ids as the app's own make them: rising across restarts and apart between workplaces, so that
 * one till's print job never takes another's row, nor a restarted till its own old one.
 */
function workplaceIds(): void {
  let last = 0n;
  configureDataAccess({
    uniqueId: () => {
      const now = BigInt(Date.now()) * 1000n;
      last = now > last ? now : last + 1n;
      return String(last * 1000n + (BigInt(Device.key('wpid') ?? '0') % 1000n));
    },
  });
}

const kitchenContext: KitchenContext = {
  salesPoint: null,
  employeeName: 'cashier',
  deviceSn: 'SN',
  workplaceName: 'Hall',
  lastBuild: '1.0.',
  license: 'Tavrix',
  datePattern: 'MM/dd/yyyy',
  timePattern: 'hh:mm a',
  decimalDigits: 2,
  texts: new AppLocalizationsEn(),
};

// Every kitchen switch on but the divider and grouping (each line its own row); the receipt
// with its notes and no taxes or fees.
const kitchenSettings = new Proxy(
  {},
  { get: (_, key) => ({ value: key !== 'kitchenPrintItemsDivider' && key !== 'kitchenGroupItems' }) },
) as never;
const receiptSettings = {
  order: new Proxy(
    {},
    { get: (_, key) => ({ value: key === 'taxesAndFees' ? [] : key === 'printOrderNotes' }) },
  ),
  general: { secondCurrency: { value: { isNotEmpty: false } } },
} as unknown as AppSettings;

/**
 * The till's kitchen tickets and payment receipts, through the app's print queue, journals and
 * drivers, on the venue's printers. The journals live in the till's data folder, so a restarted
 * till takes up what it left.
 */
export function tillPrinting({ db, localDb, orderCalls, update }: TillPrintingDeps) {
  workplaceIds();
  const { queue, lanes } = printQueueOver(db, { statusBar });
  const templates = new Templates({ settings: { getSettingByKeyName: async () => null } });
  let printers: VenuePrinter[] = [];
  let filed = 0;
  /** The last failure of an order read or a filing, which the receipt only shows on the status bar. */
  let trouble = '';
  const noted = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      trouble = (error as Error).message;
      throw error;
    }
  };
  const printer = (p: VenuePrinter) =>
    SPrinter.fromJson({ id: p.id, name: p.name, type: 'lan', ip: p.host, port: BigInt(p.port), apid: '2' });
  const getOrder = (id: string) =>
    noted(async () => {
      const [found] = await orderCalls.searchOrders(`id = ${id}`);
      if (!found) throw new Error(`order ${id} is not on the location server`);
      return found;
    });
  const render = {
    receiptText: templates.receiptText.bind(templates),
    receiptImage: templates.receiptImage.bind(templates),
    decodeImage: async () => null,
    queue: async (...job: Parameters<typeof queue.handle>) => {
      const taken = await noted(() => queue.handle(...job));
      if (taken) filed++;
      return taken;
    },
    statusBar,
  };
  const journal = new KitchenJournal();
  const kitchen = new ReceiptKitchen(kitchenSettings, {
    ...render,
    // The simulated till's printers are fixed: no download ever empties them.
    tablesSettled: async () => {},
    getOrder,
    jobFiled: (id) => lanes.journal.has(id),
    saveLines: (orderId, lines) => update.handle({ dOrderId: orderId, tOrdersMapList: lines }),
    getItem: async () => null,
    // Each item's station names the kitchen printers it goes to.
    itemLinks: async (itemId) =>
      printers
        .filter((p) => p.kind === 'kitchen' && itemOfStation(p.stations).includes(itemId))
        .map((p) => TItemPrinter.fromJson({ s_printers_id: p.id, is_active: '1' })),
    defaultPrinters: async () => [],
    printerById: async (id) => {
      const found = printers.find((p) => p.id === id);
      return found ? printer(found) : null;
    },
    clientById: async () => null,
    tableByObjectId: async () => null,
    context: () => kitchenContext,
    journal,
    claims: new KitchenClaims(journal),
  });
  const receipts = new PaymentReceiptService(
    () => receiptSettings,
    () => ({
      ...render,
      defaultPrinters: async () => printers.filter((p) => p.kind === 'receipt').map(printer),
      getOrder,
      ndsTypeById: async () => null,
      paymentTypes: async () => paymentTypes,
      clients: async () => [],
      clientById: async () => null,
      salesPointId: () => '2',
      salesPoint: async () => salesPoint,
      tableByObjectId: async () => null,
      tips: async () => tips,
      paymentDevice: async () => null,
      texts: () => texts,
      receiptContext: () => receiptContext({ now: () => new Date() }),
      merchantContext: () => receiptContext({ now: () => new Date() }),
    }),
  );

  return {
    /** The venue's printers, as the back office lists them; jobs a killed till left go on. */
    async printers(c: { printers: VenuePrinter[] }) {
      printers = c.printers;
      // As the app's start does: the copy mark of a reprint is one of its texts.
      await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
      for (const p of printers)
        await localDb.rawUpdate(
          "INSERT OR REPLACE INTO s_printers (id, name, type, ip, port, apid, mark_deleted) VALUES (?, ?, 'lan', ?, ?, 2, 0)",
          [p.id, p.name, p.host, String(p.port)],
        );
      await lanes.start();
      return null;
    },
    async send(c: { id: string }) {
      await kitchen.handle(c.id);
      return null;
    },
    async receipt(c: { id: string; paymentId: string }) {
      const before = filed;
      trouble = '';
      await receipts.handle(c.id, { paymentId: c.paymentId });
      // The receipt reports trouble on the status bar only: the cashier sees it and prints again.
      if (filed === before)
        throw new Error(`no receipt of order ${c.id} was filed${trouble === '' ? '' : `: ${trouble}`}`);
      return null;
    },
    /** Jobs this till still has to print, on one printer when it names one. */
    async printing(c: { printerId?: string }) {
      const pending = await lanes.journal.pendingPrints();
      return pending.filter((e) => c.printerId === undefined || e.printerId === c.printerId).length;
    },
  };
}
