import { deviceLine } from '../../base/utils/device_utils';

describe('the vandle device line', () => {
  it.each([
    ['sunmi technology', 'P2-77', 'Sunmi Technology P2-77'],
    ['', '', ''],
    // A computer standing in for a terminal: its system's release is no name for staff.
    ['Generic', 'Linux-7.3.0-fc-v793', ''],
  ])('of "%s" and "%s" is "%s"', (maker, id, line) => {
    expect(deviceLine(maker, id)).toBe(line);
  });
});
