/*
 * Checks that ReceiptTemplate sends a template's own source lines to the printing queue, once for
 * each bill printer. The print helper swaps the printer lookup and the queue for recorders and
 * starts the job at once. A test then awaits done before it reads what was recorded. No template
 * variables are filled in on this path, so the expected lines still hold their commands and
 * braces.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { PrinterSettingKey } from '../../../data/models/printer_settings_config';
import { SPrinter } from '../../../data/models/s_printer';
import type { SPrinterOperations } from '../../../domain/usecases/printers/s_printer_operations';
import type { PrintingQueue } from '../printing_queue';
import { ReceiptTemplate } from './receipt_template';

const bar = SPrinter.empty().copyWith({ id: '1', name: 'Bar', textSize: 32 });
const kitchen = SPrinter.empty().copyWith({ id: '2', name: 'Kitchen', textSize: 45 });

/**
 * An Error in place of the printer list makes the lookup reject. The role is recorded before that,
 * so it stays readable after a failure too.
 */
function print(template: string, printers: SPrinter[] | Error) {
  const roles: PrinterSettingKey[] = [];
  const operations = {
    getDefaultPrinters: async (key: PrinterSettingKey) => {
      roles.push(key);
      if (printers instanceof Error) throw printers;
      return printers;
    },
  } as unknown as SPrinterOperations;
  const handle = vi.fn(async () => true);
  const queue = { handle } as unknown as PrintingQueue;
  return {
    roles,
    handle,
    done: new ReceiptTemplate(
      template,
      () => operations,
      () => queue,
    ).handle(),
  };
}

afterEach(() => vi.restoreAllMocks());

describe('template text print', () => {
  it('prints the source lines on every bill printer, in order, as product report jobs', async () => {
    const run = print('   &textCenter("{content.companyName}")   \n\n  &hr(-) ?? {x}', [bar, kitchen]);
    await run.done;
    expect(run.roles).toEqual([PrinterSettingKey.bill]);
    // Outer blanks are trimmed and the empty line is kept. The condition and its variable stay as
    // typed because the template is rendered with an empty data map, so the two text sizes give
    // equal lines.
    const lines = ['&textCenter("{content.companyName}")', '', '&hr(-) ?? {x}'];
    expect(run.handle.mock.calls).toEqual([
      [bar, 'productReport', { documentNumber: '', sourceTxt: lines }],
      [kitchen, 'productReport', { documentNumber: '', sourceTxt: lines }],
    ]);
  });

  it.each([
    ['an empty editor prints one empty line', '', [bar], [['']]],
    ['no bill printer prints nothing', '&br()', [], []],
  ])('%s', async (_name, template, printers, jobs) => {
    const run = print(template, printers);
    await run.done;
    // The third argument of each queue call is the job's data. The cast is needed because the mock
    // is typed as taking no arguments.
    expect(run.handle.mock.calls.map((call) => (call as unknown[])[2])).toEqual(
      jobs.map((sourceTxt) => ({ documentNumber: '', sourceTxt })),
    );
  });

  it('logs a failure and does not raise', async () => {
    const logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    const failure = new Error('no printers table');
    // The promise has to resolve, since a caller of handle gets no error to catch; the log call is
    // the only trace of the failure.
    await expect(print('x', failure).done).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith(failure, expect.any(String), 'ReceiptTemplate', 'handle');
  });
});
