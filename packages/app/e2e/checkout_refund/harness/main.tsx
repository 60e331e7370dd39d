/*
 * Mounts one of three refund views, picked by the URL hash, around a fixed paid order. Both
 * screens end in the same `ports.pay`, which moves no money but passes its arguments to `report`,
 * and that writes the growing list as JSON into the page for a test to read. The fixture's lines,
 * taxes, payments and header have to agree with each other, since the screens work out their
 * amounts from them.
 */
import type { TaxesAndFeesOperations } from '../../../src/domain/usecases/taxes/taxes_and_fees_operations';
import { standIn } from '../../harness_stand_in';
import '../../harness_records';
import { QuillonFontLoader } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { getIt } from '../../../src/base/di/get_it';
import { NavigateTo } from '../../../src/base/extensions/enums';
import { DecimalDigitsUtils } from '../../../src/base/money/decimal_digits_utils';
import { round } from '../../../src/base/money/money';
import { AppInterface } from '../../../src/core/settings/models/settings_options';
import { AOrder } from '../../../src/data/models/a_order';
import { DOrder } from '../../../src/data/models/d_order';
import { STypesPayment } from '../../../src/data/models/s_types_payment';
import { TOrder } from '../../../src/data/models/t_order';
import { TOrderPriceType } from '../../../src/data/models/t_order_price_type';
import { TOrderTax } from '../../../src/data/models/t_order_tax';
import { PartRefundBloc } from '../../../src/display/order_checkout/bloc/part_refund_bloc/part_refund_bloc';
import { CheckoutPorts } from '../../../src/display/order_checkout/order_checkout_interface';
import {
  type OrderCheckoutServices,
  orderCheckoutScope,
} from '../../../src/display/order_checkout/order_checkout_services';
import { OrderParticuallyRefundScreen } from '../../../src/display/order_checkout/screens/order_particually_refund_screen';
import { OrderRefundScreen } from '../../../src/display/order_checkout/screens/order_refund_screen';
import { type AccessServices, accessScope } from '../../../src/display/ui/access/access_services';
import { ProvideServices } from '../../../src/display/ui/services_scope/services_scope';
import { ScaffoldMessenger } from '../../../src/display/ui/shell/scaffold_messenger';
import { AppTheme } from '../../../src/display/ui/theme/app_theme';
import { AppThemeScope } from '../../../src/display/ui/theme/app_theme_scope';
import { AppBrightness, UIBloc, UIEventChangeTheme } from '../../../src/display/ui/ui_bloc';
import { uiStateScope } from '../../../src/display/ui/ui_state_scope';
import { AppLocalizationsEn } from '../../../src/l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../src/l10n/localization_context';
import { PageRouteInfo } from '../../../src/platform/router/route_config';
import { StackOutlet } from '../../../src/platform/router/router_view';
import { StackRouter } from '../../../src/platform/router/stack_router';

/**
 * Read once at load, so changing the hash afterwards does not switch the view; it takes a fresh
 * load.
 */
const view = location.hash.slice(1);
const results: unknown[] = [];
/**
 * The element is looked up at each call because it exists only after the render. A value reported
 * earlier is kept in the array and appears with the next report.
 */
const report = (value: unknown) => {
  results.push(value);
  const out = document.getElementById('result');
  if (out) out.textContent = JSON.stringify(results);
};

DecimalDigitsUtils.instance.decimalDigits = 2;
const ui = new UIBloc(() => ({}) as never, { read: () => undefined });
getIt.registerSingleton(UIBloc, ui);
ui.add(new UIEventChangeTheme(AppInterface.tavrix, AppBrightness.light));

