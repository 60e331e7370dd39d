/*
 * Holds an immutable snapshot of the fiscal settings: the progress of the last operation, the
 * loaded configuration and services, and the values typed into the entry form. A change goes
 * through `copyWith`, which builds a new snapshot from the old one, and `equals` tells whether two
 * snapshots differ. Unset fields stay undefined, apart from the fiscal type.
 */
import type { TimeOfDay } from '../../../../base/extensions/date_extension';
import type { CBaseConfig } from '../../../../data/models/c_base_config';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import type { AppFiscalName } from '../../../../domain/usecases/delivery/get_local_fiscalization';

export enum HardwareSettingsBlocStatus {
  initial = 'initial',
  loading = 'loading',
  completed = 'completed',
  failure = 'failure',
  update = 'update',
}

type Fields = {
  error?: string;
  fiscalConfig?: CBaseConfig;
  fiscalServices?: Record<string, JsonMap>;
  fiscalType?: AppFiscalName;
  fiscalLogin?: string;
  fiscalPassword?: string;
  fiscalPin?: string;
  fiscalSerialNumber?: string;
  fiscalRegNumber?: string;
  fiscalUrl?: string;
  fiscalAutoZReportTime?: TimeOfDay;
};

/** The fiscal services of the edited workplace and the entry form. */
export class HardwareSettingsState {
  readonly status: HardwareSettingsBlocStatus;
  /** No operation fills it. */
  readonly logs: readonly string[] = [];
  readonly error: string | undefined;
  readonly fiscalConfig: CBaseConfig | undefined;
  readonly fiscalServices: Record<string, JsonMap> | undefined;
  readonly fiscalType: AppFiscalName;
  readonly fiscalLogin: string | undefined;
  readonly fiscalPassword: string | undefined;
  readonly fiscalPin: string | undefined;
  readonly fiscalSerialNumber: string | undefined;
  readonly fiscalRegNumber: string | undefined;
  readonly fiscalUrl: string | undefined;
  readonly fiscalAutoZReportTime: TimeOfDay | undefined;

  constructor(status = HardwareSettingsBlocStatus.initial, f: Fields = {}) {
    this.status = status;
    this.error = f.error;
    this.fiscalConfig = f.fiscalConfig;
    this.fiscalServices = f.fiscalServices;
    // The type falls back to 'none', so readers never meet undefined here, and a later `copyWith`
    // carries 'none' on until another type is given.
    this.fiscalType = f.fiscalType ?? 'none';
    this.fiscalLogin = f.fiscalLogin;
    this.fiscalPassword = f.fiscalPassword;
    this.fiscalPin = f.fiscalPin;
    this.fiscalSerialNumber = f.fiscalSerialNumber;
    this.fiscalRegNumber = f.fiscalRegNumber;
    this.fiscalUrl = f.fiscalUrl;
    this.fiscalAutoZReportTime = f.fiscalAutoZReportTime;
  }

  /** Fields not given stay, except `error`, which only a copy that gives it keeps. */
  copyWith(
    status: HardwareSettingsBlocStatus,
    c: Fields & { clearFiscalAutoZReportTime?: boolean } = {},
  ): HardwareSettingsState {
    // Because `??` skips only null and undefined, passing undefined keeps the old value, while an
    // empty string replaces it: with a login of 'a', `{ fiscalLogin: '' }` gives '' and `{}` gives
    // 'a'. A time has no such empty value, hence the separate clear flag, which wins even when a
    // new time is passed along with it.
    return new HardwareSettingsState(status, {
      error: c.error,
      fiscalConfig: c.fiscalConfig ?? this.fiscalConfig,
      fiscalServices: c.fiscalServices ?? this.fiscalServices,
      fiscalType: c.fiscalType ?? this.fiscalType,
      fiscalLogin: c.fiscalLogin ?? this.fiscalLogin,
      fiscalPassword: c.fiscalPassword ?? this.fiscalPassword,
      fiscalPin: c.fiscalPin ?? this.fiscalPin,
      fiscalSerialNumber: c.fiscalSerialNumber ?? this.fiscalSerialNumber,
      fiscalRegNumber: c.fiscalRegNumber ?? this.fiscalRegNumber,
      fiscalUrl: c.fiscalUrl ?? this.fiscalUrl,
      fiscalAutoZReportTime: c.clearFiscalAutoZReportTime
        ? undefined
        : (c.fiscalAutoZReportTime ?? this.fiscalAutoZReportTime),
    });
  }

  equals(o: unknown): boolean {
    if (!(o instanceof HardwareSettingsState)) return false;
    const t = (s: HardwareSettingsState) => s.fiscalAutoZReportTime;
    // The configuration and the services are compared by reference, so changing either object in
    // place goes unnoticed; put a new object into the copy instead. The time is compared by hour
    // and minute, so two separate objects for 4:00 are equal, and so are two missing times.
    return (
      o.status === this.status &&
      o.error === this.error &&
      o.fiscalConfig === this.fiscalConfig &&
      o.fiscalServices === this.fiscalServices &&
      o.fiscalType === this.fiscalType &&
      o.fiscalLogin === this.fiscalLogin &&
      o.fiscalPassword === this.fiscalPassword &&
      o.fiscalPin === this.fiscalPin &&
      o.fiscalSerialNumber === this.fiscalSerialNumber &&
      o.fiscalRegNumber === this.fiscalRegNumber &&
      o.fiscalUrl === this.fiscalUrl &&
      t(o)?.hour === t(this)?.hour &&
      t(o)?.minute === t(this)?.minute
    );
  }

  /** Never shows the password or the PIN. */
  toString(): string {
    // Only the keys of the services are printed, which keeps their JSON contents out of the text
    // too; a missing map prints as an empty list.
    return `HardwareSettingsState(${this.status}, ${this.fiscalType}, services: ${Object.keys(this.fiscalServices ?? {}).join(', ')}, error: ${this.error ?? ''})`;
  }
}
