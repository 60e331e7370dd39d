import { kitColor } from '@pos/ui-kit';
import { useState } from 'react';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import type { UiContext } from '../../ui/shell/ui_context';
import type { TablesBloc } from '../bloc/tables_bloc';
import { Tables$ChangeTabIndex, Tables$Fetch } from '../bloc/tables_state';
import { TransferOrderBackButton } from '../transfer/corvel_transfer_bar';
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
  const [selectedIndex, setSelectedIndex] = useState(tables.tabIndex);
  const names = tables.roomNames;
  const entries = names
    .map((name, index) => ({ name, index }))
    .filter((e) => e.name !== l10n.tableServiceRoomNameBarAndMore);
  const selected = merge.mergeTables;
  const last = selected.at(-1);
  const enough = selected.length >= 2;
  const onMerge = () => {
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
          <select
            aria-label={l10n.a11yRoom}
            style={{
              fontSize: 16,
              minHeight: 44,
              padding: '0 12px',
              borderRadius: 12,
              border: `1px solid ${kitColor('outline')}`,
              background: kitColor('surface'),
              color: kitColor('onSurface'),
            }}
            data-testid="merge-room"
            value={selectedIndex}
            onChange={(e) => {
              const i = Number(e.target.value);
              setSelectedIndex(i);
              tablesBloc.add(new Tables$ChangeTabIndex(i));
            }}
          >
            {entries.map((e) => (
              <option key={e.index} value={e.index}>
                {e.name}
              </option>
            ))}
          </select>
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
