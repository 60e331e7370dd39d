import { schemeColor } from '@pos/ui-kit';
import { render, screen } from '@testing-library/react';
import { type ReportsServices, reportsScope } from '../../../../display/reports/reports_services';
import { ProvideServices } from '../../../../display/ui/services_scope/services_scope';
import { surfaceText } from '../../../../display/ui/theme/app_theme_scope';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { VoidReportScreen } from './void_report_screen';

const host = {
  state: { selectedStartDate: new Date(2026, 0, 1), selectedEndDate: new Date(2026, 0, 2) },
  getVoidReport: async () => null,
};

// A transport that never answers: the report stays loading.
const reports = {
  transport: () => ({
    getNamedReport: () => new Promise(() => {}),
    getNamedReports: () => new Promise(() => {}),
  }),
} as unknown as ReportsServices;

describe('the void report', () => {
  // The day report stands on the scheme's surface in the app's ink; a fixed light ground showed
  // the void report light beside it in the dark look.
  it.each([true, false])("stands on the day report's ground and ink (portrait %j)", (portrait) => {
    render(
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <ProvideServices scope={reportsScope} services={reports}>
          <VoidReportScreen host={host} employeeId={null} portrait={portrait} />
        </ProvideServices>
      </AppLocalizationsProvider>,
    );
    const report = screen.getByTestId('void-report');
    expect(report.style.background).toBe(schemeColor('surface'));
    expect(report.style.color).toBe(surfaceText);
    expect(report.style.getPropertyValue('--app-surface-text')).toBe('');
  });
});
