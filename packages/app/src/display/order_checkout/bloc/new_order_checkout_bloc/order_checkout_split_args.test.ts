/*
 * Checks the arguments the checkout hands to the split utilities, whether a split is asked for by
 * an event or redone by the load from a journal row. Each way of splitting is run against each
 * order setup, giving 18 tests that expect the same figures from both routes. A spy on the utility
 * records its arguments while the real code still runs. The spy must be in place before the step
 * that triggers the split: before the Fetch for a redone split, before the event otherwise.
 */
import { vi } from 'vitest';
import { CheckoutTaxFeesModel } from '../../../../core/settings/models/checkout_tax_fees_model';
import { type RTableDetail, RTableDetailType } from '../../../../data/models/r_table_detail';
import { autoGratuityGuid } from '../../../../data/models/s_nds_type';
import {
  fee,
  journalRow,
  orderTax,
} from '../../../../domain/usecases/order_changes/__fixtures__/order_change_env';
import {
  OrderCheckout$Fetch,
  OrderCheckout$SplitCheckByCount,
  OrderCheckout$SplitCheckByLines,
  OrderCheckout$SplitCheckBySeats,
  type OrderCheckoutEvent,
} from '../../../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutBuilder as B,
  NewOrderCheckoutListener as Lis,
} from '../../../../features/order_checkout/order_checkout_state';
import { checkoutEnv, header, line, payment, stateWhere, storeOrder } from '../../__fixtures__/checkout_env';
import { SplitBySeatUtils } from '../../utils/split_by_seat_utils';
import { type SplitArgs, SplitCheckUtils } from '../../utils/split_check_utils';
import { OrderCheckoutBloc } from './order_checkout_bloc';
import { linesSplitReason } from './order_checkout_split_load';

const c = checkoutEnv();

// Guest 1 had 60.00, guest 2 40.00.
const lines = () => [line('901', 60, { label: '1' }), line('902', 40, { label: '2' })];

interface Setup {
  /** Percent of the gratuity defined as the sales point's auto-gratuity. */
  gratuity: number | null;
  /** Percent of the card fee the checkout charges. */
  fee: number | null;
  /**
   * 0 stands for no discount, both here and in the percent. The amount is money off the whole
   * order, not off a line.
   */
  discountAmount: number;
  discountPercent: number;
  exempt: boolean;
  paid: ReturnType<typeof payment>[];
}

/**
 * The reason carries what the load needs to repeat the split: the number of checks or seats as
 * text, or the encoded groups of lines.
 */
function splitRow(kind: RTableDetailType, reason: string): RTableDetail {
  return journalRow('70', kind, '900', { reason });
}

function store(s: Setup, journal: RTableDetail[]): void {
  const taxes = [];
  // null and 0 differ: null stores neither the fee nor a tax row, while 0 stores both, so a
  // gratuity row without any charge can be tested. The guid is what marks the fee as the
  // auto-gratuity.
  if (s.gratuity !== null) {
    c.e.fees.push(Object.assign(fee('7', s.gratuity, 'Gratuity'), { guid: autoGratuityGuid }));
    taxes.push(orderTax('81', '7', { dOrderId: '900' }));
  }
  if (s.fee !== null) {
    c.e.fees.push(fee('8', s.fee, 'Card fee'));
    // Defining the fee is not enough: the checkout settings must also name fee 8. Row 82 then ties
    // it to the order.
    c.settings.taxesAndFees = [new CheckoutTaxFeesModel('8', '2')];
    taxes.push(orderTax('82', '8', { dOrderId: '900' }));
  }
  storeOrder(
    c,
    header({ discountAmount: s.discountAmount, discountPercent: s.discountPercent, guestcount: 2 }),
    lines(),
    {
      payments: s.paid,
      taxes,
      journal: [
        ...journal,
        ...(s.exempt ? [journalRow('61', RTableDetailType.taxExempt, '900', { reason: 'embassy' })] : []),
      ],
    },
  );
}

/** What the split handed its utility, as figures. */
function figures(a: SplitArgs) {
  // Rows are reduced to ids and sums so that a case can be written as plain values. The discount
  // rows are passed on whole, since the tests expect none.
  return {
    discountAmount: a.discountAmount,
    discountPercent: a.discountPercent,
    forceTaxAutoGratuity: a.forceTaxAutoGratuity,
    calcTax: a.calcTax,
    cardTotal: a.cardTotal,
    cashTotal: a.cashTotal,
    n: a.n,
    header: a.header.id,
    lines: a.lines.map((l) => [l.id, l.price]),
    // The utilities work the rows' figures over in place: their ids say which rows went.
    taxRows: a.taxRows.map((t) => t.id),
    discountRows: a.discountRows,
    payments: a.payments.map((p) => [p.id, p.sum]),
  };
}

/**
 * A function rather than a spy, so that nothing is replaced while the tables are built and each
 * test installs only the spy it needs.
 */
