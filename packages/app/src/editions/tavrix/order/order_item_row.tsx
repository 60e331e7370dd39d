/*
 * Draws one order line in two parts: the header with its quantity, name and price, and the tool
 * bar for the line when it is expanded. Both take the order bloc from context and change nothing
 * themselves; a tap ends in an event added to that bloc or, for a note, handed to the order
 * services. Rights are read twice: `decideFor` settles at drawing time whether a tool is offered,
 * and the discount asks again through `access` when tapped. The handlers wait on dialogs, so they
 * read the bloc anew after the wait instead of relying on the state they were drawn with.
 */
import { MaterialIcon, schemeColor } from '@pos/ui-kit';
import { keys } from '../../../base/keys/keys';
import { decideFor } from '../../../base/models/guarded_rights';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { CustomSvgIcon } from '../../../components/shared/custom_display_controls';
import { responsiveFontSize, useScreenWidth } from '../../../components/shared/responsive';
import { type RTableDetail, RTableDetailType } from '../../../data/models/r_table_detail';
import type { TOrder } from '../../../data/models/t_order';
import { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$Reloaded,
  Order$TOrderDiscountAdded,
  Order$TOrderDiscountRemoved,
} from '../../../display/order/bloc/order_bloc/order_event';
import { Order$Loaded } from '../../../display/order/bloc/order_bloc/order_state';
import { EventSetTOrderNote } from '../../../display/order/bloc/order_note_bloc/order_note_bloc';
import { OrderReasonPicker } from '../../../display/order/order_reason_picker/order_reason_picker';
import { OrderItemPrice } from '../../../display/order/widgets/price_calculators';
import {
  QuillonOrderDiscountsDialog,
  type QuillonOrderDiscountsDialogProps,
} from '../../../display/order/widgets/quillon_order_discounts_dialog';
import { type AccessServices, accessScope } from '../../../display/ui/access/access_services';
import { CoreBase } from '../../../display/ui/dialogs/core_base';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { paidOf } from '../../../domain/money';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { OrderItemCounter } from './order_item_counter';
import { OrderTripleButton } from './order_triple_button';
import { showModifiersPicker } from './quillon_order_modifiers_picker';
import { type QuillonOrderServices, quillonOrderScope } from './quillon_order_services';

