/*
 * Renders the catalogue bar with the Russian strings at a faked width of 1200 and checks its title
 * and the sign-out button's label. The employee comes from the shared AccountData instance, so
 * each case sets it before rendering and the suite clears it at the end.
 */
import { screen } from '@testing-library/react';
import { AccountData } from '../../../../base/utils/account_data';
import type { SEmployee } from '../../../../data/models/s_employee';
import { renderOnStack, settleUiBloc } from '../../../../display/ui/__fixtures__/chrome_fixture';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import { VandleCatalogueAppBar } from './vandle_catalogue_app_bar';

describe("the vandle catalogue's bar", () => {
  const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  // Wide enough for the signed-in name, which a narrow bar leaves out.
  beforeAll(() =>
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, value: 1200 }),
  );
  afterAll(() => {
    if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
    AccountData.instance.employee = null;
  });

  it.each([
    ['with a name', 'Ava Moreno', 'Выйти: AVA MORENO'],
    ['without one', '', 'Выйти'],
  ])('is titled and offers the sign-out in the staff language, %s', async (_, fio, label) => {
    // Set before the render because the bar reads the name while rendering. It upper-cases it, so
    // 'Ava Moreno' is expected as AVA MORENO, and an empty name gives the label without one.
    AccountData.instance.employee = { fio } as SEmployee;
    await renderOnStack(
      () => (
        <VandleCatalogueAppBar
          hint="Поиск"
          search=""
          onSearch={() => {}}
          onFilter={() => {}}
          onReload={() => {}}
          more={null}
          testIdPrefix="vandle-items"
        />
      ),
      { bloc: await settleUiBloc(), l10n: new AppLocalizationsRu() },
    );
    expect(screen.getByText('Товары')).toBeTruthy();
    // Guards against a title fixed in English.
    expect(screen.queryByText('Inventory')).toBeNull();
    expect(screen.getByTestId('vandle-items-employee').getAttribute('aria-label')).toBe(label);
  });
});
