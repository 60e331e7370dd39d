/*
 * Shows the PIN screen's settings: a background picture, the tap bar switch and the background
 * transparency. The picture and the tap bar are section rows addressed by key name, while
 * transparency is a typed settings entry edited in a text dialog. The tap bar row also watches the
 * section's save status, because the UI bloc is told to refresh only after a save has completed.
 */
import { MaterialIcon, QuillonIconButton, QuillonListTile } from '@pos/ui-kit';
import { useEffect, useRef } from 'react';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { settingsPinScreen } from '../../../../core/settings/app_settings_scope';
import { useLocalization } from '../../../../l10n/localization_context';
import { useRouter } from '../../../../platform/router/router_view';
import { UITapBarChange } from '../../../ui/ui_bloc';
import { SettingsListTile } from '../../settings_list_tile';
import { settingsScope } from '../../settings_services';
import { SettingsTextFieldDialog } from '../../settings_text_field_dialog';
import { AppearanceSettingsBlocStatus } from '../appearance_bloc/appearance_settings_bloc';
import { SectionList, SectionPictureRow, SectionSwitchRow, useSection } from '../common/section_rows';
import { editable, TypedRowFrame } from '../common/typed_rows';

/** Once a tap-bar save has been written, the UI bloc reads the option of this device again. */
function TapBarRow() {
  const texts = useLocalization();
  const { state } = useSection();
  // Remembers that this row was clicked, since the status is shared by the section and may change
  // for another row's save. A ref suits it, because setting it must not cause a render.
  const pending = useRef(false);
  const status = state.status;
  const { ui } = settingsScope.useServices();
  useEffect(() => {
    // Loading is the middle of a save, so the mark has to survive it; clearing it here would lose
    // the refresh when completion follows.
    if (status === AppearanceSettingsBlocStatus.loading) return;
    if (pending.current && status === AppearanceSettingsBlocStatus.completed) ui(new UITapBarChange());
    // Any status other than loading ends the wait, so a save that did not complete clears the mark
    // too and cannot trigger a refresh after someone else's later save.
    pending.current = false;
  }, [status, ui]);
  // The capture phase runs before the switch's own click handler, so the mark is already set when
  // the save begins.
  return (
    <div onClickCapture={() => (pending.current = true)}>
      <SectionSwitchRow
        title={texts.settingsPinScreenShowTapBar}
        keyName="show_tap_bar"
        testId="pin-show-tap-bar"
      />
    </div>
  );
}

function TransparencyRow() {
  const texts = useLocalization();
  const router = useRouter();
  // The subtitle, the dialog's initial value and the submitted update all go through this one
  // entry.
  const entry = editable(settingsPinScreen().transparentBackground);
  const title = texts.settingsKioskTransparentBackground;
  // The dialog accepts whole numbers only, with an optional minus sign and surrounding spaces: '
  // 40 ' passes and is stored as the number 40, while '4.5' or an empty text gets the message.
  // Validator and submit both trim, so what was checked is what is converted.
  return (
    <TypedRowFrame testId="pin-transparency">
      <SettingsListTile
        entry={entry}
        showLevelSelector={false}
        padding={4}
        builder={(state) => (
          <QuillonListTile
            title={title}
            subtitle={`${state.value} %`}
            trailing={
              <QuillonIconButton
                type="standart"
                ariaLabel={title}
                testId="pin-transparency-edit"
                icon={<MaterialIcon name="edit" />}
                onPressed={() =>
                  void ContextExtensions.showNestedDialog(router, () => (
                    <SettingsTextFieldDialog
                      title={title}
                      initialValue={String(state.value)}
                      validator={(text) =>
                        /^-?\d+$/.test((text ?? '').trim()) ? null : texts.enterValidIntager
                      }
                      onSubmit={(text) => entry.update(Number(text.trim()))}
                    />
                  ))
                }
              />
            }
          />
        )}
      />
    </TypedRowFrame>
  );
}

/** The PIN screen's background picture, its transparency and the tap bar. */
export function SettingsAppearancePinScreen() {
  const texts = useLocalization();
  return (
    <SectionList testId="appearance-pin-screen">
      <SectionPictureRow title={texts.settingsPinScreenImageUrl} keyName="image_url" testId="pin-image-url" />
      <TapBarRow />
      <TransparencyRow />
    </SectionList>
  );
}
