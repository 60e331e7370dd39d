/*
 * Shows the modifier groups of a product or an order line as tabs over one scrolling column, with
 * a note, Cancel and Done below, and turns the outcome into an order event. The working state
 * lives in a panel obtained from the cubit, so the components can be mounted again without losing
 * choices or note. An effect loads the options into the panel's controller; presses then change
 * the selections in place, after which the minimums are checked again and the tree is redrawn.
 * Done checks once more, hands the event to the order bloc, pauses and closes the panel.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { SItem } from '../../../../data/models/s_item';
import type { TOrder } from '../../../../data/models/t_order';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$TOrderAdded,
  Order$TOrderEditSeatChangeCorvel,
} from '../../../../display/order/bloc/order_bloc/order_event';
import {
  OrderModifiersBloc,
  OrderModifiersGetModifiers,
  OrderModifiersLoaded,
} from '../../../../display/order/bloc/order_modifiers_bloc/order_modifiers_bloc';
import {
  RegisterDisplayScope,
  RegisterDisplayType,
} from '../../../../display/order/register_display/register_display_scope';
import { pane } from '../../../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../../../l10n/localization_context';
import { useProvidedBloc } from '../../../../platform/bloc/react';
import type { VandleCubit } from '../cubit/vandle_cubit';
import { ModificationProduct } from '../cubit/vandle_cubit';
import { useVandleCubit, useVandleState } from '../cubit/vandle_cubit_context';
import { vandleOrderScope } from '../vandle_order_services';
import type { ModifierController } from './modifier_controller';
import { useObservable } from './observable';
import { VandleModifyGroup } from './vandle_modify_group';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function ModifierTabBar({
  controller,
  onTab,
}: {
  controller: ModifierController;
  onTab: (i: number) => void;
}) {
  // The bar follows just the selected index by itself; the groups and their completeness are plain
  // reads that wait for a redraw from the parent.
  const current = useObservable(controller.selectedGroupIndex);
  return (
    <div
      role="tablist"
      data-testid="vandle-modifier-tabs"
      style={{
        height: 80,
        flexShrink: 0,
        // The tabs start clear of the app bar's buttons over them.
        paddingTop: 8,
        boxSizing: 'border-box',
        display: 'flex',
        overflowX: 'auto',
        background: pane.raised,
        boxShadow: '0 2px 4px rgba(0,0,0,0.08)',
      }}
    >
      {[...controller.groups].map(([groupid, modifiers], i) => {
        const selected = i === current;
        // Counted anew at each render, so the icon changes only because the parent redraws after a
        // reported change.
        const complete = controller.isGroupComplete(groupid);
        return (
          <button
            key={groupid}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`vandle-modifier-tab-${groupid}`}
            onClick={() => onTab(i)}
            style={{
              border: 0,
              borderBottom: `2px solid ${selected ? pane.link : 'transparent'}`,
              background: 'transparent',
              padding: '0 20px',
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              cursor: 'pointer',
              fontWeight: 700,
              fontSize: 15,
              color: selected ? pane.positive : pane.text,
              whiteSpace: 'nowrap',
            }}
          >
            <MaterialIcon
              name={complete ? 'check_circle' : 'warning'}
              size={18}
              color={complete ? pane.positive : pane.pending}
            />
            {modifiers[0]?.groupname ?? ''}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Takes the product menu's place while modifiers are chosen: for an item being added, or for the
 * line whose modifiers are edited.
 */
/** Every group of the controller in one scrolling column; a finished group moves on to the next. */
function ModifierGroupContent({
  controller,
  sections,
  emptyName,
  onChanged,
}: {
  controller: ModifierController;
  /** Each group's section by index, for the tab bar to scroll to. */
  sections: Map<number, HTMLElement>;
  emptyName: string;
  onChanged: () => void;
}) {
  const t = useLocalization();
  const groups = [...controller.groups.values()];
  return (
    <div style={{ flex: 4, minHeight: 0, overflowY: 'auto' }}>
      {groups.length === 0 ? (
        <div style={{ textAlign: 'center', color: pane.muted, fontSize: 24, marginTop: 40 }}>
          {t.modifiersNoneForItem(emptyName)}
        </div>
      ) : (
        groups.map((modifiers, i) => (
          <div
            key={modifiers[0]?.groupid ?? i}
            ref={(el) => {
              // React passes null when the element goes or the callback is replaced, and the
              // element again afterwards, so the map holds mounted sections only.
              if (el) sections.set(i, el);
              else sections.delete(i);
            }}
          >
            <VandleModifyGroup
              modifiers={modifiers}
              selection={controller.groupSelections[i] ?? new Map()}
              groupIndex={i}
              groupCount={groups.length}
              onChanged={onChanged}
              onNext={(index) => {
                // The group reports its own index, so finishing a press in group 0 selects tab 1.
                // The group itself has already ruled out the last index.
                controller.selectedGroupIndex.value = index + 1;
                // The section is looked up when the timer fires, so if the column has gone within
                // the 50 ms there is nothing to scroll and nothing fails.
                setTimeout(() => sections.get(index + 1)?.scrollIntoView({ behavior: 'smooth' }), 50);
              }}
            />
          </div>
        ))
      )}
    </div>
  );
}

