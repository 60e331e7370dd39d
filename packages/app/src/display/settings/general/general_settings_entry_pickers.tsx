/*
 * Settings rows for currency symbol, symbol position, second currency, ping threshold and
 * inactivity timer, with the dialogs that edit them. A row takes its entry from the general
 * settings, draws the value from the tile's state, and sends changes back through entry.update;
 * apart from the position switch, the new value comes from a dialog through a callback. Some
 * values are also needed outside the entry, so the rows pass them on to CurrencyUtils,
 * ServerPinger or the immersive focus node. In the dialogs "no symbol" is the dash noSymbol, while
 * the stored form is an empty string, and the conversion happens when the dialog opens and when it
 * is confirmed.
 */
import {
  type AutovalidateMode,
  type QuillonFormFieldHandle,
  QuillonIconButton,
  QuillonInputDecoration,
  QuillonListTile,
  QuillonSwitch,
  QuillonTextButton,
  QuillonTextFormField,
  TextEditingController,
} from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type CurrencySymbol, CurrencyUtils, currencySymbols } from '../../../base/money/currency_utils';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { DigitsAndDotsInputFormatter } from '../../../components/calculators/digits_and_dots_input_formatter';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { generalSettings } from '../../../core/settings/app_settings_scope';
import { SecondCurrencyModel } from '../../../core/settings/models/second_currency_model';
import { tryParseSettingsDouble, tryParseSettingsInt } from '../../../core/settings/settings_codecs';
import {
  type SettingsEntryState,
  SettingsEntryUpdateSuccess,
} from '../../../core/settings/settings_entry_bloc';
import { ServerPinger } from '../../../data/db/remote_db/server_pinger';
import { durationText } from '../../../l10n/duration_text';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouteEntry, useRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { CoreBase } from '../../ui/dialogs/core_base';
import { focusNodeImmersive } from '../../ui/immersive_mode/immersive_mode';
import { useUiContext } from '../../ui/shell/ui_context';
import { editable } from '../appearance/common/typed_rows';
import { SettingsListTile } from '../settings_list_tile';
import { SettingsTextFieldDialog } from '../settings_text_field_dialog';
import { SuffixMenu } from './general_settings_controls';
import { noSymbol } from './general_settings_options';
import { DialogButtons, DialogTitle, dialogStyle } from './general_settings_pickers';

/**
 * Only the first letter is raised; the rest of the member name stays as written, so "abcDef" would
 * read "AbcDef".
 */
const symbolMenuLabel = (member: CurrencySymbol) => member.charAt(0).toUpperCase() + member.slice(1);
/**
 * The pattern has no place for a sign or a dot, but it does match empty text. A cleared field is
 * therefore possible and is left to the validators.
 */
const digitsOnly = new DigitsAndDotsInputFormatter(/^\d*$/);
const decimalText = new DigitsAndDotsInputFormatter(/^[0-9a-fA-F:.]*$/);

/**
 * Shared layout of the rows here: the title on one side and the control that shows or edits the
 * value as the trailing part.
 */
function EntryRow({ title, trailing }: { title: string; trailing: ReactNode }) {
  return <QuillonListTile title={title} trailing={trailing} />;
}

export function SettingsCurrencySymbolPicker() {
  const texts = useLocalization();
  const router = useRouter();
  const entry = editable(generalSettings().currencySymbol);
  return (
    <SettingsListTile
      entry={entry}
      showLevelSelector
      builder={(state) => (
        <EntryRow
          title={texts.settingsGeneralSettingsCurrencySymbol}
          trailing={
            <QuillonIconButton
              testId="currency-symbol-button"
              icon={<span style={{ minWidth: 24 }}>{state.value === '' ? '–' : state.value}</span>}
              onPressed={() =>
                void CurrencySymbolPickerDialog.show(
                  router,
                  (symbol) => {
                    // CurrencyUtils keeps the symbol separately from the settings entry, so both
                    // are set from the same choice. An empty string arrives here when the user
                    // picked "no symbol".
                    entry.update(symbol);
                    CurrencyUtils.instance.currency = symbol;
                  },
                  state.value,
                )
              }
            />
          }
        />
      )}
    />
  );
}

