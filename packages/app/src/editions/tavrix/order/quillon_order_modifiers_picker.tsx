/*
 * Lets the user set modifier counts per group and a note for an item, then turns them into a
 * single event for the order bloc. The counts live in one map that the tile handlers change in
 * place, so the handlers report through onChanged, which forces a render at the root component.
 * The note travels separately, from the text field into state at the root. Apply stays blocked
 * until the group minimums are met; it then edits the given line, raises a matching line by one or
 * adds a new line, and closes the sheet.
 */
import {
  collapsedAt,
  QuillonFilledButton,
  QuillonInputDecoration,
  QuillonOutlinedButton,
  QuillonTextFormField,
  QuillonThemeScope,
  schemeColor,
  TextEditingController,
  type TextInputFormatter,
} from '@pos/ui-kit';
import { useEffect, useReducer, useRef, useState } from 'react';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { CustomCounter } from '../../../components/shared/custom_display_controls';
import { usePortrait } from '../../../components/shared/responsive';
import type { SModifier } from '../../../data/models/s_modifier';
import type { TOrder } from '../../../data/models/t_order';
import type { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$TOrderEditSeatChangeCorvel,
  Order$TOrderIncremented,
  Order$TOrdersAddedFromCorvel,
} from '../../../display/order/bloc/order_bloc/order_event';
import { showModalCustomBottomSheet, useModalSheet } from '../../../display/ui/sheet/modal_bottom_sheet';
import { AppTheme } from '../../../display/ui/theme/app_theme';
import { useUIState } from '../../../display/ui/theme/app_theme_scope';
import {
  getModifierCount,
  isModifierCountShown,
  isModifierSelected,
  isOneOfManyModifierOnTap,
  isOneOfManyOrNothingModifier,
  isOneOfManyOrNothingModifierOnTap,
  type ModifierSelection,
  onModifierDecrement,
  onModifierIncrement,
  onSingleModifierTap,
} from '../../../domain/order_math/order_utils/modifier_selection';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import {
  asShape,
  type Counts,
  cleanNote,
  groupCounter,
  groupSum,
  initialPicker,
  matchingLine,
  maxShown,
  minimumsMet,
  num,
  type PickerGroup,
} from './modifiers_picker_rules';

/**
 * A cast only: the result is the same map, so whatever the domain helpers change through it is in
 * counts at once.
 */
const sel = (counts: Counts) => counts as unknown as ModifierSelection;
const debugLine = (what: string, m: SModifier) => console.debug(`${what}${m.name}`);

/**
 * What the caller fixes for one opening of the sheet. With an editedLine, apply changes that line;
 * without one, it looks for a match in existingLines before it adds a line.
 */
export interface QuillonOrderModifiersPickerProps {
  orderBloc: OrderBloc;
  itemId: string;
  modifiers: readonly SModifier[];
  editedLine?: TOrder | null;
  /**
   * Not consulted while a line is being edited. Left out or empty, a new choice becomes a new
   * line.
   */
  existingLines?: readonly TOrder[];
}

/** Opens the picker in the order screen's modifier sheet and resolves when the sheet closes. */
export function showModifiersPicker(
  router: StackRouter,
  props: QuillonOrderModifiersPickerProps,
): Promise<unknown> {
  return showModalCustomBottomSheet(router, () => <QuillonOrderModifiersPicker {...props} />);
}

/** Chooses an item's modifiers and note, for a new line or for a line in the order. */
export function QuillonOrderModifiersPicker({
  orderBloc,
  itemId,
  modifiers,
  editedLine = null,
  existingLines = [],
}: QuillonOrderModifiersPickerProps) {
  const ui = useUIState();
  // The initialiser runs once per mount, so later changes of modifiers or editedLine do not reset
  // what the user has chosen. The counts map inside keeps its identity until the sheet closes.
  const [picker] = useState(() => initialPicker(modifiers, editedLine));
  // Follows the text field through onNoteChanged. It is not fed back into the field, which keeps
  // its own text in a controller.
  const [note, setNote] = useState(picker.note);
  // The counts change in place, which React cannot notice; raising this number is what brings the
  // new counts to the screen.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // One element per group, stored at the group's index, so the scroll can find the group after the
  // changed one.
  const groupRefs = useRef<(HTMLDivElement | null)[]>([]);
  const met = minimumsMet(picker.groups, picker.counts);

  // Call this after a change to the counts, or the tiles, the header counter and the apply button
  // keep showing old values. The groups list has already turned scrollNext to false for the last
  // group: of three groups, index 2 gives 3 < 3.
  const onChanged = (index: number, scrollNext: boolean) => {
    if (scrollNext) {
      // Waits for the next frame so that the rebuild below can take effect first. The optional
      // calls cover a missing element and a DOM without scrollIntoView, such as jsdom.
      requestAnimationFrame(() =>
        groupRefs.current[index + 1]?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' }),
      );
    }
    rebuild();
  };

  return (
    // 90% of the window high, shrunk to the sheet when the window is lower: the actions stay in it.
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{ flex: '0 1 90vh', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div
        data-testid="modifiers-picker"
        data-minimums-met={met}
        // The sheet captures the pointer for dragging, which would take the clicks of the tiles.
        onPointerDown={(e) => e.stopPropagation()}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: schemeColor('surface'),
        }}
      >
        <QuillonOrderModifiersPickerGroups
          groups={picker.groups}
          counts={picker.counts}
          initialNote={picker.note}
          onNoteChanged={setNote}
          onChanged={onChanged}
          groupRefs={groupRefs}
        />
        <div style={{ padding: 12 }}>
          <QuillonOrderModifiersPickerActions
            orderBloc={orderBloc}
            itemId={itemId}
            counts={picker.counts}
            note={note}
            minimumsMet={met}
            editedLine={editedLine}
            existingLines={existingLines}
          />
        </div>
      </div>
    </QuillonThemeScope>
  );
}

