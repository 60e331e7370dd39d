/*
 * Builds the more-actions menu of a loaded order and carries out what is tapped in it. The
 * component turns the current state into rows through orderMenuEntries and maps each action to a
 * handler. Handlers share the ActionScope of the render they were made in: they judge the order by
 * that drawn state and send events to the live order bloc. The guarded ones here ask for access
 * and check payments or unsaved changes, in an order that differs by action, before opening a
 * dialog or sheet. Those dialogs and sheets report back through callbacks, which add the events
 * that change the order.
 */
import { QuillonIcon, QuillonIconButton, QuillonIcons, QuillonPopupMenu } from '@pos/ui-kit';
import { keys } from '../../../base/keys/keys';
import { QuillonCalculator } from '../../../components/calculators/quillon_calculator';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import type { Settings$Order } from '../../../core/settings/groups/settings_order';
import { DOrderType } from '../../../data/models/d_order';
import type { SNDSType } from '../../../data/models/s_nds_type';
import { GiftCardsRoute } from '../../../display/gift_cards/gift_cards_routes';
import type { EmployeePickerServices } from '../../../display/order/bloc/employee_picker/employee_picker_bloc';
import { MoveOrderBloc } from '../../../display/order/bloc/move_order_bloc/move_order_bloc';
import { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$ChangeAutoGratuityTax,
  Order$ChangeOrderType,
  Order$ClientChanged,
  Order$DOrderDiscountRemoved,
  Order$Fetch,
  Order$Reloaded,
  Order$TaxExemptApplied,
  Order$TaxExemptRemoved,
  Order$TaxExemptUpdated,
} from '../../../display/order/bloc/order_bloc/order_event';
import { Order$Loaded } from '../../../display/order/bloc/order_bloc/order_state';
import { EventSetDOrderNote } from '../../../display/order/bloc/order_note_bloc/order_note_bloc';
import { CustomItemDialog } from '../../../display/order/custom_item/custom_item_dialog';
import { QuillonTaxExemptDialog } from '../../../display/order/dialogs/quillon_tax_exempt_dialog';
import { EmployeePickerModalSheet } from '../../../display/order/employee_picker/employee_picker_modal_sheet';
import { OrderReasonPicker } from '../../../display/order/order_reason_picker/order_reason_picker';
import {
  type ActionScope,
  paidSum,
  snack,
  taxExemptNumber,
  taxExemptRowId,
} from '../../../display/order/order_utils/order_action_helpers';
import {
  cashClientId,
  discountsDialog,
  redeemRewards,
} from '../../../display/order/order_utils/redeem_rewards';
import { QuillonOrderClients } from '../../../display/order/widgets/order_clients';
import { OrderLogReportDialog } from '../../../display/reports/log_operations/log_report_screen';
import { accessScope } from '../../../display/ui/access/access_services';
import { CoreBase } from '../../../display/ui/dialogs/core_base';
import { CorvelCupertinoDialog } from '../../../display/ui/dialogs/corvel_cupertino_dialog';
import { showModalCustomBottomSheet, useModalSheet } from '../../../display/ui/sheet/modal_bottom_sheet';
import { routerOf, useUiContext } from '../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { QuillonOrderCustomItemDialog } from './custom_item/presentation/quillon_order_custom_item_dialog';
import { OrderTypeModalSheet } from './order_type_modal_sheet';
import { AppBarActions, hasAnyLine, orderMenuEntries } from './quillon_order_actions_menu';
import { changeTable, moveItems, removeAllItems, splitOrder } from './quillon_order_line_actions';
import { type QuillonOrderServices, quillonOrderScope } from './quillon_order_services';

const alert = (s: ActionScope, text: string) => CoreBase.iShowAlert(s.ctx, text);

async function note(s: ActionScope, setOrderNote: QuillonOrderServices['setOrderNote']) {
  const text = await OrderReasonPicker.show(routerOf(s.ctx), {
    category: 'notesForOrders',
    title: s.l10n.orderOrderScreenActionsNoteTitle,
    initialText: s.state.dOrder.note ?? '',
  });
  // Undefined means no answer and leaves the note as it was; any string, even an empty one, goes
  // on and replaces it.
  if (text === undefined) return;
  setOrderNote(
    new EventSetDOrderNote(() => {
      // Writes to the bloc's own order, not the drawn state. The note and the changed flag are set
      // before Reloaded is added, so its handling finds both in place.
      s.orderBloc.dOrder.note = text;
      s.orderBloc.isChanged = true;
      s.orderBloc.add(new Order$Reloaded());
    }),
  );
}

