/** A time-zone id and the text shown for it. */
type Entries = ReadonlyMap<string, string>;

/**
 * A bigint, because country ids are bigints throughout and tableFor compares with ===. The number
 * 5681 would not equal 5681n and would lead to the world list.
 */
export const unitedStatesCountryId = 5681n;

/**
 * A Map keeps its insertion order, and that order is what availableFor and unitedStatesTexts hand
 * out, so moving a row changes what users are offered. The texts are written out by hand and not
 * derived from the ids, with both offsets where daylight saving applies. Ids may also stand in the
 * world list under another text: America/Chicago reads "Central Time (CT) - UTC-06:00 / UTC-05:00
 * (DST) Chicago, IL" here and "(UTC-06:00) America/Chicago" there.
 */
const unitedStates: Entries = new Map([
  ['America/New_York', 'Eastern Time (ET) - UTC-05:00 / UTC-04:00 (DST) New York, NY'],
  ['America/Chicago', 'Central Time (CT) - UTC-06:00 / UTC-05:00 (DST) Chicago, IL'],
  ['America/Denver', 'Mountain Time (MT) - UTC-07:00 / UTC-06:00 (DST) Denver, CO'],
  ['America/Los_Angeles', 'Pacific Time (PT) - UTC-08:00 / UTC-07:00 (DST) Los Angeles, CA'],
  ['America/Anchorage', 'Alaska Time (AKT) - UTC-09:00 / UTC-08:00 (DST) Anchorage, AK'],
  [
    'Pacific/Honolulu',
    'Hawaii-Aleutian Time (HAT) - UTC-10:00 / UTC-09:00 (DST in Aleutians only) Honolulu, HI',
  ],
  ['America/Puerto_Rico', 'Atlantic Time (AT) - UTC-04:00 San Juan, Puerto Rico'],
  ['Pacific/Guam', 'Chamorro Standard Time (ChST) - UTC+10:00 Hagåtña, Guam'],
  ['Pacific/Pago_Pago', 'Samoa Standard Time (SST) - UTC-11:00 Pago Pago, American Samoa'],
  ['America/Guatemala', 'Central Standard Time (CST) - UTC-06:00 Guatemala City, Guatemala'],
]);

