import { decodeReceipt } from '@pos/test-support/printer/escpos_decoder';
import { ConnectionType } from '../../../data/db/remote_db/remote_types';
import type { DBRepository } from '../../../data/repositories/db_repository';
import { DeviceNetworkInfo } from '../../../domain/usecases/account/device_network_info';
import { GetLocalPrintQueueConfig } from '../../../domain/usecases/printers/get_local_print_queue_config';
import { GetRemotePrintQueue } from '../../../domain/usecases/printers/get_remote_print_queue';
import { SPrinterOperations } from '../../../domain/usecases/printers/s_printer_operations';
import { GetLocalSettings } from '../../../domain/usecases/settings/get_local_settings';
import { imageCopyMarker } from '../copy_mark';
import type { PrinterStatusBar } from '../device/printer_status';
import { PrinterUtils, type PrinterUtilsDeps } from '../device/printer_utils';
import { PrintJournal } from '../print_journal';
import { PrintLanes } from '../print_lanes';
import { PrintingQueue, type PrintingQueueDeps } from '../printing_queue';
import { NapiReceiptCanvas } from '../templates/receipt/__fixtures__/napi_receipt_canvas';
import { ReceiptImageTemplateGenerator } from '../templates/receipt/receipt_image_template_generator';
import { until } from './real_work';

/**
 * The print queue as the app composes it, over a test store whose server side is the fake back
 * office; the caller stops the lanes when the test ends.
 */
export function printQueueOver(
  repository: DBRepository,
  {
    statusBar,
    journal = new PrintJournal(),
    reportEmail,
  }: { statusBar: PrinterStatusBar; journal?: PrintJournal; reportEmail?: PrintingQueueDeps['reportEmail'] },
) {
  const settings = new GetLocalSettings(repository);
  const config = new GetLocalPrintQueueConfig(() => settings);
  const remote = new GetRemotePrintQueue(repository, config, async () => ConnectionType.remoteSqlite);
  const printers = new SPrinterOperations(repository, () => settings);
  // The lanes hand their job writer in; the queue's own checks take none.
  const printerUtils = (writeJob?: PrinterUtilsDeps['writeJob']) =>
    new PrinterUtils({ repository, printers, statusBar, writeJob });
  const markImage = imageCopyMarker(
    repository,
    () => new ReceiptImageTemplateGenerator({ canvas: new NapiReceiptCanvas() }),
  );
  const lanes = new PrintLanes({ journal, repository, queue: remote, printerUtils, markImage });
  const queue = new PrintingQueue({
    repository,
    config,
    remote,
    networkInfo: () => new DeviceNetworkInfo({ list: async () => [] }),
    statusBar,
    lanes,
    printerUtils: () => printerUtils(),
    reportEmail,
  });
  return { queue, lanes, printerUtils, journal };
}

/** Until the check holds, the fake clock moving a second at a time once the host's calls came back. */
export const untilPrinted = (check: () => boolean): Promise<void> => until(check);

/** The non-empty text lines a printer received. */
export const printedLines = (bytes: Uint8Array) =>
  decodeReceipt(bytes).flatMap((i) => (i.kind === 'text' && i.text !== '' ? [i.text] : []));
