/*
 * Shows the customer screen settings: two rows for links between workplaces and displays, then the
 * drawer switch, the font size and the background picture. The links do not pass through settings
 * entries: each link row asks CustomerScreenUtils.instance when its button is pressed, fetches
 * what it needs from the settings services, and then opens a dialog. That dialog hands the new
 * link, or the unlinking, back to CustomerScreenUtils. The remaining rows work on entries from
 * AppSettingsScope, drawing the state they are given and saving through update.
 */
import {
  MaterialIcon,
  QuillonFilledButton,
  QuillonIconButton,
  QuillonListTile,
  QuillonSwitch,
  QuillonTextButton,
} from '@pos/ui-kit';
import { CustomerScreenUtils } from '../../../../base/utils/customer_screen_utils';
import { DigitsAndDotsInputFormatter } from '../../../../components/calculators/digits_and_dots_input_formatter';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { AppSettingsScope } from '../../../../core/settings/app_settings_scope';
import type { TWorkplace } from '../../../../data/models/t_workplace';
import { useLocalization } from '../../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry, useRouter } from '../../../../platform/router/router_view';
import { SettingsListTile } from '../../settings_list_tile';
import { settingsScope } from '../../settings_services';
import { SettingsTextFieldDialog } from '../../settings_text_field_dialog';
import { GroupPicker } from '../common/setting_pickers';
import { editable, SwitchInset, TypedPictureRow, TypedRowFrame } from '../common/typed_rows';

/** "-1" stands for no link. */
export const removeConnection = '-1';

function ConnectionToRow() {
  const texts = useLocalization();
  const services = settingsScope.useServices();
  const router = useRouter();
  const title = texts.settingsCustomerScreenConnectionTo;
  return (
    <TypedRowFrame testId="customer-screen-connect">
      <QuillonListTile
        title={title}
        subtitle={texts.settingsCustomerScreenConnectionToDescription}
        trailing={
          <QuillonIconButton
            type="standart"
            ariaLabel={title}
            testId="customer-screen-connect-open"
            icon={<MaterialIcon name="edit" />}
            onPressed={async () => {
              const links = CustomerScreenUtils.instance;
              const linked = links.posOfThisDisplay;
              // The link and the workplaces are read on each press, so the dialog starts from the
              // link as it stands at that moment, not as it was at render. The dialog waits for
              // the list; if the read fails, none opens.
              const workplaces = await services.customerScreenWorkplaces().getWorkplacesForCustomerScreen();
              // The stored link uses an empty string for "none", while the picker uses
              // removeConnection, so the value is translated to preselect the first choice. The
              // names and values arrays are matched by position and must be built in the same
              // order: for workplaces with ids "a" and "b" the values are "-1", "a", "b", and the
              // first name is the one that removes the link. The picked value goes to
              // CustomerScreenUtils as it is, "-1" included.
              await ContextExtensions.showNestedDialog(router, () => (
                <GroupPicker
                  title={title}
                  value={linked === '' ? removeConnection : linked}
                  names={[
                    texts.customerScreenRemoveConnection,
                    ...workplaces.map((w) => `${w.salesPointName} · ${w.workplaceName}`),
                  ]}
                  values={[removeConnection, ...workplaces.map((w) => w.workplaceId)]}
                  onResult={(id) => void links.connectWorkplaceToCustomerScreen(id)}
                />
              ));
            }}
          />
        }
      />
    </TypedRowFrame>
  );
}

/**
 * A null workplace switches the text to "none connected" and also leaves out the unlink button, so
 * unlinking is offered just when there is a workplace to name. The pop function comes from the
 * route entry, so the component has to be shown as a route, as ConnectionFromRow does through
 * showNestedDialog.
 */
export function ConnectedScreenDialog({ workplace }: { workplace: TWorkplace | null }) {
  const texts = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid="customer-screen-connected-dialog"
      style={{
        background: 'var(--q-surface, #fff)',
        color: 'var(--q-on-surface, #000)',
        padding: 24,
        borderRadius: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        maxWidth: 420,
      }}
    >
      <div id={titleId} style={{ fontSize: 20, fontWeight: 600 }}>
        {texts.settingsCustomerScreenConnectionFrom}
      </div>
      {workplace ? (
        <div>
          {texts.settingsCustomerScreenConnectedTo} <span style={{ color: '#2B63F3' }}>{workplace.name}</span>
        </div>
      ) : (
        <div>{texts.settingsCustomerScreenNoneConnected}</div>
      )}
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
        <QuillonTextButton size="small" testId="customer-screen-connected-cancel" onPressed={() => pop()}>
          {texts.buttonCancel}
        </QuillonTextButton>
        {workplace && (
          <QuillonFilledButton
            size="small"
            testId="customer-screen-unlink"
            icon={<MaterialIcon name="link_off" />}
            onPressed={() => {
              // The dialog closes first and the unlinking runs on by itself: its promise is not
              // awaited, so closing neither waits for it nor depends on how it ends.
              pop();
              void CustomerScreenUtils.instance.unlinkCustomerScreen();
            }}
          >
            {texts.settingsHardwareSettingsButtonsUnlink}
          </QuillonFilledButton>
        )}
      </div>
    </div>
  );
}