// The world list in offer order: runs of ids that share the offset their text shows. The offsets
// are fixed texts; no daylight saving is applied.
const worldRuns: readonly (readonly [offset: string, ids: string])[] = [
  ['-11:00', 'Pacific/Midway Pacific/Niue Pacific/Pago_Pago'],
  ['-10:00', 'America/Adak Pacific/Honolulu Pacific/Rarotonga Pacific/Tahiti'],
  [
    '-09:00',
    'America/Anchorage America/Juneau America/Metlakatla America/Nome America/Sitka America/Yakutat Pacific/Gambier',
  ],
  ['-09:30', 'Pacific/Marquesas'],
  ['-08:00', 'America/Los_Angeles America/Tijuana America/Vancouver Pacific/Pitcairn'],
  [
    '-07:00',
    'America/Boise America/Cambridge_Bay America/Ciudad_Juarez America/Creston America/Dawson America/Dawson_Creek America/Denver America/Edmonton America/Fort_Nelson America/Hermosillo America/Inuvik America/Mazatlan America/Phoenix America/Whitehorse America/Yellowknife',
  ],
  [
    '-06:00',
    'America/Bahia_Banderas America/Belize America/Chicago America/Chihuahua America/Costa_Rica America/El_Salvador America/Guatemala America/Indiana/Knox America/Indiana/Tell_City America/Managua America/Matamoros America/Menominee America/Merida America/Mexico_City America/Monterrey America/North_Dakota/Beulah America/North_Dakota/Center America/North_Dakota/New_Salem America/Ojinaga America/Rankin_Inlet America/Regina America/Resolute America/Swift_Current America/Tegucigalpa America/Winnipeg Pacific/Galapagos',
  ],
  [
    '-05:00',
    'America/Atikokan America/Bogota America/Cancun America/Cayman America/Detroit America/Eirunepe America/Grand_Turk America/Guayaquil America/Havana America/Indiana/Indianapolis America/Indiana/Marengo America/Indiana/Petersburg America/Indiana/Vevay America/Indiana/Vincennes America/Indiana/Winamac America/Iqaluit America/Jamaica America/Kentucky/Louisville America/Kentucky/Monticello America/Lima America/Nassau America/New_York America/Panama America/Port-au-Prince America/Rio_Branco America/Toronto Pacific/Easter',
  ],
  [
    '-04:00',
    'America/Anguilla America/Antigua America/Aruba America/Barbados America/Blanc-Sablon America/Boa_Vista America/Campo_Grande America/Caracas America/Cuiaba America/Curacao America/Dominica America/Glace_Bay America/Goose_Bay America/Grenada America/Guadeloupe America/Guyana America/Halifax America/Kralendijk America/La_Paz America/Lower_Princes America/Manaus America/Marigot America/Martinique America/Moncton America/Montserrat America/Port_of_Spain America/Porto_Velho America/Puerto_Rico America/Santo_Domingo America/St_Barthelemy America/St_Kitts America/St_Lucia America/St_Thomas America/St_Vincent America/Thule America/Tortola Atlantic/Bermuda',
  ],
  [
    '-03:00',
    'America/Araguaina America/Argentina/Buenos_Aires America/Argentina/Catamarca America/Argentina/Cordoba America/Argentina/Jujuy America/Argentina/La_Rioja America/Argentina/Mendoza America/Argentina/Rio_Gallegos America/Argentina/Salta America/Argentina/San_Juan America/Argentina/San_Luis America/Argentina/Tucuman America/Argentina/Ushuaia America/Asuncion America/Bahia America/Belem America/Cayenne America/Fortaleza America/Maceio America/Miquelon America/Montevideo America/Paramaribo America/Punta_Arenas America/Recife America/Santarem America/Santiago America/Sao_Paulo',
  ],
  ['-03:30', 'America/St_Johns'],
  ['-03:00', 'Antarctica/Palmer Antarctica/Rothera Atlantic/Stanley'],
  ['-02:00', 'America/Noronha America/Nuuk Atlantic/South_Georgia'],
  ['-01:00', 'America/Scoresbysund Atlantic/Azores Atlantic/Cape_Verde'],
  [
    '+00:00',
    'Africa/Abidjan Africa/Accra Africa/Bamako Africa/Banjul Africa/Bissau Africa/Conakry Africa/Dakar Africa/Freetown Africa/Lome Africa/Monrovia Africa/Nouakchott Africa/Ouagadougou Africa/Sao_Tome America/Danmarkshavn Antarctica/Troll Atlantic/Canary Atlantic/Faroe Atlantic/Madeira Atlantic/Reykjavik Atlantic/St_Helena Europe/Dublin Europe/Guernsey Europe/Isle_of_Man Europe/Jersey Europe/Lisbon Europe/London UTC',
  ],
  [
    '+01:00',
    'Africa/Algiers Africa/Bangui Africa/Brazzaville Africa/Casablanca Africa/Ceuta Africa/Douala Africa/El_Aaiun Africa/Kinshasa Africa/Lagos Africa/Libreville Africa/Luanda Africa/Malabo Africa/Ndjamena Africa/Niamey Africa/Porto-Novo Africa/Tunis Arctic/Longyearbyen Europe/Amsterdam Europe/Andorra Europe/Belgrade Europe/Berlin Europe/Bratislava Europe/Brussels Europe/Budapest Europe/Busingen Europe/Copenhagen Europe/Gibraltar Europe/Ljubljana Europe/Luxembourg Europe/Madrid Europe/Malta Europe/Monaco Europe/Oslo Europe/Paris Europe/Podgorica Europe/Prague Europe/Rome Europe/San_Marino Europe/Sarajevo Europe/Skopje Europe/Stockholm Europe/Tirane Europe/Vaduz Europe/Vatican Europe/Vienna Europe/Warsaw Europe/Zagreb Europe/Zurich',
  ],
  [
    '+02:00',
    'Africa/Blantyre Africa/Bujumbura Africa/Cairo Africa/Gaborone Africa/Harare Africa/Johannesburg Africa/Juba Africa/Khartoum Africa/Kigali Africa/Lubumbashi Africa/Lusaka Africa/Maputo Africa/Maseru Africa/Mbabane Africa/Tripoli Africa/Windhoek Asia/Beirut Asia/Famagusta Asia/Gaza Asia/Hebron Asia/Jerusalem Asia/Nicosia Europe/Athens Europe/Bucharest Europe/Chisinau Europe/Helsinki Europe/Kaliningrad Europe/Kyiv Europe/Mariehamn Europe/Riga Europe/Sofia Europe/Tallinn Europe/Vilnius',
  ],
  [
    '+03:00',
    'Africa/Addis_Ababa Africa/Asmara Africa/Dar_es_Salaam Africa/Djibouti Africa/Kampala Africa/Mogadishu Africa/Nairobi Antarctica/Syowa Asia/Aden Asia/Amman Asia/Baghdad Asia/Bahrain Asia/Damascus Asia/Kuwait Asia/Qatar Asia/Riyadh',
  ],
  ['+03:30', 'Asia/Tehran'],
  [
    '+03:00',
    'Europe/Istanbul Europe/Kirov Europe/Minsk Europe/Moscow Europe/Simferopol Europe/Volgograd Indian/Antananarivo Indian/Comoro Indian/Mayotte',
  ],
  ['+04:00', 'Asia/Baku Asia/Dubai'],
  ['+04:30', 'Asia/Kabul'],
  [
    '+04:00',
    'Asia/Muscat Asia/Tbilisi Asia/Yerevan Europe/Astrakhan Europe/Samara Europe/Saratov Europe/Ulyanovsk Indian/Mahe Indian/Mauritius Indian/Reunion',
  ],
  ['+05:00', 'Antarctica/Mawson Asia/Aqtau Asia/Aqtobe Asia/Ashgabat Asia/Atyrau'],
  ['+05:30', 'Asia/Colombo'],
  ['+05:00', 'Asia/Dushanbe Asia/Karachi'],
  ['+05:45', 'Asia/Kathmandu'],
  ['+05:30', 'Asia/Kolkata'],
  [
    '+05:00',
    'Asia/Oral Asia/Qyzylorda Asia/Samarkand Asia/Tashkent Asia/Yekaterinburg Indian/Kerguelen Indian/Maldives',
  ],
  ['+06:00', 'Antarctica/Vostok'],
  ['+05:00', 'Asia/Almaty'],
  ['+06:00', 'Asia/Bishkek Asia/Dhaka Asia/Omsk Asia/Qostanay Asia/Thimphu Asia/Urumqi'],
  ['+06:30', 'Asia/Yangon'],
  ['+06:00', 'Indian/Chagos'],
  ['+06:30', 'Indian/Cocos'],
  [
    '+07:00',
    'Antarctica/Davis Asia/Bangkok Asia/Barnaul Asia/Ho_Chi_Minh Asia/Hovd Asia/Jakarta Asia/Krasnoyarsk Asia/Novokuznetsk Asia/Novosibirsk Asia/Phnom_Penh Asia/Pontianak Asia/Tomsk Asia/Vientiane Indian/Christmas',
  ],
  [
    '+08:00',
    'Asia/Brunei Asia/Choibalsan Asia/Hong_Kong Asia/Irkutsk Asia/Kuala_Lumpur Asia/Kuching Asia/Macau Asia/Makassar Asia/Manila Asia/Shanghai Asia/Singapore Asia/Taipei Asia/Ulaanbaatar',
  ],
  ['+08:45', 'Australia/Eucla'],
  ['+08:00', 'Australia/Perth'],
  [
    '+09:00',
    'Asia/Chita Asia/Dili Asia/Jayapura Asia/Khandyga Asia/Pyongyang Asia/Seoul Asia/Tokyo Asia/Yakutsk',
  ],
  ['+09:30', 'Australia/Darwin'],
  ['+09:00', 'Pacific/Palau'],
  ['+10:00', 'Antarctica/DumontDUrville Asia/Ust-Nera Asia/Vladivostok'],
  ['+10:30', 'Australia/Adelaide'],
  ['+10:00', 'Australia/Brisbane'],
  ['+10:30', 'Australia/Broken_Hill'],
  ['+10:00', 'Australia/Lindeman Pacific/Chuuk Pacific/Guam Pacific/Port_Moresby Pacific/Saipan'],
  [
    '+11:00',
    'Antarctica/Casey Antarctica/Macquarie Asia/Magadan Asia/Sakhalin Asia/Srednekolymsk Australia/Hobart Australia/Lord_Howe Australia/Melbourne Australia/Sydney Pacific/Bougainville Pacific/Efate Pacific/Guadalcanal Pacific/Kosrae Pacific/Noumea Pacific/Pohnpei',
  ],
  [
    '+12:00',
    'Asia/Anadyr Asia/Kamchatka Pacific/Fiji Pacific/Funafuti Pacific/Kwajalein Pacific/Majuro Pacific/Nauru Pacific/Norfolk Pacific/Tarawa Pacific/Wake Pacific/Wallis',
  ],
  ['+13:00', 'Antarctica/McMurdo Pacific/Apia Pacific/Auckland'],
  ['+13:45', 'Pacific/Chatham'],
  ['+13:00', 'Pacific/Fakaofo Pacific/Kanton Pacific/Tongatapu'],
  ['+14:00', 'Pacific/Kiritimati'],
];

