import type { ServiceContainer } from '../../platform/container/service_container';
import { AccessTypesContainer, AccessTypesContainerFactory } from './common/access_types_repository';

export function registerAccessTypes(c: ServiceContainer): void {
  c.registerLazySingleton(AccessTypesContainer, () => AccessTypesContainerFactory.create());
}
