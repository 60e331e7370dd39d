/*
 * Checks the corvel list's actions from the outside: the warning shown when a paid order is to be
 * voided, and what the other actions pass on and when they reload the list. A probe component
 * mounted on the stack lends its context to the calls, which run outside React. The action tests
 * go through one helper that builds a stub bloc and stub order functions, then returns how many
 * events the bloc received and which arguments were handed over.
 */
import { act, screen } from '@testing-library/react';
import type { OrderListBloc } from '../../../display/order_list/bloc/order_list_bloc';
import type { SOrderList } from '../../../display/order_list/model/s_order_list';
import type { OrderListServices } from '../../../display/order_list/order_list_services';
import type { OrderFunctions } from '../../../display/transactions/transactions_list/common/transactions_ports';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { accessAnswering } from '../../../display/ui/access/__fixtures__/access_fixture';
import { type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { corvelVoidOpenedOrderDialog, runCorvelAction } from './corvel_order_list_actions';

/**
 * Filled anew whenever the probe renders, so it must be read only after renderOnStack has
 * resolved.
 */
let ctx: UiContext;
function Probe() {
  ctx = useUiContext();
  return null;
}

/** An open order with a card payment on it, which must be voided before the order can be. */
const paidRow = {
  order: { dOrder: { idout: '12' }, tOrderPriceTypes: [{ sum: 5 }], tOrders: [] },
} as unknown as SOrderList;

/**
 * Grants the right, so that the tests get past the access question and reach the behaviour they
 * are about.
 */
const { access } = accessAnswering(true);

describe("the corvel list's void of an order that still has payments", () => {
  // The English words are the ones the browser journeys press. A catalogue loaded after the
  // screen's one must not reach the warning: it is worded in the language the screen is drawn in.
  it.each([
    ['en', 'OK', 'Open transactions', 'ru'],
    ['ru', 'ОК', 'Открыть транзакции', 'zh'],
    ['zh', '确定', '打开交易', 'en'],
  ])(
    'offers its way out and the way to the payments in the staff’s language (%s)',
    async (lang, ok, open, last) => {
      const l10n = await localizationMigrationSupportDelegate.load({ languageCode: lang });
      // Loads another language last, so that a warning worded from the latest loaded catalogue
      // would fail.
      await localizationMigrationSupportDelegate.load({ languageCode: last });
      await renderOnStack(() => <Probe />, { bloc: await settleUiBloc(), l10n });
      // The promise is dropped on purpose: it stays pending until the dialog closes, and no button
      // is pressed here. An empty bloc is enough because the payment of 5 ends the run before any
      // event is added.
      act(() => void corvelVoidOpenedOrderDialog({ row: paidRow, ctx, bloc: {} as OrderListBloc, access }));
      await flush();
      await screen.findByText(l10n.orderListLabelsVoidTransactionWarningVoidTransactions, { exact: false });
      const buttons = screen.getAllByRole('button').map((b) => b.textContent?.trim());
      // Only the presence of both captions is checked, not their order or whether there are
      // further buttons.
      expect(buttons).toEqual(expect.arrayContaining([ok, open]));
    },
  );
});

describe("the corvel list's own order actions", () => {
  const journal = { handle: async () => {} };
  const table = { id: 't3', name: '3' };
  const row = {
    head: { objectid: 't3' },
    order: { dOrder: { id: 'o7', idout: '7' }, tOrderPriceTypes: [], tOrders: [] },
  } as unknown as SOrderList;

  /** Runs an action against a list of one row whose reloads are counted. */
  async function run(action: 'reorder' | 'assign' | 'transfer', answer: boolean) {
    // Both records are made afresh in each run, so counts don't carry over between cases.
    const reloads: unknown[] = [];
    const asked: unknown[][] = [];
    const bloc = {
      state: {
        employees: [
          { id: 'e1', fio: 'Ann Lee' },
          { id: 'e2', fio: 'Bo Park' },
        ],
        currentEmployee: { id: 'e2' },
        tables: [{ id: 't1', name: '1' }, table],
      },
      // Counts every event whatever its kind; the actions tried here add nothing but the reload.
      add: (event: unknown) => void reloads.push(event),
    } as unknown as OrderListBloc;
    // Notes its arguments and gives the chosen answer, standing for both the reorder and the
    // change of employee.
    const answered = async (...args: unknown[]) => {
      asked.push(args);
      return answer;
    };
    const orderActions = {
      reorderOrder: answered,
      changeEmployee: answered,
      // Resolves to nothing, so the answer given to run has no bearing on a transfer.
      transferOrder: async (...args: unknown[]) => void asked.push(args),
    } as unknown as OrderFunctions;
    await renderOnStack(() => <Probe />, { bloc: await settleUiBloc() });
    const services = { journal: () => journal } as unknown as OrderListServices;
    await runCorvelAction(action, {
      ctx,
      row,
      bloc,
      services,
      own: { orderActions: () => orderActions },
      access,
    });
    return { reloads: reloads.length, asked };
  }

  // The answer works in opposite ways: a reorder reloads when it comes back false, an assignment
  // when it comes back true. A transfer reloads once it has finished.
  it.each([
    ['reorder', true, 0],
    ['reorder', false, 1],
    ['assign', true, 1],
    ['assign', false, 0],
    ['transfer', true, 1],
  ] as const)('%s answered %s reloads the list %i times', async (action, answer, reloads) => {
    expect((await run(action, answer)).reloads).toBe(reloads);
  });

  it("hands the reorder the signed-in waiter's name and the journal, the transfer the row's table", async () => {
    // Takes the first recorded call and skips its context argument to reach the request itself.
    const [[, reorder]] = (await run('reorder', true)).asked as [[UiContext, unknown]];
    // The current employee holds only the id e2, so the name can only have come from the list of
    // employees.
    expect(reorder).toEqual({ order: row.order, journal, employeeName: 'Bo Park' });
    // The row's head points at t3, the second of the two tables, so handing over simply the first
    // one would fail.
    const [[, id, to]] = (await run('transfer', true)).asked;
    expect([id, to]).toEqual(['o7', table]);
  });
});
