import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { currentDecimalDigits } from '../../../base/money/decimal_digits_utils';
import { AccountData } from '../../../base/utils/account_data';
import { BuildUtils, OldPlatformInfo } from '../../../base/utils/build_utils';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { DeviceUtils } from '../../../base/utils/device_utils';
import { defaultTimePatternFor, TimeFormatUtils } from '../../../base/utils/time_format_utils';
import type { Settings$Order } from '../../../core/settings/groups/settings_order';
import type { AOrder } from '../../../data/models/a_order';
import { AOrder as AOrderModel } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { AppPrintType } from '../../../data/models/printer_enums';
import { PrinterSettingKey } from '../../../data/models/printer_settings_config';
import type { SClient } from '../../../data/models/s_client';
import type { SItem } from '../../../data/models/s_item';
import type { SObject } from '../../../data/models/s_object';
import type { SPrinter } from '../../../data/models/s_printer';
import type { TItemPrinter } from '../../../data/models/t_item_printer';
import type { TOrder } from '../../../data/models/t_order';
import { OrderCheckoutBlocInterface } from '../../../domain/order_math/order_checkout_bloc_interface';
import type { KitchenPrintOptions, KitchenReceiptService } from '../../../domain/usecases/orders/ports';
import { Device } from '../../../domain/usecases/use_case_support';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { InterfaceToken } from '../../../platform/container/service_container';
import { PrintTimingLogger as log, Stopwatch } from '../core/print_timing_logger';
import type { Picture } from '../device/picture';
import { drawsTextAsPicture } from '../device/printer_kinds';
import { PrinterStatus, type PrinterStatusBar, PrinterStatusType } from '../device/printer_status';
import { editionNameText } from '../model/receipt_frame';
import { PrintJobNotFiledException } from '../print_job_not_filed';
import type { HandleOptions } from '../print_job_options';
import { TemplateType } from '../templates/template_type';
import type { TemplateData } from '../templates/template_values';
import { type KitchenClaims, OUTLAST_CLAIM_MS } from './kitchen_claims';
import type { KitchenJournal, TakenTicket } from './kitchen_journal';
import { type KitchenContext, type KitchenFlags, KitchenReceiptData } from './kitchen_receipt_data';

/** What the kitchen printing needs of the rest of the system. */
export interface ReceiptKitchenDeps {
  /** Settles once a download of the tables under way, which empties them first, is done. */
  tablesSettled(): Promise<void>;
  getOrder(id: string): Promise<AOrder>;
  saveLines(orderId: string, lines: JsonMap[]): Promise<unknown>;
  getItem(id: string): Promise<SItem | null>;
  itemLinks(itemId: string): Promise<TItemPrinter[]>;
  defaultPrinters(key: PrinterSettingKey): Promise<SPrinter[]>;
  printerById(id: string): Promise<SPrinter | null>;
  clientById(id: string): Promise<SClient | null>;
  tableByObjectId(id: string): Promise<SObject | null>;
  receiptText(data: TemplateData, printer: SPrinter, type: TemplateType, width: number): Promise<string[]>;
  receiptImage(data: TemplateData, printer: SPrinter, type: TemplateType): Promise<Uint8Array>;
  decodeImage(bytes: Uint8Array): Promise<Picture | null>;
  queue(printer: SPrinter, documentType: string, options: HandleOptions): Promise<boolean>;
  /** Whether the print queue holds the job: filed, whatever became of it since. */
  jobFiled(jobId: string): Promise<boolean>;
  statusBar: PrinterStatusBar;
  context(): KitchenContext;
  journal: Pick<KitchenJournal, 'add' | 'ofOrder' | 'removeLines' | 'filing' | 'filingJobs' | 'settle'>;
  /** The page's claims on orders, kept in the device's kitchen journal. */
  claims: Pick<KitchenClaims, 'under'>;
}
export const ReceiptKitchenDeps = new InterfaceToken<ReceiptKitchenDeps>('ReceiptKitchenDeps');

