/*
 * Draws the basic fields of the category editor as controlled inputs: the values come from
 * `form.fields`, and edits go straight back through the form's change handlers, so these
 * components keep no state of their own. The colour is not typed: its field is read-only, and a
 * tap opens a dialog that gets `form.changeColor` as its callback. Validation sits in the form
 * too, which supplies `nameError` ready to show.
 */
import { InventoryCustomDropdownWidget } from '../../../../components/shared/inventory_custom_dropdown_widget';
import { useLocalization } from '../../../../l10n/localization_context';
import { useRouter } from '../../../../platform/router/router_view';
import { HexColor } from '../../../settings/appearance/hex_color';
import { showColorEditDialog } from '../../../settings/appearance/settings_color_picker';
import { InventoryCustomTextFieldWidget } from '../../components/inventory_fields';
import type { AddCategoryForm } from './use_add_category_form';

/** The parent group of the category: any category outside its own subtree. */
function AddCategoryGroupDropDownWidget({ form }: { form: AddCategoryForm }) {
  // Entries are keyed by category id and only labelled by name, so two categories with the same
  // name stay separate choices.
  const l10n = useLocalization();
  return (
    <InventoryCustomDropdownWidget<string>
      title={l10n.reportsContentGroup}
      testId="add-category-parent"
      value={form.fields.parentId}
      onChanged={form.changeParent}
      entries={form.choices.map((c) => ({ value: c.category.id, child: c.category.name }))}
    />
  );
}

/** Name, parent group and button colour of the category. */
export function CategoryFormFields({ form }: { form: AddCategoryForm }) {
  const l10n = useLocalization();
  const router = useRouter();
  // `color` may be the empty string. Empty opens the dialog with null and paints the swatch grey;
  // any other text goes through `HexColor.orWhite` in both places, so the dialog and the swatch
  // start from the same colour.
  const { name, nameError, color } = form.fields;
  return (
    <>
      <InventoryCustomTextFieldWidget
        title={l10n.reportsContentName}
        value={name}
        testId="add-category-name"
        errorText={nameError}
        onChanged={form.changeName}
      />
      <div style={{ display: 'flex', gap: 16, flexWrap: 'wrap' }}>
        <div style={{ flex: 1, minWidth: 220 }}>
          <AddCategoryGroupDropDownWidget form={form} />
        </div>
        <div style={{ flex: 1, minWidth: 220 }}>
          <InventoryCustomTextFieldWidget
            title={l10n.reportsContentColor}
            testId="add-category-color"
            readOnly
            value={color}
            onTap={() =>
              void showColorEditDialog(
                color ? HexColor.orWhite(color) : null,
                router,
                form.changeColor,
                l10n.orderOrderScreenStopListButtonColor,
              )
            }
            suffixIcon={
              <span
                aria-hidden
                style={{
                  width: 30,
                  height: 30,
                  borderRadius: 4,
                  background: color ? HexColor.orWhite(color).css : '#9E9E9E',
                }}
              />
            }
          />
        </div>
      </div>
    </>
  );
}
