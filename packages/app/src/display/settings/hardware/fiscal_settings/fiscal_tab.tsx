/*
 * Shows the fiscal services of a workplace and the sheet that adds or edits one. The widgets hold
 * almost no state of their own: they find the HardwareSettingsBloc through a provider, draw from
 * its state and send events back. The list, the default mark and the payment switch come from the
 * loaded row, while the sheet edits separate form fields in the same bloc state. List rows name a
 * service by its position, which the bloc turns back into a key. Before the sheet opens, the form
 * must have been cleared for adding or filled by a select event for editing.
 */
import { parseJson } from '@pos/protocol/lossless_json';
import {
  MaterialIcon,
  QuillonDropDownMenuFormField,
  QuillonInputDecoration,
  QuillonSwitch,
  QuillonTextButton,
  QuillonTextFormField,
} from '@pos/ui-kit';
import { useState } from 'react';
import { TimeOfDayFormatter } from '../../../../base/extensions/date_extension';
import { isJsonMap, type JsonMap } from '../../../../data/models/coding/json_read';
import {
  type AppFiscalName,
  appFiscalNames,
} from '../../../../domain/usecases/delivery/get_local_fiscalization';
import { useLocalization } from '../../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useDialogTitleId } from '../../../../platform/router/router_view';
import { CorvelCupertinoDialog } from '../../../ui/dialogs/corvel_cupertino_dialog';
import { showModalCustomBottomSheet, useModalSheet } from '../../../ui/sheet/modal_bottom_sheet';
import { routerOf, useUiContext } from '../../../ui/shell/ui_context';
import {
  AddDeviceButton,
  HardwareSettingsCard,
  HardwareSettingsMyDevicesTitle,
  HardwareSettingsOptionsMenu,
  plainButton,
  QuillonDraggableScrollableSheet,
} from '../components/hardware_components';
import { HardwareSettingsBloc } from '../hardware_bloc/hardware_settings_bloc';
import * as E from '../hardware_bloc/hardware_settings_event';
import type { HardwareSettingsState } from '../hardware_bloc/hardware_settings_state';
import { noWhitespace } from '../payment_devices/payment_device_fields';
import { showNestedTimePicker } from '../payment_devices/time_of_day_picker';

/**
 * Subscribes the calling component to the nearest provided bloc, so it renders again when the
 * state changes. Components using it must sit under a BlocProvider.
 */
const useHardware = () => {
  const bloc = useProvidedBloc(HardwareSettingsBloc);
  return { bloc, state: useBloc(bloc) };
};

/** The stored value of the row, or none when there is no row or it is not an object. */
function configValue(state: HardwareSettingsState): JsonMap | null {
  if (!state.fiscalConfig) return null;
  try {
    const value = parseJson(state.fiscalConfig.keyValue);
    return isJsonMap(value) ? value : null;
  } catch {
    // Text that does not parse counts as no value, so the tab still renders with the switch off
    // and no default marked. The bloc's own decode throws on the same text instead, which ends a
    // write in failure.
    return null;
  }
}

/** The fiscal services of the workplace; shown only where the build enables fiscal registers. */
export function HardwareSettingsFiscalTab() {
  // The bloc is handed to the sheet explicitly, because the sheet is opened apart from this tree.
  const { bloc } = useHardware();
  return (
    <div
      data-testid="fiscal-tab"
      style={{
        padding: 12,
        minHeight: '100%',
        boxSizing: 'border-box',
        background: 'var(--q-surface)',
        display: 'flex',
        flexDirection: 'column',
        gap: 24,
      }}
    >
      <AddDeviceButton bloc={bloc} sheet={() => <HardwareSettingsFiscalAction bloc={bloc} edit={false} />} />
      <HardwareSettingsFiscalToolBar />
      <HardwareSettingsFiscalServices />
    </div>
  );
}

