/*
 * Collects the name, phone, address, place and time zone of the business and submits them to the
 * wizard bloc. startOf builds the controllers and the phone mask once from the stored state and
 * prepares the location bloc; useBusinessPlace then holds country, state, city and zone while the
 * step is open. The place changes by hand through the pick callbacks, or in one go when the
 * location bloc reports a found ZIP code. On leaving, send joins the controllers' texts with the
 * picked place, and the completed status opens the next step.
 */
import {
  Alignment,
  MaterialIcon,
  type QuillonFormHandle,
  QuillonInputDecoration,
  QuillonLayout,
  QuillonPopupMenu,
  QuillonTextFormField,
  TextEditingController,
  useQuillonLayout,
} from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { keys } from '../../../base/keys/keys';
import { MaskTextInputFormatter } from '../../../base/utils/mask_text_input_formatter';
import {
  LocationBloc,
  LocationEvent,
  LocationState$Idle,
  LocationState$LocationFounded,
} from '../../../features/location/location_bloc';
import {
  LocationAutoCompleteField$City,
  LocationAutoCompleteField$Country,
  LocationAutoCompleteField$Region,
} from '../../../features/location/location_fields';
import type { CityUnit, CountryUnit, RegionUnit } from '../../../features/location/location_units';
import { Timezone } from '../../../features/location/timezone';
import { useLocalization } from '../../../l10n/localization_context';
import { useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { MasterWizardBloc } from '../bloc/master_wizard_bloc';
import { MasterWizard$CreateBusiness, MasterWizard$UpdateRegiones } from '../bloc/master_wizard_event';
import { MasterWizardBlocStatusCreateBusinessCompleted } from '../bloc/master_wizard_state';
import { MasterWizardCreateBusinessDetailsRoute } from '../master_wizard_routes';
import { masterWizardScope } from '../master_wizard_services';
import { MasterWizardUtils, ValidationType } from '../utils/master_wizard_utils';
import { initialPhoneMask, recalculateMask } from '../utils/recalculate_mask';
import {
  FieldRow,
  MasterWizardPage,
  NextButton,
  useWizardStatus,
  validateStep,
  WizardBottomBar,
} from './master_wizard_page';

/**
 * Fallback for when no country has been chosen. Country ids are bigint, and === between a bigint
 * and a number is false, so comparisons need bigint literals like this one.
 */
const unitedStatesId = 5681n;
/**
 * This country brings its zone with it: Asia/Almaty is set both when the step opens and when the
 * country is picked.
 */
const kazakhstanId = 1894n;
const almaty = 'Asia/Almaty';
/**
 * Turns a zone id into its display text. A zone without a text gives an empty string, which the
 * zone field's validator reports as missing.
 */
const zoneText = (zone: string | null, countryId: bigint) => Timezone.value(zone, countryId) ?? '';

/** Country alone, then state and city side by side on medium; all three in a row from expanded. */
function LocationGroup({
  country,
  region,
  city,
}: {
  country: ReactNode;
  region: ReactNode;
  city: ReactNode;
}) {
  // Changing the layout moves fields under another parent, so React mounts some of them anew. The
  // picks survive because they live in useBusinessPlace and not in the fields.
  const layout = useQuillonLayout();
  if (layout === QuillonLayout.compact) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        {country}
        {region}
        {city}
      </div>
    );
  }
  if (layout === QuillonLayout.medium) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        {country}
        <FieldRow>
          {region}
          {city}
        </FieldRow>
      </div>
    );
  }
  return (
    <FieldRow>
      {country}
      {region}
      {city}
    </FieldRow>
  );
}

type WizardState = MasterWizardBloc['state'];

/** The step's opening values: the phone mask of the stored country, its zone, the fields' controllers. */
function startOf(location: LocationBloc, s: WizardState) {
  // The stored region is requested only from an idle location bloc; one that has already moved on
  // to another state is left as it is.
  if (location.state instanceof LocationState$Idle && s.region)
    location.add(LocationEvent.selectRegion(s.region));
  // Only digits may fill the # places. recalculateMask changes this object in place, so the phone
  // field and useBusinessPlace have to share the same instance.
  const formatter = new MaskTextInputFormatter(initialPhoneMask, '#', /[0-9]/);
  if (s.businessCountry) recalculateMask(formatter, s.businessCountry);
  const k = s.businessCountry?.id ?? unitedStatesId;
  // For id 1894n the zone is Asia/Almaty whatever was stored; for other countries the stored zone
  // stands. A blank zone is returned as null, which is the hook's single value for not chosen.
  const zone = k === kazakhstanId ? almaty : s.timeZone;
  // Needed only when a country is stored without a region; with a region stored, no country
  // request is made.
  if (!s.region && s.country) location.add(LocationEvent.selectCountry(s.country));
  return {
    formatter,
    zone: zone === '' ? null : zone,
    controllers: {
      name: new TextEditingController(s.businessName),
      phone: new TextEditingController(s.businessPhoneNumber),
      street: new TextEditingController(s.businessStreetAddress),
      unit: new TextEditingController(s.addressUnit),
      zip: new TextEditingController(s.zipCode),
      zone: new TextEditingController(zoneText(zone, k)),
      accountInfo: new TextEditingController(s.merchantId),
    },
  };
}

