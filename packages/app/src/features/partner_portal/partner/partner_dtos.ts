/*
 * Describes the bodies that travel to and from the partner API and converts between their
 * snake_case keys and the camelCase fields used in the program. Replies become immutable-by-type
 * classes through `fromJson`, which reads every field with a checking reader, so an object exists
 * only if the whole reply had the expected shape. Nested lists go through the same step, and one
 * bad element fails the reply around it. Requests are plain interfaces; the update forms are
 * turned into a body by `partnerFormJson`, while the other bodies are put together by the data
 * source.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { intAt, listAt, mapAt, mapsOf, optionalIntAt, optionalTextAt, textAt } from '../common/partner_api';

/** The reply of "/partner/info". */
export class PartnerInfoDto {
  constructor(
    readonly id: number,
    readonly parentPartnerId: number,
    readonly fio: string,
    readonly dba: string | null,
    readonly username: string,
    readonly phone: string,
    readonly email: string,
    readonly timezone: string,
    readonly cityId: number,
    readonly regionId: number,
    readonly countryId: number,
    readonly valuteId: number,
    readonly zipcode: string,
    readonly details: string,
    readonly phoneMask: string,
  ) {}

  /**
   * The arguments are positional and many neighbours share a type, so a swapped pair would compile
   * and mix up fields unnoticed. Keep this order equal to the constructor's. Only `dba` may be
   * missing.
   */
  static fromJson(j: JsonMap): PartnerInfoDto {
    return new PartnerInfoDto(
      intAt(j, 'id'),
      intAt(j, 'parent_partner_id'),
      textAt(j, 'fio'),
      optionalTextAt(j, 'dba'),
      textAt(j, 'username'),
      textAt(j, 'phone'),
      textAt(j, 'email'),
      textAt(j, 'timezone'),
      intAt(j, 'city_id'),
      intAt(j, 'region_id'),
      intAt(j, 'country_id'),
      intAt(j, 'valute_id'),
      textAt(j, 'zipcode'),
      textAt(j, 'details'),
      textAt(j, 'phone_mask'),
    );
  }
}

/**
 * Each element is wrapped in a one-key object so the reader for named fields can check it: [3, 4]
 * under "accounts" is read as { accounts: 3 }, then { accounts: 4 }.
 */
const numbers = (j: JsonMap, key: string) => listAt(j, key).map((v) => intAt({ [key]: v }, key));

/** One partner of "/partner/all-subs". */
export class AllPartnerDto {
  /**
   * `subpartners` and `accounts` hold ids, not objects; the matching entries stand in the flat
   * lists of the same reply. The parent may be null here, while PartnerDto demands one.
   */
  constructor(
    readonly id: number,
    readonly parentPartnerId: number | null,
    readonly username: string,
    readonly fio: string,
    readonly dba: string,
    readonly phone: string,
    readonly details: string,
    readonly subpartners: readonly number[],
    readonly accounts: readonly number[],
  ) {}

  static fromJson(j: JsonMap): AllPartnerDto {
    return new AllPartnerDto(
      intAt(j, 'id'),
      optionalIntAt(j, 'parent_partner_id'),
      textAt(j, 'username'),
      textAt(j, 'fio'),
      textAt(j, 'dba'),
      textAt(j, 'phone'),
      textAt(j, 'details'),
      numbers(j, 'subpartners'),
      numbers(j, 'accounts'),
    );
  }
}

/** One merchant account of "/partner/all-subs"; `stat` is read by `MerchantStat`. */
export class AllPartnerAccountDto {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly fio: string,
    readonly accountInfo: string,
    readonly regDate: string | null,
    readonly isTest: boolean | null,
    readonly stat: JsonMap,
    readonly partnerId: number,
  ) {}

  static fromJson(j: JsonMap): AllPartnerAccountDto {
    // Three outcomes: 1 gives true, any other number false, and no value stays null, so "unknown"
    // is kept apart from "not a test account".
    const isTest = optionalIntAt(j, 'is_test');
    return new AllPartnerAccountDto(
      intAt(j, 'id'),
      textAt(j, 'username'),
      textAt(j, 'fio'),
      textAt(j, 'account_info'),
      optionalTextAt(j, 'reg_date'),
      isTest === null ? null : isTest === 1,
      mapAt(j, 'stat'),
      intAt(j, 'partnerid'),
    );
  }
}

