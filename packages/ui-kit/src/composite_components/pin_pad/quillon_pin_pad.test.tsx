/*
 * Drives the rendered pad through its on-screen keys and through key events on its keyboard box,
 * then reads the field's value and the onResult calls. The helpers turn short key names into test
 * ids, so that each case is a list of presses with an expected text. The hardware cases need
 * listenHardwareKeyboard, because the box that takes the events exists only then.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { QuillonTheme } from '../../styles/quillon_theme';
import { QuillonThemeScope } from '../../styles/theme_scope';
import { renderKit } from '../../test/render_kit';
import {
  collapsedAt,
  TextEditingController,
  type TextInputFormatter,
} from '../../utils/text/text_editing_controller';
import { QuillonPinPad, type QuillonPinPadProps } from './quillon_pin_pad';

const field = () => screen.getByTestId('quillon_pin_pad_field-input') as HTMLInputElement;
/**
 * Fires pointerdown alone, with the main button, and sends no click.
 */
const press = (id: string) => fireEvent.pointerDown(screen.getByTestId(id), { button: 0 });
const key = (k: string) => {
  const map: Record<string, string> = {
    '.': 'quillon_pin_pad_decimal',
    del: 'quillon_pin_pad_delete',
    ok: 'pin_pad_quillon_enter_button_key',
    res: 'quillon_pin_pad_result_button',
  };
  // A name missing from the map is taken as a digit, so `7` presses quillon_pin_pad_key_7.
  press(map[k] ?? `quillon_pin_pad_key_${k}`);
};

/**
 * Overrides are spread last, so a case that passes its own onResult replaces the mock, and the
 * returned mock then stays uncalled.
 */
const pin = (over: Partial<QuillonPinPadProps> = {}) => {
  const onResult = vi.fn();
  renderKit(
    <QuillonPinPad
      allowDecimal={false}
      obscureText={false}
      maxWidth={216}
      buttonSize={64}
      buttonSpacing={12}
      fieldSpacing={24}
      onResult={onResult}
      {...over}
    />,
  );
  return onResult;
};

// Keeps at most two decimals; refuses anything else.
const money: TextInputFormatter = {
  // A refusal is given as an empty text with the caret at -1. In the 1.55 case below, the last 5
  // would make 1.555, which fails the pattern, and the field is expected to keep 1.55.
  formatEditUpdate: (_old, next) => (/^\d*(\.\d{0,2})?$/.test(next.text) ? next : collapsedAt('', -1)),
};

