/*
 * Draws the form for adding or editing a printer and sends the result to the bloc. One
 * PrinterEditor holds the values being edited: the inputs read from it, write back through its
 * update methods, and the search dialog is given the same instance. The connection and print kind
 * decide which groups of fields appear. Saving validates the editor's printer first, and only a
 * printer without errors becomes an add or update event, after which the sheet closes.
 */
import { QuillonSwitch, QuillonTextButton, schemeColor } from '@pos/ui-kit';
import { type ReactNode, useEffect, useState } from 'react';
import { printerKinds } from '../../../../3rd_party/printer/device/printer_kinds';
import { DeviceUtils } from '../../../../base/utils/device_utils';
import {
  AppPrinterPaperSize,
  type AppPrinterType,
  AppPrintType,
} from '../../../../data/models/printer_enums';
import type { PrinterViewModel } from '../../../../data/models/printer_view_model';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { BlocProvider } from '../../../../platform/bloc/react';
import { useDialogTitleId } from '../../../../platform/router/router_view';
import { showModalCustomBottomSheet, useModalSheet } from '../../../ui/sheet/modal_bottom_sheet';
import { routerOf, useUiContext } from '../../../ui/shell/ui_context';
import { QuillonDraggableScrollableSheet } from '../components/hardware_components';
import type { PrinterBloc } from './printer_bloc/printer_bloc';
import { AddPrinter, UpdatePrinter } from './printer_bloc/printer_event';
import { paperSizeText, printerConnectionText } from './printer_caption';
import {
  addressRow,
  fontSizeRange,
  kindsOffered,
  PrinterEditor,
  type PrinterField,
  printerFieldErrors,
  printerNeedsPort,
} from './printer_editor';
import { PrinterEditorProvider } from './printer_editor_provider';
import { HardwareSettingsPrintersSearchDialog } from './search/printers_search_dialog';

/**
 * Drops everything but digits, so a minus sign or decimal point never survives: "-12.5" becomes
 * "125".
 */
const digits = (text: string) => text.replace(/\D/g, '');
/**
 * An emptied field counts as 0, which is why clearing a number input shows "0" again. Typing 9
 * after that 0 gives "09", which is stored and shown as 9.
 */
const parsed = (text: string) => (text === '' ? 0 : Number(text));
/**
 * Accepts hex digits, dots and colons, enough for both IP and MAC input. It limits characters only
 * and does not check that an address is complete. The star lets the empty text through, so a field
 * can be cleared.
 */
const addressChars = /^[0-9a-fA-F.:]*$/;

/** The sheet that adds a printer, or edits the one given. */
export function HardwareSettingsPrinterAction({
  bloc,
  viewModel,
}: {
  bloc: PrinterBloc;
  /**
   * Null means a new printer; anything else is the printer to edit and turns the save button and
   * its event into an update.
   */
  viewModel: PrinterViewModel | null;
}) {
  // The initializer function runs on the first render only, so the edits survive re-renders. A
  // different viewModel passed to a mounted sheet does not replace the editor.
  const [editor] = useState(() => new PrinterEditor(viewModel));
  // The editor belongs to this component and is disposed when the sheet unmounts.
  useEffect(() => () => editor.dispose(), [editor]);
  return (
    <BlocProvider bloc={bloc}>
      <PrinterEditorProvider editor={editor}>
        <QuillonDraggableScrollableSheet>
          <Content bloc={bloc} isEdit={viewModel !== null} />
        </QuillonDraggableScrollableSheet>
      </PrinterEditorProvider>
    </BlocProvider>
  );
}

/**
 * A field without a key has no error, so an empty object means the form is valid or has not been
 * checked yet.
 */
type Errors = Partial<Record<PrinterField, string>>;

/**
 * Shared by the three field builders below. Content calls them as plain functions, some of them
 * conditionally, so they must not use hooks: a hook inside one would count as Content's own and
 * change the hook order between renders.
 */
interface FieldsArgs {
  texts: AppLocalizations;
  editor: PrinterEditor;
  errors: Errors;
}

