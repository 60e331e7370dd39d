import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { AppSettings } from '../../../core/settings/app_settings';
import { ReceiptHideModifiers } from '../../../core/settings/models/settings_options';
import { AOrder } from '../../../data/models/a_order';
import { PrinterSettingKey } from '../../../data/models/printer_settings_config';
import type { SClient } from '../../../data/models/s_client';
import type { SNDSType } from '../../../data/models/s_nds_type';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { SPrinter } from '../../../data/models/s_printer';
import type { SplitCheck } from '../../../data/models/split_check';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { SettingsInfo } from '../../../domain/usecases/settings/settings_info';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { InterfaceToken } from '../../../platform/container/service_container';
import { Terminal } from '../../terminal/terminal';
import { PrinterStatus, PrinterStatusType } from '../device/printer_status';
import { PrintingNotPluggedException } from '../printing_services';
import { TemplateType } from '../templates/template_type';
import { PaymentReceiptData } from './payment_receipt_data';
import type { PaymentReceiptContext, PaymentReceiptSettings } from './payment_receipt_inputs';
import { printReceipt, ReceiptMerchant, type ReceiptMerchantDeps, sortedTips } from './receipt_merchant';

/** The customer-facing short link of an order; registered once its builder exists. */
export interface OrderShortLink {
  getOrderShortLink(orderId: string, creationdt: string): string;
}
export const OrderShortLink = new InterfaceToken<OrderShortLink>('OrderShortLink');

export interface PaymentReceiptDeps extends ReceiptMerchantDeps {
  getOrder(id: string): Promise<AOrder | null>;
  ndsTypeById(id: string): Promise<SNDSType | null>;
  clientById(id: string): Promise<SClient | null>;
  paymentDevice(id: string): Promise<SPaymentDevice | null>;
  texts(): AppLocalizations;
  receiptContext(): PaymentReceiptContext;
}

export interface PaymentReceiptOptions {
  /** A kiosk receipt: no tip suggestions, signature or tip grand total. */
  forKiosk?: boolean;
  /** A bill, before or without payment. */
  isBill?: boolean;
  isCopy?: boolean;
  /** The receipts of the order's stored payments, on every bill printer. */
  isReprint?: boolean;
  /** With `isReprint`: the last stored payment only. */
  onlyLastPayment?: boolean;
  /** The payment whose receipt prints; none, or one not found, prints the order without a payment. */
  paymentId?: string | null;
  splitData?: SplitCheck | null;
  /** The order as the caller holds it from the server, printed in place of reading it back. */
  held?: AOrder | null;
}

let pluggedDeps: (() => PaymentReceiptDeps) | null = null;

/** How the composition makes a receipt's services, each time a receipt is made. */
export function plugPaymentReceiptDeps(make: () => PaymentReceiptDeps): void {
  pluggedDeps = make;
}

function pluggedReceiptDeps(): PaymentReceiptDeps {
  if (!pluggedDeps) throw new PrintingNotPluggedException();
  return pluggedDeps();
}

function receiptSettings(settings: AppSettings): PaymentReceiptSettings {
  const o = settings.order;
  return {
    groupItems: o.receiptGroupItems.value,
    printItemCount: o.printItemCount.value,
    printModifierCount: o.printModifierCount.value,
    printOrderItemNotes: o.printOrderItemNotes.value,
    printZeroPriceModifiers: o.printZeroPriceModifiers.value,
    hideModifiers: o.hideModifiers.value === ReceiptHideModifiers.hide,
    printOrderNotes: o.printOrderNotes.value,
    printTipsSuggestion: o.printTipsSuggestion.value,
    tipUse: o.tipUse.value,
    tipAsk: o.tipAsk.value,
    tipAskSignature: o.tipAskSignature.value,
    checkoutFee: o.taxesAndFees.value[0] ?? null,
    cashDiscountPercent: SettingsInfo.cashDiscountPercent,
    secondCurrency: settings.general.secondCurrency.value,
  };
}

/**
 * The customer receipt of an order: the bill, the receipt of a payment, a copy or a reprint, on
 * every default bill printer; and the merchant or customer copy of a card payment.
 */
export class PaymentReceiptService {
  constructor(
    private readonly settings: () => AppSettings,
    private readonly makeDeps: () => PaymentReceiptDeps = pluggedReceiptDeps,
  ) {}

  /** Never fails; one receipt's failure is shown and logged, and the others still print. */
  async handle(orderId: string, options: PaymentReceiptOptions = {}): Promise<void> {
    const d = this.makeDeps();
    let prepared: { order: AOrder; printers: SPrinter[] } | null;
    try {
      prepared = await this.prepare(d, orderId, options.held ?? null);
    } catch (error) {
      this.failed(d, error);
      return;
    }
    if (!prepared) return;
    const { order, printers } = prepared;
    const payments = order.tOrderPriceTypes;
    for (const printer of printers) {
      if (options.isReprint && payments.length > 0) {
        const reprinted = options.onlyLastPayment ? payments.slice(-1) : payments;
        for (const payment of reprinted) await this.printOne({ d, order, printer, payment, options });
        continue;
      }
      const payment = options.paymentId ? (payments.find((p) => p.id === options.paymentId) ?? null) : null;
      await this.printOne({ d, order, printer, payment, options });
    }
  }

