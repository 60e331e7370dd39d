import { InterfaceToken } from '../../platform/container/service_container';
import type { PreregistrationModel, RegistrationModel } from '../models/registration_model';

/** The account-creation calls of the registration wizard. */
export interface MasterWizardRemoteSource {
  /** The hash key the registration sends back. */
  makePreregistration(model: PreregistrationModel): Promise<string>;
  makeRegistration(model: RegistrationModel): Promise<void>;
}

export const MasterWizardRemoteSource = new InterfaceToken<MasterWizardRemoteSource>(
  'MasterWizardRemoteSource',
);
