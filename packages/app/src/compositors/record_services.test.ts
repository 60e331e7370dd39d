/*
 * Checks that the records read the device keys of the session once plugged, that a configured
 * value overrides them, and that an unplugged service fails with its name.
 */
import { SharedDB } from '../base/shared_db/shared_db';
import {
  configureRecords,
  recordEnvironment,
  resetRecordEnvironment,
} from '../data/models/coding/record_environment';
import { Apid } from '../data/models/s_automated_point';
import { plugRecordServices } from './record_services';

// The environment and SharedDB are shared by the whole module, so both are put back after each
// test.
afterEach(async () => {
  resetRecordEnvironment();
  await SharedDB.instance.delete('apid');
  await SharedDB.instance.delete('wpid');
});

it('gives the records the device keys of the session, and a reset goes back to them', async () => {
  await SharedDB.instance.write('apid', { value: '7' });
  await SharedDB.instance.write('wpid', { value: '3' });
  plugRecordServices();
  expect([Apid.current(), Apid.isCurrentApid('7'), recordEnvironment().deviceWpid()]).toEqual([
    '7',
    true,
    '3',
  ]);
  configureRecords({ deviceApid: () => '9' });
  expect(Apid.current()).toBe('9');
  // The reset drops the '9' configured above but keeps the plugged services, so the stored '7'
  // shows again.
  resetRecordEnvironment();
  expect(Apid.current()).toBe('7');
});

it('fails naming the service while nothing is plugged', async () => {
  // The first test has already plugged the module imported at the top; clearing the module cache
  // makes the import below load an unplugged copy.
  vi.resetModules();
  const fresh = await import('../data/models/coding/record_environment');
  expect(() => fresh.recordEnvironment().uniqueId()).toThrow("The records' uniqueId is not plugged");
  expect(fresh.recordEnvironment().readPaymentData({}).constructor.name).toBe('PaymentDataSaleInfo');
});
