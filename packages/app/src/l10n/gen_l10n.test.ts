import { generate, L10nGenerationError, type Language, staleFiles } from '../../../../scripts/gen-l10n';

type Sources = Record<Language, Record<string, unknown>>;

function sources(en: Record<string, unknown>, es: Record<string, unknown> = {}): Sources {
  const withArgs = Object.fromEntries(
    Object.keys(en)
      .filter((k) => `@${k}` in en)
      .map((k) => [k, en[k]]),
  );
  const others = { es: { ...withArgs, ...es }, kk: withArgs, ru: withArgs, uz: withArgs, zh: withArgs };
  return { en, ...others };
}

/**
 * Gives the code of the refusal, or undefined when generation went through. Any other error is
 * thrown on, so a crash inside the generator cannot pass for a refusal.
 */
function refusal(s: Sources, glossaries: Partial<Record<Language, unknown>> = {}): string | undefined {
  try {
    generate(s, glossaries);
  } catch (e) {
    if (e instanceof L10nGenerationError) return e.code;
    throw e;
  }
  return undefined;
}

const count = { guests: '{n, plural, one {# guest} other {# guests}}', '@guests': { n: 'int' } };
const greeting = {
  hi: 'Hi {name}, {tone, select, warm {welcome} other {hello}}',
  '@hi': { name: 'text', tone: 'text' },
};
/**
 * The Russian source is replaced whole, not merged, so `texts` has to hold both guests and hi. The
 * other languages keep the English wording.
 */
const ru = (texts: Record<string, unknown>): Sources => ({
  ...sources({ ...count, ...greeting }),
  ru: texts,
});
/**
 * Valid Russian for both argument keys, with the few and many forms that English lacks. Cases
 * below spread their single fault over it.
 */
const translated = {
  guests: '{n, plural, one {# гость} few {# гостя} many {# гостей} other {# гостя}}',
  hi: 'Здравствуйте, {name}, {tone, select, warm {добро пожаловать} other {привет}}',
};
const orderGlossary = { ru: { order: { text: 'Заказ', keys: ['title'] } } };

