import type { CheckoutTaxFeesModel } from '@pos/order-math';
import type { SecondCurrencyModel } from '../../../core/settings/models/second_currency_model';
import type { AOrder } from '../../../data/models/a_order';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { SClient } from '../../../data/models/s_client';
import type { SNDSType } from '../../../data/models/s_nds_type';
import type { STip } from '../../../data/models/s_tip';
import type { STypesPayment } from '../../../data/models/s_types_payment';
import type { SplitCheck } from '../../../data/models/split_check';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { AppFiscalName } from '../../../domain/usecases/delivery/get_local_fiscalization';
import type { TTaxRelationsOperations } from '../../../domain/usecases/taxes/t_tax_relations_operations';
import type { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import type { SUnitMeasurement } from '../../../domain/usecases/taxes/unit_measurement';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { ItemLineSettings } from './receipt_item_lines';

// What a payment receipt is built from.

/** The order settings a payment receipt reads. */
export interface PaymentReceiptSettings extends ItemLineSettings {
  printOrderNotes: boolean;
  printTipsSuggestion: boolean;
  tipUse: boolean;
  tipAsk: boolean;
  tipAskSignature: boolean;
  /** The first checkout fee entry, or none. */
  checkoutFee: CheckoutTaxFeesModel | null;
  cashDiscountPercent: number;
  secondCurrency: SecondCurrencyModel;
}

/** What the receipt reads of the session and of the local store while it is built. */
export interface PaymentReceiptContext {
  texts: AppLocalizations;
  employeeName: string | null;
  datePattern: string;
  timePattern: string;
  lastBuild: string;
  /** The edition's name, printed before the version. */
  license: string;
  currencySymbol: string;
  address: string;
  now(): Date;
  units(): Promise<SUnitMeasurement[]>;
  autoGratuity(): Promise<SNDSType | null>;
  ndsTypes(): Promise<SNDSType[]>;
  taxesAndFees: TaxesAndFeesOperations | null;
  taxRelations: TTaxRelationsOperations | null;
  defaultFiscal(): Promise<AppFiscalName | null>;
  loyaltyPoints(paymentId: string, sign: 'isPositive' | 'isNegative'): Promise<number>;
  clientPoints(clientId: string): Promise<number>;
  /** The order's short link, or none while there is no way to make one. */
  orderShortLink(orderId: string, creationdt: string): string | null;
  qrImage(data: string): Promise<string | null>;
}

export interface PaymentReceiptInputs {
  order: AOrder;
  paymentTypes: readonly STypesPayment[];
  isBill: boolean;
  isCopy: boolean;
  forKiosk: boolean;
  tips: readonly STip[];
  tableName: string | null;
  settings: PaymentReceiptSettings;
  payment: TOrderPriceType | null;
  salesPoint: SAutomatedPoint | null;
  client: SClient | null;
  splitData: SplitCheck | null;
}