export function HardwareSettingsFiscalToolBar() {
  return (
    <HardwareSettingsCard>
      <HardwareSettingsFiscalPaymentSwitch />
    </HardwareSettingsCard>
  );
}

/**
 * On only when the stored flag is exactly the string '1'. A missing row, a missing member or '0'
 * all show as off. The switch keeps no local value, so it moves once the bloc has written the row
 * and published it again.
 */
export function HardwareSettingsFiscalPaymentSwitch() {
  const texts = useLocalization();
  const { bloc, state } = useHardware();
  return (
    <QuillonSwitch
      testId="fiscal-after-payment"
      label={texts.settingsHardwareSettingsSwitchesFiscalAfterPayment}
      value={configValue(state)?.afterPayment === '1'}
      onChanged={(v) => bloc.add(new E.HardwareSettingsFiscalPaymentSwitchChanged(v))}
    />
  );
}

function HardwareSettingsFiscalServices() {
  const texts = useLocalization();
  const { state } = useHardware();
  // Covers the case where no service map has been loaded. A map that is present but empty gets
  // past this check and is caught in the list, so the title is then shown above the same message.
  if (!state.fiscalServices) return <NoFiscal />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <HardwareSettingsMyDevicesTitle title={texts.settingsHardwareSettingsContentMyServices} />
      <HardwareSettingsFiscalList services={state.fiscalServices} />
    </div>
  );
}

function NoFiscal() {
  const texts = useLocalization();
  return (
    <div data-testid="fiscal-none" style={{ textAlign: 'center' }}>
      {texts.settingsHardwareSettingsContentNoFiscal}
    </div>
  );
}

/**
 * Passes each row only its position. The row looks the service up again in the bloc state, so the
 * order of Object.keys here must match the order used in the rows and in the bloc's keyAt.
 */
export function HardwareSettingsFiscalList({ services }: { services: Record<string, JsonMap> }) {
  const keys = Object.keys(services);
  if (keys.length === 0) return <NoFiscal />;
  return (
    <HardwareSettingsCard testId="fiscal-list">
      {keys.map((key, i) => (
        <div key={key} style={{ borderTop: i === 0 ? undefined : '1px solid rgba(127,127,127,0.3)' }}>
          <HardwareSettingsFiscalListItemTitle position={i} />
        </div>
      ))}
    </HardwareSettingsCard>
  );
}

export function HardwareSettingsFiscalListItemTitle({ position }: { position: number }) {
  const { state } = useHardware();
  if (!state.fiscalServices) return null;
  // The key is the member name exactly as stored, so it may differ in letter case from the known
  // service names. It also serves as the visible title of the row.
  const key = Object.keys(state.fiscalServices)[position];
  const serial = state.fiscalServices[key]?.serial;
  // The default is kept by name beside the services, not inside the entry. An empty or missing
  // default therefore marks no row.
  const isDefault = configValue(state)?.default === key;
  const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <div
      data-testid={`fiscal-${key}`}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 4px' }}
    >
      <span style={{ width: 24, color: 'var(--q-primary)' }} data-testid="fiscal-default">
        {isDefault && <MaterialIcon name="check" />}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...ellipsis, fontSize: 16, fontWeight: 500 }}>{key}</div>
        {typeof serial === 'string' && serial !== '' && (
          <div style={{ ...ellipsis, color: 'var(--q-primary)' }}>{serial}</div>
        )}
      </div>
      <HardwareSettingsFiscalListItemOptions position={position} />
    </div>
  );
}

/**
 * Builds the options menu of one row. Edit and delete first open a sheet or a dialog, while make
 * default goes straight to the bloc, which also switches the default off when this row already
 * holds it.
 */
