/*
 * Draws the rows of the payment device form, one component per row. Each reads its value from the
 * shared editor during render and sends changes straight back to it, so no row keeps a copy of the
 * data. Device properties and link properties go through updateFilter, and provider-specific ones
 * through updateExtra. A provider row looks for its own kind of extra and, when none is held,
 * starts from that kind's blank record, so the first edit creates it. Validators report problems
 * to the surrounding form and do not by themselves stop an edit from reaching the editor.
 */
import {
  collapsedAt,
  type KeyboardType,
  MaterialIcon,
  QuillonDropDownMenuFormField,
  QuillonInputDecoration,
  QuillonSwitch,
  QuillonTextFormField,
  type TextInputFormatter,
} from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef } from 'react';
import { terminalKind } from '../../../../3rd_party/terminal/terminal_kinds';
import { TimeFormatUtils } from '../../../../base/utils/time_format_utils';
import { type AppTerminalType, appTerminalTypes } from '../../../../data/models/payment_device_enums';
import {
  PaymentDeviceExtra$ChargeAnywhere,
  PaymentDeviceExtra$HalykQr,
  PaymentDeviceExtra$HalykTap2Pay,
  PaymentDeviceExtra$Netevia,
  PaymentDeviceExtra$ValorTerminal,
} from '../../../../data/models/payment_device_extra';
import { blankExtraOf } from '../../../../data/models/s_payment_device';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { routerOf, useUiContext } from '../../../ui/shell/ui_context';
import { PaymentDeviceBloc } from './payment_device_bloc/payment_device_bloc';
import { PaymentDeviceLoaded } from './payment_device_bloc/payment_device_state';
import { extraDefaults, type PaymentDeviceEditor } from './payment_device_editor';
import { PaymentDeviceEditorProvider } from './payment_device_editor_provider';
import { showNestedTimePicker } from './time_of_day_picker';

const menuMaxHeight = 500;
/**
 * Raises the first letter and leaves the rest as it is, so "pax" reads "Pax"; an empty string
 * stays empty.
 */
const capitalized = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/** Drops white space as it is typed or pasted. */
export const noWhitespace: TextInputFormatter = {
  formatEditUpdate(_old, next) {
    const text = next.text.replace(/\s/g, '');
    // Returning the same object keeps the selection exactly as it was when there is nothing to
    // remove.
    if (text === next.text) return next;
    // Moves the caret back by the white space removed before it. For "A B C" with the caret at 3,
    // the part before it is "A B", which shrinks to "AB", so the caret lands at 2 in "ABC". The
    // lower bound covers a selection with a negative position.
    const before = next.text.slice(0, Math.max(0, next.selection.extent)).replace(/\s/g, '').length;
    return collapsedAt(text, before);
  },
};

/** After the next frame and 150 ms more, brings the focused field to 15% from the scroller's top. */
function scrollIntoViewLater(element: HTMLElement | null): void {
  // The wait gives the layout time to settle after the focus change, so positions are measured
  // inside the callback and not before it.
  requestAnimationFrame(() =>
    setTimeout(() => {
      // The field may have been removed during the wait, for example by a change of provider.
      if (!element?.isConnected) return;
      let scroller = element.parentElement;
      // Climbs to the nearest ancestor that scrolls vertically; overflow hidden or visible does
      // not count.
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      if (!scroller) return;
      // The field's distance from the top edge of the visible scroll area, negative when it lies
      // above that edge.
      const offset = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      try {
        // Scrolls by the difference between where the field is and where it should be. With an
        // offset of 400 and a height of 600, the target is 90, so it moves 310 down; an offset of
        // 50 gives -40 and moves back up.
        scroller.scrollBy({ top: offset - scroller.clientHeight * 0.15, behavior: 'smooth' });
      } catch {
        // A failed scroll leaves the field where it is.
      }
    }, 150),
  );
}

/**
 * Options shared by the text rows. The id also forms the test id: "name" becomes "payment-name".
 */
