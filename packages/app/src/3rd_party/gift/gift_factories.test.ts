import { getIt } from '../../base/di/get_it';
import { GetLocalSettings } from '../../base/di/use_case_tokens';
import { AccountData } from '../../base/utils/account_data';
import { SAutomatedPoint } from '../../data/models/s_automated_point';
import { localFactor4Settings } from './gift_factories';

// The Factor 4 client and location come from this workplace's settings rows and its sales point.
afterEach(() => {
  getIt.reset();
  AccountData.instance.salesPoint = null;
});

describe('the Factor 4 settings of this workplace', () => {
  it('reads a row by its key and gives null without one', async () => {
    const asked: string[] = [];
    getIt.registerSingleton(GetLocalSettings, {
      async getSettingByNameConfig(key: string) {
        asked.push(key);
        return key === 'loyaltysystem.factor4.locationid' ? { keyValue: 'L7' } : null;
      },
    } as never);
    const settings = localFactor4Settings();
    expect(await settings.keyValue('loyaltysystem.factor4.locationid')).toBe('L7');
    expect(await settings.keyValue('loyaltysystem.factor4.terminalid')).toBeNull();
    expect(asked).toEqual(['loyaltysystem.factor4.locationid', 'loyaltysystem.factor4.terminalid']);
  });

  it.each<[string, SAutomatedPoint | null, string | null]>([
    ["the sales point's cash client", SAutomatedPoint.fromJson({ cashclientid: 9n }), '9'],
    ['none without a sales point', null, null],
    ['none for an empty id', SAutomatedPoint.fromJson({ cashclientid: '' }), null],
    ['none for the text "null"', SAutomatedPoint.fromJson({ cashclientid: null }), null],
  ])('charges %s', (_name, point, client) => {
    AccountData.instance.salesPoint = point;
    expect(localFactor4Settings().cashClientId()).toBe(client);
  });
});
