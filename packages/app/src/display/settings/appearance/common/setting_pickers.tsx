/*
 * These dialogs let a user edit one setting and hand the result back through a callback. Each
 * picker keeps a draft in its own state, started from its props, and shares a frame whose Confirm
 * button reports that draft and then closes the dialog, while Cancel closes it without reporting.
 * List results leave as comma-joined text built by the helpers in picker_results, and entries stay
 * in the order they were chosen. The checkbox group can also stand alone, in which case it reports
 * every change at once and the parent holds the draft. The sound picker additionally owns an audio
 * player that lives as long as its dialog.
 */
import {
  MaterialIcon,
  QuillonCheckbox,
  QuillonIconButton,
  QuillonSwitch,
  QuillonTextButton,
  TextEditingController,
} from '@pos/ui-kit';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { CustomTextField } from '../../../../components/shared/custom_text_field';
import {
  KioskRequiredOption,
  KioskRequiredOptionsModel,
  type KioskRequiredOptionType,
} from '../../../../core/settings/models/kiosk_required_options_model';
import type { DOrderType } from '../../../../data/models/d_order';
import { useLocalization } from '../../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../../platform/router/router_view';
import type { StackRouter } from '../../../../platform/router/stack_router';
import { ScaffoldMessenger } from '../../../ui/shell/scaffold_messenger';
import { useUiContext } from '../../../ui/shell/ui_context';
import { SnackBarService, SnackBarType, simpleSnackBar } from '../../../ui/snack_bar/snack_bar_service';
import { joinFilled, orderTypesText, selectableOrderTypes, toggled } from './picker_results';
import { SoundPlayer } from './sound_player';

/** The frame of the list pickers: a title, a scrolling box and Cancel / Confirm. */
function PickerFrame({
  title,
  testId,
  onConfirm,
  children,
}: {
  title: string;
  testId: string;
  /**
   * Called on Confirm only, so a caller that hears nothing should keep its stored value.
   */
  onConfirm: () => void;
  children: ReactNode;
}) {
  const texts = useLocalization();
  const { pop } = useRouteEntry();
  // The title element carries this id so that the surrounding dialog can be named by it.
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid={testId}
      style={{
        width: 'min(400px, 90vw)',
        maxHeight: '80vh',
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--q-surface, #fff)',
        color: 'var(--q-on-surface, #000)',
        borderRadius: 16,
        padding: 20,
        boxSizing: 'border-box',
        gap: 12,
      }}
    >
      <div id={titleId} style={{ fontSize: 20, fontWeight: 600 }}>
        {title}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <QuillonTextButton size="small" testId="picker-cancel" onPressed={() => pop()}>
          {texts.buttonCancel}
        </QuillonTextButton>
        <QuillonTextButton
          size="small"
          testId="picker-confirm"
          onPressed={() => {
            // The result is reported before the dialog closes. Should the callback throw, the pop
            // is not reached and the dialog stays open with the draft intact.
            onConfirm();
            pop();
          }}
        >
          {texts.buttonConfirm}
        </QuillonTextButton>
      </div>
    </div>
  );
}

/**
 * Holds no state of its own: the parent decides "checked" and must feed the new value back.
 * Anything but true from the checkbox counts as unticked. The box itself answers to the row's test
 * id plus "-box".
 */
function CheckRow({
  label,
  checked,
  onChanged,
  testId,
}: {
  label: string;
  checked: boolean;
  onChanged: (on: boolean) => void;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '5px 0' }}>
      <QuillonCheckbox
        value={checked}
        onChanged={(v) => onChanged(v === true)}
        testId={`${testId}-box`}
        ariaLabel={label}
      />
      <span>{label}</span>
    </div>
  );
}

/**
 * A whole-row button for single choice, with "aria-pressed" telling assistive technology what the
 * check icon shows. Only an undefined subtitle is left out; an empty string still renders its
 * line.
 */
function ChoiceRow({
  title,
  subtitle,
  selected,
  onTap,
  testId,
}: {
  title: string;
  subtitle?: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: 12,
        padding: '10px 4px',
        background: 'none',
        border: 0,
        color: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block' }}>{title}</span>
        {subtitle !== undefined && (
          <span style={{ display: 'block', opacity: 0.7, fontSize: 13 }}>{subtitle}</span>
        )}
      </span>
      {selected && <MaterialIcon name="check" />}
    </button>
  );
}

