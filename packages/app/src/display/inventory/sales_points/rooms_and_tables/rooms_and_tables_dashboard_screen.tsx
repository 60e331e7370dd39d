/*
 * Lists the rooms of one sales point, with a search field and a button to add a room. The bloc
 * supplies the rooms: a fetch event reads them for the sales point, and a search event narrows
 * what was read. Adding or opening a room pushes the room editor, and when that push resolves the
 * list is fetched again, so changes made there show up here.
 */
import { schemeColor } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import { withRight } from '../../components/catalogue_rights';
import { InventoryAddNewObjectWidget, InventorySearchTextField } from '../../components/inventory_fields';
import { inventoryScope } from '../../inventory_services';
import { AddEditRoomRoute } from '../sales_points_routes';
import { RoomsDashboardFetchEvent, RoomsDashboardSearchEvent } from './rooms_dashboard_bloc';

/** The rooms tab of a sales point: its rooms with their table counts. */
export function RoomsAndTablesDashboardScreen({ salesPointId }: { salesPointId?: string }) {
  const t = useLocalization();
  const router = useRouter();
  const [bloc] = useState(inventoryScope.useServices().roomsList);
  const state = useBloc(bloc);
  const [search, setSearch] = useState('');
  // Runs on mount and again when the sales point changes. Without an id the fetch is sent with an
  // empty one.
  useEffect(() => bloc.add(new RoomsDashboardFetchEvent(salesPointId ?? '')), [bloc, salesPointId]);
  // Updates the field at once and leaves the filtering to the bloc.
  const searchFor = (text: string) => {
    setSearch(text);
    bloc.add(new RoomsDashboardSearchEvent(text));
  };
  // Opening the editor for a new room goes through `withRight`. The refetch hangs on the push, so
  // it doesn't run when the callback isn't called.
  const add = () =>
    void withRight(
      'editPlaces',
      router,
      () =>
        void router
          .push(new AddEditRoomRoute({ sAutomatedPointId: salesPointId }))
          .then(() => bloc.add(new RoomsDashboardFetchEvent(salesPointId ?? ''))),
    );
  // Tapping a room opens its editor without asking for a right first; the editor asks when
  // something is saved or deleted. The refetch then uses the room's own `pointid`. A null count
  // leaves the count line out, while a count of 0 is shown as "Tables Count: 0".
  return (
    <>
      <InventorySearchTextField
        hint={t.searchHint}
        testId="rooms-search"
        value={search}
        onChanged={searchFor}
        onClear={() => searchFor('')}
      />
      <InventoryAddNewObjectWidget label={`${t.inventoryAddRoom} +`} testId="rooms-add" onTap={add} />
      <ul data-testid="rooms-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {state.rooms.map((room) => (
          <li key={room.id} style={{ borderBottom: '1px solid #E0E0E0' }}>
            <button
              type="button"
              data-testid={`room-${room.name}`}
              onClick={() =>
                void router
                  .push(new AddEditRoomRoute({ room, sAutomatedPointId: salesPointId }))
                  .then(() => bloc.add(new RoomsDashboardFetchEvent(room.pointid)))
              }
              style={{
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
              }}
            >
              <strong>{room.name}</strong>
              {room.tablesCount !== null && (
                <span style={{ fontSize: 13 }}>{`Tables Count: ${room.tablesCount}`}</span>
              )}
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}
