/*
 * Reads one row of the local `s_items` table and shows the item editor or the category editor
 * according to its `isgroup` flag. Without an id it skips the lookup and opens the category editor
 * for a new category. While an answer for the current id is awaited, a progress indicator takes
 * the place of either editor.
 */
import { useEffect, useState } from 'react';
import { textOf } from '../../../data/models/coding/json_read';
import { useLocalization } from '../../../l10n/localization_context';
import { QuillonCircularProgressIndicatorWrapper } from '../../ui/rebuild_wrapper/progress_indicator_wrapper';
import { AddEditItemScreen } from '../add_edit_item/add_edit_item_screen';
import { isOne } from '../common/inventory_records';
import { inventoryScope } from '../inventory_services';
import { AddEditCategoryScreen } from './add_edit_category_screen';

type Row = { kind: 'category' } | { kind: 'item'; parentID: string };

/**
 * Both editors answer "edit/:id?", and a restored address always names the category editor:
 * the row itself tells which editor it belongs to.
 */
export function EditorForRow({
  categoryID,
  parentID,
}: {
  categoryID: string | null;
  parentID: string | null;
}) {
  const t = useLocalization();
  const { container } = inventoryScope.useServices();
  const [row, setRow] = useState<{ id: string | null; row: Row } | null>(null);
  useEffect(() => {
    if (!categoryID) return;
    let live = true;
    void container()
      .localDb.rawQuery('SELECT isgroup, parentid FROM s_items WHERE id = ?', [categoryID])
      .then(([r]) => {
        if (!live) return;
        // An id with no row falls through to the category editor, since `item` needs a row that
        // exists and is not a group.
        const item = r !== undefined && !isOne(r.isgroup);
        setRow({
          id: categoryID,
          row: item ? { kind: 'item', parentID: textOf(r.parentid) } : { kind: 'category' },
        });
      });
    return () => {
      live = false;
    };
  }, [categoryID, container]);
  if (!categoryID) return <AddEditCategoryScreen categoryID={null} parentID={parentID} />;
  // Comparing ids keeps an earlier row's kind from choosing the editor: with A stored and B
  // requested, the indicator shows until B's row arrives.
  if (row?.id !== categoryID) return <QuillonCircularProgressIndicatorWrapper message={t.loadingEllipsis} />;
  return row.row.kind === 'item' ? (
    <AddEditItemScreen itemID={categoryID} parentID={row.row.parentID} />
  ) : (
    <AddEditCategoryScreen categoryID={categoryID} parentID={parentID} />
  );
}
