/*
 * Renders the location fields inside a real form and a real LocationBloc, with a stub repository
 * in place of the network. A shared helper loads the bloc first and returns it with the form
 * handle, so that tests can type into a field, trigger validation or saving, and check both the
 * callbacks and the bloc's state. The stub logs region requests in a list that the helper empties
 * for each render.
 */
import { QuillonForm, type QuillonFormHandle, QuillonTheme, QuillonThemeScope } from '@pos/ui-kit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { BlocProvider } from '../../platform/bloc/react';
import { LocationBloc, LocationEvent, LocationState$Idle } from './location_bloc';
import {
  LocationAutoCompleteField$City,
  LocationAutoCompleteField$Country,
  LocationAutoCompleteField$Timezone,
} from './location_fields';
import type { LocationRepository } from './location_repository';
import { CountryUnit, RegionUnit } from './location_units';

/**
 * The stub returns these same two objects on each call, which lets a test compare by identity with
 * toBe.
 */
const usa = new CountryUnit(5681n, 'United States', '+1 ### ### ####');
const kz = new CountryUnit(1894n, 'Kazakhstan', '+7 (###) ###-##-##');
const requests: string[] = [];
const repository: LocationRepository = {
  fetchCountries: async () => [usa, kz],
  fetchRegions: async (id) => {
    requests.push(`regions ${id}`);
    return [new RegionUnit(42n, 'Illinois')];
  },
  fetchCities: async () => [],
  findLocation: async () => null,
};

// The validators read their texts from currentAppLocalizations() and not from the provider in the
// tree, so English is loaded before the first test.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

async function renderFields(children: React.ReactNode) {
  // Emptied before the bloc starts, so the region request made while loading is still recorded.
  requests.length = 0;
  const bloc = new LocationBloc(5681n, null, null, 'en', repository);
  bloc.add(LocationEvent.reload());
  // Waiting here means the fields mount with the lists already present, so the country's name is
  // there from the first render.
  await waitFor(() => expect(bloc.state).toBeInstanceOf(LocationState$Idle));
  const form = createRef<QuillonFormHandle>();
  render(
    <QuillonThemeScope theme={QuillonTheme.fromBrightness('light')}>
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <BlocProvider bloc={bloc}>
          <QuillonForm ref={form}>{children}</QuillonForm>
        </BlocProvider>
      </AppLocalizationsProvider>
    </QuillonThemeScope>,
  );
  return { bloc, form };
}

const input = (testId: string) =>
  screen.getByTestId(`${testId}-field`).querySelector('input') as HTMLInputElement;

describe('the location fields', () => {
  it('offers countries by any part of the name and tells the bloc of a pick', async () => {
    const picked: CountryUnit[] = [];
    const { bloc } = await renderFields(
      <LocationAutoCompleteField$Country
        testId="country"
        countryId={5681n}
        label="Country"
        onSelected={(c) => picked.push(c)}
      />,
    );
    expect(input('country').value).toBe('United States');
    await userEvent.clear(input('country'));
    // "AKH" sits inside "Kazakhstan" in another letter case, which shows that the search is
    // neither tied to the start of the name nor case-sensitive.
    await userEvent.type(input('country'), 'AKH');
    await screen.findByRole('option', { name: 'Kazakhstan' });
    fireEvent.keyDown(input('country'), { key: 'Enter' });
    expect(picked).toEqual([kz]);
    await waitFor(() => expect((bloc.state as LocationState$Idle).regions?.parent).toBe(kz));
    // The first request comes from loading the initial country, the second from the pick.
    expect(requests).toEqual(['regions 5681', 'regions 1894']);
  });

  it('refuses a name typed in another letter case and saves none for it', async () => {
    const saved: (CountryUnit | null)[] = [];
    const { form } = await renderFields(
      <LocationAutoCompleteField$Country
        testId="country"
        countryId={5681n}
        label="Country"
        onSaved={(c) => saved.push(c)}
      />,
    );
    await userEvent.clear(input('country'));
    await userEvent.type(input('country'), 'united states');
    await userEvent.tab();
    // Saving does not depend on validation passing: the unmatched text is refused with a message
    // and still reaches onSaved, as null.
    act(() => {
      form.current?.validate();
      form.current?.save();
    });
    await screen.findByText('Country not found');
    expect(saved).toEqual([null]);
  });

  // The bloc starts with neither region nor city, so its state holds no city list and the field
  // has nothing to offer.
  it('keeps the city field disabled without a region', async () => {
    await renderFields(<LocationAutoCompleteField$City testId="city" label="City" />);
    expect(screen.getByTestId('city-field').querySelector('[data-state]')?.getAttribute('data-state')).toBe(
      'disabled',
    );
  });

  it.each([
    [false, 'Region not found'],
    [true, 'Time zone cannot be empty'],
  ])('validates the time zone (drop-down %s) with its own message', async (isDropdown, message) => {
    const { form } = await renderFields(
      <LocationAutoCompleteField$Timezone
        testId="zone"
        countryId={5681n}
        label="Zone"
        isDropdown={isDropdown}
      />,
    );
    // The text field needs a non-empty unknown name to get past its required check; the drop-down
    // simply starts without a selection.
    if (!isDropdown) {
      await userEvent.type(input('zone'), 'Mars');
      await userEvent.tab();
    }
    act(() => {
      form.current?.validate();
    });
    await screen.findByText(message);
  });
});
