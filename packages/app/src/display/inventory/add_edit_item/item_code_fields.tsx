/*
 * Draws the barcode and article number as text fields over the shared item form, which holds their
 * text and does the work behind the buttons. Typing a barcode goes through the form's own
 * `barcode` handler, while the article number is a plain patch through `form.change`. The generate
 * and scan buttons sit in the barcode field's end slot and only call the form.
 */
import { MaterialIcon, QuillonIconButton, QuillonTextButton } from '@pos/ui-kit';
import { useLocalization } from '../../../l10n/localization_context';
import { itemText } from './item_form_fields';
import type { ItemEditorForm } from './use_item_editor_form';

/** The barcode, with its generate and scan buttons, and the article number. */
export function ItemCodeFields({ form }: { form: ItemEditorForm }) {
  // The barcode error is read from the form's values, not worked out here during the render.
  // `numeric` only asks for a decimal keyboard; no input formatter is attached to the barcode.
  const l10n = useLocalization();
  return (
    <>
      {itemText(form, 'barcode', l10n.reportsContentBarcode, form.barcode, {
        numeric: true,
        error: form.form.barcodeError,
        end: (
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <QuillonTextButton
              size="xxSmall"
              icon={<MaterialIcon name="auto_awesome" />}
              onPressed={() => void form.generate()}
              testId="item-generate-barcode"
            >
              {l10n.inventoryGenerate}
            </QuillonTextButton>
            <QuillonIconButton
              icon={<MaterialIcon name="barcode_reader" />}
              onPressed={form.scan}
              ariaLabel={l10n.scanBarcode}
              testId="item-scan-barcode"
            />
          </span>
        ),
      })}
      {itemText(form, 'articul', l10n.inventoryArticulLabel, (t) => form.change({ articul: t }), {
        hint: l10n.inventoryArticulLabel,
      })}
    </>
  );
}
