/*
 * Checks the shared buttons, text fields, drop-downs, switch and counter by rendering them and
 * reading back inline styles, data attributes and ARIA state. Pure helpers such as the button look
 * and the field borders are called directly, without a render. Small host components supply what a
 * control needs around it: a localization, a parent that rebuilds, or local state that a restart
 * should drop. The clear icon is read from the public folder, so its contrast is measured on the
 * real drawing.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setPrintHook } from '@pos/protocol/debug_print';
import { TextEditingController } from '@pos/ui-kit';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { colourOf } from '../../display/ui/__fixtures__/painted_colour';
import { RebuildWrapper, useRestartApp } from '../../display/ui/rebuild_wrapper/rebuild_wrapper';
import { contrastRatio } from '../../display/ui/theme/readable_text';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import { CustomButton, CustomButtonType, customButtonLook } from './custom_button';
import { CustomCounter } from './custom_display_controls';
import { CustomDropDownTextField, CustomSwitch, VandleDropDownTextField } from './custom_form_controls';
import { CustomInkWellButton } from './custom_ink_well_button';
import { CustomTextField, clearTextIcon, customTextFieldBorders } from './custom_text_field';

/**
 * The counter reads its button captions from the localization context, so it is rendered inside
 * this wrapper.
 */
const Localized = ({ children }: { children: ReactNode }) => (
  <AppLocalizationsProvider value={new AppLocalizationsEn()}>{children}</AppLocalizationsProvider>
);

/**
 * Passes a constant false and ignores changes, so a switch that shows "On" can do so only from its
 * own state. The button renders the parent again without changing any prop value.
 */
function Parent() {
  const [, rebuild] = useState(0);
  return (
    <>
      <button type="button" onClick={() => rebuild((n) => n + 1)}>
        rebuild
      </button>
      <CustomSwitch value={false} onChanged={() => {}} label="On" offLabel="Off" />
    </>
  );
}

/**
 * Keeps its text in local state only, so the input empties when the component is mounted anew and
 * keeps its text otherwise.
 */
function Typed() {
  const [text, setText] = useState('');
  const restart = useRestartApp();
  return (
    <>
      <input data-testid="typed" value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={restart}>
        restart
      </button>
    </>
  );
}

/**
 * Presses and releases at one point. fireEvent sends just the events named here, so no click
 * follows as it would in a browser.
 */
const tap = (el: Element) => {
  fireEvent.pointerDown(el, { clientX: 1, clientY: 1 });
  fireEvent.pointerUp(el, { clientX: 1, clientY: 1 });
};