// The payment flow is the other side of this port: the harness records what reaches it.
const ports = standIn<CheckoutPorts>({
  // Rounding to cents removes floating-point noise, so a test can compare 38.85 exactly. The tip
  // is passed on untouched, null included, and the kind becomes two flags that are both false for
  // an ordinary payment.
  pay: async (
    _context: unknown,
    info: {
      amount: number;
      tipsAmount: number | null;
      kind: string;
      orderId: string;
    },
  ) =>
    report({
      amount: Math.round(info.amount * 100) / 100,
      tips: info.tipsAmount,
      refund: info.kind === 'refund',
      part: info.kind === 'partialRefund',
      orderId: info.orderId,
    }),
  // In "refund-order" the 20.00 given back of the card is stored in a refund order of its own.
  refundOrders: async () => (view === 'refund-order' ? [order([givenBack()])] : []),
  // These ids match the `tenders` given to the part refund below, and '2' is also the type of
  // `card` and of the payments. Change them together.
  slipId: () => '2',
  cashId: () => '1',
});
// The checkout's own answers (payment rows, refund orders) still ask the container for the port.
getIt.registerSingleton(CheckoutPorts, ports);
const checkoutServices = standIn<OrderCheckoutServices>({
  ui: () => ui,
  ports: () => ports,
});
// The cashier here holds the refund's rights: the check grants without asking.
const access: AccessServices = { ask: async () => true, clearApprover: async () => {} };

/** A line taxed 11 % on top of its price, its tax as the order math stored it. */
function line(id: string, price: number, quantity: number, f: Partial<TOrder> = {}): TOrder {
  const tax = new TOrderTax({
    id: `${id}-tax`,
    idlink: '',
    dOrderId: '900',
    tOrderId: id,
    taxId: '31',
    taxAmount: round((price * quantity * 11) / 100),
    taxPercent: 11,
    included: false,
    dt: '2024-01-01 10:00:00',
    markDeleted: false,
  });
  // `f` is laid over the finished line. The sums and the tax are already worked out by then, so a
  // price or quantity passed in `f` would not change them.
  return Object.assign(
    new TOrder({
      id,
      name: `Item ${id}`,
      label: '1',
      itemid: '40',
      quantity,
      dt: '2024-01-01 10:00:00',
      printPriority: 0,
      employeeid: '5',
      price,
      displayPrice: price,
      sum: price * quantity,
      servicepercent: 0,
      serviceSum: 0,
      discountSum: 0,
      saleSum: price * quantity,
      sumWithModifiers: price * quantity,
      itemTaxes: [tax],
    }),
    f,
  );
}

const sale = () =>
  new TOrderPriceType('501', { pricetypeid: '2', sum: 50, tipAmount: 5, parentid: '0', tipId: '9' });
/**
 * The negative sum marks money given back, and `parentid` '501' ties it to the payment made by
 * `sale`. Both helpers build a new object per call, so orders do not share rows.
 */
const givenBack = () => new TOrderPriceType('502', { pricetypeid: '2', sum: -20, parentid: '501' });

/**
 * Without an argument the order holds the sale and its partial refund; an empty array is kept as
 * it is and means no payments. The header has to fit the lines: 20 + 25 = 45, plus 2.20 + 2.75
 * tax, is 49.95.
 */
