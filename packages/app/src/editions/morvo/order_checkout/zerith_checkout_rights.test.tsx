/*
 * Checks that refund, the reopening of a paid check and the tax exemption each ask for a right
 * first, and go on only when it is granted. A case draws the component over a checkout that holds
 * one state and an access service that gives one set answer. It then clicks, and compares what was
 * asked with what was opened. Both answers run inside one test, refusal first.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { AOrder } from '../../../data/models/a_order';
import { PriceTypeOperation, TOrderPriceType } from '../../../data/models/t_order_price_type';
import { plainHeader } from '../../../display/order_checkout/__fixtures__/plain_rows';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { accessAnswering, underAccess } from '../../../display/ui/access/__fixtures__/access_fixture';
import {
  NewOrderCheckoutBuilder,
  OrderCheckoutState,
} from '../../../features/order_checkout/order_checkout_state';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { WithZerithCheckout } from './__fixtures__/zerith_checkout_services';
import { OrderOptionsMenu } from './order_options_menu';
import { OrderData } from './zerith_checkout_screen';

/** A check of 20.00 paid in full on order o-9, drawn under a check answering `granted`. */
async function paidCheck(granted: boolean) {
  const order = AOrder.empty(plainHeader({ id: 'o-9', idout: '41', totalsum: 20 }));
  // 20 paid on a total of 20 makes the check count as settled, and only then does the order panel
  // draw the refund and adjust buttons that the cases click.
  order.tOrderPriceTypes.push(
    new TOrderPriceType('p-1', {
      pricetypeid: '2',
      sum: 20,
      sumClient: 20,
      parentid: '0',
      orderid: 'o-9',
      operation: PriceTypeOperation.sale,
    }),
  );
  const state = OrderCheckoutState.initial().copyWith({ builder: NewOrderCheckoutBuilder.loaded });
  // The stream emits nothing and add does nothing, so the component keeps the state it was given
  // for the whole round.
  const checkout = { state, stream: { listen: () => () => {} }, add: () => {} };
  const { access, asked } = accessAnswering(granted);
  const { router } = await renderOnStack(
    () => (
      <WithZerithCheckout checkout={checkout}>
        <OrderData order={order} state={state} tendered="" phone={false} />
      </WithZerithCheckout>
    ),
    {
      bloc: await settleUiBloc(AppInterface.morvo),
      l10n: new AppLocalizationsEn(),
      around: underAccess(access),
    },
  );
  return { asked, router };
}

const en = new AppLocalizationsEn();

describe("the paid zerith check's guarded acts", () => {
  // Refund opens the refund page; adjust asks first whether to reopen the check.
  it.each([
    ['zerith-refund', 'refund', { orderId: 'o-9', payments: ['p-1'] }, (pushed: number) => pushed > 0],
    [
      'zerith-adjust',
      'reopen',
      { orderId: 'o-9' },
      () => screen.queryByText(en.zerithAdjustReopenButton) !== null,
    ],
  ])('%s asks %s with its scope and goes on only when granted', async (testId, action, scope, wentOn) => {
    for (const granted of [false, true]) {
      const { asked, router } = await paidCheck(granted);
      // The spy is set after the screen is drawn, so it counts only what the tap pushes, and no
      // refund page is really opened.
      const pushed = vi.spyOn(router, 'push').mockResolvedValue(undefined as never);
      await act(async () => fireEvent.click(screen.getAllByTestId(testId).at(-1)!));
      await flush();
      // The whole list is compared, so a second question would fail the case; the scope itself may
      // carry more fields than those named.
      expect(asked).toEqual([{ action, scope: expect.objectContaining(scope) }]);
      // For a refused refund the count is 0, and 0 > 0 is false, which equals granted. The reopen
      // case ignores the count and looks for the dialog's button instead.
      expect(wentOn(pushed.mock.calls.length)).toBe(granted);
      cleanup();
    }
  });
});

describe("the zerith checkout's tax exemption", () => {
  it('asks the right on the order and opens the exemption sheet only when granted', async () => {
    for (const granted of [false, true]) {
      const state = OrderCheckoutState.initial().copyWith({ dOrder: plainHeader({ id: 'o-9' }) });
      const checkout = { state, stream: { listen: () => () => {} }, add: () => {} };
      const { access, asked } = accessAnswering(granted);
      const { router } = await renderOnStack(
        () => (
          <WithZerithCheckout checkout={checkout}>
            <OrderOptionsMenu phone={false} />
          </WithZerithCheckout>
        ),
        { bloc: await settleUiBloc(AppInterface.morvo), l10n: en, around: underAccess(access) },
      );
      const sheet = vi.spyOn(router, 'pushDialog').mockResolvedValue(undefined as never);
      fireEvent.click(screen.getByTestId('zerith-checkout-options'));
      await act(async () => fireEvent.click(screen.getByTestId('zerith-checkout-tax-exempt')));
      await flush();
      expect(asked).toEqual([{ action: 'taxExempt', scope: { orderId: 'o-9' } }]);
      expect(sheet.mock.calls.length).toBe(granted ? 1 : 0);
      // getByTestId throws when it finds two matches, so the first round's tree must be gone
      // before the second is drawn.
      cleanup();
    }
  });
});
