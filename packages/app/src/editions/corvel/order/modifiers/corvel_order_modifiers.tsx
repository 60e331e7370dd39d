/*
 * Shows the modifier picker for one item, in a landscape or a portrait layout, and turns the
 * result into order events. Opening it creates a bloc that holds quantity, weight and seat for as
 * long as the dialog lives; the picker itself holds the groups, the priority, course and note, and
 * one selection map changed in place. Loading asks the bloc for modifiers, then reads the group
 * records and fills groups and selection once. Apply first leads to a group short of its minimum,
 * then checks the stock, and only then sends the events and closes. Both layouts share this logic
 * through one hook and differ only in arrangement.
 */
import { inheritFont, MaterialIcon } from '@pos/ui-kit';
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { ProductType } from '../../../../data/models/product_type';
import type { SItem } from '../../../../data/models/s_item';
import type { SModifier } from '../../../../data/models/s_modifier';
import type { TOrder } from '../../../../data/models/t_order';
import type { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import {
  OrderModifiersBloc,
  OrderModifiersError,
  OrderModifiersGetModifiers,
  OrderModifiersLoaded,
  OrderModifiersSelectQuantity,
  type OrderModifiersState,
} from '../../../../display/order/bloc/order_modifiers_bloc/order_modifiers_bloc';
import { liveMessenger } from '../../../../display/ui/shell/scaffold_messenger';
import { type UiContext, useUiContext } from '../../../../display/ui/shell/ui_context';
import type { GetLocalModifiers } from '../../../../domain/usecases/modifiers/get_local_modifiers';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../../platform/router/router_view';
import type { StackRouter } from '../../../../platform/router/stack_router';
import { corvelPanel } from '../../components/corvel_colors';
import { CorvelColors } from '../corvel_units';
import {
  applyEvents,
  firstShortGroup,
  nextGroupAtMaximum,
  pickerStart,
  stepLabel,
  stockRefusal,
  tabLimitLine,
} from './corvel_modifier_rules';
import { CorvelOrderModifiersGroup } from './corvel_modifiers_group';
import {
  CorvelOrderModifiersSeatSelectorDialog,
  CorvelOrderModifiersSeatSelectorDialogQuantity,
} from './corvel_seat_selector_dialog';
import { type Selection as ModifierSelection, Sel } from './corvel_selection';

/** Where an item's modifiers and their groups are read. */
type CorvelModifiers = Pick<GetLocalModifiers, 'getModifiersByItemId' | 'getModifiersGroups'>;

export interface CorvelModifiersProps {
  orderBloc: OrderBloc;
  bloc: OrderModifiersBloc;
  modifiers: CorvelModifiers;
  item: SItem;
  /**
   * Null or absent means a new line; otherwise Apply takes this line away and adds its
   * replacement.
   */
  editedLine?: TOrder | null;
  /**
   * The edited line's own modifiers, used twice: to restore the selection on opening, and on Apply
   * to tell whether it changed, which decides if the old price survives.
   */
  modifierLines?: readonly TOrder[];
  courses: readonly string[];
  note?: string | null;
  /**
   * When set, the price is taken from the item and the edited line's price is not looked at.
   */
  openPrice?: boolean;
  /** A weighed item's weight typed before the picker opened. */
  weight?: number | null;
}

/** An edited line keeps its quantity, or its weight, unless the waiter changes it; a weighed item starts at the weight typed. */
function startQuantity(p: CorvelModifiersProps, edited: TOrder | null, quantity: number) {
  // For an edited line its quantity is the weight, and a weight passed in the props is ignored.
  const weight = edited ? edited.quantity : (p.weight ?? null);
  // The bloc counts pieces from zero, so a line of 3 is sent as 2 and Apply adds the 1 back. A
  // quantity of 1 sends nothing. A weight of 1.25 goes in the third argument, with 0 as the count.
  if (p.item.isWeight && weight !== null) p.bloc.add(new OrderModifiersSelectQuantity(0, null, weight));
  else if (quantity > 1) p.bloc.add(new OrderModifiersSelectQuantity(quantity - 1));
}

/**
 * Groups being null means they are not filled yet. The selection is the picker's own map, which
 * filling writes into.
 */
interface PickerLoad {
  p: CorvelModifiersProps;
  edited: TOrder | null;
  quantity: number;
  state: OrderModifiersState;
  groups: SModifier[][] | null;
  setGroups: (groups: SModifier[][]) => void;
  selection: ModifierSelection;
  pop: () => void;
}

/** Asks the item's modifiers once, then fills the groups from the first loaded state. */
function usePickerLoad({ p, edited, quantity, state, groups, setGroups, selection, pop }: PickerLoad) {
  // Refs, not state, since neither flag should cause a render. The effect depends on the whole
  // props object, which can be a new one after the parent renders; without this flag the modifiers
  // would be requested again and the quantity set back to its start.
  const started = useRef(false);
  // The group records load after the first loaded state; later states must not fill again.
  const filling = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const item = p.item;
    p.bloc.add(
      new OrderModifiersGetModifiers(item.id, item.parentid, item.productType === ProductType.customDish),
    );
    startQuantity(p, edited, quantity);
  }, [p, quantity, edited]);

  // Runs on each new bloc state, but fills only from a loaded one and only once. Filling again
  // would write into a selection the waiter may already have changed.
  useEffect(() => {
    // An error state closes the picker at once, with nothing added to the order.
    if (state instanceof OrderModifiersError) pop();
    if (!(state instanceof OrderModifiersLoaded) || groups !== null || filling.current) return;
    filling.current = true;
    // For a new line this list is empty. For an edited one it carries each modifier's ids and unit
    // quantity, so that filling can set the earlier choices again.
    const existing = (p.modifierLines ?? []).map((l) => ({
      modifierId: l.modifierId ?? null,
      itemid: l.itemid,
      quantity: l.unitQuantity,
    }));
    // The catch stands before the fill, so failed group records are logged and become an empty
    // list, and the picker still opens with its groups. setGroups comes last: by the time the
    // groups are drawn, the selection already holds its preset choices.
    void p.modifiers
      .getModifiersGroups(p.item.id, p.item.parentid)
      // Without the group records the groups keep their required-first order.
      .catch((error: unknown): SModifier[] => {
        void ExceptionUtils.logRuntime(error, stackOf(error), 'CorvelOrderModifiers', 'fill');
        return [];
      })
      .then((records) => Sel.fill(p.item, state.modifiers, existing, selection, records))
      .then(setGroups);
  }, [state, groups, p.item, p.modifiers, p.modifierLines, selection, pop, setGroups]);
}

