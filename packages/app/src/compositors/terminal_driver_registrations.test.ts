import { checkMathBatchServicesOver } from '../3rd_party/terminal/terminal_batch';
import { getIt } from '../base/di/get_it';
import { ExceptionUtils } from '../base/exceptions/exception_utils';
import { CheckMathBatch } from '../core/settings/checks/check_math_batch';
import { DioClient } from '../data/db/remote_db/dio_client';
import { ConnectionType } from '../data/db/remote_db/remote_types';
import { registerTerminalServices } from './terminal_driver_registrations';

describe('the batch check after a close, as the terminal services register it', () => {
  const posted: unknown[] = [];
  const logged: string[] = [];
  beforeEach(() => {
    posted.length = 0;
    logged.length = 0;
    registerTerminalServices(getIt);
    // The system's own figures of the device since its last close: 2 payments, 12.40 and 1.10 tips.
    // A MySQL back office is sent the text it runs, beside the named call.
    getIt.registerSingleton(DioClient, {
      setEndpoint: async () => ({ type: ConnectionType.remoteMysql }),
      post: async (_path: string, { data }: { data: { query0: string } }) => {
        posted.push(data.query0);
        return { data: { query0: [{ count: 2n, sum: 12.4, tips: 1.1 }] } };
      },
    } as unknown as DioClient);
    vi.spyOn(ExceptionUtils, 'logRuntime').mockImplementation(async (error) => {
      logged.push(String((error as Error).message));
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    getIt.reset();
  });

  // A pin pad's close answer: the charge without its tax, the tax and the tips apart.
  const closed = (recordCount: string, amount: string) => ({
    success: true,
    payload: { report: { recordCount, amount, taxes: '0.40', tips: '1.10' } },
  });

  it.each([
    ['the batch holds what the system counted', closed('2', '12.00'), []],
    [
      'the batch lacks a payment the system counted',
      closed('1', '7.00'),
      [
        '\nTest 1. count of terminal batch (1.0) is not equal to count of t_order_price_type (2.0)' +
          '\nTest 2. totalSum of terminal batch (8.5) is not equal to totalSum of t_order_price_type (13.5)',
      ],
    ],
  ])('%s', async (_case, answer, expected) => {
    const services = checkMathBatchServicesOver(getIt);
    await new CheckMathBatch({ id: '2', typeProvider: 'neteviaPinPad' }, answer, services).check();
    expect(logged).toEqual(expected);
    // The reports' own sums of that device in the batch its last close ended.
    expect(posted).toEqual([expect.stringMatching(/close_batch.*payment_device_id IN \(2\)/)]);
  });
});
