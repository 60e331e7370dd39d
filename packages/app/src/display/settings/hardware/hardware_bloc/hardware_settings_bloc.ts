/*
 * Keeps the fiscal services of one workplace as a single settings row whose value is a JSON
 * object, and offers its list and an edit form as bloc state. Field events change only the form.
 * Add, update, make default and remove read the row again, change its JSON, store it, sync the
 * table and finish with status update, which asks for a new load event. The payment switch works
 * from the row already in the state and publishes the new row itself. Loads and writes run inside
 * `guard`, which turns a thrown error into a failure state.
 */
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { type TimeOfDay, TimeOfDayFormatter } from '../../../../base/extensions/date_extension';
import type { CBaseConfig } from '../../../../data/models/c_base_config';
import { describe, isJsonMap, type JsonMap } from '../../../../data/models/coding/json_read';
import {
  type AppFiscalName,
  appFiscalNames,
} from '../../../../domain/usecases/delivery/get_local_fiscalization';
import { fiscalSettingsKey } from '../../../../domain/usecases/settings/get_local_settings';
import { Bloc, type Emitter } from '../../../../platform/bloc/bloc';
import { droppable } from '../../../../platform/bloc/transformers';
import type { HardwareSettingsBlocRepository } from './hardware_settings_bloc_repository';
import * as E from './hardware_settings_event';
import { HardwareSettingsState, HardwareSettingsBlocStatus as Status } from './hardware_settings_state';

type Emit = Emitter<HardwareSettingsState>;

/**
 * Throws when the value is not JSON or not an object. A write that meets such a row therefore
 * stops before storing anything.
 */
function decode(row: CBaseConfig): JsonMap {
  const value = parseJson(row.keyValue);
  if (!isJsonMap(value)) throw new TypeError(`"fiscal.settings": expected an object, got ${describe(value)}`);
  return value;
}

/**
 * Returns the nested object itself, not a copy, so changing the result changes the JSON that is
 * stored afterwards. Missing services throw, so a caller that allows them must create the object
 * first.
 */
function servicesOf(json: JsonMap): JsonMap {
  const services = json.services;
  if (!isJsonMap(services)) throw new TypeError(`"services": expected an object, got ${describe(services)}`);
  return services;
}

