/*
 * Drives the general settings screen: events come in, rows of c_base_config are created or updated
 * on the server for one workplace, and a new state goes out. Such a write is followed by a pull of
 * the table, and the fresh row reaches the state either by a read inside the handler or by a Load
 * added once it has ended. Holders used elsewhere in the application are refreshed along the way.
 * One busy flag covers events of every kind, so what arrives during a handler is lost. Brightness
 * and the update track live in the device store instead.
 */
import { sharedDB } from '../../../base/di/get_it';
import type { CreateRemoteSetting, UpdateRemoteSettings } from '../../../base/di/use_case_tokens';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { ExitToPinUtils } from '../../../base/utils/exit_to_pin_utils';
import { LocaleUtils } from '../../../base/utils/locale_utils';
import { PhoneFormatUtils } from '../../../base/utils/phone_format_utils';
import { RestartState, StatusNotifierRestart } from '../../../base/utils/status_notifiers';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import type { AppInterface } from '../../../core/settings/models/settings_options';
import type { CBaseConfig } from '../../../data/models/c_base_config';
import type { SyncTable } from '../../../data/source_interfaces/sync_table';
import type { GetLocalSettings } from '../../../domain/usecases/settings/get_local_settings';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import type { EventTransformer } from '../../../platform/bloc/transformers';
import { AppBrightness, UIEventChangeTheme } from '../../ui/ui_bloc';
import { DynamicIconManager } from './dynamic_icon_manager';
import type { GeneralSettingsAppLanguage } from './general_settings_options';
import { PatchUpdateException, type PatchUpdater, UnavailablePatchUpdater } from './patch_updater';

/**
 * A load, UpdateSetting and ExitToPin do not emit loading, so a listener cannot rely on seeing it
 * before completed or failure.
 */
export enum GeneralSettingsBlocStatus {
  intitial = 'intitial',
  loading = 'loading',
  completed = 'completed',
  failure = 'failure',
}

/**
 * Without an available updater the bloc uses patch number 0, an empty track and false. Each load
 * builds a new instance, so equality goes by content.
 */
export class PatchInfo {
  constructor(
    readonly patchNumber: number,
    readonly track: string,
    readonly isAvailable: boolean,
  ) {}

  equals(o: unknown): boolean {
    return (
      o instanceof PatchInfo &&
      o.patchNumber === this.patchNumber &&
      o.track === this.track &&
      o.isAvailable === this.isAvailable
    );
  }
}

/**
 * An undefined row means that no row is held, either because nothing was loaded yet or because
 * none was found; writes then create one.
 */
interface GeneralSettingsFields {
  dateFormatConfig?: CBaseConfig;
  timeFormatConfig?: CBaseConfig;
  localeConfig?: CBaseConfig;
  modeInterfaceConfig?: CBaseConfig;
  appBrightness?: AppBrightness;
  phoneFormatConfig?: CBaseConfig;
  exitToPinConfig?: CBaseConfig;
  patchChannelConfig?: CBaseConfig;
  patchInfo?: PatchInfo;
}

/**
 * The constructor, copyWith and equals loop over this list. A field added to the interface but not
 * here still compiles, yet it is neither stored, copied nor compared.
 */
const fieldNames: readonly (keyof GeneralSettingsFields)[] = [
  'dateFormatConfig',
  'timeFormatConfig',
  'localeConfig',
  'modeInterfaceConfig',
  'appBrightness',
  'phoneFormatConfig',
  'exitToPinConfig',
  'patchChannelConfig',
  'patchInfo',
];

/**
 * Rows read twice can be different objects, so they are compared through their JSON text, in which
 * the order of keys counts. PatchInfo has its own comparison.
 */
const sameField = (a: unknown, b: unknown) =>
  a === b || (a instanceof PatchInfo && a.equals(b)) || JSON.stringify(a) === JSON.stringify(b);

export class GeneralSettingsState implements GeneralSettingsFields {
  readonly dateFormatConfig?: CBaseConfig;
  readonly timeFormatConfig?: CBaseConfig;
  readonly localeConfig?: CBaseConfig;
  readonly modeInterfaceConfig?: CBaseConfig;
  readonly appBrightness?: AppBrightness;
  readonly phoneFormatConfig?: CBaseConfig;
  readonly exitToPinConfig?: CBaseConfig;
  readonly patchChannelConfig?: CBaseConfig;
  readonly patchInfo?: PatchInfo;

