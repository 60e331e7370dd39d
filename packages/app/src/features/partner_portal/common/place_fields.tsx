import type { ReactNode } from 'react';
import { useLocalization } from '../../../l10n/localization_context';
import {
  LocationAutoCompleteField$City,
  LocationAutoCompleteField$Region,
} from '../../location/location_fields';
import type { Address } from './address';

type FieldArgs = Parameters<typeof LocationAutoCompleteField$Region>[0];

/**
 * The state and city fields of a portal form: a pick, and the form's save, store the chosen id in
 * the address the form holds at that moment.
 */
export function usePlaceFields({
  testIdPrefix,
  address,
  current,
  onAddress,
  textInputAction,
  regionValidation,
}: {
  testIdPrefix: string;
  /** The address shown now. */
  address: Address;
  /** The address as the form holds it when a pick or a save comes. */
  current: () => Address;
  onAddress: (address: Address) => void;
  textInputAction?: FieldArgs['textInputAction'];
  regionValidation?: FieldArgs['autovalidateMode'];
}): ReactNode[] {
  const l10n = useLocalization();
  const region = (id: bigint) => onAddress(current().copyWith({ regionId: Number(id) }));
  const city = (id: bigint) => onAddress(current().copyWith({ cityId: Number(id) }));
  return [
    <LocationAutoCompleteField$Region
      key="region"
      testId={`${testIdPrefix}-region`}
      regionId={BigInt(address.regionId)}
      label={`${l10n.partnerPortalFormLabelState}*`}
      textInputAction={textInputAction}
      autovalidateMode={regionValidation}
      onSelected={(u) => region(u.id)}
      onSaved={(u) => u && region(u.id)}
    />,
    <LocationAutoCompleteField$City
      key="city"
      testId={`${testIdPrefix}-city`}
      cityId={BigInt(address.cityId)}
      label={`${l10n.partnerPortalFormLabelCity}*`}
      textInputAction={textInputAction}
      onSelected={(u) => city(u.id)}
      onSaved={(u) => u && city(u.id)}
    />,
  ];
}
