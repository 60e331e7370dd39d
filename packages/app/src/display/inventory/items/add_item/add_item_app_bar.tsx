/*
 * Draws the item editor's top bar from the form object alone and keeps no state of its own. A tap
 * goes back to the form's leave, setUseInMenu or remove, and the changed field returns with the
 * next render.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useLocalization } from '../../../../l10n/localization_context';
import { CatalogueEditorAppBar, catalogueIconButton } from '../../components/catalogue_frame';
import type { AddItemForm } from './use_add_item_form';

/** Back, the title of the mode, the use-in-menu eye and, when editing, the delete action. */
export function AddItemAppBar({ form }: { form: AddItemForm }) {
  const l10n = useLocalization();
  const { useInMenu } = form.fields;
  // A new item gets an empty action list, so remove cannot be reached before an item exists to
  // delete.
  return (
    <CatalogueEditorAppBar
      testIdPrefix="add-item"
      title={form.edit ? l10n.reportsContentEditItem : l10n.reportsContentAddItem}
      onBack={form.leave}
      useInMenu={useInMenu}
      onToggleUseInMenu={() => form.setUseInMenu(!useInMenu)}
      actions={
        form.edit
          ? [
              <button
                key="delete"
                type="button"
                aria-label="Delete item"
                data-testid="add-item-delete"
                onClick={form.remove}
                style={{ ...catalogueIconButton, color: '#D32F2F' }}
              >
                <MaterialIcon name="delete" />
              </button>,
            ]
          : []
      }
    />
  );
}