type Spy = () => ReturnType<typeof vi.spyOn>;
const byCount: Spy = () => vi.spyOn(SplitCheckUtils, 'fullSplitChecks');
const bySeats: Spy = () => vi.spyOn(SplitBySeatUtils, 'splitBySeats');
const byLines: Spy = () => vi.spyOn(SplitBySeatUtils, 'splitByLines');

/** A split done at checkout, or (no event) the one the load redoes from the journal's row. */
const splits: [string, RTableDetail[], (() => OrderCheckoutEvent) | null, Spy, number][] = [
  ['by count', [], () => new OrderCheckout$SplitCheckByCount(3), byCount, 3],
  ['by seats', [], () => new OrderCheckout$SplitCheckBySeats(2), bySeats, 2],
  ['by chosen lines', [], () => new OrderCheckout$SplitCheckByLines([['901'], ['902']]), byLines, 2],
  ['by count, redone by the load', [splitRow(RTableDetailType.spltOrderByCount, '3')], null, byCount, 3],
  ['by seats, redone by the load', [splitRow(RTableDetailType.splitOrderBySeats, '2')], null, bySeats, 2],
  [
    'by chosen lines, redone by the load',
    [splitRow(RTableDetailType.splitOrderByItems, linesSplitReason([['901'], ['902']]))],
    null,
    byLines,
    2,
  ],
];

/**
 * Payment 502 is the cash one, set apart by its price type; 501 keeps the fixture's default and
 * counts as card.
 */
const cardAndCash = () => [payment('501', 20), payment('502', 15, { pricetypeid: '1' })];

/**
 * In the first case 107.15 less the 35.00 paid leaves 72.15, and 5% on top makes the 75.76 still
 * due by card. A zero discount amount is expected as null, while a zero percent stays 0. In the
 * last case the gratuity row is still handed over, but the gratuity is not forced.
 */
const cases: [string, Setup, Partial<ReturnType<typeof figures>>][] = [
  [
    'an order discount amount, the 18% gratuity beside a 5% card fee, an exemption, 20.00 by card and 15.00 in cash',
    { gratuity: 18, fee: 5, discountAmount: 10, discountPercent: 0, exempt: true, paid: cardAndCash() },
    // The card figure is what is still due by card, 75.76, and the 35.00 paid; the cash figure
    // is the load's own.
    {
      discountAmount: 10,
      discountPercent: 0,
      forceTaxAutoGratuity: true,
      calcTax: false,
      cardTotal: 110.76,
      cashTotal: 107.15,
      taxRows: ['81', '82'],
      payments: [
        ['501', 20],
        ['502', 15],
      ],
    },
  ],
  [
    'a 15% discount, a 5% card fee and no gratuity, nothing paid',
    { gratuity: null, fee: 5, discountAmount: 0, discountPercent: 15, exempt: false, paid: [] },
    // 85.00, and 4.25 more by card.
    {
      discountAmount: null,
      discountPercent: 15,
      forceTaxAutoGratuity: false,
      calcTax: true,
      cardTotal: 89.25,
      cashTotal: 85,
      taxRows: ['82'],
      payments: [],
    },
  ],
  [
    'a gratuity of 0%: nothing on its row',
    { gratuity: 0, fee: null, discountAmount: 0, discountPercent: 0, exempt: false, paid: [] },
    { forceTaxAutoGratuity: false, cardTotal: 100, taxRows: ['81'] },
  ],
];

describe('what a split hands the split utilities', () => {
  describe.each(splits)('%s', (_, journal, event, spyOn, n) => {
    it.each(cases)('%s', async (_, setup, expected) => {
      store(setup, journal);
      const bloc = new OrderCheckoutBloc(c.services);
      const loaded = stateWhere(bloc, (s) => s.listener !== Lis.showLoading, 'the loaded order');
      // For a redone split the load itself calls the utility, so a spy installed after it would
      // record nothing.
      const spy = event ? null : spyOn();
      bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
      await loaded;
      const watched = spy ?? spyOn();
      try {
        if (event) {
          // The builder may already be loaded before the split starts, so it proves nothing alone.
          // Waiting for a recorded result as well ties the state to this split.
          const split = stateWhere(
            bloc,
            () => watched.mock.results.length > 0 && bloc.state.builder === B.loaded,
            'the split',
          );
          bloc.add(event());
          await split;
        }
        // Awaiting works for a plain result and for a promise, so the utility has finished before
        // its arguments are read.
        await watched.mock.results[0].value;
        const got = figures(watched.mock.calls[0][1] as SplitArgs);
        // Only the fields named in a case are compared. The lines must arrive at their full 60 and
        // 40 even with a discount on the order, because the discount travels in its own fields.
        expect(got).toMatchObject({
          ...expected,
          n,
          header: '900',
          lines: [
            ['901', 60],
            ['902', 40],
          ],
          discountRows: [],
        });
      } finally {
        // Runs even when an expectation fails, so the next test does not find this spy and its
        // recorded calls still in place.
        watched.mockRestore();
      }
    });
  });
});
