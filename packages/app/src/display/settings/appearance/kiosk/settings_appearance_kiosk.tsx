/*
 * Lays out the kiosk settings as one long list: look and printing first, then what the menu
 * offers, the client, language, order and payment options, and the session timeout. Section rows
 * receive a keyName, while typed rows receive entry blocs from settingsKiosk() and save through
 * update. The two group rows are given functions that load their choices, built here from the
 * kiosk catalogue and from the client groups. The font row differs from the others by keeping a
 * local copy of its selection and reloading the kiosk after a change.
 */
import { MaterialIcon, QuillonIconButton, QuillonListTile } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { settingsKiosk } from '../../../../core/settings/app_settings_scope';
import type { SClient } from '../../../../data/models/s_client';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import { fontFamilies } from '../../../kiosk/settings/kiosk_interface_settings';
import { SettingsListTile } from '../../settings_list_tile';
import { type KioskCatalogue, settingsScope } from '../../settings_services';
import {
  type GroupOption,
  SectionColorRow,
  SectionGroupRow,
  SectionList,
  SectionPictureRow,
  SectionSwitchPickerRow,
  SectionSwitchRow,
  SectionTextRow,
} from '../common/section_rows';
import { SwitchPickerWithColumns } from '../common/setting_pickers';
import { editable, TypedPictureRow, TypedRowFrame, TypedSwitchRow } from '../common/typed_rows';

/** The interface languages the kiosk can offer, by their index in the stored list. */
export const kioskLanguageCodes = ['en', 'es', 'kk', 'ru', 'uz', 'zh'] as const;

/** What the kiosk's menu can be limited to: menus, top-level categories, or everything. */
export async function kioskItemGroups(
  texts: AppLocalizations,
  { menus, items }: KioskCatalogue,
): Promise<GroupOption[]> {
  // The prefix keeps the two kinds of id apart in one list of values: a menu with id 5 becomes
  // "m5" and a category with id 5 becomes "c5". This read stands outside the try, so if the menus
  // cannot be read the whole function fails and no choices are returned.
  const options: GroupOption[] = (await menus.getAllMenus()).map((m) => ({
    name: m.name,
    value: `m${m.id}`,
  }));
  // The read returns products as well as categories, and the isgroup test keeps just the
  // categories. A failure here is swallowed so that the menus already collected survive it.
  try {
    for (const item of await items.getItemsWithPictureJoin('0')) {
      if (item.isgroup) options.push({ name: item.name, value: `c${item.id}` });
    }
  } catch {
    // The catalogue read logs its own failure; the menus are still offered.
  }
  // The empty value stands for no limit. It is added after the try, so it is offered as the last
  // choice even when the categories could not be read, and also when there are no menus at all.
  options.push({ name: texts.settingsKioskShowAllProducts, value: '' });
  return options;
}

/**
 * Takes a read that has already been started and turns its result into choices, ending with an
 * empty value for not grouping clients. Unlike kioskItemGroups it catches nothing, so a failed
 * read rejects here too and reaches whoever asked for the choices.
 */
async function clientGroups(texts: AppLocalizations, read: Promise<SClient[]>): Promise<GroupOption[]> {
  const groups = await read;
  return [
    ...groups.map((c) => ({ name: c.name, value: c.id })),
    { name: texts.settingsKioskDontGroupClients, value: '' },
  ];
}

/**
 * The options are passed as a function, so rendering this row does not read the catalogue; the
 * read starts when SectionGroupRow calls the function, and each call reads afresh.
 */
function ItemsGroupRow() {
  const texts = useLocalization();
  const { kioskCatalogue } = settingsScope.useServices();
  return (
    <SectionGroupRow
      title={texts.settingsKioskItemsGroup}
      keyName="items_group"
      testId="kiosk-items-group"
      options={() => kioskItemGroups(texts, kioskCatalogue())}
    />
  );
}

/**
 * Draws a native select straight from the bloc through useBloc, without SettingsListTile, so it
 * has to deal with states that carry no value itself. The value of each option is the position of
 * a font in fontFamilies, and that index is what gets stored: reordering the font list would
 * change the meaning of indexes already saved.
 */