/**
 * The scrolling part of the sheet: title, groups, then the note. It has minHeight 0 and takes the
 * free space, so a long list scrolls here while the actions below stay in view.
 */
function QuillonOrderModifiersPickerGroups({
  groups,
  counts,
  initialNote,
  onNoteChanged,
  onChanged,
  groupRefs,
}: {
  groups: readonly PickerGroup[];
  counts: Counts;
  initialNote: string | null;
  onNoteChanged: (note: string) => void;
  onChanged: (index: number, scrollNext: boolean) => void;
  groupRefs: { current: (HTMLDivElement | null)[] };
}) {
  const l10n = useLocalization();
  // Put on the title element below, which gives the surrounding dialog its accessible name.
  const titleId = useDialogTitleId();
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'scroll',
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div id={titleId} style={{ fontSize: 20, fontWeight: 700 }}>
        {l10n.orderOrderScreenOrderModifyTitle}
      </div>
      {groups.map((group, index) => (
        <div
          key={group.id ?? `none-${index}`}
          ref={(el) => {
            // React passes null when the element goes away, which empties the slot. The braces
            // keep the callback from returning a value.
            groupRefs.current[index] = el;
          }}
        >
          <QuillonOrderModifiersPickerGroupItem
            group={group}
            counts={counts}
            index={index}
            onChanged={(scrollNext) => onChanged(index, scrollNext && index + 1 < groups.length)}
          />
        </div>
      ))}
      <QuillonOrderModifiersPickerNote initialNote={initialNote} onNoteChanged={onNoteChanged} />
    </div>
  );
}

/**
 * Name and limits are read from the group's first modifier, so a group must hold at least one. The
 * total beside the name is summed from counts at each render.
 */
function ModifierHeader({ group, counts }: { group: PickerGroup; counts: Counts }) {
  const l10n = useLocalization();
  const first = group.modifiers[0];
  // A minimum that num cannot give counts as 0, so such a group gets no star.
  const required = (num(first.groupmin) ?? 0) > 0;
  return (
    <div data-testid="modifier-group-header" style={{ fontWeight: 600, fontSize: 16, marginBottom: 8 }}>
      {first.groupname ?? l10n.orderOrderScreenOrderModifyNoGroup}
      {groupCounter(first, groupSum(group.id, counts))}
      {required && <span style={{ color: '#E2100C' }}> *</span>}
    </div>
  );
}

/**
 * Lays out one group's tiles and decides what tap, plus and minus do to the shared counts. The
 * handlers change the map first and report afterwards, except that a request to scroll may come
 * before a tap is applied.
 */
