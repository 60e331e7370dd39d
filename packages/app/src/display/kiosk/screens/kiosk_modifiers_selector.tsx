/*
 * Draws the panel on which an item's modifiers, count, note and add-ons are chosen, and turns the
 * outcome into bloc events. Chosen modifiers are not kept here: a tap sends a change event, and
 * the tiles are drawn from the lines in the `panel` prop. Count, note and ticked add-ons are local
 * state and reach the bloc only through `confirmPanel`. The group rules decide whether the main
 * button confirms or scrolls to the first group that still lacks a choice.
 */
import { useState } from 'react';
import type { SModifier } from '../../../data/models/s_modifier';
import { useLocalization } from '../../../l10n/localization_context';
import { useProvidedBloc } from '../../../platform/bloc/react';
import {
  KioskItemSelectEvent,
  KioskModifiersOrderChangeEvent,
  KioskModifiersSelectCancelEvent,
  KioskOrderChangeEvent,
} from '../bloc/kiosk_menu_events';
import { KioskMenuSelectedBloc } from '../bloc/kiosk_menu_selected_bloc';
import type { KioskModifierPanelState } from '../bloc/kiosk_menu_states';
import { groupIdOf, groupMax, groupMin, groupSum, isShort } from '../bloc/kiosk_modifier_rules';
import { KioskAddOns } from './kiosk_checkout/kiosk_checkout_recommended';
import { kioskColors, kioskText } from './kiosk_look';
import { KioskButton, money } from './kiosk_menu_parts';
import { KioskModifiersHeader } from './kiosk_modifiers_header';
import { KioskScrollList } from './kiosk_scroll_list';
import { useKioskViewport } from './kiosk_shell_context';

/**
 * Taken from the panel state so that the group components follow its type when it changes.
 */
type Lines = KioskModifierPanelState['modifiers'];

/** What of the item is left to sell: its stock less the cart's other lines of it; 0 for no stock kept. */
function stockLeft(
  bloc: KioskMenuSelectedBloc,
  item: KioskModifierPanelState['item'],
  line: KioskModifierPanelState['tOrder'],
): number {
  // The loose comparison covers both null and undefined. The caller asks only for items with a
  // `stopListId`, so this 0 limits nothing else.
  if (item?.stopListStockQuant == null) return 0;
  // The edited line is among the cart lines, so its quantity is added back after the sum is taken
  // off. With a stock of 5 and lines of 2 and 1, editing the line of 2 gives 5 - 3 + 2 = 4, the
  // highest count it may reach. A fraction is cut off, so 2.5 left allows 2.
  return Math.trunc(
    item.stopListStockQuant -
      bloc.cartLines.filter((l) => l.itemid === item.id).reduce((s, l) => s + l.quantity, 0) +
      (line?.quantity ?? 0),
  );
}

/** The add-ons ticked, in the order they were ticked. */
function chosenAddOns(
  ids: readonly string[],
  recommended: KioskMenuSelectedBloc['panelRecommended'],
): KioskMenuSelectedBloc['panelRecommended'] {
  // Walking the ids, not the recommendations, is what keeps the order of ticking. An id that is no
  // longer recommended yields an empty array and so drops out.
  return ids.flatMap((id) => {
    const found = recommended.find((r) => r.id === id);
    return found ? [found] : [];
  });
}

/** The panel's item goes into the cart, or the cart line it changes takes its count and note. */
function confirmPanel(a: {
  bloc: KioskMenuSelectedBloc;
  panel: KioskModifierPanelState;
  count: number;
  note: string;
  addOns: KioskMenuSelectedBloc['panelRecommended'];
}): void {
  // A cart line takes precedence: when there is one, the function returns before the select event,
  // even if the panel also has an item.
  const line = a.panel.tOrder;
  const item = a.panel.item;
  if (line) {
    // With the count unchanged a single event closes the panel and carries the trimmed note and
    // the add-ons.
    if (a.count === line.quantity)
      a.bloc.add(
        new KioskModifiersSelectCancelEvent({ tOrder: line, note: a.note.trim(), additionalItems: a.addOns }),
      );
    else {
      // With a changed count the closing event goes first and carries only the line; the second
      // event brings the change. Its `quantity` is the new total, not the difference: a line of 2
      // set to 3 sends 'increase' with 3.
      a.bloc.add(new KioskModifiersSelectCancelEvent({ tOrder: line }));
      a.bloc.add(
        new KioskOrderChangeEvent({
          type: a.count > line.quantity ? 'increase' : 'decrease',
          tOrder: line,
          quantity: a.count,
          note: a.note,
        }),
      );
    }
    return;
  }
  // With neither a line nor an item there is nothing to add, so no event is sent.
  if (!item) return;
  // The modifiers are read from the bloc at the moment of the tap, not from the panel prop.
  // `modifiersSelected` is true when the item has groups and otherwise null, not false.
  a.bloc.add(
    new KioskItemSelectEvent({
      item,
      modifiers: a.bloc.workingModifiers,
      quantity: a.count,
      note: a.note,
      additionalItems: a.addOns,
      modifiersSelected: a.panel.modifierGroups.size > 0 ? true : null,
      addDirectly: true,
    }),
  );
}

