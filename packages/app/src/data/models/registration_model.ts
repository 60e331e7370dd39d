/** The contact data of the registration wizard's first step. */
export interface PreregistrationModel {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
}

/** The new account's credentials and place, sent with the pre-registration's hash key. */
export interface RegistrationModel {
  readonly hashkey: string;
  readonly cityId: bigint;
  readonly login: string;
  readonly password: string;
  readonly timezone: string;
  readonly lang: string;
  readonly partnerid?: string | null;
  /** The wizard's merchant id. */
  readonly accountInfo: string;
}
