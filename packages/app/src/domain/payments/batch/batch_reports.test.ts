/*
 * Checks the single batch close, the reading of an open batch and the printed X and Z reports,
 * together with the helpers that turn driver progress into steps and pick a reply out of a result.
 * The service tests build their fakes with batchService, run one operation with t.onStep and then
 * compare the steps shown with the calls recorded in t.r. For a handover they also read what the
 * display was told. Failures inside a service are produced by replacing one of its functions
 * through tweak before the operation runs.
 */
import { device, type FakeOptions } from '../../../display/terminal/__fixtures__/terminal_fakes';
import type { TerminalBlocServices } from '../../../display/terminal/bloc/terminal_bloc_services';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { paymentService } from '../__fixtures__/payment_fakes';
import { noCustomerDisplay } from '../no_customer_display';
import type { CustomerDisplayPort } from '../payment_ports';
import type { PaymentStep } from '../payment_steps';
import type { TerminalData } from '../ports/terminal_data';
import { TerminalResult } from '../ports/terminal_result';
import { replyOf, statusUpdate } from './batch_reports';

// Some expected texts, such as 'Waiting for fiscalization', come from the localizations, so
// English has to be loaded before the first test compares them.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/** The payment service over the fakes, with a display that records what it is told. */
function batchService(
  o: FakeOptions,
  display: Partial<CustomerDisplayPort> = {},
  tweak?: (s: TerminalBlocServices) => void,
) {
  // Both kinds of call go into one list: a tellDisplay entry is the pair of data and details, a
  // success entry starts with 'closed'.
  const told: unknown[][] = [];
  // The spread order matters: the recorders replace the defaults of noCustomerDisplay, and the
  // test's own overrides come last. A test that overrides tellDisplay therefore no longer records
  // it.
  const recording: CustomerDisplayPort = {
    ...noCustomerDisplay,
    tellDisplay: async (data, details) => {
      told.push([data, details]);
    },
    sendSuccessCloseBatch: (reply, provider) => told.push(['closed', reply, provider]),
    ...display,
  };
  const t = paymentService(o, recording);
  // The service already exists at this point. A replacement still takes effect because the
  // operations look up functions such as s.closeBatch and s.driver at the moment they call them.
  tweak?.(t.s);
  return { ...t, told };
}

describe('a driver progress shown as a step', () => {
  const d = device();
  // The second column takes its type from the function that statusUpdate returns, so the rows
  // follow a change of its parameter without a separate import.
  it.each<[string, Parameters<ReturnType<typeof statusUpdate>>[0], PaymentStep]>([
    [
      'every field it names',
      {
        status: 'loading',
        error: 'e',
        errorMessage: 'm',
        loadingText: 'Insert card',
        terminalType: 'netevia',
        terminalName: 'Front',
        paymentDevice: d,
      },
      {
        status: 'loading',
        error: 'e',
        errorMessage: 'm',
        loadingText: 'Insert card',
        terminalType: 'netevia',
        terminalName: 'Front',
        paymentDevice: d,
      },
    ],
    [
      'a status it does not know leaves the shown one, and the texts not given are cleared',
      { status: 'cardInserted' },
      { error: null, errorMessage: null, loadingText: null },
    ],
  ])('%s', (_, update, step) => {
    const steps: PaymentStep[] = [];
    // statusUpdate touches nothing of the flow but step, so an object with that one method is
    // enough here.
    statusUpdate({ step: (st: PaymentStep) => steps.push(st) } as never)(update);
    // Strict: a field the driver does not name is left out, not set to nothing.
    expect(steps).toStrictEqual([step]);
  });

  it('a reply not filed under the provider and the operation reads as empty', () => {
    // This result is built from a provider and an error text alone, so the lookup finds nothing
    // and falls through to the empty map.
    expect(replyOf(TerminalResult.failure('netevia', 'no'), 'closingBatch')).toEqual({});
    // Provider and operation both match here, but the value filed is the number 3 and not a map,
    // so it is dropped.
    expect(
      replyOf(
        TerminalResult.success({ provider: 'netevia', paymentData: { netevia: { getBatch: 3 } }, tips: 0 }),
        'getBatch',
      ),
    ).toEqual({});
    // Both keys match and the value is a map, so it comes back as it was filed.
    expect(
      replyOf(
        TerminalResult.success({
          provider: 'netevia',
          paymentData: { netevia: { getBatch: { n: 1 } } },
          tips: 0,
        }),
        'getBatch',
      ),
    ).toEqual({ n: 1 });
  });
});

