import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useLocalization } from '../../l10n/localization_context';
import { BlocProvider, useProvidedBloc } from '../../platform/bloc/react';
import { LocationBloc, LocationEvent } from './location_bloc';
import { LocationDataSource$Remote } from './location_data_source';
import { LocationRepositoryImpl } from './location_repository';
import { locationScope } from './location_services';

/** Tells the bloc of every later change of the interface language. */
function LocationListener({ languageCode, children }: { languageCode: string; children?: ReactNode }) {
  const bloc = useProvidedBloc(LocationBloc);
  const last = useRef(languageCode);
  useEffect(() => {
    if (last.current === languageCode) return;
    last.current = languageCode;
    bloc.add(LocationEvent.updateLocale(languageCode));
  }, [bloc, languageCode]);
  return <>{children}</>;
}

/** One location bloc for the address form below, starting from the given place. */
export function LocationScope({
  countryId,
  regionId = null,
  cityId = null,
  children,
}: {
  countryId: bigint;
  regionId?: bigint | null;
  cityId?: bigint | null;
  children?: ReactNode;
}) {
  const languageCode = useLocalization().localeName;
  const { client } = locationScope.useServices();
  // Made once: a new bloc would load the lists again and drop what the form found.
  const [bloc] = useState(() => {
    const repository = new LocationRepositoryImpl(new LocationDataSource$Remote(client()));
    const created = new LocationBloc(countryId, regionId, cityId, languageCode, repository);
    created.add(LocationEvent.reload());
    return created;
  });
  useEffect(() => () => void bloc.close(), [bloc]);
  return (
    <BlocProvider bloc={bloc}>
      <LocationListener languageCode={languageCode}>{children}</LocationListener>
    </BlocProvider>
  );
}