/** The reply of "/partner/all-subs": every partner and account below the signed-in partner, flat. */
export class AllPartnerPortalDataDto {
  constructor(
    readonly partners: readonly AllPartnerDto[],
    readonly accounts: readonly AllPartnerAccountDto[],
  ) {}

  /**
   * `fromJson` is passed on without its class, which works because it uses the class name and not
   * `this`. The index that `map` adds as a second argument is ignored.
   */
  static fromJson(j: JsonMap): AllPartnerPortalDataDto {
    return new AllPartnerPortalDataDto(
      mapsOf(listAt(j, 'partners'), 'partners').map(AllPartnerDto.fromJson),
      mapsOf(listAt(j, 'accounts'), 'accounts').map(AllPartnerAccountDto.fromJson),
    );
  }
}

/** The reply of "/partner/account/info" and "/partner/account/update". */
export class MerchantInfoDto {
  constructor(
    readonly fio: string,
    readonly username: string,
    readonly phone: string,
    readonly email: string,
    readonly timezone: string,
    readonly cityId: number,
    readonly regionId: number,
    readonly countryId: number,
    readonly valuteId: number,
    readonly accountInfo: string,
    readonly lang: string,
    readonly regdate: string,
    readonly isTest: boolean,
  ) {}

  /**
   * Unlike in the account list, a missing "is_test" becomes false here, as the field has no null
   * state.
   */
  static fromJson(j: JsonMap): MerchantInfoDto {
    return new MerchantInfoDto(
      textAt(j, 'fio'),
      textAt(j, 'username'),
      textAt(j, 'phone'),
      textAt(j, 'email'),
      textAt(j, 'timezone'),
      intAt(j, 'city_id'),
      intAt(j, 'region_id'),
      intAt(j, 'country_id'),
      intAt(j, 'valute_id'),
      textAt(j, 'account_info'),
      textAt(j, 'lang'),
      textAt(j, 'regdate'),
      optionalIntAt(j, 'is_test') === 1,
    );
  }
}

/**
 * The owner as embedded in an account, built only by `PartnerAccountDto.fromJson`.
 */
export class PartnerAccountOwnerDto {
  constructor(
    readonly id: number,
    readonly fio: string,
    readonly dba: string,
    readonly username: string,
  ) {}
}

/** One element of the "/partner/accounts" reply. */
export class PartnerAccountDto {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly fio: string,
    readonly accountInfo: string,
    readonly partner: PartnerAccountOwnerDto | null,
  ) {}

  static fromJson(j: JsonMap): PartnerAccountDto {
    // A missing or null owner is a valid reply and gives null. Anything else must pass the object
    // reader, so a malformed owner is not taken for an absent one.
    const owner = j.partner === undefined || j.partner === null ? null : mapAt(j, 'partner');
    return new PartnerAccountDto(
      intAt(j, 'id'),
      textAt(j, 'username'),
      textAt(j, 'fio'),
      textAt(j, 'account_info'),
      owner &&
        new PartnerAccountOwnerDto(
          intAt(owner, 'id'),
          textAt(owner, 'fio'),
          textAt(owner, 'dba'),
          textAt(owner, 'username'),
        ),
    );
  }
}

/** One node of the "/partner/subpartners" reply; children nest. */
export class PartnerDto {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly parentPartnerId: number,
    readonly children: readonly PartnerDto[],
    readonly fio: string,
    readonly dba: string,
    readonly phone: string,
    readonly details: string | null,
  ) {}

  /**
   * Calls itself for the children, so the whole subtree is built before its parent and a bad node
   * at any depth rejects the entire tree. The recursion ends at an empty "children" list.
   */
  static fromJson(j: JsonMap): PartnerDto {
    return new PartnerDto(
      intAt(j, 'id'),
      textAt(j, 'username'),
      intAt(j, 'parent_partner_id'),
      mapsOf(listAt(j, 'children'), 'children').map(PartnerDto.fromJson),
      textAt(j, 'fio'),
      textAt(j, 'dba'),
      textAt(j, 'phone'),
      optionalTextAt(j, 'details'),
    );
  }
}

