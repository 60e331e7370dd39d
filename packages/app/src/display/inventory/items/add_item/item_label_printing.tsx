/*
 * Lets the user choose a number of copies and print labels from what the form currently holds. The
 * number lives in this component alone, while the texts are fetched from the caller at the moment
 * of printing.
 */
import { schemeColor } from '@pos/ui-kit';
import { useState } from 'react';
import { ReceiptLabel } from '../../../../3rd_party/printer/receipt/receipt_label';
import { CheckoutTextButton } from '../../../../components/shared/checkout_text_button';
import { useLocalization } from '../../../../l10n/localization_context';

/**
 * Shared by the minus and plus buttons; a radius of half the 40 pixel size makes them round.
 */
const step = {
  width: 40,
  height: 40,
  borderRadius: 20,
  border: `1px solid ${schemeColor('outline')}`,
  background: 'transparent',
  color: schemeColor('onSurface'),
  fontSize: 20,
  cursor: 'pointer',
} as const;

/** Prints item labels of the form's texts on the default label printers; nothing is saved. */
export function LabelPrinting({
  fields,
}: {
  /**
   * A function rather than a value, so the label gets the texts as they are when the button is
   * tapped.
   */
  fields: () => { name: string; description: string; price: string; barcode: string };
}) {
  const l10n = useLocalization();
  // Never drops below 1: from 2 the minus button gives 1, and a further tap stays at 1.
  const [copies, setCopies] = useState(1);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <button
          type="button"
          aria-label="Fewer labels"
          style={step}
          onClick={() => setCopies(Math.max(1, copies - 1))}
        >
          −
        </button>
        <span data-testid="add-item-label-copies">{copies}</span>
        <button type="button" aria-label="More labels" style={step} onClick={() => setCopies(copies + 1)}>
          +
        </button>
      </div>
      <CheckoutTextButton
        text={l10n.reportsContentPrintBarcode}
        width={210}
        onTap={() => {
          // Read once, so the label's four texts come from the same moment.
          const f = fields();
          void new ReceiptLabel(copies, {
            orderNumber: null,
            itemName: f.name,
            description: f.description,
            price: f.price,
            barcode: f.barcode,
            client: null,
            salesPoint: null,
            printer: null,
          }).handle();
        }}
      />
    </div>
  );
}