async function discount(s: ActionScope) {
  const router = routerOf(s.ctx);
  if (!(await s.access.ask('discount', router, { orderId: s.state.dOrder.id }))) return;
  // Any payment blocks discounts. Comparing strictly with 0 works because paidSum rounds to cents:
  // 0.1 and 0.2 give 0.3, not 0.30000000000000004.
  if (paidSum(s.state) !== 0)
    return void (await alert(s, s.l10n.orderOrderScreenActionsDiscountNotification));
  await discountsDialog(s, s.state.discounts, true);
}

/**
 * Has to be rendered inside a modal sheet, whose handle it uses to close itself once a client is
 * applied. A missing id or a declined warning leaves the sheet open for another pick.
 */
function ChangeClientSheet({ s }: { s: ActionScope }) {
  const sheet = useModalSheet();
  const { orderBloc, state } = s;
  const onApply = async (id: string) => {
    if (id === '') return snack(s.ctx, s.l10n.vandleNoClientPicked, 4);
    // These flags are strings. A row counts when its reward id is not '0' and markDeleted is '0',
    // so reward '12' with markDeleted '1' raises no warning.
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
      // Anything but an explicit true, such as undefined from a closed dialog, keeps the current
      // client and the reward.
      if (yes !== true) return;
      // Added ahead of ClientChanged; in the reverse order the new client would be put on an order
      // still carrying the reward discount.
      orderBloc.add(new Order$DOrderDiscountRemoved());
    }
    orderBloc.add(new Order$ClientChanged(id));
    sheet?.close();
  };
  return (
    <QuillonOrderClients
      clientId={state.dOrder.clientid}
      cashClientId={cashClientId(s)}
      onApply={(id) => void onApply(id ?? '')}
    />
  );
}

async function changeClient(s: ActionScope) {
  const router = routerOf(s.ctx);
  if (!(await s.access.ask('changeClient', router))) return;
  await showModalCustomBottomSheet(router, () => <ChangeClientSheet s={s} />, {
    radius: 12,
    dismissible: false,
  });
}

async function changeEmployee(s: ActionScope, picker: EmployeePickerServices) {
  // Checked before access, so no approval is asked for an order that cannot be handed over.
  // hasAnyLine counts voided lines, so an order with nothing but voided lines passes.
  if (s.state.isChanged || !hasAnyLine(s.state)) return void (await alert(s, s.l10n.orderSaveFirst));
  const router = routerOf(s.ctx);
  if (!(await s.access.ask('changeEmployee', router, { orderId: s.state.dOrder.id }))) return;
  const orderId = s.state.dOrder.id;
  // The answer comes after a started hand-over has ended, so the order is read with its new employee.
  await EmployeePickerModalSheet.show(router, s.state.dOrder, { services: picker });
  // The picker's answer is not looked at, so the order is fetched again even when nobody was
  // chosen.
  s.orderBloc.add(
    new Order$Fetch({ orderId, dOrderType: DOrderType.tableService, objectId: '', numberOfGuests: 1 }),
  );
}

async function logOperations(s: ActionScope) {
  const router = routerOf(s.ctx);
  if (!(await s.access.ask('readOperationsLog', router))) return;
  // Comes after the access request here, the reverse of changeEmployee. The flag is the one from
  // the drawn state and is not read again after the wait.
  if (s.state.isChanged) return void (await alert(s, s.l10n.orderSaveFirst));
  const orderId = s.state.dOrder.id;
  await ContextExtensions.showNestedDialog(router, () => <OrderLogReportDialog orderId={orderId} />);
}

async function changeOrderType(s: ActionScope) {
  const router = routerOf(s.ctx);
  if (!(await s.access.ask('changeOrderType', router))) return;
  await showModalCustomBottomSheet(
    router,
    () => (
      <OrderTypeModalSheet
        currentType={s.state.dOrder.orderType}
        onApply={(type) => s.orderBloc.add(new Order$ChangeOrderType(type))}
      />
    ),
    { radius: 10 },
  );
}

/**
 * Passes three gates in turn: no payments, access granted, then a saved order with at least one
 * line. Payments stop it before anyone is asked for approval.
 */
