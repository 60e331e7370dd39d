import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import {
  LocationBloc,
  LocationState$LocationFounded,
  LocationState$WithLists,
} from '../../location/location_bloc';
import { LocationScope } from '../../location/location_scope';
import { Address } from './address';

/** The location bloc of a form on a stored address, starting from its country, region and city. */
export function AddressLocationScope({ address, children }: { address: Address; children: ReactNode }) {
  return (
    <LocationScope
      countryId={BigInt(address.countryId)}
      regionId={BigInt(address.regionId)}
      cityId={BigInt(address.cityId)}
    >
      {children}
    </LocationScope>
  );
}

/** The countries of the location bloc above, once it has them. */
export function useCountries() {
  const location = useProvidedBloc(LocationBloc);
  return useBloc(location, (s) => (s instanceof LocationState$WithLists ? s.countries : null));
}

/** A place the location bloc above found (from a zip code) fills the form's address and time zone. */
export function useFoundPlace(update: (changes: { address: Address; timezone: string }) => void): void {
  const location = useProvidedBloc(LocationBloc);
  useEffect(
    () =>
      location.stream.listen((s) => {
        if (!(s instanceof LocationState$LocationFounded)) return;
        const { country, region, city, timezone } = s.location;
        update({ address: new Address(Number(country.id), Number(region.id), Number(city.id)), timezone });
      }),
    [location, update],
  );
}
