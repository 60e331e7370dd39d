/*
 * Simulates a payment service and its built-in printer in memory, logging each call in `calls`.
 * Transactions take the oldest scripted answer, or an approval built from the request when none is
 * queued. Printer calls go through `printer`, which either returns a scripted code or runs the
 * step: text gathers in `pending` and moves to `receipts` on execute.
 */
import type { PluginMap, WizarposChannel } from '@pos/protocol/device_plugins';
import { PlatformException } from '@pos/protocol/platform_exception';
import type { Handlers } from '../channel/registry';

/**
 * The wrapping object keeps a scripted null reply apart from an empty queue, which leads to an
 * approval.
 */
type Scripted = { reply: PluginMap | null } | { error: PlatformException };

type PrinterMethod =
  'printerOpen' | 'printerPrintText' | 'printerPrintLine' | 'printerPrintExecute' | 'printerClose';

/**
 * What the Wizarpos payment service does on its terminal, for tests and demo runs: binds, and
 * approves every transaction with the test card unless a test scripted another answer.
 */
export class WizarposStandIn {
  readonly calls: { method: string; args: unknown }[] = [];
  bindResult: boolean | null = true;
  available: boolean | null = true;
  private readonly scripted: Scripted[] = [];
  private counter = 0;
  /** Lines the built-in printer printed, one list per executed receipt. */
  readonly receipts: string[][] = [];
  private pending: string[] = [];
  private readonly printerCodes = new Map<PrinterMethod, (number | null)[]>();

  /** The next call of a printer method answers this response code (0 is success). */
  printerCodeNext(method: PrinterMethod, code: number | null): void {
    const queue = this.printerCodes.get(method) ?? [];
    queue.push(code);
    this.printerCodes.set(method, queue);
  }

  /**
   * A scripted code replaces the step: a failed print adds no line, and a failed execute leaves
   * `pending` as it was.
   */
  private printer(method: PrinterMethod, args: unknown, step: () => void): number | null {
    this.calls.push({ method, args });
    const queue = this.printerCodes.get(method);
    // Tests the length, not the value, because null is a valid scripted answer.
    if (queue?.length) return queue.shift() ?? null;
    step();
    return 0;
  }

  /** The next transaction answers this reply map (null: no reply). */
  replyNext(reply: PluginMap | null): void {
    this.scripted.push({ reply });
  }

  /** The next transaction fails with this platform error. */
  failNext(code: string, message: string, details: unknown = null): void {
    // Shares the queue with `replyNext`, so replies and errors come out in the order they were
    // scripted.
    this.scripted.push({ error: new PlatformException(code, message, details) });
  }

  handlers(): Handlers<WizarposChannel> {
    return {
      bindAidlService: () => {
        this.calls.push({ method: 'bindAidlService', args: null });
        return this.bindResult;
      },
      isAidlServiceAvailable: () => {
        this.calls.push({ method: 'isAidlServiceAvailable', args: null });
        return this.available;
      },
      executeAidlTransaction: (a) => {
        this.calls.push({ method: 'executeAidlTransaction', args: a });
        const next = this.scripted.shift();
        if (next && 'error' in next) throw next.error;
        if (next) return next.reply;
        return this.approve((a?.request ?? {}) as PluginMap);
      },
      // Opening drops lines that were never executed, so they cannot end up in the next receipt.
      printerOpen: (a) => this.printer('printerOpen', a, () => (this.pending = [])),
      printerPrintText: (a) =>
        this.printer('printerPrintText', a, () => this.pending.push(String(a?.text ?? ''))),
      // Logged only; separator lines do not appear in `receipts`.
      printerPrintLine: (a) => this.printer('printerPrintLine', a, () => {}),
      printerPrintExecute: (a) =>
        this.printer('printerPrintExecute', a, () => {
          // The array itself becomes the receipt, so `pending` must get a new one; emptying it in
          // place would empty the receipt too.
          this.receipts.push(this.pending);
          this.pending = [];
        }),
      printerClose: (a) => this.printer('printerClose', a, () => {}),
    };
  }

  private approve(request: PluginMap): PluginMap {
    // Information and settlement requests use up a number as well: after one of them, the first
    // payment has `traceNum` "000002".
    const n = ++this.counter;
    // These two types involve no card, so the card fields and `authCode` stay empty and
    // `entryMode` is 0.
    const info = request.transType === 'GetPosInfo' || request.transType === 'Settle';
    return {
      transResult: true,
      respCode: '00',
      respDesc: 'APPROVED',
      transType: String(request.transType ?? ''),
      cardNum: info ? '' : '476173******0119',
      expiryDate: info ? '' : '2812',
      cardBrand: info ? '' : 'VISA',
      transAmount: String(request.transAmount ?? ''),
      tipAmount: String(request.tipAmount ?? ''),
      currencyCode: '840',
      transDate: '20260101',
      transTime: '120000',
      mid: '000000000012345',
      tid: 'WP000001',
      merchantName: 'Test Merchant',
      merchantAddress: '1 Test Street',
      traceNum: String(n).padStart(6, '0'),
      transId: `W${String(n).padStart(8, '0')}`,
      invoiceNum: String(n).padStart(6, '0'),
      rrn: `7${String(n).padStart(11, '0')}`,
      authCode: info ? '' : `B${String(n).padStart(5, '0')}`,
      entryMode: info ? 0 : 5,
    };
  }
}
