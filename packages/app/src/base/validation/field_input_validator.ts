/*
 * Checks the text of form fields and turns a refusal into a message in the user's language. A
 * failing validator throws an exception that carries the input and whatever its message needs. The
 * rules on length, pattern, email and known values let empty input pass, so a mandatory field
 * needs the required rule as well. Validators run in order, through `SequentialInputValidator` or
 * the list given to `ValidatorsListLocalizer.localize`, and the first throw ends the run. That
 * localizer is where the exception is caught and asked for its text.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { MaskTextInputFormatter } from '../utils/mask_text_input_formatter';

/** A failed validation: knows its own message in every language. */
export abstract class FieldInputValidationException<T = string | null | undefined> extends Error {
  readonly code = 'field_input_validation';

  constructor(readonly input: T) {
    super('');
    // An override of `toString` in a subclass runs here, before that subclass has assigned its own
    // constructor fields, so it can rely on `input` alone. A subclass whose text needs more must
    // set `message` again after `super`.
    this.message = this.toString();
  }

  abstract localize(l10n: AppLocalizations): string;

  override toString(): string {
    return `FormFieldValidationException(input: ${this.input})`;
  }
}

export abstract class StringFieldInputValidationException extends FieldInputValidationException<
  string | null | undefined
> {}

export class RequiredStringFieldInputValidationException extends StringFieldInputValidationException {
  constructor(
    input: string | null | undefined,
    readonly customMessage?: string,
  ) {
    super(input);
  }

  localize(l10n: AppLocalizations): string {
    // Only null or undefined falls through to the standard text; an empty custom message is used
    // as given.
    return this.customMessage ?? l10n.formFieldValidationRequiredException;
  }

  override toString(): string {
    return `RequiredStringFieldInputValidationException(input: ${this.input})`;
  }
}

export abstract class LengthStringFieldInputValidationException extends StringFieldInputValidationException {}

export class LengthStringFieldInputValidationException$ToLong extends LengthStringFieldInputValidationException {
  constructor(
    input: string | null | undefined,
    readonly maxLength: number,
  ) {
    super(input);
    // The base constructor built the message while `maxLength` was still undefined; building it
    // again puts the limit in.
    this.message = this.toString();
  }

  localize(l10n: AppLocalizations): string {
    return l10n.formFieldValidationStringLengthToLongException(this.maxLength);
  }

  override toString(): string {
    return `LengthStringFieldInputValidationException$ToLong(maxLength: ${this.maxLength}, input: ${this.input})`;
  }
}

export class EmailFieldInputValidationException extends StringFieldInputValidationException {
  localize(l10n: AppLocalizations): string {
    return l10n.formFieldValidationInvalidEmail;
  }

  override toString(): string {
    return `EmailFieldInputValidationException(input: ${this.input})`;
  }
}

export class FieldInputValidationException$String$DigitsAndDashes extends StringFieldInputValidationException {
  localize(l10n: AppLocalizations): string {
    return l10n.validationDigistAndDashesOnly;
  }

  override toString(): string {
    return `FieldInputValidationException$String$DigitsAndDashes(input: ${this.input})`;
  }
}

export class FieldInputValidationException$String$OnlyDigitsAndLatinLettersAllowed extends StringFieldInputValidationException {
  localize(l10n: AppLocalizations): string {
    return l10n.validationLatinAndDigistOnly;
  }

  override toString(): string {
    return `FieldInputValidationException$String$OnlyDigitsAndLatinLettersAllowed(input: ${this.input})`;
  }
}

export class FieldInputValidationException$String$MaskNotFilled extends StringFieldInputValidationException {
  constructor(
    input: string | null | undefined,
    readonly example: string,
  ) {
    super(input);
  }

  localize(l10n: AppLocalizations): string {
    return l10n.validationPhoneMaskFormatExample(this.example);
  }
}

/** A message that is already localized. */
export class FieldInputValidationException$Fallback extends StringFieldInputValidationException {
  constructor(
    input: string | null | undefined,
    readonly text: string,
  ) {
    super(input);
    this.message = this.toString();
  }

  localize(): string {
    return this.text;
  }

  override toString(): string {
    return `FieldInputValidationException$Fallback(input: ${this.input})`;
  }
}

/** Accepts by returning; refuses by throwing its exception. */
export interface FieldInputValidator<T> {
  validate(input: T): void;
}

type Text = string | null | undefined;

export class FieldInputValidator$String$Required implements FieldInputValidator<Text> {
  constructor(readonly customMessage?: string) {}

  validate(input: Text): void {
    // Null, undefined and "" are refused, while a single blank counts as filled because nothing is
    // trimmed.
    if (!input) throw new RequiredStringFieldInputValidationException(input, this.customMessage);
  }
}

export class FieldInputValidator$String$Length implements FieldInputValidator<Text> {
  constructor(readonly maxLength: number) {}

  validate(input: Text): void {
    // The limit is inclusive and counts UTF-16 units: with `maxLength` 9, nine units pass and ten
    // throw.
    if (input != null && input.length > this.maxLength) {
      throw new LengthStringFieldInputValidationException$ToLong(input, this.maxLength);
    }
  }
}

