/*
 * Keeps one setting as a queue of events and a current state. Updates, level changes and change
 * notices from the repository all become events, which a single handler works off one at a time. A
 * write takes its row id from the current state, shows Loading, sends the encoded value and emits
 * a success state built from the returned row; the broadcast of the key then queues a reload that
 * leads back to Loaded. Any failure on the way ends in an error state that keeps the earlier
 * value, level and row id.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import type { CBaseConfig } from '../../data/models/c_base_config';
import { CreateSettingsDto, UpdateSettingsDto } from '../../data/models/settings_dto';
import { SettingsLevel } from '../../data/models/settings_level';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { sequential } from '../../platform/bloc/transformers';
import type { SettingsCodec } from './settings_codecs';
import {
  loadValues,
  type SettingsEntryParams,
  type SettingsEntryRepository,
  settingsValueEquals,
} from './settings_entry_values';

/**
 * Source name passed to the logger; the tests expect this exact text.
 */
const logClass = 'SettingsListanableEntry';

/**
 * Value and level are part of each state, so the entry can show something even while it is writing
 * or after a failure.
 */
export abstract class SettingsEntryState<T> {
  constructor(
    readonly value: T,
    readonly level: SettingsLevel,
  ) {}
}

/** Read and ready to edit; `id` is absent while the default is on show. */
export class SettingEntryLoaded<T> extends SettingsEntryState<T> {
  constructor(
    value: T,
    level: SettingsLevel,
    readonly id: string | null,
  ) {
    super(value, level);
  }

  override toString(): string {
    return `SettingEntryLoaded{value: ${this.value}, level: ${this.level}, id: ${this.id}}`;
  }
}

/** A write is running; value and level are those from before it. */
export class SettingsEntryLoading<T> extends SettingsEntryState<T> {
  override toString(): string {
    return `SettingsEntryLoading{value: ${this.value}, level: ${this.level}}`;
  }
}

/**
 * The id is never null here, because a success state is built from a row the repository returned.
 */
export abstract class SettingsEntrySuccess<T> extends SettingsEntryState<T> {
  constructor(
    value: T,
    level: SettingsLevel,
    readonly id: string,
  ) {
    super(value, level);
  }

  override toString(): string {
    return `SettingsEntrySuccess{value: ${this.value}, level: ${this.level}, id: ${this.id}}`;
  }
}

export class SettingsEntryUpdateSuccess<T> extends SettingsEntrySuccess<T> {}

export class SettingsEntryChangeLevelSuccess<T> extends SettingsEntrySuccess<T> {}

/**
 * The last load or write failed; value, level and row id are those from before, so the next
 * update or level change is written to the same row.
 */
export class SettingEntryError<T> extends SettingsEntryState<T> {
  constructor(
    value: T,
    level: SettingsLevel,
    readonly error: unknown,
    readonly id: string | null,
  ) {
    super(value, level);
  }

  override toString(): string {
    return `SettingEntryError{value: ${this.value}, level: ${this.level}, id: ${this.id}, error: ${this.error}}`;
  }
}

export abstract class SettingEntryEvent {}

export class LoadSettingValueEvent extends SettingEntryEvent {
  /**
   * The event carries no data, so one shared instance serves all reloads.
   */
  static readonly instance = new LoadSettingValueEvent();

  override toString(): string {
    return 'LoadSettingValueEvent{}';
  }
}

/**
 * Queued updates are told apart by object identity, so two events with the same value still count
 * as two.
 */
export class UpdateSettingEvent<T> extends SettingEntryEvent {
  constructor(readonly value: T) {
    super();
  }

  override toString(): string {
    return `UpdateSettingEvent{value: ${this.value}}`;
  }
}

/**
 * Level changes are not skipped when a newer one is waiting; each takes its turn.
 */
export class ChangeLevelEvent extends SettingEntryEvent {
  constructor(readonly level: SettingsLevel) {
    super();
  }

  override toString(): string {
    return `ChangeLevelEvent{level: ${this.level}}`;
  }
}

/** The editable, observable form of a setting, used by the settings screens. */
export class SettingsEntryBloc<T> extends Bloc<SettingEntryEvent, SettingsEntryState<T>> {
  readonly keyName: string;
  /**
   * Both ids come from the params and are replaced after a level change by those of the stored
   * row; left undefined, the device's own are used at each read.
   */
  private wpid: string | undefined;
  private apid: string | undefined;
  readonly repository: SettingsEntryRepository;
  readonly codec: SettingsCodec<T>;
  readonly defaultValue: T;
  private readonly subscription: () => void;
  /** Only the newest queued update is written; older ones it overtook are skipped. */
  private latestUpdate: UpdateSettingEvent<T> | null = null;

  constructor(params: SettingsEntryParams<T>, initial: SettingEntryLoaded<T>) {
    super(initial);
    this.keyName = params.keyName;
    this.wpid = params.wpid;
    this.apid = params.apid;
    this.repository = params.repository;
    this.codec = params.codec;
    this.defaultValue = params.defaultValue;
    // One queue for all three kinds: a reload never runs beside a write.
    this.on(SettingEntryEvent, (event, emit) => this.handle(event, emit), sequential);
    // The entry's own writes are announced here too, which is what brings it from a success state
    // back to Loaded.
    this.subscription = this.repository
      .watch(this.keyName)
      .listen(() => this.add(LoadSettingValueEvent.instance));
  }

