import { PhoneFormatUtils } from '../../base/utils/phone_format_utils';
import { AuthenticationPort } from '../../features/authentication/authentication_port';
import type { ServiceContainer } from '../../platform/container/service_container';
import { MasterWizardRepositoryFactory } from './data/master_wizard_bloc_repository';
import { MasterWizardServicesPort } from './master_wizard_services';

/** The wizard screens' services over the container; each is looked up when it is asked. */
export function registerMasterWizardServices(c: ServiceContainer): void {
  c.registerLazySingleton(MasterWizardServicesPort, () => ({
    repository: () => MasterWizardRepositoryFactory.create(c),
    authentication: () => c.get(AuthenticationPort),
    phoneFormat: () => c.get(PhoneFormatUtils),
  }));
}