export class FieldInputValidator$String$Regex implements FieldInputValidator<Text> {
  constructor(
    readonly pattern: RegExp,
    readonly exceptionFactory: (input: Text) => FieldInputValidationException<Text>,
  ) {}

  validate(input: Text): void {
    // Empty input passes. The pattern must carry no `g` or `y` flag: `test` would then remember
    // its position, and the same input could pass once and fail the next time.
    if (input && !this.pattern.test(input)) throw this.exceptionFactory(input);
  }

  static readonly digitsAndDashes = new FieldInputValidator$String$Regex(
    /^[0-9-]+$/,
    (input) => new FieldInputValidationException$String$DigitsAndDashes(input),
  );

  static readonly digitsAndLatinLettersAndDot = new FieldInputValidator$String$Regex(
    /^[a-zA-Z0-9.]+$/,
    (input) => new FieldInputValidationException$String$OnlyDigitsAndLatinLettersAllowed(input),
  );
}

// Local part units: allowed characters, a quote at the start or after a dot, a quote before the
// end, a dot or the at sign, a blank or dot between quotes, a dot that does not follow a dot.
const emailPattern =
  /^((?:[A-Za-z0-9!#$%&'*+\-/=?^_`{|}~]|(?<=^|\.)"|"(?=$|\.|@)|(?<=".*)[ .](?=.*")|(?<!\.)\.){1,64})(@)((?:[A-Za-z0-9.-])*(?:[A-Za-z0-9])\.(?:[A-Za-z0-9]){2,})$/is;

export class FieldInputValidator$String$Email implements FieldInputValidator<Text> {
  validate(input: Text): void {
    if (input && !emailPattern.test(input)) throw new EmailFieldInputValidationException(input);
  }
}

export class FieldInputValidator$String$Mask implements FieldInputValidator<Text> {
  /**
   * Each `#` of the mask takes one character from the left; once these run out, further `#` places
   * are dropped from the example.
   */
  readonly exampleFill = '1111111111111111111111111';

  constructor(readonly formatter: MaskTextInputFormatter) {}

  /** Reads the formatter's own state: it must be the one attached to the field. */
  validate(input: Text): void {
    // The verdict comes from the formatter alone; `input` is only carried into the exception.
    if (this.formatter.isFill()) return;
    const example = maskExample(this.formatter.getMask(), this.exampleFill);
    throw new FieldInputValidationException$String$MaskNotFilled(input, example);
  }
}

/** The mask with every digit position shown as the fill, without touching the field's formatter. */
function maskExample(mask: string | null, fill: string): string {
  if (!mask) return '';
  let i = 0;
  // With the mask "+# (###)" the four `#` take the first four fill characters and the rest is
  // copied, giving "+1 (111)".
  return [...mask].map((c) => (c === '#' ? (fill[i++] ?? '') : c)).join('');
}

export class FieldInputValidator$UnknowValue<E> implements FieldInputValidator<Text> {
  constructor(
    readonly entries: readonly E[],
    readonly matches: (entry: E, input: string) => boolean,
    readonly exceptionFactory: (input: Text) => FieldInputValidationException<Text>,
  ) {}

  validate(input: Text): void {
    if (!input) return;
    // One match is enough. With no entries `some` is false, so any non-empty input is refused.
    if (!this.entries.some((entry) => this.matches(entry, input))) throw this.exceptionFactory(input);
  }
}

export class SequentialInputValidator<T> implements FieldInputValidator<T> {
  constructor(readonly validators: readonly FieldInputValidator<T>[]) {}

  validate(input: T): void {
    // An exception leaves the loop, so later validators do not run and their order decides which
    // message the user sees.
    for (const validator of this.validators) validator.validate(input);
  }
}

/**
 * Length comes before the character check in both rules: a login of 61 characters that also holds
 * an underscore reports its length. The instances are shared by their users, which works because
 * validating changes nothing in them.
 */
export const FieldInputValidator$Common = {
  zipCode: new SequentialInputValidator<Text>([
    new FieldInputValidator$String$Length(9),
    FieldInputValidator$String$Regex.digitsAndDashes,
  ]),
  login: new SequentialInputValidator<Text>([
    new FieldInputValidator$String$Length(60),
    FieldInputValidator$String$Regex.digitsAndLatinLettersAndDot,
  ]),
};

/** Turns validators into a field's callback: the first failure's text, or nothing. */
export const ValidatorsListLocalizer = {
  localize<T>(
    validators: Iterable<FieldInputValidator<T>>,
    l10n: () => AppLocalizations,
  ): (input: T) => string | undefined {
    // Copied once, because the returned callback can run many times and a one-shot iterable such
    // as a generator would be empty after the first.
    const list = [...validators];
    return (input) => {
      try {
        for (const validator of list) validator.validate(input);
        return undefined;
      } catch (error) {
        // `l10n` is called at the moment of failure, so the message follows the language in use
        // then, not the one in use when the callback was made.
        if (error instanceof FieldInputValidationException) return error.localize(l10n());
        // Anything else thrown, such as a TypeError inside a validator, does not reach the form;
        // it shows as the required-field text.
        return l10n().requiredField;
      }
    };
  },
};