  constructor(
    readonly status = GeneralSettingsBlocStatus.intitial,
    fields: GeneralSettingsFields = {},
  ) {
    for (const name of fieldNames) (this as Record<string, unknown>)[name] = fields[name];
  }

  /** A field that is not given keeps its value: no handler can clear one. */
  copyWith(status: GeneralSettingsBlocStatus, fields: GeneralSettingsFields = {}): GeneralSettingsState {
    const next: GeneralSettingsFields = {};
    for (const name of fieldNames) {
      // With row 12 held, a load that passes undefined for that field leaves row 12 in place.
      (next as Record<string, unknown>)[name] = fields[name] ?? this[name];
    }
    return new GeneralSettingsState(status, next);
  }

  equals(o: unknown): boolean {
    return (
      o instanceof GeneralSettingsState &&
      o.status === this.status &&
      fieldNames.every((name) => sameField(o[name], this[name]))
    );
  }
}

export abstract class GeneralSettingsEvent {}

export class GeneralSettings$Load extends GeneralSettingsEvent {
  override toString(): string {
    return 'GeneralSettings$Load()';
  }
}

/**
 * The caller passes the row it edits: undefined leads to a new row, a given row is updated by its
 * id. The key is free, but just timeFormat and dateFormat have a holder refreshed.
 */
export class GeneralSettings$UpdateSetting extends GeneralSettingsEvent {
  constructor(
    readonly cBaseConfig: CBaseConfig | undefined,
    readonly keyName: string,
    readonly keyValue: string,
  ) {
    super();
  }

  override toString(): string {
    return `GeneralSettingsUpdateSetting(cBaseConfig: ${this.cBaseConfig}, keyName: ${this.keyName}, keyValue: ${this.keyValue})`;
  }
}

export class GeneralSettings$UpdateTheme extends GeneralSettingsEvent {
  constructor(readonly modeInterface: AppInterface) {
    super();
  }

  override toString(): string {
    return `GeneralSettings$UpdateTheme(modeInterface: ${this.modeInterface})`;
  }
}

export class GeneralSettings$ChangeBrightness extends GeneralSettingsEvent {
  constructor(readonly appBrightness: AppBrightness) {
    super();
  }

  override toString(): string {
    return `GeneralSettings$ChangeAppBrightness(appDarkness: ${this.appBrightness})`;
  }
}

export class GeneralSettings$ChangeLanguage extends GeneralSettingsEvent {
  constructor(readonly appLanguage: GeneralSettingsAppLanguage) {
    super();
  }

  override toString(): string {
    return `GeneralSettings$ChangeAppLanguage(appLanguage: ${this.appLanguage.code})`;
  }
}

export class GeneralSettings$ChangePhoneFormat extends GeneralSettingsEvent {
  constructor(readonly format: string) {
    super();
  }

  override toString(): string {
    return `GeneralSettings$PhoneFormatChange(format: ${this.format})`;
  }
}

export class GeneralSettings$ExitToPin extends GeneralSettingsEvent {
  constructor(readonly position: string) {
    super();
  }

  override toString(): string {
    return `GeneralSettings$ExitToPin(position: ${this.position})`;
  }
}

/**
 * Writes the server row patch_channel, whereas PatchManualUpdate stores a track on the device.
 */
export class GeneralSettings$UpdatePatchChannel extends GeneralSettingsEvent {
  constructor(
    readonly position: string,
    readonly cBaseConfig: CBaseConfig | undefined,
  ) {
    super();
  }

  override toString(): string {
    return `GeneralSettings$UpdatePatchChannel(position: ${this.position}, cBaseConfig: ${this.cBaseConfig})`;
  }
}

export class GeneralSettings$PatchManualUpdate extends GeneralSettingsEvent {
  constructor(readonly track: string) {
    super();
  }

  override toString(): string {
    return `GeneralSettings$PatchManualUpdate(track: ${this.track})`;
  }
}

/** The in-memory holders the rest of the application reads, refreshed after a write. */
export interface GeneralSettingsHolders {
  initDateFormat(): Promise<void>;
  initTimeFormat(): Promise<void>;
  initPhoneFormat(): Promise<void>;
  initExitToPin(): Promise<void>;
  setAccountLanguage(code: string): void;
  changeTheme(event: UIEventChangeTheme): void;
}

