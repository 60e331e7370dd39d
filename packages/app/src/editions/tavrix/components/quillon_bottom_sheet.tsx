/*
 * Shows a list of order lines to tick, with Cancel and apply buttons below it. A tap writes
 * isSelected onto the line object itself and then forces a redraw. The apply callback receives no
 * arguments, so its owner finds the choice on the same line objects it passed in. The component
 * can stand in a modal sheet or as a route, and closes whichever one it is in.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useState } from 'react';
import { amountText } from '../../../base/money/money';
import { CustomInkWellButton } from '../../../components/shared/custom_ink_well_button';
import type { TOrder } from '../../../data/models/t_order';
import { useModalSheet } from '../../../display/ui/sheet/modal_bottom_sheet';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';

/**
 * Line and modifier sums share this, so they show the same two decimals.
 */
const money = (n: number) => amountText(n, 2);

/** A line to tick, its modifiers under it. */
function moveLine(
  line: TOrder & { isSelected?: boolean },
  modifiers: readonly TOrder[],
  onToggle: () => void,
) {
  // The whole row is one button, so a tap on a modifier toggles its line as well. The double
  // negation turns an unset mark into false, which keeps aria-pressed on lines that were never
  // ticked.
  return (
    <button
      type="button"
      key={line.id}
      aria-pressed={!!line.isSelected}
      data-testid="move-line"
      style={{
        display: 'flex',
        gap: 8,
        padding: '8px 0',
        cursor: 'pointer',
        width: '100%',
        background: 'none',
        border: 0,
        color: 'inherit',
        font: 'inherit',
        textAlign: 'start',
      }}
      onClick={onToggle}
    >
      <MaterialIcon name={line.isSelected ? 'check_box' : 'check_box_outline_blank'} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span
            style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >{`${line.seatLabelString} ${line.name}`}</span>
          <span>{money(line.saleSum)}</span>
        </div>
        {modifiers.map((m) => (
          <div key={m.id} style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13 }}>
            <span>{m.name}</span>
            <span>{money(m.saleSum)}</span>
          </div>
        ))}
      </div>
    </button>
  );
}

/** Lines with tick boxes for the order screen's Move action; the marks live on the lines. */
export function QuillonBottomSheet({
  lines,
  modifiersOf = () => [],
  apply,
}: {
  /**
   * The array is readonly but its objects are not: their marks are changed in place. Passing
   * copies would cut the owner off from the choice.
   */
  lines: readonly (TOrder & { isSelected?: boolean })[];
  /**
   * Left out, no line shows modifiers. It is called for every line on each redraw.
   */
  modifiersOf?: (line: TOrder) => readonly TOrder[];
  apply: () => void;
}) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const sheet = useModalSheet();
  // Inside a modal sheet the sheet closes itself; with no sheet around it, the route entry is
  // popped instead.
  const close = () => (sheet ? sheet.close() : pop());
  // Only the setter is used. The counter's value means nothing beyond being different each time.
  const [, redraw] = useState(0);
  const titleId = useDialogTitleId();
  // Worked out again from the lines on each render, so the apply button follows every tick and
  // stays disabled for an empty list.
  const anyMarked = lines.some((l) => l.isSelected);
  return (
    <div
      data-testid="quillon-bottom-sheet"
      style={{
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        background: 'var(--md-surface)',
        color: 'var(--md-on-surface)',
      }}
    >
      <div id={titleId} style={{ fontSize: 24, fontWeight: 700, lineHeight: 1 }}>
        {l10n.buttonSelect}
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {lines.map((line) =>
          moveLine(line, modifiersOf(line), () => {
            line.isSelected = !line.isSelected;
            // Changing a property of a prop does not make React render, so without this the tick
            // box and the apply button would keep their old look.
            redraw((n) => n + 1);
          }),
        )}
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1 }}>
          {/* The preset Cancel is white, for dark panels; on this sheet it takes the sheet's text colour. */}
          <CustomInkWellButton
            onTap={close}
            testId="cancel-button"
            width="100%"
            height={48}
            borderColor="var(--md-on-surface)"
            showBorder
          >
            <span style={{ fontSize: 14 }}>{l10n.orderListHintsCancel}</span>
          </CustomInkWellButton>
        </div>
        <div style={{ flex: 1 }}>
          <CustomInkWellButton.apply
            isDisabled={!anyMarked}
            onTap={() => {
              // The sheet is told to close first, and apply follows at once without waiting for
              // any result. The marks sit on the lines, so they outlast the sheet.
              close();
              apply();
            }}
          />
        </div>
      </div>
    </div>
  );
}