export function HardwareSettingsFiscalListItemOptions({ position }: { position: number }) {
  const texts = useLocalization();
  const ui = useUiContext();
  const { bloc, state } = useHardware();
  if (!state.fiscalServices) return null;
  const key = Object.keys(state.fiscalServices)[position];
  const edit = () => {
    // Selecting copies the stored entry into the form state and must come before the sheet opens,
    // because each credential field reads that state only once, when it is first shown.
    bloc.add(new E.HardwareSettingsFiscalSelect(position));
    void showModalCustomBottomSheet(routerOf(ui), () => <HardwareSettingsFiscalAction bloc={bloc} edit />);
  };
  // Nothing is deleted until the yes button is pressed. The title quotes the stored key, for
  // example "webKassa", so the user sees which entry is meant.
  const remove = () =>
    void new CorvelCupertinoDialog({
      title: `${texts.settingsHardwareSettingsContentDeleteDevice} "${key}"?\n${texts.settingsHardwareSettingsContentIrreversible}!`,
      actions: [
        {
          label: texts.kioskButtonsNo,
          isDefault: true,
          testId: 'fiscal-delete-no',
          onPressed: () => routerOf(ui).pop(),
        },
        {
          label: texts.kioskButtonsYes,
          testId: 'fiscal-delete-yes',
          onPressed: () => {
            // Carries the position, not the key. The bloc looks it up in its own loaded list when
            // it handles the event.
            bloc.add(new E.HardwareSettingsFiscalRemove(position));
            routerOf(ui).pop();
          },
        },
      ],
    }).show(ui);
  // Each entry is an id, a label and an action. The id completes the prefix given to the menu, so
  // 'delete' is found in tests as fiscal-menu-delete.
  const entries: [string, string, () => void][] = [
    ['edit', texts.settingsHardwareSettingsButtonsEdit, edit],
    [
      'default',
      texts.settingsHardwareSettingsButtonsMakeDefault,
      () => bloc.add(new E.HardwareSettingsFiscalMakeDefault(position)),
    ],
    ['delete', texts.settingsHardwareSettingsButtonsDelete, remove],
  ];
  return (
    <HardwareSettingsOptionsMenu
      testId={`fiscal-options-${key}`}
      entryTestIdPrefix="fiscal-menu-"
      entries={entries}
    />
  );
}

/**
 * These names tie three things together: the order lists in fiscalFields, the lookup in
 * credentials and the test ids of the fields. A new kind needs an entry in credentials, or the
 * Record type no longer compiles.
 */
type CredentialKind = 'serial' | 'login' | 'password' | 'pin' | 'url' | 'regNumber';

/** The credential fields each service kind shows, in order. */
export const fiscalFields: Record<AppFiscalName, readonly CredentialKind[]> = {
  webKassa: ['serial', 'login', 'password'],
  reKassa: ['serial', 'password', 'pin'],
  newCas: ['url', 'serial', 'regNumber'],
  uzKassa: [],
  eposKassa: [],
  none: [],
};

/** The sheet that adds a fiscal service, or edits the one loaded into the form. */
export function HardwareSettingsFiscalAction({ bloc, edit }: { bloc: HardwareSettingsBloc; edit: boolean }) {
  // Provides the bloc again, since a sheet shown through the router does not sit under the tab
  // that opened it, and the form widgets find the bloc through the provider.
  return (
    <BlocProvider bloc={bloc}>
      <QuillonDraggableScrollableSheet>
        <FiscalForm edit={edit} />
      </QuillonDraggableScrollableSheet>
    </BlocProvider>
  );
}

/**
 * Which credential fields appear follows from the kind chosen in the dropdown. The field key joins
 * kind and field, so switching from webKassa to reKassa mounts a new serial field, which starts
 * from the serial already in the state. What was typed under one kind thus carries over to the
 * next.
 */
function FiscalForm({ edit }: { edit: boolean }) {
  const { state } = useHardware();
  return (
    <div
      data-testid="fiscal-form"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px 12px' }}
    >
      <HeaderActions edit={edit} />
      <HardwareSettingsFiscalService />
      {fiscalFields[state.fiscalType].map((kind) => (
        <CredentialField key={`${state.fiscalType}-${kind}`} kind={kind} />
      ))}
      <HardwareSettingsFiscalAutoZReportTime />
    </div>
  );
}

