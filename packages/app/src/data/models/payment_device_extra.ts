/*
 * Reads, holds and writes the provider settings of payment devices, with one immutable class per
 * set of settings. JSON enters through a class's static `fromJson`, which fills absent values with
 * defaults; `copyWith` builds a changed instance and `toJson` gives the object to store. The base
 * class does not choose a subclass, so a caller must know the kind before reading. The defaults
 * appear both in `fromJson` and in `isBlank`, and the two must agree, or an extra read from an
 * empty object would not count as blank.
 */
import type { JsonMap } from './coding/json_read';
import { describe, intOf, textOf } from './coding/json_read';

/** The data members of an extra kind, for its copy-with. */
type Fields<T> = {
  /**
   * `isBlank` is a boolean getter and would pass the type filter, so it is dropped by name;
   * methods fall out because a function is no string, number or boolean. For Netevia this leaves
   * the three `payment...` strings. A setting of another type, such as a list or a nullable
   * string, would not be accepted by `copyWith`.
   */
  [K in keyof T as K extends 'isBlank' ? never : T[K] extends string | number | boolean ? K : never]: T[K];
};

/**
 * Absent and null both become "", the value the `isBlank` getters test for. Other values go
 * through `textOf`, so an id stored as the number 7 is kept as "7".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/** Provider settings of a payment device, kept in its "extra" column. */
export abstract class PaymentDeviceExtra {
  /** Whether every setting still has the value an empty object gives. */
  abstract get isBlank(): boolean;

  /** The stored keys, in their stored order. */
  abstract toJson(): JsonMap;
}

export class PaymentDeviceExtra$Netevia extends PaymentDeviceExtra {
  constructor(
    readonly paymentGMID: string,
    readonly paymentGTID: string,
    readonly paymentGMPW: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): PaymentDeviceExtra$Netevia {
    return new PaymentDeviceExtra$Netevia(text(json.GMID), text(json.GTID), text(json.GMPW));
  }

  get isBlank(): boolean {
    return this.paymentGMID === '' && this.paymentGTID === '' && this.paymentGMPW === '';
  }

  toJson(): JsonMap {
    // These keys differ from the member names and must stay the ones `fromJson` reads; if only one
    // side changed, the setting would come back as "".
    return { GMID: this.paymentGMID, GTID: this.paymentGTID, GMPW: this.paymentGMPW };
  }

  /**
   * `??` falls back only on undefined or null, so passing "" clears a setting while leaving a
   * member out keeps it.
   */
  copyWith(c: Partial<Fields<PaymentDeviceExtra$Netevia>> = {}): PaymentDeviceExtra$Netevia {
    return new PaymentDeviceExtra$Netevia(
      c.paymentGMID ?? this.paymentGMID,
      c.paymentGTID ?? this.paymentGTID,
      c.paymentGMPW ?? this.paymentGMPW,
    );
  }
}

export class PaymentDeviceExtra$ChargeAnywhere extends PaymentDeviceExtra {
  constructor(
    readonly terminalId: string,
    readonly merchantId: string,
    readonly identification: string,
  ) {
    super();
  }

  /**
   * Keys match by exact case: an object with `terminalId` instead of `TerminalId` yields "" for
   * that setting, without an error.
   */
  static fromJson(json: JsonMap): PaymentDeviceExtra$ChargeAnywhere {
    return new PaymentDeviceExtra$ChargeAnywhere(
      text(json.TerminalId),
      text(json.MerchantId),
      text(json.Identification),
    );
  }

  get isBlank(): boolean {
    return this.terminalId === '' && this.merchantId === '' && this.identification === '';
  }

  toJson(): JsonMap {
    return { TerminalId: this.terminalId, MerchantId: this.merchantId, Identification: this.identification };
  }

  copyWith(c: Partial<Fields<PaymentDeviceExtra$ChargeAnywhere>> = {}): PaymentDeviceExtra$ChargeAnywhere {
    return new PaymentDeviceExtra$ChargeAnywhere(
      c.terminalId ?? this.terminalId,
      c.merchantId ?? this.merchantId,
      c.identification ?? this.identification,
    );
  }
}

export class PaymentDeviceExtra$HalykTap2Pay extends PaymentDeviceExtra {
  constructor(
    readonly login: string,
    readonly sysLogin: string,
    readonly sysPassword: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): PaymentDeviceExtra$HalykTap2Pay {
    return new PaymentDeviceExtra$HalykTap2Pay(text(json.login), text(json.sysLogin), text(json.sysPassword));
  }