/** Loads the item's options into the panel once; the panel keeps them over a turn of the device. */
function usePanelOptions({
  panel,
  product,
  lineToEdit,
  guestIndex,
  redraw,
}: {
  panel: ReturnType<VandleCubit['modifierPanel']>;
  product: SItem | null;
  lineToEdit: TOrder | null;
  guestIndex: number;
  /**
   * Must keep its identity between renders, as a reducer's dispatch does: it is an effect
   * dependency, and a new function each time would stop a load under way and start another. It is
   * needed because the controller's groups are not observable.
   */
  redraw: () => void;
}): void {
  const services = vandleOrderScope.useServices();
  const { controller } = panel;
  useEffect(() => {
    // The edited line decides the item whose options are asked for; the product counts only
    // without one.
    const itemId = lineToEdit?.itemid ?? product?.id ?? '';
    // A panel built again after a turn has its options and the choices made in them.
    if (itemId === '' || panel.loaded) return;
    // Here the product comes first, then the line, and the parent id kept in the controller is the
    // last resort.
    const parentId = product?.parentid ?? lineToEdit?.parentItemId ?? controller.productParentId ?? '';
    const bloc = new OrderModifiersBloc(services.modifiers(), guestIndex, []);
    // Listening starts before the request is added below, so no state that the request brings can
    // be missed.
    const stop = bloc.stream.listen((state) => {
      // Other states are passed over and leave the panel unloaded, so a later mount asks again.
      if (!(state instanceof OrderModifiersLoaded)) return;
      // This rebuilds the selections from the line's modifiers and would discard choices already
      // made, which is why the loaded flag keeps later mounts away from it. Counts become per
      // unit: a modifier quantity of 4 on a line of 2 gives 2.
      controller.updateModifiers(lineToEdit?.modifiers ?? [], state.modifiers, lineToEdit);
      controller.checkAllMinimumRequirements();
      panel.loaded = true;
      redraw();
    });
    bloc.add(new OrderModifiersGetModifiers(itemId, parentId, false));
    return () => {
      // Unsubscribing first means that an answer arriving after unmount no longer touches the
      // controller.
      stop();
      void bloc.close();
    };
  }, [panel, controller, guestIndex, lineToEdit, product, services, redraw]);
}

/** The chosen modifiers go on the edited line, or a new line of the product; then the panel closes. */
async function applyModifiers({
  controller,
  lineToEdit,
  product,
  orderBloc,
  quantity,
  note,
  close,
}: {
  controller: ModifierController;
  lineToEdit: TOrder | null;
  product: SItem | null;
  orderBloc: OrderBloc;
  /**
   * Used for a new item only; an edit does not pass it on.
   */
  quantity: number;
  note: string;
  close: () => void;
}) {
  // Computed afresh from the current selections. Below a minimum nothing is sent and the panel
  // stays open.
  if (!controller.validateSelection()) return;
  if (lineToEdit) {
    // A line priority that is not in the list has index -1, which reads as undefined and falls
    // back to the line's own value: 20 stays 20, while 30 is found at index 4.
    const priority =
      controller.printPriorities[controller.printPriorityIndex.value] ?? lineToEdit.printPriority;
    // The edit map also carries loaded modifiers at 0, so a removed choice is stated explicitly;
    // the map for a new item below holds just the choices.
    orderBloc.add(
      new Order$TOrderEditSeatChangeCorvel(lineToEdit, controller.editModifiers(), priority, note.trim()),
    );
  } else {
    // Without a product there is nothing to add, and the return also skips the closing.
    if (!product) return;
    orderBloc.add(
      new Order$TOrderAdded({
        item: product,
        modifiers: controller.addedModifiers(),
        customQuantity: quantity,
        note: note.trim(),
      }),
    );
  }
  // The event has been handed over before this pause, which delays only the closing.
  await wait(100);
  close();
}