interface TextControlProps {
  id: string;
  label: string;
  hint?: string;
  initial: string;
  onChanged: (text: string) => void;
  validator?: (text: string) => string | null;
  obscured?: boolean;
  /**
   * Applies to typing and pasting alike, since both pass through the input formatter.
   */
  noSpaces?: boolean;
  keyboardType?: KeyboardType;
  /**
   * Moves the field up within its scroller when it gains focus.
   */
  scrolls?: boolean;
  suffix?: ReactNode;
  suffixIcon?: ReactNode;
}

/**
 * One wrapper for the plain and the password field, so rows differ by their options and not by
 * their markup.
 */
function TextControl(p: TextControlProps) {
  // The intersection type lets one ref serve whether the kit renders an input or a textarea.
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const decoration = new QuillonInputDecoration({
    labelText: p.label,
    hintText: p.hint,
    helperText: '',
    suffix: p.suffix,
    suffixIcon: p.suffixIcon,
  });
  const common = {
    testId: `payment-${p.id}`,
    initialValue: p.initial,
    decoration,
    validator: p.validator,
    keyboardType: p.keyboardType,
    inputFormatters: p.noSpaces ? [noWhitespace] : undefined,
    onChanged: p.onChanged,
    inputRef: input,
  };
  // Stays undefined unless the row asks for scrolling, so other rows get no focus handler. Losing
  // focus does nothing.
  const onFocusChange = p.scrolls
    ? (focused: boolean) => focused && scrollIntoViewLater(input.current)
    : undefined;
  // For the password field, focus is caught on a surrounding div, which works because React's
  // focus events bubble from the input. The plain field reports focus through its own callback.
  return p.obscured ? (
    <div onFocus={onFocusChange && (() => onFocusChange(true))}>
      <QuillonTextFormField.password {...common} />
    </div>
  ) : (
    <QuillonTextFormField {...common} onFocusChange={onFocusChange} />
  );
}

/**
 * Also subscribes the calling component, so a row redraws after a change made by another row.
 */
const useEditor = (): PaymentDeviceEditor => PaymentDeviceEditorProvider.of();

/**
 * Null means either that no extra is held or that it belongs to another kind. Rows treat both
 * alike: they show a blank and start from defaults on the first edit.
 */
const extraOf = <T,>(editor: PaymentDeviceEditor, kind: new (...args: never[]) => T): T | null =>
  editor.extra instanceof kind ? editor.extra : null;

/**
 * The check trims, so a name of spaces is refused, but the name is stored just as it was typed.
 */
export function HardwareSettingsPaymentName() {
  const texts = useLocalization();
  const editor = useEditor();
  const label = texts.settingsHardwareSettingsLabelsTerminalName;
  return (
    <TextControl
      id="name"
      label={label}
      hint={label}
      initial={editor.device.name}
      validator={(v) => (v.trim() === '' ? texts.nameCannotBeEmpty : null)}
      onChanged={(v) => editor.updateFilter({ device: editor.device.copyWith({ name: v }) })}
    />
  );
}

/**
 * Has no validator, so a blank address passes the form.
 */
export function HardwareSettingsPaymentAddress() {
  const texts = useLocalization();
  const editor = useEditor();
  const label = texts.settingsHardwareSettingsLabelsTerminalAddress;
  return (
    <TextControl
      id="address"
      label={label}
      hint={label}
      initial={editor.device.ip}
      scrolls
      onChanged={(v) => editor.updateFilter({ device: editor.device.copyWith({ ip: v }) })}
    />
  );
}

export function HardwareSettingsPaymentPort() {
  const texts = useLocalization();
  const editor = useEditor();
  const label = texts.settingsHardwareSettingsLabelsPort;
  // Shared by typing and the menu, so both ways of choosing a port end in the same update.
  const set = (port: string) => editor.updateFilter({ device: editor.device.copyWith({ port }) });
  const port = editor.device.port;
  return (
    <div style={{ position: 'relative' }}>
      <TextControl
        key={port}
        id="port"
        label={label}
        hint={label}
        initial={port}
        scrolls
        suffix={label}
        onChanged={set}
        suffixIcon={<PortMenu onPicked={set} />}
      />
    </div>
  );
}

