/*
 * Shows the panel in which an item's counting is switched on or off and its quantity on hand set,
 * and writes the result. Access is asked for first, and without it no panel appears. Inside the
 * panel a mutable StopListForm holds the truth, so every edit has to be followed by a forced
 * render, and by a copy into the text field when the edit did not come from there. A successful
 * write closes the panel and then reloads items and order; a failed one shows a dialog and keeps
 * the panel open.
 */
import { inheritFont, kitColor, MaterialIcon, TextEditingController } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { keys } from '../../../../base/keys/keys';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { CustomSwitch } from '../../../../components/shared/custom_form_controls';
import { CustomTextField } from '../../../../components/shared/custom_text_field';
import type { SItem } from '../../../../data/models/s_item';
import type { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$Reloaded } from '../../../../display/order/bloc/order_bloc/order_event';
import type { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import { OrderItemsReload } from '../../../../display/order/bloc/order_items_bloc/order_items_event';
import type { AccessServices } from '../../../../display/ui/access/access_services';
import { CorvelCupertinoDialog } from '../../../../display/ui/dialogs/corvel_cupertino_dialog';
import { routerOf, type UiContext, useUiContext } from '../../../../display/ui/shell/ui_context';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../../platform/router/router_view';
import type { StackRouter } from '../../../../platform/router/stack_router';
import type { CorvelOrderServices } from '../corvel_order_services';
import { CorvelColors } from '../corvel_units';
import { initialCountable, StopListForm } from './stop_list_rules';

/** Writes one item's stop-list row; a failure reaches the panel. */
export interface StopListWriter {
  /**
   * A null quantity means the item is no longer counted, as opposed to 0 on hand; a null rowId
   * means the item carries no row id.
   */
  write(item: SItem, quantity: number | null, rowId: string | null): Promise<void>;
}

/**
 * The employee, the order and the change service are read when write is called, not when the panel
 * opens.
 */
export function stopListWriter(orderBloc: OrderBloc, services: CorvelOrderServices): StopListWriter {
  return {
    write: (item, quantity, rowId) =>
      services.stopListChanges().setStopList({
        employeeId: orderBloc.employeeId ?? '',
        idout: orderBloc.dOrder.idout ?? '',
        item,
        stock: quantity,
        rowId,
      }),
  };
}

/**
 * Matches what is not a digit, for removal: "1a2" becomes "12" and "-3" becomes "3", so typing
 * cannot enter a sign.
 */
const digits = /[^0-9]/g;

/**
 * Keeps 16 px free on each side of a narrow screen: at 375 px wide the panel is 343 instead of
 * 420. Content taller than the screen scrolls inside it.
 */
const panelBox = {
  background: kitColor('surfaceContainerHigh'),
  borderRadius: 12,
  padding: 20,
  width: 'min(420px, calc(100vw - 32px))',
  maxHeight: 'calc(100vh - 32px)',
  overflowY: 'auto',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  color: kitColor('onSurface'),
} as const;

interface StopListWrite {
  item: SItem;
  form: StopListForm;
  writer: StopListWriter;
  /**
   * Called after a successful write, once the panel has been asked to close.
   */
  onWritten: () => void;
  pop: () => void;
  l10n: AppLocalizations;
  ctx: UiContext;
}

/** Writes the row and closes the panel; a failed write is told and leaves what was typed. */
async function writeStopList({ item, form, writer, onWritten, pop, l10n, ctx }: StopListWrite) {
  try {
    // The order matters: closing and reloading come after the awaited write, so a rejection skips
    // both and the form keeps its values.
    await writer.write(item, form.quantity(), item.sStopListId);
    pop();
    onWritten();
  } catch (error) {
    // The panel stays with what was typed; the waiter may try again or cancel.
    await new CorvelCupertinoDialog({
      title: l10n.stopListNotSaved(String((error as Error)?.message ?? error)),
      actions: [
        {
          label: l10n.dialogButtonAccept,
          isDefault: true,
          testId: 'stop-list-failed-accept',
          // Pops through the router, where the message lies on top; the pop handed to this
          // function belongs to the panel's own route.
          onPressed: () => routerOf(ctx).pop(),
        },
      ],
    }).show(ctx);
  }
}

function stopListPicture(picture: string) {
  return (
    <>
      <img
        src={picture}
        alt=""
        style={{
          height: 100,
          objectFit: 'contain',
          border: `1px solid ${kitColor('outlineVariant')}`,
          background: kitColor('surfaceContainer'),
        }}
      />
      <div style={{ height: 8 }} />
    </>
  );
}

/** Takes one away from the quantity on hand, or adds one. */
function quantityStepper({
  l10n,
  form,
  shown,
}: {
  l10n: AppLocalizations;
  form: StopListForm;
  shown: () => void;
}) {
  // Written as a negation so that an empty field counts too: parsing it gives NaN, and NaN >= 1 is
  // false, so the button is grey for "" as well as for "0".
  const minusGrey = !(Number.parseInt(form.text, 10) >= 1);
  return (
    <div style={{ display: 'flex', gap: 12, marginTop: 8 }}>
      <button
        type="button"
        aria-label={l10n.a11yLess}
        // Greyed with nothing to take away, and told so.
        aria-disabled={minusGrey}
        data-testid={keys.getKey('keys.corvel.order.stop_list.quantity_remove')}
        onClick={() => {
          // The form changes in place and React does not notice, so shown has to follow each step.
          form.minus();
          shown();
        }}
        style={{ ...round, color: minusGrey ? kitColor('outline') : kitColor('onSurface') }}
      >
        <MaterialIcon name="remove_circle" size={40} />
      </button>
      <button
        type="button"
        aria-label={l10n.commonMore}
        data-testid={keys.getKey('keys.corvel.order.stop_list.quantity')}
        onClick={() => {
          // On an empty field the form starts at "1".
          form.plus();
          shown();
        }}
        style={{ ...round, color: kitColor('onSurface') }}
      >
        <MaterialIcon name="add_circle" size={40} />
      </button>
    </div>
  );
}

interface StopListActions {
  l10n: AppLocalizations;
  changed: boolean;
  pop: () => void;
  apply: () => Promise<void>;
}

/** Cancel, and Apply, lit once the row was changed. */
function stopListActions({ l10n, changed, pop, apply }: StopListActions) {
  // Apply stays clickable when nothing has changed; the colour and data-changed tell the
  // difference, and apply itself returns early.
  return (
    <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
      <button
        type="button"
        data-testid="corvel-stop-list-cancel"
        onClick={() => pop()}
        style={{ ...action, background: CorvelColors.orange }}
      >
        {l10n.buttonCancel}
      </button>
      <button
        type="button"
        data-testid={keys.getKey('keys.corvel.order.stop_list.button')}
        data-changed={changed}
        onClick={() => void apply()}
        style={{ ...action, background: changed ? CorvelColors.green : CorvelColors.greyBlue }}
      >
        {l10n.inventoryApplyButton}
      </button>
    </div>
  );
}

/** The stop-list panel of one item: counting on or off and the quantity on hand. */
export function CorvelStopList({
  item,
  countable,
  writer,
  onWritten,
}: {
  item: SItem;
  /**
   * The switch's position at opening. It is read once, when the form is created, and later values
   * have no effect.
   */
  countable: boolean;
  writer: StopListWriter;
  onWritten: () => void;
}) {
  const l10n = useLocalization();
  const titleId = useDialogTitleId();
  const ctx = useUiContext();
  const { pop } = useRouteEntry();
  // Created in the state initialiser so that one form lives as long as the panel; building it
  // during render would throw away what was typed.
  const [form] = useState(() => new StopListForm(item, countable));
  const [controller] = useState(() => new TextEditingController(form.text));
  // A counter whose value is not used: raising it makes React render again and read the form's new
  // values.
  const [, setTick] = useState(0);
  const [busy, setBusy] = useState(false);
  // The panel owns the controller, so it releases it on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  // Used after changes made outside the text field, by the switch or the steppers: copies the
  // form's text into the field if they differ, then renders.
  const shown = () => {
    if (controller.text !== form.text) controller.text = form.text;
    setTick((n) => n + 1);
  };
  const apply = async () => {
    // An unchanged form writes nothing, and a second tap during a running write is dropped, so one
    // edit is not sent twice.
    if (!form.changed || busy) return;
    setBusy(true);
    try {
      await writeStopList({ item, form, writer, onWritten, pop, l10n, ctx });
    } finally {
      // Runs after a failure as well, so that Apply can be used again on the panel that stayed
      // open.
      setBusy(false);
    }
  };
  return (
    <div data-testid="corvel-stop-list" style={panelBox}>
      {item.picture && stopListPicture(item.picture)}
      <h2 id={titleId} style={{ margin: '0 0 12px', fontSize: 20 }}>
        {item.name} {DecimalExtension.formatMoney(item.price)}
      </h2>
      <div data-testid={keys.getKey('keys.corvel.order.stop_list.swich_button')}>
        <CustomSwitch
          label={l10n.stopListCountable}
          value={form.isCountable}
          onChanged={(v) => {
            // Switching also changes the text: off empties it, on brings back the item's number or
            // "1", which is why shown follows.
            form.switchTo(v);
            shown();
          }}
        />
      </div>
      <div style={{ height: 16 }} />
      <div style={{ width: 150 }}>
        <CustomTextField
          controller={controller}
          label={l10n.stopListQuantityOnHand}
          keyboardType="number"
          enabled={form.isCountable}
          textColor={form.isCountable ? undefined : CorvelColors.greyBlue}
          onChanged={(text) => {
            // The field is rewritten just when something was stripped, and the form receives the
            // cleaned text in either case. The field then already matches the form, so raising the
            // counter is enough here.
            const clean = text.replace(digits, '');
            if (clean !== text) controller.text = clean;
            form.typed(clean);
            setTick((n) => n + 1);
          }}
          testId="corvel-stop-list-quantity"
        />
      </div>
      {quantityStepper({ l10n, form, shown })}
      <div style={{ height: 16 }} />
      {stopListActions({ l10n, changed: form.changed, pop, apply })}
    </div>
  );
}

/**
 * These two styles stand below the functions that use them, which works because they are read at
 * render time, after the module has finished loading.
 */
const round = { border: 0, background: 'none', padding: 0, cursor: 'pointer', display: 'flex' } as const;
const action = {
  ...inheritFont,
  border: 0,
  borderRadius: 8,
  color: '#1B1B1B',
  fontSize: 14,
  padding: '10px 20px',
  cursor: 'pointer',
} as const;

/** The tile's stop-list corner: the right, or an access PIN, then the panel. */
export interface OpenStopList {
  router: StackRouter;
  item: SItem;
  orderBloc: OrderBloc;
  itemsBloc: OrderItemsBloc;
  services: CorvelOrderServices;
  access: AccessServices;
}

/**
 * The returned promise also resolves when access is refused, so a caller cannot tell from it
 * whether anything was written.
 */
export async function openCorvelStopList({
  router,
  item,
  orderBloc,
  itemsBloc,
  services,
  access,
}: OpenStopList): Promise<void> {
  // Asked before the dialog is built, so a refusal leaves the screen as it was.
  if (!(await access.ask('editStopList', router))) return;
  await ContextExtensions.showNestedDialog(router, () => (
    <CorvelStopList
      item={item}
      countable={initialCountable(item)}
      writer={stopListWriter(orderBloc, services)}
      onWritten={() => {
        // Both blocs are told, since the items hold the stock the panel has just changed and the
        // order is reloaded with its amounts recalculated.
        itemsBloc.add(new OrderItemsReload());
        orderBloc.add(new Order$Reloaded({ recalculate: true }));
      }}
    />
  ));
}
