/*
 * Checks the text a receipt link is sent with and the channels it goes out on. A helper builds
 * KioskReceiptDelivery over fakes that record sent messages, logged failures and sales point
 * lookups, and the cases compare these records. Failures are checked by the method name logged,
 * since the delivery calls resolve even when no link can be made.
 */
import { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import { KioskReceiptDelivery } from './kiosk_receipt_delivery';

/**
 * Without overrides the link reply is valid, the sales point has a name and both channels are
 * offered. A null company stands for a sales point not found, which differs from leaving it out.
 */
function delivery(v: { link?: unknown; company?: string | null; options?: number[] } = {}) {
  const sent: string[][] = [];
  const logged: string[] = [];
  const asked: string[] = [];
  const d = new KioskReceiptDelivery(
    {
      shortLink: async (id) => (v.link === undefined ? { url: `http://office/r/${id}` } : v.link),
      salesPoint: async (apid) => {
        asked.push(apid);
        return v.company === null ? null : ({ name: v.company ?? 'Corner Café' } as never);
      },
      sendSms: async (phone, text) => void sent.push(['sms', phone, text]),
      // Recipient and text take the same places as in a text message's row; only the subject is
      // added at the end.
      sendEmail: async (email, text, subject) => void sent.push(['email', email, text, subject]),
      printOptions: () => v.options ?? [0, 1],
      emailSubject: () => 'Your receipt',
      logError: (_e, method) => void logged.push(method),
    },
    'ap3',
  );
  const order = AOrder.empty(DOrder.empty());
  order.dOrder.id = 'o1';
  order.dOrder.idout = '104';
  return { d, order, sent, logged, asked };
}

describe("the kiosk's receipt link", () => {
  // A sales point not found leaves the company empty, so the text starts with the blank before
  // "#104".
  it.each<[string, Parameters<typeof delivery>[0], string | null, string]>([
    ['with its payment', {}, 'p9', 'Corner Café #104: http://office/r/o1&ptid=p9'],
    ['without a payment', {}, null, 'Corner Café #104: http://office/r/o1'],
    ['of a sales point not found', { company: null }, null, ' #104: http://office/r/o1'],
  ])('goes by text %s, the phone without blanks', async (_, v, paymentId, text) => {
    const { d, order, sent, asked } = delivery(v);
    await d.sms(order, '+1 555 0100', paymentId);
    expect([sent, asked]).toEqual([[['sms', '+15550100', text]], ['ap3']]);
  });

  it('goes by mail with its subject, and by text to no empty phone', async () => {
    const { d, order, sent } = delivery();
    await d.email(order, 'ann@example.com', null);
    // An empty phone ends the call before a message is built, so only the mail is recorded.
    await d.sms(order, '', null);
    expect(sent).toEqual([
      ['email', 'ann@example.com', 'Corner Café #104: http://office/r/o1', 'Your receipt'],
    ]);
  });

  it.each([
    ['not a map', 'http://office/r/o1'],
    ['a map without a text url', { url: 7 }],
  ])('is logged, never sent, for a link reply %s', async (_, link) => {
    const { d, order, sent, logged } = delivery({ link });
    await d.sms(order, '555', null);
    await d.email(order, 'a@b.c', null);
    await d.withPrint(order, { phone: '555' });
    // The message fails before either channel is used, and each entry point logs under its own
    // name.
    expect([sent, logged]).toEqual([
      [],
      ['onKioskOrderSendPhone', 'onKioskOrderSendEmail', 'onKioskOrderPrint'],
    ]);
  });

  it.each<[string, number[], { phone?: string | null; email?: string | null }, string[]]>([
    ['both on both channels', [0, 1], { phone: '555 01', email: 'a@b.c' }, ['sms 55501', 'email a@b.c']],
    ['the text only where mail is not offered', [0], { phone: '555', email: 'a@b.c' }, ['sms 555']],
    ['the mail only where text is not offered', [1], { phone: '555', email: 'a@b.c' }, ['email a@b.c']],
    ['nothing without an address', [0, 1], { phone: '', email: null }, []],
    ['nothing on no channel', [], { phone: '555', email: 'a@b.c' }, []],
  ])('goes with a print: %s', async (_, options, to, expected) => {
    const { d, order, sent, asked } = delivery({ options });
    await d.withPrint(order, { ...to, paymentId: 'p1' });
    expect(sent.map(([kind, to]) => `${kind} ${to}`)).toEqual(expected);
    // The message is built once for both channels, so the sales point is asked once, and not at
    // all when nothing is to be sent.
    expect(asked).toHaveLength(expected.length > 0 ? 1 : 0);
    for (const s of sent) expect(s[2]).toBe('Corner Café #104: http://office/r/o1&ptid=p1');
  });
});
