/*
 * Tests the colour picker through showColorEditDialog, the way callers open it. The helper
 * collects the reported texts and reads the field afresh each time, so the tests can compare what
 * is shown with what is handed back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { inAct, renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { HexColor } from './hex_color';
import { showColorEditDialog } from './settings_color_picker';

describe('colour picker', () => {
  afterEach(() => vi.useRealTimers());

  async function open(color: HexColor | null) {
    const { router, view } = await renderOnStack(() => <p>page</p>, { bloc: await settleUiBloc() });
    const reported: string[] = [];
    // Fake timers start only after the page has been rendered and settled, which needs real time.
    // From here on, time moves by hand, 300 ms after opening and after each tap, to let the
    // dialog's transitions finish.
    vi.useFakeTimers();
    inAct(() => void showColorEditDialog(color, router, (text) => reported.push(text), 'Button Color'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    const field = () => (screen.getByTestId('settings-color-picker-field') as HTMLInputElement).value;
    const tap = async (testId: string) => {
      fireEvent.click(screen.getByTestId(testId));
      await act(() => vi.advanceTimersByTimeAsync(300));
    };
    return { view, reported, field, tap };
  }

  it('starts on the colour without its alpha, or on the standard blue', async () => {
    // Eight digits carry the alpha first: '802B63F3' is alpha 80 and the colour 2B63F3, and only
    // the latter reaches the field.
    const given = await open(new HexColor('802B63F3'));
    expect(given.field()).toBe('#2B63F3');
    given.view.unmount();
    const none = await open(null);
    expect(none.field()).toBe('#2196F3');
    none.view.unmount();
  });

  it('reports a picked swatch on Save, "#FFFFFF" after clearing, and nothing on Cancel', async () => {
    const p = await open(null);
    await p.tap('color-swatch-F44336');
    expect(p.field()).toBe('#F44336');
    await p.tap('settings-color-picker-save');
    expect(p.reported).toEqual(['#F44336']);
    p.view.unmount();
    const cleared = await open(null);
    fireEvent.click(screen.getByTestId('text-field-suffix'));
    expect(cleared.field()).toBe('#FFFFFF');
    await cleared.tap('settings-color-picker-cancel');
    expect(cleared.reported).toEqual([]);
    expect(screen.queryByTestId('settings-color-picker')).toBeNull();
    cleared.view.unmount();
  });
});
