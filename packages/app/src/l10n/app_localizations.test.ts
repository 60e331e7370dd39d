/*
 * Checks the generated message classes of six languages by calling them with real values and
 * comparing the finished text. The first groups pin single messages: plural forms, choice by code,
 * argument placement and number format. The later groups sweep whole catalogues, with the English
 * JSON as the reference for which keys are plain texts and how they begin and end. The last one
 * parses the Russian and Chinese messages to find English words left in them.
 */
import { type MessageFormatElement, parse, TYPE } from '@formatjs/icu-messageformat-parser';
import english from './app_en.json';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsKk } from './app_localizations_kk';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsUz } from './app_localizations_uz';
import { AppLocalizationsZh } from './app_localizations_zh';
import russian from './app_ru.json';
import chinese from './app_zh.json';

/**
 * One instance per language is shared by all tests, which works because they only read texts from
 * it.
 */
const en = new AppLocalizationsEn();
const es = new AppLocalizationsEs();
const kk = new AppLocalizationsKk();
const ru = new AppLocalizationsRu();
const uz = new AppLocalizationsUz();
const zh = new AppLocalizationsZh();

describe('counted phrases', () => {
  // Russian picks its form by the last digits: 1 and 21 take the singular, 2 takes the form for 2
  // to 4, and 5 takes the form for many. A plain "is it 1" test would get 21 wrong.
  it.each<[AppLocalizations, number, string]>([
    [en, 0, '0 guests'],
    [en, 1, '1 guest'],
    [en, 2, '2 guests'],
    [ru, 1, '1 гость'],
    [ru, 2, '2 гостя'],
    [ru, 5, '5 гостей'],
    [ru, 21, '21 гость'],
    [zh, 1, '1 客人'],
    [zh, 2, '2 各位嘉宾'],
  ])('guests in %s of %d', (l, count, text) => {
    expect(l.guests(count)).toBe(text);
  });

  // The numbers 11 and 12 end in 1 and 2 but still take the Russian form for many, while 21 and 22
  // follow their last digit. That is why both decades are listed.
  it.each<[AppLocalizations, number, string]>([
    [en, 1, 'Max length is symbol'],
    [ru, 1, 'Максимальная длина 1 символ'],
    [ru, 11, 'Максимальная длина 11 символов'],
    [ru, 12, 'Максимальная длина 12 символов'],
    [ru, 21, 'Максимальная длина 21 символ'],
    [ru, 22, 'Максимальная длина 22 символа'],
    [ru, 25, 'Максимальная длина 25 символов'],
    // Chinese rules have no "one"; 1 still takes the one form.
    [zh, 1, '最大长度为 个字符'],
    [zh, 3, '最大长度为 3 个字符'],
    // "many" in Spanish has no form of its own; digits are not grouped.
    [es, 1_000_000, 'La longitud máxima es 1000000 símbolos'],
  ])('length limit in %s of %d', (l, count, text) => {
    expect(l.formFieldValidationStringLengthToLongException(count)).toBe(text);
  });

  // After "не менее" Russian needs the genitive, so 21 and 101 give "цифры" and 2 gives "цифр".
  // The noun forms therefore differ from those of a plain count.
  it.each<[AppLocalizations, number, string]>([
    [en, 1, 'Phone number must be at least a digit long'],
    [en, 10, 'Phone number must be at least 10 digits long'],
    [ru, 2, 'Номер телефона должен быть длинной не менее 2 цифр'],
    [ru, 21, 'Номер телефона должен быть длинной не менее 21 цифры'],
    [ru, 101, 'Номер телефона должен быть длинной не менее 101 цифры'],
  ])('phone length in %s of %d', (l, count, text) => {
    // Whole strings are compared, so a change of wording in a catalogue has to be made here too.
    expect(l.phoneValidationShort(count)).toBe(text);
  });

  // The shift's status rows, a failed printout's tries, a table's guests, a client's points: a count
  // agrees with its noun.
  it.each<[string, (l: AppLocalizations, n: number) => string, AppLocalizations, number, string]>([
    ['clocked in', (l, n) => l.reportsLabelsClockedInCount(n), en, 1, '1 clocked-in employee'],
    ['clocked in', (l, n) => l.reportsLabelsClockedInCount(n), en, 3, '3 clocked-in employees'],
    ['clocked in', (l, n) => l.reportsLabelsClockedInCount(n), ru, 1, '1 сотрудник на смене'],
    ['clocked in', (l, n) => l.reportsLabelsClockedInCount(n), ru, 3, '3 сотрудника на смене'],
    ['clocked in', (l, n) => l.reportsLabelsClockedInCount(n), ru, 11, '11 сотрудников на смене'],
    ['clocked in', (l, n) => l.reportsLabelsClockedInCount(n), zh, 1, '1 名员工在班'],
    ['unpaid', (l, n) => l.reportsLabelsUnpaidCount(n), en, 1, '1 unpaid check'],
    ['unpaid', (l, n) => l.reportsLabelsUnpaidCount(n), ru, 21, '21 неоплаченный чек'],
    ['unpaid', (l, n) => l.reportsLabelsUnpaidCount(n), ru, 5, '5 неоплаченных чеков'],
    ['pending tips', (l, n) => l.reportsLabelsPendingTipsCount(n), ru, 2, '2 чека ожидают чаевых'],
    ['attempts', (l, n) => l.printoutsAttempts(n), en, 1, '(1 attempt)'],
    ['attempts', (l, n) => l.printoutsAttempts(n), en, 2, '(2 attempts)'],
    ['guests at the table', (l, n) => l.zerithCheckoutGuests(n), en, 1, '1 Guest'],
    ['guests at the table', (l, n) => l.zerithCheckoutGuests(n), en, 3, '3 Guests'],
    ['guests at the table', (l, n) => l.zerithCheckoutGuests(n), ru, 1, '1 гость'],
    ['guests at the table', (l, n) => l.zerithCheckoutGuests(n), ru, 3, '3 гостя'],
    ['guests at the table', (l, n) => l.zerithCheckoutGuests(n), ru, 5, '5 гостей'],
    ['guests at the table', (l, n) => l.zerithCheckoutGuests(n), zh, 1, '1 位客人'],
    [
      'points claimed',
      (l, n) => l.discountClientRewarded(n),
      en,
      1,
      'For this transaction you claimed: 1 point',
    ],
    ['points claimed', (l, n) => l.discountClientRewarded(n), ru, 1, 'За эту транзакцию вы получили: 1 очко'],
    [
      'points claimed',
      (l, n) => l.discountClientRewarded(n),
      ru,
      7,
      'За эту транзакцию вы получили: 7 очков',
    ],
    [
      'points to claim',
      (l, n) => l.discountClientWillBeRewarded(n),
      en,
      1,
      "For this transaction you'll claim: 1 point",
    ],
    [
      'points to claim',
      (l, n) => l.discountClientWillBeRewarded(n),
      es,
      2,
      'Por esta transacción obtendrá: 2 puntos',
    ],
    ['points to claim', (l, n) => l.discountClientWillBeRewarded(n), zh, 3, '本次交易您将获得：3 积分'],
    ['notifications', (l, n) => l.a11yNotificationsCount(n), en, 1, '1 notification'],
    ['notifications', (l, n) => l.a11yNotificationsCount(n), ru, 5, '5 уведомлений'],
    ['items to move', (l, n) => l.vandleMoveItemsSelected(n), en, 1, '1 item selected'],
    ['items to move', (l, n) => l.vandleMoveItemsSelected(n), ru, 1, 'Выбрана 1 позиция'],
    ['items to move', (l, n) => l.vandleMoveItemsSelected(n), ru, 3, 'Выбрано 3 позиции'],
  ])('%s in %s of %d', (_, text, l, count, expected) => {
    // Each row brings its own accessor, which lets one body cover messages with different method
    // names. In the last Russian rows the verb changes with the count as well, "Выбрана 1" against
    // "Выбрано 3", so the plural has to cover the whole phrase and not just the noun.
    expect(text(l, count)).toBe(expected);
  });

  it('takes the zero form for 0 where the text has one', () => {
    expect(en.partnerPortalAccessTypeDeletionIsNotAllowed('Cook', 0)).toBe(
      "You cannot delete Cook because  have this access type. Please change the employees' roles first.",
    );
    // The count sits in mid-sentence beside another argument: 3 selects "сотрудника", and the 5
    // below selects "сотрудников".
    expect(ru.partnerPortalAccessTypeDeletionIsNotAllowed('Повар', 3)).toBe(
      'Нельзя удалить Повар, так как 3 сотрудника имеют этот тип доступа. Сначала нужно изменить роли у сотрудников.',
    );
    // The spaces on both sides make sure that the count and its noun stand as separate words in
    // the sentence.
    expect(ru.partnerPortalAccessTypeDeletionIsNotAllowed('Повар', 5)).toContain(' 5 сотрудников ');
  });
});

