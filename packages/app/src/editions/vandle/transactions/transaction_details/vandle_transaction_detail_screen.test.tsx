/*
 * Tests the detail screen in the DOM: the amounts it shows, the format of its date and the refund
 * request its button sends. `show` renders the screen with prepared details in place of the
 * repository, and services a test did not set throw when used. The module-level `flow` is read at
 * the moment the screen asks for it, so a test can put in its own recorder first. `flow` and the
 * date patterns are shared state, and the groups that change them put them back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigateTo } from '../../../../base/extensions/enums';
import { DateFormatUtils } from '../../../../base/utils/date_format_utils';
import { TimeFormatUtils } from '../../../../base/utils/time_format_utils';
import { AOrder } from '../../../../data/models/a_order';
import { DOrder } from '../../../../data/models/d_order';
import { STypesPayment } from '../../../../data/models/s_types_payment';
import { PriceTypeOperation, TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { money } from '../../../../display/transactions/transactions_list/common/transactions_formats';
import type { TransactionsPaymentFlow } from '../../../../display/transactions/transactions_list/common/transactions_ports';
import {
  type TransactionsServices,
  transactionsScope,
} from '../../../../display/transactions/transactions_services';
import { ProvideServices } from '../../../../display/ui/services_scope/services_scope';
import { leftOfPayment, leftWithTip } from '../../../../domain/money';
import type { PaymentRequest } from '../../../../domain/payments';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { vandleTransactionsScope } from '../vandle_transactions_services';
import type { TransactionDetailsReponseModel } from './transaction_details_repository';
import { VandleTransactionDetailScreen } from './vandle_transaction_detail_screen';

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
 * A refund row that names payment 10. Callers usually pass a negative sum, and a positive one
 * where the sign must not matter.
 */
const back = (id: string, sum: number, tipAmount = 0) =>
  pay(id, sum, { parentid: '10', tipAmount, operation: PriceTypeOperation.refund });

/**
 * Throwing makes an unexpected call visible instead of letting it pass unnoticed.
 */
const unused = () => {
  throw new Error('The detail screen does not ask for this');
};

// Where the screen hands its refunds and voids; a test sets its own.
let flow: TransactionsPaymentFlow = { refund: unused, onVoidTap: unused };

const services: TransactionsServices = {
  // A getter delays the throw until the repository is read; a plain property would throw while
  // this object is being built.
  get repository(): TransactionsServices['repository'] {
    return unused();
  },
  orderFunctions: unused,
  // The arrow reads `flow` at call time. Storing the value here would fix it to the first,
  // throwing one.
  paymentFlow: () => flow,
  receipts: unused,
  batchOpenedFor: unused,
  paymentDevice: unused,
};

async function show(card: TOrderPriceType, returns: TOrderPriceType[], canVoid = false): Promise<void> {
  const aOrder = new AOrder({
    dOrder: DOrder.fromJson({ id: '1', idout: '108', employeeid: '7', order_type: 3n }),
    tOrders: [],
    tOrderPriceTypes: [card, ...returns],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
  // The batch is closed so that a refund is not blocked, and isFullyReversed stays false whatever
  // the returns add up to, so the action buttons are drawn even when the whole sum has gone back.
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
    partialVoids: false,
    lastOperation: returns.at(-1)?.operation ?? PriceTypeOperation.sale,
  };
  render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <ProvideServices scope={transactionsScope} services={services}>
        <ProvideServices
          scope={vandleTransactionsScope}
          services={{ detailsRepository: () => ({ getTransactionDetails: async () => details }) }}
        >
          <VandleTransactionDetailScreen
            transactionId="10"
            orderId="1"
            canVoid={canVoid}
            navigateTo={NavigateTo.orderList}
            onBack={() => {}}
          />
        </ProvideServices>
      </ProvideServices>
    </AppLocalizationsProvider>,
  );
  // The empty act lets the load's promises settle, so the details have replaced the loading
  // indicator before a test looks at the screen.
  await act(async () => {});
}

