/*
 * Gives each kind of unknown place its own localized message, so the shared field validator can be
 * handed a factory for the right kind and call localize without knowing which it got.
 */
import { StringFieldInputValidationException } from '../../base/validation/field_input_validator';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** A typed name that is not one of the listed places. */
export abstract class LocationInputValidationException extends StringFieldInputValidationException {}

export class LocationInputValidationException$Country extends LocationInputValidationException {
  /**
   * The message is fixed per kind and does not quote the typed name.
   */
  localize(l10n: AppLocalizations): string {
    return l10n.locationCouldNotFoundCountry;
  }
}

export class LocationInputValidationException$Region extends LocationInputValidationException {
  localize(l10n: AppLocalizations): string {
    return l10n.locationCouldNotFoundRegion;
  }
}

export class LocationInputValidationException$City extends LocationInputValidationException {
  localize(l10n: AppLocalizations): string {
    return l10n.locationCouldNotFoundCity;
  }
}
