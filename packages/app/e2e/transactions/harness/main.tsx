import { GetLocalSettings } from '../../../src/base/di/use_case_tokens';
import { registerStandIn } from '../../harness_stand_in';
import '../../../src/editions/__fixtures__/joined_editions';
import '../../harness_records';
import { QuillonFontLoader } from '@pos/ui-kit';
import { createRoot } from 'react-dom/client';
import { getIt } from '../../../src/base/di/get_it';
import { GetLocalEmployee } from '../../../src/base/di/use_case_tokens';
import { ApplicationRights } from '../../../src/base/models/application_right_model';
import { OrderInfo } from '../../../src/base/models/order_info';
import { ScreenServicesScope } from '../../../src/compositors/screen_services';
import { AppInterface } from '../../../src/core/settings/models/settings_options';
import { AOrder } from '../../../src/data/models/a_order';
import { DOrder } from '../../../src/data/models/d_order';
import { SEmployee } from '../../../src/data/models/s_employee';
import { SObject } from '../../../src/data/models/s_object';
import { SPaymentDevice } from '../../../src/data/models/s_payment_device';
import { STypesPayment } from '../../../src/data/models/s_types_payment';
import { TOrderPriceType } from '../../../src/data/models/t_order_price_type';
import {
  OrderFunctions,
  TransactionsPaymentFlow,
  TransactionsReceipts,
} from '../../../src/display/transactions/transactions_list/common/transactions_ports';
import { TransactionsDataSourceImpl } from '../../../src/display/transactions/transactions_list/data/transactions_data_source';
import { TrasactionsRepositoryImpl } from '../../../src/display/transactions/transactions_list/data/transactions_repository';
import { TransactionsScreen } from '../../../src/display/transactions/transactions_list/transactions_screen';
import { ProvideServices } from '../../../src/display/ui/services_scope/services_scope';
import { ScaffoldMessenger } from '../../../src/display/ui/shell/scaffold_messenger';
import { AppTheme } from '../../../src/display/ui/theme/app_theme';
import { AppThemeScope } from '../../../src/display/ui/theme/app_theme_scope';
import { UIBloc, UIEventChangeTheme } from '../../../src/display/ui/ui_bloc';
import { uiStateScope } from '../../../src/display/ui/ui_state_scope';
import { GetRemoteBatch } from '../../../src/domain/usecases/batch/get_remote_batch';
import { GetRemoteOrder } from '../../../src/domain/usecases/orders/get_remote_order';
import { GetRemoteOrders } from '../../../src/domain/usecases/orders/get_remote_orders';
import { PaymentDevicesOperations } from '../../../src/domain/usecases/payments/payment_devices_operations';
import { TypesOfPaymentsOperations } from '../../../src/domain/usecases/payments/types_of_payments_operations';
import { registerVandleTransactions } from '../../../src/editions/vandle/transactions/vandle_transactions_registrations';
import { AppLocalizationsEn } from '../../../src/l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../src/l10n/localization_context';
import { PageRouteInfo } from '../../../src/platform/router/route_config';
import { StackOutlet } from '../../../src/platform/router/router_view';
import { StackRouter } from '../../../src/platform/router/stack_router';

// A scripted payments server answering the search from rows in memory, with the bodies it got;
// the neighbours the screens hand over to record their calls.
const params = new URLSearchParams(location.search);
OrderInfo.slipId = '2';
OrderInfo.cashId = '1';
ApplicationRights.posOrdersAllowEditOtherEmployeesOrders.view = true;
ApplicationRights.posOrderVoidPayment.edit = true;