function flagsOf(s: Settings$Order): KitchenFlags {
  return {
    printOrderNote: s.kitchenPrintOrderNotes.value,
    groupItems: s.kitchenGroupItems.value,
    printItemCount: s.printItemCount.value,
    groupBySeats: s.kitchenGroupBySeats.value,
    printItemDivider: s.kitchenPrintItemsDivider.value,
    printModifierCount: s.printModifierCount.value,
    highlightModifiers: s.kitchenHighlightModifiers.value,
    logo: s.kitchenLogo.value,
  };
}

/** The device's own session values, as the ticket shows them. */
export function sessionKitchenContext(): KitchenContext {
  const account = AccountData.instance;
  const version = OldPlatformInfo.instance.version;
  return {
    salesPoint: account.salesPoint,
    employeeName: account.employee?.fio ?? null,
    deviceSn: DeviceUtils.instance.deviceId ?? '',
    workplaceName: account.workplace?.name ?? '',
    lastBuild: `${version}.${BuildUtils.buildDate}`,
    license: editionNameText(),
    datePattern: DateFormatUtils.instance.dateFormat,
    timePattern: TimeFormatUtils.instance.timePattern || defaultTimePatternFor(),
    decimalDigits: currentDecimalDigits(),
    texts: currentAppLocalizations(),
  };
}

function copyOf(line: TOrder): TOrder {
  return Object.assign(Object.create(Object.getPrototypeOf(line)), line) as TOrder;
}

/** The order a save of printed marks answered, when it answered one. */
function orderOf(answer: unknown): AOrder | null {
  return answer instanceof AOrderModel ? answer : null;
}

interface Entry {
  printer: SPrinter;
  lines: TOrder[];
}

const KITCHEN = TemplateType.kitchenReceipt;

/** How long a send waits for another page printing the order before it answers and prints later. */
const SEND_WAIT_MS = 3_000;

/** Another page of the device kept printing the order for longer than a send waits. */
export class KitchenOrderBusyException extends Error {
  constructor(readonly orderId: string) {
    super(`kitchen ticket of order ${orderId} left to the pass: another page kept printing the order`);
    this.name = 'KitchenOrderBusyException';
  }
}

/** How many of this page's kitchen runs of each order are under way. */
const underWay = new Map<string, number>();

/** When this page's last save of printed marks of each order ended, for the latest orders. */
const marksSaved = new Map<string, number>();
const MARKS_KEPT = 200;

function noteMarksSaved(orderId: string): void {
  marksSaved.delete(orderId);
  marksSaved.set(orderId, performance.now());
  if (marksSaved.size > MARKS_KEPT) marksSaved.delete(marksSaved.keys().next().value as string);
}

/**
 * The order a run may print from without reading it back: the one held, when it is of the order,
 * no other run of the order held the claim first and none of this page's saves of its marks
 * ended after the held write was sent (its answer may predate the save).
 */
function heldOrder(orderId: string, held: KitchenPrintOptions['held'], waited: boolean): AOrder | null {
  if (!held || waited || held.order.dOrder.id !== orderId) return null;
  if ((marksSaved.get(orderId) ?? -Infinity) >= held.sentAt) return null;
  return AOrderModel.copy(held.order);
}

/** Prints each order's due kitchen lines once per kitchen printer and records them as printed. */
export class ReceiptKitchen implements KitchenReceiptService {
  constructor(
    private readonly settings: Settings$Order,
    private readonly deps: ReceiptKitchenDeps,
  ) {}

  /** Whom the tickets name when not the employee signed in. */
  private sentBy: string | null = null;

  /**
   * Whether this page is printing the order now: a pass over what dead runs left leaves it to that
   * run, which reads the same marks and journal and side by side would print the ticket again.
   */
  static underWay(orderId: string): boolean {
    return (underWay.get(orderId) ?? 0) > 0;
  }

