/** The forms of a counted phrase; "other" is always given. */
export interface PluralForms {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

const pluralRules = new Map<string, Intl.PluralRules>();

function rulesOf(localeName: string): Intl.PluralRules {
  let rules = pluralRules.get(localeName);
  if (!rules) {
    rules = new Intl.PluralRules(localeName);
    pluralRules.set(localeName, rules);
  }
  return rules;
}

/**
 * The form for a count: 0 takes the zero form when there is one and 1 always the one form, so a
 * language whose rules lack "one" (Chinese) still says "one" for 1; any other count takes its
 * CLDR category, and a category without a form of its own takes "other".
 */
export function plural(localeName: string, count: number, forms: PluralForms): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1) return forms.one ?? forms.other;
  return forms[rulesOf(localeName).select(count)] ?? forms.other;
}

/** The cases of a choice by value; "other" is always given. */
export type SelectCases = { readonly other: string } & { readonly [value: string]: string };

/** The case of the whole value, else of the part after its last ".", else "other". */
export function select(value: string, cases: SelectCases): string {
  if (Object.hasOwn(cases, value)) return cases[value];
  const tail = value.slice(value.lastIndexOf('.') + 1);
  if (tail !== value && Object.hasOwn(cases, tail)) return cases[tail];
  return cases.other;
}

/**
 * The base of a catalogue class whose plain texts are read from `texts` itself: a catalogue is
 * made as its language is chosen, and copying its thousands of texts into it held up the first screen.
 */
export function sharedTexts<T extends object>(texts: T): new () => Readonly<T> {
  function base() {}
  base.prototype = texts;
  return base as unknown as new () => Readonly<T>;
}
