/*
 * Checks the form logic without rendering anything: which providers a terminal offers, which rows
 * a provider shows, and how the editor holds its device, extra and link through changes. Most
 * editors here get a Sunmi stub that rejects, while the last group makes it answer in order to
 * follow the application mode.
 */
import {
  PaymentDeviceExtra$HalykQr,
  PaymentDeviceExtra$Netevia,
} from '../../../../data/models/payment_device_extra';
import { PaymentDeviceViewModel } from '../../../../data/models/payment_device_view_model';
import { SPaymentDevice } from '../../../../data/models/s_payment_device';
import {
  emptyPaymentDeviceSetting,
  PaymentDeviceEditor,
  paymentDeviceRows,
  providersOffered,
} from './payment_device_editor';

/**
 * Rejecting sends the editor down its failure path, which leaves ECR mode off.
 */
const noSunmi = { retrieveDeviceInfo: () => Promise.reject(new Error('Device is not a Sunmi Device')) };
/**
 * With both facts blank the editor gives a new device no name.
 */
const plain = { manufacturer: '', deviceId: '' };

describe('providersOffered', () => {
  // The two lists stand on either side of valorTerminal, so each expectation checks its place in
  // the order as well as its presence.
  const base = ['neteviaPinPad', 'netevia', 'chargeanywhere', 'pax', 'sunmiTsysTerminal'];
  const rest = ['wizarposTerminal', 'noDevice', 'virtual', 'factor4gift', 'quillonGift'];
  it.each([
    ['a plain terminal', 'Google', false, [...base, ...rest]],
    ['a PAX terminal in any case, no merchant', 'PAX', false, [...base, ...rest]],
    ['a Sunmi terminal', 'SUNMI', false, [...base, ...rest]],
    ['a Newland terminal', 'Newland', false, [...base, 'valorTerminal', ...rest]],
    ['a QTI terminal', 'qti', false, [...base, 'valorTerminal', ...rest]],
    ['a merchant signed in', 'Google', true, [...base, 'valorTerminal', ...rest]],
  ])('on %s', (_, manufacturer, isMerchantLoggedIn, offered) => {
    // toEqual on arrays compares order too, so a reordered drop-down fails here.
    expect(providersOffered({ manufacturer, isMerchantLoggedIn })).toEqual(offered);
  });
});

describe('paymentDeviceRows', () => {
  const head = ['name', 'typeOfPayment', 'provider'];
  // These two rows close the form of a provider that batches automatically; kaspi, halykQr,
  // virtual and none are expected without them.
  const batch = ['printAutoBatch', 'autoBatchTime'];
  it.each([
    ['netevia', [...head, 'typeDevice', 'gmid', 'gtid', 'gmpw', ...batch]],
    ['chargeanywhere', [...head, 'merchantId', 'identification', 'terminalId', ...batch]],
    ['neteviaPinPad', [...head, 'address', 'port', ...batch]],
    ['kaspi', [...head, 'address', 'port']],
    ['valorTerminal', [...head, 'epId', 'profileType', 'offline', ...batch]],
    ['halykTap2Pay', [...head, 'login', 'systemLogin', 'systemPassword', ...batch]],
    ['halykQr', [...head, 'qrMode', 'clientId', 'clientSecret', 'terminalId', 'pointOfSale', 'merchantName']],
    ['rodazSunmiTerminal', [...head, 'ecrMode', 'receiptPrint', 'voidRefundReceiptPrint', ...batch]],
    ['sunmiTsysTerminal', [...head, 'address', 'port', ...batch]],
    ['pax', [...head, ...batch]],
    ['virtual', head],
    ['none', head],
  ] as const)('%s', (provider, rows) => {
    expect(paymentDeviceRows(provider)).toEqual(rows);
  });
});

