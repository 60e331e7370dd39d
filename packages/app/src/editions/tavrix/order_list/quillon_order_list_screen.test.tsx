/*
 * Tests the order list screen with a real bloc over a faked repository: the automatic tab moves,
 * the receipt notice and the filter panel. The repository answers each load with the next prepared
 * set of tab counts and an empty list, and records the filters it was asked with. Tests then
 * compare the selected tab with the list type last asked for, since a move has to change both.
 * Timers are faked, so each action is followed by settle before anything is read.
 */
import '../../__fixtures__/joined_editions';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { OrderListType } from '../../../base/router/order_list_type';
import { STypesPayment } from '../../../data/models/s_types_payment';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { renderListScreen } from '../../../display/order_list/__fixtures__/list_screen';
import { OrderListBloc } from '../../../display/order_list/bloc/order_list_bloc';
import type { OrderListRepository } from '../../../display/order_list/bloc/order_list_bloc_env';
import { OrderListLoad } from '../../../display/order_list/bloc/order_list_event';
import type { OrderListFilters } from '../../../display/order_list/data/order_list_query';
import { OrderListScreen } from '../../../display/order_list/order_list_root_screen';
import { printFiscalReceiptCopy } from '../../../display/order_list/widgets/fiscal_receipt_copy';
import { settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { accessAnswering, underAccess } from '../../../display/ui/access/__fixtures__/access_fixture';
import type { UiContext } from '../../../display/ui/shell/ui_context';
import { OrderTypeCount } from '../../../domain/usecases/counts/get_order_type_count';
import { QuillonOrderListScreen } from './quillon_order_list_screen';

const deniedAccess = accessAnswering(false).access;

/** The screen over a real bloc whose searches answer the given tab counts in turn. */
async function open(
  counts: [number, number, number][],
  tipUse = true,
  page = () => <QuillonOrderListScreen activeOrderListType={OrderListType.open} />,
  firstAnswer: Promise<void> = Promise.resolve(),
) {
  // The UI state is settled before the bloc and the screen are built, as the screen is rendered
  // with it.
  const ui = await settleUiBloc();
  const asked: OrderListFilters[] = [];
  let answer = 0;
  const load = async (f: OrderListFilters) => {
    // Recorded before any waiting, so a load whose answer is still held back already counts as
    // asked.
    asked.push(f);
    // Only the first load waits for firstAnswer; later ones can overtake it, which is how a test
    // places a tap before the first counts.
    if (asked.length === 1) await firstAnswer;
    // The index stops at the last entry, so the last counts repeat for further loads: with one
    // entry, each load gets the same numbers.
    const [o, p, c] = counts[Math.min(answer++, counts.length - 1)];
    return {
      sOrderList: [],
      employees: [],
      tabsCount: new OrderTypeCount(o, p, c),
      isFiscal: false,
      activeOrderListType: f.listType,
    };
  };
  const repository: OrderListRepository = {
    loadOrderList: load,
    // Goes through the same load, so asked and the sequence of counts cover paged and unpaged
    // loading alike. A null next says that no page follows.
    loadOrderListFirstPage: async (f) => ({ ...(await load(f)), next: null }),
    loadOrderListNextPage: async () => {
      throw new Error('no further page');
    },
    loadBulkFiscalizationOrderList: async () => {
      throw new Error('not in this list');
    },
    getTables: async () => [],
    // The filter test moves between these two ids: '0' is the choice before it and '2' the one it
    // makes.
    getPriceTypes: async () => [
      new STypesPayment('0', 'All Payments', '', '', '', false),
      new STypesPayment('2', 'Card', '', '', '', false),
    ],
    getEmployees: async () => [],
    removeOrder: async () => {},
    reOpenOrder: async () => {},
  };
  const bloc = new OrderListBloc(repository, {
    socket: null,
    registrations: () => () => {},
    workplaceId: '1',
    edition: () => ({ name: 'tavrix' }) as never,
    currentEmployee: () => null,
    now: () => Date.now(),
    openShiftStart: async () => null,
    log: () => {},
    bulk: {} as never,
  });
  await renderListScreen(bloc, page, {
    tipUse,
    ui,
    around: underAccess(deniedAccess),
  });
  const settle = () => act(() => vi.advanceTimersByTimeAsync(300));
  bloc.add(new OrderListLoad({ showLoading: true }));
  await settle();
  // The first round answers the initial load; the second gives time to the load that an automatic
  // move may add.
  await settle();
  return {
    bloc,
    asked,
    settle,
    // The position among the tabs, from 0 to 2, or -1 if none is marked as selected.
    selected: () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true'),
  };
}

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the tavrix order list tabs', () => {
  it('moves once to pending tips, later once to closed, and not again after the staff go back to open', async () => {
    // Each load uses up one entry: open, pending tips, the reload, closed, then open again by tap.
    // The reload after that repeats the last entry.
    const t = await open([
      [0, 1, 3],
      [0, 1, 3],
      [0, 0, 3],
      [0, 0, 3],
      [0, 0, 3],
    ]);
    expect([t.selected(), t.asked.map((f) => f.listType)]).toEqual([
      1,
      [OrderListType.open, OrderListType.pendingTips],
    ]);
    // No list type is given here. The third counts, 0 open and 0 pending with 3 closed, bring the
    // move to closed.
    act(() => t.bloc.add(new OrderListLoad({ showLoading: true })));
    await t.settle();
    await t.settle();
    expect(t.selected()).toBe(2);
    expect(t.asked.at(-1)?.listType).toBe(OrderListType.closed);
    // The tap marks both moves as done, so the same counts of 0, 0 and 3 no longer lead away from
    // the open tab.
    fireEvent.click(screen.getByTestId('order-list-tab-0'));
    await t.settle();
    act(() => t.bloc.add(new OrderListLoad({ showLoading: true })));
    await t.settle();
    expect([t.selected(), t.asked.at(-1)?.listType]).toEqual([0, OrderListType.open]);
  });

  it('stays on the tab the staff tapped before the first counts came, pending tips or not', async () => {
    let answer = () => {};
    const first = new Promise<void>((r) => {
      answer = r;
    });
    // Passing undefined picks the default page. The counts of 0 open and 1 pending would move the
    // list to the middle tab if the tap had not come first.
    const t = await open([[0, 1, 2]], true, undefined, first);
    fireEvent.click(screen.getByTestId('order-list-tab-2'));
    answer();
    await t.settle();
    await t.settle();
    expect([t.selected(), t.asked.at(-1)?.listType]).toEqual([2, OrderListType.closed]);
  });

  it('without tips in use the middle tab is blank and an empty open list moves to closed', async () => {
    const t = await open([[0, 0, 2]], false);
    expect(screen.getByTestId('order-list-tab-1').textContent).toBe('');
    expect(t.selected()).toBe(2);
    const before = t.asked.length;
    // The closed list is already the active one, so the tap sends no further load.
    fireEvent.click(screen.getByTestId('order-list-tab-2'));
    await t.settle();
    expect(t.asked.length).toBe(before);
  });
});

