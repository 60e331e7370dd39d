/*
 * Lets the user choose schedules for a menu and hand the choice back through a callback. The
 * available schedules come from a shared bloc, while the choice and the search text are local to
 * the screen. The choice starts as a copy of the caller's list, changes with the ticks and leaves
 * on Apply. Adding, editing or deleting a schedule ends in a reload of the shared list.
 */
import { useEffect, useState } from 'react';
import { CommonPrimaryButton } from '../../../components/shared/common_primary_button';
import type { STimePrice } from '../../../data/models/s_time_price';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../platform/router/router_view';
import { InventoryAddNewObjectWidget, InventorySearchTextField } from '../components/inventory_fields';
import { inventoryScope } from '../inventory_services';
import {
  type AddUpdateScheduleBloc,
  AddUpdateScheduleDeleted,
  DeleteScheduleEvent,
} from './add_update_schedule_bloc';
import { AddScheduleRoute } from './menu_rotation_routes';
import { InventoryScheduleListItem, InventorySheduleTitleRowWidget } from './schedule_rows';
import { ScheduleSelectionListLoadEvent } from './schedule_selection_bloc';
import { BackOfficePage } from './screen_parts';

/** What ticking a row or the header does to the chosen list. */
export const scheduleTicking = {
  // Matches by id because the chosen objects come from the caller and the listed ones from the
  // bloc, so the same schedule may be two objects.
  isTicked: (chosen: readonly STimePrice[], s: STimePrice) => chosen.some((c) => c.id === s.id),
  // Appends at the end, so the choice keeps the order of ticking. Unticking removes by id for the
  // same reason as above.
  row: (chosen: readonly STimePrice[], s: STimePrice, on: boolean): STimePrice[] =>
    on ? [...chosen, s] : chosen.filter((c) => c.id !== s.id),
  allTicked: (chosen: readonly STimePrice[], listed: readonly STimePrice[]) =>
    chosen.length > 0 && chosen.length === listed.length,
  // The result replaces the whole choice: a copy of the rows listed now, or nothing.
  header: (listed: readonly STimePrice[], on: boolean): STimePrice[] => (on ? [...listed] : []),
};

/** Deletes a schedule through the editor; `reload` runs once it is gone. */
function deleteSchedule(editor: AddUpdateScheduleBloc, id: string, reload: () => void): void {
  // Listens before sending the event, so the deleted state cannot be missed. Other states of the
  // shared editor are passed over. The callback uses stop, which relies on no state being
  // delivered while listen is still running.
  const stop = editor.stream.listen((s) => {
    if (!(s instanceof AddUpdateScheduleDeleted)) return;
    // Ends the subscription first, so a later deletion does not run this reload again.
    stop();
    reload();
  });
  editor.add(new DeleteScheduleEvent(id));
}

interface ScheduleSelectionScreenProps {
  selectedSchedules: readonly STimePrice[];
  onApply: (schedules: readonly STimePrice[]) => void;
}

const tick = (checked: boolean, label: string, onChange: (on: boolean) => void) => (
  <input
    type="checkbox"
    aria-label={label}
    checked={checked}
    onChange={(e) => onChange(e.target.checked)}
    style={{ width: 18, height: 18, margin: '0 8px', accentColor: '#3168F3' }}
  />
);

/** Picks the schedules of a menu; also adds, edits and deletes schedules. */
export function ScheduleSelectionScreen({ selectedSchedules, onApply }: ScheduleSelectionScreenProps) {
  const t = useLocalization();
  const router = useRouter();
  const { pop } = useRouteEntry();
  const { scheduleSelection, scheduleEditor } = inventoryScope.useServices();
  // Passes the getter itself as initializer, so React calls it once per mount. The bloc is shared
  // for the whole run and is therefore not closed on unmount; a reopened picker shows the previous
  // list until the new load arrives.
  const [bloc] = useState(scheduleSelection);
  const { schedules } = useBloc(bloc);
  // Copied once at mount. Later changes of the prop are not taken over, and the caller's list
  // stays untouched until Apply.
  const [chosen, setChosen] = useState<readonly STimePrice[]>(() => [...selectedSchedules]);
  const [search, setSearch] = useState('');
  // Runs after a deletion and when the pushed schedule editor returns, whether or not something
  // was saved there.
  const reload = () => bloc.add(new ScheduleSelectionListLoadEvent());
  // Loads once when the picker opens.
  useEffect(() => bloc.add(new ScheduleSelectionListLoadEvent()), [bloc]);
  // Trimmed and lowercased: " Eve " finds "Evening". The search narrows the rows shown, not the
  // choice, so a ticked row hidden by it stays chosen.
  const text = search.trim().toLowerCase();
  const listed = text === '' ? schedules : schedules.filter((s) => s.name.toLowerCase().includes(text));
  // The editor bloc is fetched when a deletion happens, not when the picker opens.
  const remove = (id: string) => deleteSchedule(scheduleEditor(), id, reload);
  return (
    <BackOfficePage
      testId="schedule-selection"
      title={t.inventoryAddSchedulesTitle}
      onBack={() => pop()}
      footer={
        <CommonPrimaryButton
          label={t.commonApply}
          testId="schedule-selection-apply"
          onPressed={() => {
            // The caller receives the choice before the picker closes. Going back pops without
            // this call, so the ticks are dropped.
            onApply(chosen);
            pop();
          }}
        />
      }
    >
      <InventorySearchTextField
        hint={t.searchHint}
        testId="schedule-search"
        value={search}
        onChanged={setSearch}
        onClear={() => setSearch('')}
      />
      <InventoryAddNewObjectWidget
        label={`${t.reportsContentAddSchedule}  +`}
        testId="schedule-add"
        onTap={() => void router.push(new AddScheduleRoute()).then(reload)}
      />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {tick(scheduleTicking.allTicked(chosen, listed), t.commonSelectAll, (on) =>
          setChosen(scheduleTicking.header(listed, on)),
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <InventorySheduleTitleRowWidget />
        </div>
      </div>
      {listed.map((s) => (
        <div key={s.id} style={{ display: 'flex', alignItems: 'center' }}>
          {tick(scheduleTicking.isTicked(chosen, s), `Choose ${s.name}`, (on) =>
            setChosen(scheduleTicking.row(chosen, s, on)),
          )}
          <div
            style={{ flex: 1, minWidth: 0, border: '1px solid #E0E0E0', borderRadius: 8, padding: '0 12px' }}
          >
            <InventoryScheduleListItem
              schedule={s}
              onDelete={() => remove(s.id)}
              onEdit={() => void router.push(new AddScheduleRoute({ schedule: s })).then(reload)}
            />
          </div>
        </div>
      ))}
    </BackOfficePage>
  );
}
