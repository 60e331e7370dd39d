/*
 * Holds a partner's profile as a read-only record, together with the part of it that a form can
 * send back. A form starts from UpdatePartnerInfoFormData.of, and each edit goes through copyWith,
 * which returns a new object and leaves the profile and earlier form data as they were. Neither
 * class validates its values.
 */
import type { Address } from '../common/address';

/** One partner's profile as the portal shows it. */
export class PartnerInfo {
  constructor(
    readonly id: number,
    readonly parentId: number,
    readonly fio: string,
    readonly dba: string,
    readonly username: string,
    readonly phone: string,
    readonly email: string,
    readonly timezone: string,
    readonly valuteId: number,
    readonly address: Address,
    readonly phoneMask: string,
    readonly zipCode: string,
    readonly details: string,
    readonly merchantsCount: number,
    readonly subPartnersCount: number,
  ) {}

  toString(): string {
    return `PartnerInfo(id: ${this.id}, parentId: ${this.parentId}, fio: ${this.fio}, dba: ${this.dba}, username: ${this.username}, phone: ${this.phone}, email: ${this.email}, timezone: ${this.timezone}, valuteId: ${this.valuteId}, address: ${this.address}, phoneMask: ${this.phoneMask}, zipCode: ${this.zipCode}, merchantsCount: ${this.merchantsCount}, subPartnersCount: ${this.subPartnersCount}, details: ${this.details})`;
  }
}

/** What the profile form hands over; an empty password leaves the password as it is. */
export class UpdatePartnerInfoFormData {
  /**
   * Several neighbouring parameters are plain strings, so swapping two of them still compiles; of
   * and copyWith must keep this order.
   */
  constructor(
    readonly fio: string,
    readonly dba: string,
    readonly details: string,
    readonly address: Address,
    readonly valuteId: number,
    readonly timezone: string | null,
    readonly zipCode: string,
    readonly password: string | null = null,
  ) {}

  /**
   * The password is not passed and stays null, so an untouched form asks for no password change.
   */
  static of(info: PartnerInfo): UpdatePartnerInfoFormData {
    return new UpdatePartnerInfoFormData(
      info.fio,
      info.dba,
      info.details,
      info.address,
      info.valuteId,
      info.timezone,
      info.zipCode,
    );
  }

  copyWith(
    changes: Partial<
      Pick<
        UpdatePartnerInfoFormData,
        'fio' | 'dba' | 'details' | 'address' | 'timezone' | 'password' | 'zipCode'
      >
    >,
  ): UpdatePartnerInfoFormData {
    // With ?? only a missing value keeps the old one, so details: '' does clear the note. Time
    // zone and password are compared with undefined instead, because null is a value they may be
    // set to. The valuteId is carried over and cannot be changed here.
    return new UpdatePartnerInfoFormData(
      changes.fio ?? this.fio,
      changes.dba ?? this.dba,
      changes.details ?? this.details,
      changes.address ?? this.address,
      this.valuteId,
      changes.timezone === undefined ? this.timezone : changes.timezone,
      changes.zipCode ?? this.zipCode,
      changes.password === undefined ? this.password : changes.password,
    );
  }

  /** The password stays out of any text. */
  toString(): string {
    return `UpdatePartnerInfoFormData(fio: ${this.fio}, dba: ${this.dba}, timezone: ${this.timezone}, valuteId: ${this.valuteId}, address: ${this.address}, zipCode: ${this.zipCode}, details: ${this.details})`;
  }
}
