import { SAutomatedPoint } from '../../../src/data/models/s_automated_point';
import { standIn } from '../../harness_stand_in';
import '../../../src/editions/__fixtures__/joined_editions';
import '../../harness_records';
import { QuillonFontLoader } from '@pos/ui-kit';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppPrinterFunctions } from '../../../src/3rd_party/printer/device/app_printer_functions';
import { TerminalQrDialog } from '../../../src/3rd_party/terminal/halyk_qr_dialog';
import { getIt } from '../../../src/base/di/get_it';
import { NavigateTo } from '../../../src/base/extensions/enums';
import { OrderInfo } from '../../../src/base/models/order_info';
import { DecimalDigitsUtils } from '../../../src/base/money/decimal_digits_utils';
import { definePage, registerPageScreens } from '../../../src/base/router/route_page';
import { pageScreens } from '../../../src/compositors/pages';
import type { AppSettings } from '../../../src/core/settings/app_settings';
import { AppSettingsScope } from '../../../src/core/settings/app_settings_scope';
import { AppInterface, ReceiptPrintOption } from '../../../src/core/settings/models/settings_options';
import type { AOrder } from '../../../src/data/models/a_order';
import { SItem } from '../../../src/data/models/s_item';
import { STypesPayment } from '../../../src/data/models/s_types_payment';
import { PriceTypeOperation, TOrderPriceType } from '../../../src/data/models/t_order_price_type';
import type { NewOrder } from '../../../src/data/source_interfaces/orders_remote_source';
import { showCashPayment } from '../../../src/display/cash_payment/cash_payment_dialog';
import { cashProvider } from '../../../src/display/cash_payment/cash_provider';
import { OrderListRootRoute } from '../../../src/display/order_list/order_list_routes';
import { ReceiptOptionsRoute } from '../../../src/display/receipt_options/receipt_options_routes';
import {
  device,
  fakeServices,
  MemoryJournal,
  order,
} from '../../../src/display/terminal/__fixtures__/terminal_fakes';
import { TerminalBloc } from '../../../src/display/terminal/bloc/terminal_bloc';
import type { CardPaymentJournal } from '../../../src/display/terminal/card_payment_journal';
import { terminalQrDialogOn } from '../../../src/display/terminal/screen/terminal_screen_dialog_qr';
import { checkoutNavigate } from '../../../src/display/terminal/screen/terminal_screen_exits';
import {
  type TerminalScreenServices,
  terminalScope,
} from '../../../src/display/terminal/screen/terminal_screen_services';
import { VirtualTerminalWizard } from '../../../src/display/terminal/screen/virtual_terminal_dialog';
import { TerminalScreenRouteDepsToken } from '../../../src/display/terminal/terminal_registrations';
import { TerminalRoute } from '../../../src/display/terminal/terminal_routes';
import {
  TerminalScreenRoute,
  type TerminalScreenRouteDeps,
} from '../../../src/display/terminal/terminal_screen_route';
import { ProvideServices } from '../../../src/display/ui/services_scope/services_scope';
import { ScaffoldMessenger } from '../../../src/display/ui/shell/scaffold_messenger';
import { routerOf, useUiContext } from '../../../src/display/ui/shell/ui_context';
import { AppTheme } from '../../../src/display/ui/theme/app_theme';
import { AppThemeScope } from '../../../src/display/ui/theme/app_theme_scope';
import { AppBrightness, UIBloc, UIEventChangeTheme } from '../../../src/display/ui/ui_bloc';
import { uiStateScope } from '../../../src/display/ui/ui_state_scope';
import { CardPaymentRecovery } from '../../../src/domain/payments/card_payment_recovery';
import { noCustomerDisplay } from '../../../src/domain/payments/no_customer_display';
import { type PaymentRequest, PaymentRequests } from '../../../src/domain/payments/payment_request';
import { PaymentService } from '../../../src/domain/payments/payment_service';
import { TerminalData } from '../../../src/domain/payments/ports/terminal_data';
import { TerminalResult } from '../../../src/domain/payments/ports/terminal_result';
import type { SItemOperations } from '../../../src/domain/usecases/catalogue/s_item_operations';
import type { CreateRemoteOrder } from '../../../src/domain/usecases/orders/create_remote_order';
import { InMemoryTaxesRepository } from '../../../src/domain/usecases/taxes/in_memory_taxes_repository';
import { TaxesAndFeesOperations } from '../../../src/domain/usecases/taxes/taxes_and_fees_operations';
import { paymentRoad, type TenderProvider } from '../../../src/features/tenders/tender_road';
import { TerminalModeRoute } from '../../../src/features/terminal_mode/terminal_mode_routes';
import {
  type TerminalModeServices,
  terminalModeScope,
} from '../../../src/features/terminal_mode/terminal_mode_services';
import { AppLocalizationsEn } from '../../../src/l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../src/l10n/localization_context';
import { localizationMigrationSupportDelegate } from '../../../src/l10n/lookup_app_localizations';
import { StackOutlet } from '../../../src/platform/router/router_view';
import { StackRouter } from '../../../src/platform/router/stack_router';
import { arrivalScreens } from '../../harness_arrival';
import { HarnessKeys } from '../../harness_keys';