/**
 * Everything Apply needs, gathered at the moment of the tap. The loaded state is required here, so
 * quantity, weight and seat are known.
 */
interface Picked {
  p: CorvelModifiersProps;
  loaded: OrderModifiersLoaded;
  edited: TOrder | null;
  selection: ModifierSelection;
  priority: ReturnType<typeof pickerStart>['priority'];
  course: ReturnType<typeof pickerStart>['course'];
  note: ReturnType<typeof pickerStart>['note'];
  t: AppLocalizations;
  ctx: UiContext;
  pop: () => void;
}

/** Adds the picked line to the order, unless the stock refuses its quantity. */
function applyPicked({ p, loaded, edited, selection, priority, course, note, t, ctx, pop }: Picked) {
  // The bloc's count starts at zero, so a selectedQuantity of 2 means 3 pieces. A weighed item
  // counts as 1 here; its weight is passed separately and becomes the line's quantity.
  const quantity = loaded.weight === null ? loaded.selectedQuantity + 1 : 1;
  const refusal = stockRefusal(p.item, quantity, edited !== null, t);
  // A refusal leaves the picker open with its choices intact, so the waiter can lower the
  // quantity. It returns even if no messenger is there to show the text.
  if (refusal) {
    const messenger = liveMessenger();
    messenger?.clearSnackBars();
    messenger?.showSnackBar({
      content: <span style={{ fontWeight: 600 }}>{refusal}</span>,
      durationMs: 4000,
      testId: 'corvel-stock-refused',
    });
    return;
  }
  // The events go to the order in the order they were built: for an edited line the removal first,
  // then the replacement.
  for (const event of applyEvents(
    {
      item: p.item,
      editedLine: edited,
      lineModifiers: p.modifierLines ?? [],
      selection,
      quantity,
      weight: loaded.weight,
      seatIndex: loaded.selectedSeatIndex,
      priority,
      course,
      note,
      openPrice: p.openPrice ?? false,
    },
    ctx,
  ))
    p.orderBloc.add(event);
  // Reached only when the events were sent; the refusal above returns earlier.
  pop();
}