function QuillonOrderModifiersPickerGroupItem({
  group,
  counts,
  index,
  onChanged,
}: {
  group: PickerGroup;
  counts: Counts;
  index: number;
  onChanged: (scrollNext: boolean) => void;
}) {
  const portrait = usePortrait();
  const first = group.modifiers[0];
  const groupMax = num(first.groupmax) ?? 0;
  // Both 0 and -1 stand for no maximum; a groupmax that num cannot give was turned into 0 above
  // and so is unlimited too.
  const limitedMax = groupMax !== 0 && groupMax !== -1;
  const selection = sel(counts);

  const onPlus = (m: SModifier) => {
    debugLine('onIncrement: ', m);
    onModifierIncrement(asShape(m), selection);
    // The sum is read after the increment. With a maximum of 3, the step from 2 to 3 fills the
    // group and asks for the next one.
    if (limitedMax && groupSum(group.id, counts) === groupMax) onChanged(true);
    onChanged(false);
  };
  const onMinus = (m: SModifier) => {
    debugLine('onDecrement: ', m);
    if (group.id == null) return;
    const sum = groupSum(group.id, counts);
    // Minus must not take the group below its locked minimum. With lockedMin 2, a sum of 2 is
    // kept, while a sum of 3 may drop to 2. A modifier with no entry in counts is not held back
    // here.
    const keep = group.lockedMin > 0 && counts.has(m) && sum !== 0 && sum <= group.lockedMin;
    if (!keep) onModifierDecrement(asShape(m), selection);
    onChanged(false);
  };
  const onTap = (m: SModifier) => {
    debugLine('onTap: ', m);
    // The sum is read before the tap changes it. With a maximum of 1 and nothing chosen, 0 equals
    // 1 - 1, so the next group is scrolled to. The scroll itself waits for a frame, by which time
    // the tap has been applied.
    if (limitedMax && groupSum(group.id, counts) === groupMax - 1) onChanged(true);
    if (group.exactlyOne) {
      isOneOfManyModifierOnTap(asShape(m), selection);
    } else if (isOneOfManyOrNothingModifier(asShape(first))) {
      isOneOfManyOrNothingModifierOnTap(asShape(m), selection);
    } else {
      // Counts the modifiers that have an entry, not their quantities: one modifier taken three
      // times is 1 here.
      const present = group.modifiers.filter((g) => counts.has(g)).length;
      // Refuses to unselect below the locked minimum. With lockedMin 1 and one modifier present,
      // tapping that one does nothing; with two present, 2 > 1 and the tap goes through. Tapping
      // an unselected modifier is not refused.
      const refused =
        group.lockedMin > 0 && isModifierSelected(asShape(m), selection) && !(present > group.lockedMin);
      if (!refused) onSingleModifierTap(asShape(m), selection);
    }
    onChanged(false);
  };

  const height = portrait ? 125 : 100;
  // Builds one tile. The price shown adds the group's price to the modifier's own, for example 1 +
  // 0.5 = 1.5, with a missing group price as 0. Whether the counter shows depends on the group's
  // first modifier as well as on this one.
  const tile = (m: SModifier, i: number) => (
    <OrderModifierButton
      key={m.id}
      testId={`modifier_${index}_${i}`}
      name={m.name}
      max={maxShown(m)}
      price={m.price + (m.groupprice ?? 0)}
      chosen={isModifierSelected(asShape(m), selection)}
      count={getModifierCount(asShape(m), selection)}
      counterVisible={isModifierCountShown(asShape(first), asShape(m))}
      height={height}
      onTap={() => onTap(m)}
      onMinus={() => onMinus(m)}
      onPlus={() => onPlus(m)}
    />
  );
  // The largest even count: 5 modifiers give 4, so tiles 0 to 3 fill two rows and tile 4 spans
  // both columns. Passing pairs as its index keeps the test ids running on. An even count leaves
  // no wide tile.
  const pairs = Math.floor(group.modifiers.length / 2) * 2;
  return (
    <div data-testid={`modifier-group-${index}`}>
      <ModifierHeader group={group} counts={counts} />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        {group.modifiers.slice(0, pairs).map(tile)}
        {group.modifiers.length % 2 === 1 && (
          <div style={{ gridColumn: '1 / span 2' }}>{tile(group.modifiers[pairs], pairs)}</div>
        )}
      </div>
    </div>
  );
}

/** The modifier's tap target: its name, how many are chosen and its price. */
function ModifierTapFace({
  name,
  suffix,
  price,
  chosen,
  onTap,
}: {
  name: string;
  suffix: string;
  price: number;
  /**
   * Reaches assistive technology through aria-pressed; the visible mark is the border that the
   * enclosing tile draws.
   */
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        flex: 1,
        alignSelf: 'stretch',
        minHeight: 0,
        padding: 8,
        border: 0,
        background: 'none',
        color: 'inherit',
        font: 'inherit',
        cursor: 'pointer',
        display: 'flex',
        gap: 16,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {name}
        {suffix}
      </span>
      <span>{DecimalExtension.formatMoney(price)}</span>
    </button>
  );
}