/** The app's own holders; a theme change goes to the interface bloc through `changeTheme`. */
export const appHolders = (changeTheme: (event: UIEventChangeTheme) => void): GeneralSettingsHolders => ({
  initDateFormat: () => DateFormatUtils.instance.init(),
  initTimeFormat: () => TimeFormatUtils.instance.init(),
  initPhoneFormat: () => PhoneFormatUtils.instance.init(),
  initExitToPin: () => ExitToPinUtils.instance.init(),
  setAccountLanguage: (code) => LocaleUtils.instance.setLocale(code),
  changeTheme,
});

/** What the manual update check shows on the application's navigator. */
export interface PatchNotices {
  /**
   * At most one of the two is called per check, and neither when the check or the installation
   * fails.
   */
  latestVersion(): void;
  updateInstalled(): void;
}

/**
 * The constructor has a default for each member but holders, which the caller must supply.
 */
export interface GeneralSettingsEnvironment {
  store: { read(key: string): string | undefined; write(key: string, v: { value: string }): Promise<void> };
  holders: GeneralSettingsHolders;
  notices: PatchNotices;
  createUpdater: () => PatchUpdater;
  icons: Pick<typeof DynamicIconManager, 'doesIconMatchTrack' | 'changeIconForTrack'>;
  wait: (ms: number) => Promise<void>;
}

const unstableNetwork = 'Unstable network';
const logSource = 'GeneralSettingsBloc';

/**
 * Drops what arrives while busy; a reload a handler asked for runs once the handler has ended,
 * so it is not dropped by the handler it follows.
 */
const dropWhileBusy =
  (afterRun: () => void): EventTransformer =>
  () => {
    let busy = false;
    return (event, start) => {
      // Nothing is queued: a second change made during a one-second wait is gone for good.
      if (busy) return;
      busy = true;
      void start(event).done.finally(() => {
        // The flag is cleared before afterRun, because the Load that afterRun may add would
        // otherwise find the bloc busy and be dropped.
        busy = false;
        afterRun();
      });
    };
  };

/** Loads and writes the rows of the general settings section for one workplace. */
export class GeneralSettingsBloc extends Bloc<GeneralSettingsEvent, GeneralSettingsState> {
  private readonly env: GeneralSettingsEnvironment;
  private updater: PatchUpdater | null = null;
  /**
   * Set by handlers that want a reload and consumed once they have ended; adding the Load from
   * within a handler would lose it.
   */
  private reloadPending = false;

  constructor(
    private readonly getLocalSettings: Pick<
      GetLocalSettings,
      'getSettingByNameConfig' | 'getSettingByNameConfigWithoutWpId'
    >,
    private readonly updateRemoteSettings: UpdateRemoteSettings,
    private readonly createRemoteSetting: CreateRemoteSetting,
    private readonly syncTable: SyncTable,
    readonly wpId: string,
    readonly apId: string,
    env: Partial<GeneralSettingsEnvironment> & Pick<GeneralSettingsEnvironment, 'holders'>,
  ) {
    super(new GeneralSettingsState());
    this.env = {
      store: sharedDB,
      notices: { latestVersion: () => {}, updateInstalled: () => {} },
      createUpdater: () => new UnavailablePatchUpdater(),
      icons: DynamicIconManager,
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      ...env,
    };
    // Registering the base class gives all events one shared busy flag, so a brightness change is
    // also dropped while a date format is being written.
    this.on(
      GeneralSettingsEvent,
      (event, emit) => this.dispatch(event, emit),
      dropWhileBusy(() => {
        if (!this.reloadPending) return;
        // Reset before adding, so the Load does not ask for another when it ends: UpdateTheme sets
        // the flag, its end adds one Load, and that one's end finds false.
        this.reloadPending = false;
        this.add(new GeneralSettings$Load());
      }),
    );
  }

  private async dispatch(event: GeneralSettingsEvent, emit: Emitter<GeneralSettingsState>): Promise<void> {
    await this.route(event, emit);
  }

