import { defaultObscureIconBuilder, QuillonPasswordFormField } from './quillon_password_form_field';
import { QuillonTextFormFieldView } from './quillon_text_form_field';

/** The kit's text input; `.password` is its variant with hidden text. */
export const QuillonTextFormField = Object.assign(QuillonTextFormFieldView, {
  password: QuillonPasswordFormField,
  defaultObscureIconBuilder,
});
