/*
 * Draws the panel in which an item's modifiers, quantity and options are edited before Done sends
 * them to the order. usePanelLine holds the edited copy: it is filled from the show passed in, or
 * from the one line left selected, and taps on tiles change that copy. Each render groups the
 * modifiers, picks the group in view by the cubit's selectedGroupId and hands the same counts and
 * quantity to the action bar. The seat and discount options take the place of the modifier tiles,
 * while a request opens a dialog. Pending choices on the cubit are reset when the panel unmounts.
 */
import { inheritFont, MaterialIcon } from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import type { SModifier } from '../../../../data/models/s_modifier';
import type { TOrder } from '../../../../data/models/t_order';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$Loaded, type OrderState } from '../../../../display/order/bloc/order_bloc/order_state';
import { routerOf, type UiContext, useUiContext } from '../../../../display/ui/shell/ui_context';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useZerithOrderCubit } from '../zerith_cubit_scope';
import { useZerithMobile, zerith } from '../zerith_layout';
import type { ShowingZerithItemModifiersState } from '../zerith_order_cubit';
import {
  chosenInGroup,
  countOf,
  countsFromLine,
  currentGroup,
  decrementModifier,
  groupModifiers,
  incrementModifier,
  type ModifierGroup,
  type ModifierSelection,
  type PanelOption,
  panelOptions,
  panelTitle,
  requirementLine,
  showsStepper,
  tapModifier,
} from './modifier_panel_rules';
import { ModifiersActions } from './modifiers_actions';
import { ChangeSeatNumberView, DiscountView, FixedButton, grid4, SpecialRequestDialog } from './option_views';

/** Sends once the order shows a line of the item that was not there before: the line "Done" added. */
function onNewLine(bloc: OrderBloc, itemId: string, before: ReadonlySet<string>, send: (id: string) => void) {
  // Starts listening when the pending discount runs, after Done has added its events. States that
  // are not loaded, or show no new line of this item, are passed over and the listener keeps
  // waiting.
  const off = bloc.stream.listen((s: OrderState) => {
    if (!(s instanceof Order$Loaded)) return;
    // With lines a and b in before, a later state holding a, b and c yields c if its item matches.
    // Comparing ids as well as items keeps an older line of the same item from being taken.
    const added = s.allTOrders.find((l) => l.itemid === itemId && !before.has(l.id));
    if (!added) return;
    // The listener goes before send, which adds an event of its own: the states that follow can
    // still show the new line and would otherwise send again.
    off();
    send(added.id);
  });
}

const stepperHalf = {
  flex: 1,
  background: 'rgba(0,0,0,0.35)',
  border: 0,
  cursor: 'pointer',
  display: 'flex',
  justifyContent: 'center',
} as const;

/**
 * The tap area covers the whole tile; the stepper is drawn after it as a sibling, so its halves
 * lie on top and their clicks do not also count as a tap on the tile.
 */
const tileTap = {
  position: 'absolute',
  inset: 0,
  background: 'none',
  border: 0,
  cursor: 'pointer',
  color: '#FFFFFF',
  font: 'inherit',
} as const;

/** The tile's foot once it counts: one less, one more. */
function TileStepper({ name, onMinus, onPlus }: { name: string; onMinus: () => void; onPlus: () => void }) {
  const l10n = useLocalization();
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 44, display: 'flex' }}>
      <button type="button" aria-label={l10n.a11yLessOf(name)} onClick={onMinus} style={stepperHalf}>
        <MaterialIcon name="remove" color="#FFFFFF" size={16} />
      </button>
      <button type="button" aria-label={l10n.a11yMoreOf(name)} onClick={onPlus} style={stepperHalf}>
        <MaterialIcon name="add" color="#FFFFFF" size={16} />
      </button>
    </div>
  );
}

