/*
 * Draws one modifier group as a header over a grid of tiles and turns presses on the tiles into
 * changes of the group's selection. The selection map belongs to the parent and is changed in
 * place by the rule functions, so React sees no new prop; the handlers therefore force a redraw
 * themselves and then report the change upward. Tap and plus also ask the parent to move on to the
 * next group, while minus stays where it is. The tile component holds no state of its own.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useReducer, useState } from 'react';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import type { SModifier } from '../../../../data/models/s_modifier';
import { CoreBase } from '../../../../display/ui/dialogs/core_base';
import { pane } from '../../../../display/ui/theme/app_theme_scope';
import {
  getModifierCount,
  isModifierSelected,
} from '../../../../domain/order_math/order_utils/modifier_selection';
import { useLocalization } from '../../../../l10n/localization_context';
import { type GroupSelection, groupLimit } from './modifier_controller';
import {
  decrementModifier,
  groupBadge,
  groupKind,
  incrementModifier,
  tapModifier,
} from './vandle_modify_group_rules';

/**
 * The casts change types only; at run time the domain helpers get the very same modifier and map
 * objects.
 */
const shape = (m: SModifier) => m as unknown as Parameters<typeof getModifierCount>[0];
const shapeSel = (s: GroupSelection) => s as unknown as Parameters<typeof getModifierCount>[1];

function ModifierHeader({ selection, first }: { selection: GroupSelection; first: SModifier }) {
  const l10n = useLocalization();
  // A null badge, for a minimum that is unreadable or -1, leaves the group name alone in the
  // header, and the colour chosen below is then not drawn.
  const badge = groupBadge(selection, first, l10n);
  const color = badge?.complete ? '#2E7D32' : '#F9A825';
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 8 }}>
      <span style={{ fontWeight: 700, fontSize: 16 }}>
        {first.groupname || l10n.orderOrderScreenOrderModifyNoGroup}
      </span>
      {badge && (
        <span
          data-testid={`vandle-group-badge-${first.groupid}`}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            padding: '2px 8px',
            borderRadius: 10,
            background: badge.complete ? '#E8F5E9' : '#FFF8E1',
            color: badge.complete ? '#1B5E20' : '#6D4C00',
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          <MaterialIcon name={badge.complete ? 'check_circle' : 'warning'} size={16} color={color} />
          {badge.text}
        </span>
      )}
    </div>
  );
}

const sideButton = {
  width: 44,
  border: 0,
  background: 'transparent',
  color: '#ffffff',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const twoLineName = {
  fontWeight: 600,
  textAlign: 'center',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** One modifier tile: the name over the price; chosen, it shows a minus and its count. */
export function VandleModifierButton({
  modifier,
  maxCount,
  selected,
  count,
  onTap,
  onMinus,
  onPlus,
}: {
  modifier: SModifier;
  /**
   * Plus is disabled at exactly this count. The group passes 0 for an unreadable limit, and a
   * chosen tile with count 1 then keeps its plus enabled.
   */
  maxCount: number;
  selected: boolean;
  /**
   * Can be a fraction: one modifier on an edited line of quantity 2 starts as 0.5 per unit. Below
   * 1 the plus side shows an icon, from 1 on the number itself.
   */
  count: number;
  onTap: () => void;
  onMinus: () => void;
  onPlus: () => void;
}) {
  const l10n = useLocalization();
  const fg = selected ? '#ffffff' : pane.text;
  return (
    <div
      style={{
        display: 'flex',
        aspectRatio: '2.3',
        borderRadius: 6,
        border: `1px solid ${pane.line}`,
        background: selected ? '#4A637C' : pane.raised,
        overflow: 'hidden',
      }}
    >
      {selected && (
        <button
          type="button"
          aria-label={l10n.a11yLessOf(modifier.name)}
          disabled={count === 0}
          onClick={onMinus}
          style={{ ...sideButton, borderRight: '1px solid #ffffff' }}
        >
          <MaterialIcon name="remove" size={20} color="#ffffff" />
        </button>
      )}
      <button
        type="button"
        data-testid={`vandle-modifier-${modifier.id}`}
        aria-pressed={selected}
        onClick={onTap}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          background: 'transparent',
          color: fg,
          cursor: 'pointer',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
        }}
      >
        <span style={twoLineName}>{modifier.name}</span>
        <span style={{ fontSize: 13 }}>{DecimalExtension.formatMoney(modifier.price)}</span>
      </button>
      {selected && (
        <button
          type="button"
          aria-label={l10n.a11yMoreOf(modifier.name)}
          disabled={count === maxCount}
          onClick={onPlus}
          style={{ ...sideButton, borderLeft: '1px solid #ffffff', fontWeight: 700 }}
        >
          {Math.trunc(count) < 1 ? <MaterialIcon name="add" size={20} color="#ffffff" /> : count}
        </button>
      )}
    </div>
  );
}

/** One group: its header and its tiles, applying the group's tap, plus and minus rules. */
export function VandleModifyGroup({
  modifiers,
  selection,
  onChanged,
  onNext,
  groupIndex,
  groupCount,
}: {
  modifiers: readonly SModifier[];
  selection: GroupSelection;
  onChanged: (m: SModifier) => void;
  onNext: (index: number) => void;
  /**
   * Position among the groups, from 0; it is handed back unchanged through onNext, and the parent
   * adds the one.
   */
  groupIndex: number;
  groupCount: number;
}) {
  // Computed on the first render and then kept, so a different group needs a new component
  // instance; the parent provides that by keying its wrapper on the group id.
  const [kind] = useState(() => groupKind(modifiers[0]));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const portrait = CoreBase.isPortrait();
  // With three groups, indexes 0 and 1 move on and index 2 stays. Whether the group's minimum is
  // met plays no part here.
  const next = () => {
    if (groupIndex < groupCount - 1) onNext(groupIndex);
  };
  const first = modifiers[0];
  // An empty group leaves only after the hooks above, because React needs the same hook calls on
  // every render.
  if (!first) return null;
  return (
    <section data-testid={`vandle-modifier-group-${first.groupid}`} style={{ padding: '12px 16px' }}>
      <ModifierHeader selection={selection} first={first} />
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${portrait ? 2 : 3}, 1fr)`, gap: 16 }}>
        {modifiers.map((m) => (
          <VandleModifierButton
            key={m.id}
            modifier={m}
            maxCount={groupLimit(m.maxcount) ?? 0}
            selected={isModifierSelected(shape(m), shapeSel(selection))}
            count={getModifierCount(shape(m), shapeSel(selection))}
            onTap={() => {
              // The rule changes the map and answers 1 for the two one-of-many kinds and 2
              // otherwise, so onChanged can run twice for one tap and must bear repetition.
              const reports = tapModifier(kind, m, selection);
              redraw();
              for (let i = 0; i < reports; i++) onChanged(m);
              next();
            }}
            onPlus={() => {
              incrementModifier(m, selection);
              redraw();
              onChanged(m);
              next();
            }}
            onMinus={() => {
              if (!m.groupid) return;
              // With a group minimum of 1 and one choice left, the rule refuses and the map stays
              // as it was, so there is nothing to redraw; onChanged runs all the same.
              if (decrementModifier(kind, m, selection)) redraw();
              onChanged(m);
            }}
          />
        ))}
      </div>
    </section>
  );
}
