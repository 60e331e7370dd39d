/*
 * Checks that the payment detail screen shows the amount, tip and total that the money model
 * computes for a card payment and its returns. Each case builds the payment rows, asks the model
 * for its figures, then renders the screen with a stub repository serving the same rows. Both are
 * held to fixed numbers, so model and screen cannot drift together unnoticed.
 */
import { act, render, screen } from '@testing-library/react';
import { NavigateTo } from '../../../base/extensions/enums';
import { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import { STypesPayment } from '../../../data/models/s_types_payment';
import { PriceTypeOperation, TOrderPriceType } from '../../../data/models/t_order_price_type';
import { leftOfPayment, leftWithTip } from '../../../domain/money';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { money } from '../transactions_list/common/transactions_formats';
import type { TransactionDetailsReponseModel } from './transaction_details_repository';
import { VandleTransactionDetailScreen } from './vandle_transaction_detail_screen';

/**
 * `init` is spread last, so it overrides these defaults of a plain sale without tip or parent.
 */
const pay = (id: string, sum: number, init: Partial<ConstructorParameters<typeof TOrderPriceType>[1]> = {}) =>
  new TOrderPriceType(id, {
    sum,
    tipAmount: 0,
    parentid: '0',
    pricetypeid: '2',
    operation: PriceTypeOperation.sale,
    ...init,
  });
/**
 * Parent `10` is the id of the card payment in the test, which ties this row to it as a return.
 * The caller picks the sign of `sum`, since the cases cover both.
 */
const back = (id: string, sum: number, tipAmount = 0) =>
  pay(id, sum, { parentid: '10', tipAmount, operation: PriceTypeOperation.refund });

async function show(card: TOrderPriceType, returns: TOrderPriceType[]): Promise<void> {
  const aOrder = new AOrder({
    dOrder: DOrder.fromJson({ id: '1', idout: '108', employeeid: '7', order_type: 3n }),
    tOrders: [],
    tOrderPriceTypes: [card, ...returns],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
  // `childSum` adds the signs as stored: -3 and 4 give 1, though 7 was returned. That case expects
  // 3 kept of 10, so a screen relying on this sum would fail.
  const details: TransactionDetailsReponseModel = {
    aOrder,
    tOrderPriceType: card,
    isFullyReversed: false,
    childSum: returns.reduce((s, r) => s + (r.sum ?? 0), 0),
    childTips: returns.reduce((s, r) => s + (r.tipAmount ?? 0), 0),
    paymentType: STypesPayment.fromJson({ id: '2', name: 'Card' }),
    deviceName: '--',
    employeeName: 'Ann Lee',
    isBatchOpened: false,
    lastOperation: returns.at(-1)?.operation ?? PriceTypeOperation.sale,
  };
  render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <VandleTransactionDetailScreen
        transactionId="10"
        orderId="1"
        canVoid={false}
        navigateTo={NavigateTo.orderList}
        repository={{ getTransactionDetails: async () => details }}
        onBack={() => {}}
      />
    </AppLocalizationsProvider>,
  );
  // Lets the repository promise resolve and the screen redraw before anything is read.
  await act(async () => {});
}

/**
 * The figure is the last child of the label's row, so a cell added after it would break this
 * lookup.
 */
const totalWithTipsRow = () =>
  screen.getByText('TOTAL WITH TIPS:').parentElement?.lastElementChild?.textContent;

describe('the vandle transaction detail’s figures', () => {
  // A card took 10.00 and a 2.00 tip. [amount kept, tip kept, total with tips]
  it.each<[string, TOrderPriceType[], [number, number, number]]>([
    ['nothing given back', [], [10, 2, 12]],
    ['3.00 given back, and a 4.00 return stored positive', [back('20', -3), back('21', 4)], [3, 2, 5]],
    ['3.00 and the tip given back, the tip stored positive', [back('20', -3, 2)], [7, 0, 7]],
  ])('%s: shows what the money model leaves of the payment', async (_, returns, [sum, tip, total]) => {
    const card = pay('10', 10, { tipAmount: 2 });
    const rows = [card, ...returns];
    // In the second case 10 less 3 and 4 leaves 3, and the tip of 2 makes 5. In the third, 7 is
    // kept and the tip is 2 - 2 = 0, so the total is 7.
    expect([leftOfPayment(card, rows), leftWithTip(card, rows)]).toEqual([{ sum, tip }, total]);
    await show(card, returns);
    const amount = screen.getByTestId('detail-amount');
    expect(amount.textContent).toBe(money(sum));
    expect(amount.parentElement?.textContent).toBe(tip > 0 ? `${money(sum)}+ ${money(tip)}` : money(sum));
    expect(totalWithTipsRow()).toBe(money(total));
  });
});
