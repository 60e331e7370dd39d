/*
 * Feeds blocks of bytes to a JsonObjectReader and checks which object texts each push returns; an
 * expected list has one entry per block, empty where the block completed nothing.
 */
import { JsonObjectReader } from './json_object_reader';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('JSON object reader', () => {
  // The last row cuts after byte 7: the text before é takes six bytes and é two, so the first
  // block ends inside the character.
  it.each<[string, Uint8Array[], string[][]]>([
    ['one object per block', [bytes('{"a":1}'), bytes('{"b":2}')], [['{"a":1}'], ['{"b":2}']]],
    ['two objects in one block', [bytes('{"a":1}\n{"b":{"c":2}}')], [['{"a":1}', '{"b":{"c":2}}']]],
    [
      'an object split over blocks',
      [bytes('{"a":{"b"'), bytes(':1}}{"c"'), bytes(':3}')],
      [[], ['{"a":{"b":1}}'], ['{"c":3}']],
    ],
    ['braces and quotes inside texts', [bytes('{"t":"} {\\" }"}')], [['{"t":"} {\\" }"}']]],
    ['text between objects skipped', [bytes('ok {"a":1} x')], [['{"a":1}']]],
    [
      'a character split between blocks',
      [bytes('{"t":"é"}').subarray(0, 7), bytes('{"t":"é"}').subarray(7)],
      [[], ['{"t":"é"}']],
    ],
  ])('%s', (_, blocks, expected) => {
    // One reader takes all blocks of a row, because unfinished text must carry over between
    // pushes.
    const reader = new JsonObjectReader();
    expect(blocks.map((b) => reader.push(b))).toEqual(expected);
  });
});
