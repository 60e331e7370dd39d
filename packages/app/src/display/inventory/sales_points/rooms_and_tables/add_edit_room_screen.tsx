/*
 * Shows the editor for one room: a name field, and for a stored room also its searchable tables.
 * The screen turns taps into bloc events, passing the saves, the delete and the opening of a table
 * through `withRight`. Results come back two ways: the rendered state decides between spinner and
 * form, while a stream listener shows notices and alerts, refills the name and leaves the screen.
 * That listener's effect also starts the fetch and closes the bloc when it is torn down.
 */
import { schemeColor } from '@pos/ui-kit';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { SLocation } from '../../../../data/models/s_location';
import type { SObject } from '../../../../data/models/s_object';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../../platform/router/router_view';
import { CoreBase } from '../../../ui/dialogs/core_base';
import { useUiContext } from '../../../ui/shell/ui_context';
import { ConfirmDeleteDialog, showDiscardDialog } from '../../components/catalogue_dialogs';
import { withRight } from '../../components/catalogue_rights';
import {
  InventoryAddNewObjectWidget,
  InventoryCustomTextFieldWidget,
  InventorySearchTextField,
} from '../../components/inventory_fields';
import { inventoryScope } from '../../inventory_services';
import { BackOfficePage } from '../../menu_rotation/screen_parts';
import { DeleteAction, notify, SaveButton } from '../editor_parts';
import { AddEditTablesRoute } from '../sales_points_routes';
import { failureShown } from '../search_filter';
import { type AddEditTableBloc, AddEditTableStatus } from '../tables/add_edit_table_bloc';
import {
  AddEditRoom$Create,
  AddEditRoom$Delete,
  AddEditRoom$Fetch,
  AddEditRoom$Search,
  AddEditRoom$Update,
  type AddEditRoomBloc,
  AddEditRoomStatus,
} from './add_edit_room_bloc';

interface RoomOutcomeArgs {
  bloc: AddEditRoomBloc;
  ctx: ReturnType<typeof useUiContext>;
  room?: SLocation;
  l10n: AppLocalizations;
  tableEditor: () => AddEditTableBloc;
  pop: () => void;
  setName: (name: string) => void;
}

/** Fetches the room, follows its saves and its tables' changes, and goes back once it is done. */
function useRoomOutcome({ bloc, ctx, room, l10n, tableEditor, pop, setName }: RoomOutcomeArgs) {
  // The listener calls the newest `pop` through this ref. As a dependency of the effect, a changed
  // `pop` would rerun it, and its cleanup would close the bloc while the screen is still open.
  const popLatest = useRef(pop);
  popLatest.current = pop;
  useEffect(() => {
    const stop = bloc.stream.listen((s) => {
      // Only the three finishing statuses have a text. For `loading`, `loaded` and `failure` the
      // lookup gives undefined, and the branches below decide.
      const text = {
        [AddEditRoomStatus.created]: l10n.roomAdded,
        [AddEditRoomStatus.updated]: l10n.roomUpdated,
        [AddEditRoomStatus.deleted]: l10n.roomDeleted,
      } as Partial<Record<AddEditRoomStatus, string>>;
      if (text[s.status]) {
        notify(text[s.status] ?? '', 'room-snack');
        popLatest.current();
      } else if (s.status === AddEditRoomStatus.loaded) setName(s.sLocation?.name ?? '');
      else if (s.status === AddEditRoomStatus.failure)
        void CoreBase.iShowAlert(ctx, failureShown(s.message, l10n), { title: l10n.statusError });
    });
    // The table editor is a separate bloc, so its results are watched here to keep this room's
    // list current. Its other statuses are ignored.
    const stopTables = tableEditor().stream.listen((s) => {
      if (
        ![AddEditTableStatus.added, AddEditTableStatus.updated, AddEditTableStatus.deleted].includes(s.status)
      )
        return;
      // Only a room that came with the route can be read again; a new one has no id to fetch by.
      if (room) setTimeout(() => bloc.add(new AddEditRoom$Fetch(room.id)), 50);
    });
    // Added after both listeners are in place, so that no state from this fetch is missed.
    if (room) bloc.add(new AddEditRoom$Fetch(room.id));
    // The effect owns the room's bloc and closes it. The table editor's bloc is only unsubscribed
    // from, not closed.
    return () => {
      stop();
      stopTables();
      void bloc.close();
    };
  }, [bloc, ctx, room, l10n, tableEditor, setName]);
}

const tableButtonStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  width: '100%',
  border: 0,
  background: 'none',
  textAlign: 'left',
  padding: '10px 4px',
  cursor: 'pointer',
  color: schemeColor('onSurface'),
};

interface TablesSectionArgs {
  l10n: AppLocalizations;
  search: string;
  searchFor: (text: string) => void;
  /**
   * Called without a table, it opens the editor for a new one.
   */
  openTable: (table?: SObject) => void;
  tables: readonly SObject[];
}