describe('the batch close', () => {
  it('without a device fails at once', async () => {
    const t = batchService({});
    await t.service.closeBatch(
      { paymentDevice: null, context: null, payHere: false, onCompleted: null },
      t.onStep,
    );
    // The missing device is noticed before the display is consulted and before the waiting step,
    // which leaves a single step and no recorded close.
    expect(t.steps).toEqual([{ status: 'failed', error: 'Payment device is not selected' }]);
    expect(t.r.batchCloses).toEqual([]);
  });

  // The display of workplace 55 takes the close when it shows its payment screen, unless asked from
  // the display itself or it is this very workplace.
  it.each<[string, boolean, string, boolean, string, boolean]>([
    ['handed over to the open display', false, '55', true, '12', true],
    ['asked on the display itself: closed here', true, '55', true, '12', false],
    ['no display linked: closed here', false, '', true, '12', false],
    ['the display not open: closed here', false, '55', false, '12', false],
    ['the display is this workplace: closed here', false, '55', true, '55', false],
  ])('%s', async (_, payHere, linked, open, wpid, handed) => {
    // After the title the columns are payHere, the linked workplace, whether its display is open,
    // the stored id of this workplace and whether a handover is expected. In the first row '55' is
    // open and differs from '12', so the close goes over; in the last row both are '55' and it
    // stays here.
    const t = batchService({ stored: { wpid } }, { linkedDisplay: () => linked, isOpen: () => open });
    await t.service.closeBatch(
      { paymentDevice: device(), context: null, payHere, onCompleted: null },
      t.onStep,
    );
    // A close that was handed over must not also reach the driver, or the same batch would be
    // closed from two places.
    expect(t.r.batchCloses).toEqual(handed ? [] : ['41']);
    if (handed) {
      expect(t.told).toEqual([[['customer_screen', 'close_batch'], { payment_device_id: '41' }]]);
      // The waiting step is the last one on this side: nothing was closed here, so no 'completed'
      // follows.
      expect(t.steps).toEqual([
        {
          status: 'waitCustomerScreen',
          loadingText: 'Wait for customer to close batch',
          terminalType: 'netevia',
          terminalName: 'Front',
        },
      ]);
    } else {
      expect(t.steps.at(-1)).toEqual({ status: 'completed' });
    }
  });

  it('without a listener for the reply it still completes', async () => {
    const t = batchService({});
    const result = await t.service.closeBatch(
      { paymentDevice: device(), context: null, payHere: false, onCompleted: null },
      t.onStep,
    );
    // With onCompleted null the optional call is skipped, and the steps still run through to the
    // end.
    expect(t.steps.map((st) => st.status)).toEqual(['loading', 'success', 'completed']);
    expect(result.ok).toBe(true);
  });

  it('a progress of no known status after a refusal leaves the close failed', async () => {
    // The fake refuses first and then reports 'printing'. That is no known step status, so
    // statusUpdate leaves the status out and 'failed' remains the last one given.
    const t = batchService({}, {}, (s) => {
      s.closeBatch = async (d, callbacks) => {
        callbacks.onError(TerminalResult.failure('netevia', 'Busy'), d);
        callbacks.onStatusUpdate({ status: 'printing' });
      };
    });
    const result = await t.service.closeBatch(
      { paymentDevice: device(), context: null, payHere: false, onCompleted: null },
      t.onStep,
    );
    // The text of the refusal survives in the result although the late progress step carries a
    // null error.
    expect(result).toEqual({ ok: false, error: 'Busy', errorMessage: null });
  });

  it('a close that raises is shown failed and logged', async () => {
    // The throw comes before any callback has run, so the failed step can only stem from the catch
    // in closeBatch.
    const t = batchService({}, {}, (s) => {
      s.closeBatch = async () => {
        throw new Error('journal locked');
      };
    });
    await t.service.closeBatch(
      { paymentDevice: device(), context: null, payHere: false, onCompleted: null },
      t.onStep,
    );
    expect(t.steps.at(-1)).toEqual({ status: 'failed', error: 'Exception: journal locked' });
    // The second item of a recorded error is the method label passed to logError, a fixed text
    // that differs from the name of the function.
    expect(t.r.errors.map(([, m]) => m)).toEqual(['_onTerminalCloseBatch']);
  });
});

