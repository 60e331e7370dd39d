/*
 * Checks where the app goes after a payment operation: which pages are closed and opened, and in
 * what order. The routers and environments are stubs that record calls in an array, which the
 * tests compare with the expected sequence. The paths covered are checkoutNavigate, the
 * receiptChoiceFollows decision, and the routes paymentExit and receiptExit open after a sale or a
 * refund. The stubs hold just the members these paths use, hence the casts through unknown.
 */
import { NavigateTo } from '../../../base/extensions/enums';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { PaymentRequests, saleTender } from '../../../domain/payments';
import type { StackRouter } from '../../../platform/router/stack_router';
import { order } from '../__fixtures__/terminal_fakes';
import { TerminalState } from '../bloc/terminal_state';
import {
  checkoutNavigate,
  paymentExit,
  receiptChoiceFollows,
  receiptExit,
  type TerminalExitEnv,
} from './terminal_screen_exits';

/** A stack that only records what the exit does with it. */
function stack(afterRoot: string) {
  const calls: string[] = [];
  const router = {
    popUntilRoot: () => calls.push('popUntilRoot'),
    // Names the same page whatever was popped: it stands for the page on top once popUntilRoot has
    // run, which is when checkoutNavigate reads it.
    get current() {
      return { name: afterRoot };
    },
    push: async (route: { routeName: string }) => {
      calls.push(`push ${route.routeName}`);
    },
    // Logged under its own prefix, so a test can tell closing the list's inner pages from closing
    // the outer stack.
    innerRouterOf: () => ({ popUntilRoot: () => calls.push('inner popUntilRoot') }),
  } as unknown as StackRouter;
  return { router, calls };
}

describe('leaving a flow for the order list', () => {
  it.each([
    ['from the order list pages, back to its list', 'OrderListRoute', ['popUntilRoot']],
    [
      'from above the list the drawer opened, back to it',
      'OrderListRootRoute',
      ['popUntilRoot', 'inner popUntilRoot'],
    ],
    ['from elsewhere, to a new order list', 'TablesRoute', ['popUntilRoot', 'push OrderListRootRoute']],
  ])('%s', async (_, root, expected) => {
    const { router, calls } = stack(root);
    await checkoutNavigate(router, NavigateTo.orderList);
    // The whole sequence must match: from OrderListRoute, a push after the pop would fail, as it
    // would stack a second list on the first.
    expect(calls).toEqual(expected);
  });
});

describe('the receipt step after a void', () => {
  // Of the request's fields, receiptChoiceFollows reads only needToShelterPrinting; the others
  // just complete the void.
  const voided = (navigateTo: NavigateTo, needToShelterPrinting = true) => ({
    navigateTo,
    info: PaymentRequests.void({
      priceTypeId: '2',
      orderId: '900',
      amount: 30,
      tender: 'card',
      needToShelterPrinting,
      paymentId: '600',
      isVoidTransaction: false,
    }),
  });
  // The facts that decide whether an edition's own screens follow. A linked display switches them
  // off, so vandle expects false with "" and true with 'cfd-1'.
  const device = (edition: AppInterface, linkedDisplay = '') => ({
    edition,
    isCustomerDisplay: false,
    linkedDisplay,
  });

  it.each([
    ['follows a void from the order list', device(AppInterface.tavrix), voided(NavigateTo.orderList), true],
    ['follows one in the corvel edition', device(AppInterface.corvel), voided(NavigateTo.orderList), true],
    [
      'not when the list asked for no receipt step',
      device(AppInterface.tavrix),
      voided(NavigateTo.orderList, false),
      false,
    ],
    [
      'not on the way back to the transactions',
      device(AppInterface.tavrix),
      voided(NavigateTo.transactions),
      false,
    ],
    ['not on the way back to the reports', device(AppInterface.morvo), voided(NavigateTo.reports), false],
    [
      'not in the vandle edition, whose own screens follow',
      device(AppInterface.vandle),
      voided(NavigateTo.orderList),
      false,
    ],
    [
      'in the vandle edition beside a customer display',
      device(AppInterface.vandle, 'cfd-1'),
      voided(NavigateTo.orderList),
      true,
    ],
  ])('%s', (_name, env, { info, navigateTo }, expected) => {
    expect(receiptChoiceFollows(env, info, navigateTo)).toBe(expected);
  });
});

