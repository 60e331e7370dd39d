/*
 * Turns load, save and search events into states that carry the shown section and its settings
 * row. A load completes the stored object with the section's defaults, or creates the row when
 * there is nothing usable in it. A save goes through an update queue that blocs can share, so
 * writes from several blocs keep their order, and then refreshes the in-memory reader of that row.
 * A search is translated into a load of the section it leads to. Errors in loads and saves are
 * logged and end in a failure state.
 */
import { debugPrint } from '@pos/protocol/debug_print';
import type {
  CreateRemoteSetting,
  GetLocalSettings,
  UpdateRemoteSettings,
} from '../../../../base/di/use_case_tokens';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import type { CBaseConfig } from '../../../../data/models/c_base_config';
import type { SyncTable } from '../../../../data/source_interfaces/sync_table';
import { Bloc, type Emitter } from '../../../../platform/bloc/bloc';
import { sequential } from '../../../../platform/bloc/transformers';
import {
  AppearanceSettings,
  type HardwareSettingsTabs,
  type SettingsSearchTarget,
} from '../../settings_sections';
import { completeWithDefaults, sectionDefaults, sectionKey } from './appearance_defaults';
import { maskApiKey } from './mask_api_key';
import { type SettingsUpdateQueue, updateQueue } from './settings_update_queue';

export enum AppearanceSettingsBlocStatus {
  initial = 'initial',
  loading = 'loading',
  completed = 'completed',
  failure = 'failure',
  reportDialog = 'reportDialog',
}

export class AppearanceSettingsState {
  constructor(
    readonly status = AppearanceSettingsBlocStatus.initial,
    readonly screen = AppearanceSettings.general,
    readonly config: CBaseConfig | undefined = undefined,
    readonly error: string | undefined = undefined,
  ) {}

  /** A row or section not given keeps the current one; an error not given is cleared. */
  copyWith(
    status: AppearanceSettingsBlocStatus,
    c: { config?: CBaseConfig | null; error?: string; screen?: AppearanceSettings } = {},
  ): AppearanceSettingsState {
    // Null and undefined differ: null removes the row, while undefined keeps the one shown before.
    const config = c.config === null ? undefined : (c.config ?? this.config);
    return new AppearanceSettingsState(status, c.screen ?? this.screen, config, c.error);
  }

  /**
   * Rows are compared by their JSON text, so two row objects with the same content count as equal.
   */
  equals(o: unknown): boolean {
    return (
      o instanceof AppearanceSettingsState &&
      o.status === this.status &&
      o.screen === this.screen &&
      o.error === this.error &&
      JSON.stringify(o.config) === JSON.stringify(this.config)
    );
  }
}

export abstract class AppearanceSettingsEvent {}

export class AppearanceSettings$Load extends AppearanceSettingsEvent {
  constructor(
    readonly screen: AppearanceSettings,
    readonly wpId: string,
    readonly apId: string,
  ) {
    super();
  }

  override toString(): string {
    return `AppearanceSettings$Load(screen: AppearanceSettings.${this.screen})`;
  }
}

export class AppearanceSettings$UpdateConfig extends AppearanceSettingsEvent {
  constructor(
    readonly config: CBaseConfig,
    readonly isCustomerScreenSettings = false,
  ) {
    super();
  }

  override toString(): string {
    // The whole row goes into the text, so its value is masked first.
    const shown = this.config.copyWith(maskApiKey(this.config.keyValue));
    return `AppearanceSettings$UpdateConfig(config: ${JSON.stringify(shown.toJsonLocal())}, isCustomerScreenSettings: ${this.isCustomerScreenSettings})`;
  }
}

export class AppearanceSettings$SearchSetting extends AppearanceSettingsEvent {
  constructor(
    readonly value: string,
    readonly wpId: string,
    readonly apId: string,
  ) {
    super();
  }

  override toString(): string {
    return `AppearanceSettings$SearchSetting(value: ${this.value})`;
  }
}

/** A reader of one section that the rest of the application holds in memory. */
export interface SectionReader {
  /**
   * Awaited after the row is written and synced, before the save reports completed. A rejection is
   * reported as a failure of that save.
   */
  init(): Promise<void>;
}

export interface AppearanceSettingsEnvironment {
  /**
   * Orders the writes of the blocs that share it; without one given, a bloc uses the module's
   * common queue.
   */
  queue: SettingsUpdateQueue;
  wait: (ms: number) => Promise<void>;
  /** The reader of a saved row, looked up when needed; null while its display is not built. */
  readerOf: (keyName: string) => SectionReader | null;
  /** The recorder flag of the UI bloc. */
  recorderChanged: (recordScreen: string | undefined) => void;
  /** Where a search text leads, and the hardware tab it selects. */
  searchTarget: (text: string) => SettingsSearchTarget | undefined;
  showHardwareTab: (tab: HardwareSettingsTabs) => void;
}

const logSource = 'AppearanceSettingsBloc';
const table = 'c_base_config';
const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The stored object; the failure never quotes the text, which may hold a secret. */
function decodeObject(keyName: string, text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A parser's own message can quote part of its input, so this error replaces it and names the
    // row key alone.
    throw new TypeError(`The stored value of ${keyName} is not JSON`);
  }
  // typeof gives 'object' for null and arrays too, so both need their own test. "[1,2]" and "5"
  // both end here.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`The stored value of ${keyName} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

/** Loads, completes and saves the JSON object of one appearance section; one event at a time. */
export class AppearanceSettingsBloc extends Bloc<AppearanceSettingsEvent, AppearanceSettingsState> {
  private readonly env: AppearanceSettingsEnvironment;

