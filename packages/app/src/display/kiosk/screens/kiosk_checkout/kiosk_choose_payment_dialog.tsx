/*
 * Lists the given card devices as buttons and hands the tapped one to the caller. It keeps no open
 * flag of its own: it is on screen for as long as it is rendered, so `onChoose` has to make the
 * caller stop rendering it.
 */
import type { SPaymentDevice } from '../../../../data/models/s_payment_device';
import { useLocalization } from '../../../../l10n/localization_context';
import { KioskDialogFrame } from '../kiosk_dialog_frame';
import { kioskText } from '../kiosk_look';
import { KioskButton } from '../kiosk_menu_parts';
import { useKioskViewport } from '../kiosk_shell_context';

/** The card devices to pay on; closes with the tapped one. A tap beside it does not close it. */
export function KioskChoosePaymentDialog({
  devices,
  onChoose,
}: {
  /**
   * Ids serve as React keys and must differ; names are the labels, so two devices of one name look
   * alike to the customer.
   */
  devices: readonly SPaymentDevice[];
  onChoose: (device: SPaymentDevice) => void;
}) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  return (
    <KioskDialogFrame label={l10n.kioskMessagesChoosePayment} testId="kiosk-choose-payment" radius={0}>
      <h2 style={{ ...kioskText(35, u, 600), margin: 0, textAlign: 'center', textTransform: 'uppercase' }}>
        {l10n.kioskMessagesChoosePayment}
      </h2>
      {devices.map((d) => (
        <KioskButton
          key={d.id}
          testId={`kiosk-device-${d.name}`}
          label={d.name}
          onClick={() => onChoose(d)}
        />
      ))}
    </KioskDialogFrame>
  );
}