/** What both pickers hold while open: the groups, the choices and the line's options. */
function usePicker(p: CorvelModifiersProps) {
  const edited = p.editedLine ?? null;
  const state = useBloc(p.bloc);
  const t = useLocalization();
  const ctx = useUiContext();
  const { pop, router } = useRouteEntry();
  // The initialiser runs once, so later renders with other props do not reset what the waiter has
  // changed. A note from the props wins over the line's own, unless it is empty.
  const [start] = useState(() => pickerStart(edited, p.note ?? null));
  const [priority, setPriority] = useState(start.priority);
  const [course, setCourse] = useState(start.course);
  // Kept in a ref because nothing in the picker displays it: writing it causes no render, and
  // Apply reads the latest text.
  const note = useRef(start.note);
  // Null means still loading, while an empty array means the item has no modifiers; the two are
  // drawn differently below.
  const [groups, setGroups] = useState<SModifier[][] | null>(null);
  // One map for the picker's whole life. Filling, the group component and Apply all share this
  // object, so it must be changed in place and not replaced.
  const [selection] = useState<ModifierSelection>(() => new Map());
  const [current, setCurrent] = useState(0);
  // Needed because a change inside the map is invisible to React.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  usePickerLoad({ p, edited, quantity: start.quantity, state, groups, setGroups, selection, pop });

  const loaded = state instanceof OrderModifiersLoaded ? state : null;
  const list = groups ?? [];
  // Worked out on each render from the current contents of the map, so the Apply button's colour
  // is only as fresh as the last redraw.
  const short = firstShortGroup(list, selection);
  const minimumReached = short === null;

  const apply = () => {
    if (!loaded) return;
    // Apply is not disabled while a minimum is missing. With three groups of which the second is
    // short, the tap shows index 1 and sends nothing.
    if (short !== null) {
      setCurrent(short);
      return;
    }
    applyPicked({ p, loaded, edited, selection, priority, course, note: note.current, t, ctx, pop });
  };

  // The dialog works on the same bloc as the picker. Priority and course come back through the
  // state setters and the note through the ref, so a later Apply uses what was chosen there.
  const openSeatSelector = () =>
    void ContextExtensions.showNestedDialog(router, () => (
      <CorvelOrderModifiersSeatSelectorDialog
        bloc={p.bloc}
        weighed={p.item.isWeight}
        priority={priority}
        course={course}
        courses={p.courses}
        note={note.current}
        onNote={(n) => {
          note.current = n;
        }}
        onPriority={setPriority}
        onCourse={setCourse}
      />
    ));

  // Three outcomes: nothing while the groups load, a message when there are none, otherwise the
  // current group. The group is keyed by its index, so moving to another one mounts a new
  // component and the grid starts at its top.
  const group =
    groups === null ? null : list.length === 0 ? (
      <div
        data-testid="corvel-no-modifiers"
        style={{ margin: 'auto', color: corvelPanel.muted, fontSize: 24, textAlign: 'center' }}
      >
        {t.modifiersNoneForItem(p.item.name)}
      </div>
    ) : (
      <CorvelOrderModifiersGroup
        key={current}
        modifiers={list[current]}
        selection={selection}
        stepLabel={stepLabel(current, list.length)}
        onChanged={() => {
          // The updater form starts from the latest index. Filling group 0 to 2 of 2 moves to
          // index 1; any other change keeps the index, and then only the redraw below refreshes
          // the Apply colour.
          setCurrent((c) => nextGroupAtMaximum(list, c, selection));
          redraw();
        }}
      />
    );

  // The buttons are built even before the bloc has loaded; the seat name is undefined then, and
  // both layouts hold the buttons back until it has.
  const bottom = pickerButtons({
    t,
    seatName: loaded?.currentSeatName,
    minimumReached,
    onSeat: openSeatSelector,
    onApply: apply,
  });
  return { t, loaded, list, current, setCurrent, group, bottom, router, pop };
}

