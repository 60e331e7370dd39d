import { MaterialIcon } from '@pos/ui-kit';
import { useRef, useState } from 'react';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { NavigateTo } from '../../../base/extensions/enums';
import { OrderInfo } from '../../../base/models/order_info';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { OrderRoute } from '../../../base/router/route_pages';
import { AccountData } from '../../../base/utils/account_data';
import type { AppSettings } from '../../../core/settings/app_settings';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import type { AOrder } from '../../../data/models/a_order';
import { DOrderType } from '../../../data/models/d_order';
import { DiscountClientsRoute } from '../../../display/discount_clients/discount_clients_routes';
import {
  OrderCheckoutRoute,
  ZerithOrderCheckoutPartialDoneRoute,
  type ZerithOrderCheckoutPartialDoneRouteArgs,
  type ZerithOrderCheckoutPartialRouteArgs,
} from '../../../display/order_checkout/order_checkout_routes';
import {
  type OrderCheckoutServices,
  orderCheckoutScope,
} from '../../../display/order_checkout/order_checkout_services';
import {
  type LineChoice,
  receiptChoices,
  receiptPrints,
} from '../../../display/receipt_options/receipt_choices';
import {
  type ReceiptExit,
  type ReceiptExitEnv,
  takeReceiptExit,
} from '../../../display/receipt_options/receipt_exits';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { changeFor } from '../../../domain/money';
import { type OnPaymentStep, PaymentRequests, type SalePaymentRequest } from '../../../domain/payments';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import type { StackRouter } from '../../../platform/router/stack_router';
import { type ZerithCheckoutServices, zerithCheckoutScope } from './zerith_checkout_services';

const money = (x: number) => DecimalExtension.formatMoney(x);
const page = {
  height: '100%',
  background: '#121212',
  color: '#fff',
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  overflowY: 'auto',
} as const;

function CustomSelector({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        height: 70,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        background: '#2B2B2B',
        color: '#fff',
        border: 0,
        borderRadius: 8,
        fontSize: 18,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      <MaterialIcon name="close" size={25} />
      {label}
    </button>
  );
}

function Line({
  label,
  value,
  strong = false,
  testId,
}: {
  label: string;
  value: string;
  strong?: boolean;
  testId?: string;
}) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        fontSize: 20,
        padding: '6px 0',
        color: strong ? '#FFD54F' : '#fff',
      }}
    >
      <span>{label}</span>
      <span data-testid={testId}>{value}</span>
    </div>
  );
}

/** The payment road's cash for a screen showing the steps: true once stored. */
export type CashTaker = (request: SalePaymentRequest, onStep: OnPaymentStep) => Promise<boolean>;

/** A stored cash payment; a fiscal receipt that failed after it carries the fiscal service's words. */
export type CashTaken = { paymentId: string; fiscalFailure?: string };

/**
 * Hands the cash to the payment road. A failed step followed by the stored payment is the fiscal
 * receipt's failure, not a refusal: the cash is taken and must not be taken again. Null when the
 * road refused the tap before the payment began, having said why.
 */
export function takeCash(
  pay: CashTaker,
  a: { orderId: string; total: number; tendered: number; cashTypeId: string },
): Promise<CashTaken | { refusal: string } | null> {
  const { kept, change } = changeFor(a.tendered, a.total);
  return new Promise((resolve) => {
    let paymentId = '';
    let failure: string | null = null;
    const request = PaymentRequests.sale({
      priceTypeId: a.cashTypeId,
      orderId: a.orderId,
      amount: kept,
      tender: { kind: 'cash' },
      changeValue: change,
      totalCashSum: a.total,
    });
    void pay(request, (step) => {
      paymentId = step.paymendId ?? paymentId;
      if (step.status === 'failed') failure = step.error ?? 'Payment failed';
      if (step.status === 'completed')
        resolve(failure === null ? { paymentId } : { paymentId, fiscalFailure: failure });
    }).then(() => resolve(failure === null ? null : { refusal: failure }));
  });
}

