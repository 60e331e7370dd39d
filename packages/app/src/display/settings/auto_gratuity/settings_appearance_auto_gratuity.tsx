/*
 * Shows the auto-gratuity percent as a settings row and edits it in a dialog. The row component
 * creates the bloc, fetches once for its subtitle, and hands the same bloc to the dialog, so a
 * save made there reaches the row as well. The dialog keeps the field values itself, fills them
 * from each loaded row, and on confirm packs them into an add or update event. Order types and
 * party size travel inside the row's JSON "extra", written by one helper and read back by another,
 * so the two have to agree on its keys. After a successful save the dialog closes and fetches
 * again.
 */
import {
  MaterialIcon,
  QuillonCheckboxListTile,
  QuillonCircularLoadingIndicator,
  QuillonFilledButton,
  QuillonForm,
  type QuillonFormHandle,
  QuillonIconButton,
  QuillonInputDecoration,
  QuillonSwitch,
  QuillonTextButton,
  QuillonTextFormField,
  TextEditingController,
} from '@pos/ui-kit';
import { type Dispatch, type RefObject, type SetStateAction, useEffect, useRef, useState } from 'react';
import { DigitsAndDotsInputFormatter } from '../../../components/calculators/digits_and_dots_input_formatter';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import type { DOrderType } from '../../../data/models/d_order';
import type { SNDSType } from '../../../data/models/s_nds_type';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry, useRouter } from '../../../platform/router/router_view';
import { accessScope } from '../../ui/access/access_services';
import { parseOrderTypes, selectableOrderTypes } from '../appearance/common/picker_results';
import { TypedListRow, TypedRowFrame } from '../appearance/common/typed_rows';
import { dialogStyle, dialogTitleStyle } from '../general/general_settings_pickers';
import { shortDecimal } from '../order/settings_order_cash_discount';
import { settingsScope } from '../settings_services';
import {
  AutoGratuitySettings$Add,
  AutoGratuitySettings$Error,
  AutoGratuitySettings$Fetch,
  AutoGratuitySettings$Loaded,
  AutoGratuitySettings$SavedSuccessfully,
  AutoGratuitySettings$Update,
  AutoGratuitySettingsBloc,
  type AutoGratuitySettingsState,
} from './auto_gratuity_settings_bloc';

/** The conditions kept in the row's "extra": checked types in checkbox order, a party size above 0. */
export function gratuityExtra(checked: readonly DOrderType[], partySize: string): string {
  // Filtering the selectable list, not the checked one, makes the output independent of the order
  // in which boxes were ticked. It also drops a checked type that is no longer selectable and
  // writes a type once even if it was checked twice.
  const extra: Record<string, string> = {
    ordertypes: selectableOrderTypes
      .filter((t) => checked.includes(t))
      .map((t) => t.code)
      .join(','),
  };
  // Blank text converts to 0 and unparsable text to NaN; both fail the test below, so the key is
  // left out. "8" is stored as "8", and "4.7" would be cut to "4".
  const size = Math.trunc(Number(partySize.trim()));
  if (Number.isFinite(size) && size > 0) extra.minimum_party_size = String(size);
  return JSON.stringify(extra);
}

/** The form filled from a stored row; an unknown order-type code is left unchecked. */
export function formOf(row: SNDSType) {
  // These defaults stand for missing keys. Since gratuityExtra omits a party size of 0, starting
  // from '0' brings that value back on reading.
  let checked: DOrderType[] = [];
  let partySize = '0';
  if (row.extra !== '') {
    const extra = JSON.parse(row.extra) as Record<string, unknown>;
    // The parsed JSON has no guaranteed shape, so each value is used only when it is a string. A
    // party size stored as the number 6 would be ignored and the field would show 0.
    if (typeof extra.ordertypes === 'string') checked = parseOrderTypes(extra.ordertypes);
    if (typeof extra.minimum_party_size === 'string') partySize = extra.minimum_party_size;
  }
  // The switch is the inverse of the row's deleted mark: a row marked deleted opens with the
  // switch off, its other values still filled in.
  return { enabled: !row.markDeleted, name: row.name, percent: String(row.value), partySize, checked };
}

/**
 * Both patterns accept empty text, so a field can be cleared while typing; the validators reject
 * it later. The decimal one also accepts the unfinished "18." but not a leading dot.
 */
const digits = new DigitsAndDotsInputFormatter(/^\d*$/);
const decimal = new DigitsAndDotsInputFormatter(/^(\d+(\.\d*)?)?$/);

/**
 * Returns undefined for valid text and a message otherwise. Zero is valid here and means no
 * minimum, because gratuityExtra then writes no party size.
 */
