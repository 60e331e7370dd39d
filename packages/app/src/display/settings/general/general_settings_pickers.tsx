/*
 * Draws rows of the general settings, each a view over one stored value in the provided
 * GeneralSettingsBloc. A row derives what it shows from the bloc's state on every render and keeps
 * no copy of its own, so a choice travels as an event to the bloc and comes back as a new state.
 * The phone format takes a detour through a dialog, and the language is switched on screen before
 * its event is sent. The dialog frame, title and button row at the end are exported so that other
 * settings dialogs can look the same.
 */
import { QuillonListTile, QuillonTextButton, TextEditingController } from '@pos/ui-kit';
import { type ReactNode, useEffect, useState } from 'react';
import { sharedDB } from '../../../base/di/get_it';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { defaultPhoneMask } from '../../../base/utils/phone_format_utils';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry, useRouter } from '../../../platform/router/router_view';
import { useLocalizationListenable } from '../../scopes/scopes';
import { AppBrightness } from '../../ui/ui_bloc';
import {
  GeneralSettings$ChangeBrightness,
  GeneralSettings$ChangeLanguage,
  GeneralSettings$ChangePhoneFormat,
  GeneralSettings$ExitToPin,
  GeneralSettings$UpdateSetting,
  GeneralSettings$UpdateTheme,
  GeneralSettingsBloc,
  GeneralSettingsBlocStatus,
} from './general_settings_bloc';
import {
  GeneralSettingsDropdownFormField,
  GeneralSettingsSwitch,
  GeneralSettingsTextField,
} from './general_settings_controls';
import {
  GeneralSettingsDateFormat,
  GeneralSettingsTimeFormat,
  generalSettingsAppLanguages,
  generalSettingsDateFormats,
  generalSettingsTimeFormats,
  localizeTimeFormat,
  phoneFormats,
} from './general_settings_options';

/**
 * Subscribes the caller to the whole state, so a change to any setting re-renders every row built
 * on this hook. It looks the bloc up from the surrounding provider, which is why a row has to be
 * rendered below one.
 */
function useSection() {
  const bloc = useProvidedBloc(GeneralSettingsBloc);
  return { bloc, state: useBloc(bloc) };
}

/**
 * Rows that test this draw nothing until the stored settings are in, so a default is not mistaken
 * for a stored choice. The test has to follow the hooks, because React needs the same hooks in the
 * same order on each render.
 */
const isCompleted = (status: GeneralSettingsBlocStatus) => status === GeneralSettingsBlocStatus.completed;

export function GeneralSettingsDateFormatPicker() {
  const texts = useLocalization();
  const { bloc, state } = useSection();
  if (!isCompleted(state.status)) return null;
  const row = state.dateFormatConfig;
  // Two different cases: with no stored row the picker shows mdy, while a row whose text matches
  // none of the offered formats gives undefined, so no option is selected. The row itself,
  // possibly undefined, goes along with the update event.
  const current = row
    ? generalSettingsDateFormats.find((f) => f === row.keyValue)
    : GeneralSettingsDateFormat.mdy;
  return (
    <GeneralSettingsDropdownFormField
      testId="general-date-format"
      title={texts.settingsGeneralSettingsDateFormat}
      hint={texts.settingsGeneralSettingsDateFormat}
      items={generalSettingsDateFormats.map((f) => ({ value: f, label: f }))}
      value={current}
      onChanged={(f) => bloc.add(new GeneralSettings$UpdateSetting(row, 'dateFormat', f))}
    />
  );
}

export function GeneralSettingsTimeFormatPicker() {
  const texts = useLocalization();
  const { bloc, state } = useSection();
  if (!isCompleted(state.status)) return null;
  const row = state.timeFormatConfig;
  // Same rule as for the date: the usa format stands in only for a missing row, and an unknown
  // stored text selects nothing.
  const current = row
    ? generalSettingsTimeFormats.find((f) => f === row.keyValue)
    : GeneralSettingsTimeFormat.usa;
  return (
    <GeneralSettingsDropdownFormField
      testId="general-time-format"
      title={texts.settingsGeneralSettingsTimeFormat}
      hint={texts.settingsGeneralSettingsTimeFormat}
      items={generalSettingsTimeFormats.map((f) => ({ value: f, label: localizeTimeFormat(f, texts) }))}
      value={current}
      onChanged={(f) => bloc.add(new GeneralSettings$UpdateSetting(row, 'timeFormat', f))}
    />
  );
}

