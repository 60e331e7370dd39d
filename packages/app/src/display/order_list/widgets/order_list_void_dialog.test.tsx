/*
 * Opens the void dialog on a rendered router stack and checks its title and what it sends out. A
 * probe component hands the stack's context to the test, which `show` needs as its opener. The
 * payment flow is faked through the list services and collects each void in a shared array, and a
 * fake bloc collects the events.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigateTo } from '../../../base/extensions/enums';
import { AOrder } from '../../../data/models/a_order';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import type { TransactionVoid } from '../../transactions/transactions_list/common/transactions_ports';
import { flush, renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { type UiContext, useUiContext } from '../../ui/shell/ui_context';
import { WithListServices } from '../__fixtures__/list_services';
import type { OrderListBloc } from '../bloc/order_list_bloc';
import { OrderListLoad } from '../bloc/order_list_event';
import { OrderListVoidDialog } from './order_list_void_dialog';

/**
 * Set on each render of Probe, so a test has to render the stack before it calls `show`.
 */
let ctx: UiContext;
function Probe() {
  ctx = useUiContext();
  return null;
}

/**
 * Shared by the tests through the fake payment flow, and therefore emptied before each of them.
 */
const voids: TransactionVoid[] = [];
const around = (stack: ReactNode) => (
  <WithListServices
    services={{ paymentFlow: () => ({ refund: async () => {}, onVoidTap: async (v) => void voids.push(v) }) }}
  >
    {stack}
  </WithListServices>
);

/**
 * Two payments, so that the test can tell the first one, 'p1', from just any payment.
 */
const paidOrder = () =>
  AOrder.fromJson({
    d_order: { id: '40', idout: '12', closed: '1', order_type: '2' },
    t_order_price_type: [
      { id: 'p1', sum: 9.5, pricetypeid: '2', parentid: '0' },
      { id: 'p2', sum: 3, pricetypeid: '1', parentid: '0' },
    ],
  });

describe("the order list's void dialog", () => {
  beforeEach(() => {
    voids.length = 0;
  });

  it('is titled in the language the screen is drawn in, whatever catalogue came last', async () => {
    // English is loaded into the global lookup while the stack is drawn with the Russian
    // catalogue. A title taken from the global lookup would come out in English and fail the test.
    await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
    const l10n = new AppLocalizationsRu();
    await renderOnStack(() => <Probe />, { bloc: await settleUiBloc(), l10n, around });
    const order = { dOrder: { idout: '12' }, tOrderPriceTypes: [], tOrders: [] } as unknown as AOrder;
    act(() => void OrderListVoidDialog.show(ctx, { order, voidPayment: false, bloc: {} as OrderListBloc }));
    await flush();
    expect(screen.getAllByRole('dialog', { name: l10n.orderListButtonsVoid })).not.toEqual([]);
  });

  it("hands the order's first payment and the note to the payment flow, then reloads the list", async () => {
    await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
    await renderOnStack(() => <Probe />, {
      bloc: await settleUiBloc(),
      l10n: new AppLocalizationsEn(),
      around,
    });
    const events: unknown[] = [];
    const bloc = { add: (e: unknown) => void events.push(e) } as unknown as OrderListBloc;
    const order = paidOrder();
    act(() => void OrderListVoidDialog.show(ctx, { order, voidPayment: true, bloc }));
    await flush();
    // The note has to come first, because apply is disabled while it is empty.
    fireEvent.change(screen.getByTestId('order-list-void-note'), { target: { value: 'wrong table' } });
    // Apply is triggered by pressing the primary pointer button down, not by a click event.
    fireEvent.pointerDown(screen.getByTestId('order-list-void-apply'), { button: 0 });
    await flush();
    expect(voids).toHaveLength(1);
    expect(voids[0]).toMatchObject({ order, navigateTo: NavigateTo.orderList, note: 'wrong table' });
    expect(voids[0].payment.id).toBe('p1');
    // Other events may be added too; only the presence of a reload matters.
    expect(events.some((e) => e instanceof OrderListLoad)).toBe(true);
  });
});
