/*
 * Runs englishIn on single strings, without a browser, against small catalogues made for the
 * purpose. The first table covers Russian, where Latin letters themselves hint at untranslated
 * text; the second covers Chinese and Spanish, the latter sharing its alphabet with English. Each
 * case states whether the text must come back or be let through.
 */
import { englishIn } from './english_left';

const english = {
  done: 'Done',
  cashPayment: 'Cash Payment:',
  cashier: 'Cashier',
  table: 'Table {name}',
  pin: 'PIN',
  rights: '{code, select, tips {Tips} other {Other}}',
  name: 'Name',
  email: 'Wrong e-mail: name@example.com',
  cash: 'Cash',
  total: 'Total',
  grandTotal: 'Total',
  ticket: 'Ticket',
  to: 'To',
  dayPeriod: 'Morning or evening',
  '@done': { description: 'not shown' },
};
/**
 * PIN is the same as in English and must pass. The e-mail hint keeps "name" in Latin letters, yet
 * a lone "Name" must still be flagged, since its own entry is translated.
 */
const russian = {
  done: 'Готово',
  cashPayment: 'Оплата наличными:',
  cashier: 'Кассир',
  table: 'Стол {name}',
  pin: 'PIN',
  rights: '{code, select, tips {Чаевые} other {Другое}}',
  name: 'Название',
  email: 'Неверный e-mail: name@example.com',
  cash: 'Наличные',
};
/**
 * "cash" is also the start of "Cashier" and "Cash Payment:", which must be flagged all the same;
 * only the lone "Cash" passes as a name.
 */
const names = ['well done steak', 'well done', 'cash', 'latte'];

describe('the English left on a Russian screen', () => {
  // True means the text must be flagged. Several cases come in pairs: "#DCE775" passes alone, but
  // "Done #FFD54F" does not, so a colour code, file name or address excuses only itself and not
  // the label beside it.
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
    ["a colour's code", '#DCE775', false],
    ["a colour's short code", '#fff', false],
    ["a file's name", 'template.xlsx', false],
    ["a label beside a colour's code", 'Done #FFD54F', true],
    ["a label beside a file's name", 'Done template.xlsx', true],
    ['a label after a hash', '#Done', true],
    ['a label with a full stop', 'Done.', true],
    ["a key with a dot that is no file's type", 'status.done', true],
    ['a label beside an e-mail address', 'Done: cashier@example.com', true],
    ['a label after a slash', '/Done', true],
    ['a label holding a slash', 'Done / Cashier', true],
    ['a label that follows a name', 'Latte Done', true],
    ['a label hard-coded in English, none of its words in the catalogue', 'Paper out (0 attempts)', true],
    ['a raw enum value', 'AppPrinterType.lan', true],
    ['a unit the language writes in its own letters', 'Пинг 1000 ms', true],
    ['a currency code beside an amount', '13,00 USD', false],
    ['a name beside a currency code', 'Latte 4,50 EUR', false],
    ['three capitals that are no currency', 'Итого: ABC', true],
    ["a language's code on its picker", 'RU', false],
    ['a day period left in English', '12:00 AM - 11:59 PM', true],
    ["a time in the language's own day period", '12:00 ДП - 11:59 ПП', false],
    ['a lone label whose word the language keeps in an e-mail hint', 'Name', true],
    ['that label as a heading', 'Name:', true],
    ['the e-mail hint the language keeps', 'name@example.com', false],
    ["a lone label that is also a name of the demo's", 'Cash', false],
  ])('%s: "%s"', (_, text, flagged) => {
    expect(englishIn([text], russian, english, names)).toEqual(flagged ? [text] : []);
  });
});

const chinese = { done: '完成', pin: 'PIN', brand: 'Sunmi 终端' };
/**
 * "Total" is kept under one key and translated under the other, which is enough for a lone
 * "Total:" to pass. "To" is translated as "Hasta" and gets flagged, while the capital "TO" in
 * dayPeriod lets "06:51 TO" pass as a time.
 */
const spanish = {
  done: 'Listo',
  pin: 'PIN',
  name: 'Nombre',
  email: 'E-mail: name@example.com',
  total: 'Total',
  grandTotal: 'Importe',
  ticket: 'Ticket de cocina',
  to: 'Hasta',
  dayPeriod: 'TO o TK',
};
const catalogues = { Chinese: chinese, Spanish: spanish };

describe('the Latin letters left on a screen in another language', () => {
  // "Waiter report" is flagged in Chinese though the English catalogue here lacks both words,
  // whereas "Informe de ventas" passes in Spanish for matching none of them.
  it.each([
    ['Chinese', 'Waiter report', true],
    ['Chinese', '完成', false],
    ['Chinese', 'Sunmi 终端', false],
    ['Chinese', '拿铁 Latte', false],
    // In a language written in Latin letters only the English catalogue's own words tell.
    ['Spanish', 'Informe de ventas', false],
    ['Spanish', 'Done', true],
    ['Spanish', '12:00 PM - 11:59 PM', true],
    ['Spanish', '12/27/2026 03:04 AM', true],
    ['Spanish', '03:04 p.\u00a0m.', false],
    ['Spanish', '15:04', false],
    ['Spanish', 'PM 3', false],
    ['Spanish', 'Name', true],
    // One "Total" is translated, but Spanish writes a lone "Total" too: a word it shares with English.
    ['Spanish', 'Total:', false],
    ['Spanish', 'Ticket:', false],
    ['Spanish', 'To', true],
    // A time in the language's own day period, whose word a lone English label shares.
    ['Spanish', '06:51 TO', false],
  ] as const)('in %s: "%s"', (lang, text, flagged) => {
    // The table's "as const" keeps lang to the two literal keys, so it can index catalogues
    // without a cast.
    expect(englishIn([text], catalogues[lang], english, names)).toEqual(flagged ? [text] : []);
  });
});