describe('choice by value', () => {
  // The code is cut at its last dot before the lookup: "z_rights.s_employee" is tried as
  // "s_employee" and found, whereas "pos.order.reopen" is tried as "reopen" and ends in the
  // unknown text.
  it.each<[AppLocalizations, string, string]>([
    [en, 'pos_order_reopen', 'Allow reopen closed order'],
    // Only the part after the last dot is tried, so undotted codes are expected.
    [en, 'pos.order.reopen', 'Unknown permission'],
    [en, 'z_rights.s_employee', 'Employees'],
    [ru, 'no_such_right', 'Неизвестное разрешение'],
    [zh, 'no_such_right', '未知權限'],
    [uz, 's_items', 'Items'],
    // Languages without this case take the English one instead of "unknown".
    [ru, 'pos_order_allow_to_pay_cash', 'Allow accepting cash payment'],
    [es, 'pos_order_allow_to_pay_cash', 'Allow accepting cash payment'],
    [es, 'pos_order_refund_payment', 'Reembolso'],
  ])('rightsTranslation in %s of %s', (l, code, text) => {
    expect(l.rightsTranslation(code)).toBe(text);
  });

  // The same cut applies to platform errors, so the code with the prefix "a." gives the same
  // Russian text as the bare one. A code without a case ends in the general error text.
  it.each<[AppLocalizations, string, string]>([
    [ru, 'camera_access_denied', 'Доступ к камере не разрешён'],
    [ru, 'a.camera_access_denied', 'Доступ к камере не разрешён'],
    [en, 'a.camera_access_denied', 'Camera access not granted'],
    [en, 'other', 'Unknown error'],
    [kk, 'photo_access_denied', 'Unknown error'],
  ])('onPlatformError in %s of %s', (l, code, text) => {
    expect(l.onPlatformError(code)).toBe(text);
  });
});