  get isBlank(): boolean {
    return this.login === '' && this.sysLogin === '' && this.sysPassword === '';
  }

  toJson(): JsonMap {
    return { login: this.login, sysLogin: this.sysLogin, sysPassword: this.sysPassword };
  }

  copyWith(c: Partial<Fields<PaymentDeviceExtra$HalykTap2Pay>> = {}): PaymentDeviceExtra$HalykTap2Pay {
    return new PaymentDeviceExtra$HalykTap2Pay(
      c.login ?? this.login,
      c.sysLogin ?? this.sysLogin,
      c.sysPassword ?? this.sysPassword,
    );
  }
}

export class PaymentDeviceExtra$HalykQr extends PaymentDeviceExtra {
  constructor(
    readonly qrMode: number,
    readonly clientId: string,
    readonly clientSecret: string,
    readonly terminalId: string,
    readonly pointOfSale: string,
    readonly merchantName: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): PaymentDeviceExtra$HalykQr {
    return new PaymentDeviceExtra$HalykQr(
      intOf(json.qrMode),
      text(json.clientId),
      text(json.clientSecret),
      text(json.terminalId),
      text(json.pointOfSale),
      text(json.merchantName),
    );
  }

  /**
   * `qrMode` is a number, so its blank value is the 0 that `intOf` gives for a missing key; any
   * other mode makes the extra count as filled, even with all texts empty.
   */
  get isBlank(): boolean {
    return (
      this.qrMode === 0 &&
      this.clientId === '' &&
      this.clientSecret === '' &&
      this.terminalId === '' &&
      this.pointOfSale === '' &&
      this.merchantName === ''
    );
  }

  toJson(): JsonMap {
    return {
      qrMode: this.qrMode,
      clientId: this.clientId,
      clientSecret: this.clientSecret,
      terminalId: this.terminalId,
      pointOfSale: this.pointOfSale,
      merchantName: this.merchantName,
    };
  }

  copyWith(c: Partial<Fields<PaymentDeviceExtra$HalykQr>> = {}): PaymentDeviceExtra$HalykQr {
    return new PaymentDeviceExtra$HalykQr(
      c.qrMode ?? this.qrMode,
      c.clientId ?? this.clientId,
      c.clientSecret ?? this.clientSecret,
      c.terminalId ?? this.terminalId,
      c.pointOfSale ?? this.pointOfSale,
      c.merchantName ?? this.merchantName,
    );
  }
}

export class PaymentDeviceExtra$ValorTerminal extends PaymentDeviceExtra {
  constructor(
    readonly epId: string,
    readonly profileType: string,
    readonly offlineMode: boolean,
    readonly maxOfflineCount: number,
  ) {
    super();
  }

  /** Fails on an "offlineMode" that is neither a boolean nor absent. */
  static fromJson(json: JsonMap): PaymentDeviceExtra$ValorTerminal {
    const offline = json.offlineMode;
    // Absent and null pass here and become false below; 0, 1 or "true" throw instead of being
    // converted.
    if (offline !== undefined && offline !== null && typeof offline !== 'boolean') {
      throw new TypeError(`"offlineMode": expected a boolean, got ${describe(offline)}`);
    }
    // The count falls back to 150 when it is missing or not a whole number: "200" is read as 200,
    // but 1.5 gives 150.
    return new PaymentDeviceExtra$ValorTerminal(
      text(json.epId),
      text(json.profileType),
      offline ?? false,
      intOf(json.maxOfflineCount, 150),
    );
  }

  get isBlank(): boolean {
    // 150 repeats the fallback in `fromJson`, so change both together. A stored count of 0 is a
    // real setting and makes the extra not blank.
    return this.epId === '' && this.profileType === '' && !this.offlineMode && this.maxOfflineCount === 150;
  }

  toJson(): JsonMap {
    return {
      epId: this.epId,
      profileType: this.profileType,
      offlineMode: this.offlineMode,
      maxOfflineCount: this.maxOfflineCount,
    };
  }

  /**
   * False and 0 are taken as changes, since `??` passes over only undefined and null; with `||`,
   * offline mode could never be switched off through a copy.
   */
  copyWith(c: Partial<Fields<PaymentDeviceExtra$ValorTerminal>> = {}): PaymentDeviceExtra$ValorTerminal {
    return new PaymentDeviceExtra$ValorTerminal(
      c.epId ?? this.epId,
      c.profileType ?? this.profileType,
      c.offlineMode ?? this.offlineMode,
      c.maxOfflineCount ?? this.maxOfflineCount,
    );
  }
}
