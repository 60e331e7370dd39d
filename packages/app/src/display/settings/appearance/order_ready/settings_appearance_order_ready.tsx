/*
 * Lists the settings of the order-ready board as rows bound to key names: two colours for orders
 * in progress, two for finished ones, then the spoken text, the order types and the drawer switch.
 * Nothing is loaded or saved here; the component only pairs each title with its key, and the row
 * components do the rest.
 */
import { useLocalization } from '../../../../l10n/localization_context';
import {
  SectionColorRow,
  SectionList,
  SectionOrderTypesRow,
  SectionSwitchRow,
  SectionTextRow,
} from '../common/section_rows';

/** The order-ready board's colours, spoken text, order types and drawer entry. */
export function SettingsAppearanceOrderReady() {
  const texts = useLocalization();
  // The order types row borrows its title from the kitchen settings' texts, so rewording that text
  // changes both screens.
  return (
    <SectionList testId="appearance-orderready">
      <SectionColorRow
        title={texts.settingsOrderReadyBackgroundInProgressColor}
        keyName="background_in_progress_color"
        testId="orderready-progress-color"
      />
      <SectionColorRow
        title={texts.settingsOrderReadyBackgroundInProgressBoxColor}
        keyName="background_in_progress_box_color"
        testId="orderready-progress-box-color"
      />
      <SectionColorRow
        title={texts.settingsOrderReadyBackgroundDoneColor}
        keyName="background_done_color"
        testId="orderready-done-color"
      />
      <SectionColorRow
        title={texts.settingsOrderReadyBackgroundDoneBoxColor}
        keyName="background_done_box_color"
        testId="orderready-done-box-color"
      />
      <SectionTextRow
        title={texts.settingsOrderReadyTextToSpeak}
        keyName="text_to_speak"
        testId="orderready-text-to-speak"
      />
      <SectionOrderTypesRow
        title={texts.settingsKdsOrderTypes}
        keyName="order_types"
        testId="orderready-order-types"
      />
      <SectionSwitchRow
        title={texts.settingsShowInDrawer}
        keyName="show_in_drawer"
        testId="orderready-show-in-drawer"
      />
    </SectionList>
  );
}
