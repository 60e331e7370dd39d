import { screen } from '@testing-library/react';
import { NavigateTo } from '../../../base/extensions/enums';
import { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { flush, renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { OrderCheckoutInterface } from '../order_checkout_interface';
import { OrderRefundScreen } from './order_refund_screen';

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));
afterEach(() => vi.restoreAllMocks());

describe('the refund of a payment', () => {
  it('names what is left of its sum and tip once an earlier refund is taken off', async () => {
    // 20.00 with a 3.00 tip, of which 5.00 and 1.00 of tip were given back before.
    const payment = new TOrderPriceType('1', { sum: 20, tipAmount: 3, parentid: '0' });
    const refund = new TOrderPriceType('2', { sum: -5, tipAmount: -1, parentid: '1' });
    vi.spyOn(OrderCheckoutInterface, 'paymentRows').mockResolvedValue([payment, refund]);
    const order = AOrder.empty(DOrder.empty());
    await renderOnStack(
      () => <OrderRefundScreen tOrderPriceType={payment} order={order} navigateTo={NavigateTo.orderList} />,
      await settleUiBloc(),
    );
    await flush();
    expect(screen.getByTestId('refund-sum').textContent).toBe('Sum amount: $15.00');
    expect(screen.getByTestId('refund-tip').textContent).toMatch(/: \$2\.00$/);
  });
});