// The payment screen over the real bloc, its drivers and the order store replaced by recording fakes.
DecimalDigitsUtils.instance.decimalDigits = 2;
OrderInfo.cashId = '1';
OrderInfo.slipId = '2';
const ui = new UIBloc(() => ({}) as never, { read: () => undefined });
getIt.registerSingleton(UIBloc, ui);
ui.add(new UIEventChangeTheme(AppInterface.tavrix, AppBrightness.light));

const log = {
  sent: [] as { type: string; amount: number; card: string | null }[],
  created: [] as { id: string; total: number; lines: number }[],
  polls: 0,
  qr: '' as string,
};
(window as unknown as { log: typeof log }).log = log;

let releasePoll: (() => void) | null = null;
/** Lets the waiting QR status poll answer; false while none waits. */
(window as unknown as { releasePoll: () => boolean }).releasePoll = () => {
  const release = releasePoll;
  releasePoll = null;
  release?.();
  return release !== null;
};

/** Orders the fake store holds, by id. */
const store = new Map<string, AOrder>();

function paidOrder(): AOrder {
  const o = order([30]);
  o.dOrder.closed = '1';
  o.tOrderPriceTypes.push(
    new TOrderPriceType('600', {
      operation: PriceTypeOperation.sale,
      pricetypeid: '2',
      sum: 30,
      parentid: '0',
      tipId: '0',
      tipAmount: 0,
      paymentDeviceId: '41',
      paymentData: JSON.stringify({ netevia: { auth: { AuthCode: 'A1', paymentDeviceId: '41' } } }),
      dt: '2026-01-02 09:00:00',
      label: 'Card',
    }),
  );
  return o;
}
store.set('900', order([30]));
store.set('901', paidOrder());
/** Card payments sent and not stored, across the screens the harness opens. */
const journal = new MemoryJournal();

/** The payment flow's services over the harness's order store and its card terminal. */
function harnessServices() {
  const current = () => [...store.values()].at(-1) ?? null;
  const { s } = fakeServices({
    order: null,
    answer: (data) => {
      log.sent.push({
        type: data.transactionType,
        amount: data.mainAmt,
        card: data.paymentDevice?.cardNumber ?? null,
      });
      if (data.mainAmt === 13) return TerminalResult.failure('netevia', 'Card declined');
      return TerminalResult.success({
        provider: 'netevia',
        paymentData: { netevia: { [data.transactionType]: { AuthCode: 'A9', paymentDeviceId: '41' } } },
        tips: 0,
      });
    },
  });
  s.getRemoteOrder = {
    handle: async (id) => {
      const found = store.get(id) ?? current();
      if (!found) throw new Error('order not found');
      return found;
    },
  };
  s.orderExists = async (id) => store.has(id);
  const update = s.updateRemoteOrder.handle;
  s.updateRemoteOrder = {
    handle: async (args = {}) => {
      const target = store.get(args.dOrder?.id ?? '') ?? current();
      for (const p of args.tOrderPriceTypes ?? [])
        if (target && !target.tOrderPriceTypes.includes(p)) target.tOrderPriceTypes.push(p);
      await update(args).catch(() => null);
      return target as AOrder;
    },
  };
  s.journal = journal as unknown as CardPaymentJournal;
  s.recovery = new CardPaymentRecovery({
    ...s,
    employeeName: async () => null,
    uniqueId: () => s.session.uniqueId(),
  });
  return s;
}

const terminalServices: TerminalScreenServices = {
  payments: () => new PaymentService(harnessServices(), noCustomerDisplay),
  createBloc: () => new TerminalBloc(harnessServices()),
  printCopy: async () => {},
  closeBatchReport: async () => {},
  isCustomerDisplay: () => false,
  linkedDisplay: () => '',
  linkedPos: () => '',
  cardTypeId: () => '2',
  sendToBus: () => {},
  navigate: (router, to) => void checkoutNavigate(router, to),
  onNoReceiptTap: (router, to) => void checkoutNavigate(router, to),
  reloadCheckout: () => {},
};

