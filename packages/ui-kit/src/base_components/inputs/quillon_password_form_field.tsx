/*
 * Wraps the shared text field so that its text starts hidden, with a toggle in the suffix slot.
 * The hidden state lives in this component and goes both to the field as obscureText and to the
 * icon builder. Each render copies the caller's decoration with the built icon, which takes the
 * place of any suffixIcon the caller set.
 */
import { type ReactNode, useState } from 'react';
import { MaterialIcon } from '../../utils/fonts/quillon_icon';
import { useKitLabels } from '../../utils/kit_labels';
import { QuillonIconButton } from '../buttons/quillon_icon_button';
import type { QuillonInputDecoration } from './quillon_input_decoration';
import { type QuillonTextFormFieldProps, QuillonTextFormFieldView } from './quillon_text_form_field';

/**
 * The setter takes the wanted state and does not flip it: a builder must pass !obscure to switch.
 */
export type ObscureIconBuilder = (obscure: boolean, setObscure: (value: boolean) => void) => ReactNode;

/** The eye icon of the password field. */
export const defaultObscureIconBuilder: ObscureIconBuilder = (obscure, setObscure) => (
  <ObscureToggle obscure={obscure} setObscure={setObscure} />
);

/**
 * A component of its own, so the labels hook runs here and not in the render of the field that
 * calls the builder. The label names what a press will do, while the icon shows the present state:
 * hidden text gives reveal with visibility_off.
 */
function ObscureToggle({ obscure, setObscure }: { obscure: boolean; setObscure: (value: boolean) => void }) {
  const labels = useKitLabels();
  return (
    <QuillonIconButton
      type="standart"
      fixedSize={{ width: 48, height: 48 }}
      radius={1000}
      testId="quillon-password-toggle"
      ariaLabel={obscure ? labels.reveal : labels.conceal}
      icon={<MaterialIcon name={obscure ? 'visibility_off' : 'visibility'} />}
      onPressed={() => setObscure(!obscure)}
    />
  );
}

export type QuillonPasswordFormFieldProps = Pick<
  QuillonTextFormFieldProps,
  | 'ref'
  | 'autofillHints'
  | 'autovalidateMode'
  | 'controller'
  | 'forceErrorText'
  | 'initialValue'
  | 'inputFormatters'
  | 'keyboardType'
  | 'obscuringCharacter'
  | 'onChanged'
  | 'onFieldSubmitted'
  | 'onSaved'
  | 'onTap'
  | 'textInputAction'
  | 'validator'
  | 'inputRef'
  | 'testId'
> & { decoration: QuillonInputDecoration; obscureIconBuilder?: ObscureIconBuilder };

/** A text field whose text stays hidden until the eye icon is pressed. */
export function QuillonPasswordFormField({
  decoration,
  obscureIconBuilder = defaultObscureIconBuilder,
  ...rest
}: QuillonPasswordFormFieldProps) {
  const [obscure, setObscureState] = useState(true);
  const setObscure = (value: boolean) => {
    if (value !== obscure) setObscureState(value);
  };
  return (
    <QuillonTextFormFieldView
      {...rest}
      obscureText={obscure}
      maxLines={1}
      textAlign="start"
      readOnly={false}
      autofocus={false}
      autocorrect
      canRequestFocus
      decoration={decoration.copyWith({ suffixIcon: obscureIconBuilder(obscure, setObscure) })}
    />
  );
}
