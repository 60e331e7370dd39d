/*
 * Renders the workplace choice of the customer display with one till and checks both its styling
 * and the id it reports.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomerScreenWorkplaceModel } from '../../data/models/customer_screen_workplace_model';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import { CustomerScreenChoosePosToConnect } from './customer_screen_views';

describe("the customer display's workplace choice", () => {
  it("is drawn in the kit's colours, not the browser's, and saves the chosen workplace", async () => {
    const chosen: string[] = [];
    const till = new CustomerScreenWorkplaceModel('7', '1', 'Till', 'Café', '');
    render(
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <CustomerScreenChoosePosToConnect workplaces={[till]} onSelected={(id) => chosen.push(id)} />
      </AppLocalizationsProvider>,
    );
    const select = screen.getByRole('combobox');
    // The inline styles must refer to the kit's custom properties, so a fixed colour or an unset
    // one, which reads as an empty string, fails the match.
    for (const value of [select.style.background, select.style.color, select.style.borderColor])
      expect(value).toMatch(/^var\(--q-/);
    // Parsing drops the unit, so '44px' compares as 44, the smallest height accepted.
    expect(Number.parseFloat(select.style.minHeight)).toBeGreaterThanOrEqual(44);
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save.classList.contains('q-btn')).toBe(true);
    const user = userEvent.setup();
    // The option is chosen before Save is pressed, and the single entry in chosen shows that
    // onSelected ran once with the workplace's id, not its name.
    await user.selectOptions(select, '7');
    await user.click(save);
    expect(chosen).toEqual(['7']);
  });
});
