import { type MessageFormatElement, parse, TYPE } from '@formatjs/icu-messageformat-parser';
import { supportedLanguages } from '@pos/app/l10n/lookup_app_localizations';

export type Catalogue = Record<string, unknown>;

export const wordsOf = (text: string) =>
  (text.match(/[A-Za-z]{2,}/g) ?? []).map((word) => word.toLowerCase());

/** The texts of a message's parts that show: no argument names, no choice names of a plural or select. */
function literals(elements: readonly MessageFormatElement[]): string[] {
  return elements.flatMap((element) => {
    if (element.type === TYPE.literal) return [element.value];
    if (element.type === TYPE.select || element.type === TYPE.plural)
      return Object.values(element.options).flatMap((option) => literals(option.value));
    if (element.type === TYPE.tag) return literals(element.children);
    return [];
  });
}

const shownPart = (message: string) => {
  try {
    return literals(parse(message, { ignoreTag: true })).join(' ');
  } catch {
    return message;
  }
};

const textsOf = (catalogue: Catalogue) =>
  Object.entries(catalogue)
    .filter(([key, text]) => !key.startsWith('@') && typeof text === 'string')
    .map(([, text]) => (text as string).trim());

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** `text` with each of the demo's `names` in it, as a whole name, blanked out. */
function withoutNames(text: string, names: readonly string[]): string {
  let rest = text.toLowerCase();
  for (const name of names)
    if (rest.includes(name)) rest = rest.replace(new RegExp(`(?<![a-z])${escaped(name)}(?![a-z])`, 'g'), ' ');
  return rest;
}

/** A language written in its own letters: there, any word in Latin letters is left over from English. */
const ownScript = (texts: readonly string[]) =>
  texts.some((text) => /[\u0400-\u04ff\u3400-\u9fff]/.test(text));

// A currency's code ("USD") and a language's code on its picker ("RU"), written as they stand,
// read the same in every language.
const CODES = new Set([
  ...Intl.supportedValuesOf('currency'),
  ...supportedLanguages.map((lang) => lang.toUpperCase()),
]);
const withoutCodes = (text: string) =>
  text.replace(/(?<![A-Za-z])[A-Z]{2,3}(?![A-Za-z])/g, (code) => (CODES.has(code) ? ' ' : code));

/**
 * Of `texts`, those that carry an English word of the catalogue where `own`, the language shown,
 * has its own words: a label the code wrote in English, or a key the language lacks. Where the
 * language has letters of its own (Russian, Chinese), any word in Latin letters counts, so a
 * label hard-coded in English shows though the English catalogue lacks its words. Numbers,
 * prices, currency and language codes and the demo's names (`names`, see `demoNames`) are not English texts,
 * nor a word the language's catalogue itself keeps in Latin letters (a brand, "PIN").
 */
export function englishIn(
  texts: readonly string[],
  own: Catalogue,
  english: Catalogue,
  names: readonly string[] = [],
): string[] {
  const ownTexts = new Set(textsOf(own));
  const kept = new Set(textsOf(own).map(shownPart).flatMap(wordsOf));
  const englishWords = new Set(
    textsOf(english)
      .map(shownPart)
      .flatMap(wordsOf)
      .filter((word) => !kept.has(word)),
  );
  // A message that is one English word ("Name") the language translates is English when shown
  // alone, though the language keeps that word inside another text (an e-mail's "name@").
  const ownAlone = new Set(
    textsOf(own)
      .map(shownPart)
      .map(wordsOf)
      .filter((words) => words.length === 1)
      .flat(),
  );
  const translatedAlone = new Set(
    Object.entries(english).flatMap(([key, text]) => {
      const words = typeof text === 'string' && !key.startsWith('@') ? wordsOf(shownPart(text)) : [];
      const mine = own[key];
      return words.length === 1 &&
        typeof mine === 'string' &&
        !wordsOf(shownPart(mine)).includes(words[0]) &&
        !ownAlone.has(words[0])
        ? words
        : [];
    }),
  );
  const isEnglish = ownScript([...ownTexts])
    ? (word: string) => !kept.has(word)
    : (word: string) => englishWords.has(word);
  // A time's "AM" or "PM" is English's own day period, in no catalogue: in a language whose
  // catalogue keeps neither word it was left by a formatter that ignored the language.
  const englishDayPeriod = (text: string) =>
    !kept.has('am') && !kept.has('pm') && /\d:\d\d\s?[AP]M(?![A-Za-z])/.test(text);
  // Alone: the word and marks around it, no figures ("06:51 TO" is a time in a language's own day period).
  const leftOver = (text: string, words: string[]) =>
    words.some(isEnglish) ||
    (words.length === 1 &&
      translatedAlone.has(words[0]) &&
      /^[^\p{L}\p{N}]*\p{L}+[^\p{L}\p{N}]*$/u.test(text));
  // A text with a "{field}" in it is a stored template the venue words (a message to guests); a
  // web address, an e-mail address, a colour's code, a file's name (a document's
  // type names it, not an enum's value) or path on the app's own server is a stored setting.
  return texts.filter(
    (text) =>
      !ownTexts.has(text) &&
      !/\{[\w.]+\}/.test(text) &&
      !/^https?:\/\/\S+$/.test(text) &&
      !/^[\w.+-]+@[\w-]+(?:\.[\w-]+)+$/.test(text) &&
      !/^(?:\/[\w~%-]+)+\.\w+$/.test(text) &&
      !/^[\w~%-]+\.(?:xlsx?|csv|pdf|txt|json|png|jpe?g|gif|svg)$/i.test(text) &&
      !/^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(text) &&
      (englishDayPeriod(text) || leftOver(text, wordsOf(withoutNames(withoutCodes(text), names)))),
  );
}
