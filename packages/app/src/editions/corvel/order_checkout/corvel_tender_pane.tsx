/*
 * Draws the landscape tender and quick-cash columns and turns each tap into a payment or another
 * checkout action. Rendering reads the checkout's state through `useBloc`, decides which buttons
 * are live and builds their callbacks with the amounts of that render. Cash and quick cash ask for
 * the `payCash` right at the tap, then go through a tender scope that says whether the view they
 * began in is still shown. Card and other payments share one dialog, told apart by the payment
 * type. The payment itself reads `checkout.state` again, so it works on the state at that moment.
 * The tap handlers send rejections to one logger.
 */
import { useEffect, useRef } from 'react';
import { OpenCashDrawer } from '../../../3rd_party/printer/open_cash_drawer';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { NavigateTo } from '../../../base/extensions/enums';
import { decideFor } from '../../../base/models/guarded_rights';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { BanknoteNominal } from '../../../core/settings/models/banknote_nominal';
import type { DOrderType } from '../../../data/models/d_order';
import type { STypesPayment } from '../../../data/models/s_types_payment';
import { routerOf } from '../../../display/ui/shell/ui_context';
import { otherCheckoutTypes } from '../../../features/order_checkout/checkout_money';
import type { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { corvelConfirmGreen, NewCorvelCheckoutButton } from '../components/corvel_checkout_controls';
import { corvelDarkSlate } from '../components/corvel_colors';
import { NewCorvelCheckoutInterface } from './corvel_checkout_actions';
import {
  NewCorvelCheckoutCardDialog,
  NewCorvelCheckoutCashDialog,
  showCorvelMenu,
} from './corvel_checkout_dialogs';
import { nothingDue, tenderAmounts } from './corvel_checkout_logic';
import type { CheckoutRun } from './corvel_checkout_services';
import { useCheckoutRun } from './corvel_checkout_ui_context';
import { payByCard, payQuickCash, submitCash, type TenderScope } from './corvel_tenders';

/**
 * Builds a rejection handler for promises the tap handlers start with `void`. Nobody awaits those
 * promises, so one without this catch would surface as an unhandled rejection. `method` tells the
 * log entries apart, as the class name is the same for the whole pane.
 */
const logged = (method: string) => (error: unknown) =>
  ExceptionUtils.logRuntime(error, stackOf(error), 'NewCorvelCheckoutRight', method);

/** A tender started from a view: it goes on only while that view is still shown. */
function tenderScope(
  { ctx, services }: CheckoutRun,
  navigateTo: NavigateTo,
  shown: () => boolean,
): TenderScope {
  // The ports are fetched while the scope is built: for quick cash after the right is granted, for
  // the cash dialog once its suggestions are loaded.
  const ports = services.ports();
  return {
    context: ctx,
    navigateTo,
    // The context is bound here, so the payment code passes only the change and the alert appears
    // over the screen the tender came from.
    showChange: (change) => ports.showChange(ctx, change),
    stillShown: shown,
    ports,
  };
}

/**
 * Loads the suggestions first and opens the dialog after, so a failure to load them rejects to the
 * caller and no dialog appears. The returned promise settles only when the dialog has closed.
 */
function cashDialog(r: CheckoutRun, navigateTo: NavigateTo, amount: number) {
  const router = routerOf(r.ctx);
  const nominals = r.services.settings().checkout.banknoteNominals.value;
  return BanknoteNominal.getQuickCashList(nominals, amount).then((suggestions) => {
    // Shared by the scope and the `finally` below. The scope receives a function and not the
    // value, so a submission still running after the dialog has gone reads false.
    let open = true;
    const scope = tenderScope(r, navigateTo, () => open);
    // On submit the checkout's state is read afresh, while `amount` stays what the dialog was
    // opened with, so the entry is measured against the figure the user saw.
    const shown = ContextExtensions.showNestedDialog(router, () => (
      <NewCorvelCheckoutCashDialog
        amount={amount}
        suggestions={suggestions}
        onSubmit={(input, close) =>
          void submitCash({ ...scope, beforeHandOver: close }, r.checkout.state, input, amount).catch(
            logged('cash'),
          )
        }
      />
    ));
    // `finally` clears the flag whether the dialog closes normally or rejects. With `then` alone a
    // rejected dialog would count as shown for good.
    return shown.finally(() => {
      open = false;
    });
  });
}

/**
 * Serves both the card button and the other payment types. A null `type` means card; any other
 * value is passed on with the payment and makes the dialog present itself as another type.
 */
function cardDialog(
  { ctx, checkout, services }: CheckoutRun,
  navigateTo: NavigateTo,
  { amount, type }: { amount: number; type: STypesPayment | null },
) {
  // The payment flow is asked for when a payment is handed over, not when the dialog opens.
  const pay = (value: number) =>
    payByCard({ context: ctx, navigateTo, ports: services.ports() }, checkout.state, { amount: value, type });
  return ContextExtensions.showNestedDialog(routerOf(ctx), () => (
    <NewCorvelCheckoutCardDialog
      amount={amount}
      otherType={type !== null}
      ctx={ctx}
      onPay={(value) => void pay(value).catch(logged('card'))}
    />
  ));
}

/** The tender callbacks of the corvel checkout: each does nothing while its amount is not due. */
export const CorvelTenders = {
  onCashTap(r: CheckoutRun, state: OrderCheckoutState, navigateTo: NavigateTo): () => void {
    // The amount that enables the button and the amount offered can differ. On a split check owing
    // 11.70 with a cash price of 11.20, 11.70 enables the tap and 11.20 goes to the dialog.
    const { cashDue, cashOffered } = tenderAmounts(state);
    if (cashDue <= 0) return () => {};
    return () =>
      void (async () => {
        // The right is asked for at the tap and awaited before anything opens. A refusal ends here
        // without a dialog or a log entry.
        if (!(await r.access.ask('payCash', routerOf(r.ctx)))) return;
        await cashDialog(r, navigateTo, cashOffered);
      })().catch(logged('onCashTap'));
  },

  // Unlike cash, no right is asked for in this callback; the dialog opens straight away with the
  // card price.
  onCreditTap(r: CheckoutRun, state: OrderCheckoutState, navigateTo: NavigateTo): () => void {
    const { cardDue, cardOffered } = tenderAmounts(state);
    if (cardDue <= 0) return () => {};
    return () =>
      void cardDialog(r, navigateTo, { amount: cardOffered, type: null }).catch(logged('onCreditTap'));
  },

  onOtherPaymentTap(r: CheckoutRun, state: OrderCheckoutState, navigateTo: NavigateTo): () => void {
    const { ctx } = r;
    // Other types are enabled by the same due amount as cards but offer that due itself, not the
    // card price.
    const { cardDue, otherOffered } = tenderAmounts(state);
    if (cardDue <= 0) return () => {};
    return () => {
      const router = routerOf(ctx);
      // The types come from the state the callback was built with, as do the amounts, so the menu
      // and the dialog it leads to belong to the same render.
      const types = otherCheckoutTypes(state);
      void showCorvelMenu(
        ctx,
        (t) => t.corvelCheckoutOtherPayment,
        [
          ...types.map(
            (t) =>
              [
                `payment-${t.id}`,
                t.name,
                () => {
                  // The menu is popped before the card dialog goes onto the same router. In the
                  // reverse order the pop would take the dialog just opened and leave the menu.
                  router.pop();
                  void cardDialog(r, navigateTo, { amount: otherOffered, type: t }).catch(
                    logged('otherPayment'),
                  );
                },
              ] as const,
          ),
          ['cancel', (l: AppLocalizations) => l.buttonCancel, () => router.pop()] as const,
        ],
        { unbounded: true },
      );
    };
  },
};

/** Whether the part is still drawn, for a tender that goes on past the tap. */
function useMounted() {
  // A ref and not state: an async payment can read its current value long after the render that
  // started it, and changing it causes no new render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Quick cash once the cash right is granted, from the checkout's state at the tap. */
async function askThenPayQuick(
  checkoutRun: CheckoutRun,
  navigateTo: NavigateTo,
  shown: () => boolean,
  amount: number,
): Promise<void> {
  // Asking may take a while, so the state is read only after the grant. The amount is still the
  // one on the tapped button.
  if (!(await checkoutRun.access.ask('payCash', routerOf(checkoutRun.ctx)))) return;
  await payQuickCash(tenderScope(checkoutRun, navigateTo, shown), checkoutRun.checkout.state, amount);
}

const column = {
  width: '20vw',
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
} as const;

/** The quick cash amounts, two to a row; none while no cash is due or cash is not allowed. */
function quickCashColumn(
  l10n: AppLocalizations,
  quick: readonly number[],
  onQuick: (amount: number) => void,
) {
  return (
    <div
      data-testid="corvel-quick-cash"
      style={{ ...column, padding: 8, gap: 8, borderRadius: '0 6px 6px 0', overflowY: 'auto' }}
    >
      <div style={{ color: '#ffffff', fontWeight: 700, fontSize: 18 }}>{l10n.corvelCheckoutQuickCash}</div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        {quick.map((a) => {
          // One rounded value feeds the test id, the label and the payment, so the amount paid is
          // the amount shown. The unrounded value serves as the React key and must therefore be
          // unique in the list.
          const rounded = DecimalExtension.correct(a);
          return (
            <div key={a} style={{ aspectRatio: '1', display: 'flex' }}>
              <NewCorvelCheckoutButton
                testId={`corvel-quick-${DecimalExtension.correctDecimal(rounded)}`}
                label={DecimalExtension.formatMoney(rounded)}
                height="100%"
                onTap={() => onQuick(rounded)}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The tender and quick-cash columns beside the check in landscape. */
export function NewCorvelCheckoutRight({
  navigateTo,
  dOrderType,
}: {
  navigateTo: NavigateTo;
  /**
   * Used only when closing the check; the tenders need `navigateTo` alone.
   */
  dOrderType: DOrderType;
}) {
  const l10n = useLocalization();
  const checkoutRun = useCheckoutRun();
  const { checkout } = checkoutRun;
  const state = useBloc(checkout);
  const mounted = useMounted();
  const order = state.aOrderReference;
  // This return stands after the hooks, since React needs the same hooks in the same order on each
  // render, with or without an order.
  if (!order) return <div data-testid="corvel-right" />;
  // Swaps the pane between its two conditions: when true the close button appears and the tenders
  // are disabled. With 0 left on the active check but 11.70 on the order it is false, so the check
  // cannot be closed from here yet.
  const none = nothingDue(state);
  // Only an outright refusal hides the cash button. Any other decision leaves it visible, and the
  // question is put at the tap.
  const cashRight = decideFor('payCash') !== 'refused';
  const { cashDue } = tenderAmounts(state);
  // A missing `quickCash` counts as an empty list. With an empty list the column keeps its place
  // and heading and just has no buttons.
  const quick = !none && cashDue > 0 && cashRight ? (state.quickCash ?? []) : [];
  // `mounted.current` is wrapped in a function so that it is read when the payment asks, not at
  // the tap.
  const onQuick = (amount: number) =>
    void askThenPayQuick(checkoutRun, navigateTo, () => mounted.current, amount).catch(logged('quickCash'));
  // Takes a function that is yet to be called. Adjust service and tax exempt are called during
  // render to build that function, while closing is wrapped in an arrow so that it starts only at
  // the tap.
  const run = (f: () => Promise<void>, method: string) => () => void f().catch(logged(method));
  return (
    <div data-testid="corvel-right" style={{ display: 'flex', height: '100%', background: corvelDarkSlate }}>
      <div data-testid="corvel-tenders" style={{ ...column, padding: '8px 12px 12px', gap: 8 }}>
        {none && (
          <NewCorvelCheckoutButton
            testId="corvel-close"
            label={l10n.commonClose}
            color={corvelConfirmGreen}
            onTap={run(
              () => NewCorvelCheckoutInterface.onCloseTap(checkoutRun, order, { navigateTo, dOrderType }),
              'close',
            )}
          />
        )}
        {cashRight && (
          <NewCorvelCheckoutButton
            testId="corvel-cash"
            label={l10n.payScreenCashLabel}
            disabled={none}
            onTap={CorvelTenders.onCashTap(checkoutRun, state, navigateTo)}
          />
        )}
        <NewCorvelCheckoutButton
          testId="corvel-credit"
          label={l10n.corvelCheckoutCreditDebit}
          disabled={none}
          onTap={CorvelTenders.onCreditTap(checkoutRun, state, navigateTo)}
        />
        <NewCorvelCheckoutButton
          testId="corvel-other"
          label={l10n.corvelCheckoutOtherPayment}
          disabled={none}
          onTap={CorvelTenders.onOtherPaymentTap(checkoutRun, state, navigateTo)}
        />
        <NewCorvelCheckoutButton
          testId="corvel-adjust-service"
          label={l10n.corvelCheckoutAdjustService}
          disabled={none || decideFor('changeAutoGratuity') === 'refused'}
          onTap={run(NewCorvelCheckoutInterface.onAdjustServiceTap(checkoutRun, state), 'adjustService')}
        />
        <NewCorvelCheckoutButton
          testId="corvel-cash-drawer"
          label={l10n.corvelCheckoutCashDrawer}
          disabled={decideFor('openCashDrawer') === 'refused'}
          onTap={run(() => new OpenCashDrawer().handle().then(() => {}), 'cashDrawer')}
        />
        <NewCorvelCheckoutButton
          testId="corvel-tax-exempt"
          label={l10n.corvelCheckoutTaxExempt}
          disabled={none || decideFor('taxExempt') === 'refused'}
          onTap={run(NewCorvelCheckoutInterface.onTaxExemptTap(checkoutRun, state), 'taxExempt')}
        />
      </div>
      {quickCashColumn(l10n, quick, onQuick)}
    </div>
  );
}