/**
 * A native select lies invisibly over the arrow icon, so a click on the icon opens the platform's
 * own list. Its value is held at the empty option, which lets the same port be picked twice in a
 * row, and that empty value is never passed on.
 */
function PortMenu({ onPicked }: { onPicked: (port: string) => void }) {
  const l10n = useLocalization();
  const ref = useRef<HTMLSelectElement>(null);
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <MaterialIcon name="arrow_drop_down" />
      <select
        ref={ref}
        aria-label={l10n.settingsHardwareSettingsLabelsPort}
        data-testid="payment-port-menu"
        value=""
        onChange={(e) => e.target.value && onPicked(e.target.value)}
        style={{ position: 'absolute', inset: 0, opacity: 0, cursor: 'pointer' }}
      >
        <option value="" disabled hidden />
        <option value="13000">13000</option>
        <option value="8080">8080</option>
      </select>
    </span>
  );
}

type ChargeAnywhereKey = 'identification' | 'merchantId';

/**
 * Both members live in one record, so an edit copies the record with a single member changed. If
 * merchantId is typed first, the record comes from the defaults with that one value filled in, and
 * a later identification is added to it.
 */
function ChargeAnywhereField({
  id,
  label,
  member,
}: {
  id: string;
  label: string;
  member: ChargeAnywhereKey;
}) {
  const editor = useEditor();
  // Serves the display only. The change handler asks the editor again, so an edit builds on the
  // extra held at that moment and not on the one from the last render.
  const extra = extraOf(editor, PaymentDeviceExtra$ChargeAnywhere);
  return (
    <TextControl
      id={id}
      label={label}
      initial={extra?.[member] ?? ''}
      obscured
      scrolls
      onChanged={(v) =>
        editor.updateExtra(
          (extraOf(editor, PaymentDeviceExtra$ChargeAnywhere) ?? extraDefaults.chargeAnywhere()).copyWith({
            [member]: v,
          }),
        )
      }
    />
  );
}

export function HardwareSettingsPaymentIdentification() {
  return (
    <ChargeAnywhereField
      id="identification"
      label={useLocalization().paymentDeviceIdentification}
      member="identification"
    />
  );
}

/**
 * Differs from the identification row in the member it writes; both hide what is typed.
 */
export function HardwareSettingsPaymentMerchantId() {
  return (
    <ChargeAnywhereField
      id="merchant-id"
      label={useLocalization().reportsContentBatchMerchantId}
      member="merchantId"
    />
  );
}

/** Serves ChargeAnywhere and Halyk QR alike; without an extra it starts from the kind's own record. */
export function HardwareSettingsPaymentTerminalId() {
  const texts = useLocalization();
  const editor = useEditor();
  // The editor holds one extra at a time, so at most one of the two lookups can succeed.
  const held =
    extraOf(editor, PaymentDeviceExtra$ChargeAnywhere) ?? extraOf(editor, PaymentDeviceExtra$HalykQr);
  return (
    <TextControl
      id="terminal-id"
      label={texts.settingsHardwareSettingsLabelsTerminalTerminalId}
      initial={held?.terminalId ?? ''}
      scrolls
      onChanged={(v) => {
        // Read again at the time of the edit, so that changes made by other rows since the last
        // render are kept.
        const current =
          extraOf(editor, PaymentDeviceExtra$ChargeAnywhere) ?? extraOf(editor, PaymentDeviceExtra$HalykQr);
        // With no fitting extra, the provider decides the record: chargeanywhere and halykQr each
        // get a blank of their own class. Picking the wrong class would make the other rows of
        // that provider show blanks.
        const base = current ?? blankExtraOf(editor.device.typeProvider);
        // The check also narrows the type so that copyWith accepts terminalId. For a provider with
        // neither record the typed text goes nowhere.
        if (base instanceof PaymentDeviceExtra$ChargeAnywhere || base instanceof PaymentDeviceExtra$HalykQr)
          editor.updateExtra(base.copyWith({ terminalId: v }));
      }}
    />
  );
}

