/*
 * Draws the form fields for country, region, city and time zone. The first three take their lists
 * from the LocationBloc in the tree and share one autocomplete component; picking a country or
 * region is sent back to the bloc, whose next state supplies the dependent lists. The time zone
 * field takes its entries from the Timezone catalogue by country id and works without the bloc.
 * Search ignores letter case, whereas validation and saving need the exact displayed name.
 */
import {
  type AutovalidateMode,
  QuillonAutoCompleteTextField,
  QuillonInputDecoration,
  type TextInputAction,
  themeText,
} from '@pos/ui-kit';
import { InventoryCustomDropdownWidget } from '../../components/shared/inventory_custom_dropdown_widget';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import { useBloc, useProvidedBloc } from '../../platform/bloc/react';
import { LocationBloc, LocationEvent, LocationState$WithLists } from './location_bloc';
import {
  type LocationInputValidationException,
  LocationInputValidationException$City,
  LocationInputValidationException$Country,
  LocationInputValidationException$Region,
} from './location_input_validation';
import type { CityUnit, CountryUnit, RegionUnit } from './location_units';
import { Timezone } from './timezone';

type Unit = CountryUnit | RegionUnit | CityUnit;

/**
 * onSelected fires when an option is picked, whereas onSaved runs on a form save and receives null
 * if the text matches no unit. The width sets the options list, not the field itself.
 */
interface FieldArgs<U> {
  label: string;
  width?: number;
  onSelected?: (unit: U) => void;
  onSaved?: (unit: U | null) => void;
  textInputAction?: TextInputAction;
  autovalidateMode?: AutovalidateMode;
  testId?: string;
}

/** Options whose name holds the typed text, in any letter case. */
function matching<U extends Unit>(units: readonly U[] | null, typed: string): U[] {
  // Blank input gives an empty needle, which each name contains, so the full list is offered.
  const needle = typed.trim().toLowerCase();
  return (units ?? []).filter((u) => u.name.toLowerCase().includes(needle));
}

/**
 * Compares the text as typed, without trimming or folding case: "united states" finds the option
 * "United States" in the search but fails here. With units still null, any non-empty text is
 * refused.
 */
function unitValidator<U extends Unit>(
  units: readonly U[] | null,
  failure: (text: string) => LocationInputValidationException,
) {
  return (text: string) => {
    // Looked up on each run, so a message follows the localization current at that moment.
    const l10n = currentAppLocalizations();
    if (text === '') return l10n.formFieldValidationRequiredException;
    if (!(units ?? []).some((u) => u.name === text)) return failure(text).localize(l10n);
    return undefined;
  };
}

function UnitField<U extends Unit>({
  units,
  listKey,
  id,
  enabled,
  failure,
  onPicked,
  args,
}: {
  units: readonly U[] | null;
  listKey: string;
  id: bigint | null | undefined;
  enabled: boolean;
  failure: (text: string) => LocationInputValidationException;
  onPicked?: (unit: U) => void;
  args: FieldArgs<U>;
}) {
  // An id that is absent from the list, or a list not yet loaded, starts the field empty.
  const initial = units?.find((u) => u.id === id)?.name ?? '';
  return (
    <QuillonAutoCompleteTextField<U>
      // A new list starts the field anew with the name of its unit; typed text lasts until then.
      key={listKey}
      testId={args.testId}
      decoration={new QuillonInputDecoration({ labelText: args.label, helperText: '' })}
      initialValue={initial}
      displayStringForOption={(u) => u.name}
      optionsBuilder={(value) => matching(units, value.text)}
      optionsViewWidth={args.width}
      optionsMaxHeight={300}
      textInputAction={args.textInputAction}
      autovalidateMode={args.autovalidateMode}
      enabled={enabled}
      validator={unitValidator(units, failure)}
      onSelected={(unit) => {
        // The bloc hears of the pick before the caller's own callback runs.
        onPicked?.(unit);
        args.onSelected?.(unit);
      }}
      onSaved={(text) => args.onSaved?.((units ?? []).find((u) => u.name === text) ?? null)}
    />
  );
}

/**
 * Builds a key from the content, so an equal list in a new array keeps the typed text. Region 42
 * under country 5681 gives "5681|42:Illinois". The parent id keeps two empty lists apart, as
 * "5681|" and "1894|". Without a list the key is "|", so the arrival of a filled list remounts the
 * field and fills in the initial name.
 */
const listKeyOf = (units: readonly Unit[] | null, parent?: Unit) =>
  `${parent?.id ?? ''}|${(units ?? []).map((u) => `${u.id}:${u.name}`).join(',')}`;

/**
 * States that carry no lists yield null, which the region and city fields show as disabled.
 */
function useLocationLists() {
  const bloc = useProvidedBloc(LocationBloc);
  const state = useBloc(bloc);
  return { bloc, lists: state instanceof LocationState$WithLists ? state : null };
}