/**
 * Each run is split at single spaces and every id gets its run's offset: '+05:45' with
 * 'Asia/Kathmandu' becomes "(UTC+05:45) Asia/Kathmandu". The order of the runs carries over to the
 * Map, which is why an offset may occur in several runs: Asia/Almaty at +05:00 stands between two
 * +06:00 runs, and merging those would move it. An id entered twice would keep its first position
 * but take the later text, and a doubled space would add an empty id.
 */
const world: Entries = new Map(
  worldRuns.flatMap(([offset, ids]) => ids.split(' ').map((id) => [id, `(UTC${offset}) ${id}`] as const)),
);

/**
 * The one place where a country chooses its table, so availableFor and value agree: an id offered
 * for a country has a text under that same country. There is no error for an unknown country; 0n,
 * 1n and -5n all get the world list. Europe/Paris therefore has a text for 1n but none for 5681n.
 */
const tableFor = (countryId: bigint): Entries => (countryId === unitedStatesCountryId ? unitedStates : world);

/** The compiled time-zone catalogue: a short descriptive list for the United States, the world list elsewhere. */
export const Timezone = {
  /** The ids a country offers, in offer order. */
  availableFor(countryId: bigint): readonly string[] {
    // The keys are spread into a new array before freezing, so the caller holds a copy that can't
    // be changed and the Map stays as it was. Each call builds another array, 420 ids long for the
    // world list, so two results for the same country are equal in content but not identical; code
    // that compares by reference should keep the first one.
    return Object.freeze([...tableFor(countryId).keys()]);
  },

  /** The display text of an id in the country's list; none when the id is none or not listed. */
  value(id: string | null | undefined, countryId: bigint): string | undefined {
    // The loose check covers both null and undefined, which lets a caller pass a zone that was not
    // chosen yet. Other ids must match a key exactly, including case. Pass the country the id was
    // chosen for: with 5681n an id from the world list, such as Asia/Tokyo, gives undefined, while
    // America/Denver is found in both tables but with different texts.
    return id == null ? undefined : tableFor(countryId).get(id);
  },

  /** The United States entries in order, for the ZIP-code guess. */
  unitedStatesTexts(): readonly string[] {
    // Returns the texts without their ids. They come from the same Map as
    // availableFor(unitedStatesCountryId), so positions match: index 1 is the Central Time text
    // here and America/Chicago there. A caller that picks a text can get its id back by that
    // index, as long as both lists keep the order of the Map. The result is a frozen copy, like
    // the list of ids.
    return Object.freeze([...unitedStates.values()]);
  },
};
