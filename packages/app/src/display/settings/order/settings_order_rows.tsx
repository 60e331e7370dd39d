/*
 * Renders the individual rows of the order settings. Most of them go through ValueRow, which hands
 * the current value and a save callback to an opener; the opener shows a dialog or picker, and its
 * answer travels through save into the entry's update. The drop-down and gift-card rows put their
 * control straight into the tile instead, because their value changes in place. The validators,
 * the to-go field parser and the gift-card follow-up are plain functions beside the rows and can
 * be called without rendering anything.
 */
import { MaterialIcon, QuillonIconButton, QuillonSwitch } from '@pos/ui-kit';
import { useState } from 'react';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { AESHelper } from '../../../base/utils/aes_helper';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { DurationPickerExtension } from '../../../components/shared/pickers/duration_picker';
import { ToGoClientFields } from '../../../core/settings/models/settings_options';
import type { SettingsEntry } from '../../../core/settings/settings_entry';
import { SettingsEntryUpdateSuccess } from '../../../core/settings/settings_entry_bloc';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouter } from '../../../platform/router/router_view';
import { useUIState } from '../../ui/theme/app_theme_scope';
import { AppBrightness } from '../../ui/ui_bloc';
import { showSwitchPicker } from '../appearance/common/setting_pickers';
import { editable, SwitchInset, TypedListRow, TypedRowFrame } from '../appearance/common/typed_rows';
import { type DropdownItem, GeneralSettingsDropdownFormField } from '../general/general_settings_controls';
import { SettingsListTile } from '../settings_list_tile';
import { type GiftCardRows, settingsScope } from '../settings_services';
import { SettingsTextFieldDialog } from '../settings_text_field_dialog';

/**
 * The button shows only an icon, so the row's title is passed in as its accessible name.
 */
