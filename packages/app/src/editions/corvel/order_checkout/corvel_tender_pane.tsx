import { useEffect, useRef } from 'react';
import { OpenCashDrawer } from '../../../3rd_party/printer/open_cash_drawer';
import { getIt } from '../../../base/di/get_it';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { NavigateTo } from '../../../base/extensions/enums';
import { decideFor } from '../../../base/models/guarded_rights';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { BanknoteNominal } from '../../../core/settings/models/banknote_nominal';
import type { DOrderType } from '../../../data/models/d_order';
import type { STypesPayment } from '../../../data/models/s_types_payment';
import { askAccess } from '../../../display/order/order_utils/order_action_helpers';
import { OrderCheckoutBloc } from '../../../display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_bloc';
import { CheckoutPorts } from '../../../display/order_checkout/order_checkout_interface';
import { ShownRepositories } from '../../../display/scopes/shown_repositories';
import { routerOf, type UiContext } from '../../../display/ui/shell/ui_context';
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
import { useCorvelCheckoutUiContext } from './corvel_checkout_ui_context';
import { payByCard, payQuickCash, submitCash, type TenderScope } from './corvel_tenders';

const logged = (method: string) => (error: unknown) =>
  ExceptionUtils.logRuntime(error, stackOf(error), 'NewCorvelCheckoutRight', method);

/** A tender started from a view: it goes on only while that view is still shown. */
function tenderScope(ctx: UiContext, navigateTo: NavigateTo, shown: () => boolean): TenderScope {
  return {
    context: ctx,
    navigateTo,
    showChange: (change) => getIt.get(CheckoutPorts).showChange(ctx, change),
    stillShown: shown,
  };
}

function cashDialog(ctx: UiContext, navigateTo: NavigateTo, amount: number) {
  const router = routerOf(ctx);
  const nominals = getIt.get(ShownRepositories).settings().checkout.banknoteNominals.value;
  return BanknoteNominal.getQuickCashList(nominals, amount).then((suggestions) => {
    let open = true;
    const scope = tenderScope(ctx, navigateTo, () => open);
    const shown = ContextExtensions.showNestedDialog(router, () => (
      <NewCorvelCheckoutCashDialog
        amount={amount}
        suggestions={suggestions}
        onSubmit={(input, close) =>
          void submitCash(
            { ...scope, beforeHandOver: close },
            getIt.get(OrderCheckoutBloc).state,
            input,
            amount,
          ).catch(logged('cash'))
        }
      />
    ));
    return shown.finally(() => {
      open = false;
    });
  });
}

function cardDialog(ctx: UiContext, navigateTo: NavigateTo, amount: number, type: STypesPayment | null) {
  return ContextExtensions.showNestedDialog(routerOf(ctx), () => (
    <NewCorvelCheckoutCardDialog
      amount={amount}
      otherType={type !== null}
      ctx={ctx}
      onPay={(value) =>
        void payByCard(ctx, getIt.get(OrderCheckoutBloc).state, navigateTo, value, type).catch(logged('card'))
      }
    />
  ));
}

/** The tender callbacks of the corvel checkout: each does nothing while its amount is not due. */
export const CorvelTenders = {
  onCashTap(ctx: UiContext, state: OrderCheckoutState, navigateTo: NavigateTo): () => void {
    const { cashDue, cashOffered } = tenderAmounts(state);
    if (cashDue <= 0) return () => {};
    return () =>
      void (async () => {
        if (!(await askAccess('payCash', routerOf(ctx)))) return;
        await cashDialog(ctx, navigateTo, cashOffered);
      })().catch(logged('onCashTap'));
  },

  onCreditTap(ctx: UiContext, state: OrderCheckoutState, navigateTo: NavigateTo): () => void {
    const { cardDue, cardOffered } = tenderAmounts(state);
    if (cardDue <= 0) return () => {};
    return () => void cardDialog(ctx, navigateTo, cardOffered, null).catch(logged('onCreditTap'));
  },

  onOtherPaymentTap(ctx: UiContext, state: OrderCheckoutState, navigateTo: NavigateTo): () => void {
    const { cardDue, otherOffered } = tenderAmounts(state);
    if (cardDue <= 0) return () => {};
    return () => {
      const router = routerOf(ctx);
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
                  router.pop();
                  void cardDialog(ctx, navigateTo, otherOffered, t).catch(logged('otherPayment'));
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

/** The tender and quick-cash columns beside the check in landscape. */
export function NewCorvelCheckoutRight({
  navigateTo,
  dOrderType,
}: {
  navigateTo: NavigateTo;
  dOrderType: DOrderType;
}) {
  const l10n = useLocalization();
  const ctx = useCorvelCheckoutUiContext();
  const state = useBloc(getIt.get(OrderCheckoutBloc));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const order = state.aOrderReference;
  if (!order) return <div data-testid="corvel-right" />;
  const none = nothingDue(state);
  const cashRight = decideFor('payCash') !== 'refused';
  const { cashDue } = tenderAmounts(state);
  const quick = !none && cashDue > 0 && cashRight ? (state.quickCash ?? []) : [];
  const onQuick = (amount: number) =>
    void (async () => {
      if (!(await askAccess('payCash', routerOf(ctx)))) return;
      await payQuickCash(
        tenderScope(ctx, navigateTo, () => mounted.current),
        getIt.get(OrderCheckoutBloc).state,
        amount,
      );
    })().catch(logged('quickCash'));
  const column = {
    width: '20vw',
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
  } as const;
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
              () => NewCorvelCheckoutInterface.onCloseTap(ctx, order, navigateTo, dOrderType),
              'close',
            )}
          />
        )}
        {cashRight && (
          <NewCorvelCheckoutButton
            testId="corvel-cash"
            label={l10n.payScreenCashLabel}
            disabled={none}
            onTap={CorvelTenders.onCashTap(ctx, state, navigateTo)}
          />
        )}
        <NewCorvelCheckoutButton
          testId="corvel-credit"
          label={l10n.corvelCheckoutCreditDebit}
          disabled={none}
          onTap={CorvelTenders.onCreditTap(ctx, state, navigateTo)}
        />
        <NewCorvelCheckoutButton
          testId="corvel-other"
          label={l10n.corvelCheckoutOtherPayment}
          disabled={none}
          onTap={CorvelTenders.onOtherPaymentTap(ctx, state, navigateTo)}
        />
        <NewCorvelCheckoutButton
          testId="corvel-adjust-service"
          label={l10n.corvelCheckoutAdjustService}
          disabled={none || decideFor('changeAutoGratuity') === 'refused'}
          onTap={run(NewCorvelCheckoutInterface.onAdjustServiceTap(ctx, state), 'adjustService')}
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
          onTap={run(NewCorvelCheckoutInterface.onTaxExemptTap(ctx, state), 'taxExempt')}
        />
      </div>
      <div
        data-testid="corvel-quick-cash"
        style={{ ...column, padding: 8, gap: 8, borderRadius: '0 6px 6px 0', overflowY: 'auto' }}
      >
        <div style={{ color: '#ffffff', fontWeight: 700, fontSize: 18 }}>{l10n.corvelCheckoutQuickCash}</div>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
          {quick.map((a) => {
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
    </div>
  );
}
