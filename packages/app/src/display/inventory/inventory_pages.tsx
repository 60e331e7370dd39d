import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { AddItemRoute, ItemSelectionRoute, ItemsDashboardRoute } from '../../base/router/route_pages';
import { AddItemScreen } from './items/add_item/add_item_screen';
import { ItemsDashboardScreen } from './items/items_dashboard/items_dashboard_screen';
import { ItemSelectionScreen } from './items/items_selection/item_selection_screen';

/** The screens of the catalogue's routes. */
export const inventoryPages: readonly PageScreen[] = [
  pageScreen(ItemsDashboardRoute, () => <ItemsDashboardScreen />),
  pageScreen(AddItemRoute, (args) => <AddItemScreen item={args?.item} categoryId={args?.categoryId} />),
  pageScreen(ItemSelectionRoute, (args) => (
    <ItemSelectionScreen
      appBarTitle={args.appBarTitle}
      selectedItems={args.selectedItems}
      selectedCategoryId={args.selectedCategoryId}
      onApply={args.onApply}
    />
  )),
];
