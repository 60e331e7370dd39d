/*
 * Edits one text of a section object in a dialog, with a calculator for numbers or a plain text
 * field otherwise. The field starts from the stored text; confirming merges the new text into the
 * section and hands the whole row to the bloc as an update event. The bloc comes in as a prop, so
 * the dialog does not depend on a provider around the place where the router shows it. Cancelling
 * adds no event.
 */
import { QuillonTextButton, TextEditingController } from '@pos/ui-kit';
import { type CSSProperties, useEffect, useState } from 'react';
import { QuillonCalculator } from '../../../../components/calculators/quillon_calculator';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { CustomTextField } from '../../../../components/shared/custom_text_field';
import { useLocalization } from '../../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../../platform/router/router_view';
import type { StackRouter } from '../../../../platform/router/stack_router';
import {
  AppearanceSettings$UpdateConfig,
  type AppearanceSettingsBloc,
} from '../appearance_bloc/appearance_settings_bloc';
import { DialogName } from './dialog_name';
import { clampedNumberText } from './picker_results';
import { decodeSection } from './section_object';

const fieldDialogStyle: CSSProperties = {
  background: 'var(--q-surface, #fff)',
  color: 'var(--q-on-surface, #000)',
  padding: 24,
  borderRadius: 16,
  width: 'min(420px, 90vw)',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
};

interface TextFieldDialogProps {
  bloc: AppearanceSettingsBloc;
  keyName: string;
  title: string;
  /**
   * Chooses the calculator in place of the text field; mask then has no effect, as only the text
   * field reads it.
   */
  isNumeric?: boolean;
  /** Hides what is typed, for secrets. */
  mask?: boolean;
}

/** Edits one key of the section object of the bloc's state and saves the object itself. */
export function SettingsAppearanceTextFieldDialog({
  bloc,
  keyName,
  title,
  isNumeric = false,
  mask = false,
}: TextFieldDialogProps) {
  const texts = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  // Created once per mount, so a state that arrives while the dialog is open does not overwrite
  // what is being typed. A missing row or key starts as the empty text.
  const [controller] = useState(
    () => new TextEditingController(decodeSection(bloc.state.config)[keyName] ?? ''),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  // Tells whether there was a row to update, not whether the save succeeded. The row is read at
  // this moment, so changes to other keys made since the dialog opened are kept: {"a":"1","b":"2"}
  // with "5" for b becomes {"a":"1","b":"5"}.
  const store = (value: string) => {
    const row = bloc.state.config;
    if (!row) return false;
    const object = { ...decodeSection(row), [keyName]: value };
    bloc.add(new AppearanceSettings$UpdateConfig(row.copyWith(JSON.stringify(object)), false));
    return true;
  };
  // Branches only after all hooks have run, so both forms call the same hooks in the same order.
  if (isNumeric) {
    return (
      <div
        data-testid="appearance-text-dialog"
        style={{ background: 'var(--q-surface, #fff)', borderRadius: 16, padding: 16 }}
      >
        <DialogName text={title} />
        <QuillonCalculator
          title={title}
          hint="5.50"
          decimalFormatting
          controller={controller}
          alwaysShowActions
          onResult={(text) => {
            // An empty entry is stored as "0.00", "5.5" as "5.50" and "250" as "100.00". Text that
            // is no number gives null and leaves the dialog open.
            const value = clampedNumberText(text);
            if (value !== null && store(value)) pop();
          }}
        />
      </div>
    );
  }
  return (
    <div data-testid="appearance-text-dialog" style={fieldDialogStyle}>
      <div id={titleId} style={{ fontSize: 20, fontWeight: 600 }}>
        {title}
      </div>
      <CustomTextField
        controller={controller}
        testId="appearance-text-field"
        hintText={title}
        obscureText={mask}
        autofocus
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <QuillonTextButton size="small" testId="appearance-text-cancel" onPressed={() => pop()}>
          {texts.buttonCancel.toUpperCase()}
        </QuillonTextButton>
        <QuillonTextButton
          size="small"
          testId="appearance-text-save"
          onPressed={() => {
            // Closes whether or not there is a row to store into. Blanks around the text are cut,
            // and an emptied field is stored as the empty text.
            pop();
            store(controller.text.trim());
          }}
        >
          {texts.commonSave.toUpperCase()}
        </QuillonTextButton>
      </div>
    </div>
  );
}

SettingsAppearanceTextFieldDialog.show = (
  router: StackRouter,
  props: Parameters<typeof SettingsAppearanceTextFieldDialog>[0],
) => ContextExtensions.showNestedDialog(router, () => <SettingsAppearanceTextFieldDialog {...props} />);
