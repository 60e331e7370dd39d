import { servedAddress } from './start_script';

describe('the address the start script serves the point of sale at', () => {
  it.each<[string, string, string | undefined]>([
    ['not printed yet', 'Building the app…\n', undefined],
    // A chunk that ends inside the address: taking it would send the browser to another port.
    ['cut inside the address', 'Back office ready\nPoint of sale: http://127.0.0.1:41', undefined],
    ['a whole line', 'Point of sale: http://127.0.0.1:41234/\n', 'http://127.0.0.1:41234/'],
    [
      'a whole line, Windows ending',
      'Point of sale: http://127.0.0.1:41234/\r\nmore',
      'http://127.0.0.1:41234/',
    ],
  ])('%s', (_, output, address) => {
    expect(servedAddress(output)).toBe(address);
  });
});
