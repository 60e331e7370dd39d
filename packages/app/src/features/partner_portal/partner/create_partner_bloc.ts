import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { droppable } from '../../../platform/bloc/transformers';
import { reportFailure } from '../common/report_failure';
import type { CreatePartnerInfoFormData } from './create_partner_form_data';
import type { PartnerRepository } from './partner_repository';

export abstract class CreatePartnerState {}

export class CreatePartnerState$Idle extends CreatePartnerState {
  override toString() {
    return 'CreatePartnerState.idle()';
  }
}

export class CreatePartnerState$Loading extends CreatePartnerState {
  override toString() {
    return 'CreatePartnerState.loading()';
  }
}

export class CreatePartnerState$Success extends CreatePartnerState {
  override toString() {
    return 'CreatePartnerState.success()';
  }
}

export class CreatePartnerState$Error extends CreatePartnerState {
  constructor(readonly error: unknown) {
    super();
  }
  override toString() {
    return `CreatePartnerState.error(error: ${String(this.error)})`;
  }
}

export class CreatePartnerEvent$Register {
  constructor(readonly formData: CreatePartnerInfoFormData) {}
  toString() {
    return `CreatePartnerEvent.register(formData: ${this.formData})`;
  }
}

/** Registers one sub-partner below `parentId` (the signed-in partner without one); one at a time. */
export class CreatePartnerBloc extends Bloc<CreatePartnerEvent$Register, CreatePartnerState> {
  constructor(
    readonly parentId: number | undefined,
    private readonly repository: PartnerRepository,
  ) {
    super(new CreatePartnerState$Idle());
    this.on(CreatePartnerEvent$Register, (event, emit) => this.onRegister(event, emit), droppable);
  }

  private async onRegister(event: CreatePartnerEvent$Register, emit: Emitter<CreatePartnerState>) {
    emit(new CreatePartnerState$Loading());
    try {
      await this.repository.createPartner(this.parentId, event.formData);
      emit(new CreatePartnerState$Success());
    } catch (error) {
      emit(new CreatePartnerState$Error(error));
      reportFailure(error, 'CreatePartnerBloc', '_onRegister');
    }
  }
}