/**
 * Spread first in each button's style, so the values that follow it, such as flex, width and
 * background, add to it or override it.
 */
const bigButton = {
  ...inheritFont,
  height: 64,
  border: 0,
  borderRadius: 8,
  fontSize: 22,
  fontWeight: 700,
  cursor: 'pointer',
} as const;

interface PickerButtons {
  t: AppLocalizations;
  seatName: string | null | undefined;
  /**
   * Affects only the colour and a data attribute; the button stays clickable, so that a tap can
   * lead to the group that is short.
   */
  minimumReached: boolean;
  onSeat: () => void;
  onApply: () => void;
}

/** The seat choice and the apply button, greyed until every group has its minimum. */
function pickerButtons({ t, seatName, minimumReached, onSeat, onApply }: PickerButtons) {
  // The seat name "center" is a marker for the whole table and is shown with the "all seats" text;
  // any other name is put into the seat text, and a missing one becomes an empty string.
  return (
    <div style={{ display: 'flex', gap: 12, flex: 1, minWidth: 0 }}>
      <button
        type="button"
        data-testid="modifiers-seat"
        onClick={onSeat}
        style={{ ...bigButton, flex: 1, background: CorvelColors.lightBlue, color: '#1B1B1B' }}
      >
        {seatName === 'center' ? t.corvelModifiersAllSeat : t.corvelModifiersSeat(seatName ?? '')}
      </button>
      <button
        type="button"
        data-testid="modifiers-apply"
        data-minimum-reached={minimumReached}
        onClick={onApply}
        style={{
          ...bigButton,
          flex: 3,
          background: minimumReached ? CorvelColors.green : '#999999',
          color: '#000',
        }}
      >
        {t.commonApply}
      </button>
    </div>
  );
}

/**
 * Stands for a whole group but is given only its first modifier, which carries the group's name
 * and limits. The caller's style is spread last, so each layout can set its own size.
 */
function GroupTab({
  first,
  index,
  current,
  onTap,
  style,
}: {
  first: SModifier;
  index: number;
  current: boolean;
  onTap: () => void;
  style?: CSSProperties;
}) {
  const t = useLocalization();
  // Null when the group has no minimum, even if it has a maximum: a group of 0 to 3 shows its name
  // alone, centred, while one of 1 to 3 shows both numbers.
  const limits = tabLimitLine(first, t);
  return (
    <button
      type="button"
      data-testid={`category_modifier_${index}`}
      aria-pressed={current}
      onClick={onTap}
      style={{
        ...inheritFont,
        border: 0,
        borderRadius: 6,
        padding: 8,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: limits ? 'flex-start' : 'center',
        alignItems: 'center',
        gap: 4,
        background: current ? corvelPanel.raised : corvelPanel.sunken,
        color: current ? corvelPanel.chosen : corvelPanel.text,
        outline: current ? `2px solid ${corvelPanel.chosen}` : 'none',
        outlineOffset: -2,
        fontWeight: 600,
        fontSize: 18,
        ...style,
      }}
    >
      <span>{first.groupname ?? ''}</span>
      {limits && <span style={{ fontSize: 15 }}>{limits}</span>}
    </button>
  );
}

/**
 * Fixed to all four edges, with the overflow hidden, so scrolling is left to the parts inside it.
 * Both layouts also use it empty while loading, which keeps the background from changing when the
 * content arrives.
 */