  /**
   * Prints the order's due lines under its claim: another page printing the order now is waited
   * for, as it may not have read the lines this send stored. A send kept waiting past
   * `SEND_WAIT_MS` answers nothing and prints once the claim ends; should it never end, the lines
   * stay marked for the kitchen and the pass over tickets left unsent prints them.
   */
  async handle(orderId: string, options: KitchenPrintOptions = {}): Promise<AOrder | null> {
    let started = false;
    let answered: AOrder | null = null;
    const job = async (waited: boolean) => {
      started = true;
      answered = await this.handleClaimed(orderId, options, heldOrder(orderId, options.held, waited));
    };
    const printed = this.deps.claims
      .under(orderId, job, OUTLAST_CLAIM_MS)
      .then((ran) => (ran ? answered : this.failed(new KitchenOrderBusyException(orderId))))
      .catch((error: unknown) => this.failed(error));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const patience = new Promise<void>((resolve) => (timer = setTimeout(resolve, SEND_WAIT_MS)));
    try {
      return await Promise.race([printed, patience.then(() => (started ? printed : null))]);
    } finally {
      clearTimeout(timer);
    }
  }

  private failed(error: unknown): null {
    this.deps.statusBar.show(new PrinterStatus(PrinterStatusType.error, 'printing kitchen receipt'));
    void ExceptionUtils.logRuntime(error, stackOf(error), 'ReceiptKitchen', 'handle');
    return null;
  }

  /** Prints the order's due lines for a run that holds the order's claim already; reads the order unless `held`. */
  async handleClaimed(
    orderId: string,
    options: KitchenPrintOptions = {},
    held: AOrder | null = null,
  ): Promise<AOrder | null> {
    underWay.set(orderId, (underWay.get(orderId) ?? 0) + 1);
    try {
      return await this.printDue(orderId, options, held);
    } finally {
      const left = (underWay.get(orderId) ?? 1) - 1;
      if (left > 0) underWay.set(orderId, left);
      else underWay.delete(orderId);
    }
  }

  private async printDue(
    orderId: string,
    { forceReprint = false, isPrintRemoveItems = true, sentBy }: KitchenPrintOptions,
    held: AOrder | null,
  ): Promise<AOrder | null> {
    this.sentBy = sentBy ?? null;
    let answered: AOrder | null = null;
    try {
      // Routed against tables a download has emptied, the lines would be saved as having no printer.
      await this.deps.tablesSettled();
      const order = held ?? (await this.deps.getOrder(orderId));
      if (!order?.dOrder || order.dOrder.id === '') throw new Error('Order not found');
      const sorted = AOrderModel.sortListByPriorityAndLabelAndId([...order.tOrders]);
      const top = OrderCheckoutBlocInterface.getTOrdersWithModifiers(sorted);
      let first: TOrder[];
      let second: TOrder[];
      if (forceReprint) {
        for (const line of top) line.printed = 1;
        first = [...top];
        second = [];
      } else {
        first = top.filter((l) => l.printed === 1);
        second = top.filter((l) => l.printed === 3);
      }
      const refused = top.filter((l) => l.refuseId !== '0' && l.printed === 4);
      for (const row of refused) first = first.filter((l) => l.id !== row.refuseId);

      // Tickets a dead run left between the queue and the journal: taken if the queue filed them.
      for (const jobId of await this.deps.journal.filingJobs(order.dOrder.id))
        await this.deps.journal.settle(jobId, await this.deps.jobFiled(jobId));
      const taken = await this.deps.journal.ofOrder(order.dOrder.id);
      if (forceReprint)
        await this.deps.journal.removeLines(
          order.dOrder.id,
          taken.map((t) => t.lineId),
        );
      const alreadyTaken = forceReprint ? [] : taken;

      const runs = [await this.assign(first), await this.assign(second)];
      const anyPrinter = runs.some((r) => r.entries.length > 0);
      // Lines still to send were never routed by a run with nothing due: only a due line that
      // found no printer tells the device it has none, and 4 is kept for good.
      const anyDue = runs.some((r) => r.printersOf.size > 0);
      if (anyDue && !anyPrinter && refused.length === 0) {
        const all = OrderCheckoutBlocInterface.getTOrdersAndModifiers(top);
        for (const line of all) if (line.printed === 0) line.printed = 4;
        return orderOf(
          await this.saveMarks(
            order.dOrder.id,
            all.map((l) => l.toJsonPrinted()),
          ),
        );
      }
      for (const [index, run] of runs.entries()) {
        answered =
          (await this.printRun({ order, run, runNo: index + 1, taken: alreadyTaken, isPrintRemoveItems })) ??
          answered;
      }
    } catch (error) {
      this.deps.statusBar.show(new PrinterStatus(PrinterStatusType.error, 'printing kitchen receipt'));
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ReceiptKitchen', 'handle');
    }
    return answered;
  }