  private route(event: GeneralSettingsEvent, emit: Emitter<GeneralSettingsState>): Promise<unknown> {
    if (event instanceof GeneralSettings$UpdateSetting)
      return this.guard('_update', emit, () => this.updateSetting(event));
    // No guard here, as updateTheme guards its two halves itself.
    if (event instanceof GeneralSettings$UpdateTheme) return this.updateTheme(event, emit);
    if (event instanceof GeneralSettings$ChangeBrightness)
      return this.guard('_changeBrightness', emit, () => this.changeBrightness(event, emit));
    if (event instanceof GeneralSettings$ChangeLanguage)
      return this.guard('_changeLanguage', emit, () => this.changeLanguage(event, emit));
    if (event instanceof GeneralSettings$ChangePhoneFormat)
      return this.guard('_changePhoneFormat', emit, () => this.changePhoneFormat(event, emit));
    if (event instanceof GeneralSettings$ExitToPin)
      return this.guard('_exitToPin', emit, () => this.exitToPin(event, emit));
    if (event instanceof GeneralSettings$UpdatePatchChannel)
      return this.guard('_updatePatchChannel', emit, () => this.updatePatchChannel(event, emit));
    if (event instanceof GeneralSettings$PatchManualUpdate)
      return this.guard('_checkPatchManualUpdate', emit, () => this.checkPatchManualUpdate(event, emit));
    // Whatever matched no branch above is run as a load, so a new event class needs its own branch
    // before this line.
    return this.guard('_load', emit, () => this.load(emit));
  }

