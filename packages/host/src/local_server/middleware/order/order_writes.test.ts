import { describe, expect, it } from 'vitest';
import { nowValues } from './order_writes';

describe('"now()" in a request body', () => {
  const now = new Date(2025, 4, 1, 9, 5, 7);
  const stamp = '2025-05-01 09:05:07';

  it('becomes the server time in each of its spellings, at any depth, and nothing else changes', () => {
    const body = {
      a: 'now()',
      b: 'Now()',
      c: 'NOW()',
      d: ['now()', { e: 'NOW()', f: 'now() please' }],
      g: 'nOw()',
      h: 3n,
      i: null,
    };
    expect(nowValues(body, now)).toEqual({
      a: stamp,
      b: stamp,
      c: stamp,
      d: [stamp, { e: stamp, f: 'now() please' }],
      g: 'nOw()',
      h: 3n,
      i: null,
    });
    expect(body.a).toBe('now()');
  });
});
