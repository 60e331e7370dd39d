/*
 * Judges form input and returns a localised message, or undefined when the input is valid. Each
 * rule stops at its first failure, so the order of checks decides which message the user sees. The
 * login-or-e-mail rule trims its input and hands it to one of the two narrower rules. Percentages
 * are parsed as decimals after a strict format check, and the ZIP helper picks one of four time
 * zone texts.
 */
import Decimal from 'decimal.js';
import { Timezone } from '../../../features/location/timezone';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';

/** The characters a text field may hold. */
export enum ValidationType {
  onlyDigits = 'onlyDigits',
  latinAndDigits = 'latinAndDigits',
  none = 'none',
  password = 'password',
}

// Each kind admits white space; whether spaces are allowed is a separate rule.
const kindRules: Record<ValidationType, { pattern: RegExp; message: () => string } | null> = {
  [ValidationType.none]: null,
  [ValidationType.onlyDigits]: { pattern: /^[0-9\s]+$/, message: () => currentAppLocalizations().onlyDigits },
  [ValidationType.latinAndDigits]: {
    pattern: /^[a-zA-Z0-9\s]+$/,
    // A function rather than a string, so the text is looked up when a check fails and not when
    // the module loads.
    message: () => currentAppLocalizations().onlyAlphanumeric,
  },
  [ValidationType.password]: {
    pattern: /^[a-zA-Z0-9\s!@#$%^&*()_\-.,]+$/,
    message: () => currentAppLocalizations().onlyFollowing,
  },
};

const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const percentDecimalsLimit = 5;

/** Context-free input rules of the registration forms: each answers a message, or none when valid. */
export const MasterWizardUtils = {
  validation(
    maxLength: number,
    text: string | null | undefined,
    {
      minLength,
      required = true,
      spacesAllowed = true,
      type = ValidationType.none,
    }: { minLength?: number; required?: boolean; spacesAllowed?: boolean; type?: ValidationType } = {},
  ): string | undefined {
    const l10n = currentAppLocalizations();
    // Only null and the empty string count as missing. An optional empty field ends here, so the
    // minimum length does not apply to it.
    if (text == null || text === '') return required ? l10n.requiredField : undefined;
    const kind = kindRules[type];
    // Runs before the length checks: a one-character login such as "~" is told about its
    // characters, not about its length.
    if (kind && !kind.pattern.test(text)) return kind.message();
    if (!spacesAllowed && /\s/.test(text)) return l10n.noSpaces;
    if (minLength !== undefined && text.length < minLength) return l10n.minCharacters(minLength);
    if (text.length > maxLength) return l10n.maxCharacters(maxLength);
    return undefined;
  },

  validateEmail(text: string | null | undefined, { required = true }: { required?: boolean } = {}) {
    const l10n = currentAppLocalizations();
    if (text == null || text === '') return required ? l10n.requiredField : undefined;
    if (text.length < 5) return l10n.minCharacters(5);
    if (text.length > 50) return l10n.maxCharacters(50);
    return emailPattern.test(text) ? undefined : l10n.emailValidationInvalid;
  },

  validateLoginOrEmail(text: string | null | undefined): string | undefined {
    const trimmed = text?.trim() ?? '';
    if (trimmed === '') return currentAppLocalizations().requiredField;
    // Any "@" selects the e-mail rule, so "my@cafe" is reported as an invalid e-mail and not as a
    // login with a wrong character.
    if (trimmed.includes('@')) return MasterWizardUtils.validateEmail(trimmed);
    return MasterWizardUtils.validation(50, trimmed, {
      minLength: 3,
      type: ValidationType.latinAndDigits,
      spacesAllowed: false,
    });
  },

  validatePercent(text: string | null | undefined): string | undefined {
    const l10n = currentAppLocalizations();
    if (text == null || text === '') return l10n.requiredField;
    const pieces = text.split('.');
    // "12.34567" splits into "12" and "34567", whose five digits pass. Text with two dots gives
    // three pieces, skips this check and is refused by readDecimal.
    if (pieces.length === 2 && pieces[1].length > percentDecimalsLimit) {
      return l10n.percentValidationDecimals(percentDecimalsLimit);
    }
    const value = readDecimal(text);
    // Both bounds are inclusive: 0 and 100 are valid.
    if (!value || value.lessThan(0) || value.greaterThan(100)) return l10n.percentValidationLimit;
    return undefined;
  },

  /** The display text of the United States zone that a ZIP code's first digit points to. */
  getTimeZoneByZipCode(zipCode: string): string {
    const first = zipCode.charAt(0);
    const digit = /^[0-9]$/.test(first) ? Number(first) : 0;
    // Digits 0 to 3 give entry 0, 4 to 7 entry 1, 8 entry 2 and 9 entry 3; "60601" starts with 6
    // and takes entry 1. The order of the Timezone texts must match.
    const entry = digit <= 3 ? 0 : digit <= 7 ? 1 : digit === 8 ? 2 : 3;
    return Timezone.unitedStatesTexts()[entry];
  },
};

/** A plain decimal number, or none; "1e2", "Infinity" and blanks are not numbers here. */
function readDecimal(text: string): Decimal | null {
  // Must come before the constructor, which throws on text it cannot parse and would accept "1e2"
  // as 100.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return new Decimal(text);
}
