/*
 * Checks when `KeypadArea` measures itself, using a fake ResizeObserver that keeps its callback
 * for the test to fire and a `clientHeight` getter that counts reads and answers 320.
 */
import { act, render, screen } from '@testing-library/react';
import { KeypadArea } from './calculator_pane_parts';

let reports: (() => void)[] = [];
let heightReads = 0;

beforeAll(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(report: () => void) {
        reports.push(report);
      }
      /**
       * Observing reports nothing by itself, so the height stays 0 and no keypad is drawn until
       * the test calls the kept callback.
       */
      observe() {}
      disconnect() {}
    },
  );
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => {
    heightReads++;
    return 320;
  });
});
afterAll(() => vi.restoreAllMocks());
afterEach(() => {
  reports = [];
  heightReads = 0;
});

describe('the keypad area', () => {
  it('reads its height only when the browser reports it laid out, then draws the keypad at that height', () => {
    render(<KeypadArea render={(h) => <p>keypad {h}</p>} />);
    // Read while drawing, the height would lay the whole checkout out before its first paint.
    expect([heightReads, screen.queryByText(/keypad/)]).toEqual([0, null]);
    act(() => reports[0]());
    expect(screen.getByText('keypad 320')).toBeTruthy();
  });
});
