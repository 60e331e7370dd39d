import { render } from '@testing-library/react';
import { QuillonTheme } from './quillon_theme';
import { themeCssVariables } from './theme_css';
import { QuillonThemeScope } from './theme_scope';

/** A variable as the element gets it: from the nearest box around that sets it, as CSS inherits it. */
const inherited = (el: HTMLElement, name: string) => {
  for (let at: HTMLElement | null = el; at; at = at.parentElement) {
    const value = at.style.getPropertyValue(name);
    if (value !== '') return value;
  }
  return '';
};

const dark = QuillonTheme.fromBrightness('dark');
const light = QuillonTheme.fromBrightness('light');

describe('QuillonThemeScope', () => {
  it.each([
    ['light inside dark', dark, light],
    ['dark inside light', light, dark],
    ['light inside light', light, light],
  ])('%s: what is drawn inside reads every variable of the inner theme', (_case, outer, inner) => {
    const view = render(
      <QuillonThemeScope theme={outer}>
        <QuillonThemeScope theme={inner}>
          <span data-testid="inside" />
        </QuillonThemeScope>
      </QuillonThemeScope>,
    );
    const inside = view.getByTestId('inside');
    const wanted = Object.entries(themeCssVariables(inner));
    expect(wanted.filter(([name, value]) => inherited(inside, name) !== value)).toEqual([]);
    // The inner box sets only what differs from the box around it.
    const box = inside.parentElement as HTMLElement;
    const set = wanted.filter(([name]) => box.style.getPropertyValue(name) !== '').length;
    expect(set).toBe(wanted.filter(([name, value]) => themeCssVariables(outer)[name] !== value).length);
    expect(set).toBeLessThan(wanted.length);
  });
});
