import { CalculateOrderModel } from '@pos/app/data/models/calculate_order_model';
import { recordEnvironment } from '@pos/app/data/models/coding/record_environment';
import { type DOrder, defaultFeeTitle } from '@pos/app/data/models/d_order';
import type { SNDSType } from '@pos/app/data/models/s_nds_type';
import type { TOrder } from '@pos/app/data/models/t_order';
import { TOrderTax } from '@pos/app/data/models/t_order_tax';
import type { SUnitMeasurement } from '@pos/app/domain/usecases/taxes/unit_measurement';
import {
  type OrderCalcOptions as CalcOptions,
  type CheckoutTaxFeesModel,
  calculateOrder,
  type OrderCalcSetting,
} from '@pos/order-math';
import { currentDecimalDigits } from '../../base/money/decimal_digits_utils';
import { round } from '../../base/money/money';

/** The named inputs of a calculation over the app's records; every one may be left out. */
export type OrderCalcOptions = CalcOptions<TOrder, TOrderTax>;

const noSeats = new Map<number, TOrder[]>();

/** A new order-level row of the app's records. */
function newOrderRow(orderId: string, taxId: string): TOrderTax {
  return new TOrderTax({
    id: recordEnvironment().uniqueId(),
    idlink: '',
    dOrderId: orderId,
    tOrderId: '0',
    taxId,
    taxAmount: 0,
    taxPercent: 0,
    included: false,
    markDeleted: false,
    dt: 'now()',
  });
}

/** The unit names of the lines, which their screens and receipts show. */
function nameUnits(lines: readonly TOrder[], measurements: readonly SUnitMeasurement[]): void {
  if (measurements.length === 0) return;
  const units = new Map<string, string>();
  for (const m of measurements) if (!units.has(m.id)) units.set(m.id, m.name);
  for (const x of lines)
    x.measurementName = (x.measureId != null ? units.get(x.measureId) : undefined) ?? null;
}

/** What an order is reckoned with: its gratuity, the checkout fee, the fee types and the units. */
export interface OrderCalcDefinitions {
  autoGratuityId?: string | null;
  checkoutTaxFee?: CheckoutTaxFeesModel | null;
  ndsTypes?: readonly SNDSType[];
  measurements?: readonly SUnitMeasurement[];
}

/** The app's face of the order arithmetic: the figures in the account's digits, as its records. */
export class OrderMath {
  static getPercent(p: number): number {
    return p / 100;
  }

  /** The share of a that falls on c out of b. */
  static calcProportionalAmount(a: number, b: number, c: number): number {
    return b > 0 && c > 0 ? round((a / b) * c) : 0;
  }

  static async calc(
    dOrder: DOrder,
    { autoGratuityId, checkoutTaxFee, ndsTypes = [], measurements = [] }: OrderCalcDefinitions,
    options: OrderCalcOptions = {},
  ): Promise<CalculateOrderModel> {
    const tOrdersWithGuests = options.tOrdersWithGuests ?? noSeats;
    const setting: OrderCalcSetting<TOrderTax> = { digits: currentDecimalDigits(), newRow: newOrderRow };
    const figures = await calculateOrder({
      dOrder,
      autoGratuityId,
      checkoutTaxFee,
      ndsTypes,
      setting,
      options,
    });
    const lines = options.tOrders ?? [...tOrdersWithGuests.values()].flat();
    nameUnits(lines, measurements);
    dOrder.taxesByName = figures.addedTaxes;

    return new CalculateOrderModel({
      dOrder,
      seatSaleSums: figures.seatSaleSums,
      addedTaxes: figures.addedTaxes,
      fees: figures.fees,
      taxesOnFees: figures.taxesOnFees,
      feeTaxSources: figures.feeTaxSources,
      captionTaxIds: figures.captionTaxIds,
      tOrdersWithGuests,
      tOrders: options.fromCheckout
        ? (tOrdersWithGuests.values().next().value ?? [])
        : (options.tOrders ?? []),
      addedTaxesSum: figures.addedTaxesSum,
      feesSum: figures.feesSum,
      svcName: figures.checkoutDefinition?.name ?? defaultFeeTitle,
      svcSum: figures.svcSum,
      svcPercent: figures.svcPercent,
      svcCashPart: figures.svcCashPart,
      svcCaption: figures.svcCaption,
      orderDiscount: figures.orderDiscount,
      lineDiscounts: figures.lineDiscounts,
      autoGratuityTax: figures.autoGratuityTax,
      autoGratuityTaxId: autoGratuityId ?? null,
    });
  }
}
