import { schemeColor } from '@pos/ui-kit';
import { render, screen } from '@testing-library/react';
import { getIt } from '../../../../base/di/get_it';
import { ReportsDataSourceToken } from '../../../../display/reports/common/reports_data_source';
import { surfaceText } from '../../../../display/ui/theme/app_theme_scope';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { VoidReportScreen } from './void_report_screen';

const host = {
  state: { selectedStartDate: new Date(2026, 0, 1), selectedEndDate: new Date(2026, 0, 2) },
  getVoidReport: async () => null,
};

beforeEach(() => {
  getIt.registerSingleton(ReportsDataSourceToken, { getReports: () => new Promise(() => {}) } as never);
});
afterEach(() => getIt.unregister(ReportsDataSourceToken));

describe('the void report', () => {
  // The day report stands on the scheme's surface in the app's ink; a fixed light ground showed
  // the void report light beside it in the dark look.
  it.each([true, false])("stands on the day report's ground and ink (portrait %j)", (portrait) => {
    render(
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <VoidReportScreen host={host} employeeId={null} portrait={portrait} />
      </AppLocalizationsProvider>,
    );
    const report = screen.getByTestId('void-report');
    expect(report.style.background).toBe(schemeColor('surface'));
    expect(report.style.color).toBe(surfaceText);
    expect(report.style.getPropertyValue('--app-surface-text')).toBe('');
  });
});