/** The symbol field of both currency dialogs: at most three characters and a menu of symbols. */
function SymbolField({
  controller,
  label,
  noneLabel,
  onChosen,
}: {
  /**
   * Created and disposed by the dialog, which reads the text from it on Confirm; this field only
   * writes to it.
   */
  controller: TextEditingController;
  label?: string;
  noneLabel: string;
  /**
   * Called for picks from the menu only. Typing into the field, even typing the dash by hand, does
   * not reach it.
   */
  onChosen?: (value: string) => void;
}) {
  // The field gets the trimmed value, but onChosen gets the value as it stands in the menu. A
  // caller can compare it with noSymbol directly, because that constant has no spaces around it.
  const choose = (value: string) => {
    controller.text = value.trim();
    onChosen?.(value);
  };
  return (
    <QuillonTextFormField
      testId="currency-symbol-field"
      controller={controller}
      maxLength={3}
      decoration={
        new QuillonInputDecoration({
          labelText: label,
          suffixIcon: (
            <SuffixMenu
              testId="currency-symbol-menu"
              entries={[
                { child: noneLabel, testId: 'currency-symbol-none', onTap: () => choose(noSymbol) },
                ...currencySymbols.map((c) => ({
                  child: symbolMenuLabel(c.member),
                  testId: `currency-symbol-${c.member}`,
                  // The symbol goes into the field, not the member name that the menu shows as the
                  // label.
                  onTap: () => choose(c.symbol),
                })),
              ]}
            />
          ),
        })
      }
    />
  );
}

/**
 * Ties a text controller to the life of the component that calls it.
 */
