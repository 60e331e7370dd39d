/*
 * Lays out the item editor and wires each panel to the form hook, which takes the edits and talks
 * to the bloc. The values come from two places: texts, pictures and modifier groups from the
 * hook's fields, printer and tax switches from the bloc's state. The bloc's status decides whether
 * the spinner, the form, or the form under a failure banner is shown.
 */
import { schemeColor } from '@pos/ui-kit';
import { CommonPrimaryButton } from '../../../../components/shared/common_primary_button';
import type { SItem } from '../../../../data/models/s_item';
import { useLocalization } from '../../../../l10n/localization_context';
import {
  CatalogueScrollColumn,
  catalogueScreenFrame,
  EditorFailureBanner,
} from '../../components/catalogue_frame';
import { ImagePickerCarouselWidget } from '../../components/image_pickers';
import {
  InventoryItemPrintersWidget,
  InventoryItemTaxesWidget,
} from '../../inventory_common_functions/item_links_panels';
import { AddItemAppBar } from './add_item_app_bar';
import { AddUpdateItemStatus } from './add_update_item_bloc';
import { divider, ItemFormFields } from './item_form';
import { LabelPrinting } from './item_label_printing';
import { ItemModifiersSection } from './item_modifiers_section';
import { useAddItemForm } from './use_add_item_form';

/**
 * Fills the whole editor area, so nothing can be edited or saved a second time meanwhile. The ring
 * turns by the q-spin keyframes, which have to be present in the page's styles, and its one darker
 * side makes the turning visible.
 */
function SavingItem() {
  return (
    <div
      data-testid="add-item-loading"
      role="progressbar"
      aria-label="Save item"
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexDirection: 'column',
        gap: 12,
        background: schemeColor('surface'),
        color: schemeColor('onSurface'),
      }}
    >
      <span
        className="q-spin"
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          border: '4px solid #C5D4FB',
          borderTopColor: '#3168F3',
          animation: 'q-spin 1s linear infinite',
        }}
      />
      <span>Save item</span>
    </div>
  );
}

/** Creates a catalogue item, or edits the one given. Closes with true after a save or a delete. */
export function AddItemScreen({ item, categoryId }: { item?: SItem; categoryId?: string }) {
  const l10n = useLocalization();
  // Has to stay above the early return for the spinner: hooks must run in the same order on each
  // render, and the values held here outlast the time the fields are off the screen.
  const form = useAddItemForm({ item, categoryId });
  const { state, fields: f, initial } = form;
  if (state.status === AddUpdateItemStatus.loading) return <SavingItem />;
  // The printer and tax panels get the edited entries together with the initial ones, so a restore
  // can put the first set back. The label panel gets a function instead of values, so the texts
  // are trimmed when it asks for them: '  Latte ' is printed as 'Latte'.
  return (
    <div data-testid="add-item-screen" style={catalogueScreenFrame}>
      <AddItemAppBar form={form} />
      <CatalogueScrollColumn>
        {state.status === AddUpdateItemStatus.failed && (
          <EditorFailureBanner testId="add-item-failure" text={state.failure ?? ''} />
        )}
        <ImagePickerCarouselWidget
          pictures={f.images}
          mainIndex={f.mainIndex}
          onPicked={form.addImage}
          onMainChanged={form.setMainIndex}
          onDelete={form.removeImage}
        />
        <ItemFormFields form={form} />
        {divider}
        <LabelPrinting
          fields={() => ({
            name: f.name.trim(),
            description: f.description.trim(),
            price: f.price.trim(),
            barcode: f.barcode.trim(),
          })}
        />
        {divider}
        <InventoryItemPrintersWidget
          edited={state.itemPrinters}
          initial={initial.printers}
          onSwitch={form.switchLink}
          onRestore={() => form.restoreLinks(state.itemPrinters, initial.printers)}
        />
        {divider}
        <InventoryItemTaxesWidget
          edited={state.itemTaxes}
          initial={initial.taxes}
          onSwitch={form.switchLink}
          onRestore={() => form.restoreLinks(state.itemTaxes, initial.taxes)}
        />
        {divider}
        <ItemModifiersSection
          modifiers={f.modifiers}
          open={form.modifiersOpen}
          onToggle={form.toggleModifiers}
          onAdd={form.pickModifierGroups}
          onRemove={form.removeModifierGroup}
        />
      </CatalogueScrollColumn>
      <div style={{ padding: 16 }}>
        <CommonPrimaryButton label={l10n.reportsContentSave} testId="add-item-save" onPressed={form.save} />
      </div>
    </div>
  );
}
