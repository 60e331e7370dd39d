import { render, screen } from '@testing-library/react';
import { TWorkplace } from '../../../data/models/t_workplace';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { ReportControls, WorkplaceFilter } from './report_tab_parts';

// The theme sets the kit's colour variables for the brightness; fixed colours stay one brightness.
const themed = (value: string) => value.startsWith('var(--md-');

describe("a report's filters", () => {
  it("stand on a card and in a choice list of the screen's own colours, tall enough for a finger", () => {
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
    for (const el of [card, select]) {
      expect(themed(el.style.background), el.tagName).toBe(true);
      expect(themed(el.style.color), el.tagName).toBe(true);
    }
    expect(themed(select.style.borderColor)).toBe(true);
    expect(Number.parseFloat(select.style.minHeight)).toBeGreaterThanOrEqual(44);
  });
});
