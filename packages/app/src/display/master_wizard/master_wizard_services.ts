import type { PhoneFormatUtils } from '../../base/utils/phone_format_utils';
import type { AuthenticationPort } from '../../features/authentication/authentication_port';
import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';
import type { MasterWizardBlocRepository } from './data/master_wizard_bloc_repository';

/** What the wizard's screens register the account through. */
export interface MasterWizardServices {
  repository(): MasterWizardBlocRepository;
  /** The sign-in, told once the account is made. */
  authentication(): AuthenticationPort;
  phoneFormat(): PhoneFormatUtils;
}

export const masterWizardScope = new ServicesScope<MasterWizardServices>('master wizard');

/** The record over the container; registered with the services behind the sign-in. */
export const MasterWizardServicesPort = new InterfaceToken<MasterWizardServices>('MasterWizardServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const masterWizardServiceNames: Record<keyof MasterWizardServices, null> = {
  repository: null,
  authentication: null,
  phoneFormat: null,
};