// Each edition by the name it is sold under, as the status bar shows it.
const editionLabel = (edition: AppInterface) => edition.productName;

export function GeneralSettingsAppThemePicker() {
  const texts = useLocalization();
  const { bloc, state } = useSection();
  // Read once when the row mounts; a country stored later takes effect here only after the row
  // mounts again.
  const [country] = useState(() => sharedDB.read(SharedDBKeys.country));
  // The country narrows the choice: 'kz' leaves tavrix as the single option, any other value
  // offers all editions.
  const offered = country === 'kz' ? [AppInterface.tavrix] : AppInterface.values;
  // A missing row counts as tavrix. The result is then looked up among the offered editions, so
  // with country 'kz' and another edition stored the dropdown has no selected value.
  const stored = AppInterface.byCode(state.modeInterfaceConfig?.keyValue ?? AppInterface.tavrix.code);
  return (
    <GeneralSettingsDropdownFormField
      testId="general-theme"
      title={texts.settingsGeneralSettingsTheme}
      hint={texts.settingsGeneralSettingsTheme}
      items={offered.map((e) => ({ value: e, label: editionLabel(e) }))}
      value={offered.find((e) => e === stored)}
      onChanged={(e) => bloc.add(new GeneralSettings$UpdateTheme(e))}
    />
  );
}

export function GeneralSettingsAppBrightnessPicker() {
  const texts = useLocalization();
  const { bloc, state } = useSection();
  // Needs the brightness as well as a completed status, since there is no default to show in its
  // place.
  if (!isCompleted(state.status) || !state.appBrightness) return null;
  return (
    <GeneralSettingsDropdownFormField
      testId="general-brightness"
      title={texts.settingsGeneralSettingsBrightnessTitle}
      hint={texts.settingsGeneralSettingsBrightnessTitle}
      items={[
        { value: AppBrightness.light, label: texts.settingsGeneralSettingsBrightnessLight },
        { value: AppBrightness.dark, label: texts.settingsGeneralSettingsBrightnessDark },
      ]}
      value={state.appBrightness}
      onChanged={(b) => bloc.add(new GeneralSettings$ChangeBrightness(b))}
    />
  );
}

export function GeneralSettingsLanguagePicker() {
  const texts = useLocalization();
  const localization = useLocalizationListenable();
  const { bloc, state } = useSection();
  if (!isCompleted(state.status)) return null;
  // The stored account language wins; without a row the language now on screen is shown. With 'en'
  // stored and the screen in another language, the dropdown therefore shows 'en'.
  const current = state.localeConfig?.keyValue ?? localization.locale.languageCode;
  return (
    <GeneralSettingsDropdownFormField
      testId="general-language"
      title={texts.settingsGeneralSettingsLanguage}
      hint={texts.settingsGeneralSettingsLanguage}
      items={generalSettingsAppLanguages.map((l) => ({ value: l.code as string, label: l.name }))}
      value={current}
      onChanged={(code) => {
        // The callback itself is not awaited, so the work runs in its own async function and
        // catches its own errors; otherwise a failed switch would end as an unhandled rejection.
        void (async () => {
          try {
            // The screen switches at once; the bloc then stores the account language.
            await localization.setLocale({ languageCode: code });
            // The dropdown hands back a plain string, while the event wants the language entry, so
            // it is looked up again. If setLocale rejects, this point is not reached and no
            // language change is sent to the bloc.
            const language = generalSettingsAppLanguages.find((l) => l.code === code);
            if (language) bloc.add(new GeneralSettings$ChangeLanguage(language));
          } catch (error) {
            // The failure is only logged here; the user gets no message from this row.
            await ExceptionUtils.logRuntime(
              error,
              stackOf(error),
              'GeneralSettingsLanguagePicker',
              'LanguagePicker',
            );
          }
        })();
      }}
    />
  );
}

/**
 * Has no status test of its own: as long as there is no stored row, the button shows the default
 * mask.
 */
