/*
 * Draws the item editor from the state that `useItemEditorForm` supplies. An error, a finished
 * save and a form still loading each return early with their own view. Once the form exists, it is
 * handed to the field sections, while the frame uses it for saving, closing and deleting.
 */
import { useLocalization } from '../../../l10n/localization_context';
import { QuillonCircularProgressIndicatorWrapper } from '../../ui/rebuild_wrapper/progress_indicator_wrapper';
import { Divider } from '../common/editor_parts';
import { EditorFrame, FormLinksSections } from '../common/editor_sections';
import { PictureWidget } from '../common/picture_widget';
import { AddEditItem$Error, type AddEditItem$Loading, AddEditItem$Saved } from './add_edit_item_bloc';
import { ItemCodeFields } from './item_code_fields';
import { ItemDescriptionFields, ItemNameFields, ItemStockFields } from './item_form_fields';
import { ItemLabelPrinting } from './item_label_printing';
import { ItemPriceRow } from './item_price_row';
import { ItemHappyHoursSection, ItemModifiersSection } from './item_sections';
import { useItemEditorForm } from './use_item_editor_form';

/**
 * Creates or edits one catalogue item; every edit goes to the item bloc or the shared form bloc.
 * `newItemPlace` gives a new item its place in the opener's list.
 */
export function AddEditItemScreen({
  itemID,
  parentID,
  newItemPlace,
}: {
  /**
   * Null means a new item, which changes the title and the frame's `stored` flag.
   */
  itemID: string | null;
  parentID: string;
  newItemPlace?: () => number;
}) {
  const l10n = useLocalization();
  const { state, editor: form } = useItemEditorForm(itemID, parentID, newItemPlace);

  // Checked before the form, so an error replaces the whole editor. Values that are not `Error`
  // objects are shown as their string form.
  if (state instanceof AddEditItem$Error)
    return (
      <div data-testid="item-editor-error" style={{ margin: 'auto', padding: 24, textAlign: 'center' }}>
        {String(state.error instanceof Error ? state.error.message : state.error)}
      </div>
    );
  // An empty filler remains after a save or a delete, as both end in this state.
  if (state instanceof AddEditItem$Saved) return <div style={{ flex: 1 }} />;
  // The cast relies on the two checks above: with error and saved ruled out, a missing form is
  // taken to mean loading.
  if (!form) return <QuillonCircularProgressIndicatorWrapper tag={(state as AddEditItem$Loading).tag} />;

  const s = form.state;
  return (
    <EditorFrame
      testId="item"
      title={itemID ? l10n.inventoryEditItemTitle : l10n.inventoryNewItemTitle}
      stored={!!itemID}
      canSave={form.hasChanges}
      onSave={form.save}
      onClose={form.leave}
      onDelete={form.remove}
      moreLabel={l10n.inventoryMoreForItem}
    >
      <PictureWidget />
      <ItemNameFields form={form} />
      <ItemPriceRow form={form} />
      <ItemStockFields form={form} />
      <ItemDescriptionFields form={form} />
      <ItemCodeFields form={form} />
      <ItemLabelPrinting form={form} />
      <Divider />
      <FormLinksSections printers={s.printers} taxes={s.taxes} fees={s.fees} />
      <ItemModifiersSection form={form} />
      <ItemHappyHoursSection form={form} />
    </EditorFrame>
  );
}