/**
 * Keyed by countryId as well, so a new id from the parent restarts the field even when the list is
 * unchanged. It stays enabled while the countries are absent.
 */
export function LocationAutoCompleteField$Country({
  countryId,
  ...args
}: FieldArgs<CountryUnit> & { countryId: bigint }) {
  const { bloc, lists } = useLocationLists();
  const units = lists?.countries ?? null;
  return (
    <UnitField
      key={String(countryId)}
      units={units}
      listKey={listKeyOf(units)}
      id={countryId}
      enabled
      failure={(t) => new LocationInputValidationException$Country(t)}
      onPicked={(country) => bloc.add(LocationEvent.selectCountry(country))}
      args={args}
    />
  );
}

/**
 * Enabled as soon as the bloc holds a region list, even an empty one; the list's parent is the
 * country it belongs to.
 */
export function LocationAutoCompleteField$Region({
  regionId,
  ...args
}: FieldArgs<RegionUnit> & { regionId?: bigint | null }) {
  const { bloc, lists } = useLocationLists();
  const pair = lists?.regions ?? null;
  return (
    <UnitField
      key={String(regionId ?? '')}
      units={pair?.innerUnits ?? null}
      listKey={listKeyOf(pair?.innerUnits ?? null, pair?.parent)}
      id={regionId}
      enabled={pair !== null}
      failure={(t) => new LocationInputValidationException$Region(t)}
      onPicked={(region) => bloc.add(LocationEvent.selectRegion(region))}
      args={args}
    />
  );
}

/**
 * No further list depends on the city, so a pick goes to the caller alone and the bloc is not
 * told.
 */
export function LocationAutoCompleteField$City({
  cityId,
  ...args
}: FieldArgs<CityUnit> & { cityId?: bigint | null }) {
  const { lists } = useLocationLists();
  const pair = lists?.cities ?? null;
  return (
    <UnitField
      key={String(cityId ?? '')}
      units={pair?.innerUnits ?? null}
      listKey={listKeyOf(pair?.innerUnits ?? null, pair?.parent)}
      id={cityId}
      enabled={pair !== null}
      failure={(t) => new LocationInputValidationException$City(t)}
      args={args}
    />
  );
}

/** Time zones of a country from the compiled catalogue; no requests. */
export function LocationAutoCompleteField$Timezone({
  countryId,
  value,
  isDropdown,
  ...args
}: Omit<FieldArgs<string>, 'onSaved'> & {
  countryId: bigint;
  value?: string | null;
  isDropdown: boolean;
  onSaved?: (zone: string | null) => void;
}) {
  const zones = Timezone.availableFor(countryId);
  // Options are zone identifiers, but the user sees and types this display text; an identifier the
  // catalogue does not resolve for the country shows as empty.
  const textOf = (zone: string) => Timezone.value(zone, countryId) ?? '';
  if (isDropdown) {
    const selected = value ? Timezone.value(value, countryId) : undefined;
    return (
      <InventoryCustomDropdownWidget<string>
        key={String(countryId)}
        testId={args.testId}
        title={args.label}
        value={selected ?? null}
        onChanged={(text) => {
          // The drop-down reports display text, so the identifier is searched for again; if two
          // zones share a text, the first one wins.
          const zone = zones.find((z) => textOf(z) === text);
          if (zone) args.onSelected?.(zone);
        }}
        validator={(text) => (text ? undefined : 'Time zone cannot be empty')}
        entries={zones.map((z) => ({
          value: textOf(z),
          child: (
            <span style={{ ...themeText('bodySmall'), fontSize: 14, fontWeight: 400, whiteSpace: 'nowrap' }}>
              {textOf(z)}
            </span>
          ),
        }))}
      />
    );
  }
  return (
    <QuillonAutoCompleteTextField<string>
      key={`${countryId}|${value ?? ''}`}
      testId={args.testId}
      decoration={new QuillonInputDecoration({ labelText: args.label, helperText: '' })}
      initialValue={value ? textOf(value) : ''}
      displayStringForOption={textOf}
      optionsBuilder={(typed) => {
        // The needle is compared with the display text, not with the zone identifier.
        const needle = typed.text.trim().toLowerCase();
        return zones.filter((z) => textOf(z).toLowerCase().includes(needle));
      }}
      optionsViewWidth={args.width}
      optionsMaxHeight={300}
      textInputAction={args.textInputAction}
      autovalidateMode={args.autovalidateMode}
      validator={(text) => {
        const l10n = currentAppLocalizations();
        if (text === '') return l10n.requiredField;
        // The zone field has no message of its own.
        if (!zones.some((z) => textOf(z) === text)) return l10n.locationCouldNotFoundRegion;
        return undefined;
      }}
      onSelected={(zone) => args.onSelected?.(zone)}
      onSaved={(text) => args.onSaved?.(zones.find((z) => textOf(z) === text) ?? null)}
    />
  );
}
