import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderKit } from '../../test/render_kit';
import { QuillonIcon } from '../../utils/fonts/quillon_icon';
import { QuillonIcons } from '../../utils/fonts/quillon_icons';
import { QuillonDropDownMenuFormField } from './quillon_drop_down_menu_form_field';
import { QuillonMenu } from './quillon_menu';
import { QuillonPopupMenu } from './quillon_popup_menu';

describe('QuillonMenu', () => {
  const items = ['edit', 'copy', 'delete'].map((value) => ({ value, child: value, testId: `item-${value}` }));

  it.each([
    ['ArrowDown from the initial row then Enter picks the next', ['{ArrowDown}', '{Enter}'], 'delete'],
    ['ArrowDown past the last wraps to the first', ['{ArrowDown}', '{ArrowDown}', '{Enter}'], 'edit'],
    ['ArrowUp past the first wraps to the last', ['{ArrowUp}', '{ArrowUp}', '{Enter}'], 'delete'],
    ['the initial value is focused first', ['{Enter}'], 'copy'],
    ['Escape closes without a choice', ['{Escape}'], undefined],
  ])('%s', async (_n, keys, chosen) => {
    const onSelected = vi.fn();
    renderKit(<QuillonMenu items={items} initialValue="copy" onSelected={onSelected} testId="m" />);
    await userEvent.click(screen.getByTestId('m'));
    expect(screen.getByTestId('m-menu')).toBeTruthy();
    for (const k of keys) await userEvent.keyboard(k);
    if (chosen === undefined) expect(onSelected).not.toHaveBeenCalled();
    else expect(onSelected).toHaveBeenCalledWith(chosen);
    expect(screen.queryByTestId('m-menu')).toBeNull();
    expect(screen.getByTestId('m').getAttribute('aria-pressed')).toBeNull();
  });

  it('a tap outside closes it without calling onSelected', async () => {
    const onSelected = vi.fn();
    renderKit(<QuillonMenu items={items} onSelected={onSelected} testId="m" />);
    await userEvent.click(screen.getByTestId('m'));
    fireEvent.pointerDown(screen.getByTestId('quillon-menu-barrier'));
    expect(screen.queryByTestId('m-menu')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('QuillonPopupMenu', () => {
  const setup = (closeOnSelect: boolean) => {
    const onClose = vi.fn();
    const onTap = vi.fn();
    renderKit(
      <div>
        <button type="button" data-testid="outside">
          outside
        </button>
        <QuillonPopupMenu
          testId="p"
          closeOnSelect={closeOnSelect}
          onClose={onClose}
          entries={[
            { child: 'Delete', onTap, testId: 'e1' },
            { child: 'Keep', onTap: () => {} },
          ]}
        />
      </div>,
    );
    return { onClose, onTap };
  };
  const open = async () => userEvent.click(screen.getByTestId('p-anchor'));

  it.each([
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    [
      'a tap outside',
      async () => {
        fireEvent.pointerDown(screen.getByTestId('outside'));
      },
    ],
  ] as [string, () => Promise<void>][])('%s dismisses the panel and runs onClose', async (_n, dismiss) => {
    const { onClose } = setup(false);
    await open();
    expect(screen.getByTestId('p-panel')).toBeTruthy();
    await act(async () => {
      await dismiss();
    });
    expect(screen.queryByTestId('p-panel')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'closeOnSelect %s: choosing runs the entry, panel still open: %s, and onClose is not run',
    async (close, stays) => {
      const { onClose, onTap } = setup(close);
      await open();
      await userEvent.click(screen.getByTestId('e1'));
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('p-panel') !== null).toBe(stays);
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  it('moves focus between rows with the arrow keys', async () => {
    setup(false);
    await open();
    const panel = screen.getByTestId('p-panel');
    fireEvent.keyDown(panel, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(screen.getByTestId('e1'));
    fireEvent.keyDown(panel, { key: 'ArrowDown' });
    expect(document.activeElement?.textContent).toBe('Keep');
  });
});

describe('QuillonDropDownMenuFormField', () => {
  it.each([
    ['its text', () => screen.getByTestId('d-field-input')],
    ['its arrow', () => screen.getByTestId('arrow')],
    ['the padding of its box', () => screen.getByTestId('d-field-box')],
  ])('a tap on %s opens the panel', async (_n, target) => {
    renderKit(
      <QuillonDropDownMenuFormField
        testId="d"
        menuMaxHeight={200}
        value="Kitchen"
        suffixIcon={
          <span data-testid="arrow">
            <QuillonIcon glyph={QuillonIcons.arrowdropdown} />
          </span>
        }
        entries={[{ child: 'Bar', onTap: () => {} }]}
      />,
    );
    await userEvent.click(target());
    expect(screen.getByTestId('d-panel')).toBeTruthy();
  });
});
