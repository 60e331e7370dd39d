/*
 * Lets the cashier pick one payment device in a nested dialog and hands the choice back as a
 * promise. The component closes its own route with the tapped device, or with nothing on cancel,
 * and show turns that route result into a device or null. Nothing is stored here, so acting on the
 * choice is up to the caller.
 */
import { QuillonFilledButton, QuillonOutlinedButton } from '@pos/ui-kit';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import { routerOf, type UiContext } from '../../ui/shell/ui_context';

/** The device buttons of the selection dialog: the name, and the batch total when there is one. */
export function TerminalScreenDialogDevices({
  devices,
  totals,
}: {
  devices: readonly SPaymentDevice[];
  /**
   * Keyed by device id, with the total already formatted as text; a device may be absent.
   */
  totals: ReadonlyMap<string, string>;
}) {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid="terminal-device-dialog"
      style={{
        width: 600,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        background: 'var(--md-surface, #fff)',
        borderRadius: 16,
      }}
    >
      <div id={titleId} style={{ textAlign: 'center', fontSize: 20, fontWeight: 600, marginBottom: 8 }}>
        {t.terminalScreenContentSelectDevice}
      </div>
      {devices.map((device) => {
        // A missing total and an empty one are treated alike: the button then shows the bare name,
        // with no trailing spaces. The three spaces before a total survive because the span uses
        // white-space pre.
        const total = totals.get(device.id) ?? '';
        return (
          <QuillonOutlinedButton
            key={device.id}
            testId={`terminal-device-${device.id}`}
            onPressed={() => pop(device)}
          >
            <span style={{ whiteSpace: 'pre' }}>
              {total === '' ? device.name : `${device.name}   ${total}`}
            </span>
          </QuillonOutlinedButton>
        );
      })}
      <QuillonFilledButton testId="terminal-device-cancel" onPressed={() => pop()}>
        {t.buttonCancel}
      </QuillonFilledButton>
    </div>
  );
}

export const TerminalScreenDialog = {
  /** The chosen device, or null when cancelled or dismissed. */
  async show(
    ctx: UiContext,
    devices: readonly SPaymentDevice[],
    totals: ReadonlyMap<string, string>,
  ): Promise<SPaymentDevice | null> {
    const chosen = await ContextExtensions.showNestedDialog<SPaymentDevice>(routerOf(ctx), () => (
      <TerminalScreenDialogDevices devices={devices} totals={totals} />
    ));
    // Closing without a value gives undefined, which becomes null so that callers have one case to
    // test.
    return chosen ?? null;
  },
};
