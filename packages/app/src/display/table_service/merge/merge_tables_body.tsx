/*
 * Draws the bar above the tables in merge mode: the chosen tables, a room menu and the Merge
 * button. It redraws from two blocs, taking rooms from tablesBloc and the selection and status
 * from mergeBloc. The Merge button sends the selection's merge to mergeBloc, whose success
 * callback makes tablesBloc fetch the tables again. While the merge bloc is loading, a spinner
 * replaces the button, so it cannot be pressed twice.
 */
import { useState } from 'react';
import { DropdownButtonFormField } from '../../../components/shared/dropdown_button_form_field';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import type { UiContext } from '../../ui/shell/ui_context';
import type { TablesBloc } from '../bloc/tables_bloc';
import { Tables$ChangeTabIndex, Tables$Fetch } from '../bloc/tables_state';
import { TransferOrderBackButton } from '../transfer/transfer_back_button';
import { MergeTables$Merge, type MergeTablesBloc, MergeTablesBlocStatus } from './merge_tables_bloc';

/** The merge bar: the chosen tables, the room menu and the Merge button. */
export function MergeTablesBody({
  tablesBloc,
  mergeBloc,
  ctx,
  snack,
}: {
  tablesBloc: TablesBloc;
  mergeBloc: MergeTablesBloc;
  ctx: UiContext;
  snack: (text: string) => void;
}) {
  const l10n = useLocalization();
  const tables = useBloc(tablesBloc);
  const merge = useBloc(mergeBloc);
  // Starts at the tab already open and from then on follows the menu alone; a tab change made
  // elsewhere does not move it.
  const [selectedIndex, setSelectedIndex] = useState(tables.tabIndex);
  const names = tables.roomNames;
  // Each name gets its index before the filter, so the menu's values remain positions in
  // roomNames. With the bar room at 0 and a hall at 1, hiding the bar still leaves the hall with
  // value 1, which is what the tab event needs.
  const entries = names
    .map((name, index) => ({ name, index }))
    .filter((e) => e.name !== l10n.tableServiceRoomNameBarAndMore);
  const selected = merge.mergeTables;
  // Marks where the plus signs end: tables A and B read "A + B", and a single table has none.
  const last = selected.at(-1);
  const enough = selected.length >= 2;
  const onMerge = () => {
    // Below two tables the button is just drawn paler and still takes the press, so that it can
    // explain what is lacking.
    if (!enough) return snack(l10n.tableServiceMergePickTwo);
    mergeBloc.add(new MergeTables$Merge(ctx, () => tablesBloc.add(new Tables$Fetch())));
  };
  return (
    <div data-testid="merge-tables-bar" className="table-service-bar">
      <div className="table-service-bar-row">
        <TransferOrderBackButton />
        <span className="table-service-bar-title">{l10n.tableServiceCorvelMerge}</span>
        <span data-testid="merge-selected" className="table-service-bar-selected">
          {selected.map((t) => `${t.name}${t.id === last?.id ? '' : ' + '}`).join('')}
        </span>
      </div>
      <div className="table-service-bar-row">
        {entries.length > 0 ? (
          <DropdownButtonFormField
            testId="merge-room"
            label={l10n.a11yRoom}
            nameOfChoice={(i) => l10n.a11yRoomChosen(names[i] ?? '')}
            items={entries.map((e) => ({ value: e.index, child: e.name }))}
            value={selectedIndex}
            onChanged={(i) => {
              // The local value moves the menu and the event switches the tables shown; both are
              // needed to keep the two in step.
              setSelectedIndex(i);
              tablesBloc.add(new Tables$ChangeTabIndex(i));
            }}
            hint={l10n.a11yRoom}
            fillColor="var(--md-surface, #fff)"
            entryStyle={{
              flex: 'none',
              width: 240,
              fontSize: 16,
              border: '1px solid var(--md-outline, #858585)',
            }}
          />
        ) : (
          <span>{l10n.tableServiceNoTablesToMerge}</span>
        )}
        {merge.status === MergeTablesBlocStatus.loading ? (
          <span role="progressbar" aria-label={l10n.a11yMerging} className="table-service-spinner" />
        ) : (
          <button
            type="button"
            data-testid="merge-button"
            className="table-service-pill"
            style={
              enough
                ? { background: '#AED13A', color: '#000' }
                : { background: 'transparent', color: 'inherit' }
            }
            onClick={onMerge}
          >
            {l10n.tableServiceCorvelMergeButton}
          </button>
        )}
      </div>
    </div>
  );
}
