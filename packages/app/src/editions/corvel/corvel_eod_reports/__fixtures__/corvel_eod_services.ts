import { refusingRecord } from '../../__fixtures__/refusing_record';
import { type CorvelEodServices, corvelEodServiceNames } from '../corvel_eod_services';

/** A record whose every service refuses to be asked, but for those given. */
export const corvelEodStandIns = (given: Partial<CorvelEodServices> = {}): CorvelEodServices =>
  refusingRecord('corvel end of day', corvelEodServiceNames, given);
