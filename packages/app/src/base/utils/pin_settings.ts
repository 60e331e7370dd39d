import { type DateServiceCode, HOST_INFO_CHANNEL } from '@pos/protocol/host_info';
import { invoke } from '@pos/protocol/method_channel';
import { ExceptionUtils } from '../exceptions/exception_utils';
import { stackOf } from '../exceptions/logging_methods';
/** A deployment setting that is missing or malformed; PIN checks refuse while it is. */
export class PinSettingsException extends Error {
  override readonly name = 'PinSettingsException';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** How the master check treats an account without "settings_password"; a hash is `encodePin`'s. */
export type { DateServiceCode };

export interface PinDeploymentSettings {
  readonly pinHashSalt?: string | null;
  readonly dateServiceCode?: DateServiceCode;
  readonly quickAccessPin?: string | null;
}

const SALT = /^[0-9a-f]{16}$/;
const HASH = /^[0-9a-f]{32}$/;

/**
 * The PIN credentials of this deployment. The host hands them over at start; nothing is built
 * in, so a device without a salt refuses every PIN rather than hash with a guessed one.
 */
export class PinSettings {
  static current = new PinSettings();

  readonly pinHashSalt: string | null;
  readonly dateServiceCode: DateServiceCode;
  readonly quickAccessPin: string | null;

  constructor({
    pinHashSalt = null,
    dateServiceCode = { kind: 'dateRule' },
    quickAccessPin = null,
  }: PinDeploymentSettings = {}) {
    if (pinHashSalt !== null && !SALT.test(pinHashSalt)) {
      throw new PinSettingsException(
        'invalid_pin_hash_salt',
        'pinHashSalt must be 16 lower-case hexadecimal characters',
      );
    }
    if (dateServiceCode.kind === 'hash' && !HASH.test(dateServiceCode.hash)) {
      throw new PinSettingsException(
        'invalid_date_service_code',
        'dateServiceCode must be a 32-character lower-case hash',
      );
    }
    if (quickAccessPin !== null && !/^\d$/.test(quickAccessPin)) {
      throw new PinSettingsException('invalid_quick_access_pin', 'quickAccessPin must be one digit');
    }
    this.pinHashSalt = pinHashSalt;
    this.dateServiceCode = dateServiceCode;
    this.quickAccessPin = quickAccessPin;
  }

  /** Validates and installs the deployment's values. */
  static configure(settings: PinDeploymentSettings): void {
    PinSettings.current = new PinSettings(settings);
  }

  requireSalt(): string {
    if (this.pinHashSalt === null) {
      throw new PinSettingsException(
        'pin_hash_salt_missing',
        'pinHashSalt is not set: PIN checks are refused',
      );
    }
    return this.pinHashSalt;
  }
}

/** The date rule: 8 digits that depend only on the local date, built when asked. */
export function dateServiceCodeFor(date: Date): string {
  const day = date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
  return String((day * 7919 + 4111) % 100_000_000).padStart(8, '0');
}

/**
 * Takes the deployment's PIN settings from the host. Each malformed one is logged and left at its
 * safe form (no salt, no master code, no quick-access button), so PIN checks refuse instead of
 * the whole start-up failing, and one bad value does not drop the others.
 */
export async function loadPinSettings(): Promise<void> {
  const info = await invoke(HOST_INFO_CHANNEL, 'info');
  const logged: Promise<void>[] = [];
  const taken = <K extends keyof PinDeploymentSettings>(
    key: K,
    value: PinDeploymentSettings[K],
    safe: PinDeploymentSettings[K],
  ): PinDeploymentSettings[K] => {
    try {
      new PinSettings({ [key]: value });
      return value;
    } catch (error) {
      logged.push(ExceptionUtils.logRuntime(error, stackOf(error), 'PinSettings', 'loadPinSettings'));
      return safe;
    }
  };
  PinSettings.configure({
    pinHashSalt: taken('pinHashSalt', info.pinHashSalt, null),
    dateServiceCode: taken('dateServiceCode', info.dateServiceCode, { kind: 'off' }),
    quickAccessPin: taken('quickAccessPin', info.quickAccessPin, null),
  });
  await Promise.all(logged);
}