/**
 * Reads the keys only for the check and drops the values: a reader throws on a value of the wrong
 * type, so a malformed reply fails although just the id is kept. Keys that may be absent, such as
 * "token", must stay out of these lists.
 */
const updatedKeys = (j: JsonMap) => {
  for (const key of ['id', 'parent_partner_id', 'country_id', 'region_id', 'city_id', 'valute_id'])
    intAt(j, key);
  for (const key of ['username', 'dba', 'phone', 'email', 'fio', 'timezone', 'zipcode', 'details'])
    textAt(j, key);
};

/** The reply of "/partner/update": the saved partner, of which only the id and a new token are kept. */
export class UpdatedPartnerInfoDto {
  constructor(
    readonly id: number,
    readonly token: string | null,
  ) {}

  /**
   * The check runs first, so no token is handed out from a reply that does not hold a full
   * partner.
   */
  static fromJson(j: JsonMap): UpdatedPartnerInfoDto {
    updatedKeys(j);
    return new UpdatedPartnerInfoDto(intAt(j, 'id'), optionalTextAt(j, 'token'));
  }

  /** The token stays out of any text. */
  toString(): string {
    return `UpdatedPartnerInfoDto(id: ${this.id})`;
  }
}

/**
 * Goes through the same key check as the reply for the own profile but carries no token.
 */
export class UpdatedSubpartnerInfoDto {
  constructor(readonly id: number) {}

  static fromJson(j: JsonMap): UpdatedSubpartnerInfoDto {
    updatedKeys(j);
    return new UpdatedSubpartnerInfoDto(intAt(j, 'id'));
  }
}

/** The body of "/partner/account/update". */
export interface UpdateMerchantInfoDto {
  readonly id: number;
  readonly fio: string;
  readonly timezone: string;
  readonly cityId: number;
  readonly regionId: number;
  readonly countryId: number;
  readonly accountInfo: string;
}

/** The body of "/partner/update"; with `id`, of "/partner/subpartner/update". */
export interface UpdatePartnerFormDto {
  readonly fio: string;
  readonly dba: string;
  readonly timezone: string;
  readonly details: string;
  readonly valuteId: number;
  readonly regionId: number;
  readonly cityId: number;
  readonly zipcode: string;
  /**
   * Undefined, null and an empty string all mean "not changed" and keep the key out of the body.
   */
  readonly password?: string | null;
}

export interface UpdateSubpartnerFormDto extends UpdatePartnerFormDto {
  /**
   * The sub-partner to change. It must also be given to `partnerFormJson` as its second argument
   * to reach the body.
   */
  readonly id: number;
}

/**
 * In contrast to the update forms, login and password are mandatory here.
 */
export interface PartnerRegistrationFormDto {
  readonly username: string;
  readonly password: string;
  readonly phone: string;
  readonly email: string;
  readonly fio: string;
  readonly dba: string;
  readonly timezone: string;
  readonly regionId: number;
  readonly cityId: number;
  readonly valuteId: number;
  readonly zipcode: string;
  /**
   * The partner under which the new one is registered, sent as "parent_partner_id".
   */
  readonly parentPartnerId: number;
  readonly details: string;
}

/**
 * Builds the body for both updates. The conditional spreads leave a key out entirely rather than
 * sending it as undefined or empty: a form with password '' and no id yields just the eight fixed
 * keys. The id is compared with undefined, so 0 would be sent, whereas the password is tested for
 * being non-empty.
 */
export function partnerFormJson(form: UpdatePartnerFormDto, id?: number): JsonMap {
  return {
    ...(id === undefined ? {} : { id }),
    fio: form.fio,
    dba: form.dba,
    timezone: form.timezone,
    details: form.details,
    valute_id: form.valuteId,
    region_id: form.regionId,
    city_id: form.cityId,
    zipcode: form.zipcode,
    ...(form.password ? { password: form.password } : {}),
  };
}
