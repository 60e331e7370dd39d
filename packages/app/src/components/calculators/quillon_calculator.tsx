/*
 * Renders a number pad whose keys write into a read-only field through a shared text controller.
 * Each key press goes to the decimal or the plain calculator functions, depending on the current
 * entry mode, and the controller then notifies the field and the pad. Switching between percent
 * and cash changes the hint, the entry mode and the flag reported with the result. Nothing is
 * reported while typing; OK hands the trimmed text and the chosen side to onResult.
 */
import {
  MaterialIcon,
  QuillonInputDecoration,
  QuillonTextFormField,
  QuillonThemeScope,
  TextEditingController,
  type TextInputFormatter,
  useControllerValue,
  useMaybeTheme,
  useQuillonLayoutWithSize,
  useScreenScale,
} from '@pos/ui-kit';
import { type ReactNode, useEffect, useState } from 'react';
import { CurrencyUtils } from '../../base/money/currency_utils';
import { DiscountType } from '../../data/models/discount_type';
import { AppTheme } from '../../display/ui/theme/app_theme';
import { useUIState } from '../../display/ui/theme/app_theme_scope';
import { contrastRatio, READABLE_CONTRAST } from '../../display/ui/theme/readable_text';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';
import { useDialogTitleId } from '../../platform/router/router_view';
import { CustomButton, CustomButtonType } from '../shared/custom_button';
import {
  CalculatorActionFunctions,
  CalculatorButtonAction,
  parseAmount,
} from './calculator_action_functions';
import { QuillonOrderDiscountsType } from './quillon_order_discounts_type';

export interface QuillonCalculatorProps {
  /**
   * Called by the OK key alone. Without the type switch, isPercent stays at the value of
   * startWithPercent.
   */
  onResult: (text: string, isPercent: boolean) => void;
  title: string;
  hint: string;
  /**
   * When true, backspace, C and OK are there from the first render and the text listener is not
   * attached.
   */
  alwaysShowActions?: boolean;
  /**
   * Sets the entry mode the pad opens in; after a switch of type, decimalForCash decides it
   * instead.
   */
  decimalFormatting?: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * Picked up on the first render only; without one the pad creates its own controller and
   * disposes it.
   */
  controller?: TextEditingController;
  showDiscountType?: boolean;
  startWithPercent?: boolean;
  /**
   * Counts for plain entry only; with a limit of 4, the keys 0 0 4 2 7 leave "0042" if leading
   * zeros are allowed.
   */
  lengthLimitDigits?: number;
  allowZeroInStart?: boolean;
  /**
   * After a switch of type, cash shifts digits in as decimals if this is set, and percent is typed
   * plainly.
   */
  decimalForCash?: boolean;
}

const classicBlue = 0xff2b63f3;
/**
 * One border serves every state of the field, so focus, error or disabling does not change its
 * outline.
 */
const outline = { kind: 'outline' as const, width: 1, color: classicBlue, radius: 4, gapPadding: 4 };

function CalculatorTextField({
  title,
  hint,
  controller,
  inputFormatters,
}: {
  title: string;
  hint: string;
  controller: TextEditingController;
  inputFormatters?: readonly TextInputFormatter[];
}) {
  // The title names the dialog the calculator opens in.
  const titleId = useDialogTitleId();
  // Grey 600, not 500, on a light surface; a lighter grey on a dark one: small grey text must read.
  const surface = useMaybeTheme()?.colorScheme.surface ?? 0xffffffff;
  // The title's CSS colour below is chosen by comparing with this same 0xff757575, so the number
  // and the two hex strings must change together.
  const grey = contrastRatio(surface, 0xff757575) >= READABLE_CONTRAST ? 0xff757575 : 0xffa0a0a0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span
        id={titleId}
        data-testid="quillon-calculator-title"
        style={{
          fontSize: 12,
          color: grey === 0xff757575 ? '#757575' : '#A0A0A0',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
      <QuillonTextFormField
        testId="quillon-calculator-field"
        // A field without a hint is named by the title above it.
        semanticLabel={hint === '' ? title : undefined}
        controller={controller}
        readOnly
        canRequestFocus={false}
        inputFormatters={inputFormatters}
        decoration={
          new QuillonInputDecoration({
            hintText: hint,
            hintStyle: { fontSize: 16, color: grey },
            isDense: true,
            border: outline,
            enabledBorder: outline,
            focusedBorder: outline,
            disabledBorder: outline,
            errorBorder: outline,
            focusedErrorBorder: outline,
          })
        }
      />
    </div>
  );
}

/**
 * A null is an empty place in the grid. The union collapses to string or null, so the compiler
 * does not catch a misspelt action name; keyButton would treat it as a digit.
 */
type Cell = string | 'backspace' | 'C' | 'ok' | null;

/**
 * Clipped rather than hidden with display none, which would also take the text away from screen
 * readers. The clip property needs the absolute position to work.
 */
const unseen = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
} as const;

