/*
 * Builds the kitchen display's settings as one list of rows, nearly all of them described only by
 * a title, a key name and a test id. The component keeps no state of its own: reading and saving
 * are left to the row components. Subdivisions need more, because they are stored as
 * comma-separated printer ids while the picker works with positions in a list. Two pure functions
 * translate between the two forms, and the subdivision row calls one before the picker opens and
 * the other when it reports its picks. The last row differs again, as it is bound to a typed
 * settings entry instead of a key name.
 */
import { MaterialIcon, QuillonIconButton, QuillonListTile } from '@pos/ui-kit';
import { settingsKdsScreen } from '../../../../core/settings/app_settings_scope';
import { useLocalization } from '../../../../l10n/localization_context';
import { useRouter } from '../../../../platform/router/router_view';
import { settingsScope } from '../../settings_services';
import { parseIndices } from '../common/picker_results';
import {
  SectionColorRow,
  SectionDurationRow,
  SectionList,
  SectionOrderTypesRow,
  SectionSoundRow,
  SectionSwitchRow,
  SectionTextRow,
  useSection,
} from '../common/section_rows';
import { showSwitchPicker } from '../common/setting_pickers';
import { TypedSwitchRow } from '../common/typed_rows';

/** The stored printer ids of the ones chosen by position; ids of no active printer fall away. */
export function subdivisionSelection(stored: string, printerIds: readonly string[]): number[] {
  // An empty text has to be caught first, since splitting it would give one empty id instead of no
  // ids at all.
  const ids = stored === '' ? [] : stored.split(',');
  return ids.flatMap((id) => {
    // Positions follow the stored order, not the printers' order: '7,3' against the printers 3, 5,
    // 7 gives [2, 0]. An id that is not found yields an empty array, which flatMap drops.
    const at = printerIds.indexOf(id);
    return at < 0 ? [] : [at];
  });
}

/**
 * The way back from picked positions to stored ids. With the printers 3, 5, 7, the positions 0 and
 * 2 become '3,7'. A position outside the list finds no id and is filtered out, and no picks at all
 * give an empty text, which subdivisionSelection reads as no selection.
 */
export const subdivisionText = (picked: string, printerIds: readonly string[]) =>
  parseIndices(picked)
    .map((i) => printerIds[i])
    .filter((id) => id !== undefined)
    .join(',');

/**
 * Opens the picker from a button and saves under the 'subdivision_types' key of the surrounding
 * section, so it must be rendered where useSection has a section to offer.
 */
function SubdivisionRow() {
  const texts = useLocalization();
  const services = settingsScope.useServices();
  const router = useRouter();
  const { object, save } = useSection();
  const title = texts.settingsKdsSubdivisionTypes;
  return (
    <div data-testid="kds-subdivisions" style={{ borderBottom: '1px solid var(--q-outline-variant, #8884)' }}>
      <QuillonListTile
        title={title}
        trailing={
          <QuillonIconButton
            type="standart"
            ariaLabel={title}
            testId="kds-subdivisions-open"
            icon={<MaterialIcon name="sort" />}
            onPressed={async () => {
              // The printers are fetched on each press, and this one result supplies the ids, the
              // names shown and the preselected positions. Positions mean nothing outside their
              // own list, so the three must stay in the same order until the picks are saved.
              const printers = await services.activePrinters();
              // Ids become text here because indexOf compares strictly: a numeric 7 would not
              // match the '7' cut out of the stored text.
              const ids = printers.map((p) => String(p.id));
              await showSwitchPicker(
                router,
                (picked) => save('subdivision_types', subdivisionText(picked, ids)),
                subdivisionSelection(object.subdivision_types ?? '', ids),
                title,
                printers.map((p) => p.name),
              );
            }}
          />
        }
      />
    </div>
  );
}

/** The kitchen display's colours by age, sound, order types, subdivisions, stages and SMS. */
export function SettingsAppearanceKitchen() {
  const texts = useLocalization();
  // Each of these four steps yields a colour row and an interval row, with keys built from its
  // first word: 'first' gives 'first_color' and 'first_interval'. The fifth colour is written
  // separately below because it has no interval.
  const steps = [
    ['first', texts.settingsKdsFirstColor, texts.settingsKdsFirstInterval],
    ['second', texts.settingsKdsSecondColor, texts.settingsKdsSecondInterval],
    ['third', texts.settingsKdsThirdColor, texts.settingsKdsThirdInterval],
    ['fourth', texts.settingsKdsFourthColor, texts.settingsKdsFourthInterval],
  ] as const;
  return (
    <SectionList testId="appearance-kds">
      {steps.flatMap(([step, color, interval]) => [
        <SectionColorRow
          key={`${step}-color`}
          title={color}
          keyName={`${step}_color`}
          testId={`kds-${step}-color`}
        />,
        <SectionDurationRow
          key={`${step}-interval`}
          title={interval}
          keyName={`${step}_interval`}
          testId={`kds-${step}-interval`}
        />,
      ])}
      <SectionColorRow title={texts.settingsKdsFifthColor} keyName="fifth_color" testId="kds-fifth-color" />
      <SectionSoundRow
        title={texts.settingsKdsNewOrderSound}
        keyName="new_order_sound"
        testId="kds-sound"
        logClass="SettingsAppearanceKDSNotification"
      />
      <SectionOrderTypesRow
        title={texts.settingsKdsOrderTypes}
        keyName="order_types"
        testId="kds-order-types"
      />
      <SubdivisionRow />
      <SectionSwitchRow
        title={texts.settingsKdsIsCookingSwitch}
        keyName="is_cooking_switch"
        testId="kds-cooking"
      />
      <SectionSwitchRow
        title={texts.settingsKdsSendNotification}
        keyName="send_notification"
        testId="kds-send-notification"
      />
      <SectionSwitchRow title={texts.settingsKdsIsReadySwitch} keyName="is_ready_switch" testId="kds-ready" />
      <SectionSwitchRow
        title={texts.settingsKdsIsPlaySound}
        keyName="is_play_sound"
        testId="kds-play-sound"
      />
      <SectionSwitchRow title={texts.settingsKdsIsSendSms} keyName="is_send_sms" testId="kds-send-sms" />
      <SectionTextRow title={texts.settingsKdsSmsText} keyName="sms_text" testId="kds-sms-text" />
      <TypedSwitchRow
        entry={settingsKdsScreen().allowOnlyPayedOrders}
        title={texts.kdsSettingsAllowOnlyPayedOrdersTitle}
        testId="kds-only-paid"
        showLevelSelector
      />
    </SectionList>
  );
}
