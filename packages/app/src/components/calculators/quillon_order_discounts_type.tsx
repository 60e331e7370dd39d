/*
 * Draws two joined buttons, percent and cash, and reports a press on the one not currently
 * selected. The choice lives in the caller: `selected` comes in, the new type goes out through
 * `onSelectionChanged`, and the highlight moves once the caller passes the new value back.
 */
import { kitColor } from '@pos/ui-kit';
import { CurrencyUtils } from '../../base/money/currency_utils';
import { DiscountType } from '../../data/models/discount_type';

/** The two-segment percent / money switch of the discount pads. */
export function QuillonOrderDiscountsType({
  selected,
  onSelectionChanged,
  testId,
}: {
  selected: DiscountType;
  onSelectionChanged: (selection: Set<DiscountType>) => void;
  testId?: string;
}) {
  const segments: [DiscountType, string][] = [
    [DiscountType.percent, '%'],
    [DiscountType.cash, CurrencyUtils.instance.currency],
  ];
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        height: 40,
        borderRadius: 20,
        overflow: 'hidden',
        border: `1px solid ${kitColor('outline')}`,
      }}
    >
      {segments.map(([type, label], i) => {
        const on = type === selected;
        return (
          <button
            key={type}
            type="button"
            aria-pressed={on}
            data-testid={testId && `${testId}-${type}`}
            onClick={() => {
              // The callback takes a set, here with exactly one type in it. A press on the active
              // segment is dropped, so the caller is not told of a choice that did not change and
              // gets no empty set.
              if (!on) onSelectionChanged(new Set([type]));
            }}
            style={{
              flex: 1,
              border: 0,
              borderLeft: i > 0 ? `1px solid ${kitColor('outline')}` : 0,
              background: on ? kitColor('secondaryContainer') : 'transparent',
              color: on ? kitColor('onSecondaryContainer') : kitColor('onSurface'),
              fontSize: 14,
              fontWeight: 500,
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
