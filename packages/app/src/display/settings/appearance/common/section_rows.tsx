/*
 * Provides the rows from which section editors are built, each showing or changing one key of the
 * section object. They share useSection, which decodes the row in the provided bloc's state and
 * saves a key by sending the whole merged object back as an update event. The new state then
 * renders the rows again with the stored value. Values are texts throughout, so each row
 * translates between its text and what its control or picker works with. Pictures take a longer
 * path, with a possible upload and a wait for the save to settle.
 */
import { MaterialIcon, QuillonIconButton, QuillonListTile, QuillonSwitch } from '@pos/ui-kit';
import { type ReactNode, useState } from 'react';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { DurationPickerExtension } from '../../../../components/shared/pickers/duration_picker';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import {
  ImagePickerDialogScreen,
  isAcceptedPictureAddress,
} from '../../../ui/dialogs/image_picker_dialog_screen';
import { useUIState } from '../../../ui/theme/app_theme_scope';
import { AppBrightness } from '../../../ui/ui_bloc';
import { settingsScope } from '../../settings_services';
import {
  AppearanceSettings$UpdateConfig,
  AppearanceSettingsBloc,
  AppearanceSettingsBlocStatus,
} from '../appearance_bloc/appearance_settings_bloc';
import { HexColor } from '../hex_color';
import { showColorEditDialog } from '../settings_color_picker';
import { SettingsAppearanceTextFieldDialog } from './appearance_text_field_dialog';
import { DialogName } from './dialog_name';
import { durationSeconds, durationText, parseIndices, parseOrderTypes } from './picker_results';
import { decodeSection } from './section_object';
import {
  DelayPicker,
  GroupPicker,
  SettingsOrderTypesSelector,
  SoundPicker,
  showSwitchPicker,
} from './setting_pickers';
import { nextState } from './settled';
import { notificationSounds } from './sound_player';

/** The section object of the provided bloc, and how a row saves one key of it. */
export function useSection() {
  const bloc = useProvidedBloc(AppearanceSettingsBloc);
  const state = useBloc(bloc);
  const object = decodeSection(state.config);
  // Merges into the row held by the bloc at the time of the call, not into the object of the
  // render. A picker may stay open while another key is saved; merging into the older object would
  // put that key back to its former value. Without a row nothing is sent. The call returns before
  // the save is done, and its outcome shows only in the bloc's state.
  const save = (key: string, value: string) => {
    const row = bloc.state.config;
    if (!row) return;
    const next = { ...decodeSection(row), [key]: value };
    bloc.add(new AppearanceSettings$UpdateConfig(row.copyWith(JSON.stringify(next)), false));
  };
  return { bloc, state, object, save, loading: state.status === AppearanceSettingsBlocStatus.loading };
}

/**
 * What the rows have in common: the key of the section object they edit, and a testId from which
 * the ids of their inner parts are derived, such as "flag-switch" for "flag".
 */
export interface RowProps {
  title: string;
  keyName: string;
  testId: string;
}

/** A section's rows one under the other, thin dividers between; empty while the section has no row. */
export function SectionList({ testId, children }: { testId: string; children: ReactNode }) {
  const { state } = useSection();
  if (!state.config) return <div data-testid={testId} />;
  return (
    <div
      data-testid={testId}
      className="appearance-section"
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </div>
  );
}

/**
 * The shared layout of a title, an optional value and a control at the end. An undefined subtitle
 * leaves the value line out, while an empty text keeps it, so a row for a missing value still has
 * its "-value" element.
 */
function Row({
  title,
  subtitle,
  trailing,
  testId,
}: {
  title: string;
  subtitle?: string;
  trailing: ReactNode;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={rowLine}>
      <QuillonListTile
        title={<span style={oneLine}>{title}</span>}
        subtitle={
          subtitle === undefined ? undefined : (
            <span style={oneLine} data-testid={`${testId}-value`}>
              {subtitle}
            </span>
          )
        }
        trailing={trailing}
      />
    </div>
  );
}

/**
 * Row above uses these constants only when it renders, by which time the module has been
 * evaluated, so their place below it does no harm.
 */
