/*
 * Turns a finished order into one nested document, posts it, and reads the reply as taken or
 * refused. `create` first derives the customer from the header's note and the client, then nests
 * modifier lines under their parents, and only then works out tax and delivery charge. That order
 * matters: nesting rewrites the given order's line list, and the tax calculation copies the
 * rewritten list. Money is added through decimals and rounded to two places where a figure is
 * derived here. A refusal comes back as a value, while an unusable reply is thrown.
 */
import type { CheckoutTaxFeesModel } from '@pos/order-math';
import Decimal from 'decimal.js';
import { RemoteException } from '../../../base/exceptions/exceptions';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { roundToDigits } from '../../../base/money/money';
import type { DioClient } from '../../../data/db/remote_db/dio_client';
import { RemoteDB } from '../../../data/db/remote_db/remote_db';
import type { AOrder } from '../../../data/models/a_order';
import { decimalOrNull, isJsonMap, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { DOrder, DOrderType } from '../../../data/models/d_order';
import type { SClient } from '../../../data/models/s_client';
import { NdsType, type SNDSType } from '../../../data/models/s_nds_type';
import type { SUnitMeasurement } from '../../../data/models/s_unit_measurement';
import { TOrder } from '../../../data/models/t_order';
import { OrderMath } from '../../order_math/order_math';
import type { TaxesAndFeesOperations } from '../taxes/taxes_and_fees_operations';
import { Device, UseCaseException } from '../use_case_support';
import { customerOf } from './orderout_customer';

const path = '/orderOutChannelPushOrder';

/**
 * What the caller supplies. Settings are a function, so they are read anew at each use instead of
 * being fixed at construction.
 */
export interface OrderoutCollaborators {
  deliveries: { getSearchDeliveriesByIdout(idout: string): Promise<readonly AOrder[]> };
  /** The order settings' "settings.order.orderout_id" and "checkout.taxesandfees". */
  orderSettings: () => {
    orderoutId: { value: string };
    taxesAndFees: { value: readonly CheckoutTaxFeesModel[] };
  };
  autoGratuity: { getAutoGratuity(): Promise<SNDSType | null> };
  taxesAndFees: TaxesAndFeesOperations;
  units: { handle(): Promise<SUnitMeasurement[]> };
  client?: () => DioClient;
}

/**
 * Several order types share one channel name; a type with no entry goes out as 'DINE_IN' through
 * the fallback in `create`.
 */
const orderTypes = new Map<DOrderType, string>([
  [DOrderType.allTypes, 'DINE_IN'],
  [DOrderType.tableService, 'DINE_IN'],
  [DOrderType.togo, 'PICKUP'],
  [DOrderType.pickUp, 'PICKUP'],
  [DOrderType.quickOrder, 'PICKUP'],
  [DOrderType.delivery, 'DELIVERY'],
  [DOrderType.kiosk, 'KIOSK'],
  [DOrderType.giftCard, 'GIFTCARD'],
]);

/** The order-out service's amounts and shares: two decimals. */
const round2 = (x: number) => roundToDigits(x, 2);
/**
 * Adds through decimal text, so 0.1 and 0.2 give 0.3 and not 0.30000000000000004. `create`
 * compares such a sum with `!==`, where a stray binary digit would count as a difference.
 */
const add = (a: number, b: number) => new Decimal(String(a)).plus(String(b)).toNumber();
const p2 = (n: number) => String(n).padStart(2, '0');

/**
 * The linked id wins over the line's own; an empty link and the text "null" both count as having
 * none.
 */
function ownId(line: TOrder): string {
  return line.idlink === '' || line.idlink === 'null' ? line.id : line.idlink;
}

/** Hands a finished order to the OrderOut channel as its order document. */
export class CreateOrderForOrderout {
  private readonly client: () => DioClient;

  constructor(private readonly c: OrderoutCollaborators) {
    // The fallback is wrapped in a function, so `RemoteDB.instance` is first touched when an order
    // is posted, not when this object is built.
    this.client = c.client ?? (() => RemoteDB.instance);
  }

  /** Null when the channel took the order; its refusal as a `RemoteException`. */
  async create(
    order: AOrder,
    client: SClient | null,
    { kioskPayHere = false } = {},
  ): Promise<RemoteException | null> {
    const header = order.dOrder;
    const kiosk = header.orderType === DOrderType.kiosk;
    const wpid = Device.key('wpid') ?? '';
    const accid = Device.key('accid') ?? '';
    const customer = customerOf(header, client);
    // Must come before `tax`, which reads the line list this call leaves behind. A second run on
    // the same order adds no modifier twice, as only parent lines remain in the list.
    const items = this.items(order);

    const tips = order.tOrderPriceTypes.reduce((sum, p) => add(sum, p.tipAmount ?? 0), 0);
    // A kiosk order reports its tips alone; other orders add the header's service sum, so 1.80 of
    // service and 2.00 of tips give 3.80.
    const gratuity = kiosk ? tips : add(header.servicesum, tips);
    const tax = await this.tax(order);
    const deliveryCharge = await this.deliveryCharge(order);
    const total =
      kiosk || gratuity !== header.servicesum ? round2(header.totalsum + gratuity) : header.totalsum;
    // The notes are split off because they go out as the order's `orderNotes`, not among the
    // customer's fields.
    const { deliveryNotes, ...customerFields } = customer;

    // The order number carries the device's date at sending, not the order's creation date.
    // Account 12, workplace 2 and number 7 on 5 March 2025 give "12-2-250305-7"; a missing part
    // leaves its place empty between the hyphens.
    const today = Device.now();
    const document = {
      source: {
        orderNumber: `${accid}-${wpid}-${String(today.getFullYear() % 100).padStart(2, '0')}${p2(today.getMonth() + 1)}${p2(today.getDate())}-${header.idout ?? ''}`,
        deliveryCompany: { name: 'Tavrix' },
        placedOn: header.creationdt,
        additionalInfo: '',
      },
      destination: { restaurantId: this.c.orderSettings().orderoutId.value },
      payload: {
        customer: customerFields,
        order: {
          orderType: orderTypes.get(header.orderType) ?? 'DINE_IN',
          payment: {
            status: header.closed === '1' ? 'PAID' : 'UNPAID',
            mode: kioskPayHere ? 'KIOSK' : 'CASHIER',
          },
          subtotal: header.subtotal,
          total,
          gratuity,
          discount: DecimalExtension.correct(header.discountSum),
          surcharge: 0,
          deliveryCharge,
          driverComp: 0,
          tax,
          orderNotes: deliveryNotes,
          ready_by: header.creationdt,
          items,
        },
      },
    };

    const reply = (await this.client().post(path, { data: document })).data;
    if (!isJsonMap(reply)) throw new UseCaseException('orderout_no_answer', `${path}: no answer`);
    // Only the boolean false is a refusal; a reply object without the flag counts as taken. A post
    // that fails outright rejects `create` instead.
    if (reply.success === false) {
      return new RemoteException(
        `${textOf(reply.message)}. Class name: CreateOrderForOrderout. Method name: create()`,
        path,
      );
    }
    return null;
  }

  /** Modifier lines move under their parent, on the given order; lines of quantity 0 are left out. */
  private items(order: AOrder): JsonMap[] {
    const modifiers = order.tOrders.filter((l) => l.parentid !== '0');
    for (const m of modifiers) order.tOrders.find((l) => l.id === m.parentid)?.modifiers.push(m);
    order.tOrders = order.tOrders.filter((l) => l.parentid === '0');
    return order.tOrders
      .filter((line) => line.quantity !== 0)
      .map((line) => {
        // A modifier's quantity covers the whole line, while the channel wants it per unit: 4 on a
        // line of 2 become 2. With a line price of 5 and a modifier price of 1 the total is (2 +
        // 5) * 2 = 14. Lines of quantity 0 are gone by now, so the division holds.
        const mods = line.modifiers.map((m) => ({ line: m, perUnit: round2(m.quantity / line.quantity) }));
        const modifiersSum = mods.reduce((sum, m) => sum + m.line.price * m.perUnit, 0);
        return {
          id: ownId(line),
          name: line.name,
          quantity: line.quantity,
          price: line.price,
          total: round2((modifiersSum + line.price) * line.quantity),
          note: line.note,
          modifiers: mods.map((m) => ({
            id: ownId(m.line),
            name: m.line.name,
            toppingSection: null,
            price: m.line.price,
            quantity: m.perUnit,
          })),
        };
      });
  }

  /** Taxes and fees of the order as the arithmetic gives them, on copies so the order keeps its figures. */
  private async tax(order: AOrder): Promise<number> {
    const gratuity = await this.c.autoGratuity.getAutoGratuity();
    // Only the first configured checkout fee takes part; an empty list gives undefined, passed on
    // as null.
    const [checkoutFee] = this.c.orderSettings().taxesAndFees.value;
    const types = (await this.c.taxesAndFees.getAllNDSTypes()).filter((t) => t.type !== NdsType.tax);
    const units = await this.c.units.handle();
    const result = await OrderMath.calc(
      DOrder.copy(order.dOrder),
      {
        autoGratuityId: gratuity?.id ?? null,
        checkoutTaxFee: checkoutFee ?? null,
        ndsTypes: types,
        measurements: units,
      },
      {
        tOrders: order.tOrders.map((line) => TOrder.copy(line)),
        tOrdersWithGuests: new Map(),
        taxesAndFeesOperations: this.c.taxesAndFees,
      },
    );
    // Added taxes and fees leave as one figure, rounded once after they are summed.
    return round2(result.addedTaxesSum + result.feesSum);
  }

  /**
   * Delivery and pick-up orders take the charge from the stored delivery found by order number.
   * Other types take the header's service charge, even when it is 0, and only without one the sum
   * of the fees on the order's tax rows.
   */
  private async deliveryCharge(order: AOrder): Promise<number> {
    const header = order.dOrder;
    if (header.orderType === DOrderType.delivery || header.orderType === DOrderType.pickUp) {
      const idout = header.idout ?? '';
      // An order without a number cannot be looked up, so it is charged nothing and no search is
      // sent.
      if (idout === '' || idout === 'null') return 0;
      const [found] = await this.c.deliveries.getSearchDeliveriesByIdout(idout);
      if (!found) return 0;
      const charge = decimalOrNull(found.dOrderDelivery?.deliverySum ?? '0');
      // An unreadable sum and -1 both count as no charge, so neither reaches the document.
      return charge === null || charge === -1 ? 0 : charge;
    }
    if (header.svcSum !== null) return header.svcSum;
    return order.tOrderTaxes.reduce((sum, t) => add(sum, t.feeAmount), 0);
  }
}
