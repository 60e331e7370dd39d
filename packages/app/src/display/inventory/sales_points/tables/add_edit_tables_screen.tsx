/*
 * Shows the form for one table and passes its input to the table bloc as add, update or delete
 * events. The typed text and the error display live in the screen, while the bloc's state decides
 * between form and progress bar. The end of a write arrives through the bloc's stream, where a
 * hook shows the message and leaves the screen on success.
 */
import { useEffect, useRef, useState } from 'react';
import type { SObject } from '../../../../data/models/s_object';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../../platform/router/router_view';
import { CoreBase } from '../../../ui/dialogs/core_base';
import { useUiContext } from '../../../ui/shell/ui_context';
import { ConfirmDeleteDialog, showDiscardDialog } from '../../components/catalogue_dialogs';
import { withRight } from '../../components/catalogue_rights';
import { InventoryCustomTextFieldWidget } from '../../components/inventory_fields';
import { inventoryScope } from '../../inventory_services';
import { BackOfficePage } from '../../menu_rotation/screen_parts';
import { DeleteAction, notify, SaveButton } from '../editor_parts';
import { failureShown } from '../search_filter';
import {
  AddEditTableAddEvent,
  type AddEditTableBloc,
  AddEditTableDeleteEvent,
  AddEditTableStatus,
  AddEditTableUpdateEvent,
  validSeats,
} from './add_edit_table_bloc';

interface TableOutcomeArgs {
  bloc: AddEditTableBloc;
  l10n: AppLocalizations;
  ctx: ReturnType<typeof useUiContext>;
  pop: () => void;
}

/** Tells how a save or delete ended: a snack and back on success, an alert on failure. */
function useTableOutcome({ bloc, l10n, ctx, pop }: TableOutcomeArgs) {
  // The listener reads the texts and `pop` through refs, so it gets the latest ones without
  // subscribing again at each render.
  const texts = useRef(l10n);
  texts.current = l10n;
  const popLatest = useRef(pop);
  popLatest.current = pop;
  useEffect(() => {
    const stop = bloc.stream.listen((s) => {
      const l10n = texts.current;
      const text = {
        [AddEditTableStatus.added]: l10n.addedSuccess,
        [AddEditTableStatus.updated]: l10n.editedSuccess,
        [AddEditTableStatus.deleted]: l10n.deleteSuccess,
      } as Partial<Record<AddEditTableStatus, string>>;
      // `loading` and `completed` match neither branch and pass without a message.
      if (text[s.status]) {
        notify(text[s.status] ?? '', 'table-snack');
        popLatest.current();
      } else if (s.status === AddEditTableStatus.failure)
        void CoreBase.iShowAlert(ctx, failureShown(s.message, l10n), { title: l10n.statusError });
    });
    // Cleanup stops listening but leaves the bloc open, since it is registered once for the whole
    // run and the next visit needs it.
    return stop;
  }, [bloc, ctx]);
}

/** Adds a table to a room or changes one: name and number of seats. */
export function AddEditTablesScreen({ table, sLocationId }: { table?: SObject; sLocationId?: string }) {
  const l10n = useLocalization();
  const router = useRouter();
  const ctx = useUiContext();
  const { pop } = useRouteEntry();
  const [bloc] = useState(inventoryScope.useServices().tableEditor);
  const state = useBloc(bloc);
  const [name, setName] = useState(table?.name ?? '');
  const [seats, setSeats] = useState(table?.capacity ?? '');
  const [submitted, setSubmitted] = useState(false);
  useTableOutcome({ bloc, l10n, ctx, pop });

  // A new table needs both fields filled before it can be saved: a name with no seats keeps the
  // button disabled. For an existing table one difference is enough, and undoing it disables the
  // button again.
  const changed = table
    ? name !== table.name || seats !== table.capacity
    : name.trim() !== '' && seats.trim() !== '';
  // Worked out at each render but shown only once a save has been tried, so an untouched form
  // starts without red text.
  const errors = {
    name: name === '' ? l10n.nameValidation : null,
    seats: validSeats(seats) ? null : l10n.tableInvalidSeats,
  };
  const save = () => {
    // Set before the check, so that a refused save makes the errors visible.
    setSubmitted(true);
    if (errors.name || errors.seats) return;
    // The existing row is tested first because an edit needs no room id; only an add depends on
    // `sLocationId`.
    if (table) bloc.add(new AddEditTableUpdateEvent(name, seats, table.id, table));
    else if (!sLocationId)
      void CoreBase.iShowAlert(ctx, l10n.tableNoRoomSelected, { title: l10n.statusError });
    else bloc.add(new AddEditTableAddEvent(name, seats, sLocationId));
  };
  const remove = () => {
    if (!table) return;
    // The right to edit places is asked for before the confirmation dialog opens, so the dialog
    // appears only after the right is granted.
    void withRight(
      'editPlaces',
      router,
      () =>
        void ConfirmDeleteDialog.show(router, {
          objectWord: l10n.kdsLabelsTable,
          confirm: () => bloc.add(new AddEditTableDeleteEvent(table.id)),
        }),
    );
  };
  // While a write runs the fields and the save button are taken away, which prevents a second
  // save. The typed values are held in this component's state, so they are back in the form after
  // a failure.
  const loading = state.status === AddEditTableStatus.loading;
  return (
    <BackOfficePage
      testId="add-edit-table"
      title={table?.name ?? l10n.inventoryAddTable}
      onBack={() => showDiscardDialog(router, changed, { pop: () => pop() })}
      actions={table ? [<DeleteAction key="delete" testId="table-delete" onTap={remove} />] : []}
      footer={
        !loading && <SaveButton testId="table-save" enabled={changed} onSave={save} label={l10n.saveLabel} />
      }
    >
      {loading ? (
        <div role="progressbar" aria-label={l10n.a11ySavingTable} style={{ margin: 'auto' }} />
      ) : (
        <>
          <InventoryCustomTextFieldWidget
            title={l10n.tableTitle}
            value={name}
            showClear
            testId="table-name"
            onChanged={setName}
            errorText={submitted ? errors.name : null}
          />
          <InventoryCustomTextFieldWidget
            title={l10n.inventoryNumberOfSeats}
            value={seats}
            showClear
            inputMode="numeric"
            testId="table-seats"
            onChanged={(text) => setSeats(text.replace(/\D/g, ''))}
            errorText={submitted ? errors.seats : null}
          />
        </>
      )}
    </BackOfficePage>
  );
}
