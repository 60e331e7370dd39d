/*
 * Checks the choice of exit by its effect. Each row runs `onNoReceiptTap` on one flow, takes the
 * expected exit directly on a second flow, and compares where both ended. Equal places prove equal
 * exits only if no two exits end alike, which is what the last test establishes, so the two tests
 * depend on each other.
 */
import { NavigateTo } from '../../base/extensions/enums';
import { AppInterface } from '../../core/settings/models/settings_options';
import { DOrderType } from '../../data/models/d_order';
import { atReceiptStep, orderOf } from './__fixtures__/receipt_step_router';
import { type NoReceiptFlags, onNoReceiptTap } from './on_no_receipt_tap';
import { type ReceiptExit, takeReceiptExit } from './receipt_exits';

const { tavrix, corvel, morvo, vandle } = AppInterface;
const N = NavigateTo;
const T = DOrderType;
const wait = { waitCustomerDone: true };

/**
 * `uiEdition` is given only where the interface shown differs from the caller's edition; otherwise
 * the row's edition serves as both. As an example, corvel with target `tables`, a paid quick order
 * and no flags passes the end-of-day, transactions and unpaid checks and ends on `newQuickOrder`,
 * although the target was the tables.
 */
type Row = [
  edition: AppInterface,
  to: NavigateTo,
  paid: boolean,
  type: DOrderType,
  flags: NoReceiptFlags,
  exit: ReceiptExit,
  uiEdition?: AppInterface,
];

/** The receipt step's way on, by edition, target, whether the order is paid, its type and the flags. */
const rows: Row[] = [
  // Waiting for the customer: a settled order goes to its target, an unsettled one back.
  ...[tavrix, corvel, morvo, vandle].flatMap((e): Row[] => [
    [e, N.order, true, T.quickOrder, wait, 'newQuickOrder'],
    [e, N.order, true, T.tableService, wait, 'newQuickOrder'],
    [e, N.tables, true, T.tableService, wait, 'target'],
    [e, N.orderList, false, T.quickOrder, { ...wait, isRefund: true }, 'target'],
    [e, N.order, false, T.quickOrder, { ...wait, isVoid: true }, 'newQuickOrder'],
    [e, N.customerScreen, true, T.quickOrder, {}, 'customerDisplay'],
  ]),
  [tavrix, N.order, false, T.quickOrder, wait, 'reloadedCheckout'],
  [corvel, N.tables, false, T.tableService, wait, 'reloadedCheckout'],
  [morvo, N.order, false, T.quickOrder, wait, 'reloadedCheckout'],
  [vandle, N.order, false, T.quickOrder, wait, 'vandleReceipt'],
  // The interface shown decides on the vandle receipt, not the caller's edition.
  [tavrix, N.order, false, T.quickOrder, wait, 'vandleReceipt', vandle],
  [vandle, N.order, false, T.quickOrder, wait, 'reloadedCheckout', tavrix],
  // Corvel: its own lists, then a paid quick order for a new one.
  [corvel, N.eod, false, T.quickOrder, {}, 'target'],
  [corvel, N.transactions, false, T.quickOrder, {}, 'transactions'],
  [corvel, N.tables, false, T.tableService, {}, 'checkout'],
  [corvel, N.tables, true, T.quickOrder, {}, 'newQuickOrder'],
  [corvel, N.delivery, true, T.delivery, {}, 'target'],
  [corvel, N.tables, true, T.togo, {}, 'target'],
  // The others by the target, a paid delivery or pick-up on the board whatever the target.
  ...[tavrix, morvo, vandle].flatMap((e): Row[] => [
    [e, N.tables, true, T.delivery, {}, 'deliveryBoard'],
    [e, N.orderList, true, T.pickUp, {}, 'deliveryBoard'],
    [e, N.tables, true, T.quickOrder, {}, 'tables'],
    [e, N.order, true, T.quickOrder, {}, 'newQuickOrder'],
    [e, N.order, true, T.tableService, {}, 'tables'],
    [e, N.closedOrder, true, T.togo, {}, 'orderScreen'],
    [e, N.delivery, true, T.tableService, {}, 'deliveryBoard'],
    [e, N.checkout, true, T.tableService, {}, 'checkout'],
    [e, N.eod, true, T.tableService, {}, 'endOfDay'],
    [e, N.terminalMode, true, T.tableService, {}, 'terminalMode'],
    [e, N.orderList, true, T.tableService, {}, 'target'],
    [e, N.transactions, true, T.togo, {}, 'target'],
  ]),
  [tavrix, N.tables, false, T.quickOrder, {}, 'checkout'],
  [tavrix, N.terminalMode, false, T.quickOrder, {}, 'terminalMode'],
  [morvo, N.terminalMode, false, T.tableService, {}, 'terminalMode'],
  [vandle, N.terminalMode, false, T.quickOrder, {}, 'vandleReceipt'],
  [morvo, N.orderList, false, T.tableService, {}, 'checkout'],
  [vandle, N.tables, false, T.quickOrder, {}, 'vandleReceipt'],
];

describe('the way on from the receipt step', () => {
  it.each(rows)(
    '%s for %s (paid %s, %s order, %o) takes the exit %s',
    async (edition, to, paid, type, flags, exit, ui) => {
      const a = orderOf(type, paid);
      // The tap and the expected exit each need a flow of their own, because taking an exit moves
      // the router.
      const flow = await atReceiptStep(to);
      // `uiEdition` comes after the spread so that the row's value wins over one the fixture may
      // carry.
      await onNoReceiptTap({ ...flow.env, uiEdition: ui ?? edition }, to, a, edition, flags);
      const expected = await atReceiptStep(to);
      // Called directly, this skips the rules under test and lets an error fail the test, whereas
      // `onNoReceiptTap` would log it and resolve.
      await takeReceiptExit(expected.env, exit, {
        to,
        order: a,
        isRefund: flags.isRefund,
        isVoid: flags.isVoid,
      });
      expect(flow.where()).toEqual(expected.where());
    },
  );

  it('ends every exit on a screen of its own', async () => {
    // Holds all 17 members of `ReceiptExit`. The type does not force the list to be complete, so a
    // new exit has to be added here to be covered.
    const exits: ReceiptExit[] = [
      'newQuickOrder',
      'deliveryBoard',
      'checkout',
      'reloadedCheckout',
      'vandleReceipt',
      'customerDisplay',
      'tables',
      'orderScreen',
      'transactions',
      'endOfDay',
      'terminalMode',
      'target',
      'tablesPage',
      'orderList',
      'vandleHome',
      'vandleQuickOrder',
      'vandleOrderOfType',
    ];
    const seen = await Promise.all(
      exits.map(async (exit) => {
        const s = await atReceiptStep(N.reports);
        // With a quick order, `newQuickOrder`, `vandleQuickOrder` and `vandleOrderOfType` all open
        // an `OrderRoute` and differ only in its arguments, so `where()` has to reflect those
        // arguments for the count to hold.
        await takeReceiptExit(s.env, exit, { to: N.reports, order: orderOf(T.quickOrder, true) });
        // A `Set` compares objects by identity, so the places are turned into strings to make
        // equal ones collapse.
        return JSON.stringify(s.where());
      }),
    );
    expect(new Set(seen).size).toBe(exits.length);
  });
});