export function GeneralSettingsPhoneFormatPicker() {
  const texts = useLocalization();
  const router = useRouter();
  const { bloc, state } = useSection();
  return (
    <QuillonListTile
      title={texts.settingsGeneralSettingsPhoneFormat}
      trailing={
        <QuillonTextButton
          testId="general-phone-format"
          onPressed={() =>
            void ContextExtensions.showNestedDialog(router, () => (
              <GeneralSettingsPhoneFormatPickerDialog bloc={bloc} />
            ))
          }
        >
          {state.phoneFormatConfig?.keyValue ?? defaultPhoneMask}
        </QuillonTextButton>
      }
    />
  );
}

/**
 * Takes the bloc as a prop instead of looking it up, so it does not depend on where the router
 * mounts the dialog relative to the provider. Nothing is sent until the user confirms.
 */
export function GeneralSettingsPhoneFormatPickerDialog({ bloc }: { bloc: GeneralSettingsBloc }) {
  const texts = useLocalization();
  const { pop } = useRouteEntry();
  // The lazy initialiser makes one controller for the life of the dialog. It starts without the
  // current mask, so confirming an untouched field changes nothing.
  const [controller] = useState(() => new TextEditingController());
  // The dialog owns the controller and has to release it on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div data-testid="phone-format-dialog" style={dialogStyle(360)}>
      <DialogTitle>{texts.settingsGeneralSettingsPhoneFormat}</DialogTitle>
      <GeneralSettingsTextField
        testId="phone-format-field"
        controller={controller}
        suffixMenu={phoneFormats.map((f) => ({
          child: f.name.toUpperCase(),
          testId: `phone-format-${f.name}`,
          // Choosing a preset only fills the field; the user can still edit the mask before
          // confirming.
          onTap: () => {
            controller.text = f.mask.trim();
          },
        }))}
      />
      <DialogButtons
        cancel={texts.buttonCancel}
        confirm={texts.buttonConfirm}
        onCancel={() => pop()}
        onConfirm={() => {
          // Trimmed before the test, so a field holding only spaces counts as empty: no event is
          // sent, yet the dialog still closes.
          const mask = controller.text.trim();
          if (mask !== '') bloc.add(new GeneralSettings$ChangePhoneFormat(mask));
          pop();
        }}
      />
    </div>
  );
}

/**
 * The setting is kept as text, '1' for on and '0' for off. A missing row reads as on; any stored
 * text other than '1' reads as off.
 */
export function GeneralSettingsExitToPinPicker() {
  const texts = useLocalization();
  const { bloc, state } = useSection();
  if (!isCompleted(state.status)) return null;
  return (
    <GeneralSettingsSwitch
      testId="general-exit-to-pin"
      title={texts.settingsGeneralSettingsExitToPin}
      value={(state.exitToPinConfig?.keyValue ?? '1') === '1'}
      onChanged={(on) => bloc.add(new GeneralSettings$ExitToPin(on ? '1' : '0'))}
    />
  );
}

/**
 * Without an argument maxWidth is undefined and React sets no upper limit; dialogStyle(360) keeps
 * the width between 300 and 360. The const assertion keeps 'column' a literal type, which a style
 * prop requires.
 */
export const dialogStyle = (maxWidth?: number) =>
  ({
    background: 'var(--q-surface, #fff)',
    color: 'var(--q-on-surface, #111)',
    padding: 24,
    borderRadius: 28,
    minWidth: 300,
    maxWidth,
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
  }) as const;

export const dialogTitleStyle = { fontSize: 20, fontWeight: 500 } as const;

/** A settings dialog's title, which names the dialog. */
export function DialogTitle({ children }: { children: ReactNode }) {
  return (
    <div id={useDialogTitleId()} style={dialogTitleStyle}>
      {children}
    </div>
  );
}

/**
 * The buttons only report the press. Closing the dialog is up to the callbacks, so both of them
 * have to pop the route.
 */
export function DialogButtons({
  cancel,
  confirm,
  onCancel,
  onConfirm,
}: {
  cancel: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
      <QuillonTextButton testId="dialog-cancel" onPressed={onCancel}>
        {cancel}
      </QuillonTextButton>
      <QuillonTextButton testId="dialog-confirm" onPressed={onConfirm}>
        {confirm}
      </QuillonTextButton>
    </div>
  );
}