function useController(initial: string): TextEditingController {
  // The initializer runs for the first render only, so a later change of the initial argument does
  // not overwrite what the user has typed.
  const [controller] = useState(() => new TextEditingController(initial));
  // The cleanup runs when the dialog unmounts, so the controller must not be used after that;
  // callers read its text before they pop.
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

function CurrencySymbolDialogView({
  current,
  onSelected,
}: {
  current: string;
  onSelected: (symbol: string) => void;
}) {
  const texts = useLocalization();
  const { pop } = useRouteEntry();
  // An empty stored symbol is shown as the dash, which keeps "no symbol chosen" distinct from a
  // field the user has cleared.
  const controller = useController(current === '' ? noSymbol : current);
  return (
    <div data-testid="currency-symbol-dialog" style={dialogStyle(360)}>
      <DialogTitle>{texts.settingsGeneralSettingsCurrencySymbol}</DialogTitle>
      <SymbolField controller={controller} noneLabel="None" />
      <DialogButtons
        cancel={texts.buttonCancel}
        confirm={texts.buttonConfirm}
        onCancel={() => pop()}
        onConfirm={() => {
          const text = controller.text.trim();
          // A cleared field counts as no decision: the dialog closes and the setting stays as it
          // was. The dash is turned back into the stored empty string, and any other text is
          // passed on trimmed, so "€ " arrives as "€".
          if (text !== '') onSelected(text === noSymbol ? '' : text);
          pop();
        }}
      />
    </div>
  );
}

/**
 * Opens the dialog on the given router. The choice comes back through onSelected, not through the
 * returned promise, and Cancel closes without calling it. The current value is the one at the time
 * of the tap.
 */
export const CurrencySymbolPickerDialog = {
  show(router: StackRouter, onSelected: (symbol: string) => void, current: string): Promise<unknown> {
    return ContextExtensions.showNestedDialog(router, () => (
      <CurrencySymbolDialogView current={current} onSelected={onSelected} />
    ));
  },
};

export function SettingsCurrencySymbolPositionPicker() {
  const texts = useLocalization();
  // A boolean entry: true places the symbol after the amount, as the flag it is copied to below
  // shows.
  const entry = editable(generalSettings().currencyPosition);
  return (
    <SettingsListTile
      entry={entry}
      showLevelSelector
      builder={(state) => (
        <EntryRow
          title={texts.settingsGeneralSettingsSymbolPosition}
          trailing={
            <QuillonSwitch
              testId="currency-position-switch"
              ariaLabel={texts.settingsGeneralSettingsSymbolPosition}
              value={state.value}
              onChanged={(after) => {
                // As with the symbol, CurrencyUtils has its own copy of the setting, so the switch
                // writes to both places.
                entry.update(after);
                CurrencyUtils.instance.currencyAfterAmount = after;
              }}
            />
          }
        />
      )}
    />
  );
}

/** Shortest decimal form with at least one fractional digit: 450 shows as 450.0. */
const ratioText = (ratio: number) => (Number.isInteger(ratio) ? ratio.toFixed(1) : String(ratio));

/**
 * The button reads "-" while the symbol is empty or the ratio is negative, otherwise symbol and
 * ratio together, such as "€ 450.0". The dialog receives the whole model and returns a whole new
 * one, so symbol and ratio are saved in one update and cannot drift apart.
 */
export function SettingsSecondCurrencyPicker() {
  const texts = useLocalization();
  const router = useRouter();
  const entry = editable(generalSettings().secondCurrency);
  return (
    <SettingsListTile
      entry={entry}
      showLevelSelector
      builder={(state) => (
        <EntryRow
          title={texts.settingsGeneralSettingsSecondCurrency}
          trailing={
            <QuillonTextButton
              testId="second-currency-button"
              onPressed={() =>
                void ContextExtensions.showNestedDialog(router, () => (
                  <SecondCurrencyPickerDialog model={state.value} onChanged={(m) => entry.update(m)} />
                ))
              }
            >
              {state.value.symbol === '' || state.value.ratio < 0
                ? '-'
                : `${state.value.symbol} ${ratioText(state.value.ratio)}`}
            </QuillonTextButton>
          }
        />
      )}
    />
  );
}

/** 1 / value with four decimals; empty when the text is no number or 0. */
function reciprocal(text: string): string {
  // "4" gives "0.2500" and "450" gives "0.0022". Null and 0 are caught first, because null has no
  // reciprocal and 1 / 0 would put "Infinity" into the other field.
  const value = tryParseSettingsDouble(text);
  return value === null || value === 0 ? '' : (1 / value).toFixed(4);
}

/**
 * Takes the message first and returns the validator for it. Only an exact 0 is flagged while
 * typing; text that does not parse yields null, passes here without a message, and is refused by
 * the ratio check on Confirm.
 */
const zeroIs = (message: string) => (text: string) =>
  tryParseSettingsDouble(text) === 0 ? message : undefined;

/**
 * What differs between the two number fields of the second currency dialog. Ratio and equivalent
 * use the same set with controller and other swapped.
 */
interface NumberFieldArgs {
  controller: TextEditingController;
  /** The field holding the reciprocal, rewritten on every keystroke. */
  other: TextEditingController;
  /**
   * Shown inside the empty field; it is the field's only caption, as no label is set.
   */
  hint: string;
  /**
   * The message for an entered 0, which has no reciprocal.
   */
  error: string;
  testId: string;
}

/**
 * A plain function called inside the dialog's markup, not a component, so it must not use hooks.
 * The blank helper text goes with the error line below the field.
 */
const numberField = ({ controller, other, hint, error, testId }: NumberFieldArgs) => (
  <QuillonTextFormField
    testId={testId}
    controller={controller}
    maxLength={10}
    keyboardType="decimal"
    inputFormatters={[decimalText]}
    autovalidateMode={'onUserInteraction' satisfies AutovalidateMode}
    validator={zeroIs(error)}
    onChanged={(text) => {
      // An entry that is 0 or not a number empties the other field, so a reciprocal of an earlier
      // entry does not stay beside it.
      other.text = reciprocal(text);
    }}
    decoration={new QuillonInputDecoration({ hintText: hint, helperText: '' })}
  />
);

/**
 * The model is the value the dialog starts from; onChanged is called at most once per confirmed
 * dialog, with a replacement for it.
 */
interface SecondCurrencyPickerProps {
  model: SecondCurrencyModel;
  onChanged: (model: SecondCurrencyModel) => void;
}

/**
 * Edits symbol and ratio together. Ratio and equivalent are two views of one number, and only the
 * ratio is saved; the equivalent exists so that the user can enter the rate from either side.
 */
export function SecondCurrencyPickerDialog({ model, onChanged }: SecondCurrencyPickerProps) {
  const texts = useLocalization();
  const ui = useUiContext();
  const { pop } = useRouteEntry();
  // A ratio of 0 or below counts as not set: both number fields start blank, and the division for
  // the equivalent is never reached.
  const set = model.ratio > 0;
  const symbol = useController(model.symbol === '' ? noSymbol : model.symbol);
  const ratio = useController(set ? model.ratio.toFixed(4) : '');
  // The opening text comes from correctDecimal and is coarser than the one written while typing: a
  // ratio of 450 opens with "0.00", whereas typing 450 writes "0.0022". Confirm does not read this
  // field, so the rounding does not touch the saved ratio.
  const equivalent = useController(set ? DecimalExtension.correctDecimal(1 / model.ratio) : '');
  const confirm = () => {
    const chosen = symbol.text.trim();
    // Unlike the single currency dialog, an empty symbol is refused here with an alert and the
    // dialog stays open, because a ratio without a symbol could not be shown.
    if (chosen === '') {
      void CoreBase.iShowAlert(ui, texts.settingsGeneralSettingsCurrencySymbolRequired);
      return;
    }
    let result: SecondCurrencyModel;
    // The dash means no second currency, so the ratio is not looked at and the unset model is
    // saved even if both number fields are blank.
    if (chosen === noSymbol) result = SecondCurrencyModel.unset;
    else {
      // The saved number is the text of the ratio field. When the user typed an equivalent, that
      // text is the reciprocal rounded to four decimals: an equivalent of 3 is saved as 0.3333.
      const value = tryParseSettingsDouble(ratio.text);
      // Covers what the field's own validator lets through, such as blank text, as well as 0. The
      // early return keeps the dialog and its entries.
      if (value === null || value === 0) {
        void CoreBase.iShowAlert(ui, texts.settingsGeneralSettingsValidRatioRequired);
        return;
      }
      result = new SecondCurrencyModel(chosen, value);
    }
    // Reached only with a complete model; both refusals above have returned before this point.
    onChanged(result);
    pop();
  };
  return (
    <div data-testid="second-currency-dialog" style={dialogStyle(360)}>
      <DialogTitle>{texts.settingsGeneralSettingsSecondCurrencyTitle}</DialogTitle>
      <SymbolField
        controller={symbol}
        label={texts.settingsGeneralSettingsCurrencySymbol}
        noneLabel={texts.none}
        onChosen={(value) => {
          // Only the "none" item clears the numbers. Picking another symbol keeps them, so a
          // symbol can be changed without entering the rate again.
          if (value !== noSymbol) return;
          ratio.text = '';
          equivalent.text = '';
        }}
      />
      {numberField({
        controller: ratio,
        other: equivalent,
        hint: texts.settingsGeneralSettingsSecondCurrencyRatio,
        error: texts.settingsGeneralSettingsValidRatioRequired,
        testId: 'second-currency-ratio',
      })}
      {numberField({
        controller: equivalent,
        other: ratio,
        hint: texts.settingsGeneralSettingsDollarEquivalent,
        error: texts.settingsGeneralSettingsValidCurrencyEquivalentRequired,
        testId: 'second-currency-equivalent',
      })}
      <DialogButtons
        cancel={texts.buttonCancel}
        confirm={texts.buttonConfirm}
        onCancel={() => pop()}
        onConfirm={confirm}
      />
    </div>
  );
}

export function GeneralSettingsServerPingPicker() {
  const texts = useLocalization();
  const router = useRouter();
  // The threshold is held in milliseconds: durationText below takes the stored number as it is,
  // while the inactivity row has to multiply its seconds by 1000.
  const entry = editable(generalSettings().serverPingThreshold);
  // Refuses only text that is no integer, so a threshold of 0 is a valid entry.
  const validator = (text: string) =>
    tryParseSettingsInt(text) === null ? texts.enterValidIntager : undefined;
  return (
    <SettingsListTile
      entry={entry}
      showLevelSelector
      listener={(state: SettingsEntryState<number>) => {
        // The pinger gets the threshold after the write has succeeded, from the state that reports
        // it. During a pending write, or after any other state, it goes on with the earlier
        // threshold.
        if (state instanceof SettingsEntryUpdateSuccess) ServerPinger.instance.setThreshold(state.value);
      }}
      builder={(state) => (
        <EntryRow
          // The value beside it carries the unit; the dialog's field, a bare number, has it in its title.
          title={texts.settingsGeneralSettingsServerPingRow}
          trailing={
            <QuillonTextButton
              testId="server-ping-button"
              onPressed={() =>
                void ContextExtensions.showNestedDialog(router, () => (
                  <SettingsTextFieldDialog
                    title={texts.settingsGeneralSettingsServerPing}
                    initialValue={String(state.value)}
                    inputFormatters={[digitsOnly]}
                    validator={validator}
                    onSubmit={(text) => entry.update(tryParseSettingsInt(text) ?? 0)}
                  />
                ))
              }
            >
              {durationText(state.value, texts)}
            </QuillonTextButton>
          }
        />
      )}
    />
  );
}

export function GeneralSettingsInactivityTimerPicker() {
  const texts = useLocalization();
  const router = useRouter();
  // This entry counts seconds, hence the factor 1000 before durationText: 30 is passed on as
  // 30000. A value of 0 means that the timer is off.
  const entry = editable(generalSettings().inactivityTimer);
  return (
    <SettingsListTile
      entry={entry}
      showLevelSelector
      builder={(state) => (
        <EntryRow
          title={texts.settingsGeneralSettingsInactivityTimer}
          trailing={
            <QuillonTextButton
              testId="inactivity-timer-button"
              onPressed={() =>
                void GeneralSettingsInactivityTimerPickerDialog.show(
                  router,
                  String(state.value),
                  (seconds, enabled) => {
                    // The switch wins over the field: with the switch off, 0 is stored even if the
                    // field still holds 30.
                    entry.update(enabled ? seconds : 0);
                    // Restarts the countdown as a released key would.
                    focusNodeImmersive.onKeyEvent({ type: 'keyup', key: 'a' });
                  },
                )
              }
            >
              {/* No time at all is the timer switched off. */}
              {state.value > 0 ? durationText(state.value * 1000, texts) : texts.settingsInactivityTimerOff}
            </QuillonTextButton>
          }
        />
      )}
    />
  );
}

/**
 * Lets the user turn the timer off without clearing the number. The switch and the field are
 * reported separately, and the caller decides how they combine into one stored value.
 */
function InactivityTimerDialogView({
  current,
  onConfirmed,
}: {
  current: string;
  onConfirmed: (seconds: number, enabled: boolean) => void;
}) {
  const texts = useLocalization();
  const { pop } = useRouteEntry();
  // The caller passes the stored number as a string, so a stored 0 opens with the switch off and
  // the field disabled.
  const [enabled, setEnabled] = useState(current !== '0');
  // The field keeps its own text, starting from current; this handle is how Confirm runs the
  // validator and reads the result.
  const field = useRef<QuillonFormFieldHandle>(null);
  // Mirrors the switch for the validator. The ref is refreshed on each render, so even a validator
  // created in an earlier render sees the present position and not the one it closed over.
  const on = useRef(enabled);
  on.current = enabled;
  const validator = (text: string) => {
    // Blank text is turned into null before parsing, so it is refused as no number whatever the
    // parser makes of it.
    const seconds = text.trim() === '' ? null : tryParseSettingsInt(text);
    if (seconds === null) return texts.enterValidIntager;
    // With the switch on, 0 would mean a running timer with no time, so at least 1 is required.
    // With the switch off, 0 is accepted, as the dialog opens with exactly that when the timer is
    // off.
    if (on.current && seconds < 1) return texts.settingsInactivityTimerAboveZero;
    return undefined;
  };
  return (
    <div data-testid="inactivity-timer-dialog" style={dialogStyle(360)}>
      <DialogTitle>{texts.settingsGeneralSettingsInactivityTimer}</DialogTitle>
      <QuillonSwitch
        testId="inactivity-timer-switch"
        label={enabled ? texts.settingsInactivityTimerOn : texts.settingsInactivityTimerOff}
        value={enabled}
        onChanged={setEnabled}
      />
      <QuillonTextFormField
        ref={field}
        testId="inactivity-timer-field"
        initialValue={current}
        enabled={enabled}
        keyboardType="number"
        inputFormatters={[digitsOnly]}
        validator={validator}
        decoration={new QuillonInputDecoration({ hintText: texts.secondsHint, helperText: '' })}
      />
      <DialogButtons
        cancel={texts.buttonCancel}
        confirm={texts.buttonConfirm}
        onCancel={() => pop()}
        onConfirm={() => {
          const handle = field.current;
          // A failed validation, or a field that is not mounted, leaves the dialog open and
          // reports nothing.
          if (!handle?.validate()) return;
          // The dialog closes before the result is reported, so the caller's update and key event
          // come after the pop. The handle was taken beforehand and is still used for the value.
          pop();
          onConfirmed(tryParseSettingsInt(handle.value) ?? 0, enabled);
        }}
      />
    </div>
  );
}

/**
 * Opens the dialog on the given router. The result arrives through onConfirmed only; Cancel closes
 * without calling it.
 */
export const GeneralSettingsInactivityTimerPickerDialog = {
  show(
    router: StackRouter,
    current: string,
    onConfirmed: (seconds: number, enabled: boolean) => void,
  ): Promise<unknown> {
    return ContextExtensions.showNestedDialog(router, () => (
      <InactivityTimerDialogView current={current} onConfirmed={onConfirmed} />
    ));
  },
};
