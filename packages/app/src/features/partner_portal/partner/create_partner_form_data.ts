import { Address } from '../common/address';

/** The country a new partner starts in. */
export const defaultPartnerCountryId = 5681;

type Fields = Omit<CreatePartnerInfoFormData, 'copyWith' | 'toString'>;

/** What the new-partner form has gathered; its text form leaves the password out. */
export class CreatePartnerInfoFormData {
  readonly username: string;
  readonly password: string;
  readonly phone: string;
  readonly email: string;
  readonly fio: string;
  readonly dba: string;
  readonly timezone: string;
  readonly valuteId: number;
  readonly details: string;
  readonly address: Address;
  readonly zipCode: string;

  constructor(fields: Fields) {
    this.username = fields.username;
    this.password = fields.password;
    this.phone = fields.phone;
    this.email = fields.email;
    this.fio = fields.fio;
    this.dba = fields.dba;
    this.timezone = fields.timezone;
    this.valuteId = fields.valuteId;
    this.details = fields.details;
    this.address = fields.address;
    this.zipCode = fields.zipCode;
  }

  static initial(): CreatePartnerInfoFormData {
    return new CreatePartnerInfoFormData({
      username: '',
      password: '',
      phone: '',
      email: '',
      fio: '',
      dba: '',
      timezone: '',
      valuteId: 0,
      details: '',
      address: new Address(defaultPartnerCountryId, -1, -1),
      zipCode: '',
    });
  }

  copyWith(changes: Partial<Fields>): CreatePartnerInfoFormData {
    return new CreatePartnerInfoFormData({ ...this, ...changes });
  }

  toString(): string {
    return `CreatePartnerInfoFormData(username: ${this.username}, phone: ${this.phone}, email: ${this.email}, fio: ${this.fio}, dba: ${this.dba}, timezone: ${this.timezone}, valuteId: ${this.valuteId}, details: ${this.details}, address: ${this.address}, zipCode: ${this.zipCode})`;
  }
}