describe('arguments', () => {
  // Arguments are passed in one fixed order, yet a language may print them in another. The Kazakh
  // text receives 5 and then 10 but shows 10 first, and the Uzbek one attaches a case ending
  // directly to the argument, turning "Bar" into "Barda".
  it('places arguments where each language puts them', () => {
    expect(en.settingsFieldCannotBeEmpty('Name')).toBe('Name field cannot be empty');
    expect(ru.settingsFieldCannotBeEmpty('Имя')).toBe('Поле Имя не может быть пустым');
    expect(kk.orderListContentLeftOfTotal('5 ₸', '10 ₸')).toBe('Жалпы 10 ₸ теңгеден 5 ₸ қалды');
    expect(uz.voidRefundMessageChangeWp('Bar', ', PAX')).toBe(
      "Bitim ish joyida , PAX bo'yicha amalga oshirildi. Operatsiyani Barda bajaring",
    );
    expect(en.inventoryImportProgressTotal('Items', 3, 10)).toBe('Items: 3 of 10');
  });

  // A whole number given to a decimal message gains ".0", so 5 becomes 5.0 while 2.5 stays as it
  // is, and Chinese uses the same point. Untyped arguments are turned into text, which makes null
  // appear as the word "null".
  it('writes the decimal with a decimal point, any value in its text form', () => {
    expect(en.taxesAndFeesIncrease(5)).toBe('Increase 5.0');
    expect(en.taxesAndFeesIncrease(2.5)).toBe('Increase 2.5');
    expect(zh.taxesAndFeesIncrease(5)).toBe('增加 5.0');
    expect(en.statusMessage(42)).toBe('Message: 42');
    expect(en.corvelCheckoutOrderNumber(null)).toBe('Order #null');
  });

  // These characters have a meaning of their own in template literals, so they would be lost or
  // break the string if not escaped. In the first text the dollar sign is literal and 7 is the
  // argument after it.
  it('keeps dollar signs, backticks and line breaks of the texts', () => {
    expect(en.reportsContentBatchDurationError('7')).toBe(
      'Batch of device with the id: $7 is opened for more than 72 hours',
    );
    expect(uz.inventoryImportUnsupportedFileFormatException('unknown', 'xlsx')).toBe(
      'Tanlangan fayl unknown.\nFaqat xlsx fayli qo`llab-quvvatlanadi!',
    );
    expect(es.partnerPortalDeleteMerchantConfirmationTitle('Café')).toBe(
      '¿Estás seguro de que deseas eliminar la cuenta Café?\n¡Esta acción es irreversible!',
    );
  });

  // The method signature is shared by all languages, so a translation may ignore an argument:
  // English prints the name "Ann", while Russian returns a fixed text for the same call.
  it('leaves out arguments a language does not show', () => {
    expect(en.reportsContentCashDrop('Ann')).toBe('Ann Owes House');
    expect(ru.reportsContentCashDrop('Ann')).toBe('Снятие наличных');
    expect(ru.orderClosedOrderScreenInfo('0', '')).toBe('Заказ 0 закрыт, вы не можете изменить его');
  });
});

