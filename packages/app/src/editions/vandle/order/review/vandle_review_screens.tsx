/*
 * Holds the two pages shown before an order is saved or paid: the subtotal page and the portrait
 * review. Both watch the order bloc and draw the same figures and the same Save and Pay buttons
 * from its loaded state. Each page writes its order type onto the loaded order and then passes
 * that object to the shared save or send rules, so the type has to be set first. Edits to the
 * discount and the note go through shared dialogs and come back as a new bloc state.
 */
import type { ReactNode } from 'react';
import { NavigateTo } from '../../../../base/extensions/enums';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { CommonErrorWidget } from '../../../../components/shared/neighbour_views';
import { DOrderType } from '../../../../data/models/d_order';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$Reloaded } from '../../../../display/order/bloc/order_bloc/order_event';
import {
  Order$Failure,
  Order$InProgress,
  Order$Loaded,
} from '../../../../display/order/bloc/order_bloc/order_state';
import { useOrderScreenFrame } from '../../../../display/order/order_screen/order_screen_frame';
import type { UiContext } from '../../../../display/ui/shell/ui_context';
import { routerOf, useUiContext } from '../../../../display/ui/shell/ui_context';
import { pane } from '../../../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { VandleLoader } from '../../components/vandle_controls';
import { IVandleOrderScreenMixin } from '../album/vandle_order_screen_rules';
import { ModificationProduct } from '../cubit/vandle_cubit';
import { useVandleCubit, useVandleState } from '../cubit/vandle_cubit_context';
import { VandleProductDetailModifier } from '../detail/vandle_product_detail_modifier';
import { VandlePopupMenu } from '../dialogs/vandle_popup_menu';
import {
  VandlePage,
  VandlePageBar,
  type VandleScreenBlocs,
  WithVandleBlocs,
} from '../dialogs/vandle_screen_blocs';
import { editOrderNote } from '../presentation/vandle_register_more_menu_button';
import {
  FigureRows,
  figureLabels,
  RowSumWidget,
  VandleAlbumTotalItems,
} from '../totals/vandle_album_total_column';
import { vandlePageFigures } from '../totals/vandle_totals_figures';
import { type VandleOrderServices, vandleOrderScope } from '../vandle_order_services';
import { VandleSharedFunctions } from '../widgets/vandle_shared_functions';
import { itemCount } from './vandle_review_figures';

/**
 * The amounts are those of the state the page was last drawn from, and changes return through the
 * callback as order events, so the pages redraw from the bloc and not from a result.
 */
function discount(ctx: UiContext, orderBloc: OrderBloc, loaded: Order$Loaded) {
  void VandleSharedFunctions.addOrRemoveOrderDiscount(
    ctx,
    loaded.dOrder,
    (event) => orderBloc.add(event),
    orderBloc,
    loaded.subtotalAfterDiscount,
    loaded.total,
  );
}

/** The page's figures, the order's taxes and fees among them, and the total they come to. */
function Figures({ loaded, children }: { loaded: Order$Loaded; children?: ReactNode }) {
  const l10n = useLocalization();
  // Rows and total come from one call on one state, so they cannot show two different moments of
  // the order. Children are placed between them, where the subtotal page puts its discount button.
  const { rows, total } = vandlePageFigures(loaded, figureLabels(l10n));
  return (
    <>
      <FigureRows rows={rows} prefix="vandle-review-" />
      {children}
      <RowSumWidget testId="vandle-review-total" label={total.title} value={total.value} />
    </>
  );
}

/**
 * Knows nothing of the order: each page sets its own order type and target in the callbacks.
 */
function SaveAndPay({ onSave, onPay }: { onSave: () => void; onPay: () => void }) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'flex', gap: 12, padding: 12, borderTop: `1px solid ${pane.line}` }}>
      <button
        type="button"
        data-testid="vandle-review-save"
        onClick={onSave}
        style={{ ...button, background: pane.raised, border: `1px solid ${pane.text}`, color: pane.text }}
      >
        {l10n.saveLabel}
      </button>
      <button
        type="button"
        data-testid="vandle-review-pay"
        onClick={onPay}
        style={{ ...button, background: '#27AD5D', border: 0 }}
      >
        {l10n.payScreenPay}
      </button>
    </div>
  );
}

/**
 * Declared below SaveAndPay but read only when that renders, by which time the module has been
 * fully evaluated. Save overrides the text colour; Pay keeps the black set here.
 */
