/*
 * Checks the closing work of a terminal: batch close, batch info, X and Z reports, and the shift
 * close that combines them. Each test starts a bloc over fakes, adds an event, awaits settle and
 * then compares the emitted states with what the fakes recorded in t.r, such as bus messages,
 * device closes, printed reports and fiscal calls. The shift close runs in a fixed order, with the
 * check for non-fiscalised orders first, then the devices, the Z report and the shift itself, so a
 * recorder left empty shows where a run stopped.
 */
import { dataAccess } from '../../../data/db/data_access_environment';
import { PriceTypeOperation, TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { BatchCloseResponse } from '../../../domain/payments';
import { TerminalResult } from '../../../domain/payments';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { device, type FakeOptions, order, settle, startTerminalBloc } from '../__fixtures__/terminal_fakes';
import {
  Terminal$BatchInfo,
  Terminal$CloseBatch,
  Terminal$CloseShift,
  Terminal$ReportX,
  Terminal$ReportZ,
} from './terminal_event';
import { TerminalBlocStatus } from './terminal_state';

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/**
 * The answer is nested by provider and operation; the tests below expect the inner object, {
 * total: 12 }, to be passed on.
 */
const closing = { netevia: { closingBatch: { total: 12 } } };

describe('batch close', () => {
  it('on a point of sale with an open customer display is handed over, not to its own workplace', async () => {
    const peers = { linkedDisplay: () => '55', linkedDisplayOpen: () => true };
    // The workplace is 12 and its linked display 55, so the close goes out on the bus and no
    // device is closed here.
    const handed = startTerminalBloc({ peers, stored: { wpid: '12' } });
    handed.bloc.add(new Terminal$CloseBatch({ paymentDevice: device() }));
    await settle();
    expect(handed.r.bus).toEqual([
      {
        data: ['customer_screen', 'close_batch'],
        status: 'for_customer_screen',
        wpid: '55',
        details: { payment_device_id: '41' },
      },
    ]);
    expect(handed.bloc.state).toMatchObject({
      status: TerminalBlocStatus.waitCustomerScreen,
      loadingText: 'Wait for customer to close batch',
    });
    expect(handed.r.batchCloses).toEqual([]);

    // With its own workplace id equal to the linked display's, a hand-over would only come back to
    // itself, so the close runs locally.
    const own = startTerminalBloc({ peers, stored: { wpid: '55' } });
    own.bloc.add(new Terminal$CloseBatch({ paymentDevice: device() }));
    await settle();
    expect(own.r.batchCloses).toEqual(['41']);
  });

  it('on the customer display runs here, reports the reply back and completes', async () => {
    const responses: BatchCloseResponse[] = [];
    // This side is the display: it has no linked display of its own, and the reply goes to point
    // of sale 12.
    const t = startTerminalBloc({
      peers: { isCustomerDisplay: () => true, linkedPos: () => '12', linkedDisplay: () => '' },
      batchAnswer: () => TerminalResult.success({ provider: 'netevia', paymentData: closing, tips: 0 }),
    });
    t.bloc.add(
      new Terminal$CloseBatch({
        paymentDevice: device(),
        payHere: true,
        onCompleted: (r) => responses.push(r),
      }),
    );
    await settle();
    expect(t.statuses()).toEqual(['loading', 'success', 'completed']);
    expect(t.r.bus).toEqual([
      {
        data: ['customer_screen_close_batch_completed'],
        status: 'from_customer_screen',
        wpid: '12',
        details: { terminalData: { total: 12 }, terminalDataProvider: 'netevia' },
      },
    ]);
    // The callback gets the same unwrapped batch as the bus message, and isPayHere repeats the
    // event's payHere.
    expect(responses).toMatchObject([
      { closingBatch: { total: 12 }, provider: 'netevia', paymentDevice: device(), isPayHere: true },
    ]);
  });

  it('without a device fails, and a refused close keeps the device for a retry', async () => {
    const none = startTerminalBloc();
    none.bloc.add(new Terminal$CloseBatch({}));
    await settle();
    expect(none.bloc.state.error).toBe('Payment device is not selected');

    // The failure reason lands in error and the detail in errorMessage. The device stays in the
    // state because a retry needs to know which one to close.
    const refused = startTerminalBloc({
      batchAnswer: () => TerminalResult.failure('netevia', 'Busy', { errorMessage: 'try later' }),
    });
    refused.bloc.add(new Terminal$CloseBatch({ paymentDevice: device() }));
    await settle();
    expect(refused.bloc.state).toMatchObject({
      status: TerminalBlocStatus.failed,
      error: 'Busy',
      errorMessage: 'try later',
      paymentDevice: { id: '41' },
    });
  });
});

describe('batch info', () => {
  it('without a device leaves the screen as it is', async () => {
    const t = startTerminalBloc();
    t.bloc.add(new Terminal$BatchInfo(null));
    await settle();
    // The list holds emitted states only, so an empty one proves that the screen was not touched
    // at all.
    expect(t.states).toEqual([]);
    expect(t.r.sent).toEqual([]);
  });

  it('shows the open batch as a batch report', async () => {
    const t = startTerminalBloc({
      // The device answers under getBatch, yet the report below files the same object as
      // closingBatch. Only batchInfo: true tells this look at an open batch from a real close,
      // which reports false.
      answer: () =>
        TerminalResult.success({
          provider: 'netevia',
          paymentData: { netevia: { getBatch: { count: 3 } } },
          tips: 0,
        }),
    });
    t.bloc.add(new Terminal$BatchInfo(device(), 'screen'));
    await settle();
    expect(t.r.sent[0]).toMatchObject({ transactionType: 'getBatch', cardType: 'none', mainAmt: 0 });
    expect(t.r.reports).toEqual([
      [
        'closeBatch',
        {
          closingBatch: { count: 3 },
          provider: 'netevia',
          batchInfo: true,
          sendToCustomer: false,
          paymentDeviceId: '41',
        },
        'screen',
      ],
    ]);
    expect(t.statuses()).toEqual(['loading', 'success', 'completed']);
  });
});

describe('X and Z reports', () => {
  it('without a fiscal service fail with no device name', async () => {
    const t = startTerminalBloc();
    t.bloc.add(new Terminal$ReportX());
    await settle();
    // The terminal fields are asserted as blank so that the failure does not point at a card
    // device that had no part in it.
    expect(t.bloc.state).toMatchObject({
      status: TerminalBlocStatus.failed,
      error: 'Fiscalization not found',
      terminalType: '',
      terminalName: '',
    });
    expect(t.r.fiscal).toEqual([]);
  });

  // Both reports take the same path and differ only in the operation asked of the fiscal service;
  // the amount is 0 because no sale is registered.
  it.each([
    ['X', () => new Terminal$ReportX(), 'xReport'],
    ['Z', () => new Terminal$ReportZ(), 'zReport'],
  ])('the %s report is asked of the fiscal service and printed', async (_, make, operation) => {
    const t = startTerminalBloc({ fiscalService: 'webKassa' });
    t.bloc.add(make());
    await settle();
    expect(t.r.fiscal).toMatchObject([{ operation, amount: 0 }]);
    expect(t.r.reports).toEqual([['fiscal', 'webKassa', { fiscal: { sale: {} } }]]);
    expect(t.statuses()).toEqual(['loading', 'success', 'completed']);
  });

  it('a refused report shows the fiscal service', async () => {
    const t = startTerminalBloc({ fiscalService: 'webKassa', fiscalResult: 'error' });
    t.bloc.add(new Terminal$ReportZ());
    await settle();
    // The service's own name stands where a card device's type would, which tells the cashier who
    // refused. Nothing is printed for a refused report.
    expect(t.bloc.state).toMatchObject({ status: TerminalBlocStatus.failed, terminalType: 'webKassa' });
    expect(t.r.reports).toEqual([]);
  });
});

describe('shift close', () => {
  const a = device('netevia', { id: '41', name: 'Front' });
  const b = device('pax', { id: '43', name: 'Back' });

  // A closed order with a sale row of 30 and no fiscal answer on it, which is what the shift check
  // has to find.
  function unfiscalised() {
    const o = order([30]);
    o.dOrder.closed = '1';
    o.tOrderPriceTypes.push(new TOrderPriceType('600', { operation: PriceTypeOperation.sale, sum: 30 }));
    return o;
  }

  beforeEach(async () => {
    await dataAccess().writeKey('changeid', '9');
  });

  it('with non-fiscalised orders of the shift shows the dialog, or fails without a context', async () => {
    const options: FakeOptions = {
      fiscalService: 'webKassa',
      shiftOrders: [unfiscalised()],
      defaultDevices: [a],
      stored: { apid: '3', changeid: '9' },
    };
    const withContext = startTerminalBloc(options);
    withContext.bloc.add(new Terminal$CloseShift({ context: 'screen' }));
    await settle();
    // The condition is built from the stored shift id 9 and point id 3.
    expect(withContext.r.conditions).toEqual(['closed=1 AND changeid=9 AND idautomated_point=3']);
    expect(withContext.r.dialogs).toBe(1);
    // The dialog opens through the context and not through a state, and it comes before the first
    // device is closed, so the cashier can still turn back with nothing done.
    expect(withContext.states).toEqual([]);
    expect(withContext.r.batchCloses).toEqual([]);

    // The same orders without a context leave no place for a dialog, so the refusal has to be a
    // failed state.
    const without = startTerminalBloc(options);
    without.bloc.add(new Terminal$CloseShift());
    await settle();
    expect(without.bloc.state).toMatchObject({
      status: TerminalBlocStatus.failed,
      error: 'There are non-fiscalized checks. All checks must be fiscalized before closing the shift.',
    });
    expect(without.r.shiftCloses).toBe(0);
  });

  it('a shift id that is not a number is never written into the condition', async () => {
    // The id starts with a digit but is not a number as a whole. No condition is queried for it,
    // and the close carries on to the shift.
    const t = startTerminalBloc({ fiscalService: 'webKassa', stored: { apid: '3', changeid: '9 OR 1=1' } });
    t.bloc.add(new Terminal$CloseShift());
    await settle();
    expect(t.r.conditions).toEqual([]);
    expect(t.r.shiftCloses).toBe(1);
  });

  it('closes every device, makes the Z report and closes the shift', async () => {
    const completed: number[] = [];
    const t = startTerminalBloc({
      fiscalService: 'webKassa',
      defaultDevices: [a, b],
      stored: { apid: '3', changeid: '9' },
    });
    t.bloc.add(new Terminal$CloseShift({ context: 'screen', onCompleted: () => completed.push(1) }));
    await settle();
    // Devices are closed in the order they are configured, and the fiscal report comes after both,
    // as the next assertion shows.
    expect(t.r.batchCloses).toEqual(['41', '43']);
    expect(t.r.reports.map((x) => x[0])).toEqual(['closeBatch', 'closeBatch', 'fiscal']);
    expect(t.r.reports[0][1]).toMatchObject({ batchInfo: false, paymentDeviceId: '41' });
    expect(t.r.fiscal).toMatchObject([{ operation: 'zReport', context: 'screen' }]);
    expect(completed).toEqual([1]);
    // The last state is completed, so the success screen of the shift is the one before it.
    expect(t.states.at(-2)).toMatchObject({ status: TerminalBlocStatus.success, terminalType: 'tavrix' });
    expect(t.bloc.state.status).toBe(TerminalBlocStatus.completed);
  });

  it('a failed device stops the run; Skip leaves it out and closes the others again', async () => {
    const t = startTerminalBloc({
      defaultDevices: [a, b],
      // Only the second device fails, so the run has already closed device 41 when it stops.
      batchAnswer: (d) =>
        d.id === '43'
          ? TerminalResult.failure('pax', 'offline')
          : TerminalResult.success({ provider: 'netevia', paymentData: closing, tips: 0 }),
    });
    t.bloc.add(new Terminal$CloseShift());
    await settle();
    expect(t.bloc.state).toMatchObject({
      status: TerminalBlocStatus.failed,
      error: 'offline',
      skipTerminal: true,
      paymentDevice: { id: '43' },
    });
    expect(t.r.shiftCloses).toBe(0);
    // Skip is the same event with the failed device listed as closed. The run starts over, which
    // is why 41 appears a second time below and 43 does not.
    t.bloc.add(new Terminal$CloseShift({ closedDevices: [b] }));
    await settle();
    expect(t.r.batchCloses).toEqual(['41', '43', '41']);
    expect(t.r.shiftCloses).toBe(1);
  });

  it('a failed Z report can be skipped, which leaves out the fiscal test too', async () => {
    const t = startTerminalBloc({
      fiscalService: 'webKassa',
      fiscalResult: 'error',
      shiftOrders: [],
      stored: { apid: '3', changeid: '9' },
    });
    t.bloc.add(new Terminal$CloseShift());
    await settle();
    expect(t.bloc.state).toMatchObject({ status: TerminalBlocStatus.failed, skipFiscal: true });
    t.bloc.add(new Terminal$CloseShift({ skipFiscal: true }));
    await settle();
    // Both counts stay at the 1 left by the first attempt: the skipping run asks for neither a Z
    // report nor the order check before it closes the shift.
    expect(t.r.fiscal).toHaveLength(1);
    expect(t.r.conditions).toHaveLength(1);
    expect(t.r.shiftCloses).toBe(1);
  });

  it('a shift closed already fails after every step ran', async () => {
    const t = startTerminalBloc({ fiscalService: 'webKassa', defaultDevices: [a], shiftOpen: false });
    let waited = 0;
    // The replaced delay adds up the requested time without waiting, so the pause can be asserted
    // as 3000 ms.
    t.s.delay = async (ms) => {
      waited += ms;
    };
    t.bloc.add(new Terminal$CloseShift());
    await settle();
    expect(t.r.batchCloses).toEqual(['41']);
    expect(t.r.fiscal).toHaveLength(1);
    // The failure is the state before last: this run still ends in completed, unlike the failed
    // runs above, which stay on their error.
    expect(t.states.at(-2)).toMatchObject({
      status: TerminalBlocStatus.failed,
      error: 'The shift was already closed',
    });
    expect(waited).toBe(3000);
    expect(t.bloc.state.status).toBe(TerminalBlocStatus.completed);
  });
});