/** The payment road's cash for the order, shown on this screen under its settings. */
function cashOnRoad(
  services: ZerithCheckoutServices,
  ctx: UiContext,
  settings: () => AppSettings,
): CashTaker {
  const options = { navigateTo: NavigateTo.checkout, isPayHere: false };
  return (request, onStep) => services.pay(ctx, request, options, { settings, onStep });
}

/** The choices that take the cash; back leaves without paying. */
export type CashChoice = Exclude<LineChoice<'zerith'>, 'back'>;

/** The steps of a cash choice, as the cash screen runs them. */
export interface CashChoiceSteps {
  /** Takes the cash; the stored payment's id, or null when it was refused. */
  pay(): Promise<string | null>;
  /** Prints the receipt of the stored payment. */
  print(paymentId: string): Promise<void>;
  /** Goes on past the stored payment. */
  done(paymentId: string): void;
}

/**
 * The cash is taken first and stored; the receipt, when the choice prints, is that payment's, so
 * it waits for the store. A refused payment prints nothing and leaves the screen in place.
 */
export async function runCashChoice(choice: CashChoice, steps: CashChoiceSteps): Promise<void> {
  const paymentId = await steps.pay();
  if (paymentId === null) return;
  if (receiptPrints(choice).receipt) await steps.print(paymentId);
  steps.done(paymentId);
}

/**
 * Where the venue asks for the client's phone, the rewards step follows the stored cash before its
 * result: the payment books no points by itself then. The step leaves back to the checkout.
 */
async function askRewardsPhone(
  router: StackRouter,
  settings: AppSettings,
  orderId: string,
  paymentId: string,
): Promise<void> {
  if (!settings.order.askClientsPhone.value) return;
  await router.push(
    new DiscountClientsRoute({
      orderId,
      paymentId,
      navigateTo: NavigateTo.checkout,
      needToShelterPrinting: false,
    }),
  );
}

/** Prints the stored cash payment's receipt, of the split check the checkout has open. */
function printCashReceipt(
  {
    checkout,
    printReceipt,
  }: { checkout: OrderCheckoutServices['checkout']; printReceipt: ZerithCheckoutServices['printReceipt'] },
  orderId: string,
  paymentId: string,
): Promise<void> {
  const state = checkout().state;
  const split =
    state.splitChecks.size > 0 ? ([...state.splitChecks.values()][state.activeSplitCheck] ?? null) : null;
  return printReceipt(orderId, { isBill: false, splitData: split, paymentId });
}

/** The cash road and the receipt printer, as the screen's services give them, under the latest settings. */
function useCashServices(ctx: UiContext) {
  const latest = AppSettingsScope.of();
  const settingsRef = useRef(latest);
  settingsRef.current = latest;
  const settings = () => settingsRef.current;
  const services = zerithCheckoutScope.useServices();
  const { checkout } = orderCheckoutScope.useServices();
  return {
    settings,
    pay: cashOnRoad(services, ctx, settings),
    print: (orderId: string, paymentId: string) =>
      printCashReceipt({ checkout, printReceipt: services.printReceipt }, orderId, paymentId),
  };
}

/** The cash screen's three choices: back, or finish with or without a receipt. */
function cashTiles({
  t,
  back,
  finish,
}: {
  t: AppLocalizations;
  back: () => void;
  finish: (choice: CashChoice) => void;
}): Record<LineChoice<'zerith'>, { label: string; testId: string; onTap(): void }> {
  return {
    back: { label: t.zerithCashVoid, testId: 'zerith-cash-void', onTap: back },
    noReceipt: {
      label: t.orderOrderCheckoutScreenOrderRecieptNoReceipt,
      testId: 'zerith-cash-no-receipt',
      onTap: () => finish('noReceipt'),
    },
    print: {
      label: t.orderOrderCheckoutScreenOrderRecieptPrintReceipt,
      testId: 'zerith-cash-print',
      onTap: () => finish('print'),
    },
  };
}

