/*
 * Shows the employees behind a search field, with an add button and a "more" menu that both lead
 * to other pages. One bloc lives as long as the mounted screen: it is asked for a fetch on mount,
 * receives each search text as an event and is closed on unmount. The list gets that same bloc, so
 * the screen itself never handles employee rows.
 */
import { useEffect, useState } from 'react';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouter } from '../../../platform/router/router_view';
import { useRepositories } from '../../scopes/scopes';
import { RowMenu } from '../../ui/row_menu';
import { InventoryAddNewObjectWidget, InventorySearchTextField } from '../components/inventory_fields';
import { inventoryScope } from '../inventory_services';
import { BackOfficePage } from '../menu_rotation/screen_parts';
import { EmployeesListView } from './employee_list_parts';
import {
  EmployeesDashboardBloc,
  EmployeesDashboardFetch,
  EmployeesDashboardSearch,
} from './employees_dashboard_bloc';
import { AddEditEmployeeRoute, EmployeeRestoreRoute } from './employees_routes';

/** The live employees with a search, the way to a new one and to the deleted ones. */
export function EmployeesDashboardScreen() {
  const l10n = useLocalization();
  const router = useRouter();
  const repositories = useRepositories();
  const services = inventoryScope.useServices();
  // The function form builds the bloc on the first render only; a plain value would construct a
  // new one on every keystroke, since typing re-renders the screen.
  const [bloc] = useState(() => new EmployeesDashboardBloc(repositories.of(services.employeesRepository())));
  const [search, setSearch] = useState('');
  useEffect(() => {
    bloc.add(new EmployeesDashboardFetch());
    return () => void bloc.close();
  }, [bloc]);
  const searchFor = (text: string) => {
    // The field displays this state, so typed text appears without waiting for the bloc. Clearing
    // takes the same path with an empty text, which keeps field and bloc in step.
    setSearch(text);
    bloc.add(new EmployeesDashboardSearch(text));
  };
  return (
    <BackOfficePage
      messenger
      testId="employees-dashboard"
      title={l10n.drawerContentEmpolyees}
      actions={[
        <RowMenu
          key="more"
          label={l10n.commonMore}
          entries={[
            {
              label: l10n.reportsContentRestore,
              testId: 'employees-restore',
              run: () => void router.push(new EmployeeRestoreRoute()),
            },
          ]}
        />,
      ]}
    >
      <InventorySearchTextField
        hint={l10n.inventorySearchHint}
        testId="employees-search"
        value={search}
        onChanged={searchFor}
        onClear={() => searchFor('')}
      />
      <InventoryAddNewObjectWidget
        label={l10n.reportsContentAddEmployees}
        testId="employees-add"
        onTap={() => void router.push(new AddEditEmployeeRoute())}
      />
      <EmployeesListView bloc={bloc} />
    </BackOfficePage>
  );
}
