import { MaterialIcon } from '@pos/ui-kit';
import { useSyncExternalStore } from 'react';
import { PrintersOut } from '../../../3rd_party/printer/printers_out';
import { DeviceUtils } from '../../../base/utils/device_utils';
import { useLocalization } from '../../../l10n/localization_context';

/**
 * Stays over the banner for as long as a printer this device sends to is out, so that staff know
 * their tickets and receipts are waiting, not lost.
 */
export function PrintersOutWord({ printers = PrintersOut.instance }: { printers?: PrintersOut }) {
  const l10n = useLocalization();
  const out = useSyncExternalStore(
    (listener) => printers.subscribe(listener),
    () => printers.list(),
  );
  const device = DeviceUtils.instance;
  if (out.length === 0 || device.isCustomerDisplay || device.isCustomerScreenOpen()) return null;
  return (
    <div
      role="alert"
      data-testid="printers-out"
      style={{
        width: 500,
        maxWidth: '100%',
        margin: '0 auto',
        background: '#d32f2f',
        color: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        padding: '8px 16px',
        boxSizing: 'border-box',
      }}
    >
      {out.map((printer) => (
        <span key={printer.printerId} style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <MaterialIcon name="print" size={20} />
          {l10n.printerOutWaiting(printer.name, printer.waiting)}
        </span>
      ))}
    </div>
  );
}
