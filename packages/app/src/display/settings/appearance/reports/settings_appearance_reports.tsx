/*
 * Shows the report options and one row per printout template, and holds the full-screen editor
 * those rows open. Each row makes its settings entry editable and passes the same object to the
 * editor, so both work on one state. The editor keeps the typed text to itself until Save, while
 * its disable switch writes at once. An empty stored template stands for the built-in text: the
 * editor fills the field from the default, and "Make default" writes the empty text back.
 */
import {
  MaterialIcon,
  QuillonFilledButton,
  QuillonListTile,
  QuillonOutlinedButton,
  QuillonSwitch,
  useTheme,
} from '@pos/ui-kit';
import { type CSSProperties, useEffect, useState } from 'react';
import { ReceiptTemplate } from '../../../../3rd_party/printer/templates/receipt_template';
import { TemplateType } from '../../../../3rd_party/printer/templates/template_type';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { reportSettings } from '../../../../core/settings/app_settings_scope';
import { ReportsUtils } from '../../../../core/settings/checks/reports_utils';
import { ClockTimeStamp } from '../../../../core/settings/models/clock_time_stamp';
import { ReportTemplateModel } from '../../../../core/settings/models/report_template_model';
import type { SettingsEntry } from '../../../../core/settings/settings_entry';
import type { SettingsEntryBloc } from '../../../../core/settings/settings_entry_bloc';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry, useRouter } from '../../../../platform/router/router_view';
import { SettingsListTile } from '../../settings_list_tile';
import { editable, SwitchInset, TypedRowFrame } from '../common/typed_rows';

/** What the editor opens with: the stored template, or the built-in one when none is stored. */
export function editorText(model: ReportTemplateModel, type: TemplateType): string {
  // A stored 'MINE' is returned as it is. The empty text is the marker for "none stored", so a
  // template cannot be saved as deliberately blank: it would open with the built-in text again.
  return model.template !== '' ? model.template : type.defaultTemplate;
}

/**
 * Chooses whether reports use the restaurant's shift, with a level selector beside the switch.
 */
function ShiftSwitch() {
  const texts = useLocalization();
  const entry = editable(reportSettings().useDUrvTransactions);
  return (
    <TypedRowFrame testId="reports-use-shift">
      <SettingsListTile
        entry={entry}
        showLevelSelector
        padding={4}
        builder={(state) => (
          <SwitchInset>
            <QuillonSwitch
              value={state.value}
              label={texts.useRestaurantShiftToFormReports}
              testId="reports-use-shift-switch"
              onChanged={(value) => {
                // The new value goes to the settings entry and also straight to the shared
                // ReportsUtils instance. Keep the two lines together, or the setting and the
                // instance may disagree.
                entry.update(value);
                ReportsUtils.instance.useDUrvTransactions = value;
              }}
            />
          </SwitchInset>
        )}
      />
    </TypedRowFrame>
  );
}

/**
 * Two switches share one entry whose value is a pair, so flipping either one writes a whole new
 * ClockTimeStamp with the other half copied from the current state.
 */
function ClockTimeStampSwitches() {
  const texts = useLocalization();
  const entry = editable(reportSettings().clockTimeStamp);
  // The constructor takes the print flag first and the e-mail flag second, the reverse of the
  // order on screen. With printing on and e-mail off, turning e-mail on writes (true, true);
  // swapped arguments would still compile, as both are booleans.
  return (
    <TypedRowFrame testId="reports-clock-stamp">
      <SettingsListTile
        entry={entry}
        showLevelSelector
        padding={4}
        builder={(state) => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 15, padding: '0 12px' }}>
            <QuillonSwitch
              value={state.value.sendEmailClockTimeStamp}
              label={texts.sendEmailClockTimeStamp}
              testId="reports-clock-email"
              onChanged={(v) => entry.update(new ClockTimeStamp(state.value.printClockTimeStamp, v))}
            />
            <QuillonSwitch
              value={state.value.printClockTimeStamp}
              label={texts.printClockTimeStamp}
              testId="reports-clock-print"
              onChanged={(v) => entry.update(new ClockTimeStamp(v, state.value.sendEmailClockTimeStamp))}
            />
          </div>
        )}
      />
    </TypedRowFrame>
  );
}

/**
 * The zero minimum height lets the text area shrink within the column, so the buttons below it
 * stay in view. The colour scheme follows the theme, so that browser-drawn parts such as
 * scrollbars match it.
 */
const templateTextStyle = (brightness: string): CSSProperties => ({
  flex: 1,
  minHeight: 0,
  fontSize: 15,
  fontFamily: 'monospace',
  resize: 'none',
  padding: 8,
  background: 'transparent',
  color: 'inherit',
  border: '1px solid var(--md-outline, #79747e)',
  borderRadius: 8,
  colorScheme: brightness,
});

const editorPageStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: 'var(--q-surface, #fff)',
  color: 'var(--q-on-surface, #000)',
  display: 'flex',
  flexDirection: 'column',
  gap: 15,
  padding: 16,
  boxSizing: 'border-box',
};

/**
 * The dialog returns no result to its opener; changes travel only through the entry.
 */
