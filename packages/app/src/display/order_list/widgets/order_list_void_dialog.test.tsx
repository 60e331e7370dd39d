import { act, screen } from '@testing-library/react';
import type { AOrder } from '../../../data/models/a_order';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { flush, renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { type UiContext, useUiContext } from '../../ui/shell/ui_context';
import type { OrderListBloc } from '../bloc/order_list_bloc';
import { OrderListVoidDialog } from './order_list_void_dialog';

let ctx: UiContext;
function Probe() {
  ctx = useUiContext();
  return null;
}

describe("the order list's void dialog", () => {
  it('is titled in the language the screen is drawn in, whatever catalogue came last', async () => {
    await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
    const l10n = new AppLocalizationsRu();
    await renderOnStack(() => <Probe />, await settleUiBloc(), undefined, undefined, l10n);
    const order = { dOrder: { idout: '12' }, tOrderPriceTypes: [], tOrders: [] } as unknown as AOrder;
    act(() => void OrderListVoidDialog.show(ctx, { order, voidPayment: false, bloc: {} as OrderListBloc }));
    await flush();
    expect(screen.getAllByRole('dialog', { name: l10n.orderListButtonsVoid })).not.toEqual([]);
  });
});