type Start = ReturnType<typeof startOf>;
type Controllers = Start['controllers'];

/** Country, state, city and zone as picked on the step, or as a found ZIP code fills them. */
function useBusinessPlace(start: Start, s: WizardState, location: LocationBloc, bloc: MasterWizardBloc) {
  const c = start.controllers;
  // The picks start from the stored state and are then local to the step; they are handed to the
  // bloc in the event that send builds.
  const [country, setCountry] = useState<CountryUnit | null>(s.country);
  const [region, setRegion] = useState<RegionUnit | null>(s.region);
  const [city, setCity] = useState<CityUnit | null>(s.city);
  // Holds the zone id, while c.zone holds the text shown for it. Code that sets one must set the
  // other, or the field and the entry marked in the menu would disagree.
  const [timeZone, setTimeZone] = useState<string | null>(start.zone);
  const [, rebuild] = useState(0);
  // A ZIP code that was found fills the whole place; the phone mask stays.
  useEffect(
    () =>
      location.stream.listen((state) => {
        // Other states are ignored, so a lookup without a found place leaves the picks alone. The
        // setters are called directly, because countryPicked would clear the state, the city and
        // the phone on the way.
        if (!(state instanceof LocationState$LocationFounded)) return;
        const found = state.location;
        setCountry(found.country);
        setRegion(found.region);
        setCity(found.city);
        setTimeZone(found.timezone);
        // The id comes from the found place, since the country set above becomes visible only in
        // the next render.
        c.zone.text = zoneText(found.timezone, found.country.id);
      }),
    [location, c.zone],
  );
  // Country used for wording zone names: the step's pick first, then the stored business country,
  // then 5681n. The ?? operator moves on only for null or undefined.
  const offerCountry = country?.id ?? s.businessCountry?.id ?? unitedStatesId;
  const pickZone = (zone: string) => {
    setTimeZone(zone);
    c.zone.text = zoneText(zone, offerCountry);
  };
  // Serves both onSelected and onSaved of the country field, so the current country can arrive
  // again on a save. The equality check has to come before the resets, or such a save would wipe
  // state, city and phone.
  const countryPicked = (picked: CountryUnit | null | undefined) => {
    // Measured against the step's own choice, so the stored country picked again also takes effect.
    if (!picked || picked.equals(country)) return;
    // State and city belong to the previous country, so neither may outlive the change.
    setRegion(null);
    setCity(null);
    // The number was shaped by the old country's mask, so it is emptied as the mask changes. The
    // formatter is altered in place, and the phone field goes on using it.
    c.phone.clear();
    recalculateMask(start.formatter, picked);
    setCountry(picked);
    bloc.add(new MasterWizard$UpdateRegiones());
    // Id and text are both set, as in pickZone. That function is not reused because its
    // offerCountry still belongs to the render before this pick.
    if (picked.id === kazakhstanId) {
      setTimeZone(almaty);
      c.zone.text = zoneText(almaty, kazakhstanId);
    }
  };
  // Also runs when the field saves; an unchanged state then stops at the equality check.
  const regionPicked = (picked: RegionUnit | null | undefined) => {
    // The state shown picked again keeps its city.
    if (!picked || picked.equals(region)) return;
    setRegion(picked);
    // The city was chosen within the old state, so it has to be picked again.
    setCity(null);
    rebuild((n) => n + 1);
    // Only a state picked by hand is reported here; a place found by ZIP code came from the
    // location bloc in the first place.
    location.add(LocationEvent.selectRegion(picked));
  };
  return { country, region, city, setCity, timeZone, offerCountry, pickZone, countryPicked, regionPicked };
}

type Place = ReturnType<typeof useBusinessPlace>;

/**
 * The formatter filters the typing and is also passed to the phone check, so both work with the
 * mask of the country currently in force.
 */
