import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { AppSettings } from '../../../core/settings/app_settings';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { BlocProvider } from '../../../platform/bloc/react';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackOutlet } from '../../../platform/router/router_view';
import { StackRouter } from '../../../platform/router/stack_router';
import { inUiState } from '../../ui/__fixtures__/chrome_fixture';
import { toldUiBloc } from '../../ui/__fixtures__/told_ui_bloc';
import { accessAnswering, underAccess } from '../../ui/access/__fixtures__/access_fixture';
import { WithListServices } from '../__fixtures__/list_services';
import { row } from '../__fixtures__/order_list_rows';
import {
  MarkOrdersDeleted,
  OrderListMarkOrdersDeletedBloc,
  SelectOrder,
  UnmarkOrdersDeleted,
} from './order_list_deletion_blocs';
import { ChooseOrdersList, OrderListUnmarkOrdersDeletedScreen } from './order_list_deletion_screens';

/** The UI state the screens here are drawn under. */
const ui = toldUiBloc();

const toasts: string[] = [];
beforeEach(() => {
  toasts.length = 0;
});

/** The order picker on a route of its own, in the given language, with the bloc behind it. */
async function mountPicker(lang: string, send: () => Promise<void>) {
  const l10n = lang === 'ru' ? new AppLocalizationsRu() : new AppLocalizationsZh();
  const bloc = new OrderListMarkOrdersDeletedBloc(
    { markOrdersDeleted: send, unmarkOrdersDeleted: send } as never,
    async () => true,
  );
  const page = () => (
    <WithListServices toast={{ show: (text: string) => void toasts.push(text) }}>
      <BlocProvider bloc={bloc}>
        <ChooseOrdersList orders={[]} onRefresh={() => {}} />
      </BlocProvider>
    </WithListServices>
  );
  const router = new StackRouter([{ path: '', page: { name: 'HomeRoute', builder: page } }]);
  await act(() => router.replaceAll([new PageRouteInfo('HomeRoute')]));
  render(
    inUiState(
      ui,
      <AppLocalizationsProvider value={l10n}>
        <StackOutlet router={router} />
      </AppLocalizationsProvider>,
    ),
  );
  await act(async () => bloc.add(new SelectOrder('1')));
  return bloc;
}

const changeEvent = (change: string) =>
  change === 'marking' ? new MarkOrdersDeleted() : new UnmarkOrdersDeleted();

describe("the mark-deleted screen's toast after the change went through", () => {
  it.each([
    ['ru', 'marking', 'Заказы отмечены удалёнными'],
    ['ru', 'restoring', 'С заказов снята отметка удаления'],
    ['zh', 'marking', '订单已标记为删除'],
    ['zh', 'restoring', '订单已取消删除标记'],
  ])('in %s after %s reads %s', async (lang, change, text) => {
    const bloc = await mountPicker(lang, async () => {});
    await act(async () => bloc.add(changeEvent(change)));
    await waitFor(() => expect(toasts).toEqual([text]));
  });
});

describe("the mark-deleted screen's spinner while the change is sent", () => {
  it.each([
    ['ru', 'marking', 'Заказы отмечаются удалёнными...'],
    ['ru', 'restoring', 'С заказов снимается отметка удаления...'],
    ['zh', 'marking', '正在将订单标记为删除...'],
    ['zh', 'restoring', '正在取消订单的删除标记...'],
  ])('in %s while %s reads %s', async (lang, change, text) => {
    const bloc = await mountPicker(lang, () => new Promise<void>(() => {}));
    await act(async () => bloc.add(changeEvent(change)));
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('restoring marked orders under the access check', () => {
  /** The restore screen over two marked orders, the second ticked and the restore tapped. */
  async function restoreSecond(granted: boolean) {
    const { access, asked } = accessAnswering(granted);
    const restored: (readonly string[])[] = [];
    const repository = {
      fetchDeletedOrders: async () => [
        row({ header: { id: 'o-1', idout: '11' } }),
        row({ header: { id: 'o-2', idout: '12' } }),
      ],
      unmarkOrdersDeleted: async (ids: readonly string[]) => void restored.push(ids),
    };
    const page = () => (
      <WithListServices services={{ deleteRepository: () => repository as never }}>
        <OrderListUnmarkOrdersDeletedScreen />
      </WithListServices>
    );
    const router = new StackRouter([{ path: '', page: { name: 'HomeRoute', builder: page } }]);
    await act(() => router.replaceAll([new PageRouteInfo('HomeRoute')]));
    render(
      inUiState(
        ui,
        <AppLocalizationsProvider value={new AppLocalizationsRu()}>
          <AppSettingsScope settings={{ order: {}, dispose: () => {} } as unknown as AppSettings}>
            {underAccess(access)(<StackOutlet router={router} />)}
          </AppSettingsScope>
        </AppLocalizationsProvider>,
      ),
    );
    const tick = (await screen.findByTestId('choose-order-12')) as HTMLInputElement;
    await act(async () => fireEvent.click(tick));
    await waitFor(() => expect(tick.checked).toBe(true));
    await act(async () =>
      fireEvent.pointerDown(screen.getByTestId('order-list-restore-button'), { button: 0 }),
    );
    await waitFor(() => expect(asked).toHaveLength(1));
    // The answer's own turn, after which a refused change has returned.
    await act(async () => {});
    return { asked, restored };
  }

  it('asks the marking right for the ticked orders only', async () => {
    const { asked } = await restoreSecond(true);
    expect(asked).toEqual([{ action: 'markDeleted', scope: { orderId: '', orders: ['o-2'] } }]);
  });

  it.each([
    [true, [['o-2']]],
    [false, []],
  ])('granted %s restores %j', async (granted, expected) => {
    const { restored } = await restoreSecond(granted);
    await waitFor(() => expect(restored).toEqual(expected));
  });
});
