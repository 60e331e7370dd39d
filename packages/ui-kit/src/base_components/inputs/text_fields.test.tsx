/*
 * Renders the kit's text inputs, drives them with simulated typing and clicks, and reads the
 * outcome back from the DOM. The cases cover validation and the helper line, the password variant,
 * the outlined field and the selection passed to formatters. Elements are found through ids built
 * from the `testId` prop, such as `f-box` and `f-input`, and through fixed ids for the error text,
 * the clear glyph and the password eye. Each test renders its own field, so no value or error
 * carries over between them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { renderKit } from '../../test/render_kit';
import type { QuillonFormFieldHandle } from '../../utils/text/form';
import {
  TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../utils/text/text_editing_controller';
import { QuillonInputDecoration } from './quillon_input_decoration';
import { QuillonOutlinedTextField } from './quillon_outlined_text_field';
import { QuillonTextFormField } from './text_form_field';

/**
 * Searches from the box's parent, so a line that sits beside the box is found as well as one
 * inside it. The result is null when there is no such line.
 */
const subtext = (testId: string) =>
  screen.getByTestId(`${testId}-box`).parentElement?.querySelector('.q-field__subtext');

describe('QuillonTextFormField validation and helper line', () => {
  it.each([
    ['empty helper keeps an empty line', { helperText: '' }, ''],
    ['no helper leaves no line', {}, null],
    ['decoration error shows under the box', { errorText: 'Required' }, 'Required'],
  ])('%s', (_n, fields, expected) => {
    renderKit(
      <QuillonTextFormField
        testId="f"
        decoration={new QuillonInputDecoration({ labelText: 'Name', ...fields })}
      />,
    );
    const line = subtext('f');
    // Keeps an empty line apart from a missing one: an element without text gives '', while no
    // element gives null.
    expect(line ? line.textContent : null).toBe(expected);
  });

  it('a refused value shows the validator message, the error border and error label colour', () => {
    const ref = createRef<QuillonFormFieldHandle>();
    renderKit(
      <QuillonTextFormField
        ref={ref}
        testId="f"
        decoration={new QuillonInputDecoration({ labelText: 'Name', helperText: '' })}
        validator={(v) => (v === '' ? 'Required' : undefined)}
      />,
    );
    // Starts as true so that the expected false can only come from `validate()`. A missing handle
    // also ends up as true and fails the test.
    let ok = true;
    // `act` applies the state change that validation causes before the error is looked up below.
    act(() => {
      ok = ref.current?.validate() ?? true;
    });
    expect(ok).toBe(false);
    expect(screen.getByTestId('quillon-field-error').textContent).toBe('Required');
    expect(screen.getByTestId('f-box').dataset.state).toBe('error');
    expect(screen.getByText('Name').style.color).toBe('rgb(211, 65, 65)');
  });

  it('validates on user interaction only after an edit, and the clear glyph empties value and reports ""', async () => {
    const changed = vi.fn();
    renderKit(
      <QuillonTextFormField
        testId="f"
        autovalidateMode="onUserInteraction"
        onChanged={changed}
        decoration={new QuillonInputDecoration({ helperText: '', showClearButton: true })}
        validator={(v) => (v.length < 2 ? 'Too short' : undefined)}
      />,
    );
    // The empty value already breaks the rule, since 0 < 2, yet no message may show before the
    // first edit.
    expect(screen.queryByTestId('quillon-field-error')).toBeNull();
    await userEvent.type(screen.getByTestId('f-input'), 'a');
    expect(screen.getByTestId('quillon-field-error').textContent).toBe('Too short');
    // The second letter makes the value 'ab', whose length of 2 passes the rule and removes the
    // message.
    await userEvent.type(screen.getByTestId('f-input'), 'b');
    expect(screen.queryByTestId('quillon-field-error')).toBeNull();
    await userEvent.click(screen.getByTestId('quillon-field-clear'));
    expect((screen.getByTestId('f-input') as HTMLInputElement).value).toBe('');
    // Typing reports values too, so only the last call is compared.
    expect(changed).toHaveBeenLastCalledWith('');
  });

  it('a disabled field cannot be edited and dims its label', () => {
    renderKit(
      <QuillonTextFormField
        testId="f"
        enabled={false}
        initialValue="x"
        decoration={new QuillonInputDecoration({ labelText: 'L' })}
      />,
    );
    const input = screen.getByTestId('f-input') as HTMLInputElement;
    // The block on editing is read from `readOnly` on the input, while the disabled look is read
    // from the box's state.
    expect(input.readOnly).toBe(true);
    expect(screen.getByTestId('f-box').dataset.state).toBe('disabled');
    expect(screen.getByText('L').style.color).toBe('rgba(65, 77, 86, 0.549)');
  });
});