function order(payments?: TOrderPriceType[]): AOrder {
  const header = Object.assign(DOrder.empty(), {
    id: '900',
    idout: '1042',
    subtotal: 45,
    totalsum: 49.95,
    closed: '1',
  });
  return new AOrder({
    dOrder: header,
    tOrders: [line('901', 10, 2, { name: 'Burger' }), line('902', 10, 2.5, { name: 'Cheese (kg)' })],
    tOrderPriceTypes: payments ?? [sale(), givenBack()],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
}

const card = new STypesPayment('2', 'Card', '', '', '', false);
/**
 * Starts far above the ids used in the fixture, so a generated id does not meet an existing one.
 * The first handed out is '7000'.
 */
let ids = 7000;
const partRefund = new PartRefundBloc({
  orders: { handle: async () => [] },
  paymentTypes: { getLocalTypesOfPayments: async () => [card] },
  stopList: { onUpdateStopList: async () => [] },
  createRemoteOrder: {
    // Returns the chosen lines and header as the stored order with no server involved, so the
    // amount paid follows from what was selected on the screen.
    handle: async ({ lines, header }) =>
      new AOrder({
        dOrder: header,
        tOrders: [...lines],
        tOrderPriceTypes: [],
        rTableDetails: [],
        tOrderTaxes: [],
        tOrderDiscounts: [],
      }),
  },
  calc: {
    units: { handle: async () => [] },
    autoGratuity: { getAutoGratuity: async () => null },
    taxes: standIn<TaxesAndFeesOperations>({
      getNDSTypeByTaxID: async () => null,
      getAllNDSTypes: async () => [],
    }),
    taxRelations: null,
  },
  fiscal: { defaultFiscal: async () => null, fiscalAfterPayment: async () => false },
  tenders: () => ({ cashId: '1', cardId: '2' }),
  shiftId: () => '1',
  uniqueId: () => String(ids++),
  // Goes through the same port as the full refund, so both screens report into one list.
  pay: (context, info, navigateTo) => ports.pay(context, info, { navigateTo, isPayHere: false }),
  mounted: () => true,
});

/**
 * Here the 20.00 given back is left off the order because `refundOrders` supplies it. Counting it
 * in both places would lower the refundable amount twice. The sale is the first payment either
 * way, which the screen's `tOrderPriceTypes[0]` relies on.
 */
const refundOrder = view === 'refund-order' ? order([sale()]) : order();
const refundScreen = () => (
  <OrderRefundScreen
    tOrderPriceType={refundOrder.tOrderPriceTypes[0]}
    order={refundOrder}
    navigateTo={NavigateTo.orderList}
  />
);
/**
 * The entries are functions, so just the chosen view is built. The part refund gets an order paid
 * 49.95 in full, without a tip or an earlier refund. A hash with no entry renders nothing.
 */
const views: Record<string, () => ReactNode> = {
  refund: refundScreen,
  'refund-order': refundScreen,
  'part-refund': () => (
    <OrderParticuallyRefundScreen
      order={order([new TOrderPriceType('501', { pricetypeid: '2', sum: 49.95, parentid: '0' })])}
      bloc={partRefund}
      onLeave={() => report('left')}
    />
  ),
};

// One page, as the app shows the screens: the PIN dialog of a refund opens above it.
const router = new StackRouter([{ path: '', page: { name: 'RefundRoute', builder: () => views[view]?.() } }]);
void router.replaceAll([new PageRouteInfo('RefundRoute')]);

// The result strip stands outside the router's outlet, so it stays mounted whatever the screens
// open or close. Its 24 pixels are taken off the height of the area above. React renders its "[]"
// once and does not rewrite it, so the text set by `report` remains.
createRoot(document.getElementById('root') as HTMLElement).render(
  <ProvideServices scope={uiStateScope} services={ui}>
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <AppThemeScope theme={AppTheme.light} style={{ height: '100%' }}>
        <ScaffoldMessenger>
          <div style={{ height: 'calc(100% - 24px)' }}>
            <ProvideServices scope={accessScope} services={access}>
              <ProvideServices scope={orderCheckoutScope} services={checkoutServices}>
                <StackOutlet router={router} />
              </ProvideServices>
            </ProvideServices>
          </div>
          <pre
            data-raw-output
            id="result"
            data-testid="result"
            style={{ margin: 0, height: 24, fontSize: 12 }}
          >
            []
          </pre>
        </ScaffoldMessenger>
      </AppThemeScope>
    </AppLocalizationsProvider>
  </ProvideServices>,
);
// Tests wait for this flag before they touch the page. It is set once the fonts are in, so
// screenshots and layout do not shift afterwards; if the loading fails, it is never set.
void QuillonFontLoader.loadFontFamilies().then(() => document.body.setAttribute('data-ready', 'true'));
