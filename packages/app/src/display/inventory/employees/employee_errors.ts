import type { AppLocalizations } from '../../../l10n/app_localizations';

/** A value the employee editor refuses because another row already holds it. */
export abstract class BaseAlreadyExistsException extends Error {
  abstract readonly code: string;
  abstract localize(l10n: AppLocalizations): string;
}

export class UsernameTakenError extends BaseAlreadyExistsException {
  readonly code = 'username_taken';
  constructor() {
    super('Username is already taken');
    this.name = 'UsernameTakenError';
  }
  localize(l10n: AppLocalizations): string {
    return l10n.usernameAlreadyTakem;
  }
}

export class PincodeTakenError extends BaseAlreadyExistsException {
  readonly code = 'pincode_taken';
  constructor() {
    super('Pin code is already taken');
    this.name = 'PincodeTakenError';
  }
  localize(l10n: AppLocalizations): string {
    return l10n.pincodeAlreadyTaken;
  }
}

/** The PIN is a deleted employee's: nobody signs in with it, and a manager may free it. */
export class PincodeHeldByDeletedError extends BaseAlreadyExistsException {
  readonly code = 'pincode_held_by_deleted';
  constructor(
    readonly holderId: string,
    readonly holderName: string,
  ) {
    super(`Pin code is held by the deleted employee ${holderName}`);
    this.name = 'PincodeHeldByDeletedError';
  }
  localize(l10n: AppLocalizations): string {
    return l10n.pincodeHeldByDeleted(this.holderName);
  }
}

export class PincodeBusyError extends BaseAlreadyExistsException {
  readonly code = 'pincode_busy';
  constructor() {
    super('Pin is busy. Try another one');
    this.name = 'PincodeBusyError';
  }
  localize(l10n: AppLocalizations): string {
    return l10n.pincodeBusy;
  }
}

export class EmployeeWithoutPinException extends Error {
  readonly code = 'employee_without_pin';
  constructor() {
    super('Password cannot be when creating employee');
    this.name = 'EmployeeWithoutPinException';
  }
}

export class EmployeeMissingException extends Error {
  readonly code = 'employee_not_found';
  constructor() {
    super('Employee not found');
    this.name = 'EmployeeMissingException';
  }
}

/** The user's text of a failure: its own when it has one, else the generic one. */
export function localizedError(error: unknown, l10n: AppLocalizations): string {
  const own = (error as { localize?: (l: AppLocalizations) => string } | null)?.localize;
  return typeof own === 'function' ? own.call(error, l10n) : l10n.errorOccured;
}
