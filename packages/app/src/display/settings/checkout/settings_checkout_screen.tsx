/*
 * Edits the quick-cash banknote values behind one row of the checkout settings. The row reads the
 * current numbers from its settings entry and opens a dialog, which works on its own text copies
 * and touches nothing outside until save. Saving first refuses blank fields, then parses the texts
 * and passes the whole new list to the callback, which updates the settings entry. Cancelling
 * closes the dialog without calling it, so the edits are dropped.
 */
import {
  MaterialIcon,
  QuillonIconButton,
  QuillonInputDecoration,
  QuillonTextButton,
  QuillonTextFormField,
} from '@pos/ui-kit';
import { useState } from 'react';
import { OldUtils } from '../../../base/utils/old_utils';
import { DigitsAndDotsInputFormatter } from '../../../components/calculators/digits_and_dots_input_formatter';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { checkoutSettings } from '../../../core/settings/app_settings_scope';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry, useRouter } from '../../../platform/router/router_view';
import { editable, TypedListRow, TypedRowFrame } from '../appearance/common/typed_rows';
import { dialogStyle, dialogTitleStyle } from '../general/general_settings_pickers';
import { SettingsListTile } from '../settings_list_tile';

/**
 * The id stays fixed while the text changes, and it serves as the React key. With the position as
 * key, deleting the second of three fields would leave its text on screen in place of the third's,
 * because each field takes its text only as an initial value.
 */
interface NominalEntry {
  readonly id: string;
  text: string;
}

const digitsOnly = new DigitsAndDotsInputFormatter(/^\d*$/);

/** Entries with a blank text; the add and save buttons refuse while one is left. */
export const hasBlank = (texts: readonly string[]) => texts.some((t) => t.trim() === '');

interface QuickCashDialogProps {
  title: string;
  nominals: readonly number[];
  onSave: (values: number[]) => void;
}

/** The banknote values, edited as a list of whole numbers. */
export function QuckCashDialog({ title, nominals, onSave }: QuickCashDialogProps) {
  const l10n = useLocalization();
  const router = useRouter();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  // The initializer copies the values once, when the dialog mounts: [50, 100] becomes entries with
  // the texts "50" and "100". A later change of the nominals prop does not reach an open dialog.
  const [entries, setEntries] = useState<NominalEntry[]>(() =>
    nominals.map((n) => ({ id: OldUtils.instance.getUniqueID(), text: String(n) })),
  );
  const texts = () => entries.map((e) => e.text);
  const save = () => {
    // Blank text would parse to NaN, so saving stops here and shows a message above the still open
    // editor.
    if (hasBlank(texts())) {
      void ContextExtensions.showNestedDialog(router, () => <FillAllFields />);
      return;
    }
    // The list is saved in screen order with nothing sorted or merged: "100", "050" and "100" give
    // [100, 50, 100]. Zero is kept, and an empty list is valid and saves as [].
    onSave(entries.map((e) => Number.parseInt(e.text.trim(), 10)));
    pop();
  };
  return (
    <div data-testid="quick-cash-dialog" style={dialogStyle(448)}>
      <div id={titleId} style={dialogTitleStyle}>
        {title}
      </div>
      <div style={{ width: 400, maxWidth: '100%', maxHeight: 400, overflowY: 'auto' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 8 }}>
          {entries.map((entry, i) => (
            <QuillonTextFormField
              key={entry.id}
              testId={`quick-cash-field-${i}`}
              initialValue={entry.text}
              keyboardType="number"
              inputFormatters={[digitsOnly]}
              onChanged={(text) => {
                // Writes into the entry in place without a state update, so typing causes no
                // render here and the field itself holds the visible text. Save and add read the
                // same objects and therefore see the latest text. Adding and deleting must keep
                // these objects; copying them could leave a field writing to an entry that is no
                // longer in the list.
                entry.text = text;
              }}
              decoration={
                new QuillonInputDecoration({
                  hintText: l10n.settingsCheckoutEnterNominal(i),
                  suffixIcon: (
                    <QuillonIconButton
                      type="standart"
                      ariaLabel={l10n.a11yDeleteNominal(i)}
                      testId={`quick-cash-delete-${i}`}
                      icon={<MaterialIcon name="delete" />}
                      onPressed={() => setEntries((list) => list.filter((e) => e.id !== entry.id))}
                    />
                  ),
                })
              }
            />
          ))}
          <div>
            <QuillonIconButton
              type="standart"
              ariaLabel={l10n.a11yAddNominal}
              testId="quick-cash-add"
              icon={<MaterialIcon name="add" />}
              onPressed={() => {
                // Unlike save, adding gives no message when a blank field remains; the press just
                // does nothing. At most one blank field can therefore come from this button at a
                // time.
                if (hasBlank(texts())) return;
                setEntries((list) => [...list, { id: OldUtils.instance.getUniqueID(), text: '' }]);
              }}
            />
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <QuillonTextButton testId="quick-cash-cancel" onPressed={() => pop()}>
          {l10n.buttonCancel}
        </QuillonTextButton>
        <QuillonTextButton testId="quick-cash-save" onPressed={save}>
          {l10n.saveLabel}
        </QuillonTextButton>
      </div>
    </div>
  );
}

/**
 * Takes pop from its own route entry, so OK dismisses this message and leaves the editor with its
 * typed values underneath.
 */
function FillAllFields() {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  return (
    <div data-testid="quick-cash-error" style={dialogStyle(360)}>
      <div id={useDialogTitleId()} style={dialogTitleStyle}>
        {l10n.statusError}
      </div>
      <div>{l10n.settingsCheckoutFillAllFields}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <QuillonTextButton testId="quick-cash-error-ok" onPressed={() => pop()}>
          {l10n.commonOk}
        </QuillonTextButton>
      </div>
    </div>
  );
}

export function SettingCheckoutQuckCashNominal() {
  const l10n = useLocalization();
  const router = useRouter();
  // The editable entry is both source and target: the tile's builder supplies its current value to
  // the dialog, and the dialog's save callback passes the new list to its update.
  const entry = editable(checkoutSettings().banknoteNominals);
  const title = l10n.settingsCheckoutQuickCashNominal;
  return (
    <TypedRowFrame testId="checkout-quick-cash">
      <SettingsListTile
        entry={entry}
        showLevelSelector
        padding={4}
        builder={(state) => (
          <TypedListRow
            title={title}
            trailing={
              <QuillonIconButton
                type="standart"
                ariaLabel={title}
                testId="checkout-quick-cash-edit"
                icon={<MaterialIcon name="edit" />}
                onPressed={() =>
                  void ContextExtensions.showNestedDialog(router, () => (
                    <QuckCashDialog
                      title={title}
                      nominals={state.value}
                      onSave={(values) => entry.update(values)}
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

/** The checkout settings: the quick-cash nominals. */
export function SettingsCheckoutScreen() {
  return (
    <div data-testid="settings-checkout" style={{ overflowY: 'auto' }}>
      <SettingCheckoutQuckCashNominal />
    </div>
  );
}