  constructor(
    private readonly createRemoteSetting: CreateRemoteSetting,
    private readonly getLocalSettings: Pick<GetLocalSettings, 'getSettingByNameConfig'>,
    private readonly syncTable: SyncTable,
    private readonly updateRemoteSettings: UpdateRemoteSettings,
    env: Partial<AppearanceSettingsEnvironment> = {},
  ) {
    super(new AppearanceSettingsState());
    // The callbacks default to doing nothing, so the bloc works without a settings shell around
    // it. Entries of env come last and win.
    this.env = {
      queue: updateQueue,
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      readerOf: () => null,
      recorderChanged: () => {},
      searchTarget: () => undefined,
      showHardwareTab: () => {},
      ...env,
    };
    // One registration on the base class puts loads, saves and searches in a single sequence, so a
    // load cannot run in the middle of this bloc's save.
    this.on(AppearanceSettingsEvent, (event, emit) => this.handle(event, emit), sequential);
  }

  private handle(event: AppearanceSettingsEvent, emit: Emitter<AppearanceSettingsState>): Promise<void> {
    if (event instanceof AppearanceSettings$Load) return this.load(event, emit);
    if (event instanceof AppearanceSettings$UpdateConfig) return this.updateConfig(event, emit);
    if (event instanceof AppearanceSettings$SearchSetting) this.search(event);
    return Promise.resolve();
  }

  private async load(event: AppearanceSettings$Load, emit: Emitter<AppearanceSettingsState>): Promise<void> {
    const { screen, wpId, apId } = event;
    // The section changes at once, but the row of the previous section stays in the state until
    // the new one arrives.
    emit(this.state.copyWith(AppearanceSettingsBlocStatus.loading, { screen }));
    const defaults = sectionDefaults(screen);
    // General, hardware, account, order, reports and checkout have no row of their own.
    if (!defaults) {
      // No config is passed, so the row shown before is kept, and neither the database nor the
      // server is asked.
      emit(this.state.copyWith(AppearanceSettingsBlocStatus.completed, { screen }));
      return;
    }
    try {
      const key = sectionKey(screen);
      // Reads for the workplace in the event, which may differ from the device's own.
      const row = await this.getLocalSettings.getSettingByNameConfig(key, { apId, wpId });
      // An empty text is no object either: it gets the defaults like a missing row.
      if (row && row.keyValue !== '{}' && row.keyValue.trim() !== '') {
        // For the pin screen, a stored {"show_tap_bar":"1"} gains image_url with its default and
        // keeps "1". The result goes into the state; the stored row changes when the user saves.
        const completed = completeWithDefaults(decodeObject(key, row.keyValue), defaults);
        const config = row.copyWith(JSON.stringify(completed));
        await this.syncTable.handle(table);
        emit(this.state.copyWith(AppearanceSettingsBlocStatus.completed, { config, screen }));
        return;
      }
      // The order matters: the defaults are created remotely, the sync brings the table up to
      // date, and after a pause the row is read back. The second read supplies the row's id, which
      // a later save needs.
      await this.createRemoteSetting.handle(key, JSON.stringify(defaults), { apid: apId, wpid: wpId });
      await this.syncTable.handle(table);
      await this.env.wait(1000);
      const created = await this.getLocalSettings.getSettingByNameConfig(key, { apId, wpId });
      emit(this.state.copyWith(AppearanceSettingsBlocStatus.completed, { config: created, screen }));
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), logSource, '_load');
      // Section and row are not passed, so the state keeps the section set on loading and the row
      // it had.
      emit(this.state.copyWith(AppearanceSettingsBlocStatus.failure, { error: failureText(error) }));
    }
  }

  private async updateConfig(
    event: AppearanceSettings$UpdateConfig,
    emit: Emitter<AppearanceSettingsState>,
  ): Promise<void> {
    const row = event.config;
    // Clears the error of an earlier attempt and keeps the row on show while the write waits its
    // turn.
    emit(this.state.copyWith(AppearanceSettingsBlocStatus.loading));
    try {
      if (row.keyName === 'interface.recorder') {
        // Runs before the write, so a recorder value that is not a JSON object fails the save with
        // nothing written. A missing record_screen is passed on as undefined, and a number such as
        // 1 as "1".
        const value = decodeObject(row.keyName, row.keyValue).record_screen;
        this.env.recorderChanged(value === undefined ? undefined : String(value));
      }
      debugPrint(`CONFIG SETTINGS: ${maskApiKey(row.keyValue)}`);
      // Write and sync form one job, so the next save in the queue starts after the table has been
      // synced. A failure in the job rejects here and reaches this save's own catch.
      await this.env.queue.enqueue(async () => {
        await this.updateRemoteSettings.handle({ key_name: row.keyName, key_value: row.keyValue }, row.id);
        await this.syncTable.handle(table);
      });
      // Comes after the sync so that the reader finds the updated table. Rows without a reader are
      // skipped.
      await this.env.readerOf(row.keyName)?.init();
      // The state takes the row from the event; it is not read back from the database.
      emit(this.state.copyWith(AppearanceSettingsBlocStatus.completed, { config: row }));
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), logSource, '_updateConfig');
      emit(this.state.copyWith(AppearanceSettingsBlocStatus.failure, { error: failureText(error) }));
    }
  }

  private search(event: AppearanceSettings$SearchSetting): void {
    const target = this.env.searchTarget(event.value);
    // A text that leads nowhere leaves the state untouched.
    if (!target) return;
    if ('tab' in target) {
      // The load waits until this search event is finished, since events run one at a time, while
      // the tab below is selected right away.
      this.add(new AppearanceSettings$Load(AppearanceSettings.hardware, event.wpId, event.apId));
      this.env.showHardwareTab(target.tab);
      return;
    }
    this.add(new AppearanceSettings$Load(target.section, event.wpId, event.apId));
  }
}
