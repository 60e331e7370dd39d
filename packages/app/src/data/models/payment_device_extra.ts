import type { JsonMap } from './coding/json_read';
import { describe, intOf, textOf } from './coding/json_read';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/** Provider settings of a payment device, kept in its "extra" column. */
export abstract class PaymentDeviceExtra {
  /** Whether every setting still has the value an empty object gives. */
  abstract get isBlank(): boolean;
}

export class PaymentDeviceExtra$Netevia extends PaymentDeviceExtra {
  constructor(
    readonly GMID: string,
    readonly GTID: string,
    readonly GMPW: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): PaymentDeviceExtra$Netevia {
    return new PaymentDeviceExtra$Netevia(text(json.GMID), text(json.GTID), text(json.GMPW));
  }

  get isBlank(): boolean {
    return this.GMID === '' && this.GTID === '' && this.GMPW === '';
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
    if (offline !== undefined && offline !== null && typeof offline !== 'boolean') {
      throw new TypeError(`"offlineMode": expected a boolean, got ${describe(offline)}`);
    }
    return new PaymentDeviceExtra$ValorTerminal(
      text(json.epId),
      text(json.profileType),
      offline ?? false,
      intOf(json.maxOfflineCount, 150),
    );
  }

  get isBlank(): boolean {
    return this.epId === '' && this.profileType === '' && !this.offlineMode && this.maxOfflineCount === 150;
  }
}
