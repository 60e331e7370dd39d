/*
 * Runs the same key sequences through several number pads and expects the same text from each. The
 * pads differ in shape: some are pure functions from text and key to a new text, others change a
 * TextEditingController. Two adapters, onText and onController, hide this behind the Pad
 * interface, and the table of pads translates the shared key names into each pad's own. The last
 * block holds the case where the pads give different results.
 */
import { type PinKey, pinStep, TextEditingController } from '@pos/ui-kit';
import { DecimalDigitsUtils } from '../../base/money/decimal_digits_utils';
import {
  CalculatorActionFunctions,
  CalculatorButtonAction,
} from '../../components/calculators/calculator_action_functions';
import { pressKey as zerithCalculatorKey } from '../../editions/morvo/order/dialogs/zerith_calculator';
import { appendKeyLabel, removeLastCharacter } from '../../editions/vandle/components/vandle_keypad_grid';
import { pressKey as vandleCustomItemKey } from '../../editions/vandle/order/custom_item/custom_item_entry';

/** One pad as its edition presses it: the keys it has, by their shared names, and its typing. */
interface Pad {
  /**
   * Also decides which runs a pad is tested with, so a key missing here silently drops the runs
   * that use it.
   */
  readonly keys: readonly string[];
  /** The text after a run of keys from an empty field. */
  readonly type: (keys: readonly string[]) => string;
}

const digits = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

const onText = (keys: readonly string[], press: (text: string, key: string) => string): Pad => ({
  keys,
  // Feeds each result into the next press: "1", "2", "erase" goes from an empty text to "1", "12"
  // and back to "1".
  type: (run) => run.reduce(press, ''),
});

const onController = (
  keys: readonly string[],
  press: (controller: TextEditingController, key: string) => void,
): Pad => ({
  keys,
  type: (run) => {
    // A fresh controller for each run, so no text carries over from the one before.
    const controller = new TextEditingController();
    for (const key of run) press(controller, key);
    return controller.text;
  },
});

/**
 * Only the special keys are listed. A digit is not found here and falls back to the number action,
 * with its value taken from the key's name.
 */
const calculatorActions: Record<string, CalculatorButtonAction> = {
  erase: CalculatorButtonAction.delete,
  clear: CalculatorButtonAction.deleteAll,
};

/** Every pad whose digits go on the end of a typed text. */
const pads: Record<string, Pad> = {
  'the kit PIN pad': onText(
    [...digits, 'erase', 'clear'],
    (text, key) => pinStep(text, key as PinKey, { submitsEmpty: false, clearsAfter: true }).text,
  ),
  'the vandle custom item pad': onText([...digits, '00', 'erase'], (text, key) =>
    vandleCustomItemKey(text, key === 'erase' ? 'backspace' : key),
  ),
  'the zerith calculator': onText([...digits, 'erase', 'clear'], (text, key) =>
    zerithCalculatorKey(text, key === 'erase' ? '⌫' : key === 'clear' ? 'C' : key),
  ),
  'the vandle key pads': onController([...digits, '00', 'erase'], (controller, key) =>
    key === 'erase' ? removeLastCharacter(controller) : appendKeyLabel(controller, key),
  ),
  'the calculators without formatting': onController([...digits, 'erase', 'clear'], (controller, key) =>
    CalculatorActionFunctions.onCalculatorButtonTappedNoFormatting(
      calculatorActions[key] ?? CalculatorButtonAction.number,
      controller,
      { value: Number(key) },
    ),
  ),
};

// The digits setting sits on a shared instance, so it is fixed before the runs and set to null
// again afterwards.
beforeAll(() => {
  DecimalDigitsUtils.instance.decimalDigits = 2;
});
afterAll(() => {
  DecimalDigitsUtils.instance.decimalDigits = null;
});

/**
 * Keys are separated by spaces, so "00" is a single key. In "1 00 erase" the text goes to "100"
 * and then "10": erase takes off one character, not the whole last key press.
 */
const runs: [string, string][] = [
  ['1 2 3', '123'],
  ['1 2 erase 3', '13'],
  ['erase erase 5', '5'],
  ['4 erase erase', ''],
  ['9 8 clear 1', '1'],
  ['clear', ''],
  ['7 00', '700'],
  ['1 00 erase', '10'],
];

// Each pad here gets six of the eight runs: those with "clear" lack "00" and skip its two runs,
// and those with "00" lack "clear" and skip the other two.
describe.each(Object.entries(pads))('%s', (_name, pad) => {
  // Each pad takes the runs made of the keys it has.
  const its = runs.filter(([keys]) => keys.split(' ').every((key) => pad.keys.includes(key)));
  it.each(its)('%s leaves %j', (keys, text) => {
    expect(pad.type(keys.split(' '))).toBe(text);
  });
});

describe('where the pads part', () => {
  // The zerith calculator counts guests and pieces: a number never starts with "0".
  it.each([
    ['the kit PIN pad', '0 0 7', '007'],
    ['the vandle custom item pad', '0 0 7', '007'],
    ['the vandle key pads', '0 0 7', '007'],
    ['the calculators without formatting', '0 0 7', '007'],
    ['the zerith calculator', '0 0 7', '7'],
  ])('%s types %s as %j', (name, keys, text) => {
    // A name that is not in the table yields undefined and fails the comparison, instead of
    // passing unnoticed.
    expect(pads[name]?.type(keys.split(' '))).toBe(text);
  });
});
