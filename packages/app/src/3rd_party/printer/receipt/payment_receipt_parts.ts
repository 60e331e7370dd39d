import type { CalculateOrderModel } from '../../../data/models/calculate_order_model';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { DOrder } from '../../../data/models/d_order';
import type { SNDSType } from '../../../data/models/s_nds_type';
import type { TOrderTax } from '../../../data/models/t_order_tax';
import type { CheckFigures, PaymentsKept } from '../../../domain/money';
import type { OrderMath } from '../../../domain/order_math/order_math';
import type { AppFiscalName } from '../../../domain/usecases/delivery/get_local_fiscalization';
import type { SUnitMeasurement } from '../../../domain/usecases/taxes/unit_measurement';
import type { PaymentSplitData } from './receipt_item_lines';

/** What a payment receipt reads of the store: units, the gratuity and fee types, the fiscal service. */
export interface ReceiptStore {
  units: SUnitMeasurement[];
  gratuity: SNDSType | null;
  feeTypes: SNDSType[];
  fiscal: AppFiscalName | null;
}

export type CalcExtra = Parameters<typeof OrderMath.calc>[2];

export interface Priced {
  /** The order priced as it stands. */
  header: DOrder;
  rows: TOrderTax[];
  calc(dOrder: DOrder, extra: CalcExtra): Promise<CalculateOrderModel>;
  first: CalculateOrderModel;
  firstCashDiscount: number;
  cashDiscountsPaid: number;
  otherPaid: number;
}

export interface PrintedTaxes {
  svc: number;
  printed: JsonMap;
  /** The taxes and fees printed that the total adds on top, by caption. */
  added: Map<string, number>;
}

export interface ReceiptKind {
  split: PaymentSplitData | null;
  isSeatOrSplit: boolean;
  isVoidOrRefund: boolean;
  kept: PaymentsKept;
  isCash: boolean;
  atCashPrice: boolean;
  feeTaxId: string | null;
  /** A split check's cash discount granted, what it took off the check's price, and the order before it. */
  checkCash?: CheckCash | null;
  /** A check's figures at its card price as its own calculation charged them, when it has its own lines. */
  own?: CheckFigures | null;
}

export interface CheckCash {
  granted: number;
  saving: number;
  at: CalculateOrderModel;
}

/** The order priced, the receipt's kind and its cash figures, which most steps of a receipt read. */
export interface PricedReceipt {
  priced: Priced;
  kind: ReceiptKind;
  cash: CalculateOrderModel;
}
