/*
 * Sends the preregistration and registration models to the remote source as they are. The two
 * calls are independent here: no order between them is enforced and nothing is kept from one to
 * the other.
 */
import type { PreregistrationModel, RegistrationModel } from '../models/registration_model';
import type { MasterWizardRemoteSource } from '../source_interfaces/master_wizard_remote_source';
import type { MasterWizardRepository } from './master_wizard_repository';

export class MasterWizardRepositoryImpl implements MasterWizardRepository {
  constructor(private readonly source: MasterWizardRemoteSource) {}

  makePreregistration(model: PreregistrationModel) {
    return this.source.makePreregistration(model);
  }

  makeRegistration(model: RegistrationModel) {
    return this.source.makeRegistration(model);
  }
}
