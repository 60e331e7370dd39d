/*
 * Drives the payment device sheet through its fields and checks which event it sends on saving.
 * The bloc is real and loads its lists from stubs, but a spy on `add` lets only load events
 * through and collects the others in `sent`. The tests can therefore inspect a finished add or
 * update without anything being stored.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getIt } from '../../../../base/di/get_it';
import { DeviceUtils } from '../../../../base/utils/device_utils';
import { PaymentDeviceExtra$ValorTerminal } from '../../../../data/models/payment_device_extra';
import { PaymentDeviceViewModel } from '../../../../data/models/payment_device_view_model';
import { SPaymentDevice } from '../../../../data/models/s_payment_device';
import { STypesPayment } from '../../../../data/models/s_types_payment';
import { flush, renderOnStack, settleUiBloc } from '../../../ui/__fixtures__/chrome_fixture';
import { WithSettingsServices } from '../../__fixtures__/settings_services';
import { HardwareSettingsPaymentAction } from './payment_device_action';
import { PaymentDeviceBloc } from './payment_device_bloc/payment_device_bloc';
import {
  AddPaymentDevice,
  LoadPaymentDevices,
  UpdatePaymentDevice,
} from './payment_device_bloc/payment_device_event';
import type { PaymentDeviceRepository } from './payment_device_bloc/payment_device_repository';
import { SunmiUtils } from './payment_device_ports';

let bloc: PaymentDeviceBloc;
let sent: unknown[];

/**
 * Answers like a device that is not a Sunmi one. The same object serves the container and the
 * settings services, so both lookups agree.
 */
const notSunmi: SunmiUtils = {
  retrieveDeviceInfo: () => Promise.reject(new Error('Device is not a Sunmi Device')),
  setApplicationMode: async () => {},
};

beforeEach(async () => {
  // The bloc's acts still look the device up where it is registered.
  if (getIt.isRegistered(SunmiUtils)) getIt.unregister(SunmiUtils);
  getIt.registerSingleton(SunmiUtils, notSunmi);
  // `DeviceUtils.instance` is shared between tests, so its two fields are set again before each
  // one.
  Object.assign(DeviceUtils.instance, { manufacturer: '', deviceId: '' });
  // One method is enough despite the cast: events other than loads are held back by the spy below
  // and never reach the repository.
  const repository = { getAllActivePaymentDevices: async () => [] } as unknown as PaymentDeviceRepository;
  const types = { getLocalTypesOfPayments: async () => [new STypesPayment('30', 'Card', '', '', '', false)] };
  bloc = new PaymentDeviceBloc(repository, types, {} as never);
  bloc.add(new LoadPaymentDevices());
  sent = [];
  // The original method is bound before the spy takes its place; calling `bloc.add` inside the
  // mock would call the mock again without end.
  const add = bloc.add.bind(bloc);
  vi.spyOn(bloc, 'add').mockImplementation((e) => {
    if (e instanceof LoadPaymentDevices) add(e);
    else sent.push(e);
  });
});
afterEach(async () => {
  await bloc.close();
  vi.restoreAllMocks();
});

/**
 * A null model opens the sheet for a new device; a model with a stored device opens it for
 * editing.
 */
async function open(model: PaymentDeviceViewModel | null = null) {
  const { view } = await renderOnStack(
    () => (
      <WithSettingsServices services={{ sunmi: () => notSunmi }}>
        <HardwareSettingsPaymentAction bloc={bloc} model={model} />
      </WithSettingsServices>
    ),
    { bloc: await settleUiBloc() },
  );
  await flush();
  return view;
}

/**
 * Opens the field's menu and then waits for the entry, which need not be there directly after the
 * click.
 */
const pick = async (field: string, entry: string) => {
  await userEvent.click(screen.getByTestId(`payment-${field}-field-input`));
  await userEvent.click(await screen.findByTestId(`payment-${field}-${entry}`));
};
const input = (id: string) => screen.getByTestId(`payment-${id}-input`) as HTMLInputElement;
const save = () => userEvent.click(screen.getByTestId('payment-save'));
const form = () => screen.getByTestId('payment-device-form').textContent ?? '';