function NameAndPhone({ c, formatter }: { c: Controllers; formatter: MaskTextInputFormatter }) {
  const l10n = useLocalization();
  const [phoneUtils] = useState(masterWizardScope.useServices().phoneFormat);
  return (
    <FieldRow>
      <QuillonTextFormField
        testId={keys.getKey('keys.wizard.business_name')}
        controller={c.name}
        decoration={
          new QuillonInputDecoration({ labelText: l10n.masterWizardCreateBusinessName, helperText: '' })
        }
        textInputAction="next"
        autovalidateMode="onUserInteraction"
        validator={(t) => MasterWizardUtils.validation(255, t)}
      />
      <QuillonTextFormField
        testId={keys.getKey('keys.wizard.business_phone')}
        controller={c.phone}
        decoration={
          new QuillonInputDecoration({
            labelText: l10n.masterWizardCreateBusinessPhoneNumber,
            helperText: '',
          })
        }
        keyboardType="phone"
        textInputAction="next"
        inputFormatters={[formatter]}
        validator={(t) => phoneUtils.validatePhoneNumber(t, { formatter, texts: l10n })}
      />
    </FieldRow>
  );
}

/** ZIP code (looked up once it loses focus), street and unit. */
function AddressFields({ c, location }: { c: Controllers; location: LocationBloc }) {
  const l10n = useLocalization();
  return (
    <>
      <QuillonTextFormField
        testId={keys.getKey('keys.wizard.zip_code')}
        controller={c.zip}
        decoration={
          new QuillonInputDecoration({ labelText: l10n.masterWizardCreateBusinessZipCode, helperText: '' })
        }
        textInputAction="next"
        autovalidateMode="onUserInteraction"
        validator={(t) => MasterWizardUtils.validation(10, t, { type: ValidationType.latinAndDigits })}
        onFocusChange={(focused) => {
          // Waiting for the loss of focus gives one lookup per finished entry and not one per key.
          // The answer arrives on the location bloc's stream, where useBusinessPlace fills in the
          // place.
          if (!focused) location.add(LocationEvent.selectZipCode(c.zip.text.trim()));
        }}
      />
      <FieldRow>
        <QuillonTextFormField
          testId={keys.getKey('keys.wizard.street_address')}
          controller={c.street}
          decoration={
            new QuillonInputDecoration({
              labelText: l10n.masterWizardCreateBusinessStreetAddress,
              helperText: '',
            })
          }
          textInputAction="next"
          autovalidateMode="onUserInteraction"
          validator={(t) => MasterWizardUtils.validation(255, t)}
        />
        <QuillonTextFormField
          testId={keys.getKey('keys.wizard.address')}
          controller={c.unit}
          decoration={
            new QuillonInputDecoration({
              labelText: l10n.masterWizardCreateBusinessAddressUnit,
              helperText: '',
            })
          }
          textInputAction="next"
          autovalidateMode="onUserInteraction"
          validator={(t) => MasterWizardUtils.validation(255, t, { required: false })}
        />
      </FieldRow>
    </>
  );
}

/**
 * Country and state go through callbacks that reset what depends on them. Nothing depends on the
 * city, so its setter is used directly; on save a missing city is ignored and the earlier pick
 * stays.
 */
function PlaceFields({ place }: { place: Place }) {
  const l10n = useLocalization();
  return (
    <LocationGroup
      country={
        <LocationAutoCompleteField$Country
          testId="wizard_business_country_key"
          countryId={place.country?.id ?? unitedStatesId}
          label={l10n.masterWizardCreateBusinessCountry}
          textInputAction="next"
          onSelected={place.countryPicked}
          onSaved={place.countryPicked}
        />
      }
      region={
        <LocationAutoCompleteField$Region
          testId={keys.getKey('keys.wizard.state')}
          regionId={place.region?.id ?? null}
          label={l10n.masterWizardCreateBusinessState}
          textInputAction="next"
          onSelected={place.regionPicked}
          onSaved={place.regionPicked}
        />
      }
      city={
        <LocationAutoCompleteField$City
          testId={keys.getKey('keys.wizard.city')}
          cityId={place.city?.id ?? null}
          label={l10n.masterWizardCreateBusinessCity}
          textInputAction="next"
          onSelected={(picked) => place.setCity(picked)}
          onSaved={(picked) => picked && place.setCity(picked)}
        />
      }
    />
  );
}

