/*
 * Checks the payment devices list through its rendered text and its options menu, plus the address
 * line as a plain function. Each rendering test builds a bloc on an empty repository object, so a
 * test must not set off work that needs the repository. The bloc and the settings services are
 * supplied by wrappers, and the list is rendered on a router stack because its dialogs open there.
 * Menu actions are then checked by the events given to the bloc, by the opened dialog or by a
 * recording close-batch service.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DeviceInfo$Android } from '../../../../base/models/device_info';
import { DeviceUtils } from '../../../../base/utils/device_utils';
import { PaymentDeviceViewModel } from '../../../../data/models/payment_device_view_model';
import { SPaymentDevice } from '../../../../data/models/s_payment_device';
import { BlocProvider } from '../../../../platform/bloc/react';
import { flush, renderOnStack, settleUiBloc } from '../../../ui/__fixtures__/chrome_fixture';
import { WithSettingsServices } from '../../__fixtures__/settings_services';
import { PaymentDeviceBloc, type PaymentDeviceBlocServices } from './payment_device_bloc/payment_device_bloc';
import { RemovePaymentDevice, UnlinkPaymentDevice } from './payment_device_bloc/payment_device_event';
import type { PaymentDeviceRepository } from './payment_device_bloc/payment_device_repository';
import { emptyPaymentDeviceSetting } from './payment_device_editor';
import { HardwarePaymentsList, paymentDeviceAddressLine } from './payments_tab';

// The list's options talk to no terminal.
const noTerminal = {} as PaymentDeviceBlocServices;

// The rows pin how gaps are treated: an empty ip drops out with its blank, a port of "0" drops out
// with its colon but leaves the blank after the ip, and an empty port still yields ":".
it.each([
  ['10.0.0.5', '0', '10.0.0.5 '],
  ['10.0.0.5', '8080', '10.0.0.5 :8080'],
  ['', '', ':'],
  ['', '13000', ':13000'],
  ['null', 'null', ''],
])('shows the address %o with the port %o as %o', (ip, port, line) => {
  expect(paymentDeviceAddressLine(ip, port)).toBe(line);
});

it('offers unlinking only for a linked device and deletes after asking', async () => {
  const bloc = new PaymentDeviceBloc(
    {} as PaymentDeviceRepository,
    { getLocalTypesOfPayments: async () => [] },
    noTerminal,
  );
  // Replacing add records the events in order and keeps them from the bloc, whose empty repository
  // could not carry them out.
  const sent: unknown[] = [];
  vi.spyOn(bloc, 'add').mockImplementation((e) => void sent.push(e));
  const device = (id: string, ip: string) =>
    SPaymentDevice.fromJson({ id, name: `Till ${id}`, type_provider: 'neteviaPinPad', ip, port: '8080' });
  // Only the first device gets a setting. The second has none, which takes away its check mark,
  // its payment type name and its unlink entry.
  const linked = emptyPaymentDeviceSetting().copyWith({ typeOfPaymentId: '30', typeOfPaymentName: 'Card' });
  const devices = [
    new PaymentDeviceViewModel(device('1', '10.0.0.5'), linked),
    new PaymentDeviceViewModel(device('2', '')),
  ];
  await renderOnStack(
    () => (
      <WithSettingsServices services={{}}>
        <BlocProvider bloc={bloc}>
          <HardwarePaymentsList devices={devices} />
        </BlocProvider>
      </WithSettingsServices>
    ),
    { bloc: await settleUiBloc() },
  );
  expect(screen.getByTestId('payment-device-1').textContent).toBe(
    'checkNetevia PinPad Till 110.0.0.5 :8080Cardmore_vert',
  );
  expect(screen.getByTestId('payment-device-2').textContent).toBe('Netevia PinPad Till 2:8080more_vert');
  await userEvent.click(screen.getByTestId('payment-options-2'));
  expect(screen.queryByTestId('payment-menu-unlink')).toBeNull();
  // The entries' test ids do not name the device, so with two menus open at once getByTestId would
  // find "payment-menu-delete" twice and throw. This button is therefore pressed again before the
  // other menu is opened.
  await userEvent.click(screen.getByTestId('payment-options-2'));
  await userEvent.click(screen.getByTestId('payment-options-1'));
  await userEvent.click(screen.getByTestId('payment-menu-unlink'));
  await userEvent.click(screen.getByTestId('payment-options-1'));
  await userEvent.click(screen.getByTestId('payment-menu-delete'));
  const dialog = await screen.findByTestId('corvel-cupertino-dialog');
  expect(dialog.textContent).toContain(
    'Are you sure you want to delete "Till 1"?\nThis action is irreversible!',
  );
  await userEvent.click(screen.getByTestId('payment-delete-yes'));
  await flush();
  // Unlinking is sent straight from the menu, while the removal is sent only by the dialog's yes
  // button.
  expect(sent.map((e) => (e as object).constructor.name)).toEqual([
    UnlinkPaymentDevice.name,
    RemovePaymentDevice.name,
  ]);
  expect((sent[0] as UnlinkPaymentDevice).paymentDeviceId).toBe('1');
});

it('names the device information dialog by its title and lists the facts of this device', async () => {
  const bloc = new PaymentDeviceBloc(
    {} as PaymentDeviceRepository,
    { getLocalTypesOfPayments: async () => [] },
    noTerminal,
  );
  // The list asks DeviceUtils only when the surrounding scope supplies no device facts, so the
  // mocked answer stands in for the machine's own.
  vi.spyOn(DeviceUtils.instance, 'getDeviceInfo').mockResolvedValue(
    new DeviceInfo$Android('B1', 'S1', 'P2', 'Sunmi', 'p2', 'sunmi/p2', 'qcom'),
  );
  const pad = SPaymentDevice.fromJson({ id: '1', name: 'Till 1', type_provider: 'neteviaPinPad' });
  await renderOnStack(
    () => (
      <WithSettingsServices services={{}}>
        <BlocProvider bloc={bloc}>
          <HardwarePaymentsList devices={[new PaymentDeviceViewModel(pad)]} />
        </BlocProvider>
      </WithSettingsServices>
    ),
    { bloc: await settleUiBloc() },
  );
  await userEvent.click(screen.getByTestId('payment-options-1'));
  await userEvent.click(screen.getByTestId('payment-menu-device-info'));
  // Finding the dialog by its accessible name also proves that the title element carries the id
  // the dialog is labelled by.
  const dialog = await screen.findByRole('dialog', { name: 'Device Information' });
  expect(dialog.textContent).toContain('Serial Number: S1');
});

it("closes the batch of the device whose options were opened, through the settings' closer", async () => {
  const bloc = new PaymentDeviceBloc(
    {} as PaymentDeviceRepository,
    { getLocalTypesOfPayments: async () => [] },
    noTerminal,
  );
  const closed: string[] = [];
  const closeBatch = async (_: unknown, device: SPaymentDevice) => void closed.push(device.id);
  // Two devices are needed here: with a single one, a menu that passed on the wrong device would
  // go unnoticed.
  const pads = ['1', '2'].map((id) =>
    SPaymentDevice.fromJson({ id, name: `Till ${id}`, type_provider: 'neteviaPinPad' }),
  );
  await renderOnStack(
    () => (
      <WithSettingsServices services={{ closeBatch: () => ({ closeBatch }) }}>
        <BlocProvider bloc={bloc}>
          <HardwarePaymentsList devices={pads.map((p) => new PaymentDeviceViewModel(p))} />
        </BlocProvider>
      </WithSettingsServices>
    ),
    { bloc: await settleUiBloc() },
  );
  await userEvent.click(screen.getByTestId('payment-options-2'));
  await userEvent.click(screen.getByTestId('payment-menu-close-batch'));
  await flush();
  expect(closed).toEqual(['2']);
});