/** One field per value, and more on request; reports the non-empty texts joined by ",". */
export function DelayPicker({
  title,
  values,
  onResult,
}: {
  title: string;
  values: readonly string[];
  onResult: (text: string) => void;
}) {
  const l10n = useLocalization();
  // Built once, on the first render, so later changes to "values" do not disturb what is being
  // typed. Ids serve as React keys: they start as 0 to n-1 and a new field takes the list's
  // length, which stays unique because fields are only ever appended.
  const [fields, setFields] = useState(() =>
    values.map((v, id) => ({ id, controller: new TextEditingController(v) })),
  );
  // The texts are read from the controllers at the moment of confirming, so typing needs no state
  // update here. Blank fields drop out: 5, empty, 10, empty is reported as "5,10".
  return (
    <PickerFrame
      title={title}
      testId="delay-picker"
      onConfirm={() => onResult(joinFilled(fields.map((f) => f.controller.text)))}
    >
      {fields.map((field, i) => (
        <div key={field.id} style={{ padding: '5px 0' }}>
          <CustomTextField
            controller={field.controller}
            testId={`delay-field-${i}`}
            label={`${title} ${i + 1}`}
          />
        </div>
      ))}
      <QuillonIconButton
        type="standart"
        ariaLabel={l10n.buttonAdd}
        testId="delay-add"
        icon={<MaterialIcon name="add" />}
        onPressed={() =>
          setFields((list) => [...list, { id: list.length, controller: new TextEditingController('') }])
        }
      />
    </PickerFrame>
  );
}

/** One option to choose; reports the chosen option's value, the given one when nothing is tapped. */
export function GroupPicker({
  title,
  value,
  names,
  values,
  onResult,
}: {
  title: string;
  value: string;
  names: readonly string[];
  /**
   * Runs parallel to "names": entry i is what choosing name i reports. The values also serve as
   * row keys, so they must be distinct.
   */
  values: readonly string[];
  onResult: (value: string) => void;
}) {
  // Starting from the given value means confirming without a tap reports it unchanged, even if it
  // matches none of the options.
  const [selected, setSelected] = useState(value);
  // An empty string is a valid choice: with values "m1" and "", tapping the second row reports "".
  // A name without a matching value falls back to the empty string too.
  return (
    <PickerFrame title={title} testId="group-picker" onConfirm={() => onResult(selected)}>
      {names.map((name, i) => (
        <ChoiceRow
          key={values[i]}
          title={name}
          subtitle={values[i]}
          selected={values[i] === selected}
          onTap={() => setSelected(values[i] ?? '')}
          testId={`group-option-${i}`}
        />
      ))}
    </PickerFrame>
  );
}

/** A sound to choose, each played when tapped; the dialog's player goes with the dialog. */
export function SoundPicker({
  title,
  current,
  names,
  onResult,
}: {
  title: string;
  current: string;
  names: readonly string[];
  onResult: (name: string) => void;
}) {
  // The list is a component of its own so that its context lookup happens beneath this messenger,
  // which lets a playback error show inside the dialog.
  return (
    <ScaffoldMessenger>
      <SoundList title={title} current={current} names={names} onResult={onResult} />
    </ScaffoldMessenger>
  );
}

function SoundList({
  title,
  current,
  names,
  onResult,
}: {
  title: string;
  current: string;
  names: readonly string[];
  onResult: (name: string) => void;
}) {
  const ctx = useUiContext();
  const [selected, setSelected] = useState(current);
  // The ref keeps one player across renders, so every tap goes through the same one.
  const player = useRef(new SoundPlayer());
  // With no dependencies the cleanup runs when the list unmounts, so closing by either button
  // releases the player.
  useEffect(() => {
    const own = player.current;
    return () => own.release();
  }, []);
  // Playing is not awaited: the row is marked at once, and a sound that fails to play can still be
  // chosen and confirmed.
  const tap = (name: string) => {
    player.current.play(name).catch((error: unknown) => {
      // Clearing first keeps repeated failures from queueing up behind each other; only the latest
      // message is shown.
      ctx.messenger?.clearSnackBars();
      SnackBarService.instance.showSnackBar(ctx, simpleSnackBar(String(error), SnackBarType.error));
      void ExceptionUtils.logRuntime(error, stackOf(error), 'SettingsSoundPicker', 'onPlay');
    });
    setSelected(name);
  };
  return (
    <PickerFrame title={title} testId="sound-picker" onConfirm={() => onResult(selected)}>
      {names.map((name) => (
        <ChoiceRow
          key={name}
          title={name}
          selected={name === selected}
          onTap={() => tap(name)}
          testId={`sound-${name}`}
        />
      ))}
    </PickerFrame>
  );
}

