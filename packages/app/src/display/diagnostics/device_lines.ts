import type { DiagnosticWorkplace } from '../../domain/usecases/diagnostics/get_remote_diagnostic';
import type { AppLocalizations } from '../../l10n/app_localizations';

export interface DeviceLine {
  label: string;
  /** The network address as configured; "—" when the device has none. */
  address: string;
}

type DeviceLineTexts = Pick<
  AppLocalizations,
  | 'diagnosticsPrinterLine'
  | 'diagnosticsPaymentTerminalLine'
  | 'settingsHardwareSettingsTabsPrinters'
  | 'diagnosticsPaymentTerminals'
>;

const addressOf = (row: { ip?: unknown } | undefined) => {
  const ip = row?.ip == null ? '' : String(row.ip).trim();
  return ip === '' ? '—' : ip;
};

/**
 * The printers and payment terminals configured for this device's workplace, with their addresses,
 * so support staff see what the device is set to reach rather than a sample text.
 */
export function deviceLines(
  workplaces: readonly DiagnosticWorkplace[],
  wpid: string | undefined,
  l10n: DeviceLineTexts,
): DeviceLine[] {
  const own = workplaces.find((w) => w.id === wpid);
  if (!own) return [];
  const printers = own.default_printers_resolved.map((p) => ({
    label: l10n.diagnosticsPrinterLine(String(p.name ?? '')),
    address: addressOf(p),
  }));
  // The settings name a terminal by id; its address is on the account's device row of that name.
  const terminals = own.default_payments_device.map((name) => ({
    label: l10n.diagnosticsPaymentTerminalLine(name),
    address: addressOf(own.all_terminals.find((t) => String(t.name ?? '') === name)),
  }));
  return [
    ...(printers.length > 0
      ? printers
      : [{ label: l10n.settingsHardwareSettingsTabsPrinters, address: '—' }]),
    ...(terminals.length > 0 ? terminals : [{ label: l10n.diagnosticsPaymentTerminals, address: '—' }]),
  ];
}
