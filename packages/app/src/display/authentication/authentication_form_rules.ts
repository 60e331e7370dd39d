/*
 * Supplies the sign-in form with its login and password validators and with the padding around it.
 * Each validator is an ordered list of rules wrapped by the same localizer, and the catalogue
 * comes in as a function.
 */
import { QuillonLayout } from '@pos/ui-kit';
import {
  FieldInputValidationException$Fallback,
  FieldInputValidator$String$Length,
  FieldInputValidator$String$Regex,
  FieldInputValidator$String$Required,
  ValidatorsListLocalizer,
} from '../../base/validation/field_input_validator';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** The sign-in form's login rules, first failure wins. */
export function loginValidator(l10n: () => AppLocalizations) {
  // An empty text would fail the pattern too, since + needs at least one character, so the
  // required rule stands first to give it its own message.
  return ValidatorsListLocalizer.localize(
    [
      new FieldInputValidator$String$Required(l10n().authAuthInitialValidationLogin),
      new FieldInputValidator$String$Regex(
        /^[a-zA-Z0-9.@]+$/,
        (input) =>
          new FieldInputValidationException$Fallback(
            input,
            l10n().authAuthInitialValidationLoginUnsupportedCharacters,
          ),
      ),
      new FieldInputValidator$String$Length(60),
    ],
    l10n,
  );
}

/**
 * There is no character rule here, so spaces and symbols pass; 64 characters are accepted and 65
 * refused.
 */
export function passwordValidator(l10n: () => AppLocalizations) {
  return ValidatorsListLocalizer.localize(
    [
      new FieldInputValidator$String$Required(l10n().authAuthInitialValidationPassword),
      new FieldInputValidator$String$Length(64),
    ],
    l10n,
  );
}

export interface Padding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Room around the form column: compact windows the same in both orientations. */
export function authPadding(layout: QuillonLayout, landscape: boolean): Padding {
  if (layout === QuillonLayout.compact) return { left: 16, top: 24, right: 16, bottom: 24 };
  // Past compact the width no longer matters; only the orientation moves the top.
  return { left: 16, top: landscape ? 0 : 48, right: 16, bottom: 24 };
}
