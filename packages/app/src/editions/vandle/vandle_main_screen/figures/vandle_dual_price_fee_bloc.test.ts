/*
 * Checks the two ways a fetch can end: figures loaded for a given device id, or the error state
 * after a rejected repository call. A helper runs one fetch against a stub and returns the ids
 * asked for and the states emitted.
 */
import { DualPriceFeeModel } from '../../../../display/reports/dual_pricing/dual_pricing_repository';
import {
  VandleDualPriceFeeBloc,
  VandleDualPriceFeeEvent$Fetch,
  VandleDualPriceFeeState$Error,
  type VandleDualPriceFeeState$Loaded,
  VandleDualPriceFeeState$Loading,
} from './vandle_dual_price_fee_bloc';

// Logging is replaced by a resolved no-op, so the failing case does not run the real logger.
vi.mock('../../../../base/exceptions/exception_utils', () => ({
  ExceptionUtils: { logRuntime: vi.fn(async () => {}) },
}));

async function run(answer: () => Promise<DualPriceFeeModel>, deviceId: string | null) {
  const asked: (string | null)[] = [];
  const bloc = new VandleDualPriceFeeBloc({
    // An undefined id is recorded as null, so both compare alike.
    getDualPriceFee: (id) => {
      asked.push(id ?? null);
      return answer();
    },
  });
  const states: unknown[] = [];
  bloc.stream.listen((s) => states.push(s));
  bloc.add(new VandleDualPriceFeeEvent$Fetch(deviceId));
  // A fetch emits exactly two states, loading and then its outcome.
  await vi.waitFor(() => expect(states).toHaveLength(2));
  return { asked, states };
}

describe('VandleDualPriceFeeBloc', () => {
  it('loads the figures for the device a batch close names', async () => {
    const fee = new DualPriceFeeModel(1.5, 104, 2);
    const { asked, states } = await run(async () => fee, '7');
    expect(asked).toEqual(['7']);
    expect(states[0]).toBeInstanceOf(VandleDualPriceFeeState$Loading);
    expect((states[1] as VandleDualPriceFeeState$Loaded).fee).toBe(fee);
  });

  it('ends a failed load in the error state, which shows no figure', async () => {
    const { asked, states } = await run(async () => {
      throw new Error('report refused');
    }, null);
    expect(asked).toEqual([null]);
    expect(states[1]).toBeInstanceOf(VandleDualPriceFeeState$Error);
  });
});
