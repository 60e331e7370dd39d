import { NavigateTo } from '../../../base/extensions/enums';
import {
  DiscountClientsRoute,
  OrderListRootRoute,
  OrderTipsRoute,
  ReceiptOptionsRoute,
  TerminalRoute,
  TransactionsRoute,
  VandleReceiptRoute,
} from '../../../base/router/route_pages';
import { TerminalPaymentInfo } from '../../../base/router/terminal_payment_info';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackRouter } from '../../../platform/router/stack_router';
import { order } from '../__fixtures__/terminal_fakes';
import { TerminalState } from '../bloc/terminal_state';
import { paymentExit, type TerminalExitEnv } from './terminal_screen_exits';

const pages = [
  TerminalRoute,
  TransactionsRoute,
  DiscountClientsRoute,
  ReceiptOptionsRoute,
  OrderTipsRoute,
  VandleReceiptRoute,
  OrderListRootRoute,
];

async function run(o: {
  info: Partial<ConstructorParameters<typeof TerminalPaymentInfo>[0]>;
  state: ConstructorParameters<typeof TerminalState>[0];
  edition?: AppInterface;
  clientPhone?: boolean;
  isCustomerDisplay?: boolean;
  linkedDisplay?: string;
  below?: PageRouteInfo[];
}) {
  const router = new StackRouter([
    { path: '', page: { name: 'HomeRoute', builder: () => null } },
    ...pages.map((p) => ({ path: p.pageName, page: p.page })),
  ]);
  await router.replaceAll([new PageRouteInfo('HomeRoute'), ...(o.below ?? []), new TerminalRoute()]);
  const answers: boolean[] = [];
  const navigated: NavigateTo[] = [];
  const env: TerminalExitEnv = {
    router,
    leave: (completed) => {
      const top = router.stackEntries.find((e) => e.match?.name === TerminalRoute.pageName);
      if (!top) return;
      answers.push(completed);
      router.removeEntryByKey(top.key, { completed });
    },
    edition: o.edition ?? AppInterface.tavrix,
    isCustomerDisplay: o.isCustomerDisplay ?? false,
    linkedDisplay: o.linkedDisplay ?? '',
    clientPhone: o.clientPhone ?? false,
    navigate: (to) => navigated.push(to),
    onNoReceiptTap: () => {},
    reloadCheckout: () => {},
  };
  const info = new TerminalPaymentInfo({
    priceTypeId: '2',
    orderId: '900',
    amount: 30,
    isRefund: false,
    isVoid: false,
    isCash: false,
    needToShelterPrinting: false,
    navigateTo: NavigateTo.orderList,
    ...o.info,
  });
  paymentExit(
    env,
    { paymentData: info, reportData: null, paymentDevice: null, isPayHere: false },
    new TerminalState({ order: order([30]), paymendId: '600', ...o.state }),
  );
  await new Promise((r) => setTimeout(r, 0));
  return { stack: router.stack.map((m) => m.name), answers, navigated };
}

describe('where the payment screen goes after a payment', () => {
  it.each([
    [
      'a card payment with the client-phone step',
      { info: { needToShelterPrinting: true }, state: {}, clientPhone: true },
      'DiscountClientsRoute',
    ],
    [
      'a void outside vandle: the receipt options',
      { info: { isVoid: true, needToShelterPrinting: true }, state: {} },
      'ReceiptOptionsRoute',
    ],
    [
      'stand-alone vandle, a tip to choose: the tips',
      { info: {}, state: { withRouteToTips: true }, edition: AppInterface.vandle },
      'OrderTipsRoute',
    ],
    [
      'stand-alone vandle without tip or phone: the vandle receipt, whatever the printing flag',
      { info: { needToShelterPrinting: false }, state: {}, edition: AppInterface.vandle },
      'VandleReceiptRoute',
    ],
    [
      'vandle as a customer display: the receipt options',
      {
        info: { needToShelterPrinting: true },
        state: {},
        edition: AppInterface.vandle,
        isCustomerDisplay: true,
      },
      'ReceiptOptionsRoute',
    ],
  ])('%s', async (_n, o, top) => {
    const { stack, answers } = await run(o);
    expect(stack.at(-1)).toBe(top);
    expect(stack).not.toContain('TerminalRoute');
    expect(answers).toEqual([true]);
  });

  it('a refund from the transactions list returns to it and pushes a fresh one', async () => {
    const { stack } = await run({
      info: { isRefund: true, navigateTo: NavigateTo.transactions },
      state: { fromRefund: true },
      below: [new TransactionsRoute()],
    });
    expect(stack).toEqual(['HomeRoute', 'TransactionsRoute', 'TransactionsRoute']);
  });

  it('vandle with a linked display and nothing to choose leaves by the checkout navigation', async () => {
    const r = await run({ info: {}, state: {}, edition: AppInterface.vandle, linkedDisplay: '30' });
    expect(r.navigated).toEqual([NavigateTo.orderList]);
    expect(r.stack).toEqual(['HomeRoute']);
  });
});
