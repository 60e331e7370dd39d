import type { ReactNode } from 'react';
import { CustomStatusType } from '../../../base/router/custom_status_type';
import { CommonErrorWidget } from '../../../components/shared/common_error_widget';
import { useLocalization } from '../../../l10n/localization_context';
import { CustomStatusScreen } from '../../ui/rebuild_wrapper/custom_status_screen';
import type { TablesBloc } from '../bloc/tables_bloc';
import { Tables$Fetch, type TablesState } from '../bloc/tables_state';

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The tables' spinner while the first rooms are read. */
export function QuillonTablesLoader() {
  const l10n = useLocalization();
  return (
    <div style={{ height: '100%', display: 'grid', placeContent: 'center' }}>
      <div role="progressbar" aria-label={l10n.a11yLoadingTables} className="table-service-spinner" />
    </div>
  );
}

/** The status page's progress while the first rooms are read. */
export function TablesProgressLoader() {
  return <CustomStatusScreen status={CustomStatusType.inProgress} data="" />;
}

/**
 * What an edition's table screen shows before its own page: its `loader` until the first rooms are
 * read (a room picked meanwhile ends no loading), then the error view with its retry; nothing once
 * the rooms are there.
 */
export function tablesStatusView(
  state: TablesState,
  tablesBloc: TablesBloc,
  loader: ReactNode,
): ReactNode | null {
  const reading = state.isLoading || (!state.roomsRead && !state.error);
  if (reading && state.locationNameTableMap.size === 0) {
    return (
      <div data-testid="tables-screen" data-loading="true" style={{ height: '100%' }}>
        {loader}
      </div>
    );
  }
  if (state.error) {
    return (
      <CommonErrorWidget
        message={errorText(state.error)}
        onReload={() => tablesBloc.add(new Tables$Fetch())}
      />
    );
  }
  return null;
}
