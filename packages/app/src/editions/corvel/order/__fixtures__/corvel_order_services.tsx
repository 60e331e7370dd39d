import type { ReactNode } from 'react';
import { ProvideServices } from '../../../../display/ui/services_scope/services_scope';
import { refusingRecord } from '../../__fixtures__/refusing_record';
import {
  type CorvelOrderServices,
  corvelOrderScope,
  corvelOrderServiceNames,
} from '../corvel_order_services';

/** A record whose every service refuses to be asked, but for those given. */
export const corvelOrderStandIns = (given: Partial<CorvelOrderServices> = {}): CorvelOrderServices =>
  refusingRecord('corvel order', corvelOrderServiceNames, given);

/** Draws a stack under a corvel order services record, as the composition does. */
export const underCorvelOrder =
  (services: CorvelOrderServices = corvelOrderStandIns()) =>
  (stack: ReactNode): ReactNode => (
    <ProvideServices scope={corvelOrderScope} services={services}>
      {stack}
    </ProvideServices>
  );
