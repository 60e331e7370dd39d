/*
 * Holds the state machine behind a partner's profile page. A reload or an edit moves the state to
 * Loading, calls the repository and ends in Data, or passes through Error on failure. The states
 * after Initial carry the last known profile along, so a page can keep showing it meanwhile. An
 * edit needs a loaded profile, so a reload has to succeed first.
 */
import { InvalidEventMixin } from '../../../base/utils/test_hooks';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { droppable } from '../../../platform/bloc/transformers';
import { reportFailure } from '../common/report_failure';
import type { PartnerInfo, UpdatePartnerInfoFormData } from './partner_models';
import { type PartnerRepository, PartnerSavedNotReloaded } from './partner_repository';

export abstract class PartnerState {
  abstract readonly info: PartnerInfo | null;

  /**
   * The text alone is not enough: two profiles that print alike but are different objects make
   * unequal states.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof this.constructor &&
      String(other) === String(this) &&
      (other as PartnerState).info === this.info
    );
  }
}

export class PartnerState$Initial extends PartnerState {
  readonly info = null;

  override toString() {
    return 'PartnerState.initial()';
  }
}

export class PartnerState$Loading extends PartnerState {
  constructor(
    readonly message: string,
    readonly info: PartnerInfo | null,
  ) {
    super();
  }

  override toString() {
    return `PartnerState.loading(message: ${this.message}, info: ${this.info})`;
  }
}

export class PartnerState$Data extends PartnerState {
  constructor(readonly info: PartnerInfo) {
    super();
  }

  override toString() {
    return `PartnerState.data(info: ${this.info})`;
  }
}

export class PartnerState$Error extends PartnerState {
  constructor(
    readonly error: unknown,
    readonly info: PartnerInfo | null,
  ) {
    super();
  }

  /**
   * Errors are compared by identity, so two failures with the same text still count as different
   * states.
   */
  override equals(other: unknown): boolean {
    return other instanceof PartnerState$Error && other.error === this.error && other.info === this.info;
  }

  override toString() {
    return `PartnerState.error(error: ${String(this.error)}, info: ${this.info})`;
  }
}

/**
 * A passing state that tells listeners a save went through; onEdit follows it with Data at once.
 */
export class PartnerState$Saved extends PartnerState {
  constructor(readonly info: PartnerInfo) {
    super();
  }

  override toString() {
    return `PartnerState.saved(info: ${this.info})`;
  }
}

export abstract class PartnerEvent {}

export class PartnerEvent$Reload extends PartnerEvent {
  override toString() {
    return 'PartnerEvent.reload()';
  }
}

export class PartnerEvent$Edit extends PartnerEvent {
  constructor(readonly inputData: UpdatePartnerInfoFormData) {
    super();
  }

  override toString() {
    return `PartnerEvent.edit(inputData: ${this.inputData})`;
  }
}

/** One partner's profile: loaded, saved, and kept on screen through failures. */
export class PartnerBloc extends Bloc<PartnerEvent, PartnerState> {
  constructor(
    readonly partnerId: number | undefined,
    private readonly repository: PartnerRepository,
  ) {
    super(new PartnerState$Initial());
    this.on(PartnerEvent$Reload, (event, emit) => this.onReload(event, emit), droppable);
    // A second save while one runs is dropped: cancelling the first would leave the page loading.
    this.on(PartnerEvent$Edit, (event, emit) => this.onEdit(event, emit), droppable);
  }

  private async onReload(event: PartnerEvent$Reload, emit: Emitter<PartnerState>): Promise<void> {
    const state = this.state;
    // The droppable transformer handles a reload during a reload. This check also refuses one that
    // arrives while an edit has the state at Loading.
    if (state instanceof PartnerState$Loading) {
      InvalidEventMixin.trackInvalidEvent(event);
      return;
    }
    const old = state.info;
    emit(new PartnerState$Loading('PartnerBloc._onReload', old));
    try {
      emit(new PartnerState$Data(await this.repository.fetchPartnerInfo(this.partnerId)));
    } catch (error) {
      emit(new PartnerState$Error(error, old));
      reportFailure(error, 'PartnerBloc', '_onReload');
      // With an earlier profile, Error is momentary and Data returns; after a failed first load,
      // Error remains.
      if (old) emit(new PartnerState$Data(old));
    }
  }

  private async onEdit(event: PartnerEvent$Edit, emit: Emitter<PartnerState>): Promise<void> {
    const state = this.state;
    // Initial, Loading and Saved give null here and the edit is refused, as is an Error without a
    // profile.
    const old = state instanceof PartnerState$Data || state instanceof PartnerState$Error ? state.info : null;
    if (!old) {
      InvalidEventMixin.trackInvalidEvent(event);
      return;
    }
    emit(new PartnerState$Loading('PartnerBloc._onEdit', old));
    try {
      const info = await this.repository.updatePartner(this.partnerId, event.inputData);
      emit(new PartnerState$Saved(info));
      // Resting in Saved would block the next edit, because the check above accepts Data and
      // Error.
      emit(new PartnerState$Data(info));
    } catch (error) {
      emit(new PartnerState$Error(error, old));
      // The state has left Loading by the time a reload is added below; onReload would refuse it
      // otherwise.
      emit(new PartnerState$Data(old));
      reportFailure(error, 'PartnerBloc', '_onEdit');
      // The change is stored; what is shown must follow it.
      if (error instanceof PartnerSavedNotReloaded) this.add(new PartnerEvent$Reload());
    }
  }
}