describe('password field', () => {
  it('starts hidden, each press of the eye flips it, typing keeps the choice', async () => {
    renderKit(
      <QuillonTextFormField.password
        decoration={new QuillonInputDecoration({ labelText: 'Password' })}
        testId="p"
      />,
    );
    // The lookups are functions so that each check queries the page again and sees the element as
    // it is after the latest press.
    const input = () => screen.getByTestId('p-input') as HTMLInputElement;
    const eye = () => screen.getByTestId('quillon-password-toggle');
    const icon = () => eye().querySelector('[data-material]')?.getAttribute('data-material');
    expect([input().type, icon()]).toEqual(['password', 'visibility_off']);
    await userEvent.click(eye());
    expect([input().type, icon()]).toEqual(['text', 'visibility']);
    await userEvent.type(input(), 'abc');
    expect(input().type).toBe('text');
    await userEvent.click(eye());
    expect([input().type, icon()]).toEqual(['password', 'visibility_off']);
    expect(screen.getByText('Password')).toBeTruthy();
  });
});

describe('outlined field', () => {
  it('shows the clear glyph only once a value is refused, and clearing it removes the error', async () => {
    const controller = new TextEditingController();
    renderKit(
      <QuillonOutlinedTextField
        labelText=""
        controller={controller}
        testId="o"
        autovalidateMode="onUserInteraction"
        validator={(v) => (v.includes('!') ? 'No marks' : undefined)}
      />,
    );
    expect(screen.queryByTestId('quillon-field-clear')).toBeNull();
    // An empty `labelText` must leave no label element at all, rather than an empty one.
    expect(document.querySelector('.q-field__label')).toBeNull();
    // The value passes after 'a' and is refused once '!' arrives, which brings up both the message
    // and the glyph.
    await userEvent.type(screen.getByTestId('o-input'), 'a!');
    expect(screen.getByTestId('quillon-field-error').textContent).toBe('No marks');
    fireEvent.click(screen.getByTestId('quillon-field-clear'));
    // The controller belongs to the caller, so clearing has to reach it and not just the input.
    // The empty text contains no '!' and passes again.
    expect(controller.text).toBe('');
    expect(screen.queryByTestId('quillon-field-error')).toBeNull();
  });

  it('takes its name from the caption above the box', () => {
    renderKit(
      <QuillonOutlinedTextField
        labelText="Sales point"
        controller={new TextEditingController('Main hall')}
      />,
    );
    // Finding the box by role and name works only if the caption is tied to the input as its
    // accessible name.
    expect((screen.getByRole('textbox', { name: 'Sales point' }) as HTMLInputElement).value).toBe(
      'Main hall',
    );
  });
});

describe('QuillonTextFormField typing over a selection', () => {
  it('hands its formatters the selection a person made, so typing replaces it', async () => {
    const seen: TextEditingValue[] = [];
    const keepOld: TextInputFormatter = {
      formatEditUpdate: (old, next) => {
        // Records the value before each edit and lets the new one through unchanged, so the
        // formatter observes without affecting the typing.
        seen.push(old);
        return next;
      },
    };
    renderKit(
      <QuillonTextFormField
        testId="price"
        controller={new TextEditingController('3.00')}
        inputFormatters={[keepOld]}
      />,
    );
    const input = screen.getByTestId('price-input') as HTMLInputElement;
    const user = userEvent.setup();
    await user.click(input);
    // The range 0 to 4 covers all four characters of '3.00'.
    input.setSelectionRange(0, 4);
    // The event is sent by hand so that the field hears of the selection before the key press.
    fireEvent.select(input);
    await user.keyboard('3');
    // A caret without a range here would mean that the formatter sees an insertion instead of a
    // replacement.
    expect(seen.at(-1)).toEqual({ text: '3.00', selection: { base: 0, extent: 4 } });
  });
});