/** One modifier group: its rule in the heading, a tap on a modifier adds or takes it off. */
function ModifierGroup({
  groupName,
  list,
  lines,
}: {
  groupName: string;
  list: readonly SModifier[];
  lines: Lines;
}) {
  const bloc = useProvidedBloc(KioskMenuSelectedBloc);
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  const c = kioskColors();
  // All three parts must match: id and name alone would also mark the same modifier as chosen in
  // another group that offers it.
  const chosen = (m: SModifier) =>
    lines.some((l) => l.itemid === m.modifierId && l.name === m.name && l.isgroup === groupIdOf(m));
  // The group's limits are read from its first modifier, so the list must not be empty and its
  // modifiers must agree on them.
  const first = list[0];
  // Null means there is no maximum, and the heading then leaves out the count. With a maximum of 3
  // and one chosen it reads (1/3).
  const max = groupMax(first);
  const min = groupMin(first);
  // Colours the required word while picks are missing and replaces the colour with a tick once the
  // minimum is met. It shows only for a group that has a minimum.
  const isGroupShort = isShort(list, lines);
  const chosenCount = groupSum(lines, groupIdOf(first));
  return (
    <section data-group={groupName} aria-label={groupName}>
      <h3 style={{ ...kioskText(30, u, 700), margin: `0 0 ${8 * u}px`, textTransform: 'uppercase' }}>
        {groupName}
        {max !== null && ` (${chosenCount}/${max})`}
        {min !== null && (
          <span style={{ color: isGroupShort ? c.primary : c.text }}>
            {'  '}
            {l10n.kioskMessagesRequiredWord} {min > 1 ? min : ''} {isGroupShort ? '' : '✓'}
          </span>
        )}
      </h3>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12 * u }}>
        {list.map((m) => {
          // Decides both the look and the next action: a chosen modifier sends 'delete', any other
          // 'create'. The tint of a chosen tile swaps the last number of the primary colour for
          // 0.2, so that colour has to end in its alpha value and a bracket.
          const on = chosen(m);
          return (
            <button
              key={m.id}
              type="button"
              data-testid={`kiosk-modifier-${m.name}`}
              aria-pressed={on}
              onClick={() => bloc.add(new KioskModifiersOrderChangeEvent(m, on ? 'delete' : 'create'))}
              style={{
                minHeight: Math.max(60, 140 * u),
                border: `${on ? 3 : 1}px solid ${on ? c.primary : c.border}`,
                borderRadius: 10,
                background: on ? c.primary.replace(/[\d.]+\)$/, '0.2)') : 'transparent',
                ...kioskText(22, u, 600),
                cursor: 'pointer',
              }}
            >
              {m.name}
              {m.price > 0 && <div style={kioskText(18, u)}>+{money(m.price)}</div>}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** Back, and the add or done button, which says what is still required. */
function ModifiersBar({ addLabel, canAdd, onAdd }: { addLabel: string; canAdd: boolean; onAdd: () => void }) {
  // Back sends the cancel event without line, note or add-ons, so nothing entered in the panel's
  // local state goes with it.
  const bloc = useProvidedBloc(KioskMenuSelectedBloc);
  const l10n = useLocalization();
  // Outside portrait the bar is 900 design units wide and centred; in portrait it fills the panel.
  const { u, portrait } = useKioskViewport();
  return (
    <div
      data-testid="kiosk-modifiers-bar"
      style={{ display: 'flex', gap: 16, alignSelf: 'center', width: portrait ? '100%' : 900 * u }}
    >
      <KioskButton
        label={`< ${l10n.kioskButtonsBack}`}
        filled={false}
        onClick={() => bloc.add(new KioskModifiersSelectCancelEvent())}
        testId="kiosk-back"
        style={{ flex: 1 }}
      />
      <KioskButton label={addLabel} off={!canAdd} onClick={onAdd} testId="add_to_order" style={{ flex: 2 }} />
    </div>
  );
}

/** The panel on which one item is set up before it goes into the cart, or a cart line is changed. */
export function KioskModifiersSelector({
  panel,
  offerAddOns = true,
}: {
  panel: KioskModifierPanelState;
  /** The checkout changes a cart line without suggesting add-ons. */
  offerAddOns?: boolean;
}) {
  const bloc = useProvidedBloc(KioskMenuSelectedBloc);
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  const c = kioskColors();
  const line = panel.tOrder;
  const item = panel.item;
  // Initial values are read on the first render only, so a later panel state, such as after a
  // modifier tap, does not reset the count or the note. A quantity of 2.5 starts the stepper at 2.
  const [count, setCount] = useState(line ? Math.trunc(line.quantity) : 1);
  const [note, setNote] = useState(line?.note ?? '');
  const [addOnIds, setAddOnIds] = useState<string[]>([]);
  // An empty list hides the add-on section and also leaves `chosenAddOns` nothing to find.
  const recommended = offerAddOns ? bloc.panelRecommended : [];
  const lines = panel.modifiers;
  // A Map keeps its insertion order, so the groups are drawn in that order and the first short one
  // is also the topmost.
  const groups = [...panel.modifierGroups];
  const short = groups.filter(([, g]) => isShort(g, lines));
  const canAdd = short.length === 0;
  // Adds up the full minimum of each short group, not the picks still missing: a minimum of 2 with
  // one chosen and a minimum of 1 with none give 3. Groups already satisfied add nothing. The sum
  // is shown only for a new item, as a cart line keeps the done label.
  const requiredTotal = short.reduce((s, [, g]) => s + (groupMin(g[0]) ?? 0), 0);
  // Items without a `stopListId` have no limit here. For the others the plus goes off once the
  // count equals what is left: at 4 with 4 left.
  const plusOff = item?.stopListId != null && count >= stockLeft(bloc, item, line);
  // When adding is not possible at least one group is short, so `short[0]` exists. Its name is
  // looked up in the `data-group` attribute that `ModifierGroup` sets, and the two must stay in
  // step.
  const add = () => {
    if (canAdd) confirmPanel({ bloc, panel, count, note, addOns: chosenAddOns(addOnIds, recommended) });
    else document.querySelector(`[data-group="${short[0][0]}"]`)?.scrollIntoView({ behavior: 'smooth' });
  };
  const name = item?.name ?? line?.name ?? '';
  return (
    <div
      data-testid="kiosk-modifiers-selector"
      role="dialog"
      aria-label={name}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        background: c.background,
        display: 'flex',
        flexDirection: 'column',
        padding: 20 * u,
        gap: 16 * u,
      }}
    >
      <KioskModifiersHeader
        item={item}
        line={line}
        note={{ text: note, setText: setNote }}
        count={count}
        setCount={setCount}
        stockReached={plusOff}
      />
      <KioskScrollList
        testId="kiosk-modifier-groups"
        contentStyle={{ display: 'flex', flexDirection: 'column', gap: 16 * u }}
      >
        {groups.map(([groupName, list]) => (
          <ModifierGroup key={groupName} groupName={groupName} list={list} lines={lines} />
        ))}
      </KioskScrollList>
      {recommended.length > 0 && (
        <KioskAddOns items={recommended} chosen={addOnIds} setChosen={setAddOnIds} />
      )}
      <ModifiersBar
        addLabel={
          line
            ? l10n.kioskButtonsDone
            : canAdd
              ? l10n.kioskButtonsAddToOrder
              : l10n.kioskMessagesChooseRequired(String(requiredTotal))
        }
        canAdd={canAdd}
        onAdd={add}
      />
    </div>
  );
}
