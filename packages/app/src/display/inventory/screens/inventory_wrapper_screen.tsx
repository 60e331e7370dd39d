/*
 * Lays out the inventory as a categories panel beside a nested stack of lists and editors. The
 * scope supplies the blocs and the current category, and the body picks a view from the bloc's
 * state, the layout width and the route on top of the nested stack. Wide layouts show both panes
 * with a draggable divider; narrow ones show one at a time.
 */
import { QuillonThemeScope, schemeColor, useQuillonLayout } from '@pos/ui-kit';
import { useRef, useState } from 'react';
import { isWideLayout } from '../../../base/router/route_guards';
import { DrawerScaffoldScope } from '../../../components/shared/drawer_scaffold_scope';
import { CommonErrorWidget } from '../../../components/shared/neighbour_views';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { NestedOutlet, useRouteEntry, useRouterVersion } from '../../../platform/router/router_view';
import { QuillonCircularProgressIndicatorWrapper } from '../../ui/rebuild_wrapper/progress_indicator_wrapper';
import { AppTheme } from '../../ui/theme/app_theme';
import { useUIState } from '../../ui/theme/app_theme_scope';
import { InventoryBloc } from '../bloc/inventory_bloc';
import { Inventory$LoadCategories } from '../bloc/inventory_event';
import { Inventory$FullScreenError, Inventory$FullScreenLoading } from '../bloc/inventory_state';
import { CategoriesListScreen } from './categories_list_screen';
import { InventoryScope, useCurrentCategory } from './inventory_scope';

/**
 * Names of the nested routes that fill the detail pane. With another route on top the pane is
 * hidden, so a new list or editor has to be added here to become visible.
 */
const detailRoutes = new Set([
  'ItemsListRoute',
  'AddEditCategoryRoute',
  'AddEditItemRoute',
  'AddEditHappyHourRoute',
  'ModifiersGroupSelectionRoute',
]);

export const panelLimits = { start: 360, min: 240, max: 600 };

/**
 * Keeps the panel between the two limits: 620 becomes 600, 100 becomes 240, and 360 passes
 * unchanged.
 */
export const clampPanel = (width: number) => Math.min(panelLimits.max, Math.max(panelLimits.min, width));

function InventoryBody() {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(InventoryBloc);
  const state = useBloc(bloc);
  const layout = useQuillonLayout();
  const current = useCurrentCategory();
  const { entry, router } = useRouteEntry();
  // Uses the router nested under this route's match, or the surrounding one when the entry has no
  // match.
  const inner = entry.match ? router.innerRouterOf(entry.match) : router;
  // Called for its effect on rendering: the top route is read straight from the stack below, so
  // the body must render again when that stack changes.
  useRouterVersion(inner);
  const [width, setWidth] = useState(panelLimits.start);
  // The pointer's last x position during a drag, null otherwise. A ref is enough, since the width
  // alone has to cause a render.
  const drag = useRef<number | null>(null);
  // Errors and loading take the whole area, without the nested outlet. These returns must stay
  // below the hooks.
  if (state instanceof Inventory$FullScreenError)
    return (
      <CommonErrorWidget
        error={new Error(state.errorNotification.message)}
        onReload={() => bloc.add(new Inventory$LoadCategories())}
      />
    );
  if (state instanceof Inventory$FullScreenLoading)
    return <QuillonCircularProgressIndicatorWrapper message={l10n.loadingEllipsis} />;
  // An empty stack has no top route and so counts as having no detail.
  const top = inner.stack.at(-1)?.name ?? '';
  const detail = detailRoutes.has(top);
  // The nested stack stays mounted, so the items list keeps its state while the panes change.
  const outlet = (shown: boolean) => (
    <div style={{ flex: 1, minWidth: 0, display: shown ? 'flex' : 'none', flexDirection: 'column' }}>
      <NestedOutlet />
    </div>
  );
  if (!isWideLayout(layout)) {
    // The items list needs a current category; an editor on top shows without one, as a new
    // top-level category's editor opens before any category is current.
    const showDetail = detail && (current.id !== null || top !== 'ItemsListRoute');
    // The categories panel is removed while a detail shows, whereas the outlet is just hidden with
    // display none and keeps its state.
    return (
      <div style={{ display: 'flex', height: '100%' }}>
        {!showDetail && (
          <div style={{ flex: 1, minWidth: 0 }}>
            <DrawerScaffoldScope>
              <CategoriesListScreen router={inner} />
            </DrawerScaffoldScope>
          </div>
        )}
        {outlet(showDetail)}
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', height: '100%' }}>
      <div style={{ width, flexShrink: 0, minWidth: 0 }}>
        <DrawerScaffoldScope>
          <CategoriesListScreen router={inner} />
        </DrawerScaffoldScope>
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: a drag handle that resizes, not a plain rule */}
      <div
        role="separator"
        aria-orientation="vertical"
        aria-label={l10n.a11yResizeCategoriesPanel}
        onPointerDown={(e) => {
          drag.current = e.clientX;
          // The divider is two pixels wide, so the pointer leaves it at once; capture keeps the
          // move and up events coming here.
          e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerMove={(e) => {
          // Moves also arrive when the pointer merely passes over the divider, with no drag begun.
          if (drag.current === null) return;
          const dx = e.clientX - drag.current;
          // Storing the position makes each step relative to the previous move: going from x 400
          // to 412 widens a panel of 360 to 372, and the next move starts from 412.
          drag.current = e.clientX;
          setWidth((w) => clampPanel(w + dx));
        }}
        onPointerUp={() => {
          drag.current = null;
        }}
        style={{ width: 2, cursor: 'col-resize', flexShrink: 0, touchAction: 'none' }}
      />
      <div style={{ width: 1, background: schemeColor('outlineVariant'), flexShrink: 0 }} />
      {outlet(detail)}
    </div>
  );
}

/** The inventory: its scope over a categories panel and the nested stack of lists and editors. */
export function InventoryWrapperScreen() {
  const ui = useUIState();
  // Its own kit theme, so that an edition's surface (the vandle tabs) leaves its colours readable.
  return (
    <InventoryScope>
      <QuillonThemeScope theme={AppTheme.plain(ui)} style={{ height: '100%' }}>
        <div
          data-testid="inventory-wrapper"
          style={{ height: '100%', background: schemeColor('surface'), color: schemeColor('onSurface') }}
        >
          <InventoryBody />
        </div>
      </QuillonThemeScope>
    </InventoryScope>
  );
}
