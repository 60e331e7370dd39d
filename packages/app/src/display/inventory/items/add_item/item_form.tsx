/*
 * Lays out the editable fields of an item and wires each one to the form object it is given.
 * Values come from `form.fields` and edits go back through the form's setters, so this code holds
 * no field state of its own. Related fields share a row, which turns into a column on a narrow
 * portrait screen.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { Children, type ReactNode, useMemo } from 'react';
import { useLocalization } from '../../../../l10n/localization_context';
import { useRouter } from '../../../../platform/router/router_view';
import { HexColor } from '../../../settings/appearance/hex_color';
import { showColorEditDialog } from '../../../settings/appearance/settings_color_picker';
import { catalogueIconButton } from '../../components/catalogue_frame';
import {
  CustomSwitchTileWithIconInside,
  InventoryCustomTextFieldWidget,
} from '../../components/inventory_fields';
import { AddItemCategoryDropDownWidget, AddItemUnitsDropDownWidget } from './item_drop_downs';
import { PriceWidget } from './item_price_widget';
import type { AddItemForm } from './use_add_item_form';

/**
 * A ready-made element rather than a component, so it is placed as a value in the markup.
 */
export const divider = <hr style={{ width: '100%', border: 0, borderTop: '1px solid #E0E0E0', margin: 0 }} />;

/** Fields side by side in equal widths, or one above the other on a narrow portrait screen. */
function Row({ children, narrow }: { children: ReactNode; narrow?: boolean }) {
  // Each child gets its own box with the same flex share. A `minWidth` of 0 lets a box shrink
  // below the width of its content; without it a long value could push its neighbour out of the
  // row.
  return (
    <div
      style={{ display: 'flex', flexDirection: narrow ? 'column' : 'row', gap: 16, alignItems: 'flex-start' }}
    >
      {Children.map(children, (child) => (
        <div style={{ flex: 1, width: '100%', minWidth: 0 }}>{child}</div>
      ))}
    </div>
  );
}

/** The item's own fields, from its name down to its cost price. */
export function ItemFormFields({ form }: { form: AddItemForm }) {
  const l10n = useLocalization();
  // Needed only by the colour dialog, which is opened from the read-only colour field.
  const router = useRouter();
  // Measured once when the fields are first shown, so resizing or turning the screen later does
  // not switch the layout. A window 500 wide and 800 high stacks the fields; one 500 wide and 400
  // high keeps them side by side, because it is not portrait.
  const narrow = useMemo(() => window.innerWidth < 600 && window.innerHeight > window.innerWidth, []);
  // Numbers such as price, quantity and cost are passed around as text here, so half-typed input
  // can stay in a field.
  const f = form.fields;
  // An empty colour opens the dialog with null and paints the swatch grey; otherwise both use the
  // parsed colour. The category handler may be undefined, in which case a choice does nothing. The
  // stop-list switch sits inside the quantity field because both end up in the same stop-list row,
  // and it has only an aria label since its visible one is empty.
  return (
    <>
      <InventoryCustomTextFieldWidget
        title={l10n.reportsContentName}
        value={f.name}
        testId="add-item-name"
        errorText={f.nameError}
        onChanged={form.changeName}
      />
      <Row narrow={narrow}>
        <AddItemCategoryDropDownWidget
          categories={form.state.categories}
          selected={f.category}
          onChanged={(id) => form.changeCategory?.(id)}
        />
        <PriceWidget price={f.price} onChanged={form.setPrice} />
      </Row>
      <Row narrow={narrow}>
        <InventoryCustomTextFieldWidget
          title={l10n.reportsContentColor}
          testId="add-item-color"
          readOnly
          value={f.color}
          onTap={() =>
            void showColorEditDialog(
              f.color ? HexColor.orWhite(f.color) : null,
              router,
              form.setColor,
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
                background: f.color ? HexColor.orWhite(f.color).css : '#9E9E9E',
              }}
            />
          }
        />
        <AddItemUnitsDropDownWidget units={form.units} unitId={f.unitId} onChanged={form.setUnitId} />
      </Row>
      <CustomSwitchTileWithIconInside
        label={l10n.needMarking}
        value={f.needMarking}
        onChanged={form.setNeedMarking}
        testId="add-item-marking"
      />
      {divider}
      <InventoryCustomTextFieldWidget
        title={l10n.reportsContentBarcode}
        testId="add-item-barcode"
        inputMode="numeric"
        value={f.barcode}
        onChanged={form.setBarcode}
        suffixIcon={
          <button
            type="button"
            aria-label="Scan a barcode"
            data-testid="add-item-scan-barcode"
            onClick={form.scan}
            style={catalogueIconButton}
          >
            <MaterialIcon name="barcode_reader" size={18} />
          </button>
        }
      />
      <InventoryCustomTextFieldWidget
        title={l10n.reportsContentDescription}
        testId="add-item-description"
        maxLines={3}
        value={f.description}
        onChanged={form.setDescription}
      />
      <Row narrow={narrow}>
        <InventoryCustomTextFieldWidget
          title={l10n.reportsContentQuantity}
          testId="add-item-quantity"
          inputMode="numeric"
          value={f.quantity}
          onChanged={form.setQuantity}
          suffixIcon={
            <CustomSwitchTileWithIconInside
              label=""
              ariaLabel="In stop list"
              value={f.inStopList}
              onChanged={form.setInStopList}
              testId="add-item-stop-list"
            />
          }
        />
        <InventoryCustomTextFieldWidget
          title={l10n.reportsContentPriceAdmission}
          testId="add-item-cost"
          inputMode="decimal"
          value={f.cost}
          onChanged={form.setCost}
        />
      </Row>
    </>
  );
}