/** The balance, what was tendered, and what is left or given back. */
function CashFigures({
  total,
  tendered,
  remaining,
  change,
}: {
  total: number;
  tendered: number;
  remaining: number;
  change: number;
}) {
  const t = useLocalization();
  return (
    <>
      <Line label={t.zerithCashBalanceDue} value={money(total)} testId="zerith-cash-total" />
      <Line label={t.zerithCashTendered} value={money(tendered)} testId="zerith-cash-tendered" />
      {remaining > 0 && (
        <Line
          label={`${t.printingPaymentRecieptRemainingBalance}:`}
          value={money(remaining)}
          strong
          testId="zerith-cash-remaining"
        />
      )}
      {change > 0 && (
        <Line label={t.zerithCashChange} value={money(change)} strong testId="zerith-cash-change" />
      )}
    </>
  );
}

const refusalNote = { color: '#FF8A80', fontSize: 18, paddingTop: 12 } as const;

/** The cash taken against the balance; the payment is stored before the result screen opens. */
export function ZerithOrderCheckoutPartialScreen({
  total,
  tendered,
  remaining,
  aorder,
}: Pick<ZerithOrderCheckoutPartialRouteArgs, 'total' | 'tendered' | 'remaining' | 'aorder'>) {
  const t = useLocalization();
  const ctx = useUiContext();
  const cash = useCashServices(ctx);
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  // The change shown is the change stored with the payment.
  const { change } = changeFor(tendered, total);
  const phone = Math.min(window.innerWidth, window.innerHeight) < 600;
  const router = routerOf(ctx);
  let fiscalFailure: string | undefined;

  const pay = () =>
    takeCash(cash.pay, {
      orderId: aorder.dOrder.id,
      total,
      tendered,
      cashTypeId: OrderInfo.cashId || '0',
    }).then((answer) => {
      if (answer === null) return null;
      if ('refusal' in answer) {
        setRefusal(answer.refusal);
        return null;
      }
      fiscalFailure = answer.fiscalFailure;
      return answer.paymentId;
    });
  const finish = async (choice: CashChoice) => {
    if (busy) return;
    setBusy(true);
    setRefusal(null);
    await runCashChoice(choice, {
      pay,
      print: (paymentId) => cash.print(aorder.dOrder.id, paymentId),
      done: (paymentId) =>
        void askRewardsPhone(router, cash.settings(), aorder.dOrder.id, paymentId).then(() =>
          router.push(
            new ZerithOrderCheckoutPartialDoneRoute({
              ...{ total, tendered, remaining, dOrder: aorder.dOrder, aOrder: aorder, fiscalFailure },
            }),
          ),
        ),
    });
    setBusy(false);
  };
  const tile = cashTiles({ t, back: () => void router.pop(), finish: (c) => void finish(c) });
  return (
    <div data-testid="zerith-cash-screen" style={{ ...page, padding: `24px ${phone ? '6%' : '20%'}` }}>
      <div style={{ fontSize: 28, fontWeight: 600, textAlign: 'center', paddingBottom: 16 }}>
        {t.zerithCashTitle}
      </div>
      <CashFigures total={total} tendered={tendered} remaining={remaining} change={change} />
      {refusal && (
        <div role="alert" data-testid="zerith-cash-refusal" style={refusalNote}>
          {refusal}
        </div>
      )}
      <div style={{ minHeight: 24, flex: '0 1 20vh' }} />
      <div
        style={{ display: 'flex', flexDirection: phone ? 'column' : 'row', gap: 12, opacity: busy ? 0.6 : 1 }}
      >
        {receiptChoices('zerith', { phone }).map((c) => (
          <CustomSelector key={c} {...tile[c]} />
        ))}
      </div>
    </div>
  );
}

