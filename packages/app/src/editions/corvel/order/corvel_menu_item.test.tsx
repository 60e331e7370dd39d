/*
 * Renders the catalogue tile's face in both layouts and checks what staff read on it: text sizes,
 * price or stock wording, the colour of that line and the band behind it. Each case sizes the
 * window first, then renders the tile inside a chosen language, and compares inline styles and
 * text with the row's figures. Further cases cover Russian wording and the scaling of text on a
 * smaller upright window.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SItem } from '../../../data/models/s_item';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { CorvelMenuItem } from './corvel_menu_item';
import { CorvelColors } from './corvel_units';

/**
 * The cases overwrite these two window fields, which are shared by the whole test file, so the
 * first values are kept and put back at the end.
 */
const size = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
afterAll(() => Object.assign(window, size));
/** The window of the tablet the faces are drawn for, lying or stood up: a design unit is a pixel. */
const tablet = (upright: boolean) =>
  Object.assign(
    window,
    upright ? { innerWidth: 1200, innerHeight: 1920 } : { innerWidth: 1920, innerHeight: 1200 },
  );
const inLanguage = (node: ReactNode, l10n: AppLocalizations = new AppLocalizationsEn()) =>
  render(<AppLocalizationsProvider value={l10n}>{node}</AppLocalizationsProvider>);
/**
 * A missing element gives null instead of throwing, which lets a group's row expect [26, null]: a
 * name but no price line.
 */
const fontSizes = (...elements: (HTMLElement | null)[]) =>
  elements.map((e) => (e ? Number.parseFloat(e.style.fontSize) : null));

/**
 * The extra fields are spread last, so a row can replace the price of 2, for instance with -1 for
 * an open price.
 */
const tea = (extra: Record<string, unknown> = {}) =>
  SItem.fromJson({ id: '5', name: 'Green tea', parentid: '0', price: 2, ...extra });
/**
 * Both records name a stop-list entry; only the deleted mark differs, 1 for a stop that was lifted
 * and 0 for one still in force.
 */
const lifted = { s_stop_list_id: '9', s_stop_list_mark_deleted: 1 };
const stopped = { s_stop_list_id: '9', s_stop_list_mark_deleted: 0 };

describe('the corvel catalogue tile face', () => {
  it.each([
    ['upright, no stock count', true, {}, [26, 27], '$2.00', false],
    ['upright, one left', true, { stock_quantity: 1 }, [26, 27], '$2.00', false],
    ['upright, none left, stop lifted', true, { stock_quantity: 0, ...lifted }, [26, 27], '$2.00', true],
    ['upright, out of stock', true, { stock_quantity: 0, ...stopped }, [26, 27], 'out of stock', true],
    ['upright, open price', true, { price: -1, stock_quantity: 0 }, [26, 27], 'open price', true],
    ['upright, a group', true, { isgroup: '1' }, [26, null], null, false],
    ['lying, no stock count', false, {}, [28, 29], '$2.00', false],
    ['lying, none left, stop lifted', false, { stock_quantity: 0, ...lifted }, [28, 29], '$2.00', false],
    ['lying, out of stock', false, { stock_quantity: 0, ...stopped }, [28, 29], 'out of stock', true],
    ['lying, a group', false, { isgroup: '1' }, [28, null], null, false],
  ])('%s', (_, compact, extra, sizes, price, red) => {
    // The window is sized before the render, because the tile works out its sizes while rendering.
    // Note the pair of rows with a count of 0 and a lifted stop: upright the price is red, lying
    // it stays in ink.
    tablet(compact);
    const { unmount } = inLanguage(<CorvelMenuItem item={tea(extra)} index={3} compact={compact} />);
    const line = screen.queryByTestId('tile-price-3');
    expect(fontSizes(screen.getByText('Green tea'), line)).toEqual(sizes);
    expect(line?.textContent ?? null).toBe(price);
    // Upright, the red is darkened to read on the lighter band over any picture.
    const shown = red ? (compact ? CorvelColors.bandRed : CorvelColors.red) : CorvelColors.ink;
    // A group has no price line, so both sides come to null and the colour is not compared.
    expect(line?.style.color ?? null).toBe(line && shown);
    expect(screen.queryByTestId('tile-band-3')?.style.background ?? null).toBe(
      compact ? 'rgba(255, 255, 255, 0.7)' : null,
    );
    unmount();
  });

  it.each([
    ['out of stock', { stock_quantity: 0, ...stopped }, 'нет в наличии'],
    ['an open price', { price: -1 }, 'свободная цена'],
  ])("reads %s in the staff's language", (_, extra, text) => {
    // The lying layout is enough here, since both layouts take their price text from the same
    // component.
    tablet(false);
    const { unmount } = inLanguage(
      <CorvelMenuItem item={tea(extra)} index={3} compact={false} />,
      new AppLocalizationsRu(),
    );
    expect(screen.getByTestId('tile-price-3').textContent).toBe(text);
    unmount();
  });

  it('upright, scales with the window as the stood-up tablet: three quarters of it, three quarters the size', () => {
    // 900 of 1200 and 1440 of 1920 are both 0.75, so the name goes from 26 to 19.5 and the price
    // from 27 to 20.25.
    Object.assign(window, { innerWidth: 900, innerHeight: 1440 });
    const { unmount } = inLanguage(<CorvelMenuItem item={tea()} index={3} compact />);
    expect(fontSizes(screen.getByText('Green tea'), screen.getByTestId('tile-price-3'))).toEqual([
      19.5, 20.25,
    ]);
    unmount();
  });
});