  /** Logs a failure and leaves every field as it was. */
  private async guard(
    tag: string,
    emit: Emitter<GeneralSettingsState>,
    run: () => Promise<void>,
  ): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (error) {
      // The error stops here: the caller learns of it from the false result, the screen from the
      // failure status, and the bloc can take events again.
      await ExceptionUtils.logRuntime(error, stackOf(error), logSource, tag);
      emit(this.state.copyWith(GeneralSettingsBlocStatus.failure));
      return false;
    }
  }

  private atWorkplace(key: string) {
    return this.getLocalSettings.getSettingByNameConfig(key, { wpId: this.wpId });
  }

  private atWorkplaceAndSalesPoint(key: string) {
    return this.getLocalSettings.getSettingByNameConfig(key, { wpId: this.wpId, apId: this.apId });
  }

  /**
   * Finds rows that were written with a workplace too: after dateFormat is stored for 5/9, this
   * lookup by sales point 5 returns it.
   */
  private atSalesPoint(key: string) {
    return this.getLocalSettings.getSettingByNameConfigWithoutWpId(key, { apid: this.apId });
  }

  /** Creates the row for this screen's level when none is held, else rewrites the held one; then pulls the table. */
  private async write(row: CBaseConfig | undefined, keyName: string, keyValue: string): Promise<void> {
    if (!row) {
      await this.createRemoteSetting.handle(keyName, keyValue, { apid: this.apId, wpid: this.wpId });
    } else {
      await this.updateRemoteSettings.handle({ key_name: keyName, key_value: keyValue }, row.id);
    }
    // The reads that follow go through the local settings, so the pull must come after the write
    // for them to find the new value.
    await this.syncTable.handle('c_base_config');
  }

  /**
   * The reads run one after another and feed a single emit at the end, so if one of them throws,
   * no partial result is shown and the held fields stay.
   */
  private async load(emit: Emitter<GeneralSettingsState>): Promise<void> {
    const dateFormatConfig = await this.atSalesPoint('dateFormat');
    const timeFormatConfig = await this.atSalesPoint('timeFormat');
    const modeInterfaceConfig = await this.atWorkplaceAndSalesPoint('app.mode_interface');
    const localeConfig = await this.atWorkplace('app.language');
    const phoneFormatConfig = await this.atSalesPoint('phone_format');
    const exitToPinConfig = await this.atWorkplace('app.pop_hide');
    const appBrightness = brightnessOf(this.env.store.read(SharedDBKeys.theme));
    const patchChannelConfig = await this.atWorkplaceAndSalesPoint('patch_channel');
    this.updater ??= this.env.createUpdater();
    // With an available updater that reports no patch number, and no stored track, this gives 0,
    // stable and true.
    const patchInfo = (await this.updater.isAvailable())
      ? new PatchInfo(
          (await this.updater.currentPatchNumber()) ?? 0,
          this.env.store.read(SharedDBKeys.track) ?? 'stable',
          true,
        )
      : new PatchInfo(0, '', false);
    emit(
      this.state.copyWith(GeneralSettingsBlocStatus.completed, {
        dateFormatConfig: dateFormatConfig ?? undefined,
        timeFormatConfig: timeFormatConfig ?? undefined,
        modeInterfaceConfig: modeInterfaceConfig ?? undefined,
        localeConfig: localeConfig ?? undefined,
        phoneFormatConfig: phoneFormatConfig ?? undefined,
        exitToPinConfig: exitToPinConfig ?? undefined,
        appBrightness,
        patchChannelConfig: patchChannelConfig ?? undefined,
        patchInfo,
      }),
    );
  }

  /**
   * Emits nothing on success; the new value reaches the state through the reload. A failure in the
   * write or in a holder's refresh skips the flag, so no reload follows it.
   */
  private async updateSetting(event: GeneralSettings$UpdateSetting): Promise<void> {
    await this.write(event.cBaseConfig, event.keyName, event.keyValue);
    await this.env.wait(1000);
    if (event.keyName === 'timeFormat') await this.env.holders.initTimeFormat();
    if (event.keyName === 'dateFormat') await this.env.holders.initDateFormat();
    this.reloadPending = true;
  }

  /** The write and what follows are guarded apart: after a failed write the UI bloc hears nothing. */
  private async updateTheme(
    event: GeneralSettings$UpdateTheme,
    emit: Emitter<GeneralSettingsState>,
  ): Promise<void> {
    emit(this.state.copyWith(GeneralSettingsBlocStatus.loading));
    // The row held in the state decides between creating and updating, so a load should have
    // completed before the first edit.
    const written = await this.guard('_themeUpdate', emit, () =>
      this.createOrUpdateOnly(this.state.modeInterfaceConfig, 'app.mode_interface', event.modeInterface.code),
    );
    // guard has already emitted failure, and emitting completed afterwards would hide it.
    if (!written) return;
    await this.guard('_themeUpdate', emit, async () => {
      await this.syncTable.handle('c_base_config');
      this.env.holders.changeTheme(new UIEventChangeTheme(event.modeInterface));
      this.reloadPending = true;
      // This state still has the previous row; with 1 held and 3 written, the value 3 appears with
      // the reload.
      emit(this.state.copyWith(GeneralSettingsBlocStatus.completed));
    });
  }

  /**
   * Does what write does but without the pull, which updateTheme runs under its second guard.
   */
  private async createOrUpdateOnly(
    row: CBaseConfig | undefined,
    keyName: string,
    keyValue: string,
  ): Promise<void> {
    if (!row) {
      await this.createRemoteSetting.handle(keyName, keyValue, { apid: this.apId, wpid: this.wpId });
    } else {
      await this.updateRemoteSettings.handle({ key_name: keyName, key_value: keyValue }, row.id);
    }
  }

  private async changeBrightness(
    event: GeneralSettings$ChangeBrightness,
    emit: Emitter<GeneralSettingsState>,
  ): Promise<void> {
    emit(this.state.copyWith(GeneralSettingsBlocStatus.loading));
    // Stored before the interface is told, so a failed write leaves the theme on screen unchanged.
    // The text must be one that brightnessOf accepts, or the next load fails.
    await this.env.store.write(SharedDBKeys.theme, { value: event.appBrightness });
    this.env.holders.changeTheme(new UIEventChangeTheme(undefined, event.appBrightness));
    emit(this.state.copyWith(GeneralSettingsBlocStatus.completed, { appBrightness: event.appBrightness }));
  }

  private async changeLanguage(
    event: GeneralSettings$ChangeLanguage,
    emit: Emitter<GeneralSettingsState>,
  ): Promise<void> {
    emit(this.state.copyWith(GeneralSettingsBlocStatus.loading));
    await this.write(this.state.localeConfig, 'app.language', event.appLanguage.code);
    await this.env.wait(1000);
    const localeConfig = await this.atWorkplace('app.language');
    // The holder gets the code from the event, not from the row read back, and is reached only
    // when write and read succeeded.
    this.env.holders.setAccountLanguage(event.appLanguage.code);
    emit(
      this.state.copyWith(GeneralSettingsBlocStatus.completed, { localeConfig: localeConfig ?? undefined }),
    );
  }

  private async changePhoneFormat(
    event: GeneralSettings$ChangePhoneFormat,
    emit: Emitter<GeneralSettingsState>,
  ): Promise<void> {
    emit(this.state.copyWith(GeneralSettingsBlocStatus.loading));
    await this.write(this.state.phoneFormatConfig, 'phone_format', event.format);
    await this.env.wait(1000);
    // A failure here ends in the failure status although the row is already on the server; the
    // next load picks it up.
    await this.env.holders.initPhoneFormat();
    // Read back at the edited sales point: the device's own may be another one.
    const phoneFormatConfig = await this.atSalesPoint('phone_format');
    emit(
      this.state.copyWith(GeneralSettingsBlocStatus.completed, {
        phoneFormatConfig: phoneFormatConfig ?? undefined,
      }),
    );
  }

  private async exitToPin(
    event: GeneralSettings$ExitToPin,
    emit: Emitter<GeneralSettingsState>,
  ): Promise<void> {
    await this.write(this.state.exitToPinConfig, 'app.pop_hide', event.position);
    // Read back at the edited workplace: the device's own may be another one.
    const exitToPinConfig = await this.atWorkplaceAndSalesPoint('app.pop_hide');
    // Emitted before the wait, so the new position shows at once. The handler stays busy for the
    // remaining half second and the holder's refresh, and events in that time are dropped.
    emit(
      this.state.copyWith(GeneralSettingsBlocStatus.completed, {
        exitToPinConfig: exitToPinConfig ?? undefined,
      }),
    );
    await this.env.wait(500);
    await this.env.holders.initExitToPin();
  }

  private async updatePatchChannel(
    event: GeneralSettings$UpdatePatchChannel,
    emit: Emitter<GeneralSettingsState>,
  ): Promise<void> {
    emit(this.state.copyWith(GeneralSettingsBlocStatus.loading));
    await this.write(event.cBaseConfig, 'patch_channel', event.position);
    await this.env.wait(1000);
    this.reloadPending = true;
    emit(this.state.copyWith(GeneralSettingsBlocStatus.completed));
  }

  private async checkPatchManualUpdate(
    event: GeneralSettings$PatchManualUpdate,
    emit: Emitter<GeneralSettingsState>,
  ): Promise<void> {
    emit(this.state.copyWith(GeneralSettingsBlocStatus.loading));
    this.updater ??= this.env.createUpdater();
    // The track is stored as given before the updater is asked, so it stays stored even if the
    // check or the installation fails.
    await this.env.store.write(SharedDBKeys.track, { value: event.track });
    // Names outside the list are asked for as trevk: beta stays beta, while nightly becomes trevk.
    const track = ['beta', 'stable', 'dev', 'trevk-dev'].includes(event.track) ? event.track : 'trevk';
    const outdated = await this.updater.isOutdated(track);
    // Other tracks count as matching, so their icon is neither compared nor changed.
    const iconMatches = event.track === 'trevk' ? await this.env.icons.doesIconMatchTrack() : true;
    // Only a strict true installs; any other answer is treated as up to date, which is how the
    // unavailable updater ends up at the latest-version notice.
    if (outdated === true) {
      try {
        await this.updater.update(track);
      } catch (error) {
        // The updater's own exception is replaced by one with a fixed message; other errors pass
        // unchanged. Both reach guard, so the icon is not changed and no restart is signalled.
        throw error instanceof PatchUpdateException ? new PatchUpdateException(unstableNetwork) : error;
      }
      if (!iconMatches) await this.env.icons.changeIconForTrack();
      this.env.notices.updateInstalled();
      // Signalled after the patch and the icon are done, since a restart could cut off whatever is
      // left.
      StatusNotifierRestart.value = new RestartState();
    } else {
      if (!iconMatches) await this.env.icons.changeIconForTrack();
      this.env.notices.latestVersion();
    }
    emit(this.state.copyWith(GeneralSettingsBlocStatus.completed));
  }
}

/** The device store only ever receives "light" or "dark"; anything else is a failure. */
function brightnessOf(stored: string | undefined): AppBrightness {
  // Nothing stored means dark. The match below is exact: light is found, while Light is not and
  // throws, which fails the load that asked.
  const name = stored ?? 'dark';
  const found = Object.values(AppBrightness).find((b) => b === name);
  if (!found) throw new Error(`No AppBrightness named ${name}`);
  return found;
}
