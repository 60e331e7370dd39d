/*
 * Renders the parts of an order list card inside a fixture UI state and compares the text they
 * show. The expectations read textContent, which joins neighbouring elements without a gap, so "1
 * * Latte" runs straight into the add-on after it. Payment names and card treatment depend on
 * static ids in OrderInfo, which are set once before the tests and shared by them all. The refund
 * tests build their payments, rows and English renders through small local helpers.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { OrderInfo } from '../../../base/models/order_info';
import { DOrder } from '../../../data/models/d_order';
import { TOrder } from '../../../data/models/t_order';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { inUiState } from '../../ui/__fixtures__/chrome_fixture';
import { toldUiBloc } from '../../ui/__fixtures__/told_ui_bloc';
import { OrderListPayment, OrderStatusType, type SOrderList } from '../model/s_order_list';
import { OrderListCardHeader, OrderListCardItems, OrderListCardPayments } from './quillon_order_list_card';

/** The UI state the screens here are drawn under. */
const ui = toldUiBloc();

// Types '1' and '2' in the tests below count as cash and card through these ids. Types '5' and '6'
// match neither, whatever name they carry.
beforeAll(() => {
  OrderInfo.cashId = '1';
  OrderInfo.slipId = '2';
});
afterEach(cleanup);

describe('the lines of an order list card', () => {
  it('shows an add-on at its own price, without the tax the totals carry, and a free one without a price', () => {
    // With its tax of 0.04 the oat milk would read $0.54; the expected $0.50 is its saleSum alone.
    // Cinnamon has a saleSum of 0, so it gets no brackets at all.
    const latte = TOrder.fromJson({ id: '1', name: 'Latte', quantity: 1, salesum: 4.5 });
    latte.modifiers = [
      TOrder.fromJson({
        id: '2',
        name: 'Oat milk',
        quantity: 1,
        salesum: 0.5,
        t_order_tax: [{ id: '9', t_order_id: '2', tax_amount: 0.04, tax_percent: 8 }],
      }),
      TOrder.fromJson({ id: '3', name: 'Cinnamon', quantity: 1, salesum: 0 }),
    ];
    render(inUiState(ui, <OrderListCardItems items={[latte]} />));
    expect(screen.getByRole('listitem').textContent).toBe('1 * Latte1 * Oat milk ($0.50)1 * Cinnamon');
  });

  it('writes a weighed line’s quantity as it stands', () => {
    const gouda = TOrder.fromJson({ id: '1', name: 'Gouda', quantity: 0.45, salesum: 6.3 });
    gouda.modifiers = [TOrder.fromJson({ id: '2', name: 'Sliced', quantity: 1.5, salesum: 0 })];
    render(inUiState(ui, <OrderListCardItems items={[gouda]} />));
    expect(screen.getByRole('listitem').textContent).toBe('0.45 * Gouda1.5 * Sliced');
  });
});

describe('the payments of a closed order list card', () => {
  const card = new OrderListPayment('2', 'p1', 't1', 'Card', 10, 0.93, 0, false);
  // The row holds just a few fields, hence the cast further down. With isRefundOrder absent, the
  // component takes the path of an ordinary order.
  const closed = { payments: [card], hasAdjustedTip: true, status: OrderStatusType.closed, leftToPay: 0 };

  // The stored name is 'Card' in both cases, yet the Russian heading is translated, because the
  // tender is recognised by type id '2'.
  it.each([
    [new AppLocalizationsEn(), 'Card:$10.00Tips:$0.93'],
    [new AppLocalizationsRu(), 'Карта:$10.00Чаевые:$0.93'],
  ])('heads the tips as it heads each tender, in the staff’s language (%#)', (t, shown) => {
    const { container } = render(
      inUiState(
        ui,
        <AppLocalizationsProvider value={t}>
          <OrderListCardPayments total={10} row={closed as unknown as SOrderList} device={null} />
        </AppLocalizationsProvider>,
      ),
    );
    expect(container.textContent).toBe(shown);
  });
});