describe('after a sale, with a tip still to ask', () => {
  // Leaves tipsAmount out: paymentExit asks for a tip only while none has been chosen.
  const sale = (tender: 'cash' | 'card') =>
    PaymentRequests.sale({
      priceTypeId: tender === 'cash' ? '1' : '2',
      orderId: '900',
      amount: 30,
      tender: saleTender(tender),
    });

  it.each([
    ['a card sale asks the tip first', 'card', 'OrderTipsRoute'],
    ['a cash sale goes on to the receipt step: no tip is taken on cash', 'cash', 'ReceiptOptionsRoute'],
  ] as const)('%s', (_, tender, next) => {
    const pushed: string[] = [];
    // stackEntries must be iterable, since removeNamed walks it before the receipt step opens;
    // empty means there is nothing to remove.
    const env = {
      router: {
        stackEntries: [],
        // paymentExit does not await push, yet the name is recorded in time: an async function
        // runs synchronously up to its first await.
        push: async (route: { routeName: string }) => {
          pushed.push(route.routeName);
        },
      } as unknown as StackRouter,
      leave: () => pushed.push('leave'),
      edition: AppInterface.tavrix,
      isCustomerDisplay: false,
      linkedDisplay: '',
      clientPhone: false,
    } as unknown as TerminalExitEnv;
    const args = {
      paymentData: sale(tender),
      reportData: null,
      navigateTo: NavigateTo.orderList,
      paymentDevice: null,
      isPayHere: false,
    };
    // withRouteToTips is true for both tenders, so the tender alone makes the difference: the card
    // sale passes wantsTips, the cash sale fails it and goes on to receiptExit.
    paymentExit(env, args, new TerminalState({ withRouteToTips: true, paymendId: '601' }));
    // 'leave' has to come first; otherwise the next page would be pushed on top of the payment
    // screen and leave would run with that page above it.
    expect(pushed).toEqual(['leave', next]);
  });
});

describe('after money given back, the screen leaves to where its arguments say', () => {
  const refund = PaymentRequests.refund({
    priceTypeId: '2',
    orderId: '900',
    amount: 30,
    tender: 'card',
    paymentId: '600',
  });

  it.each([
    ['the order list', NavigateTo.orderList, ['leave', 'navigate NavigateTo.orderList']],
    [
      'the transactions',
      NavigateTo.transactions,
      ['leave', 'popUntil TransactionsRoute', 'push TransactionsRoute'],
    ],
    ['the checkout, reloaded', NavigateTo.checkout, ['leave', 'popUntil OrderCheckoutRoute', 'reload']],
  ])('%s', (_, navigateTo, expected) => {
    const calls: string[] = [];
    const env = {
      router: {
        stackEntries: [],
        push: async (route: { routeName: string }) => void calls.push(`push ${route.routeName}`),
        popUntilRouteWithName: (name: string) => calls.push(`popUntil ${name}`),
      } as unknown as StackRouter,
      leave: () => calls.push('leave'),
      // The enum's value is itself text such as "NavigateTo.orderList", which is why the expected
      // entries read that way.
      navigate: (to: NavigateTo) => calls.push(`navigate ${to}`),
      // Logged in the same array as the pops, because the order counts: the checkout is uncovered
      // first and reloaded after.
      reloadCheckout: () => calls.push('reload'),
      edition: AppInterface.tavrix,
      isCustomerDisplay: false,
      linkedDisplay: '',
      clientPhone: false,
    } as unknown as TerminalExitEnv;
    const args = { paymentData: refund, reportData: null, navigateTo, paymentDevice: null, isPayHere: false };
    // fromRefund sends paymentExit straight to afterReturn, before it looks at the edition, tips
    // or receipt printing, so navigateTo alone picks the steps.
    paymentExit(env, args, new TerminalState({ fromRefund: true, paymendId: '601' }));
    expect(calls).toEqual(expected);
  });
});

describe('the receipt step after a cash sale', () => {
  const sale = PaymentRequests.sale({
    priceTypeId: '1',
    orderId: '900',
    amount: 30,
    tender: saleTender('cash'),
  });
  const receiptStep = () => {
    // Keeps whole routes, not just their names, because the tests look at the held order in the
    // arguments.
    const pushed: { routeName: string; args: unknown }[] = [];
    const env = {
      router: {
        stackEntries: [],
        push: async (route: { routeName: string; args: unknown }) => void pushed.push(route),
      } as unknown as StackRouter,
      leave: () => {},
      edition: AppInterface.tavrix,
      isCustomerDisplay: false,
      linkedDisplay: '',
      clientPhone: false,
    } as unknown as TerminalExitEnv;
    return { env, pushed };
  };
  // NavigateTo.order is not one of the targets that skip the receipt step, which are reports,
  // transactions and eod.
  const options = { navigateTo: NavigateTo.order, isPayHere: false };

  it("starts from the order the completed payment holds: the server's answer of its write", () => {
    const stored = order([30]);
    const { env, pushed } = receiptStep();
    const args = { ...options, paymentData: sale, reportData: null, paymentDevice: null };
    // paymentExit hands the state's order to receiptExit as held, and the receipt route must carry
    // it on.
    paymentExit(env, args, new TerminalState({ paymendId: '601', order: stored }));
    expect(pushed.map((r) => [r.routeName, (r.args as { held?: unknown }).held])).toEqual([
      ['ReceiptOptionsRoute', stored],
    ]);
  });

  it('after the customer display, which may have changed the order, from none: the step reads it', () => {
    const { env, pushed } = receiptStep();
    // The state holds an order here too, but the last parameter is left out, so held defaults to
    // null and the route gets undefined.
    receiptExit(env, sale, new TerminalState({ paymendId: '601', order: order([30]) }), options);
    expect(pushed.map((r) => [r.routeName, (r.args as { held?: unknown }).held])).toEqual([
      ['ReceiptOptionsRoute', undefined],
    ]);
  });
});