describe('the notices of the list', () => {
  it('shows the receipt copy notice of a registration made from the list', async () => {
    await open([[0, 0, 1]], true, () => <OrderListScreen />);
    const marker = new TOrderPriceType('m1', { sum: 0, orderid: '7', paymentData: '{}' });
    // The context has no messenger, so the text expected below has to come from the list's own
    // notice area.
    await act(() => printFiscalReceiptCopy({ messenger: null } as UiContext, '7', marker, async () => {}));
    expect(screen.getByRole('status').textContent).toBe('Fiscal receipt copy printed successfully');
  });
});

describe('the filter panel', () => {
  it('keeps the list as it was on Cancel and reloads with the choice on Apply', async () => {
    // One open order keeps both automatic moves from starting, so the number of loads changes only
    // through the panel.
    const t = await open([[1, 0, 0]]);
    const loads = t.asked.length;
    const choose = async (apply: boolean) => {
      fireEvent.click(screen.getByTestId('order-list-filters'));
      await t.settle();
      // A closed sheet may still be leaving the screen: the newest one is the open panel.
      const last = (id: string) => screen.getAllByTestId(id).at(-1) as HTMLElement;
      fireEvent.change(last('order-list-filter-payment-type'), { target: { value: '2' } });
      fireEvent.pointerDown(last(apply ? 'order-list-filters-apply' : 'order-list-filters-cancel'), {
        button: 0,
      });
      await t.settle();
      await t.settle();
    };
    await choose(false);
    // Cancel must leave both the stored choice and the number of loads as they were.
    expect([t.bloc.state.selectedPriceTypeId, t.asked.length]).toEqual(['0', loads]);
    await choose(true);
    expect([t.bloc.state.selectedPriceTypeId, t.asked.at(-1)?.priceTypeId]).toEqual(['2', '2']);
  });
});