describe('the payment device sheet', () => {
  it('gives a new Netevia device the auto-batch defaults, drops blanks from its ids and adds it', async () => {
    await open();
    expect(screen.getByTestId('payment-save').textContent).toBe('Add');
    await pick('provider', 'netevia');
    // Choosing the provider is what fills in the time and turns the switch on. The single click
    // further down therefore turns it off, and the saved setting has `printAutoBatch` false.
    expect(input('auto-batch-time').value).not.toBe('');
    expect(screen.getByTestId('payment-print-auto-batch').getAttribute('aria-checked')).toBe('true');
    await userEvent.type(input('name'), 'Front');
    await pick('type-of-payment', '30');
    await userEvent.type(input('gmid'), 'G 1');
    await userEvent.click(screen.getByTestId('payment-print-auto-batch'));
    await save();
    // The typed 'G 1' must arrive as 'G1', and the untouched time as the default 4:00. Ids left
    // alone are sent as empty strings, not left out.
    const [event] = sent as AddPaymentDevice[];
    expect(event).toBeInstanceOf(AddPaymentDevice);
    const { device, setting } = event.model;
    expect([device.name, device.autoBatchTime, device.extraData?.toJson()]).toEqual([
      'Front',
      { hour: 4, minute: 0 },
      { GMID: 'G1', GTID: '', GMPW: '' },
    ]);
    // The test picks only the id '30'; the name 'Card' has to come from the payment type the stub
    // loaded.
    expect([setting?.typeOfPaymentId, setting?.typeOfPaymentName, setting?.printAutoBatch]).toEqual([
      '30',
      'Card',
      false,
    ]);
  });

  it('keeps a cleared time of a new device empty and gives a new Kaspi device no auto-batch rows', async () => {
    const view = await open();
    await pick('provider', 'neteviaPinPad');
    await userEvent.click(screen.getByTestId('payment-auto-batch-time-clear'));
    expect(input('auto-batch-time').value).toBe('');
    // The menu choice replaces the typed text instead of adding to it: '1' becomes '8080', not
    // '18080'.
    await userEvent.type(input('port'), '1');
    await userEvent.selectOptions(screen.getByTestId('payment-port-menu'), '8080');
    expect(input('port').value).toBe('8080');
    // The first sheet has to go before the second opens, because `getByTestId` fails when two
    // elements match.
    view.unmount();
    // Kaspi is not offered in this build; a new one given to the sheet still gets no defaults.
    const kaspi = SPaymentDevice.empty().copyWith({ typeProvider: 'kaspi' });
    await open(new PaymentDeviceViewModel(kaspi));
    expect(screen.queryByTestId('payment-auto-batch-time-input')).toBeNull();
    expect(screen.queryByTestId('payment-print-auto-batch')).toBeNull();
    expect(screen.getByTestId('payment-port-input')).toBeTruthy();
    await pick('type-of-payment', '30');
    await userEvent.type(input('name'), 'K');
    await save();
    // The first sheet was never saved, so the first collected event belongs to the Kaspi device.
    expect((sent[0] as AddPaymentDevice).model.device.autoBatchTime).toBeNull();
  });

  it('refuses to save until the name, the payment type and the EPI ID pass', async () => {
    // The stored EPI ID has nine digits, one fewer than the sheet accepts, and the model below
    // names no payment type. With the blank name, the first save thus meets three errors at once.
    const valor = SPaymentDevice.fromJson({
      id: '9',
      name: '',
      type_provider: 'valorTerminal',
      extra: '{"epId":"123456789"}',
    });
    await open(new PaymentDeviceViewModel(valor));
    expect(screen.getByTestId('payment-save').textContent).toBe('Save Changes');
    await userEvent.type(input('name'), '   ');
    await save();
    expect(form()).toContain('Name cannot be empty');
    expect(form()).toContain('Invalid type of payment');
    expect(form()).toContain('invalid format');
    expect(sent).toEqual([]);
    await userEvent.clear(input('name'));
    await userEvent.type(input('name'), ' Bar ');
    await pick('type-of-payment', '30');
    // Adding '01' to '123456789' makes eleven digits, which is refused as well. The backspace
    // leaves '1234567890', ten digits, and the save goes through.
    await userEvent.type(input('epi-id'), '01');
    await save();
    expect(form()).toContain('invalid format');
    await userEvent.type(input('epi-id'), '{Backspace}');
    await save();
    const [event] = sent as UpdatePaymentDevice[];
    expect(event).toBeInstanceOf(UpdatePaymentDevice);
    // Blanks count only in the check for an empty name: '   ' is refused, but ' Bar ' is sent with
    // its blanks intact.
    expect([event.model.device.name, event.isEcrMode]).toEqual([' Bar ', false]);
    expect(event.model.device.extraData).toEqual(
      new PaymentDeviceExtra$ValorTerminal('1234567890', '', false, 150),
    );
  });

  // Each row holds the typed text, the expected error or null, and the count that the last save
  // must send.
  it.each([
    ['0', 'Please enter a valid number greater than 0', 150],
    ['', 'Please enter a value', 150],
    ['25', null, 25],
  ])(
    'takes a max offline count of "%s" only when it is a whole number above 0',
    async (typed, error, kept) => {
      // Offline mode is on, which makes the count field visible. The JSON gives no count, so the
      // device starts with 150.
      const valor = SPaymentDevice.fromJson({
        id: '9',
        name: 'V',
        type_provider: 'valorTerminal',
        extra: '{"epId":"1234567890","offlineMode":true}',
      });
      await open(new PaymentDeviceViewModel(valor, null));
      await pick('type-of-payment', '30');
      await userEvent.clear(input('max-offline'));
      // The field is already cleared, so the row with the empty text only skips the typing.
      if (typed) await userEvent.type(input('max-offline'), typed);
      await save();
      if (error) expect(form()).toContain(error);
      // Switching offline mode off removes the count field, and its error no longer blocks the
      // save. The device keeps the last valid count: 150 after '0' or an empty field, 25 after
      // '25'.
      await userEvent.click(screen.getByTestId('payment-offline-mode'));
      expect(screen.queryByTestId('payment-max-offline-input')).toBeNull();
      await act(async () => {});
      await save();
      // The '25' row passes the first save too and so sends two events; only the last one has
      // offline mode off.
      const last = sent.at(-1) as UpdatePaymentDevice;
      expect(last.model.device.extraData).toMatchObject({ offlineMode: false, maxOfflineCount: kept });
    },
  );

  it('says when the stored parameters cannot be read', async () => {
    // The spread copies the fields of the parsed device, and the constructor makes a real
    // `SPaymentDevice` of them again, now marked as having unreadable parameters. The sheet must
    // show its notice and leave the GMID field empty.
    const stored = new SPaymentDevice({
      ...SPaymentDevice.fromJson({ id: '9', type_provider: 'netevia' }),
      extraUndeciphered: true,
    });
    await open(new PaymentDeviceViewModel(stored));
    expect(screen.getByTestId('payment-extra-unreadable')).toBeTruthy();
    expect(input('gmid').value).toBe('');
  });
});