/**
 * The text members of the record; qrMode is a number and has its own menu row.
 */
type HalykQrText = 'clientId' | 'clientSecret' | 'pointOfSale' | 'merchantName';

/**
 * Serves four rows that differ in the member they write and in whether the text is hidden. Each
 * edit copies the latest held record, so filling in one row keeps the values of the others.
 */
function HalykQrField({
  id,
  label,
  member,
  obscured,
}: {
  id: string;
  label: string;
  member: HalykQrText;
  obscured?: boolean;
}) {
  const editor = useEditor();
  return (
    <TextControl
      id={id}
      label={label}
      initial={extraOf(editor, PaymentDeviceExtra$HalykQr)?.[member] ?? ''}
      obscured={obscured}
      scrolls
      onChanged={(v) =>
        editor.updateExtra(
          (extraOf(editor, PaymentDeviceExtra$HalykQr) ?? extraDefaults.halykQr()).copyWith({ [member]: v }),
        )
      }
    />
  );
}

export function HardwareSettingsPaymentClientId() {
  const texts = useLocalization();
  return (
    <HalykQrField
      id="client-id"
      label={texts.settingsHardwareSettingsLabelsTerminalIdClient}
      member="clientId"
    />
  );
}

/**
 * The one row of this group that hides its text.
 */
export function HardwareSettingsPaymentClientSecret() {
  const texts = useLocalization();
  return (
    <HalykQrField
      id="client-secret"
      label={texts.settingsHardwareSettingsLabelsTerminalSecretKey}
      member="clientSecret"
      obscured
    />
  );
}

export function HardwareSettingsPaymentPointOfSale() {
  const texts = useLocalization();
  return (
    <HalykQrField
      id="point-of-sale"
      label={texts.settingsHardwareSettingsLabelsTerminalPointOfSale}
      member="pointOfSale"
    />
  );
}

export function HardwareSettingsPaymentMerchantName() {
  const texts = useLocalization();
  return (
    <HalykQrField
      id="merchant-name"
      label={texts.settingsHardwareSettingsLabelsTerminalMerchantName}
      member="merchantName"
    />
  );
}

type NeteviaKey = 'paymentGMID' | 'paymentGTID' | 'paymentGMPW';

/**
 * The name does three jobs: "GMID" is the label as it stands, is put into the translated hint, and
 * in lower case gives the test id "payment-gmid". White space is stripped in all three rows, so a
 * code pasted with spaces is stored without them.
 */
function NeteviaField({ name, member, obscured }: { name: string; member: NeteviaKey; obscured?: boolean }) {
  const texts = useLocalization();
  const editor = useEditor();
  return (
    <TextControl
      id={name.toLowerCase()}
      label={name}
      hint={texts.enterField(name)}
      initial={extraOf(editor, PaymentDeviceExtra$Netevia)?.[member] ?? ''}
      obscured={obscured}
      noSpaces
      scrolls
      onChanged={(v) =>
        editor.updateExtra(
          (extraOf(editor, PaymentDeviceExtra$Netevia) ?? extraDefaults.netevia()).copyWith({ [member]: v }),
        )
      }
    />
  );
}

export function HardwareSettingsPaymentGMID() {
  return <NeteviaField name="GMID" member="paymentGMID" />;
}

export function HardwareSettingsPaymentGTID() {
  return <NeteviaField name="GTID" member="paymentGTID" />;
}

/**
 * Hidden while typed, unlike the other two codes.
 */
export function HardwareSettingsPaymentGMPW() {
  return <NeteviaField name="GMPW" member="paymentGMPW" obscured />;
}

/**
 * The held record or a new blank one. Calling this changes nothing in the editor; the blank is
 * kept only once a caller passes its copy to updateExtra.
 */
const valorOf = (editor: PaymentDeviceEditor) =>
  extraOf(editor, PaymentDeviceExtra$ValorTerminal) ?? extraDefaults.valor();

