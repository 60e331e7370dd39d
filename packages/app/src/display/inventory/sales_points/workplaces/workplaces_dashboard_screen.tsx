/*
 * Shows a sales point's workplaces as a searchable list whose rows open an editor. Mounting the
 * screen or changing the sales point sends a fetch to the shared bloc, typing sends a search, and
 * the bloc's state supplies the rows. The text in the search field is local to the screen, so each
 * change has to update both the field and the bloc.
 */
import { schemeColor } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import type { TWorkplace } from '../../../../data/models/t_workplace';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import { withRight } from '../../components/catalogue_rights';
import { InventoryAddNewObjectWidget, InventorySearchTextField } from '../../components/inventory_fields';
import { inventoryScope } from '../../inventory_services';
import { AddEditWorkplaceRoute } from '../sales_points_routes';
import { WorkplacesFetchEvent, WorkplacesSearchEvent } from './workplaces_dashboard_bloc';

/** The workplaces tab of a sales point: search, add, open one. */
export function WorplacesDashboardScreen({ salesPointId }: { salesPointId?: string }) {
  const t = useLocalization();
  const router = useRouter();
  // The initial value is kept for the life of the component, so the effect and the handlers below
  // talk to one bloc instance across renders.
  const [bloc] = useState(inventoryScope.useServices().workplacesList);
  const state = useBloc(bloc);
  const [search, setSearch] = useState('');
  // Runs again when the sales point changes, because the list held by the bloc belongs to the
  // previous one.
  useEffect(() => bloc.add(new WorkplacesFetchEvent(salesPointId ?? '')), [bloc, salesPointId]);
  // Typing and the clear button share this path, which keeps the visible text and the bloc's query
  // in step.
  const searchFor = (text: string) => {
    setSearch(text);
    bloc.add(new WorkplacesSearchEvent(text));
  };
  // Without an argument the editor opens for a new workplace, with one for that workplace; the
  // sales point goes along in both cases. The push is handed to withRight as a callback under
  // 'editPlaces'.
  const open = (tWorkplace?: TWorkplace) =>
    void withRight(
      'editPlaces',
      router,
      () => void router.push(new AddEditWorkplaceRoute({ tWorkplace, sAutomatedPointId: salesPointId })),
    );
  return (
    <>
      <InventorySearchTextField
        hint={t.searchHint}
        testId="workplaces-search"
        value={search}
        onChanged={searchFor}
        onClear={() => searchFor('')}
      />
      <InventoryAddNewObjectWidget
        label={`${t.workplaceAdd} +`}
        testId="workplaces-add"
        onTap={() => open()}
      />
      <ul data-testid="workplaces-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {state.workplaces.map((w) => (
          <li key={w.id} style={{ borderBottom: '1px solid #E0E0E0' }}>
            <button
              type="button"
              data-testid={`workplace-${w.name}`}
              onClick={() => open(w)}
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
              <strong>{w.name}</strong>
              <span style={{ fontSize: 13 }}>{w.login}</span>
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}