function ConnectionFromRow() {
  const texts = useLocalization();
  const services = settingsScope.useServices();
  const router = useRouter();
  const title = texts.settingsCustomerScreenConnectionFrom;
  return (
    <TypedRowFrame testId="customer-screen-connected">
      <QuillonListTile
        title={title}
        subtitle={texts.settingsCustomerScreenConnectionFromDescription}
        trailing={
          <QuillonIconButton
            type="standart"
            ariaLabel={title}
            testId="customer-screen-connected-open"
            icon={<MaterialIcon name="edit" />}
            onPressed={async () => {
              // This reads the opposite direction from ConnectionToRow, which starts from
              // posOfThisDisplay.
              const linked = CustomerScreenUtils.instance.displayOfThisPos;
              // An empty id means there is no link, so the lookup is skipped and the dialog
              // receives null.
              const workplace =
                linked === ''
                  ? null
                  : await services.customerScreenWorkplaces().getLocalWorkplaceById(linked);
              await ContextExtensions.showNestedDialog(router, () => (
                <ConnectedScreenDialog workplace={workplace} />
              ));
            }}
          />
        }
      />
    </TypedRowFrame>
  );
}

/**
 * The pattern takes digits with at most one dot: in "12.5.3" it matches "12.5". Each part is
 * optional, so it also matches empty text and a lone dot, and the validator in FontSizeRow has to
 * turn those away.
 */
const decimalText = new DigitsAndDotsInputFormatter(/^\d*\.?\d*/);

/**
 * Edits the size as text and saves it as a number. The validator needs both of its tests: Number
 * of a blank text is 0, which is finite, so blanks are caught by the trim test, while "." becomes
 * NaN and is caught by the finite test. The onSubmit callback converts without checking again, so
 * it relies on text that has passed the validator.
 */
function FontSizeRow() {
  const texts = useLocalization();
  const router = useRouter();
  const entry = editable(AppSettingsScope.of().customerScreen.fontSize);
  const title = texts.settingsCustomerScreenFontSize;
  return (
    <TypedRowFrame testId="customer-screen-font-size">
      <SettingsListTile
        entry={entry}
        showLevelSelector
        padding={4}
        builder={(state) => {
          // A whole size is given one decimal, so 16 is shown as "16.0", while 16.5 stays "16.5".
          // The same text labels the button and fills the dialog at the start; submitting "16.0"
          // unchanged gives 16 again.
          const shown = Number.isInteger(state.value) ? state.value.toFixed(1) : String(state.value);
          return (
            <QuillonListTile
              title={title}
              trailing={
                <QuillonTextButton
                  size="small"
                  testId="customer-screen-font-size-edit"
                  onPressed={() =>
                    void ContextExtensions.showNestedDialog(router, () => (
                      <SettingsTextFieldDialog
                        title={title}
                        initialValue={shown}
                        inputFormatters={[decimalText]}
                        validator={(text) =>
                          text.trim() === '' || !Number.isFinite(Number(text))
                            ? texts.enterValidIntager
                            : null
                        }
                        onSubmit={(text) => entry.update(Number(text))}
                      />
                    ))
                  }
                >
                  <span style={{ fontSize: 16 }}>{shown}</span>
                </QuillonTextButton>
              }
            />
          );
        }}
      />
    </TypedRowFrame>
  );
}

/** Links this workplace as a customer screen, and the display's drawer entry, font size and background. */
export function SettingsAppearanceCustomerScreen() {
  const texts = useLocalization();
  const settings = AppSettingsScope.of().customerScreen;
  // Narrowed here because the switch below calls update on it directly. The background entry is
  // passed on as it is, since TypedPictureRow makes the same check itself.
  const drawer = editable(settings.showInDrawer);
  return (
    <div data-testid="appearance-customer-screen" style={{ display: 'flex', flexDirection: 'column' }}>
      <ConnectionToRow />
      <ConnectionFromRow />
      <TypedRowFrame testId="customer-screen-show-in-drawer">
        <SettingsListTile
          entry={drawer}
          showLevelSelector
          padding={4}
          builder={(state) => (
            <SwitchInset>
              <QuillonSwitch
                value={state.value}
                label={texts.settingsShowInDrawer}
                testId="customer-screen-show-in-drawer-switch"
                onChanged={(v) => drawer.update(v)}
              />
            </SwitchInset>
          )}
        />
      </TypedRowFrame>
      <FontSizeRow />
      <TypedPictureRow
        entry={settings.backgroundImage}
        title={texts.settingsKioskMainImageUrl}
        testId="customer-screen-background"
      />
    </div>
  );
}
