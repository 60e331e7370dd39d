/*
 * Turns the buttons of the item panel into order events. Done collects the panel's state through
 * doneEvents, adds the resulting events to the order bloc, runs the one action the option views
 * left on the cubit and then closes the panel. Repeat raises quantities by one, and removal
 * branches on whether the line was printed and how many pieces it holds, asking for a count and a
 * reason where needed. The cubit holds what the buttons share: the selected lines, the pending
 * note and the pending action. Closing clears the selection, so whatever reads it has to run
 * first.
 */
import { TextEditingController } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import type { SModifier } from '../../../../data/models/s_modifier';
import type { TOrder } from '../../../../data/models/t_order';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$Reloaded,
  Order$TOrderDecremented,
  Order$TOrderIncremented,
} from '../../../../display/order/bloc/order_bloc/order_event';
import { EventSetTOrderNote } from '../../../../display/order/bloc/order_note_bloc/order_note_bloc';
import { liveMessenger } from '../../../../display/ui/shell/scaffold_messenger';
import { routerOf, type UiContext, useUiContext } from '../../../../display/ui/shell/ui_context';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouteEntry } from '../../../../platform/router/router_view';
import type { StackRouter } from '../../../../platform/router/stack_router';
import { ZerithAlert } from '../dialogs/zerith_alert';
import { ZerithCalculator } from '../dialogs/zerith_calculator';
import { OrderDataButtons } from '../order_data_buttons';
import { VoidWarningDialog } from '../voids/void_dialogs';
import { useZerithOrderCubit } from '../zerith_cubit_scope';
import { useZerithMobile, zerith } from '../zerith_layout';
import type { ZerithOrderCubit } from '../zerith_order_cubit';
import { type ZerithOrderServices, zerithOrderScope } from '../zerith_order_services';
import { doneEvents, type ModifierSelection, requiredMet } from './modifier_panel_rules';

