/*
 * Pins the values an event holds when its caller leaves optional fields out, and that given values
 * survive. Two event classes are built directly, with no bloc behind them, and their public fields
 * are compared.
 */
import { SPaymentDevice } from '../../../data/models/s_payment_device';
import { KioskOrderChangeEvent, KioskOrderSubmittedEvent } from './kiosk_menu_events';

describe('what a kiosk event means when a screen leaves a part out', () => {
  it('a submission is of a percent tip, shows the progress page and lets the kiosk choose the device', () => {
    const e = new KioskOrderSubmittedEvent({ cartLines: [], submitType: 'checkout' });
    expect([e.order, e.tips, e.tipsIsAmount, e.showProgress, e.paymentDevice]).toEqual([
      null,
      null,
      false,
      true,
      null,
    ]);
  });

  it('a submission keeps what the screen says', () => {
    const device = SPaymentDevice.fromJson({ id: 'pd1', name: 'Virtual', type_provider: 'virtual' });
    // tips 0 and showProgress false are the telling values: the constructor falls back with ??, so
    // they stay, where || would lose both.
    const e = new KioskOrderSubmittedEvent({
      cartLines: [],
      submitType: 'payCard',
      tips: 0,
      tipsIsAmount: true,
      showProgress: false,
      paymentDevice: device,
    });
    expect([e.tips, e.tipsIsAmount, e.showProgress, e.paymentDevice]).toEqual([0, true, false, device]);
  });

  it.each<[string, string | undefined, string | null]>([
    ['keeps the note of a change without one', undefined, null],
    ['takes an empty note as one', '', ''],
  ])('a cart change %s', (_, note, kept) => {
    // By the same rule '' stays '' and undefined becomes null.
    const e = new KioskOrderChangeEvent({ type: 'increase', note });
    expect([e.note, e.quantity, e.goToCheckout, e.onRefused, e.tOrder]).toEqual([
      kept,
      null,
      false,
      null,
      null,
    ]);
  });
});
