/*
 * Turns settings events into repository calls and reports each outcome as a state. An event enters
 * through the single handler, which emits loading, awaits one operation, and then emits the loaded
 * row, a saved marker or the error. The fetch is the one path that yields a row, so whoever saves
 * has to add a fetch to see the stored result. The percent travels as typed text inside the events
 * and becomes a number just before it is written.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { SNDSType } from '../../../data/models/s_nds_type';
import type { AutoGratuityOperations } from '../../../domain/usecases/gratuity/auto_gratuity_operations';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';

export abstract class AutoGratuitySettingsEvent {}
export class AutoGratuitySettings$Fetch extends AutoGratuitySettingsEvent {}
/** The gratuity as its settings screen gives it: its name, percent as typed, whether it is on, and extra settings. */
interface GratuityForm {
  name: string;
  percent: string;
  enabled: boolean;
  extra: string;
}
export class AutoGratuitySettings$Add extends AutoGratuitySettingsEvent {
  readonly name: string;
  readonly percent: string;
  readonly enabled: boolean;
  readonly extra: string;

  constructor(form: GratuityForm) {
    super();
    this.name = form.name;
    this.percent = form.percent;
    this.enabled = form.enabled;
    this.extra = form.extra;
  }
}
/**
 * Extends the add event to reuse its fields, so an update also passes an instanceof check for an
 * add. Code that tells the two apart has to test for the update first.
 */
export class AutoGratuitySettings$Update extends AutoGratuitySettings$Add {
  readonly id: string;

  constructor(form: GratuityForm & { id: string }) {
    super(form);
    this.id = form.id;
  }
}

export abstract class AutoGratuitySettingsState {}
export class AutoGratuitySettings$Initial extends AutoGratuitySettingsState {}
export class AutoGratuitySettings$Loading extends AutoGratuitySettingsState {}
export class AutoGratuitySettings$Loaded extends AutoGratuitySettingsState {
  constructor(readonly row: SNDSType | null) {
    super();
  }
}
export class AutoGratuitySettings$SavedSuccessfully extends AutoGratuitySettingsState {}
export class AutoGratuitySettings$Error extends AutoGratuitySettingsState {
  constructor(readonly error: unknown) {
    super();
  }
}

export type AutoGratuityRows = Pick<
  AutoGratuityOperations,
  'getAutoGratuity' | 'createAutoGratuity' | 'updateAutoGratuity'
>;

/** Unparsable percent text counts as 0. */
export function percentOf(text: string): number {
  const t = text.trim();
  // Accepts "18", "18." and ".5", giving 18, 18 and 0.5. A sign, a comma or an exponent fails the
  // pattern, so "-3" and "1,5" both become 0.
  return /^(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : 0;
}

/** Loads and saves the auto-gratuity fee row. */
export class AutoGratuitySettingsBloc extends Bloc<AutoGratuitySettingsEvent, AutoGratuitySettingsState> {
  constructor(private readonly operations: AutoGratuityRows) {
    super(new AutoGratuitySettings$Initial());
    this.on(AutoGratuitySettingsEvent, (event, emit) => this.handle(event, emit));
  }

  private async handle(event: AutoGratuitySettingsEvent, emit: Emitter<AutoGratuitySettingsState>) {
    const method =
      event instanceof AutoGratuitySettings$Update
        ? '_updateAutoGratuity'
        : event instanceof AutoGratuitySettings$Add
          ? '_addAutoGratuity'
          : '_fetchAutoGratuity';
    emit(new AutoGratuitySettings$Loading());
    try {
      // Tested before the add because an update is also an add; in the reverse order, editing a
      // stored row would create a second one.
      if (event instanceof AutoGratuitySettings$Update) {
        const { extra, id, enabled, name, percent } = event;
        await this.operations.updateAutoGratuity(id, { extra, on: enabled, name, value: percentOf(percent) });
        emit(new AutoGratuitySettings$SavedSuccessfully());
      } else if (event instanceof AutoGratuitySettings$Add) {
        const { extra, enabled, name, percent } = event;
        await this.operations.createAutoGratuity({ extra, on: enabled, name, value: percentOf(percent) });
        emit(new AutoGratuitySettings$SavedSuccessfully());
      } else {
        emit(new AutoGratuitySettings$Loaded(await this.operations.getAutoGratuity()));
      }
    } catch (error) {
      // Failed saves and failed fetches both end in this state, which carries the thrown value
      // unchanged. Logging is not awaited.
      emit(new AutoGratuitySettings$Error(error));
      void ExceptionUtils.logRuntime(error, stackOf(error), 'AutoGratuitySettingsBloc', method);
    }
  }
}