  private async saveMarks(orderId: string, lines: JsonMap[]): Promise<unknown> {
    try {
      return await this.deps.saveLines(orderId, lines);
    } finally {
      noteMarksSaved(orderId);
    }
  }

  /** The kitchen printers of a catalogue item: the defaults as its category's and its own links change them. */
  async getItemPrinters(itemId: string): Promise<SPrinter[]> {
    const printers = await this.deps.defaultPrinters(PrinterSettingKey.kitchen);
    const item = await this.deps.getItem(itemId);
    const apply = async (links: TItemPrinter[]) => {
      for (const link of links) {
        const id = link.sPrintersId ?? '';
        if (link.isActive === '0') {
          for (let i = printers.length - 1; i >= 0; i--) if (printers[i].id === id) printers.splice(i, 1);
        } else if (link.isActive === '1' && !printers.some((p) => p.id === id)) {
          const found = await this.deps.printerById(id);
          if (found) printers.push(found);
        }
      }
    };
    if (item) await apply(await this.deps.itemLinks(item.parentid));
    await apply(await this.deps.itemLinks(itemId));
    return printers;
  }

  private async assign(lines: TOrder[]): Promise<{ entries: Entry[]; printersOf: Map<string, string[]> }> {
    const entries: Entry[] = [];
    const printersOf = new Map<string, string[]>();
    for (const line of lines) {
      const printers = await this.getItemPrinters(line.itemid);
      printersOf.set(
        line.id,
        printers.map((p) => p.id),
      );
      for (const printer of printers) {
        const entry = entries.find((e) => e.printer.id === printer.id);
        if (!entry) entries.push({ printer, lines: [copyOf(line)] });
        else if (!entry.lines.some((l) => l.id === line.id)) entry.lines.push(copyOf(line));
      }
    }
    return { entries, printersOf };
  }

  private async printRun({
    order,
    run,
    runNo,
    taken,
    isPrintRemoveItems,
  }: {
    order: AOrder;
    run: { entries: Entry[]; printersOf: Map<string, string[]> };
    runNo: number;
    taken: { lineId: string; printerId: string }[];
    isPrintRemoveItems: boolean;
  }): Promise<AOrder | null> {
    const orderId = order.dOrder.id;
    const tookIt = new Map<string, Set<string>>();
    for (const t of taken) {
      if (!tookIt.has(t.lineId)) tookIt.set(t.lineId, new Set());
      tookIt.get(t.lineId)!.add(t.printerId);
    }
    // Every printer's ticket goes to the queue at once: an image ticket is handed back only after
    // its first attempt, and a dead printer's must not hold the others'.
    await Promise.all(
      run.entries.map(async ({ printer, lines: entryLines }) => {
        // A printer that already took a line whose save is still pending gets no second ticket of it.
        const lines = entryLines.filter((l) => !tookIt.get(l.id)?.has(printer.id));
        if (lines.length === 0) return;
        try {
          const tickets = lines.map((l) => ({ orderId, lineId: l.id, printerId: printer.id, run: runNo }));
          if (isPrintRemoveItems) {
            if (!(await this.fileTicket({ order, printer, lines, tickets }))) return;
          } else for (const ticket of tickets) await this.deps.journal.add(ticket);
          for (const line of lines) {
            if (!tookIt.has(line.id)) tookIt.set(line.id, new Set());
            tookIt.get(line.id)!.add(printer.id);
          }
        } catch (error) {
          // One printer's failure leaves the others served.
          this.deps.statusBar.show(new PrinterStatus(PrinterStatusType.error, 'printing kitchen receipt'));
          void ExceptionUtils.logRuntime(error, stackOf(error), 'ReceiptKitchen', 'handle');
        }
      }),
    );
    const done = [...run.printersOf.entries()].filter(
      ([lineId, printers]) => printers.length > 0 && printers.every((p) => tookIt.get(lineId)?.has(p)),
    );
    if (done.length === 0) return null;
    const byId = new Map(run.entries.flatMap((e) => e.lines.map((l) => [l.id, l] as const)));
    const saved = done.map(([lineId]) => {
      const line = copyOf(byId.get(lineId)!);
      line.printed = 2;
      return line.toJsonPrinted();
    });
    const answer = orderOf(await this.saveMarks(orderId, saved));
    await this.deps.journal.removeLines(
      orderId,
      done.map(([id]) => id),
    );
    return answer;
  }

