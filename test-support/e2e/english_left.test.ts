import { englishIn } from './english_left';

const english = {
  done: 'Done',
  cashPayment: 'Cash Payment:',
  cashier: 'Cashier',
  table: 'Table {name}',
  pin: 'PIN',
  rights: '{code, select, tips {Tips} other {Other}}',
  '@done': { description: 'not shown' },
};
const russian = {
  done: 'Готово',
  cashPayment: 'Оплата наличными:',
  cashier: 'Кассир',
  table: 'Стол {name}',
  pin: 'PIN',
  rights: '{code, select, tips {Чаевые} other {Другое}}',
};
const names = ['well done steak', 'well done', 'cash', 'latte'];

describe('the English left on a Russian screen', () => {
  it.each([
    ['a label the code wrote', 'Done', true],
    ['a label beside a payment type of the venue', 'Cash Payment:', true],
    ["an item holding the label's word", 'Well done steak', false],
    ['an item among counts and prices', '3 × Latte $13.50', false],
    ['a label whose word starts with a name', 'Cashier', true],
    ['a word the language keeps in Latin letters', 'PIN', false],
    ["the language's own text", 'Готово', false],
    ['a stored template', 'Table {table}', false],
    ["a word that only names a select's choice", 'Tips', true],
    ['a web address', 'https://www.example.com/tips/done.gif', false],
    ["a picture's path on the app's server", '/assets/images/tips/done.svg', false],
    ['an e-mail address', 'cashier@example.com', false],
    ['a label beside an e-mail address', 'Done: cashier@example.com', true],
    ['a label after a slash', '/Done', true],
    ['a label holding a slash', 'Done / Cashier', true],
    ['a label that follows a name', 'Latte Done', true],
  ])('%s: "%s"', (_, text, flagged) => {
    expect(englishIn([text], russian, english, names)).toEqual(flagged ? [text] : []);
  });
});