/** The line's item as the catalogue describes it; the line's own label names its seat, not the item. */
function DetailsDialog({ line, bloc }: { line: TOrder | null; bloc: OrderBloc }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const [description, setDescription] = useState('');
  const [itemName, setItemName] = useState('');
  useEffect(() => {
    if (!line) return;
    // The lookup may answer after the dialog closed or after another line came in. The cleanup
    // turns this flag off, so a late answer cannot overwrite newer state.
    let live = true;
    void bloc.calc.item(line.itemid).then((item) => {
      if (!live) return;
      setDescription(item?.description ?? '');
      setItemName(item?.name ?? '');
    });
    return () => {
      live = false;
    };
  }, [bloc, line]);
  // A missing description can arrive as blank text or as the text "null"; both show the localized
  // fallback, which also stands while the lookup is running.
  const text =
    description.trim() === '' || description === 'null' ? l10n.zerithDetailsNoDescription : description;
  // The line's own name wins for the title, the looked-up name fills in when that is empty, and
  // the generic label covers the case where neither is there.
  return (
    <ZerithAlert
      title={line?.name || itemName || l10n.zerithLinePanelItem}
      widthPercent={50}
      testId="zerith-details-dialog"
      actions={
        // Closed with a quick tap on the way back to the order: a finger's width.
        <div data-touch="fast" style={{ display: 'contents' }}>
          <OrderDataButtons
            label={l10n.commonClose}
            testId="zerith-details-close"
            onTap={() => pop()}
            height={44}
            expand
          />
        </div>
      }
    >
      <div style={{ display: 'flex', gap: 12, minHeight: '20vh' }}>
        {line?.picture && (
          <img
            src={line.picture}
            alt=""
            style={{ width: '20vw', height: '20vh', objectFit: 'cover', borderRadius: 8 }}
          />
        )}
        <p
          style={{
            margin: 0,
            display: '-webkit-box',
            WebkitLineClamp: 6,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {text}
        </p>
      </div>
    </ZerithAlert>
  );
}

const showDetails = (router: StackRouter, line: TOrder | null, bloc: OrderBloc) =>
  void ContextExtensions.showNestedDialog(router, () => <DetailsDialog line={line} bloc={bloc} />);

/** The void count for a sent line of more than one: a whole number, or the calculator stays open. */
function VoidQuantityDialog({ onCount }: { onCount: (count: number) => void }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const [controller] = useState(() => new TextEditingController());
  return (
    <ZerithCalculator
      title={l10n.zerithVoidQuantityTitle}
      controller={controller}
      onDone={() => {
        const text = controller.text.trim();
        // Digits only: "3" passes, while "1.5", "-2" and an empty field return here and leave the
        // calculator open.
        if (!/^\d+$/.test(text)) return;
        // The calculator is closed before onCount, which opens the reason dialog, so the two do
        // not stack.
        pop();
        onCount(Number(text));
      }}
    />
  );
}

/** One more of the line, or of each selected line, which also closes the panel. */
function repeatLines({
  line,
  bloc,
  cubit,
  close,
}: {
  line: TOrder | null;
  bloc: OrderBloc;
  cubit: ZerithOrderCubit;
  close: () => void;
}) {
  if (!line) return;
  // With nothing selected only the panel's line gains one, and the panel stays open for another
  // tap.
  if (cubit.selectedOrderItems.length === 0) return bloc.add(new Order$TOrderIncremented(line, 1));
  for (const l of cubit.selectedOrderItems) bloc.add(new Order$TOrderIncremented(l, 1));
  close();
}

/** Done refused: the required modifiers are missing. */
function sayRequired(ctx: UiContext, l10n: AppLocalizations) {
  const messenger = ctx.messenger ?? liveMessenger();
  // Earlier messages are cleared first so that repeated refused taps show one message instead of
  // queueing.
  messenger?.clearSnackBars();
  messenger?.showSnackBar({
    content: l10n.zerithModifiersRequired,
    durationMs: 4000,
    backgroundColor: '#C62828',
    // White reads on the red; the bar's own light text and blue action do not.
    textColor: '#FFFFFF',
    testId: 'zerith-modifiers-required',
    action: {
      label: l10n.snackBarDismiss,
      textColor: '#FFFFFF',
      onPressed: () => messenger.hideCurrentSnackBar(),
    },
  });
}

/** A line never printed is deleted; a printed one is voided with a reason, some of its pieces or all. */
function removeLine({
  router,
  l10n,
  bloc,
  cubit,
  notes,
  line,
}: {
  router: StackRouter;
  l10n: AppLocalizations;
  bloc: OrderBloc;
  cubit: ZerithOrderCubit;
  notes: ZerithOrderServices['orderNotes'];
  line: TOrder;
}) {
  // Nothing is sent when the dialog opens; the note and the decrement wait for onReason, so until
  // then the line stays as it is.
  const voidWith = (l: TOrder, count: number) =>
    void ContextExtensions.showNestedDialog(router, () => (
      <VoidWarningDialog
        title={l10n.zerithVoidConfirm}
        message={l10n.zerithVoidSentItemMessage}
        confirmLabel={l10n.zerithVoidItem}
        onReason={(reason) => {
          // The reason goes two ways: as the line's note, with a callback that reloads the order,
          // and with the decrement that takes off the count.
          notes().add(new EventSetTOrderNote(reason, l, () => bloc.add(new Order$Reloaded())));
          bloc.add(new Order$TOrderDecremented({ tOrder: l, reason, count }));
          cubit.hideZerithItemModifier();
        }}
      />
    ));
  if (line.printed === 0) {
    bloc.add(new Order$TOrderDecremented({ tOrder: line, reason: '' }));
    cubit.hideZerithItemModifier();
  } else if (line.quantity > 1) {
    // Two dialogs in a row: for a line of 5, entering 2 hands count 2 to voidWith, which then asks
    // for the reason. A quantity of 1 skips the calculator and voids with count 1.
    void ContextExtensions.showNestedDialog(router, () => (
      <VoidQuantityDialog onCount={(count) => voidWith(line, count)} />
    ));
  } else voidWith(line, 1);
}

const button = { height: 44, expand: true, padding: '0 4px' } as const;

/** The action bar of the modifier panel: Details, Repeat, Delete or Void, Cancel and Done. */
export function ModifiersActions({
  line,
  existing,
  modifiers,
  counts,
  quantity,
  seatLines,
}: {
  line: TOrder | null;
  existing: boolean;
  modifiers: readonly SModifier[];
  counts: ModifierSelection;
  quantity: number;
  seatLines: ReadonlyMap<number, readonly TOrder[]>;
}) {
  const ctx = useUiContext();
  const l10n = useLocalization();
  const bloc = useProvidedBloc(OrderBloc);
  const cubit = useZerithOrderCubit();
  const notes = zerithOrderScope.useServices().orderNotes;
  const mobile = useZerithMobile();
  const router = () => routerOf(ctx);
  // Cancel uses this alone, so none of the panel's counts or quantity reach the order.
  const close = () => {
    cubit.clearSelectedOrderItems();
    cubit.hideZerithItemModifier();
  };
  const done = () => {
    if (line) {
      // Only a new item is held to its group minimums; the early return keeps the panel open with
      // the choices intact. An existing line passes without this check.
      if (!existing && !requiredMet(modifiers, counts)) return sayRequired(ctx, l10n);
      // For an existing line raised from 2 to 5, doneEvents yields an increment by 3 followed by
      // the modifier edit; at an unchanged quantity only the edit is sent.
      for (const e of doneEvents({ line, existing, counts, seatLines, quantity, note: cubit.pendingNote }))
        bloc.add(e);
    }
    // Runs after the events above, since a discount on a new item waits for the line they add, and
    // before close, since a seat move reads the selected lines that close clears.
    cubit.pendingAction();
    close();
  };
  const repeat = () => repeatLines({ line, bloc, cubit, close });
  const remove = () => {
    if (line) removeLine({ router: router(), l10n, bloc, cubit, notes, line });
  };
  return (
    <div
      data-testid="zerith-modifier-actions"
      style={{ display: 'flex', gap: 8, justifyContent: mobile ? 'flex-start' : 'center', width: '100%' }}
    >
      <OrderDataButtons
        label={l10n.detailsTitle}
        testId="zerith-modifier-details"
        onTap={() => showDetails(router(), line, bloc)}
        {...button}
      />
      {existing && (
        <OrderDataButtons
          label={l10n.zerithModifierRepeat}
          testId="zerith-modifier-repeat"
          onTap={repeat}
          {...button}
        />
      )}
      {existing && (
        <OrderDataButtons
          label={line?.printed === 0 ? l10n.deleteButtonText : l10n.orderOrderCheckoutScreenVoid}
          testId="zerith-modifier-remove"
          onTap={remove}
          {...button}
        />
      )}
      <OrderDataButtons label={l10n.buttonCancel} testId="zerith-modifier-cancel" onTap={close} {...button} />
      <OrderDataButtons
        label={l10n.zerithModifierDone}
        testId="zerith-modifier-done"
        onTap={done}
        background={zerith.lightBlue}
        labelColor="#0B1220"
        {...button}
      />
    </div>
  );
}