/** Ticked options by index; reports the indices in selection order joined by ",". */
export function SwitchPicker({
  title,
  selected,
  options,
  onResult,
}: {
  title: string;
  selected: readonly number[];
  options: readonly string[];
  onResult: (text: string) => void;
}) {
  // Holds option indices in the order they were ticked, not in row order. From 0,2 ticking row 1
  // gives 0,2,1, and unticking everything reports an empty string.
  const [selection, setSelection] = useState<readonly number[]>(selected);
  // The option texts double as row keys, so two options must not share a label.
  return (
    <PickerFrame title={title} testId="switch-picker" onConfirm={() => onResult(selection.join(','))}>
      {options.map((option, i) => (
        <CheckRow
          key={option}
          label={option}
          checked={selection.includes(i)}
          onChanged={(on) => setSelection((s) => toggled(s, i, on))}
          testId={`switch-option-${i}`}
        />
      ))}
    </PickerFrame>
  );
}

/**
 * Opens the switch picker on the given router. The chosen indices arrive through "onResult", and
 * only on Confirm; the frame closes the dialog without passing a value, so the returned promise
 * should not be read for the selection.
 */
export function showSwitchPicker(
  router: StackRouter,
  onResult: (text: string) => void,
  selected: readonly number[],
  title: string,
  options: readonly string[],
): Promise<unknown> {
  return ContextExtensions.showNestedDialog(router, () => (
    <SwitchPicker title={title} selected={selected} options={options} onResult={onResult} />
  ));
}

/** Checkbox rows over values; every change reports the whole selection. */
export function CustomSwitchPicker<T>({
  selected,
  values,
  labels,
  onChanged,
}: {
  /**
   * Compared by identity further down, so the parent should pass the same array until it really
   * means to replace the selection.
   */
  selected: readonly T[];
  values: readonly T[];
  labels: readonly string[];
  onChanged: (selection: T[]) => void;
}) {
  const [selection, setSelection] = useState<readonly T[]>(selected);
  const [given, setGiven] = useState(selected);
  // Takes over a new selection from the parent during render, before the old ticks are shown.
  // Remembering the array last given ends the repeat render, as the two are equal the second time.
  // A parent that builds a fresh array on each of its renders would reset the user's ticks each
  // time.
  if (given !== selected) {
    setGiven(selected);
    setSelection(selected);
  }
  return (
    <>
      {values.map((value, i) => (
        <CheckRow
          key={labels[i]}
          label={labels[i] ?? ''}
          checked={selection.includes(value)}
          onChanged={(on) => {
            // Worked out once and used for both the own state and the report, so the parent hears
            // exactly what the rows show. The parent is called here and not inside a state
            // updater, which React expects to be free of side effects.
            const next = toggled(selection, value, on);
            setSelection(next);
            onChanged(next);
          }}
          testId={`custom-switch-${i}`}
        />
      ))}
    </>
  );
}

/** The order types but "all types"; reports the chosen codes in selection order joined by ",". */
export function SettingsOrderTypesSelector({
  selected,
  onResult,
}: {
  /**
   * Ticks are matched by object identity, so these must be the same instances that the selectable
   * list holds. An equal-looking copy would leave its row unticked yet still be reported.
   */
  selected: readonly DOrderType[];
  onResult: (text: string) => void;
}) {
  const texts = useLocalization();
  // Mirrors the rows' selection so that Confirm can read it, and starts as the given one, so
  // confirming untouched reports the same types. The rows still receive the original "selected"
  // and not this state, which keeps that array stable while ticking. With kiosk (6) given and
  // delivery (5) added, the text is "6,5".
  const [selection, setSelection] = useState<readonly DOrderType[]>(selected);
  return (
    <PickerFrame
      title={texts.settingsKdsOrderTypes}
      testId="order-types-selector"
      onConfirm={() => onResult(orderTypesText(selection))}
    >
      <CustomSwitchPicker
        selected={selected}
        values={selectableOrderTypes}
        labels={selectableOrderTypes.map((t) => t.localize(texts))}
        onChanged={(next) => setSelection([...next])}
      />
    </PickerFrame>
  );
}

