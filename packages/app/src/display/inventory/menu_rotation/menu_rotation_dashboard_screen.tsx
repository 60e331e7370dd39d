/*
 * Shows the menus as a list with a search field and an entry for adding one. The screen builds its
 * own list bloc over the shared menu repository, sends it a load event once mounted and closes it
 * on unmount. Typed text goes two ways: into local state, which feeds the field, and into a search
 * event, which makes the bloc emit a narrowed list. The list widget draws whatever the bloc's
 * state holds. Adding and editing just push the editor route; the list catches up through the
 * repository's change notices, not through a result of the push.
 */
import { schemeColor } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import type { SMenu } from '../../../data/models/s_menu';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { useRepositories } from '../../scopes/scopes';
import { RowMenu } from '../../ui/row_menu';
import { InventoryAddNewObjectWidget, InventorySearchTextField } from '../components/inventory_fields';
import { inventoryScope } from '../inventory_services';
import {
  MenuRotationDeleteEvent,
  MenuRotationListBloc,
  MenuRotationListLoadEvent,
  MenuRotationListSearchEvent,
} from './menu_rotation_list_bloc';
import { AddMenuRotationRoute } from './menu_rotation_routes';
import { BackOfficePage } from './screen_parts';

/** The menus: one card each, with its Edit and Delete entries. */
export function MenuListWidget({ bloc }: { bloc: MenuRotationListBloc }) {
  // A hook call, so it has to stay above the early returns below, as do the router and bloc hooks.
  const l10n = useLocalization();
  const router = useRouter();
  const { menus, isLoading } = useBloc(bloc);
  // The menu in the arguments opens the editor on that menu; the add entry pushes the same route
  // without one. Both the name button and the Edit entry come here.
  const edit = (menu: SMenu) => void router.push(new AddMenuRotationRoute({ sMenu: menu }));
  // Must come before the empty check: the bloc's first state has no menus and isLoading true, so
  // the other order would flash the empty message before the first load.
  if (isLoading) return <div role="progressbar" aria-label={l10n.statusLoading} style={{ margin: 'auto' }} />;
  // Reached by a search without a match too, since search results replace the menus in the state.
  if (menus.length === 0)
    return <p style={{ textAlign: 'center', color: '#9E9E9E', margin: 'auto' }}>{l10n.emptyListMessage}</p>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {menus.map((menu) => (
        <div
          key={menu.id}
          data-testid="menu-card"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            minHeight: 48,
            border: '1px solid #E0E0E0',
            borderRadius: 8,
            padding: '4px 12px',
          }}
        >
          <button
            type="button"
            onClick={() => edit(menu)}
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: 'left',
              border: 0,
              background: 'none',
              cursor: 'pointer',
              fontSize: 15,
              color: schemeColor('onSurface'),
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {menu.name}
          </button>
          <RowMenu
            label={l10n.commonMoreForName(menu.name)}
            entries={[
              { label: l10n.settingsHardwareSettingsButtonsEdit, testId: 'menu-edit', run: () => edit(menu) },
              {
                label: l10n.reportsContentDelete,
                testId: 'menu-delete',
                danger: true,
                // Nothing is taken off the screen here. The bloc deletes through the repository,
                // whose change notice then triggers a reload.
                run: () => bloc.add(new MenuRotationDeleteEvent(menu.id)),
              },
            ]}
          />
        </div>
      ))}
    </div>
  );
}

/** The menus of the account, with a search and the way to a new one. */
export function MenuRotationDashboardScreen() {
  const l10n = useLocalization();
  const router = useRouter();
  const repositories = useRepositories();
  const services = inventoryScope.useServices();
  // The initializer form builds the bloc once per mount. Its constructor subscribes to the
  // repository, so building one on each render would pile up subscriptions.
  const [bloc] = useState(() => new MenuRotationListBloc(repositories.of(services.menuRotationRepository())));
  const [search, setSearch] = useState('');
  useEffect(() => {
    bloc.add(new MenuRotationListLoadEvent());
    // Closing also ends the bloc's subscription to the repository. An effect cleanup cannot wait
    // for a promise, hence the void.
    return () => void bloc.close();
  }, [bloc]);
  // Field and bloc must get the same text. Clearing sends an empty string, which the bloc takes as
  // no name filter.
  const searchFor = (text: string) => {
    setSearch(text);
    bloc.add(new MenuRotationListSearchEvent(text));
  };
  return (
    <BackOfficePage messenger testId="menu-rotation-dashboard" title={l10n.drawerContentMenuRotation}>
      <InventorySearchTextField
        hint={l10n.inventorySearchHint}
        testId="menu-search"
        value={search}
        onChanged={searchFor}
        onClear={() => searchFor('')}
      />
      <InventoryAddNewObjectWidget
        label={l10n.reportsContentAddMenuPlus}
        testId="menu-add"
        onTap={() => void router.push(new AddMenuRotationRoute())}
      />
      <span style={{ fontSize: 13, color: schemeColor('onSurfaceVariant') }}>{l10n.reportsContentName}</span>
      <MenuListWidget bloc={bloc} />
    </BackOfficePage>
  );
}
