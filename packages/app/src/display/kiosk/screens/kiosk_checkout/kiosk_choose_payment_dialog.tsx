import type { SPaymentDevice } from '../../../../data/models/s_payment_device';
import { useLocalization } from '../../../../l10n/localization_context';
import { kioskColors, kioskText } from '../kiosk_look';
import { KioskButton } from '../kiosk_menu_parts';
import { useKioskViewport } from '../kiosk_shell_context';

/** The card devices to pay on; closes with the tapped one. A tap beside it does not close it. */
export function KioskChoosePaymentDialog({
  devices,
  onChoose,
}: {
  devices: readonly SPaymentDevice[];
  onChoose: (device: SPaymentDevice) => void;
}) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  const c = kioskColors();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 30,
        background: 'rgba(0,0,0,0.45)',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <div
        role="dialog"
        aria-modal
        aria-label={l10n.kioskMessagesChoosePayment}
        data-testid="kiosk-choose-payment"
        style={{
          background: c.background,
          padding: 40 * u,
          width: `min(92vw, ${Math.max(340, 800 * u)}px)`,
          display: 'flex',
          flexDirection: 'column',
          gap: 20 * u,
        }}
      >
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
      </div>
    </div>
  );
}