/**
 * Fixes the order of the rows, whatever order the model's options are in.
 */
const requiredOptionTypes: readonly KioskRequiredOptionType[] = ['name', 'phone', 'email'];

/**
 * The three tracks are the field name and its two checkboxes. Cells flow in by position, so the
 * header and every row must each supply exactly three.
 */
const COLUMNS_GRID: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr auto auto',
  gap: 8,
  alignItems: 'center',
  marginTop: 12,
};

/** The kiosk's client fields: asked or not, and required or not, with the client-check switch. */
export function SwitchPickerWithColumns({
  model,
  title,
  columns,
  onResult,
}: {
  model: KioskRequiredOptionsModel;
  title: string;
  /**
   * Two headings are expected: the first names the "asked" box and the second the "required" box,
   * on screen and in the accessible labels.
   */
  columns: readonly string[];
  onResult: (model: KioskRequiredOptionsModel) => void;
}) {
  const texts = useLocalization();
  const [onlyChecked, setOnlyChecked] = useState(model.onlyItemsWithCheckClientInfo);
  // A field is asked exactly when it has an entry here, and the entry itself says whether it is
  // required. Updates build new lists, so the model passed in stays untouched and Cancel loses
  // nothing.
  const [options, setOptions] = useState<readonly KioskRequiredOption[]>(model.options);
  const optionName: Record<KioskRequiredOptionType, string> = {
    name: texts.kioskMessagesName,
    phone: texts.kioskMessagesPhone,
    email: texts.kioskMessagesEmail,
  };
  // Confirm packs both drafts into a new model, whether or not anything was changed.
  return (
    <PickerFrame
      title={title}
      testId="required-fields-picker"
      onConfirm={() => onResult(new KioskRequiredOptionsModel(onlyChecked, options))}
    >
      <QuillonSwitch
        value={onlyChecked}
        label={texts.settingsKioskItemsWithCheckClientInfo}
        onChanged={setOnlyChecked}
        testId="required-only-checked"
      />
      <div style={COLUMNS_GRID}>
        <span />
        {columns.map((c) => (
          <span key={c} style={{ fontWeight: 600 }}>{`${c}  `}</span>
        ))}
        {requiredOptionTypes.map((type) => {
          // Undefined means the field is not asked. The "required" box then shows unticked and
          // gets no handler, since there is no entry to change.
          const chosen = options.find((o) => o.type === type);
          // Returns a flat array of cells, without a row element, so that each lands in its own
          // grid track; that is why each needs its own key. Ticking "asked" filters out the type
          // before appending it, so a type cannot be listed twice, and the new entry starts as not
          // required. Unticking discards the entry together with its required flag: a required
          // phone that is hidden and shown again comes back as optional, at the end of the list.
          return [
            <span key={`${type}-name`}>{optionName[type]}</span>,
            <QuillonCheckbox
              key={`${type}-show`}
              value={chosen !== undefined}
              testId={`required-${type}-show`}
              ariaLabel={`${optionName[type]}: ${columns[0] ?? ''}`}
              onChanged={(v) =>
                setOptions((list) =>
                  v === true
                    ? [...list.filter((o) => o.type !== type), new KioskRequiredOption(type, false)]
                    : list.filter((o) => o.type !== type),
                )
              }
            />,
            <QuillonCheckbox
              key={`${type}-required`}
              value={chosen?.isRequired ?? false}
              testId={`required-${type}-required`}
              ariaLabel={`${optionName[type]}: ${columns[1] ?? ''}`}
              onChanged={
                chosen
                  ? (v) =>
                      setOptions((list) =>
                        list.map((o) => (o.type === type ? o.copyWith({ isRequired: v === true }) : o)),
                      )
                  : undefined
              }
            />,
          ];
        })}
      </div>
    </PickerFrame>
  );
}
