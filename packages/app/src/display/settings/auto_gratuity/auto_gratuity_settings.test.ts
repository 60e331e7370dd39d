/*
 * Tests automatic gratuity in three layers: the rules that check the form's fields, the conversion
 * between form and stored row, and the bloc that loads and saves. The first two are plain
 * functions checked with tables of cases. The bloc runs against mocked operations, and its emitted
 * states are compared in order.
 */
import { DOrderType } from '../../../data/models/d_order';
import { SNDSType } from '../../../data/models/s_nds_type';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import {
  AutoGratuitySettings$Add,
  AutoGratuitySettings$Error,
  AutoGratuitySettings$Fetch,
  AutoGratuitySettings$Loaded,
  AutoGratuitySettings$Loading,
  AutoGratuitySettings$SavedSuccessfully,
  AutoGratuitySettings$Update,
  AutoGratuitySettingsBloc,
  type AutoGratuitySettingsState,
} from './auto_gratuity_settings_bloc';
import { formOf, gratuityExtra, partySizeRule, percentRule } from './settings_appearance_auto_gratuity';

// Vitest lifts this call above the imports, so the bloc already gets the silent logger when it is
// loaded. The failed load below can then be tested without real logging.
vi.mock('../../../base/exceptions/exception_utils', () => ({ ExceptionUtils: { logRuntime: vi.fn() } }));

describe("the auto-gratuity fields' refusals", () => {
  const ru = new AppLocalizationsRu();
  it.each([
    ['an empty party size', partySizeRule, ' ', ru.autoGratuityGuestCountEmpty],
    ['a party size with a point', partySizeRule, '2.5', ru.autoGratuityWholeNumber],
    ['a whole party size', partySizeRule, '4', undefined],
    ['an empty percent', percentRule, '', ru.autoGratuityPercentEmpty],
    ['a percent of two points', percentRule, '1.2.3', ru.autoGratuityDecimalNumber],
    ['a decimal percent', percentRule, '.5', undefined],
  ])("answer %s in the staff's language", (_name, rule, text, message) => {
    // A rule returns the message to show, or undefined when the text is accepted. The Russian
    // texts are used to prove that the message comes from the localization passed in.
    expect(rule(ru, text)).toBe(message);
  });
});

describe('the auto-gratuity conditions', () => {
  it.each([
    [[DOrderType.delivery, DOrderType.tableService], '0', { ordertypes: '1,5' }],
    [[], '6', { ordertypes: '', minimum_party_size: '6' }],
    [[DOrderType.giftCard, DOrderType.togo], ' 4 ', { ordertypes: '3,7', minimum_party_size: '4' }],
  ])('writes %j with party size %j as %j', (types, size, extra) => {
    // Parsing first makes the comparison independent of key order and spacing. A party size of '0'
    // leaves its key out, ' 4 ' is trimmed to '4', and the codes come out in ascending order:
    // delivery and table service, given in that order, become '1,5'.
    expect(JSON.parse(gratuityExtra(types, size))).toEqual(extra);
  });

  it('fills the form from a stored row, dropping a code that is no order type', () => {
    // Code 9 matches no order type and disappears, leaving 1 for table service and 5 for delivery.
    // The mark_deleted value '1' appears in the form as enabled: false.
    const row = SNDSType.fromJson({
      id: '9',
      name: 'Party fee',
      value: '18',
      mark_deleted: '1',
      extra: '{"ordertypes":"1,9,5","minimum_party_size":"6"}',
    });
    expect(formOf(row)).toEqual({
      enabled: false,
      name: 'Party fee',
      percent: '18',
      partySize: '6',
      checked: [DOrderType.tableService, DOrderType.delivery],
    });
  });
});

describe('AutoGratuitySettingsBloc', () => {
  // Listening has to begin before the first event is added, or its loading state would be missed.
  const states = (bloc: AutoGratuitySettingsBloc) => {
    const seen: AutoGratuitySettingsState[] = [];
    bloc.stream.listen((s) => seen.push(s));
    return seen;
  };
  // A zero timeout fires after the pending promise callbacks, so the mocked operation and the
  // states that follow it are finished. Each event is settled before the next, which keeps their
  // states from interleaving.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('creates with the parsed percent, updates by id, and reports a failed load', async () => {
    const ops = {
      getAutoGratuity: vi.fn().mockRejectedValue(new Error('offline')),
      createAutoGratuity: vi.fn().mockResolvedValue(undefined),
      updateAutoGratuity: vi.fn().mockResolvedValue(undefined),
    };
    const bloc = new AutoGratuitySettingsBloc(ops);
    const seen = states(bloc);
    // The percent arrives as text. 'abc' is no number and is expected to be saved as 0, while
    // '18.5' in the update becomes the number 18.5.
    bloc.add(new AutoGratuitySettings$Add({ name: 'Gratuity', percent: 'abc', enabled: true, extra: '{}' }));
    await settle();
    bloc.add(
      new AutoGratuitySettings$Update({
        name: 'Gratuity',
        percent: '18.5',
        enabled: false,
        extra: '{}',
        id: '7',
      }),
    );
    await settle();
    bloc.add(new AutoGratuitySettings$Fetch());
    await settle();
    expect(ops.createAutoGratuity).toHaveBeenCalledWith({
      extra: '{}',
      on: true,
      name: 'Gratuity',
      value: 0,
    });
    expect(ops.updateAutoGratuity).toHaveBeenCalledWith('7', {
      extra: '{}',
      on: false,
      name: 'Gratuity',
      value: 18.5,
    });
    // Each event first emits a loading state and then its outcome. Saving ends in
    // SavedSuccessfully, and the rejected fetch ends in Error instead of throwing out of the bloc.
    expect(seen.map((s) => s.constructor)).toEqual([
      AutoGratuitySettings$Loading,
      AutoGratuitySettings$SavedSuccessfully,
      AutoGratuitySettings$Loading,
      AutoGratuitySettings$SavedSuccessfully,
      AutoGratuitySettings$Loading,
      AutoGratuitySettings$Error,
    ]);
    expect(seen.some((s) => s instanceof AutoGratuitySettings$Loaded)).toBe(false);
  });
});
