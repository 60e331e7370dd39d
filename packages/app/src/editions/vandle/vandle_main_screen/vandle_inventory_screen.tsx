/*
 * Lays out the inventory section as a list of tabs and an outlet for the section's nested pages. A
 * tap goes through `switchTab`, which lights a tab and moves the inner router; a change of the
 * inner router's page is mapped back to a tab during render, so navigation from elsewhere can move
 * the highlight too. The highlighted tab is therefore local state fed from two sides. Orientation
 * changes both the layout and how the item editor's tab is lit on a tap.
 */
import { kitColor, MaterialIcon, QuillonThemeScope, themeText } from '@pos/ui-kit';
import { useState } from 'react';
import { inventoryScope } from '../../../display/inventory/inventory_services';
import { usePortrait } from '../../../display/transactions/transactions_list/common/use_portrait';
import { AppTheme } from '../../../display/ui/theme/app_theme';
import { useUIState } from '../../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider } from '../../../platform/bloc/react';
import { NestedOutlet, useRouteEntry, useRouterVersion } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { VandleInventoryTabKind } from './vandle_inventory_tabs';

const SELECTED_TAB_BLUE = '#1565C0';

function TabButton({
  kind,
  selected,
  vertical,
  onTap,
}: {
  kind: VandleInventoryTabKind;
  selected: boolean;
  /**
   * True for the landscape side column: content starts at the left and the button keeps its own
   * height. In the portrait row, `flex: 1` gives the tabs equal shares of the width.
   */
  vertical: boolean;
  onTap: () => void;
}) {
  const l10n = useLocalization();
  const data = VandleInventoryTabKind.data(kind);
  // White on a blue that keeps it readable in either brightness: the dark kit's primary is too light.
  const color = selected ? '#FFFFFF' : kitColor('onSurface');
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={`vandle-inventory-tab-${kind}`}
      onClick={onTap}
      style={{
        ...themeText('titleMedium'),
        display: 'flex',
        alignItems: 'center',
        justifyContent: vertical ? 'flex-start' : 'center',
        gap: 10,
        flex: vertical ? undefined : 1,
        minHeight: 56,
        padding: '8px 16px',
        border: 0,
        borderRadius: vertical ? 8 : 0,
        background: selected ? SELECTED_TAB_BLUE : 'transparent',
        color,
        cursor: 'pointer',
      }}
    >
      <MaterialIcon name={data.icon} size={24} color={color} />
      {data.label(l10n)}
    </button>
  );
}

/** The vandle catalogue section: tabs beside (landscape) or above (portrait) the open tab's page. */
export function VandleInventoryScreen() {
  const ui = useUIState();
  const { categoriesList } = inventoryScope.useServices();
  const portrait = usePortrait();
  const { entry, router } = useRouteEntry();
  // Null while the route entry has no match. The hook below must still run on every render, so it
  // then gets the outer router.
  const inner: StackRouter | null = entry.match ? router.innerRouterOf(entry.match) : null;
  useRouterVersion(inner ?? router);
  // The tab follows the page shown; a page of no tab leaves the last choice.
  const [chosen, setChosen] = useState<VandleInventoryTabKind>('items');
  // Undefined when there is no inner page or when its route belongs to no offered tab, as with the
  // import page.
  const shown = VandleInventoryTabKind.ofRoute(inner?.current?.name);
  const [lastShown, setLastShown] = useState(shown);
  // State is set during render, so React renders again before showing a stale highlight. Going
  // from items to categories, `shown` is 'categories' and `lastShown` 'items': both states are
  // updated, and the next pass finds them equal and stops. Without updating `lastShown` this would
  // loop.
  if (shown !== lastShown) {
    setLastShown(shown);
    if (shown) setChosen(shown);
  }
  const switchTab = (kind: VandleInventoryTabKind) => {
    // Without an inner router there is nowhere to go, so the tap changes nothing, the highlight
    // included.
    if (!inner) return;
    const route = VandleInventoryTabKind.data(kind).route();
    if (kind === 'inventory') {
      // Portrait keeps the first tab lit under the item editor; landscape lights the editor.
      setChosen(portrait ? 'items' : 'inventory');
      // Pushed, unlike the other tabs, so the page underneath stays on the inner stack to return
      // to.
      void inner.push(route);
      return;
    }
    setChosen(kind);
    // Replacing the top page keeps the stack from growing with each switch between tabs.
    void inner.replace(route);
  };
  const tabs = VandleInventoryTabKind.available.map((kind) => (
    <TabButton
      key={kind}
      kind={kind}
      selected={chosen === kind}
      vertical={!portrait}
      onTap={() => switchTab(kind)}
    />
  ));
  // Only the flex direction and the tab list's style differ by orientation; the outlet keeps its
  // place in the tree, so turning the device does not remount the open page.
  return (
    <QuillonThemeScope
      theme={AppTheme.vandle(ui.appBrightness)}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: portrait ? 'column' : 'row',
        background: kitColor('surface'),
      }}
    >
      <div
        role="tablist"
        data-testid="vandle-inventory-tabs"
        style={
          portrait
            ? { display: 'flex', borderBottom: `1px solid ${kitColor('outlineVariant')}` }
            : {
                width: '20%',
                background: kitColor('surfaceContainerLow'),
                display: 'flex',
                flexDirection: 'column',
                gap: 4,
                padding: 8,
                borderRight: `1px solid ${kitColor('outlineVariant')}`,
              }
        }
      >
        {tabs}
      </div>
      <div
        data-testid="vandle-inventory-body"
        style={{ flex: 1, minWidth: 0, minHeight: 0, position: 'relative' }}
      >
        {/* One categories list for the section's pages, closed with the section. */}
        <BlocProvider create={categoriesList}>
          <NestedOutlet />
        </BlocProvider>
      </div>
    </QuillonThemeScope>
  );
}