/** The zones of the chosen country in a menu under a read-only field. */
function ZoneField({ c, place }: { c: Controllers; place: Place }) {
  const l10n = useLocalization();
  // Computed on each render, so the menu offers other zones as soon as another country is picked
  // or found.
  const zones = Timezone.availableFor(place.country?.id ?? unitedStatesId);
  return (
    <div data-testid={keys.getKey('keys.wizard.timezone')}>
      <QuillonPopupMenu
        block
        closeOnSelect
        enforceLeaderWidth
        followerAnchor={Alignment.topLeft}
        leaderAnchor={Alignment.bottomLeft}
        constraints={{ maxHeight: 300 }}
        entries={zones.map((zone) => ({
          child: zoneText(zone, place.offerCountry),
          isSelected: zone === place.timeZone,
          testId: `timezone-${zone}`,
          // Goes through pickZone so that the text changes along with the id; the field is
          // read-only and cannot be typed into.
          onTap: () => place.pickZone(zone),
        }))}
        anchorBuilder={(menu) => (
          <QuillonTextFormField
            testId="wizard-timezone-field"
            controller={c.zone}
            readOnly
            enableInteractiveSelection={false}
            decoration={
              new QuillonInputDecoration({
                labelText: l10n.masterWizardCreateBusinessTimezone,
                helperText: '',
                suffixIcon: <MaterialIcon name="arrow_drop_down" />,
              })
            }
            onTap={() => menu.toggle()}
            validator={(t) => (t === '' ? l10n.formFieldValidationRequiredException : undefined)}
          />
        )}
      />
    </div>
  );
}

/** Step 3: the business with its address, from the location catalogue or a ZIP code. */
export function MasterWizardCreateBusinessScreen() {
  const l10n = useLocalization();
  const router = useRouter();
  const location = useProvidedBloc(LocationBloc);
  const s = useProvidedBloc(MasterWizardBloc).state;
  const form = useRef<QuillonFormHandle>(null);
  const scroll = useRef<HTMLDivElement>(null);
  // Passed as a function so that it runs on the first render only. Running it again would create
  // new controllers and send the location events another time.
  const [start] = useState(() => startOf(location, s));
  const c = start.controllers;
  // The next step is pushed when the completed status arrives, not on the press, so the bloc has
  // handled the event by then.
  const bloc = useWizardStatus((status) => {
    if (status instanceof MasterWizardBlocStatusCreateBusinessCompleted)
      void router.push(new MasterWizardCreateBusinessDetailsRoute());
  });
  // The controllers stay the same for the life of the screen, so the cleanup runs when it closes.
  // Looping over the object's values also covers a controller added later in startOf.
  useEffect(
    () => () => {
      for (const x of Object.values(c)) x.dispose();
    },
    [c],
  );
  const place = useBusinessPlace(start, s, location, bloc);
  const send = (next: boolean) => {
    // Back leaves with whatever has been entered so far; only Next has to pass validation.
    if (next && !validateStep(form.current, scroll.current)) return;
    // Texts are trimmed here and not while typing. The zone is sent as its id, not as the text in
    // the field, and the country picked on this step goes out as the business country. State,
    // city, zone and country can be null.
    bloc.add(
      new MasterWizard$CreateBusiness(
        {
          businessName: c.name.text.trim(),
          businessPhoneNumber: c.phone.text.trim(),
          businessStreetAddress: c.street.text.trim(),
          addressUnit: c.unit.text.trim(),
          region: place.region,
          city: place.city,
          zipCode: c.zip.text.trim(),
          timeZone: place.timeZone,
          businessCountry: place.country,
          merchantId: c.accountInfo.text.trim(),
        },
        next,
      ),
    );
  };
  return (
    <MasterWizardPage
      testId="wizard-create-business"
      title={l10n.masterWizardCreateBusiness}
      form={form}
      scroll={scroll}
      bottom={<WizardBottomBar back={() => send(false)} next={<NextButton onPressed={() => send(true)} />} />}
    >
      <NameAndPhone c={c} formatter={start.formatter} />
      <AddressFields c={c} location={location} />
      <PlaceFields place={place} />
      <FieldRow>
        <ZoneField c={c} place={place} />
        <QuillonTextFormField
          testId={keys.getKey('keys.wizard.account_info')}
          controller={c.accountInfo}
          decoration={
            new QuillonInputDecoration({
              labelText: l10n.masterWizardCreateBusinessAccountInfo,
              helperText: '',
            })
          }
          textInputAction="done"
          onFieldSubmitted={() => send(true)}
        />
      </FieldRow>
    </MasterWizardPage>
  );
}