describe('buttons', () => {
  // The rows cover the order of choice between state and caller colour. A disabled
  // blueRegisterButton given '#123456' still gets '#8faff9', while an enabled elevatedPrimary
  // takes '#123456' over its own tint.
  it.each([
    [CustomButtonType.elevatedSecondary, false, undefined, { background: '#f8fafd', label: '#babbbe' }],
    [CustomButtonType.elevatedPrimary, true, '#123456', { background: '#123456', label: '#000000' }],
    [CustomButtonType.fabPrimaryBig, true, undefined, { background: 'transparent' }],
    [CustomButtonType.fabPrimaryBig, false, '#123456', { background: 'transparent' }],
    [CustomButtonType.blueRegisterButton, false, '#123456', { background: '#8faff9', label: '#ffffff' }],
  ])('%s enabled %s colour %s', (type, enabled, color, look) => {
    // toMatchObject compares only the listed keys, which lets the fabPrimaryBig rows leave out the
    // label, a theme colour.
    expect(customButtonLook(type, enabled, color)).toMatchObject(look);
  });

  // The native disabled attribute follows the missing callback, not the enabled flag. With enabled
  // false the button carries aria-disabled, which does not stop a click.
  it('a button shown disabled still calls its callback', () => {
    const onPressed = vi.fn();
    render(
      <CustomButton
        text="Pay"
        type={CustomButtonType.elevatedSecondary}
        enabled={false}
        onPressed={onPressed}
        testId="b"
      />,
    );
    fireEvent.click(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('shows "Clock Time" in the small title style', () => {
    render(
      <CustomButton
        text="Clock Time"
        type={CustomButtonType.fabPrimaryBig}
        enabled
        onPressed={() => {}}
        testId="c"
      />,
    );
    // The label's id is the button's own id with "-label" added, and only the text face of a round
    // key has it.
    expect(screen.getByTestId('c-label').dataset.style).toBe('titleSmall');
  });

  it('a disabled box button is half transparent and only logs a tap; one without a tap has the grey border', () => {
    const printed: string[] = [];
    // Collects the debug lines in an array so the logged tap can be compared as data.
    setPrintHook((l) => printed.push(l));
    const onTap = vi.fn();
    render(
      <>
        <CustomInkWellButton onTap={onTap} isDisabled testId="d" />
        <CustomInkWellButton testId="n" showBorder={false} />
      </>,
    );
    tap(screen.getByTestId('d'));
    expect([onTap.mock.calls.length, printed, screen.getByTestId('d').style.opacity]).toEqual([
      0,
      ['Button is disabled'],
      '0.5',
    ]);
    expect(screen.getByTestId('n').style.border).toContain('#9dabb5');
    // Sends debug lines to the console again, so later tests do not write into this test's array.
    setPrintHook((l) => console.debug(l));
  });

  // A max of 0 means no limit: at 0 of 0 the add icon is not greyed, though remove is disabled
  // because the value is 0. At 3 of 3 the add icon turns grey, and at 3 of 0 neither button is
  // marked.
  it.each([
    [0, 0, true, false],
    [3, 3, false, true],
    [3, 0, false, false],
  ])('counter at %i of %i: remove disabled %s, add greyed %s', (value, max, removeDisabled, greyed) => {
    render(<CustomCounter value={value} max={max} onAdd={() => {}} onRemove={() => {}} />, {
      wrapper: Localized,
    });
    expect(screen.getByTestId('remove').getAttribute('aria-disabled')).toBe(String(removeDisabled));
    expect(screen.getByTestId('add-icon').dataset.greyed).toBe(String(greyed));
  });
});

const items = [
  { value: 1, label: 'One' },
  { value: 2, label: 'Two' },
];

describe('inputs', () => {
  // The icon names what a tap will do: "visibility" while the text is hidden, "visibility_off"
  // once it is shown.
  it('a password field starts hidden with the eye; a tap shows the text', () => {
    render(<CustomTextField obscureText testId="f" />);
    expect((screen.getByTestId('f') as HTMLInputElement).type).toBe('password');
    expect(screen.getByTestId('text-field-suffix').dataset.icon).toBe('visibility');
    fireEvent.click(screen.getByTestId('text-field-suffix'));
    expect((screen.getByTestId('f') as HTMLInputElement).type).toBe('text');
    expect(screen.getByTestId('text-field-suffix').dataset.icon).toBe('visibility_off');
  });

  // The same suffix id that carries the eye on a password field is the clear button here. The tap
  // has to empty the controller itself, not just the input on screen.
  it('clears a controller that holds text, and ignores the initial value beside a controller', () => {
    const controller = new TextEditingController('abc');
    render(<CustomTextField controller={controller} initialValue="zzz" testId="f" />);
    expect((screen.getByTestId('f') as HTMLInputElement).value).toBe('abc');
    fireEvent.click(screen.getByTestId('text-field-suffix'));
    expect(controller.text).toBe('');
  });

  // The clear button is its disc alone: the disc has to read on the light fields it shows in, its
  // cross on the disc.
  const clearIcon = new DOMParser().parseFromString(
    readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../../../public', clearTextIcon), 'utf8'),
    'image/svg+xml',
  );
  // Worked out while the tests are being collected, because the table below needs it as a row
  // value before any test runs.
  const disc = colourOf(clearIcon.querySelector('circle')?.getAttribute('fill') ?? '', document.body);
  it.each([
    ['a white field', colourOf('#ffffff', document.body)],
    ['the light grey search field', colourOf('#F2F6F7', document.body)],
    ["the clear icon's disc", disc],
  ])('draws the clear icon at 3:1 on %s', (_name, ground) => {
    // On the two field colours the disc itself is measured. When the ground is the disc, the
    // stroke of the cross is measured instead, since the disc against itself would give 1:1.
    const shape = ground === disc ? clearIcon.querySelector('path')?.getAttribute('stroke') : '';
    expect(contrastRatio(shape ? colourOf(shape, document.body) : disc, ground)).toBeGreaterThanOrEqual(3);
  });

  // rerender keeps the same field mounted, so the steps from 22 to 18 to no size show that the
  // style follows the prop and is not fixed at the first render.
  it('types in the size it is given from the first render on, in the font around it otherwise', () => {
    const { rerender } = render(<CustomTextField fontSize={22} testId="f" />);
    expect(screen.getByTestId('f').style.fontSize).toBe('22px');
    expect(screen.getByTestId('f').style.fontFamily).toBe('inherit');
    rerender(<CustomTextField fontSize={18} testId="f" />);
    expect(screen.getByTestId('f').style.fontSize).toBe('18px');
    rerender(<CustomTextField testId="f" />);
    expect(screen.getByTestId('f').style.fontSize).toBe('inherit');
  });

  // The keyboard type "text" is passed on purpose: read-only has to win over it.
  it('read-only asks for the number keyboard', () => {
    render(<CustomTextField readOnly keyboardType="text" testId="f" />);
    expect(screen.getByTestId('f').getAttribute('inputmode')).toBe('numeric');
  });

  it('without borders still draws the red error border', () => {
    expect(customTextFieldBorders({ noBorder: true })).toEqual({
      focused: null,
      focusedError: null,
      enabled: null,
      error: '#e2100c',
    });
    // The validator fails for any text and validation runs always, so the error border is there on
    // the first render without typing.
    render(<CustomTextField noBorder validator={() => 'Required'} autovalidateMode="always" />);
    expect(screen.getByTestId('text-field-box').dataset.border).toBe('#e2100c');
  });

  // The fields are built by functions, so each element is made inside its own test. The second one
  // is called as a plain function with positional arguments, not used as a JSX tag.
  it.each([
    [
      'the labelled field',
      () => <CustomDropDownTextField label="Profile" value={1} items={items} onChanged={() => {}} />,
    ],
    ['the vandle field', () => VandleDropDownTextField('Profile', () => {}, items, 1)],
  ])('%s names its drop-down by its caption and shows the chosen entry', (_n, field) => {
    render(field());
    const select = screen.getByRole('combobox', { name: 'Profile' }) as HTMLSelectElement;
    expect(select.selectedOptions[0].textContent).toBe('One');
  });

  // The tap turns the label to "On" although the parent keeps passing false. The next parent
  // render has to bring the passed value back, even though that value did not change.
  it('a switch rebuilt by its parent with false shows off again', () => {
    render(<Parent />);
    fireEvent.click(screen.getByTestId('custom-switch'));
    expect(screen.getByTestId('switch-label').textContent).toBe('On');
    fireEvent.click(screen.getByText('rebuild'));
    expect(screen.getByTestId('switch-label').textContent).toBe('Off');
  });
});

describe('RebuildWrapper', () => {
  it('throws local state away; without a wrapper a restart does nothing', () => {
    const { unmount } = render(
      <RebuildWrapper>
        <Typed />
      </RebuildWrapper>,
    );
    fireEvent.change(screen.getByTestId('typed'), { target: { value: 'x' } });
    fireEvent.click(screen.getByText('restart'));
    expect((screen.getByTestId('typed') as HTMLInputElement).value).toBe('');
    // Removes the first tree, so the test id and the "restart" text match just one element in the
    // second half.
    unmount();
    render(<Typed />);
    fireEvent.change(screen.getByTestId('typed'), { target: { value: 'y' } });
    fireEvent.click(screen.getByText('restart'));
    expect((screen.getByTestId('typed') as HTMLInputElement).value).toBe('y');
  });
});
