/*
 * Lays out the delivery settings as one list of rows, in the order they appear on screen. Rows of
 * the Section kind are given a keyName to work with, while the typed rows near the end are given
 * entry blocs from settingsDelivery(). The dropdown for automatic sending is built here: it draws
 * the bloc's state and writes an accepted choice back with update. The screen component holds no
 * state of its own.
 */
import { settingsDelivery } from '../../../../core/settings/app_settings_scope';
import { AutoPrintDeliveryOrders } from '../../../../core/settings/models/settings_options';
import { useLocalization } from '../../../../l10n/localization_context';
import { GeneralSettingsDropdownFormField } from '../../general/general_settings_controls';
import { SettingsListTile } from '../../settings_list_tile';
import {
  SectionDelayRow,
  SectionDurationRow,
  SectionList,
  SectionSoundRow,
  SectionSwitchPickerRow,
  SectionSwitchRow,
} from '../common/section_rows';
import { editable, TypedRowFrame, TypedSwitchRow } from '../common/typed_rows';

/** The client fields of the delivery forms, the same words in every language. */
export const requiredFieldsDelivery = ['name', 'phone', 'email', 'address', 'date of birth'] as const;

function AutoSendRow() {
  const texts = useLocalization();
  const entry = editable(settingsDelivery().autoPrintDeliveryOrders);
  // This list serves twice, for the items of the dropdown and for the check in onChanged, so a
  // choice added here is both offered and accepted. Its order is the order in which the choices
  // are listed.
  const options = [
    AutoPrintDeliveryOrders.always,
    AutoPrintDeliveryOrders.paidOnly,
    AutoPrintDeliveryOrders.never,
  ];
  return (
    <TypedRowFrame testId="delivery-auto-send">
      <SettingsListTile
        entry={entry}
        showLevelSelector={false}
        padding={4}
        builder={(state) => (
          <GeneralSettingsDropdownFormField
            title={texts.autoPrintDeliveryOrders}
            hint={texts.autoPrintDeliveryOrders}
            testId="delivery-auto-send-field"
            items={options.map((o) => ({ value: o, label: o.localize(texts) }))}
            value={state.value}
            onChanged={(value) => {
              // A value outside the list is dropped and the stored setting stays as it was. For
              // objects, includes compares identity, so the field has to hand back the very option
              // it was given, not a copy.
              if (options.includes(value)) entry.update(value);
            }}
          />
        )}
      />
    </TypedRowFrame>
  );
}

/** The delivery board's fields, status buttons, sounds, intervals and kitchen sending. */
export function SettingsAppearanceDelivery() {
  const texts = useLocalization();
  // Serves the two typed switches at the end of the list; AutoSendRow fetches its own entry.
  const delivery = settingsDelivery();
  // The button labels for showButtons are translated, so their position is the one thing about
  // them that stays the same between languages: cooking is 0, ready 1, on the way 2, canceled 3
  // and delivered 4. Keep that order when changing the list.
  return (
    <SectionList testId="appearance-delivery">
      <SectionSwitchPickerRow
        title={texts.settingsDeliveryRequiredFields}
        keyName="requiredFields"
        testId="delivery-required-fields"
        options={requiredFieldsDelivery}
      />
      <SectionSwitchPickerRow
        title={texts.settingsDeliveryShowButtons}
        keyName="showButtons"
        testId="delivery-show-buttons"
        options={[
          texts.deliveryHintsCooking,
          texts.deliveryButtonsReady,
          texts.deliveryButtonsOnWay,
          texts.deliveryHintsCanceled,
          texts.deliveryHintsDelivered,
        ]}
      />
      <SectionSoundRow
        title={texts.settingsDeliveryNotificationSound}
        keyName="notification_sound"
        testId="delivery-notification-sound"
        logClass="SettingsAppearanceDelivery"
      />
      <SectionSoundRow
        title={texts.settingsDeliveryNewDeliverySound}
        keyName="new_delivery_sound"
        testId="delivery-new-sound"
        logClass="SettingsAppearanceDelivery"
      />
      <SectionDurationRow
        title={texts.settingsDeliveryIntervalNotification}
        keyName="interval_notification"
        testId="delivery-interval"
      />
      <SectionDurationRow
        title={texts.settingsDeliveryShowingTime}
        keyName="showingTime"
        testId="delivery-showing-time"
      />
      <SectionSwitchRow
        title={texts.settingsDeliveryPrintNewDeliverySwitch}
        keyName="print_new_delivery_switch"
        testId="delivery-auto-print"
      />
      <SectionDelayRow
        title={texts.settingsDeliveryDelayOfCooking}
        keyName="delay_of_cooking"
        testId="delivery-delay"
      />
      <AutoSendRow />
      <TypedSwitchRow
        entry={delivery.showNotification}
        title={texts.settingsKdsShowNotification}
        testId="delivery-show-notification"
        showLevelSelector={false}
      />
      <TypedSwitchRow
        entry={delivery.showTimeSetDialog}
        title={texts.settingsKdsShowDialogSetTime}
        testId="delivery-time-dialog"
        showLevelSelector={false}
      />
    </SectionList>
  );
}
