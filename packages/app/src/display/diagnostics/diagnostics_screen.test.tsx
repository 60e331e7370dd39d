import { render, screen } from '@testing-library/react';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import { BlocProvider } from '../../platform/bloc/react';
import { workplacesBloc } from './__fixtures__/workplaces_fixture';
import { WorkplacesBlock } from './diagnostics_screen';

describe("the diagnostics screen's workplaces, when none can be shown", () => {
  const en = new AppLocalizationsEn();
  const es = new AppLocalizationsEs();
  it.each([
    { language: 'English', l10n: en, outcome: 'fails', texts: [], button: 'Try again' },
    { language: 'English', l10n: en, outcome: 'is empty', texts: ['No workplace data'], button: 'Refresh' },
    { language: 'Spanish', l10n: es, outcome: 'fails', texts: [], button: 'Reintentar' },
    {
      language: 'Spanish',
      l10n: es,
      outcome: 'is empty',
      texts: ['No hay datos de los puestos de trabajo'],
      button: 'Actualizar',
    },
  ])('speak $language when the report $outcome', async ({ l10n, outcome, texts, button }) => {
    const report = () => (outcome === 'fails' ? Promise.reject(new Error('offline')) : Promise.resolve([]));
    render(
      <AppLocalizationsProvider value={l10n}>
        <BlocProvider create={() => workplacesBloc(report)}>
          <WorkplacesBlock />
        </BlocProvider>
      </AppLocalizationsProvider>,
    );
    expect(await screen.findByRole('button', { name: button })).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });
});
