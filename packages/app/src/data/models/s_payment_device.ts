import { parseJson } from '@pos/protocol/lossless_json';
import { parseDateTime } from './coding/date_time';
import type { JsonMap } from './coding/json_read';
import { describe, FormatError, isJsonMap, textOf, textOr } from './coding/json_read';
import { flagText } from './coding/json_write';
import { paymentDeviceCipher } from './payment_device_cipher';
import { AppTerminalType, AppTerminalTypeProvider } from './payment_device_enums';
import {
  type PaymentDeviceExtra,
  PaymentDeviceExtra$ChargeAnywhere,
  PaymentDeviceExtra$HalykQr,
  PaymentDeviceExtra$HalykTap2Pay,
  PaymentDeviceExtra$Netevia,
  PaymentDeviceExtra$ValorTerminal,
} from './payment_device_extra';
import { paymentDeviceKind } from './payment_device_kinds';
import { Apid } from './s_automated_point';

/** Hours (0 to 23) and minutes. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const extraReaders: Partial<Record<AppTerminalTypeProvider, (json: JsonMap) => PaymentDeviceExtra>> = {
  netevia: PaymentDeviceExtra$Netevia.fromJson,
  chargeanywhere: PaymentDeviceExtra$ChargeAnywhere.fromJson,
  halykTap2Pay: PaymentDeviceExtra$HalykTap2Pay.fromJson,
  halykQr: PaymentDeviceExtra$HalykQr.fromJson,
  valorTerminal: PaymentDeviceExtra$ValorTerminal.fromJson,
};

/** A fresh record of the settings a kind keeps of its own; none for a kind that keeps none. */
export function blankExtraOf(provider: AppTerminalTypeProvider): PaymentDeviceExtra | null {
  return extraReaders[provider]?.({}) ?? null;
}

function autoBatchTimeOf(value: unknown): TimeOfDay | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new TypeError(`"auto_batch_time": expected text, got ${describe(value)}`);
  const at = parseDateTime(`1970-02-01 ${value}`);
  if (at === null) throw new FormatError(`"auto_batch_time": invalid time ${value}`);
  return { hour: at.getHours(), minute: at.getMinutes() };
}

