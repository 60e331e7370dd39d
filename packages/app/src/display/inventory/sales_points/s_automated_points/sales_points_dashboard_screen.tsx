/*
 * Shows the sales points with a search box, an add button and a tap on a row to edit. The screen
 * creates one `SalesPointsListBloc` per mount, asks it to load, and closes it on unmount. User
 * actions go to the bloc as events, and its state decides whether a progress bar, an error with a
 * retry button or the list is drawn. The text in the search box is kept by the screen itself,
 * apart from the search the bloc applies.
 */
import { schemeColor } from '@pos/ui-kit';
import { type CSSProperties, useEffect, useState } from 'react';
import { AddressUtils } from '../../../../base/utils/address_utils';
import { CustomNetworkImage } from '../../../../components/shared/custom_display_controls';
import type { SAddress } from '../../../../data/models/s_address';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import { useRepositories } from '../../../scopes/scopes';
import { InventorySearchTextField } from '../../components/inventory_fields';
import { inventoryScope } from '../../inventory_services';
import { BackOfficePage } from '../../menu_rotation/screen_parts';
import { AddEditSalesPointRoute } from '../sales_points_routes';
import type { SalesPointFetchResponse } from './s_automated_points_repository';
import {
  SalesPointsListBloc,
  SalesPointsListStateError,
  SalesPointsListStateLoaded,
  SalesPointsListStateLoading,
  SalesPointsLoadEvent,
  SalesPointsSearchEvent,
} from './sales_points_list_bloc';

/** The display text of a sales point's address; empty without one. */
export function formatAddress(a: SAddress | null): string {
  // A null address passes undefined for each field, so callers need no check of their own. The
  // postal code changes its name on the way, from `postalZipCode` to `zipCode`.
  return AddressUtils.formatAddressFields(a?.country, {
    city: a?.city,
    state: a?.state,
    street: a?.street,
    building: a?.building,
    entryCode: a?.entryCode,
    floor: a?.floor,
    zipCode: a?.postalZipCode,
    unit: a?.unit,
  });
}

/** The list's bloc over the shown repositories' one sales point repository. */
function useSalesPointsListBloc(): SalesPointsListBloc {
  const repositories = useRepositories();
  const services = inventoryScope.useServices();
  // The initializer function makes `useState` build the bloc on the first render and hand back the
  // same one afterwards. Building it directly in the body would create a new bloc, with a new
  // subscription to the repository, on every render.
  const [bloc] = useState(() => new SalesPointsListBloc(repositories.of(services.salesPointsRepository())));
  return bloc;
}

const addButtonStyle: CSSProperties = {
  border: 0,
  borderRadius: 20,
  width: 40,
  height: 40,
  fontSize: 22,
  cursor: 'pointer',
  background: '#3168F3',
  color: '#FFFFFF',
};

/**
 * The button spans the full width and drops its border and background, so the whole row reacts to
 * a tap and still looks like a list entry.
 */
const pointButtonStyle: CSSProperties = {
  display: 'flex',
  gap: 12,
  alignItems: 'center',
  width: '100%',
  border: 0,
  background: 'none',
  textAlign: 'left',
  padding: '10px 4px',
  cursor: 'pointer',
  color: schemeColor('onSurface'),
};

/** A point's row: its logo when it has one, its name and address; a tap opens its editor. */
function salesPointRow({ salesPoint, address }: SalesPointFetchResponse, onOpen: () => void) {
  // A point without a logo may carry an empty string or the word "null" in any letter case, for
  // example 'NULL'. Both leave out the image box instead of requesting a picture from such an
  // address.
  const logo = salesPoint.logoImageUrl;
  // This is called as a plain function, not rendered as a component, so the `li` itself is the
  // array element and has to carry the key. `pre-line` keeps the line breaks in the address text.
  return (
    <li key={salesPoint.id} style={{ borderBottom: '1px solid #E0E0E0' }}>
      <button
        type="button"
        data-testid={`sales-point-${salesPoint.name}`}
        onClick={onOpen}
        style={pointButtonStyle}
      >
        {logo !== '' && logo.toLowerCase() !== 'null' && (
          <span style={{ borderRadius: 10, overflow: 'hidden', width: 100, height: 100, flex: 'none' }}>
            <CustomNetworkImage width={100} height={100} url={logo} fit="cover" />
          </span>
        )}
        <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <strong>{salesPoint.name}</strong>
          <span style={{ whiteSpace: 'pre-line', fontSize: 13 }}>{formatAddress(address)}</span>
        </span>
      </button>
    </li>
  );
}

/** Every sales point of the account with its logo and address; opens the editor. */
export function SalesPointsDashboardScreen() {
  const l10n = useLocalization();
  const router = useRouter();
  const bloc = useSalesPointsListBloc();
  const state = useBloc(bloc);
  const [search, setSearch] = useState('');
  // Loading waits for the mount because the bloc starts in its initial state, for which nothing is
  // drawn below the search box. The cleanup closes the bloc, which also ends its subscription to
  // repository changes.
  useEffect(() => {
    bloc.add(new SalesPointsLoadEvent());
    return () => void bloc.close();
  }, [bloc]);
  // The box is updated at once so typing never lags, while the bloc holds the event back until
  // typing pauses. Clearing takes the same path with an empty text, so the full list also returns
  // after that pause.
  const searchFor = (text: string) => {
    setSearch(text);
    bloc.add(new SalesPointsSearchEvent(text));
  };
  // The state classes exclude one another, so at most one of the three blocks is drawn. The add
  // button pushes the editor route without arguments, whereas a row passes its sales point along.
  // A thrown value that is no `Error` is shown through `String`.
  return (
    <BackOfficePage
      messenger
      testId="sales-points-dashboard"
      title={l10n.drawerContentSalesPoints}
      actions={[
        <button
          key="add"
          type="button"
          aria-label={l10n.a11yAddSalesPoint}
          data-testid="sales-points-add"
          onClick={() => void router.push(new AddEditSalesPointRoute())}
          style={addButtonStyle}
        >
          +
        </button>,
      ]}
    >
      <InventorySearchTextField
        hint={l10n.searchHint}
        testId="sales-points-search"
        value={search}
        onChanged={searchFor}
        onClear={() => searchFor('')}
      />
      {state instanceof SalesPointsListStateLoading && (
        <div role="progressbar" aria-label={state.tag} style={{ margin: 'auto' }} />
      )}
      {state instanceof SalesPointsListStateError && (
        <div role="alert" style={{ margin: 'auto', textAlign: 'center', color: schemeColor('error') }}>
          <p>{state.error instanceof Error ? state.error.message : String(state.error)}</p>
          <button type="button" onClick={() => bloc.add(new SalesPointsLoadEvent())}>
            {l10n.salesPointRetry}
          </button>
        </div>
      )}
      {state instanceof SalesPointsListStateLoaded && (
        <ul data-testid="sales-points-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {state.points.map((point) =>
            salesPointRow(
              point,
              () => void router.push(new AddEditSalesPointRoute({ sAutomatedPoint: point.salesPoint })),
            ),
          )}
        </ul>
      )}
    </BackOfficePage>
  );
}