/** Quantity, name, note, custom-price mark and price of a line. */
export function OrderItemHeader({
  line,
  index,
  details,
  expanded,
}: {
  line: TOrder;
  index: number;
  details: readonly RTableDetail[];
  /** Given where the row opens on a tap: the name is then the row's button. */
  expanded?: boolean;
}) {
  const theme = useScreenWidth();
  const orderBloc = useProvidedBloc(OrderBloc);
  const size = responsiveFontSize(theme, 14);
  // The first journal row of the line decides, whatever its key. `journalByLine` in the tab keeps
  // the same first row for a closed row's text, so the two must pick alike or a closed row would
  // keep an outdated mark.
  const journal = details.find((d) => d.tableRowId === line.id);
  // A refused right hides the mark even where the journal holds a custom price.
  const customPrice =
    decideFor('customPrice') !== 'refused' && journal?.keyName === RTableDetailType.customPrice;
  // `data-row-toggle` is what the row's key handler looks for on the event target: Enter or Space
  // opens the row from this span but not from other elements. Its empty value is enough, since the
  // handler tests only for `undefined`.
  return (
    <div
      data-testid={`order-item-header-${index}`}
      style={{ display: 'flex', alignItems: 'stretch', gap: 8, minHeight: 44 }}
    >
      <span
        {...(expanded === undefined
          ? {}
          : { role: 'button', tabIndex: 0, 'aria-expanded': expanded, 'data-row-toggle': '' })}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}
      >
        <span
          style={{
            fontSize: size,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          <span style={{ color: schemeColor('primary') }}>
            {DecimalExtension.formatQuantity(line.quantity)}*{' '}
          </span>
          <span style={{ color: schemeColor('onSurface') }}>{line.name}</span>
          {line.note !== '' && ` (${line.note})`}
        </span>
      </span>
      {customPrice && (
        <span
          data-testid="custom-price-mark"
          style={{ marginRight: 8, display: 'inline-flex', alignItems: 'center' }}
        >
          <MaterialIcon name="edit" size={14} />
        </span>
      )}
      <OrderItemPrice line={line} orderBloc={orderBloc} />
    </div>
  );
}

/**
 * The border counts into the 44 px because of `border-box`, and `flexShrink: 0` makes a full row
 * wrap instead of squeezing the button. `as const` keeps the literal type that the style prop
 * demands; a plain string would not compile.
 */
const square = {
  width: 44,
  height: 44,
  flexShrink: 0,
  boxSizing: 'border-box' as const,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'none',
  border: '1px solid #E0E0E0',
  borderRadius: 4,
  cursor: 'pointer',
  padding: 0,
};

/** Puts the discount the dialog chose on its line. */
function addLineDiscount(bloc: OrderBloc): QuillonOrderDiscountsDialogProps['onApplyTOrderDiscount'] {
  return (discountType, discountAmount, tOrderId, reason, discount) =>
    bloc.add(new Order$TOrderDiscountAdded({ tOrderId, discountAmount, discountType, reason, discount }));
}

/**
 * The handlers below are plain functions and cannot call hooks, so the tool bar collects these
 * values while drawing and passes them in.
 */
interface LineTool {
  ctx: UiContext;
  l10n: AppLocalizations;
  line: TOrder;
  orderBloc: OrderBloc;
  services: QuillonOrderServices;
}

/** A discount on the line, behind the discount right for the order; none once the order is paid. */
async function lineDiscount({
  ctx,
  l10n,
  line,
  orderBloc,
  state,
  access,
}: Omit<LineTool, 'services'> & { state: Order$Loaded; access: AccessServices }) {
  const router = routerOf(ctx);
  // Nothing else happens until the right is granted for this order; a refusal ends the tap without
  // a message from here.
  if (!(await access.ask('discount', router, { orderId: state.dOrder.id }))) return;
  // The order may have changed while the question was open, so payments and discounts come from
  // the bloc's present state. The drawn state serves only if the bloc is no longer in a loaded
  // one.
  const loaded = orderBloc.state instanceof Order$Loaded ? orderBloc.state : state;
  const paid = paidOf(loaded.tOrderPriceTypes);
  // The checks run from the order down to the line, and the first that fails picks the message.
  // With nothing paid, a line of sum 0 gets the zero-price message even if its discounts are
  // switched off.
  if (paid !== 0) {
    await CoreBase.iShowAlert(ctx, l10n.orderOrderScreenActionsDiscountNotification);
  } else if (line.sumWithModifiers <= 0) {
    await CoreBase.showCustomDialog('', l10n.tableServiceApplyDiscountForItemWithZeroPrice, ctx, {
      onlyPrimaryButton: true,
    });
  } else if (line.isDiscountOn) {
    // Here the sum is above zero, so `sumLimit` is a positive amount: a line of 7.5 with modifiers
    // passes 7.5 to the dialog.
    await ContextExtensions.showNestedDialog(router, () => (
      <QuillonOrderDiscountsDialog
        tOrder={line}
        isOrder={false}
        sumLimit={line.sumWithModifiers}
        title={l10n.orderOrderScreenOrderItemSelectDiscount}
        discounts={loaded.discounts}
        customAllowed
        onApplyTOrderDiscount={addLineDiscount(orderBloc)}
        onRemoveTOrderDiscount={(id) => orderBloc.add(new Order$TOrderDiscountRemoved(id))}
      />
    ));
  } else {
    await CoreBase.showCustomDialog('', l10n.tableServiceApplyDiscountForItem, ctx, {
      onlyPrimaryButton: true,
    });
  }
}

/** The line's kitchen note, picked or typed; a changed note marks the order changed. */
async function lineNote({ ctx, l10n, line, orderBloc, services }: LineTool) {
  const note = await OrderReasonPicker.show(routerOf(ctx), {
    category: 'notesForItems',
    title: l10n.orderOrderScreenActionsNoteAdd,
    initialText: line.note,
    itemId: line.itemid,
  });
  // Only `undefined` means no answer. An empty string goes on and is set as the note.
  if (note === undefined) return;
  // The line is looked up again by id, because it may have left the order while the picker was
  // open; then there is nothing to put the note on.
  const held = orderBloc.getTOrder(line.id);
  if (!held) return;
  services.setOrderNote(
    new EventSetTOrderNote(note, held, () => {
      // The comparison is with the line as it was drawn at the tap: choosing "no salt" over "no
      // salt" leaves the flag as it was. The flag is set before the reload is added, so whatever
      // handles that event finds it already set.
      if (line.note !== note) orderBloc.isChanged = true;
      orderBloc.add(new Order$Reloaded());
    }),
  );
}

/** Modifier edit, discount, note and the quantity counter of the expanded line. */
export function OrderItemToolBar({ line, index }: { line: TOrder; index: number }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const width = useScreenWidth();
  const orderBloc = useProvidedBloc(OrderBloc);
  const [services, access] = [quillonOrderScope.useServices(), accessScope.useServices()];
  const state = useBloc(orderBloc);
  // This return has to stay below the hooks, as React needs the same hooks in the same order on
  // each draw.
  if (!(state instanceof Order$Loaded)) return <div />;
  // Once a line has been printed, its modifiers and note can no longer be edited here, while the
  // discount, priority buttons and counter stay.
  const unsent = line.printed === 0;

  const onEditModifiers = async () => {
    // A line without a parent item asks for its modifiers under '0'. The picker opens only after
    // the options have arrived.
    const options = await services.modifiersOf(line.itemid, line.parentItemId ?? '0');
    await showModifiersPicker(routerOf(ctx), {
      orderBloc,
      itemId: line.itemid,
      modifiers: options,
      editedLine: line,
    });
  };

  const onDiscount = () => lineDiscount({ ctx, l10n, line, orderBloc, state, access });
  const onNote = () => lineNote({ ctx, l10n, line, orderBloc, services });

  // For a line with `printed` at 1 and the discount right not refused, this leaves the % button,
  // the priority buttons and the counter. The counter's `canSend` follows the order's `isChanged`,
  // so the bar must be redrawn with each state, which `useBloc` sees to.
  return (
    <div
      data-testid={`order-item-toolbar-${index}`}
      data-touch="fast"
      // On a narrow window the tools wrap to a second row rather than shrink under a finger's size.
      style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 8 }}
    >
      {unsent && line.showModifiers && (
        <button
          type="button"
          data-testid="order-item-edit-modifiers"
          aria-label={l10n.drawerContentModifiers}
          style={square}
          onClick={() => void onEditModifiers()}
        >
          <CustomSvgIcon
            asset="assets/images/icons/pensil.svg"
            width={16}
            height={16}
            color={schemeColor('primary')}
          />
        </button>
      )}
      {decideFor('discount') !== 'refused' && (
        <button
          type="button"
          data-testid={keys.getKey('keys.order.order_item.discount_button')}
          style={{ ...square, color: '#27AD5D', fontWeight: 700, fontSize: responsiveFontSize(width, 14) }}
          onClick={() => void onDiscount()}
        >
          %
        </button>
      )}
      {unsent && decideFor('orderNote') !== 'refused' && (
        <button
          type="button"
          data-testid="order-item-note"
          onClick={() => void onNote()}
          style={{
            height: 44,
            padding: '0 8px',
            background: 'none',
            border: 0,
            color: schemeColor('primary'),
            cursor: 'pointer',
            font: 'inherit',
          }}
        >
          {l10n.orderOrderScreenActionsNoteTitle}
        </button>
      )}
      <OrderTripleButton printPriority={line.printPriority} line={line} />
      <span style={{ width: 16, flexShrink: 0 }} />
      <OrderItemCounter line={line} canSend={state.isChanged} index={index} />
    </div>
  );
}