function ModifierTile({
  modifier,
  group,
  count,
  onTap,
  onMinus,
  onPlus,
}: {
  modifier: SModifier;
  group: ModifierGroup;
  count: number;
  onTap: () => void;
  onMinus: () => void;
  onPlus: () => void;
}) {
  const mobile = useZerithMobile();
  // A modifier with maximum 3 in a group with maximum 2 is capped to 2 and gets the stepper from
  // its first count on. At count 0 the tile has only its tap area; once the stepper shows, the
  // tile grows and its name moves up to make room.
  const stepper = showsStepper(modifier, group, count);
  return (
    <div
      data-testid="zerith-modifier-tile"
      data-name={modifier.name}
      data-count={count}
      style={{
        position: 'relative',
        borderRadius: 8,
        background: '#2A3038',
        border: `1px solid ${count > 0 ? '#FFFFFF' : 'transparent'}`,
        minHeight: (mobile ? 56 : 64) + (stepper ? 24 : 0),
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        aria-label={modifier.name}
        aria-pressed={count > 0}
        onClick={onTap}
        style={tileTap}
      >
        <span style={{ position: 'absolute', top: 4, right: 6, fontSize: 12 }}>
          {DecimalExtension.formatMoney(modifier.price)}
        </span>
        <span
          style={{
            position: 'absolute',
            left: 6,
            bottom: stepper ? 48 : 6,
            fontSize: mobile ? 11 : 13,
            fontWeight: 600,
            textAlign: 'left',
          }}
        >
          {modifier.name}
        </span>
        {stepper && (
          <span style={{ position: 'absolute', right: 6, bottom: 48, fontSize: 13 }}>
            {Math.trunc(count)}
          </span>
        )}
      </button>
      {stepper && <TileStepper name={modifier.name} onMinus={onMinus} onPlus={onPlus} />}
    </div>
  );
}

function ItemCounter({ count, onMinus, onPlus }: { count: number; onMinus: () => void; onPlus: () => void }) {
  const l10n = useLocalization();
  const round = {
    width: 44,
    height: 44,
    borderRadius: 22,
    border: 0,
    background: zerith.control,
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <button
        type="button"
        aria-label={l10n.a11yLess}
        data-testid="zerith-modifier-minus"
        onClick={onMinus}
        style={round}
      >
        <MaterialIcon name="remove" color="#FFFFFF" size={18} />
      </button>
      <span
        data-testid="zerith-modifier-quantity"
        style={{
          minWidth: 36,
          textAlign: 'center',
          border: '1px solid #6B7078',
          borderRadius: 6,
          padding: '4px 8px',
        }}
      >
        {count}
      </span>
      <button
        type="button"
        aria-label={l10n.commonMore}
        data-testid="zerith-modifier-plus"
        onClick={onPlus}
        style={round}
      >
        <MaterialIcon name="add" color="#FFFFFF" size={18} />
      </button>
    </div>
  );
}

/** The panel's options as the staff read them. */
const namesOfOptions = (l10n: AppLocalizations): Record<PanelOption, string> => ({
  seat: l10n.zerithLinePanelSeatNumber,
  request: l10n.zerithLinePanelSpecialRequest,
  discount: l10n.zerithLinePanelDiscountItem,
});

type Cubit = ReturnType<typeof useZerithOrderCubit>;

/**
 * The line the panel edits with its chosen counts, quantity and option: taken from each new show,
 * and from the one line left selected a moment after the others were unselected.
 */
function usePanelLine(show: ShowingZerithItemModifiersState, cubit: Cubit, remaining: TOrder | null) {
  // The line, its modifiers, its existing flag and its index are kept in one state object, so a
  // render does not pair one line with another's modifiers. An index of -1 means the show gave
  // none.
  const [panel, setPanel] = useState(() => ({
    line: show.tOrder,
    modifiers: show.modifiers,
    existing: show.existing,
    tOrderIndex: show.tOrderIndex ?? -1,
  }));
  const [counts, setCounts] = useState<ModifierSelection>(() => countsFromLine(show.modifiers, show.tOrder));
  const [quantity, setQuantity] = useState(show.tOrder?.quantity ?? 1);
  const [option, setOption] = useState<PanelOption | null>(null);
  const [, redraw] = useState(0);
  const takeLine = (
    line: TOrder | null,
    modifiers: readonly SModifier[],
    existing: boolean,
    tOrderIndex: number,
  ) => {
    setPanel({ line, modifiers, existing, tOrderIndex });
    // The counts are filled from a line only when the line changes: steps and options keep choices.
    const fresh = countsFromLine(modifiers, line);
    setCounts(fresh);
    setQuantity(line?.quantity ?? 1);
  };
  const shown = useRef(show);
  // A new show hands over its line; the chosen option stays.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new show hands a line over
  useEffect(() => {
    // On the first run the state already comes from this show, so only the group chosen for an
    // earlier item is dropped, and currentGroup can fall back to the first group.
    if (shown.current === show && panel.line === show.tOrder) {
      cubit.changeSelectedGroup('');
      return;
    }
    shown.current = show;
    // The id and the modifier array's identity decide: a new show for the same line with the same
    // array keeps the counts and quantity being edited, while a different array refills them even
    // if the line is the same.
    if (show.tOrder?.id !== panel.line?.id || show.modifiers !== panel.modifiers)
      takeLine(show.tOrder, show.modifiers, show.existing, show.tOrderIndex ?? -1);
  }, [show]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the selection only
  useEffect(() => {
    if (!remaining) return;
    const kept = cubit.selectedLineModifiers.get(remaining.id) ?? [];
    // The line is already in the panel with this same array, so there is nothing to take over;
    // refilling would throw away edits.
    if (remaining.id === panel.line?.id && kept === panel.modifiers) return;
    // The takeover waits one second. If the remaining line or the panel changes within it, the
    // cleanup cancels the timer, so a line unselected in the meantime is not brought in.
    const timer = setTimeout(() => {
      const seat = cubit.selectedLineSeats.get(remaining.id) ?? 0;
      takeLine(remaining, kept, true, cubit.selectedLineIndexes.get(remaining.id) ?? seat);
    }, 1000);
    return () => clearTimeout(timer);
  }, [remaining, panel]);
  // Choices made in the option views never outlive the panel.
  useEffect(
    () => () => {
      // Both are reset when the panel unmounts, whether by Cancel or Done; a leftover seat move or
      // note would otherwise be picked up by the Done of the next panel.
      cubit.pendingAction = () => {};
      cubit.pendingNote = '';
    },
    [cubit],
  );
  const change = (edit: (c: ModifierSelection) => void) => {
    // The rules edit the map they are given in place. The copy leaves the map in state untouched
    // and gives React a new reference, without which it would see no change in the counts.
    const next = new Map(counts);
    edit(next);
    setCounts(next);
    redraw((n) => n + 1);
  };
  return { panel, counts, change, quantity, setQuantity, option, setOption };
}

/** The group tabs with the option tiles, then the chosen group's modifiers or the option's view. */
function groupsAndModifiers(v: {
  l10n: AppLocalizations;
  cubit: Cubit;
  mobile: boolean;
  groups: readonly ModifierGroup[];
  group: ModifierGroup;
  counts: ModifierSelection;
  change: (edit: (c: ModifierSelection) => void) => void;
  option: PanelOption | null;
  optionTiles: ReactNode;
  optionView: ReactNode;
}) {
  // The panel calls this as a plain function and only when there are groups to show, so it must
  // stay free of hooks: their order would change between renders.
  const { l10n, cubit, mobile, groups, group, counts, change } = v;
  return (
    <>
      <p data-testid="zerith-modifier-requirement" style={{ margin: 0, color: zerith.muted }}>
        {requirementLine(group, chosenInGroup(group, counts), l10n)}
      </p>
      <div style={{ ...grid4, gridAutoRows: mobile ? 48 : 44 }}>
        {groups.map((g) => (
          <button
            key={g.id}
            type="button"
            data-testid="zerith-modifier-group"
            data-name={g.name}
            aria-pressed={g === group}
            onClick={() => cubit.changeSelectedGroup(g.id)}
            style={{
              ...inheritFont,
              background: zerith.panel,
              color: '#FFFFFF',
              border: `1px solid ${g === group ? '#FFFFFF' : 'transparent'}`,
              borderRadius: 8,
              fontSize: mobile ? 12 : 14,
              cursor: 'pointer',
            }}
          >
            {g.name || l10n.orderOrderScreenOrderModifyNoGroup}
          </button>
        ))}
        {v.optionTiles}
      </div>
      {v.option === null ? (
        <div style={{ ...grid4, gridAutoRows: 'minmax(56px, auto)' }}>
          {group.modifiers.map((m) => (
            <ModifierTile
              key={m.id}
              modifier={m}
              group={group}
              count={countOf(m, counts)}
              onTap={() => change((c) => tapModifier(m, c))}
              onMinus={() => change((c) => decrementModifier(m, c))}
              onPlus={() => change((c) => incrementModifier(m, c))}
            />
          ))}
        </div>
      ) : (
        v.optionView
      )}
    </>
  );
}

/** The line's option tiles and the view of the chosen one. */
function optionParts(p: {
  l10n: AppLocalizations;
  ctx: UiContext;
  bloc: OrderBloc;
  loaded: Order$Loaded;
  panel: ReturnType<typeof usePanelLine>['panel'];
  option: PanelOption | null;
  setOption: (option: PanelOption | null) => void;
}) {
  const { l10n, ctx, bloc, loaded, option, setOption } = p;
  const { line, existing, tOrderIndex } = p.panel;
  const choose = (o: PanelOption) => {
    // A second tap on the chosen option does nothing; for a request this also keeps a second timer
    // from opening the dialog twice.
    if (o === option) return;
    setOption(o);
    // The tile is framed at once and the dialog follows half a second later. Closing the dialog
    // sets the option back to null, which brings the modifier tiles back and lets the request be
    // tapped again.
    if (o === 'request' && line)
      setTimeout(
        () =>
          void ContextExtensions.showNestedDialog(routerOf(ctx), () => (
            <SpecialRequestDialog line={line} onClose={() => setOption(null)} />
          )),
        500,
      );
  };
  const withLineId = () => {
    if (existing || !line) return (send: (id: string) => void) => send(line?.id ?? '');
    // The ids are taken when withLineId is called, at the tap on a discount, so a line that Done
    // adds later is missing from the set and stands out.
    const before = new Set(loaded.allTOrders.map((l) => l.id));
    return (send: (id: string) => void) => onNewLine(bloc, line.itemid, before, send);
  };
  let optionView: ReactNode = null;
  if (option === 'seat' && line)
    optionView = <ChangeSeatNumberView loaded={loaded} line={line} tOrderIndex={tOrderIndex} />;
  else if (option === 'discount') optionView = <DiscountView withLineId={withLineId} />;
  const optionTiles = panelOptions(existing).map((o) => (
    <FixedButton
      key={o}
      text={namesOfOptions(l10n)[o]}
      testId="zerith-modifier-option"
      selected={o === option}
      onTap={() => choose(o)}
    />
  ));
  return { optionTiles, optionView };
}

/** The panel's title over the quantity of a single line and, beside it on a wide screen, the actions. */
function titleAndCounter(p: {
  l10n: AppLocalizations;
  selected: readonly TOrder[];
  line: TOrder | null;
  quantity: number;
  setQuantity: (step: (q: number) => number) => void;
  actions: ReactNode;
}) {
  const { l10n, selected, line, quantity, setQuantity, actions } = p;
  // The counter shows for exactly one selected line; minus goes from 2 to 1 and then stays, so it
  // does not bring the quantity to 0. Both steps work from the state's latest value, so quick taps
  // add up.
  return (
    <>
      <h2 data-testid="zerith-modifier-title" style={{ margin: 0, fontSize: 18 }}>
        {panelTitle(selected, line, l10n)}
      </h2>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
        {selected.length === 1 && (
          <ItemCounter
            count={quantity}
            onMinus={() => setQuantity((q) => (q > 1 ? q - 1 : q))}
            onPlus={() => setQuantity((q) => q + 1)}
          />
        )}
        {actions && <div style={{ flex: 1, minWidth: 280, display: 'flex' }}>{actions}</div>}
      </div>
    </>
  );
}

/**
 * The item panel over the goods: an item's modifier groups and the line's options (seat, request,
 * discount), with the action bar that turns the choices into order events.
 */
export function ZerithOrderModifyWidget({
  show,
  loaded,
}: {
  show: ShowingZerithItemModifiersState;
  loaded: Order$Loaded;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const bloc = useProvidedBloc(OrderBloc);
  const cubit = useZerithOrderCubit();
  const mobile = useZerithMobile();
  const selected = useBloc(cubit, () => cubit.selectedOrderItems);
  // The value is not used here; the call is what redraws the panel when the group changes, and
  // currentGroup below reads the id from the cubit.
  useBloc(cubit, () => cubit.selectedGroupId);
  // Unselecting all lines but one brings that one back in the panel a moment later.
  const remaining = selected.length === 1 ? selected[0] : null;
  const { panel, counts, change, quantity, setQuantity, option, setOption } = usePanelLine(
    show,
    cubit,
    remaining ?? null,
  );
  const { line, modifiers, existing } = panel;
  // Built anew on each render. The group in view is picked out of this same array, so the tabs can
  // compare it by reference.
  const groups = groupModifiers(modifiers);
  const group = currentGroup(groups, cubit.selectedGroupId);
  const { optionTiles, optionView } = optionParts({ l10n, ctx, bloc, loaded, panel, option, setOption });
  // One action bar, placed in one of two spots: beside the counter on a wide screen, at the sticky
  // foot on mobile. It gets the panel's edited counts and quantity, not those stored on the line.
  const actions = (
    <ModifiersActions
      line={line}
      existing={existing}
      modifiers={modifiers}
      counts={counts}
      quantity={quantity}
      seatLines={loaded.tOrders}
    />
  );
  // With two or more lines selected the groups are hidden, since the counts belong to one line;
  // the option tiles remain. An item without groups takes the same path.
  const withGroups = selected.length < 2 && groups.length > 0;
  return (
    <div
      data-testid="zerith-modifier-panel"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 3,
        background: '#101317',
        color: zerith.text,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        padding: 10,
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      {titleAndCounter({ l10n, selected, line, quantity, setQuantity, actions: mobile ? null : actions })}
      {withGroups && group ? (
        groupsAndModifiers({
          l10n,
          cubit,
          mobile,
          groups,
          group,
          counts,
          change,
          option,
          optionTiles,
          optionView,
        })
      ) : (
        <>
          <div style={{ ...grid4, gridAutoRows: 44 }}>{optionTiles}</div>
          {optionView}
        </>
      )}
      {mobile && <div style={{ marginTop: 'auto', position: 'sticky', bottom: 0 }}>{actions}</div>}
    </div>
  );
}
