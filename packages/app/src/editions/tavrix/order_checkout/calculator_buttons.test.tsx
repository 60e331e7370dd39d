import { render, screen } from '@testing-library/react';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { NewQuillonUpdatedCalculatorButtons } from './calculator_buttons';

/** The keypad at a height, as its grid lays it: columns and the keys' height. */
function laidOut(p: { height: number; side: boolean; doubleZero: boolean; columns?: number }) {
  render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <NewQuillonUpdatedCalculatorButtons
        height={p.height}
        columns={p.columns}
        showSideButtons={p.side}
        showDoubleZero={p.doubleZero}
        onCalculatorButtonTap={() => {}}
      />
    </AppLocalizationsProvider>,
  );
  const grid = screen.getByTestId('calc-key-1').parentElement as HTMLElement;
  const keys = screen.getAllByRole('button').map((b) => Number.parseFloat(b.style.height));
  return { columns: grid.style.gridTemplateColumns, lowest: Math.min(...keys) };
}

describe('the checkout keypad', () => {
  it.each([
    // The wide pane: four rows while they stay a finger high, else three rows beside the side keys.
    ['wide pane with room', { height: 240, side: true, doubleZero: true }, 'repeat(3, 1fr)', 56],
    [
      'wide pane under a word and a banner',
      { height: 188, side: true, doubleZero: true },
      'repeat(4, 1fr)',
      58.67,
    ],
    ['wide pane just high enough', { height: 192, side: true, doubleZero: true }, 'repeat(3, 1fr)', 44],
    // A phone lying down asks for four columns; lower still, two rows of six.
    ['phone lying down', { height: 160, side: false, doubleZero: true, columns: 4 }, 'repeat(4, 1fr)', 49.33],
    [
      'phone lying down, lower',
      { height: 120, side: false, doubleZero: true, columns: 4 },
      'repeat(6, 1fr)',
      56,
    ],
    // The split count's keys, without the double zero.
    ['split count', { height: 150, side: false, doubleZero: false }, 'repeat(4, 1fr)', 46],
  ])('%s', (_name, p, columns, lowest) => {
    const drawn = laidOut(p);
    expect([drawn.columns, Math.round(drawn.lowest * 100) / 100]).toEqual([columns, lowest]);
    expect(drawn.lowest).toBeGreaterThanOrEqual(44);
  });
});
