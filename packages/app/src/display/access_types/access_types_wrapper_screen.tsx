/*
 * Draws the roles editor: a wrapper that waits for the roles, then shows a role list and the
 * routed page. Once loaded, the wrapper shares the roles and the inner navigation stack through
 * context, and the list and edit page read them from there. On wide layouts the list stands beside
 * the outlet; on narrow ones it is a routed page itself. Tapping a role pushes its edit route by
 * id, and the edit page finds the role again in the shared list.
 */
import {
  cssColor,
  QuillonAppBar,
  QuillonFilledButton,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  useQuillonLayout,
  useTheme,
} from '@pos/ui-kit';
import { useContext, useState } from 'react';
import { isWideLayout } from '../../base/router/route_guards';
import { OldUtils } from '../../base/utils/old_utils';
import { CustomDrawer } from '../../components/shared/neighbour_views';
import { SRole } from '../../data/models/s_role';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../platform/bloc/react';
import { NestedOutlet, useRouteEntry } from '../../platform/router/router_view';
import { QuillonCircularProgressIndicatorWrapper } from '../ui/rebuild_wrapper/progress_indicator_wrapper';
import { ScaffoldMessenger } from '../ui/shell/scaffold_messenger';
import { AccessTypesAddCategoryRoute, AccessTypesEditCategoryRoute } from './access_types_routes';
import {
  AccessTypesScope,
  AccessTypesStackContext,
  RolesProvider,
  SelectedRoleProvider,
  useRoles,
  useSelectedRole,
} from './common/access_types_scope';
import { useErrorSnackBar } from './common/use_error_snack_bar';
import { AccessTypesChangeRootWidget } from './rights/access_types_change_widget';
import {
  AccessTypesRoles$Error,
  AccessTypesRoles$Loaded,
  AccessTypesRolesBloc,
} from './roles/access_types_roles_bloc';

/**
 * Chooses between error, progress and editor from the bloc's state. The outlet is mounted only in
 * the loaded state, so leaving that state unmounts the routed page and drops its local state.
 */
function RolesBody() {
  const bloc = useProvidedBloc(AccessTypesRolesBloc);
  const state = useBloc(bloc);
  const layout = useQuillonLayout();
  const { entry, router } = useRouteEntry();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Runs before the early returns because React needs the same hooks in the same order on every
  // render; null stands for no error.
  useErrorSnackBar(state instanceof AccessTypesRoles$Error ? state.error : null);
  if (state instanceof AccessTypesRoles$Error) return <div data-testid="access-types-error" />;
  if (!(state instanceof AccessTypesRoles$Loaded))
    return <QuillonCircularProgressIndicatorWrapper tag={state.tag} />;
  // The wide list is drawn outside the outlet, so the inner stack is passed down by context. Rows
  // and the add button then push onto the same stack in both layouts.
  const stack = entry.match ? router.innerRouterOf(entry.match) : router;
  const wide = isWideLayout(layout);
  return (
    <RolesProvider value={state.roles}>
      <AccessTypesStackContext.Provider value={stack}>
        <div style={{ display: 'flex', height: '100%', position: 'relative' }}>
          <CustomDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
          {wide && (
            <div
              style={{
                width: 360,
                flexShrink: 0,
                borderRight: '1px solid var(--q-outline-variant, rgba(128,128,128,0.4))',
              }}
            >
              <AccessTypesCategoriesList openDrawer={() => setDrawerOpen(true)} />
            </div>
          )}
          <div style={{ flex: 1, minWidth: 0 }}>
            <NestedOutlet />
          </div>
        </div>
      </AccessTypesStackContext.Provider>
    </RolesProvider>
  );
}

/** The roles editor: the list of roles and the routed role page. */
export function AccessTypesWrapperScreen() {
  // The body is a component of its own so that its hooks run below the scope and the messenger;
  // hooks called here would see only the contexts above them.
  return (
    <AccessTypesScope>
      <ScaffoldMessenger>
        <RolesBody />
      </ScaffoldMessenger>
    </AccessTypesScope>
  );
}