/** "Hm": hours and minutes, each one or two digits. */
function parseTime(value: unknown): TimeOfDay | undefined {
  if (typeof value !== 'string') return undefined;
  // Anchored at both ends, so trailing text such as seconds is rejected. '7:5' gives hour 7 and
  // minute 5.
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(value.trim());
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  // The pattern alone would let '24:00' or '12:60' through. Both are treated as no time.
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

/**
 * Reads a member as text for the form. Absent and null become empty, and another type is
 * converted, so true becomes 'true'.
 */
const textOfEntry = (entry: JsonMap, key: string) => {
  const v = entry[key];
  return v === undefined || v === null ? '' : String(v);
};

/** The fiscal services of one workplace; a second event while one runs is dropped. */
export class HardwareSettingsBloc extends Bloc<E.HardwareSettingsEvent, HardwareSettingsState> {
  constructor(
    private readonly salesPointId: string,
    private readonly repository: HardwareSettingsBlocRepository,
    private readonly workplaceId: string,
  ) {
    super(new HardwareSettingsState());
    // A single registration on the base type puts all events under the same droppable transformer,
    // so a change to the form is also ignored while a write is running.
    this.on(E.HardwareSettingsEvent, (event, emit) => this.handle(event, emit), droppable);
  }

  /**
   * Field events emit at once and return without a promise. The others go through `guard`, which
   * gets the method name to be logged on failure.
   */
  private handle(event: E.HardwareSettingsEvent, emit: Emit): Promise<void> | void {
    const s = this.state;
    // Sets the status back to completed along with the changed field, so typing after a failed
    // save leaves the failure status.
    const form = (c: Parameters<HardwareSettingsState['copyWith']>[1]) =>
      emit(s.copyWith(Status.completed, c));
    if (event instanceof E.HardwareSettingsFiscalTypeChanged) return form({ fiscalType: event.value });
    if (event instanceof E.HardwareSettingsFiscalLoginChanged) return form({ fiscalLogin: event.value });
    if (event instanceof E.HardwareSettingsFiscalPasswordChanged)
      return form({ fiscalPassword: event.value });
    if (event instanceof E.HardwareSettingsFiscalPinChanged) return form({ fiscalPin: event.value });
    if (event instanceof E.HardwareSettingsFiscalSerialChanged)
      return form({ fiscalSerialNumber: event.value });
    if (event instanceof E.HardwareSettingsFiscalRegNumberChanged)
      return form({ fiscalRegNumber: event.value });
    if (event instanceof E.HardwareSettingsFiscalUrlChanged) return form({ fiscalUrl: event.value });
    if (event instanceof E.HardwareSettingsFiscalAutoZReportTimeChanged) {
      // An event without a value needs the separate clear flag, as it carries no time to put into
      // the state.
      return form(
        event.value ? { fiscalAutoZReportTime: event.value } : { clearFiscalAutoZReportTime: true },
      );
    }
    if (event instanceof E.HardwareSettingsLoadEvent)
      return this.guard('_loadEvent', emit, () => this.load(emit));
    if (event instanceof E.HardwareSettingsClearAction)
      return this.guard('_clearAction', emit, async () => this.clear(emit));
    if (event instanceof E.HardwareSettingsFiscalSelect)
      return this.guard('_fiscalSelect', emit, async () => this.select(event.position, emit));
    if (event instanceof E.HardwareSettingsFiscalAdd)
      return this.guard('_fiscalAdd', emit, () => this.fiscalAdd(emit));
    if (event instanceof E.HardwareSettingsFiscalUpdate)
      return this.guard('_fiscalUpdate', emit, () => this.fiscalUpdate(emit));
    if (event instanceof E.HardwareSettingsFiscalMakeDefault)
      return this.guard('_fiscalMakeDefault', emit, () => this.makeDefault(event.position, emit));
    if (event instanceof E.HardwareSettingsFiscalRemove)
      return this.guard('_fiscalRemove', emit, () => this.fiscalRemove(event.position, emit));
    if (event instanceof E.HardwareSettingsFiscalPaymentSwitchChanged)
      return this.guard('_fiscalPaymentSwitch', emit, () => this.paymentSwitch(event.value, emit));
  }

  private async guard(method: string, emit: Emit, body: () => Promise<void>): Promise<void> {
    try {
      // The await matters: without it a rejected body would escape this try block.
      await body();
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'HardwareSettingsBloc', method);
      // Built from the current state, so the list and the typed form survive the failure and the
      // user can try again. It also replaces the loading status that the body may have left.
      emit(
        this.state.copyWith(Status.failure, {
          error: error instanceof Error ? error.message : String(error),
        }),
      );
    }
  }

  /**
   * Addresses the row by the edited sales point and workplace given to the constructor, which need
   * not be those of the device.
   */
  private readRow(): Promise<CBaseConfig | null> {
    return this.repository.getLocalSettings.getSettingByNameConfig(fiscalSettingsKey, {
      apId: this.salesPointId,
      wpId: this.workplaceId,
    });
  }

  /**
   * Writes the whole value back under the row's id. Callers pass the complete decoded object, so
   * members they did not touch are kept.
   */
  private storeRow(row: CBaseConfig, json: JsonMap): Promise<void> {
    return this.repository.updateRemoteSettings.handle(
      { key_name: fiscalSettingsKey, key_value: stringifyJson(json) },
      row.id,
    );
  }

  /**
   * The sync comes before the status change, because update makes the screen load again, and that
   * load reads local settings.
   */
  private async syncAndFinish(emit: Emit): Promise<void> {
    await this.repository.syncTable.handle('c_base_config');
    emit(this.state.copyWith(Status.update));
  }

  /** The key at a position of the list loaded last. */
  private keyAt(position: number): string {
    const keys = Object.keys(this.state.fiscalServices ?? {});
    // Stops a bad position here, before a write begins. With one service loaded, position 0 is
    // accepted and position 1 throws.
    if (position < 0 || position >= keys.length)
      throw new RangeError(`No fiscal service at position ${position}`);
    return keys[position];
  }

  /**
   * Reads the row and publishes it with its services. Having no row is a normal outcome and ends
   * as completed. Text that cannot be decoded ends in failure through `guard`.
   */
  private async load(emit: Emit): Promise<void> {
    emit(this.state.copyWith(Status.loading));
    const row = await this.readRow();
    if (!row) {
      emit(this.state.copyWith(Status.completed));
      return;
    }
    const services = decode(row).services;
    emit(
      this.state.copyWith(Status.completed, {
        fiscalConfig: row,
        fiscalServices: isJsonMap(services) ? (services as Record<string, JsonMap>) : undefined,
      }),
    );
  }

  /**
   * Resets the form only, leaving the loaded row and list alone. Loading is emitted first so that
   * clearing an already empty form still publishes a change, as an unchanged state is not
   * published.
   */
  private clear(emit: Emit): void {
    emit(this.state.copyWith(Status.loading));
    emit(
      this.state.copyWith(Status.completed, {
        fiscalType: 'none',
        fiscalLogin: '',
        fiscalPassword: '',
        fiscalPin: '',
        fiscalSerialNumber: '',
        fiscalRegNumber: '',
        fiscalUrl: '',
        clearFiscalAutoZReportTime: true,
      }),
    );
  }

  /**
   * Fills the form from the list loaded last, without reading the row again. Each credential is
   * set, even if only to empty, so nothing remains from an entry opened before.
   */
  private select(position: number, emit: Emit): void {
    const key = this.keyAt(position);
    const raw = this.state.fiscalServices?.[key];
    const entry: JsonMap = isJsonMap(raw) ? raw : {};
    // Matches without regard to case, so WEBKASSA loads as webKassa. A name that matches no known
    // kind becomes none, for which the save handlers write nothing.
    const type =
      appFiscalNames.find((name) => name.toUpperCase() === key.toUpperCase()) ?? ('none' as AppFiscalName);
    const time = parseTime(entry.autoZReportTime);
    // When the entry has no valid time, the old one must be cleared explicitly, or the time of the
    // previously opened entry would stay in the form.
    emit(
      this.state.copyWith(Status.completed, {
        fiscalType: type,
        fiscalLogin: textOfEntry(entry, 'login'),
        fiscalPassword: textOfEntry(entry, 'password'),
        fiscalSerialNumber: textOfEntry(entry, 'serial'),
        fiscalPin: textOfEntry(entry, 'pin'),
        fiscalRegNumber: textOfEntry(entry, 'regNumber'),
        fiscalUrl: textOfEntry(entry, 'url'),
        ...(time ? { fiscalAutoZReportTime: time } : { clearFiscalAutoZReportTime: true }),
      }),
    );
  }

  /**
   * Builds the stored form of a service from the state. All six credentials are written whatever
   * the kind, including those its sheet does not show.
   */
  private entry(): JsonMap {
    const s = this.state;
    const values = [
      s.fiscalLogin,
      s.fiscalPassword,
      s.fiscalSerialNumber,
      s.fiscalRegNumber,
      s.fiscalPin,
      s.fiscalUrl,
    ];
    // Pairs with `values` by index, so both lists must keep the same order. It also sets the
    // member order in the stored text.
    const keys = ['login', 'password', 'serial', 'regNumber', 'pin', 'url'];
    const entry: JsonMap = {};
    keys.forEach((key, i) => {
      entry[key] = values[i] ?? '';
    });
    // The time member is left out when none is set, unlike the credentials, which are stored as
    // empty strings.
    if (s.fiscalAutoZReportTime)
      entry.autoZReportTime = TimeOfDayFormatter.formatToString(s.fiscalAutoZReportTime);
    return entry;
  }

  /**
   * Adds the form as a service, or replaces the entry of the same kind, since the kind is the
   * member name. The row is read afresh so that its other members are kept.
   */
  private async fiscalAdd(emit: Emit): Promise<void> {
    emit(this.state.copyWith(Status.loading));
    const entry = this.entry();
    const kind = this.state.fiscalType;
    if (kind !== 'none') {
      const row = await this.readRow();
      if (!row) {
        // The first service creates the row with that entry alone. No default is set.
        await this.repository.createRemoteSetting.handle(
          fiscalSettingsKey,
          stringifyJson({ services: { [kind]: entry } }),
          {
            apid: this.salesPointId,
            wpid: this.workplaceId,
          },
        );
      } else {
        const json = decode(row);
        // A row may exist without services, for instance when the payment switch created it with
        // only afterPayment. Without this line servicesOf would throw on it.
        if (json.services === undefined || json.services === null) json.services = {};
        servicesOf(json)[kind] = entry;
        await this.storeRow(row, json);
      }
    }
    await this.syncAndFinish(emit);
  }

  /**
   * Saves the form under the kind now chosen, not the key that was opened. After a change of kind
   * the opened entry therefore stays and another is written. Unlike adding, this never creates a
   * row, and it fails on one without services.
   */
  private async fiscalUpdate(emit: Emit): Promise<void> {
    emit(this.state.copyWith(Status.loading));
    const entry = this.entry();
    const kind = this.state.fiscalType;
    if (kind !== 'none') {
      const row = await this.readRow();
      if (row) {
        const json = decode(row);
        servicesOf(json)[kind] = entry;
        await this.storeRow(row, json);
      }
    }
    await this.syncAndFinish(emit);
  }

  private async makeDefault(position: number, emit: Emit): Promise<void> {
    emit(this.state.copyWith(Status.loading));
    // Resolved from the list on screen before the row is read, so the name the user chose is used
    // even if the stored order has changed since.
    const key = this.keyAt(position);
    const row = await this.readRow();
    if (row) {
      const json = decode(row);
      // Works as a toggle. With default 'webKassa', choosing webKassa stores an empty string, and
      // choosing reKassa stores 'reKassa'.
      json.default = json.default === key ? '' : key;
      await this.storeRow(row, json);
    }
    await this.syncAndFinish(emit);
  }

  private async fiscalRemove(position: number, emit: Emit): Promise<void> {
    emit(this.state.copyWith(Status.loading));
    const key = this.keyAt(position);
    const row = await this.readRow();
    if (row) {
      const json = decode(row);
      // Deletes by name, so if the stored row no longer has the key, nothing is removed and the
      // rest is still written.
      delete servicesOf(json)[key];
      // Applies to any removal, not only that of the default service.
      json.default = '';
      await this.storeRow(row, json);
    }
    await this.syncAndFinish(emit);
  }

  /**
   * Stores the flag as the strings '1' and '0', the form the tab compares against. It relies on a
   * load having run before: without a row in the state it takes the create path.
   */
  private async paymentSwitch(on: boolean, emit: Emit): Promise<void> {
    const flag = on ? '1' : '0';
    const config = this.state.fiscalConfig;
    if (!config) {
      await this.repository.createRemoteSetting.handle(
        fiscalSettingsKey,
        stringifyJson({ afterPayment: flag }),
        {
          apid: this.salesPointId,
          wpid: this.workplaceId,
        },
      );
    } else {
      const json = decode(config);
      // Only this member changes. Services and default are written back as they were decoded.
      json.afterPayment = flag;
      await this.repository.updateRemoteSettings.handle(
        { key_name: config.keyName, key_value: stringifyJson(json) },
        config.id,
      );
    }
    await this.repository.syncTable.handle('c_base_config');
    // Reads the row back so that the next toggle and the tab work from the stored value. This ends
    // in completed, not update, so no further load is requested.
    const row = await this.readRow();
    emit(this.state.copyWith(Status.completed, row ? { fiscalConfig: row } : {}));
  }
}
