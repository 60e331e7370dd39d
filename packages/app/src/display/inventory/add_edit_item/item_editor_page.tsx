import { QuillonThemeScope, schemeColor } from '@pos/ui-kit';
import { useMemo } from 'react';
import { useRouter } from '../../../platform/router/router_view';
import { AppTheme } from '../../ui/theme/app_theme';
import { useUIState } from '../../ui/theme/app_theme_scope';
import { inventoryScope } from '../inventory_services';
import { InventoryScope, useInInventoryScope } from '../screens/inventory_scope';
import { AddEditItemScreen } from './add_edit_item_screen';
import { type ItemEditorExit, ItemEditorExitContext } from './item_editor_exit';

/**
 * The item editor's page. In the inventory's stack it uses that stack's blocs; opened from a
 * dashboard, a picker or the order menu it brings a scope of its own and closes with true once
 * it saved or deleted, so that the opener reloads. A new item made there goes last in the items
 * dashboard's list.
 */
export function ItemEditorPage({ itemID, parentID }: { itemID: string | null; parentID: string }) {
  if (useInInventoryScope()) return <AddEditItemScreen itemID={itemID} parentID={parentID} />;
  return <OwnScopeItemEditor itemID={itemID} parentID={parentID} />;
}

function OwnScopeItemEditor({ itemID, parentID }: { itemID: string | null; parentID: string }) {
  const router = useRouter();
  const ui = useUIState();
  const { itemsList } = inventoryScope.useServices();
  const lastInDashboard = () => itemsList().items.length + 1;
  const exit = useMemo<ItemEditorExit>(() => ({ leave: (saved) => void router.pop(saved) }), [router]);
  return (
    <InventoryScope>
      <QuillonThemeScope theme={AppTheme.plain(ui)} style={{ height: '100%' }}>
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: schemeColor('surface'),
            color: schemeColor('onSurface'),
          }}
        >
          <ItemEditorExitContext.Provider value={exit}>
            <AddEditItemScreen itemID={itemID} parentID={parentID} newItemPlace={lastInDashboard} />
          </ItemEditorExitContext.Provider>
        </div>
      </QuillonThemeScope>
    </InventoryScope>
  );
}
