import { cardNumberText, compactCard } from './transactions_formats';

// A device reply without the card's number leaves the payment's column as the text "null".
describe('the card number a transaction shows', () => {
  it.each<[string, string | null, string, string]>([
    // stored, as it stands, compact
    ['masked', 'XXXXXXXXXXXX****1234', 'XXXXXXXXXXXX****1234', '**** 1234'],
    ['masked with a blank', '**** 1234', '**** 1234', '**** 1234'],
    ['in another form', '4242', '4242', '4242'],
    ['not sent by the device', 'null', '', ''],
    ['none', null, '', ''],
  ])('%s', (_, stored, shown, compact) => {
    expect([cardNumberText(stored), compactCard(stored)]).toEqual([shown, compact]);
  });
});