const deps: TerminalScreenRouteDeps = {
  getById: async () => null,
  // "7" pays on the virtual terminal, "5" is a voucher linked to no device, the rest on the card terminal.
  getDeviceByPriceTypeId: async (id) =>
    id === '7' ? [device('virtual', { id: '77', name: 'Virtual' })] : id === '5' ? [] : [device()],
  tenders: () => ({ cashId: '1', cardId: '2' }),
  giftCardTypeId: async () => null,
  getDefaultDevicesForBatch: async () => [],
  deviceIdByPaymentData: () => '',
  moneyText: (v) => `$${v.toFixed(2)}`,
  startTimingSession: () => {},
  logError: (e) => console.error(e),
  selectDevice: async () => null,
  virtualTerminal: (ctx, d, amount) => VirtualTerminalWizard.virtualTerminal(ctx, d, amount),
  giftCardSheet: async () => false,
  toast: () => {},
  withoutHost: () => null,
};
getIt.registerSingleton(TerminalScreenRouteDepsToken, deps);
const terminal: TenderProvider = {
  pay: (context, request, options) =>
    new TerminalScreenRoute(context, deps, { paymentInfo: request, ...options }).handle(),
};
const road = paymentRoad({
  cash: cashProvider({
    inDialog: (context, act, options) => showCashPayment(routerOf(context), act, options),
    payments: () => new PaymentService(harnessServices(), noCustomerDisplay),
    withoutHost: () => null,
    toast: () => {},
    startTimingSession: () => {},
  }),
  card: terminal,
  gift: terminal,
  other: terminal,
});
// Terminal-only mode's collaborators: no taxes, a catalogue item, and an order store that records.
const terminalModeServices: TerminalModeServices = {
  collaborators: () => ({
    units: { handle: async () => [] },
    autoGratuity: { getAutoGratuity: async () => null },
    taxes: new TaxesAndFeesOperations(new InMemoryTaxesRepository([])),
    points: { getLocalById: async () => SAutomatedPoint.fromJson({ id: '7', cashclientid: '55' }) },
    paymentTypes: {
      getLocalTypesOfPayments: async () => [
        new STypesPayment('1', 'Cash', '', '', '0', false),
        new STypesPayment('2', 'Card', '', '', '0', false),
      ],
    },
    devicesOfType: async () => [],
    items: standIn<SItemOperations>({
      getItemByGuid: async () => new SItem({ id: '40' } as never),
      createItem: async () => new SItem({ id: '40' } as never),
    }),
    createRemoteOrder: standIn<CreateRemoteOrder>({
      handle: async ({ lines, header }: NewOrder) => {
        const created = order([header.totalsum], { id: header.id });
        store.set(header.id, created);
        log.created.push({ id: header.id, total: header.totalsum, lines: (lines as unknown[]).length });
        return created;
      },
    }),
  }),
  payment: () => ({
    pay: async (context, info) => {
      await road.pay(context, info, { navigateTo: NavigateTo.terminalMode, isPayHere: false });
    },
  }),
};

getIt.registerSingleton(
  TerminalQrDialog,
  terminalQrDialogOn(() => router),
);

const settings = standIn<AppSettings>({
  order: {
    askClientsPhone: { value: false },
    printMerchantCopy: { value: ReceiptPrintOption.doNotPrint },
    printCustomerCopy: { value: ReceiptPrintOption.doNotPrint },
    increasePricePercent: { value: 0 },
    taxesAndFees: { value: [] },
  },
  checkout: { banknoteNominals: { value: [1, 5, 10, 20, 50, 100] } },
  dispose: () => {},
});

