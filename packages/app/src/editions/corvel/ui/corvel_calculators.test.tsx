/*
 * Exercises the corvel pads by pressing rendered keys and checking the field text, the callbacks
 * and whether the dialog is still open. A test mounts a pad alone or pushes it as a dialog over a
 * plain page, feeds `type` a space-separated key sequence, then reads the display back through
 * `value`. Pads opened as dialogs are judged by `router.canPop()`, which turns false once the pad
 * has closed itself. The number of decimals sits in a shared singleton, so it is set before a pad
 * is rendered and put back to two before each test.
 */
import { TextEditingController } from '@pos/ui-kit';
import { act, fireEvent, screen } from '@testing-library/react';
import { keys } from '../../../base/keys/keys';
import { DecimalDigitsUtils } from '../../../base/money/decimal_digits_utils';
import {
  CorvelCheckoutCalculatorWidget,
  type CorvelCheckoutCalculatorWidgetProps,
} from '../../../components/calculators/corvel_checkout_calculator';
import { discountCalculatorShakeKey } from '../../../components/shake/shake_keys';
import { ShakeWidget } from '../../../components/shake/shake_widget';
import { renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { CorvelCalculator } from './corvel_calculator';
import { CorvelDiscountCalculator } from './corvel_discount_calculator';
import { CorvelWeightCalculator } from './corvel_weight_calculator';

/** Presses keys by test id; each key goes down and up like a finger. */
function type(prefix: string, sequence: string, named: Record<string, string> = {}) {
  // The split is on spaces, so `.00` counts as one key. An empty sequence still yields one empty
  // key and would look up the bare prefix, which is why callers with possibly empty sequences skip
  // the call.
  for (const k of sequence.split(' ')) {
    // An entry in `named` wins over the prefix, for keys whose test id does not follow the
    // pattern.
    const el = screen.getByTestId(named[k] ?? `${prefix}${k}`);
    // All three events are sent because controls listen to different ones: the backspace of the
    // corvel field erases on click, while its long press follows the pointer.
    fireEvent.pointerDown(el);
    fireEvent.pointerUp(el);
    fireEvent.click(el);
  }
}

/**
 * Reads what the user sees rather than the controller, so a masked PIN comes back as dots.
 */
const value = (testId: string) => (screen.getByTestId(testId) as HTMLInputElement).value;

/**
 * The bloc has to be settled before the first render. The result is passed through because dialog
 * tests need its router.
 */
async function mount(content: () => React.ReactNode) {
  const bloc = await settleUiBloc();
  return renderOnStack(content, { bloc });
}

/** Opens the content as a dialog over the page, as its callers do. */
async function mountInDialog(content: () => React.ReactNode) {
  // The page underneath is what makes `canPop()` meaningful: true while the dialog lies over it,
  // false when just the page is left.
  const { router } = await mount(() => <p>page</p>);
  act(() => void router.pushDialog(content));
  return router;
}

// Some tests switch the singleton to 0 decimals; without this reset, later money cases would
// expect 0.05 and get whole numbers.
beforeEach(() => {
  DecimalDigitsUtils.instance.decimalDigits = 2;
});
// Leaves the singleton unset instead of holding the last test's digits.
afterAll(() => {
  DecimalDigitsUtils.instance.decimalDigits = null;
});

// Covers the pad whose text is owned by the caller: typing, erasing, submitting, masking and
// clearing.
describe('CorvelCalculator pad and field', () => {
  const back = { '<': 'corvel-input-backspace' };
  // Money digits enter from the right. The first one replaces the preset, so 5 over 25.00 gives
  // 0.05 and a following `.00` lifts it to 5.00. Backspace does not count as a first input: it
  // works on the preset itself and turns 1.25 into 0.12. Plain mode keeps leading zeros, as in
  // 042.
  it.each<[boolean, string, string, string]>([
    [true, '25.00', '5', '0.05'],
    [true, '25.00', '5 .00', '5.00'],
    [true, '25.00', '5 0', '0.50'],
    [true, '1.25', '<', '0.12'],
    [true, '0.00', '<', '0.00'],
    [false, '', '0 4 2', '042'],
    [false, '', '0 4 2 <', '04'],
  ])('money %s: %j then %j shows %j', async (money, start, sequence, text) => {
    const controller = new TextEditingController(start);
    await mount(() => (
      <CorvelCalculator title="Cash payment" controller={controller} onOk={() => {}} money={money} />
    ));
    type('corvel-key-', sequence, back);
    expect(value('corvel-input-field')).toBe(text);
  });

  // Without decimals there is no cent position to shift through, so 1 then 2 reads 12 and not
  // 0.12.
  it('with d = 0 money digits enter whole numbers', async () => {
    DecimalDigitsUtils.instance.decimalDigits = 0;
    const controller = new TextEditingController();
    await mount(() => <CorvelCalculator title="Party Size" controller={controller} onOk={() => {}} money />);
    type('corvel-key-', '1 2');
    expect(value('corvel-input-field')).toBe('12');
  });

  // A null in the last column means OK must not call back. Without `obscure` the text is judged as
  // a number: 0123 is above zero and is handed over with its leading zero, while 0000 counts as
  // zero and is refused.
  it.each<[boolean, string, string | null]>([
    [true, '25.00', '25.00'],
    [false, '0123', '0123'],
    [false, '0', null],
    [false, '0000', null],
    [true, '0.00', null],
    [false, '', null],
  ])('money %s: OK on %j submits %j and keeps it shown', async (money, start, submitted) => {
    const controller = new TextEditingController(start);
    // Returning the text stores its value at the moment of the call in `mock.results`, so a change
    // made afterwards could not hide a wrong submission.
    const onOk = vi.fn(() => controller.text);
    await mount(() => <CorvelCalculator title="Login" controller={controller} onOk={onOk} money={money} />);
    type('corvel-key-', 'OK');
    expect(onOk.mock.results.map((r) => r.value)).toEqual(submitted === null ? [] : [submitted]);
    // What follows (the change, a refusal) is read against the amount still in the field.
    expect(controller.text).toBe(start);
  });

  // Two pointers go down on the same key before either is lifted, and one 7 must come out.
  it('a second finger on a held key does not type again; the lift clears the highlight', async () => {
    const controller = new TextEditingController();
    await mount(() => <CorvelCalculator title="Login" controller={controller} onOk={() => {}} />);
    const key = screen.getByTestId('corvel-key-7');
    fireEvent.pointerDown(key, { pointerId: 1 });
    fireEvent.pointerDown(key, { pointerId: 2 });
    fireEvent.pointerCancel(key, { pointerId: 2 });
    fireEvent.pointerCancel(key, { pointerId: 1 });
    // Data attributes are strings, hence 'false' rather than the boolean.
    expect([controller.text, key.dataset.pressed]).toEqual(['7', 'false']);
  });

  // The hold is measured in time, so fake timers stand in for waiting. They are switched on before
  // mounting so that timers started by the pad are fake too.
  it('obscures a PIN and clears on a long press of backspace', async () => {
    vi.useFakeTimers();
    try {
      const controller = new TextEditingController('1234');
      await act(async () => {
        await mount(() => <CorvelCalculator title="Login" controller={controller} onOk={() => {}} obscure />);
      });
      // Has to be read before the hold, which empties the field. The four characters of 1234 show
      // as four dots.
      const shownDots = value('corvel-input-field');
      const backspace = screen.getByTestId('corvel-input-backspace');
      fireEvent.pointerDown(backspace);
      // The hold, and the frame that runs its action.
      act(() => vi.advanceTimersByTime(520));
      // Lifting the finger after a hold still produces a click; the button asks `takeFired()`
      // there so that the same press does not also erase.
      fireEvent.pointerUp(backspace);
      fireEvent.click(backspace);
      expect([shownDots, controller.text]).toEqual(['••••', '']);
    } finally {
      // Runs even when an assertion throws, so fake timers do not leak into the following tests.
      vi.useRealTimers();
    }
  });
  // The same four zeros part ways here: as a number they are zero and stay in the field
  // unsubmitted, as a secret they are text, get handed over once and are then wiped. An empty
  // secret is not submitted.
  it.each<[boolean, string, string[], string]>([
    [false, '0 0 0 0', [], '0000'],
    [true, '0 0 0 0', ['0000'], ''],
    [true, '', [], ''],
  ])('OK with a secret %s after %j submits %j, leaving %j', async (secret, sequence, submitted, left) => {
    // `seen` copies the text inside `onOk`, since a secret is cleared straight after that callback
    // returns.
    const controller = new TextEditingController('');
    const seen: string[] = [];
    await mount(() => (
      <CorvelCalculator
        title="Login"
        controller={controller}
        onOk={() => seen.push(controller.text)}
        obscure={secret}
        money={false}
      />
    ));
    if (sequence) type('corvel-key-', sequence);
    type('corvel-key-', 'OK');
    expect([seen, controller.text]).toEqual([submitted, left]);
  });
});

describe('CorvelDiscountCalculator', () => {
  // The digits are set before mounting because the pad formats its starting zero on the first
  // render.
  async function open(digits = 2) {
    DecimalDigitsUtils.instance.decimalDigits = digits;
    const onAmount = vi.fn();
    const onPercent = vi.fn();
    // The pad triggers the shake through this key's current state, so the widget holding the key
    // must surround it.
    const router = await mountInDialog(() => (
      <ShakeWidget shakeKey={discountCalculatorShakeKey}>
        <CorvelDiscountCalculator onAmount={onAmount} onPercent={onPercent} />
      </ShakeWidget>
    ));
    return { router, onAmount, onPercent };
  }
  const field = () => value('corvel-pad-input-field');

  // With two decimals 1 and 5 build up as 0.01 and then 0.15; with none, 5 is simply 5.
  it.each([
    [2, '1', '0.01'],
    [2, '1 5', '0.15'],
    [0, '5', '5'],
  ])('with %i digits, %j shows %j', async (digits, sequence, text) => {
    await open(digits);
    type('corvel-key-', sequence);
    expect(field()).toBe(text);
  });

  it('opens on zero with the account digits', async () => {
    await open(0);
    expect(field()).toBe('0');
  });

  // The five digits make 150.00, which is over the limit: the widget shakes, nothing is reported
  // and the dialog can still be popped.
  it('shakes on a percentage above 100 and stays open', async () => {
    const { router, onPercent } = await open();
    type('corvel-key-', '1 5 0 0 0 %', { '%': 'corvel-discount-percent' });
    expect([
      screen.getByTestId('shake-discount_calculator').dataset.shaking,
      onPercent.mock.calls.length,
    ]).toEqual(['true', 0]);
    expect(router.canPop()).toBe(true);
  });

  // Zero is neither above 100 nor above zero, so the percent button leaves the dialog open without
  // shaking or reporting.
  it('does nothing on zero', async () => {
    const { router, onPercent, onAmount } = await open();
    type('corvel-key-', '%', { '%': 'corvel-discount-percent' });
    expect([onPercent.mock.calls.length, onAmount.mock.calls.length, router.canPop()]).toEqual([0, 0, true]);
  });

  // The callback gets the parsed number 12.5, not the displayed text 12.50.
  it('closes and reports 12.50 as an amount', async () => {
    const { router, onAmount } = await open();
    type('corvel-key-', '1 2 5 0 $', { $: 'corvel-discount-amount' });
    expect([onAmount.mock.calls, router.canPop()]).toEqual([[[12.5]], false]);
  });
});

// Weights use three decimals whatever the money digits are. The pad opens on 1.000 and the first
// digit replaces it, so 2 shows 0.002; five digits make 12.345 and one backspace leaves 1.234.
describe('CorvelWeightCalculator', () => {
  it.each([
    ['', '1.000'],
    ['2', '0.002'],
    ['2 5', '0.025'],
    ['1 2 3 4 5 <', '1.234'],
    ['2 5 <', '0.000'],
  ])('%j shows %j', async (sequence, text) => {
    await mountInDialog(() => <CorvelWeightCalculator onResult={() => {}} />);
    if (sequence !== '') type('corvel-key-', sequence, { '<': 'corvel-pad-backspace' });
    expect(value('corvel-pad-input-field')).toBe(text);
  });

  // Renders through `renderOnStack` directly because the mounting helpers take no localization.
  it("names the weight asked, the item's price and unit in the staff's language, and Cancel adds nothing", async () => {
    const ru = new AppLocalizationsRu();
    const onResult = vi.fn();
    const { router } = await renderOnStack(() => <p>page</p>, { bloc: await settleUiBloc(), l10n: ru });
    act(
      () => void router.pushDialog(() => <CorvelWeightCalculator onResult={onResult} price={32} unit="кг" />),
    );
    const dialog = screen.getByTestId('corvel-weight-calculator');
    expect(dialog.textContent).toContain(ru.orderOrderScreenOrderItemItemWeight);
    expect(screen.getByTestId('corvel-weight-price').textContent).toBe('$32.00 за кг');
    fireEvent.click(screen.getByTestId('corvel-weight-cancel'));
    // Cancel must close the dialog without calling back at all, not report a zero weight.
    expect([onResult.mock.calls, router.canPop()]).toEqual([[], false]);
  });

  // The weight is reported as the displayed string, 0.025 with its three decimals, unlike the
  // discount pad's numbers.
  it('OK closes the dialog and reports the weight', async () => {
    const onResult = vi.fn();
    const router = await mountInDialog(() => <CorvelWeightCalculator onResult={onResult} />);
    type('corvel-key-', '2 5 OK');
    expect([onResult.mock.calls, router.canPop()]).toEqual([[['0.025']], false]);
  });
});

/** The refund amount's pad, as the checkout opens it. */
const refundPad: CorvelCheckoutCalculatorWidgetProps = {
  title: 'Enter Refund amount',
  showOkKey: true,
  amount: 0,
  capToAmount: false,
  wholeNumbers: false,
  showCurrencyPrefix: false,
};

describe('CorvelCheckoutCalculatorWidget', () => {
  // This key's test id comes from the shared key registry and lacks the pad's usual prefix, so
  // both `grid` and `named` have to mention it.
  const okKey = keys.getKey('keys.corvel.pin_pad.button');
  // The overrides are spread last, so a case can replace a refund default or even a spy.
  async function open(props: Partial<CorvelCheckoutCalculatorWidgetProps>) {
    const calls = { onSubmit: vi.fn(), onPercent: vi.fn(), onAmount: vi.fn() };
    await mount(() => <CorvelCheckoutCalculatorWidget {...refundPad} {...calls} {...props} />);
    return calls;
  }
  // A selector list returns elements in document order, so the joined text reflects the layout
  // from first cell to last. Blank cells become an underscore to keep their place visible.
  const grid = () =>
    [
      ...screen
        .getByTestId('corvel-checkout-calculator')
        .querySelectorAll(
          '[data-testid^="checkout-calculator-key"], [data-testid="checkout-calculator-empty"], [data-testid="' +
            okKey +
            '"]',
        ),
    ].map((el) => el.textContent || '_');
  const named = {
    OK: okKey,
    '<': 'checkout-calculator-backspace',
    '%': 'checkout-calculator-percent',
    $: 'checkout-calculator-amount',
  };

  // Whole numbers blank the `.00` cell; hiding OK blanks the last cell and brings in the
  // percentage and amount buttons.
  it.each<[Partial<CorvelCheckoutCalculatorWidgetProps>, string, boolean]>([
    [{}, '1 2 3 4 5 6 7 8 9 .00 0 OK', false],
    [{ wholeNumbers: true }, '1 2 3 4 5 6 7 8 9 _ 0 OK', false],
    [{ showOkKey: false }, '1 2 3 4 5 6 7 8 9 .00 0 _', true],
  ])('%j lays out %j', async (props, labels, percentRow) => {
    await open(props);
    expect([grid().join(' '), screen.queryByTestId('checkout-calculator-percent') !== null]).toEqual([
      labels,
      percentRow,
    ]);
  });

  // The pair is what `onSubmit` receives. With the cap on and an amount of 0, typing 12.50 gives 0
  // first and the typed 12.5 second. With 7.25 due, a typed 0.01 is not submitted, yet a zero with
  // nothing due is. In whole numbers 12 loses its 2 and gains a 5, giving 15.
  it.each<[Partial<CorvelCheckoutCalculatorWidgetProps>, string, [number, number] | null]>([
    [{}, 'OK', [0, 0]],
    [{ capToAmount: true }, '1 2 5 0 OK', [0, 12.5]],
    [{ amount: 7.25 }, '1 OK', null],
    [{ wholeNumbers: true }, '1 2 < 5 OK', [15, 15]],
  ])('%j: %j submits %j', async (props, sequence, submitted) => {
    const { onSubmit } = await open(props);
    type('checkout-calculator-key-', sequence, named);
    expect(onSubmit.mock.calls).toEqual(submitted ? [submitted] : []);
  });

  // The first quick amount is the preset itself, followed by 8.00, 13.00 and 18.00. The starting
  // text is read before typing, because the digit replaces 7.25 with 0.01.
  it('starts from a preset amount with its quick amounts; the first digit starts anew', async () => {
    await open({ amount: 7.25 });
    const quick = [0, 1, 2, 3].map((i) => screen.getByTestId(`checkout-calculator-quick-${i}`).textContent);
    const start = value('checkout-calculator-field');
    type('checkout-calculator-key-', '1');
    expect([start, quick, value('checkout-calculator-field')]).toEqual([
      '7.25',
      ['$7.25', '$8.00', '$13.00', '$18.00'],
      '0.01',
    ]);
  });

  // Both buttons are pressed in a row and both report 1.5, so the first press must leave the typed
  // number in place.
  it('hands the typed number to the percentage and amount buttons', async () => {
    const { onPercent, onAmount } = await open({ showOkKey: false });
    type('checkout-calculator-key-', '1 5 0 % $', named);
    expect([onPercent.mock.calls, onAmount.mock.calls]).toEqual([[[1.5]], [[1.5]]]);
  });
});

// The pads are opened inside callbacks so that each one is mounted by its own test, not while the
// table is built.
describe('the field of every corvel pad', () => {
  // The pad's keys are the only way in: a system keyboard would cover the pad.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'the number pad',
      () =>
        mount(() => (
          <CorvelCalculator title="PIN" controller={new TextEditingController()} onOk={() => {}} />
        )),
      'corvel-input-field',
    ],
    [
      'the checkout pad',
      () => mount(() => <CorvelCheckoutCalculatorWidget {...refundPad} />),
      'checkout-calculator-field',
    ],
    [
      'the discount pad',
      () =>
        mountInDialog(() => (
          <ShakeWidget shakeKey={discountCalculatorShakeKey}>
            <CorvelDiscountCalculator onAmount={() => {}} onPercent={() => {}} />
          </ShakeWidget>
        )),
      'corvel-pad-input-field',
    ],
    [
      'the weight pad',
      () => mountInDialog(() => <CorvelWeightCalculator onResult={() => {}} />),
      'corvel-pad-input-field',
    ],
  ])('%s opens no system keyboard and keeps the focus off', async (_pad, open, testId) => {
    await open();
    const input = screen.getByTestId(testId) as HTMLInputElement;
    // Built by hand so that `defaultPrevented` can be read afterwards. It must be cancelable, or
    // the field's attempt to stop the browser's focusing would leave no trace.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    input.dispatchEvent(press);
    expect([input.readOnly, input.inputMode, input.tabIndex, press.defaultPrevented]).toEqual([
      true,
      'none',
      -1,
      true,
    ]);
  });
});
