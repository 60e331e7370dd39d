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

function refusal(s: Sources): string | undefined {
  try {
    generate(s);
  } catch (e) {
    if (e instanceof L10nGenerationError) return e.code;
    throw e;
  }
  return undefined;
}

const count = { guests: '{n, plural, one {# guest} other {# guests}}', '@guests': { n: 'int' } };

describe('the localization generator', () => {
  it('accepts plain keys and declared arguments', () => {
    expect(refusal(sources({ title: 'Title', ...count }))).toBeUndefined();
  });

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

  it('names the files whose text differs from what it would write', () => {
    const wanted = new Map([
      ['a.ts', 'one'],
      ['b.ts', 'two'],
      ['c.ts', 'three'],
    ]);
    const onDisk: Record<string, string> = { a: 'one', b: 'old' };
    expect(staleFiles(wanted, (name) => onDisk[name.slice(0, 1)] ?? null)).toEqual(['b.ts', 'c.ts']);
  });
});