/** A stored room's tables: searched, added and opened. */
const tablesSection = ({ l10n, search, searchFor, openTable, tables }: TablesSectionArgs) => (
  <>
    <InventorySearchTextField
      hint={l10n.searchHint}
      testId="room-tables-search"
      value={search}
      onChanged={searchFor}
      onClear={() => searchFor('')}
    />
    <InventoryAddNewObjectWidget
      label={`${l10n.inventoryAddTable} +`}
      testId="room-add-table"
      onTap={() => openTable()}
    />
    <ul data-testid="room-tables" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {tables.map((t) => (
        <li key={t.id} style={{ borderBottom: '1px solid #E0E0E0' }}>
          <button
            type="button"
            data-testid={`table-${t.name}`}
            onClick={() => openTable(t)}
            style={tableButtonStyle}
          >
            <strong>{t.name}</strong>
            <span style={{ fontSize: 13 }}>{`Seats Count: ${t.capacity}`}</span>
          </button>
        </li>
      ))}
    </ul>
  </>
);

interface AddEditRoomProps {
  room?: SLocation;
  sAutomatedPointId?: string;
}

/** Adds a room to a sales point or renames one; an existing room lists its tables. */
export function AddEditRoomScreen({ room, sAutomatedPointId }: AddEditRoomProps) {
  const l10n = useLocalization();
  const router = useRouter();
  const ctx = useUiContext();
  const { pop } = useRouteEntry();
  const { roomEditor, tableEditor } = inventoryScope.useServices();
  // The factory itself is passed, so React calls it on the first render only and the same bloc
  // serves all later ones.
  const [bloc] = useState(roomEditor);
  const state = useBloc(bloc);
  // Filled from the route's room so that the field isn't blank before the fetch; the `loaded`
  // state then puts in the stored name.
  const [name, setName] = useState(room?.name ?? '');
  const [search, setSearch] = useState('');
  // Keeps the empty-name error hidden until the first press of Save.
  const [submitted, setSubmitted] = useState(false);
  useRoomOutcome({ bloc, ctx, room, l10n, tableEditor, pop, setName });

  const loaded = state.sLocation;
  const loading = state.status === AddEditRoomStatus.loading;
  // Decides whether going back counts as discarding edits. For a stored "Hall", typing "Hall 2" is
  // a change and typing "Hall" again undoes it; for a new room, spaces alone are no change.
  const changed = loaded ? name !== loaded.name : name.trim() !== '';
  const error = name === '' ? l10n.nameValidation : null;
  const save = () => {
    setSubmitted(true);
    if (error) return;
    let event: AddEditRoom$Create | AddEditRoom$Update;
    if (!loaded) {
      // A new room is created under a sales point, so without an id the save ends in an alert and
      // no event is added.
      if (!sAutomatedPointId) {
        void CoreBase.iShowAlert(ctx, l10n.roomNoSalesPoint, { title: l10n.statusError });
        return;
      }
      event = new AddEditRoom$Create(sAutomatedPointId, name);
    } else event = new AddEditRoom$Update(loaded.id, name, loaded);
    // The event is added only from the callback given to `withRight`, so nothing is stored unless
    // that callback runs.
    void withRight('editPlaces', router, () => bloc.add(event));
  };
  const remove = () => {
    if (!room) return;
    // The confirmation comes first here; the "deletePlaces" right is only asked for once the user
    // confirms.
    void ConfirmDeleteDialog.show(router, {
      objectWord: l10n.a11yRoom,
      confirm: () => void withRight('deletePlaces', router, () => bloc.add(new AddEditRoom$Delete(room.id))),
    });
  };
  // Passes the fetched room's id along, so that the table editor knows which room the table
  // belongs to.
  const openTable = (table?: SObject) =>
    void withRight(
      'editPlaces',
      router,
      () => void router.push(new AddEditTablesRoute({ table, sLocationId: loaded?.id })),
    );
  // The text is kept here for the field, while the bloc only gets it as a query and returns the
  // filtered tables in its state.
  const searchFor = (text: string) => {
    setSearch(text);
    bloc.add(new AddEditRoom$Search(text));
  };
  // While loading, a spinner replaces the form, and the Save button and delete action are gone, so
  // no second save can be started. The typed name survives this because it lives in this component
  // and not in the field. Delete and the table list also need a fetched room.
  return (
    <BackOfficePage
      testId="add-edit-room"
      title={room?.name ?? l10n.inventoryAddRoom}
      onBack={() => showDiscardDialog(router, changed, { pop: () => pop() })}
      actions={loaded && !loading ? [<DeleteAction key="delete" testId="room-delete" onTap={remove} />] : []}
      footer={!loading && <SaveButton testId="room-save" enabled onSave={save} label={l10n.commonSave} />}
    >
      {loading ? (
        <div role="progressbar" aria-label={l10n.a11ySavingRoom} style={{ margin: 'auto' }} />
      ) : (
        <>
          <InventoryCustomTextFieldWidget
            title={l10n.roomTitle}
            value={name}
            showClear
            testId="room-name"
            onChanged={setName}
            errorText={submitted ? error : null}
          />
          {loaded && tablesSection({ l10n, search, searchFor, openTable, tables: state.tables })}
        </>
      )}
    </BackOfficePage>
  );
}
