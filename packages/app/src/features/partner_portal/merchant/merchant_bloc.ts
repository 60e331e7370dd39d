/*
 * Runs the states behind one merchant's profile page. Reload, edit, mark and delete events have
 * their own handlers, which call the repository and report the outcome as a sequence of states
 * that carry the profile along. The three writes share one routine that refuses to start without a
 * held profile, shows loading, and restores the profile after a failure. Saved is a passing signal
 * followed by data, while deleted is final.
 */
import { InvalidEventMixin } from '../../../base/utils/test_hooks';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { droppable } from '../../../platform/bloc/transformers';
import { reportFailure } from '../common/report_failure';
import type { MerchantInfo, UpdateMerchantFormData } from './merchant_models';
import type { MerchantRepository } from './merchant_repository';

export abstract class MerchantState {
  abstract readonly info: MerchantInfo | null;
}

export class MerchantState$Initial extends MerchantState {
  readonly info = null;
  override toString() {
    return 'MerchantState.initial()';
  }
}

export class MerchantState$Loading extends MerchantState {
  constructor(
    readonly message: string,
    readonly info: MerchantInfo | null,
  ) {
    super();
  }
  override toString() {
    return `MerchantState.loading(message: ${this.message}, info: ${this.info})`;
  }
}

export class MerchantState$Data extends MerchantState {
  constructor(readonly info: MerchantInfo) {
    super();
  }
  override toString() {
    return `MerchantState.data(info: ${this.info})`;
  }
}

export class MerchantState$Error extends MerchantState {
  constructor(
    readonly error: unknown,
    readonly info: MerchantInfo | null,
  ) {
    super();
  }
  override toString() {
    return `MerchantState.error(error: ${String(this.error)}, info: ${this.info})`;
  }
}

export class MerchantState$Saved extends MerchantState {
  constructor(readonly info: MerchantInfo) {
    super();
  }
  override toString() {
    return `MerchantState.saved(info: ${this.info})`;
  }
}

export class MerchantState$Deleted extends MerchantState {
  readonly info = null;
  override toString() {
    return 'MerchantState.deleted()';
  }
}

export class MerchantEvent$Reload {
  toString() {
    return 'MerchantEvent.reload()';
  }
}
export class MerchantEvent$Edit {
  constructor(readonly inputData: UpdateMerchantFormData) {}
  toString() {
    return `MerchantEvent.edit(inputData: ${JSON.stringify(this.inputData)})`;
  }
}
export class MerchantEvent$Delete {
  toString() {
    return 'MerchantEvent.delete()';
  }
}
export class MerchantEvent$Mark {
  toString() {
    return 'MerchantEvent.mark()';
  }
}

type MerchantEvent = MerchantEvent$Reload | MerchantEvent$Edit | MerchantEvent$Delete | MerchantEvent$Mark;
type Emit = Emitter<MerchantState>;

/** A profile to act on: that of `$Data`, or of an `$Error` that kept one. */
function heldInfo(state: MerchantState): MerchantInfo | null {
  // Loading gives null although it can carry a profile. This keeps one kind of write from starting
  // while another runs, since the droppable handlers block repeats of the same kind alone.
  return state instanceof MerchantState$Data || state instanceof MerchantState$Error ? state.info : null;
}

/**
 * One merchant account's profile: loaded, saved, marked as a test account, deleted. Each kind of
 * event is dropped while one of its kind runs, and a write only starts on a shown profile, so a
 * second save while one runs is dropped and the page always leaves loading.
 */
export class MerchantBloc extends Bloc<MerchantEvent, MerchantState> {
  constructor(
    readonly merchantId: number,
    private readonly repository: MerchantRepository,
  ) {
    super(new MerchantState$Initial());
    this.on(MerchantEvent$Reload, (event, emit) => this.onReload(event, emit), droppable);
    this.on(MerchantEvent$Edit, (event, emit) => this.onEdit(event, emit), droppable);
    this.on(MerchantEvent$Mark, (event, emit) => this.onMark(event, emit), droppable);
    this.on(MerchantEvent$Delete, (event, emit) => this.onDelete(event, emit), droppable);
  }

  private async onReload(event: MerchantEvent$Reload, emit: Emit) {
    const state = this.state;
    // Refused while a load or write is under way, whose states would otherwise mix with this
    // one's, and after a delete, when there is nothing left to fetch.
    if (state instanceof MerchantState$Loading || state instanceof MerchantState$Deleted) {
      InvalidEventMixin.trackInvalidEvent(event);
      return;
    }
    const known = state.info;
    emit(new MerchantState$Loading('MerchantBloc._onReload', known));
    try {
      emit(new MerchantState$Data(await this.repository.fetchInfo(this.merchantId)));
    } catch (error) {
      // The error is emitted first so that listeners can see it, then a known profile is put back.
      // Without one the error remains the state, which is what the page shows after a failed first
      // load.
      emit(new MerchantState$Error(error, known));
      reportFailure(error, 'MerchantBloc', '_onReload');
      if (known) emit(new MerchantState$Data(known));
    }
  }

  /** Runs a write on the shown profile; a failure keeps the profile and the form. */
  private async write(
    event: MerchantEvent,
    emit: Emit,
    method: string,
    run: (info: MerchantInfo) => Promise<void>,
  ) {
    const info = heldInfo(this.state);
    if (!info) {
      InvalidEventMixin.trackInvalidEvent(event);
      return;
    }
    // Emitted before the first await, so a write of another kind that arrives next finds loading
    // and is refused.
    emit(new MerchantState$Loading(`MerchantBloc.${method}`, info));
    try {
      await run(info);
    } catch (error) {
      emit(new MerchantState$Error(error, info));
      emit(new MerchantState$Data(info));
      reportFailure(error, 'MerchantBloc', method);
    }
  }

  private onEdit(event: MerchantEvent$Edit, emit: Emit) {
    return this.write(event, emit, '_onEdit', async () => {
      const saved = await this.repository.updateMerchant(this.merchantId, event.inputData);
      // Saved comes first because the page closes on it; data then leaves the bloc in a state that
      // accepts further writes. Both carry the profile the repository returned, not the form's
      // input.
      emit(new MerchantState$Saved(saved));
      emit(new MerchantState$Data(saved));
    });
  }

  private onMark(event: MerchantEvent$Mark, emit: Emit) {
    return this.write(event, emit, '_onMark', async (info) => {
      await this.repository.markMerchant(this.merchantId, !info.isTest);
      emit(new MerchantState$Saved(info));
      emit(new MerchantState$Data(info));
      // The two states above still hold the old isTest, so the changed flag arrives with this
      // reload. It is added after loading has ended, since onReload discards the event during
      // loading.
      this.add(new MerchantEvent$Reload());
    });
  }

  private onDelete(event: MerchantEvent$Delete, emit: Emit) {
    return this.write(event, emit, '_onDelete', async () => {
      await this.repository.delete(this.merchantId);
      // No data state follows: heldInfo then yields null and onReload refuses, so nothing more
      // runs on the deleted account.
      emit(new MerchantState$Deleted());
    });
  }
}
