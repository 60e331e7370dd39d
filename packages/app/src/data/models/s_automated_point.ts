import type { JsonMap } from './coding/json_read';
import { intOf, textOf, textOr } from './coding/json_read';
import { recordEnvironment } from './coding/record_environment';

/** A sales point: the venue or shop (row of "s_automated_point"). */
export class SAutomatedPoint {
  /** Payment type under which card payments are booked. */
  readonly slipid: string;
  readonly id: string;
  readonly name: string;
  /** Payment type under which cash payments are booked. */
  readonly cashid: string;
  /** Company name printed on receipts. */
  readonly nameForPrint: string;
  /** 1: opening a table first asks for the number of guests. */
  readonly askguestcount: number;
  readonly logoImageUrl: string;
  /** 1: a shift belongs to one workplace, else to the whole sales point. */
  readonly divChangeWorkplace: number;
  /** Default client of the sales point. */
  readonly cashclientid: string;
  readonly timezone: string;
  /** "1": adding an item asks for its quantity. */
  readonly askCount: string;
  readonly phone: string;
  /** Free text printed on receipts. */
  readonly infostring: string;

  constructor(init: {
    slipid: string;
    id: string;
    name: string;
    cashid: string;
    nameForPrint: string;
    askguestcount: number;
    logoImageUrl: string;
    divChangeWorkplace: number;
    cashclientid: string;
    timezone: string;
    askCount: string;
    phone: string;
    infostring: string;
  }) {
    this.slipid = init.slipid;
    this.id = init.id;
    this.name = init.name;
    this.cashid = init.cashid;
    this.nameForPrint = init.nameForPrint;
    this.askguestcount = init.askguestcount;
    this.logoImageUrl = init.logoImageUrl;
    this.divChangeWorkplace = init.divChangeWorkplace;
    this.cashclientid = init.cashclientid;
    this.timezone = init.timezone;
    this.askCount = init.askCount;
    this.phone = init.phone;
    this.infostring = init.infostring;
  }

  static fromJson(json: JsonMap): SAutomatedPoint {
    return new SAutomatedPoint({
      slipid: textOf(json.slipid),
      id: textOf(json.id),
      name: textOf(json.name),
      cashid: textOf(json.cashid),
      nameForPrint: textOf(json.nameForPrint),
      askguestcount: intOf(json.askguestcount),
      logoImageUrl: textOf(json.logo_image_url),
      divChangeWorkplace: intOf(json.divChangeWorkplace),
      cashclientid: textOf(json.cashclientid),
      timezone: textOf(json.timezone),
      askCount: textOf(json.askCount),
      phone: textOr(json.phone, ''),
      infostring: textOf(json.infostring),
    });
  }
}

export class SAutomatedPoints {
  constructor(readonly points: readonly SAutomatedPoint[]) {}
}

/** Operations on a sales point id held as text. */
export const Apid = {
  isNotValid(apid: string): boolean {
    return apid === '' || apid === '0' || apid === '#';
  },

  isValid(apid: string): boolean {
    return !Apid.isNotValid(apid);
  },

  /** The device's sales point, "0" when unset. */
  current(): string {
    return recordEnvironment().deviceApid() ?? '0';
  },

  /** An unset device key compares as "", so "0" is not current then. */
  isCurrentApid(apid: string): boolean {
    return apid === (recordEnvironment().deviceApid() ?? '');
  },
};
