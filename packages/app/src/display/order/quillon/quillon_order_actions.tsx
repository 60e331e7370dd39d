/*
 * Renders the order's menu and runs the action picked from it. Each render packs the UI context,
 * texts, bloc and current state into an `ActionScope` that the handlers receive. They read from
 * that snapshot but send their changes as events to the bloc. Several ask for an access right
 * first, then open a dialog or sheet whose callbacks add the events; the order of access check and
 * payment check differs between the discount and the tax exemption.
 */
import { QuillonIcon, QuillonIconButton, QuillonIcons, QuillonPopupMenu } from '@pos/ui-kit';
import { BlocUtils } from '../../../base/di/bloc_utils';
import { ContextExtensions } from '../../../base/extensions/context_extensions';
import { DecimalExtension } from '../../../base/extensions/decimal_extension';
import { keys } from '../../../base/keys/keys';
import { ApplicationRights } from '../../../base/models/application_right_model';
import { CustomItemRoute, GiftCardsRoute } from '../../../base/router/route_pages';
import { CorvelCupertinoDialog } from '../../../components/corvel/corvel_cupertino_dialog';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import type { SNDSType } from '../../../data/models/s_nds_type';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { CoreBase } from '../../ui/dialogs/core_base';
import { QuillonCalculator } from '../../ui/quillon_ui/quillon/quillon_calculator';
import { showModalCustomBottomSheet, useModalSheet } from '../../ui/sheet/modal_bottom_sheet';
import { routerOf, useUiContext } from '../../ui/shell/ui_context';
import { MoveOrderBloc } from '../bloc/move_order_bloc/move_order_bloc';
import { OrderBloc } from '../bloc/order_bloc/order_bloc';
import {
  Order$ChangeAutoGratuityTax,
  Order$ChangeOrderType,
  Order$ClientChanged,
  Order$DOrderDiscountAdded,
  Order$DOrderDiscountRemoved,
  Order$Reloaded,
  Order$TaxExemptApplied,
  Order$TaxExemptRemoved,
  Order$TaxExemptUpdated,
} from '../bloc/order_bloc/order_event';
import { Order$Loaded } from '../bloc/order_bloc/order_state';
import { EventSetDOrderNote } from '../bloc/order_note_bloc/order_note_bloc';
import { OrderReasonPicker } from './order_reason_picker';
import { OrderTypeModalSheet } from './order_type_modal_sheet';
import {
  type ActionScope,
  AppBarActions,
  askAccess,
  hasAnyLine,
  orderMenuEntries,
  paidSum,
  SAVE_FIRST,
  snack,
  taxExemptNumber,
} from './quillon_order_actions_menu';
import { QuillonOrderClients } from './quillon_order_clients';
import { QuillonOrderDiscountsDialog } from './quillon_order_discounts_dialog';
import { changeTable, moveItems, removeAllItems, splitOrder } from './quillon_order_line_actions';
import { QuillonTaxExemptDialog } from './quillon_tax_exempt_dialog';

const alert = (s: ActionScope, text: string) => CoreBase.iShowAlert(s.ctx, text);

async function note(s: ActionScope) {
  const text = await OrderReasonPicker.show(routerOf(s.ctx), {
    category: 'notesForOrders',
    title: s.l10n.orderOrderScreenActionsNoteTitle,
    initialText: s.state.dOrder.note ?? '',
  });
  // Undefined means the picker was dismissed, and the existing note stays as it is.
  if (text === undefined) return;
  BlocUtils.orderNote.add(
    new EventSetDOrderNote(() => {
      // The note is written straight onto the bloc's order and marked as a change; the
      // `Order$Reloaded` event follows so that the bloc handles it with the new text already in
      // place.
      s.orderBloc.dOrder.note = text;
      s.orderBloc.isChanged = true;
      s.orderBloc.add(new Order$Reloaded());
    }),
  );
}

async function discount(s: ActionScope) {
  const router = routerOf(s.ctx);
  if (!(await askAccess(ApplicationRights.posOrderAllowChangeDiscount, router))) return;
  // The right is asked for first, so a user without it never gets to this alert. Past this line
  // the paid sum is 0.
  if (paidSum(s.state) !== 0)
    return void (await alert(s, s.l10n.orderOrderScreenActionsDiscountNotification));
  // `sumLimit` is floored at 0: a corrected difference of -2 gives a limit of 0, not a negative
  // one.
  await ContextExtensions.showNestedDialog(router, () => (
    <QuillonOrderDiscountsDialog
      isOrder
      title={s.l10n.orderOrderScreenActionsDiscountApplyAll}
      sumLimit={Math.max(0, DecimalExtension.correct(s.state.total - paidSum(s.state)))}
      discounts={s.state.discounts}
      dOrder={s.state.dOrder}
      tOrderDiscounts={s.state.tOrderDiscounts}
      customAllowed
      onRemoveDOrderDiscount={() => s.orderBloc.add(new Order$DOrderDiscountRemoved())}
      onApplyDOrderDiscount={(type, value, reason, chosen) =>
        s.orderBloc.add(new Order$DOrderDiscountAdded(value, type, reason, chosen))
      }
    />
  ));
}

