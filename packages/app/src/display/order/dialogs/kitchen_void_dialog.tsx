import { QuillonFilledButton, QuillonOutlinedButton, themeText } from '@pos/ui-kit';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouteEntry } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';

/** Asks whether a void of sent lines prints on the kitchen printers; closes with true or false. */
export function KitchenVoidDialog() {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  return (
    <div
      data-testid="kitchen-void-dialog"
      style={{ padding: 24, background: 'var(--q-surface, #fff)', borderRadius: 12 }}
    >
      <h2 style={{ margin: '0 0 24px', ...themeText('titleLarge') }}>{l10n.settingsOrderPrintKitchenVoid}</h2>
      <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end' }}>
        <QuillonOutlinedButton testId="kitchen-void-no" onPressed={() => pop(false)}>
          {l10n.kioskButtonsNo}
        </QuillonOutlinedButton>
        <QuillonFilledButton testId="kitchen-void-print" onPressed={() => pop(true)}>
          {l10n.buttonPrint}
        </QuillonFilledButton>
      </div>
    </div>
  );
}

/** True to print the void, false not to; none when dismissed by tapping outside. */
export function showKitchenVoidDialog(router: StackRouter): Promise<boolean | undefined> {
  return router.pushDialog<boolean>(() => <KitchenVoidDialog />);
}