/** The name, the connection, the print kind and the paper. */
function kindFields({ texts, editor, errors }: FieldsArgs) {
  // The name's error may be the code 'requiredField', which is swapped for the localized text
  // here; another value is shown as it stands.
  const p = editor.printer;
  // The print kinds on offer depend on the connection: starMatrix gets text only, the others text
  // and image.
  const kind = p.type;
  return (
    <>
      <TextField
        id="name"
        label={texts.settingsHardwareSettingsLabelsPrinterName}
        value={p.name}
        error={errors.name === 'requiredField' ? texts.requiredField : errors.name}
        onChange={(v) => editor.updatePrinter({ name: v })}
      />
      <Choice
        id="type"
        label={texts.settingsHardwareSettingsLabelsPrinterType}
        value={kind}
        options={kindsOffered(DeviceUtils.instance)}
        shown={(type) => printerConnectionText(type as AppPrinterType, texts)}
        error={errors.type}
        onChange={(v) => editor.updatePrinter({ type: v as AppPrinterType })}
      />
      <Choice
        id="print-type"
        label={texts.settingsHardwareSettingsLabelsPrintType}
        value={p.typePrint}
        options={kind === 'starMatrix' ? [AppPrintType.text] : [AppPrintType.text, AppPrintType.image]}
        shown={(type) => texts.printerPrintKind(type)}
        onChange={(v) => editor.updatePrinter({ typePrint: v as AppPrintType })}
      />
      <Choice
        id="paper-size"
        label={texts.settingsHardwareSettingsLabelsPaperSize}
        value={p.paperSize}
        options={[AppPrinterPaperSize.mm80, AppPrinterPaperSize.mm58]}
        shown={(size) => paperSizeText(size as AppPrinterPaperSize, texts)}
        onChange={(v) => editor.updatePrinter({ paperSize: v as AppPrinterPaperSize })}
      />
    </>
  );
}

/** Code page, text size and font size, for a printer that prints text. */
function textSizeRow({ texts, editor, errors }: FieldsArgs) {
  const p = editor.printer;
  const kind = p.type;
  // The range varies with the connection and is printed in the font size label as a hint. The
  // input itself does not clamp, so a number outside the range can still be typed.
  const range = fontSizeRange(kind);
  return (
    <Row>
      {kind !== 'ValorPrinter' && (
        <NumberField
          id="code-page"
          label={texts.settingsHardwareSettingsLabelsCodePage}
          value={p.codePage}
          error={errors.codePage}
          onChange={(n) => editor.updatePrinter({ codePage: n })}
        />
      )}
      <NumberField
        id="text-size"
        label={texts.settingsHardwareSettingsLabelsTextSize}
        value={p.textSize}
        error={errors.textSize}
        onChange={(n) => editor.updatePrinter({ textSize: n })}
      />
      <NumberField
        id="font-size"
        label={`${texts.settingsHardwareSettingsLabelsFontSize} ${range.range}`}
        value={p.fontSize}
        error={errors.fontSize}
        onChange={(n) => editor.updatePrinter({ fontSize: n })}
      />
    </Row>
  );
}

/** The address fields the printer's connection takes. */
function addressFields({ texts, editor, errors }: FieldsArgs) {
  const p = editor.printer;
  // The connection's list of address parts decides which inputs are drawn. The vendor and product
  // ids live in extraData, so they go through updateExtra, are trimmed on each change and show no
  // error.
  const row = addressRow(p.type);
  return (
    <Row>
      {row.includes('ip') && (
        <AddressField
          id="ip"
          label={texts.settingsHardwareSettingsLabelsAddressIp}
          value={p.ip}
          error={errors.ip}
          onChange={(v) => editor.updatePrinter({ ip: v })}
        />
      )}
      {row.includes('port') && (
        <NumberField
          id="port"
          label={texts.settingsHardwareSettingsLabelsPort}
          value={p.port}
          error={errors.port}
          onChange={(n) => editor.updatePrinter({ port: n })}
        />
      )}
      {row.includes('mac') && (
        <AddressField
          id="mac"
          label={texts.settingsHardwareSettingsLabelsAddressMac}
          value={p.mac}
          error={errors.mac}
          onChange={(v) => editor.updatePrinter({ mac: v })}
        />
      )}
      {row.includes('vendorId') && (
        <TextField
          id="vendor-id"
          label={texts.settingsHardwareSettingsLabelsVendorId}
          value={p.extraData.vendorId}
          onChange={(v) => editor.updateExtra({ vendorId: v.trim() })}
        />
      )}
      {row.includes('productId') && (
        <TextField
          id="product-id"
          label={texts.settingsHardwareSettingsLabelsProductId}
          value={p.extraData.productId}
          onChange={(v) => editor.updateExtra({ productId: v.trim() })}
        />
      )}
    </Row>
  );
}