async function taxExempt(s: ActionScope) {
  if (paidSum(s.state) !== 0) return void (await alert(s, s.l10n.orderOrderScreenActionsVoidAllForTaxExempt));
  const router = routerOf(s.ctx);
  if (!(await s.access.ask('taxExempt', router, { orderId: s.state.dOrder.id }))) return;
  if (s.state.isChanged || !hasAnyLine(s.state)) return void (await alert(s, s.l10n.orderSaveFirst));
  // Read once before the dialog opens, so edit and remove address the same exemption row. Applying
  // sends only the typed id and needs no row.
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
 * Stands in for a picked reason when the setting does not ask for one, so the change event has a
 * reason text in that case too.
 */
export const AUTO_GRATUITY_REASON = 'AutoGratuity change (Quillon)';

/** `order` is the settings the screen was drawn with; a setting is read after the access PIN. */
async function autoGratuity(s: ActionScope, record: SNDSType, order: Settings$Order) {
  const router = routerOf(s.ctx);
  if (!(await s.access.ask('changeAutoGratuity', router))) return;
  const asking = order.autogratuityReasonAsking.value;
  // Common end of both paths: adds the event, then pops one route, meant to be the calculator.
  // When a reason is asked for, it must wait until the picker is done, or the pop could take away
  // the picker instead.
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
        const value = text.trim();
        if (!asking) return change(AUTO_GRATUITY_REASON, isPercent, value);
        const reason = await OrderReasonPicker.show(router, {
          category: 'surchargeReasons',
          title: s.l10n.vandleAutoGratuityCause,
        });
        // Without a reason no event is added and nothing is popped here, so the old gratuity
        // stands.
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
  const { employeePicker, setOrderNote, rewards } = quillonOrderScope.useServices();
  const access = accessScope.useServices();
  const state = useBloc(orderBloc);
  // Must stay below the hooks above. Returning earlier would change the number of hooks between a
  // loading and a loaded order, which React does not allow.
  if (!(state instanceof Order$Loaded)) return null;
  const settings = AppSettingsScope.of().order;
  // A handler waiting on a dialog keeps the scope it started with, even if the order has been
  // redrawn since.
  const s: ActionScope = { ctx, access, l10n, orderBloc, state };
  const entries = orderMenuEntries(state, {
    l10n,
    useGiftCard: settings.useGiftCard.value,
  });
  const router = routerOf(ctx);
  // Being a Record over the whole enum, this fails to compile when an AppBarActions value is added
  // without a handler.
  const handlers: Record<AppBarActions, () => Promise<unknown>> = {
    [AppBarActions.note]: () => note(s, setOrderNote),
    [AppBarActions.discount]: () => discount(s),
    [AppBarActions.customItems]: () =>
      ContextExtensions.showNestedDialog(router, () => (
        <CustomItemDialog Form={QuillonOrderCustomItemDialog} orderBloc={orderBloc} />
      )),
    [AppBarActions.split]: () => splitOrder(s),
    // The void setting is read at the tap, while useGiftCard above is read during drawing because
    // it decides whether a row exists.
    [AppBarActions.voidAll]: () => removeAllItems(s, settings.kitchenReceiptVoid.value),
    [AppBarActions.move]: () => moveItems(s, moveBloc),
    [AppBarActions.changeTable]: () => changeTable(s, moveBloc),
    // The services are obtained by a call at the tap, so merely drawing the menu does not ask for
    // them; rewards below works the same way.
    [AppBarActions.changeEmployee]: () => changeEmployee(s, employeePicker()),
    [AppBarActions.changeClient]: () => changeClient(s),
    [AppBarActions.changeOrderType]: () => changeOrderType(s),
    [AppBarActions.taxExempt]: () => taxExempt(s),
    [AppBarActions.autoGratuity]: async () => {
      if (state.autoGratuity) await autoGratuity(s, state.autoGratuity, settings);
    },
    [AppBarActions.logOperations]: () => logOperations(s),
    [AppBarActions.loyaltySystem]: () => redeemRewards(s, rewards()),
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
        onTap: () => {
          // A disabled row is still drawn, at 0.4 opacity, and has an onTap like the others, so
          // this check is what makes its tap do nothing. The promise is dropped because the menu
          // does not wait for the handler.
          if (e.enabled) void handlers[e.action]();
        },
      }))}
      anchorBuilder={(controller) => (
        <QuillonIconButton
          testId={keys.getKey('keys.order.options')}
          ariaLabel={l10n.tableServiceCorvelOptions}
          icon={<QuillonIcon glyph={QuillonIcons.morevert} />}
          fixedSize={{ width: 44, height: 44 }}
          onPressed={() => controller.toggle()}
        />
      )}
    />
  );
}