/**
 * The validator demands exactly 10 characters and checks nothing but the length, so a blank field
 * is refused and so are 9 or 11 digits. Each keystroke is stored regardless, since the handler
 * does not consult the validator. The number keyboard is a hint to the device and not a rule on
 * the content.
 */
export function HardwareSettingsEpId() {
  const t = useLocalization();
  const editor = useEditor();
  return (
    <TextControl
      id="epi-id"
      label="EPI ID"
      hint={t.selectEpiIdHint}
      initial={extraOf(editor, PaymentDeviceExtra$ValorTerminal)?.epId ?? ''}
      keyboardType="number"
      scrolls
      validator={(v) => (v.length === 10 ? null : t.paymentDeviceInvalidFormat)}
      onChanged={(v) => editor.updateExtra(valorOf(editor).copyWith({ epId: v }))}
    />
  );
}

type Tap2PayKey = 'login' | 'sysLogin' | 'sysPassword';

/**
 * All three rows are required: the validator refuses an empty text with the message given in
 * empty. It does not trim, so a single space counts as filled, unlike in the name row.
 */
function Tap2PayField(p: {
  id: string;
  label: string;
  hint: string;
  member: Tap2PayKey;
  empty: string;
  obscured?: boolean;
}) {
  const editor = useEditor();
  return (
    <TextControl
      id={p.id}
      label={p.label}
      hint={p.hint}
      initial={extraOf(editor, PaymentDeviceExtra$HalykTap2Pay)?.[p.member] ?? ''}
      obscured={p.obscured}
      validator={(v) => (v === '' ? p.empty : null)}
      onChanged={(v) =>
        editor.updateExtra(
          (extraOf(editor, PaymentDeviceExtra$HalykTap2Pay) ?? extraDefaults.halykTap2Pay()).copyWith({
            [p.member]: v,
          }),
        )
      }
    />
  );
}

export function HardwareSettingsPaymentLogin() {
  const t = useLocalization();
  return (
    <Tap2PayField
      id="login"
      label={t.settingsHardwareSettingsLabelsFiscalLogin}
      hint={t.paymentDeviceOperatorContactHint}
      member="login"
      empty={t.workplaceLoginCannotBeEmpty}
    />
  );
}

export function HardwareSettingsPaymentSystemLogin() {
  const t = useLocalization();
  return (
    <Tap2PayField
      id="system-login"
      label={t.paymentDeviceSystemLogin}
      hint={t.paymentDeviceAdminLoginHint}
      member="sysLogin"
      empty={t.paymentDeviceSystemLoginEmpty}
    />
  );
}

/**
 * The label is the general password text, while the refusal names the system password, so the two
 * come from different translations.
 */
export function HardwareSettingsPaymentSystemPassword() {
  const t = useLocalization();
  return (
    <Tap2PayField
      id="system-password"
      label={t.settingsHardwareSettingsLabelsFiscalPassword}
      hint={t.paymentDeviceAdminPasswordHashHint}
      member="sysPassword"
      empty={t.paymentDeviceSystemPasswordEmpty}
      obscured
    />
  );
}

/** New devices of auto-batch providers start at 04:00; stored devices are never changed so. */
function useNewDeviceDefault(apply: (editor: PaymentDeviceEditor) => void) {
  const editor = useEditor();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once each time the control is placed
  useEffect(() => {
    // The dependency list is empty, so the test is made when the control mounts. Clearing the
    // value later does not bring the default back while the control stays in place.
    if (editor.isNew && terminalKind(editor.device.typeProvider).autoBatch) apply(editor);
  }, []);
}

/**
 * Shows the stored time as read-only text; tapping opens the picker and the icon clears the time.
 * The field is keyed by its text, so a new time remounts it with the new starting value.
 */