describe('the refunds on an order list card', () => {
  // The refunded amount is passed twice: the last argument is the refundedSum that the refunds
  // block reads, while `full` decides whether the payment is struck through.
  const cash = (refunded: number, full: boolean) =>
    new OrderListPayment('1', 'p1', '0', 'Cash', 7.83, 0, refunded, full, refunded);
  // The extra fields are spread last, so a test can override a default such as isRefundOrder.
  const closed = (more: object) =>
    ({
      hasAdjustedTip: false,
      status: OrderStatusType.closed,
      leftToPay: 0,
      isRefundOrder: false,
      ...more,
    }) as unknown as SOrderList;
  const inEnglish = (node: React.ReactNode) =>
    render(
      inUiState(
        ui,
        <AppLocalizationsProvider value={new AppLocalizationsEn()}>{node}</AppLocalizationsProvider>,
      ),
    ).container.textContent;
  const shown = (total: number, row: SOrderList) =>
    inEnglish(<OrderListCardPayments total={total} row={row} device={null} />);

  // The payment itself stays listed at its taken sum, 7.83, in both refund cases; only the refunds
  // block carries the negative amount. The voided payment has a refundedSum of 0, so no refunds
  // block appears even though it is fully returned.
  it.each([
    ['a sale refunded in full', [cash(-7.83, true)], 'Cash:$7.83Refunds:Cash: -$7.83'],
    ['a sale refunded in part', [cash(-2.97, false)], 'Cash:$7.83Refunds:Cash: -$2.97'],
    [
      'a sale voided, which is no refund',
      [new OrderListPayment('2', 'p2', '0', 'Card', 5, 0, -5, true, 0)],
      'Card:$5.00',
    ],
  ])('lists what went back with its amount: %s', (_, payments, text) => {
    expect(shown(7.83, closed({ payments }))).toBe(text);
  });

  // The stock types by the sales point's ids, in the staff's language; a venue's own name as it is.
  it.each([
    ['the cash type', cash(-2.97, false), 'Наличные:$7.83Возвраты:Наличные: -$2.97'],
    [
      'a type of the venue',
      new OrderListPayment('5', 'p3', '0', 'Cash', 7.83, 0, -2.97, false, -2.97),
      'Cash:$7.83Возвраты:Cash: -$2.97',
    ],
  ])('names %s in Russian where it was paid and where it went back', (_, payment, text) => {
    // Type '1' is the stock cash type and becomes "Наличные". Type '5' is also called 'Cash' but
    // is not a stock type, so its name stays untranslated in both places.
    const { container } = render(
      inUiState(
        ui,
        <AppLocalizationsProvider value={new AppLocalizationsRu()}>
          <OrderListCardPayments total={7.83} row={closed({ payments: [payment] })} device={null} />
        </AppLocalizationsProvider>,
      ),
    );
    expect(container.textContent).toBe(text);
  });

  it('names the terminal beside a card payment, found by the card type, never by its name', () => {
    const device = { name: 'Till terminal' } as never;
    // The names are deliberately misleading: type '2' called 'Visa' gets the terminal's name, and
    // type '6' called 'Card' does not.
    const renamed = new OrderListPayment('2', 'p4', '0', 'Visa', 5, 0, 0, false, 0);
    const sameName = new OrderListPayment('6', 'p5', '0', 'Card', 4, 0, 0, false, 0);
    const { container } = render(
      inUiState(
        ui,
        <AppLocalizationsProvider value={new AppLocalizationsEn()}>
          <OrderListCardPayments total={9} row={closed({ payments: [renamed, sameName] })} device={device} />
        </AppLocalizationsProvider>,
      ),
    );
    expect(container.textContent).toBe('Visa:Till terminal: $5.00Card:$4.00');
  });

  it('shows a refund order by its amount and names the order it gave back from', () => {
    // With no payments there is nothing under "paid", so the order's own total of -2.97 is the
    // single refund line.
    expect(shown(-2.97, closed({ payments: [], isRefundOrder: true }))).toBe('Refunds:-$2.97');
    cleanup();
    const header = DOrder.fromJson({
      id: '2',
      idout: '8306',
      parentid: '1',
      totalsum: -2.97,
      order_type: '2',
      creationdt: '',
    });
    // Only the start is matched, because the time follows it: an empty creationdt cannot be parsed
    // and falls back to the current moment.
    expect(inEnglish(<OrderListCardHeader order={header} tableName="" refundOf="8305" />)).toMatch(
      /^#8306 Refund of order #8305/,
    );
  });
});
