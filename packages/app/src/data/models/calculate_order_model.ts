import type { DOrder } from './d_order';
import type { TOrder } from './t_order';
import type { TOrderTax } from './t_order_tax';

/** The result of the order calculation; fixed when the calculation ends. */
export class CalculateOrderModel {
  /** The header with the totals just computed (the object that was passed in). */
  readonly dOrder: DOrder;
  /** Per seat group, in seat-map order, the lines' and modifiers' sale sums. */
  readonly seatSaleSums: number[];
  /** Added (not included) taxes by display name. */
  readonly addedTaxes: Map<string, number>;
  /** Fees by display name. */
  readonly fees: Map<string, number>;
  /** Tax rows created for taxes that apply to fees. */
  readonly taxesOnFees: TOrderTax[];
  /** The caption of each tax charged on fees, with the ids of the fees it is charged on. */
  readonly feeTaxSources: ReadonlyMap<string, readonly string[]>;
  /** The ids of the definitions whose line rows each caption of the taxes and fees lists. */
  readonly captionTaxIds: ReadonlyMap<string, readonly string[]>;
  /** The seat map (seat index to lines) the calculation was given. */
  readonly tOrdersWithGuests: Map<number, TOrder[]>;
  /** For checkout the first seat group's lines, otherwise the line list given. */
  readonly tOrders: TOrder[];
  readonly addedTaxesSum: number;
  readonly feesSum: number;
  /** Name of the service fee, "fee" when there is none. */
  readonly svcName: string;
  readonly svcSum: number;
  readonly svcPercent: number;
  /** The part of the service fee that falls on what is paid in cash. */
  readonly svcCashPart: number;
  /** The caption `fees` lists the service fee under, null when it lists none. */
  readonly svcCaption: string | null;
  /** Money value of the order-level percentage discount, capped at the header's maximum. */
  readonly orderDiscount: number;
  /** The lines' own discounts with their modifiers', which the header's discount sum holds. */
  readonly lineDiscounts: number;
  readonly autoGratuityTax: TOrderTax | null;
  readonly autoGratuityTaxId: string | null;

  constructor(init: {
    dOrder: DOrder;
    seatSaleSums: number[];
    addedTaxes: Map<string, number>;
    fees: Map<string, number>;
    taxesOnFees: TOrderTax[];
    feeTaxSources: ReadonlyMap<string, readonly string[]>;
    captionTaxIds: ReadonlyMap<string, readonly string[]>;
    tOrdersWithGuests: Map<number, TOrder[]>;
    tOrders: TOrder[];
    addedTaxesSum: number;
    feesSum: number;
    svcName: string;
    svcSum: number;
    svcPercent: number;
    svcCashPart: number;
    svcCaption: string | null;
    orderDiscount: number;
    lineDiscounts: number;
    autoGratuityTax: TOrderTax | null;
    autoGratuityTaxId: string | null;
  }) {
    this.dOrder = init.dOrder;
    this.seatSaleSums = init.seatSaleSums;
    this.addedTaxes = init.addedTaxes;
    this.fees = init.fees;
    this.taxesOnFees = init.taxesOnFees;
    this.feeTaxSources = init.feeTaxSources;
    this.captionTaxIds = init.captionTaxIds;
    this.tOrdersWithGuests = init.tOrdersWithGuests;
    this.tOrders = init.tOrders;
    this.addedTaxesSum = init.addedTaxesSum;
    this.feesSum = init.feesSum;
    this.svcName = init.svcName;
    this.svcSum = init.svcSum;
    this.svcPercent = init.svcPercent;
    this.svcCashPart = init.svcCashPart;
    this.svcCaption = init.svcCaption;
    this.orderDiscount = init.orderDiscount;
    this.lineDiscounts = init.lineDiscounts;
    this.autoGratuityTax = init.autoGratuityTax;
    this.autoGratuityTaxId = init.autoGratuityTaxId;
  }
}
