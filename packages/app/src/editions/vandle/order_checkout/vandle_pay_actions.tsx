/*
 * Draws the price panel's menu and runs the chosen entry as an async function outside the
 * component. Each draw gathers the context, bloc, checkout state, texts and services into one
 * object, so an entry works on the state as it stood at the last draw before the press. Both
 * entries stop with an alert when something has been paid, need access to be granted, and then
 * open a dialog whose callbacks add events to the bloc.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useState } from 'react';
import { QuillonCalculator } from '../../../components/calculators/quillon_calculator';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { QuillonTaxExemptDialog } from '../../../display/order/dialogs/quillon_tax_exempt_dialog';
import { OrderReasonPicker } from '../../../display/order/order_reason_picker/order_reason_picker';
import type { OrderCheckoutBloc } from '../../../display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_bloc';
import { FAST_ICON_BUTTON } from '../../../display/order_checkout/widgets/fast_icon_button';
import { type AccessServices, accessScope } from '../../../display/ui/access/access_services';
import { CoreBase } from '../../../display/ui/dialogs/core_base';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { pane } from '../../../display/ui/theme/app_theme_scope';
import {
  OrderCheckout$ApplyAutogratuity,
  OrderCheckout$RemoveTaxExempt,
  OrderCheckout$TaxExempt,
  OrderCheckout$UpdateTaxExempt,
} from '../../../features/order_checkout/order_checkout_event';
import type { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { type VandleCheckoutServices, vandleCheckoutScope } from './vandle_checkout_services';

/**
 * A missing sum counts as nothing paid, so it does not block the entries.
 */
const paid = (state: OrderCheckoutState) => state.paidSum ?? 0;

/** What an entry of the menu acts on: the screen, the checkout, its language and services. */
interface PayAct {
  ctx: UiContext;
  bloc: OrderCheckoutBloc;
  state: OrderCheckoutState;
  t: AppLocalizations;
  services: VandleCheckoutServices;
  access: AccessServices;
}

/**
 * Payments are looked at before access, so on a paid order nobody is asked for permission to do
 * what would be refused anyway.
 */
async function taxExempt({ ctx, bloc, state, t, access }: PayAct) {
  if (paid(state) !== 0)
    return void (await CoreBase.iShowAlert(ctx, t.orderOrderScreenActionsVoidAllForTaxExempt));
  const router = routerOf(ctx);
  if (!(await access.ask('taxExempt', router, { orderId: state.dOrder?.id ?? '' }))) return;
  // The menu disables this entry when there are no default taxes; a call that arrives here
  // regardless opens no dialog.
  if (state.defaultTaxes.length === 0) return;
  await ContextExtensions.showNestedDialog(router, () => (
    <QuillonTaxExemptDialog
      taxExemptId={state.taxExemptId}
      onApply={(id) => bloc.add(new OrderCheckout$TaxExempt(id))}
      onEdit={(id) => bloc.add(new OrderCheckout$UpdateTaxExempt(id))}
      onRemove={() => bloc.add(new OrderCheckout$RemoveTaxExempt())}
    />
  ));
}