  /** A refund, a void and a payment without a device get no copy. */
  async handleMerchantCustomerCopy(
    isCustomerCopy: boolean,
    orderId: string,
    payment: TOrderPriceType,
  ): Promise<void> {
    if (!((payment.sum ?? 0) > 0)) return;
    const d = this.makeDeps();
    try {
      const prepared = await this.prepare(d, orderId);
      if (!prepared) return;
      const deviceId = Terminal.getDeviceIdByPaymentData(payment.paymentData || '{}');
      const device = await d.paymentDevice(deviceId);
      if (!device || device.typeProvider === 'noDevice') return;
      await new ReceiptMerchant(prepared.order, payment, isCustomerCopy, d).handle();
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ReceiptPayment', 'handle');
    }
  }

  /** The bill printers and the order with its tax rows named; none when there is nothing to print. */
  private async prepare(
    d: PaymentReceiptDeps,
    orderId: string,
    held: AOrder | null = null,
  ): Promise<{ order: AOrder; printers: SPrinter[] } | null> {
    const printers = await d.defaultPrinters(PrinterSettingKey.bill);
    // A copy: the print names the tax rows and sorts the lines of what it prints.
    const order = held?.dOrder.id === orderId ? AOrder.copy(held) : await d.getOrder(orderId);
    if (!order?.dOrder || order.dOrder.id === '') return null;
    for (const row of order.tOrderTaxes) row.name = (await d.ndsTypeById(row.taxId))?.name ?? null;
    if (printers.length === 0) {
      d.statusBar.show(new PrinterStatus(PrinterStatusType.error, d.texts().defaultBillPrinterNotConfigured));
      return null;
    }
    return { order, printers };
  }

  /**
   * The receipt copy of a fiscal registration, with the registration's record as its payment, on
   * every default bill printer. Unlike `handle` it fails, so the caller can say whether it printed.
   */
  async printFiscalCopy(orderId: string, record: TOrderPriceType): Promise<void> {
    const d = this.makeDeps();
    const prepared = await this.prepare(d, orderId);
    if (!prepared) throw new FiscalCopyNotPrintedException(`No receipt of order ${orderId} could be printed`);
    try {
      for (const printer of prepared.printers)
        await this.print({ d, order: prepared.order, printer, payment: record, options: { isCopy: true } });
    } catch (error) {
      this.failed(d, error);
      throw error;
    }
  }

  private async printOne({
    d,
    order,
    printer,
    payment,
    options: o,
  }: {
    d: PaymentReceiptDeps;
    order: AOrder;
    printer: SPrinter;
    payment: TOrderPriceType | null;
    options: PaymentReceiptOptions;
  }): Promise<void> {
    try {
      await this.print({ d, order, printer, payment, options: o });
    } catch (error) {
      this.failed(d, error);
    }
  }

  private async print({
    d,
    order,
    printer,
    payment,
    options: o,
  }: {
    d: PaymentReceiptDeps;
    order: AOrder;
    printer: SPrinter;
    payment: TOrderPriceType | null;
    options: PaymentReceiptOptions;
  }): Promise<void> {
    order.sortById();
    const header = order.dOrder;
    const [paymentTypes, client, salesPoint, table, tips] = [
      await d.paymentTypes(),
      await d.clientById(header.clientid),
      await d.salesPoint(d.salesPointId()),
      await d.tableByObjectId(header.objectid),
      sortedTips(await d.tips()),
    ];
    const settings = this.settings();
    const map = await new PaymentReceiptData(
      {
        order,
        paymentTypes,
        isBill: o.isBill ?? false,
        isCopy: o.isCopy ?? false,
        forKiosk: o.forKiosk ?? false,
        tips,
        tableName: table?.name ?? null,
        settings: receiptSettings(settings),
        payment,
        salesPoint,
        client,
        splitData: o.splitData ?? null,
      },
      d.receiptContext(),
    ).toJson();
    await printReceipt({
      d,
      printer,
      map,
      type: TemplateType.paymentReceipt,
      documentNumber: header.idout ?? '',
      what: 'payment receipt',
    });
  }

  private failed(d: PaymentReceiptDeps, error: unknown): void {
    d.statusBar.show(new PrinterStatus(PrinterStatusType.error, 'printing payment receipt'));
    void ExceptionUtils.logRuntime(error, stackOf(error), 'ReceiptPayment', 'handle');
  }
}

/** The order or a bill printer was missing, so the fiscal receipt copy did not print. */
export class FiscalCopyNotPrintedException extends Error {
  override readonly name = 'FiscalCopyNotPrintedException';
  readonly code = 'fiscal_copy_not_printed';
}

/** No synchronised part is shown, so there are no settings to print a receipt with. */
export class NoPaymentReceiptScopeException extends Error {
  override readonly name = 'NoPaymentReceiptScopeException';
  readonly code = 'no_payment_receipt_scope';
}
