/*
 * Draws the editor for a new or existing category. The hook useAddCategoryForm owns the form
 * values and the actions; the components here pass them down and hold no state of their own. The
 * status from the bloc picks the view: a progress frame while loading, otherwise the form, with a
 * failure banner on top when a load or save failed.
 */
import { CommonPrimaryButton } from '../../../../components/shared/common_primary_button';
import { useLocalization } from '../../../../l10n/localization_context';
import {
  CatalogueEditorAppBar,
  CatalogueScrollColumn,
  catalogueScreenFrame,
  EditorFailureBanner,
} from '../../components/catalogue_frame';
import { ImagePickerCarouselWidget } from '../../components/image_pickers';
import {
  InventoryItemPrintersWidget,
  InventoryItemTaxesWidget,
} from '../../inventory_common_functions/item_links_panels';
import { AddUpdateCategoryStatus } from './add_update_category_bloc';
import { CategoryFormFields } from './category_form_fields';
import { CategoryItemsSection, CategoryModifiersSection } from './category_sections';
import { type AddCategoryForm, useAddCategoryForm } from './use_add_category_form';

/**
 * Used by both views, so the back button goes through form.leave even during loading. An absent or
 * empty categoryId gives the title for adding.
 */
function AddCategoryAppBar({ form }: { form: AddCategoryForm }) {
  const l10n = useLocalization();
  return (
    <CatalogueEditorAppBar
      testIdPrefix="add-category"
      title={form.categoryId ? l10n.reportsContentEditCategory : l10n.reportsContentAddCategory}
      onBack={form.leave}
      useInMenu={form.fields.useInMenu}
      onToggleUseInMenu={form.toggleUseInMenu}
    />
  );
}

/** Adds a category, or edits the one named by `categoryId`. */
export function AddCategoryScreen({ categoryId }: { categoryId?: string }) {
  const l10n = useLocalization();
  // Called above the early return for loading, so that React meets the same hooks in the same
  // order on each render.
  const form = useAddCategoryForm(categoryId);
  const { state, loaded, fields: f } = form;
  // The success state carries the loading status too, so after a save the progress view stays up
  // until the editor closes.
  if (state.status === AddUpdateCategoryStatus.loading) {
    return (
      <div data-testid="add-category-loading" style={catalogueScreenFrame}>
        <AddCategoryAppBar form={form} />
        <div
          role="progressbar"
          aria-label={l10n.a11ySaveCategory}
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          Save category
        </div>
      </div>
    );
  }
  // A failed status also lands here, with the form under the banner. The printer and tax panels
  // get both the edited links from the state and the loaded ones, which is what lets a restore go
  // back to the starting point.
  return (
    <div data-testid="add-category-screen" style={catalogueScreenFrame}>
      <AddCategoryAppBar form={form} />
      <CatalogueScrollColumn>
        {state.status === AddUpdateCategoryStatus.failed && (
          <EditorFailureBanner testId="add-category-failure" text={state.failure ?? ''} />
        )}
        <ImagePickerCarouselWidget
          pictures={f.pictures}
          mainIndex={f.mainPictureIndex}
          onPicked={form.addPicture}
          onMainChanged={form.setMainPictureIndex}
          onDelete={form.removePicture}
        />
        <CategoryFormFields form={form} />
        <InventoryItemPrintersWidget
          edited={state.itemPrinters}
          initial={loaded.printers}
          onSwitch={form.switchLink}
          onRestore={() => form.restoreLinks(state.itemPrinters, loaded.printers)}
        />
        <InventoryItemTaxesWidget
          edited={state.itemTaxes}
          initial={loaded.taxes}
          onSwitch={form.switchLink}
          onRestore={() => form.restoreLinks(state.itemTaxes, loaded.taxes)}
        />
        <hr style={{ width: '100%', border: 0, borderTop: '1px solid #E0E0E0', margin: 0 }} />
        <CategoryItemsSection form={form} />
        <CategoryModifiersSection form={form} />
      </CatalogueScrollColumn>
      <div style={{ padding: 16 }}>
        <CommonPrimaryButton
          label={l10n.reportsContentSave}
          testId="add-category-save"
          onPressed={form.save}
        />
      </div>
    </div>
  );
}
