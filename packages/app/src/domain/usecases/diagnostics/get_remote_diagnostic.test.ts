/*
 * Checks how ids are read out of settings texts and how the collected lists are joined per
 * workplace. The id cases call the two parsers directly; the joining cases feed a fixed answer
 * through a stubbed getNamedReports.
 */
import { GetRemoteDiagnostic, paymentDeviceIdsOf, printerIdsOf } from './get_remote_diagnostic';

describe('the ids a workplace names in its settings', () => {
  // The bare 12 parses as JSON, so it is not split like the list above it, and with no key about
  // printers it yields nothing.
  it.each([
    ['nested printer maps', '{"default_printer": {"id": "12"}, "printers": [{"id": 15}]}', ['12', '15']],
    ['a text that is not JSON', '12, 15;16', ['12', '15', '16']],
    ['a bare number under no key', '12', []],
    ['blank', '  ', []],
  ])('printers: %s', (_case, value, ids) => {
    expect(printerIdsOf(value)).toEqual(ids);
  });

  it('takes payment devices by their keys and under keys about payments', () => {
    // The 7 is met twice, by its device key and by "payment" in that key, yet comes out once.
    expect(paymentDeviceIdsOf('{"payment_device_id": "7", "options": {"payment": "9"}}')).toEqual(['7', '9']);
    expect(paymentDeviceIdsOf('{"payment_type": "3"}')).toEqual(['3']);
  });
});

describe('the diagnostics of every workplace', () => {
  const answer = {
    workplaces: [
      { id: 1, name: 'Counter', apid: 1 },
      { id: 2, name: 'Bar', apid: 1 },
    ],
    configs: [
      { wp_id: 1, key_name: 'version_code', key_value: '12' },
      {
        wp_id: 1,
        key_name: 'printers.settings',
        key_value: '{"printers": [{"id": 5}, {"id": 6}, {"id": 99}]}',
      },
      { wp_id: 1, key_name: 'payment.settings', key_value: '{"device_id": 3, "payment": 4}' },
    ],
    printers: [
      { id: 5, name: 'Kitchen', ip: '10.0.0.5' },
      { id: 6, name: 'Kitchen', ip: '10.0.0.6' },
    ],
    payment_devices: [{ id: 3, name: 'PAX', ip: '10.0.0.3' }],
  };

  it('joins names, resolves same-named printers to the first, and leaves a bare workplace empty', async () => {
    const [counter, bar] = await new GetRemoteDiagnostic({ getNamedReports: async () => answer }).handle();
    // Printer 99 and payment device 4 have no row in the answer, so no name appears for them.
    expect(counter).toMatchObject({
      id: '1',
      version_code: '12',
      platform: null,
      default_printer_names: ['Kitchen', 'Kitchen'],
      default_payments_device: ['PAX'],
    });
    // Printers 5 and 6 share a name, and the lookup by name gives the first one's address twice.
    expect(counter.default_printers_resolved.map((p) => p.ip)).toEqual(['10.0.0.5', '10.0.0.5']);
    expect(bar).toMatchObject({
      version_code: null,
      version_date: null,
      default_printer_names: [],
      default_payments_device: [],
    });
    // The device list is the account's, so a workplace without settings still carries it.
    expect(bar.all_terminals).toHaveLength(1);
  });

  it('fails the whole collection when a list is missing', async () => {
    const { printers: _gone, ...rest } = answer;
    await expect(new GetRemoteDiagnostic({ getNamedReports: async () => rest }).handle()).rejects.toThrow(
      'Invalid response structure in getRemoteWorkplacesForDiagnostic',
    );
  });
});
