import { vi } from 'vitest';
import { CheckoutTaxFeesModel } from '../../../../core/settings/models/checkout_tax_fees_model';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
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

const c = checkoutEnv();

// Guest 1 had 60.00, guest 2 40.00.
const lines = () => [line('901', 60, { label: '1' }), line('902', 40, { label: '2' })];

interface Setup {
  /** Percent of the gratuity defined as the sales point's auto-gratuity. */
  gratuity: number | null;
  /** Percent of the card fee the checkout charges. */
  fee: number | null;
  discountAmount: number;
  discountPercent: number;
  exempt: boolean;
  paid: ReturnType<typeof payment>[];
}

function store(s: Setup): void {
  const taxes = [];
  if (s.gratuity !== null) {
    c.e.fees.push(Object.assign(fee('7', s.gratuity, 'Gratuity'), { guid: autoGratuityGuid }));
    taxes.push(orderTax('81', '7', { dOrderId: '900' }));
  }
  if (s.fee !== null) {
    c.e.fees.push(fee('8', s.fee, 'Card fee'));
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
      journal: s.exempt ? [journalRow('61', RTableDetailType.taxExempt, '900', { reason: 'embassy' })] : [],
    },
  );
}

/** What the split handed its utility, as figures. */
function figures(a: SplitArgs) {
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

const splits: [string, () => OrderCheckoutEvent, () => ReturnType<typeof vi.spyOn>, number][] = [
  [
    'by count',
    () => new OrderCheckout$SplitCheckByCount(3),
    () => vi.spyOn(SplitCheckUtils, 'fullSplitChecks'),
    3,
  ],
  [
    'by seats',
    () => new OrderCheckout$SplitCheckBySeats(2),
    () => vi.spyOn(SplitBySeatUtils, 'splitBySeats'),
    2,
  ],
  [
    'by chosen lines',
    () => new OrderCheckout$SplitCheckByLines([['901'], ['902']]),
    () => vi.spyOn(SplitBySeatUtils, 'splitByLines'),
    2,
  ],
];

const cardAndCash = () => [payment('501', 20), payment('502', 15, { pricetypeid: '1' })];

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
  describe.each(splits)('%s', (_, event, spyOn, n) => {
    it.each(cases)('%s', async (_, setup, expected) => {
      store(setup);
      const bloc = new OrderCheckoutBloc(c.services);
      const loaded = stateWhere(bloc, (s) => s.listener !== Lis.showLoading, 'the loaded order');
      bloc.add(new OrderCheckout$Fetch('900'));
      await loaded;
      const spy = spyOn();
      try {
        const split = stateWhere(
          bloc,
          () => spy.mock.results.length > 0 && bloc.state.builder === B.loaded,
          'the split',
        );
        bloc.add(event());
        await split;
        await spy.mock.results[0].value;
        const got = figures(spy.mock.calls[0][1] as SplitArgs);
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
        spy.mockRestore();
      }
    });
  });
});
