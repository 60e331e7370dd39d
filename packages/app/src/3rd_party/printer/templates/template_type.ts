import type { AppLocalizations } from '../../../l10n/app_localizations';
import { TemplateText } from './text/template_text';

type DisplayNameKey =
  | 'paymentReceipt'
  | 'merchantReceipt'
  | 'kitchenReceipt'
  | 'labelReceipt'
  | 'testReceipt'
  | 'reportsContentProductSales'
  | 'reportsContentBatchReport'
  | 'reportsContentWaiterReport'
  | 'waiterClockTimeStamp'
  | 'remoteKassaReport'
  | 'closeBatchReport'
  | 'reportsSalesOverview'
  | 'voidReport'
  | 'openCashDrawer';

/** Every document printed, by the name its print jobs record: a new one needs its member in `byName`. */
export type TemplateName =
  | 'paymentReceipt'
  | 'merchantReceipt'
  | 'kitchenReceipt'
  | 'labelReceipt'
  | 'testReceipt'
  | 'productReport'
  | 'batchReport'
  | 'waiterReport'
  | 'waiterClockTimeStamp'
  | 'remoteKassaReport'
  | 'closeBatchReport'
  | 'salesOverview'
  | 'voidReport'
  | 'openCashDrawer';

/** No member has the settings key asked for. */
export class NoSuchTemplateTypeException extends Error {
  readonly code = 'no_element';
  override readonly name = 'NoSuchTemplateTypeException';
}

/** The documents the system prints; print jobs record them by `name`. */
export class TemplateType {
  private constructor(
    readonly name: TemplateName,
    readonly configKeyName: string,
    private readonly displayName: DisplayNameKey,
    readonly defaultTemplate: string,
  ) {}

  static readonly paymentReceipt = new TemplateType(
    'paymentReceipt',
    'payment_receipt_text',
    'paymentReceipt',
    TemplateText.paymentRecieptText,
  );
  static readonly merchantReceipt = new TemplateType(
    'merchantReceipt',
    'merchant_receipt_text',
    'merchantReceipt',
    TemplateText.merchantRecieptText,
  );
  static readonly kitchenReceipt = new TemplateType(
    'kitchenReceipt',
    'kitchen_receipt_text',
    'kitchenReceipt',
    TemplateText.kitchenRecieptText,
  );
  static readonly labelReceipt = new TemplateType(
    'labelReceipt',
    'receipt_label',
    'labelReceipt',
    TemplateText.labelRecieptText,
  );
  static readonly testReceipt = new TemplateType(
    'testReceipt',
    'test_receipt_text',
    'testReceipt',
    TemplateText.testRecieptText,
  );
  static readonly productReport = new TemplateType(
    'productReport',
    'product_report_text',
    'reportsContentProductSales',
    TemplateText.productSalesReportText,
  );
  /** Its text is made from the report's data and handed in by the caller. */
  static readonly batchReport = new TemplateType(
    'batchReport',
    'batch_report_text',
    'reportsContentBatchReport',
    '',
  );
  static readonly waiterReport = new TemplateType(
    'waiterReport',
    'waiter_report_text',
    'reportsContentWaiterReport',
    TemplateText.waiterReportText,
  );
  static readonly waiterClockTimeStamp = new TemplateType(
    'waiterClockTimeStamp',
    'waiter_clock_time_stamp_text',
    'waiterClockTimeStamp',
    TemplateText.waiterClockTimeStampText,
  );
  static readonly remoteKassaReport = new TemplateType(
    'remoteKassaReport',
    'remote_kassa_report_text',
    'remoteKassaReport',
    TemplateText.remoteKassaReportText,
  );
  static readonly closeBatchReport = new TemplateType(
    'closeBatchReport',
    'close_batch_report_text',
    'closeBatchReport',
    TemplateText.closeBatchReportText,
  );
  /** Its text is made from the report's data and handed in by the caller. */
  static readonly salesOverview = new TemplateType(
    'salesOverview',
    'sales_overview_text',
    'reportsSalesOverview',
    '',
  );
  static readonly voidReport = new TemplateType(
    'voidReport',
    'void_report_text',
    'voidReport',
    TemplateText.voidReportText,
  );
  /** Names cash-drawer jobs only; there is nothing to render. */
  static readonly openCashDrawer = new TemplateType('openCashDrawer', '', 'openCashDrawer', '');

  /** Every member by its name; the type check refuses a name left out. */
  static readonly byName: { readonly [N in TemplateName]: TemplateType } = {
    paymentReceipt: TemplateType.paymentReceipt,
    merchantReceipt: TemplateType.merchantReceipt,
    kitchenReceipt: TemplateType.kitchenReceipt,
    labelReceipt: TemplateType.labelReceipt,
    testReceipt: TemplateType.testReceipt,
    productReport: TemplateType.productReport,
    batchReport: TemplateType.batchReport,
    waiterReport: TemplateType.waiterReport,
    waiterClockTimeStamp: TemplateType.waiterClockTimeStamp,
    remoteKassaReport: TemplateType.remoteKassaReport,
    closeBatchReport: TemplateType.closeBatchReport,
    salesOverview: TemplateType.salesOverview,
    voidReport: TemplateType.voidReport,
    openCashDrawer: TemplateType.openCashDrawer,
  };

  static readonly values: readonly TemplateType[] = Object.values(TemplateType.byName);

  /** The key of the settings row that may hold a venue's own template. */
  get settingsKey(): string {
    return `printouts.${this.configKeyName}`;
  }

  /** Fails when no member has the settings key. */
  static fromConfigKeyName(value: string): TemplateType {
    const found = TemplateType.values.find((type) => type.settingsKey === value);
    if (!found) throw new NoSuchTemplateTypeException(`No document type has the settings key "${value}"`);
    return found;
  }

  localize(l10n: AppLocalizations): string {
    return l10n[this.displayName];
  }

  toString(): string {
    return this.name;
  }
}