function HeaderActions({ edit }: { edit: boolean }) {
  const texts = useLocalization();
  const { bloc } = useHardware();
  const sheet = useModalSheet();
  const titleId = useDialogTitleId();
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <QuillonTextButton testId="fiscal-cancel" onPressed={() => sheet?.close()}>
        {texts.buttonCancel}
      </QuillonTextButton>
      <div id={titleId} style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 500 }}>
        {texts.settingsHardwareSettingsButtonsAddNewService}
      </div>
      <QuillonTextButton
        testId="fiscal-save"
        onPressed={() => {
          // Neither event carries the form. The bloc builds the entry from its state, which the
          // fields have kept up to date with each change.
          bloc.add(edit ? new E.HardwareSettingsFiscalUpdate() : new E.HardwareSettingsFiscalAdd());
          // Closes at once without waiting for the write. A write that fails shows up in the bloc
          // state, with the form values still kept there.
          sheet?.close();
        }}
      >
        {edit ? texts.settingsHardwareSettingsButtonsSave : texts.buttonAdd}
      </QuillonTextButton>
    </div>
  );
}

/**
 * Picks the service kind. Kind none is shown as no selection with the label as hint. Entries are
 * shown with a capital first letter, 'webKassa' as 'WebKassa', while the event and the test id
 * keep the exact name.
 */
export function HardwareSettingsFiscalService() {
  const texts = useLocalization();
  const { bloc, state } = useHardware();
  const label = texts.settingsHardwareSettingsLabelsFiscalService;
  return (
    <QuillonDropDownMenuFormField
      testId="fiscal-service"
      label={label}
      hintText={state.fiscalType === 'none' ? label : undefined}
      menuMaxHeight={500}
      value={state.fiscalType === 'none' ? undefined : state.fiscalType}
      entries={appFiscalNames.map((name) => ({
        child: name.charAt(0).toUpperCase() + name.slice(1),
        testId: `fiscal-service-${name}`,
        onTap: () => bloc.add(new E.HardwareSettingsFiscalTypeChanged(name)),
      }))}
    />
  );
}

type FieldTexts = ReturnType<typeof useLocalization>;

/**
 * Describes per kind how a credential field is labelled, read from the state and reported to the
 * bloc, so that one component can draw them all. Password and PIN are obscured. The PIN alone
 * accepts blanks while typing, and CredentialField trims it before sending.
 */
const credentials: Record<
  CredentialKind,
  {
    label: (t: FieldTexts) => string;
    value: (s: HardwareSettingsState) => string | undefined;
    event: (v: string) => E.HardwareSettingsEvent;
    noSpaces: boolean;
    obscured: boolean;
  }
> = {
  login: {
    label: (t) => t.settingsHardwareSettingsLabelsFiscalLogin,
    value: (s) => s.fiscalLogin,
    event: (v) => new E.HardwareSettingsFiscalLoginChanged(v),
    noSpaces: true,
    obscured: false,
  },
  password: {
    label: (t) => t.settingsHardwareSettingsLabelsFiscalPassword,
    value: (s) => s.fiscalPassword,
    event: (v) => new E.HardwareSettingsFiscalPasswordChanged(v),
    noSpaces: true,
    obscured: true,
  },
  pin: {
    label: (t) => t.settingsHardwareSettingsLabelsFiscalPin,
    value: (s) => s.fiscalPin,
    event: (v) => new E.HardwareSettingsFiscalPinChanged(v),
    noSpaces: false,
    obscured: true,
  },
  serial: {
    label: (t) => t.settingsHardwareSettingsLabelsFiscalSerialNumber,
    value: (s) => s.fiscalSerialNumber,
    event: (v) => new E.HardwareSettingsFiscalSerialChanged(v),
    noSpaces: true,
    obscured: false,
  },
  regNumber: {
    label: (t) => t.settingsHardwareSettingsLabelsFiscalregNumber,
    value: (s) => s.fiscalRegNumber,
    event: (v) => new E.HardwareSettingsFiscalRegNumberChanged(v),
    noSpaces: true,
    obscured: false,
  },
  url: {
    label: (t) => t.settingsHardwareSettingsLabelsFiscalUrl,
    value: (s) => s.fiscalUrl,
    event: (v) => new E.HardwareSettingsFiscalUrlChanged(v),
    noSpaces: true,
    obscured: false,
  },
};

