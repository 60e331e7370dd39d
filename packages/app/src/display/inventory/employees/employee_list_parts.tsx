/*
 * Draws the employee list and the two groups of switches for roles and workplaces. The parts hold
 * no selection themselves: ticks and switch values come in through props, changes go out through
 * callbacks, and the parent has to render again with the new values. The list view takes its data
 * from an employees dashboard bloc, filters the bloc's states through a hook that remembers the
 * last drawable one, and then shows a spinner, an error text or the rows. A tap on a row leaves
 * for the employee editor through the router.
 */
import { QuillonSwitchListTile, schemeColor } from '@pos/ui-kit';
import { useRef } from 'react';
import type { SEmployee } from '../../../data/models/s_employee';
import type { SRole } from '../../../data/models/s_role';
import type { TWorkplace } from '../../../data/models/t_workplace';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import {
  type EmployeesDashboardBloc,
  EmployeesDashboardError,
  EmployeesDashboardLoaded,
  EmployeesDashboardLoading,
} from './employees_dashboard_bloc';
import { AddEditEmployeeRoute } from './employees_routes';

/**
 * Null and an empty list both draw nothing, so the column around the chips leaves no gap for them.
 * The name doubles as the React key, so the names within one list have to be distinct.
 */
function Chips({ names, color }: { names: readonly string[] | null; color: string }) {
  if (!names || names.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
      {names.map((n) => (
        <span
          key={n}
          // The outline carries the colour; the text keeps the theme's own for contrast.
          style={{
            border: `1px solid ${color}`,
            color: schemeColor('onSurface'),
            borderRadius: 16,
            padding: '2px 10px',
            fontSize: 13,
          }}
        >
          {n}
        </span>
      ))}
    </div>
  );
}

/** One employee: name, role chips, workplace chips; a tap opens the editor. */
export function InventoryEmployeeListItem({ employee }: { employee: SEmployee }) {
  // The whole row is one native button, which gives it focus and keyboard use. The tick box of
  // EmployeesListView sits beside this button, not inside it, so ticking an employee does not open
  // the editor.
  const router = useRouter();
  return (
    <button
      type="button"
      data-testid="employee-row"
      onClick={() => void router.push(new AddEditEmployeeRoute({ employeeId: employee.id }))}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 5,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        padding: '10px 0',
        color: schemeColor('onSurface'),
        textAlign: 'left',
      }}
    >
      <strong style={{ fontSize: 15 }}>{employee.fio}</strong>
      <Chips names={employee.employeeRoles} color="#1565C0" />
      <Chips names={employee.employeeWorkplaces} color="#2E7D32" />
    </button>
  );
}

/**
 * The spinner has no text, so the localized label on the progressbar role is what a screen reader
 * can announce.
 */
function Busy() {
  const l10n = useLocalization();
  return (
    <div role="progressbar" aria-label={l10n.commonPleaseWait} style={{ margin: 'auto', padding: 24 }}>
      <span
        style={{
          display: 'inline-block',
          width: 32,
          height: 32,
          borderRadius: '50%',
          border: '4px solid #C5D4FB',
          borderTopColor: '#3168F3',
          animation: 'q-spin 1s linear infinite',
        }}
      />
    </div>
  );
}

/** The employees of the bloc's list, each with an optional tick box before it. */
export function EmployeesListView({
  bloc,
  tick,
}: {
  bloc: EmployeesDashboardBloc;
  /**
   * Leaving this out gives a plain list without boxes. The boxes are controlled inputs: isTicked
   * is asked again on render, so after toggle the owner must cause a render or the box keeps its
   * old look.
   */
  tick?: { isTicked: (id: string) => boolean; toggle: (id: string) => void };
}) {
  const l10n = useLocalization();
  const shown = useBloc(bloc);
  // The list stays on screen through a restore's success.
  const state = useRememberedListState(shown);
  // A reload replaces the rows with the spinner, because Loading counts as a drawable state of its
  // own.
  if (state instanceof EmployeesDashboardLoading) return <Busy />;
  if (state instanceof EmployeesDashboardError)
    return <p style={{ textAlign: 'center', margin: 'auto' }}>{l10n.errorOccured}</p>;
  // Reached with the bloc's initial state, before the first fetch has emitted anything. The check
  // also narrows the type from unknown, so that employees can be read below.
  if (!(state instanceof EmployeesDashboardLoaded)) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {state.employees.map((e) => (
        <div
          key={e.id}
          style={{ display: 'flex', alignItems: 'center', gap: 8, borderBottom: '1px solid #E0E0E0' }}
        >
          {tick && (
            <input
              type="checkbox"
              aria-label={l10n.a11yChooseOf(e.fio)}
              checked={tick.isTicked(e.id)}
              onChange={() => tick.toggle(e.id)}
              style={{ width: 18, height: 18, accentColor: '#3168F3' }}
            />
          )}
          <InventoryEmployeeListItem employee={e} />
        </div>
      ))}
    </div>
  );
}