function FontRow() {
  const texts = useLocalization();
  const { reloadKiosk } = settingsScope.useServices();
  const entry = editable(settingsKiosk().fontIndex);
  const state = useBloc(entry);
  const [selected, setSelected] = useState(0);
  // A state without a value counts as 0, which selects the first font until a value is there.
  const stored = 'value' in state ? Number(state.value) : 0;
  // Copies the stored index into the selection when that index changes. A render that leaves it
  // unchanged does not run the effect, so a fresh pick is not overwritten by it.
  useEffect(() => setSelected(stored), [stored]);
  return (
    <TypedRowFrame testId="kiosk-font">
      <QuillonListTile
        title={texts.settingsKioskFontIndex}
        trailing={
          <select
            aria-label={texts.settingsKioskFontIndex}
            data-testid="kiosk-font-select"
            value={selected}
            onChange={async (e) => {
              // The select reports its value as text, so the third font arrives as "2" and is
              // turned into the number 2 before it is stored.
              const index = Number(e.target.value);
              entry.update(index);
              // Shows the pick at once, without waiting for the bloc to report it back or for the
              // kiosk to reload.
              setSelected(index);
              await reloadKiosk();
            }}
            style={{
              border: 0,
              borderRadius: 6,
              background: 'transparent',
              color: 'inherit',
              fontSize: 16,
              textAlign: 'right',
            }}
          >
            {fontFamilies.map((font, i) => (
              <option key={font} value={i} style={{ fontFamily: font, color: '#000' }}>
                {font}
              </option>
            ))}
          </select>
        }
      />
    </TypedRowFrame>
  );
}

/**
 * The picker gets the whole model held by the state and returns a whole model, which replaces the
 * stored one in a single update. The two column titles, for showing a field and for requiring it,
 * are passed in that order. Nothing is saved from here unless the picker calls onResult.
 */
