import { act, screen } from '@testing-library/react';
import { getIt } from '../../../base/di/get_it';
import { AccessPinUtils } from '../../../base/ports/neighbour_ports';
import type { OrderListBloc } from '../../../display/order_list/bloc/order_list_bloc';
import type { SOrderList } from '../../../display/order_list/model/s_order_list';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { corvelVoidOpenedOrderDialog } from './corvel_order_list_actions';

let ctx: UiContext;
function Probe() {
  ctx = useUiContext();
  return null;
}

/** An open order with a card payment on it, which must be voided before the order can be. */
const paidRow = {
  order: { dOrder: { idout: '12' }, tOrderPriceTypes: [{ sum: 5 }], tOrders: [] },
} as unknown as SOrderList;

beforeAll(() => {
  getIt.registerSingleton(AccessPinUtils, { showAccessToFeatureDialog: async () => true } as never);
});
afterAll(() => getIt.unregister(AccessPinUtils));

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
      await localizationMigrationSupportDelegate.load({ languageCode: last });
      await renderOnStack(() => <Probe />, await settleUiBloc(), undefined, undefined, l10n);
      act(() => void corvelVoidOpenedOrderDialog(paidRow, ctx, {} as OrderListBloc));
      await flush();
      await screen.findByText(l10n.orderListLabelsVoidTransactionWarningVoidTransactions, { exact: false });
      const buttons = screen.getAllByRole('button').map((b) => b.textContent?.trim());
      expect(buttons).toEqual(expect.arrayContaining([ok, open]));
    },
  );
});