/** The order's auto-gratuity changed through the calculator; the journal row carries the new value. */
async function adjustService({ ctx, bloc, state, t, services, access }: PayAct) {
  const router = routerOf(ctx);
  // Unlike the tax exemption, access comes first here: without it the action ends before the
  // payments are looked at.
  if (!(await access.ask('changeAutoGratuity', router))) return;
  if (paid(state) !== 0) return void (await CoreBase.iShowAlert(ctx, t.vandleVoidAllBeforeService));
  const orderId = state.dOrder?.id ?? '';
  // Read once as the action starts, so a setting changed while the calculator is open does not
  // alter whether a reason is asked for.
  const asking = services.shown().settings().order.autogratuityReasonAsking.value;
  // The first row of this kind not marked deleted lends its id to the journal call; when there is
  // none, null is passed.
  const row = state.rTableDetails.find(
    (d) => d.keyName === RTableDetailType.changeAutogratuity && !d.markDeleted,
  );
  // The hint shows the present value without its fraction, so 18.5 reads 18, and is blank when the
  // order has no auto-gratuity.
  await ContextExtensions.showNestedDialog(router, () => (
    <QuillonCalculator
      title={t.orderOrderScreenActionsAutoGratuityTitle}
      hint={state.autoGratuity ? String(Math.trunc(state.autoGratuity.value)) : ''}
      showDiscountType
      onResult={async (text, isPercent) => {
        // With asking switched off, no picker appears and the fixed text is journalled as the
        // reason.
        const reason = asking
          ? await OrderReasonPicker.show(router, {
              category: 'surchargeReasons',
              title: t.vandleAutoGratuityCause,
            })
          : 'Autogratuity change';
        // No reason came back from the picker: nothing is journalled or applied, and the
        // calculator stays open.
        if (reason === undefined) return;
        // The journal is written before the bloc hears of the change. If the order were turned
        // round, a failed write would leave the event sent with no new value journalled.
        try {
          await services.orderReason().handle({
            reason,
            rowId: orderId,
            type: RTableDetailType.changeAutogratuity,
            isPercent,
            value: text.trim(),
            rTableDetailsId: row?.id ?? null,
          });
        } catch {
          // The journal writer has logged it; the calculator stays open for another try.
          return;
        }
        // The event names only the order; the value and its percent flag went to the journal call
        // above.
        bloc.add(new OrderCheckout$ApplyAutogratuity(orderId));
        // Reached only after the journal call succeeded, so the calculator closes on success
        // alone.
        router.pop();
      }}
    />
  ));
}

// Read while drawing: the pane's colours follow the theme chosen.
const menuEntry = () =>
  ({
    display: 'block',
    width: '100%',
    minHeight: 44,
    textAlign: 'left',
    padding: '12px 16px',
    background: pane.raised,
    color: pane.text,
    border: 0,
    cursor: 'pointer',
    fontSize: 16,
  }) as const;

/** The price panel's menu: tax exemption and the order's service charge. */
export function VandlePayActions({ bloc, state }: { bloc: OrderCheckoutBloc; state: OrderCheckoutState }) {
  const t = useLocalization();
  const ctx = useUiContext();
  // The services come from hooks, which must run while the component draws, so they are collected
  // here and not inside the async actions.
  const act: PayAct = {
    ctx,
    bloc,
    state,
    t,
    services: vandleCheckoutScope.useServices(),
    access: accessScope.useServices(),
  };
  const [open, setOpen] = useState(false);
  const exempt =
    t.orderOrderScreenActionsTaxExempt +
    (state.taxExemptId !== '' ? ` (${t.printingPaymentRecieptTaxExemptApplied})` : '');
  const entry = menuEntry();
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        aria-label={t.commonActions}
        data-testid="vandle-price-actions"
        data-touch="fast"
        onClick={() => setOpen((o) => !o)}
        style={FAST_ICON_BUTTON}
      >
        <MaterialIcon name="more_vert" />
      </button>
      {open && (
        <div
          role="menu"
          style={{
            position: 'absolute',
            right: 0,
            // A finger's gap below the button that opened it.
            top: 52,
            zIndex: 3,
            minWidth: 220,
            boxShadow: '0 2px 8px rgba(0,0,0,0.3)',
          }}
        >
          <button
            type="button"
            role="menuitem"
            disabled={state.defaultTaxes.length === 0}
            style={{ ...entry, color: state.defaultTaxes.length === 0 ? pane.muted : pane.text }}
            onClick={() => {
              // The menu is closed first so that it does not stay open beneath the alert or
              // dialog. The action is not awaited, as the click has no use for its result.
              setOpen(false);
              void taxExempt(act);
            }}
          >
            {exempt}
          </button>
          <button
            type="button"
            role="menuitem"
            data-testid="vandle-adjust-service"
            style={entry}
            onClick={() => {
              // This entry stays enabled on a paid order, so a press can bring up the alert that
              // explains the refusal.
              setOpen(false);
              void adjustService(act);
            }}
          >
            {t.corvelCheckoutAdjustService}
          </button>
        </div>
      )}
    </div>
  );
}