interface ReportsDialogProps {
  entry: SettingsEntryBloc<ReportTemplateModel>;
  /**
   * Replaces the trial print, mainly useful where no printer should be involved. By default the
   * text goes to a ReceiptTemplate. A rejected promise is caught at the button and logged, so the
   * editor stays open with its text intact.
   */
  print?: (text: string) => Promise<void>;
}

/** The full-screen editor of one printout template, with a trial print of the unsaved text. */
export function SettingsAppearanceReportsDialog({
  entry,
  print = (text) => new ReceiptTemplate(text).handle(),
}: ReportsDialogProps) {
  const texts = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  const brightness = useTheme().brightness;
  const state = useBloc(entry);
  // The key name decides which printout is edited, and with it the heading and the built-in text.
  // The initializer runs once, so the type stays fixed while the editor is open.
  const [type] = useState(() => TemplateType.fromConfigKeyName(entry.keyName));
  // A state without a value counts as the empty model, so the editor can open before anything has
  // been stored.
  const stored = 'value' in state ? (state.value as ReportTemplateModel) : ReportTemplateModel.empty;
  // Taken only on opening: later changes of the entry, including those made by the disable switch,
  // do not overwrite what is being typed.
  const [text, setText] = useState(() => editorText(stored, type));
  const [disabled, setDisabled] = useState(stored.markDeleted);
  // The switch follows the entry when its flag changes. Only the flag is watched, so a change of
  // the template alone leaves the switch as it is.
  useEffect(() => setDisabled(stored.markDeleted), [stored.markDeleted]);
  return (
    <div data-testid="report-template-editor" style={editorPageStyle}>
      <div id={titleId} style={{ fontSize: 22, fontWeight: 600 }}>
        {type.localize(texts)}
      </div>
      <textarea
        aria-label={type.localize(texts)}
        data-testid="report-template-text"
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={templateTextStyle(brightness)}
      />
      <QuillonSwitch
        value={disabled}
        label={texts.settingsReportTemplateDisable}
        testId="report-template-disable"
        onChanged={(v) => {
          // The local flag moves the switch immediately, without waiting for the entry to report
          // its new state.
          setDisabled(v);
          // Copying the stored model keeps unsaved typing out: with 'MINE' stored and 'NEW' in the
          // field, disabling writes 'MINE' with the flag set.
          entry.update(stored.copyWith({ markDeleted: v }));
        }}
      />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 10 }}>
        <QuillonOutlinedButton testId="report-template-cancel" onPressed={() => pop()}>
          {texts.cancel}
        </QuillonOutlinedButton>
        <QuillonFilledButton
          testId="report-template-default"
          onPressed={() => {
            // Clears the disabled flag too, so the built-in printout is active afterwards.
            entry.update(new ReportTemplateModel('', false));
            pop();
          }}
        >
          Make default
        </QuillonFilledButton>
        <QuillonFilledButton
          testId="report-template-print"
          onPressed={() =>
            void print(text).catch((error: unknown) =>
              ExceptionUtils.logRuntime(error, stackOf(error), '_PrintReportButton', 'build'),
            )
          }
        >
          Print
        </QuillonFilledButton>
        <QuillonFilledButton
          testId="report-template-save"
          onPressed={() => {
            // Saving always enables the template, whatever the switch shows. The text is stored
            // untrimmed, and an empty field has the same effect as "Make default".
            entry.update(new ReportTemplateModel(text, false));
            pop();
          }}
        >
          {texts.saveLabel}
        </QuillonFilledButton>
      </div>
    </div>
  );
}

function ReportsTemplateListTile({ entry }: { entry: SettingsEntry<ReportTemplateModel> }) {
  const texts = useLocalization();
  const router = useRouter();
  // Row and editor share this object, so the level chosen with the row's selector and the editor's
  // updates concern the same entry.
  const bloc = editable(entry);
  const type = TemplateType.fromConfigKeyName(entry.keyName);
  const testId = `report-template-${type.name}`;
  return (
    <TypedRowFrame testId={testId}>
      <SettingsListTile
        entry={bloc}
        showLevelSelector
        padding={4}
        builder={() => (
          <QuillonListTile
            title={type.localize(texts)}
            trailing={<MaterialIcon name="edit_note" />}
            onTap={() =>
              void ContextExtensions.showNestedDialog(router, () => (
                <SettingsAppearanceReportsDialog entry={bloc} />
              ))
            }
            testId={`${testId}-open`}
          />
        )}
      />
    </TypedRowFrame>
  );
}

/** The report options and the printout templates. */
export function SettingsAppearanceReports() {
  // The rows come from the settings' own list and are keyed by key name, so a template added to
  // that list appears here without further work, provided TemplateType knows its key.
  const templates = reportSettings().allReportTemplates;
  return (
    <div data-testid="appearance-reports" style={{ display: 'flex', flexDirection: 'column' }}>
      <ShiftSwitch />
      <ClockTimeStampSwitches />
      {templates.map((entry) => (
        <ReportsTemplateListTile key={entry.keyName} entry={entry} />
      ))}
    </div>
  );
}