describe('the batch info', () => {
  // Nested by provider and then by operation, the two levels that replyOf walks through.
  const info = { netevia: { getBatch: { count: 4 } } };

  it('asks the device for its open batch and shows it as a report where there is a context', async () => {
    const t = batchService({
      answer: () =>
        TerminalResult.success({ provider: 'netevia', paymentData: info, tips: 0, message: 'Batch read' }),
    });
    await t.service.batchInfo({ paymentDevice: device(), context: 'ctx' }, t.onStep);
    const [sent] = t.r.sent as TerminalData[];
    expect([
      sent.transactionType,
      sent.cardType,
      sent.svcLabel,
      sent.originalTransactionUniqueId,
      sent.autoClosing,
    ]).toEqual(['getBatch', 'none', '', '5000', false]);
    // An open batch uses the same report as a closed one. The reply read under 'getBatch' is
    // passed on as closingBatch, and batchInfo: true tells the two apart.
    expect(t.r.reports).toEqual([
      [
        'closeBatch',
        {
          closingBatch: { count: 4 },
          provider: 'netevia',
          batchInfo: true,
          sendToCustomer: false,
          paymentDeviceId: '41',
        },
        'ctx',
      ],
    ]);
    // The slice drops the waiting step. The success step shows 'Netevia', the name made by toName,
    // while waiting and failed steps show the raw 'netevia' of the device.
    expect(t.steps.slice(1)).toEqual([
      { status: 'success', error: 'Batch read', terminalType: 'Netevia', terminalName: 'Front' },
      { status: 'completed' },
    ]);
  });

  it('without a context it shows no report', async () => {
    const t = batchService({
      answer: () => TerminalResult.success({ provider: 'netevia', paymentData: info, tips: 0 }),
    });
    await t.service.batchInfo({ paymentDevice: device(), context: null }, t.onStep);
    // The device answers with the same batch as above, so the missing context is what keeps the
    // report away.
    expect(t.r.reports).toEqual([]);
    expect(t.steps.at(-1)).toEqual({ status: 'completed' });
  });

  it('a refusal of the device is shown with the device, and nothing completes', async () => {
    const t = batchService({
      answer: () => TerminalResult.failure('netevia', 'Busy', { errorMessage: 'Try later' }),
    });
    await t.service.batchInfo({ paymentDevice: device(), context: 'ctx' }, t.onStep);
    // Exactly one step follows the waiting one, because the refusal returns before the success
    // step, the report and 'completed'.
    expect(t.steps.slice(1)).toEqual([
      {
        status: 'failed',
        error: 'Busy',
        errorMessage: 'Try later',
        terminalType: 'netevia',
        terminalName: 'Front',
        paymentDevice: device(),
      },
    ]);
    expect(t.r.reports).toEqual([]);
  });

  it('a device that raises is shown failed and logged', async () => {
    // The driver is created inside the try block and after the waiting step, so a throw here ends
    // in the same catch as a failing send.
    const t = batchService({}, {}, (s) => {
      s.driver = () => {
        throw new Error('no driver');
      };
    });
    await t.service.batchInfo({ paymentDevice: device(), context: null }, t.onStep);
    expect(t.steps.at(-1)).toEqual({ status: 'failed', error: 'Exception: no driver' });
    expect(t.r.errors.map(([, m]) => m)).toEqual(['_onTerminalBatchInfo']);
  });
});

describe('the fiscal X and Z reports', () => {
  it('wait on the service, then show its success and print the report', async () => {
    const t = batchService({ fiscalService: 'webkassa' });
    await t.service.fiscalReport('xReport', t.onStep);
    expect(t.steps).toEqual([
      {
        status: 'loading',
        loadingText: 'Waiting for fiscalization',
        terminalType: 'webkassa',
        terminalName: 'webkassa',
        buttonBack: false,
      },
      { status: 'success', error: 'success', terminalType: 'webkassa', terminalName: 'webkassa' },
      { status: 'completed' },
    ]);
    // The steps carry the service name as configured, 'webkassa', whereas the report is filed
    // under the name given in the service's reply, 'webKassa'.
    expect(t.r.reports).toEqual([['fiscal', 'webKassa', { fiscal: { sale: {} } }]]);
  });

  it.each([
    ['xReport', '_onTerminalReportX'],
    ['zReport', '_onTerminalReportZ'],
  ] as const)('a %s that raises is shown failed and logged as %s', async (operation, method) => {
    // The lookup of the default service fails before runFiscalReport is reached, so no waiting
    // step is shown and 'failed' is the only one.
    const t = batchService({ fiscalService: 'webkassa' }, {}, (s) => {
      s.fiscalization.defaultFiscal = async () => {
        throw new Error('settings unreadable');
      };
    });
    await t.service.fiscalReport(operation, t.onStep);
    expect(t.steps).toEqual([{ status: 'failed', error: 'Exception: settings unreadable' }]);
    expect(t.r.errors.map(([, m]) => m)).toEqual([method]);
  });
});