describe('pin pad on-screen keys', () => {
  it.each([
    ['digits append', {}, ['1', '2', '3'], '123'],
    ['delete drops the last character', {}, ['1', '2', 'del'], '1'],
    ['delete on empty does nothing', {}, ['del'], ''],
    ['decimal key appends a point', { allowDecimal: true }, ['1', '.', '5'], '1.5'],
    [
      'a formatter drops a refused press',
      { allowDecimal: true, inputFormatters: [money] },
      ['1', '.', '5', '5', '5'],
      '1.55',
    ],
    [
      'the first press replaces the initial amount',
      { clearOnFirstValue: true, initialValue: '12.50' },
      ['3', '4'],
      '34',
    ],
    ['a first delete empties the field', { clearOnFirstValue: true, initialValue: '12.50' }, ['del'], ''],
    ['without the rule the initial text stays', { initialValue: '12' }, ['3'], '123'],
  ] as const)('%s', (_n, over, keys, expected) => {
    // With the first-value rule, 12.50 is cleared before the 3 goes in, so 3 and 4 leave 34. A
    // first delete ends empty, not at 12.5, as the clearing comes before the erase.
    pin(over as Partial<QuillonPinPadProps>);
    for (const k of keys) key(k);
    expect(field().value).toBe(expected);
  });

  it('the grid result key submits validated text and clears when asked', () => {
    const onResult = pin({ clearOnResult: true });
    key('4');
    key('2');
    key('ok');
    // The callback gets the text as it stood before the field was cleared.
    expect(onResult).toHaveBeenCalledWith('42');
    expect(field().value).toBe('');
  });

  it.each([
    ['a pad that keeps its text shows what the result wrote', false, '4.20'],
    ['a pad that clears after the result empties even what it wrote', true, ''],
  ])('%s', (_n, clearOnResult, shown) => {
    // Made by the test, so that onResult can write to the same text the pad shows.
    const controller = new TextEditingController();
    // The screen writes the amount back in its own form, as a price field does.
    pin({
      textEditingController: controller,
      clearOnResult,
      onResult: (typed) => {
        // Typing 420 writes back 4.20. The pad clears after the callback, so that text lasts only
        // where clearOnResult is off.
        controller.text = (Number(typed) / 100).toFixed(2);
      },
    });
    for (const k of ['4', '2', '0', 'ok']) key(k);
    expect(field().value).toBe(shown);
  });

  it('a refused validation shows the message and keeps the text', () => {
    const onResult = pin({ validator: (v) => (v === '' ? 'Enter a PIN' : undefined) });
    // The on-screen result key lets an empty field through to the validator, which is how the
    // message can appear without any typing.
    key('ok');
    expect(onResult).not.toHaveBeenCalled();
    expect(screen.getByTestId('quillon-field-error').textContent).toBe('Enter a PIN');
  });

  it('with a decimal key the result key stands beside the grid', () => {
    const onResult = pin({ allowDecimal: true });
    // With allowDecimal the last grid cell holds the decimal key, so the grid must have no result
    // key of its own.
    expect(screen.queryByTestId('pin_pad_quillon_enter_button_key')).toBeNull();
    key('7');
    key('res');
    expect(onResult).toHaveBeenCalledWith('7');
  });

  it.each([
    ['an outline for the kit theme', true, /^inset 0 0 0 1px/],
    ['no border when the theme sets only a plain border', false, /^none$/],
  ])('the field border: %s', (_n, themed, expected) => {
    const kit = QuillonTheme.fromBrightness('light');
    // Taking enabledBorder out and passing it back as `border` leaves the pad with no enabled
    // border to draw, which is expected to show as a box shadow of `none`.
    const { enabledBorder: plain, ...rest } = kit.inputDecorationTheme;
    // A plain `border` is not the enabled border.
    const theme = themed ? kit : { ...kit, inputDecorationTheme: { ...rest, border: plain } };
    // Rendered directly, not through the pin helper, because the case supplies its own theme
    // scope.
    render(
      <QuillonThemeScope theme={theme}>
        <QuillonPinPad
          allowDecimal={false}
          obscureText={false}
          maxWidth={216}
          buttonSize={64}
          buttonSpacing={12}
          fieldSpacing={24}
          onResult={() => {}}
        />
      </QuillonThemeScope>,
    );
    expect(screen.getByTestId('quillon_pin_pad_field-box').style.boxShadow).toMatch(expected);
  });

  it('the field never raises the system keyboard', () => {
    pin();
    // Together these keep the field from being edited, from asking for a virtual keyboard and from
    // being a tab stop; text reaches it through the pad's keys.
    expect(field().readOnly).toBe(true);
    expect(field().inputMode).toBe('none');
    expect(field().tabIndex).toBe(-1);
  });
});

describe('pin pad hardware keys', () => {
  // The code is blank unless an event brings one, so cases with a key alone test recognition by
  // `key`.
  const hw = (e: { key: string; code?: string; repeat?: boolean }) =>
    fireEvent.keyDown(screen.getByTestId('quillon_pin_pad_keyboard'), { code: '', ...e });

  it.each([
    [
      'keypad and main-block digits append',
      [
        { key: '7', code: 'Numpad7' },
        { key: '7', code: 'Digit7' },
      ],
      '77',
    ],
    [
      'a key repeat adds nothing',
      [
        { key: '7', code: 'Digit7' },
        { key: '7', code: 'Digit7', repeat: true },
      ],
      '7',
    ],
    [
      'the full stop is ignored',
      [
        { key: '1', code: 'Digit1' },
        { key: '.', code: 'Period' },
      ],
      '1',
    ],
    ['Backspace removes the last character', [{ key: '1' }, { key: '2' }, { key: 'Backspace' }], '1'],
    ['Backspace on empty does nothing', [{ key: 'Backspace' }], ''],
  ])('%s', (_n, events, expected) => {
    pin({ listenHardwareKeyboard: true, obscureText: true });
    for (const e of events) hw(e);
    expect(field().value).toBe(expected);
  });

  it('Enter submits a typed PIN and does nothing on an empty field', () => {
    const onResult = pin({ listenHardwareKeyboard: true, obscureText: true, clearOnResult: true });
    hw({ key: 'Enter' });
    // The first Enter must be silent on an empty field, unlike the on-screen result key, which
    // would hand over the empty text here.
    expect(onResult).not.toHaveBeenCalled();
    for (const d of '1234') hw({ key: d });
    hw({ key: 'Enter', code: 'NumpadEnter' });
    expect(onResult).toHaveBeenCalledWith('1234');
    expect(field().value).toBe('');
  });

  it('hardware digits are appended to an initial text without the first-value rule', () => {
    // The rule is switched on here on purpose: hardware digits go past it, so 6 after 5 gives 56
    // and not 6.
    pin({ listenHardwareKeyboard: true, clearOnFirstValue: true, initialValue: '5' });
    hw({ key: '6' });
    expect(field().value).toBe('56');
  });
});
