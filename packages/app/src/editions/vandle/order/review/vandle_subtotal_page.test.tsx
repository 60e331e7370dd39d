/*
 * Checks that the amounts shown for a vandle order add up to its total, once on the rendered
 * subtotal page and once on the figures behind the totals column. Both tests take their order from
 * one builder, which runs the order math and wraps its results in a loaded state. The page is
 * compared in whole cents read back from its text, the column in decimals. Each check runs with
 * and without the cash discount.
 */
import { isIncludedCaption } from '@pos/order-math';
import { render, screen } from '@testing-library/react';
import Decimal from 'decimal.js';
import { DecimalDigitsUtils } from '../../../../base/money/decimal_digits_utils';
import { configureRecords, resetRecordEnvironment } from '../../../../data/models/coding/record_environment';
import { fakeOrderBloc, loaded } from '../../../../display/order/__fixtures__/order_fixture';
import {
  definition,
  header,
  line,
  lineTax,
  taxLookups,
  testIds,
} from '../../../../domain/order_math/__fixtures__/orders';
import { OrderMath } from '../../../../domain/order_math/order_math';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { BlocProvider } from '../../../../platform/bloc/react';
import { underVandleOrder } from '../__fixtures__/vandle_order_services';
import { figureLabels } from '../totals/vandle_album_total_column';
import { vandleFigures } from '../totals/vandle_totals_figures';
import { VandlePortraitSubtotalScreen } from './vandle_review_screens';

const l10n = new AppLocalizationsEn();

// The digit setting sits on a shared instance, so it is cleared here rather than carried over from
// another test. The record environment is set up before a test builds its order, with a new id
// source each time.
beforeEach(() => {
  DecimalDigitsUtils.instance.decimalDigits = null;
  configureRecords({ uniqueId: testIds() });
});
afterEach(() => resetRecordEnvironment());

/**
 * Guest 1: 2 x 12.35 less 1.15 and 10 %, service of 10 %, 8.25 % tax and a 3 % fee; guest 2:
 * 7.99 taxed 8.25 %; 5 % off the order. With `cash`, the 4 % cash discount of dual pricing.
 */
async function order(cash: boolean) {
  // The names `tax` and `fee` are the same ones the definitions passed to the calculation use, so
  // the two places must change together.
  const rows = (percent: number) => [lineTax('tax', { percent }), lineTax('fee', { feePercent: 3 })];
  const first = line({
    label: '1',
    price: 12.35,
    quantity: 2,
    discountAmount: 1.15,
    discountPercent: 10,
    servicepercent: 10,
    taxes: rows(8.25),
  });
  // This line has no fee, so the fee comes from guest 1 alone while both guests contribute to the
  // tax.
  const second = line({ label: '2', price: 7.99, taxes: [lineTax('tax', { percent: 8.25 })] });
  const d = header({ discountPercent: 5 });
  // The state below reads its subtotal and total off `d`, so the calculation has to be awaited
  // first. Without `cash` the two cash options are left out altogether instead of being passed as
  // false and 0.
  const result = await OrderMath.calc(
    d,
    {},
    {
      tOrders: [first, second],
      ...taxLookups([definition('tax', 'Sales tax', 8.25, 'tax'), definition('fee', 'Packing', 3, 'fee')]),
      ...(cash ? { calcCashDiscount: true, cashDiscount: 4 } : {}),
    },
  );
  // Guest 2 is the seat in view although guest 1 has tax too, so a page that counted only the
  // current seat would show too little tax and fail.
  return {
    result,
    state: loaded({
      dOrder: d,
      subtotal: d.subtotal,
      total: d.totalsum,
      includedTaxes: result.addedTaxes,
      includedFees: result.fees,
      lineDiscounts: result.lineDiscounts,
      seats: ['0', '1', '2'],
      tOrders: new Map([
        [0, []],
        [1, [first]],
        [2, [second]],
      ]),
      currentSeat: 2,
    }),
  };
}

/** A row's amount in cents as shown, a deduction below 0. */
function cents(text: string): number {
  // The pattern strips the minus sign too, which is why the sign is read separately below.
  // Rounding matters: for "-$1.15", 1.15 * 100 gives 114.99999999999999 in floating point, which
  // rounds to 115 and is returned as -115.
  const amount = Math.round(Number(text.replace(/[^0-9.]/g, '')) * 100);
  return text.trim().startsWith('-') ? -amount : amount;
}

describe('the vandle figures of an order with a line service, a tax and a fee', () => {
  it.each([
    ['without a cash discount', false],
    ['with the cash discount of dual pricing', true],
  ])("the subtotal page's rows add up to its total, %s", async (_name, cash) => {
    const { state, result } = await order(cash);
    const { bloc } = fakeOrderBloc(state);
    render(
      <AppLocalizationsProvider value={l10n}>
        {underVandleOrder()(
          <BlocProvider bloc={bloc}>
            <VandlePortraitSubtotalScreen close={() => {}} />
          </BlocProvider>,
        )}
      </AppLocalizationsProvider>,
    );
    const page = screen.getByTestId('vandle-subtotal-page');
    // Collects the elements whose test id ends in `-value`, in document order.
    const values = [...page.querySelectorAll('[data-testid$="-value"]')].map((e) => [
      e.getAttribute('data-testid'),
      cents(e.textContent ?? ''),
    ]);
    // Taking the total off the list also keeps it out of the sum below. This relies on the total
    // being the last value on the page, which the next check confirms.
    const total = values.pop() as [string, number];
    expect(total[0]).toBe('vandle-review-total-value');
    // The tax is the order's, both guests' lines, not the guest in view.
    expect(Object.fromEntries(values)['vandle-review-tax-value']).toBe(
      Math.round(result.addedTaxesSum * 100),
    );
    expect(values.map(([id]) => id)).toContain('vandle-review-service-value');
    // Deductions are already negative here, so a plain sum is enough.
    expect(values.reduce((sum, [, v]) => sum + (v as number), 0)).toBe(total[1]);
    expect(total[1]).toBe(Math.round((state.dOrder.totalsum - state.dOrder.cashDiscountSum) * 100));
  });

  it.each([
    ['without a cash discount', false],
    ['with the cash discount of dual pricing', true],
  ])("the totals column's rows add up to its total, %s", async (_name, cash) => {
    const { state, result } = await order(cash);
    const { top, bottom, total } = vandleFigures(state, figureLabels(l10n));
    // Between them the column lists the taxes and fees by caption; one inside the price adds nothing.
    const listed = [...result.addedTaxes, ...result.fees].filter(([k]) => !isIncludedCaption(k));
    // These rows hold a deduction as a positive value with a flag, so the sign is applied here.
    // Decimals keep sums such as 0.1 + 0.2 at exactly 0.3, which lets the total be compared
    // without rounding.
    const sum = [...top, ...bottom].reduce(
      (all, r) => (r.deduction ? all.minus(r.value) : all.plus(r.value)),
      listed.reduce((all, [, v]) => all.plus(v), new Decimal(0)),
    );
    // Pins the order of the rows as well as the presence of the cash discount row, which appears
    // only when that discount applies.
    expect(bottom.map((r) => r.key)).toEqual(cash ? ['service', 'cash-discount'] : ['service']);
    expect(sum.toNumber()).toBe(total.value);
    expect(total.value).toBe(
      new Decimal(state.dOrder.totalsum).minus(state.dOrder.cashDiscountSum).toNumber(),
    );
  });
});
