/*
 * Builds the record of functions through which a payment receipt reaches its data, templates,
 * print queue and texts. Most entries look their use case up in the container or read a session
 * singleton at the moment they are called, so they follow changes made after the record was built.
 * merchantContext and receiptContext instead return a snapshot: both start from the same common
 * fields, and receiptContext adds currency, units, taxes, loyalty points, the order link and the
 * QR image. A context therefore belongs to one receipt and should be asked for again for the next.
 */
import { AppPrinterFunctions } from '../3rd_party/printer/device/app_printer_functions';
import { decodePicture } from '../3rd_party/printer/device/picture';
import { PrinterStatusBar } from '../3rd_party/printer/device/printer_status';
import type { MerchantReceiptContext } from '../3rd_party/printer/model/merchant_receipt_data';
import {
  addressText,
  datePattern,
  editionNameText,
  lastBuildText,
  timePattern,
} from '../3rd_party/printer/model/receipt_frame';
import { PrintingQueue } from '../3rd_party/printer/printing_queue';
import type { PaymentReceiptContext } from '../3rd_party/printer/receipt/payment_receipt_inputs';
import {
  OrderShortLink,
  type PaymentReceiptDeps,
} from '../3rd_party/printer/receipt/payment_receipt_service';
import { pictureToBase64 } from '../3rd_party/printer/receipt/receipt_test';
import { Templates } from '../3rd_party/printer/templates/templates';
import { CurrencyUtils } from '../base/money/currency_utils';
import { SharedDB } from '../base/shared_db/shared_db';
import { EmployeeUtils } from '../base/utils/employee_utils';
import { GetLocalClients } from '../domain/usecases/clients/get_local_clients';
import { GetLocalFiscalization } from '../domain/usecases/delivery/get_local_fiscalization';
import { AutoGratuityOperations } from '../domain/usecases/gratuity/auto_gratuity_operations';
import { GetLocalLoyaltyTransactions } from '../domain/usecases/loyalty/get_local_loyalty_transactions';
import { GetRemoteOrder } from '../domain/usecases/orders/get_remote_order';
import { GetLocalTips } from '../domain/usecases/payments/get_local_tips';
import { PaymentDevicesOperations } from '../domain/usecases/payments/payment_devices_operations';
import { TypesOfPaymentsOperations } from '../domain/usecases/payments/types_of_payments_operations';
import { GetAutomatedPoints } from '../domain/usecases/places/get_automated_points';
import { GetLocalObjects } from '../domain/usecases/places/get_local_objects';
import { SPrinterOperations } from '../domain/usecases/printers/s_printer_operations';
import { GetLocalSUnitMeaseruments } from '../domain/usecases/taxes/get_local_s_unit_measeruments';
import { TTaxRelationsOperations } from '../domain/usecases/taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '../domain/usecases/taxes/taxes_and_fees_operations';
import { currentAppLocalizations } from '../l10n/lookup_app_localizations';
import type { ServiceContainer } from '../platform/container/service_container';

/** A receipt's services over the container and the session's singletons, looked up when it is made. */
export function receiptDepsOver(c: ServiceContainer): PaymentReceiptDeps {
  // Kept as a function so that the localizations are read on each call; a receipt made after a
  // language change gets the current texts.
  const texts = () => currentAppLocalizations();
  // The fields both contexts share, read afresh on every call. Employee name, patterns, licence
  // and address are fixed from then on for that context, even if the session changes while the
  // receipt is being prepared.
  const common = () => ({
    texts: texts(),
    employeeName: EmployeeUtils.instance.employee?.fio ?? null,
    datePattern: datePattern(),
    timePattern: timePattern(),
    lastBuild: lastBuildText(),
    license: editionNameText(),
    address: addressText(),
    // A function among plain values: the time is taken when the receipt asks for it, not when the
    // context is made.
    now: () => new Date(),
  });
  return {
    defaultPrinters: (key) => c.get(SPrinterOperations).getDefaultPrinters(key),
    // Each call makes its own Templates, so text and image receipts share no instance.
    receiptText: (data, printer, type, width) => new Templates().receiptText(data, printer, type, width),
    receiptImage: (data, printer, type) => new Templates().receiptImage(data, printer, type),
    decodeImage: decodePicture,
    // A separate PrintingQueue object handles each request.
    queue: (printer, type, options) => new PrintingQueue().handle(printer, type, options),
    statusBar: { show: (status) => c.get(PrinterStatusBar).show(status) },
    getOrder: (id) => c.get(GetRemoteOrder).handle(id),
    // Turns a missing tax type into null, so the receipt code need not tell undefined from null.
    ndsTypeById: async (id) => (await c.get(TaxesAndFeesOperations).getNDSTypeByTaxID(id)) ?? null,
    paymentTypes: () => c.get(TypesOfPaymentsOperations).getLocalTypesOfPayments(),
    clients: () => c.get(GetLocalClients).handle(),
    clientById: (id) => c.get(GetLocalClients).getClientById(id),
    // Without a stored sales point key the id is an empty string, so callers get a string in every
    // case.
    salesPointId: () => SharedDB.instance.read('apid') ?? '',
    salesPoint: (id) => c.get(GetAutomatedPoints).handle(id),
    tableByObjectId: (id) => c.get(GetLocalObjects).getTableByObjectId(id),
    tips: () => c.get(GetLocalTips).handle(),
    paymentDevice: (id) => c.get(PaymentDevicesOperations).getById(id),
    texts,
    merchantContext: (): MerchantReceiptContext => common(),
    // Mixes two kinds of field. The currency symbol and the two tax services are resolved while
    // the context is being made, so TaxesAndFeesOperations must be registered by then; the
    // functions below do their lookups when called. Tax relations are optional and are null when
    // nothing is registered for them.
    receiptContext: (): PaymentReceiptContext => ({
      ...common(),
      currencySymbol: CurrencyUtils.instance.currency,
      units: () => c.get(GetLocalSUnitMeaseruments).handle(),
      autoGratuity: () => c.get(AutoGratuityOperations).getAutoGratuity(),
      ndsTypes: () => c.get(TaxesAndFeesOperations).getAllNDSTypes(),
      taxesAndFees: c.get(TaxesAndFeesOperations),
      taxRelations: c.isRegistered(TTaxRelationsOperations) ? c.get(TTaxRelationsOperations) : null,
      defaultFiscal: () => c.get(GetLocalFiscalization).defaultFiscal(),
      // The sign becomes the name of the one flag passed in the filter, so a sign of 'x' would
      // send { x: true }. No matching transaction, or one without an amount, counts as 0 points,
      // which lets the receipt use the result as a number.
      loyaltyPoints: async (paymentId, sign) =>
        (await c.get(GetLocalLoyaltyTransactions).getTransactionByPaymentId(paymentId, { [sign]: true }))
          ?.transactionPointsAmount ?? 0,
      clientPoints: (id) => c.get(GetLocalLoyaltyTransactions).getCurrentClientsPoints(id),
      // The short link service is optional: null tells the receipt that there is no link to print,
      // and the lookup is skipped.
      orderShortLink: (id, creationdt) =>
        c.isRegistered(OrderShortLink) ? c.get(OrderShortLink).getOrderShortLink(id, creationdt) : null,
      // Two steps in order: the data is first drawn as a picture, which is asynchronous, and the
      // finished picture is then encoded as base64 text.
      qrImage: async (data) => pictureToBase64(await AppPrinterFunctions.qrDataToImage(data)),
    }),
  };
}
