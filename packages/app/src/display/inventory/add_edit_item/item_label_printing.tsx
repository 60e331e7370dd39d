/*
 * Lets the user set a number of labels and start printing, with the count kept in the shared item
 * form, where `form.print` finds it without an argument.
 */
import { QuillonFilledButton, QuillonOutlinedButton, themeText } from '@pos/ui-kit';
import { useLocalization } from '../../../l10n/localization_context';
import type { ItemEditorForm } from './use_item_editor_form';

/** How many barcode labels to print, and Print. */
export function ItemLabelPrinting({ form }: { form: ItemEditorForm }) {
  const l10n = useLocalization();
  // Both buttons pass an updater function, so quick presses each build on the latest count. Minus
  // stops at zero, as Math.max(0, 0 - 1) is 0, while plus has no upper limit here. Whether Print
  // can be pressed is decided by `form.canPrint`, not by this count alone.
  const { copies, setCopies } = form;
  return (
    <>
      <div style={themeText('titleMedium')}>{l10n.reportsContentPrintBarcode}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <QuillonOutlinedButton
          size="small"
          onPressed={() => setCopies((n) => Math.max(0, n - 1))}
          testId="label-minus"
        >
          −
        </QuillonOutlinedButton>
        <span data-testid="label-copies">{copies}</span>
        <QuillonOutlinedButton size="small" onPressed={() => setCopies((n) => n + 1)} testId="label-plus">
          +
        </QuillonOutlinedButton>
        <QuillonFilledButton
          size="small"
          disabled={!form.canPrint}
          onPressed={() => void form.print()}
          testId="label-print"
        >
          {l10n.buttonPrint}
        </QuillonFilledButton>
      </div>
    </>
  );
}
