/*
 * Draws a modal sheet in which the sort key and direction are chosen before they take effect. Both
 * choices live in local state seeded from the tables bloc, and the bloc hears of them only through
 * one event on Confirm. Cancel and a click on the scrim call the close callback without posting,
 * while clicks inside the sheet are stopped before they reach the scrim.
 */
import { useTheme } from '@pos/ui-kit';
import { useEffect, useId, useState } from 'react';
import type { TablesBloc } from '../../../display/table_service/bloc/tables_bloc';
import {
  type SortingTables,
  SortType,
  Tables$ChangeSorting,
} from '../../../display/table_service/bloc/tables_state';
import { SORTING_KEYS, sortingLabel } from '../../../display/table_service/grids/sorting_labels';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';

/** The bar location's sort: pending choices that every new tables state resets, posted on Confirm. */
export function QuillonOrderTableServiceBarFilter({
  tablesBloc,
  onClose,
}: {
  tablesBloc: TablesBloc;
  /**
   * The sheet can't hide itself: the owner must stop rendering it when this is called.
   */
  onClose: () => void;
}) {
  const l10n = useLocalization();
  const state = useBloc(tablesBloc);
  // Seeded from the sort in force, so pressing Confirm untouched posts the same key and direction
  // again.
  const [key, setKey] = useState<SortingTables>(state.selectedOrderType);
  const [direction, setDirection] = useState<SortType>(state.selectedSort);
  const titleId = useId();
  const theme = useTheme();
  // The dependency is the whole state object, not the two sort fields. A new state that arrives
  // for another reason, such as a reload, therefore also drops a choice not yet confirmed.
  useEffect(() => {
    setKey(state.selectedOrderType);
    setDirection(state.selectedSort);
  }, [state]);
  return (
    <div className="table-service-sheet-scrim" onClick={onClose} aria-hidden="false">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-testid="bar-filter-sheet"
        className="table-service-bottom-sheet"
        // The drop-downs' arrows and lists follow the sheet's brightness.
        style={{ colorScheme: theme.brightness }}
        onClick={(e) => e.stopPropagation()}
      >
        <h2 id={titleId} style={{ margin: 0, fontSize: 18 }}>
          {l10n.orderListHintsFilters}
        </h2>
        <label style={{ display: 'grid', gap: 4 }}>
          {l10n.orderListHintsDateSort}
          <select
            data-testid="bar-filter-key"
            value={key}
            onChange={(e) => setKey(e.target.value as SortingTables)}
          >
            {SORTING_KEYS.map((k) => (
              <option key={k} value={k}>
                {sortingLabel(l10n, k)}
              </option>
            ))}
          </select>
        </label>
        <label style={{ display: 'grid', gap: 4 }}>
          {l10n.orderListHintsDateSort}
          <select
            data-testid="bar-filter-direction"
            value={direction}
            onChange={(e) => setDirection(e.target.value as SortType)}
          >
            <option value={SortType.descending}>{l10n.orderListHintsDescending}</option>
            <option value={SortType.ascending}>{l10n.orderListHintsAscending}</option>
          </select>
        </label>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
          <button type="button" className="table-service-outlined" onClick={onClose}>
            {l10n.cancel}
          </button>
          <button
            type="button"
            data-testid="bar-filter-confirm"
            className="table-service-button"
            onClick={() => {
              // The direction goes first and the key second. The event is posted before the sheet
              // closes, and it carries both values even when only one was changed.
              tablesBloc.add(new Tables$ChangeSorting(direction, key));
              onClose();
            }}
          >
            {l10n.confirm}
          </button>
        </div>
      </div>
    </div>
  );
}
