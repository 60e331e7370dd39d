/*
 * Defines the messages that drive the fiscal settings: loading, clearing, adding and updating,
 * acting on one entry by position, and changing one form field. An event only carries data and
 * does no work itself. Two unexported base classes hold the shared constructors, so sending code
 * has to use a concrete class, whose identity says what is meant.
 */
import type { TimeOfDay } from '../../../../base/extensions/date_extension';
import type { AppFiscalName } from '../../../../domain/usecases/delivery/get_local_fiscalization';

export abstract class HardwareSettingsEvent {}

/**
 * These four classes have no members, so TypeScript treats them as interchangeable and will not
 * report one passed for another; only the runtime class tells them apart.
 */
export class HardwareSettingsLoadEvent extends HardwareSettingsEvent {}
export class HardwareSettingsClearAction extends HardwareSettingsEvent {}
export class HardwareSettingsFiscalAdd extends HardwareSettingsEvent {}
export class HardwareSettingsFiscalUpdate extends HardwareSettingsEvent {}

abstract class WithPosition extends HardwareSettingsEvent {
  constructor(readonly position: number) {
    super();
  }
}
export class HardwareSettingsFiscalSelect extends WithPosition {}
export class HardwareSettingsFiscalMakeDefault extends WithPosition {}
export class HardwareSettingsFiscalRemove extends WithPosition {}

abstract class WithText extends HardwareSettingsEvent {
  constructor(readonly value: string) {
    super();
  }
}
export class HardwareSettingsFiscalLoginChanged extends WithText {}
export class HardwareSettingsFiscalPasswordChanged extends WithText {}
export class HardwareSettingsFiscalPinChanged extends WithText {}
export class HardwareSettingsFiscalSerialChanged extends WithText {}
export class HardwareSettingsFiscalRegNumberChanged extends WithText {}
export class HardwareSettingsFiscalUrlChanged extends WithText {}

export class HardwareSettingsFiscalTypeChanged extends HardwareSettingsEvent {
  constructor(readonly value: AppFiscalName) {
    super();
  }
}

/** No time clears it. */
export class HardwareSettingsFiscalAutoZReportTimeChanged extends HardwareSettingsEvent {
  constructor(readonly value?: TimeOfDay) {
    super();
  }
}

export class HardwareSettingsFiscalPaymentSwitchChanged extends HardwareSettingsEvent {
  constructor(readonly value: boolean) {
    super();
  }
}
