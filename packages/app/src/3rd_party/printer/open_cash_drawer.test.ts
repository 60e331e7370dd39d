/*
 * Checks OpenCashDrawer against fakes that record what reaches them: the printer lookup notes the
 * setting key asked for, the queue notes each job as text, and the status bar collects what it is
 * shown. drawers() builds a fresh set for each test, and its `fails` argument turns one printer's
 * job into a throw. The cases cover a run where every job goes through and a failure half way
 * along the printers.
 */
import { PrinterSettingKey } from '../../data/models/printer_settings_config';
import { SPrinter } from '../../data/models/s_printer';
import type { SPrinterOperations } from '../../domain/usecases/printers/s_printer_operations';
import { type PrinterStatus, PrinterStatusType } from './device/printer_status';
import { OpenCashDrawer } from './open_cash_drawer';
import type { PrintingQueue } from './printing_queue';

/** Drawer printers 1 to 3; `fails` makes the job of that printer throw it. */
function drawers(fails?: { on: string; with: unknown }) {
  const jobs: string[] = [];
  const shown: PrinterStatus[] = [];
  const asked: PrinterSettingKey[] = [];
  const printers = {
    getDefaultPrinters: async (key: PrinterSettingKey) => {
      asked.push(key);
      return ['1', '2', '3'].map((id) => SPrinter.fromJson({ id }));
    },
  } as unknown as SPrinterOperations;
  const queue = {
    handle: async (printer: SPrinter, type: string, options: unknown) => {
      // The throw comes before the push, so `jobs` lists just the printers whose job went through.
      // Without `fails` the id is compared with undefined and nothing throws.
      if (printer.id === fails?.on) throw fails.with;
      jobs.push(`${printer.id} ${type} ${JSON.stringify(options)}`);
    },
  } as unknown as PrintingQueue;
  const drawer = new OpenCashDrawer(
    () => printers,
    () => queue,
    () => ({ show: (status) => shown.push(status) }),
  );
  return { drawer, jobs, shown, asked };
}

describe('opening the cash drawers', () => {
  it('files one drawer job on every cash-drawer printer', async () => {
    const { drawer, jobs, shown, asked } = drawers();
    await drawer.handle();
    expect(asked).toEqual([PrinterSettingKey.cashDrawer]);
    expect(jobs).toEqual(['1', '2', '3'].map((id) => `${id} openCashDrawer {"drawerNeedOpen":"1"}`));
    expect(shown).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['an error', new Error('printer offline'), 'printer offline'],
    ['a thrown text', 'no paper', 'no paper'],
  ])('stops at a printer that fails with %s and shows it on the status bar', async (_, thrown, text) => {
    const { drawer, jobs, shown } = drawers({ on: '2', with: thrown });
    await expect(drawer.handle()).resolves.toBeUndefined();
    // Printer 1 was served before printer 2 threw; printer 3 gets no job because the loop ended
    // there.
    expect(jobs).toEqual(['1 openCashDrawer {"drawerNeedOpen":"1"}']);
    expect(shown.map((s) => [s.statusType, s.detail])).toEqual([[PrinterStatusType.error, text]]);
  });
});
