/*
 * Draws the current sort key as a button that opens a menu, and the direction as a button that
 * flips it. Key and direction are not kept here: a choice goes to the bloc as a
 * Tables$ChangeSorting event and comes back through the state in the taps.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useState } from 'react';
import { SortType, Tables$ChangeSorting } from '../../../display/table_service/bloc/tables_state';
import type { TableTaps } from '../../../display/table_service/edition_taps';
import { SORTING_KEYS, sortingLabel } from '../../../display/table_service/grids/sorting_labels';
import { useLocalization } from '../../../l10n/localization_context';

/** Above the bar location's tiles: the sort key from a menu and the direction as an arrow. */
export function VandleSortRow({ taps }: { taps: TableTaps }) {
  const l10n = useLocalization();
  const { state } = taps;
  // The only state of the row itself: the key button toggles it and a choice from the menu clears
  // it.
  const [open, setOpen] = useState(false);
  const bloc = taps.bloc;
  // Whatever is not ascending is treated as descending: the arrow points down and the next click
  // asks for ascending.
  const ascending = state.selectedSort === SortType.ascending;
  return (
    <div
      data-testid="vandle-sort-row"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px', position: 'relative' }}
    >
      <span style={{ fontWeight: 600 }}>{l10n.tableServiceSortedBy.toUpperCase()}</span>
      <button
        type="button"
        data-testid="vandle-sort-key"
        aria-haspopup="menu"
        aria-expanded={open}
        className="table-service-button"
        onClick={() => setOpen(!open)}
      >
        {sortingLabel(l10n, state.selectedOrderType)}
      </button>
      <button
        type="button"
        data-testid="vandle-sort-direction"
        aria-label={ascending ? 'Ascending' : 'Descending'}
        className="table-service-button"
        onClick={() =>
          bloc.add(new Tables$ChangeSorting(ascending ? SortType.descending : SortType.ascending))
        }
      >
        <MaterialIcon name={ascending ? 'arrow_upward' : 'arrow_downward'} />
      </button>
      {open && (
        <div role="menu" className="table-service-menu" style={{ top: 48, left: 120 }}>
          {SORTING_KEYS.map((key) => (
            <button
              key={key}
              type="button"
              role="menuitem"
              onClick={() => {
                setOpen(false);
                // The first argument is the direction and the second the key, so null here sends a
                // key alone; the direction button does the reverse and passes no key.
                bloc.add(new Tables$ChangeSorting(null, key));
              }}
            >
              {sortingLabel(l10n, key)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