describe('plain texts', () => {
  // Reading one key from five catalogues shows that none of them falls back to another language
  // for it.
  it('gives every language its own texts', () => {
    expect([es, kk, ru, uz, zh].map((l) => l.buttonRemove)).toEqual([
      'Eliminar',
      'Жою',
      'Удалить',
      "O'chirish",
      '删除',
    ]);
    expect(en.formFieldValidationInvalidEmail).toBe('Invalid e-mail format: name@example.com');
  });

  // The rows hold functions because one text is a property and the other a method that takes a
  // count.
  it.each([
    ['the untipped sales', (l: AppLocalizations) => l.reportsContentUntipedSales],
    ['the untipped orders', (l: AppLocalizations) => l.haveUntippedOrders(2)],
  ])('spells %s right and in every language', (_name, text) => {
    expect(text(en)).toMatch(/untipped/i);
    // Finding "untip" in another language would mean that the English text was left in place, so
    // its absence stands for a translation.
    for (const l of [es, kk, ru, uz, zh]) expect(text(l)).not.toMatch(/[Uu]ntip/);
  });

  it('reads every plain English text and its own language name from each catalogue made', () => {
    // A key is plain if it does not start with "@" and has no "@" entry beside it. Keys with such
    // an entry are left out, since they may be methods that take arguments rather than strings.
    const plainKeys = Object.keys(english).filter((k) => !k.startsWith('@') && !(`@${k}` in english));
    // The second catalogue is made on the spot, to show that a later instance has the texts as
    // well as the first.
    for (const catalogue of [en, new AppLocalizationsEn()]) {
      const texts = catalogue as unknown as Record<string, string>;
      // Comparing the list of differing keys with an empty one makes a failure print the keys
      // concerned.
      expect(plainKeys.filter((k) => texts[k] !== english[k as keyof typeof english])).toEqual([]);
    }
    expect([en, es, kk, ru, uz, zh].map((l) => l.localeName)).toEqual(['en', 'es', 'kk', 'ru', 'uz', 'zh']);
    expect(ru.haveUntippedOrders(2)).not.toBe(en.haveUntippedOrders(2));
  });

  // Some texts are joined with others on screen, so a lost space at an edge would run two words
  // together.
  it('keeps the spaces and line breaks at the edges of each English text, where fragments meet', () => {
    const plainKeys = Object.keys(english).filter((k) => !k.startsWith('@') && !(`@${k}` in english));
    // Both patterns also match an empty string, so match never returns null here. For a text like
    // "Total: " the result is an empty start and one space at the end.
    const edges = (text: string) => [text.match(/^\s*/)![0], text.match(/\s*$/)![0]];
    for (const l of [es, kk, ru, uz, zh]) {
      const texts = l as unknown as Record<string, string>;
      // Joining with a bar keeps start and end apart: a space moved from the end to the front
      // gives a different string and is reported.
      const lost = plainKeys.filter(
        (k) => edges(texts[k]).join('|') !== edges(english[k as keyof typeof english] as string).join('|'),
      );
      expect(lost).toEqual([]);
    }
    // A fixed sample besides the sweep: this Russian text must end in a colon and a space.
    expect(ru.orderOrderScreenActionsIncorrectLocalWpId.endsWith(': ')).toBe(true);
  });

  // The type checker does the main work: an expect-error mark is itself an error when the line
  // below compiles. The assertions only cover run time, where the missing key reads as undefined
  // and the wrong argument does not throw.
  it('is a type error to name a missing key or pass a wrong argument', () => {
    // @ts-expect-error no such key
    expect(en.buttonRemoveAll).toBeUndefined();
    // @ts-expect-error a count is a number
    expect(() => en.guests('2')).not.toThrow();
  });
});

