/*
 * Renders single delivery cards and checks the text they show: order lines, sums, client details
 * and the order time. Each case builds an order from the fixture, passes a stub bloc whose add
 * does nothing, and mounts the card on a router stack with a settled UI bloc. Language cases wrap
 * the card in their own localization provider. Currency, time and date formatting come from shared
 * singletons, so they are set up before a test or cleared after it.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CurrencyUtils } from '../../base/money/currency_utils';
import { DateFormatUtils } from '../../base/utils/date_format_utils';
import { TimeFormatUtils } from '../../base/utils/time_format_utils';
import { SClient } from '../../data/models/s_client';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsKk } from '../../l10n/app_localizations_kk';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import { renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { deliveryOrder } from './__fixtures__/delivery_orders';
import type { DeliveryBloc } from './bloc/delivery_bloc/delivery_bloc';
import { DeliveryWidget } from './delivery_widget';

// The formatter is a singleton, so it is put back to the same setup before each test; the sums
// below expect the dollar sign and two decimals.
beforeEach(() => CurrencyUtils.instance.init(null, false));

describe('the lines of a delivery card', () => {
  // Fractions are written as they stand, neither rounded nor padded, and a whole 3 has no
  // decimals. A quantity of 1 is left out together with its sign, leaving the bare name.
  it.each([
    // quantity, what the line reads
    { quantity: 0.45, text: '0.45 * Gouda' },
    { quantity: 2.5, text: '2.5 * Gouda' },
    { quantity: 3, text: '3 * Gouda' },
    { quantity: 1, text: 'Gouda' },
  ])('write a quantity of $quantity as "$text"', async ({ quantity, text }) => {
    const order = deliveryOrder('o1', {
      lines: [{ id: 'l1', name: 'Gouda', printed: 0, quantity, sum: 6.3 }],
    });
    // The card only needs something with an add method here, as the tests read text and press
    // nothing. The cast covers the rest of the bloc's type.
    const bloc = { add: () => {} } as unknown as DeliveryBloc;
    await renderOnStack(() => <DeliveryWidget order={order} clients={[]} dateFormat="" bloc={bloc} />, {
      bloc: await settleUiBloc(),
    });
    // getByText throws when nothing matches or when several elements do, so the lookup itself is
    // the check. With exact matching, '1 * Gouda' would fail the last case.
    expect(screen.getByText(text, { exact: true })).toBeTruthy();
  });

  it.each([
    ['English', new AppLocalizationsEn(), 'Tea. Note: (no sugar)'],
    ['Russian', new AppLocalizationsRu(), 'Tea. Примечание: (no sugar)'],
  ])('leave out a note the line does not have and show one it has, in %s', async (_lang, l10n, noted) => {
    // One line has a note and the other has none, so a single render covers both outcomes.
    const order = deliveryOrder('o1', {
      lines: [
        { id: 'l1', name: 'Soup', printed: 0 },
        { id: 'l2', name: 'Tea', printed: 0, note: 'no sugar' },
      ],
    });
    const bloc = { add: () => {} } as unknown as DeliveryBloc;
    await renderOnStack(
      () => (
        <AppLocalizationsProvider value={l10n}>
          <DeliveryWidget order={order} clients={[]} dateFormat="" bloc={bloc} />
        </AppLocalizationsProvider>
      ),
      { bloc: await settleUiBloc() },
    );
    // The match is on the whole text, so an empty note label written after 'Soup' in the same
    // element would make this fail.
    expect(screen.getByText('Soup', { exact: true })).toBeTruthy();
    expect(screen.getByText(noted)).toBeTruthy();
  });

  it('write a weighed add-on as it stands', async () => {
    // The parentid makes Feta an add-on of the Salad line. Its 0.15 must survive unrounded, as a
    // main line's fraction does.
    const order = deliveryOrder('o1', {
      lines: [
        { id: 'l1', name: 'Salad', printed: 0 },
        { id: 'l2', name: 'Feta', printed: 0, parentid: 'l1', quantity: 0.15, sum: 1.2 },
      ],
    });
    const bloc = { add: () => {} } as unknown as DeliveryBloc;
    await renderOnStack(() => <DeliveryWidget order={order} clients={[]} dateFormat="" bloc={bloc} />, {
      bloc: await settleUiBloc(),
    });
    expect(screen.getByText('0.15 * Feta')).toBeTruthy();
  });
});

describe('the sums of a delivery card', () => {
  // The amounts read the same in both languages; only the words around them come from the
  // localization.
  it.each([
    ['English', new AppLocalizationsEn()],
    ['Russian', new AppLocalizationsRu()],
  ])('name each of fees, taxes, tips and the delivery in %s', async (_lang, l10n) => {
    // Fees 3.50 on the header of which 1.50 is the delivery: the card names 2.00 as fees.
    const order = deliveryOrder('o1', {
      header: { servicesum: 3.5 },
      delivery: { delivery_sum: '1.5', tip_amount: '2.25' },
      taxes: [{ tax_amount: 0.22, fee_amount: 0 }],
    });
    const bloc = { add: () => {} } as unknown as DeliveryBloc;
    await renderOnStack(
      () => (
        <AppLocalizationsProvider value={l10n}>
          <DeliveryWidget order={order} clients={[]} dateFormat="" bloc={bloc} />
        </AppLocalizationsProvider>
      ),
      { bloc: await settleUiBloc() },
    );
    // Built with the same localization the card is given, so the test fixes the amounts and their
    // order but not the wording. The header's 3.5 less the delivery's 1.5 gives the 2.00 named as
    // fees, so the delivery is not counted twice.
    const sums = [
      l10n.deliveryFees('$2.00'),
      l10n.deliveryTaxes('$0.22'),
      l10n.deliveryTipsSum('$2.25'),
      l10n.deliverySum('$1.50'),
    ];
    // The four parts are joined by single spaces and matched as one text, so they must sit in one
    // element in this order: fees, taxes, tips, delivery.
    expect(screen.getByText(sums.join(' '))).toBeTruthy();
  });
});

describe('the client of a delivery card', () => {
  // Two clients whose ids differ only past what a JS number holds exactly.
  const clients = [
    SClient.fromJson({ id: '5031000009925839201', name: 'Eve Newclient' }),
    SClient.fromJson({ id: '5031000009925839202', name: 'Ann Other' }),
  ];
  // The ids have to be compared as text. Numbers of this size are 1024 apart, so the ids ending in
  // 201, 202 and 203 would all become one value: the first case would find Eve instead of Ann, and
  // the second would find a client where none is linked. An empty id also reads as no client.
  it.each([
    {
      name: 'names the client the record links and its address',
      l10n: new AppLocalizationsEn(),
      delivery: { client_id: '5031000009925839202', adress: '7 Garden Lane' },
      shown: ['Ann Other', '7 Garden Lane'],
    },
    {
      name: 'says in English that the client and address are missing',
      l10n: new AppLocalizationsEn(),
      delivery: { client_id: '5031000009925839203' },
      shown: ['No client name', 'No address'],
    },
    {
      name: 'says so in the staff language',
      l10n: new AppLocalizationsRu(),
      delivery: { client_id: '' },
      shown: [new AppLocalizationsRu().deliveryNoClientName, new AppLocalizationsRu().deliveryNoAddress],
    },
  ])('$name', async ({ l10n, delivery, shown }) => {
    const order = deliveryOrder('o1', { delivery });
    const bloc = { add: () => {} } as unknown as DeliveryBloc;
    await renderOnStack(
      () => (
        <AppLocalizationsProvider value={l10n}>
          <DeliveryWidget order={order} clients={clients} dateFormat="" bloc={bloc} />
        </AppLocalizationsProvider>
      ),
      { bloc: await settleUiBloc() },
    );
    // Each expected text must fill an element of its own, so the name and the address cannot be
    // run together.
    for (const text of shown) expect(screen.getByText(text, { exact: true })).toBeTruthy();
  });
});

describe('the times of a delivery card', () => {
  // The patterns live on singletons that outlast a render. Without this reset, one case's venue
  // format would carry over into tests that set none.
  afterEach(() => {
    TimeFormatUtils.instance.timePattern = null;
    DateFormatUtils.instance.datePattern = null;
  });

  // The order was placed at 15:12 on the 4th of January; the card reads the venue's patterns, or
  // the staff's language's while the venue chose none, and the day period in the staff's words.
  it.each([
    {
      lang: 'en',
      l10n: new AppLocalizationsEn(),
      time: null,
      date: null,
      device: '',
      text: '03:12 PM 01/04/2027',
    },
    {
      lang: 'ru',
      l10n: new AppLocalizationsRu(),
      time: null,
      date: null,
      device: '',
      text: '15:12 04.01.2027',
    },
    {
      lang: 'zh',
      l10n: new AppLocalizationsZh(),
      time: null,
      date: null,
      device: '',
      text: '15:12 04.01.2027',
    },
    {
      lang: 'kk',
      l10n: new AppLocalizationsKk(),
      time: null,
      date: null,
      device: '',
      text: '15:12 04.01.2027',
    },
    {
      lang: 'ru',
      l10n: new AppLocalizationsRu(),
      time: 'h:mm a',
      date: 'yyyy-MM-dd',
      device: '',
      text: '3:12 ПП 2027-01-04',
    },
    {
      lang: 'en',
      l10n: new AppLocalizationsEn(),
      time: 'HH:mm',
      date: '0',
      device: '',
      text: '15:12 01/04/2027',
    },
    {
      lang: 'ru',
      l10n: new AppLocalizationsRu(),
      time: null,
      date: 'yyyy-MM-dd',
      device: 'dd/MM/yy',
      text: '15:12 04/01/27',
    },
  ] as {
    /**
     * The cast gives the rows one type, in which time and date may be null. Read together, they
     * fix the precedence for dates: a device format of 'dd/MM/yy' wins over the venue's
     * 'yyyy-MM-dd' and gives 04/01/27, while a venue date of '0' counts as none chosen and leaves
     * the English 01/04/2027.
     */
    lang: string;
    l10n: AppLocalizations;
    time: string | null;
    date: string | null;
    device: string;
    text: string;
  }[])(
    "in $lang with the venue's time $time and date $date (the device's $device) read $text",
    async ({ l10n, time, date, device, text }) => {
      // Set before the render, because the card formats its time while it is drawn. Time and date
      // are independent: a venue may fix 'HH:mm' and still get the language's date.
      TimeFormatUtils.instance.timePattern = time;
      DateFormatUtils.instance.datePattern = date;
      const order = deliveryOrder('o1', { delivery: { dt: '2027-01-04 15:12:00' } });
      const bloc = { add: () => {} } as unknown as DeliveryBloc;
      await renderOnStack(
        () => (
          <AppLocalizationsProvider value={l10n}>
            <DeliveryWidget order={order} clients={[]} dateFormat={device} bloc={bloc} />
          </AppLocalizationsProvider>
        ),
        { bloc: await settleUiBloc() },
      );
      // The time is found through its label, as the element right after it. If that element were
      // missing, the optional access would give undefined and the comparison would fail rather
      // than throw.
      const label = screen.getByText(l10n.deliveryOrderTimeLabel);
      expect(label.nextElementSibling?.textContent).toBe(text);
    },
  );
});
