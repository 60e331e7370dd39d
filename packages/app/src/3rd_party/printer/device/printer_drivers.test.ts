/*
 * Exercises the driver table that printerDrivers builds, checking the outcome a caller gets and
 * whether anything was sent on. Stub dependencies go in, a bare job is handed to one kind's
 * driver, and side effects show through the recorded queue or through spies on PrinterWindows.
 */
import type { AppPrinterType } from '../../../data/models/printer_enums';
import { SPrinter } from '../../../data/models/s_printer';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { DriverJob } from './printer_driver';
import { printerDrivers } from './printer_drivers';
import { PrinterStatusType } from './printer_status';
import { PrinterWindows } from './printer_windows';

function drivers() {
  const queued: string[] = [];
  // The cast lets a single method stand in for the whole repository, so a driver that called
  // another one would throw here.
  const repository = { addStarQueue: async (ip: string) => void queued.push(ip) } as unknown as DBRepository;
  const all = printerDrivers({
    statusBar: { show: () => {} },
    repository,
    printers: { updateLocal: async () => {} },
  });
  return { all, queued };
}

const job = (type: AppPrinterType, imageBytes: Uint8Array | null = null): DriverJob => ({
  printer: SPrinter.empty().copyWith({ id: '1', name: 'P', type, ip: '10.0.0.9', port: 9100 }),
  label: 'P',
  documentType: 'receipt',
  lines: ['Tea'],
  imageBytes,
  sourceImage: null,
});

afterEach(() => vi.restoreAllMocks());

describe('printer drivers of the kinds served here', () => {
  it('a Star cloud drawer is queued for the server; one without its picture fails for good', async () => {
    const { all, queued } = drivers();
    expect(await all.starCloud.openCashDrawer(job('starCloud'))).toEqual({
      kind: 'failure',
      status: PrinterStatusType.imageEmpty,
      final: true,
    });
    // Checked before the second call, so the refused job is known to have queued nothing.
    expect(queued).toEqual([]);
    expect(await all.starCloud.openCashDrawer(job('starCloud', new Uint8Array([1])))).toEqual({
      kind: 'success',
    });
    expect(queued).toEqual(['10.0.0.9']);
  });

  it('a Windows print service that lists no printer is a timeout, nothing sent', async () => {
    // An empty list makes the driver return before it builds a PrinterWindows, which is why handle
    // is never reached.
    vi.spyOn(PrinterWindows, 'getPrinterList').mockResolvedValue([]);
    const handle = vi.spyOn(PrinterWindows.prototype, 'handle');
    expect(await drivers().all.windows.print(job('windows'))).toEqual({
      kind: 'failure',
      status: PrinterStatusType.timeout,
    });
    expect(handle).not.toHaveBeenCalled();
  });
});