describe('the localization generator', () => {
  it('accepts plain keys and declared arguments', () => {
    expect(refusal(sources({ title: 'Title', ...count }))).toBeUndefined();
  });

  // Each row pairs one fault with its code. A fault in a declared English text reaches the other
  // languages too, as `sources` copies that text.
  it.each<[string, Sources, string]>([
    ['a key English lacks', sources({ title: 'Title' }, { subtitle: 'Subtítulo' }), 'unknown_key'],
    ['a declaration without its key', sources({ '@title': { n: 'int' } }), 'unknown_key'],
    ['a declaration outside English', sources({ title: 'Title' }, { '@title': { n: 'int' } }), 'unknown_key'],
    ['a language without an argument key', { ...sources(count), es: {} }, 'missing_argument_key'],
    ['an undeclared argument', sources({ hi: 'Hi {name}', '@hi': { who: 'text' } }), 'unknown_argument'],
    [
      'an argument in another language that English does not declare',
      sources(count, { guests: '{m}' }),
      'unknown_argument',
    ],
    ['braces in a plain text', sources({ hi: 'Hi {name}' }), 'undeclared_arguments'],
    ['an unknown kind', sources({ hi: 'Hi {name}', '@hi': { name: 'string' } }), 'bad_argument_kind'],
    [
      'a count over a text',
      sources({ hi: '{n, plural, other {#}}', '@hi': { n: 'text' } }),
      'bad_argument_kind',
    ],
    [
      'a choice over a number',
      sources({ hi: '{n, select, other {x}}', '@hi': { n: 'int' } }),
      'bad_argument_kind',
    ],
    [
      'an exact plural match',
      sources({ hi: '{n, plural, =0 {none} other {#}}', '@hi': { n: 'int' } }),
      'bad_plural_form',
    ],
    ['a formatted number', sources({ hi: '{n, number}', '@hi': { n: 'int' } }), 'bad_message'],
    ['a broken message', sources({ hi: 'Hi {name', '@hi': { name: 'text' } }), 'bad_message'],
    ['a plural without other', sources({ hi: '{n, plural, one {#}}', '@hi': { n: 'int' } }), 'bad_message'],
    ['a key that is no member name', sources({ 'title-bar': 'Title' }), 'bad_key'],
  ])('refuses %s', (_, s, code) => {
    expect(refusal(s)).toBe(code);
  });

  it('accepts a translation with its own plural forms and fewer choices', () => {
    expect(refusal(ru(translated))).toBeUndefined();
    // Leaving out the warm case is allowed because other still covers it. Adding a case is not, as
    // the cold row below shows.
    expect(refusal(ru({ ...translated, hi: '{name}, {tone, select, other {привет}}' }))).toBeUndefined();
  });

  // In the second row tone is declared, but English uses it only to choose a case, so printing it
  // gives placeholder_mismatch and not unknown_argument. Russian plural rules have no "two"
  // category, hence bad_plural_form.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a lost placeholder',
      { hi: 'Здравствуйте, {tone, select, warm {добро пожаловать} other {привет}}' },
      'placeholder_mismatch',
    ],
    [
      'a placeholder English does not use',
      { hi: '{name} {tone}, {tone, select, other {привет}}' },
      'placeholder_mismatch',
    ],
    [
      'a plural form the language lacks',
      { guests: '{n, plural, one {# гость} two {# гостя} other {# гостей}}' },
      'bad_plural_form',
    ],
    ['a count turned into a placeholder', { guests: '{n} гостей' }, 'plural_mismatch'],
    [
      'a choice English does not have',
      { hi: '{name}, {tone, select, cold {здравствуйте} other {привет}}' },
      'select_mismatch',
    ],
    ['a choice turned into a placeholder', { hi: '{name}, {tone}' }, 'select_mismatch'],
    ['an empty text', { title: ' ' }, 'empty_text'],
  ])('refuses a translation with %s', (_, texts, code) => {
    const s = ru({ ...translated, ...texts });
    // The title is added after the other languages were built, so they lack it, which a plain key
    // may. Russian has one only when the row supplies it.
    s.en = { title: 'Order', ...s.en };
    expect(refusal(s)).toBe(code);
  });

  // The glossary ties the key title to one Russian wording. A missing title passes, because the
  // English text used in its place is not held to the Russian glossary.
  it.each<[string, Record<string, unknown>, unknown, string | undefined]>([
    ['agrees', { title: 'Заказ' }, orderGlossary.ru, undefined],
    ['disagrees', { title: 'Ордер' }, orderGlossary.ru, 'glossary_mismatch'],
    ['lacks the key, which stays English', {}, orderGlossary.ru, undefined],
    [
      'names a key English lacks',
      { title: 'Заказ' },
      { order: { text: 'Заказ', keys: ['heading'] } },
      'bad_glossary',
    ],
    ['gives no text', { title: 'Заказ' }, { order: { keys: ['title'] } }, 'bad_glossary'],
  ])('checks a text against the glossary when it %s', (_, texts, glossary, code) => {
    const s = ru({ ...translated, ...texts });
    s.en = { title: 'Order', ...s.en };
    expect(refusal(s, { ru: glossary })).toBe(code);
  });

  it('names the keys each language lacks, in English order', () => {
    // guests is reported for no language, as its declaration makes `sources` copy it everywhere.
    // Spanish has subtitle and lacks title; Russian lacks both.
    const s = sources({ title: 'Title', subtitle: 'Subtitle', ...count }, { subtitle: 'Subtítulo' });
    const { missing } = generate(s);
    expect(missing.es).toEqual(['title']);
    expect(missing.ru).toEqual(['title', 'subtitle']);
    // A missing plain text is written to the Russian file in English, so the catalogue still has
    // every member.
    expect(generate(s).files.get('app_localizations_ru.ts')).toContain('title: "Title",');
  });

  it('names the files whose text differs from what it would write', () => {
    const wanted = new Map([
      ['a.ts', 'one'],
      ['b.ts', 'two'],
      ['c.ts', 'three'],
    ]);
    const onDisk: Record<string, string> = { a: 'one', b: 'old' };
    // The reader looks names up by first letter: a.ts matches, b.ts holds another text, and c.ts
    // gives null, so a file not on disk counts as stale too.
    expect(staleFiles(wanted, (name) => onDisk[name.slice(0, 1)] ?? null)).toEqual(['b.ts', 'c.ts']);
  });
});
