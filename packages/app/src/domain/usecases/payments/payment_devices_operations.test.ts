/*
 * Runs the payment-device and gift-card type operations against a fake back office and a local
 * database. Each test calls `start` first, which sets the shared `t` and `types`, and then fills
 * the local tables, through `given` where devices are involved. The device tests check which ids
 * come back for a set of links, while the gift-card type tests compare the requests the office
 * received with the row left in the local table. The office lives for the whole run, but the
 * environment is disposed after each test.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { textOf } from '../../../data/models/coding/json_read';
import { giftCardPaymentTypeGuid } from '../../../data/models/s_types_payment';
import { clearOffice, startUseCaseEnv, TEST_SCHEMA, type UseCaseEnv } from '../__fixtures__/use_case_env';
import { GetLocalSettings } from '../settings/get_local_settings';
import { PaymentDevicesOperations } from './payment_devices_operations';
import { TypesOfPaymentsOperations } from './types_of_payments_operations';

let office: FakeBackOffice;
let t: UseCaseEnv;
let types: TypesOfPaymentsOperations;

beforeAll(async () => {
  office = await FakeBackOffice.start({ schema: TEST_SCHEMA });
});
afterAll(() => office.close());
afterEach(() => t.dispose());

/**
 * Null starts a device with no sales point setting at all, which differs from the "0" and "#"
 * cases below; the workplace is 7 in both.
 */
async function start(apid: string | null) {
  // The office is shared by the tests, so a payment type left by an earlier one would still be
  // there.
  clearOffice(office, 's_types_of_payment');
  t = await startUseCaseEnv(office, apid === null ? { wpid: '7' } : { apid, wpid: '7' });
  types = new TypesOfPaymentsOperations(t.db);
  // The operations take functions that return their helpers, so the test wraps the ready objects.
  const settings = new GetLocalSettings(t.db);
  return new PaymentDevicesOperations(
    t.db,
    () => settings,
    () => types,
  );
}

const device = (id: bigint, apid: bigint, provider = 'pax', deleted = '0') => ({
  id,
  name: `d${id}`,
  apid,
  type_provider: provider,
  mark_deleted: deleted,
});

/**
 * Both are ids as strings, since that is how the settings JSON holds them.
 */
type Link = [device: string, type: string];

/**
 * Stores the same eight devices each time, so that a test varies only the links: 1 and 2 belong to
 * sales point 5, 3 to point 6, 4 is shared (0), 5 is a `noDevice`, 6 is deleted, 7 and 8 are
 * gift-card processors. Must follow `start`, which creates `t`.
 */
async function given(links: Link[] | null, apid = '5') {
  await t.local('s_payment_devices', [
    device(1n, 5n),
    device(2n, 5n),
    device(3n, 6n),
    device(4n, 0n),
    device(5n, 5n, 'noDevice'),
    device(6n, 5n, 'pax', '1'),
    device(7n, 5n, 'quillonGift'),
    device(8n, 5n, 'factor4gift'),
  ]);
  // Null means no settings row, which is not the same as a row with an empty list of links.
  if (links === null) return;
  const paymentSettings = links.map(([d, p]) => ({ payment_device_id: d, type_of_payment_id: p }));
  await t.local('c_base_config', [
    {
      id: 1n,
      key_name: 'payment.settings',
      key_value: JSON.stringify({ paymentSettings }),
      ap_id: apid,
      wp_id: 7n,
      mark_deleted: 0n,
    },
  ]);
}

const ids = (devices: { id: string }[]) => devices.map((d) => d.id);

// Each case gives its name, the sales point, the links and the device ids expected.
describe('default devices of the workplace', () => {
  it.each<[string, string | null, Link[] | null, string[]]>([
    ['no payment settings row', '5', null, []],
    [
      'one device on two types is listed once',
      '5',
      [
        ['1', '10'],
        ['1', '11'],
        ['2', '10'],
      ],
      ['1', '2'],
    ],
    [
      'links with an empty id do not count',
      '5',
      [
        ['', '10'],
        ['2', ''],
        ['1', '10'],
      ],
      ['1'],
    ],
    [
      'a noDevice and a deleted device are none',
      '5',
      [
        ['5', '10'],
        ['6', '10'],
        ['1', '10'],
      ],
      ['1'],
    ],
    [
      'another sales point is left out, a shared one kept',
      '5',
      [
        ['3', '10'],
        ['4', '10'],
      ],
      ['4'],
    ],
    [
      'without a sales point every point counts',
      null,
      [
        ['3', '10'],
        ['4', '10'],
      ],
      ['3', '4'],
    ],
    [
      'sales point "0" is no sales point',
      '0',
      [
        ['3', '10'],
        ['1', '10'],
      ],
      ['1', '3'],
    ],
    ['sales point "#" is no sales point', '#', [['3', '10']], ['3']],
  ])('%s', async (_case, apid, links, expected) => {
    const devices = await start(apid);
    // The row sits where this device's own level is read.
    await given(links, apid ?? '');
    // The order is checked too: in the "0" case the links name 3 before 1, yet the result is 1, 3,
    // so it does not follow the links.
    expect(ids(await devices.getDefaultDevices())).toEqual(expected);
  });

  // All three devices are default ones, so only the batch filter can account for 7 and 8 dropping
  // out.
  it('leaves the gift-card processors out of the batch close', async () => {
    const devices = await start('5');
    await given([
      ['1', '10'],
      ['7', '11'],
      ['8', '12'],
    ]);
    expect(ids(await devices.getDefaultDevices())).toEqual(['1', '7', '8']);
    expect(ids(await devices.getDefaultDevicesForBatch())).toEqual(['1']);
  });
});

