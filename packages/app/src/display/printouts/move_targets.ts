import { PrinterSettingKey } from '../../data/models/printer_settings_config';
import type { SPrinter } from '../../data/models/s_printer';
import type { SPrinterOperations } from '../../domain/usecases/printers/s_printer_operations';

/** The roles a job may change printers within; a drawer opening stays with its drawer. */
const ROLES = [PrinterSettingKey.bill, PrinterSettingKey.kitchen, PrinterSettingKey.label];

/** The printers a job of the printer may move to: the others this workplace uses for one of its roles. */
export async function moveTargets(
  printers: Pick<SPrinterOperations, 'getDefaultPrinters'>,
  printerId: string,
): Promise<SPrinter[]> {
  const targets: SPrinter[] = [];
  for (const role of ROLES) {
    const inRole = await printers.getDefaultPrinters(role);
    if (!inRole.some((p) => p.id === printerId)) continue;
    for (const p of inRole) if (p.id !== printerId && !targets.some((t) => t.id === p.id)) targets.push(p);
  }
  return targets;
}
