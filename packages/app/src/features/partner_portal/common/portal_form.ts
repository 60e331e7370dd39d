import { QuillonInputDecoration } from '@pos/ui-kit';
import {
  type FieldInputValidator,
  FieldInputValidator$String$Email,
  FieldInputValidator$String$Length,
  FieldInputValidator$String$Required,
  ValidatorsListLocalizer,
} from '../../../base/validation/field_input_validator';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';

type Text = string | null | undefined;

/** A field's check: the first failing rule's message. */
export const rules = (...validators: FieldInputValidator<Text>[]) =>
  ValidatorsListLocalizer.localize<Text>(validators, currentAppLocalizations);

export const required = new FieldInputValidator$String$Required();
export const maxLength = (n: number) => new FieldInputValidator$String$Length(n);
export const email = new FieldInputValidator$String$Email();

/** A form field's label, starred when the field must be filled, over room for its message. */
export const fieldLabel = (text: string, star = true) =>
  new QuillonInputDecoration({ labelText: star ? `${text}*` : text, helperText: '' });