describe('words a screen shows side by side', () => {
  // A cook or a courier tells the next stage from the last at a glance: neither word may be the
  // other, nor the other with an ending added.
  const apart = (a: string, b: string) =>
    !a.toLowerCase().startsWith(b.toLowerCase()) && !b.toLowerCase().startsWith(a.toLowerCase());

  it.each<[string, AppLocalizations]>([
    ['en', en],
    ['es', es],
    ['kk', kk],
    ['ru', ru],
    ['uz', uz],
    ['zh', zh],
  ])('the kitchen display and the delivery board tell Ready from Done in %s', (_lang, l) => {
    // Collecting the five results in one array lets a failure show by position which pair is too
    // close. Each pair is tested both ways, ignoring case, so "Done" against "done!" would count
    // as the same word.
    expect([
      apart(l.kdsButtonsReady, l.kdsButtonsDone),
      apart(l.kdsButtonsReady, l.kdsTabsDone),
      apart(l.kdsButtonsAllReady, l.kdsButtonsAllDone),
      apart(l.deliveryButtonsReady, l.deliveryWordsDone),
      apart(l.deliveryButtonsReady, l.deliveryHintsDelivered),
    ]).toEqual([true, true, true, true, true]);
  });
});

describe('texts of a language with letters of its own', () => {
  /** The lower-case Latin words a reader sees in `message`: no argument names, no choice names. */
  function latinWords(message: string): string[] {
    // Walks the parsed message, going into each branch of a plural or select, so words in rarely
    // used forms are found too.
    const seen = (elements: MessageFormatElement[]): string[] =>
      elements.flatMap((element) => {
        // Takes runs of at least two lower-case letters bounded on both sides. "Items" yields
        // nothing because of its capital, so capitalised names are passed over, as are single
        // letters.
        if (element.type === TYPE.literal) return element.value.match(/\b[a-z]{2,}\b/g) ?? [];
        // Only the contents of the options are visited; their names, such as "one" or "other", are
        // syntax that a reader does not see.
        if (element.type === TYPE.plural || element.type === TYPE.select)
          return Object.values(element.options).flatMap((option) => seen(option.value));
        // Other elements, such as a plain argument, carry no literal text.
        return [];
      });
    // With ignoreTag, angle brackets are read as ordinary text instead of being parsed as tags.
    return seen(parse(message, { ignoreTag: true }));
  }
  // An e-mail address's parts and a web address's scheme are written in Latin letters everywhere.
  const ADDRESS_WORDS = new Set(['mail', 'name', 'example', 'com', 'http', 'https']);

  // Russian and Chinese are not written in Latin letters, so a lower-case Latin word shared with
  // the English source points to an untranslated piece.
  it.each([
    ['ru', russian],
    ['zh', chinese],
  ])('in %s keep no English word of the English text', (_lang, catalogue) => {
    const left = Object.entries(catalogue as Record<string, unknown>).flatMap(([key, text]) => {
      const source = (english as Record<string, unknown>)[key];
      // Skips the "@" entries, values that are not strings and keys the English catalogue does not
      // have, as there is nothing to compare them with.
      if (key.startsWith('@') || typeof text !== 'string' || typeof source !== 'string') return [];
      // Only words that also occur in the English text of the same key are reported; a Latin word
      // found in the translation alone passes.
      const sourceWords = new Set(latinWords(source));
      return latinWords(text)
        .filter((word) => sourceWords.has(word) && !ADDRESS_WORDS.has(word))
        .map((word) => `${key}: ${word}`);
    });
    // Each entry reads "key: word", so a failure names the message and the word to translate.
    expect(left).toEqual([]);
  });
});
