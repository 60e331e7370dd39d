import { getIt } from '../base/di/get_it';
import { PaymentDataBatchInfo, CommonReportSQLQueries as ShiftSums } from '../core/settings/checks/ports';
import { registerTerminalServices } from './terminal_driver_registrations';

afterEach(() => getIt.reset());

describe('the payment drivers registrations', () => {
  it("give the batch check after a close the reports' sums of the device and the batch reader", () => {
    registerTerminalServices(getIt);
    const query = getIt.get(ShiftSums).getRemoteShiftSumQuery([{ id: '2', typeProvider: 'neteviaPinPad' }]);
    expect(query).toContain("'2'");
    expect(query).toContain('close_batch');
    expect(getIt.get(PaymentDataBatchInfo).closeBatchDataParse).toBeTypeOf('function');
  });
});
