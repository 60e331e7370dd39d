import { OrderInfo } from '../../base/models/order_info';
import { refundDevice } from '../payments/tender_types';
import { salesPointTenders, type TenderTypes, tenderKind } from './tender_kind';

// Cash is type 1, cards type 2 and the gift-card type 7 here; 5 is a voucher of the venue's.
const facts: TenderTypes = { cashId: '1', cardId: '2', giftId: '7' };

describe("a payment type's kind", () => {
  it.each([
    ['1', facts, 'cash'],
    ['2', facts, 'card'],
    ['7', facts, 'gift'],
    ['5', facts, 'other'],
    ['', facts, 'other'],
    [null, facts, 'other'],
    [undefined, facts, 'other'],
    // Where the gift-card type is not known, it is told with the other types.
    ['7', { cashId: '1', cardId: '2' }, 'other'],
    ['7', { cashId: '1', cardId: '2', giftId: null }, 'other'],
    // An unset id names no type: an unnamed payment is never taken for cash, card or gift.
    ['', { cashId: '', cardId: '', giftId: '' }, 'other'],
    ['1', { cashId: '', cardId: '', giftId: '' }, 'other'],
  ] as const)('type %j under %j is %s', (id, types, kind) => {
    expect(tenderKind(id, types)).toBe(kind);
  });

  it('reads the sales point the synchronisation set, each time it is asked', () => {
    const before = { ...OrderInfo };
    try {
      OrderInfo.cashId = '11';
      OrderInfo.slipId = '12';
      expect(salesPointTenders('13')).toEqual({ cashId: '11', cardId: '12', giftId: '13' });
      OrderInfo.cashId = '21';
      expect(tenderKind('21', salesPointTenders())).toBe('cash');
      expect(tenderKind('11', salesPointTenders())).toBe('other');
      OrderInfo.cashId = undefined;
      OrderInfo.slipId = undefined;
      expect(salesPointTenders()).toEqual({ cashId: '', cardId: '', giftId: null });
    } finally {
      Object.assign(OrderInfo, before);
    }
  });
});

describe('what money given back goes through, by kind', () => {
  it.each([
    ['cash', null],
    ['card', 'card'],
    ['gift', 'gift'],
    ['other', null],
  ] as const)('a %s payment goes back through %s', (kind, device) => {
    expect(refundDevice(kind)).toBe(device);
  });
});
