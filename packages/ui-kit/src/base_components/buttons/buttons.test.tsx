/*
 * Checks the button components through the rendered DOM: when their callbacks run, which inline
 * styles a size or state produces, and what name a screen reader gets. The cases render through
 * renderKit, find the element by test id or role, then fire events or read its style. Theme
 * colours are compared as CSS variable strings, so a case pins which colour role is used and not
 * the value it resolves to.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderKit } from '../../test/render_kit';
import {
  QuillonFilledButton,
  QuillonOutlinedButton,
  QuillonTextButton,
  QuillonTonalButton,
} from './quillon_button_base';
import { QuillonIconButton } from './quillon_icon_button';
import { QuillonRecieptOptionButton } from './quillon_reciept_option_button';
import { QuillonSquareButton } from './quillon_square_button';

describe('labelled buttons act on pointer down', () => {
  // The four kinds share one base component, so running each of them catches a kind that stops
  // handing onPressed through.
  it.each([
    ['filled', QuillonFilledButton],
    ['outlined', QuillonOutlinedButton],
    ['text', QuillonTextButton],
    ['tonal', QuillonTonalButton],
  ] as const)('%s fires once on pointer down, nothing on release, click or keyboard', (_n, Button) => {
    const pressed = vi.fn();
    renderKit(
      <Button onPressed={pressed} testId="b">
        OK
      </Button>,
    );
    const b = screen.getByTestId('b');
    fireEvent.pointerDown(b, { button: 0 });
    expect(pressed).toHaveBeenCalledTimes(1);
    // A real tap also produces a click after the pointer events; a click handler added beside the
    // pointer-down one would raise the count to 2 here.
    fireEvent.pointerUp(b, { button: 0 });
    fireEvent.click(b);
    fireEvent.keyDown(b, { key: 'Enter' });
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('a disabled button never fires and shows the theme disabled colour', () => {
    const pressed = vi.fn();
    renderKit(
      <QuillonFilledButton disabled onPressed={pressed} testId="b">
        OK
      </QuillonFilledButton>,
    );
    const b = screen.getByTestId('b');
    // The button carries aria-disabled and not the native disabled attribute, so this event does
    // reach its handler, and the component's own check has to stop it.
    fireEvent.pointerDown(b, { button: 0 });
    expect(pressed).not.toHaveBeenCalled();
    expect(b.style.backgroundColor).toBe('var(--q-theme-disabled)');
  });

  // A disabled filled button keeps the caller's foregroundColor; the outlined, text and tonal
  // kinds drop it for a faint onSurface.
  it.each([
    ['without foregroundColor', 'var(--md-on-surface)', undefined],
    ['with foregroundColor', '#123456', '#123456'],
  ])('a disabled filled button %s writes in %s', (_n, color, foregroundColor) => {
    renderKit(
      <QuillonFilledButton disabled foregroundColor={foregroundColor} testId="b">
        OK
      </QuillonFilledButton>,
    );
    expect(screen.getByTestId('b').style.color).toBe(color);
  });

  // The gap follows the height of the size: 48 gives 8, 64 gives 12 and 72 gives 16.
  it.each([
    ['xSmall', '8px'],
    ['medium', '12px'],
    ['large', '16px'],
  ] as const)('an icon beside the label of a %s button sits %s away', (size, gap) => {
    renderKit(
      <QuillonTonalButton size={size} icon={<span />} iconAlignment="end" testId="b">
        OK
      </QuillonTonalButton>,
    );
    // In these four kinds the row wrapper exists only when an icon is given, so the gap is read
    // from it and not from the button.
    const row = screen.getByTestId('b').querySelector<HTMLElement>('.q-btn__row');
    expect(row?.style.gap).toBe(gap);
  });

  // Padding is expected in CSS order, vertical first, while the presets store horizontal first:
  // [12, 10] becomes '10px 12px'. The text steps go by height: 40 takes the extra small label, 56
  // the small one, 64 and 72 the large one.
  it.each([
    ['xxSmall', '40px', '10px 12px', 'var(--q-label-extra-small-size)'],
    ['small', '56px', '10px 24px', 'var(--md-label-small-size)'],
    ['medium', '64px', '10px 24px', 'var(--md-label-large-size)'],
    ['large', '72px', '10px 32px', 'var(--md-label-large-size)'],
  ] as const)('size %s: height %s, padding %s, text %s', (size, height, padding, font) => {
    renderKit(
      <QuillonOutlinedButton size={size} testId="b">
        OK
      </QuillonOutlinedButton>,
    );
    const b = screen.getByTestId('b');
    expect([b.style.height, b.style.padding, b.style.fontSize]).toEqual([height, padding, font]);
  });

  // The receipt choice's tiles grow with their grid cell; everywhere else the tile stays 64 high.
  it.each([
    ['stands 64 high', false, ['64px', '64px', '64px']],
    ['fills its box, never under 64', true, ['100%', '64px', '']],
  ] as const)('a receipt tile %s', (_n, fill, heights) => {
    renderKit(<QuillonRecieptOptionButton glyph={0} label="Print" fill={fill} testId="b" />);
    const b = screen.getByTestId('b');
    // A stretched tile passes undefined as maxHeight, which React leaves out of the style, so it
    // reads back as an empty string.
    expect([b.style.height, b.style.minHeight, b.style.maxHeight]).toEqual(heights);
  });

  it('a selected outlined button is coloured as a filled one, its label readable on the primary', () => {
    renderKit(
      <>
        <QuillonOutlinedButton isSelected testId="selected">
          OK
        </QuillonOutlinedButton>
        <QuillonFilledButton testId="filled">OK</QuillonFilledButton>
      </>,
    );
    const look = (id: string) => {
      const b = screen.getByTestId(id);
      return [b.style.backgroundColor, b.style.color];
    };
    expect(look('selected')).toEqual(['var(--md-primary)', 'var(--md-surface)']);
    // Ties the two kinds together: changing the filled colours alone fails here even though the
    // line above still passes.
    expect(look('selected')).toEqual(look('filled'));
  });
});

describe('disabled controls do not react to the pointer', () => {
  // The hover and press tint is painted as a background image, so comparing the two plain colours
  // alone would miss it.
  const look = (el: HTMLElement) => [el.style.backgroundColor, el.style.backgroundImage, el.style.color];
  it.each([
    [
      'filled',
      <QuillonFilledButton disabled testId="b" key="b">
        OK
      </QuillonFilledButton>,
    ],
    [
      'outlined',
      <QuillonOutlinedButton disabled testId="b" key="b">
        OK
      </QuillonOutlinedButton>,
    ],
    ['standart icon', <QuillonIconButton disabled icon={<span />} testId="b" key="b" />],
    ['filled icon', <QuillonIconButton type="filled" disabled icon={<span />} testId="b" key="b" />],
  ])('a disabled %s button looks the same hovered and pressed', (_n, ui) => {
    renderKit(ui);
    const b = screen.getByTestId('b');
    const idle = look(b);
    expect(b.style.backgroundImage).toBe('linear-gradient(transparent, transparent)');
    fireEvent.pointerEnter(b);
    expect(look(b)).toEqual(idle);
    // The pointer has not left the button, so this covers being hovered and pressed at once.
    fireEvent.pointerDown(b, { button: 0 });
    expect(look(b)).toEqual(idle);
  });

  // Gives the disabled cases their meaning: they would also pass if no button reacted to the
  // pointer at all.
  it('an enabled button does show the hover overlay', () => {
    renderKit(<QuillonFilledButton testId="b">OK</QuillonFilledButton>);
    const b = screen.getByTestId('b');
    fireEvent.pointerEnter(b);
    expect(b.style.backgroundImage).toBe('linear-gradient(var(--q-theme-hover), var(--q-theme-hover))');
  });
});

describe('square key', () => {
  // Runs even when the case fails, so a faked clock does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('acts on touch-down and reports a long press while held', () => {
    vi.useFakeTimers();
    const pressed = vi.fn();
    const long = vi.fn();
    renderKit(<QuillonSquareButton text="1" onPressed={pressed} onLongPress={long} testId="k" />);
    const k = screen.getByTestId('k');
    fireEvent.pointerDown(k, { button: 0 });
    expect(pressed).toHaveBeenCalledTimes(1);
    // The wait has to be longer than the hold time used by the key. Wrapping it in act lets React
    // apply state changes made while the timers run.
    act(() => vi.advanceTimersByTime(600));
    expect(long).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(k);
    // This press is released before the clock moves, so its pending hold must be cancelled; a
    // timer left running would fire during the next 600 ms and bring the count to 2.
    fireEvent.pointerDown(k, { button: 0 });
    fireEvent.pointerUp(k);
    act(() => vi.advanceTimersByTime(600));
    expect(long).toHaveBeenCalledTimes(1);
  });
});

describe('icon-only buttons are named for a screen reader', () => {
  it.each([
    ['filled', QuillonFilledButton],
    ['outlined', QuillonOutlinedButton],
    ['text', QuillonTextButton],
    ['tonal', QuillonTonalButton],
  ] as const)('a %s button showing only an icon takes its name from ariaLabel', (_n, Button) => {
    // The svg is hidden from assistive technology and there is no text, so the name can come only
    // from ariaLabel.
    renderKit(<Button ariaLabel="Add" icon={<svg aria-hidden="true" />} />);
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
  });

  it('a labelled button keeps its text as its name', () => {
    renderKit(<QuillonFilledButton>Save</QuillonFilledButton>);
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });
});