/**
 * Lays out the form and owns the save and search actions. The field values are not copied into
 * local state; the only state here is whether a save has been tried.
 */
function Content({ bloc, isEdit }: { bloc: PrinterBloc; isEdit: boolean }) {
  const texts = useLocalization();
  const editor = PrinterEditorProvider.of();
  // May be absent, hence the optional calls when closing.
  const sheet = useModalSheet();
  const ui = useUiContext();
  const titleId = useDialogTitleId();
  // Checked only when saved; then every change re-checks, so a reset to 0 shows at once.
  const [checked, setChecked] = useState(false);
  const p = editor.printer;
  // Computed anew on each render once a save has been tried, so a message disappears as soon as
  // its field is corrected.
  const errors: Errors = checked ? printerFieldErrors(p, printerNeedsPort(DeviceUtils.instance)) : {};
  const save = () => {
    // Takes effect on the next render, so the errors constant above is still the old one during
    // this call. On the first press it is {} even for an invalid printer.
    setChecked(true);
    // For that reason the check is run again here instead of reading errors. On failure the sheet
    // stays open and the next render shows the messages.
    if (Object.keys(printerFieldErrors(p, printerNeedsPort(DeviceUtils.instance))).length > 0) return;
    // The event is only queued: the sheet closes without waiting for the outcome, so a refusal by
    // the bloc has to be shown elsewhere.
    bloc.add(isEdit ? new UpdatePrinter(p) : new AddPrinter(p));
    sheet?.close();
  };
  // The dialog is rendered through the router, so it is wrapped in a provider of its own carrying
  // the same editor. Changes it makes to that editor therefore land in this form, not in a copy.
  const search = () =>
    void showModalCustomBottomSheet(routerOf(ui), () => (
      <PrinterEditorProvider editor={editor}>
        <HardwareSettingsPrintersSearchDialog />
      </PrinterEditorProvider>
    ));
  // Together with typePrint this picks the sections below. Text printing brings the size row and
  // image printing the timing switch, so those two never show together; 'windows' adds the system
  // name, and kinds with labels add the footer space.
  const kind = p.type;
  const row = addressRow(kind);
  return (
    <form
      data-testid="printer-form"
      onSubmit={(e) => e.preventDefault()}
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px 12px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <QuillonTextButton testId="printer-cancel" onPressed={() => sheet?.close()}>
          {texts.buttonCancel}
        </QuillonTextButton>
        <div id={titleId} style={{ flex: 1, textAlign: 'center', fontSize: 18 }}>
          {texts.settingsHardwareSettingsButtonsAddNewDevice}
        </div>
        <QuillonTextButton testId="printer-search" onPressed={search}>
          {texts.settingsHardwareSettingsButtonsSearch}
        </QuillonTextButton>
        <QuillonTextButton testId="printer-save" onPressed={save}>
          {isEdit ? texts.settingsHardwareSettingsButtonsSave : texts.buttonAdd}
        </QuillonTextButton>
      </div>
      {kindFields({ texts, editor, errors })}
      {p.typePrint === AppPrintType.text && textSizeRow({ texts, editor, errors })}
      {row.length > 0 && addressFields({ texts, editor, errors })}
      {kind === 'windows' && (
        <TextField
          id="sys-name"
          label={texts.settingsHardwareSettingsLabelsPrinterSysName}
          value={p.sysName ?? ''}
          onChange={(v) => editor.updatePrinter({ sysName: v.trim() })}
        />
      )}
      {p.typePrint === AppPrintType.image && (
        <details data-testid="printer-developer">
          <summary style={{ fontSize: 14 }}>{texts.settingsHardwareDeveloperSettings}</summary>
          <QuillonSwitch
            testId="printer-timing"
            label={texts.settingsHardwareEnableImagePrintTimingLogs}
            value={p.extraData.printTimingEnabled}
            onChanged={(v) => editor.updateExtra({ printTimingEnabled: v })}
          />
        </details>
      )}
      {printerKinds[kind].labels && (
        <NumberField
          id="footer-space"
          label={texts.settingsHardwareSettingsLabelsFooterSpacing}
          value={p.extraData.footerSpace}
          onChange={(n) => editor.updateExtra({ footerSpace: n })}
        />
      )}
      <div style={{ height: 12 }} />
    </form>
  );
}