function Checkout() {
  const ctx = useUiContext();
  const [result, setResult] = useState('');
  const start = async (info: PaymentRequest, navigateTo = NavigateTo.checkout) =>
    setResult(
      `completed: ${await new TerminalScreenRoute(ctx, deps, { paymentInfo: info, navigateTo }).handle()}`,
    );
  const virtualPay = () =>
    start(
      PaymentRequests.sale({
        priceTypeId: '7',
        orderId: '900',
        amount: 30,
        tender: { kind: 'other' },
        needToShelterPrinting: true,
      }),
    );
  const voucherPay = () =>
    start(
      PaymentRequests.sale({
        priceTypeId: '5',
        orderId: '900',
        amount: 30,
        tender: { kind: 'other' },
        needToShelterPrinting: true,
      }),
    );
  (window as unknown as { payWithVoucher: () => void }).payWithVoucher = () => void voucherPay();
  const refund = () =>
    start(
      PaymentRequests.refund({
        priceTypeId: '2',
        orderId: '901',
        amount: 30,
        tender: 'card',
        needToShelterPrinting: false,
        paymentId: '600',
        paymentData: JSON.stringify({ netevia: { auth: { AuthCode: 'A1', paymentDeviceId: '41' } } }),
      }),
      NavigateTo.orderList,
    );
  const cardPayment = (amount: number) =>
    PaymentRequests.sale({
      priceTypeId: '2',
      orderId: '900',
      amount,
      tender: { kind: 'card', device: null },
      needToShelterPrinting: true,
    });
  const declined = () => start(cardPayment(13));
  const afterUnanswered = async () => {
    await journal.begin({
      transactionUniqueId: '4900',
      orderId: '900',
      amount: 30,
      tip: 0,
      deviceId: '41',
      deviceName: 'Front',
      startedAt: '2026-01-02 10:30:00',
    });
    await start(cardPayment(30));
  };
  const qr = async () => {
    const picture = await AppPrinterFunctions.qrDataToImage('https://pay.example/qr/900', { qrVersion: 10 });
    const qrImage = new Uint8Array(await (picture as NonNullable<typeof picture>).getBuffer('image/png'));
    const answer = await getIt.get(TerminalQrDialog).show({
      qrImage,
      getStatus: async () => {
        // Each poll waits for the test to let it through, so a slow page cannot outrun the checks.
        for (;;) {
          await new Promise<void>((r) => {
            releasePoll = r;
          });
          log.polls++;
          if (log.polls >= 3)
            return TerminalResult.success({
              provider: 'halykQr',
              paymentData: { halykQr: { sale: { status: 'PAID' } } },
              tips: 0,
            });
        }
      },
      cancel: async () => {},
      data: new TerminalData('sale', device('halykQr'), { mainAmt: 30 }),
    });
    log.qr = answer ? answer.transaction : 'none';
    setResult(`qr: ${log.qr}`);
  };
  return (
    <HarnessKeys
      keys={[
        { label: 'Pay on the virtual terminal', onPress: () => void virtualPay() },
        { label: 'Refund the card payment', onPress: () => void refund() },
        { label: 'Pay and be declined', onPress: () => void declined() },
        { label: 'Pay by QR', onPress: () => void qr() },
        { label: 'Pay after an unanswered payment', onPress: () => void afterUnanswered() },
        { label: 'Terminal mode', onPress: () => void router.replaceAll([new TerminalModeRoute()]) },
      ]}
      outcome={<span data-testid="result">{result}</span>}
    />
  );
}

const CheckoutRoute = definePage('CheckoutRoute', { screen: () => <Checkout /> });
// Where a payment leaves to: the receipt options and the order list have pages of their own.
registerPageScreens([...pageScreens, ...arrivalScreens([ReceiptOptionsRoute, OrderListRootRoute])]);
const router = new StackRouter([
  { page: CheckoutRoute.page, path: '/' },
  { page: TerminalRoute.page, path: '/terminal' },
  { page: ReceiptOptionsRoute.page, path: '/checkout-shelter-receipt' },
  { page: OrderListRootRoute.page, path: '/order-list' },
  { page: TerminalModeRoute.page, path: '/terminal-mode' },
]);
await router.replaceAll([new CheckoutRoute()]);
(window as unknown as { storedPayments: (id: string) => unknown[] }).storedPayments = (id) =>
  (store.get(id)?.tOrderPriceTypes ?? []).map((p) => p.toJson());
(window as unknown as { stackNames: () => string[] }).stackNames = () => router.stack.map((m) => m.name);
// The test leaves the receipt options by going back, as the cashier would.
(window as unknown as { harnessBack: () => void }).harnessBack = () => router.pop();

document.body.style.margin = '0';
await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
await QuillonFontLoader.loadFontFamilies();
createRoot(document.getElementById('root') as HTMLElement).render(
  <ProvideServices scope={uiStateScope} services={ui}>
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <AppThemeScope theme={AppTheme.fromState(ui.state, false)}>
        <AppSettingsScope settings={settings}>
          <ScaffoldMessenger>
            <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
              <ProvideServices scope={terminalScope} services={terminalServices}>
                <ProvideServices scope={terminalModeScope} services={terminalModeServices}>
                  <StackOutlet router={router} />
                </ProvideServices>
              </ProvideServices>
            </div>
          </ScaffoldMessenger>
        </AppSettingsScope>
      </AppThemeScope>
    </AppLocalizationsProvider>
  </ProvideServices>,
);
document.body.dataset.ready = 'true';