/**
 * Used by both the wrapper and the narrow list page. Each caller keeps its own drawer state and
 * passes in just the callback that opens it.
 */
function AccessTypesCategoriesList({ openDrawer }: { openDrawer: () => void }) {
  const l10n = useLocalization();
  const roles = useRoles();
  const selected = useSelectedRole();
  const notifier = SelectedRoleProvider();
  const stack = useContext(AccessTypesStackContext);
  const wide = isWideLayout(useQuillonLayout());
  const colors = useTheme().colorScheme;
  return (
    <div
      data-testid="access-types-list"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor(colors.surface),
      }}
    >
      <QuillonAppBar
        leading={
          <QuillonIconButton
            testId="access-types-menu"
            ariaLabel={l10n.drawerContentMenu}
            icon={<QuillonIcon glyph={QuillonIcons.menu} />}
            onPressed={openDrawer}
          />
        }
        title={l10n.accessTypes}
        actions={[
          <QuillonFilledButton
            key="add"
            testId="access-types-add"
            ariaLabel={l10n.buttonAdd}
            onPressed={() => void stack?.push(new AccessTypesAddCategoryRoute())}
          >
            <QuillonIcon glyph={QuillonIcons.add} />
          </QuillonFilledButton>,
        ]}
      />
      <div style={{ overflowY: 'auto', flex: 1 }}>
        {roles.map((role) => {
          // Compared by id, so the highlight survives a reload that builds new role objects. With
          // nothing selected, no row matches.
          const isSelected = selected?.id === role.id;
          return (
            <button
              type="button"
              key={role.id}
              data-testid={`role-${role.id}`}
              data-selected={isSelected}
              onClick={() => {
                // Only a wide layout marks the row here, before the push; on a narrow one the tap
                // just navigates. With no stack in context the push is skipped.
                if (wide) notifier.select(role);
                void stack?.push(new AccessTypesEditCategoryRoute({ id: role.id }));
              }}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: '16px 20px',
                border: 0,
                borderBottom: `1px solid ${isSelected ? 'transparent' : cssColor(colors.outlineVariant)}`,
                background: isSelected ? cssColor(colors.secondaryContainer) : 'transparent',
                color: isSelected ? cssColor(colors.onSecondaryContainer) : 'inherit',
                fontSize: 16,
                cursor: 'pointer',
                textAlign: 'left',
              }}
            >
              <span>{role.name}</span>
              <span aria-hidden="true">›</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The list as a page of its own on narrow layouts. */
export function AccessTypesCategoriesScreen() {
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <div style={{ height: '100%', position: 'relative' }}>
      <CustomDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
      <AccessTypesCategoriesList openDrawer={() => setDrawerOpen(true)} />
    </div>
  );
}

/** Wide layouts, before a role is chosen. */
export function AccessTypesPlaceholderScreen() {
  const l10n = useLocalization();
  const colors = useTheme().colorScheme;
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(colors.surface),
      }}
    >
      <span style={{ opacity: 0.6 }}>{l10n.accessTypes}</span>
    </div>
  );
}

/**
 * Opens the role form on a fresh role with an empty name, marked as new.
 */
export function AccessTypesAddCategoryScreen() {
  // The initializer runs on mount and not on later renders, so the generated id stays the same
  // while the form is edited.
  const [role] = useState(() => new SRole({ id: OldUtils.instance.getUniqueID(), name: '' }));
  return <AccessTypesChangeRootWidget role={role} isNew />;
}

/**
 * Needs the roles context of the wrapper above it, and follows that list when it changes.
 */
export function AccessTypesEditCategoryScreen({ id }: { id: string }) {
  const matching = useRoles().filter((r) => r.id === id);
  // An id that matches no role, or more than one, shows an empty page; past this check matching[0]
  // is certain to exist.
  if (matching.length !== 1) return <div data-testid="access-types-empty" />;
  return <AccessTypesChangeRootWidget role={matching[0] as SRole} isNew={false} />;
}
