import {
  QuillonAppBar,
  QuillonFilledButton,
  QuillonOutlinedButton,
  QuillonThemeScope,
  schemeColor,
} from '@pos/ui-kit';
import { type ReactNode, useEffect } from 'react';
import { OrderListType } from '../../../base/router/order_list_type';
import { CommonErrorWidget } from '../../../components/shared/neighbour_views';
import { orderSettings } from '../../../core/settings/app_settings_scope';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouteEntry } from '../../../platform/router/router_view';
import { type AccessServices, accessScope } from '../../ui/access/access_services';
import { QuillonCircularProgressIndicatorWrapper } from '../../ui/rebuild_wrapper/progress_indicator_wrapper';
import { liveMessenger } from '../../ui/shell/scaffold_messenger';
import { routerOf, type UiContext, useUiContext } from '../../ui/shell/ui_context';
import { AppTheme } from '../../ui/theme/app_theme';
import { useUIState } from '../../ui/theme/app_theme_scope';
import { OrderListBloc } from '../bloc/order_list_bloc';
import { OrderListLoad } from '../bloc/order_list_event';
import { OrderListBlocStatus } from '../bloc/order_list_state';
import type { SOrderList } from '../model/s_order_list';
import type { OrderListMarkOrdersDeletedRouteArgs } from '../order_list_routes';
import { orderListScope } from '../order_list_services';
import { QuillonOrderListCard } from '../widgets/quillon_order_list_card';
import { OrderDeletionConfirmationDialog } from './order_deletion_menu';
import {
  DeleteMarkedOrders,
  FetchDeletedOrders,
  MarkOrdersDeleted,
  OrderListDeleteOrdersBloc,
  OrderListMarkOrdersDeletedBloc,
  SelectAllOrders,
  SelectOrder,
  UnmarkOrdersDeleted,
} from './order_list_deletion_blocs';

/** The marking or restoring of these orders, by the right or a manager's PIN that names them. */
function changeApproved(
  access: AccessServices,
  ctx: UiContext,
  orderIds: readonly string[],
): Promise<boolean> {
  return access.ask('markDeleted', routerOf(ctx), { orderId: '', orders: orderIds });
}

function Page({
  title,
  testId,
  body,
  bottom,
}: {
  title: string;
  testId: string;
  body: ReactNode;
  bottom: ReactNode;
}) {
  const ui = useUIState();
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: schemeColor('surface') }}
    >
      <div
        data-testid={testId}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', color: schemeColor('onSurface') }}
      >
        <QuillonAppBar title={title} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
        <div style={{ margin: 16, display: 'flex', gap: 10 }}>{bottom}</div>
      </div>
    </QuillonThemeScope>
  );
}

const grow = (node: ReactNode) => <div style={{ flex: 1, display: 'grid' }}>{node}</div>;

function Cards({ orders }: { orders: readonly SOrderList[] }) {
  return (
    <>
      {orders.map((row, i) => (
        <div key={row.order.dOrder.id}>
          <QuillonOrderListCard row={row} isFiscal={false} showToolBar={false} />
          {i < orders.length - 1 && (
            <hr
              style={{ margin: 0, border: 'none', borderTop: `1px solid ${schemeColor('outlineVariant')}` }}
            />
          )}
        </div>
      ))}
    </>
  );
}

/** The marked orders of the sales point and the purge that removes them for good. */
export function OrderListDeleteOrdersScreen() {
  const settings = orderSettings();
  const services = orderListScope.useServices();
  const l10n = useLocalization();
  return (
    <BlocProvider
      create={() => {
        const bloc = new OrderListDeleteOrdersBloc(
          services.deleteRepository(() => settings),
          l10n,
        );
        bloc.add(new FetchDeletedOrders());
        return bloc;
      }}
    >
      <DeleteOrdersBody />
    </BlocProvider>
  );
}