  get value(): T {
    return this.state.value;
  }

  update(value: T): void {
    this.add(new UpdateSettingEvent(value));
  }

  changeLevel(level: SettingsLevel): void {
    this.add(new ChangeLevelEvent(level));
  }

  override add(event: SettingEntryEvent): void {
    // Recorded when the event is queued, not when it is handled. If 4 and 5 are added while 3 is
    // being written, 4 finds on its turn that 5 is the latest and returns without writing.
    if (event instanceof UpdateSettingEvent) this.latestUpdate = event;
    super.add(event);
  }

  override async close(): Promise<void> {
    // Unsubscribing first keeps a late broadcast from adding an event to a bloc that is closing.
    this.subscription();
    await super.close();
  }

  /**
   * Built anew for each load because a level change may have replaced wpid and apid.
   */
  private params(): SettingsEntryParams<T> {
    return {
      keyName: this.keyName,
      codec: this.codec,
      defaultValue: this.defaultValue,
      repository: this.repository,
      wpid: this.wpid,
      apid: this.apid,
    };
  }

  private async handle(event: SettingEntryEvent, emit: Emitter<SettingsEntryState<T>>): Promise<void> {
    // Taken before the work starts: by the time a write fails the current state is Loading, which
    // has no row id to go back to.
    const before = this.state;
    const [method, run] =
      event instanceof UpdateSettingEvent
        ? ['_updateSetting', () => this.updateSetting(event as UpdateSettingEvent<T>, emit)]
        : event instanceof ChangeLevelEvent
          ? ['_changeLevel', () => this.changeSettingLevel(event, emit)]
          : ['_loadSettingValue', () => this.loadSettingValue(emit)];
    try {
      await run();
    } catch (error) {
      emit(new SettingEntryError(before.value, before.level, error, rowIdOf(before) ?? null));
      this.onError(error);
      // Not awaited, so logging does not hold up the next event in the queue.
      void ExceptionUtils.logRuntime(error, stackOf(error), logClass, method);
    }
  }

  /**
   * An unreadable stored text already ends as the default inside loadValues; a failed read or an
   * invalid level is thrown on to handle.
   */
  private async loadSettingValue(emit: Emitter<SettingsEntryState<T>>): Promise<void> {
    const { row, level, value } = await loadValues(this.params());
    emit(new SettingEntryLoaded(value, level, row?.id ?? null));
  }

  /** The row the entry shows is rewritten at its own level; without a row one is created at the entry's level. */
  private async updateSetting(
    event: UpdateSettingEvent<T>,
    emit: Emitter<SettingsEntryState<T>>,
  ): Promise<void> {
    if (event !== this.latestUpdate) return;
    // Cleared once this update is taken up; an update added during the write sets it again and is
    // handled afterwards.
    this.latestUpdate = null;
    const state = this.state;
    if (settingsValueEquals(event.value, state.value)) return;
    // A finished write is as good as loaded: an update queued behind it is written, not lost.
    const id = rowIdOf(state);
    if (id === undefined) return;
    emit(new SettingsEntryLoading(state.value, state.level));
    const text = this.codec.encode(event.value);
    const row =
      id === null
        ? await this.repository.createSetting(
            CreateSettingsDto.create(this.keyName, text, state.level.apId, state.level.wpId),
          )
        : await this.repository.updateSettings(id, new UpdateSettingsDto({ keyValue: text }), this.keyName);
    // The value shown is decoded from the returned row, not taken from the event, so it has the
    // form the codec reads back, such as a trimmed text.
    emit(new SettingsEntryUpdateSuccess(this.codec.decode(row.keyValue), state.level, row.id));
  }

  private async changeSettingLevel(
    event: ChangeLevelEvent,
    emit: Emitter<SettingsEntryState<T>>,
  ): Promise<void> {
    const state = this.state;
    // Asking for the level already in effect ends here, with no write and no new state.
    if (event.level.equals(state.level)) return;
    const id = rowIdOf(state);
    if (id === undefined) return;
    emit(new SettingsEntryLoading(state.value, state.level));
    // Without a row there is nothing to move, so the value on show, the default, is stored as a
    // new row at the requested level.
    const row: CBaseConfig =
      id === null
        ? await this.repository.createSetting(
            CreateSettingsDto.create(
              this.keyName,
              this.codec.encode(state.value),
              event.level.apId,
              event.level.wpId,
            ),
          )
        : await this.repository.changeSettingsLevel(id, this.keyName, event.level);
    // Later reloads look the key up with the ids of the moved row. They are set only after the
    // repository call has succeeded, so a refused change keeps the old ones.
    this.wpid = row.wpId;
    this.apid = row.apId;
    emit(
      new SettingsEntryChangeLevelSuccess(
        this.codec.decode(row.keyValue),
        SettingsLevel.fromData(row.apId, row.wpId),
        row.id,
      ),
    );
  }
}

/** The row id an update may write to: null for none yet, undefined when no update is accepted. */
function rowIdOf<T>(state: SettingsEntryState<T>): string | null | undefined {
  if (state instanceof SettingEntryLoaded) return state.id;
  if (state instanceof SettingsEntrySuccess) return state.id;
  if (state instanceof SettingEntryError) return state.id;
  // Reached for Loading, the one state here without an id; callers then return without writing.
  return undefined;
}
