/*
 * Checks the pure key step of a PIN field by running whole key sequences through pinStep, with no
 * component or hook involved. The helper carries the text from one step to the next, as a pad
 * would, and collects what the submit keys hand over.
 */
import { type PinKey, type PinSubmitRule, pinStep } from './pin_entry';

/** The keys in turn from an empty field: the text left and every PIN handed over. */
function typed(keys: string, rule: PinSubmitRule) {
  let text = '';
  const submitted: string[] = [];
  // Keys are parted by spaces. The cast is unchecked, so a misspelt key name would be appended to
  // the text like a digit.
  for (const key of keys.split(' ').filter(Boolean) as PinKey[]) {
    const step = pinStep(text, key, rule);
    text = step.text;
    if (step.submitted !== null) submitted.push(step.submitted);
  }
  return { text, submitted };
}

/**
 * The three rules differ only at submit. For `1 2 submit 3 submit`, clearing hands over 12 and 3,
 * while keeping the text hands over 12 and 123.
 */
const fresh: PinSubmitRule = { submitsEmpty: false, clearsAfter: true };
const kept: PinSubmitRule = { submitsEmpty: false, clearsAfter: false };
const always: PinSubmitRule = { submitsEmpty: true, clearsAfter: true };

describe('typing a PIN', () => {
  it.each([
    ['1 2 3 4', '1234'],
    ['0 0 7', '007'],
    ['1 2 erase 3', '13'],
    ['erase erase 5', '5'],
    ['4 erase erase', ''],
    ['9 8 clear 1', '1'],
    ['clear', ''],
  ])('%s leaves %j', (keys, text) => {
    expect(typed(keys, fresh)).toEqual({ text, submitted: [] });
  });
});

describe('handing a PIN over', () => {
  it.each([
    ['a fresh field after each', fresh, '1 2 submit 3 submit', { text: '', submitted: ['12', '3'] }],
    ['the PIN kept typed', kept, '1 2 submit 3 submit', { text: '123', submitted: ['12', '123'] }],
    ['nothing from an empty field', fresh, 'submit 4 erase submit', { text: '', submitted: [] }],
    ['an empty field where asked', always, 'submit 0 submit', { text: '', submitted: ['', '0'] }],
  ])('%s', (_case, rule, keys, outcome) => {
    expect(typed(keys, rule)).toEqual(outcome);
  });
});