function timeText(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

interface ReadExtra {
  extraData: PaymentDeviceExtra | null;
  /** The stored settings are enciphered and could not be deciphered. */
  undeciphered: boolean;
}

function readExtra(extra: string | null, provider: AppTerminalTypeProvider, name: unknown): ReadExtra {
  if (extra === null || extra === '') return { extraData: null, undeciphered: false };
  let plain = extra;
  let undeciphered = false;
  if (!extra.includes('{"')) {
    plain = paymentDeviceCipher().decrypt(extra, `payment device "${textOf(name)}".`);
    undeciphered = plain === '';
  }
  const decoded = plain === '' ? {} : parseJson(plain);
  if (!isJsonMap(decoded)) throw new TypeError(`"extra": expected an object, got ${describe(decoded)}`);
  const read = extraReaders[provider];
  return { extraData: read ? read(decoded) : null, undeciphered };
}

export interface SPaymentDeviceInit {
  id: string;
  guid: string;
  idout: string;
  idlink: string;
  parentid: string;
  isgroup: string;
  name: string;
  ip: string;
  mac: string;
  typeProvider: AppTerminalTypeProvider;
  typeOfPaymentDevice: AppTerminalType;
  port: string;
  extra: string | null;
  dtedit: string | null;
  apid: string;
  markDeleted: boolean;
  autoBatchTime: TimeOfDay | null;
  extraData: PaymentDeviceExtra | null;
  extraUndeciphered?: boolean;
  cardType?: string | null;
  cardNumber?: string | null;
}

export interface SPaymentDeviceChanges {
  name?: string;
  ip?: string;
  port?: string;
  typeProvider?: AppTerminalTypeProvider;
  typeOfPaymentDevice?: AppTerminalType;
  extra?: string;
  extraData?: PaymentDeviceExtra;
  autoBatchTime?: TimeOfDay;
  clearAutoBatchTime?: boolean;
}

/** One configured payment device (row of "s_payment_devices"). */
export class SPaymentDevice {
  readonly id: string;
  readonly guid: string;
  readonly idout: string;
  readonly idlink: string;
  readonly parentid: string;
  /** Kept as the stored text. */
  readonly isgroup: string;
  readonly name: string;
  readonly ip: string;
  readonly mac: string;
  readonly typeProvider: AppTerminalTypeProvider;
  readonly typeOfPaymentDevice: AppTerminalType;
  readonly port: string;
  /** The provider settings as stored: plain JSON or enciphered. */
  readonly extra: string | null;
  readonly dtedit: string | null;
  readonly apid: string;
  readonly markDeleted: boolean;
  readonly autoBatchTime: TimeOfDay | null;
  readonly extraData: PaymentDeviceExtra | null;
  /** Enciphered under another account: the stored text must survive a save. */
  readonly extraUndeciphered: boolean;
  /** Typed by the cashier for a virtual-terminal payment; never stored. */
  cardType: string | null;
  cardNumber: string | null;

  constructor(init: SPaymentDeviceInit) {
    this.id = init.id;
    this.guid = init.guid;
    this.idout = init.idout;
    this.idlink = init.idlink;
    this.parentid = init.parentid;
    this.isgroup = init.isgroup;
    this.name = init.name;
    this.ip = init.ip;
    this.mac = init.mac;
    this.typeProvider = init.typeProvider;
    this.typeOfPaymentDevice = init.typeOfPaymentDevice;
    this.port = init.port;
    this.extra = init.extra;
    this.dtedit = init.dtedit;
    this.apid = init.apid;
    this.markDeleted = init.markDeleted;
    this.autoBatchTime = init.autoBatchTime;
    this.extraData = init.extraData;
    this.extraUndeciphered = init.extraUndeciphered ?? false;
    this.cardType = init.cardType ?? null;
    this.cardNumber = init.cardNumber ?? null;
  }

  /** Fails on a bad batch time, a non-text "extra" or extras that are not a JSON object. */
  static fromJson(json: JsonMap): SPaymentDevice {
    const stored = json.extra;
    let extra: string | null = null;
    if (stored !== undefined && stored !== null && textOf(stored) !== '') {
      if (typeof stored !== 'string') throw new TypeError(`"extra": expected text, got ${describe(stored)}`);
      extra = stored;
    }
    const typeProvider = AppTerminalTypeProvider.fromName(textOf(json.type_provider));
    const { extraData, undeciphered } = readExtra(extra, typeProvider, json.name);
    return new SPaymentDevice({
      id: textOf(json.id),
      guid: textOf(json.guid),
      idout: textOf(json.idout),
      idlink: textOf(json.idlink),
      parentid: textOf(json.parentid),
      isgroup: textOf(json.isgroup),
      name: textOf(json.name),
      ip: textOf(json.ip),
      mac: textOf(json.mac),
      typeProvider,
      typeOfPaymentDevice: AppTerminalType.fromName(textOf(json.type_of_payment_device)),
      port: textOf(json.port),
      extra,
      dtedit: textOf(json.dtedit),
      apid: textOr(json.apid, '0'),
      markDeleted: json.mark_deleted === '1',
      autoBatchTime: autoBatchTimeOf(json.auto_batch_time),
      extraData,
      extraUndeciphered: undeciphered,
    });
  }

  /** A new device for the device's sales point; "#" marks it as not yet saved. */
  static empty(): SPaymentDevice {
    return new SPaymentDevice({
      id: '#',
      guid: '',
      idout: '',
      idlink: '',
      parentid: '0',
      isgroup: '0',
      name: '',
      ip: '',
      mac: '',
      typeProvider: 'none',
      typeOfPaymentDevice: 'none',
      port: '',
      extra: null,
      dtedit: null,
      apid: Apid.current(),
      markDeleted: false,
      autoBatchTime: null,
      extraData: null,
    });
  }

  /**
   * The no-device terminal a payment type that is neither cash nor card is taken on when no
   * device is linked to it: such a type (a voucher) needs no hardware, and its payment is stored
   * under device id "0" as every payment without a device is.
   */
  static withoutDevice(): SPaymentDevice {
    return new SPaymentDevice({
      ...SPaymentDevice.empty(),
      id: '0',
      name: AppTerminalTypeProvider.toName('noDevice'),
      typeProvider: 'noDevice',
      apid: '0',
    });
  }

  /**
   * Settings that could not be deciphered read as blanks; saving those blanks would wipe the
   * secrets for good, so the stored text is kept until real settings are given.
   */
  copyWith(changes: SPaymentDeviceChanges = {}): SPaymentDevice {
    const keepsSecret =
      this.extraUndeciphered && changes.extra !== undefined && (changes.extraData?.isBlank ?? true);
    return new SPaymentDevice({
      ...this,
      name: changes.name ?? this.name,
      ip: changes.ip ?? this.ip,
      port: changes.port ?? this.port,
      typeProvider: changes.typeProvider ?? this.typeProvider,
      typeOfPaymentDevice: changes.typeOfPaymentDevice ?? this.typeOfPaymentDevice,
      extra: keepsSecret ? this.extra : (changes.extra ?? this.extra),
      extraData: changes.extraData ?? this.extraData,
      extraUndeciphered: keepsSecret || (this.extraUndeciphered && changes.extra === undefined),
      autoBatchTime: changes.clearAutoBatchTime ? null : (changes.autoBatchTime ?? this.autoBatchTime),
    });
  }

  /** Not deleted, and of this sales point or shared by all ("0"). */
  get canBeUsed(): boolean {
    if (this.markDeleted) return false;
    return Apid.isCurrentApid(this.apid) || this.apid === '0';
  }

  get isBatchSupported(): boolean {
    return paymentDeviceKind(this.typeProvider).batches;
  }

  /** The extras are written exactly as stored, enciphered ones included. */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      guid: this.guid,
      idout: this.idout,
      idlink: this.idlink,
      parentid: this.parentid,
      isgroup: this.isgroup,
      name: this.name,
      apid: this.apid,
      ip: this.ip,
      mac: this.mac,
      type_provider: this.typeProvider,
      type_of_payment_device: this.typeOfPaymentDevice,
      port: this.port,
      extra: this.extra ?? '',
    };
    if (this.dtedit !== null) json.dtedit = this.dtedit;
    json.auto_batch_time = this.autoBatchTime === null ? null : timeText(this.autoBatchTime);
    json.mark_deleted = flagText(this.markDeleted);
    return json;
  }
}
