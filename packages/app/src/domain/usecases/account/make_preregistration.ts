/*
 * Hands a preregistration model to the master wizard repository and returns its answer; a
 * rejection reaches the caller unchanged.
 */
import type { PreregistrationModel } from '../../../data/models/registration_model';
import type { MasterWizardRepository } from '../../../data/repositories/master_wizard_repository';

export class MakePreregistration {
  constructor(private readonly repository: MasterWizardRepository) {}

  /** The registration key. */
  handle(model: PreregistrationModel): Promise<string> {
    return this.repository.makePreregistration(model);
  }
}