const rowLine = { borderBottom: '1px solid var(--q-outline-variant, #8884)' } as const;
const oneLine = {
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/**
 * The button shows nothing but an icon, so the label is what gives it a name for screen readers.
 */
function IconAction({
  icon,
  testId,
  label,
  onPressed,
}: {
  icon: string;
  testId: string;
  label: string;
  onPressed: () => void;
}) {
  return (
    <QuillonIconButton
      type="standart"
      ariaLabel={label}
      testId={testId}
      icon={<MaterialIcon name={icon} />}
      onPressed={onPressed}
    />
  );
}

/** On only for the exact text "1"; the switch moves at once and waits while a save runs. */
export function SectionSwitchRow({ title, keyName, testId }: RowProps) {
  const { object, save, loading } = useSection();
  const stored = object[keyName] === '1';
  // The user's choice together with the stored text it was made against. It counts only while that
  // text is still the stored one. With "0" stored, a tap keeps { from: "0", on: true } and shows
  // on; once "1" arrives, from no longer matches and the stored value decides again. No effect is
  // needed to reset it.
  const [own, setOwn] = useState<{ from: string | undefined; on: boolean } | null>(null);
  const on = own && own.from === object[keyName] ? own.on : stored;
  return (
    <div data-testid={testId} style={{ ...rowLine, padding: '10px 16px' }}>
      <QuillonSwitch
        value={on}
        label={title}
        titleStyle={{ fontSize: 16 }}
        testId={`${testId}-switch`}
        onChanged={
          loading
            ? undefined
            : (value) => {
                // Remembers the text from before the save, because the change away from that text
                // is what ends the local choice. While a save runs there is no handler at all,
                // which disables the switch.
                setOwn({ from: object[keyName], on: value });
                save(keyName, value ? '1' : '0');
              }
        }
      />
    </div>
  );
}

/**
 * The HexColor constructor throws on a text it cannot read; null lets the row draw its crossed
 * pattern instead of failing to render.
 */
function swatchColor(text: string | undefined): string | null {
  try {
    return new HexColor(text ?? '').css;
  } catch {
    return null;
  }
}

/** A swatch of the stored colour; a text that is no colour shows a crossed swatch. */
export function SectionColorRow({ title, keyName, testId }: RowProps) {
  const { object, save } = useSection();
  const router = useRouter();
  const color = swatchColor(object[keyName]);
  return (
    <Row
      title={title}
      subtitle={object[keyName] ?? ''}
      testId={testId}
      trailing={
        <button
          type="button"
          aria-label={title}
          data-testid={`${testId}-swatch`}
          onClick={() => {
            // Parsed at the tap, apart from the swatch's own parse, because the dialog takes a
            // HexColor and not a CSS text. An unreadable or missing colour opens the dialog
            // without a start colour, so it can still be replaced.
            let start: HexColor | undefined;
            try {
              start = new HexColor(object[keyName] ?? '');
            } catch {
              start = undefined;
            }
            void showColorEditDialog(start, router, (text) => save(keyName, text), title);
          }}
          style={{
            width: 30,
            height: 30,
            borderRadius: 8,
            border: '1px solid #0003',
            boxShadow: '0 2px 5px #0004',
            background: color ?? 'repeating-linear-gradient(45deg, #fff 0 4px, #d33 4px 6px)',
            cursor: 'pointer',
          }}
        />
      }
    />
  );
}

/** The stored text and a pencil; the text dialog saves the object itself. */
export function SectionTextRow({
  title,
  keyName,
  testId,
  numeric = false,
  suffix = '',
  shown = (text: string) => text,
  mask = false,
}: RowProps & { numeric?: boolean; suffix?: string; shown?: (text: string) => string; mask?: boolean }) {
  // The shown function and the suffix change only what the row displays; the dialog edits the
  // stored text itself. With the suffix " %", a stored "5.50" reads "5.50 %", and a missing value
  // leaves the suffix alone. The mask flag applies only inside the dialog, so a secret also needs
  // a shown function that hides it in the row.
  const { bloc, object } = useSection();
  const router = useRouter();
  return (
    <Row
      title={title}
      subtitle={`${shown(object[keyName] ?? '')}${suffix}`}
      testId={testId}
      trailing={
        <IconAction
          icon="edit"
          label={title}
          testId={`${testId}-edit`}
          onPressed={() =>
            void SettingsAppearanceTextFieldDialog.show(router, {
              bloc,
              keyName,
              title,
              isNumeric: numeric,
              mask,
            })
          }
        />
      }
    />
  );
}

/** Ticked options stored as their indices in selection order. */
export function SectionSwitchPickerRow({
  title,
  keyName,
  testId,
  options,
  showValue = false,
}: RowProps & { options: readonly string[]; showValue?: boolean }) {
  // The stored numbers are positions in the options, so "0,5" means the first and sixth option.
  // Reordering the options or inserting one in the middle would change the meaning of rows already
  // stored; new options belong at the end.
  const { object, save } = useSection();
  const router = useRouter();
  return (
    <Row
      title={title}
      subtitle={showValue ? (object[keyName] ?? '') : undefined}
      testId={testId}
      trailing={
        <IconAction
          icon="sort"
          label={title}
          testId={`${testId}-open`}
          onPressed={() =>
            void showSwitchPicker(
              router,
              (text) => save(keyName, text),
              parseIndices(object[keyName]),
              title,
              options,
            )
          }
        />
      }
    />
  );
}

/**
 * Stores order types as their codes. Codes that name no selectable type are left out before the
 * selector sees them, so they are not part of the selection it starts from.
 */
export function SectionOrderTypesRow({ title, keyName, testId }: RowProps) {
  const { object, save } = useSection();
  const router = useRouter();
  return (
    <Row
      title={title}
      testId={testId}
      trailing={
        <IconAction
          icon="sort"
          label={title}
          testId={`${testId}-open`}
          onPressed={() =>
            void ContextExtensions.showNestedDialog(router, () => (
              <SettingsOrderTypesSelector
                selected={parseOrderTypes(object[keyName])}
                onResult={(text) => save(keyName, text)}
              />
            ))
          }
        />
      }
    />
  );
}

/**
 * Chooses one of the notification sounds and stores its name. The logClass is the class name under
 * which a failure of the dialog is logged, so each editor can be told apart in the log.
 */
export function SectionSoundRow({ title, keyName, testId, logClass }: RowProps & { logClass: string }) {
  const { object, save } = useSection();
  const router = useRouter();
  return (
    <Row
      title={title}
      testId={testId}
      trailing={
        <IconAction
          icon="sort"
          label={title}
          testId={`${testId}-open`}
          onPressed={() =>
            void ContextExtensions.showNestedDialog(router, () => (
              <SoundPicker
                title={title}
                current={object[keyName] ?? ''}
                names={notificationSounds}
                onResult={(name) => save(keyName, name)}
              />
            )).catch((error: unknown) => logOpen(error, logClass))
          }
        />
      }
    />
  );
}

/**
 * Not awaited: the press handler has nothing left to do after the failure is handed to the log.
 */
function logOpen(error: unknown, logClass: string) {
  void ExceptionUtils.logRuntime(error, stackOf(error), logClass, 'onPressed');
}

/** A duration as HH:MM:SS, chosen on the timer wheels. */
export function SectionDurationRow({ title, keyName, testId }: RowProps) {
  const { object, save } = useSection();
  const router = useRouter();
  const ui = useUIState();
  // The picker is given its colours and brightness as plain values, so they are worked out here
  // from the application's own brightness setting.
  const dark = ui.appBrightness === AppBrightness.dark;
  return (
    <Row
      title={title}
      subtitle={object[keyName] ?? ''}
      testId={testId}
      trailing={
        <IconAction
          icon="schedule"
          label={title}
          testId={`${testId}-open`}
          onPressed={() =>
            void DurationPickerExtension.showDurationPicker(router, {
              title,
              surfaceColor: dark ? '#1d1d1f' : '#ffffff',
              textColor: dark ? '#ffffff' : '#000000',
              brightness: dark ? 'dark' : 'light',
              initialSeconds: durationSeconds(object[keyName]),
              // The stored text and the picker's seconds are converted both ways: "00:01:30" opens
              // the wheels at 90, and 3725 seconds are stored as "01:02:05".
              onDone: (seconds) => save(keyName, durationText(seconds)),
            })
          }
        />
      }
    />
  );
}

/**
 * Edits a comma-separated list of delays. The empty text needs its own case, because splitting it
 * would give a list with one empty entry and not an empty list; "5,10" gives "5" and "10".
 */
export function SectionDelayRow({ title, keyName, testId }: RowProps) {
  const { object, save } = useSection();
  const router = useRouter();
  const stored = object[keyName] ?? '';
  return (
    <Row
      title={title}
      testId={testId}
      trailing={
        <IconAction
          icon="schedule"
          label={title}
          testId={`${testId}-open`}
          onPressed={() =>
            void ContextExtensions.showNestedDialog(router, () => (
              <DelayPicker
                title={title}
                values={stored === '' ? [] : stored.split(',')}
                onResult={(text) => save(keyName, text)}
              />
            ))
          }
        />
      }
    />
  );
}

/**
 * The name is what the picker shows for an entry, and the value is what goes into the section
 * object.
 */
export interface GroupOption {
  name: string;
  value: string;
}

/** One of a list read when the row is tapped. */
export function SectionGroupRow({
  title,
  keyName,
  testId,
  options,
}: RowProps & { options: () => Promise<GroupOption[]> }) {
  const { object, save } = useSection();
  const router = useRouter();
  return (
    <Row
      title={title}
      subtitle={object[keyName] ?? ''}
      testId={testId}
      trailing={
        <IconAction
          icon="sort"
          label={title}
          testId={`${testId}-open`}
          onPressed={async () => {
            // Read on every tap and before the dialog opens, so the picker has its full list from
            // the start. Names and values are then passed as two lists in the same order, and an
            // entry's position joins them. The row itself shows the stored value, as the names are
            // not known until this read.
            const list = await options();
            await ContextExtensions.showNestedDialog(router, () => (
              <GroupPicker
                title={title}
                value={object[keyName] ?? ''}
                names={list.map((o) => o.name)}
                values={list.map((o) => o.value)}
                onResult={(value) => save(keyName, value)}
              />
            ));
          }}
        />
      }
    />
  );
}

/** An accepted web address in its normal form, which a style or attribute cannot break out of. */
function pictureAddress(text: string): string | null {
  const trimmed = text.trim();
  // The empty text and null are different answers: empty is a valid choice that clears the stored
  // address, while null marks a text that must not be stored.
  if (trimmed === '') return '';
  return isAcceptedPictureAddress(trimmed) ? new URL(trimmed).href : null;
}

/**
 * The picture dialog's answer stored: a typed address, or an uploaded image's address; nothing
 * else. The screens that show these pictures read them afresh each time they open, so the
 * application is not rebuilt for them (a rebuild from the root would rerun the start-up
 * synchronisation under the open settings).
 */
export function usePicturePicker() {
  // Returns a function that opens the dialog and settles only after the store callback has
  // finished. The caller decides where the address goes, so the picker itself knows nothing of
  // sections or keys.
  const router = useRouter();
  const { uploadImage } = settingsScope.useServices();
  return async (
    current: string,
    title: string,
    store: (address: string) => Promise<unknown>,
  ): Promise<void> => {
    // The settings live on the root stack, above the picture route of the signed-in stack.
    const picked = await ContextExtensions.showNestedDialog<unknown>(router, () => (
      <>
        <DialogName text={title} />
        <ImagePickerDialogScreen url={current} showUrlInput />
      </>
    ));
    // The dialog's result is untyped, so its form decides: a text is an address, bytes are an
    // image still to be uploaded. Anything else, such as closing without an answer, passes both
    // checks and stores nothing.
    if (typeof picked === 'string') {
      const address = pictureAddress(picked);
      if (address === null) return;
      await store(address);
      return;
    }
    if (picked instanceof Uint8Array) {
      const uploaded = await uploadImage(picked);
      // A failed upload gives no address: the stored picture stays as it was.
      const address = uploaded.kind === 'success' ? pictureAddress(uploaded.value) : null;
      // Tests for a non-empty address and not just for null, so unlike a typed text an upload can
      // never clear the stored picture.
      if (address) await store(address);
    }
  };
}

/** A picture of the section object: an address typed, or an image uploaded. */
/** The stored address, none for "no_image": the code of no picture is no text to show. */
const shownAddress = (address: string | undefined) => (address === 'no_image' ? '' : (address ?? ''));

/**
 * Saves through its own event and not through save, because the picker waits for a promise and
 * save gives none. The stored text goes to the dialog as it is, "no_image" included; only the
 * row's value line blanks that code.
 */
export function SectionPictureRow({ title, keyName, testId }: RowProps) {
  const { bloc, object } = useSection();
  const pick = usePicturePicker();
  return (
    <Row
      title={title}
      subtitle={shownAddress(object[keyName])}
      testId={testId}
      trailing={
        <IconAction
          icon="image"
          label={title}
          testId={`${testId}-open`}
          onPressed={() =>
            void pick(object[keyName] ?? '', title, async (address) => {
              // Read only now, since the dialog and an upload may have taken a while and other
              // keys may have been saved in the meantime.
              const row = bloc.state.config;
              if (!row) return;
              const next = { ...decodeSection(row), [keyName]: address };
              // The wait is set up before the event is added, so a state that follows quickly is
              // not missed. Any status other than loading ends it, so a failed save also lets the
              // picker finish.
              const saved = nextState(bloc, (s) => s.status !== AppearanceSettingsBlocStatus.loading);
              bloc.add(new AppearanceSettings$UpdateConfig(row.copyWith(JSON.stringify(next)), false));
              await saved;
            })
          }
        />
      }
    />
  );
}
