import { MaterialIcon } from '@pos/ui-kit';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { type PrinterOut, PrintersOut } from '../../../3rd_party/printer/printers_out';
import { DeviceUtils } from '../../../base/utils/device_utils';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { waitedText } from './waited_text';

/** How often the time the oldest printout has waited moves on. */
const TICK_MS = 30_000;

/** What waits for one printer, and since when. */
function PrinterOutLine({
  printer,
  now,
  l10n,
}: {
  printer: PrinterOut;
  now: number;
  l10n: AppLocalizations;
}) {
  const parts = [
    l10n.printerOutWaiting(printer.name, printer.waiting),
    printer.orders.length > 0 ? l10n.printerOutOrders(printer.orders.join(', ')) : null,
    printer.since !== null ? l10n.printerOutSince(waitedText(now - printer.since, l10n)) : null,
  ];
  return (
    <span
      data-testid={`printer-out-${printer.printerId}`}
      style={{ display: 'flex', alignItems: 'center', gap: 16 }}
    >
      <MaterialIcon name="print" size={20} />
      {parts.filter((part) => part !== null).join(' · ')}
    </span>
  );
}

function OpenPrintQueue({ onOpen, label }: { onOpen: () => void; label: string }) {
  return (
    <button
      type="button"
      data-testid="printers-out-open"
      onClick={onOpen}
      style={{
        minHeight: 44,
        padding: '0 16px',
        border: '1px solid #ffffff',
        borderRadius: 4,
        background: 'transparent',
        color: '#ffffff',
        font: 'inherit',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {label}
    </button>
  );
}

/**
 * Stays over the banner for as long as a printer this device sends to is out, so that staff know
 * their tickets and receipts are waiting, not lost.
 */
export function PrintersOutWord({
  printers = PrintersOut.instance,
  onOpen,
}: {
  printers?: PrintersOut;
  /** Opens the print queue, where staff send what waits to another printer or stop it. */
  onOpen?: () => void;
}) {
  const l10n = useLocalization();
  const out = useSyncExternalStore(
    (listener) => printers.subscribe(listener),
    () => printers.list(),
  );
  const [now, setNow] = useState(() => Date.now());
  const showing = out.length > 0;
  useEffect(() => {
    if (!showing) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [showing]);
  const device = DeviceUtils.instance;
  if (out.length === 0 || device.isCustomerDisplay || device.isCustomerScreenOpen()) return null;
  return (
    <div
      role="alert"
      data-testid="printers-out"
      style={{
        width: 'fit-content',
        minWidth: 500,
        maxWidth: '100%',
        margin: '0 auto',
        background: '#d32f2f',
        color: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '4px 16px',
        boxSizing: 'border-box',
      }}
    >
      {/* One line a printer, so that the page above keeps its room. */}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1 }}>
        {out.map((printer) => (
          <PrinterOutLine key={printer.printerId} printer={printer} now={now} l10n={l10n} />
        ))}
      </div>
      {onOpen && <OpenPrintQueue onOpen={onOpen} label={l10n.tableServiceCorvelPrintingQueue} />}
    </div>
  );
}