export function HardwareSettingsPaymentAutoBatchTime() {
  const texts = useLocalization();
  const editor = useEditor();
  const ui = useUiContext();
  useNewDeviceDefault((e) => {
    // A time that is already set is left alone, even on a new device.
    if (!e.device.autoBatchTime)
      e.updateFilter({ device: e.device.copyWith({ autoBatchTime: { hour: 4, minute: 0 } }) });
  });
  const time = editor.device.autoBatchTime;
  // The formatter wants a full date, so a fixed day carries the hour and minute; the day plays no
  // part in the time shown. Without a time the text is blank and the hint appears.
  const shown = time
    ? TimeFormatUtils.instance.timeFormatter.format(new Date(2000, 0, 1, time.hour, time.minute))
    : '';
  // The picker opens at the present time, not at the stored one.
  const pick = async () => {
    const now = new Date();
    const picked = await showNestedTimePicker(routerOf(ui), {
      hour: now.getHours(),
      minute: now.getMinutes(),
    });
    // A picker closed without a choice leaves the stored time as it was.
    if (picked) editor.updateFilter({ device: editor.device.copyWith({ autoBatchTime: picked }) });
  };
  return (
    <QuillonTextFormField
      key={shown}
      testId="payment-auto-batch-time"
      readOnly
      initialValue={shown}
      onTap={() => void pick()}
      decoration={
        new QuillonInputDecoration({
          hintText: texts.settingsHardwareSettingsLabelsAutoBatch,
          helperText: '',
          suffixIcon: (
            <button
              type="button"
              aria-label={texts.buttonClear}
              data-testid="payment-auto-batch-time-clear"
              onClick={(e) => {
                // The button sits inside the field, whose own tap opens the picker; without this,
                // clearing would open it too.
                e.stopPropagation();
                // Clearing goes through a flag of its own instead of an empty time value.
                editor.updateFilter({ device: editor.device.copyWith({ clearAutoBatchTime: true }) });
              }}
              style={{ background: 'none', border: 'none', color: 'inherit', cursor: 'pointer' }}
            >
              <MaterialIcon name="clear" />
            </button>
          ),
        })
      }
    />
  );
}

/**
 * Chooses the payment type that the link gives this device. The choices come from the loaded bloc
 * state, the selection from the editor.
 */
export function HardwareSettingsPaymentTypeOfPayment() {
  const texts = useLocalization();
  const editor = useEditor();
  const state = useBloc(useProvidedBloc(PaymentDeviceBloc));
  // Stands below the hooks, so they run in the same order whether or not the list has loaded.
  if (!(state instanceof PaymentDeviceLoaded)) return null;
  const label = texts.settingsHardwareSettingsLabelsTerminalTypePayment;
  // A link whose type is not in the list shows no selection. The validator looks at the held id
  // instead, so it refuses when no type was ever picked.
  const current = state.typesOfPayment.find((t) => t.id === editor.setting.typeOfPaymentId);
  return (
    <QuillonDropDownMenuFormField
      testId="payment-type-of-payment"
      label={label}
      hintText={label}
      menuMaxHeight={menuMaxHeight}
      value={current?.name}
      validator={() =>
        editor.setting.typeOfPaymentId === '' ? texts.paymentDeviceInvalidTypeOfPayment : null
      }
      entries={state.typesOfPayment.map((t) => ({
        child: t.name,
        testId: `payment-type-of-payment-${t.id}`,
        // Writes id and name together, so the name stored in the link cannot drift from its id.
        onTap: () =>
          editor.updateFilter({
            setting: editor.setting.copyWith({ typeOfPaymentId: t.id, typeOfPaymentName: t.name }),
          }),
      }))}
    />
  );
}

/**
 * The value none means nothing chosen yet: it shows the hint and is left out of the menu, so a
 * type once picked can be changed but not taken back here.
 */
export function HardwareSettingsPaymentTypeDevice() {
  const texts = useLocalization();
  const editor = useEditor();
  const label = texts.settingsHardwareSettingsLabelsTerminalTypeDevice;
  const type = editor.device.typeOfPaymentDevice;
  return (
    <QuillonDropDownMenuFormField
      testId="payment-type-device"
      label={label}
      hintText={type === 'none' ? label : undefined}
      menuMaxHeight={menuMaxHeight}
      value={type === 'none' ? undefined : type}
      entries={appTerminalTypes
        .filter((t): t is Exclude<AppTerminalType, 'none'> => t !== 'none')
        .map((t) => ({
          child: capitalized(t),
          testId: `payment-type-device-${t}`,
          // Leaves the provider as it is, so the editor keeps the extra already typed.
          onTap: () => editor.updateFilter({ device: editor.device.copyWith({ typeOfPaymentDevice: t }) }),
        }))}
    />
  );
}