const button = {
  flex: 1,
  height: 54,
  borderRadius: 6,
  fontSize: 18,
  fontWeight: 700,
  cursor: 'pointer',
  color: '#000000',
} as const;

/**
 * The payment path of both pages. It reads the order type from dOrder, so the caller must have
 * written it there before the call.
 */
function send(orderBloc: OrderBloc, loaded: Order$Loaded, services: Pick<VandleOrderServices, 'edition'>) {
  IVandleOrderScreenMixin.onTapSend(
    orderBloc,
    services.edition().name,
    loaded.dOrder,
    loaded.dOrder.note,
    loaded.tOrders,
    loaded.savingOrderWithoutSending,
  );
}

/** The subtotal page after an order discount: Save and Pay make the order a take-out order. */
export function VandlePortraitSubtotalScreen({ close }: { close: () => void }) {
  const l10n = useLocalization();
  const services = vandleOrderScope.useServices();
  const orderBloc = useProvidedBloc(OrderBloc);
  const ctx = useUiContext();
  const state = useBloc(orderBloc);
  // Comes after the hooks, as do the other early returns. While the order is being worked on, the
  // loader replaces the whole page, so neither button can be tapped twice.
  if (state instanceof Order$InProgress) return <VandleLoader />;
  if (!(state instanceof Order$Loaded)) return null;
  // Changes the loaded order in place and adds no event, so the page is not redrawn by it; the
  // value counts because the same object is passed on right after.
  const togo = () => {
    state.dOrder.orderType = DOrderType.togo;
  };
  return (
    <VandlePage testId="vandle-subtotal-page">
      <VandlePageBar title={l10n.orderOrderCheckoutScreenSubtotal} onBack={close} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          gap: 8,
          padding: 16,
        }}
      >
        <Figures loaded={state}>
          <button
            type="button"
            data-testid="vandle-add-discount-item"
            onClick={() => discount(ctx, orderBloc, state)}
            style={{
              alignSelf: 'flex-start',
              border: 0,
              background: 'transparent',
              color: pane.link,
              fontSize: 16,
              fontWeight: 600,
              cursor: 'pointer',
              padding: 12,
              textDecoration: 'underline',
            }}
          >
            {VandleSharedFunctions.getDiscountText(state, l10n)}
          </button>
        </Figures>
      </div>
      <SaveAndPay
        onSave={() => {
          // The type first, then the save that reads it, and the page closes last. This page
          // always leads to the tables, unlike the review, which is told where to go.
          togo();
          IVandleOrderScreenMixin.onTapSave(orderBloc, state.dOrder, state.tOrders, NavigateTo.tables);
          close();
        }}
        onPay={() => {
          // Unlike Save, this does not close the page.
          togo();
          send(orderBloc, state, services);
        }}
      />
    </VandlePage>
  );
}

/** Pushes the subtotal page over the screen for these blocs. */
export function openSubtotalPage(ctx: UiContext, blocs: VandleScreenBlocs): void {
  // The page is closed through the router it was opened on, and the blocs are provided again
  // because it is not drawn inside the screen's own tree.
  const router = routerOf(ctx);
  void ContextExtensions.showNestedDialog(router, () => (
    <WithVandleBlocs blocs={blocs}>
      <VandlePortraitSubtotalScreen close={() => router.pop()} />
    </WithVandleBlocs>
  ));
}

/** A failed order: an unsaved change is reloaded from the bloc, a saved order from the screen. */
function ReviewFailure({ error, orderBloc }: { error: unknown; orderBloc: OrderBloc }) {
  // Can be null, in which case a retry for an unchanged order does nothing.
  const frame = useOrderScreenFrame();
  const reload = () => {
    // Checked at the tap and not at render. With changes pending, the reload stays within the
    // bloc, as fetching the order through the screen is meant for one without local edits.
    if (orderBloc.isChanged) orderBloc.add(new Order$Reloaded({ sortLines: true }));
    else frame?.reloadOrder();
  };
  return <CommonErrorWidget error={error} onReload={reload} />;
}

