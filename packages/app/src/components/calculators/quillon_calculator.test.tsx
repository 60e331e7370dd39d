/*
 * Drives the number pad through its rendered keys and reads the outcome from the field, the hint
 * and the onResult mock. Key sequences are written as tokens separated by spaces and mapped to
 * test ids, so one table can cover plain, decimal, percent and cash entry. Backspace, C and OK are
 * absent from an empty pad unless alwaysShowActions is set, so a sequence has to type a digit
 * before it uses them.
 */
import { fireEvent, screen } from '@testing-library/react';
import { DecimalDigitsUtils } from '../../base/money/decimal_digits_utils';
import { renderOnStack, settleUiBloc } from '../../display/ui/__fixtures__/chrome_fixture';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { QuillonCalculator, type QuillonCalculatorProps } from './quillon_calculator';

/**
 * getByTestId throws when the key is not on screen, so pressing a hidden key fails the test at
 * that point.
 */
function press(testId: string) {
  const el = screen.getByTestId(testId);
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
}

/**
 * Tokens missing from this table are taken as digits and go to the numbered key ids.
 */
const keyIds: Record<string, string> = {
  '<': 'quillon-calculator-backspace',
  C: 'quillon-calculator-clear',
  OK: 'quillon-calculator-ok',
  '%': 'quillon-calculator-type-percent',
  $: 'quillon-calculator-type-cash',
};

/**
 * Splitting on spaces keeps OK a single token. The percent and cash choices get a click, the pad's
 * keys a pointer down and up.
 */
function type(keys: string) {
  for (const k of keys.split(' ')) {
    if (k === '%' || k === '$') fireEvent.click(screen.getByTestId(keyIds[k]));
    else press(keyIds[k] ?? `quillon-calculator-key-${k}`);
  }
}

const field = () => screen.getByTestId('quillon-calculator-field-input') as HTMLInputElement;

async function mount(props: Partial<QuillonCalculatorProps> = {}, l10n?: AppLocalizations) {
  const onResult = vi.fn();
  const bloc = await settleUiBloc();
  await renderOnStack(
    () => <QuillonCalculator title="Gratuity" hint="Amount" onResult={onResult} {...props} />,
    { bloc, l10n },
  );
  return onResult;
}

beforeEach(() => {
  // The pad passes no count of decimals with its keys, so the app-wide setting is pinned to the
  // two decimals that texts such as "15.00" assume.
  DecimalDigitsUtils.instance.decimalDigits = 2;
});
afterAll(() => {
  DecimalDigitsUtils.instance.decimalDigits = null;
});

describe('QuillonCalculator', () => {
  it.each([
    ['en', new AppLocalizationsEn()],
    ['ru', new AppLocalizationsRu()],
    ['zh', new AppLocalizationsZh()],
  ])("names its delete and OK keys in the staff's language (%s)", async (_, l10n) => {
    await mount({}, l10n);
    // The two keys under test do not exist until something is typed.
    type('4');
    expect([
      screen.getByTestId('quillon-calculator-backspace').textContent,
      screen.getByTestId('quillon-calculator-ok').textContent,
    ]).toEqual([expect.stringContaining(l10n.deleteLabel), expect.stringContaining(l10n.commonOk)]);
  });

  it('shows backspace, C and OK only while there is text, in plain entry', async () => {
    await mount();
    // queryByTestId gives null for a missing key instead of throwing, so absence can be compared
    // as false.
    const actions = () => ['<', 'C', 'OK'].map((k) => screen.queryByTestId(keyIds[k]) !== null);
    expect(actions()).toEqual([false, false, false]);
    type('4');
    expect(actions()).toEqual([true, true, true]);
    type('C');
    expect([field().value, ...actions()]).toEqual(['', false, false, false]);
  });

  // In the decimal percent cases 1 5 0 0 shifts through 0.01, 0.15 and 1.50 to 15.00; one more
  // zero makes 150.00, which is over the limit and is replaced by a bare "100". With
  // decimalForCash, 1 2 5 on the cash side gives 1.25 and a backspace returns to 0.12.
  it.each<[string, Partial<QuillonCalculatorProps>, string, string]>([
    [
      'auto-gratuity caps a percentage at 100',
      { decimalFormatting: true, showDiscountType: true, startWithPercent: true },
      '1 5 0 0',
      '15.00',
    ],
    [
      'auto-gratuity, typed past 100',
      { decimalFormatting: true, showDiscountType: true, startWithPercent: true },
      '1 5 0 0 0',
      '100',
    ],
    [
      'auto-gratuity on the amount side types plainly',
      { decimalFormatting: true, showDiscountType: true, startWithPercent: true },
      '$ 1 5',
      '15',
    ],
    [
      'pay-price on the amount side shifts in and back',
      { decimalForCash: true, showDiscountType: true, startWithPercent: true },
      '$ 1 2 5 <',
      '0.12',
    ],
    [
      'pay-price on the percent side types plainly',
      { decimalForCash: true, showDiscountType: true, startWithPercent: true },
      '$ % 4 2 <',
      '4',
    ],
    [
      'last 4 digits keep a leading zero and stop at four',
      { lengthLimitDigits: 4, allowZeroInStart: true },
      '0 0 4 2 7',
      '0042',
    ],
  ])('%s', async (_name, props, keys, text) => {
    await mount(props);
    type(keys);
    expect(field().value).toBe(text);
  });

  it('marks the hint with the side chosen', async () => {
    await mount({ showDiscountType: true, startWithPercent: true });
    // Looked up afresh on each call, so the second read sees the hint rendered after the switch.
    const hint = () =>
      screen.getByTestId('quillon-calculator-field').querySelector('.q-field__hint')?.textContent;
    const before = hint();
    type('$');
    expect([before, hint()]).toEqual(['Amount%', 'Amount$']);
  });

  it('OK reports the trimmed text and the side chosen', async () => {
    const onResult = await mount({ showDiscountType: true, alwaysShowActions: true });
    // The pad starts on the cash side here; switching to percent leaves the 7 in place, and OK
    // must report the side chosen last.
    type('7 % OK');
    expect(onResult).toHaveBeenCalledWith('7', true);
  });
});
