/*
 * Checks the end of a shift through the payment service: the search for unregistered orders, the
 * batch close of the default devices, the Z report and the shift record, in that order. The
 * closeShift helper stores point of sale '3' and shift '9', applies a test's replacement functions
 * and runs the close once. How far the run got is read from t.r, where shiftCloses is 0 if
 * something held or stopped it and 1 if the shift record was reached.
 */
import { dataAccess } from '../../../data/db/data_access_environment';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { device, type FakeOptions, order } from '../../../display/terminal/__fixtures__/terminal_fakes';
import type { TerminalBlocServices } from '../../../display/terminal/bloc/terminal_bloc_services';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { paymentService } from '../__fixtures__/payment_fakes';
import { TerminalResult } from '../ports/terminal_result';
import type { CloseShiftRequest } from './close_shift';

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));
// The shift id is read from two places: the search condition takes it from the session, the filter
// on the found orders from this key. Both have to hold '9' for the orders below to count.
beforeEach(async () => {
  await dataAccess().writeKey('changeid', '9');
});

const front = device('netevia', { id: '41', name: 'Front' });
const closing = { netevia: { closingBatch: { total: 12 } } };

/** A closed order of shift 9 of 30.00, registered or not. */
function shiftOrder(registered: boolean) {
  // Closed and in shift 9, the order passes every other test of the search, so its payment data
  // alone decides. A fiscal entry in the JSON makes it registered; null leaves it unregistered.
  const o = order([30]);
  Object.assign(o.dOrder, { closed: '1', changeid: '9' });
  o.tOrderPriceTypes.push(
    new TOrderPriceType('600', { sum: 30, paymentData: registered ? '{"fiscal":{"w":{"sale":{}}}}' : null }),
  );
  return o;
}

async function closeShift(
  o: FakeOptions,
  request: Partial<CloseShiftRequest> = {},
  tweak?: (s: TerminalBlocServices) => void,
) {
  // The spread replaces stored as a whole and does not merge its keys, so a test that blanks one
  // id has to repeat the other.
  const t = paymentService({ stored: { apid: '3', changeid: '9' }, ...o });
  tweak?.(t.s);
  const result = await t.service.closeShift(
    { skipFiscal: false, closedDevices: [], context: null, onCompleted: null, ...request },
    t.onStep,
  );
  return { ...t, result };
}

describe('the shift close looks for unregistered orders of the shift first', () => {
  it.each<[string, FakeOptions, ((s: TerminalBlocServices) => void) | undefined, boolean]>([
    ['with a fiscal service that registers payments', { fiscalService: 'webKassa' }, undefined, true],
    ['not without a fiscal service', {}, undefined, false],
    [
      'not when the service does not register payments',
      { fiscalService: 'webKassa' },
      (s) => {
        s.fiscalization.fiscalAfterPayment = async () => false;
      },
      false,
    ],
    [
      'not without a point of sale stored',
      { fiscalService: 'webKassa', stored: { apid: '', changeid: '9' } },
      undefined,
      false,
    ],
    [
      'not without a shift stored',
      { fiscalService: 'webKassa', stored: { apid: '3', changeid: '' } },
      undefined,
      false,
    ],
  ])('%s', async (_, o, tweak, searched) => {
    // An unregistered order is waiting in each row, so a missing dialog means that the search was
    // skipped, not that it found nothing. The context is given because the dialog needs one to
    // open.
    const t = await closeShift({ ...o, shiftOrders: [shiftOrder(false)] }, { context: 'screen' }, tweak);
    // One condition is recorded for a search. Where it ran, the order it found opens the dialog
    // and the shift stays open; where it did not, the shift is closed.
    expect(t.r.conditions.length).toBe(searched ? 1 : 0);
    expect(t.r.dialogs).toBe(searched ? 1 : 0);
    expect(t.r.shiftCloses).toBe(searched ? 0 : 1);
  });

  it('registered orders of the shift do not hold it up', async () => {
    const t = await closeShift({ fiscalService: 'webKassa', shiftOrders: [shiftOrder(true)] });
    // One search, no dialog, one shift closed: the order was found but filtered out as registered.
    expect([t.r.conditions.length, t.r.dialogs, t.r.shiftCloses]).toEqual([1, 0, 1]);
  });

  it('a fiscal setting that cannot be read skips the look and the Z report', async () => {
    // The service is looked up twice, first by the order check and then for the Z report. Only the
    // first lookup throws, which the check takes as nothing to look for; the second gives null,
    // which leaves out the report.
    let reads = 0;
    const t = await closeShift({ fiscalService: 'webKassa', shiftOrders: [shiftOrder(false)] }, {}, (s) => {
      s.fiscalization.defaultFiscal = async () => {
        reads++;
        if (reads === 1) throw new Error('settings unreadable');
        return null;
      };
    });
    expect([t.r.conditions, t.r.fiscal, t.r.shiftCloses]).toEqual([[], [], 1]);
  });

  it('a search that fails does not hold it up', async () => {
    // The fiscal settings are in order here, so the search does start. Its failure counts as an
    // empty list and the close goes on.
    const t = await closeShift({ fiscalService: 'webKassa' }, {}, (s) => {
      s.getRemoteOrders.searchOrders = async () => {
        throw new Error('offline');
      };
    });
    expect([t.r.dialogs, t.r.shiftCloses]).toEqual([0, 1]);
  });
});

