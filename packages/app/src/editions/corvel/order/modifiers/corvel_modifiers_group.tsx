/*
 * Draws one modifier group as a title row and a three-column grid of tiles, and turns taps into
 * changes of the selection. The selection map belongs to the caller and is changed in place, so
 * each handler first changes it, then forces a redraw here, then tells the caller, which reads the
 * same map. What a tap does is decided by the shared group rules from the group's first modifier;
 * the stepper under a tile raises or lowers the count directly. Colours are worked out afresh on
 * each render from the map and the group's limits.
 */
import { inheritFont } from '@pos/ui-kit';
import { type CSSProperties, useReducer } from 'react';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { decimalOrNull } from '../../../../data/models/coding/json_read';
import type { SModifier } from '../../../../data/models/s_modifier';
import { useLocalization } from '../../../../l10n/localization_context';
import { corvelPanel } from '../../components/corvel_colors';
import { CorvelCounter } from '../corvel_order_item';
import { CorvelColors } from '../corvel_units';
import { groupLimitTexts, groupSelection, tapModifier } from './corvel_modifier_rules';
import { type Selection as ModifierSelection, Sel } from './corvel_selection';

/** The counter's own limits, shown only when all four are readable and the modifier's differ. */
export function shownMaxCount(m: SModifier): readonly [number, number] | undefined {
  // The limits arrive as text; a missing one stays null instead of being parsed.
  const [gmin, gmax, min, max] = [m.groupmin, m.groupmax, m.mincount, m.maxcount].map((t) =>
    t == null ? null : decimalOrNull(t),
  );
  // One unreadable limit hides the whole pair, so the counter never shows half a range.
  if (gmin == null || gmax == null || min == null || max == null) return undefined;
  // A group of 0 to 3 with a modifier of 0 to 3 shows nothing extra; a modifier of 1 to 2 in that
  // group gives [1, 2].
  if (gmin === min && gmax === max) return undefined;
  return [min, max];
}

/**
 * Whole counts get one decimal, so 2 reads "2.0"; a fraction such as 1.25 is printed as it is.
 */
const countText = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/**
 * Reads name and limits from the first modifier, so the list must not be empty;
 * CorvelOrderModifiersGroup returns before rendering it in that case. An empty step label, as for
 * an item with a single group, leaves the step out.
 */
export function CorvelOrderModifersGroupTitle({
  modifiers,
  stepLabel,
}: {
  modifiers: readonly SModifier[];
  stepLabel: string;
}) {
  const t = useLocalization();
  const first = modifiers[0];
  const { min, max } = groupLimitTexts(first, t);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 18, color: corvelPanel.text }}>
      {stepLabel && <span data-testid="modifier-step">{stepLabel}</span>}
      <span data-testid="modifier-group-name" style={{ fontWeight: 600 }}>
        {first.groupname ?? t.corvelModifiersGroupUnnamed}
      </span>
      <span style={{ flex: 1, borderTop: `1px solid ${corvelPanel.line}` }} />
      {min && <span>{min}</span>}
      {max && <span>{max}</span>}
    </div>
  );
}

/** A tile's foot: its stepper where it counts, and its price, wrapped under it on a narrow tile. */
function TileFoot({
  modifier,
  count,
  selected,
  grey,
  index,
  onMinus,
  onPlus,
}: {
  modifier: SModifier;
  /**
   * Null means the tile has no stepper, which is different from a count of 0; the price then moves
   * to the right edge.
   */
  count: number | null;
  selected: boolean;
  grey: boolean;
  index: number;
  onMinus: () => void;
  onPlus: () => void;
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 4,
        alignItems: 'center',
        justifyContent: count !== null ? 'space-between' : 'flex-end',
      }}
    >
      {count !== null && (
        <span>
          <CorvelCounter
            count={countText(count)}
            selected={selected}
            atMaximum={grey}
            index={index}
            framedMinus={false}
            onMinus={onMinus}
            onPlus={onPlus}
            limits={shownMaxCount(modifier)}
          />
        </span>
      )}
      <span>{DecimalExtension.formatMoney(modifier.price)}</span>
    </div>
  );
}

/**
 * The columns have a minimum of 0 so that a long name is cut with an ellipsis instead of widening
 * its column. The minimum height of 0 lets the grid shrink inside the flex column and scroll.
 */
const tileGrid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  // A narrow tile grows to take its price under the stepper.
  gridAutoRows: 'minmax(120px, auto)',
  gap: 16,
  overflowY: 'auto',
  minHeight: 0,
  alignContent: 'start',
};

/** The tile's name, the tap that picks the modifier. */
function tileName(name: string, selected: boolean, onTap: () => void) {
  // The button covers the name only and sits beside the foot, not around it, so a click on plus or
  // minus does not also count as a tap on the modifier.
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...inheritFont,
        flex: 1,
        minHeight: 0,
        border: 0,
        padding: 0,
        background: 'none',
        color: 'inherit',
        fontSize: 18,
        fontWeight: 600,
        textAlign: 'left',
        alignItems: 'flex-start',
        display: 'flex',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
    </button>
  );
}

/** One group of an item's modifiers: a title and a tile per modifier, changing the selection in place. */
export function CorvelOrderModifiersGroup({
  modifiers,
  selection,
  stepLabel,
  onChanged,
}: {
  modifiers: readonly SModifier[];
  selection: ModifierSelection;
  stepLabel: string;
  onChanged: () => void;
}) {
  // The map keeps its identity when its contents change, so React would see nothing new; the
  // counter forces the render. The hook stands above the early return because hooks must run in
  // the same order on every render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const first = modifiers[0];
  if (!first) return null;
  // Only this group's entries are passed, so choices made in other groups cannot grey these tiles.
  const atMax = Sel.reachedMax(first, groupSelection(first.groupid, selection));
  // The order matters: onChanged may move the picker to the next group, and it decides that from
  // the map, which must already hold the change.
  const changed = (change: () => void) => () => {
    change();
    redraw();
    onChanged();
  };
  return (
    <div
      data-testid="corvel-modifiers-group"
      style={{ display: 'flex', flexDirection: 'column', gap: 10, minHeight: 0, flex: 1 }}
    >
      <CorvelOrderModifersGroupTitle modifiers={modifiers} stepLabel={stepLabel} />
      <div style={tileGrid}>
        {modifiers.map((m, index) => {
          const selected = Sel.selected(m, selection);
          // Chosen tiles keep their colour in a full group. Grey does not disable the name button:
          // in an "exactly one" group the other tiles are grey once A is chosen, and tapping B
          // must still replace it.
          const grey = !selected && atMax;
          // The group's first modifier is passed along with the tile's own, since whether a
          // stepper appears depends on both.
          const counter = Sel.countShown(first, m);
          const text = selected || grey ? CorvelColors.ink : corvelPanel.text;
          return (
            <div
              key={m.id}
              data-testid={`modifier_${m.name}`}
              data-selected={selected}
              data-greyed={grey}
              style={{
                background: selected ? CorvelColors.green : grey ? CorvelColors.greyBlue : corvelPanel.raised,
                border: `1px solid ${corvelPanel.line}`,
                color: text,
                padding: 8,
                boxSizing: 'border-box',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
              }}
            >
              {tileName(
                m.name,
                selected,
                changed(() => tapModifier(first, m, selection)),
              )}
              <TileFoot
                modifier={m}
                count={counter ? Sel.count(m, selection) : null}
                selected={selected}
                grey={grey}
                index={index}
                onMinus={changed(() => Sel.decrement(m, selection))}
                onPlus={changed(() => Sel.increment(m, selection))}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
