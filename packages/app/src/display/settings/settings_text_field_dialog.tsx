/*
 * Asks for one text in a titled dialog with Cancel and Save. The text lives in the form field, and
 * the dialog reads it through a ref when Save is pressed. Cancel closes the route without calling
 * onSubmit.
 */
import {
  type FormFieldValidator,
  type QuillonFormFieldHandle,
  QuillonInputDecoration,
  QuillonTextButton,
  QuillonTextFormField,
  type TextInputFormatter,
  textStyleCss,
  useTheme,
} from '@pos/ui-kit';
import { useRef } from 'react';
import { useLocalization } from '../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../platform/router/router_view';

/** One validated text field; confirm reports the text only when the validator accepts it. */
export function SettingsTextFieldDialog({
  title,
  initialValue,
  validator,
  onSubmit,
  inputFormatters,
}: {
  title: string;
  initialValue: string;
  validator?: FormFieldValidator;
  onSubmit: (text: string) => void;
  inputFormatters?: readonly TextInputFormatter[];
}) {
  const texts = useLocalization();
  const theme = useTheme();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  // Typing does not draw the dialog again, because the dialog keeps no copy of the text in its own
  // state.
  const field = useRef<QuillonFormFieldHandle>(null);
  const confirm = () => {
    const handle = field.current;
    // A field that is not mounted gives no handle. That case and a refused text both leave the
    // dialog open with nothing reported.
    if (!handle?.validate()) return;
    // Runs before the pop, so if onSubmit throws, the dialog stays open. Its result is not
    // awaited.
    onSubmit(handle.value);
    pop();
  };
  return (
    <div
      data-testid="settings-text-field-dialog"
      style={{ background: 'var(--q-surface, #fff)', padding: 24, borderRadius: 28, minWidth: 320 }}
    >
      <div id={titleId} style={{ ...textStyleCss(theme.textTheme.labelLarge), marginBottom: 16 }}>
        {title}
      </div>
      <QuillonTextFormField
        ref={field}
        testId="settings-text-field"
        initialValue={initialValue}
        validator={validator}
        inputFormatters={inputFormatters}
        decoration={new QuillonInputDecoration({ helperText: '', hintText: title })}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 8 }}>
        <QuillonTextButton size="small" testId="settings-text-field-cancel" onPressed={() => pop()}>
          {texts.settingsDialogButtonsCancel}
        </QuillonTextButton>
        <QuillonTextButton size="small" testId="settings-text-field-save" onPressed={confirm}>
          {texts.settingsDialogButtonsSave}
        </QuillonTextButton>
      </div>
    </div>
  );
}