/**
 * Aligned to the top so that neighbouring inputs stay level when one field's error text wraps onto
 * more lines.
 */
function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>{children}</div>;
}

/**
 * Puts a label above an input and an error line below it. The error line is rendered even when
 * empty and keeps a minimum height, so a one-line message does not push the form down. The zero
 * minWidth lets fields sharing a row shrink below the natural width of their inputs.
 */
function Field({
  id,
  label,
  error,
  children,
}: {
  /**
   * Becomes part of the test ids: "ip" gives printer-ip for the input and printer-ip-error for its
   * message.
   */
  id: string;
  label: string;
  error?: string;
  children: ReactNode;
}) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
      <span style={{ fontSize: 13, opacity: 0.8 }}>{label}</span>
      {children}
      <span
        data-testid={`printer-${id}-error`}
        style={{ minHeight: 16, fontSize: 12, color: schemeColor('error') }}
      >
        {error ?? ''}
      </span>
    </div>
  );
}

/**
 * Shared by the inputs and the selects so both look alike; colour and font come from the
 * surrounding sheet.
 */
const inputStyle = {
  padding: '10px 12px',
  borderRadius: 8,
  border: '1px solid var(--q-outline, #888)',
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
} as const;

/**
 * A controlled input: it shows the value passed in, so a change stays visible only if onChange
 * leads to a new value. The label is repeated as aria-label because Field draws it in a plain span
 * that is not tied to the input.
 */
function TextField(props: {
  id: string;
  label: string;
  value: string;
  error?: string;
  onChange: (v: string) => void;
  /**
   * Tested against the whole new text, not just the typed character, so the pattern must also
   * match partial input and the empty text.
   */
  filter?: RegExp;
  inputMode?: 'decimal' | 'numeric';
}) {
  return (
    <Field id={props.id} label={props.label} error={props.error}>
      <input
        data-testid={`printer-${props.id}`}
        aria-label={props.label}
        placeholder={props.label}
        inputMode={props.inputMode}
        value={props.value}
        onChange={(e) => {
          // Leaving without calling onChange keeps the old value, and React puts it back in the
          // input. Pasting a text with one forbidden character is thus refused as a whole.
          if (props.filter && !props.filter.test(e.target.value)) return;
          props.onChange(e.target.value);
        }}
        style={inputStyle}
      />
    </Field>
  );
}

/**
 * Keeps a whole number of zero or more behind a text input. Each change is stripped to digits and
 * parsed, so "91a0" reaches onChange as 910 and "abc" as 0. Upper limits are not enforced here.
 */
function NumberField(props: {
  id: string;
  label: string;
  value: number;
  error?: string;
  onChange: (n: number) => void;
}) {
  return (
    <TextField
      id={props.id}
      label={props.label}
      value={String(props.value)}
      error={props.error}
      inputMode="numeric"
      onChange={(v) => props.onChange(parsed(digits(v)))}
    />
  );
}

function AddressField(props: {
  id: string;
  label: string;
  value: string;
  error?: string;
  onChange: (v: string) => void;
}) {
  // The filter refuses bad characters instead of stripping them as NumberField does, so a stray
  // letter never changes an address already typed.
  return <TextField {...props} filter={addressChars} inputMode="decimal" />;
}

/**
 * A select over string values. It hands back the chosen option as a plain string, and callers cast
 * it to their enum, which holds because the options come from that same enum.
 */
function Choice(props: {
  id: string;
  label: string;
  value: string;
  /**
   * Each option serves as both React key and select value, so the list must not hold duplicates.
   */
  options: readonly string[];
  /** An option as staff read it. */
  shown: (option: string) => string;
  error?: string;
  onChange: (v: string) => void;
}) {
  return (
    <Field id={props.id} label={props.label} error={props.error}>
      <select
        data-testid={`printer-${props.id}`}
        aria-label={props.label}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        style={inputStyle}
      >
        {props.options.map((o) => (
          <option key={o} value={o}>
            {props.shown(o)}
          </option>
        ))}
      </select>
    </Field>
  );
}