/** An icon key with a name for screen readers. */
function Labelled({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <>
      {icon}
      <span style={unseen}>{label}</span>
    </>
  );
}

/** The field's owner disposes a given controller; typing shows the actions and caps a percent at 100. */
function useFieldWatch(p: {
  controller: TextEditingController;
  given: TextEditingController | undefined;
  alwaysShowActions: boolean;
  isPercent: boolean;
  setShowActions: (shown: boolean) => void;
}) {
  const { controller, given, alwaysShowActions, isPercent, setShowActions } = p;
  // A given controller stays with its owner.
  useEffect(() => (given ? undefined : () => controller.dispose()), [controller, given]);

  // The side is a dependency, so a switch replaces the listener with one that knows the new side.
  // Otherwise a cash amount of 150 could still be cut to 100.
  useEffect(() => {
    if (alwaysShowActions) return;
    const onText = () => {
      // Text that does not parse counts as 0 and is left alone. Writing "100" may run this
      // listener again, but 100 is not above 100, so it does not write twice.
      if (isPercent && (parseAmount(controller.text) ?? 0) > 100) controller.text = '100';
      setShowActions(controller.text !== '');
    };
    // The value addListener returns is the effect's cleanup, so a listener is dropped before the
    // next one is attached.
    return controller.addListener(onText);
  }, [controller, alwaysShowActions, isPercent, setShowActions]);
}

/** How the keys write into the field: with decimal formatting, or plain under the length limit. */
interface Entry {
  controller: TextEditingController;
  isDecimal: boolean;
  lengthLimitDigits?: number;
  allowZeroInStart: boolean;
}

/**
 * With two decimals, decimal entry shifts digits in from the right: 1, 2, 5 gives 0.01, 0.12,
 * 1.25. The length limit and the leading-zero rule are passed to plain entry only.
 */
function pressNumber({ controller, isDecimal, lengthLimitDigits, allowZeroInStart }: Entry, digit: number) {
  if (isDecimal) {
    CalculatorActionFunctions.onCalculatorButtonTappedDecimalFormatting(
      CalculatorButtonAction.number,
      controller,
      () => {},
      false,
      { value: digit },
    );
  } else {
    CalculatorActionFunctions.onCalculatorButtonTappedNoFormatting(
      CalculatorButtonAction.number,
      controller,
      {
        value: digit,
        lengthLimitDigits,
        allowZeroInStart,
      },
    );
  }
}

/**
 * Must follow the same mode as pressNumber, because one backspace turns 1.25 into 0.12 in decimal
 * entry but 42 into 4 in plain entry.
 */
function pressDelete({ controller, isDecimal, allowZeroInStart }: Entry, isAllDelete = false) {
  const action = isAllDelete ? CalculatorButtonAction.deleteAll : CalculatorButtonAction.delete;
  if (isDecimal)
    CalculatorActionFunctions.onCalculatorButtonTappedDecimalFormatting(action, controller, () => {}, false);
  else
    CalculatorActionFunctions.onCalculatorButtonTappedNoFormatting(action, controller, { allowZeroInStart });
}

/** The pad's cells, row by row; the erase, clear and OK keys only once something is typed. */
const calculatorCells = (showActions: boolean): Cell[] => [
  ...['1', '2', '3', showActions ? 'backspace' : null],
  ...['4', '5', '6', null],
  ...['7', '8', '9', null],
  ...[showActions ? 'C' : null, '0', showActions ? 'ok' : null],
];

/**
 * A plain function, not a component. Digits and actions use their own name as React key and blanks
 * their index, so the digit buttons keep their identity when the action keys come and go.
 */