/** The purge screen under its bloc: the marked orders, the purge, and the word once it went through. */
export function DeleteOrdersBody() {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const { pop } = useRouteEntry();
  const bloc = useProvidedBloc(OrderListDeleteOrdersBloc);
  const state = useBloc(bloc);
  useEffect(() => {
    if (!state.success) return;
    const messenger = ctx.messenger ?? liveMessenger();
    messenger?.clearSnackBars();
    messenger?.showSnackBar({
      content: l10n.orderListOrdersDeletedSuccessfully,
      durationMs: 1000,
      // Green 800, not 700: white must read on it.
      backgroundColor: '#2E7D32',
      textColor: '#FFFFFF',
    });
    pop();
  }, [state.success, ctx, pop, l10n]);
  let body: ReactNode;
  if (state.error) body = <CommonErrorWidget error={state.error} />;
  else if (state.isLoading) body = <QuillonCircularProgressIndicatorWrapper message={state.loadingMessage} />;
  else body = <Cards orders={state.orders} />;
  return (
    <Page
      title={l10n.deleteOrders}
      testId="order-list-delete-orders"
      body={body}
      bottom={grow(
        <QuillonFilledButton
          testId="order-list-delete-orders-button"
          size="xSmall"
          onPressed={() =>
            void OrderDeletionConfirmationDialog.show(ctx, {
              isMarkDeleted: false,
              confirmByPassword: true,
              onConfirm: () => bloc.add(new DeleteMarkedOrders()),
            })
          }
        >
          {l10n.deleteOrders}
        </QuillonFilledButton>,
      )}
    />
  );
}

/** The orders with a tick box each; ticking one toggles it in the selection. */
function SelectingOrdersListWidget({
  orders,
  selectedOrders,
}: {
  orders: readonly SOrderList[];
  selectedOrders: readonly string[];
}) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(OrderListMarkOrdersDeletedBloc);
  const ticked = new Set(selectedOrders);
  return (
    <div>
      {orders.map((row, i) => {
        const id = row.order.dOrder.id;
        return (
          <div key={id} style={{ display: 'flex', alignItems: 'flex-start', gap: 12, paddingLeft: 12 }}>
            <div style={{ paddingTop: 10 }}>
              <input
                type="checkbox"
                data-testid={`choose-order-${row.order.dOrder.idout ?? id}`}
                aria-label={l10n.a11yOrderNumber(row.order.dOrder.idout ?? id)}
                checked={ticked.has(id)}
                onChange={() => bloc.add(new SelectOrder(id))}
                style={{ width: 20, height: 20 }}
              />
            </div>
            <div
              style={{
                flex: 1,
                borderBottom:
                  i < orders.length - 1 ? `1px solid ${schemeColor('outlineVariant')}` : undefined,
              }}
            >
              <QuillonOrderListCard row={row} isFiscal={false} showToolBar={false} />
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** The selection of the mark and restore screens; a success closes the screen. */
export function ChooseOrdersList({
  orders,
  onRefresh,
}: {
  orders: readonly SOrderList[];
  onRefresh: () => void;
}) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(OrderListMarkOrdersDeletedBloc);
  const state = useBloc(bloc);
  const { pop } = useRouteEntry();
  const { toast } = orderListScope.useServices();
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s.isUnmarked === undefined) return;
        onRefresh();
        toast().show(s.isUnmarked ? l10n.orderListDeletionUnmarked : l10n.orderListDeletionMarked, 2);
        pop();
      }),
    [bloc, onRefresh, pop, l10n, toast],
  );
  if (state.error) return <CommonErrorWidget error={state.error} onReload={onRefresh} />;
  if (state.isLoading) {
    const message = state.restoring ? l10n.orderListDeletionUnmarking : l10n.orderListDeletionMarking;
    return <QuillonCircularProgressIndicatorWrapper message={message} />;
  }
  if (orders.length === 0)
    return <p style={{ textAlign: 'center', padding: 24 }}>{l10n.orderListDeletionNoOrders}</p>;
  return (
    <div data-testid="choose-orders-list">
      <label style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
        <input
          type="checkbox"
          data-testid="choose-orders-all"
          checked={state.selectedOrders.length === orders.length}
          onChange={() => bloc.add(new SelectAllOrders(orders))}
          style={{ width: 20, height: 20 }}
        />
        Select All
      </label>
      <SelectingOrdersListWidget orders={orders} selectedOrders={state.selectedOrders} />
    </div>
  );
}