/**
 * Where the result screen leads: on from a paid order by its type (dine-in to the tables as the
 * checkout goes there), back to the order for the rest, or to a checkout opened from the order list.
 */
function cashDoneExit(remaining: number, orderType: DOrderType, router: StackRouter): ReceiptExit {
  if (remaining > 0) {
    const on = (name: string) => router.stack.some((m) => m.name === name);
    return !on(OrderRoute.pageName) && on(OrderCheckoutRoute.pageName) ? 'checkout' : 'orderScreen';
  }
  switch (orderType) {
    case DOrderType.delivery:
    case DOrderType.pickUp:
      return 'deliveryBoard';
    case DOrderType.tableService:
      return 'target';
    case DOrderType.quickOrder:
      return 'newQuickOrder';
    default:
      return 'tables';
  }
}

/** Closes the result screen; the caller logs a failure and the screen stays. */
export function closeDone(env: ReceiptExitEnv, remaining: number, order: AOrder): Promise<void> {
  const exit = cashDoneExit(remaining, order.dOrder.orderType, env.router);
  return takeReceiptExit(env, exit, { to: NavigateTo.tables, order });
}

/** Thanks the customer; closing leads on when paid, or back to the order for the rest. */
export function ZerithOrderCheckoutPartialDoneScreen({
  total,
  tendered,
  remaining,
  aOrder,
  fiscalFailure = null,
}: Pick<ZerithOrderCheckoutPartialDoneRouteArgs, 'total' | 'tendered' | 'remaining' | 'aOrder'> & {
  fiscalFailure?: string | null;
}) {
  const t = useLocalization();
  const ctx = useUiContext();
  const services = zerithCheckoutScope.useServices();
  const { kept, change } = changeFor(tendered, total);
  const close = () =>
    closeDone(
      {
        router: routerOf(ctx),
        navigate: (to) => services.navigate(ctx, to),
        reloadCheckout: () => {},
      },
      remaining,
      aOrder,
    ).catch((error) =>
      ExceptionUtils.logRuntime(error, stackOf(error), 'ZerithOrderCheckoutPartialDone', 'onNorecieptTap'),
    );
  return (
    <div data-testid="zerith-cash-done" style={{ ...page, alignItems: 'center', padding: 24, gap: 14 }}>
      <button
        type="button"
        aria-label={t.commonClose}
        data-testid="zerith-cash-done-close"
        onClick={() => void close()}
        style={{ alignSelf: 'flex-end', background: 'none', border: 0, color: '#fff', cursor: 'pointer' }}
      >
        <MaterialIcon name="close" size={32} />
      </button>
      <div style={{ fontSize: 18, color: '#CFCFCF' }}>
        {AccountData.instance.workplace?.name || t.drawerHeaderWorkplace}
      </div>
      <div style={{ fontSize: 34, fontWeight: 600 }}>{t.clockTimeContentThanks}</div>
      {/* What the cashier says next: the change to hand back, else what the payment took. */}
      <div data-testid="zerith-cash-done-amount" style={{ fontSize: 28 }}>
        {change > 0 ? t.zerithCashChange : t.zerithCashPaid} {money(change > 0 ? change : kept)}
      </div>
      <MaterialIcon name="check_circle" size={64} color="#66BB6A" />
      {fiscalFailure !== null && (
        <div role="alert" data-testid="zerith-cash-done-fiscal" style={{ fontSize: 18, color: '#FF8A80' }}>
          {t.zerithCashFiscalFailed(fiscalFailure)}
        </div>
      )}
      {remaining > 0 ? (
        <div data-testid="zerith-cash-done-remaining" style={{ fontSize: 22, color: '#FFD54F' }}>
          {t.printingPaymentRecieptRemainingBalance}: {money(remaining)}
        </div>
      ) : (
        <div style={{ fontSize: 22, color: '#FFD54F' }}>{t.zerithCashComeAgain}</div>
      )}
    </div>
  );
}
