/*
 * Checks the empty margin kept under the scrolling figures, with made-up sizes in place of a
 * browser's layout. The stubs answer the size reads from fixed heights and record each observer,
 * so nothing is measured until a test calls `report`. That runs the newest observer's callback,
 * and `gap` then reads the margin it set. `observers` and `sizeReads` are shared by the tests: the
 * first is emptied after each test, the second is set to 0 by a test before it counts.
 */
import { act, screen } from '@testing-library/react';
import { DOrder } from '../../../data/models/d_order';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import type { OrderCheckoutEvent } from '../../../features/order_checkout/order_checkout_event';
import { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import { Bloc } from '../../../platform/bloc/bloc';
import { underQuillonCheckout } from './__fixtures__/quillon_checkout_services';
import { NewQuillonUpdatedCheckoutCheckDetails } from './check_details';

/**
 * Lets a test change the state under a panel that is already mounted, which draws it again without
 * a new mount.
 */
class ShownCheckout extends Bloc<OrderCheckoutEvent, OrderCheckoutState> {
  constructor(state: OrderCheckoutState) {
    super(state);
  }

  show(state: OrderCheckoutState) {
    this.emit(state);
  }
}

const ROW = 30;
/** The panel's box, its totals' part and each figure row, as a browser lays them out. */
const heights: Record<string, number> = { 'check-details': 200, totals: 95 };

/** Observers made, with what they watch; a test reports sizes through them as the browser would. */
const observers: { watched: Element[]; report: () => void }[] = [];
/**
 * Counts calls of `getBoundingClientRect` only; reads of `scrollHeight` are not included.
 */
let sizeReads = 0;

// The stubs must stand before the first render, as the panel makes its observer in a layout effect
// on mounting.
beforeAll(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      readonly watched: Element[] = [];
      constructor(callback: () => void) {
        observers.push({ watched: this.watched, report: () => callback() });
      }
      observe(el: Element) {
        this.watched.push(el);
      }
      disconnect() {
        // Emptied in place, because the record in `observers` holds this same array.
        this.watched.length = 0;
      }
    },
  );
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    sizeReads++;
    // The totals part has no test id, so it is known by having no sibling after it. The figure
    // rows are told apart by their parent instead.
    const id = this.getAttribute('data-testid') ?? (this.nextElementSibling === null ? 'totals' : '');
    const figures = this.parentElement?.getAttribute('data-testid') === 'check-details-figures';
    const index = figures ? [...(this.parentElement?.children ?? [])].indexOf(this) : -1;
    // Rows are stacked from 0: the third ends at 90 and fits into 105, the fourth would end at 120
    // and does not.
    const top = figures ? index * ROW : 0;
    const height = figures ? ROW : (heights[id] ?? 0);
    return { top, bottom: top + height, height } as DOMRect;
  });
  // Eight figure rows of 30 px: more than the 105 px the totals leave them.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(8 * ROW);
});
afterAll(() => vi.restoreAllMocks());
afterEach(() => {
  observers.length = 0;
});

/**
 * Each tax adds a figure row, while `employees` changes the state but none of the rows. The
 * employees are empty objects, since the panel does not read them.
 */
const state = (taxes: number, employees = 0) =>
  OrderCheckoutState.initial().copyWith({
    dOrder: new DOrder({
      id: '900',
      clientid: '0',
      employeeId: '5',
      idautomatedPoint: '1',
      wpid: '1',
      objectid: '0',
      changeid: '1',
      totalsum: 20,
      subtotal: 10,
      servicepercent: 0,
      servicesum: 0,
      discountSum: 0,
    }),
    includedTaxes: new Map(Array.from({ length: taxes }, (_, i) => [`Tax ${i + 1}`, 1])),
    employees: Array.from({ length: employees }, () => ({}) as never),
  });

async function shown(first: OrderCheckoutState) {
  const bloc = new ShownCheckout(first);
  await renderOnStack(() => <NewQuillonUpdatedCheckoutCheckDetails />, {
    bloc: await settleUiBloc(),
    around: underQuillonCheckout(bloc),
  });
  await flush();
  return bloc;
}

const gap = () => screen.getByTestId('check-details-figures').style.marginBottom;
/**
 * Takes the newest observer, as the earlier ones were disconnected when the rows changed. `act`
 * lets the new margin reach the page before it is read.
 */
const report = () => act(() => observers.at(-1)?.report());

describe('the check details ending their figures on a whole row', () => {
  it('leave under the figures the room below the last whole row, measured when the browser reports sizes', async () => {
    sizeReads = 0;
    await shown(state(7));
    // Drawing reads no size: that would lay the whole screen out first.
    expect(sizeReads).toBe(0);
    await report();
    // 105 px for the figures: three whole rows of 30 px, 15 px left empty.
    expect(gap()).toBe('15px');
  });

  it('measure again when the rows change, not on a drawing that shows the same rows', async () => {
    const bloc = await shown(state(7));
    await report();
    const made = observers.length;
    sizeReads = 0;
    // The same seven taxes give the same `rowsKey`, so the effect does not run again: no new
    // observer and no size read.
    await act(() => bloc.show(state(7, 2)));
    await flush();
    expect([observers.length, sizeReads]).toEqual([made, 0]);
    // Three taxes in place of seven change `rowsKey`, so the old observer is dropped and another
    // one made for the new rows.
    await act(() => bloc.show(state(3)));
    await flush();
    expect(observers.length).toBe(made + 1);
    // The box and the totals account for two of the watched elements, so more than three means
    // that figure rows are watched too.
    expect(observers.at(-1)?.watched.length).toBeGreaterThan(3);
  });
});