/**
 * The id is what the record stores as qrMode, and the text is what the menu shows and what the
 * selection is matched by.
 */
export const qrModeTypes = [
  { id: 0, text: 'QR Quillon', name: 'qrQuillonhub' },
  { id: 1, text: 'QR Halyk', name: 'qrHalyk' },
] as const;

export function HardwareSettingsPaymentQrMode() {
  const texts = useLocalization();
  const editor = useEditor();
  // Without a record no mode is shown as selected, even though the defaults may contain one; a
  // mode appears once any row of this provider has been edited.
  const extra = extraOf(editor, PaymentDeviceExtra$HalykQr);
  return (
    <QuillonDropDownMenuFormField
      testId="payment-qr-mode"
      label={texts.settingsHardwareSettingsLabelsTerminalQrMode}
      menuMaxHeight={menuMaxHeight}
      value={extra ? qrModeTypes.find((m) => m.id === extra.qrMode)?.text : undefined}
      entries={qrModeTypes.map((m) => ({
        child: m.text,
        testId: `payment-qr-mode-${m.id}`,
        // Picking a mode first creates the record from defaults, as typing in one of the text rows
        // would.
        onTap: () =>
          editor.updateExtra(
            (extraOf(editor, PaymentDeviceExtra$HalykQr) ?? extraDefaults.halykQr()).copyWith({
              qrMode: m.id,
            }),
          ),
      }))}
    />
  );
}

/**
 * The code is stored as text, not as a number: picking Surcharge stores "1".
 */
export const valorProfileTypes = [
  { name: 'Traditional', code: '0' },
  { name: 'Surcharge', code: '1' },
] as const;

export function HardwareSettingsPaymentProfileType() {
  const texts = useLocalization();
  const editor = useEditor();
  const label = texts.settingsHardwareSettingsLabelsValorProfileType;
  return (
    <QuillonDropDownMenuFormField
      testId="payment-profile-type"
      label={label}
      hintText={label}
      menuMaxHeight={menuMaxHeight}
      value={extraOf(editor, PaymentDeviceExtra$ValorTerminal)?.profileType}
      entries={valorProfileTypes.map((t) => ({
        child: t.name,
        testId: `payment-profile-type-${t.code}`,
        // Copies the record the editor holds at the time of the tap, so the EPI ID and the offline
        // settings carry over.
        onTap: () => editor.updateExtra(valorOf(editor).copyWith({ profileType: t.code })),
      }))}
    />
  );
}

export function HardwareSettingsPrintAutoBatchSwitch() {
  const texts = useLocalization();
  const editor = useEditor();
  // A new device whose provider batches automatically starts with this switch on. The inner test
  // avoids a needless notification when it already is.
  useNewDeviceDefault((e) => {
    if (!e.setting.printAutoBatch) e.updateFilter({ setting: e.setting.copyWith({ printAutoBatch: true }) });
  });
  return (
    <QuillonSwitch
      testId="payment-print-auto-batch"
      label={texts.settingsHardwareSettingsLabelsPrintAutoBatch}
      value={editor.setting.printAutoBatch}
      onChanged={(v) => editor.updateFilter({ setting: editor.setting.copyWith({ printAutoBatch: v }) })}
    />
  );
}

/**
 * The mode is held by the editor beside the device and the link, so toViewModel does not include
 * it and a save must pass it separately. It also changes without the user when the Sunmi query
 * answers.
 */
export function HardwareSettingsEcrModeSwitch() {
  const editor = useEditor();
  return (
    <QuillonSwitch
      testId="payment-ecr-mode"
      label={useLocalization().paymentDeviceEcrMode}
      value={editor.isEcrMode}
      onChanged={(v) => editor.updateSunmiMode(v)}
    />
  );
}