/** The closed orders of the list's filters, to be marked deleted. */
export function OrderListMarkOrdersDeletedScreen({ args }: { args: OrderListMarkOrdersDeletedRouteArgs }) {
  const settings = orderSettings();
  const services = orderListScope.useServices();
  const access = accessScope.useServices();
  const ctx = useUiContext();
  return (
    <BlocProvider
      create={() =>
        new OrderListMarkOrdersDeletedBloc(
          services.deleteRepository(() => settings),
          (ids) => changeApproved(access, ctx, ids),
        )
      }
    >
      <BlocProvider
        create={() => {
          const bloc = services.listBloc(() => settings, {
            listType: OrderListType.closed,
            startDate: args.selectedDateFrom,
            endDate: args.selectedDateTo,
            selectedOrderType: args.selectedOrderType,
            selectedFiscalizationFilter: args.selectedFiscalizationFilter,
            selectedPriceTypeId: args.selectedPriceTypeId,
            selectedTableId: args.selectedTableId,
            employeeId: args.selectedEmployeeId,
            selectedOrderIdOut: args.selectedOrderIdOut,
          });
          bloc.add(new OrderListLoad({ showLoading: true }));
          return bloc;
        }}
      >
        <MarkBody />
      </BlocProvider>
    </BlocProvider>
  );
}

/** The marking screen under the list and marking blocs: the orders to tick and the marking. */
export function MarkBody() {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const { pop } = useRouteEntry();
  const list = useProvidedBloc(OrderListBloc);
  const marking = useProvidedBloc(OrderListMarkOrdersDeletedBloc);
  const state = useBloc(list);
  const body =
    state.status === OrderListBlocStatus.completed ? (
      <ChooseOrdersList
        orders={state.sOrderList}
        onRefresh={() => list.add(new OrderListLoad({ listType: OrderListType.closed, showLoading: true }))}
      />
    ) : (
      <QuillonCircularProgressIndicatorWrapper message={l10n.orderListOrdersLoading} />
    );
  return (
    <Page
      title={l10n.markOrdersDeleted}
      testId="order-list-mark-deleted"
      body={body}
      bottom={
        <>
          {grow(
            <QuillonOutlinedButton testId="order-list-mark-cancel" size="xSmall" onPressed={() => pop()}>
              {l10n.cancel}
            </QuillonOutlinedButton>,
          )}
          {grow(
            <QuillonFilledButton
              testId="order-list-mark-button"
              size="xSmall"
              onPressed={() =>
                void OrderDeletionConfirmationDialog.show(ctx, {
                  isMarkDeleted: true,
                  onConfirm: () => marking.add(new MarkOrdersDeleted()),
                })
              }
            >
              {l10n.markOrdersDeleted}
            </QuillonFilledButton>,
          )}
        </>
      }
    />
  );
}

/** The orders that carry the deleted mark, to be restored. */
export function OrderListUnmarkOrdersDeletedScreen() {
  const settings = orderSettings();
  const services = orderListScope.useServices();
  const access = accessScope.useServices();
  const ctx = useUiContext();
  const l10n = useLocalization();
  return (
    <BlocProvider
      create={() =>
        new OrderListMarkOrdersDeletedBloc(
          services.deleteRepository(() => settings),
          (ids) => changeApproved(access, ctx, ids),
        )
      }
    >
      <BlocProvider
        create={() => {
          const bloc = new OrderListDeleteOrdersBloc(
            services.deleteRepository(() => settings),
            l10n,
          );
          bloc.add(new FetchDeletedOrders());
          return bloc;
        }}
      >
        <RestoreBody />
      </BlocProvider>
    </BlocProvider>
  );
}

function RestoreBody() {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const fetch = useProvidedBloc(OrderListDeleteOrdersBloc);
  const marking = useProvidedBloc(OrderListMarkOrdersDeletedBloc);
  const state = useBloc(fetch);
  const refresh = () => fetch.add(new FetchDeletedOrders());
  let body: ReactNode;
  if (state.error) body = <CommonErrorWidget error={state.error} onReload={refresh} />;
  else if (state.isLoading) body = <QuillonCircularProgressIndicatorWrapper message={state.loadingMessage} />;
  else body = <ChooseOrdersList orders={state.orders} onRefresh={refresh} />;
  return (
    <Page
      title={l10n.unmarkOrdersDeleted}
      testId="order-list-restore-deleted"
      body={body}
      bottom={
        <>
          {grow(
            <QuillonOutlinedButton testId="order-list-restore-cancel" size="xSmall" onPressed={() => pop()}>
              {l10n.cancel}
            </QuillonOutlinedButton>,
          )}
          {grow(
            <QuillonFilledButton
              testId="order-list-restore-button"
              size="xSmall"
              onPressed={() => marking.add(new UnmarkOrdersDeleted())}
            >
              {l10n.unmarkOrdersDeleted}
            </QuillonFilledButton>,
          )}
        </>
      }
    />
  );
}