/** Takes the form's value once, when first shown; later states never overwrite the typing. */
function CredentialField({ kind }: { kind: CredentialKind }) {
  const texts = useLocalization();
  const { bloc, state } = useHardware();
  const c = credentials[kind];
  // The initializer function runs on the first render only. An absent value starts as empty text,
  // and blanks around a stored one are not shown.
  const [initial] = useState(() => (c.value(state) ?? '').trim());
  const label = c.label(texts);
  const props = {
    testId: `fiscal-${kind}`,
    initialValue: initial,
    decoration: new QuillonInputDecoration({ labelText: label, hintText: label, helperText: '' }),
    inputFormatters: c.noSpaces ? [noWhitespace] : undefined,
    // Sends the trimmed text while the field keeps what was typed: ' 12 ' in the PIN field reaches
    // the bloc as '12'.
    onChanged: (v: string) => bloc.add(c.event((v ?? '').trim())),
  };
  // Both variants take the same props, so obscuring changes only how the text is displayed.
  return c.obscured ? <QuillonTextFormField.password {...props} /> : <QuillonTextFormField {...props} />;
}

/**
 * Shows the time as text and changes it only through the picker or the clear button. The shown
 * text is also the React key: when the time changes, a fresh field is mounted and takes the new
 * initialValue. Without that key, a field that reads its initial value once would go on showing
 * the old time.
 */
export function HardwareSettingsFiscalAutoZReportTime() {
  const texts = useLocalization();
  const ui = useUiContext();
  const { bloc, state } = useHardware();
  const time = state.fiscalAutoZReportTime;
  // The time is an object, so midnight, with hour and minute both 0, still counts as set and keeps
  // its text and its clear button.
  const shown = time ? TimeOfDayFormatter.formatToString(time) : '';
  const label = texts.settingsHardwareSettingsLabelsAutoZReport;
  // The picker starts at the chosen time, or at the current local time when none is set.
  const pick = async () => {
    const now = new Date();
    const picked = await showNestedTimePicker(
      routerOf(ui),
      time ?? { hour: now.getHours(), minute: now.getMinutes() },
    );
    // Closing the picker without a choice sends nothing, so the earlier time stays.
    if (picked) bloc.add(new E.HardwareSettingsFiscalAutoZReportTimeChanged(picked));
  };
  return (
    <QuillonTextFormField
      key={shown}
      testId="fiscal-auto-z-report"
      readOnly
      initialValue={shown}
      onTap={() => void pick()}
      decoration={
        new QuillonInputDecoration({
          labelText: label,
          hintText: label,
          helperText: '',
          suffixIcon: time && (
            <button
              type="button"
              aria-label={texts.buttonClear}
              data-testid="fiscal-auto-z-report-clear"
              onClick={(e) => {
                // Keeps the click from also reaching the field, whose tap handler would open the
                // picker just after clearing.
                e.stopPropagation();
                // Sent without a value, which the bloc takes as a request to clear the time.
                bloc.add(new E.HardwareSettingsFiscalAutoZReportTimeChanged());
              }}
              style={{ ...plainButton }}
            >
              <MaterialIcon name="clear" />
            </button>
          ),
        })
      }
    />
  );
}
