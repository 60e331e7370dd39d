import { SObjectWithOrderId } from '@pos/app/data/models/s_object_with_order_id';
import type { DBRepository } from '@pos/app/data/repositories/db_repository';
import type { OrdersRepository } from '@pos/app/data/repositories/orders_repository';
import { fakeServices } from '@pos/app/display/terminal/__fixtures__/terminal_fakes';
import { TableUtils } from '@pos/app/domain/order_math/order_utils/table_utils';
import { noCustomerDisplay, PaymentService } from '@pos/app/domain/payments';
import type { CreateRemoteOrder } from '@pos/app/domain/usecases/orders/create_remote_order';
import { GetRemoteOrder } from '@pos/app/domain/usecases/orders/get_remote_order';
import { GetRemoteOrders } from '@pos/app/domain/usecases/orders/get_remote_orders';
import { MoveOrderLines } from '@pos/app/domain/usecases/orders/move_order_lines';
import type { UpdateRemoteOrder } from '@pos/app/domain/usecases/orders/update_remote_order';
import { InMemoryTaxesRepository } from '@pos/app/domain/usecases/taxes/in_memory_taxes_repository';
import { TTaxRelationsOperations } from '@pos/app/domain/usecases/taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '@pos/app/domain/usecases/taxes/taxes_and_fees_operations';
import { Device } from '@pos/app/domain/usecases/use_case_support';
import type { TillCards } from '../cards/till_cards';
import { type LineSpec, type PaymentSpec, PRICE_TYPE } from '../orders';
import type { RefundSpec } from './script';
import { refundSum } from './steps';

export interface MoveRefundDeps {
  create: CreateRemoteOrder;
  update: UpdateRemoteOrder;
  orders: OrdersRepository;
  db: DBRepository;
  /** The till's terminal, which gives card payments back. */
  cards: TillCards['refunds'];
}

export type MoveRefundCommand =
  | { cmd: 'move'; id: string; to: string; lines: string[] }
  | { cmd: 'refund'; id: string; lines: LineSpec[]; payments: PaymentSpec[]; refund: RefundSpec };

/**
 * A till's moves, through the use case the order screen's move bloc runs, and its refunds,
 * through the terminal bloc's refund as the checkout starts it: a card payment is given back on
 * the till's terminal, any other as cash.
 */
export function moveAndRefundCommands({ create, update, orders, db, cards }: MoveRefundDeps) {
  const getRemoteOrder = new GetRemoteOrder(orders, db);
  const repository = new InMemoryTaxesRepository([]);
  const taxes = new TaxesAndFeesOperations(repository);
  const taxRelations = new TTaxRelationsOperations(repository);
  const move = new MoveOrderLines({
    createRemoteOrder: create,
    getRemoteOrder,
    updateRemoteOrder: update,
    automatedPoints: { getLocalById: async () => null },
    reasons: { handle: async () => {} },
    autoGratuity: { getAutoGratuity: async () => null },
    taxes,
    taxRelations,
    units: { handle: async () => [] },
    tableUtils: new TableUtils({
      getMeasurements: async () => [],
      getAutoGratuity: async () => null,
      getAllNDSTypes: async () => [],
      taxesAndFeesOperations: taxes,
      tTaxRelationsOperations: taxRelations,
      updateRemoteOrder: (u) => update.handle(u),
    }),
    checkoutTaxesAndFees: () => [],
    employeeId: () => '5',
    device: (key) => Device.key(key),
    uniqueId: () => Device.uniqueId(),
  });

  return {
    async move(c: Extract<MoveRefundCommand, { cmd: 'move' }>) {
      // The cashier presses move again after a failure, with the lines the screen still shows; a
      // move cut off after its first write has them on the target already.
      const on = async (id: string) => {
        const order = await getRemoteOrder.handle(id);
        return { order, chosen: order.tOrders.filter((l) => c.lines.includes(l.id)) };
      };
      let { order, chosen } = await on(c.id);
      if (chosen.length === 0) ({ order, chosen } = await on(c.to));
      if (chosen.length === 0) throw new Error(`neither order ${c.id} nor ${c.to} has the lines ${c.lines}`);
      // As the order screen hands lines over: top-level lines, their modifiers inside.
      for (const line of chosen)
        if (line.modifiers.length === 0) line.modifiers = order.tOrders.filter((m) => m.parentid === line.id);
      const table = SObjectWithOrderId.fromJson({ id: '0', name: `table of ${c.to}`, order_id: c.to });
      await move.handle(table, chosen, c.id);
      return null;
    },
    async refund(c: Extract<MoveRefundCommand, { cmd: 'refund' }>) {
      await cards.settle(c.id);
      const order = await getRemoteOrder.handle(c.id);
      // A refund whose reply was lost is seen among the order's payments.
      if (order.tOrderPriceTypes.some((p) => p.id === c.refund.id)) return null;
      const payment = order.tOrderPriceTypes.find((p) => p.id === c.refund.paymentId);
      if (!payment) throw new Error(`order ${c.id} has no payment ${c.refund.paymentId}`);
      const sum = await refundSum(c.lines, c.payments, c.refund);
      const card = payment.pricetypeid === PRICE_TYPE.card;
      const { s } = fakeServices();
      const till = cards.services();
      let ids = 0;
      const payments = new PaymentService(
        {
          ...s,
          ...till,
          paymentDevices: { ...s.paymentDevices, ...till.paymentDevices },
          getRemoteOrder,
          updateRemoteOrder: update,
          getRemoteOrders: new GetRemoteOrders(orders),
          session: {
            ...s.session,
            cardTypeId: () => PRICE_TYPE.card,
            cashTypeId: () => PRICE_TYPE.cash,
            // The refund row takes the script's id, so that its count in the cloud says what broke.
            uniqueId: () => (ids++ === 0 ? c.refund.id : `${c.refund.id}${ids}`),
          },
        },
        noCustomerDisplay,
      );
      const end = await payments.refund({
        orderId: c.id,
        sum,
        pricetypeid: payment.pricetypeid ?? PRICE_TYPE.cash,
        tender: card ? 'card' : 'cash',
        paymentDevice: card ? cards.device() : null,
        paymentId: payment.id,
        paymentData: payment.paymentData,
        withTip: true,
        tipsAmount: 0,
        splitGuestModel: null,
        isPayHere: true,
        payHere: false,
      });
      if (!end.ok) throw new Error(`refund of order ${c.id}: ${end.error}`);
      return null;
    },
  };
}
