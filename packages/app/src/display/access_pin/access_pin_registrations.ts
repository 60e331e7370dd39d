import {
  AccessPinUtils as AccessPinUtilsPort,
  RightUtils as RightUtilsPort,
} from '../../base/ports/neighbour_ports';
import { DBRepository } from '../../data/repositories/db_repository';
import { RightUtils } from '../../data/repositories/right_utils';
import { AccessPinDispose } from '../../domain/usecases/journal/create_order_reason';
import type { ServiceContainer } from '../../platform/container/service_container';
import { AccessPinBloc, AccessPinBlocFactory } from './access_pin_bloc';
import { accessPinNotices } from './access_pin_notices';
import { AccessPinUtils } from './access_pin_utils';

/** The rights loading, which the sign-in fills for the signed-in employee. */
export function registerRightUtils(c: ServiceContainer): void {
  c.registerLazySingleton(RightUtils, () => new RightUtils(() => c.get(DBRepository)));
  c.registerLazySingleton(RightUtilsPort, () => c.get(RightUtils));
}

/** The one access-PIN state holder, with the ports it fills; it journals through the order reasons. */
export function registerAccessPin(c: ServiceContainer): void {
  c.registerLazySingleton(AccessPinBloc, () => AccessPinBlocFactory.create(accessPinNotices, c));
  c.registerLazySingleton(AccessPinDispose, () => c.get(AccessPinBloc));
  c.registerLazySingleton(AccessPinUtilsPort, () => new AccessPinUtils());
}
