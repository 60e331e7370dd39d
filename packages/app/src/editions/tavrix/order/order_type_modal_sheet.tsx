/*
 * Shows a sheet in which one of the offered order types can be picked. The choice lives in local
 * state as an index into offeredOrderTypes, and tapping a row only moves that index. The caller
 * learns of it through onApply when the apply button is pressed; cancel closes the sheet and
 * reports nothing.
 */
import { QuillonFilledButton, QuillonOutlinedButton, textStyleCss, useTheme } from '@pos/ui-kit';
import { useRef, useState } from 'react';
import { DOrderType } from '../../../data/models/d_order';
import { useModalSheet } from '../../../display/ui/sheet/modal_bottom_sheet';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId } from '../../../platform/router/router_view';

/**
 * The sequence matters: it is the order of the rows, the meaning of the selected index, and its
 * first entry is the fallback preselection.
 */
export const offeredOrderTypes: readonly DOrderType[] = [
  DOrderType.tableService,
  DOrderType.quickOrder,
  DOrderType.togo,
];

/** Index preselected for a type; types that are not offered start on the first one. */
export function initialOrderTypeIndex(type: DOrderType): number {
  // indexOf returns -1 for a type that is not in the list, and max lifts that to 0. So togo gives
  // 2, and a type outside the list gives 0, the tableService row.
  return Math.max(0, offeredOrderTypes.indexOf(type));
}

export function OrderTypeModalSheet({
  currentType,
  onApply,
}: {
  currentType: DOrderType;
  onApply: (type: DOrderType) => void;
}) {
  const l10n = useLocalization();
  const theme = useTheme();
  const sheet = useModalSheet();
  const list = useRef<HTMLDivElement>(null);
  // currentType is read on the first render only; a later change of the prop does not move the
  // selection.
  const [selected, setSelected] = useState(() => initialOrderTypeIndex(currentType));
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid="order-type-sheet"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16, background: '#fff' }}
    >
      {/* The sheet shows no heading; it is named as the action that opened it. */}
      <span id={titleId} hidden>
        {l10n.orderOrderScreenActionsChangeOrderTypeTitle}
      </span>
      <div
        ref={list}
        style={{ display: 'flex', flexDirection: 'column', gap: 8, overflowY: 'auto', maxHeight: 320 }}
      >
        {offeredOrderTypes.map((type, i) => (
          <button
            key={type.name}
            type="button"
            data-testid={`order-type-${type.name}`}
            aria-pressed={i === selected}
            onClick={() => {
              setSelected(i);
              // The second ?. skips scrolling where the element has no scrollTo method, as in
              // jsdom.
              list.current?.scrollTo?.({ top: 0 });
            }}
            style={{
              ...textStyleCss(theme.textTheme.bodyLarge),
              padding: 16,
              borderRadius: 8,
              border: '1px solid #E0E0E0',
              textAlign: 'start',
              cursor: 'pointer',
              background: i === selected ? '#2B63F3' : '#fff',
              color: i === selected ? '#fff' : '#000',
            }}
          >
            {type.localize(l10n)}
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1, display: 'grid' }}>
          <QuillonOutlinedButton size="small" testId="order-type-cancel" onPressed={() => sheet?.close()}>
            {l10n.orderListHintsCancel}
          </QuillonOutlinedButton>
        </div>
        <div style={{ flex: 1, display: 'grid' }}>
          <QuillonFilledButton
            size="small"
            testId="order-type-apply"
            onPressed={() => {
              // The sheet is told to close before the callback runs, so onApply must not rely on
              // it being open. It is called even when the type is unchanged, and the index stays
              // in range because it comes from initialOrderTypeIndex or from a rendered row.
              sheet?.close();
              onApply(offeredOrderTypes[selected]);
            }}
          >
            {l10n.orderListHintsApply}
          </QuillonFilledButton>
        </div>
      </div>
    </div>
  );
}
