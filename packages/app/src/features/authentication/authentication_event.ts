/*
 * Carries requests to the sign-in as small objects: the class says what is asked, and readonly
 * fields hold the input for it. The resets share an abstract parent, so a handler can match them
 * together or one by one. Each concrete event writes its own text form, naming just the fields
 * that may be shown.
 */
import type { QuillonUser } from '../../data/models/quillon_user';

// Events. Their text forms never carry the password or the recovery address.

export abstract class AuthenticationEvent {}

export class Authentication$Verify extends AuthenticationEvent {
  constructor(
    readonly isFirstTimeLogIn: boolean,
    readonly isPartnerSession: boolean,
  ) {
    super();
  }
  override toString() {
    return `Authentication$Verify(isFirstTimeLogIn: ${this.isFirstTimeLogIn}, isPartnerSession: ${this.isPartnerSession})`;
  }
}

export class Authentication$Submit extends AuthenticationEvent {
  constructor(
    readonly login: string,
    readonly password: string,
  ) {
    super();
  }
  override toString() {
    return `Authentication$Submitted(login: ${this.login})`;
  }
}

export abstract class Authentication$Reset extends AuthenticationEvent {}

export class Authentication$ResetUser extends Authentication$Reset {
  constructor(readonly isPartner: boolean) {
    super();
  }
  override toString() {
    return `Authentication$ResetUser(isPartner: ${this.isPartner})`;
  }
}

export class Authentication$ResetInvalidToken extends Authentication$Reset {
  override toString() {
    return 'Authentication$ResetInvalidToken()';
  }
}

export class Authentication$ResetNetworkError extends Authentication$Reset {
  override toString() {
    return 'Authentication$ResetNetworkError()';
  }
}

export class Authentication$LoginWithQuillonUser extends AuthenticationEvent {
  constructor(readonly user: QuillonUser) {
    super();
  }
  override toString() {
    // Prints the class name of the user and none of the user's fields.
    return `Authentication$LoginWithQuillonUser(user: ${this.user.constructor.name})`;
  }
}

export class Authentication$ShowDuplicateLoginDialog extends AuthenticationEvent {
  constructor(readonly message: string) {
    super();
  }
  override toString() {
    // The message enters the text in full, so whatever the sender puts into it shows wherever the
    // event is printed.
    return `Authentication$ShowDuplicateLoginDialog(message: ${this.message})`;
  }
}

export class Authentication$Recover extends AuthenticationEvent {
  constructor(readonly email: string) {
    super();
  }
  override toString() {
    return 'Authentication$Recover()';
  }
}
