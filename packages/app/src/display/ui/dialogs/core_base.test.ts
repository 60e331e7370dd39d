/*
 * Checks isValidUrl against addresses it must accept and ones it must reject, among them a host
 * without a dot, an uppercase scheme and a second address after a line break.
 */
import { CoreBase } from './core_base';

describe('CoreBase.isValidUrl', () => {
  it.each([
    ['https://example.com', true],
    ['http://shop.example.co.uk/path?x=1&y=2', true],
    ['https://my-shop.example.org/', true],
    ['example.com', false],
    ['ftp://example.com', false],
    ['https://localhost', false],
    ['https://example.c', false],
    ['https://my_shop.example.com', false],
    ['https://example.com/a b', false],
    ['HTTPS://example.com', false],
    ['https://example.com\nhttps://x.io', false],
  ])('%j is %s', (text, valid) => {
    expect(CoreBase.isValidUrl(text)).toBe(valid);
  });
});