function EditButton({
  label,
  testId,
  icon = 'edit',
  onPressed,
}: {
  label: string;
  testId: string;
  icon?: string;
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

/** A value row: the title, the value under it, and a button that opens its editor. */
function ValueRow<T>({
  entry,
  title,
  testId,
  subtitle,
  icon,
  open,
}: {
  entry: SettingsEntry<T>;
  title: string;
  testId: string;
  /**
   * Returning undefined leaves the value out of the row; it is then seen only in the editor.
   */
  subtitle: (value: T) => string | undefined;
  icon?: string;
  /**
   * Receives the value from the render in which the button was pressed. It may call save later or
   * not at all, and without that call the setting stays as it was.
   */
  open: (value: T, save: (value: T) => void) => void;
}) {
  // The tile reads from and save writes to this same object, so the row shows the entry it edits.
  const bloc = editable(entry);
  return (
    <TypedRowFrame testId={testId}>
      <SettingsListTile
        entry={bloc}
        showLevelSelector
        padding={4}
        builder={(state) => (
          <TypedListRow
            title={title}
            subtitle={subtitle(state.value)}
            trailing={
              <EditButton
                label={title}
                icon={icon}
                testId={`${testId}-edit`}
                onPressed={() => open(state.value, (v) => bloc.update(v))}
              />
            }
          />
        )}
      />
    </TypedRowFrame>
  );
}

/** A stored text edited in the one-field dialog, trimmed on save. */
export function OrderTextRow({
  entry,
  title,
  testId,
}: {
  entry: SettingsEntry<string>;
  title: string;
  testId: string;
}) {
  const router = useRouter();
  // The dialog's promise is dropped: new text arrives only through onSubmit. Input made of spaces
  // alone is saved as an empty string.
  return (
    <ValueRow
      entry={entry}
      title={title}
      testId={testId}
      subtitle={(v) => v}
      open={(value, save) =>
        void ContextExtensions.showNestedDialog(router, () => (
          <SettingsTextFieldDialog title={title} initialValue={value} onSubmit={(t) => save(t.trim())} />
        ))
      }
    />
  );
}

/**
 * At least one digit and nothing else, so a sign, a point or an empty text fails before any range
 * is checked.
 */
const wholeNumber = /^\d+$/;
/**
 * Digits are needed on at least one side of the point: "5", "5." and ".5" match, while ".", "-1",
 * "1e3" and "1,5" do not.
 */
const decimalNumber = /^(\d+\.?\d*|\.\d+)$/;

/** What the decimal-digits pad accepts: a whole number from 0 to 5. */
export function decimalDigitsRule(l10n: AppLocalizations, text: string): string | undefined {
  const t = text.trim();
  // The pattern has to be tested along with the bound, since Number('') is 0 and an empty field
  // would otherwise pass as zero. "5" passes, "6" fails the bound and "2.5" fails the pattern.
  return wholeNumber.test(t) && Number(t) <= 5 ? undefined : l10n.decimalDigitsSettingsValidation;
}

/** What the tips-deduction pad accepts: a decimal number up to 100. */
export function percentRule(l10n: AppLocalizations, text: string): string | undefined {
  const t = text.trim();
  // No lower bound is written because the pattern admits no minus sign. "100" passes and "100.01"
  // does not.
  return decimalNumber.test(t) && Number(t) <= 100 ? undefined : l10n.percentValidationLimit;
}

/** A number entered in a dialog; unparsable input changes nothing. */
export function OrderNumberRow({
  entry,
  title,
  testId,
  decimal = false,
  validator,
  onSaved,
}: {
  entry: SettingsEntry<number>;
  title: string;
  testId: string;
  decimal?: boolean;
  /**
   * Returns the message to show, or undefined when the text is acceptable.
   */
  validator?: (text: string) => string | undefined;
  /**
   * Called with the parsed number right after the save is requested; it does not wait for the
   * store.
   */
  onSaved?: (value: number) => void;
}) {
  const router = useRouter();
  // Null means the text is not a number of this row's kind. A decimal row reads "7.5" as 7.5 and
  // refuses "-1"; a whole-number row reads "-1" and refuses "7.5". The pattern comes first because
  // parseInt alone would read "7.5" as 7 and "12abc" as 12.
  const parse = (text: string): number | null => {
    const t = text.trim();
    if (decimal) return decimalNumber.test(t) ? Number(t) : null;
    return /^-?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
  };
  // On a decimal row a whole value keeps one decimal place in the subtitle, so 4 shows as "4.0"
  // and 3.5 as "3.5". The dialog itself opens with the plain "4".
  return (
    <ValueRow
      entry={entry}
      title={title}
      testId={testId}
      subtitle={(v) => (decimal && Number.isInteger(v) ? v.toFixed(1) : String(v))}
      open={(value, save) =>
        void ContextExtensions.showNestedDialog(router, () => (
          <SettingsTextFieldDialog
            title={title}
            initialValue={String(value)}
            validator={validator}
            onSubmit={(text) => {
              const n = parse(text);
              // Stops before both save and onSaved, so the follow-up runs only for a number that
              // was really handed on.
              if (n === null) return;
              save(n);
              onSaved?.(n);
            }}
          />
        ))
      }
    />
  );
}

/** Order timeout on the duration wheels. */
export function OrderTimeoutRow({ entry, title }: { entry: SettingsEntry<number>; title: string }) {
  const router = useRouter();
  // The picker takes its colours and brightness as arguments; deriving all of them from this one
  // flag keeps them consistent with each other.
  const dark = useUIState().appBrightness === AppBrightness.dark;
  // The stored number goes to the picker as seconds, and the picker's answer is saved without
  // conversion.
  return (
    <ValueRow
      entry={entry}
      title={title}
      testId="order-timeout"
      icon="schedule"
      subtitle={() => undefined}
      open={(seconds, save) =>
        void DurationPickerExtension.showDurationPicker(router, {
          title,
          surfaceColor: dark ? '#1d1d1f' : '#ffffff',
          textColor: dark ? '#ffffff' : '#000000',
          brightness: dark ? 'dark' : 'light',
          initialSeconds: seconds,
          onDone: save,
        })
      }
    />
  );
}

/**
 * The order is tied to the numbers in the picker's answer, which ToGoClientFields.fromValue reads:
 * 0 is the name and 2 the email. Reordering the labels alone would store different fields from
 * those ticked.
 */
const fieldLabels = ['Name', 'Phone', 'Email'];

/** Picker answer ("2,0") back to fields; a blank answer keeps none. */
export function requiredFieldsOf(text: string): ToGoClientFields[] {
  // "2,0" splits into "2" and "0" and gives email, then name, so the answer's order is kept.
  // Splitting an empty text still yields one empty part, and the filter is what turns that into an
  // empty list. Repeated numbers are not merged.
  return text
    .split(',')
    .filter((p) => p.trim() !== '')
    .map((p) => ToGoClientFields.fromValue(p.trim()));
}

/**
 * Sends the stored fields to the picker as their raw values and turns the comma-separated answer
 * back into fields with requiredFieldsOf.
 */
export function OrderRequiredFieldsRow({
  entry,
  title,
}: {
  entry: SettingsEntry<ToGoClientFields[]>;
  title: string;
}) {
  const router = useRouter();
  return (
    <ValueRow
      entry={entry}
      title={title}
      testId="order-required-fields"
      icon="sort"
      subtitle={() => undefined}
      open={(fields, save) =>
        void showSwitchPicker(
          router,
          (text) => save(requiredFieldsOf(text)),
          fields.map((f) => f.value),
          title,
          fieldLabels,
        )
      }
    />
  );
}

/** The OrderOut restaurant id: kept encrypted with the account key, shown decrypted. */
export function OrderRestaurantIdRow({ entry, title }: { entry: SettingsEntry<string>; title: string }) {
  const router = useRouter();
  // Read once when the row is made, as the stored text stood then.
  const [shown, setShown] = useState(() => AESHelper.instance.decrypt(entry.value, 'orderOut settings'));
  return (
    <ValueRow
      entry={entry}
      title={title}
      testId="order-orderout-id"
      subtitle={() => undefined}
      open={(_, save) =>
        void ContextExtensions.showNestedDialog(router, () => (
          <SettingsTextFieldDialog
            title={title}
            initialValue={shown}
            onSubmit={(text) => {
              // The state initializer does not run again, so the new plain text has to be kept
              // here; otherwise reopening the dialog would offer the previous id.
              setShown(text);
              // Only the encrypted form reaches the setting; the plain text stays in this
              // component's state.
              save(AESHelper.instance.encrypt(text));
            }}
          />
        ))
      }
    />
  );
}

/** An option set as a labelled drop-down. */
export function OrderDropdownRow<T extends { localize(l: AppLocalizations): string }>({
  entry,
  title,
  testId,
  options,
}: {
  entry: SettingsEntry<T>;
  title: string;
  testId: string;
  options: readonly T[];
}) {
  const l10n = useLocalization();
  const bloc = editable(entry);
  // Built on each render, so the labels follow the current language while the values remain the
  // option objects themselves.
  const items: DropdownItem<T>[] = options.map((o) => ({ value: o, label: o.localize(l10n) }));
  return (
    <TypedRowFrame testId={testId}>
      <SettingsListTile
        entry={bloc}
        showLevelSelector
        padding={4}
        builder={(state) => (
          <div style={{ padding: '0 12px' }}>
            <GeneralSettingsDropdownFormField
              title={title}
              hint={title}
              items={items}
              value={state.value}
              testId={`${testId}-field`}
              onChanged={(v) => bloc.update(v)}
            />
          </div>
        )}
      />
    </TypedRowFrame>
  );
}

/** Gift cards on makes the gift-card item and payment type; off removes them, once the value is saved. */
export async function applyGiftCards(on: boolean, { items, payments }: GiftCardRows): Promise<void> {
  // The calls run one after the other, so a failure in the first skips the second. The error is
  // logged and not rethrown, which lets the caller drop the promise.
  try {
    if (on) {
      await items.createGiftCardItem();
      await payments.createGiftCardTypeOfPayment();
    } else {
      await items.deleteGiftCardItem();
      await payments.deleteGiftCardTypeOfPayment();
    }
  } catch (error) {
    void ExceptionUtils.logRuntime(error, stackOf(error), 'SettingsOrderUseGiftCard', 'listener');
  }
}

/**
 * The switch only writes the setting; creating or deleting the gift-card records is left to the
 * tile's listener.
 */
export function OrderGiftCardRow({ entry, title }: { entry: SettingsEntry<boolean>; title: string }) {
  const bloc = editable(entry);
  const { giftCards } = settingsScope.useServices();
  return (
    <TypedRowFrame testId="order-gift-cards">
      <SettingsListTile
        entry={bloc}
        showLevelSelector
        padding={4}
        listener={(state) => {
          // Waits for the success state instead of acting in onChanged, so a save that fails does
          // not touch the item or payment type. The services are fetched at this moment, not
          // during render.
          if (state instanceof SettingsEntryUpdateSuccess) void applyGiftCards(state.value, giftCards());
        }}
        builder={(state) => (
          <SwitchInset>
            <QuillonSwitch
              value={state.value}
              label={title}
              testId="order-gift-cards-switch"
              onChanged={(v) => bloc.update(v)}
            />
          </SwitchInset>
        )}
      />
    </TypedRowFrame>
  );
}