/** The last state of the kinds a list draws; other states leave it as it was. */
function useRememberedListState(state: unknown): unknown {
  // Seeded with the first state whatever its kind, so until something drawable arrives the hook
  // hands back that first state and the list view draws nothing.
  const last = useRef<unknown>(state);
  const drawn =
    state instanceof EmployeesDashboardLoading ||
    state instanceof EmployeesDashboardLoaded ||
    state instanceof EmployeesDashboardError;
  // A ref is enough here, since the new state has already caused this render. Example: a restore
  // emits Loading and then EmployeesDashboardRestoredSuccess; the second is not drawable, so
  // Loading is returned again until the refetch brings Loaded.
  if (drawn) last.current = state;
  return drawn ? state : last.current;
}

/** The roles as switches; the callback gets the switch's new value and the role's position. */
export function EmployeeRightsSwitches({
  roles,
  selected,
  onChanged,
}: {
  /**
   * The selection is a set of role ids, but the callback reports a position in this array. The
   * parent must look the index up in the same array in the same order: with roles 1 and 2 listed,
   * switching the second one on calls onChanged(true, 1).
   */
  roles: readonly SRole[];
  selected: ReadonlySet<string>;
  onChanged: (on: boolean, index: number) => void;
}) {
  const l10n = useLocalization();
  return (
    <section>
      <h3 style={{ margin: '8px 0', fontSize: 16 }}>{l10n.reportsContentRights}</h3>
      {roles.map((r, i) => (
        <div key={r.id} style={{ borderBottom: '1px solid #EEEEEE' }}>
          <QuillonSwitchListTile
            title={r.name}
            value={selected.has(r.id)}
            onChanged={(on) => onChanged(on, i)}
            testId={`role-switch-${r.name}`}
          />
        </div>
      ))}
    </section>
  );
}

/** The workplaces as switches, after a "Select all" switch. */
export function EmployeeWorkplacesSwitches({
  workplaces,
  selected,
  onChanged,
  onSelectAll,
}: {
  /**
   * Positions in onChanged refer to this array, as with the roles. The selection should hold ids
   * from this array and no others, since the "Select all" switch compares sizes, not members: with
   * two workplaces it is on at two selected ids and off at one.
   */
  workplaces: readonly TWorkplace[];
  selected: ReadonlySet<string>;
  onChanged: (on: boolean, index: number) => void;
  onSelectAll: (on: boolean) => void;
}) {
  const l10n = useLocalization();
  // The "Select all" switch is left out when there are no workplaces; otherwise 0 === 0 would show
  // it as switched on above an empty list.
  return (
    <section>
      <h3 style={{ margin: '8px 0', fontSize: 16 }}>{l10n.reportsContentWorkplaces}</h3>
      {workplaces.length > 0 && (
        <QuillonSwitchListTile
          title={l10n.commonSelectAll}
          value={selected.size === workplaces.length}
          onChanged={onSelectAll}
          testId="workplace-switch-all"
        />
      )}
      {workplaces.map((w, i) => (
        <div key={w.id} style={{ borderBottom: '1px solid #EEEEEE' }}>
          <QuillonSwitchListTile
            title={w.name}
            value={selected.has(w.id)}
            onChanged={(on) => onChanged(on, i)}
            testId={`workplace-switch-${w.name}`}
          />
        </div>
      ))}
    </section>
  );
}