describe('the shift close of each device, the Z report and the shift', () => {
  it('shows each device waiting and closed, files its report where there is a context, then the shift', async () => {
    const completed: number[] = [];
    const t = await closeShift(
      {
        defaultDevices: [front],
        batchAnswer: () =>
          TerminalResult.success({
            provider: 'netevia',
            paymentData: closing,
            tips: 0,
            message: 'Batch closed',
          }),
      },
      { context: 'screen', onCompleted: () => completed.push(1) },
    );
    // No fiscal service is set, so no Z report steps stand between the device and the shift. The
    // third step belongs to the shift record and shows the session's edition in both terminal
    // fields.
    expect(t.steps).toEqual([
      { status: 'loading', loadingText: 'Please wait', terminalType: 'netevia', terminalName: 'Front' },
      { status: 'success', error: 'Batch closed', terminalType: 'Netevia', terminalName: 'Front' },
      { status: 'success', error: 'success', terminalType: 'tavrix', terminalName: 'tavrix' },
      { status: 'completed' },
    ]);
    // Here batchInfo is false, which marks a batch that was closed and not merely read.
    expect(t.r.reports).toEqual([
      [
        'closeBatch',
        {
          closingBatch: { total: 12 },
          provider: 'netevia',
          batchInfo: false,
          sendToCustomer: false,
          paymentDeviceId: '41',
        },
        'screen',
      ],
    ]);
    // The listener ran exactly once for the whole shift, not once for each device.
    expect(completed).toEqual([1]);
  });

  it('without a context it files no report, and without a listener it still completes', async () => {
    const t = await closeShift({ defaultDevices: [front] });
    expect(t.r.reports).toEqual([]);
    // The device and the shift record are closed just as they are with a context.
    expect([t.r.batchCloses, t.r.shiftCloses, t.steps.at(-1)]).toEqual([['41'], 1, { status: 'completed' }]);
    expect(t.result.ok).toBe(true);
  });

  it('a refused Z report offers to skip the fiscal step, not the devices', async () => {
    // The empty order list lets the close get past the search and as far as the Z report, which is
    // then refused.
    const t = await closeShift({ fiscalService: 'webKassa', fiscalResult: 'error', shiftOrders: [] });
    // The devices come before the Z report, so by this point there is none left to skip.
    expect(t.steps.at(-1)).toMatchObject({ status: 'failed', skipFiscal: true, skipTerminal: false });
    expect(t.r.shiftCloses).toBe(0);
  });

  it('a step that raises is shown failed and logged', async () => {
    // Reading the device list fails after the order check and before the first batch, so neither a
    // device nor the shift is closed.
    const t = await closeShift({}, {}, (s) => {
      s.paymentDevices.getDefaultDevicesForBatch = async () => {
        throw new Error('devices unreadable');
      };
    });
    expect(t.steps.at(-1)).toEqual({ status: 'failed', error: 'Exception: devices unreadable' });
    // The shift close logs under the same label as the close of a single batch.
    expect(t.r.errors.map(([, m]) => m)).toEqual(['_onTerminalCloseBatch']);
    expect(t.r.shiftCloses).toBe(0);
  });
});
