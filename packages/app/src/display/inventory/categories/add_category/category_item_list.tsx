/*
 * Draws the editor's item rows from the `items` prop and reports removals and moves by row
 * position, leaving the list itself to the caller. A new order therefore appears only once the
 * caller passes a changed `items` back in. The row menu either opens the matching editor on the
 * router or calls `onRemove`, while dragging goes through the handle that the list view gives to
 * each row.
 */
import { schemeColor } from '@pos/ui-kit';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import type { SItem } from '../../../../data/models/s_item';
import { useLocalization } from '../../../../l10n/localization_context';
import { useRouter } from '../../../../platform/router/router_view';
import { RowMenu } from '../../../ui/row_menu';
import { CustomDraggableListView } from '../../components/custom_draggable_list_view';
import { AddCategoryRoute, itemEditorRoute } from '../../inventory_routes';
import { DragHandle } from '../../modifiers/modifier_group_rows';
import { barColor, PictureBox } from '../categories_dashboard/category_rows';

/** The category's items, reordered on screen only; the dashboard stores the order. */
export function CategoryAddItemListWidget({
  items,
  categoryName,
  onRemove,
  onMove,
}: {
  items: readonly SItem[];
  /**
   * One name for the whole list: it is the text in the editor's name field, so the rows follow a
   * rename before it is saved.
   */
  categoryName: string;
  onRemove: (position: number) => void;
  /**
   * Both are positions in `items` as shown, with `to` being where the row ends up once it has been
   * taken out of `from`.
   */
  onMove: (from: number, to: number) => void;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  return (
    <CustomDraggableListView
      values={items}
      keyOf={(i) => i.id}
      onReorder={onMove}
      buildRow={(i, handle) => {
        // A price of exactly -1 marks an open price and shows a label instead of money; 0 is still
        // formatted as an amount.
        const item = items[i];
        return (
          <div
            data-testid="category-item-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              borderBottom: '1px solid #E0E0E0',
              minHeight: 48,
            }}
          >
            <span
              aria-hidden
              style={{ width: 4, alignSelf: 'stretch', background: barColor(item.colorButton) }}
            />
            <PictureBox src={item.picture} size={32} />
            <span style={{ flex: 2, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {item.name}
            </span>
            <span style={{ flex: 1, minWidth: 0, color: schemeColor('onSurfaceVariant') }}>
              {categoryName}
            </span>
            <span style={{ flex: 1 }}>
              {item.price === -1 ? l10n.inventoryOpenPrice : DecimalExtension.formatMoney(item.price)}
            </span>
            <RowMenu
              label={l10n.commonMoreForName(item.name)}
              entries={[
                {
                  label: l10n.reportsContentEditItem,
                  testId: 'category-item-edit',
                  // An entry with `isgroup` set is itself a category, so its id opens the category
                  // editor; any other entry opens the item editor with the whole item.
                  run: () =>
                    void router.push(
                      item.isgroup
                        ? new AddCategoryRoute({ categoryId: item.id })
                        : itemEditorRoute({ item }),
                    ),
                },
                {
                  label: l10n.reportsContentDelete,
                  testId: 'category-item-delete',
                  danger: true,
                  // `i` is the row's position when it was drawn, so it must be used against the
                  // same `items` that drew it.
                  run: () => onRemove(i),
                },
              ]}
            />
            <DragHandle handle={handle} label={l10n.commonMoveName(item.name)} />
          </div>
        );
      }}
    />
  );
}