/**
 * Lets the user pick another client for the order. `state` is the snapshot taken when the menu was
 * rendered, while the events go to the live bloc.
 */
function ChangeClientSheet({ s }: { s: ActionScope }) {
  const sheet = useModalSheet();
  const { orderBloc, state } = s;
  const onApply = async (id: string) => {
    // An empty id only shows the message for 4 seconds; the sheet stays open for another try.
    if (id === '') return snack(s.ctx, 'You have not picked any client to change', 4);
    // Ids and flags are strings here. A discount with reward id '7' and `markDeleted` '0' counts;
    // the same one with '1' does not, nor does any with reward id '0'.
    const reward = state.tOrderDiscounts.some((d) => d.tLoyaltyRewardId !== '0' && d.markDeleted === '0');
    if (reward) {
      const router = routerOf(s.ctx);
      const yes = await new CorvelCupertinoDialog({
        title: s.l10n.orderOrderScreenActionsLoyaltySystemTitle,
        contentText: s.l10n.orderOrderScreenActionsWarningLoyaltySystem,
        actions: [
          { label: s.l10n.kioskButtonsYes, testId: 'client-reward-yes', onPressed: () => router.pop(true) },
          {
            label: s.l10n.buttonCancel,
            testId: 'client-reward-cancel',
            isDestructive: true,
            onPressed: () => router.pop(false),
          },
        ],
      }).show<boolean>(s.ctx);
      // Closing the dialog without an answer gives undefined, which is treated like Cancel: client
      // and discount are both kept.
      if (yes !== true) return;
      // Sent ahead of the client change, because the discount was bought with the former client's
      // reward.
      orderBloc.add(new Order$DOrderDiscountRemoved());
    }
    orderBloc.add(new Order$ClientChanged(id));
    sheet?.close();
  };
  return (
    <div style={{ borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' }}>
      <QuillonOrderClients
        clientId={state.dOrder.clientid}
        cashClientId={orderBloc.automatedPoint?.cashclientid || '1'}
        onApply={(id) => void onApply(id ?? '')}
      />
    </div>
  );
}

async function changeClient(s: ActionScope) {
  const router = routerOf(s.ctx);
  if (!(await askAccess(ApplicationRights.posOrderChangeClient, router))) return;
  await showModalCustomBottomSheet(router, () => <ChangeClientSheet s={s} />);
}

/**
 * The sheet is opened only once the right is granted; picking a type there sends the event.
 */
async function changeOrderType(s: ActionScope) {
  const router = routerOf(s.ctx);
  if (!(await askAccess(ApplicationRights.posOrderChangeType, router))) return;
  await showModalCustomBottomSheet(router, () => (
    <OrderTypeModalSheet
      currentType={s.state.dOrder.orderType}
      onApply={(type) => s.orderBloc.add(new Order$ChangeOrderType(type))}
    />
  ));
}

/** Id of the order's last live tax-exempt journal row, empty when it has none. */
export function taxExemptRowId(s: Order$Loaded): string {
  const rows = s.rTableDetails.filter((d) => d.keyName === RTableDetailType.taxExempt);
  return rows.some((d) => !d.markDeleted) ? (rows.at(-1)?.id ?? '') : '';
}

async function taxExempt(s: ActionScope) {
  // Payments are tested before access, so nobody is asked for a PIN for an exemption that would be
  // refused anyway.
  if (paidSum(s.state) !== 0) return void (await alert(s, s.l10n.orderOrderScreenActionsVoidAllForTaxExempt));
  const router = routerOf(s.ctx);
  if (!(await askAccess(ApplicationRights.posOrderTaxExempt, router))) return;
  // Needs an order without unsaved changes and with at least one line; otherwise the user is told
  // to save first.
  if (s.state.isChanged || !hasAnyLine(s.state)) return void (await alert(s, SAVE_FIRST));
  const rowId = taxExemptRowId(s.state);
  await ContextExtensions.showNestedDialog(router, () => (
    <QuillonTaxExemptDialog
      taxExemptId={taxExemptNumber(s.state)}
      onApply={(id) => s.orderBloc.add(new Order$TaxExemptApplied(id))}
      onEdit={(id) => s.orderBloc.add(new Order$TaxExemptUpdated(rowId, id))}
      onRemove={() => s.orderBloc.add(new Order$TaxExemptRemoved(rowId))}
    />
  ));
}

/**
 * Stands in as the reason when the settings do not ask the user for one, so that the event still
 * carries a text.
 */
export const AUTO_GRATUITY_REASON = 'AutoGratuity change (Quillon)';

/**
 * Changes the automatic gratuity with a calculator, followed by a reason picker if the settings
 * ask for a reason.
 */
async function autoGratuity(s: ActionScope, record: SNDSType) {
  const router = routerOf(s.ctx);
  if (!(await askAccess(ApplicationRights.posOrderAutoGratuity, router))) return;
  // Read once before the calculator opens, so a setting changed meanwhile does not affect this
  // run.
  const asking = AppSettingsScope.of().order.autogratuityReasonAsking.value;
  // Both paths end here. The pop is meant for the calculator: by then the reason picker, if it was
  // shown, has closed itself by returning its text, so the calculator is on top again.
  const change = (reason: string, isPercent: boolean, value: string) => {
    s.orderBloc.add(new Order$ChangeAutoGratuityTax(reason, isPercent, value));
    router.pop();
  };
  await ContextExtensions.showNestedDialog(router, () => (
    <QuillonCalculator
      title={s.l10n.orderOrderScreenActionsAutoGratuityTitle}
      hint={String(record.value)}
      showDiscountType
      onResult={async (text, isPercent) => {
        // Stays text all the way: ' 18 ' is sent as '18', and `isPercent` tells whether it is a
        // rate or an amount.
        const value = text.trim();
        if (!asking) return change(AUTO_GRATUITY_REASON, isPercent, value);
        const reason = await OrderReasonPicker.show(router, {
          category: 'surchargeReasons',
          title: 'AutoGratuity change cause',
        });
        // Without a reason no event is sent and the calculator is not popped, so the user can try
        // again or leave.
        if (reason !== undefined) change(reason, isPercent, value);
      }}
    />
  ));
}

/** The more-actions button of the app bar; shown only while the order is loaded. */
export function QuillonOrderActions() {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const orderBloc = useProvidedBloc(OrderBloc);
  const moveBloc = useProvidedBloc(MoveOrderBloc);
  // The hooks have to run before the early return below, as React requires the same hooks on each
  // render, loaded or not.
  const state = useBloc(orderBloc);
  if (!(state instanceof Order$Loaded)) return null;
  const settings = AppSettingsScope.of().order;
  const s: ActionScope = { ctx, l10n, orderBloc, state };
  const entries = orderMenuEntries(state, {
    l10n,
    useGiftCard: settings.useGiftCard.value,
  });
  const router = routerOf(ctx);
  // The `Record` type makes the compiler demand a handler for every `AppBarActions` member, so a
  // new action cannot be added without one.
  const handlers: Record<AppBarActions, () => Promise<unknown>> = {
    [AppBarActions.note]: () => note(s),
    [AppBarActions.discount]: () => discount(s),
    [AppBarActions.customItems]: () => router.push(new CustomItemRoute()),
    [AppBarActions.split]: () => splitOrder(s),
    // The kitchen void setting is read at the moment of the tap, not when the menu is rendered.
    [AppBarActions.voidAll]: () => removeAllItems(s, settings.kitchenReceiptVoid.value),
    [AppBarActions.move]: () => moveItems(s, moveBloc),
    [AppBarActions.changeTable]: () => changeTable(s, moveBloc),
    [AppBarActions.changeClient]: () => changeClient(s),
    [AppBarActions.changeOrderType]: () => changeOrderType(s),
    [AppBarActions.taxExempt]: () => taxExempt(s),
    // The gratuity record may be missing from the state; the action then does nothing.
    [AppBarActions.autoGratuity]: async () => {
      if (state.autoGratuity) await autoGratuity(s, state.autoGratuity);
    },
    [AppBarActions.giftCards]: () => router.push(new GiftCardsRoute()),
  };
  return (
    <QuillonPopupMenu
      closeOnSelect
      testId="order-actions"
      constraints={{ minWidth: 260 }}
      entries={entries.map((e) => ({
        testId: e.keyPath ? keys.getKey(e.keyPath) : `order-actions-${e.action}`,
        child: (
          <span
            data-action={e.action}
            style={{
              display: 'block',
              lineHeight: '48px',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              opacity: e.enabled ? 1 : 0.4,
            }}
          >
            {e.label}
          </span>
        ),
        // A disabled entry is only drawn at 0.4 opacity and still receives taps, so the check here
        // is what stops its handler. `void` marks the promise as deliberately not awaited.
        onTap: () => {
          if (e.enabled) void handlers[e.action]();
        },
      }))}
      anchorBuilder={(controller) => (
        <QuillonIconButton
          testId={keys.getKey('keys.order.options')}
          icon={<QuillonIcon glyph={QuillonIcons.morevert} />}
          onPressed={() => controller.toggle()}
        />
      )}
    />
  );
}
