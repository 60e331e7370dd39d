import { render, screen } from '@testing-library/react';
import { TWorkplace } from '../../../data/models/t_workplace';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { ReportControls, WorkplaceFilter } from './report_tab_parts';

// The kit's colours are set for the brightness and pair each ground with its ink; a fixed colour
// holds one brightness only, and an edition's scheme may pair a ground with the other's ink.
const kit = (value: string) => value.startsWith('var(--q-');

describe("a report's filters", () => {
  it("stand on a card and in a choice list of the kit's colours, tall enough for a finger", () => {
    const bar = TWorkplace.fromJson({ id: '1', name: 'Bar', apid: '1' });
    render(
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <ReportControls>
          <WorkplaceFilter workplaces={[bar]} chosen={null} onChosen={() => {}} />
        </ReportControls>
      </AppLocalizationsProvider>,
    );
    const select = screen.getByTestId('report-workplace');
    const card = select.closest('label')?.parentElement as HTMLElement;
    for (const value of [
      card.style.background,
      card.style.color,
      select.style.background,
      select.style.color,
    ])
      expect(kit(value)).toBe(true);
    expect(kit(select.style.borderColor)).toBe(true);
    expect(Number.parseFloat(select.style.minHeight)).toBeGreaterThanOrEqual(44);
  });
});