function RequiredFieldsRow() {
  const texts = useLocalization();
  const router = useRouter();
  const entry = editable(settingsKiosk().requiredFields);
  return (
    <TypedRowFrame testId="kiosk-required-fields">
      <SettingsListTile
        entry={entry}
        showLevelSelector
        padding={4}
        builder={(state) => (
          <QuillonListTile
            title={texts.settingsKioskRequiredOptions}
            trailing={
              <QuillonIconButton
                type="standart"
                ariaLabel={texts.settingsKioskRequiredOptions}
                testId="required_fields"
                icon={<MaterialIcon name="sort" />}
                onPressed={() =>
                  void ContextExtensions.showNestedDialog(router, () => (
                    <SwitchPickerWithColumns
                      model={state.value}
                      title={texts.settingsKioskRequiredOptions}
                      columns={[texts.kioskMessagesShow, texts.kioskMessagesRequired]}
                      onResult={(model) => entry.update(model)}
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

/** Printing, the switches, and the kiosk's colours, pictures and fonts. */
function lookRows(texts: AppLocalizations, kiosk: ReturnType<typeof settingsKiosk>) {
  // This is a plain function called during render, not a component: it uses no hooks and gets the
  // texts and settings from its caller. FontRow is still used as an element, because it has hooks
  // and state of its own.
  return (
    <>
      <TypedSwitchRow
        entry={kiosk.receiptAutoPrintAfterPayment}
        title={texts.kioskAutoPrintLabel}
        testId="kiosk-auto-print"
        showLevelSelector
      />
      <SectionSwitchRow title={texts.settingsKioskPin} keyName="pin" testId="kiosk-pin" />
      <SectionSwitchRow
        title={texts.settingsKioskDivideOnAdd}
        keyName="divide_on_add"
        testId="kiosk-divide-on-add"
      />
      <SectionSwitchRow
        title={texts.settingsKioskShowSearch}
        keyName="show_search"
        testId="kiosk-show-search"
      />
      <SectionSwitchRow
        title={texts.settingsShowInDrawer}
        keyName="show_in_drawer"
        testId="kiosk_show_in_drawer_switch"
      />
      <SectionSwitchRow
        title={texts.settingsKioskAlwaysShowStoplist}
        keyName="always_show_stoplist"
        testId="kiosk-always-show-stoplist"
      />
      <SectionColorRow
        title={texts.settingsKioskBorderColor}
        keyName="border_color"
        testId="kiosk-border-color"
      />
      <SectionColorRow
        title={texts.settingsKioskPrimaryColor}
        keyName="primary_color"
        testId="kiosk-primary-color"
      />
      <SectionColorRow
        title={texts.settingsKioskBackgroundColor}
        keyName="background_color"
        testId="kiosk-background-color"
      />
      <SectionTextRow
        title={texts.settingsKioskTransparentBackground}
        keyName="transparent_background"
        testId="kiosk-transparent-background"
        suffix=" %"
      />
      <SectionPictureRow
        title={texts.settingsKioskMainImageUrl}
        keyName="main_image_url"
        testId="kiosk-main-image"
      />
      <SectionPictureRow
        title={texts.settingsKioskMenuImageUrl}
        keyName="menu_image_url"
        testId="kiosk-menu-image"
      />
      <SectionColorRow
        title={texts.settingsKioskPrimaryTextColor}
        keyName="primary_text_color"
        testId="kiosk-primary-text-color"
      />
      <SectionColorRow title={texts.settingsKioskTextColor} keyName="text_color" testId="kiosk-text-color" />
      <FontRow />
      <SectionTextRow
        title={texts.settingsKioskFontScale}
        keyName="font_scale"
        testId="kiosk-font-scale"
        numeric
      />
    </>
  );
}

/** The kiosk's colours, pictures, fonts, options and typed kiosk settings. */
export function SettingsAppearanceKiosk() {
  const texts = useLocalization();
  const services = settingsScope.useServices();
  // Used for the typed rows, both here and in lookRows; FontRow and RequiredFieldsRow ask for
  // their entries themselves.
  const kiosk = settingsKiosk();
  // The client groups are requested inside the options function, so opening the screen does not
  // start that read. The order, payment and print options are translated labels, so their position
  // is what stays fixed between languages: dine-in is 0 and to go is 1, paying here is 0 and at
  // the counter 1, SMS is 0 and email 1. A new option belongs at the end of its list, so that the
  // earlier ones keep their positions.
  return (
    <SectionList testId="appearance-kiosk">
      {lookRows(texts, kiosk)}
      <ItemsGroupRow />
      <TypedSwitchRow
        entry={kiosk.showOnlyMenuRotation}
        title={texts.kioskUseOnlyMenuRotation}
        testId="kiosk-only-menu-rotation"
        showLevelSelector
      />
      <SectionGroupRow
        title={texts.settingsKioskAssginCategroy}
        keyName="category_clients_id"
        testId="kiosk-category-clients"
        options={() => clientGroups(texts, services.clientGroups())}
      />
      <SectionSwitchPickerRow
        title={texts.settingsKioskLanguageOptions}
        keyName="language_options"
        testId="language"
        options={kioskLanguageCodes}
      />
      <SectionSwitchPickerRow
        title={texts.settingsKioskOrderOptions}
        keyName="order_options"
        testId="kiosk-order-options"
        options={[texts.kioskMessagesDinein, texts.kioskMessagesTogo]}
      />
      <SectionSwitchPickerRow
        title={texts.settingsKioskPayOptions}
        keyName="pay_options"
        testId="pay_options"
        options={[texts.kioskPayHere, texts.kioskPayAtCounter]}
        showValue
      />
      <SectionSwitchPickerRow
        title={texts.settingsKioskPrintOptions}
        keyName="print_options"
        testId="print_options"
        options={[texts.kioskButtonsSms, texts.kioskButtonsEmail]}
      />
      <RequiredFieldsRow />
      <SectionTextRow
        title={texts.settingsKioskSessionTimeout}
        keyName="session_timeout"
        testId="kiosk-session-timeout"
      />
      <TypedSwitchRow
        entry={kiosk.showSelectDialog}
        title={texts.settingsKdsShowSelectDialog}
        testId="kiosk-show-select-dialog"
        showLevelSelector={false}
      />
      <TypedPictureRow
        entry={kiosk.arrowLocationPaymentDeviceImage}
        title={texts.settingsKdsPaymentLocation}
        testId="kiosk-payment-location"
      />
    </SectionList>
  );
}