function Shell({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      // The picker fills the window over the blurred order screen.
      style={{
        position: 'fixed',
        inset: 0,
        background: corvelPanel.groundVeil,
        color: corvelPanel.text,
        backdropFilter: 'blur(10px)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

const arrowButton = { border: 0, background: 'none', cursor: 'pointer' } as const;

/**
 * Derived from the hook, so the helpers that receive the picker follow whatever it returns.
 */
type Picker = ReturnType<typeof usePicker>;

/** The album picker's head: back, the item's name and its quantity. */
function albumHeader({ k, p, titleId }: { k: Picker; p: CorvelModifiersProps; titleId: string }) {
  // Names of up to 50 characters use the larger size; from 51 on it drops from 45 to 38. Either
  // way the heading is cut after two lines.
  const name = p.item.name.toUpperCase();
  return (
    <div
      style={{
        height: 200,
        maxHeight: '22vh',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: 16,
      }}
    >
      <div style={{ flex: 1 }}>
        <button
          type="button"
          data-testid="modifiers-back"
          onClick={() => k.pop()}
          style={{ ...bigButton, width: '100%', background: CorvelColors.greyBlue, color: '#1B1B1B' }}
        >
          {k.t.commonBack}
        </button>
      </div>
      <div style={{ flex: 4, display: 'flex', alignItems: 'center', gap: 16, minWidth: 0 }}>
        <h2
          id={titleId}
          style={{
            flex: 1,
            margin: 0,
            fontSize: name.length < 51 ? 45 : 38,
            color: corvelPanel.text,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </h2>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CorvelOrderModifiersSeatSelectorDialogQuantity
            bloc={p.bloc}
            router={k.router}
            weighed={p.item.isWeight}
          />
        </div>
      </div>
    </div>
  );
}

/** The step to the group above or below the one shown. */
function groupArrow(k: Picker, up: boolean) {
  // Only mutes the colour at either end. The click is still accepted and is kept in range by the
  // clamp: with 3 groups, down from index 2 gives min(2, 3) and stays at 2.
  const at = up ? k.current === 0 : k.current === k.list.length - 1;
  return (
    <button
      type="button"
      aria-label={up ? k.t.corvelModifiersPreviousGroup : k.t.corvelModifiersNextGroup}
      data-testid={up ? 'modifiers-up' : 'modifiers-down'}
      onClick={() => k.setCurrent((c) => (up ? Math.max(0, c - 1) : Math.min(k.list.length - 1, c + 1)))}
      style={{ ...arrowButton, color: at ? corvelPanel.muted : corvelPanel.chosen }}
    >
      <MaterialIcon name={up ? 'arrow_upward' : 'arrow_downward'} size={48} />
    </button>
  );
}

/** The landscape picker: group tabs on the left, the group in the middle, quantity on top. */
export function CorvelAlbumOrderModifiers(p: CorvelModifiersProps) {
  const titleId = useDialogTitleId();
  // Called before the early return below, so the hooks run on every render and loading goes on
  // while the shell is still empty.
  const k = usePicker(p);
  // Holds only until the bloc has loaded; the groups may arrive later, and until then the layout
  // appears without tabs or arrows.
  if (!k.loaded) return <Shell testId="corvel-album-modifiers">{null}</Shell>;
  // The tabs and the arrows both set the same current index. Any group can be opened at any time,
  // because minimums are checked on Apply and not when moving between groups.
  return (
    <Shell testId="corvel-album-modifiers">
      {albumHeader({ k, p, titleId })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 16, padding: '0 16px' }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {k.list.map((g, i) => (
            <GroupTab
              key={g[0].groupid ?? i}
              first={g[0]}
              index={i}
              current={i === k.current}
              onTap={() => k.setCurrent(i)}
              style={{ minHeight: 80 }}
            />
          ))}
        </div>
        <div
          style={{
            flex: 4,
            minWidth: 0,
            background: corvelPanel.sunken,
            borderRadius: 8,
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
          }}
        >
          {k.group}
        </div>
      </div>
      <div style={{ display: 'flex', gap: 16, padding: 16, alignItems: 'center' }}>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {k.list.length > 0 && (
            <>
              {groupArrow(k, true)}
              {groupArrow(k, false)}
            </>
          )}
        </div>
        <div style={{ flex: 4, display: 'flex' }}>{k.bottom}</div>
      </div>
    </Shell>
  );
}

/** The portrait picker: back, the item's name, group tabs in a row, the group, seat and Apply. */
export function CorvelPortraitOrderModifiers(p: CorvelModifiersProps) {
  const titleId = useDialogTitleId();
  // The same hook as in the landscape layout, so both follow the same rules for loading, stepping
  // and applying. Here, too, it has to come before the early return.
  const k = usePicker(p);
  if (!k.loaded) return <Shell testId="corvel-portrait-modifiers">{null}</Shell>;
  // Each tab takes a fifth of the row: the 24px subtracted are the four 6px gaps between five
  // tabs. Tabs keep that width when there are more than five, and the row scrolls sideways.
  return (
    <Shell testId="corvel-portrait-modifiers">
      <button
        type="button"
        data-testid="modifiers-back"
        onClick={() => k.pop()}
        style={{
          ...inheritFont,
          height: 50,
          border: 0,
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '0 16px',
          fontSize: 20,
          color: corvelPanel.text,
          cursor: 'pointer',
        }}
      >
        <MaterialIcon name="arrow_back" size={28} />
        {k.t.commonBack}
      </button>
      <h2
        id={titleId}
        style={{
          margin: '4px 16px',
          textAlign: 'center',
          fontSize: 36,
          fontWeight: 700,
          color: corvelPanel.text,
        }}
      >
        {p.item.name.toUpperCase()}
      </h2>
      <div
        style={{ display: 'flex', gap: 6, height: 110, padding: '0 30px', overflowX: 'auto', flexShrink: 0 }}
      >
        {k.list.map((g, i) => (
          <GroupTab
            key={g[0].groupid ?? i}
            first={g[0]}
            index={i}
            current={i === k.current}
            onTap={() => k.setCurrent(i)}
            style={{ flex: '0 0 calc((100% - 24px) / 5)', minWidth: 0 }}
          />
        ))}
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: 40,
          marginTop: 16,
          marginBottom: 16,
          background: corvelPanel.sunken,
          borderRadius: 8,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {k.group}
      </div>
      <div style={{ display: 'flex', padding: 16 }}>{k.bottom}</div>
    </Shell>
  );
}

/**
 * What a caller supplies to open a picker; the bloc is missing on purpose, since it is created for
 * each opening. Fields left out fall back to a new line without modifiers, note, open price or
 * weight.
 */
export interface OpenModifiersArgs {
  orderBloc: OrderBloc;
  item: SItem;
  /**
   * The seat the new bloc starts with; the seat selected there when Apply is tapped is the one
   * sent with the line.
   */
  seatIndex: number;
  seatNames: readonly string[];
  courses: readonly string[];
  /**
   * Chooses between the two layouts; the data passed to them is the same.
   */
  portrait: boolean;
  /** Where the item's modifier groups are read. */
  modifiers: CorvelModifiers;
  editedLine?: TOrder | null;
  modifierLines?: readonly TOrder[];
  note?: string | null;
  openPrice?: boolean;
  weight?: number | null;
}

/** Opens a picker over a fresh modifier bloc, which goes when the picker closes. */
export async function openCorvelModifiers(router: StackRouter, a: OpenModifiersArgs): Promise<void> {
  // A new bloc for each opening means that quantity, weight and seat from an earlier picker cannot
  // carry over.
  const bloc = new OrderModifiersBloc(a.modifiers, a.seatIndex, a.seatNames);
  // Absent options are turned into explicit null, false or an empty list here, so both layouts
  // start from the same values.
  const props: CorvelModifiersProps = {
    orderBloc: a.orderBloc,
    bloc,
    modifiers: a.modifiers,
    item: a.item,
    editedLine: a.editedLine ?? null,
    modifierLines: a.modifierLines ?? [],
    courses: a.courses,
    note: a.note ?? null,
    openPrice: a.openPrice ?? false,
    weight: a.weight ?? null,
  };
  // The bloc has to outlive the dialog, which listens to it, so closing waits in the finally block
  // and also happens if showing the dialog fails.
  try {
    await ContextExtensions.showNestedDialog(
      router,
      () =>
        a.portrait ? <CorvelPortraitOrderModifiers {...props} /> : <CorvelAlbumOrderModifiers {...props} />,
      { barrierColor: 'rgba(0,0,0,0.38)' },
    );
  } finally {
    // The close is started but not awaited, so the caller continues without waiting for it.
    void bloc.close();
  }
}