/** The order's note to tap and edit, beside the count of its items. */
function NoteRow({
  note,
  lines,
  onEdit,
}: {
  note: string;
  /**
   * Grouped by guest; itemCount sums over all of them and cuts each quantity to its whole part.
   * Two lines of 2 and 1.5 count as 3 items, and voided lines are left out.
   */
  lines: Order$Loaded['tOrders'];
  onEdit: () => void;
}) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px', gap: 8 }}>
      <button
        type="button"
        data-testid="vandle-review-note"
        onClick={onEdit}
        style={{
          flex: 1,
          textAlign: 'left',
          border: 0,
          background: 'transparent',
          color: 'inherit',
          fontSize: 16,
          fontWeight: 600,
          cursor: 'pointer',
          padding: 8,
        }}
      >
        {note === '' ? l10n.orderOrderScreenActionsNoteAdd.toUpperCase() : `${note} ✎`}
      </button>
      <span data-testid="vandle-review-items">{l10n.vandleItemsCount(String(itemCount(lines)))}</span>
    </div>
  );
}

/** The portrait review of the order before it is saved or paid. */
export function VandleRegisterReviewOrderScreen({
  navigateTo,
  orderType,
  close,
}: {
  navigateTo: NavigateTo;
  /**
   * Null when no type was chosen; the order is then saved or sent as quickOrder.
   */
  orderType: DOrderType | null;
  close: () => void;
}) {
  const l10n = useLocalization();
  const services = vandleOrderScope.useServices();
  const orderBloc = useProvidedBloc(OrderBloc);
  const cubit = useVandleCubit();
  const ctx = useUiContext();
  const state = useBloc(orderBloc);
  const mode = useVandleState((s) => s.isSwitcherModifier);
  const off = () => cubit.setModificationVandleItemProduct(ModificationProduct.off);
  // Closes the page and also resets the mode, so the screen beneath does not come back with a
  // product still open.
  const leave = () => {
    close();
    off();
  };
  // Once the order goes into progress, the review closes itself, whatever started the work. The
  // microtask puts this off until the render is over, because popping a page and changing the
  // cubit would update other components in the middle of it.
  if (state instanceof Order$InProgress) {
    queueMicrotask(leave);
    return <VandleLoader />;
  }
  // A failure keeps the page open and offers a reload; the states not handled by name show the
  // loader below.
  if (state instanceof Order$Failure) return <ReviewFailure error={state.error} orderBloc={orderBloc} />;
  if (!(state instanceof Order$Loaded)) return <VandleLoader caption="" />;
  // A line opened for editing replaces the review inside the same page. Back only resets the mode,
  // which brings the review up again without leaving it. The check needs the loaded state, so it
  // follows the state checks.
  if (mode === ModificationProduct.detailProduct)
    return (
      <VandlePage testId="vandle-review-detail">
        <VandlePageBar title={l10n.vandleCurrentOrder} onBack={off} />
        <VandleProductDetailModifier guestIndex={state.currentSeat} hasUnsavedChanges={state.isChanged} />
      </VandlePage>
    );
  // Writes to the loaded order in place, so it has to run before the save or the send that reads
  // it.
  const typed = () => {
    state.dOrder.orderType = orderType ?? DOrderType.quickOrder;
  };
  // Turned into an empty string here, which NoteRow takes as the sign to offer adding a note.
  const note = state.dOrder.note ?? '';
  return (
    <VandlePage testId="vandle-review-order-page">
      <VandlePageBar
        title={l10n.vandleCurrentOrder}
        onBack={leave}
        actions={
          <VandlePopupMenu
            testId="vandle-review-menu"
            color={pane.text}
            entries={[{ value: 0, text: VandleSharedFunctions.getDiscountText(state, l10n) }]}
            onSelected={() => {
              // The mode is reset before the discount dialog starts, so no product is left open
              // behind it.
              off();
              discount(ctx, orderBloc, state);
            }}
          />
        }
      />
      <NoteRow
        note={note}
        lines={state.tOrders}
        onEdit={() => editOrderNote({ ctx, orderBloc, note, services })}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VandleAlbumTotalItems loaded={state} />
      </div>
      <div style={{ borderTop: `1px solid ${pane.line}`, paddingTop: 6 }}>
        <Figures loaded={state} />
      </div>
      <SaveAndPay
        onSave={() => {
          // Save passes on the type and the order before leaving, and goes where the opener asked.
          typed();
          IVandleOrderScreenMixin.onTapSave(orderBloc, state.dOrder, state.tOrders, navigateTo);
          leave();
        }}
        onPay={() => {
          // Pay does not leave by itself: the page closes through the in-progress branch above
          // when the bloc enters that state.
          typed();
          send(orderBloc, state, services);
        }}
      />
    </VandlePage>
  );
}