describe('devices of a payment type', () => {
  // Device 5 stays although it is a `noDevice`, 3 drops out because it belongs to sales point 6,
  // and 1 is linked to another type.
  it('includes a noDevice device but not other sales points', async () => {
    const devices = await start('5');
    await given([
      ['5', '10'],
      ['3', '10'],
      ['1', '11'],
    ]);
    expect(ids(await devices.getDeviceByPriceTypeId('10'))).toEqual(['5']);
    await expect(devices.getDeviceByPriceTypeId('')).rejects.toThrow('priceTypeId is empty');
  });

  it('finds the gift-card device through the gift-card type, and fails without that type', async () => {
    const devices = await start('5');
    await given([['7', '40']]);
    // The device is already linked to type 40 here, so the failure comes from the missing type row
    // alone.
    await expect(devices.getGiftCardPaymentDevice()).rejects.toThrow('Gift card type of payment not found');
    await t.local('s_types_of_payment', [
      { id: 40n, name: 'GIFT CARD', guid: giftCardPaymentTypeGuid, mark_deleted: 0n },
    ]);
    expect((await devices.getGiftCardPaymentDevice())?.id).toBe('7');
  });

  it('reads nothing for an id of blanks', async () => {
    const devices = await start('5');
    await given(null);
    expect(await devices.getById('  ')).toBeNull();
    // A lookup by id has no live filter, so the deleted device 6 is found.
    expect((await devices.getById('6'))?.markDeleted).toBe(true);
  });
});

describe('gift-card payment type', () => {
  // Shows each local gift-card row as "id:deleted flag", so a second row with the same guid would
  // fail the comparison.
  const localType = async () =>
    (
      await t.localDb.rawQuery('SELECT id, mark_deleted FROM s_types_of_payment WHERE guid = ?', [
        giftCardPaymentTypeGuid,
      ])
    ).map((r) => `${textOf(r.id)}:${textOf(r.mark_deleted)}`);
  const sent = () => office.requests.map((r) => [r.path, (r.body as { data: unknown }).data]);
  // One row used for both the office and the local table, so that they start out equal.
  const stored = (deleted: boolean) => ({
    id: 40n,
    name: 'GIFT CARD',
    guid: giftCardPaymentTypeGuid,
    idlink: '',
    mark_deleted: deleted ? 1n : 0n,
    dtedit: '2026-01-01 10:00:00',
  });

  it('is created with the built-in row when absent', async () => {
    await start('5');
    const type = await types.createGiftCardTypeOfPayment();
    const [[path, data]] = sent() as [string, Record<string, unknown>][];
    expect(path).toBe('/create');
    // The first entry is skipped because the id is generated anew on each run; the last check of
    // the test covers it through `type.id`.
    expect(Object.entries(data).slice(1)).toEqual([
      ['name', 'GIFT CARD'],
      ['dtedit', 'now()'],
      ['mark_deleted', '0'],
      ['idlink', ''],
      ['guid', giftCardPaymentTypeGuid],
    ]);
    expect(await localType()).toEqual([`${type.id}:0`]);
  });

  // Each case gives its name, whether the stored type is deleted, the action and the requests
  // expected.
  it.each([
    ['live: nothing is sent', false, 'create', []],
    [
      'deleted: the whole row is sent live again',
      true,
      'create',
      [
        [
          '/update',
          {
            id: '40',
            name: 'GIFT CARD',
            dtedit: 'now()',
            mark_deleted: '0',
            idlink: '',
            guid: giftCardPaymentTypeGuid,
          },
        ],
      ],
    ],
    ['deleted: retiring sends nothing', true, 'delete', []],
    [
      'live: retiring sends the whole row deleted',
      false,
      'delete',
      [
        [
          '/update',
          {
            id: '40',
            name: 'GIFT CARD',
            dtedit: 'now()',
            mark_deleted: '1',
            idlink: '',
            guid: giftCardPaymentTypeGuid,
          },
        ],
      ],
    ],
  ] as const)('%s', async (_case, deleted, action, expected) => {
    await start('5');
    office.insert('s_types_of_payment', [stored(deleted)]);
    await t.local('s_types_of_payment', [stored(deleted)]);
    if (action === 'create') await types.createGiftCardTypeOfPayment();
    else await types.deleteGiftCardTypeOfPayment();
    expect(sent()).toEqual(expected);
    // With no request the flag must stay as it was; otherwise it follows the action. A live type
    // that is retired ends as "40:1", a deleted one created again as "40:0".
    const flag = expected.length === 0 ? deleted : action === 'delete';
    expect(await localType()).toEqual([`40:${flag ? 1 : 0}`]);
  });
});
