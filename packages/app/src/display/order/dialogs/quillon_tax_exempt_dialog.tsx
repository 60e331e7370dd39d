/*
 * Lets a cashier enter, change or remove the tax-exempt ID of an order. Without an ID the dialog
 * is just the calculator; with one it shows a choice between Remove and Edit, and Edit replaces it
 * with the same calculator in a new dialog. Nothing is stored here: the outcome goes to the
 * caller's callbacks, after the dialog concerned has been popped.
 */
import { QuillonCalculator } from '../../../components/calculators/quillon_calculator';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { CustomButton, CustomButtonType } from '../../../components/shared/custom_button';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouteEntry } from '../../../platform/router/router_view';
import { CustomDialog } from '../../ui/dialogs/core_base';

export interface QuillonTaxExemptDialogProps {
  onApply: (id: string, isPercent: boolean) => void;
  /**
   * Receives the new ID, not the old one, and runs once the calculator returns a result, not when
   * Edit is pressed. The percent flag is dropped on this path.
   */
  onEdit: (id: string) => void;
  onRemove: () => void;
  taxExemptId: string;
}

function IdCalculator({ onId }: { onId: (id: string, isPercent: boolean) => void }) {
  const { pop } = useRouteEntry();
  const l10n = useLocalization();
  return (
    <QuillonCalculator
      title={l10n.quillonTaxExemptTitle}
      hint={l10n.quillonTaxExemptIdHint}
      onResult={(text, isPercent) => {
        // Closes before reporting, so that a callback which opens another route does not have that
        // route popped instead.
        pop();
        const id = text.trim();
        // A blank entry closes the calculator without calling back, so an existing ID stays as it
        // was. Spaces around the text are cut: " 12 " is reported as "12".
        if (id !== '') onId(id, isPercent);
      }}
    />
  );
}

/** Asks for a tax-exempt ID, or offers to edit or remove the one the order has. */
export function QuillonTaxExemptDialog({
  onApply,
  onEdit,
  onRemove,
  taxExemptId,
}: QuillonTaxExemptDialogProps) {
  const { router, pop } = useRouteEntry();
  const l10n = useLocalization();
  if (taxExemptId === '') return <IdCalculator onId={onApply} />;
  return (
    <CustomDialog
      title={l10n.quillonTaxExemptTitle}
      closeButton
      content={
        <div
          data-testid="tax-exempt-existing"
          style={{ display: 'flex', flexDirection: 'column', minWidth: 320 }}
        >
          <span style={{ fontWeight: 700, fontSize: 14 }}>{l10n.quillonTaxExemptExists}</span>
          <span style={{ fontSize: 14, marginTop: 6 }}>{l10n.quillonTaxExemptEditOrRemove}</span>
          <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
            <div style={{ flex: 1, display: 'grid' }}>
              <CustomButton
                text={l10n.buttonRemove}
                enabled
                type={CustomButtonType.elevatedDanger}
                testId="tax-exempt-remove"
                onPressed={() => {
                  pop();
                  onRemove();
                }}
              />
            </div>
            <div style={{ flex: 1, display: 'grid' }}>
              <CustomButton
                text={l10n.buttonEdit}
                enabled
                type={CustomButtonType.blueRegisterButton}
                testId="tax-exempt-edit"
                onPressed={() => {
                  // The choice dialog goes first, so the calculator does not open on top of it.
                  // The calculator takes pop from its own route entry and so closes itself.
                  pop();
                  void ContextExtensions.showNestedDialog(router, () => (
                    <IdCalculator onId={(id) => onEdit(id)} />
                  ));
                }}
              />
            </div>
          </div>
        </div>
      }
    />
  );
}
