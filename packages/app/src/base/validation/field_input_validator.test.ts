/*
 * Checks the field validators through the localizer, which turns a list of them into a function
 * from input to an English message, or undefined when the input is accepted. Most cases are table
 * rows of validators, input and expected text. The later tests cover the phone mask, lists of
 * known values, errors that are not validation failures, and the text form used in logs.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { MaskTextInputFormatter } from '../utils/mask_text_input_formatter';
import {
  FieldInputValidator$Common,
  FieldInputValidator$String$Email,
  FieldInputValidator$String$Length,
  FieldInputValidator$String$Mask,
  FieldInputValidator$String$Regex,
  FieldInputValidator$String$Required,
  FieldInputValidator$UnknowValue,
  LengthStringFieldInputValidationException$ToLong,
  ValidatorsListLocalizer,
} from './field_input_validator';

const en = new AppLocalizationsEn();
const message = (validators: Parameters<typeof ValidatorsListLocalizer.localize>[0], input: string | null) =>
  ValidatorsListLocalizer.localize(validators, () => en)(input);

describe('field validators', () => {
  // "abcdefghij" breaks both zip code rules, being ten characters long and made of letters, but
  // only the length is reported. Blanks satisfy the required check because the input is not
  // trimmed. The regex and email checks let empty text through, so an optional field can stay
  // blank; a mandatory one needs the required validator as well.
  it.each([
    ['zip of nine with a dash', [FieldInputValidator$Common.zipCode], '12345-678', undefined],
    ['zip of ten', [new FieldInputValidator$String$Length(9)], '12345-6789', 'Max length is 9 symbols'],
    [
      'zip with a letter',
      [FieldInputValidator$Common.zipCode],
      '12a45',
      'Only digits and dashes are allowed',
    ],
    [
      'ten letters: length first',
      [FieldInputValidator$Common.zipCode],
      'abcdefghij',
      'Max length is 9 symbols',
    ],
    ['login with dot and digits', [FieldInputValidator$Common.login], 'john.doe42', undefined],
    [
      'login with an at sign',
      [FieldInputValidator$Common.login],
      'john@doe',
      'Only Latin letters and digits are allowed',
    ],
    ['required, absent', [new FieldInputValidator$String$Required()], null, 'This field is required'],
    ['required, empty', [new FieldInputValidator$String$Required()], '', 'This field is required'],
    ['required, blanks', [new FieldInputValidator$String$Required()], '   ', undefined],
    ['required, custom message', [new FieldInputValidator$String$Required('Name please')], '', 'Name please'],
    ['length 1', [new FieldInputValidator$String$Length(1)], 'ab', 'Max length is symbol'],
    ['regex on empty', [FieldInputValidator$String$Regex.digitsAndDashes], '', undefined],
    ['email on empty', [new FieldInputValidator$String$Email()], '', undefined],
    ['email ok', [new FieldInputValidator$String$Email()], 'jane.doe@example.com', undefined],
    ['email in capitals', [new FieldInputValidator$String$Email()], 'JANE.DOE@EXAMPLE.COM', undefined],
    [
      'email with two dots',
      [new FieldInputValidator$String$Email()],
      'jane..doe@example.com',
      'Invalid e-mail format: name@example.com',
    ],
    [
      'email with a one-letter label',
      [new FieldInputValidator$String$Email()],
      'jane@example.c',
      'Invalid e-mail format: name@example.com',
    ],
  ])('%s', (_case, validators, input, expected) => {
    expect(message(validators, input)).toBe(expected);
  });

  it('reports an incomplete mask with the mask filled by ones', () => {
    const formatter = new MaskTextInputFormatter('+7 (###) ###-##-##');
    // Too few digits for the ten places of the mask. The message shows the expected shape by
    // putting a 1 in each "#".
    formatter.format('70');
    const validator = new FieldInputValidator$String$Mask(formatter);
    expect(message([validator], '70')).toBe('Phone format: +7 (111) 111-11-11');
    // The validator keeps a reference to the formatter, so filling the mask afterwards is enough
    // to make the same validator pass.
    formatter.format('+77011234567');
    expect(message([validator], '7011234567')).toBeUndefined();
  });

  it('accepts known values only, and turns other failures into the generic text', () => {
    // The second argument compares an entry with the input, and the third builds the error for an
    // unknown one. A length error with limit 0 is used here, which is why "Paris" gives "Max
    // length is 0 symbols". Empty input passes although it is not in the list.
    const cities = new FieldInputValidator$UnknowValue(
      ['Almaty', 'Astana'],
      (e, input) => e === input,
      (input) => new LengthStringFieldInputValidationException$ToLong(input, 0),
    );
    expect(message([cities], 'Astana')).toBeUndefined();
    expect(message([cities], '')).toBeUndefined();
    expect(message([cities], 'Paris')).toBe('Max length is 0 symbols');
    // Any object with a `validate` method will do. A TypeError is no validation error, so the user
    // sees the generic text and "boom" stays out of the form.
    const broken = {
      validate: () => {
        throw new TypeError('boom');
      },
    };
    expect(message([broken], 'x')).toBe('This field is required');
  });

  it('gives its text form for logs', () => {
    expect(String(new LengthStringFieldInputValidationException$ToLong('abc', 2))).toBe(
      'LengthStringFieldInputValidationException$ToLong(maxLength: 2, input: abc)',
    );
  });
});