/** One modifier of the picker: tap to choose, counter for more than one. */
export function OrderModifierButton({
  testId,
  name,
  max,
  price,
  chosen,
  count,
  counterVisible,
  height,
  onTap,
  onMinus,
  onPlus,
}: {
  testId: string;
  name: string;
  max: number;
  price: number;
  chosen: boolean;
  count: number;
  /**
   * When false the tile has no stepper, and tapping its face is the one way to change it.
   */
  counterVisible: boolean;
  height: number;
  onTap: () => void;
  onMinus: () => void;
  onPlus: () => void;
}) {
  // Three forms: max 5 and count 2 give " (2/5)", max 1 and count 2 give " *2", and max 1 with a
  // count of 0 or 1 adds nothing.
  let suffix = '';
  if (max > 1) suffix = ` (${Math.trunc(count)}/${Math.trunc(max)})`;
  else if (count > 1) suffix = ` *${Math.trunc(count)}`;
  return (
    // The tap target and the counter lie side by side: a button must not hold buttons.
    <div
      data-testid={testId}
      data-chosen={chosen}
      style={{
        height,
        boxSizing: 'border-box',
        borderRadius: 8,
        border: `2px solid ${chosen ? schemeColor('primary') : schemeColor('onSurface')}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <ModifierTapFace name={name} suffix={suffix} price={price} chosen={chosen} onTap={onTap} />
      {counterVisible && (
        // Clear of the tap target above, so that a quick tap on a stepper takes no add-on.
        <div style={{ paddingTop: 8, paddingBottom: 8 }}>
          <CustomCounter value={count} max={max} onRemove={onMinus} onAdd={onPlus} />
        </div>
      )}
    </div>
  );
}

/**
 * Runs on each edit of the note and holds no state, so one constant can serve all openings of the
 * sheet.
 */
const noteFormatter: TextInputFormatter = {
  formatEditUpdate: (_old, next) => {
    const text = cleanNote(next.text);
    // An edit that needs no cleaning is returned as it came, which leaves the user's selection
    // alone.
    if (text === next.text) return next;
    // The caret moves back by what was removed before it: if the 7 characters up to the caret
    // clean down to 5, it lands at 5. Math.max guards a negative extent, for which slice would
    // count from the end of the text.
    return collapsedAt(text, cleanNote(next.text.slice(0, Math.max(0, next.selection.extent))).length);
  },
};

/**
 * An uncontrolled field: initialNote seeds it once, and afterwards the text flows outwards through
 * onNoteChanged.
 */
function QuillonOrderModifiersPickerNote({
  initialNote,
  onNoteChanged,
}: {
  initialNote: string | null;
  onNoteChanged: (note: string) => void;
}) {
  const l10n = useLocalization();
  const [controller] = useState(() => new TextEditingController(initialNote ?? ''));
  // The controller belongs to this component, so it is released when the sheet goes away.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ fontWeight: 700 }}>{l10n.orderOrderScreenOrderModifyWriteNote}</div>
      <QuillonTextFormField
        controller={controller}
        decoration={new QuillonInputDecoration({ labelText: l10n.orderOrderScreenOrderModifyCustom })}
        testId="modifiers-note"
        textInputAction="done"
        inputFormatters={[noteFormatter]}
        onChanged={onNoteChanged}
      />
    </div>
  );
}

/**
 * Turns the finished choice into one event for the bloc. Cancel shares the close function but
 * sends nothing, so the order stays as it was.
 */
function QuillonOrderModifiersPickerActions({
  orderBloc,
  itemId,
  counts,
  note,
  minimumsMet: met,
  editedLine,
  existingLines,
}: {
  orderBloc: OrderBloc;
  itemId: string;
  counts: Counts;
  note: string | null;
  minimumsMet: boolean;
  editedLine: TOrder | null;
  existingLines: readonly TOrder[];
}) {
  const l10n = useLocalization();
  const sheet = useModalSheet();
  const close = () => sheet?.close();
  const apply = () => {
    // Repeats the button's disabled state, so that apply cannot send a choice below the minimums
    // however it is called.
    if (!met) return;
    // A copy, because the picker's map is changed in place and the event must keep the counts as
    // they were at this moment.
    const chosen = new Map(counts);
    if (editedLine) {
      orderBloc.add(new Order$TOrderEditSeatChangeCorvel(editedLine, chosen, null, note));
    } else {
      // Both the note and the counts have to match. A line with one cheese is raised by one when
      // one cheese is chosen again; choosing two cheeses finds no match and adds a line. An edited
      // line skips this search and is not merged into another.
      const same = existingLines.length > 0 ? matchingLine(existingLines, note, counts) : null;
      if (same) orderBloc.add(new Order$TOrderIncremented(same, 1));
      else orderBloc.add(new Order$TOrdersAddedFromCorvel({ itemId, quantity: 1, modifiers: chosen, note }));
    }
    close();
  };
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <div style={{ flex: 1, display: 'grid' }}>
        <QuillonOutlinedButton size="small" testId="modifiers-cancel" onPressed={close}>
          {l10n.buttonCancel}
        </QuillonOutlinedButton>
      </div>
      <div style={{ flex: 1, display: 'grid' }}>
        <QuillonFilledButton size="small" testId="modifiers-apply" disabled={!met} onPressed={apply}>
          {l10n.orderListHintsApply}
        </QuillonFilledButton>
      </div>
    </div>
  );
}
