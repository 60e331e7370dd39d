/*
 * Offers a list of payment types in a nested dialog and carries the choice on to payment. A tapped
 * button closes the dialog's route with its type as the result, and the exported function waits
 * for that result before running the two callbacks one after the other.
 */
import { QuillonOutlinedButton } from '@pos/ui-kit';
import { ContextExtensions } from '../../components/chrome/context_extensions';
import type { STypesPayment } from '../../data/models/s_types_payment';
import { useLocalization } from '../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../platform/router/router_view';
import type { StackRouter } from '../../platform/router/stack_router';

function OtherPaymentTypes({ types }: { types: readonly STypesPayment[] }) {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid="other-payment-dialog"
      style={{
        background: 'var(--md-surface, #fff)',
        borderRadius: 16,
        padding: 24,
        width: 400,
        maxWidth: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div id={titleId} style={{ fontSize: 20, fontWeight: 600 }}>
        {t.orderOrderCheckoutScreenOtherPayment}
      </div>
      {types.map((type) => (
        <QuillonOutlinedButton key={type.id} testId={`other-payment-${type.id}`} onPressed={() => pop(type)}>
          {type.name}
        </QuillonOutlinedButton>
      ))}
    </div>
  );
}

/**
 * The other payment types by name. A choice runs the on-select action and, once it has done its
 * part (the order exists on the server), starts the payment with that type.
 */
export async function showOtherPaymentDialog(
  router: StackRouter,
  types: readonly STypesPayment[],
  onSelect: () => Promise<void>,
  pay: (type: STypesPayment) => Promise<void>,
): Promise<void> {
  const chosen = await ContextExtensions.showNestedDialog<STypesPayment>(router, () => (
    <OtherPaymentTypes types={types} />
  ));
  // Closing the dialog without a choice gives no type, so neither callback runs.
  if (!chosen) return;
  // Must finish before `pay` starts. If it rejects, `pay` is not called and the rejection goes to
  // the caller of this function.
  await onSelect();
  await pay(chosen);
}
