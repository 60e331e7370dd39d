import { MaterialIcon, QuillonAppBar } from '@pos/ui-kit';
import { useLocalization } from '../../../../l10n/localization_context';
import { catalogueIconButton } from '../../components/catalogue_frame';
import type { AddItemForm } from './use_add_item_form';

/** Back, the title of the mode, the use-in-menu eye and, when editing, the delete action. */
export function AddItemAppBar({ form }: { form: AddItemForm }) {
  const l10n = useLocalization();
  const { useInMenu } = form.fields;
  return (
    <QuillonAppBar
      centerTitle
      leading={
        <button
          type="button"
          aria-label="Back"
          data-testid="add-item-back"
          onClick={form.leave}
          style={catalogueIconButton}
        >
          ←
        </button>
      }
      title={form.edit ? l10n.reportsContentEditItem : l10n.reportsContentAddItem}
      actions={[
        <button
          key="menu"
          type="button"
          data-testid="add-item-use-in-menu"
          aria-label={useInMenu ? 'Shown in the menu' : 'Hidden from the menu'}
          aria-pressed={useInMenu}
          onClick={() => form.setUseInMenu(!useInMenu)}
          style={catalogueIconButton}
        >
          <MaterialIcon name={useInMenu ? 'visibility' : 'visibility_off'} />
        </button>,
        ...(form.edit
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
          : []),
      ]}
    />
  );
}