export const partySizeRule = (l10n: AppLocalizations, t: string) =>
  t.trim() === ''
    ? l10n.autoGratuityGuestCountEmpty
    : /^\d+$/.test(t.trim())
      ? undefined
      : l10n.autoGratuityWholeNumber;
/**
 * Uses the same pattern as percentOf, so text that passes here is never turned into 0 by the
 * parser. Change both together, or a percent accepted on screen could be saved as 0.
 */
export const percentRule = (l10n: AppLocalizations, t: string) =>
  t.trim() === ''
    ? l10n.autoGratuityPercentEmpty
    : /^(\d+\.?\d*|\.\d+)$/.test(t.trim())
      ? undefined
      : l10n.autoGratuityDecimalNumber;

/** The fetch that failed with its retry, or the one still running. */
function pendingBody(
  state: AutoGratuitySettingsState,
  l10n: AppLocalizations,
  bloc: AutoGratuitySettingsBloc,
) {
  // A failed save also lands here, since it emits the same error state. The button fetches the
  // stored row again; it does not repeat the save.
  if (state instanceof AutoGratuitySettings$Error) {
    const message = state.error instanceof Error ? state.error.message : String(state.error);
    return (
      <div role="alert" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span>{message}</span>
        <QuillonTextButton
          testId="auto-gratuity-retry"
          onPressed={() => bloc.add(new AutoGratuitySettings$Fetch())}
        >
          {l10n.buttonConfirm}
        </QuillonTextButton>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <QuillonCircularLoadingIndicator />
      <span>{l10n.loadingEllipsis}</span>
    </div>
  );
}

/**
 * Everything the form shows is owned by the dialog and passed in. The form is swapped for the
 * loading body during a fetch or save, and values kept inside it would be lost at that moment.
 */
interface GratuityFormArgs {
  form: RefObject<QuillonFormHandle | null>;
  l10n: AppLocalizations;
  enabled: boolean;
  setEnabled: (enabled: boolean) => void;
  name: TextEditingController;
  partySize: TextEditingController;
  percent: TextEditingController;
  checked: DOrderType[];
  setChecked: Dispatch<SetStateAction<DOrderType[]>>;
  confirm: () => void;
  pop: () => void;
}

/** The stored auto gratuity's fields, its order types and the dialog's buttons. */
function gratuityForm(a: GratuityFormArgs) {
  const { form, l10n, enabled, setEnabled, name, partySize, percent, checked, setChecked, confirm, pop } = a;
  return (
    <QuillonForm ref={form}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <QuillonSwitch
          label={l10n.autoGratuityEnable}
          value={enabled}
          testId="auto-gratuity-enable"
          onChanged={setEnabled}
        />
        <QuillonTextFormField
          testId="auto-gratuity-name"
          controller={name}
          decoration={new QuillonInputDecoration({ labelText: l10n.autoGratuityName })}
          validator={(t) => (t.trim() === '' ? l10n.nameCannotBeEmpty : undefined)}
        />
        <QuillonTextFormField
          testId="auto-gratuity-party-size"
          controller={partySize}
          keyboardType="number"
          inputFormatters={[digits]}
          decoration={new QuillonInputDecoration({ labelText: l10n.autoGratuityPartySizeMinimum })}
          validator={(t) => partySizeRule(l10n, t)}
        />
        <QuillonTextFormField
          testId="auto-gratuity-percent"
          controller={percent}
          keyboardType="decimal"
          inputFormatters={[decimal]}
          decoration={new QuillonInputDecoration({ labelText: l10n.autoGratuityPercent })}
          validator={(t) => percentRule(l10n, t)}
        />
        {selectableOrderTypes.map((type) => (
          <QuillonCheckboxListTile
            key={type.code}
            testId={`auto-gratuity-type-${type.code}`}
            label={type.localize(l10n)}
            value={checked.includes(type)}
            onChanged={(on) => setChecked((c) => (on ? [...c, type] : c.filter((t) => t !== type)))}
          />
        ))}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <QuillonTextButton testId="auto-gratuity-cancel" onPressed={() => pop()}>
            {l10n.buttonCancel}
          </QuillonTextButton>
          <QuillonFilledButton testId="auto-gratuity-confirm" onPressed={confirm}>
            {l10n.buttonConfirm}
          </QuillonFilledButton>
        </div>
      </div>
    </QuillonForm>
  );
}

export function SettingsAppearanceAutoGratuityDialog({ bloc }: { bloc: AutoGratuitySettingsBloc }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  const state = useBloc(bloc);
  const form = useRef<QuillonFormHandle>(null);
  // These starting values are what the user sees when no row is stored yet, because a loaded state
  // with a null row leaves the fields alone.
  const [enabled, setEnabled] = useState(false);
  const [checked, setChecked] = useState<DOrderType[]>([]);
  // The controllers are built in state initializers so that one instance lives through all
  // renders; a new one on each render would discard the typed text.
  const [name] = useState(() => new TextEditingController('Auto Gratuity'));
  const [percent] = useState(() => new TextEditingController('0.00'));
  const [partySize] = useState(() => new TextEditingController('0'));
  // biome-ignore lint/correctness/useExhaustiveDependencies: fetched once as the dialog opens
  useEffect(() => {
    // Fetching on open refreshes the row even though the bloc may already hold one. What listen
    // returns becomes the effect's cleanup, which ends the subscription when the dialog unmounts.
    bloc.add(new AutoGratuitySettings$Fetch());
    return bloc.stream.listen((s) => {
      if (s instanceof AutoGratuitySettings$SavedSuccessfully) {
        pop();
        // The saved state carries no row, so without this fetch the settings row behind the dialog
        // would have no percent to show. The bloc belongs to that row and outlives the dialog.
        bloc.add(new AutoGratuitySettings$Fetch());
      } else if (s instanceof AutoGratuitySettings$Loaded && s.row) {
        // Every loaded row overwrites the fields, including anything typed before it arrived. The
        // switch and checkboxes go through React state, the text fields through their controllers.
        const f = formOf(s.row);
        setEnabled(f.enabled);
        name.text = f.name;
        percent.text = f.percent;
        partySize.text = f.partySize;
        setChecked(f.checked);
      }
    });
  }, []);

  const confirm = () => {
    // The form ref is null while the loading or error body is shown, which counts as invalid. The
    // state check also narrows the type, so the stored row can be read below.
    if (!(form.current?.validate() ?? false) || !(state instanceof AutoGratuitySettings$Loaded)) return;
    const extra = gratuityExtra(checked, partySize.text);
    const gratuity = { name: name.text.trim(), percent: percent.text.trim(), enabled, extra };
    // The loaded row decides the event: with no row, confirming creates one; otherwise the row's
    // id is sent and that row is updated.
    bloc.add(
      state.row
        ? new AutoGratuitySettings$Update({ ...gratuity, id: state.row.id })
        : new AutoGratuitySettings$Add(gratuity),
    );
  };

  const body =
    state instanceof AutoGratuitySettings$Loaded
      ? gratuityForm({
          form,
          l10n,
          enabled,
          setEnabled,
          name,
          partySize,
          percent,
          checked,
          setChecked,
          confirm,
          pop,
        })
      : pendingBody(state, l10n, bloc);
  return (
    <div
      data-testid="auto-gratuity-dialog"
      style={{ ...dialogStyle(400), width: 400, overflowY: 'auto', maxHeight: '90vh' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div id={titleId} style={{ ...dialogTitleStyle, flex: 1 }}>
          {l10n.autoGratuityTitle}
        </div>
        <QuillonIconButton
          type="standart"
          ariaLabel={l10n.commonClose}
          testId="auto-gratuity-close"
          icon={<MaterialIcon name="close" />}
          onPressed={() => pop()}
        />
      </div>
      {body}
    </div>
  );
}

/** The auto-gratuity row: its percent, and the editor behind the reports right. */
export function SettingsAppearanceAutoGratuity() {
  const l10n = useLocalization();
  const router = useRouter();
  const services = settingsScope.useServices();
  const access = accessScope.useServices();
  // The initializer runs once per mount, so re-renders reuse the same bloc and do not fetch again.
  const [bloc] = useState(() => {
    const b = new AutoGratuitySettingsBloc(services.autoGratuity());
    b.add(new AutoGratuitySettings$Fetch());
    return b;
  });
  // The component that creates the bloc also closes it, on unmount. The dialog only borrows it and
  // must not close it.
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBloc(bloc);
  // While loading, after an error or right after a save there is no row, so the subtitle
  // disappears until the next loaded state.
  const row = state instanceof AutoGratuitySettings$Loaded ? state.row : null;
  // The dialog opens only after the access question is answered with yes. It receives the existing
  // bloc instead of making its own, which keeps the percent on the row in step with a save.
  const open = async () => {
    if (await access.ask('readReports', router))
      void ContextExtensions.showNestedDialog(router, () => (
        <SettingsAppearanceAutoGratuityDialog bloc={bloc} />
      ));
  };
  return (
    <TypedRowFrame testId="order-auto-gratuity">
      <div style={{ padding: 4 }}>
        <TypedListRow
          title={l10n.settingsOrderAutoGratuity}
          subtitle={row ? `${shortDecimal(row.value)}%` : undefined}
          trailing={
            <QuillonIconButton
              type="standart"
              ariaLabel={l10n.settingsOrderAutoGratuity}
              testId="order-auto-gratuity-edit"
              icon={<MaterialIcon name="edit" />}
              onPressed={() => void open()}
            />
          }
        />
      </div>
    </TypedRowFrame>
  );
}
