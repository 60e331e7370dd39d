import { Bloc } from '../../platform/bloc/bloc';

export enum SettingsBuilder {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
}

export enum SettingsListener {
  showFailure = 'showFailure',
}

export class SettingsState {
  constructor(
    readonly builder = SettingsBuilder.initial,
    readonly listener: SettingsListener | undefined = undefined,
    readonly message: string | undefined = undefined,
  ) {}

  /** The listener is a one-shot signal: a copy without one clears it. */
  copyWith(builder: SettingsBuilder, listener?: SettingsListener, message?: string): SettingsState {
    return new SettingsState(builder, listener, message ?? this.message);
  }

  equals(o: unknown): boolean {
    return (
      o instanceof SettingsState &&
      o.builder === this.builder &&
      o.listener === this.listener &&
      o.message === this.message
    );
  }
}

export abstract class SettingsEvent {}
export class SettingsCreate extends SettingsEvent {}
export class SettingsUpdate extends SettingsEvent {}
export class SettingsRemove extends SettingsEvent {}

/**
 * The application-wide settings bloc. Nothing sends it events yet, so its handlers define no
 * operation.
 */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor() {
    super(new SettingsState());
    this.on(SettingsCreate, () => {});
    this.on(SettingsUpdate, () => {});
    this.on(SettingsRemove, () => {});
  }
}