/**
 * Stored in the link and not in the device, so the choice belongs to one workplace.
 */
export function HardwareSettingsReceiptPrintSwitch() {
  const editor = useEditor();
  return (
    <QuillonSwitch
      testId="payment-receipt-print"
      label={useLocalization().paymentDevicePrintSalesReceipt}
      value={editor.setting.printSalesReceipt}
      onChanged={(v) => editor.updateFilter({ setting: editor.setting.copyWith({ printSalesReceipt: v }) })}
    />
  );
}

/**
 * Kept in the link beside the sales receipt switch and set independently of it.
 */
export function HardwareSettingsVoidRefundReceiptPrintSwitch() {
  const editor = useEditor();
  return (
    <QuillonSwitch
      testId="payment-void-refund-receipt-print"
      label={useLocalization().paymentDevicePrintVoidRefundReceipt}
      value={editor.setting.printVoidRefundReceipt}
      onChanged={(v) =>
        editor.updateFilter({ setting: editor.setting.copyWith({ printVoidRefundReceipt: v }) })
      }
    />
  );
}

/** Whole numbers above 0 are taken; anything else keeps the stored count. */
export function maxOfflineCountError(
  text: string,
):
  | 'settingsHardwareSettingsOfflineMaxTransactionsError'
  | 'settingsHardwareSettingsOfflineMaxTransactionsInvalid'
  | null {
  // An empty field gets a message of its own. Both results are translation keys and not texts, so
  // the rule can be used without a language at hand.
  if (text === '') return 'settingsHardwareSettingsOfflineMaxTransactionsError';
  // The pattern admits digits alone, so "1.5", "-3" and "5 " are invalid, and the comparison then
  // rejects "0". "007" passes and counts as 7.
  return /^\d+$/.test(text) && Number(text) >= 1
    ? null
    : 'settingsHardwareSettingsOfflineMaxTransactionsInvalid';
}

/**
 * The transaction limit appears once offline mode is on. Turning the mode off hides the limit but
 * writes nothing to it, so the count is still in the record when the mode is turned on again.
 */
export function HardwareSettingsPaymentOfflineSettings() {
  const texts = useLocalization();
  const editor = useEditor();
  // Until a record exists the switch reads as off; the first toggle creates the record from
  // defaults.
  const extra = extraOf(editor, PaymentDeviceExtra$ValorTerminal);
  return (
    <div data-testid="payment-offline" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ fontSize: 16, fontWeight: 500 }}>{texts.settingsHardwareSettingsOfflineTitle}</div>
      <QuillonSwitch
        testId="payment-offline-mode"
        label={texts.settingsHardwareSettingsOfflineModeEnable}
        value={extra?.offlineMode ?? false}
        onChanged={(v) => editor.updateExtra(valorOf(editor).copyWith({ offlineMode: v }))}
      />
      <div style={{ fontSize: 13, opacity: 0.7 }}>{texts.settingsHardwareSettingsOfflineModeDescription}</div>
      {extra?.offlineMode && (
        <TextControl
          id="max-offline"
          label={texts.settingsHardwareSettingsOfflineMaxTransactions}
          hint={texts.settingsHardwareSettingsOfflineMaxTransactionsHint}
          initial={String(extra.maxOfflineCount)}
          keyboardType="number"
          validator={(v) => {
            // The key doubles as the name of a property of the translations, which the return type
            // of maxOfflineCountError guarantees.
            const key = maxOfflineCountError(v);
            return key === null ? null : texts[key];
          }}
          onChanged={(v) => {
            // Stores a valid count and skips the rest. Deleting "25" one digit at a time stores 2
            // and then keeps 2 while the field is empty, so the record holds a usable number
            // although the form reports an error.
            if (maxOfflineCountError(v) === null)
              editor.updateExtra(valorOf(editor).copyWith({ maxOfflineCount: Number(v) }));
          }}
        />
      )}
    </div>
  );
}
