import type { TextEditingController } from '@pos/ui-kit';
import type { ReactNode, RefObject } from 'react';
import { FieldInputValidator$Common } from '../../../base/validation/field_input_validator';
import { useLocalization } from '../../../l10n/localization_context';
import { useProvidedBloc } from '../../../platform/bloc/react';
import { LocationBloc, LocationEvent } from '../../location/location_bloc';
import {
  LocationAutoCompleteField$City,
  LocationAutoCompleteField$Region,
} from '../../location/location_fields';
import type { Address } from './address';
import { textField } from './portal_fields';
import { required, rules } from './portal_form';

type FieldArgs = Parameters<typeof LocationAutoCompleteField$Region>[0];

/** What the place fields take of a form's record: the record shown, as held now, and its update. */
type AddressRecord = readonly [
  { readonly address: Address },
  RefObject<{ readonly address: Address }>,
  (changes: { address: Address }) => void,
  ...unknown[],
];

/**
 * The state and city fields of a portal form: a pick, and the form's save, store the chosen id in
 * the address the form holds at that moment.
 */
export function usePlaceFields({
  testIdPrefix,
  record: [shown, latest, update],
  textInputAction,
  regionValidation,
}: {
  testIdPrefix: string;
  record: AddressRecord;
  textInputAction?: FieldArgs['textInputAction'];
  regionValidation?: FieldArgs['autovalidateMode'];
}): ReactNode[] {
  const l10n = useLocalization();
  const address = shown.address;
  const region = (id: bigint) =>
    update({ address: latest.current.address.copyWith({ regionId: Number(id) }) });
  const city = (id: bigint) => update({ address: latest.current.address.copyWith({ cityId: Number(id) }) });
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

/** The zip code field: a code left filled asks the location bloc above for its place. */
export function PortalZipCodeField({
  testId,
  controller,
  onChanged,
  onSaved,
}: {
  testId: string;
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  onSaved?: (text: string) => void;
}) {
  const l10n = useLocalization();
  const location = useProvidedBloc(LocationBloc);
  return textField(
    undefined,
    testId,
    controller,
    l10n.partnerPortalFormLabelZipCode,
    rules(required, FieldInputValidator$Common.zipCode),
    {
      onChanged,
      onSaved,
      onFocusChange: (focused) => {
        const zip = controller.text.trim();
        if (!focused && zip !== '') location.add(LocationEvent.selectZipCode(zip));
      },
    },
  );
}