/** The note, Cancel and Done under the groups; Done reads as disabled until the minimums are met. */
function SelectorFoot({
  note,
  setNote,
  enabled,
  onCancel,
  onDone,
}: {
  note: string;
  setNote: (text: string) => void;
  /**
   * Sets the colours and aria-disabled but does not block the click, so the caller has to test the
   * same condition in onDone.
   */
  enabled: boolean;
  onCancel: () => void;
  onDone: () => void;
}) {
  const t = useLocalization();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 20, padding: '10px 16px', flexWrap: 'wrap' }}>
      <input
        aria-label={t.orderOrderScreenActionsNoteAdd}
        placeholder={t.orderOrderScreenActionsNoteAdd}
        data-testid="vandle-modifier-note"
        value={note}
        onChange={(e) => setNote(e.target.value)}
        style={{
          width: 'min(400px, 40vw)',
          height: 56,
          padding: '0 12px',
          fontSize: 16,
          border: `1px solid ${pane.line}`,
          borderRadius: 6,
          background: pane.ground,
          color: pane.text,
        }}
      />
      <span style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="vandle-modifier-cancel"
        onClick={onCancel}
        style={{
          ...bottomButton,
          background: pane.raised,
          border: `1px solid ${pane.text}`,
          color: pane.text,
        }}
      >
        {t.cancel}
      </button>
      <button
        type="button"
        data-testid="vandle-modifier-done"
        aria-disabled={!enabled}
        onClick={onDone}
        style={{
          ...bottomButton,
          border: 0,
          background: enabled ? '#5CD990' : '#D3F4E0',
          color: enabled ? '#000000' : 'rgba(0,0,0,0.45)',
        }}
      >
        {t.commonDone}
      </button>
    </div>
  );
}

/**
 * With a line to edit, Done changes that line even when a product is given too; with neither, no
 * options are loaded and no event is sent.
 */
export function VandleProductModifierSelector({
  product,
  guestIndex,
  lineToEdit,
}: {
  product: SItem | null;
  guestIndex: number;
  lineToEdit: TOrder | null;
}) {
  const orderBloc = useProvidedBloc(OrderBloc);
  const cubit = useVandleCubit();
  const quantity = useVandleState((s) => s.quantity);
  const displayType = RegisterDisplayScope.typeOf();
  // Asked for on every render; the effect's dependencies and the kept choices rely on getting the
  // same panel back for the same product and line.
  const panel = cubit.modifierPanel(product, lineToEdit);
  const { controller } = panel;
  // An edited line keeps its note unless the field is changed.
  const [note, setNoteShown] = useState(panel.note);
  // The note is written twice: the panel's copy outlives this component and seeds the state at the
  // next mount, while the state copy redraws the field.
  const setNote = (text: string) => {
    panel.note = text;
    setNoteShown(text);
  };
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const minimumsMet = useObservable(controller.minimumsMet);
  const sections = useRef(new Map<number, HTMLElement>());
  usePanelOptions({ panel, product, lineToEdit, guestIndex, redraw });

  // On the category display the cubit goes back to the home group; on other displays the modifier
  // panel is switched off.
  const close = () =>
    cubit.setModificationVandleItemProduct(
      displayType === RegisterDisplayType.category ? ModificationProduct.homeGroup : ModificationProduct.off,
    );
  // When there are no groups, Cancel switches the panel off on the category display as well.
  const cancel = () => {
    if (controller.groups.size === 0) cubit.setModificationVandleItemProduct(ModificationProduct.off);
    else close();
  };
  const done = () => applyModifiers({ controller, lineToEdit, product, orderBloc, quantity, note, close });
  // The section is already on the page when a tab is pressed, so this scrolls at once, without the
  // delay used for the automatic move.
  const toGroup = (i: number) => {
    controller.selectedGroupIndex.value = i;
    sections.current.get(i)?.scrollIntoView({ block: 'start' });
  };
  // The second half also holds for an empty group list, so an item without modifiers can still be
  // confirmed.
  const enabled = minimumsMet || controller.allOptional;
  return (
    <div
      data-testid="vandle-modifier-selector"
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        minWidth: 0,
        borderLeft: `1px solid ${pane.line}`,
        background: pane.sunken,
        color: pane.text,
      }}
    >
      <ModifierTabBar controller={controller} onTab={toGroup} />
      <ModifierGroupContent
        controller={controller}
        sections={sections.current}
        emptyName={product?.name ?? lineToEdit?.name ?? ''}
        onChanged={() => {
          // The check publishes only a changed result: going from one choice to two in a group
          // with minimum 1 notifies nobody, so the redraw is what brings the tab icons up to date.
          controller.checkAllMinimumRequirements();
          redraw();
        }}
      />
      <SelectorFoot
        note={note}
        setNote={setNote}
        enabled={enabled}
        onCancel={cancel}
        onDone={() => {
          if (enabled) void done();
        }}
      />
    </div>
  );
}

/**
 * Stands after the component that spreads it, which works because the component reads it while
 * rendering, once the module has finished loading.
 */
const bottomButton = {
  width: 150,
  height: 56,
  borderRadius: 6,
  fontSize: 18,
  fontWeight: 600,
  cursor: 'pointer',
} as const;
