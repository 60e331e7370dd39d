/*
 * Hands a registration model to the master wizard repository; the promise carries no value and a
 * rejection reaches the caller.
 */
import type { RegistrationModel } from '../../../data/models/registration_model';
import type { MasterWizardRepository } from '../../../data/repositories/master_wizard_repository';

export class MakeRegistration {
  constructor(private readonly repository: MasterWizardRepository) {}

  handle(model: RegistrationModel): Promise<void> {
    return this.repository.makeRegistration(model);
  }
}
