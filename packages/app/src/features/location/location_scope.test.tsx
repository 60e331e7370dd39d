/*
 * Mounts the location scope with a fake client and checks which requests reach it. The client
 * notes each post, the first render starts the bloc's loading, and a second render with another
 * label must add no request.
 */
import { render, waitFor } from '@testing-library/react';
import type { DioClient } from '../../data/db/remote_db/dio_client';
import { ProvideServices } from '../../display/ui/services_scope/services_scope';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { LocationScope } from './location_scope';
import { locationScope } from './location_services';

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/** A server that answers every list empty and records what it was asked. */
function recordingClient() {
  const asked: [string, unknown][] = [];
  const client = {
    post: async (path: string, options: { data: unknown }) => {
      asked.push([path, options.data]);
      return { data: [] };
    },
  } as unknown as DioClient;
  return { asked, client };
}

describe('the location scope', () => {
  it('asks the handed client for the lists once, however often the form is drawn again', async () => {
    const { asked, client } = recordingClient();
    // Each call builds new elements of the same component types, so rerender updates the mounted
    // scope instead of mounting a second one.
    const tree = (label: string) => (
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <ProvideServices scope={locationScope} services={{ client: () => client }}>
          <LocationScope countryId={1894n} regionId={7n}>
            <span>{label}</span>
          </LocationScope>
        </ProvideServices>
      </AppLocalizationsProvider>
    );
    const view = render(tree('first'));
    await waitFor(() => expect(asked.map(([path]) => path)).toContain('/regionList'));
    const settled = asked.length;
    view.rerender(tree('again'));
    // A second bloc would post asynchronously; the pause of 20 ms lets such requests be recorded
    // before the counts are compared.
    await new Promise((r) => setTimeout(r, 20));
    expect(asked.length).toBe(settled);
    expect(asked).toContainEqual(['/countryList', { lang: 'en' }]);
    // The country id is expected as the bigint 1894n, not as a number or string.
    expect(asked).toContainEqual(['/regionList', { countryId: 1894n, lang: 'en' }]);
  });
});
