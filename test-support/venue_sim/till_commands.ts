import type { LocalDB } from '@pos/app/data/db/local_db';
import type { DBRepository } from '@pos/app/data/repositories/db_repository';
import type { OrdersRemoteSourceImpl } from '@pos/app/data/sources/remote/orders_remote_source_impl';
import type { CreateRemoteOrder } from '@pos/app/domain/usecases/orders/create_remote_order';
import type { UpdateRemoteOrder } from '@pos/app/domain/usecases/orders/update_remote_order';
import type { CardHold, TillCards, VenueTerminal } from './cards/till_cards';
import {
  calculate,
  type LineSpec,
  newHeader,
  type PaymentSpec,
  paymentSums,
  toLine,
  type VenuePrinter,
} from './orders';
import { tillPrinting } from './till_printing';

/** What a till of the venue is asked to do; every change goes through the order use cases. */
export type VenueCommand =
  | { cmd: 'save'; id: string; lines: LineSpec[] }
  /** `lines` are all the order's lines after the change, `added` the new ones among them. */
  | { cmd: 'add'; id: string; lines: LineSpec[]; added: LineSpec[] }
  /**
   * `hold`: the till stops right after the card payment is journaled, before its terminal is asked,
   * or right after the terminal's approval is journaled, to be killed there. `terminalCharged`: what
   * the cashier finds on the terminal when the flow asks about a payment that got no answer.
   */
  | {
      cmd: 'pay';
      id: string;
      lines: LineSpec[];
      payments: PaymentSpec[];
      hold?: CardHold;
      terminalCharged?: boolean;
    }
  | { cmd: 'cards'; terminal: VenueTerminal }
  /** Prints the order's lines due in the kitchen, as the send button does. */
  | { cmd: 'send'; id: string }
  | { cmd: 'receipt'; id: string; paymentId: string }
  | { cmd: 'printers'; printers: VenuePrinter[] }
  /** Jobs left to print, on one printer when it names one. */
  | { cmd: 'printing'; printerId?: string };

export interface TillUseCases {
  create: CreateRemoteOrder;
  update: UpdateRemoteOrder;
  orderCalls: OrdersRemoteSourceImpl;
  db: DBRepository;
  localDb: LocalDB;
  cards: TillCards;
}

export function venueCommands({ create, update, orderCalls, db, localDb, cards }: TillUseCases) {
  const printing = tillPrinting({ db, localDb, orderCalls, update });
  const current = async (id: string) => {
    const [found] = await orderCalls.searchOrders(`id = ${id}`);
    if (!found) throw new Error(`order ${id} is not on the location server`);
    return found.dOrder;
  };
  return {
    printers: printing.printers,
    printing: printing.printing,
    receipt: printing.receipt,
    cards: cards.cards,
    async send(c: Extract<VenueCommand, { cmd: 'send' }>) {
      await printing.send(c);
      // The kitchen print reports trouble on the status bar only: the cashier sees it and sends again.
      const [order] = await orderCalls.searchOrders(`id = ${c.id}`);
      if (!order) throw new Error(`order ${c.id} is not on the location server`);
      const due = order.tOrders.filter((l) => (!l.parentid || l.parentid === '0') && l.printed === 1);
      if (due.length > 0) throw new Error(`order ${c.id} has ${due.length} lines not sent to the kitchen`);
      return null;
    },
    async save(c: Extract<VenueCommand, { cmd: 'save' }>) {
      const header = await calculate(newHeader(c.id), c.lines);
      // As the order screen saves a new order: each line's modifiers beside it.
      const lines = c.lines.map(toLine).flatMap((l) => [...l.modifiers, l]);
      await create.handle({ lines, header, payments: [], stopList: [] });
      return null;
    },
    async add(c: Extract<VenueCommand, { cmd: 'add' }>) {
      const header = await current(c.id);
      const sums = await calculate(newHeader(c.id), c.lines);
      Object.assign(header, {
        subtotal: sums.subtotal,
        discountSum: sums.discountSum,
        totalsum: sums.totalsum,
      });
      await update.handle({ dOrder: header, tOrders: c.added.map(toLine) });
      return null;
    },
    async pay(c: Extract<VenueCommand, { cmd: 'pay' }>) {
      const { totalsum } = await calculate(newHeader(c.id), c.lines);
      const sums = paymentSums(totalsum, c.payments);
      const taken = (kind: PaymentSpec['kind']) =>
        c.payments.flatMap((p, i) => (p.kind === kind ? [{ id: p.id, sum: sums[i] }] : []));
      // Cash goes through the payment service as the checkout's cash key sends it.
      await cards.payCash(c.id, taken('cash'));
      // Card payments go through the till's terminal.
      const done = await cards.pay(c.id, taken('card'), c.hold ?? null, c.terminalCharged ?? false);
      return done === 'held' ? 'held' : null;
    },
  };
}
