/*
 * Shows the deleted employees with tick boxes and restores the ticked ones. The ticked ids live in
 * a small listenable object outside React state, and a dashboard bloc created for the deleted list
 * loads the rows and runs the restore. The button passes through the right check first and then
 * sends the ids to the bloc; the success state coming back clears the ticks and shows a notice.
 * Both objects are created once per mounted screen and torn down by the same effect that
 * subscribes to them.
 */
import { useEffect, useRef, useState } from 'react';
import { CommonPrimaryButton } from '../../../components/shared/common_primary_button';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouteEntry, useRouter } from '../../../platform/router/router_view';
import { useRepositories } from '../../scopes/scopes';
import { liveMessenger } from '../../ui/shell/scaffold_messenger';
import { withRight } from '../components/catalogue_rights';
import { inventoryScope } from '../inventory_services';
import { BackOfficePage } from '../menu_rotation/screen_parts';
import { EmployeesListView } from './employee_list_parts';
import {
  EmployeesDashboardBloc,
  EmployeesDashboardFetch,
  EmployeesDashboardRestoredSuccess,
  EmployeesDashboardRestoreEmployees,
} from './employees_dashboard_bloc';

/** The employees ticked for restoring. */
export class EmployeeRestoreNotifier {
  /**
   * Replaced by a new array on each change and not mutated, so a list read earlier through the
   * getter stays as it was.
   */
  private ids: string[] = [];
  private readonly listeners = new Set<() => void>();

  get selectedEmployees(): readonly string[] {
    return this.ids;
  }

  toggleSelectEmpployee(id: string): void {
    // Adds a missing id and removes a present one, so no id appears twice: from [3], toggling 5
    // gives [3, 5], and toggling 3 then gives [5].
    this.ids = this.ids.includes(id) ? this.ids.filter((x) => x !== id) : [...this.ids, id];
    this.notify();
  }

  clearSelectedEmployees(): void {
    this.ids = [];
    this.notify();
  }

  /**
   * Returns the function that removes the listener. The set keeps one entry for the same function
   * added twice.
   */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    // Runs over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const l of [...this.listeners]) l();
  }
}

/** The deleted employees, ticked and restored behind the staff right. */
export function EmployeeRestoreScreen() {
  const l10n = useLocalization();
  const router = useRouter();
  const { pop } = useRouteEntry();
  const repositories = useRepositories();
  const services = inventoryScope.useServices();
  const [notifier] = useState(() => new EmployeeRestoreNotifier());
  // The lazy initializer keeps one bloc across renders; the argument true makes it load the
  // deleted employees.
  const [bloc] = useState(
    () => new EmployeesDashboardBloc(repositories.of(services.employeesRepository()), true),
  );
  // The notifier is not React state, so this counter exists to force a render after a toggle or a
  // clear.
  const [, redraw] = useState(0);
  // The notice comes after a save, in the language shown then.
  const texts = useRef(l10n);
  texts.current = l10n;
  // Both subscriptions are in place before the first fetch is added, so none of its states is
  // missed.
  useEffect(() => {
    const stops = [
      notifier.listen(() => redraw((n) => n + 1)),
      bloc.stream.listen((s) => {
        // The restored ids are about to leave the list, so the ticks are dropped here; otherwise
        // the next restore would send them again.
        if (!(s instanceof EmployeesDashboardRestoredSuccess)) return;
        notifier.clearSelectedEmployees();
        liveMessenger()?.showSnackBar({
          content: texts.current.employeesRestoredSuccessfully,
          durationMs: 4000,
          testId: 'employees-restored',
        });
      }),
    ];
    bloc.add(new EmployeesDashboardFetch());
    return () => {
      for (const stop of stops) stop();
      notifier.dispose();
      void bloc.close();
    };
  }, [bloc, notifier]);
  return (
    <BackOfficePage
      messenger
      testId="employee-restore"
      title={l10n.reportsContectDeletedEmployees}
      onBack={() => pop()}
      footer={
        <CommonPrimaryButton
          label={l10n.reportsContentRestore}
          testId="employee-restore-button"
          onPressed={() =>
            void withRight('editStaff', router, () =>
              bloc.add(new EmployeesDashboardRestoreEmployees([...notifier.selectedEmployees])),
            )
          }
        />
      }
    >
      <EmployeesListView
        bloc={bloc}
        tick={{
          isTicked: (id) => notifier.selectedEmployees.includes(id),
          toggle: (id) => notifier.toggleSelectEmpployee(id),
        }}
      />
    </BackOfficePage>
  );
}