describe('PaymentDeviceEditor', () => {
  // Starts from a stored device that has neither an extra nor a link, so the editor fills in an
  // empty link and holds no extra.
  const netevia = () =>
    new PaymentDeviceEditor(
      new PaymentDeviceViewModel(SPaymentDevice.fromJson({ id: '4', name: 'N', type_provider: 'netevia' })),
      plain,
      noSunmi,
    );

  // The extra belongs to the provider. Changing the payment type, a switch or the terminal type
  // must not lose what was typed, while another provider must start clean.
  it('keeps the extra over type and switch changes and drops it on a provider change', () => {
    const editor = netevia();
    editor.updateExtra(new PaymentDeviceExtra$Netevia('g', 't', 'p'));
    editor.updateFilter({
      setting: editor.setting.copyWith({ typeOfPaymentId: '30', printAutoBatch: true }),
    });
    // This changes the terminal type, not the provider, although pax is also the name of a
    // provider.
    editor.updateFilter({ device: editor.device.copyWith({ typeOfPaymentDevice: 'pax' }) });
    expect(editor.extra).toEqual(new PaymentDeviceExtra$Netevia('g', 't', 'p'));
    editor.updateFilter({ device: editor.device.copyWith({ typeProvider: 'chargeanywhere' }) });
    expect(editor.extra).toBeNull();
  });

  it('refuses an extra of another kind and keeps the held one', () => {
    const editor = netevia();
    editor.updateExtra(new PaymentDeviceExtra$Netevia('g', '', ''));
    // The held extra is of the netevia kind, so a record of another class must be refused before
    // anything is assigned.
    expect(() => editor.updateExtra(PaymentDeviceExtra$HalykQr.fromJson({}))).toThrow(
      'Cannot update extra of different type',
    );
    // Shows that the throw left the earlier value in place.
    expect(editor.extra).toEqual(new PaymentDeviceExtra$Netevia('g', '', ''));
  });

  it('hands over the held extra, or the one the device came with', () => {
    const stored = SPaymentDevice.fromJson({ id: '4', type_provider: 'netevia', extra: '{"GMID":"old"}' });
    const editor = new PaymentDeviceEditor(new PaymentDeviceViewModel(stored), plain, noSunmi);
    // The stored text names GMID alone, so the other two members come out blank.
    expect(editor.toViewModel().device.extraData).toEqual(new PaymentDeviceExtra$Netevia('old', '', ''));
    // The device came without a link, and the model still carries an empty one instead of null.
    expect(editor.toViewModel().setting).toEqual(emptyPaymentDeviceSetting());
    editor.updateExtra(new PaymentDeviceExtra$Netevia('new', '', ''));
    expect(editor.toViewModel().device.extraData).toEqual(new PaymentDeviceExtra$Netevia('new', '', ''));
  });

  // A name is built when both facts are present; "SUNMI" and "V2S0001" become "Sunmi V2S0001", and
  // either one missing leaves the name blank.
  it.each([
    ['a maker in capitals', { manufacturer: 'SUNMI', deviceId: 'V2S0001' }, 'Sunmi V2S0001'],
    ['no maker', { manufacturer: '', deviceId: 'V2S0001' }, ''],
    ['no identifier', { manufacturer: 'SUNMI', deviceId: '' }, ''],
  ])('names a new device on a terminal with %s', (_, facts, name) => {
    const editor = new PaymentDeviceEditor(null, facts, noSunmi);
    // Both the device and its link must start with the "#" placeholder, which marks them as not
    // stored.
    expect([editor.device.id, editor.device.name, editor.setting.paymentDeviceId]).toEqual(['#', name, '#']);
  });

  it.each([
    ['ECR', true],
    ['STANDALONE', false],
  ])('follows the Sunmi application mode %s once it answers', async (applicationMode, ecr) => {
    const editor = new PaymentDeviceEditor(null, plain, {
      retrieveDeviceInfo: async () => ({ applicationMode }),
    });
    // The constructor cannot wait for the answer, so the mode reads false at first.
    expect(editor.isEcrMode).toBe(false);
    // One turn of the microtask queue is enough: the editor attached its handler to an already
    // resolved promise in its constructor, ahead of this continuation.
    await Promise.resolve();
    expect(editor.isEcrMode).toBe(ecr);
  });
});
