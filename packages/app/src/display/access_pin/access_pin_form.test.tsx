/*
 * Drives the PIN form through its on-screen keys and checks what the field shows, which action
 * keys are present and what is submitted. The first group renders a fresh form for each test and
 * covers masking, held keys and erasing, with fake timers where a long press matters. The second
 * group measures the contrast of the show/hide toggle in both colour schemes.
 */
import { act, fireEvent, render as renderBare, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import { colourOf } from '../ui/__fixtures__/painted_colour';
import { contrastRatio } from '../ui/theme/readable_text';
import { AccessPinForm } from './access_pin_form';

const render = (ui: ReactNode) =>
  renderBare(<AppLocalizationsProvider value={new AppLocalizationsEn()}>{ui}</AppLocalizationsProvider>);

/**
 * The keys act on pointer down, so a click event alone would type nothing; the release is needed
 * too, or the key would stay held and ignore its next press. The eye is an ordinary click button
 * and is clicked directly.
 */
const press = (label: string) => {
  const key = screen.getByRole('button', { name: label });
  fireEvent.pointerDown(key);
  fireEvent.pointerUp(key);
};
/**
 * An event's timeStamp is read-only, so an own property is laid over it. The event must bubble,
 * because React listens at the root.
 */
const stamped = (type: string, at: number) => {
  const event = new PointerEvent(type, { bubbles: true });
  Object.defineProperty(event, 'timeStamp', { value: at });
  return event;
};
/**
 * Gives the hint when nothing is typed, so 'PIN' in the expectations below means an empty field.
 */
const field = () => screen.getByTestId('access-pin-field').textContent;
const actionKeys = () =>
  ['Backspace', 'C', 'Submit'].filter((k) => screen.queryByRole('button', { name: k }));

describe('AccessPinForm', () => {
  let submitted: string[];
  beforeEach(() => {
    submitted = [];
    render(<AccessPinForm hintText="PIN" onSubmit={(pin) => submitted.push(pin)} />);
  });

  it('hides the digits, shows them on the eye, submits and empties', () => {
    expect(actionKeys()).toEqual([]);
    for (const d of ['0', '1', '2']) press(d);
    expect(field()).toBe('•••');
    expect(actionKeys()).toEqual(['Backspace', 'C', 'Submit']);
    fireEvent.click(screen.getByRole('button', { name: 'Show PIN' }));
    expect(field()).toBe('012');
    press('Submit');
    expect(submitted).toEqual(['012']);
    expect(field()).toBe('PIN');
    expect(actionKeys()).toEqual([]);
  });

  it('ignores a second press of a key still held', () => {
    const key = screen.getByRole('button', { name: '5' });
    fireEvent.pointerDown(key);
    fireEvent.pointerDown(key);
    fireEvent.pointerUp(key);
    press('Submit');
    expect(submitted).toEqual(['5']);
  });

  it('takes digits back one by one, all at once on a long press, and on C', () => {
    vi.useFakeTimers();
    try {
      press('1');
      press('2');
      press('Backspace');
      fireEvent.click(screen.getByRole('button', { name: 'Show PIN' }));
      expect(field()).toBe('1');
      press('Backspace');
      expect(field()).toBe('PIN');
      expect(actionKeys()).toEqual([]);
      for (const d of ['3', '4', '5']) press(d);
      const back = screen.getByRole('button', { name: 'Backspace' });
      fireEvent.pointerDown(back);
      // Pointer down has already erased the 5, leaving 345 as 34; once the hold time has passed
      // the long press clears the rest.
      act(() => vi.advanceTimersByTime(600));
      expect(field()).toBe('PIN');
      expect(actionKeys()).toEqual([]);
      press('7');
      press('C');
      expect(field()).toBe('PIN');
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes one digit back on a tap whose release reached a busy page after the hold', async () => {
    vi.useFakeTimers();
    try {
      for (const d of ['3', '4', '5']) press(d);
      fireEvent.click(screen.getByRole('button', { name: 'Show PIN' }));
      const back = screen.getByRole('button', { name: 'Backspace' });
      fireEvent(back, stamped('pointerdown', 1_000));
      // The hold's timer runs before the release the page already has.
      act(() => vi.advanceTimersByTime(500));
      // By its stamps the press lasted 1,100 - 1,000 = 100 ms, although the fake clock has moved
      // 500.
      fireEvent(back, stamped('pointerup', 1_100));
      // Gives a postponed hold check time to run, so a wrong clear would show up as the hint
      // instead of 34.
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(field()).toBe('34');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("AccessPinForm's eye", () => {
  // The field's ground is see-through: laid over the darkest ground it can stand on.
  const overBlack = (css: string) => {
    const [r, g, b, a] = (css.match(/[\d.]+/g) ?? []).map(Number);
    // Black adds nothing to the blend, so each channel is just scaled by alpha: 255 at 0.12 gives
    // 30.6, rounded to 31.
    const channel = (v: number) => Math.round(v * a);
    return (0xff000000 + (channel(r) << 16) + (channel(g) << 8) + channel(b)) >>> 0;
  };
  it.each([false, true])('reads at 3:1 on its field, dark scheme %s', (darkScheme) => {
    render(<AccessPinForm hintText="PIN" darkScheme={darkScheme} onSubmit={() => {}} />);
    const eye = screen.getByRole('button', { name: 'Show PIN' });
    // The eye's parent is the field itself, whose background changes with the scheme.
    const ground = overBlack((eye.parentElement as HTMLElement).style.background);
    expect(contrastRatio(ground, colourOf(eye.style.color, eye))).toBeGreaterThanOrEqual(3);
  });
});
