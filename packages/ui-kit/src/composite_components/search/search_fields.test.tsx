/*
 * Drives the two search widgets as a user would and checks what their callers hear. The search
 * field cases compare the exact list of reported texts with what the box holds after clearing or
 * closing. The autocomplete cases share a `setup` that filters three city names by prefix, then
 * look at the options panel's width and at picking by keyboard.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QuillonInputDecoration } from '../../base_components/inputs/quillon_input_decoration';
import { renderKit } from '../../test/render_kit';
import { QuillonAutoCompleteTextField } from './quillon_auto_complete_text_field';
import { QuillonSearchField } from './quillon_search_field';

/**
 * The form field adds `-input` to the test id it gets, so `quillon-search` is found under this
 * name.
 */
const input = () => screen.getByTestId('quillon-search-input') as HTMLInputElement;

describe('QuillonSearchField', () => {
  it('reports each edit, and the clear glyph empties the box and reports ""', async () => {
    const changed = vi.fn();
    renderKit(<QuillonSearchField onChanged={changed} />);
    await userEvent.type(input(), 'ab');
    expect(changed.mock.calls.map(([t]) => t)).toEqual(['a', 'ab']);
    await userEvent.click(screen.getByTestId('quillon-search-clear'));
    expect(input().value).toBe('');
    expect(changed).toHaveBeenLastCalledWith('');
  });

  it('with onClose: a 48 px close button beside the box empties it and calls onClose only', async () => {
    const changed = vi.fn();
    const closed = vi.fn();
    renderKit(<QuillonSearchField onChanged={changed} onClose={closed} />);
    expect(screen.queryByTestId('quillon-search-clear')).toBeNull();
    await userEvent.type(input(), 'x');
    const close = screen.getByTestId('quillon-search-close');
    expect([close.style.width, close.style.height]).toEqual(['48px', '48px']);
    await userEvent.click(close);
    expect(input().value).toBe('');
    expect(closed).toHaveBeenCalledTimes(1);
    // Still just the typed text: closing adds no `''` to the list, unlike the clear button.
    expect(changed.mock.calls.map(([t]) => t)).toEqual(['x']);
  });
});

describe('QuillonAutoCompleteTextField', () => {
  const cities = ['Almaty', 'Astana', 'Atyrau'];
  const setup = (width?: number) => {
    const selected = vi.fn();
    renderKit(
      <QuillonAutoCompleteTextField<string>
        testId="ac"
        decoration={new QuillonInputDecoration({ helperText: '' })}
        displayStringForOption={(c) => c}
        optionsBuilder={(v) => cities.filter((c) => c.toLowerCase().startsWith(v.text.toLowerCase()))}
        optionsViewWidth={width}
        onSelected={selected}
      />,
    );
    return selected;
  };
  const field = () => screen.getByTestId('ac-field-input') as HTMLInputElement;
  const panel = () => screen.getByRole('listbox');

  it.each([
    ['spans the field without a width of its own', undefined, '100%'],
    ['takes the given width', 180, '180px'],
  ])('the options panel %s', async (_n, width, expected) => {
    setup(width);
    await userEvent.type(field(), 'a');
    expect(panel().style.width).toBe(expected);
  });

  it('arrow keys move the highlight and Enter picks it', async () => {
    const selected = setup();
    // All three cities start with "a", so the options are Almaty, Astana and Atyrau, in that
    // order.
    await userEvent.type(field(), 'a');
    // The first option is highlighted to begin with, so a single step down lands on the second,
    // Astana.
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(selected).toHaveBeenCalledWith('Astana');
    expect(field().value).toBe('Astana');
  });
});