function keyButton(p: {
  cell: Cell;
  i: number;
  /**
   * The side of a square key in pixels, not a React key. React would withhold a prop of this name
   * from a component, so this must stay a direct call.
   */
  key: number;
  l10n: AppLocalizations;
  entry: Entry;
  onOk: () => void;
}) {
  const { cell, i, key, l10n, entry, onOk } = p;
  // The blank holds its column; without it the 4 would move up beside the 3 while the actions are
  // hidden.
  if (cell === null) return <div key={`blank-${i}`} style={{ width: key, height: key }} />;
  const common = { type: CustomButtonType.fabPrimaryBig, enabled: true, width: key, height: key };
  if (cell === 'backspace')
    return (
      <CustomButton
        {...common}
        key={cell}
        text=""
        testId="quillon-calculator-backspace"
        icon={<Labelled icon={<MaterialIcon name="backspace" size={20} />} label={l10n.deleteLabel} />}
        onPressed={() => pressDelete(entry)}
      />
    );
  if (cell === 'ok')
    return (
      <CustomButton
        {...common}
        key={cell}
        text=""
        color="#55aa65"
        testId="quillon-calculator-ok"
        icon={
          <Labelled icon={<MaterialIcon name="login" size={20} color="#ffffff" />} label={l10n.commonOk} />
        }
        onPressed={onOk}
      />
    );
  if (cell === 'C')
    return (
      <CustomButton
        {...common}
        key={cell}
        text="C"
        testId="quillon-calculator-clear"
        onPressed={() => pressDelete(entry, true)}
      />
    );
  // Whatever was not matched above is a digit, so Number(cell) gives 0 to 9.
  return (
    <CustomButton
      {...common}
      key={cell}
      text={cell}
      testId={`quillon-calculator-key-${cell}`}
      onPressed={() => pressNumber(entry, Number(cell))}
    />
  );
}

/** The tavrix number pad of dialogs: digits, then backspace, C and OK once there is something to act on. */
export function QuillonCalculator({
  onResult,
  title,
  hint,
  alwaysShowActions = false,
  decimalFormatting = false,
  inputFormatters,
  controller: given,
  showDiscountType = false,
  startWithPercent = false,
  lengthLimitDigits,
  allowZeroInStart = false,
  decimalForCash = false,
}: QuillonCalculatorProps) {
  const l10n = useLocalization();
  const ui = useUIState();
  const { w } = useScreenScale();
  const { size } = useQuillonLayoutWithSize();
  // The lazy initialiser keeps one controller for the pad's whole life, so typed text survives
  // re-renders.
  const [controller] = useState(() => given ?? new TextEditingController());
  const [showActions, setShowActions] = useState(alwaysShowActions);
  const [isPercent, setIsPercent] = useState(startWithPercent);
  const [isDecimal, setIsDecimal] = useState(decimalFormatting);
  // Subscribes the pad to the controller, so data-text follows each change.
  const text = useControllerValue(controller).text;

  useFieldWatch({ controller, given, alwaysShowActions, isPercent, setShowActions });
  const entry: Entry = { controller, isDecimal, lengthLimitDigits, allowZeroInStart };
  const onTypeChanged = (selection: Set<DiscountType>) => {
    const percent = selection.has(DiscountType.percent);
    setIsPercent(percent);
    // Percent always ends up in plain entry here, even if the pad opened with decimal formatting.
    setIsDecimal(decimalForCash && !percent);
    // The listener runs on text changes, and a switch changes none, so the limit is applied here
    // too: 150 entered as cash becomes 100 on turning to percent.
    if (percent && (parseAmount(controller.text) ?? 0) > 100) controller.text = '100';
  };
  const hintText = showDiscountType ? hint + (isPercent ? '%' : CurrencyUtils.instance.currency) : hint;
  const key = w(56);
  // A screen taller than it is wide gets the wider pad, 500 against 420 before scaling.
  const width = w(size.height > size.width ? 500 : 420);

  // The text is read when OK is pressed, while the side comes from the latest render.
  const button = (cell: Cell, i: number) =>
    keyButton({ cell, i, key, l10n, entry, onOk: () => onResult(controller.text.trim(), isPercent) });
  // The grid has four fixed columns and fills them in order, so calculatorCells must keep giving
  // four cells a row.
  return (
    <QuillonThemeScope theme={AppTheme.newQuillonTheme(ui)}>
      <div
        data-testid="quillon-calculator"
        data-text={text}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div style={{ width }}>
          <CalculatorTextField
            title={title}
            hint={hintText}
            controller={controller}
            inputFormatters={inputFormatters}
          />
        </div>
        {showDiscountType && (
          <div style={{ width, padding: '10px 16px 0' }}>
            <QuillonOrderDiscountsType
              testId="quillon-calculator-type"
              selected={isPercent ? DiscountType.percent : DiscountType.cash}
              onSelectionChanged={onTypeChanged}
            />
          </div>
        )}
        <div
          style={{
            width,
            display: 'grid',
            gridTemplateColumns: `repeat(4, ${key}px)`,
            justifyContent: 'space-evenly',
            gap: w(12),
            marginTop: w(12),
          }}
        >
          {calculatorCells(showActions).map(button)}
        </div>
      </div>
    </QuillonThemeScope>
  );
}
