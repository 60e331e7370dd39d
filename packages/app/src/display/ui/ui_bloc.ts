/*
 * Holds the application-wide look (edition, brightness, tap bar, recorder flag) as one immutable
 * state and changes it only in answer to events. Every event goes through a single handler, which
 * reads settings or the event's own fields and emits a copy of the current state. Loading needs
 * the two ids in the shared store, then combines the workplace's stored edition code with the
 * stored theme. Failures on the settings paths become a failure state carrying the message, and
 * are logged as well.
 */
import { sharedDB } from '../../base/di/get_it';
import type { GetLocalSettings } from '../../base/di/use_case_tokens';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import type { SharedDB } from '../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import { AppInterface } from '../../core/settings/models/settings_options';
import { Bloc } from '../../platform/bloc/bloc';
import { sequential } from '../../platform/bloc/transformers';

export enum AppBrightness {
  light = 'light',
  dark = 'dark',
}

export enum UIBlocStatus {
  initial = 'initial',
  loading = 'loading',
  completed = 'completed',
  failure = 'failure',
}

export class UIState {
  constructor(
    readonly recorder = false,
    readonly status = UIBlocStatus.initial,
    readonly modeInterface = AppInterface.tavrix,
    readonly appBrightness = AppBrightness.dark,
    readonly error: string | undefined = undefined,
    readonly showTapBar = false,
  ) {}

  /** `error` is always replaced: a copy without it clears it. */
  copyWith(c: {
    /**
     * Fields other than `error` fall back with `??`, so an omitted or undefined value keeps the
     * current one while an explicit false is taken. They cannot be reset by passing undefined.
     */
    appBrightness?: AppBrightness;
    error?: string;
    modeInterface?: AppInterface;
    recorder?: boolean;
    showTapBar?: boolean;
    status?: UIBlocStatus;
  }): UIState {
    return new UIState(
      c.recorder ?? this.recorder,
      c.status ?? this.status,
      c.modeInterface ?? this.modeInterface,
      c.appBrightness ?? this.appBrightness,
      c.error,
      c.showTapBar ?? this.showTapBar,
    );
  }

  /**
   * Compares field by field, with the edition by identity. A field added to the state has to be
   * added here too, or two states differing only in it would count as equal.
   */
  equals(o: unknown): boolean {
    return (
      o instanceof UIState &&
      o.modeInterface === this.modeInterface &&
      o.error === this.error &&
      o.status === this.status &&
      o.appBrightness === this.appBrightness &&
      o.recorder === this.recorder &&
      o.showTapBar === this.showTapBar
    );
  }
}

export abstract class UIEvent {}
export class UIEventLoad extends UIEvent {}
export class UITapBarChange extends UIEvent {}
export class UIRecorderChange extends UIEvent {
  constructor(readonly recorder?: string) {
    super();
  }
}
/**
 * Either part may be left out: undefined reaches `copyWith`, which then keeps the current edition
 * or brightness.
 */
export class UIEventChangeTheme extends UIEvent {
  constructor(
    readonly modeInterface?: AppInterface,
    readonly appBrightness?: AppBrightness,
  ) {
    super();
  }
}

/**
 * Anything can be thrown, so a value that is not an Error is turned into text instead of being
 * read for a message.
 */
const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The edition, brightness and PIN-screen tap bar of the whole application. */
export class UIBloc extends Bloc<UIEvent, UIState> {
  constructor(
    private readonly settings: () => GetLocalSettings,
    private readonly store: Pick<SharedDB, 'read'> = sharedDB,
  ) {
    super(new UIState());
    // One transformer for all events keeps them in arrival order.
    this.on(UIEvent, (event, emit) => this.handle(event, emit), sequential);
  }

  /**
   * Picks the branch by class, since all events share one registration. An event class without a
   * branch here is accepted and changes nothing.
   */
  private async handle(event: UIEvent, emit: (s: UIState) => void): Promise<void> {
    if (event instanceof UIEventLoad) return this.onLoad(emit);
    if (event instanceof UITapBarChange) return this.updateTapBarValue(emit);
    if (event instanceof UIRecorderChange) {
      emit(this.state.copyWith({ status: UIBlocStatus.loading }));
      // Only the string '1' switches the recorder on; '0' or a missing value gives false, which
      // `copyWith` stores because false is not nullish.
      emit(this.state.copyWith({ status: UIBlocStatus.completed, recorder: event.recorder === '1' }));
      return;
    }
    if (event instanceof UIEventChangeTheme) {
      emit(this.state.copyWith({ status: UIBlocStatus.loading }));
      emit(
        this.state.copyWith({
          status: UIBlocStatus.completed,
          modeInterface: event.modeInterface,
          appBrightness: event.appBrightness,
        }),
      );
    }
  }

  private async onLoad(emit: (s: UIState) => void): Promise<void> {
    try {
      const apid = this.store.read(SharedDBKeys.apid);
      const wpid = this.store.read(SharedDBKeys.wpid);
      // Without both ids there is no workplace to look up, so the state stays as it was: no
      // completed and no failure status is emitted.
      if (apid === undefined || wpid === undefined) return;
      const row = await this.settings().getSettingByNameConfig('app.mode_interface', { wpId: wpid });
      // A missing theme means dark, but a stored name that matches no brightness value is an error
      // and fails the whole load.
      const theme = this.store.read(SharedDBKeys.theme) ?? 'dark';
      const brightness = Object.values(AppBrightness).find((b) => b === theme);
      if (!brightness) throw new Error(`No AppBrightness named ${theme}`);
      // A missing row or key value opens the tavrix edition. A value that is present but unknown
      // is refused below instead of falling back, so a bad setting shows up as a failure.
      const code = row?.keyValue ?? AppInterface.tavrix.code;
      const edition = AppInterface.byCode(code);
      if (!edition) throw new Error(`No edition has the code "${code}" of app.mode_interface`);
      emit(
        this.state.copyWith({
          status: UIBlocStatus.completed,
          appBrightness: brightness,
          modeInterface: edition,
        }),
      );
    } catch (error) {
      // The failure is emitted before logging is awaited, so listeners do not wait for the log.
      // Edition and brightness keep their previous values.
      emit(this.state.copyWith({ status: UIBlocStatus.failure, error: failureText(error) }));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'UIBloc', '_onUIEventLoad');
    }
  }

  private async updateTapBarValue(emit: (s: UIState) => void): Promise<void> {
    try {
      const row = await this.settings().getSettingByNameConfig('interface.pinScreen');
      // A missing setting is treated as an empty object and so ends as a hidden tap bar. Text that
      // is not valid JSON throws here and lands in the catch.
      const value: unknown = row?.keyValue === undefined ? {} : JSON.parse(row.keyValue);
      // `typeof` gives 'object' for null and for arrays too, so both are excluded by hand before
      // the value is read as a record.
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        throw new Error('interface.pinScreen is not a JSON object');
      }
      // The flag is compared as text, so both 1 and "1" show the tap bar. A JSON true becomes
      // 'true' and leaves it hidden, as does a missing flag.
      const flag = (value as Record<string, unknown>).show_tap_bar ?? '0';
      emit(this.state.copyWith({ showTapBar: String(flag) === '1' }));
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'UIBloc', '_updateTapBarValue');
      emit(this.state.copyWith({ status: UIBlocStatus.failure, error: failureText(error) }));
    }
  }
}