/**
 * The label and its value share one row, and the value is the row's last child.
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
    // In the second case 10 - 3 - 4 leaves 3, because a return stored as positive 4 still counts
    // as given back; with the untouched tip of 2 the total is 5.
    const card = pay('10', 10, { tipAmount: 2 });
    const rows = [card, ...returns];
    // The money functions are checked before the screen, so a failure shows which of the two is
    // off.
    expect([leftOfPayment(card, rows), leftWithTip(card, rows)]).toEqual([{ sum, tip }, total]);
    await show(card, returns);
    const amount = screen.getByTestId('detail-amount');
    expect(amount.textContent).toBe(money(sum));
    // The tip line is part of the same element's text and appears only above zero, so the third
    // case must show the sum alone.
    expect(amount.parentElement?.textContent).toBe(tip > 0 ? `${money(sum)}+ ${money(tip)}` : money(sum));
    expect(totalWithTipsRow()).toBe(money(total));
  });
});

describe('the vandle transaction detail’s date', () => {
  // Both utilities are shared instances, so their patterns are saved here and restored after each
  // test.
  const saved = [DateFormatUtils.instance.datePattern, TimeFormatUtils.instance.timePattern] as const;
  afterEach(() => {
    [DateFormatUtils.instance.datePattern, TimeFormatUtils.instance.timePattern] = saved;
  });
  it.each([
    ['dd.MM.yyyy', 'HH:mm', '03.01.2027 18:11'],
    ['MM/dd/yyyy', 'hh:mm a', '01/03/2027 06:11 PM'],
  ])("is written in the venue's %s %s, not as stored", async (date, time, shown) => {
    DateFormatUtils.instance.datePattern = date;
    TimeFormatUtils.instance.timePattern = time;
    await show(pay('10', 10, { dt: '2027-01-03 18:11:03' }), []);
    // Testing Library trims an element's text before comparing it with a string, so the label with
    // its trailing space is matched on the raw text content.
    const label = screen.getByText((_, el) => el?.tagName === 'SPAN' && el.textContent === 'Date: ');
    expect(label.nextElementSibling?.textContent).toBe(shown);
  });
});

describe('the vandle transaction detail’s Refund button', () => {
  let sent: PaymentRequest[];
  beforeEach(() => {
    sent = [];
    // `void` drops the number that push returns, so the recorder resolves with nothing, as a real
    // flow may.
    flow = { refund: async (_ctx, request) => void sent.push(request), onVoidTap: async () => {} };
    // Landscape, where the Refund button stands beside the figures.
    Object.assign(window, { innerWidth: 1280, innerHeight: 800 });
  });
  afterEach(() => {
    flow = { refund: unused, onVoidTap: unused };
  });

  // A card took 10.00 and a 2.00 tip. [amount sent, tip sent]
  it.each<[string, TOrderPriceType[], [number, number]]>([
    ['nothing given back yet', [], [10, 2]],
    ['3.00 and 0.50 of the tip given back', [back('20', -3, -0.5)], [7, 1.5]],
    [
      'two refunds, one stored positive, the whole tip given back',
      [back('20', -3, -2), back('21', 4)],
      [3, 0],
    ],
    ['the sum given back, 1.25 of the tip left', [back('20', -10, -0.75)], [0, 1.25]],
  ])('%s: refunds what is left of the payment and its tip, never more', async (_, returns, [amount, tip]) => {
    // canVoid is true because in landscape the Refund button is drawn only when a void is allowed.
    await show(pay('10', 10, { tipAmount: 2 }), returns, true);
    fireEvent.click(screen.getByRole('button', { name: 'Refund Payment' }));
    await act(async () => {});
    // One click must send exactly one request. In the second case it carries 10 - 3 = 7 and 2 -
    // 0.5 = 1.5; in the last the sum is used up, yet the remaining 2 - 0.75 = 1.25 of the tip is
    // still sent.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      kind: 'refund',
      paymentId: '10',
      amount,
      tipsAmount: tip,
      withTip: true,
    });
  });
});