  /**
   * Files the ticket and records its lines as taken by the printer. The lines are written down
   * under the job's id first, so that a run killed right after the queue filed the job is known
   * to have printed them.
   */
  private async fileTicket({
    order,
    printer,
    lines,
    tickets,
  }: {
    order: AOrder;
    printer: SPrinter;
    lines: TOrder[];
    tickets: TakenTicket[];
  }): Promise<boolean> {
    const jobId = Device.uniqueId();
    await this.deps.journal.filing(jobId, tickets);
    let filed = false;
    // A job the queue refused for its id is not the job the queue holds under that id.
    let refused = false;
    try {
      filed = await this.printTicket({ order, printer, lines, jobId });
    } catch (error) {
      refused = error instanceof PrintJobNotFiledException;
      throw error;
    } finally {
      // A failure after the queue filed the job still prints it.
      if (!filed && !refused) filed = await this.deps.jobFiled(jobId).catch(() => false);
      await this.deps.journal.settle(jobId, filed);
    }
    return filed;
  }

  private async printTicket({
    order,
    printer,
    lines,
    jobId,
  }: {
    order: AOrder;
    printer: SPrinter;
    lines: TOrder[];
    jobId: string;
  }): Promise<boolean> {
    const header = order.dOrder;
    const items = new Map<string, SItem>();
    for (const line of lines) {
      const item = await this.deps.getItem(line.itemid);
      if (item) items.set(line.itemid, item);
    }
    const client = await this.deps.clientById(header.clientid);
    const table = await this.deps.tableByObjectId(header.objectid === '0' ? '-1' : header.objectid);
    const map = new KitchenReceiptData(
      lines,
      order,
      client,
      table,
      printer.name,
      flagsOf(this.settings),
      this.sentBy === null ? this.deps.context() : { ...this.deps.context(), employeeName: this.sentBy },
      items,
    ).toJson() as TemplateData;
    const documentNumber = header.idout ?? '';
    const text =
      printer.typePrint === AppPrintType.image
        ? null
        : await this.deps.receiptText(map, printer, KITCHEN, printer.textSize);
    // Text the printer has no face for goes as the picture.
    if (text === null || drawsTextAsPicture(printer.type, text)) {
      const target = { printer, printerType: printer.type };
      const total = new Stopwatch();
      void log.logStep('Starting image print for kitchen receipt', target);
      const step = new Stopwatch();
      const bytes = await this.deps.receiptImage(map, printer, KITCHEN);
      void log.logStepWithStopwatch(step, 'Image generation completed', target);
      const decode = new Stopwatch();
      const picture = await this.deps.decodeImage(bytes);
      void log.logStepWithStopwatch(decode, 'Image decode for direct processing', target);
      const queued = new Stopwatch();
      const image = { sourceImg: bytes, sourceImage: picture, documentNumber, jobId };
      const taken = await this.deps.queue(printer, KITCHEN.name, image);
      void log.logStepWithStopwatch(queued, 'Print queue handling completed', target);
      void log.logStepWithStopwatch(total, 'Total image print time', target);
      return taken;
    }
    return this.deps.queue(printer, KITCHEN.name, { sourceTxt: text, documentNumber, jobId });
  }
}