const types = [
  STypesPayment.fromJson({ id: '1', name: 'Cash' }),
  STypesPayment.fromJson({ id: '2', name: 'Card' }),
  STypesPayment.fromJson({ id: '3', name: 'Gift' }),
  STypesPayment.fromJson({ id: '4', name: 'Voucher' }),
];
const employees = [
  SEmployee.fromJson({ id: '7', fio: 'Ann Lee', position: 'Waiter' }),
  SEmployee.fromJson({ id: '8', fio: 'Bob Ray' }),
];
const devices = [SPaymentDevice.fromJson({ id: '41', name: 'Front terminal' })];
const order = (id: string, idout: string, employeeid = '7') => ({
  id,
  idout,
  objectid: '5',
  employeeid,
  order_type: 1n,
  creationdt: '2024-05-10 11:00:00',
});
const today = new Date();
const day = (offset: number, time: string) => {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}`;
};
const cardData = JSON.stringify({ netevia: { sale: { paymentDeviceId: '41', amount: '24.50' } } });
const rows: Record<string, unknown>[] = [
  {
    id: '101',
    orderid: '1',
    pricetypeid: '2',
    sum: 24.5,
    tip_amount: 0,
    tip_id: '0',
    parentid: '0',
    operation_type: '0',
    dt: day(0, '10:05:00'),
    payment_card_num: '****4242',
    payment_device_id: '41',
    payment_data: cardData,
    payment_approval_code: 'A77',
    d_order: order('1', '1012'),
  },
  {
    id: '102',
    orderid: '2',
    pricetypeid: '1',
    sum: 12,
    tip_amount: 0,
    tip_id: '0',
    parentid: '0',
    operation_type: '0',
    dt: day(0, '11:20:00'),
    d_order: order('2', '1013', '8'),
  },
  {
    id: '103',
    orderid: '3',
    pricetypeid: '2',
    sum: 40,
    tip_amount: 5,
    tip_id: '9',
    parentid: '0',
    operation_type: '0',
    dt: day(-1, '18:40:00'),
    payment_card_num: '**** 1111',
    d_order: order('3', '1014'),
  },
  {
    id: '104',
    orderid: '3',
    pricetypeid: '2',
    sum: -45,
    tip_amount: 0,
    parentid: '103',
    operation_type: '1',
    dt: day(1, '09:00:00'),
    d_order: order('3', '1014'),
  },
  {
    id: '105',
    orderid: '4',
    pricetypeid: '4',
    sum: 8,
    tip_amount: 0,
    tip_id: '0',
    parentid: '0',
    operation_type: '0',
    dt: day(-3, '12:00:00'),
    d_order: order('4', '1015'),
  },
];
const bodies: unknown[] = [];
const time = (text: unknown) => String(text).slice(0, 19);
const poster = {
  async post(_path: string, { data }: { data: unknown }) {
    bodies.push(data);
    const condition = ((data as { condition: Record<string, string> }).condition.t_order_price_type ??
      '') as string;
    const from = /`dt` >= '([^']+)'/.exec(condition)?.[1];
    const to = /`dt` <= '([^']+)'/.exec(condition)?.[1];
    const type = /`pricetypeid` = '([^']+)'/.exec(condition)?.[1];
    const picked = rows.filter(
      (r) =>
        r.parentid === '0' &&
        (!from || time(r.dt) >= from.slice(0, 19)) &&
        (!to || time(r.dt) <= to.slice(0, 19)) &&
        (!type || r.pricetypeid === type),
    );
    // As the peers do: the rows against a listed payment whatever their date.
    const ids = new Set(picked.map((r) => r.id));
    return {
      data: { lastPage: 0, data: rows.filter((r) => ids.has(r.id) || ids.has(r.parentid as string)) },
    };
  },
};
const repository = new TrasactionsRepositoryImpl({
  employees: { handle: async () => employees },
  objects: { handle: async () => [new SObject({ id: '5', name: 'T5' } as never)] },
  paymentTypes: { getLocalTypesOfPayments: async () => types },
  dataSource: new TransactionsDataSourceImpl(() => poster as never),
  currentEmployeeId: () => '7',
  seesOtherEmployees: () => true,
  salesPointId: () => null,
});

const calls: string[] = [];
getIt.registerSingleton(OrderFunctions, {
  adjustTip: async (_c, { order, payment }) => void calls.push(`adjustTip ${order.id} ${payment.id}`),
  adjustTipTrnasctions: async (o, _c, p) => void calls.push(`adjustTipTrnasctions ${o.id} ${p.id}`),
  corvelShowRefundDialogTransactions: async (_c, { order, done, payment, amount }) => {
    calls.push(`refund ${order.id} ${payment.id} ${amount}`);
    done();
  },
  corvelShowVoidDialogTransactions: async (_c, { order, done, payment }) => {
    calls.push(`void ${order.id} ${payment.id}`);
    done();
  },
  // The transactions screens start none of the order-level actions.
  reorderOrder: async () => false,
  changeEmployee: async () => false,
  transferOrder: async () => {},
});
getIt.registerSingleton(TransactionsPaymentFlow, {
  refund: async (_c, info) =>
    void calls.push(
      `terminalRefund ${info.orderId} ${info.amount} ${info.kind === 'sale' ? null : info.paymentId}`,
    ),
  onVoidTap: async ({ order, payment, note }) =>
    void calls.push(`onVoidTap ${order.dOrder.id} ${payment.id} ${note}`),
});
getIt.registerSingleton(TransactionsReceipts, {
  handle: async (orderId, o) => void calls.push(`receipt ${orderId} ${o.paymentId ?? 'order'}`),
});
const batchOpen = new Set(['101']);
registerStandIn(GetRemoteBatch, {
  checkBatchOpenedForPriceType: async (p: TOrderPriceType) =>
    p.pricetypeid === '1' ? null : batchOpen.has(p.id),
});
registerStandIn(PaymentDevicesOperations, {
  getById: async (id: string) => devices.find((d) => d.id === id) ?? null,
});
const aOrder = (id: string) => {
  const own = rows.filter((r) => r.orderid === id);
  // As the host does, an order it does not hold is a failure, not an empty answer.
  if (own.length === 0) throw new Error(`order ${id} not found`);
  return new AOrder({
    dOrder: DOrder.fromJson(own[0].d_order as never),
    tOrders: [],
    tOrderPriceTypes: own.map((r) => TOrderPriceType.fromJson(r)),
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
};
registerStandIn(GetRemoteOrder, {
  handle: async (id: string) => aOrder(id),
});
registerStandIn(GetRemoteOrders, { handle: async () => [] });
registerStandIn(TypesOfPaymentsOperations, {
  getTypesById: async (id: string) => types.find((t) => t.id === id) ?? null,
});
getIt.registerSingleton(GetLocalEmployee, {
  handle: async (id: string) => employees.find((e) => e.id === id) as SEmployee,
});
// The vandle detail page reads its payment over the stand-ins above, as the app builds it.
registerVandleTransactions(getIt);
const ui = new UIBloc(() => getIt.get(GetLocalSettings));
getIt.registerSingleton(UIBloc, ui);
if (params.get('edition') === 'vandle') ui.add(new UIEventChangeTheme(AppInterface.vandle));

await QuillonFontLoader.loadFontFamilies();
const harness = {
  calls: () => [...calls],
  bodies: () => bodies.map((b) => JSON.stringify(b)),
};
(window as unknown as { harness: typeof harness }).harness = harness;

const router = new StackRouter([
  {
    path: '',
    page: {
      name: 'TransactionsRoute',
      builder: () => (
        <ScaffoldMessenger>
          <TransactionsScreen repository={repository} />
        </ScaffoldMessenger>
      ),
    },
  },
  { path: 'tables', page: { name: 'TablesRoute', builder: () => <div data-testid="tables">Tables</div> } },
]);
await router.replaceAll([new PageRouteInfo('TransactionsRoute')]);
createRoot(document.getElementById('root') as HTMLElement).render(
  <ProvideServices scope={uiStateScope} services={ui}>
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <AppThemeScope
        theme={AppTheme.fromState(ui.state)}
        style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <ScreenServicesScope>
            <StackOutlet router={router} />
          </ScreenServicesScope>
        </div>
      </AppThemeScope>
    </AppLocalizationsProvider>
  </ProvideServices>,
);
document.body.dataset.ready = 'true';
